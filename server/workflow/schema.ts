// Workflows: a definition per form with its nodes and the links between them, instances of a definition
// with the applicant's form and attached files, and one work item per handler of a step.
export const workflowTables = [
  `CREATE TABLE flow_defs (
    id INTEGER PRIMARY KEY,
    form_id TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    -- the to-do module of its items: 考勤, 人事流程, 薪资, 绩效, 其他流程, ...
    module TEXT NOT NULL,
    -- the business object of the to-do rows (their ObjectId) unless an instance names its own
    code TEXT NOT NULL DEFAULT ''
  )`,
  // step_id "1" is the applicant's node and "归档" the end; handler_rule is read by engine.ts.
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
