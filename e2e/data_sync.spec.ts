import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { isGuest, ownClient, phone, smsLogin, standIn, startAsGuest, startLoggedIn, top, uniqueMobile } from './support/session';

// Glucose readings through a full sync in the real app, against the stand-in server in test mode:
// a logged-in user's readings go up and stay clean after a reload; a guest's readings are merged
// into the account at login, go up, and reach a second phone of the account; the simulated ZOLT
// meter brings an account to the measurement page and tells the guest to log in first.

interface GlucoseRowView {
  did: string;
  value: number;
  modified: number;
}

const saveGlucose = (page: Page, values: number[]) =>
  page.evaluate((v) => (window.korvel as { glucose: { save(v: number[]): Promise<void> } }).glucose.save(v), values);
const glucoseRows = (page: Page) =>
  page.evaluate(() => (window.korvel as { glucose: { rows(): Promise<GlucoseRowView[]> } }).glucose.rows());

/** The account's readings on the stand-in, read by the app with its session: did and value × 100, by time. */
const onServer = (page: Page) =>
  page.evaluate(() => (window.korvel as { glucose: { serverRows(): Promise<{ did: string; value: number }[]> } }).glucose.serverRows());

test('a logged-in user\'s readings reach the stand-in and, after a reload, are still there and clean', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('data-sync-saved'));
  try {
    await startLoggedIn(page, request, uniqueMobile('136'));
    expect(await isGuest(page)).toBe(false);

    await saveGlucose(page, [5.6, 7.8, 6.1]);
    await expect.poll(async () => (await glucoseRows(page)).map((r) => r.modified), { timeout: 15_000 }).toEqual([0, 0, 0]);
    const rows = await glucoseRows(page);
    expect(rows.map((r) => r.value)).toEqual([560, 780, 610]);
    expect(await onServer(page)).toEqual(rows.map(({ did, value }) => ({ did, value })));

    await page.reload();
    await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
    expect(await glucoseRows(page)).toEqual(rows);
  } finally {
    await context.close();
  }
});

test('a guest\'s readings are merged at login, go up, and reach a second phone of the account', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const mobile = uniqueMobile('137');
  const first = await phone(browser, ownClient('data-sync-merge-1'));
  const second = await phone(browser, ownClient('data-sync-merge-2'));
  try {
    const page = first.page;
    await startAsGuest(page);
    await saveGlucose(page, [4.9, 8.3]);
    expect((await glucoseRows(page)).map((r) => [r.value, r.modified])).toEqual([[490, 1], [830, 1]]);

    // the question comes before the login ends
    await smsLogin(page, request, mobile, { awaitDone: false });
    const question = page.getByTestId('kvl-confirm-dialog');
    await expect(question).toContainText('检测到试用账号中有测试数据');
    await expect(question).toContainText('是否合并到当前账号中？');
    await question.getByText('合并', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    expect(await isGuest(page)).toBe(false);
    await expect.poll(async () => (await glucoseRows(page)).map((r) => [r.value, r.modified]), { timeout: 15_000 }).toEqual([[490, 0], [830, 0]]);
    const merged = await glucoseRows(page);
    expect(await onServer(page)).toEqual(merged.map(({ did, value }) => ({ did, value })));

    // the second phone: another database, the same account (a new code for the number at once)
    expect((await request.get(`${standIn}/__test/reset_limits`)).ok()).toBe(true);
    await startAsGuest(second.page);
    expect(await glucoseRows(second.page)).toEqual([]);
    await smsLogin(second.page, request, mobile);
    await expect(top(second.page)).toHaveAttribute('data-route', '/home');
    await expect(second.page.getByTestId('kvl-confirm-dialog')).toHaveCount(0);
    await expect.poll(async () => glucoseRows(second.page), { timeout: 15_000 }).toEqual(merged);
  } finally {
    await first.context.close();
    await second.context.close();
  }
});

test('the simulated ZOLT meter brings an account to the measurement page; the guest is told to log in', async ({ browser, request }) => {
  // the microphone granted: the measurement page then starts the phone meter without asking
  const { context, page } = await phone(browser, ownClient('data-sync-zolt'), { permissions: ['microphone'] });
  try {
    await startAsGuest(page);
    const play = () => page.evaluate(() => (window.korvel as { meters: { play(m: string, s: string): Promise<void> } }).meters.play('zolt', 'detached'));
    await play();
    await expect(page.getByText('请登录后再进行测量')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    await smsLogin(page, request, uniqueMobile('135'));
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await play();
    await expect(top(page)).toHaveAttribute('data-route', '/data/test');
    await expect(top(page).getByText('岚珀康测量')).toBeVisible();
    await top(page).locator('.kvl-app-bar-back').click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  } finally {
    await context.close();
  }
});
