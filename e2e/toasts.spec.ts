import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { agreeToTerms, ownClient, phone, sentCode, smsLogin, startAsGuest, top, uniqueMobile } from './support/session';

// Toasts as a user meets them: one that lies over a button lets the tap through to it (the
// first tap on 登录 while "验证码已发送" still shows logs in), and the toast of a reminder set
// without the notification permission stands clear of the notification-settings dialog that
// the same tap brings.

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * From now on, the box of every toast whose text is `text`, and what the page hit-tests at its
 * centre, as each one is drawn: known whatever the moment the test looks.
 */
async function watchToast(page: Page, text: string): Promise<void> {
  await page.evaluate((wanted) => {
    const w = window as unknown as { __toasts: { box: { x: number; y: number; width: number; height: number }; hitsToast: boolean; under: string }[] };
    w.__toasts = [];
    const look = () => {
      for (const main of Array.from(document.querySelectorAll('.adm-toast-main'))) {
        if (main.textContent !== wanted) continue;
        const r = main.getBoundingClientRect();
        if (r.width === 0) continue;
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        w.__toasts.push({ box: { x: r.x, y: r.y, width: r.width, height: r.height }, hitsToast: hit !== null && main.contains(hit), under: hit?.textContent?.slice(0, 20) ?? '' });
      }
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
}

const toastsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __toasts: { box: Box; hitsToast: boolean; under: string }[] }).__toasts);

test('the first tap on 登录 while "验证码已发送" lies over it logs in', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('toast-over-login'));
  try {
    await startAsGuest(page);
    await top(page).getByText('点击登录', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/login?hasCallbacks=true');
    const mobile = uniqueMobile('137');
    await top(page).getByPlaceholder('手机号', { exact: true }).fill(mobile);
    await watchToast(page, '验证码已发送');
    await top(page).getByText('发送验证码', { exact: true }).click();
    await agreeToTerms(page);
    const toast = page.locator('.adm-toast-main').filter({ hasText: '验证码已发送' });
    await expect(toast).toBeVisible();
    // the toast is drawn over the button, and a point of it hit-tests to what lies under it
    const login = top(page).getByText('登录', { exact: true });
    const seen = await toastsSeen(page);
    expect(seen.length).toBeGreaterThan(0);
    expect(overlap(seen[0].box, (await login.boundingBox())!)).toBe(true);
    expect(seen.every((s) => !s.hitsToast)).toBe(true);
    await top(page).getByPlaceholder('请输入验证码').fill(await sentCode(request, mobile));
    // a finger on the part of the button under the toast (a tap, not Playwright's click, which
    // would wait for the toast to go)
    const b = (await login.boundingBox())!;
    const t = seen[0].box;
    const x = Math.max(b.x, t.x) + (Math.min(b.x + b.width, t.x + t.width) - Math.max(b.x, t.x)) / 2;
    const y = Math.max(b.y, t.y) + (Math.min(b.y + b.height, t.y + t.height) - Math.max(b.y, t.y)) / 2;
    await page.touchscreen.tap(x, y);
    await expect(page.getByText('登录成功')).toBeVisible({ timeout: 30_000 });
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  } finally {
    await context.close();
  }
});

test('a reminder set without the notification permission: the toast stands clear of the notification-settings dialog', async ({ browser, request }) => {
  // no notification permission for the site: the request is refused, which brings the dialog
  const { context, page } = await phone(browser, ownClient('toast-under-push-dialog'));
  try {
    await startAsGuest(page);
    await smsLogin(page, request, uniqueMobile('138'));
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await top(page).locator('.home-tab-bar [role="tab"]').filter({ hasText: '首页' }).click();
    await expect(top(page).getByTestId('first-page')).toBeVisible();
    await top(page).locator('.first-head .kvl-app-bar-action').first().click();
    const sheet = page.getByTestId('after-meal-sheet');
    await expect(sheet).toBeVisible();
    await watchToast(page, '请开启通知权限后再设置提醒');
    await sheet.locator('button').filter({ hasText: '1小时' }).click();
    const dialog = page.getByTestId('notify-setting-dialog');
    await expect(dialog.getByText('打开推送通知')).toBeVisible();
    await expect.poll(async () => (await toastsSeen(page)).length).toBeGreaterThan(0);
    const texts = [dialog.getByText('打开推送通知'), dialog.getByText('提醒您按时测血糖、按时用药'), dialog.getByText('去开启')];
    const boxes = await Promise.all(texts.map(async (t) => (await t.boundingBox())!));
    for (const seen of await toastsSeen(page)) {
      for (const box of boxes) expect(overlap(seen.box, box), JSON.stringify([seen.box, box])).toBe(false);
    }
    // the dialog's picture too, which shows whole in its panel (its "岚珀康" header uncut)
    const panel = dialog.locator('.kvl-notify-setting-picture');
    const picture = (await panel.boundingBox())!;
    for (const seen of await toastsSeen(page)) expect(overlap(seen.box, picture)).toBe(false);
    const shown = await panel.locator('img').evaluate((img) => {
      const i = img as HTMLImageElement;
      const box = i.getBoundingClientRect();
      // what the picture covers: its box, or within it the fitted picture
      const scale = getComputedStyle(i).objectFit === 'contain' ? Math.min(box.width / i.naturalWidth, box.height / i.naturalHeight) : undefined;
      const parent = i.parentElement!.getBoundingClientRect();
      return {
        height: scale === undefined ? box.height : i.naturalHeight * scale,
        width: scale === undefined ? box.width : i.naturalWidth * scale,
        room: parent.height,
        roomWidth: parent.width,
      };
    });
    expect(shown.height).toBeLessThanOrEqual(shown.room + 0.5);
    expect(shown.width).toBeLessThanOrEqual(shown.roomWidth + 0.5);
  } finally {
    await context.close();
  }
});
