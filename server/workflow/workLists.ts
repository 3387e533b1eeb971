// The to-do centre's side of the workflow engine: the user's work lists (to do, on copy, done) and what a
// row allows: revoking one's own last hand-on, urging the handlers, deleting a request that came back.
import type { Database } from 'better-sqlite3';
import { START, addItem, clock, type InstanceRow, type ItemRow } from './engine';

export const WorkListTexts = {
  page: 'page 应为正整数',
  pageSize: 'pageSize 应为1到100的整数',
  stepType: 'StepType 应为 1',
  handled: '该流程已被处理，不能撤回',
  onlyReturned: '只能删除退回到申请人的流程',
  objectMismatch: '业务对象与流程不符',
} as const;

export const MAX_PAGE_SIZE = 100;

export interface Paging {
  page: number;
  pageSize: number;
}

/** One row of a work list, as the client reads it. */
export interface WorkItem {
  StepMoudle: string;
  StepType: string;
  PlanName: string;
  StepName: string;
  AddTime: string;
  StepFlowId: string;
  vId: string;
  StepId: string;
  ObjectId: string;
  SurveyId: string;
  PlanState: string;
  StepNo: number;
}

const PLAN_STATES: Record<InstanceRow['state'], string> = {
  未提交: '未提交',
  审批中: '等待中',
  已归档: '已完成',
  已删除: '已删除',
};

// The columns of a row, for a work item `w` of an instance `i`.
const ROW = `d.module, i.step_type, i.title, n.step_name, COALESCE(i.submitted_at, i.created_at) AS add_time, i.id AS workflow_id,
  w.id AS item_id, w.step_id, COALESCE(i.object_id, d.code) AS object_id, i.survey_id, i.state, n.step_no`;
const INSTANCE = `JOIN flow_instances i ON i.id = w.workflow_id JOIN flow_defs d ON d.id = i.def_id
  LEFT JOIN flow_nodes n ON n.def_id = i.def_id AND n.step_id = i.current_step`;

interface RowData {
  module: string;
  step_type: string;
  title: string;
  step_name: string | null;
  add_time: string;
  workflow_id: number;
  item_id: number;
  step_id: string;
  object_id: string;
  survey_id: string;
  state: InstanceRow['state'];
  step_no: number | null;
}

const workItem = (r: RowData): WorkItem => ({
  StepMoudle: r.module,
  StepType: r.step_type,
  PlanName: r.title,
  StepName: r.step_name ?? '',
  AddTime: r.add_time,
  StepFlowId: String(r.workflow_id),
  vId: String(r.item_id),
  StepId: r.step_id,
  ObjectId: r.object_id,
  SurveyId: r.survey_id,
  PlanState: PLAN_STATES[r.state],
  StepNo: r.step_no ?? 0,
});

const offset = ({ page, pageSize }: Paging) => (page - 1) * pageSize;

/** The user's open items of running instances, newest first: the ones on copy, or all the others. */
export function todoList(db: Database, accountId: number, copy: boolean, paging: Paging): WorkItem[] {
  const rows = db
    .prepare(`SELECT ${ROW} FROM work_items w ${INSTANCE}
      WHERE w.handler_account_id = ? AND w.state = 'todo' AND w.copy = ? AND i.state = '审批中'
      ORDER BY w.created_at DESC, w.id DESC LIMIT ? OFFSET ?`)
    .all(accountId, copy ? 1 : 0, paging.pageSize, offset(paging)) as RowData[];
  return rows.map(workItem);
}

/** One row per instance the user has handled (their own hand-in included), by their latest hand-on, newest first. */
export function doneList(db: Database, accountId: number, paging: Paging): WorkItem[] {
  const rows = db
    .prepare(`WITH latest AS (
        SELECT id, workflow_id, step_id, done_at,
          ROW_NUMBER() OVER (PARTITION BY workflow_id ORDER BY done_at DESC, id DESC) AS n
        FROM work_items WHERE handler_account_id = ? AND state = 'done')
      SELECT ${ROW} FROM latest w ${INSTANCE}
      WHERE w.n = 1 ORDER BY w.done_at DESC, w.id DESC LIMIT ? OFFSET ?`)
    .all(accountId, paging.pageSize, offset(paging)) as RowData[];
  return rows.map(workItem);
}

/**
 * The caller's item a revoke would reopen: the instance's last finished main item, when it is the caller's,
 * it moved the instance to another node, and nobody has acted on what that node was given since.
 */
export function revocableItem(db: Database, instance: InstanceRow, accountId: number): ItemRow | null {
  if (instance.state !== '审批中') return null;
  const last = db
    .prepare(`SELECT id, workflow_id, step_id, handler_account_id, role, state FROM work_items
      WHERE workflow_id = ? AND state = 'done' AND role = 0 ORDER BY done_at DESC, id DESC LIMIT 1`)
    .get(instance.id) as ItemRow | undefined;
  if (!last || last.handler_account_id !== accountId || last.step_id === instance.current_step) return null;
  // In a countersign the member who signs last moves the instance on, whatever the order of their items.
  const acted = db.prepare("SELECT 1 FROM work_items WHERE workflow_id = ? AND step_id = ? AND id > ? AND state <> 'todo' LIMIT 1")
    .get(instance.id, instance.current_step, last.id);
  return acted ? null : last;
}

/** Takes the caller's last hand-on back: the items it made are closed and the caller holds the step again. */
export function revoke(db: Database, instance: InstanceRow, accountId: number, now: Date): string | null {
  return db.transaction((): string | null => {
    const own = revocableItem(db, instance, accountId);
    if (!own) return WorkListTexts.handled;
    const at = clock(now);
    // Only what the hand-on gave the next node: helpers and copies of the caller's own step stay open.
    db.prepare("UPDATE work_items SET state = 'closed', done_at = ? WHERE workflow_id = ? AND step_id = ? AND id > ? AND state = 'todo'")
      .run(at, instance.id, instance.current_step, own.id);
    db.prepare('UPDATE flow_instances SET current_step = ? WHERE id = ?').run(own.step_id, instance.id);
    // At the applicant's node this is the item a hand-in without DoStepId finishes.
    addItem(db, instance, own.step_id, accountId, 0, 'todo', at);
    return null;
  })();
}

/** Whether the instance is a request sent back to its applicant, who still has it open. */
function returnedToApplicant(db: Database, instance: InstanceRow, accountId: number): boolean {
  if (instance.applicant_account_id !== accountId || instance.state !== '审批中' || instance.current_step !== START) return false;
  return Boolean(db.prepare("SELECT 1 FROM work_items WHERE workflow_id = ? AND step_id = ? AND handler_account_id = ? AND state = 'todo' LIMIT 1")
    .get(instance.id, START, accountId));
}

/** The applicant drops a request that came back to them; it leaves every to-do list. */
export function deleteReturned(db: Database, instance: InstanceRow, accountId: number, now: Date): string | null {
  return db.transaction((): string | null => {
    if (!returnedToApplicant(db, instance, accountId)) return WorkListTexts.onlyReturned;
    db.prepare("UPDATE flow_instances SET state = '已删除' WHERE id = ?").run(instance.id);
    db.prepare("UPDATE work_items SET state = 'closed', done_at = ? WHERE workflow_id = ? AND state = 'todo'").run(clock(now), instance.id);
    return null;
  })();
}

export function recordUrge(db: Database, instance: InstanceRow, accountId: number, now: Date): void {
  db.prepare('INSERT INTO work_urges (workflow_id, account_id, urged_at) VALUES (?, ?, ?)').run(instance.id, accountId, clock(now));
}

/** The instance's business object as its to-do rows name it, and how many persons it concerns. */
export function workObject(db: Database, instance: InstanceRow): { objectId: string; persons: number } {
  const row = db
    .prepare(`SELECT COALESCE(i.object_id, d.code) AS objectId, i.person_count AS persons FROM flow_instances i
      JOIN flow_defs d ON d.id = i.def_id WHERE i.id = ?`)
    .get(instance.id) as { objectId: string; persons: number };
  return row;
}
