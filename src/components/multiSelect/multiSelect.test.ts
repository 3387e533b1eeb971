/*
 * Checks that a tick and the field's text both follow the order of the offered options, whatever
 * order the chosen values come in.
 */
import { describe, expect, it } from 'vitest';
import { summary, tick } from './multiSelect';

const options = [{ value: 'a', label: '在职' }, { value: 'b', label: '试用' }, { value: 'c', label: '离职' }];

describe('multi-select choice', () => {
  it.each([
    ['a tick keeps the list order', ['c'], 'a', true, ['a', 'c']],
    ['an untick drops the option', ['a', 'c'], 'c', false, ['a']],
    ['a value the list does not offer drops out', ['x', 'b'], 'a', true, ['a', 'b']],
  ])('%s', (_c, chosen, value, on, values) => {
    // In the last case `x` is in the chosen set but matches no option, so filtering the options
    // leaves it out.
    expect(tick(options, chosen, value, on).map((o) => o.value)).toEqual(values);
  });

  it('shows the chosen labels, or the placeholder', () => {
    expect(summary(options, ['c', 'a'], '请选择 > ')).toBe('在职,离职');
    expect(summary(options, ['x'], '请选择 > ')).toBe('请选择 > ');
  });
});
