/*
 * Exercises the shared query, file and picture helpers through the `common` object in a DOM
 * environment. Helpers that report through callbacks are wrapped in promises, so a callback that
 * never comes shows up as a test that times out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { common } from './common';

/**
 * The payload is the five bytes of "hello", so reading a text/plain blob of that word must give
 * exactly this address.
 */
const HELLO = 'data:text/plain;base64,aGVsbG8=';
// A 1x1 GIF, small enough for happy-dom to "load".
const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

const bytesOf = async (blob: Blob) => Array.from(new Uint8Array(await blob.arrayBuffer()));
const dataUrlOf = (file: Parameters<typeof common.fileToBase64>[0]) =>
  new Promise<string>((resolve) => common.fileToBase64(file, resolve));

// The faked clock and the spies on prototypes are global; left in place they would leak into the
// tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('getNGQueryString', () => {
  // `%E5%BC` holds two bytes of a three-byte UTF-8 character, so decoding throws and the raw text
  // comes back, as with the bare "%". Only the first "=" splits a field, which is why `ab=c`
  // survives whole.
  it.each([
    ['decodes the value', 'code', 'state=1&code=%E5%BC%A0%20a', '张 a'],
    ['compares names without regard to case', 'CODE', 'Code=x', 'x'],
    ['takes the first field of that name', 'a', 'a=1&A=2', '1'],
    ['keeps an "=" inside the value', 'sign', 'sign=ab=c', 'ab=c'],
    ['matches whole names only', 'code', 'authcode=1&code=2', '2'],
    ['gives an empty value as empty text', 'a', 'a=&b=1', ''],
    ['returns a malformed escape raw', 'q', 'q=100%&r=1', '100%'],
    ['returns a cut-off escape raw', 'q', 'q=%E5%BC', '%E5%BC'],
  ])('%s', (_name, name, query, expected) => {
    expect(common.getNGQueryString(name, query)).toBe(expected);
  });

  // Absent means undefined, unlike `a=` above, which gives empty text. Names are compared as plain
  // text, so the dot in `a.c` does not match the "b" of `abc`.
  it.each([
    ['the name is absent', 'code', 'state=1'],
    ['the field has no "="', 'code', 'code&state=1'],
    ['the query is empty', 'code', ''],
    ['the name holds regular expression characters', 'a.c', 'abc=1'],
  ])('gives nothing when %s', (_name, name, query) => {
    expect(common.getNGQueryString(name, query)).toBeUndefined();
  });
});

describe('fileToBase64 and compressImageFromFile', () => {
  it('uses the file\'s own data address without reading it', async () => {
    // The spy only records and still calls through, so a needless read would be counted rather
    // than blocked.
    const read = vi.spyOn(FileReader.prototype, 'readAsDataURL');
    expect(await dataUrlOf({ dataURI: HELLO })).toBe(HELLO);
    expect(read).not.toHaveBeenCalled();
  });

  it('reads a plain file as a data address', async () => {
    expect(await dataUrlOf(new Blob(['hello'], { type: 'text/plain' }))).toBe(HELLO);
  });

  it('compressImageFromFile passes the data address on unchanged', async () => {
    const file = new File(['hello'], 'a.txt', { type: 'text/plain' });
    const dataUrl = await new Promise<string>((resolve) => common.compressImageFromFile(file, { quality: 10 }, resolve));
    expect(dataUrl).toBe(HELLO);
  });
});

describe('base64ToBlob', () => {
  it('decodes the bytes and takes the type from the address', async () => {
    // The payload decodes to 00 01 FF 80. Values above 127 show that each decoded character
    // becomes one byte and is not encoded again as text.
    const blob = common.base64ToBlob('data:image/png;base64,AAH/gA==');
    expect(blob.type).toBe('image/png');
    expect(await bytesOf(blob)).toEqual([0, 1, 255, 128]);
  });

  it('prefers the given type', () => {
    expect(common.base64ToBlob(HELLO, 'application/octet-stream').type).toBe('application/octet-stream');
  });
});

describe('convertImgDataToBlob', () => {
  it('gives a JPEG file named by the whole second since 1970', async () => {
    vi.useFakeTimers();
    // 999 ms into the second tells flooring from rounding, which would give 1700000001.
    vi.setSystemTime(1_700_000_000_999);
    const file = common.convertImgDataToBlob('data:image/jpeg;base64,/9j/');
    expect([file.name, file.type]).toEqual(['1700000000.jpeg', 'image/jpeg']);
    expect(await bytesOf(file)).toEqual([0xff, 0xd8, 0xff]);
  });

  it('gives two pictures of the same second the same name', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    const first = common.convertImgDataToBlob(HELLO);
    vi.setSystemTime(1_700_000_000_900);
    expect(common.convertImgDataToBlob(HELLO).name).toBe(first.name);
  });
});

describe('compressImage', () => {
  it('draws the picture at its own size and re-encodes it as JPEG', async () => {
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as never);
    const toDataURL = vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/jpeg;base64,/9j/');
    const dataUrl = await new Promise<string>((resolve) => common.compressImage(PIXEL, {}, resolve));
    expect(dataUrl).toBe('data:image/jpeg;base64,/9j/');
    // The format is the sole argument: a quality passed along with it would fail here.
    expect(toDataURL).toHaveBeenCalledWith('image/jpeg');
    // `compressImage` never hands out its canvas, so it is recovered as the `this` of the recorded
    // `toDataURL` call.
    const canvas = toDataURL.mock.contexts[0] as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([1, 1]);
    expect(drawImage).toHaveBeenCalledWith(expect.any(HTMLImageElement), 0, 0);
  });

  it('reports a failure instead of calling back when no canvas is at hand', async () => {
    const callback = vi.fn();
    // `getContext` is no longer mocked here, so the outcome rests on the environment offering no
    // usable 2d context. The promise resolves only through the error callback.
    const message = await new Promise<string>((resolve) => common.compressImage(PIXEL, {}, callback, resolve));
    expect(message).toBeTruthy();
    expect(callback).not.toHaveBeenCalled();
  });
});
