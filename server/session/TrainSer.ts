// Training courses: the check-in's first look at a scanned course code.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';

export const COURSE_UNKNOWN = '未找到该培训课程';

/**
 * The course code is bound as a parameter and matched whole against the id. A code without a row,
 * the empty one included, is refused with COURSE_UNKNOWN. Dates are not compared, so a finished
 * course is still found.
 */
function courseByKey(ctx: SessionContext) {
  const row = ctx.db.prepare('SELECT id, name, starts_at, ends_at, place FROM train_act_courses WHERE id = ?').get(text(ctx.params.ActCourseId)) as
    | { id: string; name: string; starts_at: string; ends_at: string; place: string }
    | undefined;
  if (!row) return fail(COURSE_UNKNOWN);
  return ok({ ActCourseId: row.id, CourseName: row.name, StartTime: row.starts_at, EndTime: row.ends_at, Address: row.place });
}

export default function register(registry: ActionRegistry): void {
  registry.servlet('TrainSer').add('mGetTrainActCourseAttByKey', courseByKey);
}
