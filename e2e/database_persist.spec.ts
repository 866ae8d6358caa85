/*
 * Checks that SQLite data and files kept in the browser's OPFS outlive page reloads and a browser
 * restart. Each test launches Chromium on a fresh temporary profile, waits for the harness page to
 * report ready, then calls its database functions through a proxy that forwards them into the
 * page. Results are compared before and after a reload, so a test must open its database again
 * once the page has restarted. The profile folder is deleted after the test, so no rows pass from
 * one test to the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, expect, type BrowserContext, type Page } from '@playwright/test';
import { machineClockTest as test } from './support/clock';
import type { DatabaseHarness } from './harness/database';

const HARNESS = '/e2e/harness/database.html';

/**
 * Keeps the argument and result types of each harness method; a member that doesn't return a
 * promise becomes never, so calling it fails to compile.
 */
type Call = { [K in keyof DatabaseHarness]: DatabaseHarness[K] extends (...a: infer A) => Promise<infer R> ? (...a: A) => Promise<R> : never };

/** Calls the harness in the page. */
function harness(page: Page): Call {
  // Every property read yields a function, even "then", so never await this object itself or
  // return it from an async function: it would be taken for a promise.
  return new Proxy({} as Call, {
    get: (_t, key: string) => (...args: unknown[]) =>
      page.evaluate(([k, a]) => {
        // Runs inside the page, where outer variables don't exist; the method name and arguments
        // therefore arrive as one serialized tuple.
        const api = window.korvelDb as unknown as Record<string, (...x: unknown[]) => Promise<unknown>>;
        return api[k](...(a));
      }, [key, args] as const),
  });
}

/** A browser with its own profile folder: the OPFS pool belongs to one page of it. */
async function launch(profile: string): Promise<{ context: BrowserContext; page: Page }> {
  const use = test.info().project.use;
  // A context launched by hand doesn't receive the project's options, so they are copied one by
  // one.
  const ctx = await chromium.launchPersistentContext(profile, {
    ...use.launchOptions,
    baseURL: use.baseURL,
    viewport: use.viewport ?? undefined,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
    timezoneId: use.timezoneId,
    serviceWorkers: use.serviceWorkers,
  });
  // A persistent context normally starts with a page open; reusing it avoids a second one.
  const page = ctx.pages()[0] ?? (await ctx.newPage());
  await page.goto(HARNESS);
  await expect(page.locator('#state')).toHaveText('ready');
  return { context: ctx, page };
}

let profile: string;
test.beforeEach(() => {
  profile = mkdtempSync(join(tmpdir(), 'korvel-profile-'));
});
test.afterEach(() => {
  rmSync(profile, { recursive: true, force: true });
});

test('rows written through a Provider in the worker survive a reload (OPFS)', async () => {
  const first = await launch(profile);
  let db = harness(first.page);
  expect(await db.open()).toBe(2);
  expect(await db.add(['早餐后 7.8', '午餐前 5.6', '睡前 6.1'])).toEqual([1, 2, 3]);
  // The result is the table's total, not the number added: 3 + 10,000 = 10,003.
  expect(await db.addMany(10_000)).toBe(10_003);

  await first.page.reload();
  await expect(first.page.locator('#state')).toHaveText('ready');
  db = harness(first.page);
  expect(await db.open()).toBe(2);
  expect(await db.list()).toEqual(['早餐后 7.8', '午餐前 5.6', '睡前 6.1']);
  expect(await db.versions()).toEqual([{ name: 'note', version: 1 }]);
  // Chromium locks a profile folder, so this browser must close before the next launch.
  await first.context.close();

  // and a new start of the browser on the same profile
  const again = await launch(profile);
  db = harness(again.page);
  expect(await db.open()).toBe(2);
  expect(await db.list()).toEqual(['早餐后 7.8', '午餐前 5.6', '睡前 6.1']);
  // Adding zero rows just reads the total back.
  expect(await db.addMany(0)).toBe(10_003);
  await again.context.close();
});

test('the pool makes room for the databases opened after the first, each writing with its journal at once', async () => {
  const { context, page } = await launch(profile);
  const db = harness(page);
  expect(await db.open()).toBe(2);
  expect(await db.manyDatabases(7)).toEqual([1, 1, 1, 1, 1, 1, 1]);
  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  // The same seven databases gain a second row each: 1 + 1 = 2.
  expect(await harness(page).manyDatabases(7)).toEqual([2, 2, 2, 2, 2, 2, 2]);
  await context.close();
});

test('provider calls inside a transaction run in it in the worker: both commit, or a throw undoes both', async () => {
  const { context, page } = await launch(profile);
  const db = harness(page);
  expect(await db.open()).toBe(2);
  // The throwing run goes first, on an empty table, so any row left would show.
  expect(await db.inTransaction(true)).toEqual({ error: '撤销', rows: [] });
  const done = { error: '', rows: [{ text: '空腹 5.2', value: 9 }, { text: '餐后 7.9', value: 2 }] };
  expect(await db.inTransaction(false)).toEqual(done);
  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  expect(await harness(page).open()).toBe(2);
  expect((await harness(page).inTransaction(true)).rows).toEqual(done.rows);
  await context.close();
});

test('a legacy database in the files folder is imported into the pool; OPFS appends keep their order', async () => {
  const { context, page } = await launch(profile);
  const db = harness(page);
  expect(await db.legacyInitError()).toBe('数据库不存在');
  expect(await db.legacyExists()).toEqual({ exist: false, inPool: false, inFiles: false });

  await db.writeLegacyFile();
  expect(await db.legacyExists()).toEqual({ exist: true, inPool: false, inFiles: true });
  expect(await db.legacyRows()).toEqual([{ value: 5.6 }, { value: 7.1 }]);
  // Reading the rows did the import, and the source file stays in place.
  expect(await db.legacyExists()).toEqual({ exist: true, inPool: true, inFiles: true });

  const parts = Array.from({ length: 40 }, (_, i) => `第${i}行\n`);
  expect(await db.appendAll('/documents/logs/korvel.log', parts)).toBe(parts.join(''));
  expect(await db.fileInfo('/documents/logs')).toEqual({ list: ['korvel.log'] });
  expect(await db.fileRoundTrip()).toEqual({
    size: 256, moved: true, list: ['empty', 'old.txt'], copy: 256, missing: 'NotFoundError',
    deletedFolder: true, deletedAgain: false, left: false, modifiedIsRecent: true,
  });

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  expect(await harness(page).legacyRows()).toEqual([{ value: 5.6 }, { value: 7.1 }]);
  await context.close();
});

test('the shipped library and advice databases install into the pool and answer a food search', async () => {
  const { context, page } = await launch(profile);
  const found = await harness(page).assetDatabases('米饭');
  // Needed because every() is true for an empty list.
  expect(found.foods.length).toBeGreaterThan(0);
  expect(found.foods.every((n) => n.includes('米饭'))).toBe(true);
  expect(found.advice).toBeGreaterThan(100);
  // "%" matches anything in SQL LIKE, so an empty result shows it was searched literally.
  expect((await harness(page).assetDatabases('%')).foods).toEqual([]);
  await context.close();
});
