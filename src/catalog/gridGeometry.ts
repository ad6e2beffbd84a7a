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
