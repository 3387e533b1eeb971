/*
 * Types the `AppRoot` property that src/main.ts puts on every component.
 */
import type { AppRootContext } from './core/appRoot';

declare module 'vue' {
  interface ComponentCustomProperties {
    AppRoot: AppRootContext;
  }
}
