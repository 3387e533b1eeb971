import { describe, expect, it } from 'vitest';
import type { FormColumn } from '@/components/form/formColumn';
import type { PickedFile } from '@/core/common';
import type { CallResult } from '@/core/call';
import type { UploadItem, UploadOutcome } from '@/core/upload';
import { editorFor, isEditable, rowLines, saveSubRow, type Request, type SubEditorHandOver } from './subTables';

const table = { KeyId: 'Qwd_tChangeFile', TableName: '证明材料', IsEdit: 1 };
const list = { table, workId: '901', AccountId: '111' };
const file = (name: string) => ({ name, fileObj: { name } as unknown as PickedFile, fromServel: false });
const stored = { name: 'old.pdf', fromServel: true };

function attachments(): FormColumn[] {
  return [
    { ColId: 'Title', ColName: '材料名称', ColType: 'varchar', IsWrite: 'True', Value: '学历证明' },
    { ColId: 'Proof', ColName: '证明文件', ColType: 'attachment', IsWrite: 'True', fileChoose: [stored, file('a.pdf')] },
    { ColId: 'Other', ColName: '其他附件', ColType: 'attachment', IsWrite: 'True', fileChoose: [file('b.png'), file('c')] },
    { ColId: 'Empty', ColName: '空', ColType: 'attachment', IsWrite: 'True', fileChoose: [stored] },
  ];
}

function run(h: SubEditorHandOver, answers: { save?: CallResult; uploads?: Array<{ outcome: UploadOutcome; sends: number }> } = {}) {
  const calls: Request[] = [];
  const jobs: Array<{ keys: Array<[string, string]>; names: string[] }> = [];
  const toasts: string[] = [];
  let back = 0;
  const columns = attachments();
  const uploads = [...(answers.uploads ?? [])];
  const done = saveSubRow(h, {
    collect: () => ({ Title: '学历证明' }),
    columns: () => columns,
    call: async (r) => {
      calls.push(r);
      return answers.save ?? { ok: true, data: '62001', message: '' };
    },
    upload: async (job) => {
      jobs.push({ keys: job.keys, names: job.files.map((f: UploadItem) => (f.kind === 'picked' ? f.name : '')) });
      const next = uploads.shift() ?? { outcome: 'done', sends: job.files.length };
      job.files.splice(0, next.sends);
      return next.outcome;
    },
    toast: (t) => toasts.push(t),
    back: () => (back += 1),
  });
  return { done, calls, jobs, toasts, back: () => back, columns };
}

describe('a sub-table row', () => {
  it('an added row goes up, then every attachment column’s new files with its own column, and only then "修改成功"', async () => {
    const t = run(editorFor(list, 'add'));
    await t.done;
    expect(t.calls).toEqual([{ action: 'mAddUserChangesSub', params: { WorkId: '901', TableId: 'Qwd_tChangeFile', AccountId: '111', Title: '学历证明' } }]);
    expect(t.jobs).toEqual([
      { keys: [['KeyId', '62001'], ['TableId', 'Qwd_tChangeFile'], ['ColId', 'Proof']], names: ['a.pdf'] },
      { keys: [['KeyId', '62001'], ['TableId', 'Qwd_tChangeFile'], ['ColId', 'Other']], names: ['b.png', 'c'] },
    ]);
    expect(t.toasts).toEqual(['修改成功']);
    expect(t.back()).toBe(1);
  });

  it('an edited row updates by its key', async () => {
    const t = run(editorFor(list, { KeyId: '61001', 材料名称: '离职申请书' }));
    await t.done;
    expect(t.calls[0]).toEqual({ action: 'mUpdateUserChangesSub', params: { Title: '学历证明', TableId: 'Qwd_tChangeFile', KeyId: '61001', AccountId: '111' } });
  });

  it('a refused save shows the server’s message and sends no file', async () => {
    const t = run(editorFor(list, 'add'), { save: { ok: false, message: '材料名称不能为空', code: 0 } });
    await t.done;
    expect(t.toasts).toEqual(['材料名称不能为空']);
    expect(t.jobs).toEqual([]);
    expect(t.back()).toBe(0);
  });

  it('a stopped upload says nothing more and stays; saving again updates the added row and sends only the files left', async () => {
    const h = editorFor(list, 'add');
    const first = run(h, { uploads: [{ outcome: 'done', sends: 1 }, { outcome: 'stopped', sends: 1 }] });
    await first.done;
    expect(first.toasts).toEqual([]);
    expect(first.back()).toBe(0);
    const proof = first.columns[1].fileChoose!;
    const other = first.columns[2].fileChoose!;
    expect([proof.map((e) => e.fromServel), other.map((e) => e.fromServel)]).toEqual([[true, true], [true, false]]);
    expect(h.editItem).toEqual({ KeyId: '62001' });
  });
});

describe('the sub-table list', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('IsEdit %j allows editing: %s', (IsEdit, editable) => {
    expect(isEditable({ ...table, IsEdit })).toBe(editable);
  });

  it('shows every key in its order but the row’s key and employee', () => {
    expect(rowLines({ 材料名称: '学历证明', KeyId: '1', 证明文件: '<a>x</a>', AccountId: '111' })).toEqual([
      { name: '材料名称', markup: '学历证明' },
      { name: '证明文件', markup: '<a>x</a>' },
    ]);
  });
});
