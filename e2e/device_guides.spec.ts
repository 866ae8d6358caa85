import { expect, type Locator, type Page } from '@playwright/test';
import { test } from './support/clock';
import { top, agreeAtLaunch } from './support/session';
import type { AppRouter } from '../src/router/router';

// The picture guides as a user swipes through them, with a finger and with the mouse: the
// application guide to its tenth dot (and nothing past it), the dots following the nearest page
// while the finger is still down, the two tabs of the sensor guide each keeping its page, the
// CGM help pages and their NFC notice, and the meter guides with their first pages.

interface Korvel {
  AppRouter: typeof AppRouter;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    window.__KORVEL_E2E__ = true;
  });
  await page.goto('/');
  await agreeAtLaunch(page);
});

async function open(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => void (window.korvel as unknown as Korvel).AppRouter.push(n), name);
  await expect(top(page)).toHaveAttribute('data-route', name);
}

/**
 * Waits until the view's pages rest on a whole page: the slide after a release has ended. A
 * swipe begun during the slide starts from where the slide had got to and may settle short.
 */
async function atRest(view: Locator): Promise<void> {
  const track = view.locator(':scope > .kvl-page-view-track');
  await expect.poll(() => track.evaluate((t) => t.style.transform)).toMatch(/^translate3d\((0|-\d+00)%, 0px, 0px\)$/);
}

/**
 * A finger moving sideways over the page view's middle, from `from` to `to` (shares of its width),
 * lifted and the pages at rest; `lift` false keeps it down and answers the lift.
 */
async function touchSwipe(page: Page, el: Locator, from: number, to: number, lift = true): Promise<() => Promise<void>> {
  const box = (await el.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = (share: number) => box.x + box.width * share;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x(from), y }] });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x(from + ((to - from) * i) / 8), y }] });
  }
  const end = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await atRest(el);
  };
  if (lift) await end();
  return end;
}

/** The same with the mouse, lifted and at rest. */
async function mouseSwipe(page: Page, el: Locator, from: number, to: number): Promise<void> {
  const box = (await el.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
  await atRest(el);
}

const dots = (scope: Locator) => scope.locator('.guide-indicator').first();

test('the application guide swipes to its tenth dot and no further; the dots follow the finger', async ({ page }) => {
  await open(page, '/scan_sensor_guide');
  const guide = top(page).locator('.scan-sensor-guide-page');
  await expect(guide).toHaveAttribute('data-guide', 'apply');
  await expect(dots(guide).locator('.guide-indicator-dot')).toHaveCount(10);
  await expect(dots(guide)).toHaveAttribute('data-current', '0');
  await expect(guide.getByText('选择上臂背侧')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/apply-guide-1.png' });
  const view = guide.locator('.kvl-page-view');

  // a finger past half the width, still down: the second dot is lit already
  const lift = await touchSwipe(page, view, 0.8, 0.2, false);
  await expect(dots(guide)).toHaveAttribute('data-current', '1');
  await lift();
  await expect(guide).toHaveAttribute('data-current-page', '1');

  for (let page2 = 2; page2 <= 9; page2++) {
    if (page2 % 2 === 0) await touchSwipe(page, view, 0.85, 0.15);
    else await mouseSwipe(page, view, 0.85, 0.15);
    await expect(guide).toHaveAttribute('data-current-page', String(page2));
  }
  await expect(dots(guide)).toHaveAttribute('data-current', '9');
  await expect(dots(guide).locator('.guide-indicator-dot').nth(9)).toHaveAttribute('data-active', 'true');
  await expect(guide.getByText('确保传感器粘贴牢固')).toBeInViewport();
  await page.screenshot({ path: 'test-results/screens/apply-guide-10.png' });

  // past the last page nothing moves
  const track = view.locator('.kvl-page-view-track');
  const transform = () => track.evaluate((t) => t.style.transform);
  await expect.poll(transform).toBe('translate3d(-900%, 0px, 0px)');
  const hold = await touchSwipe(page, view, 0.85, 0.15, false);
  expect(await transform()).toBe('translate3d(-900%, 0px, 0px)');
  await hold();
  await mouseSwipe(page, view, 0.85, 0.15);
  await page.waitForTimeout(400);
  expect(await transform()).toBe('translate3d(-900%, 0px, 0px)');
  await expect(dots(guide)).toHaveAttribute('data-current', '9');

  // back one page with the mouse
  await mouseSwipe(page, view, 0.15, 0.85);
  await expect(dots(guide)).toHaveAttribute('data-current', '8');
});

test('the scan guide has three pages; the sensor guide\'s tabs change the outer page and keep each tab\'s page', async ({ page }) => {
  await page.evaluate(() => void (window.korvel as unknown as Korvel).AppRouter.push('/scan_sensor_guide', { parameters: { source: 'scan' } }));
  const scan = top(page).locator('.scan-sensor-guide-page');
  await expect(scan).toHaveAttribute('data-guide', 'scan');
  await expect(dots(scan).locator('.guide-indicator-dot')).toHaveCount(3);
  await expect(scan.getByText('握住您的智能手机')).toBeVisible();
  await page.evaluate(() => (window.korvel as unknown as Korvel).AppRouter.back());

  await page.evaluate(() => void (window.korvel as unknown as Korvel).AppRouter.push('/first/sensor_guide', { parameters: { source: 'applySensor' } }));
  const guide = top(page).locator('.sensor-guide-page');
  await expect(guide).toHaveAttribute('data-current-index', '1');
  await expect(top(page).getByRole('tab', { name: '敷贴传感器' })).toHaveAttribute('aria-selected', 'true');
  const apply = guide.locator('.apply-sensor-page');
  await expect(apply).toBeVisible();
  await expect(guide.locator('.scan-sensor-page')).toHaveCount(0);

  // two pages on in the application guide; the tabs themselves never swipe
  await touchSwipe(page, apply.locator('.kvl-page-view'), 0.85, 0.15);
  await mouseSwipe(page, apply.locator('.kvl-page-view'), 0.85, 0.15);
  await expect(apply).toHaveAttribute('data-current-page', '2');
  await expect(guide).toHaveAttribute('data-current-index', '1');
  await page.screenshot({ path: 'test-results/screens/sensor-guide-apply.png' });

  // the scan tab, then back: the application guide is where it was left
  await top(page).getByRole('tab', { name: '扫描传感器' }).click();
  await expect(guide).toHaveAttribute('data-current-index', '0');
  const scanTab = guide.locator('.scan-sensor-page');
  await expect(scanTab).toBeVisible();
  await expect(apply).toBeHidden();
  await expect(scanTab.locator('.guide-indicator-dot')).toHaveCount(3);
  await touchSwipe(page, scanTab.locator('.kvl-page-view'), 0.85, 0.15);
  await expect(scanTab).toHaveAttribute('data-current-page', '1');
  await page.screenshot({ path: 'test-results/screens/sensor-guide-scan.png' });
  await top(page).getByRole('tab', { name: '敷贴传感器' }).click();
  await expect(apply).toBeVisible();
  await expect(apply).toHaveAttribute('data-current-page', '2');
  await expect(dots(apply)).toHaveAttribute('data-current', '2');
  // the selected tab again: nothing changes
  await top(page).getByRole('tab', { name: '敷贴传感器' }).click();
  await expect(guide).toHaveAttribute('data-current-index', '1');
  await top(page).getByRole('tab', { name: '扫描传感器' }).click();
  await expect(scanTab).toHaveAttribute('data-current-page', '1');
});

test('the CGM help pages: the trend glyphs, the guide entries and the NFC notice that only closes', async ({ page }) => {
  await open(page, '/first/dynamic_guide');
  for (const t of ['迅速上升', '升高', '缓慢变化', '下降', '迅速下降']) await expect(top(page).getByText(t, { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/dynamic-guide.png' });
  await top(page).getByText('2. 如何扫描瞬感传感器?').click();
  await expect(top(page)).toHaveAttribute('data-route', '/scan_sensor_guide?source=scan');
  await expect(top(page).locator('.scan-sensor-guide-page')).toHaveAttribute('data-guide', 'scan');
  await page.evaluate(() => (window.korvel as unknown as Korvel).AppRouter.back());
  await top(page).getByText('3. 如何贴敷瞬感传感器?').click();
  await expect(top(page)).toHaveAttribute('data-route', '/scan_sensor_guide');
  await expect(top(page).locator('.scan-sensor-guide-page')).toHaveAttribute('data-guide', 'apply');
  await page.evaluate(() => (window.korvel as unknown as Korvel).AppRouter.back());
  await top(page).getByText('4. 使用其他品牌动态血糖仪?').click();
  await expect(top(page)).toHaveAttribute('data-route', '/first/dynamic_guide');

  await page.evaluate(() => (window.korvel as unknown as Korvel).AppRouter.back());
  await open(page, '/first/dynamic_sensor');
  await top(page).getByText('扫描新的传感器').click();
  const nfc = page.locator('.nfc-dialog');
  await expect(nfc.getByText('您的智能手机需要开启NFC')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/dynamic-sensor-nfc.png' });
  await nfc.getByText('我知道了').click();
  await expect(nfc).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/first/dynamic_sensor');
  await top(page).getByText('如何扫描传感器').click();
  await expect(top(page)).toHaveAttribute('data-route', '/scan_sensor_guide?source=scan');
  await expect(top(page).locator('.scan-sensor-guide-page').getByText('握住您的智能手机')).toBeVisible();
});

test('the meter guides: the phone meter\'s first step with its link, the ZOLT set-up page, swiped', async ({ page }) => {
  await open(page, '/UserGuide/bs_guide');
  const bs = top(page).locator('.bs-guide-page');
  await expect(bs.getByText('步骤(1/9)：准备采血针')).toBeInViewport();
  await page.screenshot({ path: 'test-results/screens/bs-guide-1.png' });
  const view = bs.locator('.kvl-page-view');
  await touchSwipe(page, view, 0.85, 0.15);
  await expect(bs.getByText('步骤(2/9)：调整采血笔')).toBeInViewport();
  await mouseSwipe(page, view, 0.15, 0.85);
  await expect(bs.getByText('步骤(1/9)：准备采血针')).toBeInViewport();
  // the link opens the question-and-answer page; back, the guide is where it was
  await touchSwipe(page, view, 0.85, 0.15);
  await mouseSwipe(page, view, 0.15, 0.85);
  await bs.getByText('说明：各手机使用岚珀康手机血糖仪的设置方法').click();
  await expect(top(page)).toHaveAttribute('data-route', '/browser');
  expect(await page.evaluate(() => String((window.korvel as unknown as Korvel).AppRouter.arguments))).toMatch(/\/mobile\/qa\.php$/);
  await page.evaluate(() => (window.korvel as unknown as Korvel).AppRouter.back());
  await expect(bs.getByText('步骤(1/9)：准备采血针')).toBeInViewport();
  // each swipe waits for its page to settle: a swipe during the slide may be taken as part of it
  for (let i = 2; i <= 9; i++) {
    await touchSwipe(page, view, 0.85, 0.15);
    await expect(bs.getByText(new RegExp(`^步骤\\(${i}/9\\)`))).toBeInViewport({ ratio: 1 });
  }
  await expect(bs.getByText('步骤(9/9)：回收')).toBeInViewport();
  await touchSwipe(page, view, 0.85, 0.15);
  await page.waitForTimeout(400);
  await expect(bs.getByText('步骤(9/9)：回收')).toBeInViewport();
  await page.evaluate(() => (window.korvel as unknown as Korvel).AppRouter.back());

  await open(page, '/UserGuide/zolt_guide');
  const zolt = top(page).locator('.zolt-guide-page');
  await expect(zolt.getByText('保持常亮')).toBeInViewport();
  await page.screenshot({ path: 'test-results/screens/zolt-guide-setup.png' });
  await zolt.getByText('左滑查看使用步骤').scrollIntoViewIfNeeded();
  await expect(zolt.getByText('左滑查看使用步骤')).toBeInViewport();
  await mouseSwipe(page, zolt.locator('.kvl-page-view'), 0.85, 0.15);
  await expect(zolt.getByText('步骤(1/10)：准备采血针')).toBeInViewport();
  await page.screenshot({ path: 'test-results/screens/zolt-guide-1.png' });
});
