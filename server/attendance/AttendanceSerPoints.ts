// Clock-point administration: the list, a point's scopes and bound persons, saving, deleting and
// binding. Only administrators and holders of the clock-point right are answered; the clock-in
// screens read the same tables through pointsOf, so every change applies at once.
import type { Database } from 'better-sqlite3';
import { fail, listParam, ok, text, type ActionRegistry, type SessionContext } from '../core/actions';

export const PointTexts = {
  noRight: '您没有考勤点设置权限',
  noName: '请输入考勤点名称',
  noPoint: '考勤点不存在',
  badCoordinate: '经纬度无效',
  badDistance: '允许偏离距离应为正数',
  badDepartment: '适用部门无效',
  badManager: '管理员无效',
  badCode: '人员状态或人员类别无效',
  badUsers: '绑定人员无效',
  badOperate: 'Operate 应为1或2',
} as const;

const MAX_TEXT = 200;
const MAX_LIST = 2000;

/**
 * Administrators pass without a stored right. The column name is quoted because RIGHT is also an
 * SQL keyword.
 */
function mayAdminister(ctx: SessionContext): boolean {
  if (ctx.account.isAdmin) return true;
  return ctx.db.prepare(`SELECT 1 FROM account_rights WHERE account_id = ? AND "right" = 'clock_point'`).get(ctx.account.id) !== undefined;
}

/**
 * A null radius means no distance is set. The coordinates are nullable too, and save writes them
 * as a pair: both numbers or both null.
 */
interface PointRow {
  id: number;
  name: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  radius_m: number | null;
  wifi_name: string;
  wifi_macs: string;
  wifi_only: number;
  needs_photo: number;
}

/**
 * A missing coordinate is shown as zero with ten decimals, and 113.95 as "113.9500000000". The
 * function coordinate reads the zero form back as none, so a listed value can be sent in again
 * unchanged.
 */
const coordinateText = (v: number | null) => (v === null ? '0.0000000000' : v.toFixed(10));
/**
 * Expects the query to alias its column as v, which lets department and account ids share it.
 */
const joined = (rows: Array<{ v: string | number }>) => rows.map((r) => String(r.v)).join(',');

/**
 * The left join keeps a code that has no row in codes and shows the code itself as its name. One
 * table holds both kinds, so the filter on kind is what separates statuses from categories.
 */
function codesOf(db: Database, id: number, kind: 'status' | 'category'): Array<{ code: string; name: string }> {
  return db
    .prepare(`SELECT k.code, COALESCE(c.name, k.code) AS name FROM clock_point_codes k
      LEFT JOIN codes c ON c.code_id = k.code WHERE k.point_id = ? AND k.kind = ? ORDER BY k.sort, k.code`)
    .all(id, kind) as Array<{ code: string; name: string }>;
}

/**
 * Turns a row into the texts the list shows, with "0" for an empty address or distance. It runs
 * four further queries per point for the scopes, codes and managers.
 */
function listRow(db: Database, p: PointRow) {
  return {
    PointId: String(p.id),
    PointName: p.name,
    CardAddress: p.address || '0',
    Lng: coordinateText(p.longitude),
    Lat: coordinateText(p.latitude),
    CardDistance: p.radius_m === null ? '0' : String(p.radius_m),
    WiFiName: p.wifi_name,
    WiFiMac: p.wifi_macs,
    IsAppCardImg: p.needs_photo ? '是' : '否',
    IsWiFiCard: p.wifi_only ? '是' : '否',
    DepartScope: joined(db.prepare('SELECT department_id AS v FROM clock_point_departments WHERE point_id = ? ORDER BY department_id').all(p.id) as Array<{ v: number }>),
    PersonType: codesOf(db, p.id, 'category').map((c) => c.code).join(','),
    PersonStatue: codesOf(db, p.id, 'status').map((c) => c.code).join(','),
    ManageUserId: joined(db.prepare('SELECT account_id AS v FROM clock_point_managers WHERE point_id = ? ORDER BY sort, account_id').all(p.id) as Array<{ v: number }>),
  };
}

const POINT_COLUMNS = 'id, name, address, latitude, longitude, radius_m, wifi_name, wifi_macs, wifi_only, needs_photo';

/**
 * Null stands for a malformed PointId as well as an unknown one; callers answer both with noPoint.
 */
function pointOf(ctx: SessionContext): PointRow | null {
  const id = text(ctx.params.PointId);
  if (!/^\d{1,9}$/.test(id)) return null;
  return (ctx.db.prepare(`SELECT ${POINT_COLUMNS} FROM clock_points WHERE id = ?`).get(Number(id)) as PointRow | undefined) ?? null;
}

function list(ctx: SessionContext) {
  const rows = ctx.db.prepare(`SELECT ${POINT_COLUMNS} FROM clock_points ORDER BY sort, id`).all() as PointRow[];
  return ok(rows.map((p) => listRow(ctx.db, p)));
}

/**
 * Gives the names that the list leaves out. Ids and names are joined from the same rows, so the
 * third id belongs to the third name.
 */
function info(ctx: SessionContext) {
  const p = pointOf(ctx);
  if (!p) return fail(PointTexts.noPoint);
  const departs = ctx.db
    .prepare('SELECT d.id, d.name FROM clock_point_departments s JOIN departments d ON d.id = s.department_id WHERE s.point_id = ? ORDER BY d.id')
    .all(p.id) as Array<{ id: number; name: string }>;
  const managers = ctx.db
    .prepare(`SELECT m.account_id AS id, e.name FROM clock_point_managers m JOIN accounts a ON a.id = m.account_id
      JOIN employees e ON e.id = a.employee_id WHERE m.point_id = ? ORDER BY m.sort, m.account_id`)
    .all(p.id) as Array<{ id: number; name: string }>;
  return ok({
    DepartScope: departs.map((d) => d.id).join(','),
    DepartScopeName: departs.map((d) => d.name).join(','),
    ManageUserId: managers.map((m) => m.id).join(','),
    ManageUserName: managers.map((m) => m.name).join(','),
    PersonStatueName: codesOf(ctx.db, p.id, 'status').map((c) => c.name).join(','),
    PersonTypeName: codesOf(ctx.db, p.id, 'category').map((c) => c.name).join(','),
  });
}

function boundUsers(ctx: SessionContext) {
  const p = pointOf(ctx);
  if (!p) return fail(PointTexts.noPoint);
  const rows = ctx.db
    .prepare(`SELECT u.account_id AS id, e.name FROM clock_point_users u JOIN accounts a ON a.id = u.account_id
      JOIN employees e ON e.id = a.employee_id WHERE u.point_id = ? ORDER BY u.account_id`)
    .all(p.id) as Array<{ id: number; name: string }>;
  return ok(rows.map((r) => ({ AccountId: String(r.id), UserName: r.name })));
}

/** A comma list of whole ids, each found by `exists`; null when any is not. */
function idList(value: unknown, exists: (id: number) => boolean): number[] | null {
  const t = text(value);
  // "0" counts as an empty list, like a blank text, and must be caught here: it would pass the
  // digit pattern below and then be looked up as an id.
  if (t === '' || t === '0') return [];
  // Blank parts are dropped, so "2,,3" and "2,3," are accepted as [2, 3].
  const parts = t.split(',').map((s) => s.trim()).filter(Boolean);
  if (parts.length > MAX_LIST || !parts.every((s) => /^\d{1,9}$/.test(s))) return null;
  // Duplicates go before the lookups and the inserts: "2,2,3" stores two rows. The first
  // appearance sets the order, which save keeps as the managers' sort.
  const ids = [...new Set(parts.map(Number))];
  return ids.every(exists) ? ids : null;
}

function codeList(db: Database, value: unknown, parent: string): string[] | null {
  const t = text(value);
  if (t === '' || t === '0') return [];
  const codes = [...new Set(t.split(',').map((s) => s.trim()).filter(Boolean))];
  if (codes.length > MAX_LIST) return null;
  // A code must sit under the given parent, so a category is refused where a status is expected.
  // The last condition excludes the parent's own row, should it name itself as parent.
  const known = db.prepare('SELECT 1 FROM codes WHERE parent_id = ? AND code_id = ? AND code_id <> parent_id');
  return codes.every((c) => known.get(parent, c) !== undefined) ? codes : null;
}

/** "0" or blank is none; otherwise a number within the limit. */
function coordinate(value: unknown, limit: number): number | null | undefined {
  const t = text(value);
  if (t === '' || Number(t) === 0) return null;
  const n = Number(t);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

const flagOf = (value: unknown) => (text(value) === '1' ? 1 : 0);
const clip = (value: unknown) => text(value).slice(0, MAX_TEXT);

/**
 * Adds a point for Operate 1 and rewrites one for Operate 2, replying with its id. The input is
 * checked before the transaction opens, so a refusal leaves the tables untouched. Bound persons
 * are not read here; they change through bind.
 */
function save(ctx: SessionContext) {
  const { params, db } = ctx;
  const operate = text(params.Operate);
  if (operate !== '1' && operate !== '2') return fail(PointTexts.badOperate);
  const existing = operate === '2' ? pointOf(ctx) : null;
  if (operate === '2' && !existing) return fail(PointTexts.noPoint);
  const name = clip(params.PointName).trim();
  if (!name) return fail(PointTexts.noName);
  const lng = coordinate(params.Lng, 180);
  const lat = coordinate(params.Lat, 90);
  // A position needs both values or neither, so a longitude of 113.95 with a latitude of "0" is
  // refused.
  if (lng === undefined || lat === undefined || (lng === null) !== (lat === null)) return fail(PointTexts.badCoordinate);
  const distanceText = text(params.CardDistance);
  // Just a blank text or exactly "0" means no distance. Other texts must give a positive number:
  // "-5", "0.0" and "abc" are refused.
  const distance = distanceText === '' || distanceText === '0' ? null : Number(distanceText);
  if (distance !== null && !(Number.isFinite(distance) && distance > 0)) return fail(PointTexts.badDistance);
  const departs = idList(params.DepartScope, (id) => db.prepare('SELECT 1 FROM departments WHERE id = ?').get(id) !== undefined);
  if (!departs) return fail(PointTexts.badDepartment);
  const managers = idList(params.ManageUserId, (id) => db.prepare('SELECT 1 FROM accounts WHERE id = ?').get(id) !== undefined);
  if (!managers) return fail(PointTexts.badManager);
  const statuses = codeList(db, params.PersonStatue, 'User99');
  const categories = codeList(db, params.PersonType, 'User01');
  if (!statuses || !categories) return fail(PointTexts.badCode);
  // The list shows an empty address as "0", so that text is turned back into an empty one and not
  // stored as an address.
  const address = text(params.CardAddress) === '0' ? '' : clip(params.CardAddress);

  // The point and its scope rows are written together; a failing insert would otherwise leave an
  // edited point without its departments, managers or codes.
  const id = db.transaction(() => {
    const values = {
      name, address, lat, lng, distance, wifiName: clip(params.WiFiName), macs: text(params.WiFiMac).slice(0, 2000),
      wifiOnly: flagOf(params.IsWiFiCard), photo: flagOf(params.IsAppCardImg),
    };
    let pointId: number;
    if (existing) {
      db.prepare(`UPDATE clock_points SET name = @name, address = @address, latitude = @lat, longitude = @lng, radius_m = @distance,
        wifi_name = @wifiName, wifi_macs = @macs, wifi_only = @wifiOnly, needs_photo = @photo WHERE id = @id`).run({ ...values, id: existing.id });
      pointId = existing.id;
      // An edit replaces these lists by deleting them and inserting the new ones below.
      // clock_point_users is left out on purpose of the loop's effect: bound persons survive an
      // edit. The sort value is not updated either, so the point keeps its place in the list.
      for (const table of ['clock_point_departments', 'clock_point_managers', 'clock_point_codes']) {
        db.prepare(`DELETE FROM ${table} WHERE point_id = ?`).run(pointId);
      }
    } else {
      // A new point goes to the end of the list: sort values up to 4 give 5, and an empty table
      // gives 1.
      const next = (db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 AS s FROM clock_points').get() as { s: number }).s;
      pointId = Number(db.prepare(`INSERT INTO clock_points (name, address, latitude, longitude, radius_m, wifi_name, wifi_macs, wifi_only, needs_photo, sort)
        VALUES (@name, @address, @lat, @lng, @distance, @wifiName, @macs, @wifiOnly, @photo, @sort)`).run({ ...values, sort: next }).lastInsertRowid);
    }
    const scope = db.prepare('INSERT INTO clock_point_departments (point_id, department_id) VALUES (?, ?)');
    for (const d of departs) scope.run(pointId, d);
    const manager = db.prepare('INSERT INTO clock_point_managers (point_id, account_id, sort) VALUES (?, ?, ?)');
    // The index is stored so that the managers are read back in the order they were sent, not by
    // account id.
    managers.forEach((m, i) => manager.run(pointId, m, i));
    const code = db.prepare('INSERT INTO clock_point_codes (point_id, kind, code, sort) VALUES (?, ?, ?, ?)');
    statuses.forEach((c, i) => code.run(pointId, 'status', c, i));
    categories.forEach((c, i) => code.run(pointId, 'category', c, i));
    return pointId;
  })();
  return ok(String(id));
}

function remove(ctx: SessionContext) {
  const p = pointOf(ctx);
  if (!p) return fail(PointTexts.noPoint);
  ctx.db.prepare('DELETE FROM clock_points WHERE id = ?').run(p.id);
  return ok('');
}

/**
 * Replaces the persons bound to a point. An empty list unbinds everyone, and an account named
 * twice is bound once.
 */
function bind(ctx: SessionContext) {
  const p = pointOf(ctx);
  if (!p) return fail(PointTexts.noPoint);
  const entries = listParam(ctx.params.PointUsers);
  if (!entries || entries.length > MAX_LIST) return fail(PointTexts.badUsers);
  const ids: number[] = [];
  const known = ctx.db.prepare('SELECT 1 FROM accounts WHERE id = ?');
  // The entries are checked before the old binding is deleted, so one unknown account leaves it as
  // it was.
  for (const entry of entries) {
    const id = text((entry as { AccountId?: unknown } | null)?.AccountId);
    if (!/^\d{1,9}$/.test(id) || known.get(Number(id)) === undefined) return fail(PointTexts.badUsers);
    ids.push(Number(id));
  }
  // Without the transaction, a failure after the delete would leave the point with some or none of
  // its persons.
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM clock_point_users WHERE point_id = ?').run(p.id);
    const add = ctx.db.prepare('INSERT OR IGNORE INTO clock_point_users (point_id, account_id) VALUES (?, ?)');
    for (const id of ids) add.run(p.id, id);
  })();
  return ok('');
}

/**
 * Checks the right on each call before the handler runs, so an account without it learns nothing
 * about whether a point exists.
 */
const guarded = (handle: (ctx: SessionContext) => ReturnType<typeof ok>) => (ctx: SessionContext) =>
  mayAdminister(ctx) ? handle(ctx) : fail(PointTexts.noRight);

/**
 * Reads are wrapped here as well as writes. The handlers do no check of their own, so an action
 * added without guarded would answer any caller that reaches it.
 */
export default function register(registry: ActionRegistry): void {
  registry
    .servlet('AttendanceSer')
    .add('mGetCardPointList', guarded(list))
    .add('mGetCardPointInfo', guarded(info))
    .add('mGetCardPointUser', guarded(boundUsers))
    .add('mSaveCardPoint', guarded(save))
    .add('mDelCardPoint', guarded(remove))
    .add('mBindCardPointUser', guarded(bind));
}
