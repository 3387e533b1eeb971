export interface RouteState {
  /** State name, e.g. 'approveBacklog', 'tab.home'. */
  name: string;
  /** Address pattern, e.g. '/approveBacklog/:workId/:doStepId/:isDeal'. */
  path: string;
  /** Page template name without the 'views/' prefix, e.g. 'ApproveBacklog'. */
  template: string;
  /** Controller name, null for the abstract 'tab'. */
  controller: string | null;
  /** Built anew at every opening. */
  rebuilt?: true;
  /** Reached only by address. */
  addressOnly?: true;
  abstract?: true;
}

// Spelling and casing are kept as given, odd ones included: links from outside
// the client (URL scheme, sign-in pages) use these exact texts.
export const routeStates: readonly RouteState[] = Object.freeze(
  ([
    { name: 'tab', path: '/tab', template: 'tabs', controller: null, abstract: true },
    { name: 'tab.home', path: '/tab/home', template: 'Home', controller: 'HomeController' },
    { name: 'setupList', path: '/setupList', template: 'setupList', controller: 'setupListController', addressOnly: true },
    { name: 'tab.account', path: '/tab/account', template: 'Account', controller: 'AccountController' },
    { name: 'aboutUs', path: '/aboutUs', template: 'AboutUs', controller: 'AboutController' },
    { name: 'scanLogin', path: '/scanLogin/:KeyId', template: 'scanLogin', controller: 'ScanLoginController', rebuilt: true },
    { name: 'changePassword', path: '/changePassword', template: 'ChangePassword', controller: 'ChangePasswordController' },
    { name: 'wxLogin', path: '/wxLogin', template: 'WXLogin', controller: 'WXLoginController' },
    { name: 'contactPicker', path: '/contactPicker', template: 'ContactPicker', controller: 'ContactPickerController' },
    { name: 'addAttendance', path: '/addAttendance', template: 'AddAttendance', controller: 'AddAttendanceController' },
    { name: 'addAttendanceConfirm', path: '/addAttendanceConfirm', template: 'AddAttendanceConfirm', controller: 'AddAttendanceConfirmController' },
    { name: 'attendanceDayResult', path: '/attendanceDayResult', template: 'AttendanceDayResult', controller: 'AttendanceDayResultCtl' },
    { name: 'attendanceDutyShiftRecord', path: '/attendanceDutyShiftRecord', template: 'AttendanceDutyShiftRecord', controller: 'AttendanceDutyShiftRecordCtl' },
    { name: 'attendanceHistory', path: '/attendanceHistory', template: 'AttendanceHistory', controller: 'AttendanceHistoryController' },
    { name: 'attendanceHistoryToday', path: '/attendanceHistoryToday', template: 'AttendanceHistoryToday', controller: 'AttendanceHistoryTodayCtl' },
    { name: 'attendanceMonthResult', path: '/attendanceMonthResult', template: 'AttendanceMonthResult', controller: 'AttendanceMonthResultCtl' },
    { name: 'attendancePointMapMarker', path: '/attendancePointMapMarker', template: 'AttendancePointMapMarker', controller: 'AttendancePointMapMarkerController', addressOnly: true },
    { name: 'addAttAddress', path: '/addAttAddress', template: 'addAttAddress', controller: 'addAttAddressController' },
    { name: 'attAddressDetail', path: '/attAddressDetail', template: 'attAddressDetail', controller: 'attAddressDetailController' },
    { name: 'attaAddressList', path: '/attaAddressList', template: 'attaAddressList', controller: 'attaAddressListController' },
    { name: 'editAttAddress', path: '/editAttAddress', template: 'editAttAddress', controller: 'editAttAddressController' },
    { name: 'dutyShiftManage', path: '/dutyShiftManage', template: 'dutyShiftManage', controller: 'DutyShiftManageCtr', rebuilt: true },
    { name: 'dutyShiftManageRuleConfig', path: '/dutyShiftManageRuleConfig', template: 'dutyShiftManageRuleConfig', controller: 'DutyShiftManageRuleConfigCtr' },
    { name: 'banzuMembers', path: '/banzuMembers/:banzuid/:banzuName', template: 'banzuMembers', controller: 'BanzuMembersCtr', rebuilt: true },
    { name: 'lunbantaodetail', path: '/lunbantaodetail/:lunbantaoid/:lunbantaoName', template: 'lunbantaoDetail', controller: 'LunbantaodetailCtr', rebuilt: true },
    { name: 'backlogHistory', path: '/backlogHistory', template: 'BacklogHistory', controller: 'BacklogHistoryController' },
    { name: 'backlogHistoryDefault', path: '/backlogHistory/:isdaiban', template: 'BacklogHistory', controller: 'BacklogHistoryController', addressOnly: true },
    { name: 'approveBacklog', path: '/approveBacklog/:workId/:doStepId/:isDeal', template: 'ApproveBacklog', controller: 'ApproveBacklogController' },
    { name: 'selectNode', path: '/selectNode/:workId/:doStepId/:isDeal', template: 'ApproveBacklog', controller: 'ApproveBacklogController', addressOnly: true },
    { name: 'applySubmit', path: '/applySubmit/:workId', template: 'ApplySubmit', controller: 'ApplySubmitController' },
    { name: 'applyBackSubmit', path: '/applyBackSubmit', template: 'ApplyBackSubmit', controller: 'ApplyBackSubmitCtl' },
    { name: 'approveBacklogDaoru', path: '/approveBacklogDaoru/:keyId', template: 'ApproveBacklog_daoru', controller: 'ApproveBacklogDaoRuController' },
    { name: 'ApproveBacklog_product', path: '/ApproveBacklog_product/:workId/:doStepId/:isDeal/:ProductId', template: 'ApproveBacklog_Product', controller: 'ApproveBacklog_productController', rebuilt: true },
    { name: 'ApproveBacklog_Renshi', path: '/ApproveBacklog_Renshi/:workId/:doStepId/:isDeal/:AccountId', template: 'ApproveBacklog_Renshi', controller: 'ApproveBacklog_RenshiController' },
    { name: 'PerformanceApplyBackSubmit', path: '/PerformanceApplyBackSubmit', template: 'PerformanceApplyBackSubmit', controller: 'PerformanceApplyBackSubmitCtl' },
    { name: 'performanceApprove', path: '/performanceApprove/:objectId/:doStepId/:stepFlowId/:isDeal', template: 'PerformanceApprove', controller: 'PerformanceApproveController' },
    { name: 'performanceApprove_score', path: '/performanceApprove_score/:objectId/:doStepId/:stepFlowId/:isDeal', template: 'PerformanceApprove_score', controller: 'PerformanceApprove_scoreController', rebuilt: true },
    { name: 'performanceApprove_score_huibaoDetail', path: '/performanceApprove_score_huibaoDetail/:objectId/:stepFlowId/:indexId', template: 'PerformanceApprove_score_huibaoDetail', controller: 'PerformanceApprove_score_huibaoController', rebuilt: true },
    { name: 'performanceApprove_score_zhibiaoDetail', path: '/performanceApprove_score_zhibiaoDetail/:objectId/:stepFlowId/:indexId', template: 'PerformanceApprove_score_zhibiaoDetail', controller: 'PerformanceApprove_score_zhibiaoDetailController', rebuilt: true },
    { name: 'salaryApprove', path: '/salaryApprove/:workId/:doStepId/:isDeal', template: 'SalaryApprove', controller: 'SalaryApproveController' },
    { name: 'salaryDepartDetail', path: '/salaryDepartDetail/:workId/:doStepId/:departId', template: 'SalaryDepartDetail', controller: 'SalaryDepartDetailController', rebuilt: true },
    { name: 'salaryUserDetail', path: '/salaryUserDetail/:workId/:doStepId/:departId/:accountId', template: 'SalaryUserDetail', controller: 'SalaryUserDetailController' },
    { name: 'ApproveBacklog_Recruit', path: '/ApproveBacklog_Recruit/:workId/:doStepId/:isDeal', template: 'ApproveBacklog_Recruit', controller: 'ApproveBacklog_RecruitController' },
    { name: 'addLeave', path: '/addLeave', template: 'LeaveAdd', controller: 'AddLeaveController' },
    { name: 'LeaveEdit', path: '/LeaveEdit/:workId/:FormUserId', template: 'LeaveEdit', controller: 'LeaveEditController' },
    { name: 'addOvertime', path: '/addOvertime', template: 'OvertimeAdd', controller: 'OvertimeAddController' },
    { name: 'editOvertime', path: '/editOvertime/:workId/:FormUserId', template: 'OvertimeEdit', controller: 'OvertimeEditController' },
    { name: 'publicOutAdd', path: '/publicOutAdd', template: 'PublicOutAdd', controller: 'PublicOutAddController' },
    { name: 'PublicOutEdit', path: '/PublicOutEdit/:workId/:FormUserId', template: 'PublicOutEdit', controller: 'PublicOutEditController' },
    { name: 'repairAttendance', path: '/repairAttendance', template: 'RepairAttendanceAdd', controller: 'RepairAttendanceController' },
    { name: 'repairAttendanceEdit', path: '/repairAttendanceEdit/:workId/:FormUserId', template: 'RepairAttendanceEdit', controller: 'RepairAttendanceEditController', rebuilt: true },
    { name: 'repairRestAdd', path: '/repairRestAdd', template: 'RepairRestAdd', controller: 'RepairRestAddController' },
    { name: 'RepairRestEdit', path: '/RepairRestEdit/:workId/:FormUserId', template: 'RepairRestEdit', controller: 'RepairRestEditController' },
    { name: 'attendanceBusiness', path: '/attendanceBusiness', template: 'AttendanceBusiness', controller: 'AttendanceBusinessController', addressOnly: true },
    { name: 'changeShiftAdd', path: '/changeShiftAdd', template: 'ChangeShiftAdd', controller: 'ChangeShiftAddController' },
    { name: 'changeShiftHistory', path: '/changeShiftHistory', template: 'ChangeShiftHistory', controller: 'ChangeShiftHistoryController' },
    { name: 'leaveHistory', path: '/leaveHistory', template: 'LeaveHistory', controller: 'LeaveHistoryController' },
    { name: 'overtimeHistory', path: '/overtimeHistory', template: 'OvertimeHistory', controller: 'OvertimeHistoryController' },
    { name: 'publicOutHistory', path: '/publicOutHistory', template: 'PublicOutHistory', controller: 'PublicOutHistoryController' },
    { name: 'repairAttendanceHistory', path: '/repairAttendanceHistory', template: 'RepairAttendanceHistory', controller: 'RepairAttendanceHistoryController' },
    { name: 'repairRestHistory', path: '/repairRestHistory', template: 'RepairRestHistory', controller: 'RepairRestHistoryController' },
    { name: 'liZhiAdd', path: '/liZhiAdd', template: 'LiZhiAdd', controller: 'LiZhiAddCtl', addressOnly: true },
    { name: 'zhuanZhengAdd', path: '/zhuanZhengAdd', template: 'ZhuanZhengAdd', controller: 'ZhuanZhengAddCtl', addressOnly: true },
    { name: 'tab.contacts', path: '/tab/contacts', template: 'Contacts', controller: 'ContactsController' },
    { name: 'contactsDetail', path: '/contactsDetail', template: 'ContactsDetail', controller: 'ContactsDetailController' },
    { name: 'contactsList', path: '/contactsList', template: 'ContactsList', controller: 'ContactsListController' },
    { name: 'searchDepartmentAndUser', path: '/searchDepartmentAndUser', template: 'SearchDepartmentAndUser', controller: 'SearchDepAndUserController' },
    { name: 'liuchengList', path: '/liuchengList/:WorkFlowId/:WorkFlowName/:isSys', template: 'liuchengList', controller: 'liuchengListController' },
    { name: 'renshiMoreList', path: '/renshiMoreList/:pageTitle/:isSys', template: 'renshiMoreList', controller: 'renshiMoreListController' },
    { name: 'renshiyidongMultiObj', path: '/renshiyidongMultiObj', template: 'renshiyidongMultiObj', controller: 'renshiyidongMultiObjController' },
    { name: 'editUserChangeTableInfo', path: '/editUserChangeTableInfo', template: 'editUserChangeTableInfo', controller: 'editUserChangeTableInfoController', rebuilt: true },
    { name: 'renshiyidong', path: '/renshiyidong/:WorkFlowId/:WorkFlowName/:AccountId/:WorkId', template: 'renshiyidong', controller: 'renshiyidongController', rebuilt: true },
    { name: 'tableInfoUserChange', path: '/tableInfoUserChange', template: 'tableInfoUserChange', controller: 'tableInfoUserChangeController', rebuilt: true },
    { name: 'EditUserProduct', path: '/EditUserProduct/:AccountId/:ProductId/:WorkId', template: 'EditUserProduct', controller: 'EditUserProductController', rebuilt: true },
    { name: 'jijianForm', path: '/jijianForm/:WorkFlowId/:WorkFlowName/:ProductId/:WorkId', template: 'jijianForm', controller: 'jijianFormController', rebuilt: true },
    { name: 'jijianProduct', path: '/jijianProduct', template: 'jijianProduct', controller: 'jijianProductController' },
    { name: 'answerDetail', path: '/answerDetail/:SurveyId/:UserSurveyId/:IsSubmit', template: 'answerDetail', controller: 'AnswerDetailController', rebuilt: true },
    { name: 'answerList', path: '/answerList', template: 'answerList', controller: 'AnswerListController' },
    { name: 'notifyDetail', path: '/notifyDetail', template: 'NotifyDetail', controller: 'NotifyDetailController', rebuilt: true },
    { name: 'notifyList', path: '/notifyList', template: 'NotifyList', controller: 'NotifyListController' },
    { name: 'earlywarning', path: '/earlywarning', template: 'earlywarning', controller: 'earlywarningController' },
    { name: 'earnInfo', path: '/earnInfo/:KeyId/:AccountId', template: 'earnInfo', controller: 'earnInfoController' },
    { name: 'warnUserList', path: '/warnUserList/:KeyId', template: 'warnUserList', controller: 'warnUserListController' },
    { name: 'interviewAssessment', path: '/interviewAssessment', template: 'interviewAssessment', controller: 'interviewAssessmentController', rebuilt: true },
    { name: 'interviewChildInfo', path: '/interviewChildInfo', template: 'interviewChildInfo', controller: 'interviewChildInfoController', rebuilt: true },
    { name: 'interviewInfo', path: '/interviewInfo', template: 'interviewInfo', controller: 'interviewInfoController', rebuilt: true },
    { name: 'interviewListMain', path: '/interviewListMain/:vId', template: 'interviewListMain', controller: 'interviewListMainController' },
    { name: 'trainDetail', path: '/trainDetail/:trainId/:stepName', template: 'trainDetail', controller: 'trainDetailController' },
    { name: 'trainSign', path: '/trainSign/:trainKey', template: 'trainSign', controller: 'trainSignController' },
    { name: 'wageDetail', path: '/wageDetail', template: 'WageDetail', controller: 'WageDetailController' },
    { name: 'wageInputPassword', path: '/wageInputPassword', template: 'WageInputPassword', controller: 'WageInputPWController' },
    { name: 'wageList', path: '/wageList', template: 'WageList', controller: 'WageListController' },
    { name: 'userInfo', path: '/userInfo', template: 'UserInfo', controller: 'UserInfoController' },
    { name: 'editTableInfo', path: '/editTableInfo', template: 'editTableInfo', controller: 'editTableInfoController', rebuilt: true },
    { name: 'tableInfo', path: '/tableInfo', template: 'tableInfo', controller: 'tableInfoController' },
  ] satisfies RouteState[]).map((state) => Object.freeze(state)),
);

export const DEFAULT_ADDRESS = '/tab/home';

const isParam = (segment: string): boolean => segment.startsWith(':');

/** The ':x' parameter names of an address pattern, in order. */
export function paramNames(path: string): string[] {
  return path.split('/').filter(isParam).map((segment) => segment.slice(1));
}

const byName = new Map(routeStates.map((state) => [state.name, state]));

export function stateByName(name: string): RouteState | undefined {
  return byName.get(name);
}

// Patterns split once; the abstract 'tab' is never a target of its own.
const matchable = routeStates
  .filter((state) => !state.abstract)
  .map((state) => ({ state, segments: state.path.split('/') }));

function decodeSegment(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray '%' comes from a hand-typed or foreign link; keep it rather than lose the screen.
    return text;
  }
}

/**
 * The state whose pattern fits the path and its parameters as decoded texts,
 * or null (the caller then opens DEFAULT_ADDRESS). The path carries no query or fragment.
 */
export function matchAddress(path: string): { state: RouteState; params: Record<string, string> } | null {
  const segments = path.split('/');
  for (const candidate of matchable) {
    if (candidate.segments.length !== segments.length) continue;
    const params: Record<string, string> = {};
    const fits = candidate.segments.every((pattern, i) => {
      if (!isParam(pattern)) return pattern === segments[i];
      params[pattern.slice(1)] = decodeSegment(segments[i]);
      return true;
    });
    if (fits) return { state: candidate.state, params };
  }
  return null;
}

/** The state's address with each parameter encoded as one segment; a missing value leaves it empty. */
export function buildAddress(state: RouteState, params: Record<string, unknown>): string {
  return state.path
    .split('/')
    .map((segment) => {
      if (!isParam(segment)) return segment;
      const value = params[segment.slice(1)];
      return value === undefined || value === null ? '' : encodeURIComponent(String(value));
    })
    .join('/');
}
