import * as fc from 'fast-check';
// htmlparser2, the parser Android used before (now a dev dependency), is the oracle for the tree.
import { parseDocument } from 'htmlparser2';

import { messagesIt } from '@/ui/generated/messagesIt';
import { screenMessagesIt } from '@/ui/generated/screenMessagesIt';

import { MAX_HTML_DEPTH } from './htmlLimits';
import { element, type HtmlElement, type HtmlNode, textNode } from './htmlTree';
import { parseHtml } from './parseHtml';

interface OracleNode {
  type: string;
  name?: string;
  data?: string;
  attribs?: Record<string, string>;
  children?: OracleNode[];
}

/** htmlparser2's document as the tree: elements and texts, adjacent texts joined. */
function oracleChildren(nodes: readonly OracleNode[]): HtmlNode[] {
  const out: HtmlNode[] = [];
  for (const node of nodes) {
    let converted: HtmlNode | undefined;
    if (node.type === 'text') converted = textNode(node.data ?? '');
    else if (node.type === 'tag' || node.type === 'script' || node.type === 'style') {
      converted = element(node.name!, { ...node.attribs }, oracleChildren(node.children ?? []));
    }
    if (!converted) continue;
    const last = out[out.length - 1];
    if (converted.kind === 'text' && last?.kind === 'text') out[out.length - 1] = textNode(last.text + converted.text);
    else if (converted.kind !== 'text' || converted.text !== '') out.push(converted);
  }
  return out;
}

function oracle(html: string): HtmlElement {
  const document = parseDocument(html, { decodeEntities: true, lowerCaseTags: true }) as unknown as OracleNode;
  return element('body', {}, oracleChildren(document.children ?? []));
}

const texts = (html: string) => {
  const out: string[] = [];
  const walk = (node: HtmlNode) => (node.kind === 'text' ? out.push(node.text) : node.children.forEach(walk));
  walk(parseHtml(html));
  return out.join('');
};

describe('parseHtml against htmlparser2', () => {
  it.each([
    ['plain text', 'Scendi in campo'],
    ['inline markup', 'Vai <a href="https://www.example.it/a?x=1&amp;y=2">qui</a> <b>ora</b><br/>e poi'],
    ['attributes of every quoting', `<img src=https://a.example/x.png alt='un "logo"' width="10" hidden><p title=a&amp;b>t</p>`],
    ['repeated attributes, the first counting', '<a href="1" HREF="2" Class=x>l</a>'],
    ['upper-case names', '<P CLASS="x">A<BR>B</P>'],
    ['paragraphs closed by blocks', '<p>uno<div>due</div><p>tre<ul><li>a<li>b</ul>'],
    ['list items closing each other', '<ol><li>uno<li>due<li>tre</ol>'],
    ['table cells and rows without end tags', '<table><thead><tr><th>A<th>B<tbody><tr><td>1<td>2<tr><td>3</table>'],
    ['stray end tags', 'a</b>b</p>c</br>d</div>'],
    ['end tags closing what they contain', '<div><b><i>x</div>y'],
    ['comments and doctypes', '<!DOCTYPE html><!-- nota -->a<!---->b<?xml x?>c'],
    ['raw text of scripts and styles', '<script>if (a < b && c) { x = "</b>"; }</script><style>p > b { }</style>testo'],
    ['entities in text', '&amp; &lt;b&gt; &quot;ciao&quot; &#233;&#xE8; perch&eacute; caff&egrave; &euro;5 &nbsp;&amp'],
    ['text that only looks like markup', 'a < b, 3 <4, x<> y </ z'],
    ['broken end tags', 'a</ b>c</>d</3>e'],
    ['void elements never holding children', '<br>a<hr>b<img src="https://x.example/i.png">c'],
    ['headings closing paragraphs', '<p>intro<h2>Titolo</h2>corpo'],
  ])('builds the same tree for %s', (_, html) => {
    expect(parseHtml(html)).toEqual(oracle(html));
  });

  it('builds the same tree for every HTML text of the app', () => {
    const htmlTexts = [...Object.values(messagesIt), ...Object.values(screenMessagesIt)]
      .map((value) =>
        typeof value === 'function' ? (value as (...args: string[]) => string)('https://a.example/x', 'https://b.example/y') : value,
      )
      .filter((value): value is string => typeof value === 'string' && /<[a-z]/i.test(value) && !value.includes('\u2028'));
    expect(htmlTexts.length).toBeGreaterThan(5);
    for (const html of htmlTexts) expect(parseHtml(html)).toEqual(oracle(html));
  });

  const word = fc.constantFrom(
    'uno',
    'due',
    ' ',
    'à',
    '&amp;',
    '&egrave;',
    '&#8364;',
    '&lt;',
    'x y',
    '\n',
    '&eacute',
    '&hellip;',
    '&copy',
    '&#x41',
  );
  const tag = fc.constantFrom('p', 'b', 'i', 'a', 'div', 'span', 'ul', 'ol', 'li', 'br', 'table', 'tr', 'td', 'th', 'h2', 'strong', 'img');
  const attribute = fc.constantFrom(
    '',
    ' href="https://a.example/?a=1&amp;b=2"',
    ' href="?a=1&copy=2&amp;&lt;b"',
    " class='c'",
    ' width=10',
    ' hidden',
    // htmlparser2 7 leaves references without their semicolon in attributes, which browsers decode
    // (see the test of that below)
    ' title=&eacute;t&eacute;',
    ' alt="&#65;&#x42;c&#9999999999;"',
  );
  const piece = fc.oneof(
    word,
    fc.tuple(tag, attribute).map(([name, attrs]) => `<${name}${attrs}>`),
    tag.map((name) => `</${name}>`),
    fc.constantFrom('<!-- c -->', '<br/>', '</p>', '< b', '</>', '</ x>', '<P>', '<LI class=a>', '<b/>', '&', '&amp', '<!x>'),
  );

  it('builds the same tree for any mix of the markup the texts use', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
        const html = pieces.join('');
        expect(parseHtml(html)).toEqual(oracle(html));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('parseHtml', () => {
  it('turns line separators into line breaks', () => {
    expect(parseHtml('uno\u2028due').children).toEqual([textNode('uno'), element('br'), textNode('due')]);
  });

  it('decodes every named reference of HTML, keeps an unknown one as written, and a broken number as the replacement character', () => {
    expect(texts('&Scaron;koda &alpha;&OElig;&spades;&NotNestedGreaterGreater; &nosuchname; &#0; &#99999999999; &#x110000;')).toBe(
      'Škoda αŒ♠⪢̸ &nosuchname; \ufffd \ufffd \ufffd',
    );
  });

  it('decodes references without their semicolon in an attribute as browsers do, unless a name runs on', () => {
    expect(parseHtml('<p title="&#65&#x42 &copy=1 &amp&lt;b &copy">t</p>').children[0]).toEqual(
      element('p', { title: 'AB &copy=1 &<b ©' }, [textNode('t')]),
    );
  });

  it('keeps an attribute named as a property of every object', () => {
    expect(parseHtml('<a constructor="c" toString="t" href="h">x</a>').children[0]).toEqual(
      element('a', { constructor: 'c', tostring: 't', href: 'h' }, [textNode('x')]),
    );
  });

  it('flattens what is nested deeper than the limit to its text, without running out of stack', () => {
    const html = `${'<div>'.repeat(5000)}in fondo${'</div>'.repeat(5000)}<p>dopo</p>`;
    const tree = parseHtml(html);
    let depth = 0;
    let node: HtmlNode = tree;
    while (node.kind === 'element' && node.children[0]?.kind === 'element') {
      node = node.children[0];
      depth += 1;
    }
    expect(depth).toBe(MAX_HTML_DEPTH);
    expect(node.kind === 'element' && node.children).toEqual([textNode('in fondo')]);
    expect(tree.children[1]).toEqual(element('p', {}, [textNode('dopo')]));
  });

  it('drops a tag cut off by the end of the text', () => {
    expect(parseHtml('testo <a href="x').children).toEqual([textNode('testo ')]);
  });
});
