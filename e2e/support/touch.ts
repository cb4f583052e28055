import type { Locator, Page } from '@playwright/test';

/**
 * A finger swipe across the middle of `target`, to the left or right, as the touch screen sends
 * it: a touch start, moves a frame apart, and the lift. `whilePressed` runs between the touch
 * start and the first move.
 */
export async function swipe(
  page: Page,
  target: Locator,
  direction: 'left' | 'right',
  whilePressed?: () => Promise<void>,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to swipe on');
  const y = box.y + Math.min(box.height / 2, 120);
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  const steps = 10;
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (share: number) => [{ x: box.x + box.width * share, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    await whilePressed?.();
    for (let step = 1; step <= steps; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at(from + ((to - from) * step) / steps),
      });
      // A frame between moves, as a finger gives them.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
