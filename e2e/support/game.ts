import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { loginWithSms, startAsGuest, top } from './session';

/** The newcomer's envelope that shows over the game home first, tapped away: the game home is on top. */
export async function passNewcomerEnvelope(page: Page): Promise<void> {
  await expect(page.getByTestId('game-red-envelope')).toBeVisible({ timeout: 20_000 });
  await page.mouse.click(10, 10);
  await expect(top(page)).toHaveAttribute('data-route', '/game');
  await expect(top(page).getByTestId('game-home-page')).toBeVisible();
}

/**
 * "开始挑战" on a level's page, the manual mode, its first deposit paid from the wallet or by
 * WeChat (chosen in the pay-way sheet), confirmed; answers the mode dialog.
 */
export async function startManual(page: Page, level: Locator, payBy: 'wallet' | 'wechat'): Promise<Locator> {
  await level.locator('.game-image-button[data-text="开始挑战"]').click();
  const mode = page.getByTestId('game-mode-dialog');
  await mode.getByTestId('game-mode-manual').click();
  await mode.getByTestId('game-mode-confirm').click();
  await mode.getByTestId('game-deposit-0').click();
  if (payBy === 'wechat') {
    await mode.getByTestId('game-pay-way-link').click();
    const sheet = page.getByTestId('game-switch-pay');
    await sheet.getByTestId('game-pay-wechat').click();
    await sheet.getByTestId('game-pay-sheet-confirm').click();
    await expect(sheet).toHaveCount(0);
  }
  await mode.getByTestId('game-mode-confirm').click();
  return mode;
}

/** A finger's swipe to the left across `area`, at `height` of its height from its top. */
export async function swipeLeftAcross(page: Page, area: Locator, height: number): Promise<void> {
  const box = (await area.boundingBox())!;
  const y = box.y + box.height * height;
  const [from, to] = [box.x + box.width * 0.85, box.x + box.width * 0.15];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / 8, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger's swipe to the left across the level pager: the next page. */
export function swipeLeft(page: Page): Promise<void> {
  return swipeLeftAcross(page, top(page).locator('.kvl-page-view'), 1 / 3);
}

/** A new account logged in from "/game", which the login opens after. */
export async function loginFromGame(page: Page, request: APIRequestContext, mobile: string): Promise<void> {
  await startAsGuest(page);
  await page.evaluate(() => void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push('/game'));
  await expect(top(page)).toHaveAttribute('data-route', /^\/login\?callBack=%2Fgame/);
  await loginWithSms(page, request, mobile);
  await expect(page.locator('.kvl-route[data-route="/game"]')).toHaveCount(1);
}
