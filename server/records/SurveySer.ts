// Surveys (servlet SurveySer): the user's copies, one copy with its questions and stored answers, an answer
// per question as it is given, and the submit. A copy is reached by survey and copy id, or by the workflow
// instance and step of the work item that asks for it; submitting finishes that work item.
import type { Database } from 'better-sqlite3';
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { readPaging } from '../applications/applicationRecords';
import { ARCHIVE, clock, handOn } from '../workflow/engine';

export const SurveyTexts = {
  notFound: '没有找到该问卷',
  submitted: '问卷已提交，不能再作答',
  notStarted: '问卷尚未开始',
  expired: '问卷已过期',
  noQuestion: '该题目不属于此问卷',
  badItem: '选项不属于该题目',
  oneItem: '单选题只能选一项',
  tooMany: (n: number) => `最多选${n}项`,
  badSubItem: '子选项不属于所选选项',
  tooLong: (n: number) => `回答不能超过${n}字`,
  unanswered: (n: number) => `还有${n}道题未作答`,
  status: 'SurveyStatus 应为 0 到 3',
} as const;

/**
 * Both limits compare String.length, so a character outside the basic plane, such as an emoji,
 * counts as two.
 */
const MAX_TEXT = 2000;
const MAX_OTHER = 500;
const ID = /^\d{1,9}$/;

/** "0" open, "1" submitted, "2" not yet started, "3" expired; `?` is today's date. */
const STATUS = `CASE WHEN c.submitted_at IS NOT NULL THEN '1' WHEN ? < s.begin_date THEN '2' WHEN ? > s.end_date THEN '3' ELSE '0' END`;

/**
 * Keeps the date part only, because STATUS compares it as text with the survey's dates. A survey
 * ending on 2025-09-30 is still open all that day and expired on 2025-10-01.
 */
const today = (ctx: SessionContext) => clock(ctx.now()).slice(0, 10);

/**
 * `status` is not a stored column but the result of STATUS for the day of the request.
 * `description` is filled by findCopy; the list query does not select it.
 */
interface CopyRow {
  id: number;
  survey_id: number;
  name: string;
  description: string;
  begin_date: string;
  end_date: string;
  status: '0' | '1' | '2' | '3';
}

function listCopies(ctx: SessionContext) {
  const paging = readPaging(ctx.params);
  if (typeof paging === 'string') return fail(paging);
  const type = text(ctx.params.SurveyType);
  const status = text(ctx.params.SurveyStatus);
  // An empty status means no filter, as an empty survey type does below.
  if (status !== '' && !/^[0-3]$/.test(status)) return fail(SurveyTexts.status);
  const day = today(ctx);
  // The status is worked out in the inner query so that the outer one can filter on it without
  // repeating the CASE. Bindings follow the text: the day twice, the account, type and status
  // twice each, then limit and offset. The survey id breaks ties between equal begin dates, which
  // keeps pages steady.
  const rows = ctx.db
    .prepare(`SELECT * FROM (
        SELECT c.id, c.survey_id, s.name, s.begin_date, s.end_date, ${STATUS} AS status, s.id AS sid
        FROM user_surveys c JOIN surveys s ON s.id = c.survey_id
        WHERE c.account_id = ? AND (? = '' OR s.survey_type = ?))
      WHERE ? = '' OR status = ?
      ORDER BY begin_date DESC, sid DESC LIMIT ? OFFSET ?`)
    .all(day, day, ctx.account.id, type, type, status, status, paging.pageSize, (paging.page - 1) * paging.pageSize) as CopyRow[];
  // `IsSubmit` carries the whole status from '0' to '3', not just yes or no. It is a text here and
  // a number in viewSurvey.
  return ok({
    Rows: rows.map((c) => ({
      SurveyId: String(c.survey_id), UserSurveyId: String(c.id), SurveyName: c.name, BeginAskDate: c.begin_date, EndAskDate: c.end_date, IsSubmit: c.status,
    })),
  });
}

/** The caller's copy named by (survey, copy) or by (workflow instance, step of the caller's work item there). */
function findCopy(ctx: SessionContext): CopyRow | string {
  const surveyId = text(ctx.params.SurveyId);
  const copyId = text(ctx.params.UserSurveyId);
  // The two parameters have two readings: survey and copy, or workflow instance and step. A step
  // id need not be numeric, so the second one is limited in length only.
  if (!ID.test(surveyId) || copyId === '' || copyId.length > 20) return SurveyTexts.notFound;
  const day = today(ctx);
  const select = `SELECT c.id, c.survey_id, s.name, s.description, s.begin_date, s.end_date, ${STATUS} AS status
    FROM user_surveys c JOIN surveys s ON s.id = c.survey_id`;
  // The copy reading is tried first and must match survey, copy and account together. A miss is
  // not yet a refusal, since a step id such as "2" is all digits too and may still match below.
  const own = ID.test(copyId)
    ? (ctx.db.prepare(`${select} WHERE c.id = ? AND c.survey_id = ? AND c.account_id = ?`)
      .get(day, day, Number(copyId), Number(surveyId), ctx.account.id) as CopyRow | undefined)
    : undefined;
  if (own) return own;
  // The instance stores its survey id as text, empty when it asks for none, hence the filter and
  // the cast. The caller's work item may be in any state, so the survey still opens from an item
  // already done.
  const viaItem = ctx.db
    .prepare(`${select} WHERE c.account_id = ? AND c.survey_id = (
        SELECT CAST(i.survey_id AS INTEGER) FROM flow_instances i
        WHERE i.id = ? AND i.survey_id <> '' AND EXISTS (
          SELECT 1 FROM work_items w WHERE w.workflow_id = i.id AND w.handler_account_id = ? AND w.step_id = ?))`)
    .get(day, day, ctx.account.id, Number(surveyId), ctx.account.id, copyId) as CopyRow | undefined;
  return viaItem ?? SurveyTexts.notFound;
}

/** The refusal for answering a copy that is not open. */
function closed(copy: CopyRow): string | null {
  // Status '0' is the only one that lets answers through. answer and submit both ask here, while
  // viewSurvey does not, so a submitted or expired copy can still be read.
  if (copy.status === '1') return SurveyTexts.submitted;
  if (copy.status === '2') return SurveyTexts.notStarted;
  if (copy.status === '3') return SurveyTexts.expired;
  return null;
}

/**
 * `title_type` decides how an answer is read: 'ask' takes text, 'checkbox' several items, and any
 * other value a single item. `answer_count` caps a checkbox question, with 0 for no cap.
 */
interface QuestionRow {
  id: number;
  sur_no: number;
  title: string;
  title_type: string;
  class_id: number;
  class_name: string;
  answer_count: number;
}
/**
 * A nonzero `is_other` means that choosing the item allows an extra text. Sub-items work the same
 * way.
 */
interface ItemRow {
  id: number;
  question_id: number;
  ti_no: string;
  content: string;
  is_other: number;
}
interface SubRow {
  id: number;
  item_id: number;
  content: string;
  is_other: number;
}
/**
 * One row per copy and question. Chosen ids are joined by commas, as in "3,7", and there is a
 * single extra text for the items and one for the sub-items, however many are chosen.
 */
interface AnswerRow {
  question_id: number;
  text: string;
  item_ids: string;
  item_other: string;
  sub_item_ids: string;
  sub_other: string;
}

/**
 * Without the check for an empty text, ''.split(',') would give [''] and Number('') is 0, so an
 * unanswered question would seem to have item 0 chosen.
 */
const idList = (joined: string) => (joined ? joined.split(',').map(Number) : []);

/**
 * Reads the survey in three queries instead of one per question. The lists are flat and already
 * sorted; viewSurvey nests them with filter, which keeps that order.
 */
function questionsOf(db: Database, surveyId: number) {
  const questions = db.prepare('SELECT * FROM survey_questions WHERE survey_id = ? ORDER BY sur_no, id').all(surveyId) as QuestionRow[];
  const items = db
    .prepare(`SELECT i.* FROM survey_items i JOIN survey_questions q ON q.id = i.question_id WHERE q.survey_id = ? ORDER BY i.sort, i.id`)
    .all(surveyId) as ItemRow[];
  const subs = db
    .prepare(`SELECT b.* FROM survey_sub_items b JOIN survey_items i ON i.id = b.item_id JOIN survey_questions q ON q.id = i.question_id
      WHERE q.survey_id = ? ORDER BY b.sort, b.id`)
    .all(surveyId) as SubRow[];
  return { questions, items, subs };
}

function viewSurvey(ctx: SessionContext) {
  const copy = findCopy(ctx);
  if (typeof copy === 'string') return fail(copy);
  const { questions, items, subs } = questionsOf(ctx.db, copy.survey_id);
  const answers = new Map(
    (ctx.db.prepare('SELECT * FROM survey_answers WHERE user_survey_id = ?').all(copy.id) as AnswerRow[]).map((a) => [a.question_id, a]),
  );
  return ok({
    SurveyName: copy.name,
    Description: copy.description,
    IsSubmit: Number(copy.status),
    Question: questions.map((q) => {
      // Undefined for a question not answered yet; the fallbacks below then show empty texts and
      // nothing checked.
      const a = answers.get(q.id);
      const chosen = idList(a?.item_ids ?? '');
      const chosenSubs = idList(a?.sub_item_ids ?? '');
      // The extra texts belong to the last chosen item, and the last chosen sub-item, that take one.
      const otherItem = items.filter((i) => chosen.includes(i.id) && i.is_other).pop()?.id;
      // pop() works on the new array that filter returns, so `subs` itself is untouched. If two
      // chosen sub-items take a text, the one later in display order shows it and the other stays
      // empty.
      const otherSub = subs.filter((b) => chosenSubs.includes(b.id) && b.is_other).pop()?.id;
      return {
        QueId: String(q.id),
        SurNo: String(q.sur_no),
        TitleName: q.title,
        TitleType: q.title_type,
        QueClassId: String(q.class_id),
        QueClassName: q.class_name,
        AnswerCount: q.answer_count,
        AnsContect: a?.text ?? '',
        QueItems: items.filter((i) => i.question_id === q.id).map((i) => ({
          QueitemId: String(i.id),
          QueItemTiNo: i.ti_no,
          ItemContect: i.content,
          IsOther: i.is_other,
          IsCheck: chosen.includes(i.id) ? '1' : '0',
          AnsQueOtherContect: i.id === otherItem ? (a?.item_other ?? '') : '',
          SubItems: subs.filter((b) => b.item_id === i.id).map((b) => ({
            SubItemId: String(b.id),
            SubItemContect: b.content,
            IsOther: b.is_other,
            IsCheck: chosenSubs.includes(b.id) ? 1 : 0,
            SubAnsOtherContect: b.id === otherSub ? (a?.sub_other ?? '') : '',
          })),
        })),
      };
    }),
  });
}

/** Ids joined by ","; null when one is not a number or one comes twice. */
function ids(value: unknown): number[] | null {
  // An empty value is a valid empty choice, not an error. "3, 7" gives [3, 7], while "3,3" gives
  // null, and so does "03,3" because duplicates are compared as numbers. A trailing comma fails
  // too, as it leaves an empty piece.
  const t = text(value);
  if (t === '') return [];
  const list = t.split(',').map((s) => s.trim());
  if (!list.every((s) => ID.test(s))) return null;
  const numbers = list.map(Number);
  return new Set(numbers).size === numbers.length ? numbers : null;
}

function answer(ctx: SessionContext) {
  const copy = findCopy(ctx);
  if (typeof copy === 'string') return fail(copy);
  const refusal = closed(copy);
  if (refusal) return fail(refusal);
  const queId = text(ctx.params.QueId);
  // The question must belong to the survey of this copy; an existing question of another survey is
  // refused like an unknown one.
  const q = ID.test(queId)
    ? (ctx.db.prepare('SELECT * FROM survey_questions WHERE id = ? AND survey_id = ?').get(Number(queId), copy.survey_id) as QuestionRow | undefined)
    : undefined;
  if (!q) return fail(SurveyTexts.noQuestion);
  const at = clock(ctx.now());
  // An emptied answer is deleted, not stored blank, because submit counts a question as answered
  // as soon as a row exists.
  const clear = () => ctx.db.prepare('DELETE FROM survey_answers WHERE user_survey_id = ? AND question_id = ?').run(copy.id, q.id);
  // Every field is overwritten on a repeat, so no item or extra text of the previous answer
  // survives the new one.
  const store = (a: Omit<AnswerRow, 'question_id'>) =>
    ctx.db
      .prepare(`INSERT INTO survey_answers (user_survey_id, question_id, text, item_ids, item_other, sub_item_ids, sub_other, answered_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)
        ON CONFLICT (user_survey_id, question_id) DO UPDATE SET text = excluded.text, item_ids = excluded.item_ids,
          item_other = excluded.item_other, sub_item_ids = excluded.sub_item_ids, sub_other = excluded.sub_other, answered_at = excluded.answered_at`)
      .run(copy.id, q.id, a.text, a.item_ids, a.item_other, a.sub_item_ids, a.sub_other, at);

  if (q.title_type === 'ask') {
    // A string is stored exactly as sent, surrounding blanks included. The trim further down only
    // decides whether the answer counts as empty.
    const answerText = typeof ctx.params.AnsContect === 'string' ? ctx.params.AnsContect : text(ctx.params.AnsContect);
    if (answerText.length > MAX_TEXT) return fail(SurveyTexts.tooLong(MAX_TEXT));
    if (answerText.trim() === '') clear();
    else store({ text: answerText, item_ids: '', item_other: '', sub_item_ids: '', sub_other: '' });
    return ok('');
  }

  const chosen = ids(ctx.params.AnsQueItemId);
  const own = ctx.db.prepare('SELECT * FROM survey_items WHERE question_id = ? ORDER BY sort, id').all(q.id) as ItemRow[];
  // A malformed list and an item of another question get the same refusal. Nothing has been
  // written yet, so the earlier answer stays in place.
  if (!chosen || !chosen.every((id) => own.some((i) => i.id === id))) return fail(SurveyTexts.badItem);
  if (q.title_type !== 'checkbox' && chosen.length > 1) return fail(SurveyTexts.oneItem);
  // With `answer_count` 3, a fourth item is refused.
  if (q.title_type === 'checkbox' && q.answer_count > 0 && chosen.length > q.answer_count) return fail(SurveyTexts.tooMany(q.answer_count));
  const subIds = ids(ctx.params.SubAnsItemId);
  // Only sub-items of the chosen items are loaded, so one under an item that is not chosen fails
  // the next check. With nothing chosen the query is skipped, and any sub-item id sent is refused.
  const subs = chosen.length
    ? (ctx.db.prepare(`SELECT * FROM survey_sub_items WHERE item_id IN (${chosen.map(() => '?').join(',')})`).all(...chosen) as SubRow[])
    : [];
  if (!subIds || !subIds.every((id) => subs.some((b) => b.id === id))) return fail(SurveyTexts.badSubItem);
  const itemOther = text(ctx.params.AnsQueOtherContect);
  const subOther = text(ctx.params.SubAnsOtherContect);
  if (itemOther.length > MAX_OTHER || subOther.length > MAX_OTHER) return fail(SurveyTexts.tooLong(MAX_OTHER));
  // Reached only after all checks, so a request with a bad sub-item or an overlong extra text does
  // not clear the stored answer.
  if (chosen.length === 0) {
    clear();
    return ok('');
  }
  // Kept in the items' own order; the extra texts only where a chosen item or sub-item takes one.
  const ordered = own.filter((i) => chosen.includes(i.id));
  const orderedSubs = subs.filter((b) => subIds.includes(b.id));
  store({
    text: '',
    item_ids: ordered.map((i) => i.id).join(','),
    item_other: ordered.some((i) => i.is_other) ? itemOther : '',
    sub_item_ids: orderedSubs.map((b) => b.id).join(','),
    sub_other: orderedSubs.some((b) => b.is_other) ? subOther : '',
  });
  return ok('');
}

function submit(ctx: SessionContext) {
  const copy = findCopy(ctx);
  if (typeof copy === 'string') return fail(copy);
  const refusal = closed(copy);
  if (refusal) return fail(refusal);
  // Counts the questions of the survey that have no answer row for this copy. None is treated as
  // optional, so a single gap stops the submit.
  const { n } = ctx.db
    .prepare(`SELECT COUNT(*) AS n FROM survey_questions q WHERE q.survey_id = ?
      AND NOT EXISTS (SELECT 1 FROM survey_answers a WHERE a.user_survey_id = ? AND a.question_id = q.id)`)
    .get(copy.survey_id, copy.id) as { n: number };
  if (n > 0) return fail(SurveyTexts.unanswered(n));
  // Marking the copy as submitted and handing on the work items succeed or fail as one.
  return ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE user_surveys SET submitted_at = ? WHERE id = ?').run(clock(ctx.now()), copy.id);
    // The work items that asked the caller for this survey are done with it.
    const items = ctx.db
      .prepare(`SELECT w.id, w.workflow_id FROM work_items w JOIN flow_instances i ON i.id = w.workflow_id
        WHERE i.survey_id = ? AND i.state = '审批中' AND w.step_id = i.current_step
          AND w.handler_account_id = ? AND w.state = 'todo' AND w.role = 0`)
      .all(String(copy.survey_id), ctx.account.id) as { id: number; workflow_id: number }[];
    // The survey may be asked for by several running instances; each open item of the caller at
    // its instance's current step is handed on to ARCHIVE. With no such item the copy is simply
    // submitted.
    for (const item of items) {
      const refused = handOn(ctx.db, {
        accountId: ctx.account.id, workId: item.workflow_id, doStepId: item.id, nextStepId: ARCHIVE, candidateIds: [], terminal: '', now: ctx.now(),
      });
      // handOn reports a refusal by returning it. Returning that from here would commit the
      // transaction, so it is thrown, which undoes the submit time and any items handed on before.
      if (refused) throw new Error(refused);
    }
    return ok('');
  })();
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('SurveySer')
    .add('mGetMySurveyList', listCopies)
    .add('mGetSurveyView', viewSurvey)
    .add('mAskSurveyQus', answer)
    .add('mSubmitSurvey', submit);
}
