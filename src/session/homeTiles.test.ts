/*
 * Pins down which work-bench tiles appear for given page data, in what order, with which targets
 * and badges. Each case patches an empty `HomeData`, runs it through `workbenchSections` and
 * reduces the result to labels, targets or badges before comparing.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_MENUS, emptyHomeData, workbenchSections, type HomeData } from './homeTiles';

const flows = (n: number) => Array.from({ length: n }, (_, i) => ({ WorkFlowType: `WF${i + 1}`, WorkFlowStyle: `流程${i + 1}` }));
const data = (patch: Partial<HomeData>): HomeData => ({ ...emptyHomeData(), ...patch });
/**
 * The section with a null heading is filed under 'first'. A section that is not shown has no key
 * at all, so reading it gives undefined, while a shown section without tiles gives an empty list.
 */
const labels = (d: HomeData) => Object.fromEntries(workbenchSections(d).map((s) => [s.heading ?? 'first', s.tiles.map((t) => t.label)]));

describe('work-bench tiles', () => {
  it('the 15 default menus give their tiles; the rights decide 排班 and 考勤设置', () => {
    // 计件工资 is among the defaults, yet no 其他流程 section is expected: that section needs at least one
    // other flow and the list is empty here.
    const shown = labels(data({ appMenus: [...DEFAULT_MENUS], rights: { kpointSetup: true, paiban: false } }));
    expect(shown).toEqual({
      first: ['签到', '待办', '预警', '通知公告'],
      个人信息: ['我的档案', '我的工资', '我的排班', '我的考勤', '我的问卷'],
      考勤管理: ['请假', '补打卡', '加班', '公出', '调休', '调班', '考勤设置'],
      人事异动: ['转正', '调动', '离职'],
    });
  });

  it('menu names match whole and exactly', () => {
    // The trailing space and the added letter each defeat the match. Both headings still stand
    // with no tiles, since these two sections do not depend on their menus.
    const shown = labels(data({ appMenus: ['请假 ', '我的档案s', '调动'] }));
    expect(shown.考勤管理).toEqual([]);
    expect(shown.个人信息).toEqual([]);
    expect(shown.人事异动).toEqual(['调动']);
  });

  it.each([
    [0, undefined],
    [3, ['计件', '流程1', '流程2', '流程3']],
    [4, ['计件', '流程1', '流程2', '更多']],
    [6, ['计件', '流程1', '流程2', '更多']],
  ])('%i other flow types', (n, expected) => {
    expect(labels(data({ appMenus: ['计件工资'], otherLiucheng: flows(n) })).其他流程).toEqual(expected);
  });

  it('opens flows by their encoded addresses', () => {
    const d = data({ appMenus: ['转正', '人事异动更多'], otherLiucheng: [{ WorkFlowType: 'WF/9', WorkFlowStyle: '出差 申请' }, ...flows(3)] });
    // Four flows are given, so the first two get tiles and the rest are reached through 更多.
    // `arrayContaining` ignores order and the other fixed tiles.
    const targets = workbenchSections(d).flatMap((s) => s.tiles.map((t) => t.target));
    expect(targets).toEqual(expect.arrayContaining([
      'liuchengList/WorkFlow010202/%E8%BD%AC%E6%AD%A3%E7%94%B3%E8%AF%B7/1',
      'renshiMoreList/%E4%BA%BA%E4%BA%8B%E5%BC%82%E5%8A%A8%E4%B8%9A%E5%8A%A1%E7%94%B3%E8%AF%B7/1',
      'liuchengList/WF%2F9/%E5%87%BA%E5%B7%AE%20%E7%94%B3%E8%AF%B7/0',
      'renshiMoreList/%E5%85%B6%E4%BB%96%E6%B5%81%E7%A8%8B/0',
    ]));
  });

  it('shows a badge only for a count above 0', () => {
    const first = workbenchSections(data({ todoNumber: 3, yujingNumber: 0, NoticesNumber: 1 }))[0].tiles;
    expect(first.map((t) => t.badge)).toEqual([undefined, 3, undefined, 1]);
  });
});
