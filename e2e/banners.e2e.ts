import type { CDPSession, Page } from '@playwright/test';

import { expectNoSeriousA11yViolations, expectThumbTarget } from './support/a11y';
import { expect, test } from './support/fixtures';

const current = (page: Page) => page.getByTestId('banner-current');
const dot = (page: Page, i: number) => page.getByTestId(`banner-dot-${i}`);

/**
 * Scrolling comes first because the box is relative to the viewport, as are the touch and mouse
 * coordinates worked out from it. A strip that is not visible has no box, and the throw reports
 * that directly instead of letting the arithmetic fail on null.
 */
async function stripBox(page: Page) {
  const strip = page.getByTestId('banner-carousel');
  await strip.scrollIntoViewIfNeeded();
  const box = await strip.boundingBox();
  if (!box) throw new Error('no banner strip');
  return box;
}

/**
 * The path is centred on the strip so that both ends stay inside it. With a strip 360 wide at x 0
 * and dx -200, the finger lands at 180 + 100 = 280 and lifts at 80. A negative dx moves left and
 * brings the next banner.
 */
async function touchSwipe(page: Page, cdp: CDPSession, dx: number) {
  const box = await stripBox(page);
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: x0, y }],
  });
  // Eight equal moves, 25 px each for a 200 px swipe; the last one reaches x0 + dx exactly.
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + (dx * step) / 8, y }],
    });
  }
  // The protocol wants an empty point list on touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
  });
}

/** A slow drag is no flick: only its distance counts. */
async function mouseDrag(page: Page, dx: number, { slow = false } = {}) {
  const box = await stripBox(page);
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(x0 + (dx * step) / 8, y);
    // A person's slow drag: the strip sees each move as its own, too slow for a flick.
    if (slow) await page.waitForTimeout(60);
  }
  await page.mouse.up();
}

/** Waits until no banner of the strip is shifted: a drag has sprung back or a slide has ended. */
async function stripAtRest(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="banner-carousel"] > div')).every((view) =>
      ['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(view).transform),
    ),
  );
}

/**
 * The index counts from 0 and the label from 1, so index 2 expects "Banner 3 di 3". Going through
 * all three dots also proves that no second dot stays selected.
 */
async function expectPage(page: Page, index: number) {
  await expect(current(page)).toHaveAttribute('aria-label', `Banner ${index + 1} di 3`);
  for (let i = 0; i < 3; i++) await expect(dot(page, i)).toHaveAttribute('aria-selected', String(i === index));
}

/** How far each text of a banner picture reaches into its round motif (negative: clear of it). */
async function textsIntoCircle(page: Page, src: string): Promise<number[]> {
  return page.evaluate(async (address) => {
    const svg = await (await fetch(address)).text();
    const holder = document.createElement('div');
    // The picture is moved off screen rather than hidden, because getBBox needs an element that is
    // laid out.
    holder.style.cssText = 'position:absolute;left:-5000px;top:0';
    holder.innerHTML = svg;
    document.body.appendChild(holder);
    try {
      const circle = (holder.querySelector('circle') as SVGGraphicsElement).getBBox();
      return Array.from(holder.querySelectorAll('text'), (text) => {
        const box = (text as SVGGraphicsElement).getBBox();
        // Right edge of the text minus left edge of the first circle. A text at x 20 with width
        // 150 beside a circle starting at 200 gives 170 - 200 = -30, which is clear by 30 units.
        return box.x + box.width - circle.x;
      });
    } finally {
      // Runs even when a picture has no circle and the measuring throws, so nothing is left in the
      // page under test.
      holder.remove();
    }
  }, src);
}

test.describe('banner strip', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('swipes by touch and by mouse, wraps around, follows its dots and opens an app link', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByTestId('banner-strip')).toBeVisible();
    const strip = await stripBox(page);
    expect(strip.width).toBe(page.viewportSize()?.width);
    expect(strip.height).toBe(122);
    // The demo serves priorities 2, 1, 3; the strip starts at priority 1.
    await expect(page.getByTestId('banner-dots').getByRole('tab')).toHaveCount(3);
    for (let i = 0; i < 3; i++) await expectThumbTarget(dot(page, i), `dot ${i + 1}`);
    // The pictures' titles and subtitles end before the circle they carry on the right.
    const pictures = await page
      .getByTestId('banner-strip')
      .locator('img')
      .evaluateAll((imgs) => [...new Set(imgs.map((img) => (img as HTMLImageElement).src))]);
    expect(pictures.length).toBeGreaterThan(0);
    for (const src of pictures) {
      for (const overlap of await textsIntoCircle(page, src)) expect(overlap, src).toBeLessThan(0);
    }
    await expectPage(page, 0);
    await expectNoSeriousA11yViolations(page, '[data-testid="banner-strip"]');

    const cdp = await context.newCDPSession(page);
    await touchSwipe(page, cdp, -200);
    await expectPage(page, 1);
    await touchSwipe(page, cdp, -200);
    await expectPage(page, 2);
    // Past the last banner the first comes again, and back from the first the last.
    await touchSwipe(page, cdp, -200);
    await expectPage(page, 0);
    await touchSwipe(page, cdp, 200);
    await expectPage(page, 2);
    await mouseDrag(page, -200);
    await expectPage(page, 0);
    await mouseDrag(page, 200);
    await expectPage(page, 2);
    // A short slow drag springs back: once the strip is at rest, it is still on the same banner.
    await mouseDrag(page, -40, { slow: true });
    await stripAtRest(page);
    await expectPage(page, 2);

    await dot(page, 1).click();
    await expectPage(page, 1);
    await dot(page, 0).click();
    await expectPage(page, 0);

    // Priority 1 is the catalog banner.
    await current(page).click();
    await expect(page).toHaveURL(/\/catalog$/);
  });

  for (const [failure, fault] of [
    ['unavailable', { status: 503 }],
    ['unreadable', { malformed: true }],
  ] as const) {
    test(`with "/banner" ${failure} home ends without a strip and without an error`, async ({ page, backend, errors }) => {
      // The failure is logged for the developers, never shown.
      errors.allow('Cannot parse Banner');
      await backend.injectFault({ path: '/vantel/banner', ...fault });
      await page.goto('/');
      await expect(page.getByTestId('home-game-card')).toBeVisible();
      await expect(page.getByTestId('banner-empty')).toHaveCount(1);
      await expect(page.getByTestId('banner-strip')).toHaveCount(0);
      await expect(page.getByTestId('application-error')).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await backend.requestCount('/vantel/banner')).toBe(1);
    });
  }
});
