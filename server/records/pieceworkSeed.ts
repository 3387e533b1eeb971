// Demo piecework reports: 高峰's draft of two products for 一车间, 周杰's to-do 5111, a report sent back
// to its author, and one whose quality inspector assists; with the option lists their forms offer.
import type { Database } from 'better-sqlite3';
import { accountId } from '../session/seed';
import { FILES_PATH } from '../core/uploads';
import { addItem, findInstance, START } from '../workflow/engine';
import { createDraft } from '../workflow/seed';
import { DEPART_LIST, PIECEWORK_FORM, UNIT_LIST, addProducts } from './piecework';

// [list, code, name]; the first row of a list is its own. The departments span both units, so a unit check can fail.
const optionCodes: [string, string, string][] = [
  [UNIT_LIST, UNIT_LIST, '单位'],
  [UNIT_LIST, '1', '演示科技有限公司'], [UNIT_LIST, '12', '演示科技华南分公司'],
  [DEPART_LIST, DEPART_LIST, '部门'],
  [DEPART_LIST, '7', '后端组'], [DEPART_LIST, '9', '一车间'], [DEPART_LIST, '10', '二车间'], [DEPART_LIST, '13', '华南销售部'],
  ['PieceGrade', 'PieceGrade', '等级'],
  ['PieceGrade', 'PieceGrade01', '合格'], ['PieceGrade', 'PieceGrade02', '优等'],
];

export const PieceworkDemo = {
  /** 高峰's draft. */
  draft: 6101,
  /** 马超's report, sent back to him by 何平. */
  returned: 6102,
  /** 马超's report with 何平 deciding and 郑浩 assisting. */
  assisted: 6103,
  /** 周杰's to-do. */
  todo: 5111,
} as const;

const group = (...nos: string[]) => nos.map((no) => String(accountId(no))).join(',');

const september = { StartDate: '2025-09-01', EndDate: '2025-09-30', Company_Plan: '1', NightShift: 'False' };
const workshop = { ...september, GroupUsers: group('1019', '1020', '1021'), Depart_Plan: '9', Remark: '' };
const backend = { ...september, GroupUsers: group('1014', '1015', '1016'), Depart_Plan: '7', Remark: '后端组测试工装' };

function items(db: Database, id: number, route: [string, string, 0 | 1, 'todo' | 'done'][]): void {
  const instance = findInstance(db, id)!;
  route.forEach(([step, no, role, state], i) => addItem(db, instance, step, accountId(no), role, state, `2025-09-2${i} 10:00:00`, state === 'done' ? 'android' : ''));
  const last = route[route.length - 1][0];
  db.prepare("UPDATE flow_instances SET state = '审批中', current_step = ?, submitted_at = ? WHERE id = ?").run(last, '2025-09-20 10:00:00', id);
}

export function seedPiecework(db: Database): void {
  const code = db.prepare('INSERT INTO codes (parent_id, code_id, name, sort) VALUES (?, ?, ?, ?)');
  optionCodes.forEach(([list, id, name], i) => code.run(list, id, name, 2000 + i));

  createDraft(db, { applicant: '1018', form: PIECEWORK_FORM, id: PieceworkDemo.draft, fields: [] });
  db.prepare('UPDATE flow_instances SET title = ? WHERE id = ?').run('一车间9月计件产量上报', PieceworkDemo.draft);
  // "USB线 1m/2m" carries a "/" into the form's address.
  addProducts(db, PieceworkDemo.draft, [101, 103], workshop);

  addProducts(db, PieceworkDemo.todo, [101, 102], backend);
  db.prepare('UPDATE flow_forms SET attachments = ? WHERE instance_id = ?')
    .run(JSON.stringify([['9月产量统计.xlsx', `${FILES_PATH}${'5111'.padStart(32, '0')}.xlsx`]]), PieceworkDemo.todo);

  createDraft(db, { applicant: '1013', form: PIECEWORK_FORM, id: PieceworkDemo.returned, fields: [] });
  db.prepare('UPDATE flow_instances SET title = ? WHERE id = ?').run('后端组8月计件产量上报', PieceworkDemo.returned);
  addProducts(db, PieceworkDemo.returned, [104], { ...backend, StartDate: '2025-08-01', EndDate: '2025-08-31' });
  items(db, PieceworkDemo.returned, [[START, '1013', 0, 'done'], ['2', '1017', 0, 'done'], [START, '1013', 0, 'todo']]);

  createDraft(db, { applicant: '1013', form: PIECEWORK_FORM, id: PieceworkDemo.assisted, fields: [] });
  db.prepare('UPDATE flow_instances SET title = ? WHERE id = ?').run('后端组7月计件产量上报', PieceworkDemo.assisted);
  addProducts(db, PieceworkDemo.assisted, [105], { ...backend, StartDate: '2025-07-01', EndDate: '2025-07-31' });
  items(db, PieceworkDemo.assisted, [[START, '1013', 0, 'done'], ['2', '1017', 0, 'todo'], ['2', '1021', 1, 'todo']]);
}
