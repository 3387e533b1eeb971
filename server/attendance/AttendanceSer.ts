// Attendance: clock points, the server clock, clock-in records with their photos, leave files;
// the work-bench's two rights.
import type { Database } from 'better-sqlite3';
import { fail, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';
import { judgeClaim, kqParameter, pointsOf, SPECIAL_WAY, wayOf, type Claim } from './clockPoints';
import { formatClockText } from '../core/clock';
import { IMAGE_TYPES, isClockText, uploadAction } from '../core/uploads';
import { listShiftClasses } from './shiftClasses';
import { isPlanner } from './AttendanceSerDuty';

// Text "1"/"0" for both rights, so the client's loose comparison with "0" sees the same type each time.
const flag = (granted: boolean) => (granted ? '1' : '0');

function hasClockPointRight(ctx: SessionContext) {
  if (ctx.account.isAdmin) return ok(flag(true));
  const row = ctx.db.prepare(`SELECT 1 FROM account_rights WHERE account_id = ? AND "right" = 'clock_point'`).get(ctx.account.id);
  return ok(flag(row !== undefined));
}

function hasDutyShiftRight(ctx: SessionContext) {
  return ok(flag(isPlanner(ctx.db, ctx.account)));
}

const CARD_TIME_FORMAT = 'CardTime 格式应为 yyyy-MM-dd hh:mm:ss';
export const MAX_CARD_PHOTOS = 5;
export const MAX_CORRECTION_PHOTOS = 10;
// Long enough for any address a geocoder gives; the rest of a longer text is not kept.
const MAX_TEXT = 200;

/** "0" and blank stand for no value in the record's text fields. */
const given = (value: unknown) => {
  const t = text(value);
  return t === '0' ? '' : t;
};

function coordinate(value: unknown, limit: number): number | null {
  const t = text(value);
  const n = t === '' ? NaN : Number(t);
  return Number.isFinite(n) && n !== 0 && Math.abs(n) <= limit ? n : null;
}

function addCardRecord(ctx: SessionContext) {
  const { params } = ctx;
  const clientTime = text(params.CardTime);
  if (!isClockText(clientTime)) return fail(CARD_TIME_FORMAT);

  const cardFor = Number(text(params.CardFor));
  const special = wayOf(ctx.db, ctx.account.employeeId) === SPECIAL_WAY;
  // Ordinary attendance has no card kind; special attendance always names one.
  if (!Number.isInteger(cardFor) || (special ? cardFor < 1 || cardFor > 4 : cardFor !== 0)) return fail('打卡类型无效');

  const mac = given(params.WiFiMac);
  let claim: Claim;
  if (mac) claim = { kind: 'wifi', mac };
  else {
    const longitude = coordinate(params.Longitude, 180);
    const latitude = coordinate(params.Latitude, 90);
    if (longitude === null || latitude === null) return fail('缺少经纬度');
    claim = { kind: 'position', longitude, latitude };
  }
  const verdict = judgeClaim(pointsOf(ctx.db, ctx.account.id), claim);
  if (!verdict.accepted) return fail(verdict.message);

  const { lastInsertRowid } = ctx.db
    .prepare(`INSERT INTO card_records
        (account_id, card_time, client_time, card_for, method, point_id, longitude, latitude, address,
         claimed_distance, distance_m, wifi_name, wifi_mac)
      VALUES (@account, @at, @clientTime, @cardFor, @method, @point, @lng, @lat, @address, @claimed, @distance, @wifiName, @wifiMac)`)
    .run({
      account: ctx.account.id,
      at: formatClockText(ctx.now()),
      clientTime,
      cardFor,
      method: claim.kind,
      point: verdict.pointId,
      lng: claim.kind === 'position' ? claim.longitude : null,
      lat: claim.kind === 'position' ? claim.latitude : null,
      address: text(params.Address).slice(0, MAX_TEXT),
      claimed: text(params.Distance).slice(0, 32),
      distance: verdict.distance,
      wifiName: claim.kind === 'wifi' ? text(params.WiFiName).slice(0, MAX_TEXT) : '',
      wifiMac: claim.kind === 'wifi' ? mac.slice(0, MAX_TEXT) : '',
    });
  return ok(String(lastInsertRowid));
}

/** Today's cards by the server's clock and the time it stamped them with. */
function nowCardRecords(ctx: SessionContext) {
  const today = formatClockText(ctx.now()).slice(0, 10);
  return ok(cardRecordRows(ctx.db, ctx.account.id, today, today));
}

/** The account's cards of the days `first` to `last` ("yyyy-MM-dd"), in time order, as the card lists send them. */
export function cardRecordRows(db: Database, accountId: number, first: string, last: string) {
  const rows = db
    .prepare(`SELECT r.card_time, k.name AS kind, r.method, r.is_repair
      FROM card_records r JOIN card_kinds k ON k.code = r.card_for
      WHERE r.account_id = ? AND substr(r.card_time, 1, 10) BETWEEN ? AND ?
      ORDER BY r.card_time, r.id`)
    .all(accountId, first, last) as Array<{ card_time: string; kind: string; method: string; is_repair: number }>;
  return rows.map((r) => ({
    CardTime: r.card_time,
    CardFor: r.kind,
    IsYx: '有效',
    CardType: r.is_repair ? '补卡' : r.method === 'wifi' ? 'WiFi打卡' : '定位打卡',
    IsAgain: r.is_repair ? '是' : '否',
  }));
}

/** The card a key names, as a number: "4", "04" and "4.0" are one card. */
export function cardKey(key: string): number | null {
  const id = /^\s*\d+(\.0*)?\s*$/.test(key) ? Number(key) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * A photo belongs to one of the account's own cards, at most five to a card, or to one of its own missed-clock
 * corrections (their keys lie in a range of their own), at most ten, as many as the correction screen takes;
 * however its key is written.
 */
function ownCard(ctx: SessionContext, key: string): string | null {
  const id = cardKey(key);
  if (id === null) return '打卡记录不存在';
  const card = ctx.db.prepare('SELECT 1 FROM card_records WHERE id = ? AND account_id = ?').get(id, ctx.account.id);
  const correction = card ? undefined : ctx.db.prepare('SELECT 1 FROM card_repair_applications WHERE id = ? AND account_id = ?').get(id, ctx.account.id);
  if (!card && !correction) return '打卡记录不存在';
  const limit = card ? MAX_CARD_PHOTOS : MAX_CORRECTION_PHOTOS;
  const sent = ctx.db
    .prepare(`SELECT json_extract(keys, '$.CardKeyId') AS key FROM uploads WHERE action = 'mUpLoadCardImg' AND account_id = ?`)
    .all(ctx.account.id) as { key: string }[];
  const n = sent.filter((u) => cardKey(String(u.key)) === id).length;
  return n >= limit ? `每条打卡记录最多${limit}张照片` : null;
}

/** A leave photo belongs to one of the account's own leave records. */
function ownLeave(ctx: SessionContext, key: string): string | null {
  const leave = ctx.db.prepare('SELECT 1 FROM leave_applications WHERE id = ? AND account_id = ?').get(key, ctx.account.id);
  return leave ? null : '请假记录不存在';
}

function uploadLeaveFile(ctx: SessionContext) {
  return uploadAction({ keys: ['LeaveId'], types: IMAGE_TYPES, check: ({ LeaveId }) => ownLeave(ctx, LeaveId) })(ctx);
}

function uploadCardImg(ctx: SessionContext) {
  return uploadAction({
    keys: ['CardKeyId', 'CardTime'],
    types: IMAGE_TYPES,
    check: ({ CardKeyId, CardTime }) => (isClockText(CardTime) ? ownCard(ctx, CardKeyId) : CARD_TIME_FORMAT),
  })(ctx);
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('AttendanceSer')
    .add('mGetKQParameter', (ctx) => ok(pointsOf(ctx.db, ctx.account.id).map(kqParameter)))
    .add('mGetServerTime', (ctx) => ok(formatClockText(ctx.now())))
    .add('mGetKQWay', (ctx) => ok(wayOf(ctx.db, ctx.account.employeeId)))
    .add('mAddCardRecord', addCardRecord)
    .add('mGetNowCardRecord', nowCardRecords)
    .add('mUpLoadCardImg', uploadCardImg)
    .add('mUpLoadLeaveFile', uploadLeaveFile)
    .add('mGetIsHavePoint', hasClockPointRight)
    .add('mGetIsHaveClass', hasDutyShiftRight)
    .add('mGetClassList', (ctx) => ok(listShiftClasses(ctx.db)))
    .add('mGetClassInfo', (ctx) => ok(listShiftClasses(ctx.db).map(({ ClassId, ClassName }) => ({ ClassId, ClassName }))));
}
