import type { CDPSession, Locator, Page } from '@playwright/test';

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';

/**
 * One finger on the screen. Every event carries the time it would have on an
 * unhurried device (the start plus the planned steps), so the page reads the
 * speed a gesture is meant to have however slow a loaded test machine is; the
 * planned times never run ahead of the real clock.
 */
class Finger {
  private readonly startS = Date.now() / 1000;
  private atMs = 0;

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly x: number,
  ) {}

  static async on(page: Page, x: number): Promise<Finger> {
    // A frame first: touches sent before the page has drawn can be lost.
    await page.evaluate(
      () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
    );
    return new Finger(page, await page.context().newCDPSession(page), x);
  }

  send(type: TouchType, y: number): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: this.x, y }],
      timestamp: this.startS + this.atMs / 1000,
    });
  }

  /** Lets `ms` pass, on the real clock and on the gesture's own. */
  async wait(ms: number): Promise<void> {
    await this.page.waitForTimeout(ms);
    this.atMs += ms;
  }

  detach(): Promise<void> {
    return this.cdp.detach();
  }
}

/** A finger down at y0, through `steps` moves `stepMs` apart, up at y1; `holdMs` first. */
export async function swipe(
  page: Page,
  y0: number,
  y1: number,
  {
    steps = 12,
    stepMs = 16,
    holdMs = 0,
    x,
  }: { steps?: number; stepMs?: number; holdMs?: number; x?: number } = {},
): Promise<void> {
  const finger = await Finger.on(page, x ?? (page.viewportSize()?.width ?? 375) / 2);
  try {
    await finger.send('touchStart', y0);
    if (holdMs > 0) await finger.wait(holdMs);
    for (let i = 1; i <= steps; i++) {
      await finger.send('touchMove', y0 + ((y1 - y0) * i) / steps);
      await finger.wait(stepMs);
    }
    await finger.send('touchEnd', y1);
  } finally {
    await finger.detach();
  }
}

/** A finger presses the row, holds it a moment, and moves it onto another row's place. */
export async function touchDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  // Rows can still move as the list measures them; take their places once they stand still.
  await untilStill(from);
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  if (!a || !b) throw new Error('rows not on screen');
  // The hold tells a drag from a scroll.
  await swipe(page, a.y + a.height / 2, b.y + b.height / 2, {
    x: a.x + a.width / 2,
    holdMs: 300,
  });
}

/** Waits until two frames in a row give the element the same box. */
async function untilStill(el: Locator): Promise<void> {
  await el.evaluate(
    (node) =>
      new Promise<void>((resolve) => {
        let last = '';
        const tick = () => {
          const r = node.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height}`;
          if (now === last) resolve();
          else {
            last = now;
            requestAnimationFrame(tick);
          }
        };
        requestAnimationFrame(tick);
      }),
  );
}
