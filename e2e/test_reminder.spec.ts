import { expect, test } from '@playwright/test';
import { phone, smsLogin, startAsGuest, top, uniqueMobile, watchLoginSync } from './support/session';

// A test reminder of the monitoring plan that fires while the app runs: the reminder service
// shows its dialog for the reminder's time point, and "去记录" opens the glucose entry for it.
// It is scheduled once the login's sync has ended: that sync replaces the plan's reminders.

test('a fired test reminder opens its dialog; "去记录" opens the glucose entry', async ({ browser, request }) => {
  const { context, page } = await phone(browser, 'test-reminder', { permissions: ['notifications'] });
  try {
    await startAsGuest(page);
    const loginSynced = await watchLoginSync(page);
    await smsLogin(page, request, uniqueMobile('135'));
    await expect(top(page)).toHaveAttribute('data-route', '/home');
    await loginSynced();

    const scheduled = await page.evaluate(async () => {
      const plugin = (window.korvel!.KorvelReminderPlugin as { getInstance(): { addNotification(...a: unknown[]): Promise<boolean> } }).getInstance();
      const at = Math.floor(Date.now() / 1000) + 1;
      return plugin.addNotification(at, '该测血糖了~', '测量午餐后血糖', 'MonitorPlanReminder', '血糖时间段4', 0, { hour: 12, minute: 30, timePoint: 4 });
    });
    expect(scheduled).toBe(true);

    const record = page.getByText('去记录');
    await expect(record).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('去测量')).toBeVisible();
    await record.click();
    await expect(top(page)).toHaveAttribute('data-route', /^\/data\/bs-add/);
    await expect(page.getByText('去记录')).toHaveCount(0);
  } finally {
    await context.close();
  }
});
