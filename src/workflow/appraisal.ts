// The appraisal sheet of the performance screens: its text repaired and read, the summary cleaned,
// the indicators flattened and stepped through, and the scoring step's checks and saves.

export interface Indicator {
  IndexId?: string | number;
  Name?: string;
  Score?: string | number;
  Target?: string;
  Criteria?: string;
  Cycle?: string;
  Progress?: string;
  ProgressEditPri?: number | string;
  /** Text as it came; a number once read on the scoring screen; '' when empty. */
  MyScore?: string | number;
  MyScoreEditPri?: number | string;
  MyNote?: string;
  MyNoteEditPri?: number | string;
}

export interface IndicatorCategory {
  SortName?: string;
  SortItems?: Indicator[];
}

/** One element of the reply of "mGetCheckData" / "mGetScoreData", with `Items` parsed. */
export interface AppraisalSheet {
  ObjName?: string;
  DepartName?: string;
  Cycle?: string;
  ScoreType?: string;
  SchemeSummary?: string;
  SchemeSummaryEditPri?: number | string;
  Atts?: string;
  Items: IndicatorCategory[];
  /** "%" for weights, else "分". */
  unit: string;
}

export const AppraisalTexts = {
  empty: '没有数据？请下拉刷新试试',
  summaryNeeded: '请填写考核总结',
  opinionNeeded: '请填写审批意见',
  first: '当前是第一个',
  lastQuestion: '当前是最后一个，是否返回到提交页面？',
  noTime: '请输入完成时间',
  noValue: '请输入实际值',
  noSituation: '请输入实际情况',
  noScore: '请输入评分',
  noNote: '请输入评价',
  saved: '保存成功',
} as const;

export const scoreNeeded = (name: unknown) => '请填写' + String(name ?? '') + '评分';

/**
 * The server writes nested lists and records as quoted texts with their inner quotes unescaped: every
 * quote before "[", after "]", before "{" and after "}" goes, in that order, over the whole text.
 */
export function repairItems(items: string): string {
  return items.replace(/"\[/g, '[').replace(/\]"/g, ']').replace(/"\{/g, '{').replace(/\}"/g, '}');
}

/** Every tag, then every whitespace character. */
export function cleanSummary(summary: unknown): string {
  return String(summary ?? '').replace(/<[^>]*>/g, '').replace(/\s/g, '');
}

export const unitOf = (scoreType: unknown) => (scoreType === 'Weight' ? '%' : '分');

/** A flag is set unless it is 0 (number or text) or missing. */
export function flagSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (typeof value === 'string' && value.trim() !== '' && Number(value) === 0) return false;
  return Boolean(value) && value !== 0;
}

/** A score text read as a number when it holds one; " " and "" stay empty, "0" is a score. */
export function readScore(value: unknown): number | '' {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  const textValue = String(value ?? '').trim();
  if (!textValue) return '';
  const n = Number(textValue);
  return Number.isFinite(n) ? n : '';
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The first sheet of the reply, repaired and read; null for an empty list or a text that does not parse. */
export function readSheet(reply: unknown, options: { numericScores?: boolean } = {}): AppraisalSheet | null {
  const first = Array.isArray(reply) ? reply[0] : undefined;
  if (!isRecord(first)) return null;
  let items: unknown;
  try {
    items = typeof first.Items === 'string' ? JSON.parse(repairItems(first.Items)) : first.Items;
  } catch {
    return null;
  }
  if (!Array.isArray(items)) return null;
  const categories: IndicatorCategory[] = items.filter(isRecord).map((c) => ({
    ...c,
    SortItems: Array.isArray(c.SortItems) ? (c.SortItems.filter(isRecord) as Indicator[]) : [],
  }));
  if (options.numericScores) for (const i of categories.flatMap((c) => c.SortItems!)) i.MyScore = readScore(i.MyScore);
  return {
    ...(first as Omit<AppraisalSheet, 'Items' | 'unit'>),
    SchemeSummary: cleanSummary(first.SchemeSummary),
    Items: categories,
    unit: unitOf(first.ScoreType),
  };
}

/** Every indicator, categories in order. */
export const flatIndicators = (sheet: AppraisalSheet | null): Indicator[] => (sheet ? sheet.Items.flatMap((c) => c.SortItems ?? []) : []);

/** The position of the last indicator whose key equals `indexId` as text, or -1. */
export function indicatorAt(list: readonly Indicator[], indexId: string): number {
  for (let i = list.length - 1; i >= 0; i -= 1) if (String(list[i].IndexId ?? '') === indexId) return i;
  return -1;
}

export type StepOutcome = { kind: 'moved'; index: number } | { kind: 'first' } | { kind: 'last' };

/** "上一个" / "下一个" from `index` in a list of `length`. */
export function stepIndicator(index: number, length: number, direction: -1 | 1): StepOutcome {
  const next = index + direction;
  if (direction < 0 && next < 0) return { kind: 'first' };
  if (direction > 0 && next >= length) return { kind: 'last' };
  return { kind: 'moved', index: next };
}

const isEmpty = (value: unknown) => value === undefined || value === null || String(value).trim() === '';

/** The scoring screen's checks before the node step, in order: the first message, or null. */
export function scoringRefusal(sheet: AppraisalSheet | null, opinion: string): string | null {
  if (!sheet) return AppraisalTexts.empty;
  for (const i of flatIndicators(sheet)) if (flagSet(i.MyScoreEditPri) && isEmpty(i.MyScore)) return scoreNeeded(i.Name);
  if (flagSet(sheet.SchemeSummaryEditPri) && isEmpty(sheet.SchemeSummary)) return AppraisalTexts.summaryNeeded;
  if (opinion.length === 0) return AppraisalTexts.opinionNeeded;
  return null;
}

/** The saves before a hand-on: every indicator whose score or comment may be edited, once each. */
export function scoreSaves(sheet: AppraisalSheet | null, ids: { objectId: string; stepFlowId: string }) {
  return flatIndicators(sheet)
    .filter((i) => flagSet(i.MyScoreEditPri) || flagSet(i.MyNoteEditPri))
    .map((i) => ({
      ObjectId: ids.objectId,
      IndexId: String(i.IndexId ?? ''),
      StepFlowId: ids.stepFlowId,
      Point: i.MyScore === undefined || i.MyScore === null ? '' : String(i.MyScore),
      Notes: String(i.MyNote ?? ''),
    }));
}

/** A report's checks, in order. */
export function reportRefusal(input: { time: string; value: unknown; situation: string }): string | null {
  if (isEmpty(input.time)) return AppraisalTexts.noTime;
  if (isEmpty(input.value)) return AppraisalTexts.noValue;
  if (isEmpty(input.situation)) return AppraisalTexts.noSituation;
  return null;
}

/** The score page's checks. */
export function scorePageRefusal(input: { score: unknown; note: string; scoreEditable: boolean }): string | null {
  if (input.scoreEditable && isEmpty(input.score)) return AppraisalTexts.noScore;
  if (isEmpty(input.note)) return AppraisalTexts.noNote;
  return null;
}
