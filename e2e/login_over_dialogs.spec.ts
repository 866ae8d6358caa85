// The login page and the dialogs that come up over it: the notification question of a user who
// has logged out, answered only once he has gone, brings no settings dialog over the login page;
// and a dialog that does come up over the page while a login runs (the guest's own question)
// does not keep the user on the login page once he is logged in. The browser's notification
// prompt is held open by the test and answered when the test says, as a user answers it late.
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { test, testNow } from './support/clock';
import { loginAgain, logoutFromMy, openTab, ownClient, phone, smsLogin, startAsGuest, startLoggedIn, testRoute, top, uniqueMobile } from './support/session';

/** A client address of this copy of the test, its own among copies running side by side. */
const clientOf = (name: string) => ownClient(`login-dialogs-${name}`);

type Prompt = { asked: number; answers: ((p: NotificationPermission) => void)[] };
type Recorder = { settingsDialogs: number };

/**
 * The browser's notification prompt stays open until the test answers it (`answerPrompt`); each
 * request opens one (the permission stays "default"). The settings dialog of a refused question
 * is counted whenever it comes on screen.
 */
async function watchNotificationQuestions(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __prompt: Prompt; __recorder: Recorder };
    w.__prompt = { asked: 0, answers: [] };
    w.__recorder = { settingsDialogs: 0 };
    Object.defineProperty(Notification, 'permission', { configurable: true, get: () => 'default' });
    Notification.requestPermission = () => new Promise<NotificationPermission>((resolve) => {
      w.__prompt.asked += 1;
      w.__prompt.answers.push(resolve);
    });
    const isSettings = (n: Node) => n instanceof Element && (n.matches('[data-testid="notify-setting-dialog"]') || n.querySelector('[data-testid="notify-setting-dialog"]') !== null);
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (isSettings(n)) w.__recorder.settingsDialogs += 1;
    }).observe(document, { childList: true, subtree: true });
  });
}

const promptsAsked = (page: Page) => page.evaluate(() => (window as unknown as { __prompt: Prompt }).__prompt.asked);
const settingsDialogsShown = (page: Page) => page.evaluate(() => (window as unknown as { __recorder: Recorder }).__recorder.settingsDialogs);

/** The user refuses the oldest open notification prompt. */
async function refusePrompt(page: Page): Promise<void> {
  const answered = await page.evaluate(() => {
    const answer = (window as unknown as { __prompt: Prompt }).__prompt.answers.shift();
    answer?.('denied');
    return answer !== undefined;
  });
  expect(answered, 'a notification prompt is open').toBe(true);
}

const history = (page: Page) => page.evaluate(() => (window.korvel as { AppRouter: { history: string[] } }).AppRouter.history);

test('a notification question answered only after its user has logged out brings no dialog over the login page; the next login goes through', async ({ browser, request }) => {
  test.setTimeout(180_000);
  const { context, page } = await phone(browser, clientOf('left'));
  await watchNotificationQuestions(context);
  try {
    const mobile = uniqueMobile('135');
    await startLoggedIn(page, request, mobile);
    // the user's medication plan (its time hours away on the tests' clock, so that it does not
    // ring meanwhile): his plan list asks for the notifications as it opens
    const hour = (new Date(testNow()).getHours() + 12) % 24;
    await page.evaluate(async (h) => {
      const k = window.korvel as { AppContext: { to: { userSn: string } }; drugs: { seedPlan(sn: string, plan: object): Promise<void> } };
      await k.drugs.seedPlan(k.AppContext.to.userSn, { did: 'plan-left-1', hour: h, minute: 30, repeated: 127, items: [{ name: '二甲双胍', count: 1, type: 0 }] });
    }, hour);
    await openTab(page, '首页');
    const card = top(page).getByTestId('glucose_drug_card');
    await card.scrollIntoViewIfNeeded();
    await card.getByText('用药提醒', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/health/drug_plan');
    await expect.poll(() => promptsAsked(page)).toBe(1);

    // the prompt is still open when the user leaves the page and logs out; then it is refused
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await openTab(page, '我的');
    await logoutFromMy(page);
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    await refusePrompt(page);

    // the login page stays free: the number, the code and the tap on "登录" log in
    await loginAgain(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 30_000 });
    expect(await settingsDialogsShown(page)).toBe(0);
  } finally {
    await context.close();
  }
});

const loginPages = [
  { key: 'my', from: 'the login manager\'s page from "我的"', afterLogout: false },
  { key: 'logout', from: 'the login page after a logout', afterLogout: true },
];

for (const { key, from, afterLogout } of loginPages) {
  test(`a dialog that comes up over ${from} while the login runs: logged in, the main page shows, the login page is gone`, async ({ browser, request }) => {
    test.setTimeout(180_000);
    const client = clientOf(key);
    // the first start's notification question comes some seconds after the main page
    const { context, page } = await phone(browser, client, { notificationRequest: true });
    await watchNotificationQuestions(context);
    const loginPath = encodeURIComponent('/api/user/login_by_mobile');
    try {
      const mobile = uniqueMobile('136');
      await startAsGuest(page);
      await expect.poll(() => promptsAsked(page), { timeout: 30_000 }).toBe(1);
      if (afterLogout) {
        await smsLogin(page, request, mobile);
        await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 30_000 });
        await openTab(page, '我的');
        await logoutFromMy(page);
        await expect(top(page)).toHaveAttribute('data-route', '/login');
      } else {
        await top(page).getByText('点击登录', { exact: true }).click();
        await expect(top(page)).toHaveAttribute('data-route', '/login?hasCallbacks=true');
      }

      // the login's answer waits at the server: the progress dialog stays
      await testRoute(request, `fault?path=${loginPath}&kind=hold&count=1&client=${client}`);
      await loginAgain(page, request, mobile);
      await expect(page.getByTestId('login-progress')).toBeVisible();
      await expect.poll(async () => (await testRoute(request, `held_answers?path=${loginPath}&client=${client}`)).waiting).toBe(1);
      // meanwhile the guest refuses the first start's question: its settings dialog comes up over the page
      await refusePrompt(page);
      const settings = page.getByTestId('notify-setting-dialog');
      await expect(settings).toBeVisible();

      await testRoute(request, `release_answer?path=${loginPath}&client=${client}`);
      await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 30_000 });
      await expect(settings).toHaveCount(0);
      expect((await history(page)).filter((n) => n.startsWith('/login'))).toEqual([]);
      await openTab(page, '我的');
      await expect(top(page).getByText('登录后查看更多信息')).toHaveCount(0);
    } finally {
      await testRoute(request, `clear_faults?path=${loginPath}&client=${client}`);
      await context.close();
    }
  });
}
