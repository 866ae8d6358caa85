/*
 * Exercises the browser versions of the app's plug-ins from a harness page, without starting the
 * app itself. Each test opens that page, waits until it reports ready and then calls its functions
 * through a proxy that forwards every call into the page. The harness keeps the callbacks it
 * receives in lists, which the tests poll or read back. Listening or starting therefore has to
 * come before the events a test wants to see.
 */
import { expect, type Page } from '@playwright/test';
import { test } from './support/clock';
import type { PluginsHarness } from './harness/plugins';

const HARNESS = '/e2e/harness/plugins.html';

/**
 * Maps every harness function to the same arguments with a promised result, since each call has to
 * cross into the page. `Awaited` keeps an already asynchronous function from becoming a promise of
 * a promise, and members that are not functions become `never`.
 */
type Call = { [K in keyof PluginsHarness]: PluginsHarness[K] extends (...a: infer A) => infer R ? (...a: A) => Promise<Awaited<R>> : never };

/** Calls the harness in the page (not a promise: it has no "then"). */
function harness(page: Page): Call {
  return new Proxy({} as Call, {
    // `open` is async and returns this proxy, so resolving its promise looks up `then`. A
    // forwarding function there would be taken for a promise's own and called, and `open` would
    // never hand out the proxy.
    get: (_t, key: string) => key === 'then' ? undefined : (...args: unknown[]) =>
      page.evaluate(([k, a]) => {
        const api = window.korvelPlugins as unknown as Record<string, (...x: unknown[]) => unknown>;
        return api[k](...(a));
      }, [key, args] as const),
  });
}

async function open(page: Page): Promise<Call> {
  await page.goto(HARNESS);
  await expect(page.locator('#state')).toHaveText('ready');
  return harness(page);
}

interface Received {
  method: string;
  arguments: unknown;
}

const WILL_PRESENT = 'userNotificationCenter:willPresentNotification:withCompletionHandler:';

test.describe('reminder plug-in in the browser', () => {
  test.use({ permissions: ['notifications'] });

  test('a reminder scheduled a second ahead fires and its payload reaches the handler', async ({ page }) => {
    const h = await open(page);
    await h.listenReminders();
    expect(await h.requestNotificationPermission()).toBe(true);
    const { scheduled, fireTime } = await h.scheduleReminder(1, 'MonitorPlanReminder', '血糖时间段2', { timePoint: 2, plan: 'A' });
    expect(scheduled).toBe(true);

    await expect.poll(async () => (await h.reminderCalls()).filter((c) => c.method === WILL_PRESENT).length, { timeout: 10_000 }).toBe(1);
    const calls = await h.reminderCalls();
    // The permission request leaves its own entry first, with a plain number as argument. That is
    // why the payload below is looked up by method and not by position, and why only that one is
    // parsed as JSON.
    expect(calls[0]).toEqual({ method: 'onNotifyPermissionCheck', arguments: 0 });
    const payload = JSON.parse((calls.find((c) => c.method === WILL_PRESENT)!.arguments as string)) as Record<string, unknown>;
    expect(payload).toEqual({
      classStr: 'MonitorPlanReminder',
      tag: '血糖时间段2',
      fireTime,
      title: '测血糖提醒',
      body: '该测血糖了',
      data: { timePoint: 2, plan: 'A' },
    });
  });

  test('a schedule survives a reload, and a cancelled one never fires', async ({ page }) => {
    let h = await open(page);
    // the cancelled reminder is due before the kept one: once the kept one fired, it would have too
    await h.scheduleReminder(2, 'DrugPlanReminder', '用药计划2', { id: 2 });
    await h.scheduleReminder(4, 'DrugPlanReminder', '用药计划1', { id: 1 });
    // The reload throws away the page's script state, listeners included, so listening starts only
    // afterwards and the schedules must come from storage that outlives the page.
    await page.reload();
    await expect(page.locator('#state')).toHaveText('ready');
    h = harness(page);
    await h.listenReminders();
    // Both reminders share the class, so the count of 1 shows that the tag takes part in the
    // match.
    expect(await h.cancelReminders('DrugPlanReminder', '用药计划2')).toBe(1);

    await expect.poll(async () => (await h.reminderCalls()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    const calls = (await h.reminderCalls()) as Received[];
    // No permission is requested in this test, so every recorded call is expected to be a reminder
    // whose argument parses as JSON.
    expect(calls.map((c) => (JSON.parse(c.arguments as string) as { tag: string }).tag)).toEqual(['用药计划1']);
  });
});

test('the simulated meters play a measurement and the app receives the callbacks in order', async ({ page }) => {
  const h = await open(page);
  await h.startMeters();
  await h.playMeter('zolt', 'glucose', 0.05);
  let calls = (await h.meterCalls()) as Received[];
  expect(calls.map((c) => c.method)).toEqual(Array(10).fill('onZOLTDeviceStateChanged'));
  expect(calls.map((c) => (c.arguments as { state: number }).state)).toEqual([1, 5, 3, 10, 13, 13, 13, 13, 13, 4]);
  // The measured value comes with the last callback.
  const result = (calls.at(-1)!.arguments as { data: { TestValue: number; DateTime: string; TestType: number } }).data;
  expect(result).toMatchObject({ TestValue: 6.2, TestType: 0 });
  expect(await h.meterReplies('zolt')).toEqual(Array(10).fill({ ok: true, result: 'korvelZoltPlugin原生回调结束' }));
  const acknowledged = await h.acknowledgeZolt(Math.round(Number(result.DateTime)));
  expect(acknowledged.at(-1)).toEqual({ method: 'receiveZOLTData', arguments: Math.round(Number(result.DateTime)) });

  await h.playMeter('bs', 'glucose', 0.05);
  // The record runs on across both meters: dropping the ten zolt callbacks leaves the nine of the
  // second meter.
  calls = ((await h.meterCalls()) as Received[]).slice(10);
  expect(calls.map((c) => c.method)).toEqual(Array(9).fill('bloodTesterStatusChanged'));
  expect(calls.map((c) => (c.arguments as { status: number }).status)).toEqual([1, 3, 6, 8, 8, 8, 8, 8, 9]);
  expect((calls.at(-1)!.arguments as { data: { test_value: number } }).data.test_value).toBe(6.2);
});

test('steps, the common host plug-in and the Huawei button behave sensibly in a browser', async ({ page }) => {
  const h = await open(page);
  const steps = await h.todaySteps();
  expect(steps.status).toBe('success');
  expect(steps.count).toBeGreaterThanOrEqual(0);
  expect(await h.common()).toEqual({ trialName: 'web', privacy: 'on' });

  await h.showHuaweiButton();
  await expect(page.locator('#huawei-state')).toHaveText('created');
  const button = page.getByRole('button', { name: '华为账号登录' });
  await button.click();
  await expect.poll(() => h.huaweiEvents()).toEqual(['error not_accepted']);
  await page.getByLabel('同意协议').check();
  await button.click();
  // Events accumulate, so the refusal from the first click stays in front of the new one.
  await expect.poll(() => h.huaweiEvents()).toEqual(['error not_accepted', 'error unavailable']);
});

test('a clear picture narrowed for an upload (the avatar) is white where it was clear, not black', async ({ page }) => {
  const h = await open(page);
  const { extension, left, right } = await h.narrowedClearPicture();
  expect(extension).toBe('jpg');
  // JPEG has no transparency, so clear pixels must be given a colour. The limits leave room for
  // lossy compression: 245 instead of 255 for white, and a red that may be slightly off.
  expect(left.every((c) => c >= 245), `left ${left.join(',')}`).toBe(true);
  expect(right[0] >= 230 && right[1] <= 30 && right[2] <= 30, `right ${right.join(',')}`).toBe(true);
});
