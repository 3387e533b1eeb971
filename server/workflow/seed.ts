// Demo workflows: a definition per form, the running and finished instances behind the seeded work items,
// and drafts ("未提交") waiting for their applicant's first hand-in. Tests create more drafts with `createDraft`.
import type { Database } from 'better-sqlite3';
import { FILES_PATH } from '../core/uploads';
import { ARCHIVE, FINISH, FIRST_ITEM_ID, START, createInstance, type FormFields } from './engine';

interface NodeDef {
  id: string;
  name: string;
  /** See candidatesOf in engine.ts. */
  rule: string;
  /** UserSelectWay: 0 no choice, 1 no choice with one candidate, 2 the user chooses. */
  select: number;
  /** ApprovalWay: 0 the first handler is 主办 and the others 经办. */
  approval: number;
  /** CanSelect: 0 every candidate is chosen and locked. */
  canSelect: number;
  countersign?: boolean;
}

const node = (id: string, name: string, rule: string, select: number, approval: number, canSelect: number, countersign = false): NodeDef =>
  ({ id, name, rule, select, approval, canSelect, countersign });

// The nodes the definitions share; each covers one case of the next-step reply.
const N = {
  start: node(START, '申请人', 'applicant', 0, 1, 1),
  manager: node('2', '部门经理审批', 'applicant_manager', 1, 0, 1),
  managerAuto: node('2', '部门经理审批', 'applicant_manager', 0, 1, 0),
  hr: node('3', '人事审批', 'department:人事行政部', 2, 0, 1),
  hrFiling: node('4', '人事备案', 'department:人事行政部', 0, 0, 0),
  general: node('5', '总经理审批', 'manager:演示科技有限公司', 1, 0, 1),
  countersign: node('6', '部门会签', 'managers', 2, 1, 1, true),
  finance: node('7', '财务审核', 'department:财务部', 2, 1, 1),
  vice: node('8', '分管副总审批', 'vacant', 2, 0, 1),
  archive: node(ARCHIVE, ARCHIVE, 'none', 0, 1, 1),
  // The appraisal flows: a review nobody chooses handlers for, a filing post nobody holds, their own end.
  appraisalReview: node('3', '绩效复核', 'manager:前端组', 0, 0, 1),
  appraisalFiling: node('9', '人事备案', 'vacant', 0, 0, 1),
  finish: node(FINISH, '结束', 'none', 0, 1, 1),
  // The payroll flow's: every candidate handles it without a choice; an ordinary node that bears the appraisal end's id.
  financeReview: node('10', '财务复核', 'department:财务部', 0, 1, 0),
  payout: node(FINISH, '薪资发放', 'department:人事行政部', 2, 0, 1),
};

/** The one approval of a module handled on its own screen: 研发中心's manager (周杰) takes it. */
const rdApproval = (name: string) => node('2', name, 'manager:研发中心', 1, 0, 1);

interface FlowDef {
  id: number;
  /** The flow's business object as the to-do rows name it: the flow type code for personnel changes. */
  code: string;
  form: string;
  name: string;
  module: string;
  nodes: NodeDef[];
  /** from node -> the nodes that may follow, in order */
  links: Record<string, string[]>;
}

export const flowDefs: FlowDef[] = [
  { id: 1, code: 'WorkFlow030101', form: 'LeaveForm', name: '请假流程', module: '考勤', nodes: [N.start, N.manager, N.hr, N.archive],
    links: { 1: ['2', '3'], 2: ['3', ARCHIVE], 3: [ARCHIVE] } },
  { id: 2, code: 'WorkFlow030102', form: 'OverTimeForm', name: '加班流程', module: '考勤', nodes: [N.start, N.managerAuto, N.archive],
    links: { 1: ['2'], 2: [ARCHIVE] } },
  { id: 3, code: 'WorkFlow030103', form: 'OutForm', name: '公出流程', module: '考勤', nodes: [N.start, N.manager, N.vice, N.archive],
    links: { 1: ['2'], 2: ['8', ARCHIVE], 8: [ARCHIVE] } },
  { id: 4, code: 'WorkFlow030104', form: 'CardForm', name: '补打卡流程', module: '考勤', nodes: [N.start, N.hrFiling, N.archive],
    links: { 1: ['4'], 4: [ARCHIVE] } },
  { id: 5, code: 'WorkFlow030105', form: 'ChanageRestForm', name: '调休流程', module: '考勤', nodes: [N.start, N.manager, N.hr, N.archive],
    links: { 1: ['2'], 2: ['3'], 3: [ARCHIVE] } },
  // A shift swap between colleagues is only recorded.
  { id: 6, code: 'WorkFlow030106', form: 'ChangeShiftForm', name: '调班流程', module: '考勤', nodes: [N.start, N.archive],
    links: { 1: [ARCHIVE] } },
  { id: 7, code: 'WorkFlow010204', form: 'LiZhiForm', name: '离职流程', module: '人事流程', nodes: [N.start, N.manager, N.countersign, N.hr, N.archive],
    links: { 1: ['2'], 2: ['6'], 6: ['3'], 3: [ARCHIVE] } },
  { id: 8, code: 'WorkFlow010202', form: 'ZhuanZhengForm', name: '转正流程', module: '人事流程', nodes: [N.start, N.manager, N.hr, N.general, N.archive],
    links: { 1: ['2'], 2: ['3'], 3: ['5'], 5: [ARCHIVE] } },
  // Personnel changes entered with their own form; the code is the change flow's id (server/records/changes.ts).
  { id: 21, code: '2101', form: 'RsZhuanZhengForm', name: '转正流程', module: '人事流程', nodes: [N.start, N.manager, N.hr, N.general, N.archive],
    links: { 1: ['2'], 2: ['3'], 3: ['5'], 5: [ARCHIVE] } },
  { id: 22, code: '2201', form: 'RsTiaoDongForm', name: '调动流程', module: '人事流程', nodes: [N.start, N.manager, N.hr, N.archive],
    links: { 1: ['2'], 2: ['3'], 3: [ARCHIVE] } },
  { id: 23, code: '2301', form: 'RsLiZhiForm', name: '离职流程', module: '人事流程', nodes: [N.start, N.manager, N.hr, N.archive],
    links: { 1: ['2'], 2: ['3'], 3: [ARCHIVE] } },
  { id: 9, code: 'WorkFlow010205', form: 'TiaoXinForm', name: '调薪流程', module: '人事流程', nodes: [N.start, N.hr, N.general, N.finance, N.archive],
    links: { 1: ['3'], 3: ['5'], 5: ['7'], 7: [ARCHIVE] } },
  { id: 10, code: 'WorkFlow020105', form: 'BaoXiaoForm', name: '报销流程', module: '其他流程', nodes: [N.start, N.manager, N.general, N.finance, N.archive],
    links: { 1: ['2'], 2: ['5'], 5: ['7'], 7: [ARCHIVE] } },
  { id: 11, code: 'WorkFlow020101', form: 'ChuChaiForm', name: '出差流程', module: '其他流程', nodes: [N.start, N.manager, N.general, N.archive],
    links: { 1: ['2'], 2: ['5'], 5: [ARCHIVE] } },
  // Modules whose items the client hands to their own screens; one approval each.
  // A payroll run may go to a review nobody chooses handlers for, to a node that only the appraisal flows
  // take for their end, or to a countersign of the managers.
  { id: 12, code: 'WorkFlow040101', form: 'XinZiForm', name: '薪资流程', module: '薪资',
    nodes: [N.start, rdApproval('薪资确认'), N.financeReview, N.payout, N.countersign, N.archive],
    links: { 1: ['2'], 2: ['10', FINISH, '6', ARCHIVE], 10: [ARCHIVE], [FINISH]: [ARCHIVE], 6: ['10'] } },
  { id: 13, code: 'WorkFlow050101', form: 'JiXiaoForm', name: '绩效流程', module: '绩效',
    nodes: [N.start, rdApproval('绩效审批'), N.appraisalReview, N.appraisalFiling, N.archive],
    links: { 1: ['2'], 2: ['3', '9'], 3: [ARCHIVE], 9: [ARCHIVE] } },
  { id: 20, code: 'WorkFlow050102', form: 'JiXiaoKaoHeForm', name: '绩效考核流程', module: '绩效', nodes: [N.start, rdApproval('计划审核'), N.finish],
    links: { 1: ['2'], 2: [FINISH] } },
  // The node's name goes into the training screen's address, so it carries a "/" on purpose.
  { id: 14, code: 'WorkFlow060101', form: 'PeiXunForm', name: '培训流程', module: '培训', nodes: [N.start, rdApproval('报名/审批'), N.archive],
    links: { 1: ['2'], 2: [ARCHIVE] } },
  // The same activity seen by a manager, who follows the subordinates taking part.
  { id: 24, code: 'WorkFlow060103', form: 'PeiXunXiaShuForm', name: '培训参与下属流程', module: '培训', nodes: [N.start, rdApproval('培训参与下属'), N.archive],
    links: { 1: ['2'], 2: [ARCHIVE] } },
  { id: 15, code: 'WorkFlow060102', form: 'PeiXunXuQiuForm', name: '培训需求流程', module: '培训需求', nodes: [N.start, rdApproval('需求填报'), N.archive],
    links: { 1: ['2'], 2: [ARCHIVE] } },
  { id: 16, code: 'WorkFlow070101', form: 'WenJuanForm', name: '问卷流程', module: '问卷', nodes: [N.start, rdApproval('问卷填写'), N.archive],
    links: { 1: ['2'], 2: [ARCHIVE] } },
  { id: 17, code: 'WorkFlow080101', form: 'ChanLiangForm', name: '产量上报流程', module: '产量上报', nodes: [N.start, rdApproval('产量审核'), N.archive],
    links: { 1: ['2'], 2: [ARCHIVE] } },
  { id: 18, code: 'WorkFlow090101', form: 'ZhaoPinForm', name: '招聘流程', module: '招聘', nodes: [N.start, rdApproval('面试评价'), N.archive],
    links: { 1: ['2'], 2: [ARCHIVE] } },
  { id: 19, code: 'WorkFlow090102', form: 'ZhaoPinShenPiForm', name: '招聘审批流程', module: '招聘审批',
    nodes: [N.start, rdApproval('招聘审批'), N.hr, N.archive],
    links: { 1: ['3', '2'], 2: ['3', ARCHIVE], 3: [ARCHIVE] } },
];

const DEFAULT_FIELDS: Record<string, FormFields> = {
  LeaveForm: [['请假类型', '年假'], ['开始时间', '2025-10-09 09:00'], ['结束时间', '2025-10-10 18:00'], ['请假时长', '2天'], ['请假事由', '回老家办事']],
  OverTimeForm: [['加班类型', '工作日加班'], ['开始时间', '2025-09-25 18:30'], ['结束时间', '2025-09-25 21:30'], ['加班时长', '3小时'], ['加班事由', '版本发布']],
  CardForm: [['补卡时间', '2025-09-24 08:58'], ['补卡事由', '忘记打卡']],
  ChangeShiftForm: [['调班日期', '2025-10-12'], ['对调人', '谢鹏'], ['调班事由', '家中有事']],
};

function accountOf(db: Database, empNo: string): number {
  const row = db
    .prepare('SELECT a.id FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE e.emp_no = ?')
    .get(empNo) as { id: number } | undefined;
  if (!row) throw new Error(`no demo employee ${empNo}`);
  return row.id;
}

export interface DraftOptions {
  /** Employee number of the applicant. */
  applicant: string;
  /** The form, e.g. "LeaveForm". */
  form: string;
  fields?: FormFields;
  /** "yyyy-MM-dd hh:mm:ss" */
  createdAt?: string;
  id?: number;
}

/** A new instance in "未提交" at the applicant's node, with its form record; answers its WorkId. */
export function createDraft(db: Database, options: DraftOptions): number {
  const id = createInstance(db, {
    applicantAccountId: accountOf(db, options.applicant),
    form: options.form,
    fields: options.fields ?? DEFAULT_FIELDS[options.form] ?? [],
    at: options.createdAt ?? '2025-09-24 09:00:00',
    id: options.id,
  });
  if (id === null) throw new Error(`no workflow for ${options.form}`);
  return id;
}

export interface InstanceRecord {
  state: string;
  currentStep: string;
  submittedAt: string | null;
  /** Work items in creation order; handlers by employee number. */
  items: Array<{ step: string; handler: string; role: number; state: string; terminal: string; opinion: string }>;
  /** Uploads attached to the instance, as their stored sizes. */
  files: number[];
}

/** What the server holds about an instance, for tests. */
export function readInstance(db: Database, id: number): InstanceRecord | undefined {
  const row = db.prepare('SELECT state, current_step, submitted_at FROM flow_instances WHERE id = ?').get(id) as
    { state: string; current_step: string; submitted_at: string | null } | undefined;
  if (!row) return undefined;
  const items = db
    .prepare(`SELECT w.step_id AS step, e.emp_no AS handler, w.role, w.state, w.terminal, w.opinion FROM work_items w
      JOIN accounts a ON a.id = w.handler_account_id JOIN employees e ON e.id = a.employee_id WHERE w.workflow_id = ? ORDER BY w.id`)
    .all(id) as InstanceRecord['items'];
  const files = db
    .prepare('SELECT u.size FROM flow_files f JOIN uploads u ON u.id = f.upload_id WHERE f.instance_id = ? ORDER BY u.id')
    .all(id)
    .map((r) => (r as { size: number }).size);
  return { state: row.state, currentStep: row.current_step, submittedAt: row.submitted_at, items, files };
}

// [id, form, applicant, created at, route: [node, main handlers (employee numbers), state of their items, people on copy]...]
type Step = [string, string[], 'done' | 'todo', string[]?];
const instances: [number, string, string, string, Step[]][] = [
  [5001, 'TiaoXinForm', '1003', '2025-09-17 10:00:00', [['3', ['1004'], 'done'], ['5', ['1001'], 'todo']]],
  [5002, 'BaoXiaoForm', '1006', '2025-09-18 16:10:00', [['2', ['1001'], 'done'], ['5', ['1001'], 'todo']]],
  [5003, 'ChuChaiForm', '1026', '2025-09-21 09:30:00', [['2', ['1001'], 'done'], ['5', ['1001'], 'todo']]],
  [5004, 'ChuChaiForm', '1009', '2025-09-08 14:00:00', [['2', ['1001'], 'done'], ['5', ['1001'], 'done']]],
  [5005, 'RsZhuanZhengForm', '1012', '2025-09-12 11:00:00', [['2', ['1010'], 'done'], ['3', ['1003'], 'todo']]],
  [5006, 'LiZhiForm', '1024', '2025-09-16 08:40:00', [['2', ['1022'], 'done'], ['6', ['1017', '1022'], 'done'], ['3', ['1003'], 'todo']]],
  [5007, 'LeaveForm', '1019', '2025-09-23 07:50:00', [['2', ['1018'], 'todo']]],
  [5008, 'OverTimeForm', '1020', '2025-09-11 18:00:00', [['2', ['1018'], 'done']]],
  [5009, 'LeaveForm', '1011', '2025-09-07 17:30:00', [['2', ['1010'], 'done']]],
  // With a photo, and people on copy at both steps.
  [5010, 'LeaveForm', '1016', '2025-09-22 08:30:00', [['2', ['1013'], 'done', ['1009']], ['3', ['1014'], 'todo', ['1015']]]],
  // A reason with markup in it, and a broken opinion record.
  [5011, 'LeaveForm', '1015', '2025-09-22 10:00:00', [['2', ['1013'], 'done'], ['3', ['1014'], 'todo']]],
];
const HOSTILE_FIELDS: FormFields = [['请假类型', '事假'], ['请假事由', '<img src=x onerror="window.__hrPwned=1"><script>window.__hrPwned=2</script>看病']];
const GARBLED_STEP: Record<number, string> = { 5011: '2' };
const PHOTO_OF: Record<number, string> = { 5010: '病历.jpg' };
const WORK_WORDS = ['同意', '不同意', '情况属实，同意', '请补充说明后再提交'];

// Drafts waiting for their applicant: [id, form, applicant]. The upload checks attach photos to 刘洋's draft 12.
const drafts: [number, string, string][] = [
  [12, 'CardForm', '1004'],
  [6001, 'LeaveForm', '1011'],
  [6002, 'OverTimeForm', '1012'],
  [6003, 'CardForm', '1019'],
  [6004, 'ChangeShiftForm', '1023'],
];

function seedDefinitions(db: Database): void {
  const def = db.prepare('INSERT INTO flow_defs (id, form_id, name, module, code) VALUES (?, ?, ?, ?, ?)');
  const nodeRow = db.prepare(`INSERT INTO flow_nodes (def_id, step_id, step_no, step_name, handler_rule, user_select_way, approval_way, can_select, countersign)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const link = db.prepare('INSERT INTO flow_links (def_id, from_step, to_step, sort) VALUES (?, ?, ?, ?)');
  for (const d of flowDefs) {
    def.run(d.id, d.form, d.name, d.module, d.code);
    d.nodes.forEach((n, i) => nodeRow.run(d.id, n.id, i + 1, n.name, n.rule, n.select, n.approval, n.canSelect, n.countersign ? 1 : 0));
    for (const [from, tos] of Object.entries(d.links)) tos.forEach((to, i) => link.run(d.id, from, to, i + 1));
  }
}

function seedInstances(db: Database): void {
  const item = db.prepare(`INSERT INTO work_items (id, workflow_id, step_id, handler_account_id, role, copy, state, title, kind, opinion, terminal, created_at, done_at)
    SELECT ?, i.id, ?, ?, ?, ?, ?, i.title, d.module, ?, ?, ?, ? FROM flow_instances i JOIN flow_defs d ON d.id = i.def_id WHERE i.id = ?`);
  // Work item ids start apart from instance ids, so that one sent for the other is refused.
  let firstId: number | null = FIRST_ITEM_ID;
  const add = (step: string, no: string, role: number, state: string, opinion: string, terminal: string, at: string, id: number, copy = 0) => {
    item.run(firstId, step, accountOf(db, no), role, copy, state, opinion, terminal, at, state === 'done' ? at : null, id);
    firstId = null;
  };
  for (const [id, form, applicant, at, route] of instances) {
    createDraft(db, { applicant, form, createdAt: at, id, fields: id === 5011 ? HOSTILE_FIELDS : undefined });
    add(START, applicant, 0, 'done', '', 'android', at, id);
    for (const [step, handlers, state, copies = []] of route) {
      const done = state === 'done';
      for (const no of handlers) add(step, no, 0, state, done ? '同意' : '', done ? 'pc' : '', at, id);
      // A person on copy read it without a word and without a terminal.
      for (const no of copies) add(step, no, 1, state, '', '', at, id, 1);
    }
    if (GARBLED_STEP[id]) db.prepare('UPDATE flow_instances SET garbled_step = ? WHERE id = ?').run(GARBLED_STEP[id], id);
    if (PHOTO_OF[id]) {
      db.prepare('UPDATE flow_forms SET attachments = ? WHERE instance_id = ?')
        .run(JSON.stringify([[PHOTO_OF[id], `${FILES_PATH}${String(id).padStart(32, '0')}.jpg`]]), id);
    }
    const [lastStep, , lastState] = route[route.length - 1];
    const finished = lastState === 'done';
    db.prepare('UPDATE flow_instances SET state = ?, current_step = ?, submitted_at = ? WHERE id = ?')
      .run(finished ? '已归档' : '审批中', finished ? ARCHIVE : lastStep, at, id);
  }
  for (const [id, form, applicant] of drafts) createDraft(db, { applicant, form, id });
}

// The to-do centre's cases, all seen by 周杰 (1009): a to-do item for every kind of screen the client opens
// (and one it cannot), an item on copy, his own request returned to him, and a done list of more than one page.
interface TodoCase {
  id: number;
  form: string;
  applicant: string;
  /** handed in, "yyyy-MM-dd hh:mm:ss"; each later item of the route comes ten minutes after the one before */
  at: string;
  title?: string;
  fields?: FormFields;
  objectId?: string;
  surveyId?: string;
  stepType?: string;
  persons?: number;
  /** [node, main handlers, state of their items, people on copy, assisting handlers]; a node may appear twice (a countersign half done) */
  route: [string, string[], 'done' | 'todo' | 'closed', string[]?, string[]?][];
  deleted?: boolean;
}

const todoCases: TodoCase[] = [
  // 周杰's to-do list, newest first: 14 rows of every module, then his own returned leave.
  { id: 5101, form: 'RsZhuanZhengForm', applicant: '1013', at: '2025-09-24 09:00:00', title: '郭强的转正申请', route: [['2', ['1009'], 'todo']] },
  { id: 5102, form: 'RsZhuanZhengForm', applicant: '1010', at: '2025-09-24 08:30:00', title: '前端组3人转正申请', persons: 3, route: [['2', ['1009'], 'todo']] },
  // 孙丽 assists 周杰 on the run.
  { id: 5103, form: 'XinZiForm', applicant: '1006', at: '2025-09-23 17:00:00', title: '2025年9月研发中心工资审批', route: [['2', ['1009'], 'todo', [], ['1012']]] },
  { id: 5104, form: 'JiXiaoForm', applicant: '1003', at: '2025-09-23 16:00:00', title: '2025年第三季度绩效评分', objectId: '410001', stepType: 'Score', route: [['2', ['1009'], 'todo']] },
  { id: 5105, form: 'JiXiaoForm', applicant: '1003', at: '2025-09-23 15:00:00', title: '2025年第三季度绩效审核', objectId: '410002', stepType: 'Check', route: [['2', ['1009'], 'todo']] },
  // A step of the appraisal the client has no screen for.
  { id: 5106, form: 'JiXiaoForm', applicant: '1003', at: '2025-09-23 14:00:00', title: '2025年第三季度绩效申诉', objectId: '410003', stepType: 'Appeal', route: [['2', ['1009'], 'todo']] },
  { id: 5107, form: 'PeiXunForm', applicant: '1003', at: '2025-09-23 11:00:00', title: 'Vue 3 进阶培训报名', objectId: '420001', route: [['2', ['1009'], 'todo']] },
  // A real leave of 吴婷, whose manager 周杰 is: the engine lets him hand it on.
  { id: 5108, form: 'LeaveForm', applicant: '1010', at: '2025-09-23 10:00:00', route: [['2', ['1009'], 'todo']] },
  { id: 5109, form: 'WenJuanForm', applicant: '1003', at: '2025-09-22 16:00:00', title: '2025年员工满意度调查', surveyId: '31', route: [['2', ['1009'], 'todo']] },
  { id: 5110, form: 'PeiXunXuQiuForm', applicant: '1003', at: '2025-09-22 15:00:00', title: '2026年度培训需求调查', surveyId: '32', route: [['2', ['1009'], 'todo']] },
  { id: 5111, form: 'ChanLiangForm', applicant: '1013', at: '2025-09-22 14:00:00', title: '后端组9月计件产量上报', route: [['2', ['1009'], 'todo']] },
  { id: 5112, form: 'ZhaoPinForm', applicant: '1003', at: '2025-09-22 11:00:00', title: '前端工程师面试：李明', route: [['2', ['1009'], 'todo']] },
  // 孙丽 assists on the request, and the form is hers to read only.
  { id: 5113, form: 'ZhaoPinShenPiForm', applicant: '1013', at: '2025-09-22 10:00:00', title: '后端工程师招聘需求', route: [['2', ['1009'], 'todo', [], ['1012']]] },
  // 其他流程 is a module the client leaves to the desktop.
  { id: 5114, form: 'ChuChaiForm', applicant: '1013', at: '2025-09-21 15:00:00', route: [['2', ['1009'], 'todo']] },
  // 张伟 sent 周杰's leave back to him: he may hand it in again or delete it.
  { id: 5115, form: 'LeaveForm', applicant: '1009', at: '2025-09-21 09:00:00', route: [['2', ['1001'], 'done'], ['1', ['1009'], 'todo']] },
  // On copy of 朱琳's leave while 马超 decides.
  { id: 5116, form: 'LeaveForm', applicant: '1014', at: '2025-09-23 13:00:00', route: [['2', ['1013'], 'todo', ['1009']]] },
  // Done by 周杰 and still running: nobody has acted since (he may revoke), and someone has (he may not).
  { id: 5117, form: 'LiZhiForm', applicant: '1013', at: '2025-09-20 10:00:00', route: [['2', ['1009'], 'done'], ['6', ['1006', '1022'], 'todo']] },
  { id: 5118, form: 'LiZhiForm', applicant: '1010', at: '2025-09-19 09:00:00', route: [['2', ['1009'], 'done'], ['6', ['1006'], 'done'], ['6', ['1022'], 'todo']] },
  // Archived.
  { id: 5119, form: 'LeaveForm', applicant: '1010', at: '2025-09-15 09:00:00', route: [['2', ['1009'], 'done']] },
  { id: 5120, form: 'LeaveForm', applicant: '1013', at: '2025-09-16 10:00:00', route: [['2', ['1009'], 'done']] },
  { id: 5121, form: 'OverTimeForm', applicant: '1013', at: '2025-09-17 18:30:00', route: [['2', ['1009'], 'done']] },
  { id: 5122, form: 'OutForm', applicant: '1010', at: '2025-09-18 09:30:00', route: [['2', ['1009'], 'done']] },
  { id: 5123, form: 'ChanageRestForm', applicant: '1013', at: '2025-09-18 14:00:00', route: [['2', ['1009'], 'done'], ['3', ['1004'], 'done']] },
  { id: 5124, form: 'XinZiForm', applicant: '1006', at: '2025-09-10 10:00:00', title: '2025年8月研发中心工资审批', route: [['2', ['1009'], 'done']] },
  { id: 5125, form: 'JiXiaoForm', applicant: '1003', at: '2025-09-12 10:00:00', title: '2025年第二季度绩效评分', objectId: '410004', stepType: 'Score', route: [['2', ['1009'], 'done']] },
  { id: 5126, form: 'ChuChaiForm', applicant: '1010', at: '2025-09-19 11:00:00', route: [['2', ['1009'], 'done'], ['5', ['1001'], 'done']] },
  { id: 5127, form: 'CardForm', applicant: '1009', at: '2025-09-19 16:00:00', route: [['4', ['1004'], 'done']] },
  // A request of his that came back and that he deleted.
  { id: 5128, form: 'LeaveForm', applicant: '1009', at: '2025-09-14 09:00:00', route: [['2', ['1001'], 'done'], ['1', ['1009'], 'closed']], deleted: true },
  // A production run without its totals record, at the managers' countersign that 马超 has still to sign too.
  { id: 5145, form: 'XinZiForm', applicant: '1006', at: '2025-09-21 11:00:00', title: '2025年9月生产部工资审批', route: [['6', ['1009', '1013'], 'todo']] },
  // 周杰's own recruitment request, sent back to him to correct and hand in again.
  { id: 5146, form: 'ZhaoPinShenPiForm', applicant: '1009', at: '2025-09-21 10:30:00', title: '前端工程师招聘需求', route: [['3', ['1004'], 'done'], ['1', ['1009'], 'todo']] },
  // 周杰 assists 马超 on a request: he reads the form and finishes his part.
  { id: 5147, form: 'ZhaoPinShenPiForm', applicant: '1010', at: '2025-09-21 10:00:00', title: '前端组招聘需求', route: [['2', ['1013'], 'todo', [], ['1009']]] },
  // A plan check whose only next node is the appraisal flows' own end.
  { id: 5141, form: 'JiXiaoKaoHeForm', applicant: '1003', at: '2025-09-21 12:00:00', title: '2025年第四季度绩效计划审核', objectId: '410005', stepType: 'Check', route: [['2', ['1009'], 'todo']] },
  // Personnel changes back with their authors at step 1: several employees (one fails the server check), one employee.
  { id: 5151, form: 'RsZhuanZhengForm', applicant: '1013', at: '2025-09-19 15:00:00', title: '后端组2人转正申请', persons: 2, route: [['2', ['1003'], 'done'], ['1', ['1013'], 'todo']] },
  { id: 5152, form: 'RsZhuanZhengForm', applicant: '1013', at: '2025-09-19 15:10:00', title: '胡军的转正申请', route: [['2', ['1003'], 'done'], ['1', ['1013'], 'todo']] },
  { id: 5153, form: 'RsZhuanZhengForm', applicant: '1013', at: '2025-09-19 15:20:00', title: '后端组转正申请（待核）', persons: 2, route: [['2', ['1003'], 'done'], ['1', ['1013'], 'todo']] },
  // 马超 decides on 朱琳's regularization and 王芳 assists.
  { id: 5154, form: 'RsZhuanZhengForm', applicant: '1014', at: '2025-09-19 15:30:00', title: '朱琳的转正申请', route: [['2', ['1013'], 'todo', [], ['1002']]] },
  // 马超 follows his team's part in the training 周杰 signs up for.
  { id: 5142, form: 'PeiXunXiaShuForm', applicant: '1003', at: '2025-09-23 11:30:00', title: 'Vue 3 进阶培训参与情况', objectId: '420001', route: [['2', ['1013'], 'todo']] },
];

/** `at` plus some minutes, as "yyyy-MM-dd hh:mm:ss"; counted in UTC so that no zone enters. */
function later(at: string, minutes: number): string {
  const [date, time] = at.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi + minutes, s));
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getUTCFullYear()}-${p(t.getUTCMonth() + 1)}-${p(t.getUTCDate())} ${p(t.getUTCHours())}:${p(t.getUTCMinutes())}:${p(t.getUTCSeconds())}`;
}

function seedTodoCases(db: Database): void {
  const item = db.prepare(`INSERT INTO work_items (workflow_id, step_id, handler_account_id, role, copy, state, title, kind, opinion, terminal, created_at, done_at)
    SELECT i.id, ?, ?, ?, ?, ?, i.title, d.module, ?, ?, ?, ? FROM flow_instances i JOIN flow_defs d ON d.id = i.def_id WHERE i.id = ?`);
  for (const c of todoCases) {
    createDraft(db, { applicant: c.applicant, form: c.form, createdAt: c.at, id: c.id, fields: c.fields });
    if (c.title) db.prepare('UPDATE flow_instances SET title = ? WHERE id = ?').run(c.title, c.id);
    // Items made at step k are handled when step k + 1 is made.
    const at = (k: number) => later(c.at, 10 * k);
    item.run(START, accountOf(db, c.applicant), 0, 0, 'done', '', 'android', at(0), at(1), c.id);
    c.route.forEach(([step, handlers, state, copies = [], assists = []], i) => {
      const k = i + 1;
      const done = state === 'done';
      const finished = state === 'todo' ? null : at(k + 1);
      for (const no of handlers) item.run(step, accountOf(db, no), 0, 0, state, done ? '同意' : '', done ? 'pc' : '', at(k), finished, c.id);
      for (const no of copies) item.run(step, accountOf(db, no), 1, 1, state, '', '', at(k), finished, c.id);
      for (const no of assists) item.run(step, accountOf(db, no), 1, 0, state, '', '', at(k), finished, c.id);
    });
    const [lastStep, , lastState] = c.route[c.route.length - 1];
    const state = c.deleted ? '已删除' : lastState === 'done' ? '已归档' : '审批中';
    db.prepare(`UPDATE flow_instances SET state = ?, current_step = ?, submitted_at = ?, object_id = ?, survey_id = ?, step_type = ?, person_count = ?
      WHERE id = ?`)
      .run(state, state === '已归档' ? ARCHIVE : lastStep, c.at, c.objectId ?? null, c.surveyId ?? '', c.stepType ?? '', c.persons ?? 1, c.id);
  }
}

export function seedWorkflows(db: Database): void {
  const word = db.prepare('INSERT INTO work_words (words, sort) VALUES (?, ?)');
  WORK_WORDS.forEach((w, i) => word.run(w, i + 1));
  seedDefinitions(db);
  seedInstances(db);
  seedTodoCases(db);
}
