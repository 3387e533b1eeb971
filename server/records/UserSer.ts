// Company notices (servlet UserSer): the list with the reader's marks, one notice, and the reader's confirmation.
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { readPaging } from '../applications/applicationRecords';
import { ADDRESSED_NOTICES } from '../session/UserSer';
import { clock } from '../workflow/engine';

export const NoticeTexts = {
  newsId: 'NewsId 应为整数',
  notFound: '没有找到该通知',
} as const;

interface NoticeRow {
  id: number;
  title: string;
  body: string;
  published_at: string;
  needs_confirm: number;
  publisher: string;
  read: number;
}

/**
 * Holds one placeholder of its own, the reader's account id inside EXISTS. It stands after the
 * opening ADDRESSED_NOTICES text and before any WHERE or LIMIT, so both queries bind the employee
 * id first, the account id second and their own values last. `read` comes back as 1 or 0.
 */
const NOTICE_COLUMNS = `n.id, n.title, n.body, n.published_at, n.needs_confirm, e.name AS publisher,
  EXISTS (SELECT 1 FROM notice_reads r WHERE r.notice_id = n.id AND r.account_id = ?) AS read`;

function listNotices(ctx: SessionContext) {
  const paging = readPaging(ctx.params);
  if (typeof paging === 'string') return fail(paging);
  // The id breaks ties between notices published at the same moment, so rows do not shift between
  // pages. The offset skips whole pages: page 3 at 20 a page skips 40 rows.
  const rows = ctx.db
    .prepare(`${ADDRESSED_NOTICES}
      SELECT ${NOTICE_COLUMNS} FROM addressed n JOIN employees e ON e.id = n.publisher_id
      ORDER BY n.published_at DESC, n.id DESC LIMIT ? OFFSET ?`)
    .all(ctx.account.employeeId, ctx.account.id, paging.pageSize, (paging.page - 1) * paging.pageSize) as NoticeRow[];
  return ok({
    Rows: rows.map((n) => ({ NewsId: String(n.id), Title: n.title, AddTime: n.published_at, ReadState: n.read ? '已阅' : '未阅' })),
  });
}

/** The notice when it is addressed to the caller, or the refusal. */
function addressedNotice(ctx: SessionContext): NoticeRow | string {
  const id = text(ctx.params.NewsId);
  if (!/^\d{1,9}$/.test(id)) return NoticeTexts.newsId;
  const row = ctx.db
    .prepare(`${ADDRESSED_NOTICES}
      SELECT ${NOTICE_COLUMNS} FROM addressed n JOIN employees e ON e.id = n.publisher_id WHERE n.id = ?`)
    .get(ctx.account.employeeId, ctx.account.id, Number(id)) as NoticeRow | undefined;
  // A notice that does not exist and one addressed to other people give the same answer, so the
  // reply does not reveal which it was.
  return row ?? NoticeTexts.notFound;
}

/**
 * OR IGNORE skips a row that would break a uniqueness constraint instead of raising an error, so a
 * repeated reading does not overwrite the recorded one.
 */
const markRead = (ctx: SessionContext, noticeId: number) =>
  ctx.db.prepare('INSERT OR IGNORE INTO notice_reads (notice_id, account_id, read_at) VALUES (?, ?, ?)').run(noticeId, ctx.account.id, clock(ctx.now()));

// Opening a notice reads it, unless it asks the reader to confirm: that one is read only once confirmed.
function getNotice(ctx: SessionContext) {
  const n = addressedNotice(ctx);
  if (typeof n === 'string') return fail(n);
  if (!n.needs_confirm) markRead(ctx, n.id);
  return ok({ Title: n.title, UserName: n.publisher, AddTime: n.published_at, Contents: n.body, IsManual: n.needs_confirm ? 'True' : 'False' });
}

/**
 * Confirming goes through the same addressing check as opening, and marks the notice whether or
 * not it asks for confirmation.
 */
function setRead(ctx: SessionContext) {
  const n = addressedNotice(ctx);
  if (typeof n === 'string') return fail(n);
  markRead(ctx, n.id);
  return ok('');
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('UserSer')
    .add('mGetNoticesList', listNotices)
    .add('mGetNoticesInfo', getNotice)
    .add('mSetNoticesRead', setRead);
}
