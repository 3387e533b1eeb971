// The demo workflow engine: a definition per form with its nodes and links, instances of it, and one
// work item per handler of a step. The server decides the route; the client only presents the choice.
import type { Database } from 'better-sqlite3';
import { FILES_PATH } from '../core/uploads';

/** The node that ends every flow. */
export const ARCHIVE = '归档';
/** The appraisal flows' own end node; in other flows a node of that id is an ordinary one. */
export const FINISH = 'finsh';
/** Nodes that end the flow of that module: no handlers, the instance is archived. */
export const isEndNode = (stepId: string, module: string) => stepId === ARCHIVE || (stepId === FINISH && module === '绩效');
/** The applicant's own node, where a draft waits to be handed in. */
export const START = '1';

export const WorkflowTexts = {
  noInstance: '流程不存在',
  ended: '该流程已结束',
  deleted: '该流程已删除',
  noRight: '无权查看该流程',
  notHandler: '您不是该步骤的当前处理人，不能提交',
  assisting: '您是该步骤的经办人，请以经办身份提交',
  notAssisting: '您是该步骤的主办人，请选择下一节点后提交',
  noStep: '请选择有效的下一流程节点',
  notCandidate: '所选处理人不在该节点的候选人员中',
  chooseHandler: '请选择节点处理人员',
  noHandler: '该节点没有可用的处理人员',
  noAttachRight: '无权为该流程上传附件',
  opinionTooLong: '审批意见不能超过2000字',
} as const;

export const MAX_OPINION = 2000;
const MAX_TERMINAL = 20;

export interface InstanceRow {
  id: number;
  def_id: number;
  applicant_account_id: number;
  title: string;
  state: '未提交' | '审批中' | '已归档' | '已删除';
  current_step: string;
  module: string;
}

export interface NodeRow {
  step_id: string;
  step_name: string;
  step_no: number;
  handler_rule: string;
  user_select_way: number;
  approval_way: number;
  can_select: number;
  countersign: number;
}

export interface ItemRow {
  id: number;
  workflow_id: number;
  step_id: string;
  handler_account_id: number;
  role: number;
  state: 'todo' | 'done' | 'closed';
}

export interface Candidate {
  accountId: number;
  name: string;
}

export const clock = (at: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
};

/** [title, value] rows of the applicant's form, as a handler reads them. */
export type FormFields = [string, string][];

/**
 * Puts a record into the workflow of its form: a new instance in "未提交" at the applicant's node,
 * waiting for the first hand-in. Answers the instance id (the WorkId), or null when the form has no workflow.
 */
export function createInstance(db: Database, input: { applicantAccountId: number; form: string; fields: FormFields; at: string; id?: number }): number | null {
  const def = db.prepare('SELECT id, name FROM flow_defs WHERE form_id = ?').get(input.form) as { id: number; name: string } | undefined;
  if (!def) return null;
  const who = db
    .prepare('SELECT e.name FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE a.id = ?')
    .get(input.applicantAccountId) as { name: string } | undefined;
  if (!who) return null;
  const title = `${who.name}的${def.name.replace(/流程$/, '申请')}`;
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO flow_instances (id, def_id, applicant_account_id, title, state, current_step, created_at)
      VALUES (?, ?, ?, ?, '未提交', ?, ?)`)
    .run(input.id ?? null, def.id, input.applicantAccountId, title, START, input.at);
  const id = Number(lastInsertRowid);
  db.prepare('INSERT INTO flow_forms (instance_id, fields) VALUES (?, ?)').run(id, JSON.stringify(input.fields));
  return id;
}

export function findInstance(db: Database, id: number): InstanceRow | undefined {
  return db
    .prepare(`SELECT i.id, i.def_id, i.applicant_account_id, i.title, i.state, i.current_step, d.module
      FROM flow_instances i JOIN flow_defs d ON d.id = i.def_id WHERE i.id = ?`)
    .get(id) as InstanceRow | undefined;
}

export function findNode(db: Database, defId: number, stepId: string): NodeRow | undefined {
  return db
    .prepare(`SELECT step_id, step_name, step_no, handler_rule, user_select_way, approval_way, can_select, countersign
      FROM flow_nodes WHERE def_id = ? AND step_id = ?`)
    .get(defId, stepId) as NodeRow | undefined;
}

export function findItem(db: Database, id: number): ItemRow | undefined {
  return db
    .prepare('SELECT id, workflow_id, step_id, handler_account_id, role, state FROM work_items WHERE id = ?')
    .get(id) as ItemRow | undefined;
}

/** The applicant and everyone who has or had a work item on the instance may read its route. */
export function isParticipant(db: Database, instance: InstanceRow, accountId: number): boolean {
  if (instance.applicant_account_id === accountId) return true;
  return Boolean(db.prepare('SELECT 1 FROM work_items WHERE workflow_id = ? AND handler_account_id = ? LIMIT 1').get(instance.id, accountId));
}

/** Whoever has to act on the instance now: the applicant while it waits at the start, or a handler with an open item. */
export function isCurrentActor(db: Database, instance: InstanceRow, accountId: number): boolean {
  if (instance.state === '已归档' || instance.state === '已删除') return false;
  if (instance.current_step === START && instance.applicant_account_id === accountId) return true;
  return Boolean(db.prepare("SELECT 1 FROM work_items WHERE workflow_id = ? AND handler_account_id = ? AND state = 'todo' LIMIT 1").get(instance.id, accountId));
}

/** The nodes that may follow the instance's current node, in the definition's order. */
export function nextNodes(db: Database, instance: InstanceRow): NodeRow[] {
  if (instance.state === '已归档' || instance.state === '已删除') return [];
  return db
    .prepare(`SELECT n.step_id, n.step_name, n.step_no, n.handler_rule, n.user_select_way, n.approval_way, n.can_select, n.countersign
      FROM flow_links l JOIN flow_nodes n ON n.def_id = l.def_id AND n.step_id = l.to_step
      WHERE l.def_id = ? AND l.from_step = ? ORDER BY l.sort`)
    .all(instance.def_id, instance.current_step) as NodeRow[];
}

// Handlers are people with a working account; administrators are not staff.
const ACTIVE = 'a.disabled = 0 AND a.is_admin = 0';

function departmentStaff(db: Database, department: string, except: number): Candidate[] {
  return db
    .prepare(`SELECT a.id AS accountId, e.name FROM employees e JOIN accounts a ON a.employee_id = e.id
      JOIN departments d ON d.id = e.department_id WHERE d.name = ? AND ${ACTIVE} AND a.id <> ? ORDER BY e.id`)
    .all(department, except) as Candidate[];
}

function departmentManager(db: Database, department: string, except: number): Candidate[] {
  return db
    .prepare(`SELECT a.id AS accountId, e.name FROM departments d JOIN employees e ON e.id = d.manager_id
      JOIN accounts a ON a.employee_id = e.id WHERE d.name = ? AND ${ACTIVE} AND a.id <> ?`)
    .all(department, except) as Candidate[];
}

/** The manager of the applicant's department, or of the first department above it that someone else manages. */
function applicantManager(db: Database, applicant: number): Candidate[] {
  const start = db
    .prepare('SELECT e.department_id AS id FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE a.id = ?')
    .get(applicant) as { id: number } | undefined;
  const up = db.prepare(`SELECT d.parent_id, a.id AS accountId, e.name, a.disabled, a.is_admin FROM departments d
    LEFT JOIN employees e ON e.id = d.manager_id LEFT JOIN accounts a ON a.employee_id = e.id WHERE d.id = ?`);
  for (let id = start?.id ?? null; id !== null; ) {
    const row = up.get(id) as { parent_id: number | null; accountId: number | null; name: string | null; disabled: number; is_admin: number } | undefined;
    if (!row) break;
    if (row.accountId !== null && row.accountId !== applicant && !row.disabled && !row.is_admin) return [{ accountId: row.accountId, name: row.name ?? '' }];
    id = row.parent_id;
  }
  return [];
}

function allManagers(db: Database, except: number): Candidate[] {
  return db
    .prepare(`SELECT DISTINCT a.id AS accountId, e.name, e.id FROM departments d JOIN employees e ON e.id = d.manager_id
      JOIN accounts a ON a.employee_id = e.id WHERE ${ACTIVE} AND a.id <> ? ORDER BY e.id`)
    .all(except)
    .map((r) => ({ accountId: (r as Candidate).accountId, name: (r as Candidate).name }));
}

/**
 * Who may handle a node of this instance, from the organisation as it stands: rules are
 * "applicant_manager", "department:<name>", "manager:<department name>", "managers" and
 * "vacant" (a post nobody holds). The applicant never handles their own request.
 */
export function candidatesOf(db: Database, instance: InstanceRow, node: NodeRow): Candidate[] {
  const applicant = instance.applicant_account_id;
  const [rule, arg = ''] = node.handler_rule.split(':', 2);
  switch (rule) {
    case 'applicant_manager':
      return applicantManager(db, applicant);
    case 'department':
      return departmentStaff(db, arg, applicant);
    case 'manager':
      return departmentManager(db, arg, applicant);
    case 'managers':
      return allManagers(db, applicant);
    default:
      return [];
  }
}

export interface HandOn {
  accountId: number;
  workId: number;
  /** The caller's work item; absent for the applicant's hand-in, or where the caller's open main item is meant. */
  doStepId: number | null;
  nextStepId: string;
  candidateIds: string[];
  terminal: string;
  now: Date;
}

/** Moves the instance on for its current main handler; answers the refusal message, or null when done. */
export function handOn(db: Database, input: HandOn): string | null {
  return db.transaction((): string | null => {
    const instance = findInstance(db, input.workId);
    if (!instance) return WorkflowTexts.noInstance;
    if (instance.state === '已归档') return WorkflowTexts.ended;
    // A deleted request still waits at the applicant's node, but is never handed in again.
    if (instance.state === '已删除') return WorkflowTexts.deleted;
    const here = findNode(db, instance.def_id, instance.current_step);
    if (!here) return WorkflowTexts.noInstance;
    const at = clock(input.now);
    const terminal = input.terminal.slice(0, MAX_TERMINAL);

    let own: ItemRow | undefined;
    if (input.doStepId === null) {
      // The applicant hands in a draft, or a request that came back to them; other screens send no step
      // record, and the caller's own open item of the current step stands for it.
      if (instance.applicant_account_id !== input.accountId || instance.current_step !== START) {
        own = db.prepare("SELECT id, workflow_id, step_id, handler_account_id, role, state FROM work_items WHERE workflow_id = ? AND handler_account_id = ? AND step_id = ? AND state = 'todo' ORDER BY role, id LIMIT 1")
          .get(instance.id, input.accountId, instance.current_step) as ItemRow | undefined;
        if (!own) return WorkflowTexts.notHandler;
        if (own.role !== 0) return WorkflowTexts.assisting;
      }
    } else {
      own = findItem(db, input.doStepId);
      if (!own || own.workflow_id !== instance.id || own.handler_account_id !== input.accountId || own.state !== 'todo'
        || own.step_id !== instance.current_step) return WorkflowTexts.notHandler;
      if (own.role !== 0) return WorkflowTexts.assisting;
    }

    if (here.countersign) {
      if (!own) return WorkflowTexts.notHandler;
      // Every member finishes their part; the last one moves the instance on by itself.
      db.prepare("UPDATE work_items SET state = 'done', terminal = ?, done_at = ? WHERE id = ?").run(terminal, at, own.id);
      const open = db.prepare("SELECT 1 FROM work_items WHERE workflow_id = ? AND step_id = ? AND state = 'todo' AND role = 0 LIMIT 1")
        .get(instance.id, here.step_id);
      if (open) return null;
      const [target] = nextNodes(db, instance);
      if (!target) return null;
      const all = candidatesOf(db, instance, target);
      const chosen = target.user_select_way === 0 ? all : all.slice(0, 1);
      moveTo(db, instance, target, chosen, at);
      return null;
    }

    const target = nextNodes(db, instance).find((n) => n.step_id === input.nextStepId);
    if (!target) return WorkflowTexts.noStep;
    const chosen = chooseHandlers(db, instance, target, input.candidateIds);
    if (typeof chosen === 'string') return chosen;

    if (own) {
      db.prepare("UPDATE work_items SET state = 'done', terminal = ?, done_at = ? WHERE id = ?").run(terminal, at, own.id);
    } else {
      const back = db.prepare("SELECT id FROM work_items WHERE workflow_id = ? AND step_id = ? AND handler_account_id = ? AND state = 'todo'")
        .get(instance.id, START, input.accountId) as { id: number } | undefined;
      if (back) db.prepare("UPDATE work_items SET state = 'done', terminal = ?, done_at = ? WHERE id = ?").run(terminal, at, back.id);
      else addItem(db, instance, START, input.accountId, 0, 'done', at, terminal);
      db.prepare('UPDATE flow_instances SET submitted_at = COALESCE(submitted_at, ?) WHERE id = ?').run(at, instance.id);
    }
    // Other main handlers of the step have nothing left to do once it has moved on.
    db.prepare("UPDATE work_items SET state = 'closed', done_at = ? WHERE workflow_id = ? AND step_id = ? AND role = 0 AND state = 'todo'")
      .run(at, instance.id, instance.current_step);
    moveTo(db, instance, target, chosen, at);
    return null;
  })();
}

/** The caller's open main item of the instance's current node, if any. */
export function openMainItem(db: Database, instance: InstanceRow, accountId: number): ItemRow | undefined {
  return db
    .prepare(`SELECT id, workflow_id, step_id, handler_account_id, role, state FROM work_items
      WHERE workflow_id = ? AND step_id = ? AND handler_account_id = ? AND state = 'todo' AND role = 0 ORDER BY id LIMIT 1`)
    .get(instance.id, instance.current_step, accountId) as ItemRow | undefined;
}

/** The handlers for the node: the chosen ones when they are candidates, else what the node allows without a choice. */
function chooseHandlers(db: Database, instance: InstanceRow, node: NodeRow, ids: string[]): Candidate[] | string {
  if (isEndNode(node.step_id, instance.module)) return ids.length ? WorkflowTexts.notCandidate : [];
  const all = candidatesOf(db, instance, node);
  const byId = new Map(all.map((c) => [String(c.accountId), c]));
  const chosen: Candidate[] = [];
  for (const id of ids) {
    const c = byId.get(id);
    if (!c) return WorkflowTexts.notCandidate;
    if (!chosen.includes(c)) chosen.push(c);
  }
  // Candidates that cannot be unticked are always handlers.
  if (node.can_select === 0) for (const c of all) if (!chosen.includes(c)) chosen.push(c);
  if (chosen.length) return chosen;
  if (!all.length) return WorkflowTexts.noHandler;
  if (node.user_select_way === 0) return all;
  if (node.user_select_way === 1 && all.length === 1) return all;
  return WorkflowTexts.chooseHandler;
}

export function addItem(db: Database, instance: InstanceRow, step: string, accountId: number, role: 0 | 1, state: 'todo' | 'done', at: string, terminal = ''): void {
  db.prepare(`INSERT INTO work_items (workflow_id, step_id, handler_account_id, role, state, title, kind, terminal, created_at, done_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(instance.id, step, accountId, role, state, instance.title, instance.module, terminal, at, state === 'done' ? at : null);
}

function moveTo(db: Database, instance: InstanceRow, node: NodeRow, handlers: Candidate[], at: string): void {
  const archived = isEndNode(node.step_id, instance.module);
  db.prepare('UPDATE flow_instances SET current_step = ?, state = ? WHERE id = ?').run(node.step_id, archived ? '已归档' : '审批中', instance.id);
  // With ApprovalWay 0 the first handler is the main one and the others assist; in a countersign everyone signs.
  handlers.forEach((h, i) => addItem(db, instance, node.step_id, h.accountId, node.approval_way === 0 && !node.countersign && i > 0 ? 1 : 0, 'todo', at));
}

/** An assisting handler or person on copy finishes their own part. */
export function finishAssisting(db: Database, input: { accountId: number; workId: number; doStepId: number; terminal: string; now: Date }): string | null {
  const item = findItem(db, input.doStepId);
  if (!item || item.workflow_id !== input.workId || item.handler_account_id !== input.accountId || item.state !== 'todo') return WorkflowTexts.notHandler;
  if (item.role !== 1) return WorkflowTexts.notAssisting;
  db.prepare("UPDATE work_items SET state = 'done', terminal = ?, done_at = ? WHERE id = ?").run(input.terminal.slice(0, MAX_TERMINAL), clock(input.now), item.id);
  return null;
}

/** Stores the opinion of the caller's open work item. */
export function saveOpinion(db: Database, input: { accountId: number; doStepId: number; opinion: string }): string | null {
  const item = findItem(db, input.doStepId);
  if (!item || item.handler_account_id !== input.accountId || item.state !== 'todo') return WorkflowTexts.notHandler;
  if (input.opinion.length > MAX_OPINION) return WorkflowTexts.opinionTooLong;
  db.prepare('UPDATE work_items SET opinion = ? WHERE id = ?').run(input.opinion, item.id);
  return null;
}

/** The open work items a user has to act on; items on copy are listed apart and not counted. */
export function todoCount(db: Database, accountId: number): number {
  const { n } = db
    .prepare(`SELECT COUNT(*) AS n FROM work_items w JOIN flow_instances i ON i.id = w.workflow_id
      WHERE w.handler_account_id = ? AND w.state = 'todo' AND w.copy = 0 AND i.state = '审批中'`)
    .get(accountId) as { n: number };
  return n;
}

// The ids the approval screens get are of different kinds, and the replies keep them apart so that a
// client sending one where another belongs is refused: an instance id (WorkId), a work item id
// (DoStepId), the item's opinion record, and the business object behind the form.
const OPINION_BASE = 300000;
const OBJECT_BASE = 900000;
const FORM_BASE = 800000;
/** Seeded work items start here, above every instance id. */
export const FIRST_ITEM_ID = 70001;

export const opinionIdOf = (itemId: number) => itemId + OPINION_BASE;
export const itemOfOpinion = (opinionId: number) => opinionId - OPINION_BASE;

export const ReturnTexts = {
  noTarget: '请选择有效的回退节点',
  copy: '抄送人员不能作为回退节点',
} as const;

/** The caller's work item on the instance, or the refusal. */
export function ownItem(db: Database, instance: InstanceRow, itemId: number, accountId: number): ItemRow | string {
  const item = findItem(db, itemId);
  if (!item || item.workflow_id !== instance.id || item.handler_account_id !== accountId) return WorkflowTexts.notHandler;
  return item;
}

/** The caller's open item of the instance's current step, or the refusal. */
function currentItem(db: Database, instance: InstanceRow, itemId: number, accountId: number): ItemRow | string {
  const item = ownItem(db, instance, itemId, accountId);
  if (typeof item === 'string') return item;
  if (instance.state !== '审批中' || item.state !== 'todo' || item.step_id !== instance.current_step) return WorkflowTexts.notHandler;
  return item;
}

interface FormRecord {
  id: number;
  fields: string;
  attachments: string;
  form_id: string;
  leave_id: number | null;
  /** An overtime or out record in the instance. */
  record_id: number | null;
}

function formRecord(db: Database, instance: InstanceRow): FormRecord | undefined {
  return db
    .prepare(`SELECT f.id, f.fields, f.attachments, d.form_id, (SELECT l.id FROM leave_applications l WHERE l.workflow_id = f.instance_id) AS leave_id,
        CASE d.form_id
          WHEN 'OverTimeForm' THEN (SELECT o.id FROM overtime_applications o WHERE o.workflow_id = f.instance_id)
          WHEN 'OutForm' THEN (SELECT o.id FROM out_applications o WHERE o.workflow_id = f.instance_id)
          WHEN 'CardForm' THEN (SELECT c.id FROM card_repair_applications c WHERE c.workflow_id = f.instance_id)
          WHEN 'ChanageRestForm' THEN (SELECT r.id FROM rest_applications r WHERE r.workflow_id = f.instance_id)
        END AS record_id
      FROM flow_forms f JOIN flow_defs d ON d.id = ? WHERE f.instance_id = ?`)
    .get(instance.def_id, instance.id) as FormRecord | undefined;
}

/** The key of the applicant's form record: the leave, overtime, out, correction or rest record, else the kept form. */
export function formUserIdOf(db: Database, instance: InstanceRow): string {
  const form = formRecord(db, instance);
  if (!form) return '';
  return String(form.leave_id ?? form.record_id ?? form.id + FORM_BASE);
}

/** The flow head the approval screen reads; `itemId` is the caller's item, when the screen has one. */
export function flowInfo(db: Database, instance: InstanceRow, item: ItemRow | null) {
  const here = findNode(db, instance.def_id, instance.current_step);
  const def = db.prepare('SELECT form_id FROM flow_defs WHERE id = ?').get(instance.def_id) as { form_id: string };
  const head = db.prepare('SELECT created_at, submitted_at FROM flow_instances WHERE id = ?').get(instance.id) as
    { created_at: string; submitted_at: string | null };
  // Only this visit of the step counts: an item returned to an earlier step starts afresh there.
  const handled = db
    .prepare(`SELECT DISTINCT handler_account_id AS id FROM work_items WHERE workflow_id = ? AND step_id = ? AND state = 'done'
      AND id > (SELECT COALESCE(MAX(id), 0) FROM work_items WHERE workflow_id = ? AND step_id <> ?) ORDER BY id`)
    .all(instance.id, instance.current_step, instance.id, instance.current_step) as { id: number }[];
  return {
    PlanName: instance.title,
    StepName: here?.step_name ?? '',
    StepNo: here?.step_no ?? 0,
    StepId: instance.current_step,
    FormId: def.form_id,
    UserId: handled.map((h) => String(h.id)).join(','),
    vId: item ? String(opinionIdOf(item.id)) : '',
    AddTime: head.submitted_at ?? head.created_at,
    ObjectId: objectIdOf(db, instance),
  };
}

/** The business object behind the instance's form, as the approval screens send it back. */
export function objectIdOf(db: Database, instance: InstanceRow): string {
  // A personnel change's business object is its change flow, as its to-do rows name it.
  const def = db.prepare('SELECT code, module FROM flow_defs WHERE id = ?').get(instance.def_id) as { code: string; module: string };
  if (def.module === '人事流程') return def.code;
  const form = formRecord(db, instance);
  return form ? String(form.id + OBJECT_BASE) : '';
}

export const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The files kept with the instance's form and those uploaded to it, each as [name, address]. */
export function instanceFiles(db: Database, instance: InstanceRow, filesPath: string, between: { stored_name: string; file_name: string }[] = []): [string, string][] {
  const form = formRecord(db, instance);
  const files = db
    .prepare('SELECT u.stored_name, u.file_name FROM flow_files f JOIN uploads u ON u.id = f.upload_id WHERE f.instance_id = ? ORDER BY u.id')
    .all(instance.id) as { stored_name: string; file_name: string }[];
  const kept = form ? (JSON.parse(form.attachments) as [string, string][]) : [];
  return [...kept, ...[...between, ...files].map((f): [string, string] => [f.file_name, filesPath + f.stored_name])];
}

/** The applicant's form as markup rows: values escaped, attached files as links the client opens. */
export function formRows(db: Database, instance: InstanceRow, filesPath: string): { title: string; name: string }[] {
  const form = formRecord(db, instance);
  const fields = form ? (JSON.parse(form.fields) as FormFields) : [];
  const rows = fields.map(([title, value]) => ({ title, name: escapeHtml(String(value)) }));
  // Photos the applicant sent with the leave record belong to the form the approvers read.
  const leavePhotos = form?.leave_id == null ? [] : (db
    .prepare(`SELECT u.stored_name, u.file_name FROM uploads u WHERE u.action = 'mUpLoadLeaveFile' AND u.account_id = ?
      AND json_extract(u.keys, '$.LeaveId') = ? ORDER BY u.id`)
    .all(instance.applicant_account_id, String(form.leave_id)) as { stored_name: string; file_name: string }[]);
  const all = instanceFiles(db, instance, filesPath, leavePhotos);
  if (all.length) rows.push({ title: '附件', name: fileLinks(all) });
  return rows;
}

/** The opinion groups, one per visit of a step in route order, each with its entries as JSON text. */
export function feedbackGroups(db: Database, instance: InstanceRow): { StepName: string; Details: string }[] {
  const items = db
    .prepare(`SELECT w.step_id, w.state, w.opinion, w.terminal, w.done_at, w.role, w.handler_account_id, e.name FROM work_items w
      JOIN accounts a ON a.id = w.handler_account_id JOIN employees e ON e.id = a.employee_id
      WHERE w.workflow_id = ? AND w.state <> 'closed' ORDER BY w.id`)
    .all(instance.id) as { step_id: string; state: string; opinion: string; terminal: string; done_at: string | null; role: number; handler_account_id: number; name: string }[];
  const garbled = (db.prepare('SELECT garbled_step FROM flow_instances WHERE id = ?').get(instance.id) as { garbled_step: string | null }).garbled_step;
  const groups: { step: string; entries: object[]; handlers: Set<number> }[] = [];
  for (const item of items) {
    let group = groups[groups.length - 1];
    if (!group || group.step !== item.step_id) groups.push((group = { step: item.step_id, entries: [], handlers: new Set() }));
    group.handlers.add(item.handler_account_id);
    const done = item.state === 'done';
    group.entries.push({
      Status: done ? '已审' : '未审',
      DoTime: done ? (item.done_at ?? '') : '',
      UserName: item.name,
      Opinion: item.opinion,
      Terminal: done ? item.terminal : '',
    });
  }
  return groups.map((g) => {
    const details = JSON.stringify(g.entries);
    const name = findNode(db, instance.def_id, g.step)?.step_name ?? g.step;
    // The demo's broken record: its group goes out cut short.
    return { StepName: name, Details: g.step === garbled ? details.slice(0, -2) : details, Atts: groupFiles(db, instance, g.handlers) };
  });
}

/** An appraisal step's photos: those its handlers attached to the instance's appraisal object, as links. */
function groupFiles(db: Database, instance: InstanceRow, handlers: Set<number>): string {
  const { object_id: object } = db.prepare('SELECT object_id FROM flow_instances WHERE id = ?').get(instance.id) as { object_id: string | null };
  if (!object || instance.module !== '绩效') return '';
  const files = db
    .prepare(`SELECT stored_name, file_name, account_id FROM uploads WHERE action = 'mUpLoadJxFile'
      AND json_extract(keys, '$.ObjectId') = ? ORDER BY id`)
    .all(object) as { stored_name: string; file_name: string; account_id: number }[];
  return fileLinks(files.filter((f) => handlers.has(f.account_id)).map((f) => [f.file_name, FILES_PATH + f.stored_name]));
}

/** Files as the links the client opens, one a line. */
export function fileLinks(files: [string, string][]): string {
  return files.map(([name, address]) => `<a onclick="showFileOrDownladfunction('${escapeHtml(address)}')">${escapeHtml(name)}</a>`).join('<br>');
}

/** The earlier steps the caller's current step may go back to; people on copy are listed as "抄送". */
export function backSteps(db: Database, instance: InstanceRow, itemId: number, accountId: number) {
  const own = currentItem(db, instance, itemId, accountId);
  if (typeof own === 'string') return own;
  if (own.role !== 0) return WorkflowTexts.assisting;
  const items = db
    .prepare(`SELECT w.id, w.step_id, w.role, e.name FROM work_items w JOIN accounts a ON a.id = w.handler_account_id
      JOIN employees e ON e.id = a.employee_id WHERE w.workflow_id = ? AND w.state = 'done' AND w.step_id <> ? ORDER BY w.id`)
    .all(instance.id, instance.current_step) as { id: number; step_id: string; role: number; name: string }[];
  const steps: { DoStepId: string; StepName: string; PassUserNames: string; key: string }[] = [];
  for (const item of items) {
    const key = `${item.step_id}:${item.role}`;
    const names = (s: { PassUserNames: string }) => (s.PassUserNames ? s.PassUserNames + ',' : '') + item.name;
    const same = steps.find((s) => s.key === key);
    if (same) {
      same.PassUserNames = names(same);
      same.DoStepId = String(item.id);
      continue;
    }
    const name = item.role === 1 ? '抄送' : (findNode(db, instance.def_id, item.step_id)?.step_name ?? item.step_id);
    steps.push({ DoStepId: String(item.id), StepName: name, PassUserNames: item.name, key });
  }
  return steps.map(({ key: _key, ...step }) => step);
}

/** Sends the instance back to an earlier step and gives it to those who handled that step. */
export function returnTo(db: Database, input: { accountId: number; workId: number; opinionId: number; backItemId: number; terminal: string; now: Date }): string | null {
  return db.transaction((): string | null => {
    const instance = findInstance(db, input.workId);
    if (!instance) return WorkflowTexts.noInstance;
    const own = currentItem(db, instance, itemOfOpinion(input.opinionId), input.accountId);
    if (typeof own === 'string') return own;
    if (own.role !== 0) return WorkflowTexts.assisting;
    const back = findItem(db, input.backItemId);
    if (!back || back.workflow_id !== instance.id || back.state !== 'done' || back.step_id === instance.current_step) return ReturnTexts.noTarget;
    if (back.role !== 0) return ReturnTexts.copy;
    const target = findNode(db, instance.def_id, back.step_id);
    if (!target) return ReturnTexts.noTarget;
    const at = clock(input.now);
    db.prepare("UPDATE work_items SET state = 'done', terminal = ?, done_at = ? WHERE id = ?").run(input.terminal.slice(0, MAX_TERMINAL), at, own.id);
    db.prepare("UPDATE work_items SET state = 'closed', done_at = ? WHERE workflow_id = ? AND step_id = ? AND state = 'todo'").run(at, instance.id, instance.current_step);
    const handlers = db
      .prepare("SELECT DISTINCT handler_account_id AS accountId FROM work_items WHERE workflow_id = ? AND step_id = ? AND state = 'done' AND role = 0 ORDER BY id")
      .all(instance.id, back.step_id) as { accountId: number }[];
    db.prepare("UPDATE flow_instances SET current_step = ?, state = '审批中' WHERE id = ?").run(back.step_id, instance.id);
    for (const h of handlers) addItem(db, instance, back.step_id, h.accountId, 0, 'todo', at);
    return null;
  })();
}
