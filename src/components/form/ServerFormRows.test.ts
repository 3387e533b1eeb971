/*
 * Mounts the server-form rows over four columns, once as a block and once as a plain form part,
 * and compares labels, text areas and collected values. The component puts its operations into the
 * `ops` object passed as a prop, and the case calls `collect` from there. Requests never settle,
 * so no reply can alter the rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { FormColumn } from './formColumn';
import type { FormOperations } from './serverForm';

vi.mock('@/core/call', () => ({ callAction: vi.fn(() => new Promise(() => {})) }));
vi.mock('@/components/tree/treePickers', () => ({ treePickModal: { picTree: vi.fn() }, usePickerOwner: () => ({}) }));

const { default: ServerFormRows } = await import('./ServerFormRows.vue');

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The columns differ in type and writability: a read-only key, a writable text, a read-only text
 * and a writable number.
 */
const columns: FormColumn[] = [
  { ColId: 'WorkId', ColName: '流程关键字', ColType: 'varchar', IsWrite: 'False', Value: '7601' },
  { ColId: 'Reason', ColName: '原因', ColType: 'text', IsWrite: 'True', Value: '家中有事' },
  { ColId: 'Remark', ColName: '备注', ColType: 'text', IsWrite: 'False', Value: '', RelationName: '无' },
  { ColId: 'Days', ColName: '天数', ColType: 'int', IsWrite: 'True', Value: '3' },
];

function form(block: boolean) {
  const ops: FormOperations = {};
  const wrapper = mount(ServerFormRows, { props: { columns, profile: 'changeFormEdit', function: ops, block }, attachTo: document.body });
  return { wrapper, ops };
}

describe('the server-form block', () => {
  it('hides the key columns but sends them, labels each row, and gives writable text columns a text area', async () => {
    const { wrapper, ops } = form(true);
    await flushPromises();
    expect(wrapper.findAll('.hr-form-label').map((l) => l.text())).toEqual(['原因：', '备注：', '天数：']);
    const areas = wrapper.findAll('ion-textarea');
    // Only Reason is both text and writable; Remark is read-only and Days is a number.
    expect(areas).toHaveLength(1);
    expect((areas[0].element as HTMLElement & { placeholder?: string }).placeholder).toBe('请输入原因');
    // WorkId is read-only and has no row, yet it is sent because `always` names it. Remark,
    // read-only and not named, is left out.
    expect(ops.collect?.({ always: ['WorkId'] })).toEqual({ WorkId: '7601', Reason: '家中有事', Days: '3' });
  });

  it('as a plain form part it shows every column and no text area', async () => {
    const { wrapper } = form(false);
    await flushPromises();
    expect(wrapper.findAll('.hr-form-label')).toHaveLength(4);
    expect(wrapper.findAll('ion-textarea')).toHaveLength(0);
  });
});
