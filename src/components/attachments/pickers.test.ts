/*
 * Exercises the pure list rules behind the file and photo pickers: reading a limit, appending
 * files and chosen documents, adding photos up to a limit, and shaping a list for upload. No
 * component is mounted; each case passes values in and inspects what comes back, so the cases
 * share no state.
 */
import { describe, expect, it } from 'vitest';
import { addImages, appendChosen, appendFiles, DEFAULT_MAX_FILES, DEFAULT_MAX_IMAGES, PickerTexts, readLimit, toUploadItems } from './pickers';

describe('limits', () => {
  it.each([
    ['absent files', undefined, DEFAULT_MAX_FILES, 3],
    ['absent images', undefined, DEFAULT_MAX_IMAGES, 9],
    ['a number text', '5', 3, 5],
    ['a number', 10, 9, 10],
    ['a text starting with digits', '4个', 3, 4],
    ['empty', '', 3, 0],
    ['not a number', 'abc', 3, 0],
  ])('%s', (_name, value, fallback, limit) => {
    // Only an absent value takes the fallback. parseInt stops at the first non-digit, so '4个'
    // gives 4, while '' and 'abc' give NaN and so 0.
    expect(readLimit(value, fallback)).toBe(limit);
  });

  it('hints name the limit with the system\'s brackets', () => {
    expect(PickerTexts.fileHint(3)).toBe('长按文件可删除（最多可选3个文件)');
    expect(PickerTexts.imageHint(9)).toBe('长按图片可删除（最多可选9张图片)');
  });
});

describe('adding files', () => {
  const file = (name: string) => new File(['x'], name);

  it('appends every file of a selection past the limit, in order', () => {
    const held = [{ name: 'a.pdf', fromServel: true }, { name: 'b.pdf', fromServel: true }];
    const next = appendFiles(held, ['1.doc', '2.doc', '3.doc', '4.doc', '5.doc'].map(file));
    expect(next.map((e) => e.name)).toEqual(['a.pdf', 'b.pdf', '1.doc', '2.doc', '3.doc', '4.doc', '5.doc']);
    expect(next.slice(2).every((e) => e.fromServel === false && e.fileObj instanceof File)).toBe(true);
    // The held list must keep its two entries: the host owns it, and the function answers with a
    // new array.
    expect(held).toHaveLength(2);
  });

  it('keeps a chosen document as its data address and uploads only new files', () => {
    const next = appendChosen([{ name: 'old.pdf', fromServel: true }], [{ name: '合同.pdf', dataURI: 'data:application/pdf;base64,JVBE' }]);
    expect(next[1]).toEqual({ name: '合同.pdf', fileObj: { dataURI: 'data:application/pdf;base64,JVBE' }, fromServel: false });
    // old.pdf has no fileObj and is filtered out; the flag fromServel leaves under the name
    // fromServer.
    expect(toUploadItems(next)).toEqual([{ kind: 'picked', file: { dataURI: 'data:application/pdf;base64,JVBE' }, name: '合同.pdf', fromServer: false }]);
  });
});

describe('adding photos', () => {
  it.each([
    ['five photos with room for two add two, silently', ['a', 'b', 'c'], ['1', '2', '3', '4', '5'], 5, ['a', 'b', 'c', '1', '2'], 0],
    ['a photo already listed is refused as a duplicate', ['a', 'b'], ['b', 'c'], 9, ['a', 'b', 'c'], 1],
    ['a repeat inside one selection is a duplicate too', [], ['x', 'x'], 9, ['x'], 1],
    ['a full list drops a duplicate without a message', ['a', 'b'], ['a'], 2, ['a', 'b'], 0],
  ])('%s', (_name, list, images, limit, expected, duplicates) => {
    // Room is tested before equality: with limit 2 and two photos held, a repeated 'a' is dropped
    // uncounted, while 'b' under limit 9 counts 1.
    expect(addImages(list, images, limit)).toEqual({ list: expected, duplicates });
  });
});
