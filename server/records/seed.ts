// Demo data of the HR records subsystem: 徐明's surveys with every kind of question, the surveys behind
// 周杰's to-do items, more company notices (already read, so the work-bench counts stay) and a warning
// kind with more persons than one page holds.
import type { Database } from 'better-sqlite3';
import { accountId, employeeId } from '../session/seed';

// --- surveys ---

type Sub = [content: string, isOther?: boolean];
/**
 * The trailing fields are positional, so an item with sub-items must spell out isOther first, as
 * option B of the first question in FULL does with false.
 */
type Item = [tiNo: string, content: string, isOther?: boolean, subs?: Sub[]];
/**
 * group is the [class_id, class_name] pair under which the question is filed. answerCount follows
 * items, so a question that sets it has to give its items too; left out, items counts as an empty
 * list and answerCount as 0.
 */
type Question = [kind: 'radio' | 'agree' | 'fill' | 'checkbox' | 'ask', title: string, group: [number, string], items?: Item[], answerCount?: number];

/**
 * Holds no ids, so sharing it between questions is harmless: seedSurveys derives item ids from the
 * question that uses the list.
 */
const AGREE: Item[] = [['A', '非常同意'], ['B', '同意'], ['C', '不确定'], ['D', '不同意']];

/** Every kind of question, the radio one with sub-items and extra texts. */
const FULL: Question[] = [
  ['radio', '您在公司工作的年限', [1, '基本情况'], [
    ['A', '一年以内'],
    ['B', '一到三年', false, [['一直在本部门'], ['调动过部门', true]]],
    ['C', '三年以上'],
    ['D', '其他', true],
  ]],
  ['agree', '我清楚自己的工作目标', [2, '工作感受'], AGREE],
  ['fill', '您每天的通勤时间', [2, '工作感受'], [['A', '半小时以内'], ['B', '半小时到一小时'], ['C', '一小时以上']]],
  ['checkbox', '您希望公司提供哪些培训（最多选2项）', [3, '培训与发展'], [
    ['A', '专业技能'], ['B', '管理能力'], ['C', '沟通表达'], ['D', '其他', true],
  ], 2],
  ['ask', '您对公司还有哪些建议', [3, '培训与发展']],
];

/**
 * Builds the same two questions for any topic, both in group 1. They carry no ids, so survey 2
 * gets questions 201 and 202 and survey 3 gets 301 and 302 from the same template.
 */
const SHORT = (topic: string): Question[] => [
  ['radio', `您对${topic}的总体评价`, [1, '总体评价'], [['A', '满意'], ['B', '一般'], ['C', '不满意'], ['D', '其他', true]]],
  ['ask', `关于${topic}，您有什么意见或建议`, [1, '总体评价']],
];

/**
 * The checkbox question sets no answerCount and is stored with 0, unlike the one in FULL, whose
 * title names a limit of 2 and which stores 2.
 */
const TRAINING: Question[] = [
  ['checkbox', '2026年您最需要哪些培训（可多选）', [1, '培训需求'], [['A', '新技术'], ['B', '项目管理'], ['C', '英语'], ['D', '其他', true]]],
  ['radio', '您希望的培训方式', [1, '培训需求'], [['A', '线下授课'], ['B', '线上课程'], ['C', '外出学习']]],
  ['ask', '您希望邀请的讲师或课程', [1, '培训需求']],
];

/**
 * Begin and end date, spread into the survey rows below. The explicit pair type is needed:
 * spreading a plain string[] would not type-check at a fixed place inside the seven-field row.
 */
const OPEN: [string, string] = ['2025-09-01', '2030-12-31'];

// [id, name, description, type, begin, end, questions]
const surveys: [number, string, string, string, string, string, Question[]][] = [
  [1, '2025年第四季度员工满意度调查', '请根据实际情况作答，每道题的回答会自动保存。', 'Survey', ...OPEN, FULL],
  [2, '办公环境改善意见征集', '行政部将根据大家的意见安排改善。', 'Survey', ...OPEN, SHORT('办公环境')],
  [3, '食堂服务满意度调查', '', 'Survey', '2025-06-01', '2030-12-31', SHORT('食堂服务')],
  [4, '2026年度体检项目意向调查', '调查将于2031年开始。', 'Survey', '2031-01-01', '2031-01-31', SHORT('体检项目')],
  [5, '2025年上半年培训效果评估', '', 'Survey', '2025-06-20', '2025-07-10', SHORT('上半年培训')],
  [6, '团建活动方案投票', '', 'Survey', '2025-08-15', '2030-12-31', SHORT('团建活动方案')],
  [7, '考勤制度调整意见调查', '', 'Survey', '2025-08-10', '2030-12-31', SHORT('考勤制度调整')],
  [8, '年会节目征集', '', 'Survey', '2025-01-05', '2025-01-20', SHORT('年会节目')],
  [9, '办公用品需求调查', '', 'Survey', '2025-03-01', '2025-03-15', SHORT('办公用品')],
  [10, '远程办公意愿调查', '', 'Survey', '2025-07-20', '2030-12-31', SHORT('远程办公')],
  [11, '信息安全知识问卷', '', 'Survey', '2025-05-10', '2030-12-31', SHORT('信息安全培训')],
  [12, '2024年度员工满意度调查', '', 'Survey', '2024-12-01', '2024-12-31', FULL],
  [31, '2025年员工满意度调查', '研发中心部门负责人填写。', 'Survey', ...OPEN, SHORT('部门协作')],
  [32, '2026年度培训需求调查', '请结合团队情况填写。', 'Train', ...OPEN, TRAINING],
];

/** Copies: [copy id, survey, employee number, submitted at]. */
const copies: [number, number, string, string | null][] = [
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((n): [number, number, string, string | null] =>
    [3000 + n, n, '1011', [3, 7, 11].includes(n) ? '2025-09-10 10:00:00' : null]),
  [3031, 31, '1009', null],
  [3032, 32, '1009', null],
];

// Ids: question survey×100+n, item question×10+k, sub-item item×10+k.
const questionId = (survey: number, n: number) => survey * 100 + n;
/**
 * Also makes sub-item ids, with an item id in the first argument. Survey 1, question 1 is 101, its
 * option B is 1012, and the second sub-item of B is 10122. The factor of 10 leaves room for nine
 * entries under one parent; a tenth would give 101×10+10 = 1020, which is the number base of the
 * next question's items.
 */
const itemId = (question: number, k: number) => question * 10 + k;

/** Stored answers: [copy, question number, item letters, sub-item numbers (1-based, of the first item), texts]. */
const answers: [number, number, string, number[], { text?: string; item?: string; sub?: string }][] = [
  // Submitted surveys.
  [3003, 1, 'A', [], {}],
  [3003, 2, '', [], { text: '希望增加晚餐的菜品' }],
  [3007, 1, 'D', [], { item: '希望弹性上班' }],
  [3007, 2, '', [], { text: '迟到的扣款规则请再说明' }],
  [3011, 1, 'B', [], {}],
  [3011, 2, '', [], { text: '无' }],
  // An open survey answered in part.
  [3002, 1, 'C', [], {}],
];

/**
 * Inserts from the top down: surveys, questions, items and sub-items, then the copies handed to
 * accounts, then the answers. Parents precede the rows that point at them, and ids are computed
 * rather than read back, so the answers can name a question or option without a lookup in the
 * database.
 */
export function seedSurveys(db: Database): void {
  const survey = db.prepare('INSERT INTO surveys (id, name, description, survey_type, begin_date, end_date) VALUES (?, ?, ?, ?, ?, ?)');
  const question = db.prepare(`INSERT INTO survey_questions (id, survey_id, sur_no, title, title_type, class_id, class_name, answer_count)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const item = db.prepare('INSERT INTO survey_items (id, question_id, ti_no, content, is_other, sort) VALUES (?, ?, ?, ?, ?, ?)');
  const sub = db.prepare('INSERT INTO survey_sub_items (id, item_id, content, is_other, sort) VALUES (?, ?, ?, ?, ?)');
  for (const [id, name, description, type, begin, end, questions] of surveys) {
    survey.run(id, name, description, type, begin, end);
    // The defaults cover questions of kind 'ask', which have no items: the inner loop then runs
    // zero times and answer_count becomes 0. Numbering starts at 1, hence qi + 1 in both the id
    // and sur_no.
    questions.forEach(([kind, title, [classId, className], items = [], count = 0], qi) => {
      const q = questionId(id, qi + 1);
      question.run(q, id, qi + 1, title, kind, classId, className, count);
      // isOther is undefined for most items; the test below turns that into 0, as better-sqlite3
      // binds neither undefined nor booleans.
      items.forEach(([tiNo, content, isOther, subs = []], k) => {
        const it = itemId(q, k + 1);
        item.run(it, q, tiNo, content, isOther ? 1 : 0, k + 1);
        // sort restarts at 1 under each item and follows the order of the array, as it does for
        // items under a question.
        subs.forEach(([text, subOther], s) => sub.run(itemId(it, s + 1), it, text, subOther ? 1 : 0, s + 1));
      });
    });
  }
  const copy = db.prepare('INSERT INTO user_surveys (id, survey_id, account_id, submitted_at) VALUES (?, ?, ?, ?)');
  // A null in the last field is stored as NULL and marks a copy not yet submitted. Of the twelve
  // copies of employee 1011, those of surveys 3, 7 and 11 carry a time.
  for (const [id, s, no, at] of copies) copy.run(id, s, accountId(no), at);
  const answer = db.prepare(`INSERT INTO survey_answers (user_survey_id, question_id, text, item_ids, item_other, sub_item_ids, sub_other, answered_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, '2025-09-10 09:30:00')`);
  // Each answer names its copy, and the survey is found through that copy. For [3011, 1, 'B'] copy
  // 3011 leads to survey 11, so the question is 1101 and the item 11012.
  for (const [copyId, n, letters, subs, texts] of answers) {
    // The copy must be listed in copies. The ! only quiets the type checker: an unknown id would
    // throw here and stop the seeding.
    const s = copies.find((c) => c[0] === copyId)![1];
    const q = questionId(s, n);
    // Letters become positions by character code: 'A' is 65 and gives 1, 'D' is 68 and gives 4.
    // This relies on the options being lettered A, B, C in array order. The check for an empty
    // string matters, because splitting one yields a single empty part, whose character code is
    // NaN and would be stored as an item id.
    const ids = letters ? letters.split(',').map((l) => itemId(q, l.charCodeAt(0) - 64)) : [];
    // Sub-item numbers count under the first chosen item only; without a chosen item they are
    // dropped. For item 1012, numbers [1, 2] would give 10121 and 10122.
    const subIds = ids.length ? subs.map((k) => itemId(ids[0], k)) : [];
    answer.run(copyId, q, texts.text ?? '', ids.join(','), texts.item ?? '', subIds.join(','), texts.sub ?? '');
  }
}

// --- notices ---

const HANDBOOK = '/Upload/员工手册2025.pdf';

/** Notices 6-17 for the whole company: [title, body, publisher, published at, asks to confirm]. */
const moreNotices: [string, string, string, string, boolean][] = [
  ['员工手册（2025版）发布', `<p>新版员工手册已发布，请全体员工阅读。</p><p>附件：<a onclick="showFileOrDownladfunction('${HANDBOOK}')">员工手册2025.pdf</a></p>`, '1003', '2025-06-20 09:00:00', true],
  ['系统维护通知', '<p>本周六晚上系统维护<script>window.__noticeRan = 1</script></p><img src="x" onerror="window.__noticeRan = 2"><p onclick="window.__noticeRan = 3">维护期间无法打卡，请提前安排。</p>', '1004', '2025-06-12 18:00:00', false],
  ['端午节放假安排', '<p>5月31日至6月2日放假，共3天。</p>', '1003', '2025-05-20 10:00:00', false],
  ['五一劳动节放假安排', '<p>5月1日至5月5日放假调休，共5天。</p>', '1003', '2025-04-22 10:00:00', false],
  ['关于规范报销流程的通知', '<p>报销单据须在费用发生后30日内提交。</p>', '1006', '2025-04-10 14:30:00', false],
  ['清明节放假安排', '<p>4月4日至4月6日放假，共3天。</p>', '1003', '2025-03-28 10:00:00', false],
  ['办公区消防演练通知', '<p>3月20日下午3点进行消防演练，请全员参加。</p>', '1005', '2025-03-15 09:00:00', false],
  ['新员工入职培训安排', '<p>3月入职的同事请于3月10日参加入职培训。</p>', '1004', '2025-03-03 09:30:00', false],
  ['春节后复工安排', '<p>2月5日正式复工，请按时到岗。</p>', '1001', '2025-01-26 16:00:00', false],
  ['春节放假安排', '<p>1月28日至2月4日放假，共8天。</p>', '1003', '2025-01-15 10:00:00', false],
  ['2024年度优秀员工评选结果', '<ol><li>研发中心 徐明</li><li>销售部 冯燕</li></ol>', '1001', '2025-01-08 11:00:00', false],
  ['元旦放假安排', '<p>1月1日放假一天。</p>', '1003', '2024-12-25 10:00:00', false],
];
/**
 * Serves twice: as the id of the first row in moreNotices and as the lower bound for marking
 * notices read. The twelve rows take ids 6 to 17, so lower ids have to stay free for notices
 * seeded elsewhere.
 */
const FIRST_NEW_NOTICE = 6;

/**
 * Call it once the accounts exist: the read marks are built from the accounts table as it stands
 * at that moment, and an account added later gets none.
 */
export function seedMoreNotices(db: Database): void {
  const notice = db.prepare(`INSERT INTO notices (id, title, body, publisher_id, published_at, department_id, needs_confirm)
    VALUES (?, ?, ?, ?, ?, NULL, ?)`);
  // The id comes from the position in the array, so inserting a row in the middle renumbers those
  // after it. The flag becomes 1 or 0 because better-sqlite3 refuses to bind a boolean.
  moreNotices.forEach(([title, body, publisher, at, confirm], i) =>
    notice.run(FIRST_NEW_NOTICE + i, title, body, employeeId(publisher), at, confirm ? 1 : 0));
  // Pairs each notice from id 6 up with each account, giving one read mark per pair. It has to run
  // after the inserts above, or the select would find none of the new notices. Notices below 6 are
  // left as they are.
  db.prepare(`INSERT INTO notice_reads (notice_id, account_id, read_at)
    SELECT n.id, a.id, '2025-06-30 09:00:00' FROM notices n CROSS JOIN accounts a WHERE n.id >= ?`).run(FIRST_NEW_NOTICE);
}

// --- warnings ---

const LEAVE_KIND = 5;
/**
 * Day counts are numbers and may be halves, and the map turns them into the finished text:
 * ['1016', 1.5] becomes 年假剩余 1.5 天，12月31日清零. String(no) is there for the type checker, which sees
 * the unannotated inner pairs as mixed arrays of strings and numbers.
 */
const leavePersons: [string, string][] = [
  ['1005', 8], ['1006', 6], ['1007', 5], ['1008', 5], ['1010', 4], ['1011', 3],
  ['1012', 3], ['1013', 2], ['1014', 2], ['1016', 1.5], ['1017', 1], ['1021', 0.5],
].map(([no, days]) => [String(no), `年假剩余 ${days} 天，12月31日清零`]);

/**
 * Inserts the warnings before the persons and records that refer to them by id. LEAVE_KIND and
 * LEAVE_KIND + 1 are used directly as ids, so 5 and 6 must not be taken by other warnings.
 */
export function seedMoreWarnings(db: Database): void {
  const warning = db.prepare(`INSERT INTO warnings (id, title, kind, account_id, department_id, created_at)
    VALUES (?, ?, ?, ?, NULL, '2025-09-23 06:00:00')`);
  // Given to 刘洋, who is no work-bench case: a kind of 12 persons and one of none.
  warning.run(LEAVE_KIND, '年假即将清零', '假期', accountId('1004'));
  // Gets no rows in warning_persons, which provides the case of a warning with an empty list.
  warning.run(LEAVE_KIND + 1, '离职风险预警', '关怀', accountId('1004'));
  const person = db.prepare('INSERT INTO warning_persons (warning_id, employee_id, detail) VALUES (?, ?, ?)');
  for (const [no, detail] of leavePersons) person.run(LEAVE_KIND, employeeId(no), detail);
  const record = db.prepare('INSERT INTO warning_records (warning_id, employee_id, happened_on, content) VALUES (?, ?, ?, ?)');
  // Both records belong to employee 1005; the other eleven persons of this warning have none, so
  // the seed covers a filled and an empty history.
  record.run(LEAVE_KIND, employeeId('1005'), '2025-07-01', '上半年休年假 2 天');
  record.run(LEAVE_KIND, employeeId('1005'), '2025-09-01', '年假申请被退回 1 次');
}

// --- product categories, two levels deep, and their products ---

// [id, parent, name]: categories two levels deep.
const productTypes: [number, number | null, string][] = [
  [1, null, '电子产品'],
  [2, 1, '电路板'],
  [3, 1, '线材'],
  [4, null, '五金件'],
];

// [id, category, name]
const products: [number, number, string][] = [
  [101, 2, '主控板A型'],
  [102, 2, '电源板B型'],
  [103, 3, 'USB线 1m/2m'],
  [104, 3, '电源线'],
  [105, 4, 'M3螺丝'],
  [106, 4, '垫片'],
  [107, 1, '装配服务'],
];

/**
 * Categories go in before products, and the list names parent 1 before its children 2 and 3, so a
 * row never points at one not yet inserted. Rows are spread straight into the statements, so their
 * field order must match the column lists.
 */
export function seedProducts(db: Database): void {
  const type = db.prepare('INSERT INTO product_types (id, parent_id, name) VALUES (?, ?, ?)');
  productTypes.forEach((row) => type.run(...row));
  const product = db.prepare('INSERT INTO products (id, type_id, name) VALUES (?, ?, ?)');
  // Products may hang on either level: 107 belongs to the top category 1, which also has the child
  // categories 2 and 3.
  products.forEach((row) => product.run(...row));
}
