// A small HTML parser for the texts HtmlText draws on Android, in place of a parser library and the
// render engine around it (a sixth of the Android bundle). It builds the tree as htmlparser2 does for
// markup: lower-case names, void elements, the elements whose opening closes the one before (a new
// <li> the previous <li>, a block the open <p>), end tags that close what is open inside them, and
// unmatched end tags ignored. Nothing in the text is loaded or run: the tree only feeds native views.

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

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  agrave: 'à',
  aacute: 'á',
  acirc: 'â',
  atilde: 'ã',
  auml: 'ä',
  aring: 'å',
  aelig: 'æ',
  ccedil: 'ç',
  egrave: 'è',
  eacute: 'é',
  ecirc: 'ê',
  euml: 'ë',
  igrave: 'ì',
  iacute: 'í',
  icirc: 'î',
  iuml: 'ï',
  eth: 'ð',
  ntilde: 'ñ',
  ograve: 'ò',
  oacute: 'ó',
  ocirc: 'ô',
  otilde: 'õ',
  ouml: 'ö',
  oslash: 'ø',
  ugrave: 'ù',
  uacute: 'ú',
  ucirc: 'û',
  uuml: 'ü',
  yacute: 'ý',
  thorn: 'þ',
  yuml: 'ÿ',
  szlig: 'ß',
  Agrave: 'À',
  Aacute: 'Á',
  Acirc: 'Â',
  Atilde: 'Ã',
  Auml: 'Ä',
  Aring: 'Å',
  AElig: 'Æ',
  Ccedil: 'Ç',
  Egrave: 'È',
  Eacute: 'É',
  Ecirc: 'Ê',
  Euml: 'Ë',
  Igrave: 'Ì',
  Iacute: 'Í',
  Icirc: 'Î',
  Iuml: 'Ï',
  ETH: 'Ð',
  Ntilde: 'Ñ',
  Ograve: 'Ò',
  Oacute: 'Ó',
  Ocirc: 'Ô',
  Otilde: 'Õ',
  Ouml: 'Ö',
  Oslash: 'Ø',
  Ugrave: 'Ù',
  Uacute: 'Ú',
  Ucirc: 'Û',
  Uuml: 'Ü',
  Yacute: 'Ý',
  THORN: 'Þ',
  laquo: '«',
  raquo: '»',
  lsaquo: '‹',
  rsaquo: '›',
  lsquo: '‘',
  rsquo: '’',
  sbquo: '‚',
  ldquo: '“',
  rdquo: '”',
  bdquo: '„',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  bull: '•',
  middot: '·',
  deg: '°',
  prime: '′',
  Prime: '″',
  euro: '€',
  pound: '£',
  yen: '¥',
  cent: '¢',
  curren: '¤',
  copy: '©',
  reg: '®',
  trade: '™',
  sect: '§',
  para: '¶',
  times: '×',
  divide: '÷',
  plusmn: '±',
  minus: '−',
  frac12: '½',
  frac14: '¼',
  frac34: '¾',
  sup1: '¹',
  sup2: '²',
  sup3: '³',
  iexcl: '¡',
  iquest: '¿',
  shy: '\u00ad',
  acute: '´',
  cedil: '¸',
  macr: '¯',
  uml: '¨',
  ordf: 'ª',
  ordm: 'º',
  not: '¬',
  brvbar: '¦',
  micro: 'µ',
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  zwnj: '\u200c',
  zwj: '\u200d',
  lrm: '\u200e',
  rlm: '\u200f',
  larr: '←',
  rarr: '→',
  uarr: '↑',
  darr: '↓',
  harr: '↔',
  check: '✓',
  hearts: '♥',
};
/** The old HTML names (the Latin-1 ones and four more), which still count without their semicolon. */
const LEGACY = new Set(
  Object.keys(NAMED).filter(
    (name) =>
      ['amp', 'lt', 'gt', 'quot'].includes(name) ||
      (NAMED[name]!.length === 1 && NAMED[name]!.charCodeAt(0) >= 0xa0 && NAMED[name]!.charCodeAt(0) <= 0xff),
  ),
);

/** What browsers make of the C1 controls that old Windows texts used for punctuation. */
const WINDOWS_1252: Readonly<Record<number, number>> = {
  0x80: 0x20ac,
  0x82: 0x201a,
  0x83: 0x0192,
  0x84: 0x201e,
  0x85: 0x2026,
  0x86: 0x2020,
  0x87: 0x2021,
  0x88: 0x02c6,
  0x89: 0x2030,
  0x8a: 0x0160,
  0x8b: 0x2039,
  0x8c: 0x0152,
  0x8e: 0x017d,
  0x91: 0x2018,
  0x92: 0x2019,
  0x93: 0x201c,
  0x94: 0x201d,
  0x95: 0x2022,
  0x96: 0x2013,
  0x97: 0x2014,
  0x98: 0x02dc,
  0x99: 0x2122,
  0x9a: 0x0161,
  0x9b: 0x203a,
  0x9c: 0x0153,
  0x9e: 0x017e,
  0x9f: 0x0178,
};

const REFERENCE = /&(?:#[xX]([0-9a-fA-F]+)|#([0-9]+)|([a-zA-Z][a-zA-Z0-9]*))(;?)/g;

function codePointText(code: number): string {
  const mapped = WINDOWS_1252[code] ?? code;
  if (mapped === 0 || mapped > 0x10ffff || (mapped >= 0xd800 && mapped <= 0xdfff)) return '\ufffd';
  return String.fromCodePoint(mapped);
}

/** The text with its character references replaced; an unknown name stays as written. */
function decodeEntities(text: string, inAttribute = false): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (whole, hex: string | undefined, decimal: string | undefined, name: string | undefined, semicolon: string) => {
    // In an attribute only complete references count: "&copy=1" is part of an address.
    if (inAttribute && !semicolon) return whole;
    if (hex !== undefined || decimal !== undefined) {
      const digits = hex ?? decimal!;
      // Beyond the code point range the value stops mattering; long digit runs must not become Infinity.
      const code = digits.length > 8 ? 0x110000 : Number.parseInt(digits, hex !== undefined ? 16 : 10);
      return codePointText(code);
    }
    if (semicolon && NAMED[name!] !== undefined) return NAMED[name!]!;
    if (inAttribute) return whole;
    // In text the longest old name the letters start with, the rest staying text ("&ampuno" is "&uno").
    let length = name!.length;
    while (length > 0 && !LEGACY.has(name!.slice(0, length))) length -= 1;
    return length === 0 ? whole : NAMED[name!.slice(0, length)]! + whole.slice(1 + length);
  });
}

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
      addText(decodeEntities(html.slice(at)));
      break;
    }
    if (lt > at) addText(decodeEntities(html.slice(at, lt)));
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
      // The first of repeated attributes counts.
      if (!(key in attributes)) attributes[key] = decodeEntities(value, true);
    }
    // A tag cut off by the end of the text is dropped.
    if (!closed) break;
    at = cursor;
    open(tag, attributes);

    const decodesRawText = RAW_TEXT.get(tag);
    if (decodesRawText !== undefined) {
      const end = html.toLowerCase().indexOf(`</${tag}`, at);
      const content = html.slice(at, end < 0 ? html.length : end);
      addText(decodesRawText ? decodeEntities(content) : content);
      close(tag);
      if (end < 0) break;
      const closeEnd = html.indexOf('>', end);
      at = closeEnd < 0 ? html.length : closeEnd + 1;
    }
  }

  limitHtmlDepth(root, htmlTreeOps);
  return root;
}
