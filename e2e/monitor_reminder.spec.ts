import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import { phone, smsLogin, startAsGuest, top, uniqueMobile } from './support/session';

// The test-reminder screen as a logged-in user: a template chosen, a reminder time refused by
// its neighbours, the switch on and the plan saved on the stand-in; opened again it shows the
// saved plan, and a change asks before leaving.

const push = (page: Page, route: string) =>
  page.evaluate((name) => {
    void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(name);
  }, route);

test('test reminders: 空腹高, a refused time, save with the switch on, the leave question', async ({ browser, request }) => {
  test.setTimeout(90_000);
  // an address of each repetition's own: the stand-in sends an address one login code a minute
  const { context, page } = await phone(browser, `monitor-reminder-a-${test.info().repeatEachIndex}`, { permissions: ['notifications'] });
  try {
    await startAsGuest(page);
    // opened at once after the login: the plan saved here stays whatever the login's own load of
    // the plan and its sync do meanwhile
    await smsLogin(page, request, uniqueMobile('137'));
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    await push(page, '/data/reminder');
    await expect(top(page)).toHaveAttribute('data-route', '/data/reminder');
    const screen = top(page);
    await expect(screen.getByText('测血糖提醒')).toBeVisible();
    await screen.getByRole('radio', { name: '空腹高' }).click();
    await expect(screen.getByRole('radio', { name: '空腹高' })).toHaveAttribute('aria-checked', 'true');
    await expect(screen.getByTestId('reminder-plan-detail')).toContainText('通过连续测量一周睡前和空腹血糖');
    // fasting (column 1) and bedtime (column 7) every day, nothing else
    const on = (column: number) => screen.locator(`[data-testid^="reminder-cell-${column}-"][data-on="true"]`);
    await expect(on(1)).toHaveCount(7);
    await expect(on(7)).toHaveCount(7);
    await expect(on(3)).toHaveCount(0);

    // 午餐前 at 14:30 is too close to 午餐后 (14:00): refused, the time stays
    await screen.getByTestId('reminder-time-3').click();
    const picker = top(page).getByTestId('kvl-date-picker');
    await picker.locator('.adm-picker-view-column').nth(0).getByText('14', { exact: true }).tap();
    await expect(picker.locator('.adm-picker-view-column-item-active').first()).toHaveText('14');
    await picker.getByText('确定', { exact: true }).click();
    await expect(page.getByText('时间间隔较小，建议调整')).toBeVisible();
    await expect(screen.getByTestId('reminder-time-3')).toHaveText('11:30');
    await expect(screen.getByRole('radio', { name: '空腹高' })).toHaveAttribute('aria-checked', 'true');

    await screen.getByRole('switch').click();
    await screen.getByTestId('reminder-save').locator('.kvl-app-bar-action').click();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    await push(page, '/data/reminder');
    await expect(top(page)).toHaveAttribute('data-route', '/data/reminder');
    await expect(top(page).getByRole('radio', { name: '空腹高' })).toHaveAttribute('aria-checked', 'true');
    await expect(top(page).getByRole('switch')).toBeChecked();
    // a day switched: the grid is the user's own now, and leaving asks first
    await top(page).getByTestId('reminder-cell-2-0').click();
    await expect(top(page).getByRole('radio', { name: '自定义' })).toHaveAttribute('aria-checked', 'true');
    await page.goBack();
    await expect(page.getByText('您修改了测血糖提醒')).toBeVisible();
    await page.getByText('取消', { exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/home');
  } finally {
    await context.close();
  }
});
