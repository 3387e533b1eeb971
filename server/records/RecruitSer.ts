// Recruitment interviews: the candidates of a recruitment item, their resumes and the interviewer's evaluation.
// An interviewer sees only the candidates of an item handed to them.
import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { formatClockText, parseClockText } from '../core/clock';

export const RecruitTexts = {
  itemUnknown: '未找到该招聘任务',
  candidateUnknown: '未找到该应聘人员',
  tableUnknown: '未找到该简历子表',
  nothingSent: '您没有填写内容，无须保存',
  badValue: (name: string) => `${name}的值无效`,
  required: (name: string) => `请填写${name}`,
} as const;

/**
 * The demo route is registered under this path joined with DEMO_RESUME, so a candidate's stored
 * resume path has to match the two together.
 */
export const RESUMES_PATH = '/Mobile/Resumes/';
export const DEMO_RESUME = 'resume-demo.html';

/**
 * The id is a text, unlike the numeric workflow id. `age` and `work_exp` may be null, which the
 * list sends as ''.
 */
interface CandidateRow {
  id: string; workflow_id: number; name: string; head_pic: string; sex: string; age: number | null; education: string;
  work_exp: number | null; post: string; state: string; resume_path: string;
}

/**
 * Neither state nor step is checked, so an interviewer keeps access to the candidates after their
 * item is done.
 */
const holdsItem = (ctx: SessionContext, workflowId: number) =>
  Boolean(ctx.db.prepare('SELECT 1 FROM work_items WHERE workflow_id = ? AND handler_account_id = ?').get(workflowId, ctx.account.id));

/** The candidate of the `KeyId` sent, when an item of theirs is the caller's. */
function candidateOf(ctx: SessionContext): CandidateRow | undefined {
  // An unknown candidate and one belonging to somebody else's item both end as undefined, so
  // callers give one refusal for the two cases.
  const row = ctx.db.prepare('SELECT * FROM recruit_candidates WHERE id = ?').get(text(ctx.params.KeyId)) as CandidateRow | undefined;
  return row && holdsItem(ctx, row.workflow_id) ? row : undefined;
}

/**
 * Only null turns into ''. A plain `v || ''` would also swallow 0, a real value for years of work.
 */
const orEmpty = (v: number | null) => (v === null ? '' : v);

function candidates(ctx: SessionContext) {
  const task = text(ctx.params.TaskId);
  // `TaskId` is the id of a work item, not of the workflow. The handler is part of the query, so
  // another person's item counts as unknown. Candidates are then read by workflow, and
  // interviewers with items in the same one see the same list.
  const item = /^\d+$/.test(task)
    ? (ctx.db.prepare('SELECT workflow_id FROM work_items WHERE id = ? AND handler_account_id = ?').get(Number(task), ctx.account.id) as { workflow_id: number } | undefined)
    : undefined;
  if (!item) return fail(RecruitTexts.itemUnknown);
  const rows = ctx.db.prepare('SELECT * FROM recruit_candidates WHERE workflow_id = ? ORDER BY sort').all(item.workflow_id) as CandidateRow[];
  return ok(rows.map((c) => ({
    KeyId: c.id, UserName: c.name, HeadPic: c.head_pic, Sex: c.sex, JB_Age: orEmpty(c.age), JB_XL: c.education, workEXP: orEmpty(c.work_exp),
    PostName: c.post, IsInterview: c.state, ResumePath: c.resume_path,
  })));
}

function resumeLines(ctx: SessionContext) {
  const c = candidateOf(ctx);
  if (!c) return fail(RecruitTexts.candidateUnknown);
  return ok(ctx.db.prepare('SELECT label AS ColName, value AS RelationName FROM recruit_resume_lines WHERE candidate_id = ? ORDER BY sort').all(c.id));
}

/**
 * The tables are the same for every candidate, so no `KeyId` is read; subRows takes a table id
 * from this list together with the candidate.
 */
function subTables(ctx: SessionContext) {
  return ok(ctx.db.prepare('SELECT id AS KeyId, name AS TableName FROM recruit_sub_tables ORDER BY sort').all());
}

function subRows(ctx: SessionContext) {
  const c = candidateOf(ctx);
  if (!c) return fail(RecruitTexts.candidateUnknown);
  const table = text(ctx.params.TableId);
  // Checking the table first separates an unknown id, which is refused, from a known table without
  // rows for this candidate, which gives an empty list.
  if (!ctx.db.prepare('SELECT 1 FROM recruit_sub_tables WHERE id = ?').get(table)) return fail(RecruitTexts.tableUnknown);
  const rows = ctx.db.prepare('SELECT pairs FROM recruit_sub_rows WHERE table_id = ? AND candidate_id = ? ORDER BY sort').all(table, c.id) as { pairs: string }[];
  // Each row is stored as JSON pairs and sent as one object: [["a","1"],["b","2"]] becomes
  // {"a":"1","b":"2"}. If a label occurs twice in a row, the later value wins.
  return ok(rows.map((r) => Object.fromEntries(JSON.parse(r.pairs) as [string, string][])));
}

/**
 * `IsWrite` and `IsRequired` are texts, compared with 'True'. A plain truth test would let 'False'
 * through as well.
 */
interface FormColumnDef {
  ColId: string; ColName: string; ColType: string; RelationId?: string; IsWrite: string; IsRequired: string;
}

const formColumns = (db: Database) =>
  (db.prepare('SELECT definition FROM recruit_form_columns ORDER BY sort').all() as { definition: string }[]).map((r) => JSON.parse(r.definition) as FormColumnDef);

/**
 * Returns undefined for an unknown code, and validAnswer depends on that to tell it from a code
 * whose name is empty.
 */
const codeName = (db: Database, parent: string, id: string) =>
  (db.prepare('SELECT name FROM codes WHERE parent_id = ? AND code_id = ?').get(parent, id) as { name: string } | undefined)?.name;

/**
 * Answers are kept per candidate and account, so one interviewer does not see another's
 * evaluation. With none stored, the form starts from an empty record.
 */
const answersOf = (ctx: SessionContext, candidate: string): Record<string, string> => {
  const row = ctx.db.prepare('SELECT answers FROM recruit_evaluations WHERE candidate_id = ? AND account_id = ?').get(candidate, ctx.account.id) as
    | { answers: string }
    | undefined;
  return row ? (JSON.parse(row.answers) as Record<string, string>) : {};
};

const interviewerName = (ctx: SessionContext) =>
  (ctx.db.prepare('SELECT name FROM employees WHERE id = ?').get(ctx.account.employeeId) as { name: string }).name;

/** A stored answer as the form field shows it: the value and its shown text. */
function shownAnswer(db: Database, c: FormColumnDef, answer: string): { Value: string; RelationName: string } {
  if (c.ColType === 'code') return { Value: answer, RelationName: answer ? codeName(db, c.RelationId ?? '', answer) ?? '' : '' };
  if (c.ColType === 'mulcode') {
    // The check for an empty answer is needed because ''.split(',') gives one empty id, not none.
    // Names are joined in the same order as the ids, and an id without a name leaves an empty
    // place.
    const ids = answer ? answer.split(',') : [];
    return { Value: ids.join(','), RelationName: ids.map((id) => codeName(db, c.RelationId ?? '', id) ?? '').join(',') };
  }
  // The field shows 'True' or 'False', while the stored and submitted form is '1' or '0';
  // validAnswer does not take the shown words.
  if (c.ColType === 'bit') return { Value: answer === '1' ? 'True' : answer === '0' ? 'False' : '', RelationName: '' };
  return { Value: answer, RelationName: answer };
}

/** The evaluation form, holding the caller's earlier evaluation of the candidate when there is one. */
function evaluationForm(ctx: SessionContext) {
  const c = candidateOf(ctx);
  if (!c) return fail(RecruitTexts.candidateUnknown);
  const answers = answersOf(ctx, c.id);
  // The column definition is spread first, so `Value` and `RelationName` override fields of the
  // same name in it. Columns that are not writable show the interviewer's name, whatever their
  // type.
  return ok(formColumns(ctx.db).map((col) => ({
    ...col,
    ...(col.IsWrite === 'True' ? shownAnswer(ctx.db, col, answers[col.ColId] ?? '') : { Value: interviewerName(ctx), RelationName: interviewerName(ctx) }),
  })));
}

/** The sent text of a column when it is one the column takes, else null. */
function validAnswer(db: Database, c: FormColumnDef, value: string): string | null {
  // Empty is valid for every type here. Whether a column may stay empty is decided in
  // submitEvaluation, which knows `IsRequired`.
  if (value === '') return '';
  switch (c.ColType) {
    case 'code':
      return codeName(db, c.RelationId ?? '', value) === undefined ? null : value;
    case 'mulcode': {
      const ids = value.split(',');
      // One unknown id refuses the whole answer; nothing is dropped silently.
      return ids.every((id) => codeName(db, c.RelationId ?? '', id) !== undefined) ? ids.join(',') : null;
    }
    case 'bit':
      return value === '1' || value === '0' ? value : null;
    case 'datetime':
      // Midnight is added only for the check. '2025-08-15' is parsed as '2025-08-15 00:00:00' but
      // stored as the ten characters sent.
      return parseClockText(value.length === 10 ? value + ' 00:00:00' : value) ? value : null;
    default:
      // Any column type not named above lands here and is limited by length alone.
      return value.length <= 500 ? value : null;
  }
}

/** Stores the caller's evaluation; a second one replaces the first. The candidate then counts as interviewed. */
function submitEvaluation(ctx: SessionContext) {
  const c = candidateOf(ctx);
  if (!c) return fail(RecruitTexts.candidateUnknown);
  const writable = formColumns(ctx.db).filter((col) => col.IsWrite === 'True');
  // Looks for presence, not content: a form sent with empty fields passes here and is then judged
  // by the required columns. Values sent for columns that are not writable are ignored.
  if (!writable.some((col) => ctx.params[col.ColId] !== undefined)) return fail(RecruitTexts.nothingSent);
  const answers: Record<string, string> = {};
  // All columns are checked before anything is written, and the first bad one in form order is the
  // one reported.
  for (const col of writable) {
    const value = validAnswer(ctx.db, col, text(ctx.params[col.ColId]).trim());
    if (value === null) return fail(RecruitTexts.badValue(col.ColName));
    if (value === '' && col.IsRequired === 'True') return fail(RecruitTexts.required(col.ColName));
    answers[col.ColId] = value;
  }
  // The evaluation and the candidate's state change together or not at all. A repeat overwrites
  // the whole answer set and its time, so nothing of the earlier evaluation is merged in.
  ctx.db.transaction(() => {
    ctx.db.prepare(`INSERT INTO recruit_evaluations (candidate_id, account_id, answers, handed_in_at) VALUES (?, ?, ?, ?)
      ON CONFLICT (candidate_id, account_id) DO UPDATE SET answers = excluded.answers, handed_in_at = excluded.handed_in_at`)
      .run(c.id, ctx.account.id, JSON.stringify(answers), formatClockText(ctx.now()));
    // Only a waiting candidate moves on; any other state stays as it is, also when an evaluation
    // is replaced.
    ctx.db.prepare("UPDATE recruit_candidates SET state = '已面试' WHERE id = ? AND state = '待面试'").run(c.id);
  })();
  return ok('');
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('RecruitSer')
    .add('mGetRecuitUser', candidates)
    .add('mGetRecuitUserDetail', resumeLines)
    .add('mGetRecuitSubTable', subTables)
    .add('mRecuitSubList', subRows)
    .add('mGetRecuitInterview', evaluationForm)
    .add('mSubmitRecuitInterview', submitEvaluation);
}

// The candidates' own resume as a document the client's frame shows: a fixed demo page, no personal data.
const DEMO_RESUME_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>个人简历</title><style>body{font:15px/1.6 sans-serif;margin:16px;color:#333}h1{font-size:20px}</style></head>
<body><h1>个人简历（演示文档）</h1><p>求职意向：前端工程师</p><p>工作经历：2019 年至今，从事 Web 前端开发。</p>
<p>教育经历：2015-2019，计算机科学与技术，本科。</p></body></html>`;

/** Its own policy: no script, and framed by the client wherever that is served from. */
export const RESUME_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

export async function resumeRoutes(app: FastifyInstance): Promise<void> {
  // The policy header must go out with the page: its default of 'none' blocks everything but the
  // inline style block, and `sandbox` without allowances keeps scripts from running in the frame.
  app.get(RESUMES_PATH + DEMO_RESUME, (_req, reply) => {
    reply.type('text/html; charset=utf-8').header('Content-Security-Policy', RESUME_POLICY).header('Cache-Control', 'no-store').send(DEMO_RESUME_PAGE);
  });
}
