// Every servlet the demo server answers; a new servlet module is added here.
import type { ServletModule } from '../actions';
import AttendanceSer from './AttendanceSer';
import AttendanceSerHistory from './AttendanceSerHistory';
import AttendanceSerLeave from './AttendanceSerLeave';
import LoginSer from './LoginSer';
import OtherSer from './OtherSer';
import PerformanceSer from './PerformanceSer';
import UserSer from './UserSer';
import WorkFolwSer from './WorkFolwSer';
import WorkFolwSerTodo from './WorkFolwSerTodo';

export const servlets: ServletModule[] = [LoginSer, UserSer, AttendanceSer, AttendanceSerLeave, AttendanceSerHistory, PerformanceSer, WorkFolwSer, WorkFolwSerTodo, OtherSer];
