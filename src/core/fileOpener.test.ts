/*
 * Exercises the opening of attachments with two mock viewers, registered afresh before each test,
 * so the real ones are not needed. A refusal shows only as toast text in the document body, which
 * is why the body is emptied as well. The address rule is tested directly with an explicit server,
 * and then through the opener with the server address taken from local storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { attachmentAddress, registerFileViewers, showFileOrDownladfunction, UNSUPPORTED_FILE_TEXT } from './fileOpener';

const previewDocument = vi.fn();
const showImages = vi.fn();

beforeEach(() => {
  document.body.innerHTML = '';
  // A server address left by an earlier test would change how relative addresses resolve.
  localStorage.clear();
  previewDocument.mockReset();
  showImages.mockReset();
  registerFileViewers({ previewDocument, showImages });
});

describe('showFileOrDownladfunction', () => {
  it('opens documents in the preview and pictures in the viewer at index 0', () => {
    showFileOrDownladfunction('http://h/f/制度.XLSX');
    showFileOrDownladfunction('http://h/f/a.png');
    // The extension is put in upper case before the lookup, so "XLSX" and "png" are both known
    // kinds, while the address itself keeps its case.
    expect(previewDocument).toHaveBeenCalledWith('http://h/f/制度.XLSX');
    expect(showImages).toHaveBeenCalledWith(['http://h/f/a.png'], 0);
  });

  // The first has an extension in neither list and the second has none; both end in the same text.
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

describe('attachment address rule', () => {
  it.each([
    ['an http address as given', 'http://h/f/a.pdf', undefined, 'http://h/f/a.pdf'],
    ['an https address as given', ' https://h/f/a.pdf', undefined, 'https://h/f/a.pdf'],
    ['a root-relative address against the server', '/Upload/a.pdf', 'http://10.0.0.5:8100', 'http://10.0.0.5:8100/Upload/a.pdf'],
    ['a relative address against the server', 'Upload/a b.pdf', 'http://10.0.0.5:8100/', 'http://10.0.0.5:8100/Upload/a%20b.pdf'],
    ['a relative address without a server', '/Upload/a.pdf', undefined, null],
    ['a javascript: text ending in .pdf', 'javascript:alert(document.cookie)//a.pdf', 'http://h', null],
    ['a javascript: text split by a tab', 'java\tscript:alert(1)//a.pdf', 'http://h', null],
    ['a data: document', 'data:application/pdf;base64,JVBERi0=#a.pdf', 'http://h', null],
    ['another scheme', 'file:///sdcard/a.pdf', 'http://h', null],
  ])('%s', (_name, address, server, expected) => {
    // The server address joins with exactly one slash whether or not it ends in one, and the URL
    // parser turns "a b.pdf" into "a%20b.pdf". In the tab case the scheme pattern does not match,
    // but the parser drops the tab and the resulting protocol is refused.
    expect(attachmentAddress(address, server)).toBe(expected);
  });

  it('opens a relative attachment from the stored server address', () => {
    localStorage.setItem('appIp', 'http://10.0.0.5:8100');
    showFileOrDownladfunction('/Upload/2024/制度.docx');
    expect(previewDocument).toHaveBeenCalledWith('http://10.0.0.5:8100/Upload/2024/%E5%88%B6%E5%BA%A6.docx');
  });

  // These addresses end in known extensions, so the extension test alone would let them pass; the
  // address rule has to stop them before a viewer is called.
  it.each(['javascript:alert(1)//x.pdf', 'javascript:alert(1)//x.png', 'data:image/png;base64,iVBORw0KGgo=#.png'])(
    'refuses %s with the same text as an unknown kind',
    (address) => {
      showFileOrDownladfunction(address);
      expect(document.body.textContent).toBe(UNSUPPORTED_FILE_TEXT);
      expect(previewDocument).not.toHaveBeenCalled();
      expect(showImages).not.toHaveBeenCalled();
    },
  );
});
