// Recruitment requests in the workflow: the request form the server describes column by column, its
// stored values, and the rows of its sub tables. The form is one for every request.
import type { Database } from 'better-sqlite3';
import { FILES_PATH } from '../core/uploads';
import { escapeHtml, fileLinks, type InstanceRow } from './engine';

/**
 * The composite key of the values table is the conflict target of the upsert in saveRecruitForm,
 * so a column holds at most one value per request. The rows table has no such key: a request may
 * have several rows with the same table_id, and their id alone gives the order in which
 * recruitSubRows returns them.
 */
export const recruitRequestTables = [
  `CREATE TABLE recruit_request_values (
    instance_id INTEGER NOT NULL REFERENCES flow_instances(id),
    col_id TEXT NOT NULL,
    value TEXT NOT NULL,
    relation_name TEXT NOT NULL,
    PRIMARY KEY (instance_id, col_id)
  )`,
  // cells: JSON [[title, markup]] in column order
  `CREATE TABLE recruit_request_rows (
    id INTEGER PRIMARY KEY,
    instance_id INTEGER NOT NULL REFERENCES flow_instances(id),
    table_id TEXT NOT NULL,
    cells TEXT NOT NULL
  )`,
];

/**
 * The flags are the strings 'True' and 'False', so compare them with ===; 'False' is truthy in a
 * plain condition.
 */
export interface RecruitColumn {
  ColId: string;
  ColName: string;
  ColType: string;
  IsWrite: 'True' | 'False';
  IsRequired: 'True' | 'False';
  RelTableId: string;
  RelVColId: string;
  RelationId: string;
}

/**
 * A column with a RelationId but no related table has to pass '' for RelTableId, as Education and
 * Skills do.
 */
const col = (ColId: string, ColName: string, ColType: string, write: boolean, required: boolean, RelTableId = '', RelationId = ''): RecruitColumn => ({
  ColId, ColName, ColType, IsWrite: write ? 'True' : 'False', IsRequired: required ? 'True' : 'False', RelTableId, RelVColId: '', RelationId,
});

/**
 * relationName branches on ACCOUNT_TABLE, but it finds departments and posts by ColId, so giving a
 * new column DEPART_TABLE or POST_TABLE does not by itself give it a display name.
 */
export const DEPART_TABLE = 'Qwd_vAllDepart';
export const POST_TABLE = 'Qwd_vAllPost';
export const ACCOUNT_TABLE = 'Qwd_tAccount';

/** The request form, in the server's order. */
export const RECRUIT_COLUMNS: readonly RecruitColumn[] = [
  col('WorkId', '流程编号', 'varchar', false, false),
  col('AccountId', '申请人编号', 'varchar', false, false),
  col('UserName', '申请人', 'varchar', true, false),
  col('CompanyId', '用人单位', 'relate', true, true, DEPART_TABLE, 'RecruitUnit'),
  col('DepartId', '需求部门', 'relate', true, true, DEPART_TABLE, 'RecruitDepart'),
  col('PostId', '需求岗位', 'relate', true, false, POST_TABLE),
  col('Position_Plan', '需求职位', 'code', true, false),
  col('NeedCount', '需求人数', 'int', true, true),
  col('Education', '学历要求', 'code', true, false, '', 'User02'),
  col('Skills', '技能要求', 'mulcode', true, false, '', 'User04'),
  col('Urgent', '是否紧急', 'bit', true, false),
  col('ArriveDate', '期望到岗日期', 'datetime', true, true),
  col('EndDate', '招聘截止日期', 'datetime', true, false),
  col('InterviewTime', '首轮面试时间', 'time', true, false),
  col('Interviewer', '面试官', 'relate', true, false, ACCOUNT_TABLE),
  col('Reason', '招聘理由', 'text', true, true),
  // Searched by the desktop only; the phone hides it by its name but still sends it.
  col('SearchKey', '检索关键字', 'varchar', true, true),
  col('AddDate', '申请日期', 'datetime', false, false),
];

export const RECRUIT_SUB_TABLES = [
  { KeyId: 'Rec_tRequire', TableName: '任职要求' },
  { KeyId: 'Rec_tInterview', TableName: '面试安排' },
] as const;

/**
 * Each entry is [parent_id, code_id, name]. A group starts with an entry whose code_id equals its
 * parent, which carries the group's own name.
 */
export const recruitCodes: [string, string, string][] = [
  ['RecruitUnit', 'RecruitUnit', '用人单位'],
  ['RecruitUnit', '1', '演示科技有限公司'], ['RecruitUnit', '12', '演示科技华南分公司'],
  ['RecruitDepart', 'RecruitDepart', '需求部门'],
  ['RecruitDepart', '5', '研发中心'], ['RecruitDepart', '6', '前端组'], ['RecruitDepart', '7', '后端组'], ['RecruitDepart', '13', '华南销售部'],
];

/**
 * Counted with String.length: 2000 units pass and 2001 are refused.
 */
export const MAX_VALUE = 2000;

/** The display text of a value, as the desktop stores it beside the value. */
export function relationName(db: Database, column: RecruitColumn, value: string): string {
  // Must come first: an empty bit would otherwise read as 否, and an empty id would be looked up as
  // 0, since Number('') is 0.
  if (value === '') return '';
  // An id without a row gives '' instead of throwing, so a value can be stored with an empty
  // display text.
  const name = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { name: string } | undefined)?.name ?? '';
  switch (column.ColType) {
    case 'bit':
      return value === 'True' || value === '1' ? '是' : '否';
    case 'datetime':
    case 'time':
      return value;
    case 'mulcode':
      // 'User0401,User0403' under parent User04 becomes '焊接,质检'. An unknown code leaves an empty
      // slot, so names stay in step with their ids.
      return value.split(',').map((id) => name('SELECT name FROM codes WHERE parent_id = ? AND code_id = ?', column.RelationId, id)).join(',');
  }
  // These two columns also carry a RelationId, so this test has to precede the codes lookup at the
  // end; '12' is resolved in departments, not in the RecruitUnit codes.
  if (column.ColId === 'CompanyId' || column.ColId === 'DepartId') return name('SELECT name FROM departments WHERE id = ?', Number(value));
  if (column.ColId === 'PostId') return name('SELECT name FROM posts WHERE id = ?', Number(value));
  if (column.ColId === 'Position_Plan') return name('SELECT name FROM positions WHERE id = ?', Number(value));
  // The value may list several account ids separated by commas; each name comes from the employee
  // behind the account.
  if (column.RelTableId === ACCOUNT_TABLE) {
    return value.split(',').map((id) => name('SELECT e.name FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE a.id = ?', Number(id))).join(',');
  }
  // Education gets here: 'User0203' is looked up under parent User02. Columns without a
  // RelationId, such as Reason or NeedCount, show the value itself.
  if (column.RelationId) return name('SELECT name FROM codes WHERE parent_id = ? AND code_id = ?', column.RelationId, value);
  return value;
}

/** The request's columns with their stored values; the two key columns come from the instance itself. */
export function recruitForm(db: Database, instance: InstanceRow) {
  // One query serves the whole form; a column with no stored row comes out with an empty value and
  // name.
  const stored = new Map(
    (db.prepare('SELECT col_id, value, relation_name FROM recruit_request_values WHERE instance_id = ?').all(instance.id) as
      { col_id: string; value: string; relation_name: string }[]).map((r) => [r.col_id, r]),
  );
  return RECRUIT_COLUMNS.map((c) => {
    let value = stored.get(c.ColId)?.value ?? '';
    let name = stored.get(c.ColId)?.relation_name ?? '';
    // Set after the lookup, so the instance's own ids win over any stored row for these two
    // columns.
    if (c.ColId === 'WorkId') value = name = String(instance.id);
    if (c.ColId === 'AccountId') value = name = String(instance.applicant_account_id);
    // The spread makes a new object, which keeps one request's values out of the shared
    // RECRUIT_COLUMNS.
    return { ...c, Value: value, RelationName: name };
  });
}

/** Writes the sent values of the writable columns; the key columns and read-only ones are never written. */
export function saveRecruitForm(db: Database, instance: InstanceRow, sent: Record<string, string>): string | null {
  // Saving again replaces value and display text together, so the pair cannot drift apart.
  const write = db.prepare(`INSERT INTO recruit_request_values (instance_id, col_id, value, relation_name) VALUES (?, ?, ?, ?)
    ON CONFLICT (instance_id, col_id) DO UPDATE SET value = excluded.value, relation_name = excluded.relation_name`);
  // Columns absent from the sent record are neither checked nor written and keep what is stored.
  const writable = RECRUIT_COLUMNS.filter((c) => c.IsWrite === 'True' && Object.hasOwn(sent, c.ColId));
  for (const c of writable) {
    const value = sent[c.ColId];
    // All checks finish before the first write, so a refusal changes nothing. The first failing
    // column in form order decides the message.
    if (value.length > MAX_VALUE) return `${c.ColName}过长`;
    if (c.IsRequired === 'True' && value === '') return c.ColName + '为必填项';
    // One to nine digits: '007' passes, while '-1', '2.5' and a ten-digit number are refused.
    if (c.ColType === 'int' && value !== '' && !/^\d{1,9}$/.test(value)) return `${c.ColName}应为整数`;
  }
  // The values are stored all together or not at all; transaction() only returns a function, hence
  // the call at the end.
  db.transaction(() => {
    for (const c of writable) write.run(instance.id, c.ColId, sent[c.ColId], relationName(db, c, sent[c.ColId]));
  })();
  // Null means saved; a string is the reason for refusal.
  return null;
}

export const isRecruitTable = (tableId: string) => RECRUIT_SUB_TABLES.some((t) => t.KeyId === tableId);

/** A sub table's rows: the cells in column order, then the row key and the applicant. */
export function recruitSubRows(db: Database, instance: InstanceRow, tableId: string): Record<string, string>[] {
  // An unknown tableId is no error here and gives an empty list; isRecruitTable is the test for
  // valid ids.
  const rows = db.prepare('SELECT id, cells FROM recruit_request_rows WHERE instance_id = ? AND table_id = ? ORDER BY id').all(instance.id, tableId) as
    { id: number; cells: string }[];
  // The fixed keys follow the spread, so a cell titled KeyId or AccountId would be overridden.
  // Cells sharing a title collapse to the last one.
  return rows.map((r) => ({
    ...Object.fromEntries(JSON.parse(r.cells) as [string, string][]),
    KeyId: String(r.id),
    AccountId: String(instance.applicant_account_id),
  }));
}

const file = (name: string, stored: string): [string, string] => [name, FILES_PATH + stored];

// [instance, values by column, sub-table rows, files kept with the request]. 5113 names a department of
// another unit than its own, so the unit check stops it until one of them is changed.
type Seeded = [number, Record<string, [string, string]>, [string, [string, string][]][], [string, string][]];
/**
 * Each value is paired with its display text by hand, without relationName, so change both
 * together. The ids must match instances seeded by seed.ts.
 */
const REQUESTS: Seeded[] = [
  [5113, {
    UserName: ['马超', '马超'], CompanyId: ['12', '演示科技华南分公司'], DepartId: ['7', '后端组'], PostId: ['13', '后端工程师'],
    Position_Plan: ['7', '高级后端工程师'], NeedCount: ['2', '2'], Education: ['User0203', '本科'], Skills: ['User0401,User0403', '焊接,质检'],
    Urgent: ['True', '是'], ArriveDate: ['2025-10-15', '2025-10-15'], InterviewTime: ['2025-10-08 14:00:00', '2025-10-08 14:00:00'],
    Reason: ['新项目启动，后端人手不足', '新项目启动，后端人手不足'], SearchKey: ['后端,Java', '后端,Java'], AddDate: ['2025-09-22', '2025-09-22'],
  }, [
    ['Rec_tRequire', [['要求', '三年以上后端开发经验'], ['说明', '熟悉 <b>Java</b> 与数据库']]],
    ['Rec_tRequire', [['要求', '本科及以上学历'], ['说明', fileLinks([file('学历要求.pdf', '0000000000000000000000000005113a.pdf')])]]],
    ['Rec_tInterview', [['轮次', '第一轮'], ['面试官', '马超']]],
  ], [file('岗位说明书.pdf', '0000000000000000000000000005113b.pdf'), file('编制审批表.jpg', '0000000000000000000000000005113c.jpg')]],
  [5146, {
    UserName: ['周杰', '周杰'], CompanyId: ['1', '演示科技有限公司'], DepartId: ['6', '前端组'], PostId: ['11', '前端工程师'],
    NeedCount: ['1', '1'], ArriveDate: ['2025-11-01', '2025-11-01'], Reason: ['前端组人员离职补缺', '前端组人员离职补缺'],
    SearchKey: ['前端', '前端'], AddDate: ['2025-09-20', '2025-09-20'],
  }, [['Rec_tRequire', [['要求', '熟悉 Vue 3'], ['说明', '']]]], []],
  [5147, {
    UserName: ['吴婷', '吴婷'], CompanyId: ['1', '演示科技有限公司'], DepartId: ['6', '前端组'], PostId: ['11', '前端工程师'],
    NeedCount: ['1', '1'], ArriveDate: ['2025-10-20', '2025-10-20'], Reason: ['新业务线前端开发', '新业务线前端开发'],
    SearchKey: ['前端', '前端'], AddDate: ['2025-09-19', '2025-09-19'],
  }, [], []],
];

/**
 * Run it after seedWorkflows, which creates these instances and their form records. The inserts
 * are plain, so a second run fails on the values table's primary key.
 */
export function seedRecruitment(db: Database): void {
  const value = db.prepare('INSERT INTO recruit_request_values (instance_id, col_id, value, relation_name) VALUES (?, ?, ?, ?)');
  const row = db.prepare('INSERT INTO recruit_request_rows (instance_id, table_id, cells) VALUES (?, ?, ?)');
  const kept = db.prepare('UPDATE flow_forms SET attachments = ? WHERE instance_id = ?');
  for (const [id, values, rows, files] of REQUESTS) {
    for (const [colId, [v, name]] of Object.entries(values)) value.run(id, colId, v, name);
    // Only the titles are escaped. The cells are markup already, and escaping them would show the
    // <b> around Java as text.
    for (const [table, cells] of rows) row.run(id, table, JSON.stringify(cells.map(([t, c]) => [escapeHtml(t), c])));
    // Requests without files, 5146 and 5147, keep the column's default '[]'.
    if (files.length) kept.run(JSON.stringify(files), id);
  }
  const code = db.prepare('INSERT INTO codes (parent_id, code_id, name, sort) VALUES (?, ?, ?, ?)');
  // The eight entries get sort 100 to 107, in list order.
  recruitCodes.forEach(([parent, codeId, name], i) => code.run(parent, codeId, name, 100 + i));
}
