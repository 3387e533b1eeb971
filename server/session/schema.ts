// Tables of the organisation, the accounts and what the work-bench shows them: menus, flow types,
// notices and warnings.

export const organisationTables = [
  `CREATE TABLE departments (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES departments(id),
    name TEXT NOT NULL,
    sort INTEGER NOT NULL DEFAULT 0,
    manager_id INTEGER REFERENCES employees(id)
  )`,
  `CREATE TABLE employees (
    id INTEGER PRIMARY KEY,
    emp_no TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    sex TEXT NOT NULL,
    department_id INTEGER NOT NULL REFERENCES departments(id),
    post_name TEXT NOT NULL DEFAULT '',
    mobile TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    tel TEXT NOT NULL DEFAULT '',
    kq_no TEXT NOT NULL DEFAULT '',
    bank TEXT NOT NULL DEFAULT '',
    bank_no TEXT NOT NULL DEFAULT '',
    head_pic TEXT NOT NULL DEFAULT '',
    can_edit_mobile INTEGER NOT NULL DEFAULT 1,
    can_edit_email INTEGER NOT NULL DEFAULT 1
  )`,
  'CREATE INDEX employees_department ON employees(department_id)',
];

export const accountTables = [
  `CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL UNIQUE REFERENCES employees(id),
    login_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    pass_salt TEXT NOT NULL,
    pass_hash TEXT NOT NULL,
    is_admin INTEGER NOT NULL DEFAULT 0,
    disabled INTEGER NOT NULL DEFAULT 0,
    device_uuid TEXT NOT NULL DEFAULT '',
    -- "yyyy-MM-dd hh:mm:ss", server clock: the latest sign-in and the one before it
    last_login_at TEXT NOT NULL DEFAULT '',
    previous_login_at TEXT NOT NULL DEFAULT ''
  )`,
  // Wrong passwords, the latest few per account, for the sign-in throttle (signInThrottle.ts); times in ms.
  `CREATE TABLE sign_in_failures (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    at_ms INTEGER NOT NULL
  )`,
  'CREATE INDEX sign_in_failures_account ON sign_in_failures(account_id, at_ms)',
  // Rights beyond the administrator flag, e.g. 'clock_point' (setting up clock points).
  `CREATE TABLE account_rights (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    "right" TEXT NOT NULL,
    PRIMARY KEY (account_id, "right")
  )`,
];

// The work-bench: menu tiles and flow types granted per account.
export const workbenchTables = [
  `CREATE TABLE menus (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  `CREATE TABLE account_menus (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    menu_id INTEGER NOT NULL REFERENCES menus(id),
    sort INTEGER NOT NULL,
    PRIMARY KEY (account_id, menu_id)
  )`,
  // is_sys 1: personnel changes (转正, 调动, ...); 0: the other flows.
  `CREATE TABLE flow_types (
    code TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    data_type INTEGER NOT NULL DEFAULT 0,
    is_sys INTEGER NOT NULL CHECK (is_sys IN (0, 1)),
    sort INTEGER NOT NULL
  )`,
  `CREATE TABLE account_flow_types (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    flow_code TEXT NOT NULL REFERENCES flow_types(code),
    PRIMARY KEY (account_id, flow_code)
  )`,
];

// Notices reach the whole company (department_id NULL) or a department with its sub-departments.
export const noticeTables = [
  `CREATE TABLE notices (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    publisher_id INTEGER NOT NULL REFERENCES employees(id),
    published_at TEXT NOT NULL,
    department_id INTEGER REFERENCES departments(id),
    needs_confirm INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE notice_reads (
    notice_id INTEGER NOT NULL REFERENCES notices(id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    read_at TEXT NOT NULL,
    PRIMARY KEY (notice_id, account_id)
  )`,
];

// A warning kind goes to one account or to the manager of one department; each warned person is one warning.
export const warningTables = [
  `CREATE TABLE warnings (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    kind TEXT NOT NULL,
    account_id INTEGER REFERENCES accounts(id),
    department_id INTEGER REFERENCES departments(id),
    created_at TEXT NOT NULL,
    CHECK ((account_id IS NULL) <> (department_id IS NULL))
  )`,
  `CREATE TABLE warning_persons (
    warning_id INTEGER NOT NULL REFERENCES warnings(id) ON DELETE CASCADE,
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    detail TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (warning_id, employee_id)
  )`,
];

// Posts and positions per department, and the code lists of the form fields' options.
export const postAndCodeTables = [
  `CREATE TABLE posts (
    id INTEGER PRIMARY KEY,
    department_id INTEGER NOT NULL REFERENCES departments(id),
    name TEXT NOT NULL
  )`,
  `CREATE TABLE positions (
    id INTEGER PRIMARY KEY,
    post_id INTEGER NOT NULL REFERENCES posts(id),
    name TEXT NOT NULL
  )`,
  // A code list is the rows under one parent code; each list also holds its parent's own row.
  `CREATE TABLE codes (
    code_id TEXT NOT NULL,
    parent_id TEXT NOT NULL,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL,
    PRIMARY KEY (parent_id, code_id)
  )`,
];

// Sign-ins of other clients waiting for a phone to scan and confirm their QR code, and the training courses
// whose codes the personal centre's scan checks in to.
export const scanTables = [
  `CREATE TABLE qr_logins (
    key TEXT PRIMARY KEY,
    -- 1 waiting, 2 scanned, 3 confirmed
    state INTEGER NOT NULL DEFAULT 1,
    account_id INTEGER REFERENCES accounts(id) ON DELETE CASCADE,
    device_code TEXT NOT NULL DEFAULT '',
    created_ms INTEGER NOT NULL
  )`,
  `CREATE TABLE train_act_courses (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL,
    place TEXT NOT NULL DEFAULT ''
  )`,
];

// Sign-in through the host apps: the codes their stand-ins hand out, and which host user is bound to which account.
export const hostSignInTables = [
  `CREATE TABLE host_codes (
    code TEXT PRIMARY KEY,
    -- 'dingtalk' or 'wxwork'
    host TEXT NOT NULL,
    host_user TEXT NOT NULL,
    created_ms INTEGER NOT NULL
  )`,
  `CREATE TABLE host_bindings (
    host TEXT NOT NULL,
    host_user TEXT NOT NULL,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    PRIMARY KEY (host, host_user)
  )`,
];
