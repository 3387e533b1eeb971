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
    device_uuid TEXT NOT NULL DEFAULT '',
    -- "yyyy-MM-dd hh:mm:ss", server clock: the latest sign-in and the one before it
    last_login_at TEXT NOT NULL DEFAULT '',
    previous_login_at TEXT NOT NULL DEFAULT ''
  )`,
  // Rights beyond the administrator flag, e.g. 'clock_point' (setting up clock points).
  `CREATE TABLE account_rights (
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    "right" TEXT NOT NULL,
    PRIMARY KEY (account_id, "right")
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

// The work-bench: menu tiles and flow types granted per account.
const workbench = [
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
const notices = [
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

// Workflows: a definition per form with its nodes and the links between them, instances of a definition
// with the applicant's form and attached files, and one work item per handler of a step.
const work = [
  `CREATE TABLE flow_defs (
    id INTEGER PRIMARY KEY,
    form_id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    -- the to-do module of its items: 考勤, 人事流程, 薪资, 绩效, 其他流程, ...
    module TEXT NOT NULL,
    -- the business object of the to-do rows (their ObjectId) unless an instance names its own
    code TEXT NOT NULL DEFAULT ''
  )`,
  // step_id "1" is the applicant's node and "归档" the end; handler_rule is read by server/workflow.ts.
  `CREATE TABLE flow_nodes (
    def_id INTEGER NOT NULL REFERENCES flow_defs(id),
    step_id TEXT NOT NULL,
    step_no INTEGER NOT NULL,
    step_name TEXT NOT NULL,
    handler_rule TEXT NOT NULL,
    user_select_way INTEGER NOT NULL,
    approval_way INTEGER NOT NULL,
    can_select INTEGER NOT NULL,
    countersign INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (def_id, step_id)
  )`,
  `CREATE TABLE flow_links (
    def_id INTEGER NOT NULL,
    from_step TEXT NOT NULL,
    to_step TEXT NOT NULL,
    sort INTEGER NOT NULL,
    PRIMARY KEY (def_id, from_step, to_step),
    FOREIGN KEY (def_id, from_step) REFERENCES flow_nodes(def_id, step_id),
    FOREIGN KEY (def_id, to_step) REFERENCES flow_nodes(def_id, step_id)
  )`,
  `CREATE TABLE flow_instances (
    id INTEGER PRIMARY KEY,
    def_id INTEGER NOT NULL REFERENCES flow_defs(id),
    applicant_account_id INTEGER NOT NULL REFERENCES accounts(id),
    title TEXT NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('未提交', '审批中', '已归档', '已删除')),
    current_step TEXT NOT NULL,
    created_at TEXT NOT NULL,
    submitted_at TEXT,
    -- demo data: the opinion group of this step goes out as text that does not parse
    garbled_step TEXT,
    -- the to-do rows' object (an appraisal object, a training) in place of the definition's code
    object_id TEXT,
    survey_id TEXT NOT NULL DEFAULT '',
    -- 绩效 items: Score or Check
    step_type TEXT NOT NULL DEFAULT '',
    -- how many persons a personnel change concerns
    person_count INTEGER NOT NULL DEFAULT 1 CHECK (person_count >= 1),
    FOREIGN KEY (def_id, current_step) REFERENCES flow_nodes(def_id, step_id)
  )`,
  // The applicant's form as JSON [title, value] rows.
  `CREATE TABLE flow_forms (
    id INTEGER PRIMARY KEY,
    instance_id INTEGER NOT NULL UNIQUE REFERENCES flow_instances(id) ON DELETE CASCADE,
    fields TEXT NOT NULL,
    -- demo data: files kept with the form, as JSON [file name, address] rows
    attachments TEXT NOT NULL DEFAULT '[]'
  )`,
  `CREATE TABLE flow_files (
    instance_id INTEGER NOT NULL REFERENCES flow_instances(id) ON DELETE CASCADE,
    upload_id INTEGER NOT NULL REFERENCES uploads(id),
    PRIMARY KEY (instance_id, upload_id)
  )`,
  // One row per handler of a step: todo, done, or closed when another main handler moved the step on.
  // role 0 is a main handler (主办), 1 an assisting handler (经办) or, with copy 1, a person on copy (抄送).
  `CREATE TABLE work_items (
    id INTEGER PRIMARY KEY,
    workflow_id INTEGER NOT NULL REFERENCES flow_instances(id),
    step_id TEXT NOT NULL,
    handler_account_id INTEGER NOT NULL REFERENCES accounts(id),
    role INTEGER NOT NULL DEFAULT 0 CHECK (role IN (0, 1)),
    state TEXT NOT NULL CHECK (state IN ('todo', 'done', 'closed')),
    title TEXT NOT NULL,
    kind TEXT NOT NULL,
    opinion TEXT NOT NULL DEFAULT '',
    terminal TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    done_at TEXT,
    copy INTEGER NOT NULL DEFAULT 0 CHECK (copy IN (0, 1))
  )`,
  // The common phrases an approver picks an opinion from.
  `CREATE TABLE work_words (
    id INTEGER PRIMARY KEY,
    words TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  'CREATE INDEX work_items_handler ON work_items(handler_account_id, state)',
  'CREATE INDEX work_items_workflow ON work_items(workflow_id, step_id)',
  // Urges only leave a trace; nobody is notified in the demo.
  `CREATE TABLE work_urges (
    id INTEGER PRIMARY KEY,
    workflow_id INTEGER NOT NULL REFERENCES flow_instances(id),
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    urged_at TEXT NOT NULL
  )`,
];

// A warning kind goes to one account or to the manager of one department; each warned person is one warning.
const warnings = [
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

// Clock points apply to their departments (and the departments below them) and to persons bound to them.
// NULL coordinates or radius mean none; wifi_macs are BSSIDs joined by ";".
const attendance = [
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

// Leave: the types, each account's annual leave and workflow setting, and the applications.
const leave = [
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

// The other attendance applications. A record imported without workflow is opened by its key alone, so keys
// are unique across these tables and leave_applications: each table counts from its own start, set at seed
// (server/applicationRecords.ts). workflow_id is NULL for an imported record; times "yyyy-MM-dd hh:mm:ss".
const applications = [
  `CREATE TABLE overtime_applications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    type_name TEXT NOT NULL,
    begin_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    hours REAL NOT NULL,
    reason TEXT NOT NULL,
    off_label TEXT NOT NULL DEFAULT '',
    workflow_id INTEGER REFERENCES flow_instances(id),
    terminal TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE TABLE out_applications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    type_name TEXT NOT NULL,
    begin_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    hours REAL NOT NULL,
    reason TEXT NOT NULL,
    off_label TEXT NOT NULL DEFAULT '',
    workflow_id INTEGER REFERENCES flow_instances(id),
    terminal TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  // A missed clock-in or -out the employee asks to have recorded.
  `CREATE TABLE card_repair_applications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    card_time TEXT NOT NULL,
    card_for INTEGER NOT NULL DEFAULT 0 REFERENCES card_kinds(code),
    reason TEXT NOT NULL,
    workflow_id INTEGER REFERENCES flow_instances(id),
    terminal TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  )`,
  `CREATE TABLE rest_applications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    begin_at TEXT NOT NULL,
    end_at TEXT NOT NULL,
    hours REAL NOT NULL,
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

export const schema: string[] = [...organisation, ...accounts, ...files, ...workbench, ...notices, ...work, ...warnings, ...attendance, ...leave, ...applications];
