/*
 * Renders six radios in one host, whose refs feed `modelValue` and take its updates, to check
 * names, checked state and disabling on the native inputs.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import IonRadioFix from './IonRadioFix.vue';

describe('the radio row', () => {
  it('keeps each question’s group apart by its name and binds the chosen value', async () => {
    const first = ref<string | null>(null);
    const second = ref<string | null>('B');
    const Host = defineComponent(() => () => [
      ...['A', 'B'].map((v) => h(IonRadioFix, { name: 'q1', value: v, modelValue: first.value, 'onUpdate:modelValue': (x: string | number) => (first.value = String(x)) }, () => '选项' + v)),
      ...['A', 'B'].map((v) => h(IonRadioFix, { name: 'q2', value: v, modelValue: second.value, 'onUpdate:modelValue': (x: string | number) => (second.value = String(x)) }, () => '选项' + v)),
      h(IonRadioFix, { value: 'x' }, () => '无名'),
      h(IonRadioFix, { name: 'q3', value: 'y', disabled: true }, () => '禁用'),
    ]);
    const w = mount(Host, { attachTo: document.body });
    const radios = w.findAll('input[type="radio"]');
    // A radio without a name falls back to "radio-group". Browsers allow one checked radio per
    // name, so q1 and q2 must differ for their choices to coexist.
    expect(radios.map((r) => r.attributes('name'))).toEqual(['q1', 'q1', 'q2', 'q2', 'radio-group', 'q3']);
    // Only index 3 is checked: it is B of q2, whose ref starts as "B", while q1 starts with null.
    expect(radios.map((r) => (r.element as HTMLInputElement).checked)).toEqual([false, false, false, true, false, false]);
    await radios[0].setValue(true);
    expect(first.value).toBe('A');
    expect(second.value).toBe('B');
    expect((radios[5].element as HTMLInputElement).disabled).toBe(true);
    expect(w.text()).toContain('选项A');
    w.unmount();
  });
});
