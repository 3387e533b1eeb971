// Clock points apply to their departments (and the departments below them) and to persons bound to them.
// NULL coordinates or radius mean none; wifi_macs are BSSIDs joined by ";".
export const attendanceTables = [
  `CREATE TABLE clock_points (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    latitude REAL,
    longitude REAL,
    radius_m REAL CHECK (radius_m IS NULL OR radius_m > 0),
    wifi_name TEXT NOT NULL DEFAULT '',
    wifi_macs TEXT NOT NULL DEFAULT '',
    wifi_only INTEGER NOT NULL DEFAULT 0,
    needs_photo INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL DEFAULT 0,
    CHECK ((latitude IS NULL) = (longitude IS NULL))
  )`,
  `CREATE TABLE clock_point_departments (
    point_id INTEGER NOT NULL REFERENCES clock_points(id) ON DELETE CASCADE,
    department_id INTEGER NOT NULL REFERENCES departments(id),
    PRIMARY KEY (point_id, department_id)
  )`,
  `CREATE TABLE clock_point_users (
    point_id INTEGER NOT NULL REFERENCES clock_points(id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    PRIMARY KEY (point_id, account_id)
  )`,
  // Who may change a point besides the holders of the clock-point right is not decided here: managers are listed only.
  `CREATE TABLE clock_point_managers (
    point_id INTEGER NOT NULL REFERENCES clock_points(id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    sort INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (point_id, account_id)
  )`,
  // A point with status or category codes applies, within its departments, only to persons holding one of them.
  `CREATE TABLE clock_point_codes (
    point_id INTEGER NOT NULL REFERENCES clock_points(id) ON DELETE CASCADE,
    kind TEXT NOT NULL CHECK (kind IN ('status', 'category')),
    code TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (point_id, kind, code)
  )`,
  // The person status ("User99") and person category ("User01") of each employee.
  `CREATE TABLE employee_person_codes (
    employee_id INTEGER PRIMARY KEY REFERENCES employees(id),
    status_code TEXT NOT NULL,
    category_code TEXT NOT NULL
  )`,
  // "特殊考勤" lets the employee choose the card kind; an employee without a row has "固定考勤".
  `CREATE TABLE attendance_ways (
    employee_id INTEGER PRIMARY KEY REFERENCES employees(id),
    way TEXT NOT NULL
  )`,
  // 0 is ordinary attendance, shown as no kind.
  `CREATE TABLE card_kinds (
    code INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  )`,
  // card_time is the server's clock when the card arrived; client_time the device's CardTime.
  `CREATE TABLE card_records (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    card_time TEXT NOT NULL,
    client_time TEXT NOT NULL,
    card_for INTEGER NOT NULL REFERENCES card_kinds(code),
    method TEXT NOT NULL CHECK (method IN ('position', 'wifi')),
    point_id INTEGER REFERENCES clock_points(id) ON DELETE SET NULL,
    longitude REAL,
    latitude REAL,
    address TEXT NOT NULL DEFAULT '',
    claimed_distance TEXT NOT NULL DEFAULT '',
    distance_m REAL,
    wifi_name TEXT NOT NULL DEFAULT '',
    wifi_mac TEXT NOT NULL DEFAULT '',
    is_repair INTEGER NOT NULL DEFAULT 0
  )`,
  'CREATE INDEX card_records_account ON card_records(account_id, card_time)',
];

// Tables behind the day and month results: the shift classes with their working parts, the duty
// schedule (one class per employee and day; the duty-shift screens write here too) and the months
// an account has confirmed, with the lines as they stood then.
export const resultTables = [
  `CREATE TABLE shift_classes (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0
  )`,
  // Times "hh:mm"; a part whose end is before its begin ends the next day. A class without parts is a rest day.
  `CREATE TABLE shift_class_parts (
    class_id INTEGER NOT NULL REFERENCES shift_classes(id) ON DELETE CASCADE,
    part_no INTEGER NOT NULL,
    begin_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    PRIMARY KEY (class_id, part_no)
  )`,
  // group_id: the class group the entry was planned for, when known; a group lists its own entries even
  // of persons who have left it since.
  `CREATE TABLE duty_schedules (
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    work_date TEXT NOT NULL,
    class_id INTEGER NOT NULL REFERENCES shift_classes(id),
    group_id INTEGER REFERENCES class_groups(id) ON DELETE SET NULL,
    PRIMARY KEY (employee_id, work_date)
  )`,
  `CREATE TABLE result_confirmations (
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    year INTEGER NOT NULL,
    month INTEGER NOT NULL,
    lines TEXT NOT NULL,
    confirmed_at TEXT NOT NULL,
    PRIMARY KEY (account_id, year, month)
  )`,
];

// Duty-shift planning: class groups (employees planned together) with their members, rotation sets
// (one class per day, repeated over a range) and rest-day sets (weekdays a range leaves out, 0 Sunday).
export const dutyShiftTables = [
  `CREATE TABLE class_groups (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  )`,
  `CREATE TABLE class_group_members (
    group_id INTEGER NOT NULL REFERENCES class_groups(id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    sort INTEGER NOT NULL,
    PRIMARY KEY (group_id, account_id)
  )`,
  `CREATE TABLE shift_covers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  )`,
  `CREATE TABLE shift_cover_days (
    cover_id INTEGER NOT NULL REFERENCES shift_covers(id) ON DELETE CASCADE,
    list_no INTEGER NOT NULL,
    class_id INTEGER NOT NULL REFERENCES shift_classes(id),
    PRIMARY KEY (cover_id, list_no)
  )`,
  `CREATE TABLE rest_day_covers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    weekdays TEXT NOT NULL
  )`,
];
