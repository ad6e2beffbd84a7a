export interface GridTokens {
  itemHeight: number;
  itemSpaceVertical: number;
}

/** Every row has the same height, so the list can place rows without measuring them. */
export function rowLength(tokens: GridTokens): number {
  return tokens.itemHeight + tokens.itemSpaceVertical;
}

export function rowLayout(rowIndex: number, tokens: GridTokens, headerLength: number) {
  const length = rowLength(tokens);
  return { length, offset: headerLength + length * rowIndex, index: rowIndex };
}

/** Rows that fill the first screen, plus one. */
export function rowsForScreen(screenHeight: number, tokens: GridTokens): number {
  return Math.max(1, Math.ceil(screenHeight / rowLength(tokens)) + 1);
}

export interface GridColumns {
  cellWidth: number;
  /** The same on both sides. */
  sideMargin: number;
}

/**
 * Two columns between the body margins. When that would make the cells narrower than their minimum
 * (a 360-wide phone), the cells keep the minimum and the margins shrink evenly instead of the
 * grid running off the right side.
 */
export function gridColumns(screenWidth: number, bodyMargin: number, gap: number, minCellWidth: number): GridColumns {
  const fitted = (screenWidth - 2 * bodyMargin - gap) / 2;
  if (fitted >= minCellWidth) return { cellWidth: fitted, sideMargin: bodyMargin };
  const sideMargin = Math.max(0, (screenWidth - 2 * minCellWidth - gap) / 2);
  // Narrower still than two minimum cells: share what there is.
  const cellWidth = sideMargin > 0 ? minCellWidth : (screenWidth - gap) / 2;
  return { cellWidth, sideMargin };
}
