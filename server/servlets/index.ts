// Every servlet the demo server answers; a new servlet module is added here.
import type { ServletModule } from '../actions';
import AttendanceSer from './AttendanceSer';
import AttendanceSerLeave from './AttendanceSerLeave';
import LoginSer from './LoginSer';
import OtherSer from './OtherSer';
import PerformanceSer from './PerformanceSer';
import UserSer from './UserSer';
import WorkFolwSer from './WorkFolwSer';

export const servlets: ServletModule[] = [LoginSer, UserSer, AttendanceSer, AttendanceSerLeave, PerformanceSer, WorkFolwSer, OtherSer];
