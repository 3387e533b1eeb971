// The rules of the three tree pickers that need no DOM: what a level's reply becomes, what
// "确定" hands over, and the unit check.
import { allRows, childList, treeRow, type TreeChildren, type TreeListItem } from './treeModel';

/** A unit, department or grouping row of `mGetOrgList`. */
export interface OrgRow {
  DepartId: string;
  DepartName: string;
  ParentId: string;
  /** "Company" a unit, "Depart" a department, "View" a grouping. */
  OrgType: string;
  /** The row has children ("True"/"False" from the server). */
  isHaveChild?: unknown;
}
export type OrgNode = TreeListItem<OrgRow>;

/** A category ("type") or product ("product") row of `mGetTypeAndProduct`. */
export interface ProductRow {
  id: string;
  name: string;
  type: string;
}

/** A department ("depart") or person ("user") row of `mGetDepList`. */
export interface PersonRow {
  id: string;
  name: string;
  type: string;
  DepartName: string;
  PersonNo: string;
}

/** A picked person. */
export interface PersonEntry {
  AccountId: string;
  CompanyName: string;
  DepartName: string;
  UserName: string;
  PersonNo: string;
}

export type PickerKind = 'depart' | 'product' | 'person';

/** What a caller opens a picker with. */
export interface PickerConfig {
  /**
   * The ids to show ticked. The picker reads a copy and never changes the caller's array;
   * ids it never showed come back as `PickResult.unseen`.
   */
  checkedData?: readonly string[];
  /** "Company" keeps only unit rows (departments picker); "Depart" by default. */
  chooseType?: 'Depart' | 'Company';
  /** Persons picker: the workflow whose candidates are listed. */
  WorkFlowId?: string;
}

/** A level's rows: the list itself, or the `Rows` of a paged reply. */
function listOf(reply: unknown): unknown[] {
  if (Array.isArray(reply)) return reply;
  const rows = (reply as { Rows?: unknown } | null)?.Rows;
  return Array.isArray(rows) ? rows : [];
}

/** Rows each picker hands over. */
export interface PickedData {
  depart: OrgNode;
  product: { id: string };
  person: PersonEntry;
}

/** What "确定" hands to the success callback. */
export interface PickResult<K extends PickerKind = PickerKind> {
  /** The picked rows' ids, in order. */
  ids: string[];
  data: Array<PickedData[K]>;
  /** The ids of `checkedData` that lie in levels the picker never loaded, in their order. */
  unseen: string[];
}

export interface RawRows {
  depart: OrgRow;
  product: ProductRow;
  person: PersonRow;
}

/** The loaded rows and what is left of `checkedData` while a picker is open. */
export interface PickerTree<K extends PickerKind> {
  kind: K;
  config: PickerConfig;
  roots: TreeChildren<RawRows[K]>;
  /** Product and person pickers: `checkedData` less the ids already shown ticked. */
  remaining: string[];
}

export function newTree<K extends PickerKind>(kind: K, config: PickerConfig): PickerTree<K> {
  return { kind, config, roots: childList([], false), remaining: [...(config.checkedData ?? [])].map(String) };
}

/** The request of one level: the opened row, or null for the top level. */
export function levelParams(kind: PickerKind, config: PickerConfig, row: object | null): Record<string, unknown> {
  if (kind === 'depart') return { ParentId: row ? (row as OrgRow).DepartId : 'sys', Privilege: 0, page: 0, pageSize: 0 };
  if (kind === 'product') return { TypeId: row ? (row as ProductRow).id : '', page: 0, pageSize: 0, isPri: 0 };
  const params: Record<string, unknown> = { DeptId: row ? (row as PersonRow).id : '', page: 0, pageSize: 0, isPri: 0 };
  if (config.WorkFlowId) params.WorkFlowId = config.WorkFlowId;
  return params;
}

/** Fills a level from its reply: filters, ticks, and appends under the opened row (or as the top level). */
export function applyLevel<K extends PickerKind>(tree: PickerTree<K>, opened: TreeListItem<RawRows[K]> | null, reply: unknown): void {
  let rows = listOf(reply).filter((r): r is RawRows[K] => r !== null && typeof r === 'object');
  if (opened) opened.isGetChild = true;
  if (tree.kind === 'depart') {
    const openedId = opened ? String((opened as unknown as OrgRow).DepartId) : null;
    rows = rows.filter((r) => {
      const org = r as unknown as OrgRow;
      if (tree.config.chooseType === 'Company' && org.OrgType === 'Depart') return false;
      return openedId === null || String(org.DepartId) !== openedId;
    });
  }
  const checked = tree.config.checkedData?.map(String) ?? [];
  const made = rows.map((r) => {
    if (tree.kind === 'depart') return treeRow(r, checked.includes(String((r as unknown as OrgRow).DepartId)));
    const at = tree.remaining.indexOf(String((r as unknown as ProductRow).id));
    if (at >= 0) tree.remaining.splice(at, 1);
    return treeRow(r, at >= 0);
  });
  if (opened) opened.tree.push(...made);
  else tree.roots = childList(made, false);
}

const personEntry = (row: PersonRow): PersonEntry => ({
  AccountId: String(row.id),
  CompanyName: row.DepartName,
  DepartName: row.DepartName,
  UserName: row.name,
  PersonNo: row.PersonNo,
});

/** Two sweeps: ticked rows with no ticked row above them, then those with one. */
function collectDepartments(roots: readonly OrgNode[]): { ids: string[]; data: OrgNode[] } {
  const ids: string[] = [];
  const data: OrgNode[] = [];
  const sweep = (list: readonly OrgNode[]) => {
    for (const row of list) {
      const id = String(row.DepartId);
      if (row.checked && !ids.includes(id)) {
        ids.push(id);
        data.push(row);
      } else sweep(row.tree);
    }
  };
  sweep(roots);
  sweep(roots);
  return { ids, data };
}

/** What "确定" hands over for the tree as it stands. */
export function collect<K extends PickerKind>(tree: PickerTree<K>): PickResult<K> {
  if (tree.kind === 'depart') {
    const roots = tree.roots as unknown as OrgNode[];
    const { ids, data } = collectDepartments(roots);
    const shown = new Set([...allRows(roots)].map((r) => String(r.DepartId)));
    const unseen = (tree.config.checkedData ?? []).map(String).filter((id) => !shown.has(id));
    return { ids, data: data as Array<PickedData[K]>, unseen };
  }
  const wanted = tree.kind === 'product' ? 'product' : 'user';
  const ids: string[] = [];
  const data: Array<PickedData[K]> = [];
  for (const row of allRows(tree.roots as unknown as TreeListItem<PersonRow>[])) {
    if (!row.checked || row.type !== wanted) continue;
    ids.push(String(row.id));
    data.push((tree.kind === 'product' ? { id: String(row.id) } : personEntry(row)) as PickedData[K]);
  }
  return { ids, data, unseen: [...tree.remaining] };
}

/**
 * Whether a department lies in a unit's subtree (the unit itself included), by id equality
 * ignoring case. The walk keeps a visited set, so a cycle in the list ends it.
 */
export function isUnderUnit(rows: readonly OrgRow[], unitId: string, departId: string): boolean {
  const unit = String(unitId ?? '').toLowerCase();
  const target = String(departId ?? '').toLowerCase();
  if (!unit || !target) return false;
  const children = new Map<string, string[]>();
  for (const r of rows) {
    const parent = String(r.ParentId ?? '').toLowerCase();
    const list = children.get(parent) ?? [];
    list.push(String(r.DepartId ?? '').toLowerCase());
    children.set(parent, list);
  }
  if (!rows.some((r) => String(r.DepartId ?? '').toLowerCase() === unit)) return false;
  const seen = new Set<string>([unit]);
  const queue = [unit];
  while (queue.length) {
    const id = queue.shift()!;
    if (id === target) return true;
    for (const child of children.get(id) ?? []) {
      if (!seen.has(child)) {
        seen.add(child);
        queue.push(child);
      }
    }
  }
  return false;
}
