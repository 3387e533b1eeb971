/*
 * Decides what the work-bench displays from one `HomeData` record. A constant table describes the
 * fixed tiles, and further tiles are built from the user's other flow types on each call.
 * `workbenchSections` joins the two, drops sections that should not appear, filters the remaining
 * tiles by their conditions and resolves badge names into numbers. Nothing here changes the data
 * it is given, so the result follows from the record alone.
 */
import { stateUrl } from '@/core/navigation';

// The work-bench's tiles as data: each shows when its condition holds and opens its target.

/** A row of "mGetUserChanges": one flow type. */
export interface FlowTypeEntry {
  WorkFlowType: string;
  WorkFlowStyle: string;
  [field: string]: unknown;
}

/**
 * The conditions, the section rules and the badges all read from this record, which `doRefresh`
 * fills in place as replies arrive. It must therefore give a sensible page when only part of it
 * has been loaded.
 */
export interface HomeData {
  appMenus: string[];
  rights: { kpointSetup: boolean; paiban: boolean };
  otherLiucheng: FlowTypeEntry[];
  title: string;
  todoNumber: number;
  yujingNumber: number;
  NoticesNumber: number;
}

export type BadgeKey = 'todoNumber' | 'yujingNumber' | 'NoticesNumber';

/**
 * A tile is placed by comparing `section` with the headings listed in `workbenchSections`; null
 * puts it in the first, unheaded section.
 */
export interface WorkbenchTile {
  section: string | null;
  label: string;
  condition: (d: HomeData) => boolean;
  /** The `url` handed to navPush. */
  target: string;
  /**
   * Names the count field instead of holding a number, so the constant table stays valid while the
   * count is looked up at each call.
   */
  badge?: BadgeKey;
  icon: string;
}

/**
 * Not one of the default menus: `doRefresh` adds it to `appMenus` when the user has
 * personnel-change flows, and it then works like a menu name for the 更多 tile.
 */
export const PERSONNEL_MORE = '人事异动更多';

/**
 * Stands in when the menu reply holds no names. 排班 and 考勤设置 are left out because rights, not menu
 * names, decide those two tiles.
 */
export const DEFAULT_MENUS = [
  '我的档案', '我的工资', '我的考勤', '我的问卷', '请假', '补打卡', '加班', '公出', '调休', '调班',
  '我的排班', '转正', '调动', '离职', '计件工资',
];

/**
 * Builds new arrays and a new `rights` object on each call, since `doRefresh` writes into them; a
 * shared constant would carry one page's data into the next.
 */
export function emptyHomeData(): HomeData {
  return { appMenus: [], rights: { kpointSetup: false, paiban: false }, otherLiucheng: [], title: '', todoNumber: 0, yujingNumber: 0, NoticesNumber: 0 };
}

const always = () => true;
/** Menu names match whole and exactly. */
const menu = (name: string) => (d: HomeData) => d.appMenus.includes(name);
/**
 * Personnel flows carry isSys '1' and the other flows '0'. The name is percent-encoded in the
 * result, so 转正申请 under WorkFlow010202 becomes
 * liuchengList/WorkFlow010202/%E8%BD%AC%E6%AD%A3%E7%94%B3%E8%AF%B7/1.
 */
const personnelFlow = (code: string, name: string) => stateUrl('liuchengList', { WorkFlowId: code, WorkFlowName: name, isSys: '1' });

/**
 * The order of rows sets the order of tiles within a section. A row that needs a menu must spell
 * its name exactly as `appMenus` does; the label may differ, as 计件 does from 计件工资.
 */
const FIXED: WorkbenchTile[] = [
  { section: null, label: '签到', condition: always, target: 'addAttendance', icon: 'location' },
  { section: null, label: '待办', condition: always, target: 'backlogHistory', badge: 'todoNumber', icon: 'todo' },
  { section: null, label: '预警', condition: always, target: 'earlywarning', badge: 'yujingNumber', icon: 'warning' },
  { section: null, label: '通知公告', condition: always, target: 'notifyList', badge: 'NoticesNumber', icon: 'notice' },
  { section: '个人信息', label: '我的档案', condition: menu('我的档案'), target: 'userInfo', icon: 'archive' },
  { section: '个人信息', label: '我的工资', condition: menu('我的工资'), target: 'wageInputPassword', icon: 'wage' },
  { section: '个人信息', label: '我的排班', condition: menu('我的排班'), target: 'attendanceDutyShiftRecord', icon: 'calendar' },
  { section: '个人信息', label: '我的考勤', condition: menu('我的考勤'), target: 'attendanceMonthResult', icon: 'clock' },
  { section: '个人信息', label: '我的问卷', condition: menu('我的问卷'), target: 'answerList', icon: 'survey' },
  { section: '考勤管理', label: '请假', condition: menu('请假'), target: 'addLeave', icon: 'leave' },
  { section: '考勤管理', label: '补打卡', condition: menu('补打卡'), target: 'repairAttendance', icon: 'repair' },
  { section: '考勤管理', label: '加班', condition: menu('加班'), target: 'addOvertime', icon: 'overtime' },
  { section: '考勤管理', label: '公出', condition: menu('公出'), target: 'publicOutAdd', icon: 'out' },
  { section: '考勤管理', label: '调休', condition: menu('调休'), target: 'repairRestAdd', icon: 'rest' },
  { section: '考勤管理', label: '调班', condition: menu('调班'), target: 'changeShiftAdd', icon: 'shift' },
  { section: '考勤管理', label: '排班', condition: (d) => d.rights.paiban, target: 'dutyShiftManage', icon: 'schedule' },
  { section: '考勤管理', label: '考勤设置', condition: (d) => d.rights.kpointSetup, target: 'attaAddressList', icon: 'settings' },
  { section: '人事异动', label: '转正', condition: menu('转正'), target: personnelFlow('WorkFlow010202', '转正申请'), icon: 'regular' },
  { section: '人事异动', label: '调动', condition: menu('调动'), target: personnelFlow('WorkFlow010203', '调动申请'), icon: 'transfer' },
  { section: '人事异动', label: '离职', condition: menu('离职'), target: personnelFlow('WorkFlow010204', '离职申请'), icon: 'resign' },
  { section: '人事异动', label: '更多', condition: menu(PERSONNEL_MORE), target: stateUrl('renshiMoreList', { pageTitle: '人事异动业务申请', isSys: '1' }), icon: 'more' },
  { section: '其他流程', label: '计件', condition: menu('计件工资'), target: 'jijianProduct', icon: 'piece' },
];

const ALWAYS_HEADED = ['个人信息', '考勤管理'];
/**
 * Must cover the menus used by the 人事异动 rows above. A menu missing here would hide its tile
 * whenever the user has no other personnel menu, because the whole section would be skipped.
 */
const PERSONNEL_MENUS = ['转正', '调动', '离职', PERSONNEL_MORE];

function sectionShows(section: string | null, d: HomeData): boolean {
  if (section === null || ALWAYS_HEADED.includes(section)) return true;
  if (section === '人事异动') return PERSONNEL_MENUS.some((m) => d.appMenus.includes(m));
  // Reached for 其他流程. The flows alone decide, so 计件工资 without any other flow shows neither the
  // heading nor the 计件 tile.
  return d.otherLiucheng.length > 0;
}

/** The other flows: up to three tiles, or two and "更多" when there are four or more. */
function flowTiles(d: HomeData): WorkbenchTile[] {
  const flows = d.otherLiucheng;
  // Three flows give three tiles. Four give the first two plus 更多, so the section adds at most
  // three tiles either way; the same limit is tested again below.
  const shown = flows.length > 3 ? flows.slice(0, 2) : flows;
  const tiles: WorkbenchTile[] = shown.map((f) => ({
    section: '其他流程',
    label: String(f.WorkFlowStyle ?? ''),
    condition: always,
    target: stateUrl('liuchengList', { WorkFlowId: f.WorkFlowType, WorkFlowName: f.WorkFlowStyle, isSys: '0' }),
    icon: 'flow',
  }));
  if (flows.length > 3) {
    tiles.push({ section: '其他流程', label: '更多', condition: always, target: stateUrl('renshiMoreList', { pageTitle: '其他流程', isSys: '0' }), icon: 'more' });
  }
  return tiles;
}

export interface ShownTile {
  label: string;
  target: string;
  icon: string;
  /** The count to show, only when above 0. */
  badge?: number;
}

export interface ShownSection {
  heading: string | null;
  tiles: ShownTile[];
}

/** The sections and tiles the work-bench shows for this page data, in order. */
export function workbenchSections(d: HomeData): ShownSection[] {
  // The fixed rows come first, which puts 计件 ahead of the flow tiles in their common section.
  const all = [...FIXED, ...flowTiles(d)];
  const sections: ShownSection[] = [];
  // This list sets the order of the sections. A tile whose section is not named here would never
  // be displayed.
  for (const heading of [null, '个人信息', '考勤管理', '人事异动', '其他流程']) {
    if (!sectionShows(heading, d)) continue;
    const tiles = all
      .filter((t) => t.section === heading && t.condition(d))
      .map((t) => {
        const count = t.badge ? d[t.badge] : 0;
        // The badge key is left out altogether for a count of 0, so 3 gives `badge: 3` and 0 gives
        // a tile without the property.
        return { label: t.label, target: t.target, icon: t.icon, ...(count > 0 ? { badge: count } : {}) };
      });
    sections.push({ heading, tiles });
  }
  return sections;
}
