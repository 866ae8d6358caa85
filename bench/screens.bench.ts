// The heavy screens at phone speed: the app built for production (as `npm start` builds it) and
// served by `vite preview` beside the stand-in server (test mode, for the login codes and the
// seeding routes), headless Chromium over a bare DevTools connection (no domain enabled that costs
// the page), 375 × 812 mobile with touch, zh-CN, Asia/Shanghai, the CPU slowed 4×.
//   KORVEL_BENCH_ROUNDS=5 npm run bench -- screens
// With KORVEL_BENCH_BASELINE=<git ref> that version is built from the repository too and measured
// in the same rounds, the two builds alternating (one first in even rounds, the other in odd), and
// each figure is also set against the baseline's of the same round. The stand-in listens on 4431
// (KORVEL_BENCH_SERVER_PORT; its port is baked into the builds, whose web pages are its own), this
// checkout's build is served on 4430 (KORVEL_BENCH_APP_PORT), the baseline's on the stand-in's + 1.
//
// Each build gets a browser context of its own and a new account: the first start ("同意" in the
// consent dialog, "跳过", the SMS login with the code the stand-in sent), then the sugar-control
// plan, a partner CGM and 90 days of five-minute CGM readings seeded (./screens/account.ts). A
// round is four reloads on an empty cache, each followed by taps (./screens/rounds.ts); every
// time is from the tap's pointerdown in the page to the screen settled.
//
// Settled (./screens/settled.ts): the screen's own content stands visible, every visible picture
// of the top route has loaded, nothing of it moves (a running animation or transition; a spinner
// that turns for good aside), no request (fetch or XMLHttpRequest) is in flight and none starts,
// all through 500 ms; the time is the first frame of that stretch. The content, a row at a time:
//   home: route "/home", the first tab's glucose page shown with its card's "闯关奇旅", no loading
//   我的: the account's name, its level's name and badge, its member card; "stored" is the first
//     frame with the account's name (what the app keeps) shown
//   plan page: route "/user/health/solution…", the plan's first tab with a category, no loading
//   export: from "下载到本地" to the browser's download completed; the longest main-thread task
//     (Long Tasks API) that overlaps the loading indicator's stretch in the page
//   知糖苑: the feed's first article shown, the placeholders gone
//   article: route "/knowledge/detail/…", its title, its body's frame loaded
//   闯关奇旅: route "/game" with its first level's title "闯关奇旅-第一关"
//   血糖综合: from "数据" (which opens there for a CGM wearer): the tab selected, the statistics
//     page's curve with readings, its chart's data-ready "true"
//   近3月: the tab selected, its curve ready with more readings than before the tap
//   heap: Runtime.getHeapUsage's used size after HeapProfiler.collectGarbage, at "近3月"
//   reload: from navigation to the settled home; the JS and wasm files the page and its workers
//     loaded by then, gzipped from the built files, beyond those loaded by the time the consent
//     dialog's "同意" stood on the first start (read the same way as the start-up benchmark); and
//     when, after that settled home, the app registered its service worker
//   offline precache: what a build's service worker precached after the first start, counted
//     apart: the worker fetches it on its own, only once the first screen has settled, and a reload
//     on an empty cache bypasses it, so that none of it is in the figures of the rows
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { PreviewServer } from 'vite';
import { test } from 'vitest';
import { startServer, type RunningServer } from '../server/server';
import { checkOut, REPO, servePreview, urlOf, viteBuild } from './app_build';
import { launchCdpBrowser, type CdpBrowser } from './cdp';
import { CHROMIUM_ARGS, CPU_SLOWDOWN } from './phone_target';
import { firstStartAndLogin, seedRows } from './screens/account';
import { AppPage } from './screens/app_page';
import { table, type Measured } from './screens/report';
import { measureRound } from './screens/rounds';

const ROUNDS = Number(process.env.KORVEL_BENCH_ROUNDS ?? 3);
const BASELINE_REF = process.env.KORVEL_BENCH_BASELINE;
/** The stand-in's port, baked into the builds (the web pages are the stand-in's own), and the apps'. */
const STAND_IN_PORT = Number(process.env.KORVEL_BENCH_SERVER_PORT ?? 4431);
const APP_PORTS = [Number(process.env.KORVEL_BENCH_APP_PORT ?? 4430), STAND_IN_PORT + 1];

interface Target extends Measured {
  root: string;
  page?: AppPage;
}

test('the heavy screens at phone speed: export, plan page, reload, 我的, 知糖苑, CGM statistics, heap', async () => {
  mkdirSync(join(REPO, '.tmp'), { recursive: true });
  const work = mkdtempSync(join(REPO, '.tmp', 'bench-screens-'));
  let stand: RunningServer | undefined;
  const servers: PreviewServer[] = [];
  let browser: CdpBrowser | undefined;
  const targets: Target[] = [{ label: 'this checkout', root: REPO, outDir: join(work, 'app'), consentFiles: [], rounds: [] }];
  try {
    if (BASELINE_REF) {
      targets.push({ label: BASELINE_REF, root: checkOut(BASELINE_REF, join(work, 'baseline-src')), outDir: join(work, 'baseline'), consentFiles: [], rounds: [] });
    }
    for (const t of targets) viteBuild(['--outDir', t.outDir, '--emptyOutDir', '--logLevel', 'warn'], t.root, { KORVEL_SERVER_PORT: String(STAND_IN_PORT) });

    stand = await startServer({ port: STAND_IN_PORT, dbPath: ':memory:', testMode: true });
    browser = await launchCdpBrowser(CHROMIUM_ARGS);
    for (const [i, t] of targets.entries()) {
      const server = await servePreview(t.root, t.outDir, { standIn: stand.url, port: APP_PORTS[i] });
      servers.push(server);
      t.page = await AppPage.open(browser, urlOf(server).replace(/\/$/, ''));
      const mobile = `139${String(Date.now() + i).slice(-8)}`;
      t.consentFiles = await firstStartAndLogin(t.page, stand, mobile);
      // a build kept for offline use: its worker fills its cache after the first screen
      if (existsSync(join(t.outDir, 'sw.js'))) t.precache = await t.page.precache();
      await seedRows(t.page, stand, mobile);
      // a round first, not counted: the servers, the disk cache and the account's first visits
      // (the game's newcomer envelope) are behind it
      await measureRound(t.page, t.precache !== undefined);
    }
    for (let round = 0; round < ROUNDS; round++) {
      for (const t of round % 2 === 0 ? targets : [...targets].reverse()) t.rounds.push(await measureRound(t.page!, t.precache !== undefined));
    }
    const [mine, base] = targets;
    process.stdout.write([
      `screens (CPU ${CPU_SLOWDOWN}× slower, 375 × 812, bare DevTools connection, ${ROUNDS} rounds${base ? ', alternating with the baseline' : ''}; medians)`,
      ...table(mine, base),
    ].join('\n') + '\n');
  } finally {
    for (const t of targets) await t.page?.close();
    await browser?.close();
    for (const s of servers) await s.close();
    await stand?.stop();
    rmSync(work, { recursive: true, force: true });
  }
});
