// Tables of the HR records subsystem: surveys with their questions, each employee's copy and answers,
// and the records behind a warned person. Notices and warning kinds live with the work-bench that counts them.

export const surveyTables = [
  // survey_type: "Survey" (我的问卷) or "Train" (training needs); dates "yyyy-MM-dd", both days included.
  `CREATE TABLE surveys (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    survey_type TEXT NOT NULL DEFAULT 'Survey',
    begin_date TEXT NOT NULL,
    end_date TEXT NOT NULL
  )`,
  `CREATE TABLE survey_questions (
    id INTEGER PRIMARY KEY,
    survey_id INTEGER NOT NULL REFERENCES surveys(id) ON DELETE CASCADE,
    sur_no INTEGER NOT NULL,
    title TEXT NOT NULL,
    title_type TEXT NOT NULL CHECK (title_type IN ('radio', 'agree', 'fill', 'checkbox', 'ask')),
    class_id INTEGER NOT NULL DEFAULT 0,
    class_name TEXT NOT NULL DEFAULT '',
    -- the most items a checkbox question takes; 0: no limit
    answer_count INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE survey_items (
    id INTEGER PRIMARY KEY,
    question_id INTEGER NOT NULL REFERENCES survey_questions(id) ON DELETE CASCADE,
    ti_no TEXT NOT NULL,
    content TEXT NOT NULL,
    is_other INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL
  )`,
  `CREATE TABLE survey_sub_items (
    id INTEGER PRIMARY KEY,
    item_id INTEGER NOT NULL REFERENCES survey_items(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    is_other INTEGER NOT NULL DEFAULT 0,
    sort INTEGER NOT NULL
  )`,
  // One employee's copy of a survey.
  `CREATE TABLE user_surveys (
    id INTEGER PRIMARY KEY,
    survey_id INTEGER NOT NULL REFERENCES surveys(id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    submitted_at TEXT,
    UNIQUE (survey_id, account_id)
  )`,
  // The latest answer of a question: its text, or its items and sub-items (ids joined by ",") with their extra texts.
  `CREATE TABLE survey_answers (
    user_survey_id INTEGER NOT NULL REFERENCES user_surveys(id) ON DELETE CASCADE,
    question_id INTEGER NOT NULL REFERENCES survey_questions(id) ON DELETE CASCADE,
    text TEXT NOT NULL DEFAULT '',
    item_ids TEXT NOT NULL DEFAULT '',
    item_other TEXT NOT NULL DEFAULT '',
    sub_item_ids TEXT NOT NULL DEFAULT '',
    sub_other TEXT NOT NULL DEFAULT '',
    answered_at TEXT NOT NULL,
    PRIMARY KEY (user_survey_id, question_id)
  )`,
];

// Further records of a warned person under a kind, shown after the person's own line.
export const warningRecordTables = [
  `CREATE TABLE warning_records (
    id INTEGER PRIMARY KEY,
    warning_id INTEGER NOT NULL REFERENCES warnings(id) ON DELETE CASCADE,
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    happened_on TEXT NOT NULL,
    content TEXT NOT NULL
  )`,
];

// Product categories and products for piecework reports.
export const productTables = [
  `CREATE TABLE product_types (
    id INTEGER PRIMARY KEY,
    parent_id INTEGER REFERENCES product_types(id),
    name TEXT NOT NULL
  )`,
  `CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    type_id INTEGER NOT NULL REFERENCES product_types(id),
    name TEXT NOT NULL
  )`,
];

// The personal archive: the account record's fields that the employee row does not hold, the rows of its
// sub tables (values by column key, as JSON), and the employees whose head picture is locked.
export const archiveTables = [
  `CREATE TABLE archive_values (
    employee_id INTEGER NOT NULL REFERENCES employees(id),
    col_id TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (employee_id, col_id)
  )`,
  `CREATE TABLE archive_rows (
    id INTEGER PRIMARY KEY,
    table_id TEXT NOT NULL,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    row_values TEXT NOT NULL
  )`,
  'CREATE INDEX archive_rows_account ON archive_rows(account_id, table_id)',
  `CREATE TABLE head_pic_locks (
    employee_id INTEGER PRIMARY KEY REFERENCES employees(id)
  )`,
];

// Personnel changes: one record per employee of a change (a workflow instance), and the rows of its sub
// tables, each belonging to one employee of the change. Values are kept as JSON by column key.
export const changeTables = [
  `CREATE TABLE change_records (
    id INTEGER PRIMARY KEY,
    instance_id INTEGER NOT NULL REFERENCES flow_instances(id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    record_values TEXT NOT NULL DEFAULT '{}',
    UNIQUE (instance_id, account_id)
  )`,
  `CREATE TABLE change_sub_rows (
    id INTEGER PRIMARY KEY,
    instance_id INTEGER NOT NULL REFERENCES flow_instances(id) ON DELETE CASCADE,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    table_id TEXT NOT NULL,
    row_values TEXT NOT NULL DEFAULT '{}'
  )`,
  'CREATE INDEX change_sub_rows_instance ON change_sub_rows(instance_id, account_id, table_id)',
];

// Training activities, who signed up for them, and who checked in to which course date (the course dates
// themselves are the personal centre's, `train_act_courses`).
export const trainingTables = [
  `CREATE TABLE trainings (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    type TEXT NOT NULL,
    cover TEXT NOT NULL DEFAULT '',
    upper_limit INTEGER NOT NULL,
    starts_at TEXT NOT NULL,
    ends_at TEXT NOT NULL,
    sign_starts_at TEXT NOT NULL,
    sign_ends_at TEXT NOT NULL,
    place TEXT NOT NULL,
    -- closed by HR before its sign-up time ran out
    closed INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE training_signups (
    training_id TEXT NOT NULL REFERENCES trainings(id),
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    signed_at TEXT NOT NULL,
    PRIMARY KEY (training_id, account_id)
  )`,
  `CREATE TABLE train_course_checkins (
    course_id TEXT NOT NULL REFERENCES train_act_courses(id),
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    checked_at TEXT NOT NULL,
    PRIMARY KEY (course_id, account_id)
  )`,
];

// Monthly wage slips and their lines, in the order the slip shows them.
export const wageTables = [
  `CREATE TABLE wage_slips (
    id INTEGER PRIMARY KEY,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    year_month TEXT NOT NULL,
    total TEXT NOT NULL,
    UNIQUE (account_id, year_month)
  )`,
  `CREATE TABLE wage_slip_lines (
    slip_id INTEGER NOT NULL REFERENCES wage_slips(id),
    sort INTEGER NOT NULL,
    title TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (slip_id, sort)
  )`,
];

// Candidates of a recruitment item (its workflow instance), their resume lines and sub-table rows (ordered
// [title, text] pairs as JSON), the evaluation form's columns and one evaluation per candidate and interviewer.
export const recruitTables = [
  `CREATE TABLE recruit_candidates (
    id TEXT PRIMARY KEY,
    workflow_id INTEGER NOT NULL REFERENCES flow_instances(id),
    sort INTEGER NOT NULL,
    name TEXT NOT NULL,
    head_pic TEXT NOT NULL DEFAULT '',
    sex TEXT NOT NULL DEFAULT '',
    age INTEGER,
    education TEXT NOT NULL DEFAULT '',
    -- years; 0 is a value of its own
    work_exp INTEGER,
    post TEXT NOT NULL,
    state TEXT NOT NULL,
    resume_path TEXT NOT NULL DEFAULT ''
  )`,
  `CREATE TABLE recruit_resume_lines (
    candidate_id TEXT NOT NULL REFERENCES recruit_candidates(id),
    sort INTEGER NOT NULL,
    label TEXT NOT NULL,
    value TEXT NOT NULL,
    PRIMARY KEY (candidate_id, sort)
  )`,
  `CREATE TABLE recruit_sub_tables (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    sort INTEGER NOT NULL
  )`,
  `CREATE TABLE recruit_sub_rows (
    table_id TEXT NOT NULL REFERENCES recruit_sub_tables(id),
    candidate_id TEXT NOT NULL REFERENCES recruit_candidates(id),
    sort INTEGER NOT NULL,
    pairs TEXT NOT NULL,
    PRIMARY KEY (table_id, candidate_id, sort)
  )`,
  `CREATE TABLE recruit_form_columns (
    col_id TEXT PRIMARY KEY,
    sort INTEGER NOT NULL,
    -- the FormColumn as the client receives it, but for Value and RelationName
    definition TEXT NOT NULL
  )`,
  `CREATE TABLE recruit_evaluations (
    candidate_id TEXT NOT NULL REFERENCES recruit_candidates(id),
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    answers TEXT NOT NULL,
    handed_in_at TEXT NOT NULL,
    PRIMARY KEY (candidate_id, account_id)
  )`,
];

// Piecework reports: the products of a report (a workflow instance) with each product's form values
// (by column key, as JSON), and each worker's output of a product.
export const pieceworkTables = [
  `CREATE TABLE piecework_products (
    instance_id INTEGER NOT NULL REFERENCES flow_instances(id),
    product_id INTEGER NOT NULL REFERENCES products(id),
    form_values TEXT NOT NULL DEFAULT '{}',
    sort INTEGER NOT NULL,
    PRIMARY KEY (instance_id, product_id)
  )`,
  `CREATE TABLE piecework_outputs (
    instance_id INTEGER NOT NULL,
    product_id INTEGER NOT NULL,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    worker_values TEXT NOT NULL,
    PRIMARY KEY (instance_id, product_id, account_id),
    FOREIGN KEY (instance_id, product_id) REFERENCES piecework_products(instance_id, product_id) ON DELETE CASCADE
  )`,
];
