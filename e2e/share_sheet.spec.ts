import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';

// The share sheet on a harness page with the real navigator, the services and the browser's
// stand-ins of the outside apps: what the sheet offers, what a share sends, the capture of a
// view into a PNG, the WeChat consent sheet and the Alipay cashier.

const HARNESS = '/e2e/harness/share.html';

// the page's window.kitEvents and window.shareHarness are declared by the harness page

async function open(page: Page, settings: Record<string, string> = {}): Promise<void> {
  // Init scripts run before the page's own scripts, so this has to be registered before goto for
  // the settings to be there at startup. Capacitor's Preferences plugin keeps its web values in
  // localStorage under this prefix.
  await page.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, settings);
  await page.goto(HARNESS);
  await expect(page).toHaveTitle('ready');
}

const events = (page: Page) => page.evaluate(() => [...window.kitEvents]);
const journal = (page: Page) => page.evaluate(() => window.shareHarness.journal());
const sheet = (page: Page) => page.getByTestId('share-sheet');

test('the sheet offers "分享至", the five channels in order and "取消"; a Moments share reaches WeChat', async ({ page }) => {
  await open(page, { dev_wechat_installed: 'true' });
  await page.getByText('分享网页').click();
  await expect(sheet(page).getByText('分享至')).toBeVisible();
  await expect(page.getByTestId('share-channels').locator('button')).toHaveText(['微信', '朋友圈', 'QQ', 'QQ空间', '微博']);
  // Ratio 1 demands the whole button on screen, so a sheet cut off at the bottom edge fails here.
  await expect(sheet(page).getByRole('button', { name: '取消' })).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/share_sheet/sheet.png' });

  await page.getByRole('button', { name: '朋友圈' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByText('分享成功')).toBeVisible();
  // The whole list is compared, so order counts and an extra event fails. Choosing a channel also
  // closes the sheet, which is why "cancel 0" precedes "success 2" even though the share went
  // through.
  await expect.poll(() => events(page)).toEqual(['close', 'cancel 0', 'sheet closed', 'success 2']);
  const shares = (await journal(page)).filter((e) => e.method === 'shareWebpage');
  // Scene 1 is WeChat's value for Moments; a chat share would carry 0.
  expect(shares).toEqual([
    {
      platform: 'wechat',
      method: 'shareWebpage',
      arguments: { scene: 1, title: '岚珀康血糖周报', description: '本周血糖达标率 86%', webpageUrl: 'https://www.korvel.example/report/1', thumbBytes: 0 },
    },
  ]);
});

test('"取消" and a tap outside close the sheet with onClose and onCancel(0); one channel only shows itself', async ({ page }) => {
  await open(page);
  await page.getByText('只分享朋友圈').click();
  await expect(page.getByTestId('share-channels').locator('button')).toHaveText(['朋友圈']);
  await sheet(page).getByRole('button', { name: '取消' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await page.getByText('分享网页').click();
  // A click lands on the element's centre by default; the corner offset keeps it away from the
  // area the sheet may cover.
  await page.getByTestId('share-sheet-outside').click({ position: { x: 20, y: 20 } });
  await expect(sheet(page)).toHaveCount(0);
  // Nothing clears the events between the two rounds, so the same three appear twice.
  await expect.poll(() => events(page)).toEqual(['close', 'cancel 0', 'sheet closed', 'close', 'cancel 0', 'sheet closed']);
  expect((await journal(page)).filter((e) => e.method.startsWith('share'))).toEqual([]);
});

test('without WeChat a share fails with WeChat\'s text', async ({ page }) => {
  await open(page);
  await page.getByText('分享网页').click();
  // Role names match by substring unless exact, so a longer label containing "微信" could match too.
  await page.getByRole('button', { name: '微信', exact: true }).click();
  await expect(page.getByText('发送失败')).toBeVisible();
  await expect.poll(() => events(page)).toContain('fail 1');
});

test('a view is captured into a 1,836 × 3,060 PNG and shown above the channels', async ({ page }) => {
  await open(page, { dev_weibo_installed: 'true' });
  await page.getByText('生成并分享图片').click();
  await expect(sheet(page)).toBeVisible({ timeout: 20_000 });
  const png = await page.evaluate(() => window.shareHarness.captured());
  expect(png).toMatchObject({ width: 1836, height: 3060 });
  // The match above already fails on null, so the non-null assertion holds here.
  expect(png!.length).toBeGreaterThan(1000);
  await expect(page.getByTestId('share-preview').locator('img')).toBeVisible();
  await page.screenshot({ path: 'test-results/share_sheet/image.png' });
  await page.getByRole('button', { name: '微博' }).click();
  // the sheet's close dismissed the loading indicator the page showed while it drew the picture
  await expect(page.getByTestId('kvl-loading')).toHaveCount(0);
  await expect(page.getByText('分享成功')).toBeVisible();
  const weibo = (await journal(page)).filter((e) => e.platform === 'weibo' && e.method === 'shareImageData');
  expect(weibo).toHaveLength(1);
  expect(weibo[0].arguments).toMatchObject({ text: '本周血糖\n' });
  // Compares byte counts, not content: the image handed to Weibo is as long as the captured PNG.
  expect(weibo[0].arguments.imageBytes).toBe(png!.length);
});

test('a WeChat login asks on WeChat\'s sheet; "拒绝" answers "取消授权"', async ({ page }) => {
  await open(page, { dev_wechat_installed: 'true' });
  await page.getByText('微信登录').click();
  const consent = page.getByTestId('outside-app-consent');
  await expect(consent).toContainText('岚珀康 申请使用');
  await consent.getByRole('button', { name: '拒绝' }).click();
  await expect.poll(() => events(page)).toEqual(['login error -4 取消授权']);
});

test('the Alipay cashier shows the order and pays once: a repeat is refused', async ({ page }) => {
  await open(page);
  // Both rounds confirm the same order, and the refusal comes only after the second confirmation.
  // The expected strings differ, so the first round's event cannot satisfy the second poll.
  for (const expected of ['pay alipay success ', 'pay alipay repeatedRequest 重复请求']) {
    await page.getByText('支付宝支付').click();
    const cashier = page.getByTestId('outside-app-cashier');
    await expect(cashier.getByTestId('cashier-subject')).toHaveText('血糖试纸 50 片');
    await expect(cashier.getByTestId('cashier-amount')).toHaveText('¥49.90');
    await cashier.getByRole('button', { name: '确认支付' }).click();
    await expect(cashier).toHaveCount(0);
    await expect.poll(async () => (await events(page)).at(-1)).toBe(expected);
  }
  await page.getByText('支付宝支付').click();
  await page.getByTestId('outside-app-cashier').getByRole('button', { name: '取消' }).click();
  await expect.poll(async () => (await events(page)).at(-1)).toBe('pay alipay cancelled 用户中途取消');
  const pays = (await journal(page)).filter((e) => e.platform === 'alipay');
  // Paid, refused and cancelled attempts are all journalled with identical arguments, hence three
  // equal entries.
  expect(pays.map((p) => p.arguments)).toEqual(Array(3).fill({ outTradeNo: 'K0001', subject: '血糖试纸 50 片', totalAmount: '49.90', dynamicLaunch: false, isShowLoading: true }));
});
