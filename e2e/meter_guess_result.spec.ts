import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { ownClient, phone, startLoggedIn, top, uniqueMobile } from './support/session';

// A ZOLT glucose test with a guess, logged in by SMS: the guess typed on the measurement page's
// sheet, the meter's value on the waiting page, and the result page comparing both with its advice.

const play = (page: Page, script: string, timeScale: number) =>
  page.evaluate(([s, t]) => void (window.korvel as unknown as { meters: { play(m: string, s: string, t: number): Promise<void> } }).meters.play('zolt', s, t), [script, timeScale] as const);

test('a ZOLT glucose test with a guess ends on the guess view with the advice', async ({ browser, request }) => {
  const { context, page } = await phone(browser, ownClient('meter-guess'), { permissions: ['microphone'] });
  try {
    await startLoggedIn(page, request, uniqueMobile('136'));
    await play(page, 'glucose', 1);
    await expect(top(page)).toHaveAttribute('data-route', '/data/test');
    await top(page).getByTestId('data-test-guess').getByRole('button').click();
    const sheet = page.getByTestId('guess-dialog');
    await expect(sheet.getByText('猜一猜本次测量结果')).toBeVisible();
    await sheet.getByTestId('guess-input').click();
    for (const k of '5.8') await page.getByTestId(`key-${k}`).click();
    await page.getByTestId('key-action').click();
    await expect(sheet).toHaveCount(0);
    // the result page; the daily task's reward dialog may come over it
    const result = page.locator('.kvl-route[data-route^="/data/data-result?"][data-route*="fromGuess=true"]');
    await expect(result).toHaveCount(1, { timeout: 30_000 });
    expect(await result.getAttribute('data-route')).toContain('guessValue=5.8');
    const view = result.getByTestId('guess-view');
    await expect(view.getByText('猜测值')).toBeVisible();
    await expect(view.locator('.kvl-glucose-gauge').first()).toContainText('5.8');
    await expect(result.getByTestId('advice-html').locator('p').first()).toBeVisible({ timeout: 15_000 });
  } finally {
    await context.close();
  }
});
