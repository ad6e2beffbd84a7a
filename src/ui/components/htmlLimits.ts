// Limits that keep a hostile or broken HTML text from taking the screen down, shared by both renderers.

/** Elements nested deeper than this keep only their text. */
export const MAX_HTML_DEPTH = 48;

/** As browsers clamp them. */
export const MAX_COLSPAN = 1000;
export const MAX_ROWSPAN = 65534;

/** The tree operations the depth limit needs, over either renderer's DOM. */
export interface HtmlTreeOps<N> {
  isElement(node: N): boolean;
  children(node: N): readonly N[];
  /** The node's own text, for a text node; '' otherwise. */
  ownText(node: N): string;
  /** Replaces the element's children by one text node. */
  replaceChildrenWithText(node: N, text: string): void;
}

/** All the text under `node`, without recursion (a deep tree would overflow the stack). */
export function textUnder<N>(node: N, ops: HtmlTreeOps<N>): string {
  const parts: string[] = [];
  const stack: N[] = [node];
  while (stack.length > 0) {
    const current = stack.pop()!;
    parts.push(ops.ownText(current));
    const children = ops.children(current);
    for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
  }
  return parts.join('');
}

/** Flattens every element at depth MAX_HTML_DEPTH (the root is at 0) to its text, in place. */
export function limitHtmlDepth<N>(root: N, ops: HtmlTreeOps<N>, maxDepth = MAX_HTML_DEPTH): void {
  const stack: [N, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (!ops.isElement(node) && depth > 0) continue;
    if (depth >= maxDepth) {
      ops.replaceChildrenWithText(node, textUnder(node, ops));
      continue;
    }
    for (const child of ops.children(node)) stack.push([child, depth + 1]);
  }
}

const entities: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/** The text of an HTML fragment with its tags dropped, for showing a text that cannot be drawn. */
export function plainTextOf(html: string): string {
  return html
    .replace(/<(script|style)\b[^]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6]|tr)\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return entities[name.toLowerCase()] ?? whole;
    })
    .replace(/[ \t\r\f]+/g, ' ')
    .replace(/ *\n[\n ]*/g, '\n')
    .trim();
}
