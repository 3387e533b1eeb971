// Demo records of the six attendance applications, behind the history lists: 徐明 (1011) has some of every
// kind in every state (a draft, in approval, archived, imported without workflow) and exactly 12 overtime
// records, so that his overtime list has a second, short page; a few other accounts have records on the
// seeded drafts. History instances are 8001 and up. Leave rows are sick leave taken over from the register
// (`is_sick`), so the leave screen's own records stay the only others.
import type { Database } from 'better-sqlite3';
import { KINDS, recordForm, startKeyRanges, type ApplicationKind } from './applicationRecords';
import { ARCHIVE, START, createInstance, type FormFields } from '../workflow/engine';

function accountOf(db: Database, empNo: string): number {
  const row = db.prepare('SELECT a.id FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE e.emp_no = ?').get(empNo) as
    { id: number } | undefined;
  if (!row) throw new Error(`no demo employee ${empNo}`);
  return row.id;
}

const FORMS: Record<ApplicationKind, string> = {
  leave: 'LeaveForm', overtime: 'OverTimeForm', out: 'OutForm', correction: 'CardForm', rest: 'ChanageRestForm', shift: 'ChangeShiftForm',
};

/** Where the record stands: a draft, archived through the steps given, or imported. */
type Flow = { draft: true } | { route: [step: string, handler: string][] } | null;

interface Seeded {
  kind: ApplicationKind;
  applicant: string;
  /** The record's columns beyond account, workflow and times. */
  values: Record<string, string | number>;
  created: string;
  flow: Flow;
  /** An instance already seeded elsewhere, e.g. a draft of workflowSeed.ts. */
  on?: number;
}

// 工作日加班, 休息日加班, 节假日加班
const OVER_TYPES = ['101', '102', '103'];

/** 徐明's 12 overtime records, newest first: a draft, five archived, six imported. */
function overtimeOf1011(): Seeded[] {
  return Array.from({ length: 12 }, (_, i): Seeded => {
    const day = String(28 - 2 * i).padStart(2, '0');
    const month = i < 7 ? '09' : '08';
    const begin = `2025-${month}-${day} 18:30:00`;
    return {
      kind: 'overtime',
      applicant: '1011',
      values: {
        type_id: OVER_TYPES[i % 3], begin_at: begin, end_at: `2025-${month}-${day} 21:30:00`, hours: 3,
        reason: `版本发布第${12 - i}轮`, off_label: i % 4 === 3 ? '已调休' : '',
      },
      created: `2025-${month}-${day} 17:00:00`,
      flow: i === 0 ? { draft: true } : i <= 5 ? { route: [['2', '1010']] } : null,
    };
  });
}

const records: Seeded[] = [
  // Sick leave taken over from the register: archived and reported back, imported. Nothing waits in approval,
  // so that no seeded handler gets a to-do item.
  { kind: 'leave', applicant: '1011', created: '2025-09-01 08:00:00', flow: { route: [['2', '1010']] },
    values: { type_id: '002', begin_at: '2025-09-01 09:00:00', end_at: '2025-09-01 18:00:00', reason: '急性肠胃炎', hours: 8, days: 1, off_label: '已销假' } },
  { kind: 'leave', applicant: '1011', created: '2025-08-19 10:00:00', flow: null,
    values: { type_id: '002', begin_at: '2025-08-18 09:00:00', end_at: '2025-08-18 18:00:00', reason: '发烧', hours: 8, days: 1, off_label: '已销假' } },
  ...overtimeOf1011(),
  { kind: 'out', applicant: '1011', created: '2025-09-19 08:40:00', flow: { route: [['2', '1010']] },
    values: { type_id: '303', begin_at: '2025-09-19 09:00:00', end_at: '2025-09-19 17:00:00', hours: 8, reason: '拜访华南区客户' } },
  { kind: 'out', applicant: '1011', created: '2025-09-05 13:00:00', flow: null,
    values: { type_id: '301', begin_at: '2025-09-05 14:00:00', end_at: '2025-09-05 16:00:00', hours: 2, reason: '社保局办理业务' } },
  { kind: 'correction', applicant: '1011', created: '2025-09-24 10:00:00', flow: { draft: true },
    values: { card_time: '2025-09-24 08:58:00', card_for: 1, reason: '忘记打卡' } },
  { kind: 'correction', applicant: '1011', created: '2025-09-12 09:30:00', flow: { route: [['4', '1004']] },
    values: { card_time: '2025-09-11 18:05:00', card_for: 4, reason: '手机没电' } },
  { kind: 'correction', applicant: '1011', created: '2025-08-29 09:00:00', flow: null,
    values: { card_time: '2025-08-28 08:55:00', card_for: 0, reason: '考勤机故障' } },
  { kind: 'rest', applicant: '1011', created: '2025-09-10 09:00:00', flow: { route: [['2', '1010'], ['3', '1003']] },
    values: { begin_at: '2025-09-12 14:00:00', end_at: '2025-09-12 18:00:00', hours: 4, reason: '调休半天' } },
  { kind: 'rest', applicant: '1011', created: '2025-08-20 09:00:00', flow: null,
    values: { begin_at: '2025-08-22 09:00:00', end_at: '2025-08-22 18:00:00', hours: 8, reason: '加班调休', off_label: '已销假' } },
  // Class names longer than the list shows.
  { kind: 'shift', applicant: '1011', created: '2025-09-08 09:00:00', flow: { route: [] },
    values: { change: '1012', old_class: '白班A（08:30-17:30）', new_class: '夜班B（20:30-05:30）', old_date: '2025-09-13 00:00:00', new_date: '2025-09-14 00:00:00', reason: '家中有事' } },
  { kind: 'shift', applicant: '1011', created: '2025-08-25 09:00:00', flow: null,
    values: { change: '1012', old_class: '常白班', new_class: '中班', old_date: '2025-08-30 00:00:00', new_date: '2025-08-31 00:00:00', reason: '参加培训' } },
  // Other accounts' records on the drafts and instances of workflowSeed.ts.
  { kind: 'overtime', applicant: '1012', created: '2025-09-24 09:00:00', flow: null, on: 6002,
    values: { type_id: '101', begin_at: '2025-09-25 18:30:00', end_at: '2025-09-25 21:30:00', hours: 3, reason: '版本发布' } },
  { kind: 'overtime', applicant: '1020', created: '2025-09-11 18:00:00', flow: null, on: 5008,
    values: { type_id: '101', begin_at: '2025-09-25 18:30:00', end_at: '2025-09-25 21:30:00', hours: 3, reason: '版本发布' } },
  { kind: 'correction', applicant: '1019', created: '2025-09-24 09:00:00', flow: null, on: 6003,
    values: { card_time: '2025-09-24 08:58:00', card_for: 1, reason: '忘记打卡' } },
  { kind: 'shift', applicant: '1023', created: '2025-09-24 09:00:00', flow: null, on: 6004,
    values: { change: '1024', old_class: '早班', new_class: '晚班', old_date: '2025-10-12 00:00:00', new_date: '2025-10-12 00:00:00', reason: '家中有事' } },
];

const FIRST_INSTANCE = 8001;

/** A new instance of the record's form, handed in by the applicant and archived by the handlers of the route. */
function seedInstance(db: Database, id: number, r: Seeded, fields: FormFields): number {
  const applicant = accountOf(db, r.applicant);
  const workId = createInstance(db, { applicantAccountId: applicant, form: FORMS[r.kind], fields, at: r.created, id });
  if (workId === null) throw new Error(`no workflow for ${r.kind}`);
  const flow = r.flow;
  if (!flow || 'draft' in flow) return workId;
  const item = db.prepare(`INSERT INTO work_items (workflow_id, step_id, handler_account_id, role, state, title, kind, opinion, terminal, created_at, done_at)
    SELECT i.id, ?, ?, 0, 'done', i.title, d.module, ?, ?, ?, ? FROM flow_instances i JOIN flow_defs d ON d.id = i.def_id WHERE i.id = ?`);
  item.run(START, applicant, '', 'android', r.created, r.created, workId);
  for (const [step, handler] of flow.route) item.run(step, accountOf(db, handler), '同意', 'pc', r.created, r.created, workId);
  db.prepare("UPDATE flow_instances SET state = '已归档', current_step = ?, submitted_at = ? WHERE id = ?").run(ARCHIVE, r.created, workId);
  return workId;
}

/** The record's columns as they go into its table. */
function columnsOf(db: Database, r: Seeded): Record<string, string | number> {
  const { change, ...rest } = r.values;
  return change === undefined ? rest : { ...rest, change_account_id: accountOf(db, String(change)) };
}

function insertRecord(db: Database, r: Seeded, workflowId: number | null): number {
  const columns = { ...columnsOf(db, r), account_id: accountOf(db, r.applicant), workflow_id: workflowId, terminal: 'android', created_at: r.created, updated_at: r.created };
  // Leave rows are sick leave from the register; the flag is the leave table's own.
  if (r.kind === 'leave') Object.assign(columns, { is_sick: 1, is_rest: 1 });
  const names = Object.keys(columns);
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO ${KINDS[r.kind].table} (${names.join(', ')}) VALUES (${names.map((n) => '@' + n).join(', ')})`)
    .run(columns);
  return Number(lastInsertRowid);
}

export function seedApplicationHistory(db: Database): void {
  startKeyRanges(db);
  let nextInstance = FIRST_INSTANCE;
  for (const r of records) {
    const id = insertRecord(db, r, r.on ?? null);
    if (!r.flow) continue;
    // The approvers read the same rows the imported-record view shows.
    const workId = seedInstance(db, nextInstance++, r, recordForm(db, r.kind, id));
    db.prepare(`UPDATE ${KINDS[r.kind].table} SET workflow_id = ? WHERE id = ?`).run(workId, id);
  }
}
