// Attendance: pictures taken at a card punch and files attached to a leave request; the work-bench's two rights.
import { ok, type ActionRegistry, type SessionContext } from '../actions';
import { IMAGE_TYPES, isClockText, uploadAction } from '../uploads';

// Text "1"/"0" for both rights, so the client's loose comparison with "0" sees the same type each time.
const flag = (granted: boolean) => (granted ? '1' : '0');

function hasClockPointRight(ctx: SessionContext) {
  if (ctx.account.isAdmin) return ok(flag(true));
  const row = ctx.db.prepare(`SELECT 1 FROM account_rights WHERE account_id = ? AND "right" = 'clock_point'`).get(ctx.account.id);
  return ok(flag(row !== undefined));
}

// Duty shifts are planned by whoever manages a department.
function hasDutyShiftRight(ctx: SessionContext) {
  if (ctx.account.isAdmin) return ok(flag(true));
  const row = ctx.db.prepare('SELECT 1 FROM departments WHERE manager_id = ? LIMIT 1').get(ctx.account.employeeId);
  return ok(flag(row !== undefined));
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('AttendanceSer')
    .add('mUpLoadCardImg', uploadAction({
      keys: ['CardKeyId', 'CardTime'],
      types: IMAGE_TYPES,
      check: ({ CardTime }) => (isClockText(CardTime) ? null : 'CardTime 格式应为 yyyy-MM-dd hh:mm:ss'),
    }))
    .add('mUpLoadLeaveFile', uploadAction({ keys: ['LeaveId'], types: IMAGE_TYPES }))
    .add('mGetIsHavePoint', hasClockPointRight)
    .add('mGetIsHaveClass', hasDutyShiftRight);
}
