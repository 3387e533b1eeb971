// Performance appraisal: the sheet of an appraisal object, its indicators with what the scoring step may
// edit, the scores and comments per step and handler, and the progress reports of an indicator.
export const performanceTables = [
  `CREATE TABLE appraisal_sheets (
    object_id TEXT PRIMARY KEY,
    obj_name TEXT NOT NULL,
    depart_name TEXT NOT NULL,
    cycle TEXT NOT NULL,
    -- Weight: indicators carry weights in per cent; anything else points
    score_type TEXT NOT NULL,
    summary TEXT NOT NULL DEFAULT '',
    -- the node whose handler edits what the flags below allow; no other node edits anything
    edit_step TEXT NOT NULL DEFAULT '',
    summary_edit INTEGER NOT NULL DEFAULT 0,
    -- files kept with the sheet, as JSON [file name, address] rows
    attachments TEXT NOT NULL DEFAULT '[]'
  )`,
  `CREATE TABLE appraisal_indicators (
    id INTEGER PRIMARY KEY,
    object_id TEXT NOT NULL REFERENCES appraisal_sheets(object_id),
    category TEXT NOT NULL,
    sort INTEGER NOT NULL,
    name TEXT NOT NULL,
    score TEXT NOT NULL,
    target TEXT NOT NULL,
    criteria TEXT NOT NULL,
    cycle TEXT NOT NULL,
    progress TEXT NOT NULL DEFAULT '',
    progress_edit INTEGER NOT NULL DEFAULT 0,
    score_edit INTEGER NOT NULL DEFAULT 0,
    note_edit INTEGER NOT NULL DEFAULT 0
  )`,
  `CREATE TABLE appraisal_scores (
    indicator_id INTEGER NOT NULL REFERENCES appraisal_indicators(id),
    step_id TEXT NOT NULL,
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    score TEXT NOT NULL DEFAULT '',
    note TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (indicator_id, step_id, account_id)
  )`,
  `CREATE TABLE appraisal_reports (
    id INTEGER PRIMARY KEY,
    indicator_id INTEGER NOT NULL REFERENCES appraisal_indicators(id),
    account_id INTEGER NOT NULL REFERENCES accounts(id),
    actual_time TEXT NOT NULL,
    finish_percent TEXT NOT NULL,
    progress TEXT NOT NULL,
    report_time TEXT NOT NULL
  )`,
  // Files kept with an indicator's reports, as [file name, address].
  `CREATE TABLE appraisal_report_files (
    id INTEGER PRIMARY KEY,
    indicator_id INTEGER NOT NULL REFERENCES appraisal_indicators(id),
    file_name TEXT NOT NULL,
    address TEXT NOT NULL
  )`,
];
