// Appraisal sheets as the scoring and plan check screens read them, and who may write to them.
import type { Database } from 'better-sqlite3';
import { FILES_PATH } from '../core/uploads';
import { fileLinks, findInstance, type InstanceRow } from '../workflow/engine';

export const PerformanceTexts = {
  noSheet: '考核对象不存在',
  noIndicator: '考核指标不存在',
  notHandler: '您不是当前考核步骤的处理人',
  scoreLocked: '该指标的评分不允许修改',
  noteLocked: '该指标的评价不允许修改',
  summaryLocked: '考核总结不允许修改',
  progressLocked: '该指标不允许汇报完成情况',
  badScore: '评分应为数字',
  badTime: '完成时间格式应为 yyyy-MM-dd hh:mm:ss',
  tooLong: '内容过长',
} as const;

/**
 * `attachments` is still JSON text here and is parsed in sheetReply. `summary_edit` is the stored
 * permission; whether it holds for a given caller is decided per request.
 */
export interface SheetRow {
  object_id: string;
  obj_name: string;
  depart_name: string;
  cycle: string;
  score_type: string;
  summary: string;
  edit_step: string;
  summary_edit: number;
  attachments: string;
}

/**
 * `SELECT *` also returns the sort column, which this type leaves out because ordering is done in
 * SQL. The three edit flags are stored as numbers and passed on as such.
 */
export interface IndicatorRow {
  id: number;
  object_id: string;
  category: string;
  name: string;
  score: string;
  target: string;
  criteria: string;
  cycle: string;
  progress: string;
  progress_edit: number;
  score_edit: number;
  note_edit: number;
}

export const sheetOf = (db: Database, object: string) =>
  db.prepare('SELECT * FROM appraisal_sheets WHERE object_id = ?').get(object) as SheetRow | undefined;

export const indicatorOf = (db: Database, id: number) =>
  db.prepare('SELECT * FROM appraisal_indicators WHERE id = ?').get(id) as IndicatorRow | undefined;

/** The step the caller edits: the open item of an instance of the object at its current node. */
export function editingStep(db: Database, object: string, accountId: number, instanceId?: number): { instance: InstanceRow; step: string } | null {
  const row = db
    .prepare(`SELECT i.id, i.current_step FROM flow_instances i JOIN work_items w ON w.workflow_id = i.id AND w.step_id = i.current_step
      WHERE i.object_id = ? AND i.state = '审批中' AND w.handler_account_id = ? AND w.state = 'todo' AND (? IS NULL OR i.id = ?)
      ORDER BY i.id DESC LIMIT 1`)
    .get(object, accountId, instanceId ?? null, instanceId ?? null) as { id: number; current_step: string } | undefined;
  const instance = row && findInstance(db, row.id);
  return instance ? { instance, step: row.current_step } : null;
}

/** The step whose scores are the caller's own on the sheet: the editing one, else their latest item's node. */
function ownStep(db: Database, object: string, accountId: number, instanceId?: number): string {
  // Once the caller's item is done editingStep finds nothing, and the fallback to their latest
  // work item keeps their own scores visible afterwards.
  const editing = editingStep(db, object, accountId, instanceId);
  if (editing) return editing.step;
  const row = db
    .prepare(`SELECT w.step_id FROM work_items w JOIN flow_instances i ON i.id = w.workflow_id
      WHERE i.object_id = ? AND w.handler_account_id = ? AND (? IS NULL OR i.id = ?) ORDER BY w.id DESC LIMIT 1`)
    .get(object, accountId, instanceId ?? null, instanceId ?? null) as { step_id: string } | undefined;
  return row?.step_id ?? '';
}

/** The caller took part in an instance of the object. */
export function mayRead(db: Database, object: string, accountId: number): boolean {
  // Any work item counts, whatever its state or step, so people on copy and handlers who are
  // finished can still read. Applicants qualify without an item.
  return Boolean(db
    .prepare(`SELECT 1 FROM flow_instances i WHERE i.object_id = ? AND (i.applicant_account_id = ?
      OR EXISTS (SELECT 1 FROM work_items w WHERE w.workflow_id = i.id AND w.handler_account_id = ?)) LIMIT 1`)
    .get(object, accountId, accountId));
}

// The sheet's text is written as its server writes it: nested lists and records as quoted texts, and
// nothing inside escaped.
const raw = (value: string | number) => (typeof value === 'number' ? String(value) : `"${value}"`);
/**
 * Fields come out in the order they are given, with numbers bare and texts quoted: { IndexId:
 * '501', MyScoreEditPri: 1 } becomes {"IndexId":"501","MyScoreEditPri":1}.
 */
const record = (fields: Record<string, string | number>) => `{${Object.entries(fields).map(([k, v]) => `"${k}":${raw(v)}`).join(',')}}`;

/** The sheet as the screens get it; the flags hold only for the caller's editing step. */
export function sheetReply(db: Database, sheet: SheetRow, accountId: number, instanceId?: number) {
  const editing = editingStep(db, sheet.object_id, accountId, instanceId);
  // Holding an open item is not enough; it must be at the sheet's edit step. For 410001, whose
  // edit step is "2", a handler at node "1" gets 0 for each flag whatever the table says.
  const edits = editing !== null && editing.step === sheet.edit_step;
  const step = ownStep(db, sheet.object_id, accountId, instanceId);
  const indicators = db.prepare('SELECT * FROM appraisal_indicators WHERE object_id = ? ORDER BY sort').all(sheet.object_id) as IndicatorRow[];
  const mine = db.prepare('SELECT score, note FROM appraisal_scores WHERE indicator_id = ? AND step_id = ? AND account_id = ?');
  // Categories keep the order of first appearance, and an indicator joins its group even when
  // others stand between. For 410001 that gives one group with 501 and 502, then one with 503 and
  // 504.
  const categories: { name: string; items: string[] }[] = [];
  for (const i of indicators) {
    let category = categories.find((c) => c.name === i.category);
    if (!category) categories.push((category = { name: i.category, items: [] }));
    const own = mine.get(i.id, step, accountId) as { score: string; note: string } | undefined;
    category.items.push(record({
      IndexId: String(i.id), Name: i.name, Score: i.score, Target: i.target, Criteria: i.criteria, Cycle: i.cycle, Progress: i.progress,
      ProgressEditPri: edits ? i.progress_edit : 0, MyScore: own?.score ?? '', MyScoreEditPri: edits ? i.score_edit : 0,
      MyNote: own?.note ?? '', MyNoteEditPri: edits ? i.note_edit : 0,
    }));
  }
  // `SortItems` holds its list as a quoted text whose inner quotes stay bare. JSON.stringify would
  // escape them and change the text the screens receive.
  const items = `[${categories.map((c) => `{"SortName":"${c.name}","SortItems":"[${c.items.join(',')}]"}`).join(',')}]`;
  // Stored attachments already carry a full address and come first. Uploads follow in the order
  // they were made and get FILES_PATH put before their stored name.
  const kept = JSON.parse(sheet.attachments) as [string, string][];
  const photos = db
    .prepare(`SELECT file_name, stored_name FROM uploads WHERE action = 'mUpLoadJxFile' AND json_extract(keys, '$.ObjectId') = ? ORDER BY id`)
    .all(sheet.object_id) as { file_name: string; stored_name: string }[];
  return {
    ObjName: sheet.obj_name,
    DepartName: sheet.depart_name,
    Cycle: sheet.cycle,
    ScoreType: sheet.score_type,
    SchemeSummary: sheet.summary,
    SchemeSummaryEditPri: edits ? sheet.summary_edit : 0,
    Atts: fileLinks([...kept, ...photos.map((p): [string, string] => [p.file_name, FILES_PATH + p.stored_name])]),
    Items: items,
  };
}
