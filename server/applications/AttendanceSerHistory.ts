// The history lists of the six attendance applications, and the card-record list of a span of days.
// The actions join the AttendanceSer servlet; rows come from applicationRecords.ts.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { listApplications, readPaging, type ApplicationKind } from './applicationRecords';
import { cardRecordRows } from '../attendance/AttendanceSer';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The caller's own records of a kind, one page at a time: `{ Rows }`. */
const history = (kind: ApplicationKind) => (ctx: SessionContext) => {
  const paging = readPaging(ctx.params);
  if (typeof paging === 'string') return fail(paging);
  return ok({ Rows: listApplications(ctx.db, kind, ctx.account.id, paging.page, paging.pageSize) });
};

const correctionHistory = history('correction');

/**
 * With `isAgain` 1 the correction history; otherwise the caller's card records from `dtBegin` to `dtEnd`
 * ("yyyy-MM-dd", both included), unpaged.
 */
function hisCardRecord(ctx: SessionContext) {
  if (text(ctx.params.isAgain) === '1') return correctionHistory(ctx);
  const first = text(ctx.params.dtBegin);
  const last = text(ctx.params.dtEnd);
  if (!DAY.test(first)) return fail('dtBegin 格式应为 yyyy-MM-dd');
  if (!DAY.test(last)) return fail('dtEnd 格式应为 yyyy-MM-dd');
  return ok(cardRecordRows(ctx.db, ctx.account.id, first, last));
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('AttendanceSer')
    .add('mGetLeaveRecord', history('leave'))
    .add('mGetOverRecord', history('overtime'))
    .add('mGetOutRecord', history('out'))
    .add('mGetHisCardRecord', hisCardRecord)
    .add('mGetChangeResetRecord', history('rest'))
    .add('mGetDutyShiftList', history('shift'));
}
