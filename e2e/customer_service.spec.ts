/*
 * Both tests share one helper that starts a guest session, goes to 我的 and taps the service entry;
 * they differ in the client value and in whether the WeChat setting is stored first. The helper
 * returns with the context still open, and the calling test closes it in its finally block.
 */
import { expect, type Browser } from '@playwright/test';
import { test } from './support/clock';
import { openTab, ownClient, phone, startAsGuest, top } from './support/session';

// "客服中心" of the My tab opens WeChat's customer-service chat: the browser's WeChat shows the
// chat it was asked to open, and a phone without WeChat says so.

async function openService(browser: Browser, client: string, wechat: boolean) {
  const { context, page } = await phone(browser, ownClient(client));
  // Init scripts run before the page's own scripts, and only on navigations after they are
  // registered, so this has to stay ahead of startAsGuest.
  if (wechat) await context.addInitScript(() => localStorage.setItem('CapacitorStorage.dev_wechat_installed', 'true'));
  await startAsGuest(page);
  await openTab(page, '我的');
  const my = top(page).getByTestId('my-page');
  await my.locator('.my-service-item').filter({ hasText: '客服中心' }).click();
  return { context, page, my };
}

test('"客服中心" without WeChat: the phone says WeChat is missing', async ({ browser }) => {
  const { context, page } = await openService(browser, '10.42.9.1', false);
  try {
    await expect(page.getByText('未安装微信')).toBeVisible();
    await expect(page.getByTestId('outside-app-service-chat')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('"客服中心" with WeChat: the service chat of the configured link; leaving it returns to My', async ({ browser }) => {
  const { context, page, my } = await openService(browser, '10.42.9.2', true);
  try {
    const chat = page.getByTestId('outside-app-service-chat');
    await expect(chat).toContainText('企业微信客服');
    // The pattern is anchored only at its start, so whatever follows "kfid/kf" may vary with the
    // configured link.
    await expect(chat.getByTestId('service-chat-address')).toHaveText(/^https:\/\/work\.weixin\.qq\.com\/kfid\/kf/);
    await chat.getByRole('button', { name: '返回岚珀康' }).click();
    await expect(chat).toHaveCount(0);
    await expect(my).toBeVisible();
  } finally {
    await context.close();
  }
});
