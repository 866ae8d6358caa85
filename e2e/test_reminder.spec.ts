import { expect } from '@playwright/test';
import { test } from './support/clock';
import { phone, startLoggedIn, top, uniqueMobile } from './support/session';

// A test reminder of the monitoring plan that fires while the app runs: the reminder service
// shows its dialog for the reminder's time point, and "去记录" opens the glucose entry for it.
// It is scheduled right after the login, while the login's load of the plan and its sync run;
// the service, made at its first use, is made first: a reminder fired before has no dialog.

test('a fired test reminder opens its dialog; "去记录" opens the glucose entry', async ({ browser, request }) => {
  // an address of each repetition's own: the stand-in sends an address one login code a minute
  const { context, page } = await phone(browser, `test-reminder-${test.info().repeatEachIndex}`, { permissions: ['notifications'] });
  try {
    await startLoggedIn(page, request, uniqueMobile('135'));
    expect(await page.evaluate(() => (window.korvel as { reminders: { start(): boolean } }).reminders.start())).toBe(true);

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
