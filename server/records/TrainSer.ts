// Training activities: sign-up, the subordinates taking part, and the course check-in that the personal
// centre's scan opens. Everyone signs up and checks in for themselves only.
import type { Database } from 'better-sqlite3';
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { formatClockText } from '../core/clock';

export const TrainTexts = {
  courseUnknown: '未找到该培训课程',
  trainingUnknown: '未找到该培训',
  outsideCourse: '当前不在课程时间内，不能签到',
  checkedIn: '您已签到，无须重复签到',
} as const;

/** The sign-up state the client shows; only OPEN lets it offer "报名". */
export const BmStates = {
  open: '可报名',
  signed: '已报名',
  full: '名额已满',
  notYet: '未开始报名',
  closed: '报名已截止',
} as const;

interface TrainingRow {
  id: string; name: string; type: string; cover: string; upper_limit: number; starts_at: string; ends_at: string;
  sign_starts_at: string; sign_ends_at: string; place: string; closed: number;
}

const trainingOf = (db: Database, id: string) => db.prepare('SELECT * FROM trainings WHERE id = ?').get(id) as TrainingRow | undefined;

function bmStatus(ctx: SessionContext, t: TrainingRow): string {
  const signed = ctx.db.prepare('SELECT 1 FROM training_signups WHERE training_id = ? AND account_id = ?').get(t.id, ctx.account.id);
  if (signed) return BmStates.signed;
  // Date texts of one fixed width compare as times.
  const now = formatClockText(ctx.now());
  if (t.closed || now > t.sign_ends_at) return BmStates.closed;
  if (now < t.sign_starts_at) return BmStates.notYet;
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM training_signups WHERE training_id = ?').get(t.id) as { n: number };
  return n >= t.upper_limit ? BmStates.full : BmStates.open;
}

function getSignTraining(ctx: SessionContext) {
  const t = trainingOf(ctx.db, text(ctx.params.trainingid));
  if (!t) return ok([]);
  return ok([{
    ActivityName: t.name, ActivityType: t.type, ActivityCover: t.cover, BmStatus: bmStatus(ctx, t), UpperLimit: t.upper_limit,
    ActivityStartTime: t.starts_at, ActivityEndTime: t.ends_at, SignStartTime: t.sign_starts_at, SignEndTime: t.sign_ends_at, TrainPlace: t.place,
  }]);
}

function signTraining(ctx: SessionContext) {
  const t = trainingOf(ctx.db, text(ctx.params.trainingid));
  if (!t) return fail(TrainTexts.trainingUnknown);
  const status = bmStatus(ctx, t);
  if (status !== BmStates.open) return fail(status === BmStates.signed ? '您已报名该培训' : `无法报名：${status}`);
  ctx.db.prepare('INSERT INTO training_signups (training_id, account_id, signed_at) VALUES (?, ?, ?)').run(t.id, ctx.account.id, formatClockText(ctx.now()));
  return ok('');
}

/** Those signed up who work in a department the caller manages, or one below it. */
function trainingSubordinates(ctx: SessionContext) {
  const id = text(ctx.params.trainingid);
  if (!trainingOf(ctx.db, id)) return fail(TrainTexts.trainingUnknown);
  const rows = ctx.db.prepare(`WITH RECURSIVE managed(id) AS (
        SELECT id FROM departments WHERE manager_id = ?
        UNION SELECT d.id FROM departments d JOIN managed ON d.parent_id = managed.id)
      SELECT e.name AS UserName, d.name AS DepartName FROM training_signups s
        JOIN accounts a ON a.id = s.account_id JOIN employees e ON e.id = a.employee_id JOIN departments d ON d.id = e.department_id
      WHERE s.training_id = ? AND e.department_id IN (SELECT id FROM managed) AND a.id <> ?
      ORDER BY e.emp_no`)
    .all(ctx.account.employeeId, id, ctx.account.id);
  return ok(rows);
}

interface CourseRow { id: string; name: string; starts_at: string; ends_at: string; place: string }

const courseOf = (ctx: SessionContext) =>
  ctx.db.prepare('SELECT id, name, starts_at, ends_at, place FROM train_act_courses WHERE id = ?').get(text(ctx.params.ActCourseId)) as CourseRow | undefined;

const checkedIn = (ctx: SessionContext, course: CourseRow) =>
  Boolean(ctx.db.prepare('SELECT 1 FROM train_course_checkins WHERE course_id = ? AND account_id = ?').get(course.id, ctx.account.id));

function courseByKey(ctx: SessionContext) {
  const c = courseOf(ctx);
  if (!c) return fail(TrainTexts.courseUnknown);
  return ok({ ActCourseId: c.id, CourseName: c.name, StartTime: c.starts_at, EndTime: c.ends_at, Address: c.place });
}

/** 1 when the caller has checked in, else 0; the scan of a course code asks it first, as its check of the code. */
function courseAttendance(ctx: SessionContext) {
  const c = courseOf(ctx);
  if (!c) return fail(TrainTexts.courseUnknown);
  return ok(checkedIn(ctx, c) ? 1 : 0);
}

/** Checks the caller in while the course runs on the server's clock; otherwise 0 with the reason. */
function checkIn(ctx: SessionContext) {
  const c = courseOf(ctx);
  if (!c) return fail(TrainTexts.courseUnknown);
  if (checkedIn(ctx, c)) return ok(0, TrainTexts.checkedIn);
  const now = formatClockText(ctx.now());
  if (now < c.starts_at || now > c.ends_at) return ok(0, TrainTexts.outsideCourse);
  ctx.db.prepare('INSERT INTO train_course_checkins (course_id, account_id, checked_at) VALUES (?, ?, ?)').run(c.id, ctx.account.id, now);
  return ok(1);
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('TrainSer')
    .add('mGetSignTraining', getSignTraining)
    .add('mGetTrainingXjUser', trainingSubordinates)
    .add('mSignTraining', signTraining)
    .add('mGetTrainActCourseByKey', courseByKey)
    .add('mGetTrainActCourseAttByKey', courseAttendance)
    .add('mSetTrainActCoursesAtt', checkIn);
}
