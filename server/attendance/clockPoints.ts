// Clock points and card records: which points apply to an account, and whether a clock-in claim
// holds against them. The server judges the claim itself from the coordinates or the access point;
// the client's own distance and choice of point are only recorded.
import type { Database } from 'better-sqlite3';

export interface ClockPointRow {
  id: number;
  name: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  radius_m: number | null;
  wifi_macs: string;
  wifi_only: number;
  needs_photo: number;
}

/**
 * The points of the account's department and the departments above it (narrowed by the points' person
 * statuses and categories, when they have any), and those it is bound to.
 */
export function pointsOf(db: Database, accountId: number): ClockPointRow[] {
  return db
    .prepare(`WITH RECURSIVE up(id) AS (
        SELECT e.department_id FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE a.id = @account
        UNION SELECT d.parent_id FROM departments d JOIN up ON d.id = up.id WHERE d.parent_id IS NOT NULL)
      SELECT p.id, p.name, p.address, p.latitude, p.longitude, p.radius_m, p.wifi_macs, p.wifi_only, p.needs_photo
      FROM clock_points p
      LEFT JOIN employee_person_codes c ON c.employee_id = (SELECT employee_id FROM accounts WHERE id = @account)
      WHERE (p.id IN (SELECT point_id FROM clock_point_departments WHERE department_id IN (SELECT id FROM up))
          AND (NOT EXISTS (SELECT 1 FROM clock_point_codes k WHERE k.point_id = p.id AND k.kind = 'status')
            OR EXISTS (SELECT 1 FROM clock_point_codes k WHERE k.point_id = p.id AND k.kind = 'status' AND k.code = c.status_code))
          AND (NOT EXISTS (SELECT 1 FROM clock_point_codes k WHERE k.point_id = p.id AND k.kind = 'category')
            OR EXISTS (SELECT 1 FROM clock_point_codes k WHERE k.point_id = p.id AND k.kind = 'category' AND k.code = c.category_code)))
         OR p.id IN (SELECT point_id FROM clock_point_users WHERE account_id = @account)
      ORDER BY p.sort, p.id`)
    .all({ account: accountId }) as ClockPointRow[];
}

/** Lists of access points joined by ";": groups padded to two characters, lower case, blanks dropped. */
export function normaliseMacs(text: string): string[] {
  return text
    .split(';')
    .map((entry) => entry.trim())
    .filter(Boolean)
    .map((entry) => entry.split(':').map((g) => g.trim().padStart(2, '0')).join(':').toLowerCase());
}

const RADIANS = Math.PI / 180;
const DIAMETER_M = 12742001.5798544;

/** Metres between two points along the chord of the sphere, as the client measures them. */
export function lineDistance(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const vector = (lng: number, lat: number) => [
    Math.cos(lat * RADIANS) * Math.cos(lng * RADIANS),
    Math.cos(lat * RADIANS) * Math.sin(lng * RADIANS),
    Math.sin(lat * RADIANS),
  ];
  const a = vector(lng1, lat1);
  const b = vector(lng2, lat2);
  return DIAMETER_M * Math.asin(Math.min(1, Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]) / 2));
}

export type Claim = { kind: 'wifi'; mac: string } | { kind: 'position'; longitude: number; latitude: number };

export type Verdict =
  | { accepted: true; pointId: number | null; distance: number | null }
  | { accepted: false; message: string };

export const OUT_OF_RANGE = '亲，您不在考勤点范围内!';
export const WIFI_REFUSED = '您的WiFi不是规定使用的WiFi';

/** An account without clock points clocks in anywhere; otherwise the claim must fall on one of them. */
export function judgeClaim(points: readonly ClockPointRow[], claim: Claim): Verdict {
  if (points.length === 0) return { accepted: true, pointId: null, distance: null };
  if (claim.kind === 'wifi') {
    const [mac] = normaliseMacs(claim.mac);
    const point = points.find((p) => normaliseMacs(p.wifi_macs).includes(mac));
    return point ? { accepted: true, pointId: point.id, distance: null } : { accepted: false, message: WIFI_REFUSED };
  }
  const inRange = points
    .map((p) => ({
      p,
      d: p.latitude === null || p.longitude === null ? 0 : lineDistance(p.longitude, p.latitude, claim.longitude, claim.latitude),
    }))
    .filter(({ p, d }) => p.radius_m === null || d <= p.radius_m)
    .sort((a, b) => a.d - b.d);
  if (inRange.length === 0) return { accepted: false, message: OUT_OF_RANGE };
  const chosen = inRange.find(({ p }) => !p.wifi_only);
  return chosen ? { accepted: true, pointId: chosen.p.id, distance: chosen.d } : { accepted: false, message: WIFI_REFUSED };
}

/** The point as the clock-in screen receives it: every field text, "0" forms for no value. */
export function kqParameter(p: ClockPointRow) {
  const coordinate = (v: number | null) => (v === null ? '0.0000000000' : v.toFixed(10));
  return {
    KQ_Lat: coordinate(p.latitude),
    KQ_Long: coordinate(p.longitude),
    KQAddress: p.address || '0',
    KQFW: p.radius_m === null ? '0' : String(p.radius_m),
    IsWiFiCard: p.wifi_only ? '1' : '0',
    WiFiMac: p.wifi_macs,
    IsAppCardImg: p.needs_photo ? '1' : '0',
  };
}

export const SPECIAL_WAY = '特殊考勤';
export const DEFAULT_WAY = '固定考勤';

export function wayOf(db: Database, employeeId: number): string {
  const row = db.prepare('SELECT way FROM attendance_ways WHERE employee_id = ?').get(employeeId) as { way: string } | undefined;
  return row?.way ?? DEFAULT_WAY;
}
