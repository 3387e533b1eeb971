// Every action module the demo server answers, from every subsystem; a new module is added here. Modules of one
// servlet (AttendanceSer, WorkFolwSer) may come from several subsystems.
import type { ServletModule } from './core/actions';
import AttendanceSerHistory from './applications/AttendanceSerHistory';
import AttendanceSerLeave from './applications/AttendanceSerLeave';
import AttendanceSerOut from './applications/AttendanceSerOut';
import AttendanceSerOvertime from './applications/AttendanceSerOvertime';
import ApplicationsUserSer from './applications/UserSer';
import AttendanceSerRepair from './applications/AttendanceSerRepair';
import AttendanceSerRest from './applications/AttendanceSerRest';
import AttendanceSerShift from './applications/AttendanceSerShift';
import AttendanceSer from './attendance/AttendanceSer';
import AttendanceSerResults from './attendance/AttendanceSerResults';
import AttendanceSerPoints from './attendance/AttendanceSerPoints';
import AttendanceSerDuty from './attendance/AttendanceSerDuty';
import PerformanceSer from './performance/PerformanceSer';
import RecordsOtherSer from './records/OtherSer';
import RecruitSer from './records/RecruitSer';
import SurveySer from './records/SurveySer';
import TrainSer from './records/TrainSer';
import RecordsUserSer from './records/UserSer';
import UserSerArchive from './records/UserSerArchive';
import UserSerChanges from './records/UserSerChanges';
import WageSer from './records/WageSer';
import WageSerPiecework from './records/WageSerPiecework';
import LoginSer from './session/LoginSer';
import OtherSer from './session/OtherSer';
import UserSer from './session/UserSer';
import UserSerAccount from './session/UserSerAccount';
import UserSerTree from './session/UserSerTree';
import WorkFolwSer from './workflow/WorkFolwSer';
import WorkFolwSerTodo from './workflow/WorkFolwSerTodo';
import WageSerPayroll from './workflow/WageSerPayroll';
import RecruitSerRequests from './workflow/RecruitSerRequests';

/**
 * Gathers the default export of each action module imported above into one array, so that whoever
 * holds the array can register them all in one pass. A module such as LoginSer is a function that
 * takes the registry, names its servlet and adds its actions to it; importing it registers nothing
 * by itself, so a module that is imported but not listed here adds no action through this array.
 * UserSer and OtherSer exist in more than one folder, so those from applications and records get
 * prefixed local names to keep the identifiers apart. The entries follow their own grouping, not
 * the order of the imports.
 */
export const servlets: ServletModule[] = [
  LoginSer, UserSer, AttendanceSer, AttendanceSerLeave, AttendanceSerOut, AttendanceSerOvertime, AttendanceSerRepair, AttendanceSerRest,
  AttendanceSerShift, AttendanceSerHistory, ApplicationsUserSer, AttendanceSerResults, AttendanceSerPoints, AttendanceSerDuty, PerformanceSer, WorkFolwSer,
  WorkFolwSerTodo, WageSerPayroll, RecruitSerRequests, OtherSer,
  // personal centre
  UserSerAccount,
  // HR records
  RecordsUserSer, RecordsOtherSer, SurveySer, WageSer, WageSerPiecework, UserSerTree, UserSerArchive, UserSerChanges, TrainSer, RecruitSer,
];
