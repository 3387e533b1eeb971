// Demo trainings, wage slips and recruitment candidates.
import type { Database } from 'better-sqlite3';
import { accountId } from '../session/seed';
import { DEMO_RESUME, RESUMES_PATH } from './RecruitSer';

// [id, name, type, upper limit, training from, to, sign-up from, to, place, closed]
const trainings: [string, string, string, number, string, string, string, string, string, number][] = [
  ['420001', 'Vue 3 进阶培训', '内训', 30, '2030-11-10 09:00:00', '2030-11-12 17:00:00', '2025-09-01 00:00:00', '2030-11-01 23:59:59', '研发楼 301 会议室', 0],
  ['420002', '财务制度宣讲', '内训', 50, '2030-10-20 14:00:00', '2030-10-20 16:00:00', '2025-09-01 00:00:00', '2030-10-15 23:59:59', '总部大楼 2楼大会议室', 1],
  ['420003', '管理者沟通技巧', '外训', 2, '2030-12-05 09:00:00', '2030-12-06 17:00:00', '2025-09-01 00:00:00', '2030-11-30 23:59:59', '市会展中心 B2 厅', 0],
];

// [training, employee number]: 马超's team in 420001; 420003 is full.
const signups: [string, string][] = [
  ['420001', '1014'], ['420001', '1015'], ['420001', '1011'],
  ['420003', '1001'], ['420003', '1026'],
];

// A course date running on the end-to-end walks' server clock (2026-03-02 09:00).
export const RUNNING_COURSE = 'TC2026030201';

/**
 * Works out one slip in whole amounts, each deduction rounded on its own and stored as negative
 * text with two decimals. The total is computed from the same rounded figures, so the printed
 * lines add up to it exactly. The total must stay the last entry, as seedSelfService takes it from
 * there.
 */
const slipLines = (base: number, bonus: number): [string, string][] => {
  const social = Math.round(base * 0.105);
  const fund = Math.round(base * 0.07);
  // For 12000 and 1800, social is 1260 and fund 840, which leaves 11700; less 5000 that is 6700,
  // and 3% of it is 201. The total is then 11499.00. Amounts are expected to stay above 5000 at
  // this point, as those of all six slips do.
  const tax = Math.round((base + bonus - social - fund - 5000) * 0.03);
  return [
    ['基本工资', base.toFixed(2)], ['绩效奖金', bonus.toFixed(2)], ['社会保险', (-social).toFixed(2)],
    ['住房公积金', (-fund).toFixed(2)], ['个人所得税', (-tax).toFixed(2)], ['实发合计', (base + bonus - social - fund - tax).toFixed(2)],
  ];
};

// 徐明's last six months; 孙丽 has none.
const slips: [string, string, number, number][] = [
  ['1011', '2025-09', 12000, 1800], ['1011', '2025-08', 12000, 1500], ['1011', '2025-07', 12000, 2100],
  ['1011', '2025-06', 11000, 1200], ['1011', '2025-05', 11000, 1000], ['1011', '2025-04', 11000, 900],
];

/**
 * Links the candidates to the work item whose workflow_id has this value; the interviewer's item
 * is looked up by it. The candidate keys are written out by hand and do not follow a change of
 * this number.
 */
export const RECRUIT_ITEM = 5112;

// [key, name, sex, age, education, work years, post, state, resume address (empty: the served demo document)]
const candidates: [string, string, string, number | null, string, number | null, string, string, string | null][] = [
  ['RC511201', '李明', '男', 28, '本科', 5, '前端工程师', '待面试', null],
  ['RC511202', '王小雨', '女', 23, '本科', 0, '前端实习生', '待面试', null],
  ['RC511203', '赵一鸣', '男', 31, '', null, 'UI设计师', '待面试', 'javascript:alert(document.cookie)//.pdf'],
  ['RC511204', '陈思远', '男', 26, '硕士', 2, '前端工程师', '已面试', null],
  ['RC511205', '刘佳', '女', null, '大专', 4, '测试工程师', '已面试', null],
  ['RC511206', '孙浩', '男', 29, '本科', 6, '后端工程师', '已录用', null],
];

/**
 * Name and post vary by candidate, the other three lines are the same for everyone. The array
 * order becomes the sort number.
 */
const resumeLines = (name: string, post: string): [string, string][] => [
  ['姓名', name], ['应聘岗位', post], ['联系电话', '138****0000'], ['电子邮箱', 'candidate@example.com'], ['期望薪资', '面议'],
];

/**
 * The ids must match the keys of subRows, which place each row in one of these tables.
 */
const subTables: [string, string][] = [['RS01', '教育经历'], ['RS02', '工作经历'], ['RS03', '项目经历']];

/**
 * The same rows are given to each candidate. A row is a list of label and value pairs and not an
 * object, so the order of its columns is part of the data. RS03 has no rows and provides the case
 * of an empty table.
 */
const subRows: Record<string, [string, string][][]> = {
  RS01: [
    [['学校', '华南理工大学'], ['专业', '计算机科学与技术'], ['学历', '本科'], ['起止时间', '2015-09 至 2019-06']],
  ],
  RS02: [
    [['公司', '深圳某科技有限公司'], ['职位', '前端工程师'], ['起止时间', '2019-07 至 2022-03'], ['离职原因', '个人发展']],
    [['公司', '广州某互联网公司'], ['职位', '高级前端工程师'], ['起止时间', '2022-04 至今'], ['离职原因', '寻求新挑战']],
  ],
  RS03: [],
};

// Interview conclusion and strengths, offered by the form's code columns.
const codes: [string, string, string][] = [
  ['Rec01', 'Rec0101', '建议录用'], ['Rec01', 'Rec0102', '待定'], ['Rec01', 'Rec0103', '不建议录用'],
  ['Rec02', 'Rec0201', '技术能力'], ['Rec02', 'Rec0202', '沟通表达'], ['Rec02', 'Rec0203', '团队协作'], ['Rec02', 'Rec0204', '学习能力'],
];

// The evaluation form: a choice, a code list, yes/no, a date and a text; the last one read-only.
const formColumns: Record<string, unknown>[] = [
  { ColId: 'Conclusion', ColName: '面试结论', ColType: 'code', RelationId: 'Rec01', IsWrite: 'True', IsRequired: 'True' },
  { ColId: 'Strengths', ColName: '优势', ColType: 'mulcode', RelationId: 'Rec02', IsWrite: 'True', IsRequired: 'False' },
  { ColId: 'SecondRound', ColName: '需要复试', ColType: 'bit', IsWrite: 'True', IsRequired: 'False' },
  { ColId: 'InterviewDate', ColName: '面试日期', ColType: 'datetime', IsWrite: 'True', IsRequired: 'False' },
  { ColId: 'Remark', ColName: '评价意见', ColType: 'varchar', IsWrite: 'True', IsRequired: 'False' },
  { ColId: 'Interviewer', ColName: '面试官', ColType: 'varchar', IsWrite: 'False', IsRequired: 'False' },
];

/**
 * Fills trainings, the course, wage slips and recruitment in turn. Sort numbers and most links
 * come from array positions and the ids written above; only the wage slips use an id assigned by
 * the database.
 */
export function seedSelfService(db: Database): void {
  const training = db.prepare(`INSERT INTO trainings (id, name, type, upper_limit, starts_at, ends_at, sign_starts_at, sign_ends_at, place, closed)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  // The row is spread as it stands, so the field order in trainings must match the column list
  // above.
  for (const row of trainings) training.run(...row);
  const signup = db.prepare('INSERT INTO training_signups (training_id, account_id, signed_at) VALUES (?, ?, ?)');
  for (const [id, no] of signups) signup.run(id, accountId(no), '2025-09-20 10:00:00');
  db.prepare('INSERT INTO train_act_courses (id, name, starts_at, ends_at, place) VALUES (?, ?, ?, ?, ?)')
    .run(RUNNING_COURSE, '项目管理实战', '2026-03-02 08:30:00', '2026-03-02 12:00:00', '总部大楼 3楼培训室');

  const slip = db.prepare('INSERT INTO wage_slips (account_id, year_month, total) VALUES (?, ?, ?)');
  const line = db.prepare('INSERT INTO wage_slip_lines (slip_id, sort, title, value) VALUES (?, ?, ?, ?)');
  // The slip goes in first because its lines need its id. Its total is copied from the last line,
  // so the list of slips and the detail of one cannot disagree.
  for (const [no, month, base, bonus] of slips) {
    const lines = slipLines(base, bonus);
    // The id is assigned on insert and read from lastInsertRowid, so it must be taken from this
    // very run before the lines are written.
    const id = slip.run(accountId(no), month, lines[lines.length - 1][1]).lastInsertRowid;
    lines.forEach(([title, value], i) => line.run(id, i + 1, title, value));
  }

  const candidate = db.prepare(`INSERT INTO recruit_candidates (id, workflow_id, sort, name, sex, age, education, work_exp, post, state, resume_path)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const resume = db.prepare('INSERT INTO recruit_resume_lines (candidate_id, sort, label, value) VALUES (?, ?, ?, ?)');
  const subRow = db.prepare('INSERT INTO recruit_sub_rows (table_id, candidate_id, sort, pairs) VALUES (?, ?, ?, ?)');
  candidates.forEach(([id, name, sex, age, education, years, post, state, path], i) => {
    // Only null falls back to the demo resume; an empty string would be stored as it is. A missing
    // age or number of work years stays NULL, which keeps it distinct from the 0 years of the
    // second candidate.
    candidate.run(id, RECRUIT_ITEM, i + 1, name, sex, age, education, years, post, state, path ?? RESUMES_PATH + DEMO_RESUME);
    resumeLines(name, post).forEach(([label, value], k) => resume.run(id, k + 1, label, value));
    // Row numbers start again at 1 in each sub table. A candidate gets one row in RS01, two in
    // RS02 and none in RS03. The pairs are stored as JSON text, which preserves their order.
    for (const [table, rows] of Object.entries(subRows)) rows.forEach((pairs, k) => subRow.run(table, id, k + 1, JSON.stringify(pairs)));
  });
  const table = db.prepare('INSERT INTO recruit_sub_tables (id, name, sort) VALUES (?, ?, ?)');
  subTables.forEach(([id, name], i) => table.run(id, name, i + 1));
  const code = db.prepare('INSERT INTO codes (parent_id, code_id, name, sort) VALUES (?, ?, ?, ?)');
  // The number runs on across both lists, so those of Rec02 start at 3 and not at 0. Within one
  // parent the order still holds, which is all that sorting needs.
  codes.forEach(([parent, id, name], i) => code.run(parent, id, name, i));
  const column = db.prepare('INSERT INTO recruit_form_columns (col_id, sort, definition) VALUES (?, ?, ?)');
  // The whole definition is stored as JSON, and ColId is repeated in a column of its own. The
  // flags stay the texts 'True' and 'False'; as both are non-empty strings, they have to be
  // compared and not tested for truth.
  formColumns.forEach((c, i) => column.run(c.ColId, i + 1, JSON.stringify(c)));
}
