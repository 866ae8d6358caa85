// What the browser tests share to reach an account in the real app: the top route, the first
// start as the guest, the stand-in's login codes and the SMS login from the main page.
import { chromium, expect, test, type APIRequestContext, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { installTestClock, testNow } from './clock';

declare global {
  interface Window {
    __KORVEL_E2E__?: boolean;
    korvel?: Record<string, unknown>;
  }
}

const serverPort = Number(process.env.KORVEL_E2E_SERVER_PORT ?? 4397);
/** The stand-in server of the browser tests (test mode), reached directly, not through the app. */
export const standIn = `http://127.0.0.1:${serverPort}`;

/** The entry on top of the navigator. */
export const top = (page: Page) => page.locator('.kvl-route[data-top="true"]');

/** The topmost page, under any dialog or sheet that lies over it (`top` answers the dialog then). */
export const topPage = (page: Page) => page.locator('.kvl-route.kvl-page').last();

/** Workers whose numbers never meet: a worker's numbers all end on its own remainder by this. */
const MOBILE_WORKER_SLOTS = 16;
/** The spans of a worker's last four digits before they come round: 10 000 endings shared by the slots. */
const MOBILE_STEPS = 10_000 / MOBILE_WORKER_SLOTS;
/** A span of the clock: a worker takes one number in each, or the next span's when it takes more. */
const MOBILE_STEP_MS = 16_000;
/** The last span in which this worker took a number. */
let lastMobileStep = Number.NEGATIVE_INFINITY;

const fourDigits = (n: number) => String(n).padStart(4, '0');

/**
 * A number of this run: the prefix and eight digits of the clock that no other number of the run
 * shares, nor its masked form "135****7201", which names a new account (the stand-in gives a
 * name taken already a suffix, "135****7201_526008"). The last four digits end on the worker's
 * own remainder by 16 (its index, new for a worker started again after a failure) and count the
 * worker's spans of 16 s, each newer than the last: they come round only after 625 numbers or
 * close on three hours.
 */
export function uniqueMobile(prefix: string): string {
  const slot = Number(process.env.TEST_WORKER_INDEX ?? 0) % MOBILE_WORKER_SLOTS;
  const step = Math.max(Math.floor(testNow() / MOBILE_STEP_MS), lastMobileStep + 1);
  lastMobileStep = step;
  const ending = (step % MOBILE_STEPS) * MOBILE_WORKER_SLOTS + slot;
  return `${prefix}${fourDigits(Math.floor(step / MOBILE_STEPS) % 10_000)}${fourDigits(ending)}`;
}

/**
 * The client name of this copy of the running test: the name, its repetition and its worker, so
 * that the copies of a test that run side by side or one after another (`--repeat-each`) do not
 * share the stand-in's caps and faults of one client address.
 */
export const ownClient = (name: string): string => `${name}-${test.info().repeatEachIndex}-${test.info().workerIndex}`;

/**
 * A phone-sized context of its own (its own database and settings) that names its own client
 * address at the stand-in, which caps login codes per address. 375 × 812 unless `viewport` says.
 */
export async function phone(
  browser: Browser,
  client: string,
  options: { permissions?: string[]; notificationRequest?: boolean; glucoseGuide?: boolean; viewport?: { width: number; height: number } } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    extraHTTPHeaders: { 'x-korvel-test-client': client },
    permissions: options.permissions,
    // without the settled glucose guide and notification request of the configuration when the
    // test asks for either (the one it does not ask for is settled again below)
    ...(options.glucoseGuide === true || options.notificationRequest === true ? { storageState: { cookies: [], origins: [] } } : {}),
  });
  await installTestClock(context);
  await context.addInitScript(() => {
    window.__KORVEL_E2E__ = true;
  });
  // the first start's notification request would cover whatever page shows some seconds after
  // the main page: settled unless the test asks for it
  if (options.notificationRequest !== true) await settleNotificationRequest(context);
  // likewise the glucose guide of the dashboard's first start, unless the test asks for it
  if (options.glucoseGuide !== true) await context.addInitScript(() => localStorage.setItem('CapacitorStorage.app_glucose_guide_shown', 'true'));
  else await context.addInitScript(() => ((window as { __KORVEL_KEEP_GLUCOSE_GUIDE__?: boolean }).__KORVEL_KEEP_GLUCOSE_GUIDE__ = true));
  return { context, page: await context.newPage() };
}

/**
 * A phone-like browser of its own on a profile folder, for what a shared browser cannot be given:
 * Chromium's own flags (a fake camera or microphone) and what it keeps in the profile. Started
 * as `phone` starts its context: the tests' clock, the first start's questions settled.
 */
export async function phoneOnProfile(
  dir: string,
  baseURL: string,
  client: string,
  options: { args?: readonly string[]; permissions?: string[] } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: options.permissions,
    extraHTTPHeaders: { 'x-korvel-test-client': client },
    // as the configuration's contexts: no service worker (playwright.config.ts)
    serviceWorkers: 'block',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(options.args ?? [])],
  });
  await installTestClock(context);
  await context.addInitScript(() => {
    window.__KORVEL_E2E__ = true;
    localStorage.setItem('CapacitorStorage.notification_permission_requested', 'true');
    localStorage.setItem('CapacitorStorage.app_glucose_guide_shown', 'true');
  });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** Marks the first start's notification request as made, so that it covers no page of the test. */
export async function settleNotificationRequest(target: BrowserContext | Page): Promise<void> {
  await target.addInitScript(() => localStorage.setItem('CapacitorStorage.notification_permission_requested', 'true'));
}

/** Taps a tab of the main page's bottom bar ("首页", "数据", "商城", "知糖苑", "我的"). */
export async function openTab(page: Page, label: string): Promise<void> {
  const tab = top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: label });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

/** First start: the privacy terms agreed in the launch's consent dialog, on to the welcome page. */
export async function agreeAtLaunch(page: Page): Promise<void> {
  const dialog = page.getByTestId('private-dialog');
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await dialog.getByText('同意', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/main', { timeout: 20_000 });
}

/**
 * The app started again on the same profile (the page reloaded). A reload the browser aborts
 * because the app changed its history entry at that very moment (net::ERR_ABORTED, seen on a
 * loaded machine) is begun again.
 */
export async function restart(page: Page): Promise<void> {
  await expect(async () => {
    await page.reload();
  }).toPass({ timeout: 30_000 });
}

/** On the welcome guide: "跳过" records the first opening and leads to the login page. */
export async function skipGuide(page: Page): Promise<void> {
  await top(page).getByText('跳过', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', /^\/login/);
}

/**
 * On the login page of a start, the guest goes on without an account. The page offers no way
 * past itself there (its cross shows only over another page): the test puts the main page in its
 * place, once no indicator of the one-key check covers it.
 */
export async function continueAsGuest(page: Page): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', /^\/login/);
  await page.evaluate(async () => {
    type Nav = { top?: { kind: string; name: string } };
    const router = (window.korvel as { AppRouter: { navigator: Nav; replace(name: string): Promise<unknown> } }).AppRouter;
    // checked and replaced in one task: nothing of the app runs in between
    while (!(router.navigator.top?.kind === 'page' && router.navigator.top.name.startsWith('/login'))) await new Promise((r) => setTimeout(r, 20));
    void router.replace('/home');
  });
  await expect(top(page)).toHaveAttribute('data-route', '/home');
}

/** First start: the guest agrees to the privacy terms, skips the guide, goes on without an account and opens "我的". */
export async function startAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await agreeAtLaunch(page);
  await skipGuide(page);
  await continueAsGuest(page);
  // a context that keeps the glucose guide sees it now: the system back closes it, still unseen
  if (await page.evaluate(() => (window as { __KORVEL_KEEP_GLUCOSE_GUIDE__?: boolean }).__KORVEL_KEEP_GLUCOSE_GUIDE__ === true && localStorage.getItem('CapacitorStorage.app_glucose_guide_shown') !== 'true')) {
    await expect(page.getByTestId('glucose-guide')).toBeVisible({ timeout: 10_000 });
    await page.goBack();
    await expect(page.getByTestId('glucose-guide')).toHaveCount(0);
  }
  await openTab(page, '我的');
  await expect(top(page).getByText('登录后查看更多信息')).toBeVisible();
}

/** "同意" in the agreement question of a login, when it asks. */
export async function agreeToTerms(page: Page): Promise<void> {
  const dialog = page.getByTestId('kvl-confirm-dialog').filter({ hasText: '点击同意按钮继续注册/登录岚珀康' });
  await expect(dialog).toBeVisible();
  await dialog.getByText('同意', { exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * On the login page: the number, the code requested (agreeing to the terms first), the code the
 * stand-in sent, "登录"; then, unless told not to (a question comes first), the end of the login,
 * which waits for its full sync: "登录成功".
 */
export async function loginWithSms(page: Page, request: APIRequestContext, mobile: string, { awaitDone = true }: { awaitDone?: boolean } = {}): Promise<void> {
  await top(page).getByPlaceholder('手机号', { exact: true }).fill(mobile);
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/user/send_mobile_code'));
  await top(page).getByText('发送验证码', { exact: true }).click();
  await agreeToTerms(page);
  // the code went out: the server's answer and the button counting down (the toast "验证码已发送"
  // lasts two seconds, over before a busy machine's test may look for it)
  expect(((await (await sent).json()) as { s: number }).s).toBe(-200);
  await expect(top(page).getByText(/^倒计时 \d+s$/)).toBeVisible();
  await top(page).getByPlaceholder('请输入验证码').fill(await sentCode(request, mobile));
  await top(page).getByText('登录', { exact: true }).click();
  if (awaitDone) await expect(page.getByText('登录成功')).toBeVisible({ timeout: 30_000 });
}

/**
 * Records the toasts the page shows from now on: the answer waits until one has said `text`. A
 * toast lasts two seconds, and a loaded machine's test may look only after it has gone.
 */
export async function watchToasts(page: Page): Promise<(text: string) => Promise<void>> {
  await page.evaluate(() => {
    const said: string[] = [];
    (window as unknown as { __toastsSaid: string[] }).__toastsSaid = said;
    new MutationObserver(() => {
      for (const toast of Array.from(document.querySelectorAll('.adm-toast-main'))) {
        const text = toast.textContent ?? '';
        if (!said.includes(text)) said.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return async (text) => {
    await expect.poll(() => page.evaluate(() => (window as unknown as { __toastsSaid?: string[] }).__toastsSaid ?? [])).toContain(text);
  };
}

/** The stand-in's test route `path` (its caps, faults, seeds, accounts), answered: its JSON. */
export async function testRoute(request: APIRequestContext, path: string): Promise<Record<string, unknown>> {
  const res = await request.get(`${standIn}/__test/${path}`);
  expect(res.ok(), path).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

/**
 * On the login page once more: the caps lifted (the number had a code a moment ago), a new code
 * and the tap on "登录", not waiting for its end.
 */
export async function loginAgain(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  await testRoute(request, 'reset_limits');
  await loginWithSms(page, request, mobile, { awaitDone: false });
}

/** The login page is on top as it shows itself: its number field and its "登录" button. */
export async function expectLoginPage(page: Page): Promise<void> {
  const login = top(page).getByTestId('login-page');
  await expect(login.getByPlaceholder(/^手机号/)).toBeVisible();
  await expect(login.getByText('登录', { exact: true })).toBeVisible();
}

/** The newest code of the flag that the stand-in sent to the number. */
export async function sentCode(request: APIRequestContext, mobile: string, flag = 'login'): Promise<string> {
  let code = '';
  await expect(async () => {
    const res = await request.get(`${standIn}/__test/sms_code?mobile=${mobile}&flag=${flag}`);
    expect(res.status()).toBe(200);
    const body = (await res.json()) as { code?: string } | null;
    expect(body?.code).toMatch(/^\d{4}$/);
    code = body!.code!;
  }).toPass({ timeout: 10_000 });
  return code;
}

/** From the guest's "我的" tab: the SMS-code login of the number, through the login manager's page. */
export async function smsLogin(page: Page, request: APIRequestContext, mobile: string, options: { awaitDone?: boolean } = {}): Promise<void> {
  await top(page).getByText('点击登录', { exact: true }).click();
  // a browser without a SIM number: the login manager opens the login page, which reports back
  await expect(top(page)).toHaveAttribute('data-route', '/login?hasCallbacks=true');
  await loginWithSms(page, request, mobile, options);
}

/**
 * A new account's first start: the guest's start, then the SMS-code login of the number from
 * "我的"; the home page on top and, when `awaiting` names an API path, the login's answer from it.
 */
export async function startLoggedIn(page: Page, request: APIRequestContext, mobile: string, { awaiting }: { awaiting?: string } = {}): Promise<void> {
  await startAsGuest(page);
  const answered = awaiting === undefined ? undefined : page.waitForResponse((r) => r.url().includes(awaiting));
  await smsLogin(page, request, mobile);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await answered;
}

/** Opens the route as the app's own code does (`AppRouter.push`) and waits for it on top. */
export async function pushRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(n), name);
  await expect(top(page)).toHaveAttribute('data-route', name);
}

type SyncHook = {
  EventService: { to: { eventBus: { on(type: unknown, fn: (e: { state: unknown }) => void): unknown } } };
  AppContext: { to: { isTemp: boolean } };
  sync: { DataSyncStateChanged: unknown; SyncState: { start: unknown; done: unknown } };
};

/**
 * Watches the full syncs of a logged-in user from now on; the answer waits until one that
 * started after the login has ended (a login's sync, for example, replaces the reminders).
 */
export async function watchLoginSync(page: Page): Promise<() => Promise<void>> {
  await page.evaluate(() => {
    const k = window.korvel as unknown as SyncHook;
    const w = window as unknown as { __loginSync?: string };
    w.__loginSync = 'none';
    k.EventService.to.eventBus.on(k.sync.DataSyncStateChanged, (e) => {
      if (k.AppContext.to.isTemp) return;
      if (e.state === k.sync.SyncState.start) w.__loginSync = 'started';
      else if (e.state === k.sync.SyncState.done && w.__loginSync === 'started') w.__loginSync = 'done';
    });
  });
  return async () => {
    await expect.poll(() => page.evaluate(() => (window as unknown as { __loginSync?: string }).__loginSync), { timeout: 30_000 }).toBe('done');
  };
}

/** Whether the app's current user is the guest. */
export const isGuest = (page: Page) =>
  page.evaluate(() => (window.korvel as { AppContext: { to: { isTemp: boolean } } }).AppContext.to.isTemp);

/** From a user's "我的" tab: the settings icon, then "退出当前登录" (the app goes on to the login page). */
export async function logoutFromMy(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: '设置', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/settings');
  await top(page).getByText('退出当前登录', { exact: true }).click();
}

/**
 * Waits until the page's motion has ended: no animation or transition still running (a route's
 * slide-in, a sheet rising), those that repeat for good (a spinner) aside.
 */
export async function motionEnded(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

/**
 * On the find-password page's code step: the code asked for (the stand-in's rationing of codes
 * cleared first, as the number had one a moment ago) and typed, then the new password; ends on
 * the login page after "修改成功".
 */
export async function finishFindPassword(page: Page, request: APIRequestContext, mobile: string, password: string): Promise<void> {
  const find = top(page);
  expect((await request.get(`${standIn}/__test/reset_limits`)).ok()).toBe(true);
  const told = await watchToasts(page);
  await find.getByText('发送验证码', { exact: true }).click();
  await told('验证码已发送');
  await find.getByPlaceholder('请输入验证码').fill(await sentCode(request, mobile, 'find'));
  await find.getByText('下一步', { exact: true }).click();
  await expect(find.getByRole('heading', { name: '设置新密码' })).toBeVisible();
  await find.getByPlaceholder('输入新密码').fill(password);
  await expect(find.getByPlaceholder('输入新密码')).toHaveAttribute('type', 'password');
  await find.getByText('完成', { exact: true }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/login');
}

/**
 * Closes the app's keypad, wherever it is open, by a tap on the top page's title, and waits until
 * it has gone and the page has come back to rest: the next tap then lands where it is aimed (see
 * `closeKeypad`).
 */
export async function dismissKeypad(page: Page): Promise<void> {
  const keypad = page.getByTestId('kvl-number-keyboard');
  if ((await keypad.count()) === 0) return;
  await top(page).getByRole('heading').first().click();
  await expect(keypad).toHaveCount(0);
  await motionEnded(page);
}

/**
 * Closes the app's keypad of a value entry with its "确定" and waits until it has gone: the page
 * it shortened then stays put under a click. (A press elsewhere with the keypad open blurs the
 * field, and the keypad, closing before the release, moves the page from under the pointer.)
 */
export async function closeKeypad(page: Page): Promise<void> {
  const closed = top(page).getByText('点击输入框激活键盘');
  if (await closed.isVisible()) return;
  await page.getByTestId('key-action').click();
  await expect(closed).toBeVisible();
}

/** Focuses the value entry's field and types the keys on the app's keypad. */
export async function typeOnKeypad(page: Page, keys: string): Promise<void> {
  await top(page).getByTestId('edit-progress-field').click();
  for (const k of keys) await page.getByTestId(`key-${k}`).click();
}

/**
 * The value typed on the entry page's keypad and saved as a user does: the typed value is checked
 * a moment after the last key, the button taking taps from then on; the keypad closed, "保存";
 * the result page opens.
 */
export async function saveTypedValue(page: Page, value: string, options?: { timeout?: number }): Promise<void> {
  await typeOnKeypad(page, value);
  await expect(top(page).getByTestId('save-button')).toHaveAttribute('data-enabled', 'true');
  await closeKeypad(page);
  await top(page).getByTestId('save-button').getByText('保存').click();
  await expect(top(page)).toHaveAttribute('data-route', /^\/data\/data-result/, options);
}
