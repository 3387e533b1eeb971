// The piecework report's rules, shared by its entry screens and its approval screen: the report
// period, the production table's columns, the group of workers the table is asked for, and the
// collect of the production form.
import type { GridColumn, GridRow } from '@/components/grid/grid';
import { collectColumns, formProfiles, matches, sentValue, standardLinks, unitColumn } from '@/components/form/hostRules';
import { PERSON_TABLE, type FormColumn } from '@/components/form/formColumn';
import { newestOnly } from '@/core/helpers';
import { stateUrl } from '@/core/navigation';
import { dealSegment, type ObjectListConfig } from './multiObjects';

export const PieceworkTexts = {
  acrossMonths: '开始日期和结束日期不能跨月',
  startAfterEnd: '开始日期必须小于等于结束日期',
  saved: '保存成功',
  unitDepart: '请选择对应单位下的部门',
  tableTitle: '产量明细',
} as const;

/** The wait before a staff-number link saves and opens the worker, and before a table load. */
export const LINK_DELAY_MS = 200;
export const TABLE_DELAY_MS = 1000;

/** "yyyy-MM-dd" (or with "/" or a time after it) as [year, month, day]; null when not a date. */
function dayOf(text: string): [number, number, number] | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(text.trim());
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

/**
 * The period check of a save: both dates in one month of one year, the start not after the end.
 * A missing date skips it (the stored period stands).
 */
export function periodRefusal(start: unknown, end: unknown): string | null {
  const a = typeof start === 'string' ? dayOf(start) : null;
  const b = typeof end === 'string' ? dayOf(end) : null;
  if (!a || !b) return null;
  if (a[0] !== b[0] || a[1] !== b[1]) return PieceworkTexts.acrossMonths;
  if (a[2] > b[2]) return PieceworkTexts.startAfterEnd;
  return null;
}

const FIRST_COLUMNS = ['工号', '姓名', '产量'] as const;
const ROW_KEY = 'AccountId';

/** The table's columns: "工号" (a link), "姓名", "产量", then the first row's other keys in its order. */
export function productionColumns(rows: readonly GridRow[]): GridColumn[] {
  const first = rows[0] ?? {};
  const rest = Object.keys(first).filter((k) => k !== ROW_KEY && !(FIRST_COLUMNS as readonly string[]).includes(k));
  return [
    { key: '工号', title: '工号', width: 80, center: true, link: true },
    { key: '姓名', title: '姓名' },
    { key: '产量', title: '产量' },
    ...rest.map((key) => ({ key, title: key })),
  ];
}

export const productionRowKey = ROW_KEY;

/** The rows of a table reply; anything else is no row. */
export function productionRows(reply: unknown): GridRow[] {
  return Array.isArray(reply) ? reply.filter((r): r is GridRow => r !== null && typeof r === 'object') : [];
}

/** The group column: "GroupUsers", else the first person column. */
export function groupColumn(columns: readonly FormColumn[]): FormColumn | undefined {
  return columns.find((c) => c.ColId === 'GroupUsers') ?? columns.find((c) => c.RelTableId === PERSON_TABLE);
}

/** The group sent with a table request: the group column's account ids joined by ",". */
export function groupOf(columns: readonly FormColumn[]): string {
  const c = groupColumn(columns);
  return c ? String(sentValue(c)) : '';
}

/** The columns whose `ColName` holds "关键字" are not shown. */
export const shownColumn = (c: FormColumn) => !String(c.ColName ?? '').includes('关键字');

export type FormCollect = { ok: true; params: Record<string, string | number>; writable: boolean } | { ok: false; message: string };

/**
 * The production form's save parameters: `always` columns send their value whatever their `IsWrite`,
 * `skip` columns never; the others by the standard rule with the required check. `writable` tells
 * whether any column besides the `always` ones was collected.
 */
export function collectProduction(columns: readonly FormColumn[], options: { always?: readonly string[]; skip?: readonly string[] } = {}): FormCollect {
  const always = options.always ?? [];
  const skip = options.skip ?? [];
  const collected = collectColumns(columns.filter((c) => !skip.includes(c.ColId)), { ...formProfiles.pieceworkEntry.collect, always });
  if (!collected.ok) return collected;
  return { ...collected, writable: Object.keys(collected.params).some((key) => !always.includes(key)) };
}

/** The collected unit and department to check against each other; null when either was not sent. */
export function unitPair(columns: readonly FormColumn[], params: Record<string, string | number>): { unit: string; depart: string } | null {
  const unit = columns.find((c) => matches(c, unitColumn));
  const depart = columns.find((c) => !matches(c, unitColumn) && matches(c, standardLinks.depart));
  const u = unit ? String(params[unit.ColId] ?? '') : '';
  const d = depart ? String(params[depart.ColId] ?? '') : '';
  return u && d ? { unit: u, depart: d } : null;
}

/** Every column read-only (an assisting handler, a handled item). */
export function markReadOnly(columns: FormColumn[]): FormColumn[] {
  for (const c of columns) c.IsWrite = 'False';
  return columns;
}

export interface ProductionTable {
  columns: GridColumn[];
  rows: GridRow[];
}

/** The table of a reply: its columns and rows. */
export function productionTable(reply: unknown): ProductionTable {
  const rows = productionRows(reply);
  return { columns: productionColumns(rows), rows };
}

type TableReply = { ok: true; data: unknown } | { ok: false; message: string };

/**
 * The table's loads for a group: each load's reply is shown only while no later load has been
 * started, so an older reply arriving last cannot list workers outside the group; a failure is
 * reported the same way.
 */
export function tableLoads(fetch: (group: string) => Promise<TableReply>, show: (table: ProductionTable) => void, fail: (message: string) => void) {
  const next = newestOnly();
  return async (group: string): Promise<void> => {
    const current = next();
    const reply = await fetch(group);
    if (!current()) return;
    if (reply.ok) show(productionTable(reply.data));
    else fail(reply.message);
  };
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The products of a piecework report: the object list's second configuration. */
export const reportProducts: ObjectListConfig = {
  key: 'jijianProduct',
  title: () => '选择计件产品',
  rowText: (row) => textOf(row.ProductName),
  selectionKey: 'ProductId',
  load: (o) => ({ action: 'mGetProductionList', params: { WorkId: textOf(o.WorkId) } }),
  // The button stays hidden for a report opened from the to-do centre.
  canChoose: () => null,
  chooseText: '选择产品',
  picker: 'product',
  pickWith: () => ({ chooseType: 'Depart' }),
  apply: (_o, ids, workId) => ({ action: 'mProductionApply', params: { ProductId: ids.join(','), ...(workId ? { WorkId: workId } : {}) } }),
  // The product goes too: without it the server could not tell which row to remove.
  remove: (row) => ({
    action: 'mUserChangesDel',
    params: { WorkFlowId: textOf(row.WorkFlowId), AccountId: textOf(row.AccountId), WorkId: textOf(row.WorkId), ProductId: textOf(row.ProductId) },
  }),
  open: (row, o) =>
    textOf(o.WorkId)
      ? { url: stateUrl('ApproveBacklog_product', { workId: textOf(o.WorkId), doStepId: textOf(o.doStepId), isDeal: dealSegment(o.isSys), ProductId: textOf(row.ProductId) }) }
      : { url: stateUrl('jijianForm', { WorkFlowId: textOf(row.WorkFlowId), WorkFlowName: textOf(row.ProductName), ProductId: textOf(row.ProductId), WorkId: textOf(row.WorkId) }) },
};
