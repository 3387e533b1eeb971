// Performance: the appraisal sheet of a plan check or scoring step, scores and comments, the summary,
// progress reports of an indicator and their photos, and photos attached to an appraisal object.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { FILES_PATH, IMAGE_TYPES, isClockText, uploadAction } from '../core/uploads';
import { fileLinks } from '../workflow/engine';
import { appraisalInstance } from '../workflow/appraisalKeys';
import { PerformanceTexts as T, editingStep, indicatorOf, mayRead, sheetOf, sheetReply, type IndicatorRow } from './sheets';

/**
 * Answers the appraisal requests of signed-in callers from the database. The helpers that resolve
 * a sheet, an indicator or a step return either the thing found or a refusal text, so a handler
 * tests for a string and turns it into a failed reply before going on. Reading an indicator needs
 * a right to its object; writing scores, summaries or reports also needs the caller's open item to
 * stand at the sheet's editing step. Those checks come before the write, which is a single
 * statement in each handler.
 */
const ID = /^\d{1,15}$/;
/**
 * Accepts "-3" and "4.5" but not ".5", "+2" or "1e3"; the value is stored as text, just as it was
 * sent.
 */
const NUMBER = /^-?\d+(\.\d+)?$/;
const MAX_TEXT = 2000;

/** The sheet named by ObjectId and StepFlowId, checked against the instance and the caller's part in it. */
function sheet(ctx: SessionContext) {
  const instance = appraisalInstance(ctx, 'ObjectId');
  if (typeof instance === 'string') return fail(instance);
  const found = sheetOf(ctx.db, text(ctx.params.ObjectId));
  if (!found) return fail(T.noSheet);
  // The instance id is handed on only when the request named one, even though an instance was
  // found and checked either way. The reply is a list holding one row.
  return ok([sheetReply(ctx.db, found, ctx.account.id, text(ctx.params.StepFlowId) ? instance.id : undefined)]);
}

/** The indicator named by IndexId (and belonging to ObjectId when sent), readable by the caller. */
function readableIndicator(ctx: SessionContext): IndicatorRow | string {
  const id = text(ctx.params.IndexId);
  if (!id) return '缺少参数 IndexId';
  // At most 15 digits stay below the largest integer a JavaScript number holds exactly, so the
  // conversion loses nothing.
  const indicator = ID.test(id) ? indicatorOf(ctx.db, Number(id)) : undefined;
  if (!indicator) return T.noIndicator;
  const object = text(ctx.params.ObjectId);
  if (object && object !== indicator.object_id) return T.noIndicator;
  // An indicator the caller may not read gets the same answer as one that does not exist, so the
  // reply does not reveal which it was.
  return mayRead(ctx.db, indicator.object_id, ctx.account.id) ? indicator : T.noIndicator;
}

/** The caller may write to the sheet now: they hold the open item of the sheet's editing node. */
function writableStep(ctx: SessionContext, object: string, instanceId?: number): string | { step: string } {
  const sheetRow = sheetOf(ctx.db, object);
  if (!sheetRow) return T.noSheet;
  const editing = editingStep(ctx.db, object, ctx.account.id, instanceId);
  // Holding an open item is not enough: someone whose item stands at another step than the sheet's
  // edit_step gets the same refusal as someone with no item.
  if (!editing || editing.step !== sheetRow.edit_step) return T.notHandler;
  return { step: editing.step };
}

function addPointAndNotes(ctx: SessionContext) {
  const indicator = readableIndicator(ctx);
  if (typeof indicator === 'string') return fail(indicator);
  const flowId = text(ctx.params.StepFlowId);
  if (flowId && !ID.test(flowId)) return fail('StepFlowId 应为整数');
  const step = writableStep(ctx, indicator.object_id, flowId ? Number(flowId) : undefined);
  if (typeof step === 'string') return fail(step);
  const point = text(ctx.params.Point);
  // Notes are kept untrimmed. They are compared with the stored note below, and trimming would
  // make an unchanged note with outer spaces look edited.
  const notes = typeof ctx.params.Notes === 'string' ? ctx.params.Notes : text(ctx.params.Notes);
  // An empty score passes, which is how a score is left out or cleared.
  if (point && !NUMBER.test(point)) return fail(T.badScore);
  if (notes.length > MAX_TEXT) return fail(T.tooLong);
  const own = ctx.db
    .prepare('SELECT score, note FROM appraisal_scores WHERE indicator_id = ? AND step_id = ? AND account_id = ?')
    .get(indicator.id, step.step, ctx.account.id) as { score: string; note: string } | undefined;
  // A field the step may not edit may only come back as it stands.
  if (!indicator.score_edit && point !== (own?.score ?? '')) return fail(T.scoreLocked);
  if (!indicator.note_edit && notes !== (own?.note ?? '')) return fail(T.noteLocked);
  // There is one row for each indicator, step and account, so saving again overwrites it. Both
  // fields are written each time, so a request that omits an editable one empties it.
  ctx.db
    .prepare(`INSERT INTO appraisal_scores (indicator_id, step_id, account_id, score, note) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (indicator_id, step_id, account_id) DO UPDATE SET score = excluded.score, note = excluded.note`)
    .run(indicator.id, step.step, ctx.account.id, point, notes);
  return ok('');
}

function addSchemeSummary(ctx: SessionContext) {
  const object = text(ctx.params.ObjectId);
  if (!object) return fail('缺少参数 ObjectId');
  const step = writableStep(ctx, object);
  if (typeof step === 'string') return fail(step);
  // The sheet is known to exist here, because writableStep has already refused a missing one.
  if (!sheetOf(ctx.db, object)!.summary_edit) return fail(T.summaryLocked);
  const summary = typeof ctx.params.Summary === 'string' ? ctx.params.Summary : '';
  if (summary.length > MAX_TEXT) return fail(T.tooLong);
  ctx.db.prepare('UPDATE appraisal_sheets SET summary = ? WHERE object_id = ?').run(summary, object);
  return ok('');
}

function reportList(ctx: SessionContext) {
  const indicator = readableIndicator(ctx);
  if (typeof indicator === 'string') return fail(indicator);
  return ok(ctx.db
    .prepare(`SELECT actual_time AS ActualTime, finish_percent AS FinishPercent, progress AS Progress, report_time AS ReportTime
      FROM appraisal_reports WHERE indicator_id = ? ORDER BY id`)
    .all(indicator.id));
}

function reportFiles(ctx: SessionContext) {
  const indicator = readableIndicator(ctx);
  if (typeof indicator === 'string') return fail(indicator);
  // Photos come from two places: rows that carry their own address, and files uploaded through the
  // service, whose address is built from the stored name. The former are listed first.
  const kept = ctx.db.prepare('SELECT file_name, address FROM appraisal_report_files WHERE indicator_id = ? ORDER BY id').all(indicator.id) as
    { file_name: string; address: string }[];
  // The upload keys are stored as JSON with the id as text. SQLite does not treat the number 502
  // and the text "502" as equal here, hence the String call.
  const sent = ctx.db
    .prepare(`SELECT file_name, stored_name FROM uploads WHERE action = 'mUpLoadReportFile' AND json_extract(keys, '$.IndexId') = ? ORDER BY id`)
    .all(String(indicator.id)) as { file_name: string; stored_name: string }[];
  return ok([
    ...kept.map((f) => ({ Atts: fileLinks([[f.file_name, f.address]]) })),
    ...sent.map((f) => ({ Atts: fileLinks([[f.file_name, FILES_PATH + f.stored_name]]) })),
  ]);
}

function indexScores(ctx: SessionContext) {
  const indicator = readableIndicator(ctx);
  if (typeof indicator === 'string') return fail(indicator);
  // The step name comes from the newest flow instance of the object and falls back to the bare
  // step id. Rows with an empty score, such as those holding only a comment, are left out.
  return ok(ctx.db
    .prepare(`SELECT COALESCE((SELECT n.step_name FROM flow_instances i JOIN flow_nodes n ON n.def_id = i.def_id AND n.step_id = s.step_id
        WHERE i.object_id = ? ORDER BY i.id DESC LIMIT 1), s.step_id) AS StepName, e.name AS UserName, s.score AS Score
      FROM appraisal_scores s JOIN accounts a ON a.id = s.account_id JOIN employees e ON e.id = a.employee_id
      WHERE s.indicator_id = ? AND s.score <> '' ORDER BY s.step_id, s.account_id`)
    .all(indicator.object_id, indicator.id));
}

/**
 * Returns null when progress may be reported. The upload check below passes this result straight
 * on, so null has to mean consent.
 */
function progressRefusal(ctx: SessionContext, indicator: IndicatorRow): string | null {
  const step = writableStep(ctx, indicator.object_id);
  if (typeof step === 'string') return step;
  return indicator.progress_edit ? null : T.progressLocked;
}

function addReport(ctx: SessionContext) {
  const indicator = readableIndicator(ctx);
  if (typeof indicator === 'string') return fail(indicator);
  // The right to report is settled before the fields are looked at, so a locked indicator is
  // refused as locked even when the time is also wrong.
  const refused = progressRefusal(ctx, indicator);
  if (refused) return fail(refused);
  const time = text(ctx.params.ActualTime);
  if (!isClockText(time)) return fail(T.badTime);
  const value = text(ctx.params.FinishPercent);
  // A missing value becomes an empty text, which the pattern rejects, so the field is required
  // while "0" is fine.
  if (!NUMBER.test(value)) return fail('实际值应为数字');
  const progress = typeof ctx.params.Progress === 'string' ? ctx.params.Progress.trim() : '';
  if (!progress) return fail('缺少参数 Progress');
  if (progress.length > MAX_TEXT) return fail(T.tooLong);
  const at = ctx.now();
  const p = (n: number) => String(n).padStart(2, '0');
  // Built from local time parts, with 1 added because getMonth counts from 0. Padding gives texts
  // like 2025-09-05 08:03:07.
  const now = `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
  ctx.db
    .prepare('INSERT INTO appraisal_reports (indicator_id, account_id, actual_time, finish_percent, progress, report_time) VALUES (?, ?, ?, ?, ?, ?)')
    .run(indicator.id, ctx.account.id, time, value, progress, now);
  return ok('');
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('PerformanceSer')
    .add('mGetCheckData', sheet)
    .add('mGetScoreData', sheet)
    .add('mAddPointAndNotes', addPointAndNotes)
    .add('mAddSchemeSummary', addSchemeSummary)
    .add('mGetReportList', reportList)
    .add('mGetReportFile', reportFiles)
    .add('mGetIndexScore', indexScores)
    .add('mAddReport', addReport)
    // Photos go only to an object, or an indicator, whose step the caller holds now.
    .add('mUpLoadJxFile', (ctx) => uploadAction({
      keys: ['ObjectId'],
      types: IMAGE_TYPES,
      // Any open item on the object is enough here; it need not stand at the sheet's editing step,
      // so a handler who cannot score may still attach photos.
      check: (keys) => (editingStep(ctx.db, keys.ObjectId, ctx.account.id) ? null : T.notHandler),
    })(ctx))
    .add('mUpLoadReportFile', (ctx) => uploadAction({
      keys: ['IndexId'],
      types: IMAGE_TYPES,
      // Only IndexId is sent with the file, so the object comes from the indicator's row, and the
      // rule is then the same as for a written report.
      check: (keys) => {
        const indicator = ID.test(keys.IndexId) ? indicatorOf(ctx.db, Number(keys.IndexId)) : undefined;
        return indicator ? progressRefusal(ctx, indicator) : T.noIndicator;
      },
    })(ctx));
}
