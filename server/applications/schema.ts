// Leave: the types, each account's annual leave and workflow setting, and the applications.
export const leaveTables = [
  // "008" annual leave, "014" lactation leave, "007" the type that asks about travel by plane.
  `CREATE TABLE leave_types (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    needs_file INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL
  )`,
  // annual_days are earned a twelfth a month; with_workflow 0 puts no application of the account into a workflow.
  `CREATE TABLE leave_accounts (
    account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
    annual_days REAL NOT NULL,
    with_workflow INTEGER NOT NULL DEFAULT 1
  )`,
  // Times "yyyy-MM-dd hh:mm:ss"; is_sick marks a record taken over from the sick-leave register, whose type is fixed.
  `CREATE TABLE leave_applications (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    type_id TEXT NOT NULL REFERENCES leave_types(id),
    begin_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    reason TEXT NOT NULL,
    is_rest INTEGER NOT NULL DEFAULT 0,
    out_fly INTEGER NOT NULL DEFAULT 0,
    lactation_period INTEGER CHECK (lactation_period BETWEEN 0 AND 3),
    hours REAL NOT NULL,
    days REAL NOT NULL,
    is_sick INTEGER NOT NULL DEFAULT 0,
    workflow_id INTEGER REFERENCES flow_instances(id),
    terminal TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    -- the mark the history list shows beside the type, e.g. 已销假
    off_label TEXT NOT NULL DEFAULT ''
  )`,
  'CREATE INDEX leave_applications_account ON leave_applications(account_id)',
];

// Overtime and out-of-office types, and each department's overtime settings (night allowance, unit).
export const overtimeOutTables = [
  // '102' and '103' are applied for day by day; compensate 1 offers the choice of compensation;
  // check_card 1 asks whether to check the clock records.
  `CREATE TABLE overtime_types (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    compensate INTEGER NOT NULL DEFAULT 0,
    check_card INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL
  )`,
  // '302' is the business trip.
  `CREATE TABLE out_types (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  // A department without a row has no night allowance and counts overtime in hours.
  `CREATE TABLE overtime_departments (
    department_id INTEGER PRIMARY KEY REFERENCES departments(id),
    night_grant INTEGER NOT NULL DEFAULT 0,
    unit TEXT NOT NULL DEFAULT 'Hours' CHECK (unit IN ('Days', 'Hours'))
  )`,
];

// The correction types, and compensatory rest earned outside overtime (carried over, granted), dated.
export const correctionRestTables = [
  `CREATE TABLE repair_card_types (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  `CREATE TABLE rest_credits (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    earned_at TEXT NOT NULL,
    hours REAL NOT NULL,
    note TEXT NOT NULL DEFAULT ''
  )`,
];

// The other attendance applications. A record imported without workflow is opened by its key alone, so keys
// are unique across these tables and leave_applications: each table counts from its own start, set at seed
// (applicationRecords.ts). workflow_id is NULL for an imported record; times "yyyy-MM-dd hh:mm:ss".
export const applicationTables = [
  // class_info: the day rows as sent, JSON; compensate 'PayMoney', 'ChangeRest' or '' for a type without the choice.
  `CREATE TABLE overtime_applications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    type_id TEXT NOT NULL REFERENCES overtime_types(id),
    begin_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    hours REAL NOT NULL,
    days REAL NOT NULL DEFAULT 0,
    reason TEXT NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    rest_hours REAL NOT NULL DEFAULT 0,
    is_custom INTEGER NOT NULL DEFAULT 0,
    class_info TEXT NOT NULL DEFAULT '[]',
    compensate TEXT NOT NULL DEFAULT '',
    night_grant INTEGER NOT NULL DEFAULT 0,
    check_card INTEGER NOT NULL DEFAULT 0,
    off_label TEXT NOT NULL DEFAULT '',
    workflow_id INTEGER REFERENCES flow_instances(id),
    terminal TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  // scope and address belong to a business trip ('302'); is_sick marks a record from the sick-leave register.
  `CREATE TABLE out_applications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    type_id TEXT NOT NULL REFERENCES out_types(id),
    begin_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    hours REAL NOT NULL,
    days REAL NOT NULL DEFAULT 0,
    reason TEXT NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    scope TEXT NOT NULL DEFAULT '',
    address TEXT NOT NULL DEFAULT '',
    is_rest INTEGER NOT NULL DEFAULT 0,
    out_fly INTEGER NOT NULL DEFAULT 0,
    is_sick INTEGER NOT NULL DEFAULT 0,
    off_label TEXT NOT NULL DEFAULT '',
    workflow_id INTEGER REFERENCES flow_instances(id),
    terminal TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  // A missed clock-in or -out the employee asks to have recorded; its key is the photos' CardKeyId. type_id is
  // the correction type ('' for a record imported before types were kept), reference the witness.
  `CREATE TABLE card_repair_applications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    card_time TEXT NOT NULL,
    card_for INTEGER NOT NULL DEFAULT 0 REFERENCES card_kinds(code),
    type_id TEXT NOT NULL DEFAULT '',
    reference TEXT NOT NULL DEFAULT '',
    reason TEXT NOT NULL,
    workflow_id INTEGER REFERENCES flow_instances(id),
    terminal TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  // is_rest: the break inside the period was deducted.
  `CREATE TABLE rest_applications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    begin_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    hours REAL NOT NULL,
    days REAL NOT NULL DEFAULT 0,
    is_rest INTEGER NOT NULL DEFAULT 0,
    reason TEXT NOT NULL,
    off_label TEXT NOT NULL DEFAULT '',
    workflow_id INTEGER REFERENCES flow_instances(id),
    terminal TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  // The applicant swaps a work day with a colleague; dates as the schedule keeps them ("yyyy-MM-dd hh:mm:ss").
  `CREATE TABLE shift_change_applications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    change_account_id INTEGER NOT NULL REFERENCES accounts(id),
    old_class TEXT NOT NULL,
    new_class TEXT NOT NULL,
    old_date TEXT NOT NULL,
    new_date TEXT NOT NULL,
    reason TEXT NOT NULL,
    workflow_id INTEGER REFERENCES flow_instances(id),
    terminal TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  'CREATE INDEX overtime_applications_account ON overtime_applications(account_id)',
  'CREATE INDEX out_applications_account ON out_applications(account_id)',
  'CREATE INDEX card_repair_applications_account ON card_repair_applications(account_id)',
  'CREATE INDEX rest_applications_account ON rest_applications(account_id)',
  'CREATE INDEX shift_change_applications_account ON shift_change_applications(account_id)',
];

// Resignation and regularization requests: a record of who asked for which change from where, and the
// workflow instance that carries it.
export const personnelRequestTables = [
  `CREATE TABLE personnel_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    change_type TEXT NOT NULL CHECK (change_type IN ('lizhi', 'zhuanzheng')),
    workflow_id INTEGER NOT NULL REFERENCES flow_instances(id),
    terminal TEXT NOT NULL,
    created_at TEXT NOT NULL
  )`,
];
