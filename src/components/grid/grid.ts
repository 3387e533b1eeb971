// The table grid of the production, payroll and duty-shift screens. Columns are data: a screen
// describes them and handles its link cells itself, so no handler is shared app-wide.

export interface GridColumn {
  /** The row field the cells show. */
  key: string;
  title: string;
  /** Pixels; DEFAULT_COLUMN_WIDTH when absent. */
  width?: number;
  /** Cells centred horizontally and vertically. */
  center?: boolean;
  /** Each cell is a link reported to the screen with its row. */
  link?: boolean;
}

export type GridRow = Record<string, unknown>;

export const DEFAULT_COLUMN_WIDTH = 100;
export const GRID_ROW_HEIGHT = 36;
/** The grid's height when the window or the header bar cannot be measured. */
export const FALLBACK_GRID_HEIGHT = 400;

export const columnWidth = (column: GridColumn): number => column.width ?? DEFAULT_COLUMN_WIDTH;

/** The left offset of each of the leading `fixed` columns, which stay in place on a sideways scroll. */
export function fixedOffsets(columns: readonly GridColumn[], fixed: number): number[] {
  const offsets: number[] = [];
  let left = 0;
  for (const column of columns.slice(0, fixed)) {
    offsets.push(left);
    left += columnWidth(column);
  }
  return offsets;
}

/** A cell's text: empty for null and undefined, objects never drawn as markup. */
export function cellText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/**
 * The height a screen gives its grid: the window less the header bar and `reserve` pixels for the
 * form around it; FALLBACK_GRID_HEIGHT when either cannot be measured.
 */
export function gridHeight(windowHeight: number | undefined, headerHeight: number | undefined, reserve = 280): number {
  if (!windowHeight || headerHeight === undefined || Number.isNaN(headerHeight)) return FALLBACK_GRID_HEIGHT;
  return Math.max(windowHeight - headerHeight - reserve, GRID_ROW_HEIGHT * 2);
}

/** Measures `gridHeight` for a screen: the window and the header bar of the page holding `el`. */
export function measureGridHeight(el: Element | null | undefined, reserve = 280): number {
  const header = el?.closest('.ion-page')?.querySelector('ion-header');
  const headerHeight = header ? header.getBoundingClientRect().height : undefined;
  return gridHeight(typeof window === 'undefined' ? undefined : window.innerHeight, headerHeight || undefined, reserve);
}
