// Demo clock points, attendance ways, card kinds and past cards.
import type { Database } from 'better-sqlite3';
import { parseClockText } from '../core/clock';
import { addDays, confirmMonth, daysOf, weekdayOf } from './results';
import { WORKSHOPS, accountId, departmentOf, employeeId, employees } from '../session/seed';

// Clock points around the head office in 深圳南山科技园 and the plant in 东莞.
// [name, address, latitude, longitude, radius m, Wi-Fi name, BSSIDs, Wi-Fi only, photo required, departments]
const clockPoints: [string, string, number | null, number | null, number | null, string, string, boolean, boolean, number[]][] = [
  ['总部大楼', '广东省深圳市南山区科技南十二路18号演示科技大厦', 22.540503, 113.943402, 200, '', '', false, true, [2, 3, 4, 5]],
  // One BSSID as a phone's settings page shows it, without leading zeros.
  ['研发楼', '广东省深圳市南山区科技南十路6号研发楼3层', 22.5442, 113.9471, 100, 'HR-Office',
    'aa:bb:cc:dd:ee:01;AA:BB:CC:DD:EE:2;a0:b1:c2:d3:e4:f5', true, false, [5]],
  // The plant's staff work across the site, so the point has no coordinates and no radius.
  ['东莞生产基地', '广东省东莞市松山湖园区工业西路9号', null, null, null, '', '', false, false, [8]],
];
// The sales manager is bound to the head office by name; the rest of 销售部 has no clock point.
const boundToPoint: [number, string][] = [[1, '1026']];
// A fourth point with nothing but a name, statuses and categories: it applies to no department yet.
const emptyPoint = { id: 4, name: '临时考勤点', statuses: ['User9901', 'User9902'], categories: ['User0101'] };
// Managers of the head office point.
const pointManagers: [number, string][] = [[1, '1003'], [1, '1002']];
// Everyone is 在职 and 正式工 but these.
const personCodes: Record<string, [string, string]> = { '1027': ['User9902', 'User0103'], '1011': ['User9901', 'User0102'] };

const cardKinds: [number, string][] = [[0, ''], [1, '上班'], [2, '外出'], [3, '返回'], [4, '下班']];

/** 销售部 choose their card kind; the workshops keep rosters; everyone else has fixed hours. */
function wayOfEmployee(no: string): string {
  const dept = departmentOf(no);
  if (dept === 11) return '特殊考勤';
  return WORKSHOPS.has(dept) ? '排班考勤' : '固定考勤';
}

// [employee, server time, device time, kind, method, point, repaired]. 刘洋's come first, so cards 1 to 3 are his.
const pastCards: [string, string, string, number, 'position' | 'wifi', number | null, boolean][] = [
  ['1004', '2025-09-22 08:52:10', '2025-09-22 08:52:08', 0, 'position', 1, false],
  ['1004', '2025-09-22 18:03:44', '2025-09-22 18:03:41', 0, 'position', 1, false],
  ['1004', '2025-09-23 08:49:31', '2025-09-23 08:49:30', 0, 'position', 1, false],
  ['1011', '2025-09-22 09:01:05', '2025-09-22 09:01:02', 0, 'wifi', 2, false],
  ['1011', '2025-09-22 18:30:00', '2025-09-22 18:30:00', 0, 'position', 1, true],
  ['1027', '2025-09-22 09:15:20', '2025-09-22 09:15:18', 1, 'position', null, false],
  ['1027', '2025-09-22 14:02:47', '2025-09-22 14:02:45', 2, 'position', null, false],
];

export function seedAttendance(db: Database): void {
  const point = db.prepare(`INSERT INTO clock_points
    (id, name, address, latitude, longitude, radius_m, wifi_name, wifi_macs, wifi_only, needs_photo, sort)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const scope = db.prepare('INSERT INTO clock_point_departments (point_id, department_id) VALUES (?, ?)');
  clockPoints.forEach(([name, address, lat, lng, radius, wifiName, macs, wifiOnly, photo, depts], i) => {
    point.run(i + 1, name, address, lat, lng, radius, wifiName, macs, wifiOnly ? 1 : 0, photo ? 1 : 0, i + 1);
    for (const dept of depts) scope.run(i + 1, dept);
  });
  const bind = db.prepare('INSERT INTO clock_point_users (point_id, account_id) VALUES (?, ?)');
  for (const [id, no] of boundToPoint) bind.run(id, accountId(no));

  point.run(emptyPoint.id, emptyPoint.name, '', null, null, null, '', '', 0, 0, emptyPoint.id);
  const code = db.prepare('INSERT INTO clock_point_codes (point_id, kind, code, sort) VALUES (?, ?, ?, ?)');
  emptyPoint.statuses.forEach((c, i) => code.run(emptyPoint.id, 'status', c, i));
  emptyPoint.categories.forEach((c, i) => code.run(emptyPoint.id, 'category', c, i));
  const manager = db.prepare('INSERT INTO clock_point_managers (point_id, account_id, sort) VALUES (?, ?, ?)');
  pointManagers.forEach(([id, no], i) => manager.run(id, accountId(no), i));
  const codes = db.prepare('INSERT INTO employee_person_codes (employee_id, status_code, category_code) VALUES (?, ?, ?)');
  for (const [no] of employees) codes.run(employeeId(no), ...(personCodes[no] ?? ['User9901', 'User0101']));

  const kind = db.prepare('INSERT INTO card_kinds (code, name) VALUES (?, ?)');
  for (const [code, name] of cardKinds) kind.run(code, name);
  const way = db.prepare('INSERT INTO attendance_ways (employee_id, way) VALUES (?, ?)');
  for (const [no] of employees) way.run(employeeId(no), wayOfEmployee(no));

  const card = db.prepare(`INSERT INTO card_records
    (account_id, card_time, client_time, card_for, method, point_id, address, wifi_name, wifi_mac, is_repair)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const [no, at, device, cardFor, method, pointId, repaired] of pastCards) {
    const wifi = method === 'wifi';
    const address = wifi ? 'wifi打卡' : pointId ? clockPoints[pointId - 1][1] : '广东省深圳市福田区深南大道1006号';
    card.run(accountId(no), at, device, cardFor, method, pointId, address, wifi ? 'HR-Office' : '', wifi ? 'aa:bb:cc:dd:ee:01' : '', repaired ? 1 : 0);
  }
}

// Demo data behind the results screens. 徐明 (1011, fixed hours 09:00-18:00) has full cards in August
// 2025 (confirmed) and a September with every case of the day detail: his archived sick leave (09-01),
// an afternoon of rest (09-12, the second card excused and empty), the second card missed (09-16), an
// out-of-office morning (09-19), a Saturday on the schedule (09-20, count as text). 高峰 (1018, 一车间,
// by schedule) has a schedule from 2025-10-01 to 2025-11-09 with cards for the first two weeks.

// [id, name, parts]
const classes: [number, string, [string, string][]][] = [
  [1, '常白班', [['09:00', '18:00']]],
  [2, '早班', [['06:00', '14:00']]],
  [3, '中班', [['14:00', '22:00']]],
  [4, '夜班', [['22:00', '06:00']]],
  [5, '休息', []],
];

const ROTATION = [2, 2, 3, 3, 4, 5, 5];

const ids = (no: string) => ({ account: accountId(no), employee: employeeId(no) });

const pad = (n: number) => String(n).padStart(2, '0');

/** A made-up but fixed card time near `hhmm` on `day`: `offset` minutes off, some seconds. */
function near(day: string, hhmm: string, offset: number): string {
  const [h, m] = hhmm.split(':').map(Number);
  const total = h * 60 + m + offset;
  const at = total < 0 ? addDays(day, -1) : total >= 1440 ? addDays(day, 1) : day;
  const minutes = ((total % 1440) + 1440) % 1440;
  const seconds = (Number(day.slice(8)) * 13) % 60;
  return `${at} ${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:${pad(seconds)}`;
}

const isWeekday = (day: string) => weekdayOf(day) !== 0 && weekdayOf(day) !== 6;

/** 徐明's cards: [on, off] per day, null for no card; days left out have none. */
function cardsOf1011(): [string, string | null, string | null][] {
  const out: [string, string | null, string | null][] = [];
  const n = (day: string) => Number(day.slice(8));
  const on = (day: string) => near(day, '08:50', n(day) % 9);
  const off = (day: string) => near(day, '18:01', (n(day) * 3) % 14);
  for (const day of daysOf('2025-08-01', '2025-09-01')) {
    // Sick leave on 08-18 and a day of rest on 08-22, both imported; 08-16 a Saturday on the schedule.
    if ((!isWeekday(day) && day !== '2025-08-16') || day === '2025-08-18' || day === '2025-08-22') continue;
    const first = day === '2025-08-07' ? near(day, '09:07', 0) : day === '2025-08-28' ? '2025-08-28 08:55:00' : on(day);
    out.push([day, first, off(day)]);
  }
  const september: Record<string, [string | null, string | null]> = {
    '2025-09-11': [near('2025-09-11', '08:53', 0), '2025-09-11 18:05:00'],
    '2025-09-12': [near('2025-09-12', '08:57', 0), null],
    '2025-09-15': [near('2025-09-15', '09:12', 0), near('2025-09-15', '18:04', 0)],
    '2025-09-16': [near('2025-09-16', '08:58', 0), null],
    '2025-09-19': [null, near('2025-09-19', '18:01', 0)],
  };
  for (const day of daysOf('2025-09-02', '2025-09-21')) {
    if (!isWeekday(day) && day !== '2025-09-20') continue;
    const [a, b] = september[day] ?? [on(day), off(day)];
    out.push([day, a, b]);
  }
  return out;
}

/** 高峰's cards of the first two weeks: five minutes early on, three minutes late off. */
function cardsOf1018(schedule: [string, number][]): string[] {
  const out: string[] = [];
  for (const [day, classId] of schedule) {
    if (day > '2025-10-14') break;
    for (const [begin, end] of classes[classId - 1][2]) {
      out.push(near(day, begin, -5));
      out.push(near(end < begin ? addDays(day, 1) : day, end, 3));
    }
  }
  return out;
}

export function seedAttendanceResults(db: Database): void {
  const klass = db.prepare('INSERT INTO shift_classes (id, name, sort) VALUES (?, ?, ?)');
  const part = db.prepare('INSERT INTO shift_class_parts (class_id, part_no, begin_time, end_time) VALUES (?, ?, ?, ?)');
  for (const [id, name, parts] of classes) {
    klass.run(id, name, id);
    parts.forEach(([b, e], i) => part.run(id, i + 1, b, e));
  }
  const plan = db.prepare('INSERT INTO duty_schedules (employee_id, work_date, class_id) VALUES (?, ?, ?)');
  const card = db.prepare(`INSERT INTO card_records
    (account_id, card_time, client_time, card_for, method, point_id, address, is_repair) VALUES (?, ?, ?, 0, 'position', ?, ?, ?)`);
  const { address: office } = db.prepare('SELECT address FROM clock_points WHERE id = 1').get() as { address: string };

  const xu = ids('1011');
  plan.run(xu.employee, '2025-08-16', 1);
  plan.run(xu.employee, '2025-09-20', 1);
  for (const [day, on, off] of cardsOf1011()) {
    // 08-28's morning card came in by the imported correction, 09-11's evening card by the archived one.
    if (on) card.run(xu.account, on, on, 1, office, day === '2025-08-28' ? 1 : 0);
    if (off) card.run(xu.account, off, off, 1, office, day === '2025-09-11' ? 1 : 0);
  }
  // An extra card at noon belongs to no due time and changes nothing.
  card.run(xu.account, '2025-08-12 12:31:40', '2025-08-12 12:31:40', 1, office, 0);
  confirmMonth(db, { accountId: xu.account, employeeId: xu.employee }, 2025, 8, parseClockText('2025-09-05 10:00:00')!);

  const gao = ids('1018');
  const schedule = daysOf('2025-10-01', '2025-11-10').map((day, i): [string, number] => [day, ROTATION[i % ROTATION.length]]);
  for (const [day, classId] of schedule) plan.run(gao.employee, day, classId);
  const { address: base } = db.prepare('SELECT address FROM clock_points WHERE id = 3').get() as { address: string };
  for (const at of cardsOf1018(schedule)) card.run(gao.account, at, at, 3, base, 0);

  // 朱琳 and 胡军 swap shifts: their first days of March 2026 (a day without an entry has no class).
  const zhu = ids('1014');
  const hu = ids('1015');
  for (const [day, mine, theirs] of SWAP_DAYS) {
    plan.run(zhu.employee, day, mine);
    plan.run(hu.employee, day, theirs);
  }
}

const SWAP_DAYS: [string, number, number][] = [['2026-03-02', 2, 3], ['2026-03-03', 3, 2], ['2026-03-04', 5, 4]];
