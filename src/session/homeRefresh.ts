/*
 * Fills the work-bench data from nine server calls, each reply written straight into the reactive
 * object the caller passes in. Eight calls start together and do not wait for one another, so one
 * failure leaves the rest unaffected. The ninth is chained to the menu reply because it may append
 * to the list that reply sets. The to-do count also goes to the cache and to the app badge.
 */
import { fetchData, type FetchOptions } from '@/core/request';
import { CacheUserInfo, StoreKeys } from '@/core/stores';
import { Toast } from '@/core/toast';
import { urlMethods } from '@/core/urlMethods';
import { platform } from '@/platform';
import { DEFAULT_MENUS, PERSONNEL_MORE, type FlowTypeEntry, type HomeData } from './homeTiles';

/** "0" and 0 alike mean no right. */
export function grants(value: unknown): boolean {
  // Only these three exact values refuse; anything else, a missing value included, counts as
  // granted.
  return !(value === '0' || value === 0 || value === false);
}

/**
 * Numeric text converts, so "5" gives 5; whatever does not make a finite number becomes 0.
 */
const count = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Sends every work-bench call at once, without the overlay, applying each reply as it comes.
 * `settled` runs for the three count replies and for every failure (it ends the pull-down).
 */
export function doRefresh(data: HomeData, settled: () => void): void {
  // A quiet call swallows its failure entirely: no toast, and no settle either.
  const ask = (url: FetchOptions['url'], apply: (d: unknown) => void, params?: FetchOptions['params'], quiet = false) =>
    fetchData(
      {
        url,
        params,
        success: (reply) => apply(reply.DataInfo),
        error: (message) => {
          if (quiet) return;
          Toast(message);
          settled();
        },
      },
      false,
    );

  ask(urlMethods.mGetIsHavePoint, (d) => (data.rights.kpointSetup = grants(d)));
  ask(urlMethods.mGetIsHaveClass, (d) => (data.rights.paiban = grants(d)));
  // Emptied before the reply, so a failed query leaves no flows here, whereas the other fields
  // keep their old values.
  data.otherLiucheng = [];
  ask(urlMethods.mGetUserChanges, (d) => (data.otherLiucheng = list<FlowTypeEntry>(d)), { DataType: 0, IsSys: 0 });
  ask(urlMethods.mGetUserAppMenu, (d) => {
    const names = list<{ MenuName?: unknown }>(d).map((m) => String(m?.MenuName ?? ''));
    // Copied because the personnel tile may be pushed onto this array, which would otherwise alter
    // the shared defaults.
    data.appMenus = names.length ? names : [...DEFAULT_MENUS];
    // Without personnel-change flows the "更多" tile stays away; a failure here says nothing.
    ask(urlMethods.mGetUserChanges, (p) => {
      // The includes check prevents a second tile when the granted menus already name it.
      if (list(p).length && !data.appMenus.includes(PERSONNEL_MORE)) data.appMenus.push(PERSONNEL_MORE);
    }, { DataType: 0, IsSys: 1 }, true);
  });
  ask(urlMethods.mGetViewName, (d) => (data.title = d === undefined || d === null ? '' : String(d)));
  // Builds the success handler for one count; the extra step receives the converted number, before
  // the pull-down is ended.
  const counted = (key: 'NoticesNumber' | 'todoNumber' | 'yujingNumber', after?: (n: number) => void) => (d: unknown) => {
    data[key] = count(d);
    after?.(data[key]);
    settled();
  };
  ask(urlMethods.mGetNoticesCount, counted('NoticesNumber'));
  ask(urlMethods.GetTodoWorkCount, counted('todoNumber', (n) => {
    CacheUserInfo.setCacheByName(StoreKeys.todoNumber, String(n));
    const p = platform();
    p.appBadge?.set(n);
    if (p.native) {
      p.push?.setBadge(n);
      p.push?.setBadgeNumber(n);
    }
  }));
  ask(urlMethods.mGetWarnCount, counted('yujingNumber'));
}
