import type { ScreenMap } from './core/routes';

/** The screens built so far, each a lazy chunk; every other state opens the placeholder. */
export const screens: ScreenMap = {
  tab: () => import('./session/Tabs.vue'),
  'tab.home': () => import('./session/Home.vue'),
  setupList: () => import('./session/SetupList.vue'),
};
