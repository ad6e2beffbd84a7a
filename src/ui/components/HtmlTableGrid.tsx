import { type ReactNode, useMemo } from 'react';
import { ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';

import type { HtmlElement } from './htmlTree';
import { layoutTable, type PlacedCell, resolveColumnWidths, type TableElement, type TableLayout } from './tableLayout';

interface Props<C> {
  layout: TableLayout<C>;
  screenWidth: number;
  style?: StyleProp<ViewStyle>;
  /** A cell's own box style (its row's values win) and its contents. */
  cellStyle(placed: PlacedCell<C>): StyleProp<ViewStyle>;
  renderCell(placed: PlacedCell<C>): ReactNode;
}

/** A laid-out HTML table as rows of boxes, scrolling sideways when wide. */
export function HtmlTableGrid<C>({ layout, screenWidth, style, cellStyle, renderCell }: Props<C>) {
  if (layout.columns.length === 0 || layout.rowCount === 0) return <View style={style} />;
  const cellMax = layout.columns.length < 2 ? screenWidth - 35 : (screenWidth * 2) / 3;
  const widths = resolveColumnWidths(layout.columns, screenWidth - 30).map((w) => Math.min(w, cellMax));
  const rows = Array.from({ length: layout.rowCount }, (_, r) => layout.cells.filter((cell) => cell.row === r));
  return (
    // Focusable, so a table wider than the screen can also be scrolled from the keyboard.
    <ScrollView horizontal style={style} testID="html-table" focusable>
      <View>
        {rows.map((cells, r) => {
          // Cells below a row-spanning cell start further right: keep their column's offset.
          let cursor = 0;
          return (
            <View key={r} style={{ flexDirection: 'row' }} testID="html-table-row">
              {cells.map((placed) => {
                const left = widths.slice(0, placed.column).reduce((a, b) => a + b, 0);
                const width = widths.slice(placed.column, placed.column + placed.columnSpan).reduce((a, b) => a + b, 0);
                const marginLeft = left - cursor;
                cursor = left + width;
                return (
                  <View key={`${placed.row}-${placed.column}`} style={[cellStyle(placed), { marginLeft, width, padding: 5 }]}>
                    {renderCell(placed)}
                  </View>
                );
              })}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

interface TreeTableElement extends TableElement {
  element: HtmlElement;
}

function toTableElement(element: HtmlElement): TreeTableElement {
  const children = element.children.filter((child): child is HtmlElement => child.kind === 'element');
  return { element, tagName: element.tag, attributes: element.attributes, children: children.map(toTableElement) };
}

export interface HtmlTableBlockProps {
  table: HtmlElement;
  screenWidth: number;
  style?: StyleProp<ViewStyle>;
  /** The box style of a cell of the tag ("td", "th"). */
  cellStyle(tag: string): StyleProp<ViewStyle>;
  renderCell(cell: HtmlElement, tag: string): ReactNode;
}

/** An HTML table element laid out by the app: column groups, spans and percentage widths. */
export function HtmlTableBlock({ table, screenWidth, style, cellStyle, renderCell }: HtmlTableBlockProps) {
  const layout = useMemo(() => layoutTable(toTableElement(table), true), [table]);
  return (
    <HtmlTableGrid
      layout={layout}
      screenWidth={screenWidth}
      style={style}
      cellStyle={(placed) => cellStyle(placed.cell.tagName ?? 'td')}
      renderCell={(placed) => renderCell(placed.cell.element, placed.cell.tagName ?? 'td')}
    />
  );
}
