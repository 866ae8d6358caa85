// One round of the screens benchmark on one build: four starts from a reload on an empty cache,
// each going on to screens as a user taps through them, every figure from the tap (its
// pointerdown in the page) to the screen settled (./settled.ts).
//   1. the home page; "我的"; its "控糖方案" to the plan page; "方案下载" and "下载到本地" to the
//      saved file, with the longest main-thread task while the export's loading indicator shows
//   2. the home page; "知糖苑" to its feed; the feed's first article
//   3. the home page; "闯关奇旅" of the glucose card to the game's home
//   4. the home page; "数据", which opens on "血糖综合" for a CGM wearer, to the statistics and
//      their curve; the curve's "近3月"; the JS heap after a forced collection with those readings
//      shown
import type { Loaded } from '../app_build';
import type { AppPage } from './app_page';
import type { SettleSpec } from './probe';
import * as S from './settled';

/** One round's figures of one build: times in ms, the heap in MiB. */
export interface RoundFigures {
  exportMs: number;
  exportLongestTaskMs: number;
  planMs: number;
  reloadMs: number;
  myMs: number;
  myStoredMs: number;
  feedMs: number;
  articleMs: number;
  gameMs: number;
  statisticsMs: number;
  threeMonthsMs: number;
  heapMiB: number;
  /** the files the first reload loaded by its settled home page */
  reloadFiles: Loaded[];
  /**
   * ms from that settled home to the app's registration of its service worker (none: the build
   * has no worker, or did not register it during the round's first start)
   */
  workerAfterHomeMs?: number;
}

/** The export's loading indicator. */
const LOADING = '[data-testid="kvl-loading"]';
const EXPORT_TIMEOUT_MS = 240_000;

/** Milliseconds from the tap to the screen settled. */
async function tapToSettled(page: AppPage, spec: SettleSpec, selector: string, text?: string, anywhere = false): Promise<{ ms: number; firstMs?: number }> {
  await page.tap(selector, text, { anywhere });
  const r = await page.settle(spec);
  if (r.tapAt === undefined) throw new Error(`the tap on ${selector} reached no page`);
  return { ms: r.settledAt - r.tapAt, firstMs: r.firstAt === undefined ? undefined : r.firstAt - r.tapAt };
}

/** A reload to the settled home page: ms from the navigation (the page's time of the settled home). */
async function reloadHome(page: AppPage): Promise<number> {
  await page.reload();
  return (await page.settle(S.HOME)).settledAt;
}

const tab = (label: string) => ['.home-tab-bar [role="tab"]', label] as const;

/** The export from the plan page: ms from the tap on "下载到本地" to the saved file, and the longest task while its loading indicator shows. */
async function exportPlan(page: AppPage): Promise<{ ms: number; longestTaskMs: number }> {
  await page.tap('*', '方案下载');
  await page.aim('[data-testid="solution-download-sheet"]', '下载到本地', { anywhere: true });
  await page.evaluate(`__bench.watch(${JSON.stringify(LOADING)})`);
  const saved = page.nextDownload();
  const pressed = await page.tap('[data-testid="solution-download-sheet"]', '下载到本地', { anywhere: true });
  let timer: NodeJS.Timeout | undefined;
  await Promise.race([saved, new Promise((_, reject) => (timer = setTimeout(() => reject(new Error('the export saved no file')), EXPORT_TIMEOUT_MS)))]);
  clearTimeout(timer);
  const ms = performance.now() - pressed;
  // the loading indicator's stretch, once it has gone
  const deadline = Date.now() + 60_000;
  for (;;) {
    const seen = await page.evaluate<{ shownAt?: number; goneAt?: number; tasks: [number, number][] }>(
      `({ ...__bench.watched[${JSON.stringify(LOADING)}], tasks: __bench.longTasks })`,
    );
    if (seen.shownAt !== undefined && seen.goneAt !== undefined) {
      const { shownAt, goneAt } = seen;
      const during = seen.tasks.filter(([start, duration]) => start < goneAt && start + duration > shownAt).map(([, d]) => d);
      return { ms, longestTaskMs: Math.max(0, ...during) };
    }
    if (Date.now() > deadline) throw new Error('the export\'s loading indicator never came and went');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** How long a start may take to register its service worker after the screens above. */
const WORKER_TIMEOUT_MS = 60_000;

/** The page's time at which the app registered its service worker (null: not within the time). */
async function workerRegistered(page: AppPage): Promise<number | null> {
  const deadline = Date.now() + WORKER_TIMEOUT_MS;
  for (;;) {
    const at = await page.evaluate<number | null>('__bench.workerRegisteredAt ?? null');
    if (at !== null || Date.now() > deadline) return at;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** The round's four starts on one build (`worker`: the build has a service worker). */
export async function measureRound(page: AppPage, worker: boolean): Promise<RoundFigures> {
  const reloadMs = await reloadHome(page);
  const reloadFiles = await page.loadedFiles();
  const my = await tapToSettled(page, S.MY, ...tab('我的'));
  const plan = await tapToSettled(page, S.PLAN, '[data-home-page="my"]', '控糖方案');
  const exported = await exportPlan(page);
  // a build with a service worker registers it once its first screen has settled, which a page
  // kept busy by the taps above may not yet have been: the start is given that time (idle, before
  // the next reload)
  const registeredAt = worker ? await workerRegistered(page) : null;

  await reloadHome(page);
  const feed = await tapToSettled(page, S.FEED, ...tab('知糖苑'));
  const article = await tapToSettled(page, S.ARTICLE, '[data-testid="knowledge-feed"] [data-testid="article-item"]');

  await reloadHome(page);
  const game = await tapToSettled(page, S.GAME, '[data-home-page="first"]', '闯关奇旅');

  await reloadHome(page);
  // a CGM wearer's "数据" opens on "血糖综合"
  const statistics = await tapToSettled(page, S.STATISTICS, ...tab('数据'));
  await page.evaluate(`window.__benchPointsBefore = Number(document.querySelector('[data-home-page="data"] [data-testid="stat-curve"]').getAttribute('data-points'))`);
  const threeMonths = await tapToSettled(page, S.THREE_MONTHS, '[data-home-page="data"] [data-testid="stat-curve"] [role="tab"]', '近3月');
  const heapMiB = await page.heapMiB();

  return {
    exportMs: exported.ms,
    exportLongestTaskMs: exported.longestTaskMs,
    planMs: plan.ms,
    reloadMs,
    myMs: my.ms,
    myStoredMs: my.firstMs ?? my.ms,
    feedMs: feed.ms,
    articleMs: article.ms,
    gameMs: game.ms,
    statisticsMs: statistics.ms,
    threeMonthsMs: threeMonths.ms,
    heapMiB,
    reloadFiles,
    workerAfterHomeMs: registeredAt === null ? undefined : registeredAt - reloadMs,
  };
}
