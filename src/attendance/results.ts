// Readings of the results replies: the day card detail, the month result's lines, the confirm check.

export interface CardLine {
  /** "第1次：" */
  label: string;
  /** The card's time as it comes, or "缺卡". */
  text: string;
  missing: boolean;
  /** The missed time "yyyy-MM-dd hh:mm" handed to the correction; empty when none is known. */
  repairTime: string;
}

export interface DayCardDetail {
  workTime: string;
  lines: CardLine[];
}

const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** `NeedCardCount` as an integer from a number or a text; anything else counts no cards. */
export function cardCount(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** One line per card the day needs; an empty, absent or "缺卡" card is missing and offers the correction. */
export function readDayCard(row: Record<string, unknown> | null | undefined): DayCardDetail {
  const detail = row ?? {};
  const lines: CardLine[] = [];
  const count = cardCount(detail.NeedCardCount);
  for (let n = 1; n <= count; n += 1) {
    const text = asText(detail['Card' + n]);
    const label = `第${n}次：`;
    if (text === '' || text.includes('缺卡')) {
      const bar = text.indexOf('|');
      lines.push({ label, text: '缺卡', missing: true, repairTime: bar >= 0 ? text.slice(bar + 1).trim() : '' });
    } else {
      lines.push({ label, text, missing: false, repairTime: '' });
    }
  }
  return { workTime: asText(detail.WorkTime), lines };
}

export interface ResultLine {
  label: string;
  value: string;
}

/** The month result's fields as lines, in the reply's order; an empty or odd reply has none. */
export function resultLines(dataInfo: unknown): ResultLine[] {
  const first: unknown = Array.isArray(dataInfo) ? dataInfo[0] : undefined;
  if (!first || typeof first !== 'object') return [];
  return Object.entries(first as Record<string, unknown>).map(([label, value]) => ({
    label,
    value: value !== null && typeof value === 'object' ? JSON.stringify(value) : asText(value),
  }));
}

/** The check answers 1 (or "1") when the month can be confirmed. */
export function canConfirm(dataInfo: unknown): boolean {
  return (typeof dataInfo === 'number' || typeof dataInfo === 'string') && Number(dataInfo) === 1;
}

export interface PickedMonth {
  year: number;
  /** 1 to 12 */
  month: number;
}

/** Year and month of the month picker's "yyyy-MM-dd hh:mm:ss" value ("-" read as "/"). */
export function pickedMonth(value: string): PickedMonth | null {
  const m = /^\s*(\d{4})\/(\d{1,2})/.exec(value.replace(/-/g, '/'));
  if (!m || +m[2] < 1 || +m[2] > 12) return null;
  return { year: +m[1], month: +m[2] };
}

export const sameMonth = (a: PickedMonth | null, b: PickedMonth | null): boolean =>
  a !== null && b !== null && a.year === b.year && a.month === b.month;
