import type { Page } from '@playwright/test';

/** The widest column the screens draw their content in (`READABLE_WIDTH` of src/ui/components/readableColumn.ts). */
export const READABLE_WIDTH = 600;

/**
 * What makes the screen shown unusable on a wide window: the page scrolling sideways, a control
 * stretched wider than the readable column, content outside the centred column, and controls or texts
 * drawn over one another. The app bar (`exclude`, by test id) spans the window and is left out;
 * `within` (a test id) looks at that part only, a sheet over the screen, say.
 */
export async function wideLayoutProblems(page: Page, exclude: readonly string[] = [], within?: string): Promise<string[]> {
  return page.evaluate(
    ({ column, exclude, within }) => {
      const problems: string[] = [];
      const width = window.innerWidth;
      const scroller = document.scrollingElement ?? document.documentElement;
      if (scroller.scrollWidth > width + 1) problems.push(`the page scrolls sideways: ${scroller.scrollWidth} wide in ${width}`);

      const excluded = exclude.flatMap((id) => Array.from(document.querySelectorAll(`[data-testid="${id}"]`)));
      // The part of an element on screen: its box cut by every ancestor that clips (a scroll view, a strip).
      const visibleBox = (element: Element) => {
        // An inline link's box takes its padding (a thumb-high target, see inlineLinkTouch.ts): what is
        // drawn is its text.
        const range = document.createRange();
        range.selectNodeContents(element);
        const box = getComputedStyle(element).display === 'inline' ? range.getBoundingClientRect() : element.getBoundingClientRect();
        let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
        for (let outer = element.parentElement; outer; outer = outer.parentElement) {
          const style = getComputedStyle(outer);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = outer.getBoundingClientRect();
          [left, top, right, bottom] = [
            Math.max(left, clip.left),
            Math.max(top, clip.top),
            Math.min(right, clip.right),
            Math.min(bottom, clip.bottom),
          ];
        }
        [top, bottom] = [Math.max(top, 0), Math.min(bottom, window.innerHeight)];
        return { left, top, right, bottom, width: right - left, height: bottom - top };
      };
      const root = within ? document.querySelector(`[data-testid="${within}"]`) : document.body;
      const shown = (element: Element) => {
        if (!root?.contains(element) || excluded.some((outer) => outer.contains(element))) return false;
        const box = visibleBox(element);
        return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
      };
      const name = (element: Element) =>
        `${element.getAttribute('data-testid') ?? element.getAttribute('role') ?? element.tagName.toLowerCase()} "${(element.textContent ?? '').trim().slice(0, 30)}"`;
      const controls = Array.from(document.querySelectorAll('[role="button"], [role="link"], button, a, input, textarea')).filter(shown);
      // Texts of their own: the app's texts are elements with dir="auto".
      const texts = Array.from(document.querySelectorAll('[dir="auto"]')).filter(
        (element) => shown(element) && !element.parentElement?.closest('[dir="auto"]') && (element.textContent ?? '').trim() !== '',
      );

      const left = (width - Math.min(width, column)) / 2 - 1;
      const right = width - left;
      for (const element of [...controls, ...texts]) {
        const box = element.getBoundingClientRect();
        if (controls.includes(element) && box.width > column + 1) problems.push(`${name(element)} is stretched ${Math.round(box.width)} wide`);
        else if (visibleBox(element).left < left || visibleBox(element).right > right) {
          problems.push(`${name(element)} lies outside the centred column: ${Math.round(box.left)}–${Math.round(box.right)}`);
        }
      }

      const items = [...controls, ...texts.filter((text) => !controls.some((control) => control.contains(text)))];
      for (let i = 0; i < items.length; i++) {
        for (let j = i + 1; j < items.length; j++) {
          const [a, b] = [items[i]!, items[j]!];
          if (a.contains(b) || b.contains(a)) continue;
          const [p, q] = [visibleBox(a), visibleBox(b)];
          const overlapX = Math.min(p.right, q.right) - Math.max(p.left, q.left);
          const overlapY = Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top);
          if (overlapX > 1 && overlapY > 1) problems.push(`${name(a)} and ${name(b)} overlap`);
        }
      }
      return problems;
    },
    { column: READABLE_WIDTH, exclude, within },
  );
}
