// Tables of the demo database, grouped by area. A new area appends its statements to `schema`;
// the database notices the changed schema on the next start and re-seeds itself.

const organisation = [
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

const accounts = [
  `CREATE TABLE accounts (
    id INTEGER PRIMARY KEY,
    employee_id INTEGER NOT NULL UNIQUE REFERENCES employees(id),
    login_name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    pass_salt TEXT NOT NULL,
    pass_hash TEXT NOT NULL,
    is_admin INTEGER NOT NULL DEFAULT 0,
    disabled INTEGER NOT NULL DEFAULT 0,
    device_uuid TEXT NOT NULL DEFAULT ''
  )`,
  // Only a hash of each token is kept, so a copy of the database signs nobody in.
  `CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  )`,
];

// Uploaded files live on disk under stored_name; the client's own name is only kept here.
const files = [
  `CREATE TABLE uploads (
    id INTEGER PRIMARY KEY,
    stored_name TEXT NOT NULL UNIQUE,
    file_name TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    servlet TEXT NOT NULL,
    action TEXT NOT NULL,
    keys TEXT NOT NULL,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    created_at TEXT NOT NULL
  )`,
];

export const schema: string[] = [...organisation, ...accounts, ...files];
