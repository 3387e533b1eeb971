// The six kinds of attendance application and the texts and states each gives the shared frame.

/** The word that names a kind to the shared actions. */
export type AttendType = 'Leave' | 'Over' | 'Out' | 'Rest';

export type KindName = 'leave' | 'overtime' | 'out' | 'correction' | 'rest' | 'shift';

export interface ApplicationKind {
  attendType: AttendType | null;
  /** The first check: the type list has arrived; null when the kind checks no list. */
  listMissing: string | null;
  /** The list must also hold an entry (leave and out). */
  listNonEmpty: boolean;
  sameTimes: string | null;
  endBeforeStart: string | null;
  reasonEmpty: string;
  /** Asked before the create; the correction asks nothing. */
  question: string | null;
  /** Said when the create answers without a workflow id. */
  success: string;
  /** The history list the hand-over's callback opens after an add. */
  history: string;
  /** The state the edit screen's callback opens. */
  editCallback: string;
  /** The duration row's labels; null for kinds without a duration. */
  durationLabels: { hours: string; days: string } | null;
  /** The photo upload action, for the kinds that attach photos. */
  photoAction: string | null;
  /** The edit screen's navigation bar. */
  editBar: { backAlways: boolean; listIcon: boolean } | null;
}

const END_BEFORE_START = '结束时间不能小于开始时间';

export const KINDS: Readonly<Record<KindName, ApplicationKind>> = Object.freeze({
  leave: {
    attendType: 'Leave',
    listMissing: '请下拉加载请假类型数据。',
    listNonEmpty: true,
    sameTimes: '请假起始时间不能与结束时间相同',
    endBeforeStart: END_BEFORE_START,
    reasonEmpty: '请输入请假原因！',
    question: '确定提交请假条吗？',
    success: '请假条提交成功！',
    history: 'leaveHistory',
    editCallback: 'backlogHistory',
    durationLabels: { hours: '请假时长', days: '请假天数' },
    photoAction: 'mUpLoadLeaveFile',
    editBar: { backAlways: true, listIcon: false },
  },
  overtime: {
    attendType: 'Over',
    listMissing: '请下拉加载加班类型数据',
    listNonEmpty: false,
    sameTimes: '加班起始时间不能与结束时间相同',
    endBeforeStart: END_BEFORE_START,
    reasonEmpty: '请输入加班原因！',
    question: '确定提交加班申请吗？',
    success: '加班申请提交成功！',
    history: 'overtimeHistory',
    editCallback: 'overtimeHistory',
    durationLabels: { hours: '加班时长', days: '加班天数' },
    photoAction: null,
    editBar: { backAlways: true, listIcon: true },
  },
  out: {
    attendType: 'Out',
    listMissing: '请下拉加载公出类型数据。',
    listNonEmpty: true,
    sameTimes: '公出起始时间不能与结束时间相同',
    endBeforeStart: END_BEFORE_START,
    reasonEmpty: '请输入公出原因！',
    question: '确定提交公出申请吗？',
    success: '公出申请提交成功！',
    history: 'publicOutHistory',
    editCallback: 'publicOutHistory',
    durationLabels: { hours: '公出时长', days: '公出天数' },
    photoAction: null,
    editBar: { backAlways: true, listIcon: true },
  },
  correction: {
    attendType: null,
    // A missing list is loaded again without a word (the kind's own check).
    listMissing: null,
    listNonEmpty: false,
    sameTimes: null,
    endBeforeStart: null,
    reasonEmpty: '请输入补打卡事由！',
    question: null,
    success: '补打卡申请提交成功！',
    history: 'repairAttendanceHistory',
    editCallback: 'backlogHistory',
    durationLabels: null,
    photoAction: 'mUpLoadCardImg',
    editBar: { backAlways: false, listIcon: true },
  },
  rest: {
    attendType: 'Rest',
    listMissing: null,
    listNonEmpty: false,
    sameTimes: '调休起始时间不能与结束时间相同',
    endBeforeStart: '结束时间不能小于/等于开始时间',
    reasonEmpty: '请输入调休事由！',
    question: '确定提交调休申请吗？',
    success: '调休申请提交成功！',
    history: 'repairRestHistory',
    editCallback: 'repairRestHistory',
    durationLabels: { hours: '调休时长', days: '调休天数' },
    photoAction: null,
    editBar: { backAlways: true, listIcon: true },
  },
  shift: {
    attendType: null,
    listMissing: null,
    listNonEmpty: false,
    sameTimes: null,
    endBeforeStart: null,
    reasonEmpty: '请输入调班原因！',
    question: '确定提交调班申请吗？',
    success: '调班申请提交成功！',
    history: 'changeShiftHistory',
    editCallback: 'changeShiftHistory',
    durationLabels: null,
    photoAction: null,
    editBar: null,
  },
});

/**
 * The navigation bar: an add screen shows its back arrow only while the app-wide flag says so and
 * always a list icon to its history; edit screens follow their kind.
 */
export function navBar(kind: ApplicationKind, screen: 'add' | 'edit', showBackAtFirstMenu: boolean): { back: boolean; history: string | null } {
  if (screen === 'add' || !kind.editBar) return { back: showBackAtFirstMenu, history: kind.history };
  return { back: kind.editBar.backAlways || showBackAtFirstMenu, history: kind.editBar.listIcon ? kind.history : null };
}
