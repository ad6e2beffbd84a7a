import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { loadTableLayout } from '@/test/htmlTables';

import { HtmlText } from './HtmlText';
import { HTML_TEXT_CASES } from './htmlTextCases';
import chromium from './htmlTextCases.chromium.json';

// Android's drawing of each fragment against Chromium's (npm run html-cases). Both are compared line by
// line without their blank lines: Chromium writes the gap around a paragraph as a blank line, Android
// draws it as a margin.

interface Node {
  type: unknown;
  props: Record<string, any>;
  children: (Node | string)[];
}

const wordsOf = (node: Node): string => node.children.map((child) => (typeof child === 'string' ? child : wordsOf(child))).join('');
const hostChildren = (node: Node): Node[] =>
  node.children.flatMap((child) => (typeof child === 'string' ? [] : typeof child.type === 'string' ? [child] : hostChildren(child)));
const isRow = (node: Node) => StyleSheet.flatten(node.props.style)?.flexDirection === 'row';

/** The rows of a drawn table, each with its cells. */
function tableRows(table: Node): Node[][] {
  const rows: Node[][] = [];
  const visit = (node: Node) => (node.props.testID === 'html-table-row' ? rows.push(hostChildren(node)) : hostChildren(node).forEach(visit));
  hostChildren(table).forEach(visit);
  return rows;
}

/**
 * The drawn text as innerText writes it: a text's words, a line break around each box, a list item's
 * marker and a blank before its content, a table's cells parted by tabs and its rows by line breaks.
 */
function drawnText(node: Node): string {
  if (node.type === 'Text') return wordsOf(node);
  if (node.props.testID === 'html-table') {
    return `\n${tableRows(node)
      .map((cells) => cells.map((cell) => drawnText(cell).trim()).join('\t'))
      .join('\n')}\n`;
  }
  const children = hostChildren(node);
  if (isRow(node)) return `\n${drawnText(children[0]!)} ${children.slice(1).map(drawnText).join('').trim()}\n`;
  return `\n${children.map(drawnText).join('')}\n`;
}

const lines = (text: string) => text.split('\n').filter((line) => line !== '');

describe('HtmlText draws each fragment as Chromium does', () => {
  // A first table loads modules that take seconds on a cold cache: not what the waits below are for.
  beforeAll(() => loadTableLayout());

  it('has Chromium\'s text for every fragment (run "npm run html-cases" after changing them)', () => {
    expect(Object.keys(chromium).sort()).toEqual(HTML_TEXT_CASES.map(([, fragment]) => fragment).sort());
  });

  it.each(HTML_TEXT_CASES)('%s', async (_, fragment) => {
    render(<HtmlText data={fragment} testID="drawn" />);
    // Tables load their layout on first use.
    if (fragment.includes('<table')) await waitFor(() => expect(screen.getByTestId('html-table')).toBeTruthy());
    const drawn = drawnText(screen.getByTestId('drawn') as unknown as Node);
    expect(lines(drawn)).toEqual(lines((chromium as Record<string, string>)[fragment]!));
  });
});
