// Every servlet the demo server answers; a new servlet module is added here.
import type { ServletModule } from '../actions';
import LoginSer from './LoginSer';
import UserSer from './UserSer';

export const servlets: ServletModule[] = [LoginSer, UserSer];
