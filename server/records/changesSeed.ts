// Demo personnel changes: the option lists of the transfer form's unit and department, and the employees
// behind the seeded personnel items of the to-do centre.
import type { Database } from 'better-sqlite3';
import { accountId } from '../session/seed';
import { createDraft } from '../workflow/seed';
import { DEPART_LIST, UNIT_LIST, addEmployee, employeeInfo, flowById } from './changes';

// [list, code, name]; the first row of a list is its own. The departments span both units, so a unit check can fail.
const optionCodes: [string, string, string][] = [
  [UNIT_LIST, UNIT_LIST, '单位'],
  [UNIT_LIST, '1', '演示科技有限公司'], [UNIT_LIST, '12', '演示科技华南分公司'],
  [DEPART_LIST, DEPART_LIST, '部门'],
  [DEPART_LIST, '3', '人事行政部'], [DEPART_LIST, '6', '前端组'], [DEPART_LIST, '7', '后端组'], [DEPART_LIST, '11', '销售部'],
  [DEPART_LIST, '13', '华南销售部'],
];

// [instance, employees by number, values every one of them holds]
const changes: [number, string[], Record<string, string>][] = [
  [5101, ['1016'], { ZhuanZhengDate: '2025-10-01', Score: '85', Level: 'User0101', IsEarly: 'False', Comment: '试用期表现良好' }],
  [5102, ['1011', '1012', '1014'], { ZhuanZhengDate: '2025-10-08', Score: '80', Level: 'User0101', IsEarly: 'False' }],
  [5005, ['1012'], { ZhuanZhengDate: '2025-10-08', Score: '90', Level: 'User0101', IsEarly: 'True', Comment: '提前转正' }],
  [5151, ['1014', '1016'], { ZhuanZhengDate: '2025-10-15', Score: '82', Level: 'User0101', IsEarly: 'False' }],
  [5152, ['1015'], { ZhuanZhengDate: '2025-10-15', Score: '88', Level: 'User0101', IsEarly: 'False' }],
  [5153, ['1015', '1016'], { ZhuanZhengDate: '2025-10-15', Score: '50', Level: 'User0101', IsEarly: 'False' }],
  [5154, ['1014'], { ZhuanZhengDate: '2025-10-20', Score: '86', Level: 'User0101', IsEarly: 'False' }],
];

/** 刘洋's resignation draft and its material row, which the upload checks attach files to. */
export const DEMO_DRAFT = 7601;
export const DEMO_FILE_ROW = 61001;

export function seedChanges(db: Database): void {
  const code = db.prepare('INSERT INTO codes (parent_id, code_id, name, sort) VALUES (?, ?, ?, ?)');
  optionCodes.forEach(([list, id, name], i) => code.run(list, id, name, 1000 + i));
  const flow = flowById('2101')!;
  for (const [instance, employees, values] of changes) {
    for (const no of employees) addEmployee(db, instance, flow, employeeInfo(db, accountId(no))!);
    const rows = db.prepare('SELECT id, record_values FROM change_records WHERE instance_id = ?').all(instance) as { id: number; record_values: string }[];
    for (const r of rows) {
      db.prepare('UPDATE change_records SET record_values = ? WHERE id = ?').run(JSON.stringify({ ...JSON.parse(r.record_values), ...values }), r.id);
    }
  }
  createDraft(db, { applicant: '1004', form: 'RsLiZhiForm', id: DEMO_DRAFT, fields: [] });
  addEmployee(db, DEMO_DRAFT, flowById('2301')!, employeeInfo(db, accountId('1004'))!);
  db.prepare("INSERT INTO change_sub_rows (id, instance_id, account_id, table_id, row_values) VALUES (?, ?, ?, 'Qwd_tChangeFile', ?)")
    .run(DEMO_FILE_ROW, DEMO_DRAFT, accountId('1004'), JSON.stringify({ Title: '离职申请书' }));
}
