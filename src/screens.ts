/*
 * Maps the name of a navigation state to a function that imports its screen. The import runs only
 * when the function is called, so listing a screen here does not load it. Some states share one
 * component, so the number of states is larger than the number of screens.
 */
import type { ScreenMap } from './core/routes';

/** The screens built so far, each a lazy chunk; every other state opens the placeholder. */
export const screens: ScreenMap = {
  tab: () => import('./session/Tabs.vue'),
  'tab.home': () => import('./session/Home.vue'),
  setupList: () => import('./session/SetupList.vue'),
  addLeave: () => import('./applications/LeaveAdd.vue'),
  LeaveEdit: () => import('./applications/LeaveEdit.vue'),
  addAttendance: () => import('./attendance/AddAttendance.vue'),
  addAttendanceConfirm: () => import('./attendance/AddAttendanceConfirm.vue'),
  attendanceHistoryToday: () => import('./attendance/AttendanceHistoryToday.vue'),
  applySubmit: () => import('./workflow/ApplySubmit.vue'),
  approveBacklog: () => import('./workflow/ApproveBacklog.vue'),
  // Opens the same component as approveBacklog, so a change to ApproveBacklog.vue affects both
  // states.
  selectNode: () => import('./workflow/ApproveBacklog.vue'),
  applyBackSubmit: () => import('./workflow/ApplyBackSubmit.vue'),
  approveBacklogDaoru: () => import('./workflow/ApproveBacklogDaoru.vue'),
  leaveHistory: () => import('./applications/LeaveHistory.vue'),
  overtimeHistory: () => import('./applications/OvertimeHistory.vue'),
  publicOutHistory: () => import('./applications/PublicOutHistory.vue'),
  repairAttendanceHistory: () => import('./applications/RepairAttendanceHistory.vue'),
  repairRestHistory: () => import('./applications/RepairRestHistory.vue'),
  changeShiftHistory: () => import('./applications/ChangeShiftHistory.vue'),
  backlogHistory: () => import('./workflow/BacklogHistory.vue'),
  // Both history states resolve to one module, which is loaded once and then reused.
  backlogHistoryDefault: () => import('./workflow/BacklogHistory.vue'),
};
