/*
 * Drives the login, settings and account pages on a simulated phone and checks what the user sees
 * after each step. Each test opens its own browser context under its own client address and asks
 * for its own number, so none builds on an account left by another. Within a test the order is
 * fixed: WeChat must be bound before it can be unbound, and a password must be set before it can
 * be changed. Arrival on a page is read from `data-route` on `top(page)`, while toasts and dialogs
 * are looked up on the whole page.
 */
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { test } from './support/clock';
import { agreeToTerms, finishFindPassword, logoutFromMy, openTab, ownClient, phone, sentCode, smsLogin, standIn, startAsGuest, top, uniqueMobile, watchToasts } from './support/session';

// Account security as a new user meets it from the settings page: the menu, the binding page
// with the phone that logged in, and WeChat bound and unbound through WeChat's own consent.

async function phoneWithWechat(browser: import('@playwright/test').Browser, client: string): Promise<{ context: BrowserContext; page: Page }> {
  const p = await phone(browser, ownClient(client));
  // An init script runs before the page's own scripts on every navigation, so the app finds the
  // flag at its first read and again after a reload. It has to be registered before the app is
  // loaded; callers therefore start the app only once this function has returned.
  await p.context.addInitScript(() => localStorage.setItem('CapacitorStorage.dev_wechat_installed', 'true'));
  return p;
}

test('the menu, the bound phone, WeChat bound and unbound', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phoneWithWechat(browser, '10.42.2.1');
  await startAsGuest(page);
  const mobile = uniqueMobile('135');
  await smsLogin(page, request, mobile);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await openTab(page, '我的');
  await top(page).getByRole('button', { name: '设置', exact: true }).click();
  await top(page).getByText('账号与安全').click();
  await expect(top(page)).toHaveAttribute('data-route', '/account');
  await expect(top(page).getByText('手机/微信/微博/QQ')).toBeVisible();
  await expect(top(page).getByText('注销后无法恢复，请谨慎操作')).toBeVisible();
  await top(page).getByText('账号绑定').click();
  await expect(top(page)).toHaveAttribute('data-route', '/account/bind');
  await expect(top(page).locator('.account-phone')).toContainText('您当前手机号码');
  await expect(top(page).getByText('更改手机号码')).toBeVisible();

  // A locator is resolved anew at each use, so this one constant follows the button through both
  // changes: `data-bound` goes from 0 to 1 after the consent and back to 0 after the unbinding.
  const wechat = top(page).getByRole('button', { name: '微信', exact: true });
  await expect(wechat).toHaveAttribute('data-bound', '0');
  await wechat.click();
  const consent = page.getByTestId('outside-app-consent');
  await expect(consent).toContainText('微信');
  await consent.getByText('同意', { exact: true }).click();
  await expect(page.getByText('绑定成功')).toBeVisible({ timeout: 15_000 });
  await expect(wechat).toHaveAttribute('data-bound', '1');

  // The same button now takes the other path: with `data-bound` at 1 a tap asks for confirmation
  // instead of opening the consent.
  await wechat.click();
  await expect(page.getByText('确定要解除微信绑定吗？')).toBeVisible();
  await page.getByText('确认', { exact: true }).click();
  await expect(page.getByText('解除绑定成功')).toBeVisible({ timeout: 15_000 });
  await expect(wechat).toHaveAttribute('data-bound', '0');
  await context.close();
});

test('a new phone number with its code; the change of password checks its fields and shows the server\'s refusal', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, ownClient('10.42.2.2'));
  await startAsGuest(page);
  const mobile = uniqueMobile('133');
  await smsLogin(page, request, mobile);
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await openTab(page, '我的');
  await top(page).getByRole('button', { name: '设置', exact: true }).click();
  await top(page).getByText('账号与安全').click();
  await top(page).getByText('账号绑定').click();
  await expect(top(page).locator('.account-phone')).toContainText('您当前手机号码');
  await top(page).getByText('更改手机号码').click();
  // A string is compared with the whole attribute, so the query `type=1` must be there too.
  await expect(top(page)).toHaveAttribute('data-route', '/account/bind/phone?type=1');
  await expect(top(page).locator('.bind-phone-title')).toHaveText('更换手机号码');

  // a number of the wrong form sends nothing; the new one gets its code and is bound
  await top(page).getByTestId('login-mobile').fill('12345678901');
  // The number has eleven digits, as a mobile number should, so it is not its length that gets it
  // refused.
  await top(page).getByText('发送验证码', { exact: true }).click();
  await expect(page.getByText('手机号格式错误')).toBeVisible();
  const next = uniqueMobile('177');
  // the login's code went to this phone less than a minute ago: the stand-in's resend cap is lifted
  expect((await request.get(`${standIn}/__test/reset_limits`)).status()).toBe(200);
  await top(page).getByTestId('login-mobile').fill(next);
  // The watcher is set up before the tap and asked after it, so a toast that comes and goes
  // quickly is not missed.
  const told = await watchToasts(page);
  await top(page).getByText('发送验证码', { exact: true }).click();
  await told('验证码已发送');
  // The count is already running when it is read, so any number of seconds will do: "倒计时 59s"
  // matches as well as "倒计时 57s".
  await expect(top(page).locator('.login-sms-button')).toHaveText(/^倒计时 \d+s$/);
  // The code is fetched for the new number and for the purpose `bind`; the one sent to the old
  // number at login is not used here.
  await top(page).getByTestId('login-code').fill(await sentCode(request, next, 'bind'));
  await top(page).getByRole('button', { name: '更换手机号码' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible({ timeout: 15_000 });
  await expect(top(page)).toHaveAttribute('data-route', '/account/bind');
  // Only the last four digits are compared, so 17712345678 would be looked for as 5678 and the
  // check holds whether or not the page masks the rest.
  await expect(top(page).locator('.account-phone')).toContainText(next.slice(-4));

  // the change of password: a short new one is refused here, a wrong old one by the server
  await top(page).locator('.kvl-app-bar-back').click();
  await top(page).getByText('设置密码').click();
  await expect(top(page)).toHaveAttribute('data-route', '/account/reset-password');
  // the three fields lie in their rows without a box of their own
  for (const field of ['old', 'new', 'repeat']) {
    const input = top(page).getByTestId(`reset-password-${field}`);
    await expect(input).toBeVisible();
    // Computed styles show what is left after all style rules have applied: a missing border reads
    // as 0px and a transparent background as `rgba(0, 0, 0, 0)`. They are read once, without
    // retry, which is why the field must be visible first.
    expect(await input.evaluate((el) => {
      const cs = getComputedStyle(el);
      return [cs.borderTopWidth, cs.borderBottomWidth, cs.borderLeftWidth, cs.borderRightWidth, cs.backgroundColor];
    })).toEqual(['0px', '0px', '0px', '0px', 'rgba(0, 0, 0, 0)']);
  }
  // The old password is wrong from the start, but the first attempt must not get as far as finding
  // out: `abc12` has five characters against a minimum of six. The repeat field is still empty, so
  // this also shows that the length is reported ahead of the missing repetition.
  await top(page).getByTestId('reset-password-old').fill('wrong-old');
  await top(page).getByTestId('reset-password-new').fill('abc12');
  await top(page).getByText('确定', { exact: true }).click();
  await expect(page.getByText('新密码长度不能小于6位')).toBeVisible();
  await expect(top(page).getByTestId('reset-password-new')).toBeFocused();
  // Six characters is the shortest length that passes. With the repetition equal as well, the old
  // password is the only thing left to refuse.
  await top(page).getByTestId('reset-password-new').fill('abc123');
  await top(page).getByTestId('reset-password-repeat').fill('abc123');
  await top(page).getByText('确定', { exact: true }).click();
  // The server's refusal is awaited in a dialog, with more time than the check made on the page.
  await expect(page.locator('.kvl-dialog-content')).toContainText('原密码错误', { timeout: 15_000 });
  await context.close();
});

test('a password set through "忘记密码", changed in "设置密码"; after logging out the new one logs in and the old one is refused', async ({ browser, request }) => {
  test.setTimeout(150_000);
  const { context, page } = await phone(browser, ownClient('10.42.2.3'));
  try {
    await startAsGuest(page);
    const mobile = uniqueMobile('139');
    await smsLogin(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await openTab(page, '我的');
    await logoutFromMy(page);
    await expect(top(page)).toHaveAttribute('data-route', '/login');

    // an account made by SMS has no password the test knows: one is set through "忘记密码"
    const login = top(page);
    // `login` is resolved again at each use, so it still serves when the login page returns after
    // the password was found and after the second logout.
    await login.getByRole('tab', { name: '其它账号登录' }).click();
    await login.getByPlaceholder('手机号/用户名').fill(mobile);
    await login.getByText('忘记密码', { exact: true }).click();
    const find = top(page);
    await expect(find.getByRole('heading', { name: '找回密码' })).toBeVisible();
    // The number is not typed again before this step; the find page goes on with the one entered
    // at login.
    await find.getByText('下一步', { exact: true }).click();
    await finishFindPassword(page, request, mobile, 'first-2024');
    await login.getByPlaceholder('密码', { exact: true }).fill('first-2024');
    await login.getByText('登录', { exact: true }).click();
    // The terms come up after 登录 is tapped, so they can only be agreed to here and not before.
    await agreeToTerms(page);
    await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // the change: the old password, the new one twice
    await openTab(page, '我的');
    await top(page).getByRole('button', { name: '设置', exact: true }).click();
    await top(page).getByText('账号与安全').click();
    await top(page).getByText('设置密码').click();
    await expect(top(page)).toHaveAttribute('data-route', '/account/reset-password');
    await top(page).getByTestId('reset-password-old').fill('first-2024');
    await top(page).getByTestId('reset-password-new').fill('second-2025');
    await top(page).getByTestId('reset-password-repeat').fill('second-2025');
    await top(page).getByText('确定', { exact: true }).click();
    await expect(page.getByText('修改完成')).toBeVisible({ timeout: 15_000 });
    await expect(top(page)).toHaveAttribute('data-route', '/account');
    await top(page).locator('.kvl-app-bar-back').click();
    await expect(top(page)).toHaveAttribute('data-route', '/settings');
    // the service line starts where the rows' titles do, not at the screen's edge
    const support = top(page).getByTestId('settings-support');
    await expect(support).toContainText('客服电话:');
    const title = top(page).locator('.kvl-list-item-title').filter({ hasText: '关于岚珀康' });
    // The label must match exactly, while the hours are found by how their text begins.
    for (const line of [support.getByText('客服电话:', { exact: true }), support.getByText(/^工作日/)]) {
      // measured once the page has come to rest
      await expect.poll(async () => {
        // The two boxes are read one after the other, so a page still sliding in could give a
        // false distance. A missing box or a title left of the screen, say at x = -40, yields
        // undefined, which is never 0, and the poll measures again.
        const [a, b] = [await line.boundingBox(), await title.boundingBox()];
        return a && b && b.x >= 0 ? Math.round(a.x - b.x) : undefined;
      }).toBe(0);
    }
    await top(page).getByText('退出当前登录', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/login');

    // the old password is refused, the new one logs in
    await login.getByRole('tab', { name: '其它账号登录' }).click();
    // After a logout the number is entered afresh. The old password goes first, since its refusal
    // shows that the change replaced it and did not just add a second valid one.
    await login.getByPlaceholder('手机号/用户名').fill(mobile);
    await login.getByPlaceholder('密码', { exact: true }).fill('first-2024');
    await login.getByText('登录', { exact: true }).click();
    await agreeToTerms(page);
    await expect(page.getByText('用户名或密码错误')).toBeVisible({ timeout: 20_000 });
    await expect(top(page)).toHaveAttribute('data-route', '/login');
    // The refused attempt leaves the tab, the number and the agreed terms in place, so only the
    // password is replaced; `fill` clears the old text first.
    await login.getByPlaceholder('密码', { exact: true }).fill('second-2025');
    await login.getByText('登录', { exact: true }).click();
    await expect(page.getByText('登录成功')).toBeVisible({ timeout: 20_000 });
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  } finally {
    // Runs after a failed step too, so the context does not stay open.
    await context.close();
  }
});
