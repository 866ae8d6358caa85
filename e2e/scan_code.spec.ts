// Code scanning as new users meet it: a second account scans the first one's personal code (a
// picture of the code its QR page drew) with Chromium's fake camera fed that picture as a video,
// and from a gallery picture, and lands on the first account's friend page; a picture without a
// code; an outside address (shown first, opened outside the app) and one of the app's own web
// site (opened in the app's web container).
import { expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { test } from './support/clock';
import { png } from './support/png';
import { motionEnded, openTab, ownClient, phone, phoneOnProfile, standIn, startLoggedIn, top, uniqueMobile } from './support/session';

const FRIEND_ROUTE = '/user/data_notification/friend_info';
const FAKE_CAMERA = '--use-fake-device-for-media-stream';
const NO_PROMPT = '--use-fake-ui-for-media-stream';

/** A phone-like browser of its own with a fake camera (fed the file when given), the camera granted. */
async function cameraPhone(dir: string, baseURL: string, client: string, video?: string): Promise<{ context: BrowserContext; page: Page }> {
  return phoneOnProfile(dir, baseURL, client, {
    permissions: ['camera'],
    args: [FAKE_CAMERA, NO_PROMPT, ...(video === undefined ? [] : [`--use-file-for-fake-video-capture=${video}`])],
  });
}

async function login(page: Page, request: APIRequestContext, prefix: string): Promise<void> {
  await startLoggedIn(page, request, uniqueMobile(prefix));
  await openTab(page, '我的');
}

/** The first account's code as its QR page draws it (with the white box around it), and its name. */
async function firstAccountCode(page: Page): Promise<{ picture: Buffer; name: string }> {
  const name = (await top(page).locator('.home-account-name').innerText()).trim();
  await page.evaluate(() => {
    void (window as unknown as { korvel: { AppRouter: { push(n: string): Promise<unknown> } } }).korvel.AppRouter.push('/user/my-qr-code');
  });
  await expect(top(page).getByTestId('qr-code')).toBeVisible();
  return { picture: await top(page).getByTestId('my-qr-code-box').screenshot(), name };
}

/**
 * The picture as a one-frame YUV4MPEG2 video of 640 × 480 (4:2:0), the code in the middle on
 * white: the fake camera plays it in a loop. The page's canvas turns the picture into pixels.
 */
async function y4m(page: Page, picture: Buffer): Promise<Buffer> {
  const W = 640;
  const H = 480;
  const planes = await page.evaluate(
    async ({ b64, W, H }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = W;
      canvas.height = H;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, W, H);
      const side = 400;
      ctx.drawImage(img, (W - side) / 2, (H - side) / 2, side, side);
      const px = ctx.getImageData(0, 0, W, H).data;
      const out = new Uint8Array(W * H * 1.5);
      const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
      for (let i = 0; i < W * H; i++) out[i] = clamp(0.299 * px[i * 4] + 0.587 * px[i * 4 + 1] + 0.114 * px[i * 4 + 2]);
      for (let y = 0; y < H / 2; y++) {
        for (let x = 0; x < W / 2; x++) {
          const i = ((y * 2) * W + x * 2) * 4;
          const [r, g, b] = [px[i], px[i + 1], px[i + 2]];
          out[W * H + y * (W / 2) + x] = clamp(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
          out[W * H * 1.25 + y * (W / 2) + x] = clamp(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
        }
      }
      let s = '';
      for (let i = 0; i < out.length; i += 0x8000) s += String.fromCharCode(...out.subarray(i, i + 0x8000));
      return btoa(s);
    },
    { b64: picture.toString('base64'), W, H },
  );
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii'), Buffer.from(planes, 'base64')]);
}

async function openScanFromMy(page: Page): Promise<void> {
  await top(page).getByTestId('my-page').getByLabel('扫一扫').click();
  // the scan page (its questions or errors may already stand over it)
  await expect(page.locator('.kvl-route.kvl-page[data-route="/user/scan-code?source=my"]')).toHaveCount(1);
}

interface ScannerHook {
  scanner: { watch(): Promise<void>; starts(): number };
}

/** Counts the scan page's scanner starts from now on. */
const watchScanner = (page: Page) => page.evaluate(() => (window.korvel as unknown as ScannerHook).scanner.watch());
const scannerStarts = (page: Page) => page.evaluate(() => (window.korvel as unknown as ScannerHook).scanner.starts());

async function pickFromGallery(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await expect(top(page).getByTestId('scan-window')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByText('从相册选取', { exact: true }).click();
  await (await chooser).setFiles(file);
}

test('a second account scans the first one\'s code with the camera and from the gallery, and lands on the friend page', async ({ browser, request, baseURL }) => {
  test.setTimeout(180_000);
  const first = await phone(browser, ownClient('10.43.2.1'));
  await login(first.page, request, '137');
  const { picture, name } = await firstAccountCode(first.page);
  const video = await y4m(first.page, picture);
  await first.context.close();

  const dir = mkdtempSync(join(tmpdir(), 'korvel-scan-'));
  try {
    const file = join(dir, 'code.y4m');
    writeFileSync(file, video);

    // the camera reads the code at once: the first account's friend page, and back is the My tab
    const camera = await cameraPhone(join(dir, 'camera'), baseURL!, ownClient('10.43.2.2'), file);
    await login(camera.page, request, '136');
    await openScanFromMy(camera.page);
    await expect(top(camera.page)).toHaveAttribute('data-route', FRIEND_ROUTE, { timeout: 30_000 });
    await expect(top(camera.page).getByText(name, { exact: true }).first()).toBeVisible();
    await top(camera.page).getByLabel('返回').click();
    await expect(top(camera.page)).toHaveAttribute('data-route', '/home');
    await camera.context.close();

    // a camera that shows no code: the gallery picture of it
    const gallery = await cameraPhone(join(dir, 'gallery'), baseURL!, ownClient('10.43.2.3'));
    await login(gallery.page, request, '135');
    await openScanFromMy(gallery.page);
    await expect(top(gallery.page).getByText('扫一扫可绑定岚珀康设备')).toBeVisible();
    await pickFromGallery(gallery.page, { name: 'code.png', mimeType: 'image/png', buffer: picture });
    await expect(top(gallery.page)).toHaveAttribute('data-route', FRIEND_ROUTE, { timeout: 30_000 });
    await expect(top(gallery.page).getByText(name, { exact: true }).first()).toBeVisible();
    await top(gallery.page).getByLabel('返回').click();
    await expect(top(gallery.page)).toHaveAttribute('data-route', '/home');
    await gallery.context.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a picture without a code, an outside address and one of the app\'s own web site', async ({ request, baseURL }) => {
  test.setTimeout(120_000);
  const dir = mkdtempSync(join(tmpdir(), 'korvel-scan-'));
  const code = async (text: string) => ({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { margin: 4, scale: 8 }) });
  try {
    const { context, page } = await cameraPhone(dir, baseURL!, ownClient('10.43.2.4'));
    await login(page, request, '134');
    await openScanFromMy(page);

    await pickFromGallery(page, { name: 'blank.png', mimeType: 'image/png', buffer: png(300, 300) });
    await expect(page.getByText('识别失败')).toBeVisible();

    // an outside address: shown first; "取消" keeps scanning, "确认" opens it outside the app
    const outside = 'https://outside.example/landing?from=qr';
    await context.route('https://outside.example/**', (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }));
    await pickFromGallery(page, await code(outside));
    const confirm = page.getByTestId('kvl-confirm-dialog');
    await expect(confirm.getByText('提示', { exact: true })).toBeVisible();
    await expect(confirm.getByText(outside, { exact: true })).toBeVisible();
    await confirm.getByText('取消', { exact: true }).click();
    await expect(confirm).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', '/user/scan-code?source=my');
    await pickFromGallery(page, await code(outside));
    const opened = context.waitForEvent('page');
    await confirm.getByText('确认', { exact: true }).click();
    const tab = await opened;
    await expect.poll(() => tab.url()).toBe(outside);
    expect(await tab.evaluate(() => window.opener === null)).toBe(true);
    await tab.close();
    await expect(top(page)).toHaveAttribute('data-route', '/user/scan-code?source=my');

    // the app's own web site: its web container in place of the scan page
    const own = `${standIn}/wechat/unknown-page`;
    await pickFromGallery(page, await code(own));
    await expect(top(page)).toHaveAttribute('data-route', '/browser');
    await top(page).getByLabel('返回').click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await context.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a phone without a camera: the scanner\'s error dialog, and "退出" closes the scan page', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, ownClient('10.43.2.5'), { permissions: ['camera'] });
  await login(page, request, '132');
  await openScanFromMy(page);
  const dialog = page.getByTestId('kvl-confirm-dialog').filter({ hasText: '扫码错误' });
  await expect(dialog.getByText('当前设备不支持扫码')).toBeVisible();
  await expect(page.getByTestId('kvl-confirm-dialog')).toHaveCount(1);
  await dialog.getByText('退出', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await expect(page.getByTestId('kvl-confirm-dialog')).toHaveCount(0);
  await context.close();
});

test('a phone without a camera nor its permission: the question for the camera alone, one system back closes it with the scan page', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser, ownClient('10.43.2.6'));
  await login(page, request, '133');
  await watchScanner(page);
  await openScanFromMy(page);
  const dialogs = page.getByTestId('kvl-confirm-dialog');
  // one dialog at a time: the scanner waits for the answer (it is not even started while the
  // question is open), so no error of it can come over the question
  const question = dialogs.filter({ hasText: '申请使用相机权限' });
  await expect(question).toBeVisible();
  await expect(top(page).getByText('申请使用相机权限')).toBeVisible();
  expect(await scannerStarts(page)).toBe(0);
  await expect(dialogs).toHaveCount(1);
  await expect(page.getByText('扫码错误')).toHaveCount(0);
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
  await expect(top(page).getByTestId('my-page')).toBeVisible();
  await expect(dialogs).toHaveCount(0);
  // the question went with the page: the scanner never started
  expect(await scannerStarts(page)).toBe(0);
  await expect(page.getByText('扫码错误')).toHaveCount(0);
  // the tab takes taps again: no barrier is left over it
  await top(page).getByRole('button', { name: '设置', exact: true }).click();
  await expect(top(page).locator('.kvl-app-bar h1')).toHaveText('设置');
  await context.close();
});

test('a phone without a camera whose permission the user refused: its one question leaves with the scan page by the system back, a tap outside and "取消"', async ({ browser, request }) => {
  test.setTimeout(120_000);
  // no permission granted to the site: the camera counts as refused for good ("相机权限未开启")
  const { context, page } = await phone(browser, ownClient('10.43.2.7'), { permissions: [] });
  await login(page, request, '131');
  const dialogs = page.getByTestId('kvl-confirm-dialog');
  const refused = dialogs.filter({ hasText: '相机权限未开启' });
  const ways: [string, () => Promise<void>][] = [
    ['the system back, once', () => page.goBack().then(() => undefined)],
    ['a tap outside', () => page.mouse.click(20, 80)],
    ['"取消"', () => refused.getByText('取消', { exact: true }).click()],
  ];
  for (const [way, leave] of ways) {
    await openScanFromMy(page);
    // the question that leads to the settings, alone: the scanner has not started under it
    await expect(top(page).getByText('相机权限未开启')).toBeVisible();
    await expect(dialogs, way).toHaveCount(1);
    await expect(page.getByText('扫码错误'), way).toHaveCount(0);
    await leave();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    // nothing of the scan page is left over "我的" once its exit has played, nor comes back after
    await expect(page.locator('.kvl-modal'), way).toHaveCount(0);
    await motionEnded(page);
    expect(await page.locator('.kvl-modal').count(), way).toBe(0);
    await expect(page.getByText('扫码错误'), way).toHaveCount(0);
    await expect(top(page).getByTestId('my-page')).toBeVisible();
  }
  await context.close();
});
