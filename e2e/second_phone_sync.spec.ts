import { expect, type Page } from '@playwright/test';
import { test, testNow } from './support/clock';
import { glucoseRows, serverGlucoseRows } from './support/glucose_rows';
import { agreeAtLaunch, isGuest, loginWithSms, phone, skipGuide, smsLogin, standIn, startAsGuest, top, uniqueMobile } from './support/session';

// A second phone of an account that already holds readings: a fresh phone logs in from the first
// start's welcome page, and the login's full sync and the main page's first full sync both bring
// the account's readings down. The phone then holds each of the server's readings once.

/** How many readings the first phone uploads: one page of the glucose list. */
const READINGS = 240;

type SyncCounter = {
  EventService: { to: { eventBus: { on(type: unknown, fn: (e: { state: unknown }) => void): unknown } } };
  AppContext: { to: { isTemp: boolean } };
  sync: { DataSyncStateChanged: unknown; SyncState: { start: unknown; done: unknown } };
};

/** Counts the account's full syncs that start and end from now on. */
async function countAccountSyncs(page: Page): Promise<() => Promise<{ started: number; done: number }>> {
  await page.evaluate(() => {
    const k = window.korvel as unknown as SyncCounter;
    const w = window as unknown as { __accountSyncs?: { started: number; done: number } };
    const counts = (w.__accountSyncs = { started: 0, done: 0 });
    k.EventService.to.eventBus.on(k.sync.DataSyncStateChanged, (e) => {
      if (k.AppContext.to.isTemp) return;
      if (e.state === k.sync.SyncState.start) counts.started += 1;
      else if (e.state === k.sync.SyncState.done) counts.done += 1;
    });
  });
  return () => page.evaluate(() => ({ ...(window as unknown as { __accountSyncs: { started: number; done: number } }).__accountSyncs }));
}

test('a fresh phone that logs in from the welcome page holds each of the account\'s readings once', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const mobile = uniqueMobile('139');
  // the login codes of repeated runs are not capped: each run names its own client addresses
  const run = `${test.info().repeatEachIndex}-${test.info().workerIndex}`;
  expect((await request.get(`${standIn}/__test/reset_limits`)).ok()).toBe(true);
  const first = await phone(browser, `second-phone-1-${run}`);
  const second = await phone(browser, `second-phone-2-${run}`);
  try {
    // the first phone: an account whose readings, an hour apart, are on the server
    await startAsGuest(first.page);
    await smsLogin(first.page, request, mobile);
    await expect(top(first.page)).toHaveAttribute('data-route', '/home');
    expect(await isGuest(first.page)).toBe(false);
    const now = Math.floor(testNow() / 1000);
    const values = Array.from({ length: READINGS }, (_, i) => [now - (READINGS - i) * 3600, 4 + (i % 80) / 10, 9] as const);
    await first.page.evaluate(
      (v) => (window.korvel as { records: { uploadGlucose(v: readonly (readonly [number, number, number])[]): Promise<void> } }).records.uploadGlucose(v),
      values,
    );
    await expect.poll(async () => (await glucoseRows(first.page)).filter((r) => r.modified === 0).length, { timeout: 30_000 }).toBe(READINGS);
    const held = await serverGlucoseRows(first.page);
    expect(held).toHaveLength(READINGS);

    // the second phone: its first start, the welcome page, the login page, then the main page
    expect((await request.get(`${standIn}/__test/reset_limits`)).ok()).toBe(true);
    const page = second.page;
    await page.goto('/');
    await agreeAtLaunch(page);
    const syncs = await countAccountSyncs(page);
    await skipGuide(page);
    await loginWithSms(page, request, mobile);
    await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
    expect(await isGuest(page)).toBe(false);

    // the login's sync and the main page's first one have both ended
    await expect.poll(async () => {
      const { started, done } = await syncs();
      return started >= 2 && done === started;
    }, { timeout: 60_000 }).toBe(true);
    const rows = await glucoseRows(page);
    const dids = new Set(rows.map((r) => r.did));
    expect({ rows: rows.length, recordIds: dids.size }).toEqual({ rows: READINGS, recordIds: READINGS });
    expect(rows.every((r) => r.modified === 0)).toBe(true);
    const byDid = (list: readonly { did: string; value: number }[]) => [...list].map(({ did, value }) => `${did}:${value}`).sort();
    expect(byDid(rows)).toEqual(byDid(held));
  } finally {
    await first.context.close();
    await second.context.close();
  }
});
