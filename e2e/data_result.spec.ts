import { expect, type Page, type Route } from '@playwright/test';
import { test } from './support/clock';
import { closeKeypad, openTab, ownClient, phone, standIn, startLoggedIn, top, typeOnKeypad, uniqueMobile } from './support/session';

// The result page of a meter reading as the waiting page opens it, for a user logged in by SMS:
// the server's advice (a hostile fragment in it stays inert), the task items, a time-point
// change, a share whose picture holds the QR footer that the page shows no longer afterwards, the
// delete that closes only this page, and the back that returns to the root. A typed value whose
// upload answers before the result page has opened, and one whose upload answers after.

interface ResultHook {
  openMeterGlucose(mmol: number, timePointId?: number, guess?: number): Promise<string>;
  timePointOf(did: string): Promise<number | null>;
  recordCaptures(): void;
  captures(): { footer: boolean; qr: boolean; width: number; height: number }[];
}

const hook = <T,>(page: Page, fn: (h: ResultHook, arg: string) => T | Promise<T>, arg = ''): Promise<T> =>
  page.evaluate<T>(`(${fn.toString()})(window.korvel.result, ${JSON.stringify(arg)})`);

async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(name);
  }, route);
  await expect(top(page)).toHaveAttribute('data-route', route);
}

test('the result page: inert advice, a time-point change, a share with the QR footer, delete', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('data-result-1'));
  const mobile = uniqueMobile('137');
  try {
    await startLoggedIn(page, request, mobile);
    expect((await request.get(`${standIn}/__test/result_page?mobile=${mobile}&hostile=1&tip=1`)).ok()).toBe(true);
    await open(page, '/data/uric_acid_target');
    await hook(page, (h) => h.recordCaptures());
    const did = await hook(page, (h) => h.openMeterGlucose(5.6, 1));
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result\?/);
    await expect(top(page).getByText('岚珀康测量')).toBeVisible();
    await expect(top(page).getByTestId('result-value')).toHaveText('5.6');

    // the advice comes with the upload; its hostile part is inert
    const advice = top(page).getByTestId('advice-html');
    await expect(advice.locator('#hostile')).toBeVisible({ timeout: 15_000 });
    await expect(advice.locator('#hostile-img')).not.toHaveAttribute('onerror', /./);
    await expect(advice.locator('#hostile-link')).not.toHaveAttribute('href', /./);
    await expect(advice.locator('script')).toHaveCount(0);
    await advice.locator('#hostile-link').click();
    expect(await page.evaluate(() => (window as unknown as { __korvelHostile?: number }).__korvelHostile)).toBeUndefined();
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result/);
    await expect(top(page).getByText('有问题，找客服')).toBeVisible();
    await expect(top(page).getByText('餐后血糖偏高时可以做的三件事')).toBeVisible();
    await expect(top(page).getByTestId('zolt-tip')).toContainText('试纸报销进行中');

    // the time point: the neighbours of fasting and random
    await top(page).getByTestId('time-strip').click();
    const dialog = page.getByTestId('time-point-dialog');
    await expect(dialog.locator('[data-point]')).toHaveText(['凌晨', '空腹', '早餐后', '随机']);
    await dialog.getByText('早餐后').click();
    await expect(dialog).toHaveCount(0);
    await expect(top(page).getByTestId('time-strip-point')).toHaveText('早餐后');
    await expect.poll(() => hook(page, (h, d) => h.timePointOf(d), did)).toBe(0 + 2);

    // the share: the picture is taken with the footer, which is gone again while the sheet shows
    await expect(top(page).getByTestId('share-footer')).toHaveCount(0);
    await top(page).getByLabel('分享').click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await expect(sheet.getByTestId('share-preview').locator('img')).toBeVisible();
    await expect(page.locator('[data-testid="share-footer"]')).toHaveCount(0);
    const [capture] = await hook(page, (h) => h.captures());
    expect([capture.footer, capture.qr]).toEqual([true, true]);
    const visible = await page.getByTestId('result-scroll').evaluate((el) => el.clientHeight);
    expect(capture.height / 3).toBeGreaterThan(visible);
    await sheet.getByText('取消').click();
    await expect(sheet).toHaveCount(0);
    await expect(top(page).getByLabel('分享')).toBeVisible();

    // delete closes this page only
    await top(page).getByText('删除', { exact: true }).click();
    await expect(page.getByText('确认删除当前数据？')).toBeVisible();
    await page.getByText('确认', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/uric_acid_target');
    await expect.poll(() => hook(page, (h, d) => h.timePointOf(d), did)).toBeNull();

    // back from the result page closes every page above the root
    await hook(page, (h) => h.openMeterGlucose(7.2, 3));
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result/);
    await top(page).getByLabel('返回', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  } finally {
    await context.close();
  }
});

test('a guessed reading with a banner, a gift offer and no task list; then the meter tip shares its page', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('data-result-2'));
  const mobile = uniqueMobile('137');
  try {
    await startLoggedIn(page, request, mobile);
    expect((await request.get(`${standIn}/__test/result_page?mobile=${mobile}&banner=1&gift=1&no_tasks=1&tip=2`)).ok()).toBe(true);
    await hook(page, (h) => h.openMeterGlucose(6.4, 1, 5.8));
    await expect(top(page)).toHaveAttribute('data-route', /fromGuess=true/);
    const view = top(page).getByTestId('guess-view');
    await expect(view.getByText('猜测值')).toBeVisible();
    await expect(view.getByText('测量结果')).toBeVisible();
    await expect(top(page).getByTestId('origin-chip')).toHaveText('数据来自 ZOLT');

    // the banner, built from its three texts; it holds back the meter tip; no task list, a notice
    const banner = top(page).getByTestId('advice-html').locator('[data-korvel-banner]');
    await expect(banner.locator('p')).toHaveText('控糖打卡活动进行中', { timeout: 15_000 });
    await expect(banner.locator('a')).toHaveAttribute('href', `${standIn}/web/campaign`);
    await expect(banner.locator('img')).toHaveAttribute('alt', '控糖打卡活动进行中');
    await expect(top(page).getByTestId('task-list')).toHaveCount(0);
    await expect(top(page).getByTestId('notice-view')).toContainText('健康活动');
    await expect(top(page).getByTestId('zolt-tip')).toHaveCount(0);

    // the gift offer counts down
    const gift = top(page).getByTestId('gift-button');
    await expect(gift).toContainText(/测后好礼 \d+s/);
    const first = Number(/(\d+)s/.exec((await gift.textContent()) ?? '')?.[1]);
    await expect.poll(async () => Number(/(\d+)s/.exec((await gift.textContent()) ?? '')?.[1])).toBeLessThan(first);

    // without the banner the reload of the next upload brings the meter tip, whose page is shared
    expect((await request.get(`${standIn}/__test/result_page?mobile=${mobile}&banner=0`)).ok()).toBe(true);
    await top(page).getByTestId('time-strip').click();
    await page.getByTestId('time-point-dialog').getByText('凌晨').click();
    await expect(top(page).getByTestId('zolt-tip')).toContainText('今日有效检测已记录', { timeout: 15_000 });
    await expect(top(page).getByTestId('advice-html').locator('[data-korvel-banner]')).toHaveCount(0);
    await top(page).getByTestId('zolt-tip').click();
    const sheet = page.getByTestId('share-sheet');
    await expect(sheet).toBeVisible({ timeout: 15_000 });
    await expect(sheet.getByTestId('share-preview')).toHaveCount(0);
    await sheet.getByText('取消').click();
    await expect(sheet).toHaveCount(0);
  } finally {
    await context.close();
  }
});

/**
 * Turns the time-point wheel of the entry's picker to the point, a row at a time through the
 * wheel's buttons for assistive technology (touches on a wheel go astray on a loaded machine),
 * and confirms.
 */
async function chooseTimePoint(page: Page, name: string): Promise<void> {
  await closeKeypad(page);
  await top(page).getByTestId('time-point-row').click();
  const picker = page.getByTestId('data-time-point-picker');
  const column = picker.locator('.adm-picker-view-column:nth-child(4)');
  const active = column.locator('.adm-picker-view-column-item-active');
  const points = await column.locator('.adm-picker-view-column-item').allTextContents();
  for (let now = (await active.textContent())!; now !== name; now = (await active.textContent())!) {
    const step = points.indexOf(name) < points.indexOf(now) ? '选择上一项' : '选择下一项';
    await column.getByRole('button', { name: new RegExp(`^${step}`) }).dispatchEvent('click');
    await expect(active).not.toHaveText(now);
  }
  await picker.getByText('确定').click();
  await expect(picker).toHaveCount(0);
  await expect(top(page).getByTestId('time-point-row')).toContainText(name);
}

/**
 * Holds back the script of the result page's view (the page opens with it) until `until` has
 * settled; the other scripts pass.
 */
async function holdResultPage(page: Page, until: Promise<unknown>): Promise<void> {
  await page.route('**/assets/*.js', async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('advice-loading')) await until;
    await route.fulfill({ response, body });
  });
}

test('a new user\'s first values: an upload answered before the result page opened, and one answered after it', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('data-result-3'));
  try {
    await startLoggedIn(page, request, uniqueMobile('137'));
    await openTab(page, '首页');
    await top(page).getByText('血糖与硬件').click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
    await typeOnKeypad(page, '7.8');
    await chooseTimePoint(page, '早餐后');

    // glucose: the page opens only once the server has answered the upload
    const uploaded = page.waitForResponse((r) => r.url().includes('/api/HomeData/blood_insert_save_data'));
    await holdResultPage(page, uploaded);
    // the typed value is checked a moment after the last key, the button taking taps from then on
    await expect(top(page).getByTestId('save-button')).toHaveAttribute('data-enabled', 'true');
    await closeKeypad(page);
    await top(page).getByTestId('save-button').getByText('保存').click();
    expect((await uploaded).ok()).toBe(true);
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result\?fromResult=true/);
    await expect(top(page).getByTestId('result-value')).toHaveText('7.8');
    await expect(top(page).getByTestId('time-strip-point')).toHaveText('早餐后');
    await expect(top(page).getByTestId('advice-html')).toContainText('早餐后', { timeout: 15_000 });
    await expect(top(page).getByTestId('advice-loading')).toHaveCount(0);
    await page.unroute('**/assets/*.js');
    await top(page).getByLabel('返回', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // uric acid: the server answers the upload only once the page shows its indicator
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    await page.route('**/api/HomeData/ua_data_insert_save_data', async (route) => {
      await released;
      await route.continue();
    });
    await top(page).locator('.first-head-tabs [role="tab"]').filter({ hasText: '尿酸' }).click();
    await top(page).getByText('尿酸与硬件').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/ua-add/);
    await typeOnKeypad(page, '420');
    // the typed value is checked a moment after the last key, the button taking taps from then on
    await expect(top(page).getByTestId('save-button')).toHaveAttribute('data-enabled', 'true');
    await closeKeypad(page);
    await top(page).getByTestId('save-button').getByText('保存').click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result/);
    await expect(top(page).getByText('尿酸测量结果')).toBeVisible();
    await expect(top(page).getByTestId('advice-loading')).toHaveText('加载中...');
    release();
    const advice = top(page).getByTestId('advice-html');
    await expect(advice).toContainText('尿酸', { timeout: 15_000 });
    await expect(advice).not.toContainText('联网获取尿酸建议');
    await expect(top(page).getByTestId('advice-loading')).toHaveCount(0);
  } finally {
    await context.close();
  }
});
