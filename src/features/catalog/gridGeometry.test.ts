import { gridColumns } from './gridGeometry';

describe('gridColumns', () => {
  // Body margin 15, gap 10, minimum cell 165, as the catalog tokens.
  it.each([
    ['412-wide phone: cells grow, body margins', 412, { cellWidth: 186, sideMargin: 15 }],
    ['exactly fits', 370, { cellWidth: 165, sideMargin: 15 }],
    ['360-wide phone: minimum cells, even margins', 360, { cellWidth: 165, sideMargin: 10 }],
    ['narrower than two minimum cells', 330, { cellWidth: 160, sideMargin: 0 }],
  ])('%s', (_, width, expected) => {
    const columns = gridColumns(width, 15, 10, 165);
    expect(columns).toEqual(expected);
    // Both margins, both cells and the gap fill the screen exactly.
    expect(2 * columns.sideMargin + 2 * columns.cellWidth + 10).toBe(width);
  });
});
