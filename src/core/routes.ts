import type { Component } from 'vue';
import type { RouteRecordRaw } from 'vue-router';
import { DEFAULT_ADDRESS, routeStates, type RouteState } from './routeTable';

export { DEFAULT_ADDRESS };

export type LazyScreen = () => Promise<Component | { default: Component }>;

/** The screens built so far, by state name; the rest open the shared placeholder. */
export type ScreenMap = Partial<Record<string, LazyScreen>>;

const placeholder: LazyScreen = () => import('./screens/PlaceholderScreen.vue');

/** Any text but "/" in a segment, the empty text included ("…/false/" gives ""). */
function routerPath(path: string): string {
  return path.replace(/:(\w+)/g, ':$1([^/]*)');
}

function record(state: RouteState, screens: ScreenMap, path = routerPath(state.path)): RouteRecordRaw {
  const screen = screens[state.name];
  return {
    path,
    name: state.name,
    component: screen ?? placeholder,
    // Parameters arrive as texts, already percent-decoded by the router.
    props: screen
      ? true
      : (route) => ({ params: { ...route.params }, stateName: state.name, rebuilt: Boolean(state.rebuilt) }),
  };
}

/** A state's route on the shared placeholder, whether or not its screen is built (the navigation walks). */
export const placeholderRoute = (state: RouteState): RouteRecordRaw => record(state, {});

/** The router's table, built from the route states. */
export function buildRoutes(screens: ScreenMap): RouteRecordRaw[] {
  const tabChildren = routeStates.filter((s) => s.name.startsWith('tab.'));
  const others = routeStates.filter((s) => !s.abstract && !s.name.startsWith('tab.'));
  return [
    { path: '/', redirect: DEFAULT_ADDRESS },
    {
      path: '/tab/',
      component: screens.tab ?? placeholder,
      children: [
        { path: '', redirect: DEFAULT_ADDRESS },
        ...tabChildren.map((s) => record(s, screens, s.path.slice('/tab/'.length))),
      ],
    },
    ...others.map((s) => record(s, screens)),
    { path: '/:unknown(.*)*', redirect: DEFAULT_ADDRESS },
  ];
}
