import { columnSizeOf, layoutTable, type TableElement } from './tableLayout';

const el = (tagName: string, attributes: Record<string, string> = {}, children: TableElement[] = []): TableElement => ({
  tagName,
  attributes,
  children,
});
const td = (attributes: Record<string, string> = {}) => el('td', attributes);
const tr = (...cells: TableElement[]) => el('tr', {}, cells);
const places = (table: TableElement) =>
  layoutTable(table, true).cells.map(({ row, column, rowSpan, columnSpan }) => [row, column, rowSpan, columnSpan]);

describe('table layout', () => {
  it('pushes the cells under a two-row cell one column to the right', () => {
    const table = el('table', {}, [el('tbody', {}, [tr(td({ rowspan: '2' }), td()), tr(td())])]);
    expect(layoutTable(table, true).columns).toHaveLength(2);
    expect(places(table)).toEqual([
      [0, 0, 2, 1],
      [0, 1, 1, 1],
      [1, 1, 1, 1],
    ]);
  });

  it('counts a wide cell in the column count and cuts its row span at the last row', () => {
    const table = el('table', {}, [tr(td(), td(), td()), tr(td({ colspan: '5', rowspan: '4' }))]);
    expect(places(table)).toEqual([
      [0, 0, 1, 1],
      [0, 1, 1, 1],
      [0, 2, 1, 1],
      [1, 0, 1, 5],
    ]);
  });

  it('takes column sizes from the last column group, padding the rest as intrinsic', () => {
    const table = el('table', {}, [
      el('colgroup', {}, [el('col', { width: '10' })]),
      el('colgroup', {}, [el('col', { width: '50%', span: '2' })]),
      tr(td(), td(), td()),
    ]);
    expect(layoutTable(table, true).columns).toEqual([{ kind: 'flex', flex: 0.5 }, { kind: 'flex', flex: 0.5 }, { kind: 'intrinsic' }]);
  });

  it.each<[string | undefined, boolean, ReturnType<typeof columnSizeOf>]>([
    ['50%', true, { kind: 'flex', flex: 0.5 }],
    ['50%', false, { kind: 'intrinsic' }],
    ['120', true, { kind: 'fixed', width: 120 }],
    ['120px', true, { kind: 'intrinsic' }],
    [undefined, true, { kind: 'intrinsic' }],
  ])('width %s (finite: %s) gives %j', (width, finite, expected) => {
    expect(columnSizeOf(width, finite)).toEqual(expected);
  });

  it.each<[string, TableElement, number, [number, number, number, number][]]>([
    ['a colspan beyond 1,000', el('table', {}, [tr(td({ colspan: '100000000' }))]), 1000, [[0, 0, 1, 1000]]],
    [
      'a rowspan beyond 65,534',
      el('table', {}, [tr(td({ rowspan: '100000000' }), td()), tr(td())]),
      2,
      [
        [0, 0, 2, 1],
        [0, 1, 1, 1],
        [1, 1, 1, 1],
      ],
    ],
  ])('clamps %s as browsers do', (_name, table, columns, expected) => {
    const layout = layoutTable(table, true);
    expect(layout.columns).toHaveLength(columns);
    expect(places(table)).toEqual(expected);
  });

  it('clamps a column group span at 1,000 columns', () => {
    const table = el('table', {}, [el('colgroup', {}, [el('col', { span: '100000000', width: '10' })]), tr(td({ colspan: '2000' }))]);
    expect(layoutTable(table, true).columns).toHaveLength(1000);
  });

  it('has nothing to place in a table without rows', () => {
    const layout = layoutTable(el('table', {}, [el('colgroup', {}, [el('col')])]), true);
    expect(layout.rowCount).toBe(0);
    expect(layout.cells).toEqual([]);
  });
});
