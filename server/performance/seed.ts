// Demo appraisal sheets behind 周杰's 绩效 items: 410001 (5104, scoring), 410002 (5105, plan check),
// 410003 (5106, a sheet whose text does not parse), 410004 (5125, scored and handed on), 410005 (5141, plan check
// ending at "finsh").
import type { Database } from 'better-sqlite3';
import { FILES_PATH } from '../core/uploads';

/**
 * The ids are written out because the scores, reports and report file inserted at the end of
 * seeding refer to 501, 502 and 531 by number. Changing one here means changing it there as well.
 */
interface IndicatorSeed {
  id: number;
  category: string;
  name: string;
  score: string;
  target: string;
  criteria: string;
  cycle: string;
  progress?: string;
  /** [progress, score, note] edit flags at the sheet's edit step */
  edit?: [number, number, number];
}

/**
 * Only `object`, the texts naming the sheet and the indicators are required. 410002, 410003 and
 * 410005 leave out `editStep` and are stored with an empty one.
 */
interface SheetSeed {
  object: string;
  name: string;
  depart: string;
  cycle: string;
  scoreType: string;
  summary?: string;
  editStep?: string;
  summaryEdit?: number;
  attachments?: [string, string][];
  indicators: IndicatorSeed[];
}

/**
 * Pads the number with zeros to 32 characters, so file(501) ends in 29 zeros, then "501.jpg". It
 * makes only the address; no file is written.
 */
const file = (n: number) => `${FILES_PATH}${String(n).padStart(32, '0')}.jpg`;

/**
 * The score column of each sheet's indicators adds up to 100, as 40 + 30 + 20 + 10 does in 410001.
 * The quotation marks inside the indicator names of 410002 and 410003 matter: sheetReply puts
 * names into its text unescaped, so these two sheets exercise that case.
 */
const sheets: SheetSeed[] = [
  {
    object: '410001', name: '徐明', depart: '前端组', cycle: '2025年第三季度', scoreType: 'Points', editStep: '2', summaryEdit: 1,
    summary: '<p>本季度完成<b>移动端</b>改版，</p>\n<p>整体 表现良好。</p>',
    indicators: [
      { id: 501, category: '业绩指标', name: '版本按期交付', score: '40', target: '按期交付3个版本', criteria: '每延期一次扣10分', cycle: '2025-09-30',
        progress: '已交付2个版本', edit: [1, 1, 1] },
      { id: 502, category: '业绩指标', name: '线上缺陷', score: '30', target: '严重缺陷为0', criteria: '每个严重缺陷扣5分', cycle: '2025-09-30', edit: [1, 1, 0] },
      { id: 503, category: '能力指标', name: '团队协作', score: '20', target: '跨组协作顺畅', criteria: '上级评价', cycle: '2025-09-30', edit: [0, 0, 1] },
      { id: 504, category: '能力指标', name: '考勤纪律', score: '10', target: '无迟到早退', criteria: '考勤系统记录', cycle: '2025-09-30', progress: '全勤', edit: [0, 0, 0] },
    ],
  },
  {
    object: '410002', name: '孙丽', depart: '前端组', cycle: '2025年第四季度', scoreType: 'Weight', summary: '计划已与本人确认',
    attachments: [['考核计划.jpg', file(410002)]],
    indicators: [
      { id: 511, category: '业绩指标', name: '组件库"[二期]"上线', score: '60', target: '11月底前上线', criteria: '按期上线得满分', cycle: '2025-12-31' },
      { id: 512, category: '能力指标', name: '代码评审', score: '40', target: '每周评审不少于5次', criteria: '评审记录', cycle: '2025-12-31' },
    ],
  },
  {
    object: '410003', name: '孙丽', depart: '前端组', cycle: '2025年第三季度', scoreType: 'Weight',
    indicators: [{ id: 521, category: '业绩指标', name: '需求"交付', score: '100', target: '按期', criteria: '按期得满分', cycle: '2025-09-30' }],
  },
  {
    object: '410004', name: '徐明', depart: '前端组', cycle: '2025年第二季度', scoreType: 'Points', editStep: '2', summaryEdit: 1, summary: '完成年度目标的一半',
    indicators: [{ id: 531, category: '业绩指标', name: '版本按期交付', score: '100', target: '按期交付2个版本', criteria: '每延期一次扣10分', cycle: '2025-06-30', progress: '已交付', edit: [1, 1, 1] }],
  },
  {
    object: '410005', name: '郭强', depart: '后端组', cycle: '2025年第四季度', scoreType: 'Points',
    indicators: [{ id: 541, category: '业绩指标', name: '自动化测试覆盖', score: '100', target: '覆盖率80%', criteria: '每低5%扣10分', cycle: '2025-12-31' }],
  },
];

/**
 * Goes through the employee number, so the seed does not depend on generated account ids. The
 * account has to exist already: for an unknown number `row` is undefined and reading its id
 * throws.
 */
function accountOf(db: Database, empNo: string): number {
  const row = db.prepare('SELECT a.id FROM accounts a JOIN employees e ON e.id = a.employee_id WHERE e.emp_no = ?').get(empNo) as { id: number };
  return row.id;
}

/**
 * Order matters here: sheets go in before their indicators, and indicators before the scores,
 * reports and files that reference them. Accounts and flow instance 5105 must be seeded earlier;
 * without the instance the last insert selects nothing and adds no row. A second run on the same
 * database fails on the sheets' primary key.
 */
export function seedPerformance(db: Database): void {
  const sheet = db.prepare(`INSERT INTO appraisal_sheets (object_id, obj_name, depart_name, cycle, score_type, summary, edit_step, summary_edit, attachments)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const indicator = db.prepare(`INSERT INTO appraisal_indicators (id, object_id, category, sort, name, score, target, criteria, cycle, progress,
    progress_edit, score_edit, note_edit) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const s of sheets) {
    // The fallbacks are needed because the INSERT names these columns: a column default applies
    // only to a column left out, and a null would break NOT NULL.
    sheet.run(s.object, s.name, s.depart, s.cycle, s.scoreType, s.summary ?? '', s.editStep ?? '', s.summaryEdit ?? 0,
      JSON.stringify(s.attachments ?? []));
    s.indicators.forEach((i, n) => {
      // For 502 the flags [1, 1, 0] open progress and score but keep the note locked. An indicator
      // without flags is locked in all three.
      const [p, sc, no] = i.edit ?? [0, 0, 0];
      // The sort number counts from 1 within the sheet and runs on across categories, so array
      // order here decides the order of both indicators and categories on screen.
      indicator.run(i.id, s.object, i.category, n + 1, i.name, i.score, i.target, i.criteria, i.cycle, i.progress ?? '', p, sc, no);
    });
  }
  const score = db.prepare('INSERT INTO appraisal_scores (indicator_id, step_id, account_id, score, note) VALUES (?, ?, ?, ?, ?)');
  const zhou = accountOf(db, '1009');
  const li = accountOf(db, '1003');
  // 周杰's own score so far: one indicator scored, one left empty; 李娜's at the applicant's node.
  score.run(501, '2', zhou, '85', '交付稳定');
  // An empty row reads like a missing one: sheetReply sends '' for the score and the note in both
  // cases.
  score.run(502, '2', zhou, '', '');
  // Same indicator, but another step and account, so it does not collide with the first row under
  // the three-part primary key. A reader gets only the row matching their own account and step.
  score.run(501, '1', li, '90', '自评');
  score.run(531, '2', zhou, '88', '良好');
  const report = db.prepare(`INSERT INTO appraisal_reports (indicator_id, account_id, actual_time, finish_percent, progress, report_time)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const xu = accountOf(db, '1011');
  report.run(501, xu, '2025-08-15 18:00:00', '1', '第一个版本已上线', '2025-08-15 18:30:00');
  report.run(501, xu, '2025-09-10 18:00:00', '2', '第二个版本已上线', '2025-09-10 19:00:00');
  db.prepare('INSERT INTO appraisal_report_files (indicator_id, file_name, address) VALUES (?, ?, ?)').run(501, '版本发布记录.jpg', file(501));
  // Someone on copy of the plan check's hand-in: the return list carries a "抄送" entry.
  db.prepare(`INSERT INTO work_items (workflow_id, step_id, handler_account_id, role, copy, state, title, kind, created_at, done_at)
    SELECT id, '1', ?, 1, 1, 'done', title, '绩效', submitted_at, submitted_at FROM flow_instances WHERE id = 5105`).run(accountOf(db, '1005'));
}
