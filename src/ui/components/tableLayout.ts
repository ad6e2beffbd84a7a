// The app's own table layout for HTML tables with column groups, spans and percentage widths.

import { MAX_COLSPAN, MAX_ROWSPAN } from './htmlLimits';

export type ColumnSize = { kind: 'flex'; flex: number } | { kind: 'fixed'; width: number } | { kind: 'intrinsic' };

export interface TableElement {
  tagName: string | null;
  attributes: Readonly<Record<string, string>>;
  children: readonly TableElement[];
}

export interface PlacedCell<C> {
  cell: C;
  row: number;
  column: number;
  columnSpan: number;
  rowSpan: number;
  rowElement: C;
}

export interface TableLayout<C> {
  columns: ColumnSize[];
  rowCount: number;
  cells: PlacedCell<C>[];
}

const isCell = (node: TableElement) => node.tagName === 'td' || node.tagName === 'th';

// Clamped as browsers clamp them, so a huge span cannot make a grid of millions of cells.
const spanLimits = { colspan: MAX_COLSPAN, rowspan: MAX_ROWSPAN, span: MAX_COLSPAN } as const;

function spanOf(node: TableElement, name: keyof typeof spanLimits): number {
  const value = Number.parseInt(node.attributes[name] ?? '', 10);
  return Number.isFinite(value) && value > 0 ? Math.min(value, spanLimits[name]) : 1;
}

export function columnSizeOf(width: string | undefined, finiteWidth: boolean): ColumnSize {
  if (width === undefined) return { kind: 'intrinsic' };
  const text = width.trim();
  if (text.endsWith('%')) {
    const percent = Number(text.slice(0, -1));
    return finiteWidth && Number.isFinite(percent) ? { kind: 'flex', flex: percent / 100 } : { kind: 'intrinsic' };
  }
  const fixed = Number(text);
  return text !== '' && Number.isFinite(fixed) ? { kind: 'fixed', width: fixed } : { kind: 'intrinsic' };
}

/** Places the cells of a table element on a grid of rows and columns. */
export function layoutTable<C extends TableElement>(table: C, finiteWidth: boolean): TableLayout<C> {
  let groupSizes: ColumnSize[] = [];
  const rows: C[] = [];
  for (const child of table.children as C[]) {
    if (child.tagName === 'colgroup') {
      // A later column group replaces an earlier one.
      groupSizes = [];
      for (const col of child.children) {
        if (col.tagName !== 'col') continue;
        const size = columnSizeOf(col.attributes.width, finiteWidth);
        for (let i = 0; i < spanOf(col, 'span'); i++) groupSizes.push(size);
      }
    } else if (child.tagName === 'thead' || child.tagName === 'tbody' || child.tagName === 'tfoot') {
      for (const row of child.children as C[]) if (row.tagName === 'tr') rows.push(row);
    } else if (child.tagName === 'tr') {
      rows.push(child);
    }
  }

  // Column count: the widest row, counting columns still taken by cells from rows above.
  let columnCount = 0;
  let pending: number[] = [];
  for (const row of rows) {
    const cells = row.children.filter(isCell);
    const width = cells.reduce((sum, cell) => sum + spanOf(cell, 'colspan'), 0) + (pending[pending.length - 1] ?? 0);
    columnCount = Math.max(columnCount, width);
    pending = [...pending.map((n) => n - 1).filter((n) => n > 0), ...cells.map((cell) => spanOf(cell, 'rowspan') - 1)];
  }

  const remaining = new Array<number>(columnCount).fill(0);
  const spans = new Array<number>(columnCount).fill(0);
  const placed: PlacedCell<C>[] = [];
  rows.forEach((row, r) => {
    let c = 0;
    for (const child of row.children as C[]) {
      if (c > columnCount - 1) break;
      if (!isCell(child)) continue;
      while (c < columnCount && (remaining[c] ?? 0) > 0) {
        remaining[c] = (remaining[c] ?? 0) - 1;
        c += Math.min(Math.max(spans[c] ?? 1, 1), Math.max(columnCount - c - 1, 1));
      }
      if (c > columnCount - 1) break;
      const colspan = spanOf(child, 'colspan');
      const rowspan = spanOf(child, 'rowspan');
      placed.push({
        cell: child,
        row: r,
        column: c,
        columnSpan: Math.min(colspan, columnCount - c),
        rowSpan: Math.min(rowspan, rows.length - r),
        rowElement: row,
      });
      remaining[c] = rowspan - 1;
      spans[c] = colspan;
      c += colspan;
    }
    for (let i = c; i < columnCount; i++) remaining[i] = Math.max(0, (remaining[i] ?? 0) - 1);
  });

  const columns = [
    ...groupSizes.slice(0, columnCount),
    ...new Array<ColumnSize>(Math.max(0, columnCount - groupSizes.length)).fill({ kind: 'intrinsic' }),
  ];
  return { columns, rowCount: rows.length, cells: placed };
}

/** Column widths for a table `available` wide: fixed as given, flexible by share, intrinsic splitting the rest. */
export function resolveColumnWidths(columns: readonly ColumnSize[], available: number): number[] {
  const fixed = columns.reduce((sum, c) => sum + (c.kind === 'fixed' ? c.width : 0), 0);
  const flexWidths = columns.map((c) => (c.kind === 'flex' ? c.flex * available : 0));
  const used = fixed + flexWidths.reduce((a, b) => a + b, 0);
  const intrinsicCount = columns.filter((c) => c.kind === 'intrinsic').length;
  const share = intrinsicCount > 0 ? Math.max(60, (available - used) / intrinsicCount) : 0;
  return columns.map((c, i) => (c.kind === 'fixed' ? c.width : c.kind === 'flex' ? (flexWidths[i] ?? 0) : share));
}
