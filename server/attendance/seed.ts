// Demo clock points, attendance ways, card kinds and past cards.
import type { Database } from 'better-sqlite3';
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
