import { reactive } from 'vue';
import type { PlatformWord } from './platformWord';

export interface AppState {
  appTerminal: PlatformWord;
  isWeiXin: boolean;
  isDingding: boolean;
  isShowBackAtFirstMenu: boolean;
  /** The session token; empty until a session exists. */
  userToken: string;
}

/** The values every screen shares; `AppRoot` adds the helpers to this same object. */
export const appState: AppState = reactive<AppState>({
  appTerminal: 'pc',
  isWeiXin: false,
  isDingding: false,
  isShowBackAtFirstMenu: true,
  userToken: '',
});
