// A small HTML parser for the texts HtmlText draws on Android, in place of a parser library and the
// render engine around it (a sixth of the Android bundle). It builds the tree as htmlparser2 does for
// markup: lower-case names, void elements, the elements whose opening closes the one before (a new
// <li> the previous <li>, a block the open <p>), end tags that close what is open inside them, and
// unmatched end tags ignored. Character references are decoded as the browser decodes them, with the
// whole table of HTML's named references (entities). Nothing in the text is loaded or run: the tree
// only feeds native views.

import { decodeHTML, decodeHTMLAttribute } from 'entities/decode';

import { limitHtmlDepth } from './htmlLimits';
import { element, type HtmlElement, htmlTreeOps, textNode } from './htmlTree';

const VOID = new Set([
  'area',
  'base',
  'basefont',
  'br',
  'col',
  'command',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'isindex',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);

/** Elements whose text is not markup; title and textarea still decode entities. */
const RAW_TEXT = new Map([
  ['script', false],
  ['style', false],
  ['title', true],
  ['textarea', true],
]);

const P = new Set(['p']);
const FORM = new Set(['input', 'option', 'optgroup', 'select', 'button', 'datalist', 'textarea']);
const DD_DT = new Set(['dd', 'dt']);
const RT_RP = new Set(['rt', 'rp']);
const TABLE_SECTION = new Set(['thead', 'tbody']);

/** Opening the key closes an open element of these names while it is the innermost one. */
const OPEN_IMPLIES_CLOSE = new Map<string, ReadonlySet<string>>([
  ['tr', new Set(['tr', 'th', 'td'])],
  ['th', new Set(['th'])],
  ['td', new Set(['thead', 'th', 'td'])],
  ['body', new Set(['head', 'link', 'script'])],
  ['li', new Set(['li'])],
  ['option', new Set(['option'])],
  ['optgroup', new Set(['optgroup', 'option'])],
  ['dd', DD_DT],
  ['dt', DD_DT],
  ['rt', RT_RP],
  ['rp', RT_RP],
  ['tbody', TABLE_SECTION],
  ['tfoot', TABLE_SECTION],
  ...['select', 'input', 'output', 'button', 'datalist', 'textarea'].map((tag) => [tag, FORM] as const),
  ...['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'address', 'article', 'aside', 'blockquote', 'details', 'div', 'dl', 'fieldset']
    .concat(['figcaption', 'figure', 'footer', 'form', 'header', 'hr', 'main', 'nav', 'ol', 'pre', 'section', 'table', 'ul'])
    .map((tag) => [tag, P] as const),
]);

const TAG_NAME = /[a-zA-Z][^\s/>]*/y;
const SPACE_OR_SLASH = /[\s/]*/y;
const ATTRIBUTE_NAME = /[^\s/>=][^\s/>=]*/y;
const SPACE = /\s*/y;
const UNQUOTED = /[^\s>]*/y;
const END_TAG = /<\/([a-zA-Z][^\s/>]*)[^>]*>/y;

function match(pattern: RegExp, text: string, at: number): string | undefined {
  pattern.lastIndex = at;
  return pattern.exec(text)?.[0];
}

/**
 * The tree of an HTML fragment, under a "body" element. Line separators (U+2028) become line breaks;
 * elements nested deeper than the limit keep only their text.
 */
export function parseHtml(source: string): HtmlElement {
  const html = source.replace(/\u2028/g, '<br/>');
  const root = element('body');
  const stack: HtmlElement[] = [root];
  const current = () => stack[stack.length - 1]!;

  const addText = (text: string) => {
    if (text === '') return;
    const children = current().children;
    const last = children[children.length - 1];
    if (last?.kind === 'text') children[children.length - 1] = textNode(last.text + text);
    else children.push(textNode(text));
  };

  const open = (tag: string, attributes: Record<string, string>): HtmlElement => {
    const closes = OPEN_IMPLIES_CLOSE.get(tag);
    if (closes) while (stack.length > 1 && closes.has(current().tag)) stack.pop();
    const node = element(tag, attributes);
    current().children.push(node);
    if (!VOID.has(tag)) stack.push(node);
    return node;
  };

  const close = (tag: string) => {
    for (let depth = stack.length - 1; depth >= 1; depth--) {
      if (stack[depth]!.tag === tag) {
        stack.length = depth;
        return;
      }
    }
    // As htmlparser2 reads a stray "</p>" and "</br>": an empty paragraph, a line break.
    if (tag === 'p') current().children.push(element('p'));
    else if (tag === 'br') current().children.push(element('br'));
  };

  let at = 0;
  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      addText(decodeHTML(html.slice(at)));
      break;
    }
    if (lt > at) addText(decodeHTML(html.slice(at, lt)));
    at = lt;
    const next = html[at + 1] ?? '';

    if (next === '!' || next === '?') {
      // Comments, doctypes and processing instructions are not drawn.
      const comment = html.startsWith('<!--', at);
      const end = comment ? html.indexOf('-->', at + 4) : html.indexOf('>', at);
      at = end < 0 ? html.length : end + (comment ? 3 : 1);
      continue;
    }

    if (next === '/') {
      END_TAG.lastIndex = at;
      const endTag = END_TAG.exec(html);
      if (endTag) {
        close(endTag[1]!.toLowerCase());
        at += endTag[0].length;
        continue;
      }
      if (html[at + 2] === '>') {
        addText('</>');
        at += 3;
        continue;
      }
      // Any other "</" that opens no end tag is dropped up to the next ">", as a broken comment.
      const end = html.indexOf('>', at);
      at = end < 0 ? html.length : end + 1;
      continue;
    }

    const name = match(TAG_NAME, html, at + 1);
    if (name === undefined) {
      addText('<');
      at += 1;
      continue;
    }
    const tag = name.toLowerCase();
    let cursor = at + 1 + name.length;
    const attributes: Record<string, string> = {};
    let closed = false;
    while (cursor < html.length) {
      cursor += match(SPACE_OR_SLASH, html, cursor)!.length;
      if (html[cursor] === '>') {
        closed = true;
        cursor += 1;
        break;
      }
      const attribute = match(ATTRIBUTE_NAME, html, cursor);
      if (attribute === undefined) break;
      cursor += attribute.length;
      cursor += match(SPACE, html, cursor)!.length;
      let value = '';
      if (html[cursor] === '=') {
        cursor += 1;
        cursor += match(SPACE, html, cursor)!.length;
        const quote = html[cursor];
        if (quote === '"' || quote === "'") {
          const end = html.indexOf(quote, cursor + 1);
          value = html.slice(cursor + 1, end < 0 ? html.length : end);
          cursor = end < 0 ? html.length : end + 1;
        } else {
          value = match(UNQUOTED, html, cursor)!;
          cursor += value.length;
        }
      }
      const key = attribute.toLowerCase();
      // The first of repeated attributes counts; "constructor" or "toString" is an attribute like any other.
      if (!Object.hasOwn(attributes, key)) attributes[key] = decodeHTMLAttribute(value);
    }
    // A tag cut off by the end of the text is dropped.
    if (!closed) break;
    at = cursor;
    open(tag, attributes);

    const decodesRawText = RAW_TEXT.get(tag);
    if (decodesRawText !== undefined) {
      const end = html.toLowerCase().indexOf(`</${tag}`, at);
      const content = html.slice(at, end < 0 ? html.length : end);
      addText(decodesRawText ? decodeHTML(content) : content);
      close(tag);
      if (end < 0) break;
      const closeEnd = html.indexOf('>', end);
      at = closeEnd < 0 ? html.length : closeEnd + 1;
    }
  }

  limitHtmlDepth(root, htmlTreeOps);
  return root;
}
