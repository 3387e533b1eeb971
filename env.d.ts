/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Each setting is an optional string: an unset one reads as undefined, so a reader needs a
 * fallback. pages/update.ts uses `||` for its version and store address, which also replaces a
 * setting that was left empty.
 */
interface ImportMetaEnv {
  readonly VITE_DEMO_BASE_URL?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_MAP_BASE?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_DOWNLOAD_PAGE_URL?: string;
  readonly VITE_DOWNLOAD_VERSION?: string;
  readonly VITE_HOT_UPDATE_KEY?: string;
  readonly VITE_DINGTALK_APP_SCRIPT?: string;
  readonly VITE_DINGTALK_APP_SCRIPT_INTEGRITY?: string;
  readonly VITE_DINGTALK_PAGE_SCRIPT?: string;
  readonly VITE_DINGTALK_PAGE_SCRIPT_INTEGRITY?: string;
  readonly VITE_WX_AUTHORIZE_BASE?: string;
  readonly VITE_WX_SCOPE?: string;
  readonly VITE_WX_STATE?: string;
}
