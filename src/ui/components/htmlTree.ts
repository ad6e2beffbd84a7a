// The parsed form of an HTML text that HtmlText draws: elements and texts, nothing else of a document.

import type { HtmlTreeOps } from './htmlLimits';

export interface HtmlElement {
  readonly kind: 'element';
  /** Lower case. */
  readonly tag: string;
  /** Names in lower case; entities decoded. */
  readonly attributes: Record<string, string>;
  children: HtmlNode[];
}

export interface HtmlTextNode {
  readonly kind: 'text';
  /** Entities decoded. */
  readonly text: string;
}

export type HtmlNode = HtmlElement | HtmlTextNode;

export const element = (tag: string, attributes: Record<string, string> = {}, children: HtmlNode[] = []): HtmlElement => ({
  kind: 'element',
  tag,
  attributes,
  children,
});

export const textNode = (text: string): HtmlTextNode => ({ kind: 'text', text });

export const htmlTreeOps: HtmlTreeOps<HtmlNode> = {
  isElement: (node) => node.kind === 'element',
  children: (node) => (node.kind === 'element' ? node.children : []),
  ownText: (node) => (node.kind === 'text' ? node.text : ''),
  replaceChildrenWithText: (node, text) => {
    if (node.kind === 'element') node.children = [textNode(text)];
  },
};
