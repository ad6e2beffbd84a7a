import { lazy, memo, type ReactNode, Suspense, useMemo } from 'react';
import { Image, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { useIsShown } from '@/core/navigation/useRouteArgs';
import { startImport } from '@/platform/startImport';
import { openUrl } from '@/core/navigation/openUrl';
import { weightAsFace } from '@/ui/themes/fonts';
import { useAppTheme } from '@/ui/themes/ThemeProvider';

import { HtmlFallback } from './HtmlFallback';
import { boldTagStyles, defaultHtmlStyles, type HtmlStyle, type HtmlTextProps, mergeHtmlStyles } from './htmlStyles';
import { type HtmlElement, type HtmlNode, textNode } from './htmlTree';
import { parseHtml } from './parseHtml';
import { inlineLinkTouch } from './inlineLinkTouch';
import { useContentWidth } from './readableColumn';

export type { HtmlStyles, HtmlTextProps } from './htmlStyles';
export { defaultHtmlStyles, mergeHtmlStyles } from './htmlStyles';

// The text is parsed into a plain tree (by the browser's own parser on the web, by the app's on
// Android) and its elements are drawn as native views: no markup of the text ever reaches a page or
// runs, and both platforms draw it the same way, as a browser lays it out (htmlTextCases.ts).

const DROPPED = new Set([
  'script',
  'style',
  'head',
  'title',
  'template',
  'iframe',
  'object',
  'embed',
  'noscript',
  'svg',
  'math',
  'link',
  'meta',
]);
const INLINE = new Set([
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'big',
  'br',
  'cite',
  'code',
  'del',
  'dfn',
  'em',
  'font',
  'i',
  'img',
  'ins',
  'kbd',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'time',
  'tt',
  'u',
  'var',
  'wbr',
]);

const UA_MARGIN = 30;
/** The renderer's built-in looks for elements; em values are relative to the font size. */
const uaStyles: Readonly<Record<string, HtmlStyle & { marginEm?: number; fontEm?: number }>> = {
  p: { marginEm: 1 },
  ul: { marginEm: 1, paddingLeft: UA_MARGIN },
  ol: { marginEm: 1, paddingLeft: UA_MARGIN },
  blockquote: { marginEm: 1, marginLeft: UA_MARGIN, marginRight: UA_MARGIN },
  h1: { fontEm: 2, marginEm: 0.67, fontWeight: 'bold' },
  h2: { fontEm: 1.5, marginEm: 0.83, fontWeight: 'bold' },
  h3: { fontEm: 1.17, marginEm: 1, fontWeight: 'bold' },
  h4: { fontEm: 1, marginEm: 1.33, fontWeight: 'bold' },
  h5: { fontEm: 0.83, marginEm: 1.67, fontWeight: 'bold' },
  h6: { fontEm: 0.67, marginEm: 2.33, fontWeight: 'bold' },
  hr: { marginEm: 0.5, height: 1, backgroundColor: '#CCC' },
  i: { fontStyle: 'italic' },
  em: { fontStyle: 'italic' },
  cite: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  ins: { textDecorationLine: 'underline' },
  s: { textDecorationLine: 'line-through' },
  strike: { textDecorationLine: 'line-through' },
  del: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
  pre: { fontFamily: 'monospace', marginEm: 1 },
  a: { color: '#245dc1', textDecorationLine: 'underline' },
};

const TEXT_KEYS = new Set([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontWeight',
  'fontVariant',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textDecorationLine',
  'textDecorationColor',
  'textDecorationStyle',
  'textTransform',
  'writingDirection',
]);

/** The box and text parts of a style; a weight in Raleway becomes its face (see `weightAsFace`). */
function splitStyle(style: HtmlStyle, inheritedFamily?: string): { box: ViewStyle; text: TextStyle } {
  const box: Record<string, unknown> = {};
  const text: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style)) (TEXT_KEYS.has(key) ? text : box)[key] = value;
  return { box: box as ViewStyle, text: weightAsFace(text as TextStyle, inheritedFamily) };
}

interface Context {
  sheet: Readonly<Record<string, HtmlStyle>>;
  /** Text properties inherited from the enclosing elements. */
  text: TextStyle;
  onLink?: (href: string) => void;
  screenWidth: number;
  /** Inside a "pre": blanks and line breaks are drawn as written. */
  preformatted?: boolean;
  /** How many lists enclose the content (their own included). */
  lists?: number;
}

/** The bullets of a list, and of a list inside one or two others, as browsers draw them. */
const BULLETS = ['•', '◦', '■'];

const PREFORMATTED = new Set(['pre', 'listing', 'xmp', 'plaintext', 'textarea']);

function isInline(node: HtmlNode): boolean {
  return node.kind === 'text' || INLINE.has(node.tag);
}

/** The element's style: the built-in one, then the sheet's, with em values resolved. */
function styleOf(tag: string, context: Context): HtmlStyle {
  const { marginEm, fontEm, ...ua } = uaStyles[tag] ?? {};
  const inherited = context.text.fontSize ?? 14;
  const fontSize = fontEm !== undefined ? inherited * fontEm : undefined;
  const margin = marginEm !== undefined ? (fontSize ?? inherited) * marginEm : undefined;
  return {
    ...ua,
    ...(fontSize !== undefined ? { fontSize } : {}),
    ...(margin !== undefined ? { marginTop: margin, marginBottom: margin } : {}),
    ...(context.sheet[tag] ?? {}),
  };
}

/** Each run of HTML's blanks as one space (a no-break space is not a blank). */
function collapseBlanks(text: string): string {
  return text.replace(/[ \t\n\r\f]+/g, ' ');
}

/** The texts of a run of inline content as a browser lays them out: blanks collapse across texts and
 * elements, and none is drawn at the start or end of a line. */
function collapseRun(run: readonly HtmlNode[]): Map<HtmlNode, string> {
  const out = new Map<HtmlNode, string>();
  let lineStart = true;
  // The text that ends in a blank, which a line's end drops.
  let trailing: HtmlNode | undefined;
  const endLine = () => {
    if (trailing) out.set(trailing, out.get(trailing)!.slice(0, -1));
    trailing = undefined;
    lineStart = true;
  };
  const visit = (node: HtmlNode) => {
    if (node.kind === 'text') {
      let text = collapseBlanks(node.text);
      if (text.startsWith(' ') && (lineStart || trailing)) text = text.slice(1);
      out.set(node, text);
      if (text === '') return;
      lineStart = false;
      trailing = text.endsWith(' ') ? node : undefined;
    } else if (node.tag === 'br') {
      endLine();
    } else if (!SKIPPED_INLINE.has(node.tag) && !DROPPED.has(node.tag)) {
      node.children.forEach(visit);
    }
  };
  run.forEach(visit);
  endLine();
  return out;
}

const SKIPPED_INLINE = new Set(['img', 'wbr']);

/** One element or text inside a run of inline content; `texts` holds the run's laid-out texts. */
function renderInline(node: HtmlNode, context: Context, key: number, texts: ReadonlyMap<HtmlNode, string> | undefined): ReactNode {
  if (node.kind === 'text') return texts ? texts.get(node) : node.text;
  const tag = node.tag;
  if (tag === 'br') return '\n';
  if (SKIPPED_INLINE.has(tag) || DROPPED.has(tag)) return null;
  const { text } = splitStyle(styleOf(tag, context), context.text.fontFamily);
  const inner = { ...context, text: { ...context.text, ...text } };
  const children = node.children.map((child, i) => renderInline(child, inner, i, texts));
  if (tag === 'a') {
    const href = node.attributes.href ?? '';
    const onLink = context.onLink;
    return onLink ? (
      <Text key={key} style={[text, inlineLinkTouch(text.fontSize)]} accessibilityRole="link" onPress={() => onLink(href)}>
        {children}
      </Text>
    ) : (
      <Text key={key} style={text}>
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={text}>
      {children}
    </Text>
  );
}

/** The children of a block: runs of inline content become one text, blocks their own boxes. */
function renderChildren(parent: HtmlElement, context: Context): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  const flush = () => {
    // Preformatted text keeps its blanks and line breaks, but not the line break that opens it.
    const texts = context.preformatted ? undefined : collapseRun(run);
    const first = run[0];
    if (context.preformatted && first?.kind === 'text' && first === parent.children[0] && parent.tag === 'pre') {
      run[0] = textNode(first.text.replace(/^\r?\n/, ''));
    }
    const meaningful = run.some((node) => node.kind !== 'text' || (texts ? texts.get(node) !== '' : node.text !== ''));
    if (meaningful) {
      out.push(
        <Text key={`t${out.length}`} style={context.text} allowFontScaling={false}>
          {run.map((node, i) => renderInline(node, context, i, texts))}
        </Text>,
      );
    }
    run = [];
  };
  for (const node of parent.children) {
    if (isInline(node)) {
      if (node.kind === 'element' && node.tag === 'img') {
        flush();
        out.push(renderImage(node, context, out.length));
      } else {
        run.push(node);
      }
    } else if (node.kind === 'element') {
      flush();
      out.push(renderBlock(node, parent, context, out.length));
    }
  }
  flush();
  return out;
}

const ordinalsOfList = new WeakMap<HtmlElement, Map<HtmlElement, number>>();

/** The numbers of an ordered list's items: from its "start" (or its count when "reversed"), an item's "value" resetting the count. */
function listOrdinals(list: HtmlElement): Map<HtmlElement, number> {
  const known = ordinalsOfList.get(list);
  if (known) return known;
  const items = list.children.filter((child): child is HtmlElement => child.kind === 'element' && child.tag === 'li');
  const reversed = Object.hasOwn(list.attributes, 'reversed');
  const step = reversed ? -1 : 1;
  const start = integerAttribute(list, 'start') ?? (reversed ? items.length : 1);
  const ordinals = new Map<HtmlElement, number>();
  let next = start;
  for (const item of items) {
    const value = integerAttribute(item, 'value') ?? next;
    ordinals.set(item, value);
    next = value + step;
  }
  ordinalsOfList.set(list, ordinals);
  return ordinals;
}

/** An attribute read as browsers read integers ("5", " -2x" → -2); undefined when it holds none. */
function integerAttribute(element: HtmlElement, name: string): number | undefined {
  const match = /^[\t\n\f\r ]*([+-]?\d+)/.exec(element.attributes[name] ?? '');
  if (!match) return undefined;
  const value = Number.parseInt(match[1]!, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

function renderImage(element: HtmlElement, context: Context, key: number): ReactNode {
  const src = element.attributes.src ?? '';
  if (!/^https:\/\//i.test(src)) {
    // Plain http is never fetched (a release build blocks it, and it would draw an empty box): its
    // description stands in, as for any picture that cannot be shown.
    const alt = collapseBlanks(element.attributes.alt ?? '').trim();
    return alt ? (
      <Text key={key} style={context.text} allowFontScaling={false}>
        {alt}
      </Text>
    ) : null;
  }
  const width = Number(element.attributes.width) || undefined;
  const height = Number(element.attributes.height) || undefined;
  return (
    <Image
      key={key}
      source={{ uri: src }}
      accessibilityLabel={element.attributes.alt ?? ''}
      style={{ width: width ?? '100%', height: height ?? 200, resizeMode: 'contain' }}
    />
  );
}

function renderBlock(element: HtmlElement, parent: HtmlElement, context: Context, key: number): ReactNode {
  const tag = element.tag;
  if (DROPPED.has(tag)) return null;
  if (tag === 'table') return <HtmlTable key={key} table={element} context={context} />;
  const { box, text } = splitStyle(styleOf(tag, context), context.text.fontFamily);
  if (box.display === 'none') return null;
  const inner = {
    ...context,
    text: { ...context.text, ...text },
    preformatted: context.preformatted || PREFORMATTED.has(tag),
    lists: (context.lists ?? 0) + (tag === 'ul' || tag === 'ol' ? 1 : 0),
  };
  if (tag === 'li') {
    const ordinal = parent.tag === 'ol' ? listOrdinals(parent).get(element) : undefined;
    return (
      <View key={key} style={[{ flexDirection: 'row' }, box]}>
        <Text style={[inner.text, { marginRight: 5 }]} allowFontScaling={false}>
          {ordinal !== undefined ? `${ordinal}.` : BULLETS[Math.min((context.lists ?? 1) - 1, BULLETS.length - 1)]}
        </Text>
        <View style={{ flex: 1 }}>{renderChildren(element, inner)}</View>
      </View>
    );
  }
  return (
    <View key={key} style={box}>
      {renderChildren(element, inner)}
    </View>
  );
}

// Tables are rare in the app's texts: their layout code loads with the first one, off the start page.
const HtmlTableBlock = lazy(() => startImport(() => import('./HtmlTableGrid')).then((module) => ({ default: module.HtmlTableBlock })));

/** Tables are laid out by the app: column groups, spans and percentage widths, scrolling sideways when wide. */
function HtmlTable({ table, context }: { table: HtmlElement; context: Context }) {
  const cellContext: Context = { ...context, sheet: { '*': { display: 'flex' } } };
  const cellStyle = (tag: string) => splitStyle({ ...styleOf(tag, context), ...styleOf('tr', context) }, context.text.fontFamily);
  return (
    <Suspense fallback={null}>
      <HtmlTableBlock
        table={table}
        screenWidth={context.screenWidth}
        style={splitStyle(styleOf('table', context)).box}
        cellStyle={(tag) => cellStyle(tag).box}
        renderCell={(cell, tag) => renderChildren(cell, { ...cellContext, text: { ...context.text, ...cellStyle(tag).text } })}
      />
    </Suspense>
  );
}

/** An HTML fragment in the app's styles; links go through `openUrl`. */
export const HtmlText = memo(function HtmlText({ data, styles = {}, linksActive = true, testID }: HtmlTextProps) {
  const theme = useAppTheme();
  const width = useContentWidth();
  const isShown = useIsShown();

  const { sheet, root, rootText } = useMemo(() => {
    const merged = mergeHtmlStyles(defaultHtmlStyles(theme, linksActive), styles);
    const { '*': base = {}, ...tags } = merged;
    const body = theme.textTheme.bodyMedium;
    const split = splitStyle({ fontFamily: body.fontFamily, color: body.color as string, ...base });
    return { sheet: { ...boldTagStyles, ...tags }, root: split.box, rootText: split.text };
  }, [theme, linksActive, styles]);

  const context: Context = {
    sheet,
    text: rootText,
    onLink: linksActive ? (href) => void openUrl(href, isShown) : undefined,
    screenWidth: width,
  };

  return (
    <View testID={testID}>
      <HtmlFallback html={data} textStyle={rootText}>
        <View style={root}>
          <HtmlBody data={data} context={context} />
        </View>
      </HtmlFallback>
    </View>
  );
});

/** Parsed and drawn inside the fallback, so a text that breaks either shows as plain text. */
function HtmlBody({ data, context }: { data: string; context: Context }) {
  const body = useMemo(() => parseHtml(data), [data]);
  return <>{renderChildren(body, context)}</>;
}
