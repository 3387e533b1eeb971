import { createAnimation, useBackButton, onIonViewWillEnter, type UseIonRouterResult } from '@ionic/vue';
import { loadRouteLocation, type Router } from 'vue-router';
import { platform } from '@/platform';
import { showConfirm } from './dialogs';
import { overlayState } from './overlay';
import { TemporaryValueCache } from './tempCache';
import { Toast } from './toast';
import { DEFAULT_ADDRESS, buildAddress, matchAddress, stateByName } from './routeTable';

// How screens are kept: Ionic Vue's outlet keeps a page alive while something was pushed over it
// and drops it as soon as it is left backwards. Pages are matched by their full address, so a
// screen of one employee is never shown for another. A kept page opened again shows as it was
// and only its enter hooks run; a state marked rebuilt starts afresh through `onScreenOpen`.
// Dropping on back is why `navPop(true)` needs no timer of its own: the left page is gone once
// the back transition has finished.

export interface NavPushOptions {
  /** A state name without parameters, or its address less the leading "/" with the values filled in. */
  url: string;
  [field: string]: unknown;
}

export const TAB_ADDRESSES = ['/tab/home', '/tab/contacts', '/tab/account'];
export const EXIT_QUESTION = '您确定要退出应用吗?';

let ionRouter: UseIonRouterResult | null = null;
let vueRouter: Router | null = null;

let openedFrom: string | null = null;
/** The opener of the navigation `navPush` has started, until the router has taken it. */
let opening: string | null | undefined;
/** While a hand-over callback runs: the state of the screen it was handed to. */
let actingFor: string | null = null;

let stopWatching: (() => void) | null = null;
/** The screen `navPop` is leaving, until its back transition has ended. */
let leavingPath: string | null = null;

/** What forgetting the history needs of the framework's kept pages (its `viewStacks`). */
interface KeptPage {
  outletId: string | number;
  pathname: string;
  mount: boolean;
  ionPageElement?: unknown;
  ionRoute: boolean;
  matchedRoute: { instances: Record<string, unknown> };
}
export interface KeptPages {
  findViewItemByPathname(pathname: string): KeptPage | undefined;
  getViewStack(outletId: string | number): KeptPage[] | undefined;
}
let keptPages: KeptPages | null = null;

export function setNavigator(nav: UseIonRouterResult, router: Router, pages?: KeptPages): void {
  ionRouter = nav;
  vueRouter = router;
  keptPages = pages ?? null;
  stopWatching?.();
  const stops = [
    router.afterEach((to, from, failure) => {
      const opener = opening;
      opening = undefined;
      if (!failure) entryOf.set(to.path, historyPosition(router));
      // A step to the page already showing (forgetting its history) opens nothing.
      if (failure || to.path === from.path) return;
      openedFrom = opener ?? null;
    }),
    // The history reports an address changed by hand (typed, or set from outside) as a step of none.
    router.options.history.listen((_to, _from, info) => {
      typedAddress = info.type === 'pop' && info.delta === 0;
    }),
    router.beforeEach((to, from) => {
      const typed = typedAddress;
      typedAddress = false;
      if (!typed || to.path === from.path) return true;
      return TAB_ADDRESSES.includes(to.path) && !TAB_ADDRESSES.includes(from.path) ? openTabLater(to.fullPath, router) : goBackTo(to.path, router);
    }),
  ];
  stopWatching = () => stops.forEach((stop) => stop());
}

/** An address changed by hand is being taken. */
let typedAddress = false;
/** The history position of the entry each screen was last shown at. */
const entryOf = new Map<string, number | undefined>();

function historyPosition(router: Router): number | undefined {
  const position = (router.options.history.state as { position?: unknown } | null)?.position;
  return typeof position === 'number' ? position : undefined;
}

/**
 * The framework takes an address typed for a screen it keeps under the current one for a step that
 * goes nowhere and leaves the old screen showing. Such a step is refused (the router then puts the
 * address back), and the history goes back to that screen's own entry, as the back button would.
 */
function goBackTo(path: string, router: Router): boolean {
  const here = historyPosition(router);
  const at = entryOf.get(path);
  const page = pageOf(path);
  if (here === undefined || at === undefined || at >= here || !page?.classList.contains('ion-page-hidden')) return true;
  window.addEventListener('popstate', () => history.go(at - here), { once: true });
  return false;
}

/**
 * A tab's address typed over a screen off the tabs is a step the framework takes without showing the tab.
 * It is refused; once the router has put the address back, the history goes back to the tabs' own entry
 * and the tab is chosen as its button would choose it. With no tabs kept below, the tab opens as a link does.
 */
function openTabLater(target: string, router: Router): boolean {
  const here = historyPosition(router);
  const below = TAB_ADDRESSES.map((p) => entryOf.get(p)).filter((at): at is number => at !== undefined && here !== undefined && at < here);
  window.addEventListener(
    'popstate',
    () => {
      if (!below.length || here === undefined) {
        openAddress(target);
        return;
      }
      const stop = router.afterEach((to) => {
        stop();
        const tab = router.resolve(target).path;
        if (to.path !== tab) requestAnimationFrame(() => document.getElementById('tab-button-' + tab.slice('/tab/'.length))?.click());
      });
      history.go(Math.max(...below) - here);
    },
    { once: true },
  );
  return false;
}

/**
 * The state that opened the screen showing now with `navPush`; null when it was reached by going back
 * or otherwise. A hand-over callback opens on behalf of the screen it was handed to, so the history a
 * submit screen's callback opens after that screen has left counts as opened by the submit screen.
 */
export function previousStateName(): string | null {
  return openedFrom;
}

function stateNameOf(url: string): string | null {
  return stateByName(url)?.name ?? matchAddress('/' + url)?.state.name ?? null;
}

function onBehalfOf(url: string, callback: (...args: never[]) => unknown): (...args: never[]) => unknown {
  const name = stateNameOf(url);
  return (...args) => {
    const outer = actingFor;
    actingFor = name;
    try {
      return callback(...args);
    } finally {
      actingFor = outer;
    }
  };
}

/** Opens a screen and hands it the options under their `url`. */
export function navPush(options: NavPushOptions, callback?: (...args: never[]) => unknown): void {
  TemporaryValueCache.put(options.url, options, callback && onBehalfOf(options.url, callback));
  if (!ionRouter || !vueRouter) return;
  let target: string;
  if (options.url.includes('/')) {
    target = '/' + options.url;
  } else {
    if (!vueRouter.hasRoute(options.url)) return;
    target = vueRouter.resolve({ name: options.url }).fullPath;
  }
  const left = leavingPath;
  if (left !== null && left === vueRouter.resolve(target).path && pageOf(left)) {
    // Opened again while its back transition runs, the page would be reused and then dropped when the
    // transition ends, leaving a blank screen: it is opened once that page has gone.
    const actor = actingFor;
    void frameWhen(() => !pageOf(left) || pageOf(left)!.classList.contains('ion-page-hidden')).then(() =>
      requestAnimationFrame(() => {
        leavingPath = null;
        go(target, actor);
      }),
    );
    return;
  }
  leavingPath = null;
  go(target, actingFor);
}

function go(target: string, actor: string | null): void {
  if (!ionRouter || !vueRouter) return;
  // The screen already showing is not stacked a second time.
  const here = vueRouter.currentRoute.value;
  if (vueRouter.resolve(target).fullPath === here.fullPath) return;
  opening = actor ?? (typeof here.name === 'string' ? here.name : null);
  ionRouter.navigate(target, 'forward', 'push');
}

const SETTLE_LIMIT_MS = 1500;

/** Resolves on the first animation frame at which `done` holds, or after the limit. */
function frameWhen(done: () => boolean): Promise<void> {
  const until = Date.now() + SETTLE_LIMIT_MS;
  return new Promise((resolve) => {
    const look = () => {
      if (done() || Date.now() > until) resolve();
      else requestAnimationFrame(look);
    };
    look();
  });
}

/** The page the framework keeps built for the path, if any. */
function pageOf(path: string): HTMLElement | undefined {
  const item = keptPages?.findViewItemByPathname(path);
  return item?.mount ? (item.ionPageElement as HTMLElement | undefined) : undefined;
}

/**
 * Loads the screens these addresses open once the page is idle, so that a later tap finds them ready.
 * A screen that fails to load here is loaded again by its tap.
 */
export function prefetchScreens(urls: string[]): void {
  const router = vueRouter;
  if (!router) return;
  const load = () => {
    for (const url of new Set(urls)) {
      if (!url.includes('/') && !router.hasRoute(url)) continue;
      void loadRouteLocation(router.resolve(url.includes('/') ? '/' + url : { name: url })).catch(() => undefined);
    }
  };
  // Not every web view has idle callbacks.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1000);
}

const noAnimation = () => createAnimation();

/** Goes one screen back, or to the work-bench when there is none. */
export function navPop(_clearCache?: boolean, direction?: 'back' | 'forward' | 'none'): void {
  if (!ionRouter) return;
  leavingPath = vueRouter?.currentRoute.value.path ?? null;
  if (ionRouter.canGoBack()) ionRouter.back(direction === 'none' ? noAnimation : undefined);
  else ionRouter.navigate(DEFAULT_ADDRESS, direction === 'forward' ? 'forward' : 'back', 'replace');
}

/** Puts another screen in the place of the one showing, in the history too; the one left is dropped. */
export function navReplace(url: string): void {
  if (!ionRouter) return;
  leavingPath = null;
  ionRouter.navigate('/' + url, 'forward', 'replace');
}

/**
 * Opens an address from outside the screens (a link), handing nothing over; `fresh` forgets the
 * history and kept screens first, as a sign-out does, so another account sees nothing of the last.
 */
export function openAddress(target: string, fresh = false): void {
  if (!ionRouter || !vueRouter) return;
  if (!fresh) {
    go(target, null);
    return;
  }
  dropPagesBelow(vueRouter.currentRoute.value.path);
  ionRouter.navigate(target, 'root', 'replace', noAnimation);
}

/**
 * Leaves the screen showing for the state's screen, so that the one left stays out of the history:
 * back to it when it lies below (the screens above it leave too), else opened in this one's place.
 * Pushing it instead would reuse a kept page and lose it on back.
 */
export function leaveFor(name: string): void {
  if (!ionRouter || !vueRouter || !vueRouter.hasRoute(name)) return;
  const target = vueRouter.resolve({ name }).path;
  const here = historyPosition(vueRouter);
  const at = entryOf.get(target);
  if (here !== undefined && at !== undefined && at < here && pageOf(target)) {
    history.go(at - here);
    return;
  }
  ionRouter.navigate(target, 'forward', 'replace');
}

/** Forgets the screen history: the work-bench becomes the only screen (at sign-out). */
export function clearHistory(): void {
  // Kept screens would show the next person what the last one saw.
  if (vueRouter) dropPagesBelow(vueRouter.currentRoute.value.path);
  ionRouter?.navigate(DEFAULT_ADDRESS, 'root', 'replace', noAnimation);
}

const FORGET_MARK = 'forget';

/**
 * Drops the pages kept under the one at `path`, but for the tab shell, as going back over them would:
 * forgotten, they would otherwise stay built and show their old state when opened again. They leave
 * the page at the outlet's next step.
 */
function dropPagesBelow(path: string): void {
  const here = keptPages?.findViewItemByPathname(path);
  const stack = here && keptPages?.getViewStack(here.outletId);
  for (const page of stack ?? []) {
    if (page === here || page.pathname.startsWith('/tab/')) continue;
    page.mount = false;
    page.ionPageElement = undefined;
    page.ionRoute = false;
    page.matchedRoute.instances = {};
  }
}

/** Forgets the screen history but stays where it is: going back from here leads to the work-bench. */
export function forgetHistory(): void {
  if (!ionRouter || !vueRouter || !ionRouter.canGoBack()) return;
  const nav = ionRouter;
  const { path, query, hash } = vueRouter.currentRoute.value;
  dropPagesBelow(path);
  // Ionic takes no step to the address it shows and matches pages by path: a root step to the same path
  // under a marker query clears its history and keeps the page, and a replace (which keeps the step's
  // root direction) takes the marker off. A root replace alone would take the direction of the page shown.
  const stop = vueRouter.afterEach((to) => {
    stop();
    if (to.path === path && to.query[FORGET_MARK] !== undefined) nav.navigate({ path, query, hash }, 'root', 'replace', noAnimation);
  });
  nav.navigate({ path, query: { ...query, [FORGET_MARK]: '1' }, hash }, 'root', 'push', noAnimation);
}

export const CALL_CONFIRM = (number: string) => '拨打该号码 ' + number + '？';

/** Phones a number: at once on iOS, after a question on Android, not at all elsewhere. */
export async function callTel(number: string | undefined, event?: Event): Promise<void> {
  if (!number) return;
  event?.stopPropagation();
  const p = platform();
  const call = () => p.phone?.call(number).catch((e: unknown) => Toast(typeof e === 'string' && e ? e : '拨号失败'));
  if (p.native === 'ios') await call();
  else if (p.native === 'android' && (await showConfirm({ template: CALL_CONFIRM(number) }))) await call();
}

/** The loading overlay (or its tap lock) stands: the back button does nothing at any level. */
const busy = () => overlayState.visible || overlayState.locks > 0;

/** While open, a viewer or picker (999) or the server-address dialog (202) owns the back button. */
export function registerBackButtonAction(action: () => void, priority: number): () => void {
  return useBackButton(priority, () => {
    if (!busy()) action();
  }).unregister;
}

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker';
/** An overlay that the back button leaves alone (the sign-in dialog). */
export const KEEP_ON_BACK_CLASS = 'hr-keep-on-back';

type Dismissible = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };

function topOverlay(): Dismissible | null {
  const open = [...document.querySelectorAll<Dismissible>(OVERLAYS)].filter((el) => !el.classList.contains('overlay-hidden'));
  return open.at(-1) ?? null;
}

/** What the back button does when no viewer, picker or address dialog has claimed it. */
export async function appWideBack(): Promise<void> {
  if (busy()) return;
  const overlay = topOverlay();
  if (overlay) {
    if (!overlay.classList.contains(KEEP_ON_BACK_CLASS)) await overlay.dismiss(undefined, 'cancel');
    return;
  }
  const here = vueRouter?.currentRoute.value.path ?? '';
  if (!TAB_ADDRESSES.includes(here) && ionRouter?.canGoBack()) {
    navPop(true);
    return;
  }
  if (await showConfirm({ template: EXIT_QUESTION, okText: '退出', cancelText: '取消' })) {
    const p = platform();
    if (p.backgroundMode) p.backgroundMode.moveToBackground();
    else p.app?.exitApp();
  }
}

export const APP_BACK_PRIORITY = 100;

/** Takes the hardware back button for the app-wide rule; Ionic suppresses its default action. */
export function startBackButton(): void {
  useBackButton(APP_BACK_PRIORITY, () => void appWideBack());
}

/**
 * For states marked rebuilt: runs when the screen is built and again at every later entry,
 * so `open` must set every piece of the screen's state afresh.
 */
export function onScreenOpen(open: () => void): void {
  let entries = 0;
  open();
  onIonViewWillEnter(() => {
    if (entries++ > 0) open();
  });
}

/**
 * The `url` of `navPush` for a state with path parameters: its address less the leading "/",
 * each value percent-encoded in its own segment. Screens read their hand-over under the same text.
 */
export function stateUrl(name: string, params: Record<string, unknown>): string {
  const state = stateByName(name);
  if (!state) throw new Error('unknown state ' + name);
  return buildAddress(state, params).slice(1);
}
