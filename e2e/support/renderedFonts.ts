import type { Page } from '@playwright/test';

/** A font Chromium drew some of an element's text with. */
export interface PlatformFont {
  familyName: string;
  postScriptName: string;
  isCustomFont: boolean;
  glyphCount: number;
}

/** One element with text of its own on screen: the families it and its children ask for, and the fonts that drew them. */
export interface DrawnText {
  text: string;
  /** The first family of the element's computed font-family, unquoted. */
  family: string;
  /** That of the element and of every element with text inside it (Chromium reports their fonts together). */
  families: string[];
  fonts: PlatformFont[];
}

/**
 * Every element on screen with text of its own, with the fonts Chromium actually drew that text with
 * (CSS.getPlatformFontsForNode): a missing glyph or an unloaded face shows as a second or another font.
 */
export async function drawnTexts(page: Page): Promise<DrawnText[]> {
  const marked = await page.evaluate(() => {
    document.querySelectorAll('[data-font-probe]').forEach((element) => element.removeAttribute('data-font-probe'));
    const ownText = (element: Element) =>
      Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
    const familyOf = (element: Element) => (getComputedStyle(element).fontFamily.split(',')[0] ?? '').trim().replace(/^["']|["']$/g, '');
    const found: { text: string; family: string; families: string[] }[] = [];
    for (const element of Array.from(document.body.querySelectorAll('*'))) {
      if (['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE'].includes(element.tagName)) continue;
      const own = ownText(element);
      if (own === '') continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= window.innerHeight) continue;
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const inner = Array.from(element.querySelectorAll('*'))
        .filter((child) => ownText(child) !== '')
        .map(familyOf);
      element.setAttribute('data-font-probe', String(found.length));
      found.push({ text: own, family: familyOf(element), families: [...new Set([familyOf(element), ...inner])] });
    }
    return found;
  });
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-font-probe]' });
    const drawn: DrawnText[] = [];
    for (const nodeId of nodeIds) {
      const { attributes } = await cdp.send('DOM.getAttributes', { nodeId });
      const index = Number(attributes[attributes.indexOf('data-font-probe') + 1]);
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      drawn.push({ ...marked[index]!, fonts });
    }
    return drawn;
  } finally {
    await cdp.detach();
  }
}
