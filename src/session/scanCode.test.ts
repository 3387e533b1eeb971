/*
 * Checks how scanned text is sorted into a login, a training check-in, a toast or an alert, with
 * one table row per input shape.
 */
import { describe, expect, it } from 'vitest';
import { readScanText } from './scanCode';

const unknown = { kind: 'toast', text: '无法识别该二维码格式' };
const bad = { kind: 'alert', text: '二维码错误，请重新扫描' };

describe('readScanText', () => {
  // Text that parses as JSON but is no object, such as 42, ends in the toast. A link fails to
  // parse, is split at "|" into a single part, and so ends in the alert.
  it.each([
    ['a login code', '{"Type":"login","KeyId":"k1"}', { kind: 'login', keyId: 'k1' }],
    ['a login code without a key', '{"Type":"login"}', bad],
    ['a train code', '{"Type":"train","KeyId":"mGetTrainActCourseByKey|C7"}', { kind: 'train', courseId: 'C7' }],
    ['a train code without "|"', '{"Type":"train","KeyId":"C7"}', bad],
    ['a JSON number', '42', unknown],
    ['JSON null', 'null', unknown],
    ['a JSON array', '[{"Type":"login","KeyId":"k1"}]', unknown],
    ['another Type', '{"Type":"pay","KeyId":"k1"}', unknown],
    ['a plain code with extra parts', 'mGetTrainActCourseByKey|C7|extra', { kind: 'train', courseId: 'C7' }],
    ['a plain code with a wrong first part', 'mGetOther|C7', bad],
    ['a plain code of one part', 'mGetTrainActCourseByKey', bad],
    ['a link', 'https://example.com/x', bad],
  ])('%s', (_name, text, expected) => {
    expect(readScanText(text)).toEqual(expected);
  });
});
