import { reactive } from 'vue';
import type { PlatformWord } from './platformWord';

/** The values every screen shares; `AppRoot` adds the helpers to this same object. */
export const appState = reactive({
  appTerminal: 'pc' as PlatformWord,
  isWeiXin: false,
  isDingding: false,
  isShowBackAtFirstMenu: true,
  /** The session token; empty until a session exists. */
  userToken: '',
});
