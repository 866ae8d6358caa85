/*
 * Follows a message from a plug-in through the push service to the event bus, the system
 * notification and the route. Before the app's scripts run, an init script stores the consent and
 * replaces `Notification` with a recorder. `boot` waits for the login page and a usable client id,
 * then subscribes to the bus. Bus events collect in `window.__received` and shown notifications in
 * `window.__shown`; both belong to the loaded page, so a test must not reload between causing an
 * event and reading it.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';

// The push service in the running app: privacy is agreed before the start, so the start-up
// initialises push; the browser's reminder and push plug-ins stand in for the native ones.

declare global {
  // The fields are optional because they appear at different moments: the init script sets
  // `__shown`, while `__received` exists only once `boot` has subscribed.
  interface Window {
    __KORVEL_E2E__?: boolean;
    korvel?: Record<string, unknown>;
    __received?: Record<string, unknown>[];
    __shown?: { title: string; body: string; data: unknown; click: () => void }[];
  }
}

interface Push {
  isInitialized: boolean;
  clientId?: string;
}

test.use({ permissions: ['notifications'] });

test.beforeEach(async ({ page }) => {
  // An init script runs ahead of the page's own scripts on every navigation. Writing the same
  // values after `goto` would be too late for the start-up to find the consent.
  await page.addInitScript(() => {
    window.__KORVEL_E2E__ = true;
    const now = String(Math.floor(Date.now() / 1000));
    // Capacitor's preferences plug-in keeps its browser values in localStorage under this prefix,
    // as text.
    localStorage.setItem('CapacitorStorage.app_first_open', now);
    localStorage.setItem('CapacitorStorage.app_agree_private_licence', now);
    // records the system notifications the app creates; a test can "tap" one
    const Real = window.Notification;
    window.__shown = [];
    class RecordedNotification {
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(title: string, options?: NotificationOptions) {
        // `click` looks up `onclick` when it is called, not now, because a handler can only be
        // assigned after the constructor has returned.
        window.__shown!.push({ title, body: options?.body ?? '', data: options?.data, click: () => this.onclick?.() });
      }
      close(): void {
        this.onclose?.();
      }
      /**
       * Permission questions still go to the real class, so the permission granted to the browser
       * context keeps its effect.
       */
      static get permission(): NotificationPermission {
        return Real.permission;
      }
      static requestPermission(): Promise<NotificationPermission> {
        return Real.requestPermission();
      }
    }
    (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
  });
});

/** Boots to the guest's login page with push started, and collects `NotificationReceived`. */
async function boot(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.kvl-route[data-top="true"]')).toHaveAttribute('data-route', '/login', { timeout: 20_000 });
  await expect
    .poll(() => page.evaluate(() => {
      // Both conditions are needed: the flag alone would not show that a client id has been
      // issued. The id must be 32 lowercase hex digits.
      const push = (window.korvel!.PushService as { to: Push }).to;
      return push.isInitialized && typeof push.clientId === 'string' && /^[0-9a-f]{32}$/.test(push.clientId);
    }), { timeout: 10_000 })
    .toBe(true);
  await page.evaluate(() => {
    const k = window.korvel as {
      EventService: { to: { eventBus: { on(type: unknown, fn: (e: { data: Record<string, unknown> }) => void): unknown } } };
      NotificationReceived: unknown;
    };
    window.__received = [];
    // Subscribing is the last step of `boot`, so tests cause their events only after it returns;
    // an earlier event would not be collected.
    k.EventService.to.eventBus.on(k.NotificationReceived, (e) => void window.__received!.push(e.data));
  });
}

const received = (page: Page) => page.evaluate(() => window.__received ?? []);

test('a reminder scheduled a second ahead fires and its payload reaches the bus', async ({ page }) => {
  await boot(page);
  const fireTime = await page.evaluate(async () => {
    const plugin = (window.korvel!.KorvelReminderPlugin as { getInstance(): { addNotification(...a: unknown[]): Promise<boolean> } }).getInstance();
    // Rounded down to whole seconds before adding one, so the wait is at most a second: at 100.7
    // the reminder is due at 101, 0.3 seconds later.
    const at = Math.floor(Date.now() / 1000) + 1;
    const ok = await plugin.addNotification(at, '该测血糖了~', '测量午餐后血糖', 'MonitorPlanReminder', '血糖时间段4', 0, { hour: 12, minute: 30, timePoint: 4 });
    // A refused reminder comes back as 0, which lets the check below cover both the answer and the
    // time.
    return ok ? at : 0;
  });
  expect(fireTime).toBeGreaterThan(0);

  await expect.poll(() => received(page), { timeout: 10_000 }).toHaveLength(1);
  expect((await received(page))[0]).toEqual({
    classStr: 'MonitorPlanReminder',
    tag: '血糖时间段4',
    fireTime,
    title: '该测血糖了~',
    body: '测量午餐后血糖',
    data: { hour: 12, minute: 30, timePoint: 4 },
  });
  expect(await page.evaluate(() => window.__shown!.map((n) => [n.title, n.body]))).toEqual([['该测血糖了~', '测量午餐后血糖']]);
});

test('a transparent message becomes a system notification; tapping it follows its action', async ({ page }) => {
  await boot(page);
  // the guest binds no alias
  const state = await page.evaluate(() => (window.korvel!.plugins as { getui: { state(): Promise<{ aliases: string[] }> } }).getui.state());
  expect(state.aliases).toEqual([]);

  const payload = { title: '新消息', alert: '您的报告已生成', action: 'MSG_CENTER' };
  await page.evaluate(async (p) => {
    const getui = (window.korvel!.plugins as { getui: { receiveTransparentMessage(m: unknown): Promise<unknown> } }).getui;
    // The message body is passed as JSON text and arrives on the bus as an object; the task and
    // message ids are not part of what the bus gets.
    await getui.receiveTransparentMessage({ payloadMsg: JSON.stringify(p), taskId: 'T1', messageId: 'M1' });
  }, payload);

  await expect.poll(() => received(page)).toEqual([payload]);
  // `alert` becomes the notification's body, and the full payload goes along under `data`, action
  // included.
  await expect.poll(() => page.evaluate(() => window.__shown!.map((n) => [n.title, n.body, n.data]))).toEqual([
    ['新消息', '您的报告已生成', { title: '新消息', body: '您的报告已生成', data: payload }],
  ]);

  // the tap carries the action to the main route; the guest's guard forwards it to the login page
  await page.evaluate(() => window.__shown![0].click());
  await expect(page.locator('.kvl-route[data-top="true"]')).toHaveAttribute('data-route', '/login?_action=MSG_CENTER');
  expect(await page.evaluate(() => (window.korvel!.PushService as { to: { pendingAction?: string } }).to.pendingAction)).toBe('MSG_CENTER');
});

test('a denied notification permission brings up the settings prompt; "去开启" closes it', async ({ page }) => {
  await boot(page);
  await page.evaluate(async () => {
    const push = (window.korvel!.PushService as { to: { platformCallHandler(c: unknown): Promise<string> } }).to;
    // The callback is fed in by hand because the context has the permission granted; -2 is the
    // denied answer here, while a granted one reports 0.
    await push.platformCallHandler({ method: 'onNotifyPermissionCheck', arguments: -2 });
  });
  // A locator is evaluated anew at each use, so `top` means the dialog now and the login page once
  // the dialog has closed.
  const top = page.locator('.kvl-route[data-top="true"]');
  await expect(top).toHaveAttribute('data-route', 'NotifySettingDialog');
  await expect(top.getByText('打开推送通知')).toBeVisible();
  await expect(top.getByText('提醒您按时测血糖、按时用药')).toBeVisible();
  await top.getByText('去开启').click();
  await expect(page.getByText('打开推送通知')).toHaveCount(0);
  await expect(top).toHaveAttribute('data-route', '/login');
});
