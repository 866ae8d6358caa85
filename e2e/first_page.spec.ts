import { expect } from '@playwright/test';
import { machineClockTest as test } from './support/clock';
import { agreeAtLaunch } from './support/session';

test('the app opens with its name', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('岚珀康');
  await agreeAtLaunch(page);
  await expect(page.getByText('目标明确结果导向')).toBeVisible();
});

test('the modules\' start-up begins once the root view has drawn its first frame: the launch screen is in the page and a frame has passed', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __hooksBegan?: { launch: boolean; framed: boolean } };
    let framed = false;
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="launch-screen"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => (framed = true));
    }).observe(document, { childList: true, subtree: true });
    // the log's line of the module hooks' start is the moment looked at
    const log = console.log.bind(console);
    console.log = (...args: unknown[]) => {
      if (w.__hooksBegan === undefined && String(args[0]).includes('AppContext _initApplication began')) {
        w.__hooksBegan = { launch: document.querySelector('[data-testid="launch-screen"]') !== null, framed };
      }
      log(...args);
    };
  });
  await page.goto('/');
  await expect(page.getByTestId('private-dialog')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __hooksBegan?: unknown }).__hooksBegan)).toEqual({ launch: true, framed: true });
});

test('the entry and the chunks the page preloads carry the compile hint on their first line, the code loaded later not', async ({ page, request }) => {
  const html = await (await request.get('/')).text();
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  expect(entry).toBeTruthy();
  const start = [entry!, ...[...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1])];
  const HINT = '//# allFunctionsCalledOnLoad';
  const hinted = async (path: string) => (await (await request.get(path)).text()).startsWith(HINT);
  // the entry (with what the start's chunks share with it), React's client, the app's own code
  // and the rest of the start: all of them run on the way to the first page
  expect(start.some((p) => /\/client-[^/]*\.js$/.test(p))).toBe(true);
  expect(start.some((p) => /\/main_app-[^/]*\.js$/.test(p))).toBe(true);
  for (const path of start) expect([path, await hinted(path)]).toEqual([path, true]);
  // what loads after them (the stand-in gateways, a screen's code) is compiled as it is called.
  // Every script counted: the start alone preloads more than the 250 resource entries the
  // browser keeps unless told more, so that what comes later was recorded only when it happened
  // to end before some of them (on a busy machine it did not)
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  await page.goto('/');
  await agreeAtLaunch(page);
  await expect(page.getByText('跳过', { exact: true })).toBeVisible();
  const loadedLater = async () =>
    (await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname)))
      .filter((p) => p.endsWith('.js') && !p.includes('.worker-') && !start.includes(p));
  // the gateways come once the launch has left, a moment after the welcome page
  await expect.poll(async () => (await loadedLater()).some((p) => /\/stand_in_gateways-[^/]*\.js$/.test(p))).toBe(true);
  for (const path of await loadedLater()) expect([path, await hinted(path)]).toEqual([path, false]);
});

test('the start brings neither axios, the overlay kit (mask, toast), antd\'s animation library, the QR encoder, the QR decoder with the camera scanner, the statistics screens, the legacy upgrade\'s steps, the medication reminder, the friend and notification work, the book reader\'s PDF engine nor the outside apps\' stand-in gateways: they come with their first use, the gateways once the launch has left', async ({ page, request }) => {
  // every script of the start counted: the browser keeps 250 resource entries unless told more
  await page.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  await page.goto('/');
  // the start proper ends at the consent dialog: what "同意" starts may talk to the server
  await expect(page.getByTestId('private-dialog').getByText('同意', { exact: true })).toBeVisible({ timeout: 20_000 });
  const scripts = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js')),
  );
  expect(scripts.length).toBeGreaterThan(3);
  // the database worker's script is the worker's, not the page's
  for (const p of scripts.filter((s) => !s.includes('.worker-'))) {
    const text = await (await request.get(p)).text();
    // one of axios's error codes, the overlay mask's class, a setting of antd's animation library,
    // an error text of the QR encoder, an option of the QR decoder, the camera scanner's failure text,
    // the statistics page's test id, the legacy upgrade's count of
    // a run's rows and its reader's report of a damaged table, the medication reminder's text,
    // the friend sync's log line, the notification page's limit, the friend request's toast and
    // pdf.js's worker setting
    const found = [
      'ERR_BAD_OPTION_VALUE', 'adm-mask', 'skipAnimation', 'to be stored in a QR Code', 'invertFirst', 'no camera access in this page', 'data-statistic', 'legacy upgrade rows', 'legacy table damaged',
      '您设置的用药时间到了~', 'syncFriendList friendChangedDTO', '最多只能开启10个短信通知', '请求已发送', 'GlobalWorkerOptions',
      // the challenge game's service (its level list's failure text)
      '获取游戏进度失败',
      // the stand-in gateways (the simulated WeChat account's setting)
      'dev_wechat_user',
      // what waits on the phone for the network: the quiz's kept answers' submission (its log
      // line), the kept comments' and favourite marks' upload (its log line), and the network
      // plug-in's browser code (the connection it reads), which comes once the launch has left
      'quiz answers kept for the network', 'kept favourite', 'mozConnection',
    ].filter((marker) => text.includes(marker));
    expect([p, found]).toEqual([p, []]);
  }
  await agreeAtLaunch(page);
  await expect(page.getByText('跳过', { exact: true })).toBeVisible();
  // the launch has left: the outside apps' stand-ins get their gateways
  await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/stand_in_gateways-[^/]*\.js$/.test(e.name)))).toBe(true);
});

test('the page names React and the app as module preloads: they load while the entry runs', async ({ page, request }) => {
  const html = await (await request.get('/')).text();
  const preloads = [...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]);
  expect(preloads.some((p) => /\/client-[^/]*\.js$/.test(p))).toBe(true);
  expect(preloads.some((p) => /\/main_app-[^/]*\.js$/.test(p))).toBe(true);
  // the entry is the page's script, not a preload
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  expect(entry).toBeTruthy();
  expect(preloads).not.toContain(entry);
  // the preloaded code still starts the app
  await page.goto('/');
  await agreeAtLaunch(page);
  await expect(page.getByText('跳过', { exact: true })).toBeVisible();
});

test('a first start lays the consent dialog out once, unseen, before the dialog comes; nothing of it stays', async ({ page }) => {
  await page.addInitScript(() => {
    const seen = { added: 0, removed: 0, beforeDialog: false };
    (window as unknown as { __rehearsal: typeof seen }).__rehearsal = seen;
    const rehearsal = (n: Node) => n instanceof HTMLElement && n.dataset.rehearsal === 'private-dialog';
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.addedNodes) {
          if (!rehearsal(n)) continue;
          seen.added += 1;
          seen.beforeDialog = document.querySelector('[data-testid="private-dialog"]') === null;
        }
        for (const n of r.removedNodes) if (rehearsal(n)) seen.removed += 1;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('private-dialog').getByText('同意', { exact: true })).toBeVisible({ timeout: 20_000 });
  expect(await page.evaluate(() => (window as unknown as { __rehearsal: unknown }).__rehearsal)).toEqual({ added: 1, removed: 1, beforeDialog: true });
  await expect(page.getByText('温馨提示')).toHaveCount(1);
  await expect(page.locator('[data-rehearsal]')).toHaveCount(0);
  await agreeAtLaunch(page);
});
