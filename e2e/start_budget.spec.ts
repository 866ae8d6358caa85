import { gzipSync } from 'node:zlib';
import { expect, type APIRequestContext } from '@playwright/test';
import { machineClockTest as test } from './support/clock';
import { agreeAtLaunch } from './support/session';

/**
 * What a first start may fetch before the consent dialog stands, in KB of gzip (level 9, the
 * built files as served): the page's scripts, the database worker's scripts (its own and what it
 * imports) and the database engine's wasm. Set from the browser tests' build of 2026-12-28 (460,
 * 67 and 407 KB) plus 10 %; a start that needs more raises it here, knowingly.
 */
const START_BUDGET_KB = { page: 506, worker: 74, wasm: 448 } as const;

type Bundle = keyof typeof START_BUDGET_KB;

async function gzipKb(request: APIRequestContext, paths: readonly string[]): Promise<number> {
  let bytes = 0;
  for (const p of paths) {
    const response = await request.get(p);
    expect([p, response.status()]).toEqual([p, 200]);
    bytes += gzipSync(await response.body(), { level: 9 }).length;
  }
  return bytes / 1024;
}

test('the scripts and the wasm fetched before the consent dialog stay within the start\'s budget', async ({ page, request }) => {
  // every file of the start counted: the browser keeps 250 resource entries unless told more
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  const workerStarted = page.waitForEvent('worker');
  await page.goto('/');
  await expect(page.getByTestId('private-dialog').getByText('同意', { exact: true })).toBeVisible({ timeout: 20_000 });
  const pagePaths = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => e.name).filter((n) => new URL(n).origin === location.origin).map((n) => new URL(n).pathname),
  );
  // the database is open before the first frame: the worker has fetched all it needs by now
  const worker = await workerStarted;
  const workerScript = new URL(worker.url()).pathname;
  const workerPaths = await worker.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));

  const all = [...new Set([...pagePaths, ...workerPaths, workerScript])];
  const fromWorker = new Set([...workerPaths, workerScript]);
  const parts: Record<Bundle, string[]> = {
    wasm: all.filter((p) => p.endsWith('.wasm')),
    worker: all.filter((p) => /\.m?js$/.test(p) && fromWorker.has(p)),
    page: all.filter((p) => /\.m?js$/.test(p) && !fromWorker.has(p)),
  };
  expect(parts.wasm.length).toBe(1);
  expect(parts.worker).toContain(workerScript);
  expect(parts.page.some((p) => /\/main_app-[^/]*\.js$/.test(p))).toBe(true);

  const sizes = {} as Record<Bundle, number>;
  for (const part of Object.keys(parts) as Bundle[]) sizes[part] = Math.round(await gzipKb(request, parts[part]));
  test.info().annotations.push({ type: 'start gzip KB', description: JSON.stringify({ ...sizes, files: { page: parts.page.length, worker: parts.worker.length } }) });
  for (const part of Object.keys(parts) as Bundle[]) {
    expect.soft([part, sizes[part] <= START_BUDGET_KB[part]], `${part}: ${sizes[part]} KB gzip against a budget of ${START_BUDGET_KB[part]} KB`).toEqual([part, true]);
  }

  await agreeAtLaunch(page);
});
