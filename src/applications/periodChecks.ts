import type { ApplicationKind } from './applicationKinds';

// Times travel as fixed-width texts "yyyy-MM-dd hh:mm:ss", so their order as texts is their order in time.

export function isBefore(earlier: string, later: string): boolean {
  return earlier < later;
}

/** Both times are there and the start comes first. */
export function isValidPeriod(start: string | null | undefined, end: string | null | undefined): start is string {
  return Boolean(start) && Boolean(end) && isBefore(start!, end!);
}

/** One step of a submit's checks: the message that stops it, or null to go on ('' stops without a word). */
export type Check = () => string | null;

/** The first check that fails, in order; later checks are not run. */
export function firstFailure(checks: readonly Check[]): string | null {
  for (const check of checks) {
    const message = check();
    if (message !== null) return message;
  }
  return null;
}

export interface CoreFields {
  /** The type list as it stands; absent until it has arrived. */
  list: readonly unknown[] | null | undefined;
  start: string;
  end: string;
  reason: string;
}

/**
 * The checks every kind shares, in their order: the type list, equal times, end before start, the reason.
 * `afterList` are a kind's own checks that come right after the list (the out's trip address).
 */
export function coreChecks(kind: ApplicationKind, form: () => CoreFields, afterList: readonly Check[] = []): Check[] {
  const checks: Check[] = [];
  if (kind.listMissing) {
    const message = kind.listMissing;
    checks.push(() => {
      const list = form().list;
      return !list || (kind.listNonEmpty && list.length === 0) ? message : null;
    });
  }
  checks.push(...afterList);
  if (kind.sameTimes) {
    const message = kind.sameTimes;
    checks.push(() => (form().start === form().end ? message : null));
  }
  if (kind.endBeforeStart) {
    const message = kind.endBeforeStart;
    checks.push(() => (isBefore(form().end, form().start) ? message : null));
  }
  // Its length decides: a reason of blanks counts as given.
  checks.push(() => (form().reason.length === 0 ? kind.reasonEmpty : null));
  return checks;
}
