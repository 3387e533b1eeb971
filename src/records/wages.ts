import { md5Hex } from '@/core/crypto';
import { onAppEvent } from '@/core/events';
import { TemporaryValueCache } from '@/core/tempCache';
import { rowsOf } from './changeFlows';

// Wage slips behind the password: the digest and the slips live only in the two hand-over entries
// and the wage screens, and are emptied as soon as the employee is done with them, so that neither a
// later person on the phone nor a link reaches them without the password.

export const WAGE_LIST = 'wage-list';
export const WAGE_DETAIL = 'wage-detail';

export const WageTexts = {
  askPassword: '请输入登录密码。',
  noSlips: '抱歉，您暂时没有工资数据！',
} as const;

export interface SlipRow {
  GzId?: string;
  YearMonth?: string;
  SFHJ?: string;
}

export interface SlipLine {
  title?: string;
  name?: string;
}

export interface WageListEntry {
  passWd: string;
  rows: SlipRow[];
}

export interface WageDetailEntry {
  item: SlipRow;
  passWd: string;
}

/** The digest of the text exactly as typed: spaces count. Null for an empty box. */
export const passwordDigest = (typed: string): string | null => (typed === '' ? null : md5Hex(typed));

const live = (passWd: unknown): passWd is string => typeof passWd === 'string' && passWd !== '';

/** The gate's hand-over to the list, while it holds a digest. */
export function wageListEntry(): WageListEntry | null {
  const entry = TemporaryValueCache.get<Partial<WageListEntry> | null>(WAGE_LIST);
  return entry && live(entry.passWd) ? { passWd: entry.passWd, rows: rowsOf<SlipRow>(entry.rows) } : null;
}

/** The list's hand-over to the slip, while the list's own entry is live too. */
export function wageDetailEntry(): WageDetailEntry | null {
  const entry = TemporaryValueCache.get<Partial<WageDetailEntry> | null>(WAGE_DETAIL);
  if (!entry || !live(entry.passWd) || !entry.item || typeof entry.item !== 'object' || !wageListEntry()) return null;
  return { item: entry.item, passWd: entry.passWd };
}

export const handToList = (entry: WageListEntry) => TemporaryValueCache.put(WAGE_LIST, entry);
export const handToDetail = (entry: WageDetailEntry) => TemporaryValueCache.put(WAGE_DETAIL, entry);

const clearers = new Set<() => void>();

/** Empties both entries and tells every living wage screen to forget what it shows. */
export function forgetWages(): void {
  TemporaryValueCache.put(WAGE_LIST, null);
  TemporaryValueCache.put(WAGE_DETAIL, null);
  for (const clear of [...clearers]) clear();
}

/** A wage screen's own state, emptied with the entries; returns the function that stops listening. */
export function onWagesForgotten(clear: () => void): () => void {
  clearers.add(clear);
  return () => clearers.delete(clear);
}

// A sign-out, or another account signing in, ends every use of the slips.
onAppEvent('logout', forgetWages);
onAppEvent('userLogin', forgetWages);
