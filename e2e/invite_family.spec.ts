import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { ownClient, phone, smsLogin, standIn, startAsGuest, startLoggedIn, top, uniqueMobile } from './support/session';

// The family pages as a new user meets them: family messages of the account's message centre
// (a binding request, new data of a family member, a completed binding) each on the message page,
// the page closing itself for a missing or wrong message, and the phone-number page.

const LINK = 'korvelapp://com.korvel/openwith?act=';

type Hook = {
  AppRouter: { push(name: string, options?: { arguments?: unknown }): Promise<unknown> };
  messages: { download(kind: number): Promise<readonly { link: string }[]> };
};

/** Opens the message page with the account's notice whose link holds `marker` (as the app reads it), or with `plain` as it is. */
async function openMessage(page: Page, arg: { marker: string } | { plain: unknown } | { none: true }): Promise<void> {
  await page.evaluate(async (a) => {
    const k = (window as unknown as { korvel: Hook }).korvel;
    let args: unknown;
    if ('marker' in a) {
      const found = (await k.messages.download(0)).find((m) => m.link.includes(a.marker));
      if (!found) throw new Error(`no message with ${a.marker}`);
      args = found;
    } else if ('plain' in a) {
      args = a.plain;
    }
    void k.AppRouter.push('/user/friend/invite-family', { arguments: args });
  }, arg);
}

test('family messages on their page; a missing or wrong message closes it', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('family-1'));
  try {
    await startAsGuest(page);
    const mobile = uniqueMobile('137');
    await smsLogin(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    const seed = async (title: string, content: string, link: string) => {
      const r = await request.get(`${standIn}/__test/message?${new URLSearchParams({ mobile, kind: '0', title, content, link }).toString()}`);
      expect(r.ok()).toBe(true);
    };
    await seed('家人绑定请求', '张三请求与您绑定家人', `${LINK}BINDREQUEST&sn=PEER01`);
    await seed('家人数据', '您的家人李四有新的血糖数据', `${LINK}DATA:PEER02`);
    await seed('绑定成功', '王五已同意您的绑定请求', `${LINK}BINDSUCCESS:PEER03`);
    await seed('系统通知', '欢迎使用', `${LINK}HOME`);

    // new data: the name in blue between its texts, the badge, "点击查看" to the home tab
    await openMessage(page, { marker: 'DATA:' });
    await expect(top(page)).toHaveAttribute('data-route', '/user/friend/invite-family');
    await expect(top(page).getByText('绑定家人', { exact: true })).toBeVisible();
    await expect(top(page).getByTestId('invite-family-line')).toHaveText('您的家李四有新的血糖数据');
    await expect(top(page).getByTestId('invite-family-name')).toHaveText('李四');
    await expect(top(page).getByTestId('invite-family-badge')).toBeVisible();
    await expect(top(page).getByTestId('invite-family-hint')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/invite_family/data.png' });
    await top(page).getByText('点击查看', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // a request: no line, an untitled button that does nothing, the hint
    await openMessage(page, { marker: 'BINDREQUEST' });
    await expect(top(page)).toHaveAttribute('data-route', '/user/friend/invite-family');
    const hint = top(page).getByTestId('invite-family-hint');
    await expect(hint).toHaveText('点击同意即可绑定，如果不同意，忽略此条消息即可。(该请求7天后过期)');
    await expect(top(page).getByTestId('invite-family-line')).toHaveText('');
    await expect(top(page).getByTestId('invite-family-badge')).toHaveCount(0);
    await top(page).locator('.kvl-primary-button').click();
    await expect(top(page)).toHaveAttribute('data-route', '/user/friend/invite-family');
    await page.screenshot({ path: 'test-results/invite_family/request.png' });
    await top(page).getByRole('button', { name: '返回' }).or(top(page).locator('[aria-label="返回"]')).first().click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // a completed binding: the name before "已同意" and the fixed text
    await openMessage(page, { marker: 'BINDSUCCESS' });
    await expect(top(page).getByTestId('invite-family-line')).toHaveText('王五已与您成为家人关系。您可以及时收到彼此的血糖通知');
    await expect(top(page).getByTestId('invite-family-name')).toHaveText('王五');
    await page.screenshot({ path: 'test-results/invite_family/success.png' });
    await top(page).getByText('点击查看', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    // no message, a look-alike object, a message that is no family message: the toast, then closed
    for (const [arg, toast] of [
      [{ none: true }, '参数传递错误'],
      [{ plain: { link: `${LINK}DATA:PEER02`, content: '您的家人李四有新的血糖数据' } }, '参数传递错误'],
      [{ marker: 'act=HOME' }, '消息类型错误'],
    ] as const) {
      await openMessage(page, arg);
      await expect(page.getByText(toast)).toBeVisible();
      await expect(top(page)).toHaveAttribute('data-route', '/home');
      await expect(page.getByTestId('invite-family-page')).toHaveCount(0);
      await expect(page.getByText(toast)).toHaveCount(0);
    }
  } finally {
    await context.close();
  }
});

test('the phone-number page keeps 13 digits, asks for a number at the top and sends nothing', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('family-2'));
  try {
    await startLoggedIn(page, request, uniqueMobile('136'));
    await page.evaluate(() => {
      void (window as unknown as { korvel: Hook }).korvel.AppRouter.push('/user/friend/invite-family/request');
    });
    await expect(top(page)).toHaveAttribute('data-route', '/user/friend/invite-family/request');
    await expect(top(page).getByText('绑定家人', { exact: true })).toBeVisible();
    await expect(top(page).getByText('即使远在千里之外')).toBeVisible();

    // empty: the toast at the top of the screen
    await top(page).getByText('绑定', { exact: true }).click();
    const toast = page.getByText('请输入手机号', { exact: true });
    await expect(toast).toBeVisible();
    const box = await toast.boundingBox();
    expect(box && box.y < 812 / 3).toBe(true);
    await page.screenshot({ path: 'test-results/invite_family/request_page.png' });

    // typed and pasted text keeps only its digits, at most 13
    const field = top(page).getByTestId('invite-family-phone');
    await field.click();
    await field.pressSequentially('138-00 13');
    await expect(field).toHaveValue('1380013');
    // a paste replaces the text at once
    await field.fill('139 0000-1111 2222');
    await expect(field).toHaveValue('1390000111122');
    await field.press('End');
    await field.pressSequentially('9');
    await expect(field).toHaveValue('1390000111122');

    // a number: nothing is sent, the page stays, no toast
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(standIn)) sent.push(r.url());
    });
    await top(page).getByText('绑定', { exact: true }).click();
    await expect(field).not.toBeFocused();
    await expect(toast).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/user/friend/invite-family/request');
    expect(sent.filter((u) => /bind|family|friend/i.test(u))).toEqual([]);
  } finally {
    await context.close();
  }
});
