import type { ApplicationKind } from './applicationKinds';

export type UnitWord = '' | '天' | '小时';

const UNIT_WORDS: Record<string, UnitWord> = { Days: '天', Hours: '小时' };

/** The unit word for a reply of "mGetAttendUnit"; any other reply keeps the word there is. */
export function unitWordOf(reply: unknown, previous: UnitWord): UnitWord {
  return typeof reply === 'string' && Object.hasOwn(UNIT_WORDS, reply) ? UNIT_WORDS[reply] : previous;
}

export type Amount = number | '';

/** The amount of an `AttendDuration`: `Days` or `Hours` by its `UnitType`; anything else keeps the amount. */
export function amountOf(info: unknown, previous: Amount): Amount {
  if (!info || typeof info !== 'object') return previous;
  const { UnitType, Days, Hours } = info as { UnitType?: unknown; Days?: unknown; Hours?: unknown };
  const raw = UnitType === 'Days' ? Days : UnitType === 'Hours' ? Hours : undefined;
  if (raw === undefined) return previous;
  const n = parseFloat(String(raw));
  return Number.isNaN(n) ? previous : n;
}

/**
 * The amount a loaded record shows while the unit word is already known: its hours under "小时",
 * its days under "天"; null when that one is empty or no number.
 */
export function storedAmount(stored: { hours: unknown; days: unknown }, unitWord: UnitWord): number | null {
  const raw = unitWord === '小时' ? stored.hours : unitWord === '天' ? stored.days : undefined;
  if (raw === undefined || raw === null || raw === '') return null;
  const n = parseFloat(String(raw));
  return Number.isNaN(n) ? null : n;
}

/** The duration row's label while the unit is known, else none. */
export function durationLabel(kind: ApplicationKind, unitWord: UnitWord): string {
  if (!kind.durationLabels) return '';
  if (unitWord === '小时') return kind.durationLabels.hours;
  if (unitWord === '天') return kind.durationLabels.days;
  return '';
}

const NBSP2 = '\u00a0\u00a0';

/** "共", the amount and the unit word, two no-break spaces on each side of the amount. */
export function durationText(amount: Amount | string, unitWord: UnitWord): string {
  return '共' + NBSP2 + String(amount) + NBSP2 + unitWord;
}
