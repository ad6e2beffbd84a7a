import { type HtmlTreeOps, limitHtmlDepth, MAX_HTML_DEPTH, plainTextOf, textUnder } from './htmlLimits';

interface N {
  tag?: string;
  text?: string;
  children: N[];
}

const ops: HtmlTreeOps<N> = {
  isElement: (node) => node.tag !== undefined,
  children: (node) => node.children,
  ownText: (node) => node.text ?? '',
  replaceChildrenWithText: (node, text) => {
    node.children = [{ text, children: [] }];
  },
};

const text = (value: string): N => ({ text: value, children: [] });
const el = (tag: string, ...children: N[]): N => ({ tag, children });

/** `levels` nested divs, each with a word before its child, under a root. */
function nested(levels: number): N {
  const root = el('root');
  let parent = root;
  for (let i = 1; i <= levels; i++) {
    const child = el('div', text(`w${i} `));
    parent.children.push(child);
    parent = child;
  }
  return root;
}

function depthOf(node: N): number {
  let depth = 0;
  let level: N[] = [node];
  while (level.length > 0) {
    level = level.flatMap((n) => n.children.filter((c) => c.tag !== undefined));
    if (level.length > 0) depth++;
  }
  return depth;
}

describe('the nesting limit', () => {
  it.each([
    [10, 3, 3],
    [3, 10, 3],
    [3000, MAX_HTML_DEPTH, MAX_HTML_DEPTH],
  ])('%i levels under a limit of %i keep %i levels', (levels, limit, kept) => {
    const root = nested(levels);
    limitHtmlDepth(root, ops, limit);
    expect(depthOf(root)).toBe(kept);
  });

  it('keeps every word of the flattened part, in order', () => {
    const root = nested(3000);
    const before = textUnder(root, ops);
    limitHtmlDepth(root, ops);
    expect(textUnder(root, ops)).toBe(before);
    expect(before.startsWith('w1 w2 ') && before.endsWith('w2999 w3000 ')).toBe(true);
  });
});

describe('the plain text of an HTML text', () => {
  it.each([
    ['<p>Uno <b>due</b></p><p>tre</p>', 'Uno due\ntre'],
    ['riga<br/>a capo', 'riga\na capo'],
    ['<script>alert(1)</script><style>p{}</style>solo testo', 'solo testo'],
    ['&lt;b&gt; &amp; &quot;x&quot; &#233; &#xE8; &nbsp;fine', '<b> & "x" é è \u00a0fine'],
    ['&bogus; &#0; resta', '&bogus; &#0; resta'],
    ['<div>'.repeat(3000) + 'profondo' + '</div>'.repeat(3000), 'profondo'],
  ])('%s', (html, expected) => {
    expect(plainTextOf(html)).toBe(expected);
  });
});
