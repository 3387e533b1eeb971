import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerFileViewers, showFileOrDownladfunction, UNSUPPORTED_FILE_TEXT } from './fileOpener';

const previewDocument = vi.fn();
const showImages = vi.fn();

beforeEach(() => {
  document.body.innerHTML = '';
  previewDocument.mockReset();
  showImages.mockReset();
  registerFileViewers({ previewDocument, showImages });
});

describe('showFileOrDownladfunction', () => {
  it('opens documents in the preview and pictures in the viewer at index 0', () => {
    showFileOrDownladfunction('http://h/f/制度.XLSX');
    showFileOrDownladfunction('http://h/f/a.png');
    expect(previewDocument).toHaveBeenCalledWith('http://h/f/制度.XLSX');
    expect(showImages).toHaveBeenCalledWith(['http://h/f/a.png'], 0);
  });

  it.each(['http://h/f/a.zip', 'http://h/f/readme'])('says %s cannot be shown on the phone', (address) => {
    showFileOrDownladfunction(address);
    expect(document.body.textContent).toBe(UNSUPPORTED_FILE_TEXT);
    expect(previewDocument).not.toHaveBeenCalled();
  });

  it('does nothing for an empty address', () => {
    showFileOrDownladfunction('');
    expect(document.body.textContent).toBe('');
  });
});
