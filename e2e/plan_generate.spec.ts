import { expect, type Page } from '@playwright/test';
import { machineClockTest as test } from './support/clock';
import { agreeAtLaunch, top } from './support/session';

/** No animation runs (a screenshot then shows the page at rest). */
const still = (page: Page) => page.waitForFunction(() => document.getAnimations().length === 0);

// (on the machine's clock: the fling is told by the times of the input events, which the tests'
// page clock does not follow; it neither logs in nor depends on the time of day)
// "/user/plan/generate": the waiting form with its bar at a fifth, then (after three seconds and
// a cross-fade) the plan's introduction; a slow drag to the left leaves it, a fast fling closes it.

interface Point {
  x: number;
  y: number;
}

/** A finger from one point to another over timed steps (the events carry their own times). */
async function touchDrag(page: Page, from: Point, to: Point, { steps = 10, stepMs = 8 } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // the input pipeline's event times are on the browser's own clock, not the pages' shifted one
  // eslint-disable-next-line korvel/test-clock -- the browser's clockwork, not a date of the test
  let t = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [], timestamp: t });
  await send('touchStart', from);
  for (let i = 1; i <= steps; i++) {
    t += stepMs / 1000;
    await send('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  }
  t += 0.004;
  await send('touchEnd');
  await cdp.detach();
}

test('the waiting form for three seconds, then the introduction; a fast fling to the left goes back', async ({ page }) => {
  await page.addInitScript(() => {
    (window as { __KORVEL_E2E__?: boolean }).__KORVEL_E2E__ = true;
  });
  await page.goto('/');
  await agreeAtLaunch(page);
  await page.evaluate(() => {
    void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push('/user/plan/generate');
  });
  await expect(top(page)).toHaveAttribute('data-route', '/user/plan/generate');
  const waiting = top(page).getByTestId('plan-generating');
  await expect(waiting.getByText('控糖方案生成中...')).toBeVisible();
  await expect(waiting.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '20');
  await expect(top(page).getByTestId('plan-introduction')).toHaveCount(0);

  const intro = top(page).getByTestId('plan-introduction');
  await expect(intro.getByText('我每天吃多少？')).toBeVisible({ timeout: 15_000 });
  await expect(waiting).toBeHidden();
  await expect(intro.getByText('立刻获得我的控糖方案')).toBeVisible();
  await still(page);
    await page.screenshot({ path: 'test-results/screens/plan-generate-intro.png' });

  const box = (await intro.boundingBox())!;
  const y = box.y + box.height / 2;
  // 200 px in 1 s: too slow
  await touchDrag(page, { x: box.x + 300, y }, { x: box.x + 100, y }, { steps: 20, stepMs: 50 });
  // the button does nothing either
  await intro.getByText('立刻获得我的控糖方案').click();
  await expect(top(page)).toHaveAttribute('data-route', '/user/plan/generate');
  // 200 px in 80 ms: 2500 px/s to the left
  await touchDrag(page, { x: box.x + 300, y }, { x: box.x + 100, y });
  await expect(top(page)).toHaveAttribute('data-route', '/main');
});
