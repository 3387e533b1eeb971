/*
 * Table-driven checks of the back arrow and history target that `navBar` returns for real `KINDS`
 * entries, on add and edit screens and with the first-menu flag off and on.
 */
import { describe, expect, it } from 'vitest';
import { KINDS, navBar, type KindName } from './applicationKinds';

describe('the navigation bar', () => {
  // Leave has `listIcon` false, so its edit screen gets a null history, and correction has
  // `backAlways` false, so its edit arrow follows the flag.
  it.each<[KindName, 'add' | 'edit', boolean, { back: boolean; history: string | null }]>([
    ['leave', 'add', false, { back: false, history: 'leaveHistory' }],
    ['leave', 'add', true, { back: true, history: 'leaveHistory' }],
    ['leave', 'edit', false, { back: true, history: null }],
    ['overtime', 'edit', false, { back: true, history: 'overtimeHistory' }],
    ['correction', 'edit', false, { back: false, history: 'repairAttendanceHistory' }],
    ['correction', 'edit', true, { back: true, history: 'repairAttendanceHistory' }],
    ['shift', 'add', true, { back: true, history: 'changeShiftHistory' }],
  ])('%s %s screen with the first-menu back flag %s', (kind, screen, flag, bar) => {
    expect(navBar(KINDS[kind], screen, flag)).toEqual(bar);
  });
});
