import { expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';

// Glucose readings through a full sync in the real app, against the stand-in server in test mode:
// a logged-in user's readings go up and stay clean after a reload; a guest's readings are merged
// into the account at login, go up, and reach a second phone of the account; the simulated ZOLT
// meter brings an account to the measurement page and tells the guest to log in first.

const serverPort = Number(process.env.KORVEL_E2E_SERVER_PORT ?? 4397);
const server = `http://127.0.0.1:${serverPort}`;

declare global {
  interface Window {
    __KORVEL_E2E__?: boolean;
    korvel?: Record<string, unknown>;
  }
}

interface GlucoseRowView {
  did: string;
  value: number;
  modified: number;
}

/** A phone-sized context of its own (its own database) that names its own client address. */
async function phone(browser: Browser, client: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    extraHTTPHeaders: { 'x-korvel-test-client': client },
  });
  await context.addInitScript(() => {
    window.__KORVEL_E2E__ = true;
  });
  return { context, page: await context.newPage() };
}

const top = (page: Page) => page.locator('.kvl-route[data-top="true"]');

/** First start: the guest goes on without an account and agrees to the privacy terms. */
async function startAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-route', '/main', { timeout: 20_000 });
  await top(page).getByText('立即体验').click();
  await top(page).getByText('暂不登录').click();
  await top(page).getByText('同意', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await expect(top(page).getByText('游客模式')).toBeVisible();
}

/** The newest login code the stand-in sent to the number. */
async function sentCode(request: APIRequestContext, mobile: string): Promise<string> {
  let code = '';
  await expect(async () => {
    const res = await request.get(`${server}/__test/sms_code?mobile=${mobile}&flag=login`);
    const body = (await res.json()) as { code?: string } | null;
    expect(body?.code).toMatch(/^\d{4}$/);
    code = body!.code!;
  }).toPass({ timeout: 10_000 });
  return code;
}

/** From the main page of the guest: the SMS-code login of the number. */
async function smsLogin(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  await top(page).getByText('去登录').click();
  // a browser without a SIM number: the login manager opens the login page, which reports back
  await expect(top(page)).toHaveAttribute('data-route', '/login?hasCallbacks=true');
  await top(page).getByPlaceholder('请输入手机号').fill(mobile);
  await top(page).getByText('获取验证码').click();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await top(page).getByPlaceholder('请输入验证码').fill(await sentCode(request, mobile));
  await top(page).getByText('登录', { exact: true }).click();
}

const saveGlucose = (page: Page, values: number[]) =>
  page.evaluate((v) => (window.korvel as { glucose: { save(v: number[]): Promise<void> } }).glucose.save(v), values);
const glucoseRows = (page: Page) =>
  page.evaluate(() => (window.korvel as { glucose: { rows(): Promise<GlucoseRowView[]> } }).glucose.rows());
const isGuest = (page: Page) => page.evaluate(() => (window.korvel as { AppContext: { to: { isTemp: boolean } } }).AppContext.to.isTemp);

/** The account's readings on the stand-in, read by the app with its session: did and value × 100, by time. */
const onServer = (page: Page) =>
  page.evaluate(() => (window.korvel as { glucose: { serverRows(): Promise<{ did: string; value: number }[]> } }).glucose.serverRows());

const uniqueMobile = (prefix: string) => `${prefix}${String(Date.now()).slice(-8)}`;

test('a logged-in user\'s readings reach the stand-in and, after a reload, are still there and clean', async ({ browser, request }) => {
  const { context, page } = await phone(browser, 'data-sync-saved');
  try {
    await startAsGuest(page);
    await smsLogin(page, request, uniqueMobile('136'));
    await expect(top(page)).toHaveAttribute('data-route', '/home');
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
  const first = await phone(browser, 'data-sync-merge-1');
  const second = await phone(browser, 'data-sync-merge-2');
  try {
    const page = first.page;
    await startAsGuest(page);
    await saveGlucose(page, [4.9, 8.3]);
    expect((await glucoseRows(page)).map((r) => [r.value, r.modified])).toEqual([[490, 1], [830, 1]]);

    await smsLogin(page, request, mobile);
    const question = page.getByTestId('kvl-confirm-dialog');
    await expect(question).toContainText('检测到试用账号中有测试数据');
    await expect(question).toContainText('是否合并到当前账号中？');
    await question.getByText('确认').click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    expect(await isGuest(page)).toBe(false);
    await expect.poll(async () => (await glucoseRows(page)).map((r) => [r.value, r.modified]), { timeout: 15_000 }).toEqual([[490, 0], [830, 0]]);
    const merged = await glucoseRows(page);
    expect(await onServer(page)).toEqual(merged.map(({ did, value }) => ({ did, value })));

    // the second phone: another database, the same account (a new code for the number at once)
    expect((await request.get(`${server}/__test/reset_limits`)).ok()).toBe(true);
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
  const { context, page } = await phone(browser, 'data-sync-zolt');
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
    await expect(top(page).getByText('血糖测量')).toBeVisible();
    await top(page).getByText('返回').click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  } finally {
    await context.close();
  }
});
