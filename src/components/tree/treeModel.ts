// The collapsible tree behind the tree lists: rows carry their children, depth, fold and tick,
// and the tree list draws the unfolded rows as one flat list. Plain objects and functions, so
// that the rules run without a DOM; the tree list redraws after each change it makes.

/** The fields the tree list adds to a server row. */
export interface TreeFields<R extends object> {
  /** The child rows; the list's own `collapsed` is true while they are folded away. */
  tree: TreeChildren<R>;
  /** 1 for the top level, one more per level below. */
  depth: number;
  /** Hidden: a row above it is folded. */
  collapsed: boolean;
  checked: boolean;
  /** The children have been loaded; opening the row again asks nothing. */
  isGetChild: boolean;
  /** False forbids opening the row. */
  collapsible?: boolean;
}

/** A row of the tree list: the server row's own fields plus the tree fields. */
export type TreeListItem<R extends object = Record<string, unknown>> = R & TreeFields<R>;

export type TreeChildren<R extends object> = Array<TreeListItem<R>> & { collapsed: boolean };

/** An empty or given child list with its fold flag. */
export function childList<R extends object>(rows: Array<TreeListItem<R>> = [], collapsed = true): TreeChildren<R> {
  return Object.assign(rows, { collapsed });
}

/** A server row made a tree row: unloaded, unticked, with an empty folded child list. */
export function treeRow<R extends object>(row: R, checked = false): TreeListItem<R> {
  return Object.assign(row, { tree: childList<R>(), depth: 1, collapsed: false, checked, isGetChild: false }) as TreeListItem<R>;
}

/** Sets `depth` and `collapsed` of every row of the list and below it. */
export function decorate<R extends object>(list: TreeChildren<R> | Array<TreeListItem<R>>, depth = 1, hidden = false): void {
  for (const row of list) {
    row.depth = depth;
    row.collapsed = hidden;
    decorate(row.tree, depth + 1, hidden || row.tree.collapsed);
  }
}

/** The rows to draw, top-down; folded children are not visited at all. */
export function visibleRows<R extends object>(list: readonly TreeListItem<R>[], out: TreeListItem<R>[] = []): TreeListItem<R>[] {
  for (const row of list) {
    if (row.collapsed) continue;
    out.push(row);
    if (row.tree.length && !row.tree.collapsed) visibleRows(row.tree, out);
  }
  return out;
}

/** Every loaded row, top-down and depth first, folded or not. */
export function* allRows<R extends object>(list: readonly TreeListItem<R>[]): Generator<TreeListItem<R>> {
  for (const row of list) {
    yield row;
    yield* allRows(row.tree);
  }
}

/** The shown name: `name`, or `DepartName` for unit and department rows. */
export function rowName(row: object): string {
  const r = row as { name?: unknown; DepartName?: unknown };
  const name = r.name ?? r.DepartName;
  return name === undefined || name === null ? '' : String(name);
}

/** The server's flags come as booleans, "True"/"False" or 1/0. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || (typeof value === 'string' && value.toLowerCase() === 'true');
}

export type RendererName = 'personChck_renderer' | 'departCheck_renderer' | 'item_default_renderer';

/** How a row renderer draws and ticks rows. */
export interface RowRenderer {
  /** The row has a tick box. */
  hasTick(row: object): boolean;
  /** A tick passes down to every row below, loading unloaded levels first. */
  cascade: boolean;
  /** The row shows a fold arrow (and loads its children on first opening). */
  hasArrow(row: TreeListItem<object>, typeName: string): boolean;
  /** The row has a handle to reorder it among its siblings. */
  dragHandle: boolean;
}

const orgType = (row: object) => (row as { OrgType?: unknown }).OrgType;
const rowType = (row: object) => (row as { type?: unknown }).type;

export const rowRenderers: Record<RendererName, RowRenderer> = {
  personChck_renderer: {
    hasTick: () => true,
    cascade: true,
    hasArrow: (row, typeName) => rowType(row) === typeName,
    dragHandle: false,
  },
  departCheck_renderer: {
    hasTick: (row) => orgType(row) !== 'Company',
    cascade: false,
    hasArrow: (row) => orgType(row) === 'Company' || orgType(row) === 'View' || isFlagSet((row as { isHaveChild?: unknown }).isHaveChild),
    dragHandle: false,
  },
  item_default_renderer: {
    hasTick: () => false,
    cascade: false,
    hasArrow: (row, typeName) => rowType(row) === typeName || row.tree.length > 0,
    dragHandle: true,
  },
};

/**
 * Loads a row's children into its `tree` (or, with null, the top level) and resolves true when
 * they came; on failure it has told the user and resolves false.
 */
export type TreeLoader<R extends object> = (row: TreeListItem<R> | null) => Promise<boolean>;

export interface TreeOptions<R extends object> {
  renderer: RowRenderer;
  /** The row `type` whose rows load lazily. */
  typeName: string;
  getData?: TreeLoader<R>;
  /** The fold given to the child lists of newly loaded rows (default folded). */
  childrenCollapsed?: boolean;
  /** Called after every change of folds, ticks or rows. */
  changed: () => void;
}

/** Folding, opening and ticking over one tree; tracks the loads a tick cascade is waiting for. */
export class TreeActions<R extends object> {
  private readonly loads = new Map<TreeListItem<R>, Promise<boolean>>();
  private readonly busy = new Set<Promise<unknown>>();

  constructor(private readonly options: TreeOptions<R>) {}

  arrow(row: TreeListItem<R>): boolean {
    return this.options.renderer.hasArrow(row, this.options.typeName);
  }

  tickable(row: TreeListItem<R>): boolean {
    return this.options.renderer.hasTick(row);
  }

  private lazy(row: TreeListItem<R>): boolean {
    return Boolean(this.options.getData) && !row.isGetChild && this.arrow(row);
  }

  /** Loads a row once (concurrent callers share the request), then decorates and unfolds it. */
  private load(row: TreeListItem<R>): Promise<boolean> {
    let pending = this.loads.get(row);
    if (!pending) {
      pending = this.options.getData!(row).then((loaded) => {
        this.loads.delete(row);
        if (loaded) {
          for (const child of row.tree) if (!child.isGetChild) child.tree.collapsed = this.options.childrenCollapsed ?? true;
          row.tree.collapsed = false;
          decorate(row.tree, row.depth + 1, row.collapsed);
          this.options.changed();
        }
        return loaded;
      });
      this.loads.set(row, pending);
    }
    return pending;
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.busy.add(work);
    void work.finally(() => this.busy.delete(work));
    return work;
  }

  /** Opens or folds a row; the first opening of a lazy row loads it. */
  toggle(row: TreeListItem<R>): Promise<void> {
    if (row.collapsible === false) return Promise.resolve();
    if (this.lazy(row)) return this.track(this.load(row).then(() => undefined));
    if (!row.tree.length && !this.arrow(row)) return Promise.resolve();
    row.tree.collapsed = !row.tree.collapsed;
    decorate(row.tree, row.depth + 1, row.collapsed || row.tree.collapsed);
    this.options.changed();
    return Promise.resolve();
  }

  /** Ticks or unticks a row; with cascade every row below follows, unloaded levels loaded first. */
  tick(row: TreeListItem<R>, checked: boolean): Promise<void> {
    if (!this.tickable(row)) return Promise.resolve();
    if (!this.options.renderer.cascade) {
      row.checked = checked;
      this.options.changed();
      return Promise.resolve();
    }
    return this.track(this.cascade([row], checked));
  }

  /** Ticks the rows and every loaded row below them at once; unloaded levels follow as they come. */
  private async cascade(rows: Array<TreeListItem<R>>, checked: boolean): Promise<void> {
    const waiting: Array<TreeListItem<R>> = [];
    const queue = [...rows];
    for (let i = 0; i < queue.length; i++) {
      const row = queue[i];
      row.checked = checked;
      if (this.lazy(row) || this.loads.has(row)) waiting.push(row);
      else queue.push(...row.tree);
    }
    this.options.changed();
    await Promise.all(
      waiting.map(async (row) => {
        // A tap made while the level was loading wins over the tick that asked for it.
        if (await this.load(row)) await this.cascade(row.tree, row.checked);
      }),
    );
  }

  /** Resolves once no tick cascade or opening is waiting for a level. */
  async settled(): Promise<void> {
    while (this.busy.size) await Promise.allSettled([...this.busy]);
  }
}

/** The list a row lies in, or null. */
export function siblingsOf<R extends object>(list: Array<TreeListItem<R>>, row: TreeListItem<R>): Array<TreeListItem<R>> | null {
  if (list.includes(row)) return list;
  for (const r of list) {
    const found = siblingsOf(r.tree, row);
    if (found) return found;
  }
  return null;
}

/** Moves a row by `steps` places among its siblings (clamped at the ends); true when it moved. */
export function moveAmongSiblings<R extends object>(roots: Array<TreeListItem<R>>, row: TreeListItem<R>, steps: number): boolean {
  const list = siblingsOf(roots, row);
  if (!list || !steps) return false;
  const from = list.indexOf(row);
  const to = Math.max(0, Math.min(list.length - 1, from + steps));
  if (to === from) return false;
  list.splice(from, 1);
  list.splice(to, 0, row);
  return true;
}
