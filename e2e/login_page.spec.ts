/*
 * Six tests drive the app in a real browser context, one context per test, and close it in a
 * finally block so that a failed step still frees it. State that must exist before the app's own
 * scripts run goes in through phoneWith; the rest is done by tapping through the screens. Steps go
 * mostly through top(page), which is looked up afresh at each use and so follows the route now in
 * front. The watchers for toasts and progress lines have to start before the tap they watch, since
 * they record what passes rather than what is left on screen.
 */
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { test } from './support/clock';
import { agreeAtLaunch, agreeToTerms, finishFindPassword, loginWithSms, logoutFromMy, openTab, ownClient, phone, restart, sentCode, skipGuide, smsLogin, startAsGuest, top, uniqueMobile, watchToasts } from './support/session';

// The login page as a new user meets it, against the stand-in server in test mode: the SMS login
// behind the agreement question with its progress lines and the guest's merge question, register
// mode, the forgotten password and the remembered password tab, WeChat, and the carrier's one-key
// page with its "other" button.

const masked = (m: string) => `${m.slice(0, 3)}****${m.slice(7)}`;
const carrierPage = (page: Page) => page.getByTestId('one-key-auth-page');

/** A phone whose development settings are set before the app starts. */
async function phoneWith(browser: import('@playwright/test').Browser, client: string, settings: Record<string, string>): Promise<{ context: BrowserContext; page: Page }> {
  // Nothing has been loaded yet when this returns, so the caller must navigate only after
  // phoneWith is done; a page opened earlier would start without the settings.
  const p = await phone(browser, ownClient(client));
  // The script is registered on the context and runs at each page load, so the settings are
  // written again when a test restarts the app. The map travels as an argument because the
  // function runs in the page and cannot see this scope.
  await p.context.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, settings);
  return p;
}

/** Collects the texts the login's progress dialog shows, in order. */
async function watchProgress(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's window: a reload drops both it and the observer, so the watch
  // covers one page load only.
  await page.evaluate(() => {
    const w = window as unknown as { __progressLines: string[] };
    w.__progressLines = [];
    // An observer is used instead of polling because a progress line may stand for too short a
    // time to be polled. characterData catches a text changed in place, childList a dialog or text
    // node put in anew.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="login-progress"] .login-progress-message')?.textContent;
      // Mutations elsewhere in the page also run this, so a line equal to the last one is skipped:
      // A, A, B, A is kept as A, B, A. While no dialog is up, text is undefined and nothing is
      // added.
      if (text && w.__progressLines.at(-1) !== text) w.__progressLines.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __progressLines: string[] }).__progressLines);
}

test('the SMS login behind the agreement question: the progress lines, the guest\'s records offered, "登录成功"', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('login-page-sms'));
  try {
    await startAsGuest(page);
    // One reading of 6.2 gives the guest something to merge. It is read back at the end as 620,
    // the value in hundredths.
    await page.evaluate(() => (window.korvel as { glucose: { save(v: number[]): Promise<void> } }).glucose.save([6.2]));
    // Started before the login, or the first line could be missed and the check on shown[0] below
    // would fail.
    const lines = await watchProgress(page);
    const mobile = uniqueMobile('135');
    // The login stops at the merge question, which this test answers itself, so the helper must
    // not wait for the login's end here.
    await smsLogin(page, request, mobile, { awaitDone: false });
    const question = page.getByTestId('kvl-confirm-dialog').filter({ hasText: '检测到试用账号中有测试数据' });
    await expect(question).toContainText('是否合并到当前账号中？', { timeout: 20_000 });
    await expect(question.getByText('不合并', { exact: true })).toBeVisible();
    // exact matters: "合并" is also part of "不合并", and a loose match would find both buttons.
    await question.getByText('合并', { exact: true }).click();
    await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('login-progress')).toHaveCount(0);
    await expect(top(page).locator('.home-account-name')).toHaveText(masked(mobile));
    // Read only after the dialog has gone, when no further line can be added by this login. Only
    // the first line's place is fixed; the other is checked for presence, as lines may stand
    // between them.
    const shown = await lines();
    expect(shown[0]).toBe('登录中...');
    expect(shown).toContain('同步用户数据');
    // the guest's reading went to the account
    await expect.poll(() => page.evaluate(async () => (await (window.korvel as { glucose: { rows(): Promise<{ value: number }[]> } }).glucose.rows()).map((r) => r.value))).toEqual([620]);
  } finally {
    await context.close();
  }
});

test('register mode: no tabs and no other apps, "注册并登录" with the SMS code; "登录" leaves it', async ({ browser, request }) => {
  const { context, page } = await phoneWith(browser, 'login-page-register', { dev_wechat_installed: 'true', dev_qq_installed: 'true' });
  try {
    await page.goto('/');
    await agreeAtLaunch(page);
    await skipGuide(page);
    const login = top(page);
    await expect(login.getByRole('tab', { name: '手机验证码' })).toHaveAttribute('aria-selected', 'true');
    await expect(login.getByRole('button', { name: '微信登录' })).toBeVisible();
    await expect(login.getByRole('button', { name: 'QQ登录' })).toBeVisible();
    // The link is a toggle, tapped three times in this test: into register mode, back out, and in
    // again. The odd number leaves register mode on for the login that follows.
    await login.getByTestId('login-register-link').click();
    await expect(login.getByRole('tab')).toHaveCount(0);
    await expect(login.getByRole('button', { name: '微信登录' })).toHaveCount(0);
    await expect(login.getByTestId('login-register-link')).toHaveText('登录');
    await login.getByTestId('login-register-link').click();
    await expect(login.getByRole('tab')).toHaveCount(2);
    await login.getByTestId('login-register-link').click();

    const mobile = uniqueMobile('136');
    await login.getByPlaceholder('手机号', { exact: true }).fill(mobile);
    const told = await watchToasts(page);
    await login.getByText('发送验证码', { exact: true }).click();
    // The first tap on the code button brings up the agreement question; once agreed, the code is
    // sent without a second tap. The agreement then holds for "注册并登录" below, which is not followed
    // by another question.
    await agreeToTerms(page);
    await told('验证码已发送');
    await expect(login.getByText(/^倒计时 \d+s$/)).toBeVisible();
    // The code is fetched only after the toast has told of its sending; asked for earlier, there
    // might be none yet for this number.
    await login.getByPlaceholder('请输入验证码').fill(await sentCode(request, mobile));
    await login.getByText('注册并登录', { exact: true }).click();
    // the only page: the main page takes its place
    await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
    await openTab(page, '我的');
    await expect(top(page).locator('.home-account-name')).toHaveText(masked(mobile));
  } finally {
    await context.close();
  }
});

test('"忘记密码": the number, the code, the new password, and back; the new password logs in and its tab is kept after a restart', async ({ browser, request }) => {
  // Two logins, two logouts, a password reset and a restart run in this one test.
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, ownClient('login-page-forgot'));
  try {
    await startAsGuest(page);
    const mobile = uniqueMobile('137');
    await smsLogin(page, request, mobile);
    await expect(top(page).locator('.home-account-name')).toHaveText(masked(mobile), { timeout: 20_000 });
    // No tab is opened first: the guest began the login from "我的" and comes back to it. After the
    // password login further down, the main page takes the login page's place, so that logout has
    // to open the tab itself.
    await logoutFromMy(page);
    await expect(top(page)).toHaveAttribute('data-route', '/login');

    const login = top(page);
    await login.getByRole('tab', { name: '其它账号登录' }).click();
    await login.getByPlaceholder('手机号/用户名').fill(mobile);
    await login.getByText('忘记密码', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', `/user/find_password?mobile=${mobile}`);
    // login and find are the same lookup of the top route, named for the page expected there. That
    // is why login can be used again, without being reassigned, once the password page has closed.
    const find = top(page);
    await expect(find.getByRole('heading', { name: '找回密码' })).toBeVisible();
    await expect(find.getByPlaceholder('手机号', { exact: true })).toHaveValue(mobile);
    await find.getByText('下一步', { exact: true }).click();
    await expect(find.getByText('短信验证码将发送至您的手机号码')).toBeVisible();
    await expect(find.locator('.find-password-mobile')).toHaveText(mobile);
    // back, by the app bar's arrow or the browser's: the first step again, with the number
    await find.getByRole('button', { name: '返回' }).click();
    await expect(find.getByPlaceholder('手机号', { exact: true })).toHaveValue(mobile);
    await find.getByText('下一步', { exact: true }).click();
    await expect(find.getByText('短信验证码将发送至您的手机号码')).toBeVisible();
    // The second step is not a route of its own, yet the browser's back must undo just that step.
    // The route check below would fail if back closed the whole page.
    await page.goBack();
    await expect(find.getByPlaceholder('手机号', { exact: true })).toHaveValue(mobile);
    await expect(top(page)).toHaveAttribute('data-route', `/user/find_password?mobile=${mobile}`);
    await find.getByText('下一步', { exact: true }).click();
    // The helper takes over at the second step, so "下一步" has to be tapped again first. The
    // password given here must match the one typed at the login below.
    await finishFindPassword(page, request, mobile, 'lanpo-2024');

    // the new password on the password tab; the name was kept as typed
    await expect(login.getByPlaceholder('手机号/用户名')).toHaveValue(mobile);
    await login.getByPlaceholder('密码', { exact: true }).fill('lanpo-2024');
    await login.getByText('登录', { exact: true }).click();
    await agreeToTerms(page);
    await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // out again, and a restart: the password tab with the name
    await openTab(page, '我的');
    await logoutFromMy(page);
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    // the browser's history still steps back over the closed settings page: a reload meanwhile is aborted
    await restart(page);
    await expect(top(page)).toHaveAttribute('data-route', '/login', { timeout: 20_000 });
    await expect(top(page).getByRole('tab', { name: '其它账号登录' })).toHaveAttribute('aria-selected', 'true');
    await expect(top(page).getByPlaceholder('手机号/用户名')).toHaveValue(mobile);
  } finally {
    await context.close();
  }
});

test('WeChat: the button of the installed app, the agreement, WeChat\'s consent, logged in', async ({ browser }) => {
  const { context, page } = await phoneWith(browser, 'login-page-wechat', { dev_wechat_installed: 'true' });
  try {
    await page.goto('/');
    await agreeAtLaunch(page);
    await skipGuide(page);
    // QQ is not installed: no button for it
    await expect(top(page).getByRole('button', { name: 'QQ登录' })).toHaveCount(0);
    await top(page).getByRole('button', { name: '微信登录' }).click();
    await agreeToTerms(page);
    const consent = page.getByTestId('outside-app-consent');
    await expect(consent).toContainText('微信');
    await consent.getByText('同意', { exact: true }).click();
    await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await openTab(page, '我的');
    // The name is made for the new account, so its four digits are not known beforehand and only
    // the form is checked.
    await expect(top(page).locator('.home-account-name')).toHaveText(/^微信用户\d{4}$/);
  } finally {
    await context.close();
  }
});

test('the carrier\'s page opens on the login page; its "other" button leaves the agreement as its box was', async ({ browser, request }) => {
  const mobile = uniqueMobile('138');
  // With a number set for one-key login, the carrier's page comes up by itself at the start, over
  // the login page.
  const { context, page } = await phoneWith(browser, 'login-page-one-key', { dev_one_key_mobile: mobile });
  try {
    await page.goto('/');
    await agreeAtLaunch(page);
    await skipGuide(page);
    await expect(carrierPage(page)).toBeVisible();
    await expect(carrierPage(page).locator('.one-key-number')).toHaveText(masked(mobile));
    // the box not ticked: the login page asks for the agreement itself
    await carrierPage(page).locator('#other_custom_button').click();
    await expect(carrierPage(page)).toHaveCount(0);
    // A pattern, because the login route may carry a query, as in /login?hasCallbacks=true.
    await expect(top(page)).toHaveAttribute('data-route', /^\/login/);
    await expect(top(page).getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false');

    // the next start: the box ticked on the carrier's page counts on the login page
    await restart(page);
    await expect(carrierPage(page)).toBeVisible({ timeout: 20_000 });
    // The tick is made on the carrier's page and read on the login page after the carrier's page
    // closes, so this proves the choice is handed over. The unticked start above is the
    // counterpart.
    await carrierPage(page).getByRole('checkbox', { name: '同意协议' }).check();
    await carrierPage(page).locator('#other_custom_button').click();
    await expect(carrierPage(page)).toHaveCount(0);
    await expect(top(page).getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'true');
    // so the login asks nothing more
    const other = uniqueMobile('139');
    await top(page).getByPlaceholder('手机号', { exact: true }).fill(other);
    const told = await watchToasts(page);
    // No agreeToTerms follows this tap, on purpose: if the question still came up, the code would
    // not be sent and the wait for the toast would fail.
    await top(page).getByText('发送验证码', { exact: true }).click();
    await told('验证码已发送');
    await top(page).getByPlaceholder('请输入验证码').fill(await sentCode(request, other));
    await top(page).getByText('登录', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
    await expect(top(page).locator('.home-tab-bar')).toBeVisible();
  } finally {
    await context.close();
  }
});

test('the login page over another page has the cross; it closes the page', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('login-page-cross'));
  try {
    await startAsGuest(page);
    await top(page).getByText('点击登录', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/login?hasCallbacks=true');
    await top(page).getByRole('button', { name: '关闭' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // the code button stays grey until the number has 11 digits
    await top(page).getByText('点击登录', { exact: true }).click();
    // Seven digits, four short of a full number.
    await top(page).getByPlaceholder('手机号', { exact: true }).fill('1381234');
    await expect(top(page).locator('.login-sms-button')).toHaveAttribute('aria-disabled', 'true');
    // The field refuses this input as a whole and keeps the earlier 1381234. Were the letters
    // merely dropped, 13812345678 would stand there, a full number of 11 digits.
    await top(page).getByPlaceholder('手机号', { exact: true }).fill('138abc12345678');
    await expect(top(page).getByPlaceholder('手机号', { exact: true })).toHaveValue('1381234');
    const mobile = uniqueMobile('134');
    await loginWithSms(page, request, mobile);
    await expect(top(page).locator('.home-account-name')).toHaveText(masked(mobile), { timeout: 20_000 });
  } finally {
    await context.close();
  }
});
