import { expect, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { test } from './support/clock';
import { glucoseRows, serverGlucoseRows, userSn } from './support/glucose_rows';
import { agreeAtLaunch, openTab, phone, restart, saveTypedValue, startLoggedIn, top, uniqueMobile } from './support/session';
import { recordDrug, recordLunch } from './support/records';

// The app without the network, as a phone app works: after one online start its service worker
// (the build kept for offline use) controls the page; offline the app starts again and lands on
// the home page, opens every tab and the pages a user reaches from them, saves a glucose value, a
// meal and a drug intake and keeps them over a reload, and the glucose value goes up once when the
// network is back. A new build's worker waits while a page of the app is open and takes over at
// the app's next start. Without a worker, a screen whose code cannot load says so, and the same
// tap opens it once the network is back.

const NO_NETWORK = '无法连接网络，请检查网络是否打开';

/** The stand-in's name for the test's phone, its own on every repeat (the SMS caps hold per phone). */
const client = (name: string) => `${name}-${test.info().repeatEachIndex}-${test.info().workerIndex}`;

/** The server's paths and the stand-in's test routes: never answered from the cache. */
const SERVER_PATH = /^\/(api|reminder|sim-[a-z]+|__test)(\/|$)/;

const dataPage = (page: Page) => top(page).locator('[data-home-page="data"]');

/** The build's worker script, as the tests' preview server serves it. */
const WORKER_SCRIPT = new URL('../dist/sw.js', import.meta.url);
/** What a worker of "the next build" adds: it answers a question that the build's own worker leaves unanswered. */
const NEXT_BUILD = `
self.addEventListener('message', (e) => { if (e.data && e.data.type === 'WHICH_BUILD') e.ports[0].postMessage('next'); });
`;

/**
 * Runs `run` with the build's own worker script (a "next build" left over from a run cut short is
 * taken off), and puts that script back after it; one test at a time (repeats run side by side).
 */
async function withWorkerScript(run: (script: string) => Promise<void>): Promise<void> {
  const lock = `${WORKER_SCRIPT.pathname}.lock`;
  const deadline = performance.now() + 180_000;
  for (;;) {
    try {
      mkdirSync(lock);
      break;
    } catch (e) {
      if (performance.now() > deadline) throw e;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  const script = readFileSync(WORKER_SCRIPT, 'utf8').replace(NEXT_BUILD, '');
  try {
    writeFileSync(WORKER_SCRIPT, script);
    await run(script);
  } finally {
    writeFileSync(WORKER_SCRIPT, script);
    rmSync(lock, { recursive: true, force: true });
  }
}

/** The build of the worker in control of the page: "next", "this" (no answer) or "none". */
const controllingBuild = (page: Page) =>
  page.evaluate(() => new Promise<string>((resolve) => {
    const worker = navigator.serviceWorker.controller;
    if (!worker) return resolve('none');
    const channel = new MessageChannel();
    channel.port1.onmessage = (e) => resolve(String(e.data));
    worker.postMessage({ type: 'WHICH_BUILD' }, [channel.port2]);
    setTimeout(() => resolve('this'), 1000);
  }));

/**
 * Whether a navigation to the path (in a frame that runs no script) brings the app's own page:
 * the worker answers the app's navigations with it, and leaves the server's paths to the server.
 */
const opensAppPage = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-same-origin');
    frame.style.display = 'none';
    // the load of the path's own document (not of the frame's first empty one)
    const loaded = new Promise<Document>((resolve) => {
      const check = () => {
        const doc = frame.contentDocument;
        if (doc && doc.location.pathname === p) resolve(doc);
        else frame.addEventListener('load', check, { once: true });
      };
      frame.addEventListener('load', check, { once: true });
    });
    frame.src = p;
    document.body.append(frame);
    const app = (await loaded).getElementById('splash') !== null;
    frame.remove();
    return app;
  }, path);

/** A tab of "数据"'s own tab bar, selected. */
async function openDataTab(page: Page, label: string): Promise<void> {
  const tab = dataPage(page).locator('[role="tablist"] [role="tab"]').filter({ hasText: label });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
}

const push = (page: Page, route: string) =>
  page.evaluate((name) => {
    void (window.korvel as { AppRouter: { push(n: string): Promise<unknown> } }).AppRouter.push(name);
  }, route);

/** Back to the home page with the app's own back arrow. */
async function back(page: Page): Promise<void> {
  await top(page).getByLabel('返回', { exact: true }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/home');
}

test.describe('with the offline cache', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one online start the app starts, opens its tabs and pages, and keeps a glucose value offline; online again it goes up once', async ({ browser, request }) => {
    test.setTimeout(300_000);
    // (the notification permission granted: its settings dialog would come over the drug page)
    const { context, page } = await phone(browser, client('offline-cache'), { permissions: ['notifications'] });
    // what the pages ask for offline besides the server: each answered, by the worker (a request
    // the app itself stops is not one left unanswered: the database worker starts fetching the new
    // file's image on every start and stops once it finds the file already made)
    let offline = false;
    const unanswered: string[] = [];
    page.on('requestfailed', (r) => {
      const url = new URL(r.url());
      if (r.failure()?.errorText === 'net::ERR_ABORTED') return;
      if (offline && url.origin === new URL(page.url()).origin && !SERVER_PATH.test(url.pathname)) unanswered.push(`${url.pathname} ${r.failure()?.errorText}`);
    });
    try {
      await startLoggedIn(page, request, uniqueMobile('136'));
      const sn = await userSn(page);
      // the worker takes over once it has kept the build, after the first screen has settled
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 180_000 }).toBe(true);
      // the server's paths go to the server, past the worker
      const navigations: Record<string, boolean> = {};
      for (const path of ['/some/page/of/the/app', '/api/offline_probe', '/reminder/offline_probe', '/sim-wechat/offline_probe']) navigations[path] = await opensAppPage(page, path);
      expect(navigations).toEqual({ '/some/page/of/the/app': true, '/api/offline_probe': false, '/reminder/offline_probe': false, '/sim-wechat/offline_probe': false });

      await context.setOffline(true);
      offline = true;
      // a start without the network: the logged-in user's home page, its glucose page
      await restart(page);
      await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 30_000 });
      await expect(top(page).getByTestId('glucose-first-page')).toBeVisible();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

      // the five tabs, each its own screen: what needs the server says it failed
      await openTab(page, '数据');
      await expect(dataPage(page).getByText('血糖综合', { exact: true })).toBeVisible();
      // the shop's web page: the web view's own error page
      await openTab(page, '商城');
      await expect(top(page).locator('[data-home-page="shop"] iframe').contentFrame().getByText('刷新', { exact: true })).toBeVisible();
      await openTab(page, '知糖苑');
      await expect(top(page).getByText('获取文章失败, 点击请重试')).toBeVisible();
      await openTab(page, '我的');
      await expect(top(page).locator('[data-home-page="my"]').getByText('健康档案', { exact: true })).toBeVisible();

      // from 我的: 设置 and 健康档案
      await top(page).getByRole('button', { name: '设置', exact: true }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/settings');
      await expect(top(page).getByText('账号与安全', { exact: true })).toBeVisible();
      await back(page);
      await top(page).locator('[data-home-page="my"]').getByText('健康档案', { exact: true }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/user/health');
      await expect(top(page).getByText('我的健康资料')).toBeVisible();
      await back(page);

      // from 首页: 每日任务, which needs the server and says so
      await openTab(page, '首页');
      await top(page).getByText('每日任务', { exact: true }).click();
      await expect(top(page)).toHaveAttribute('data-route', '/task/daily?from=first');
      await expect(top(page).getByText('无访问网络')).toBeVisible();
      await back(page);
      // 日签, as a link opens it: it needs the server, so it closes and says why
      await push(page, '/data/sign-in');
      await expect(page.locator('.adm-toast-main').getByText('无访问网络', { exact: true })).toBeVisible();
      await expect(top(page)).toHaveAttribute('data-route', '/home');

      // the gauge's tap: the glucose entry; a value saved is kept on the phone
      await top(page).getByTestId('glucose-data-last').click();
      await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
      await saveTypedValue(page, '6.7');
      await expect(top(page).getByTestId('result-value')).toHaveText('6.7');
      await back(page);
      await expect(top(page).getByTestId('glucose-data-last')).toContainText('6.7');
      const rows = await glucoseRows(page);
      expect(rows.map((r) => [r.value, r.modified])).toEqual([[670, 1]]);

      // the data log and the statistics show it
      await openTab(page, '数据');
      await openDataTab(page, '数据日志');
      await expect(dataPage(page).getByTestId('data-log')).toContainText('6.7');
      await openDataTab(page, '血糖综合');
      await expect(dataPage(page).getByTestId('stat-curve')).toBeVisible();

      // a meal and a drug intake are kept likewise
      await recordLunch(page);
      await recordDrug(page);

      // kept over a reload without the network
      await restart(page);
      await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 30_000 });
      await expect(top(page).getByTestId('glucose-data-last')).toContainText('6.7');
      expect(await glucoseRows(page)).toEqual(rows);
      await push(page, '/data/food_record_first');
      await expect(top(page).getByTestId('food-card-1').getByTestId('food-diet-item')).toHaveCount(1);
      await push(page, '/data/drug');
      await expect(top(page).getByTestId('drug-used-item')).toHaveCount(1);
      expect(unanswered).toEqual([]);

      // online again: the start's full sync uploads it, once
      offline = false;
      await context.setOffline(false);
      await restart(page);
      await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 30_000 });
      await expect.poll(async () => (await glucoseRows(page)).map((r) => r.modified), { timeout: 30_000 }).toEqual([0]);
      expect(await serverGlucoseRows(page, sn)).toEqual([{ did: rows[0].did, value: 670 }]);
    } finally {
      await context.close();
    }
  });

  test('offline the e-books downloaded on the phone are there with their titles and open in the reader; what needs the server says why', async ({ browser, request }) => {
    test.setTimeout(300_000);
    const { context, page } = await phone(browser, client('offline-books'));
    const toast = (text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
    const confirm = top(page).getByTestId('kvl-confirm-dialog');
    try {
      await startLoggedIn(page, request, uniqueMobile('136'));
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 180_000 }).toBe(true);
      await openTab(page, '知糖苑');
      await top(page).getByText('书库', { exact: true }).click();
      const library = top(page).getByTestId('library-page');
      const row = (id: string) => library.locator(`[data-testid="book-row"][data-book-id="${id}"]`);
      // online: book 1 downloaded and shelved, book 2 shelved, book 3 downloaded only
      for (const id of ['1', '3']) {
        await row(id).getByTestId('book-read').click();
        await expect(row(id).getByTestId('book-read')).toHaveText('立即阅读', { timeout: 20_000 });
      }
      for (const id of ['1', '2']) {
        await row(id).getByTestId('book-add').click();
        await expect(row(id).getByTestId('book-add')).toHaveText('已加书库');
      }

      await context.setOffline(true);
      await restart(page);
      await expect(top(page)).toHaveAttribute('data-route', '/home', { timeout: 30_000 });
      await openTab(page, '知糖苑');
      await top(page).getByText('书库', { exact: true }).click();
      // the lists the phone keeps, and a word that they are not the server's
      await expect(toast('无访问网络')).toBeVisible();
      await expect(row('1')).toContainText('糖尿病自我管理入门');
      await expect(row('1').getByTestId('book-read')).toHaveText('立即阅读');
      await expect(row('3').getByTestId('book-read')).toHaveText('立即阅读');
      await expect(toast('无访问网络')).toHaveCount(0);
      // a download needs the network and says so
      await row('2').getByTestId('book-read').click();
      await expect(toast(NO_NETWORK)).toBeVisible();
      await expect(row('2').getByTestId('book-read')).toHaveText('下载阅读');

      // the shelf: each book with its title; the downloaded one opens in the reader, and being
      // on the shelf it closes without the question
      await library.getByRole('tab', { name: '书架' }).click();
      await expect(library.getByTestId('shelf-book-name')).toHaveText(['糖尿病自我管理入门', '血糖监测小手册']);
      await expect(library.getByTestId('shelf-not-downloaded')).toHaveCount(1);
      await library.locator('[data-testid="shelf-book"]:has([data-book-id="1"])').click();
      const reader = top(page).getByTestId('reader');
      await expect(reader.getByTestId('reader-area')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
      await reader.getByLabel('返回').first().click();
      await expect(library).toBeVisible();
      await expect(confirm).toHaveCount(0);

      // a book off the shelf: confirming 加入书架 offline says why it was not added
      await library.getByRole('tab', { name: '书库' }).click();
      await row('3').getByTestId('book-read').click();
      await expect(reader.getByTestId('reader-area')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
      await reader.getByLabel('返回').first().click();
      await expect(confirm).toContainText('喜欢这本书就加入书架吧');
      await confirm.getByText('确认', { exact: true }).click();
      await expect(toast('无访问网络')).toBeVisible();
      await expect(library).toBeVisible();
      await expect(row('3').getByTestId('book-add')).toHaveText('加入书库');
    } finally {
      await context.close();
    }
  });

  test('offline each page that needs the server says so, never that there is nothing; online again its retry loads it', async ({ browser, request }) => {
    test.setTimeout(300_000);
    const { context, page } = await phone(browser, client('offline-truth'));
    const toast = (text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
    const confirm = top(page).getByTestId('kvl-confirm-dialog');
    try {
      await startLoggedIn(page, request, uniqueMobile('136'));
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 180_000 }).toBe(true);
      await context.setOffline(true);

      // 设置 → 同步数据: it cannot run, and says so; no "数据同步完成"
      await openTab(page, '我的');
      await top(page).getByRole('button', { name: '设置', exact: true }).click();
      await top(page).getByText('同步数据', { exact: true }).click();
      await confirm.getByText('确认', { exact: true }).click();
      await expect(toast(NO_NETWORK)).toBeVisible();
      await expect(page.getByText('数据同步完成')).toHaveCount(0);
      await back(page);

      // 我的 → 控糖方案: not the questionnaire, the network message
      await top(page).locator('[data-home-page="my"]').getByText('控糖方案', { exact: true }).click();
      await expect(toast('无访问网络')).toBeVisible();
      await expect(top(page)).toHaveAttribute('data-route', '/home');
      // 我的成就: no new plan offered
      await push(page, '/user/achievement');
      await expect(top(page).getByTestId('achievement-action')).toHaveText('加载失败，点击重试');
      await back(page);

      // 钱包: the balance not known, not 0.00 (the toast of 控糖方案 gone first: the one awaited
      // is the wallet's own, not the same words still fading out)
      await expect(page.locator('.adm-toast-main')).toHaveCount(0);
      await push(page, '/user/wallet');
      await expect(toast('无访问网络')).toBeVisible();
      await expect(top(page).getByTestId('wallet-balance')).toHaveText('--');
      await back(page);

      // 修改密码's 确定 and the bind-phone page's 发送验证码: the network message
      await push(page, '/account/reset-password');
      await top(page).getByTestId('reset-password-old').fill('old111');
      await top(page).getByTestId('reset-password-new').fill('abc123');
      await top(page).getByTestId('reset-password-repeat').fill('abc123');
      await top(page).getByText('确定', { exact: true }).click();
      await expect(toast(NO_NETWORK)).toBeVisible();
      await expect(top(page)).toHaveAttribute('data-route', '/account/reset-password');
      await top(page).getByLabel('返回', { exact: true }).first().click();
      await push(page, '/account/bind/phone');
      await top(page).getByTestId('login-mobile').fill(uniqueMobile('177'));
      // the toast of 修改密码 gone first: the one awaited is the code button's own
      await expect(page.locator('.adm-toast-main')).toHaveCount(0);
      await top(page).getByText('发送验证码', { exact: true }).click();
      await expect(toast(NO_NETWORK)).toBeVisible();
      await top(page).getByLabel('关闭', { exact: true }).first().click();
      await expect(top(page)).toHaveAttribute('data-route', '/home');

      // 导出历史记录: the failure and its retry, not "暂无导出记录"
      await openTab(page, '数据');
      await openDataTab(page, '数据日志');
      await dataPage(page).getByText('历史记录', { exact: true }).click();
      await expect(page.getByText('加载失败！点击重试！')).toBeVisible();
      await expect(page.getByText('暂无导出记录')).toHaveCount(0);
      await page.getByTestId('export-history').getByLabel('返回', { exact: true }).first().click();
      await expect(page.getByTestId('export-history')).toHaveCount(0);

      // 打卡记录: the day could not be loaded, not "该日期暂无任务数据"; online again its retry loads it
      await push(page, '/data/check-in-record');
      await expect(top(page).getByTestId('check-in-failed')).toContainText('加载失败：无访问网络');
      await expect(top(page).getByText('该日期暂无任务数据')).toHaveCount(0);
      await context.setOffline(false);
      await top(page).getByTestId('check-in-retry').click();
      await expect(top(page).getByTestId('check-in-failed')).toHaveCount(0);
    } finally {
      await context.close();
    }
  });

  test('offline a page that could not load says so, never that there is nothing', async ({ browser, request }) => {
    test.setTimeout(300_000);
    const { context, page } = await phone(browser, client('offline-nothing'));
    const toast = (text: string) => page.locator('.adm-toast-main').getByText(text, { exact: true });
    // each page: where it is, what it says of the failure, and what it must not say
    const pages: { route: string; failure: (page: Page) => Promise<void>; nothing: string }[] = [
      {
        route: '/knowledge/sports-video/',
        failure: async () => {
          await expect(top(page).getByTestId('sport-video-failed')).toContainText('加载失败：无访问网络');
          await expect(top(page).getByTestId('sport-video-retry')).toHaveText('点击重试');
        },
        nothing: '暂无运动视频',
      },
      { route: '/user/vip/order', failure: () => expect(top(page).getByText('发生错误', { exact: true })).toBeVisible(), nothing: '暂无开通记录' },
      {
        route: '/score',
        failure: async () => {
          await expect(toast('无访问网络')).toBeVisible();
          await expect(top(page).getByTestId('score-sum')).toHaveText('--');
          await expect(top(page).getByTestId('score-saved')).toHaveText('已省--元');
        },
        nothing: '已省元',
      },
      {
        route: '/knowledge/view_all',
        failure: async () => {
          await expect(toast('无访问网络')).toBeVisible();
          await expect(top(page).getByText('发生错误', { exact: true })).toBeVisible();
        },
        nothing: '无数据',
      },
      { route: '/user/case_manage', failure: () => expect(toast('无访问网络')).toBeVisible(), nothing: '暂无' },
      // the search: the foods and drugs on the phone stay, and the articles' failure is told
      {
        route: '/knowledge/search',
        failure: async () => {
          await top(page).getByTestId('search-field').fill('米饭');
          await expect(toast('无访问网络')).toBeVisible();
          await expect(top(page).getByTestId('search-group').first()).toHaveAttribute('data-group', '饮食');
          await expect(top(page).getByTestId('search-articles-failed')).toHaveCount(1);
          await expect(top(page).getByTestId('search-articles-failed')).toContainText('文章未能搜索：无访问网络');
        },
        nothing: '发生错误',
      },
    ];
    try {
      await startLoggedIn(page, request, uniqueMobile('136'));
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 180_000 }).toBe(true);
      await context.setOffline(true);
      const shown: Record<string, string> = {};
      for (const p of pages) {
        await push(page, p.route);
        await expect(top(page)).toHaveAttribute('data-route', p.route);
        await p.failure(page);
        shown[p.route] = (await top(page).innerText()).includes(p.nothing) ? p.nothing : '';
        await page.evaluate(() => (window.korvel as { AppRouter: { backToRoot(): void } }).AppRouter.backToRoot());
        await expect(top(page)).toHaveAttribute('data-route', '/home');
        // its toast gone before the next page is read
        await expect(page.locator('.adm-toast-main')).toHaveCount(0);
      }
      expect(shown).toEqual(Object.fromEntries(pages.map((p) => [p.route, ''])));
    } finally {
      await context.close();
    }
  });

  test('a new build\'s worker waits while the app is open and takes over at its next start', async ({ browser }) => {
    test.setTimeout(420_000);
    // the next build is this build's worker script with an addition, served in its place (the
    // browser fetches a worker's script past the test's routes)
    await withWorkerScript(async (script) => {
      const { context, page } = await phone(browser, client('offline-update'));
      try {
        await page.goto('/');
        await agreeAtLaunch(page);
        await expect.poll(() => controllingBuild(page), { timeout: 180_000 }).toBe('this');

        writeFileSync(WORKER_SCRIPT, script + NEXT_BUILD);
        const found = await page.evaluate(async () => {
          let changes = 0;
          navigator.serviceWorker.addEventListener('controllerchange', () => changes++);
          const registration = (await navigator.serviceWorker.getRegistration())!;
          await registration.update();
          for (let i = 0; i < 300 && registration.waiting?.state !== 'installed'; i++) await new Promise((r) => setTimeout(r, 100));
          return { waiting: registration.waiting?.state, changes };
        });
        // found and kept, but the open page stays with its own build
        expect(found).toEqual({ waiting: 'installed', changes: 0 });
        expect(await controllingBuild(page)).toBe('this');

        // the app closed and started again: the next build
        await page.close();
        const next = await context.newPage();
        await next.goto('/');
        await expect(top(next)).toHaveAttribute('data-route', /^\/(main|login)/, { timeout: 30_000 });
        expect(await controllingBuild(next)).toBe('next');
      } finally {
        await context.close();
      }
    });
  });
});

test('without a worker a screen whose code cannot load says so; online again the same tap opens it', async ({ browser, request }) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser, client('offline-no-worker'));
  try {
    await startLoggedIn(page, request, uniqueMobile('136'));
    await openTab(page, '首页');
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await context.setOffline(true);
    const gauge = top(page).getByTestId('glucose-data-last');
    await gauge.click();
    await expect(page.getByText(NO_NETWORK)).toBeVisible();
    await expect(top(page)).toHaveAttribute('data-route', '/home');

    await context.setOffline(false);
    await expect(page.getByText(NO_NETWORK)).toHaveCount(0);
    await gauge.click();
    await expect(top(page)).toHaveAttribute('data-route', '/data/bs-add');
    await expect(top(page).locator('.kvl-app-bar h1')).toHaveText('记录血糖');
  } finally {
    await context.close();
  }
});

test('the app is installable: the page links a web manifest with its name, icons and standalone display; robots.txt is a real one', async ({ browser }) => {
  const { context, page } = await phone(browser, client('installable'));
  try {
    await page.goto('/');
    await agreeAtLaunch(page);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).not.toBeNull();
    const answer = await page.request.get(new URL(href!, page.url()).href);
    expect(answer.ok()).toBe(true);
    const manifest = await answer.json() as { name: string; short_name: string; start_url: string; display: string; theme_color: string; icons: { src: string; sizes: string; type: string }[] };
    expect([manifest.name, manifest.short_name, manifest.start_url, manifest.display]).toEqual(['岚珀康', '岚珀康', '/', 'standalone']);
    expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
    // each icon a PNG of the size it names (the width and height of its header)
    const sizes: string[] = [];
    for (const icon of manifest.icons) {
      const png = await (await page.request.get(new URL(icon.src, page.url()).href)).body();
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
      sizes.push(icon.sizes);
    }
    expect(sizes).toEqual(['192x192', '512x512']);
    const robots = await page.request.get('/robots.txt');
    expect([robots.status(), robots.headers()['content-type']?.split(';')[0]]).toEqual([200, 'text/plain']);
    expect(await robots.text()).toMatch(/^User-agent: \*$/m);
  } finally {
    await context.close();
  }
});
