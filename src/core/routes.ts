import type { RouteRecordRaw } from 'vue-router';

export const DEFAULT_ADDRESS = '/tab/home';

/** The screens that stand so far; every other address opens the default one. */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: DEFAULT_ADDRESS },
  {
    path: '/tab/home',
    name: 'tab.home',
    component: () => import('./screens/PlaceholderScreen.vue'),
    props: { stateName: 'tab.home' },
  },
  { path: '/:rest(.*)*', redirect: DEFAULT_ADDRESS },
];
