import { callAction } from '@/core/call';
import type { PagedListState, PageLoader } from '@/core/pagedList';
import type { UrlMethodKey } from '@/core/urlMethods';
import type { Params } from '@/core/wire';

// The staff directory: its rows, the drill-down's in-screen stack of departments left behind, the
// keyword rule of its search boxes, and the hold of its paged lists.

export interface DirectoryEntry {
  type: 'depart' | 'user' | string;
  /** The department id, or the person's account id. */
  id: string;
  name: string;
  /** The person's user id. */
  userid?: string;
  HeadPic?: string;
  DepartName?: string;
  PostName?: string;
  Mobil?: string;
  PersonNo?: string;
}

export const DirectoryTexts = {
  title: '团队信息',
  noKeyword: '请输入关键字！',
  hint: '用户名/部门名称',
} as const;

/** The directory's pages hold their loading mark this long after a reply. */
export const DIRECTORY_HOLD_MS = 1000;
/** The top level comes as one page of this size. */
export const TOP_LEVEL_SIZE = 999;

/** A list reply's rows: the list itself, or the `Rows` of a paged reply. */
export function entriesOf(reply: unknown): DirectoryEntry[] {
  const rows = Array.isArray(reply) ? reply : (reply as { Rows?: unknown } | null)?.Rows;
  return (Array.isArray(rows) ? rows : []).filter((r): r is DirectoryEntry => r !== null && typeof r === 'object');
}

/** A page loader over a directory action; `extra` is read at each load. */
export function directoryLoader(key: UrlMethodKey, extra: () => Params): PageLoader<DirectoryEntry> {
  return async (page, pageSize) => {
    const r = await callAction(key, { ...extra(), page, pageSize });
    if (!r.ok) throw r.message;
    return entriesOf(r.data);
  };
}

/** The keyword to search, or null when nothing is left after trimming (a lone "0" is a keyword). */
export function keywordOf(text: unknown): string | null {
  const kw = typeof text === 'string' ? text.trim() : typeof text === 'number' ? String(text) : '';
  return kw === '' ? null : kw;
}

/** The second line of a person row: the department, in the drill-down followed by "." and the post. */
export function personLine(e: DirectoryEntry, withPost: boolean): string {
  return withPost ? `${e.DepartName ?? ''}.${e.PostName ?? ''}` : e.DepartName ?? '';
}

/** One department left behind in the drill-down. */
export interface DrillLevel {
  rows: DirectoryEntry[];
  page: number;
  depId: string;
  title: string;
  canLoadMore: boolean;
}

export interface DrillView {
  depId: string;
  title: string;
}

/**
 * The drill-down over a paged list: going down keeps a copy of what is shown, going up gives it back
 * without a request. The list's state is written directly, as a restored page is no load.
 */
export class DrillStack {
  private levels: DrillLevel[] = [];
  constructor(
    private readonly state: PagedListState<DirectoryEntry>,
    readonly view: DrillView,
  ) {}

  get depth(): number {
    return this.levels.length;
  }

  /** Shows the tapped department with an empty list; the caller loads its page 1. */
  down(depId: string, title: string): void {
    this.levels.push({ rows: [...this.state.rows], page: this.state.page, depId: this.view.depId, title: this.view.title, canLoadMore: this.state.canLoadMore });
    this.show(depId, title);
  }

  /** Restores the department above; false with nothing left to restore. */
  up(): boolean {
    const level = this.levels.pop();
    if (!level) return false;
    this.state.rows = level.rows;
    this.state.page = level.page;
    this.state.canLoadMore = level.canLoadMore;
    this.view.depId = level.depId;
    this.view.title = level.title;
    return true;
  }

  /** Starts afresh at one department. */
  reset(depId: string, title: string): void {
    this.levels = [];
    this.show(depId, title);
  }

  private show(depId: string, title: string): void {
    this.view.depId = depId;
    this.view.title = title;
    this.state.rows = [];
    this.state.page = 1;
    this.state.canLoadMore = false;
  }
}
