// In the browser the document parser itself builds the tree (an inert document: nothing in it loads
// or runs), turned into the tree HtmlText draws.

import { type HtmlTreeOps, limitHtmlDepth } from './htmlLimits';
import { element, type HtmlElement, type HtmlNode, textNode } from './htmlTree';

const domOps: HtmlTreeOps<Node> = {
  isElement: (node) => node.nodeType === Node.ELEMENT_NODE,
  children: (node) => Array.from(node.childNodes),
  ownText: (node) => (node.nodeType === Node.TEXT_NODE ? (node.nodeValue ?? '') : ''),
  replaceChildrenWithText: (node, text) => {
    (node as Element).replaceChildren(node.ownerDocument!.createTextNode(text));
  },
};

function toTree(node: Node): HtmlNode | undefined {
  if (node.nodeType === Node.TEXT_NODE) return textNode(node.nodeValue ?? '');
  if (node.nodeType !== Node.ELEMENT_NODE) return undefined;
  const source = node as Element;
  const attributes: Record<string, string> = {};
  for (const attribute of Array.from(source.attributes)) attributes[attribute.name.toLowerCase()] = attribute.value;
  const children = Array.from(source.childNodes)
    .map(toTree)
    .filter((child): child is HtmlNode => child !== undefined);
  return element(source.tagName.toLowerCase(), attributes, children);
}

/** The tree of an HTML fragment, under a "body" element, as the browser parses it. */
export function parseHtml(source: string): HtmlElement {
  const body = new DOMParser().parseFromString(source.replace(/\u2028/g, '<br/>'), 'text/html').body;
  // Flattened before the tree is copied, so the copy never recurses deeper than the limit.
  limitHtmlDepth<Node>(body, domOps);
  return toTree(body) as HtmlElement;
}
