// The statistics tab of a CGM wearer at phone speed: a fresh account logged in by SMS on the
// stand-in, a partner sensor in use and 90 days of five-minute CGM readings stored, then headless
// Chromium over a bare DevTools connection (CPU 4× slower, 375 × 812) on that profile: the tap on
// "数据" to the statistics tab settled ("血糖综合": the curve drawn with the week's readings, the
// estimated HbA1c trend and the summary filled, every chart in view drawn), the tap on the curve's "近3月" to the curve
// drawn with all 90 days, and the page's JS heap after a collection at "近3月" (and on the home
// page before the tab opened). Each round is a new browser on the profile.
//   KORVEL_BENCH_ROUNDS=5 KORVEL_BENCH_BASELINE=main npm run bench -- cgm_screen
// With a baseline the same account and readings are set up on its build too and the rounds
// alternate between the two; the differences are paired per round.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromium } from 'playwright';
import { preview, type PreviewServer } from 'vite';
import { test } from 'vitest';
import { startServer, type RunningServer } from '../server/server';
import { checkOut, median, REPO, viteBuild } from './app_build';
import { CdpConnection } from './cdp';
import { PHONE } from './phone_target';

/**
 * Unset gives 5 rounds. With a baseline the order flips each round, so at 5 this checkout goes
 * first in three rounds and the baseline in two; an even count shares the first place equally.
 */
const ROUNDS = Number(process.env.KORVEL_BENCH_ROUNDS ?? 5);
const BASELINE_REF = process.env.KORVEL_BENCH_BASELINE;
const DAYS = 90;
/**
 * The set-up and the timed rounds start the same executable, so a profile is read by the browser
 * that wrote it.
 */
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** The app with the tests' hook (which seeds the readings; the timed starts never load it), the stand-in's port baked in. */
function build(root: string, outDir: string, serverPort: number): void {
  // The build drops an inherited KORVEL_E2E and then takes the values given here, so these decide.
  // `--emptyOutDir` has to be explicit because the baseline's output folder lies outside its root,
  // where Vite does not empty a folder unasked.
  viteBuild(['--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', ...(process.env.KORVEL_BENCH_NO_MINIFY ? ['--minify', 'false'] : [])], root, {
    KORVEL_E2E: '1',
    KORVEL_E2E_SERVER_PORT: String(serverPort),
    VITE_DEV_TOOLS: 'true',
    VITE_NIAO_DAI_FU_APP_KEY: 'zadTestKey',
    VITE_NIAO_DAI_FU_APP_SECRET: 'zad_test_secret_0001',
    VITE_NIAO_DAI_FU_HOST: 'zad.partner.test',
  });
}

/**
 * With `configFile: false` neither tree's own Vite settings are read, so both builds are served
 * alike. Port 0 takes a free port; the address is read afterwards from `resolvedUrls`.
 */
async function serve(root: string, outDir: string, stand: RunningServer): Promise<PreviewServer> {
  const target = { target: stand.url, changeOrigin: true };
  return preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, open: false, proxy: Object.fromEntries(['/api', '/reminder'].map((p) => [p, target])) },
  });
}

/** The account, its partner sensor and the readings, through the app's own pages and its test hook. */
async function setUp(profile: string, url: string, stand: RunningServer, mobile: string, days: number): Promise<void> {
  // A persistent context writes its storage into `profile`, which `measure` later opens with a
  // browser of its own. An ordinary Playwright context would leave nothing there to measure.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    baseURL: url,
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: PHONE.locale,
    timezoneId: PHONE.timezoneId,
    extraHTTPHeaders: { 'x-korvel-test-client': `10.44.60.${mobile.slice(-2)}` },
    args: ARGS,
  });
  try {
    // Init scripts run before the page's own scripts, so the app finds these values at its start.
    // The `localStorage` entries stay in the profile for the timed rounds; the flag on `window`
    // goes with this context.
    await context.addInitScript(() => {
      (window as { __KORVEL_E2E__?: boolean }).__KORVEL_E2E__ = true;
      localStorage.setItem('CapacitorStorage.notification_permission_requested', 'true');
      localStorage.setItem('CapacitorStorage.app_glucose_guide_shown', 'true');
    });
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(60_000);
    // A locator is resolved anew at each use, so `top` follows the navigation and stands for
    // whichever route is on top at that moment. `top.and(...)` asks the same element to match both
    // selectors.
    const top = page.locator('.kvl-route[data-top="true"]');
    await page.goto('/');
    await page.getByTestId('private-dialog').getByText('同意', { exact: true }).click();
    await top.getByText('跳过', { exact: true }).click();
    await top.and(page.locator('[data-route^="/login"]')).waitFor();
    // The route's element being in the page does not prove that the router's own state has caught
    // up, so that state is polled every 20 ms before the replace. The replace is not awaited here;
    // the wait for the "/home" route after it does that.
    await page.evaluate(async () => {
      type Nav = { top?: { kind: string; name: string } };
      const router = (window as unknown as { korvel: { AppRouter: { navigator: Nav; replace(name: string): Promise<unknown> } } }).korvel.AppRouter;
      while (!(router.navigator.top?.kind === 'page' && router.navigator.top.name.startsWith('/login'))) await new Promise((r) => setTimeout(r, 20));
      void router.replace('/home');
    });
    await top.and(page.locator('[data-route="/home"]')).waitFor();
    await top.locator('.home-tab-bar [role="tab"]').filter({ hasText: '我的' }).click();
    await top.getByText('点击登录', { exact: true }).click();
    await top.getByPlaceholder('手机号', { exact: true }).fill(mobile);
    await top.getByText('发送验证码', { exact: true }).click();
    await page.getByTestId('kvl-confirm-dialog').getByText('同意', { exact: true }).click();
    await page.getByText('验证码已发送').waitFor();
    const code = ((await (await fetch(`${stand.url}/__test/sms_code?mobile=${mobile}&flag=login`)).json()) as { code: string }).code;
    await top.getByPlaceholder('请输入验证码').fill(code);
    await top.getByText('登录', { exact: true }).click();
    await page.getByText('登录成功').waitFor();
    await top.and(page.locator('[data-route="/home"]')).waitFor();
    await top.locator('.home-account-name').waitFor();
    const name = await page.evaluate(() => (window as unknown as { korvel: { AppContext: { to: { user: { name: string } } } } }).korvel.AppContext.to.user.name);
    // `fetch` does not reject on an HTTP error status, so the status is checked here. Otherwise a
    // failed set-up would only show later as a screen that never settles.
    const r = await fetch(`${stand.url}/__test/partner_cgm?name=${encodeURIComponent(name)}&type=11&status=1&device_status=1`);
    if (r.status !== 200) throw new Error(`partner_cgm: ${r.status}`);
    if (days > 0) {
      await page.evaluate((d) => (window as unknown as { korvel: { statistics: { seedCgm(days: number): Promise<number> } } }).korvel.statistics.seedCgm(d), days);
    }
    // the login's sync and the writes settle before the profile is closed
    await page.waitForTimeout(3000);
  } finally {
    // Chromium lets one browser at a time use a profile folder, so this one must be gone, on
    // failure too, before a round opens the folder.
    await context.close();
  }
}

/**
 * The figures of one browser start. They are pushed in round order, so the same index in two
 * targets' lists means the same round, which the paired differences rely on.
 */
interface Round {
  /** ms from the tap on "数据" to the statistics tab settled */
  open: number;
  /** ms from the tap on "近3月" to the curve drawn with the window's readings */
  quarter: number;
  /** the same to the end of the last long task */
  openQuiet: number;
  quarterQuiet: number;
  /** MiB after a collection: on the home page, at the tab's first week, at "近3月" */
  heapHome: number;
  heapWeek: number;
  heapQuarter: number;
  /** readings on the curve at "近3月" */
  points: number;
}

/**
 * In the page: taps what `tap` finds, then waits until `settled` holds at a frame, and two frames
 * more; answers the ms from the tap to then, and to the end of the last long task that began
 * within 2 s after it.
 */
function tapAndWait(find: () => HTMLElement | null, done: () => boolean): Promise<[number, number]> {
  // This function is sent to the page as source text by `toString()`, so its body may use only its
  // parameters, its own locals and browser globals. A reference to anything else in this module
  // would fail in the page.
  return new Promise((resolve, reject) => {
    const el = find();
    if (!el) {
      reject(new Error(`nothing to tap: ${String(find)}`));
      return;
    }
    // Long-task entries use the same clock as `performance.now()`. With a tap at 1000, the screen
    // shown 600 ms later and a long task from 1700 to 1850, the answer is [600, 850]; with no long
    // task, `lastEnd` stays 0 and both figures are 600.
    let lastEnd = 0;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) lastEnd = Math.max(lastEnd, e.startTime + e.duration);
    });
    // Observing starts before the click, so that the work of the click's own handlers is seen.
    // Without `buffered`, entries recorded earlier are not delivered.
    observer.observe({ type: 'longtask' });
    const t0 = performance.now();
    (window as unknown as { __tapAt?: number }).__tapAt = Math.round(t0);
    // `click()` runs the handlers synchronously, which is why `t0` is taken before it.
    el.click();
    const deadline = t0 + 120_000;
    const check = () => {
      if (done()) {
        // `done` is checked in a frame callback, before that frame is painted. The second nested
        // callback runs once a frame with the settled state has been produced, so `shown` includes
        // these two frames.
        requestAnimationFrame(() => requestAnimationFrame(() => {
          const shown = performance.now() - t0;
          setTimeout(() => {
            observer.disconnect();
            resolve([shown, Math.max(shown, lastEnd - t0)]);
          }, 2000);
        }));
        return;
      }
      // The deadline is looked at only after `done` has failed, so a screen that settles late
      // still counts. The error carries the source of the condition that did not hold.
      if (performance.now() > deadline) {
        reject(new Error(`not settled: ${String(done)}`));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * Page source, not a value: it is pasted into the expressions below. It gives null until the tab's
 * page exists, which `OPENED` tests for; `QUARTER` needs no test because it is used only after the
 * opening has settled.
 */
const STAT = `document.querySelector('[data-home-page="data"] [data-testid="glucose-statistic-page"]')`;
/**
 * Seven days of five-minute readings are 7 × 288 = 2016, so "more than 2000" accepts a week with
 * up to 15 missing. Charts whose top lies below the viewport need not be ready. A part that is
 * absent counts as not settled. Each part's first time of holding is kept in `__openParts` and not
 * overwritten by later checks.
 */
const OPENED = `(() => {
  const page = ${STAT};
  if (!page) return false;
  const curve = page.querySelector('[data-testid="stat-curve"]');
  const chart = curve && curve.querySelector('[data-testid="glucose-curve-chart"]');
  const simulate = page.querySelector('[data-testid="stat-simulate"]');
  const week = page.querySelectorAll('[data-testid="summary-week"] [data-testid="summary-value"]');
  const parts = {
    curve: !!chart && Number(curve.getAttribute('data-points')) > 2000 && chart.getAttribute('data-ready') === 'true',
    simulate: Number(simulate && simulate.getAttribute('data-points')) > 0,
    summary: week.length > 2 && week[2].textContent !== '0.0',
    charts: [...page.querySelectorAll('[data-ready]')].every((e) => e.getBoundingClientRect().top >= innerHeight || e.getAttribute('data-ready') === 'true'),
  };
  const seen = (window.__openParts ??= {});
  for (const [k, v] of Object.entries(parts)) if (v && seen[k] === undefined) seen[k] = Math.round(performance.now());
  return Object.values(parts).every(Boolean);
})()`;
/**
 * The chart may still be marked ready from the week's curve, so the count is tested too: about
 * 2016 points is far below the number asked for, and the condition stays false until the longer
 * window is in.
 */
const QUARTER = (points: number) => `(() => {
  const curve = ${STAT}.querySelector('[data-testid="stat-curve"]');
  const chart = curve.querySelector('[data-testid="glucose-curve-chart"]');
  return Number(curve.getAttribute('data-points')) >= ${points} && chart.getAttribute('data-ready') === 'true';
})()`;

/**
 * One round: starts Chromium on a profile that `setUp` filled, opens the app at phone settings,
 * then takes heap and tap figures in turn. It returns only after the browser has exited, so the
 * next round can open the same profile.
 */
async function measure(profile: string, url: string, quarterPoints: number): Promise<Round> {
  const child = spawn(CHROMIUM, [
    '--headless', '--no-sandbox', '--hide-scrollbars', '--mute-audio', '--disable-dev-shm-usage', ...ARGS,
    `--user-data-dir=${profile}`, '--remote-debugging-pipe', '--no-startup-window',
  ], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const cdp = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
  try {
    // The first answer shows that the browser is up. If the process dies instead, its pipe closes
    // and the connection rejects the waiting command, so this does not hang.
    await cdp.send('Browser.getVersion');
    const { targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank' });
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const send = <T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}) => cdp.send<T>(method, params, sessionId);
    // `awaitPromise` is what lets `tapAndWait`'s promise be waited for. An exception in the page
    // comes back as an ordinary answer with `exceptionDetails`, so it has to be thrown here.
    const evaluate = async <T>(expression: string): Promise<T> => {
      const r = await send<{ result?: { value?: unknown }; exceptionDetails?: { text: string; exception?: { description?: string } } }>(
        'Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true },
      );
      if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
      return r.result?.value as T;
    };
    // The emulation comes before the navigation so that the app's first layout, locale and time
    // zone are already the phone's. It belongs to this session and is set again in each round.
    await send('Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 2, mobile: true, screenWidth: 375, screenHeight: 812 });
    await send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await send('Emulation.setLocaleOverride', { locale: 'zh-CN' });
    await send('Emulation.setTimezoneOverride', { timezoneId: 'Asia/Shanghai' });
    await send('Page.navigate', { url });
    const deadline = Date.now() + 120_000;
    for (;;) {
      // An evaluation can fail while the navigation replaces the document; that counts as "not
      // yet" and is tried again.
      const ok = await evaluate<boolean>(`!!document.querySelector('.kvl-route[data-top="true"][data-route="/home"] .home-tab-bar')`).catch(() => false);
      if (ok) break;
      if (Date.now() > deadline) throw new Error('the home page did not come');
      await new Promise((r) => setTimeout(r, 100));
    }
    // the start's own loads settle
    await new Promise((r) => setTimeout(r, 4000));
    // The collection comes first so that garbage awaiting collection is not counted.
    const heap = async () => {
      await send('HeapProfiler.collectGarbage');
      const { usedSize } = await send<{ usedSize: number }>('Runtime.getHeapUsage');
      return usedSize / 1024 / 1024;
    };
    const heapHome = await heap();
    // The slowdown starts only here, so the app's start and its settling run at full speed, and it
    // stays on for both taps.
    await send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Each of these two variables is both the switch and the folder the files go to. Recording
    // costs time of its own, so the figures of such a run do not compare with a plain one.
    const profiling = process.env.KORVEL_BENCH_PROFILE;
    const tracing = process.env.KORVEL_BENCH_TRACE;
    const traceEvents: unknown[] = [];
    const stopTrace = cdp.on((e) => {
      if (e.method === 'Tracing.dataCollected') traceEvents.push(...(e.params.value as unknown[]));
    });
    const traced = async (name: string, work: () => Promise<[number, number]>) => {
      if (!tracing) return work();
      await send('Tracing.start', { categories: 'devtools.timeline,v8,v8.execute,blink,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
      const r = await work();
      // The listener is added before `Tracing.end` is sent, so the completion event cannot be
      // missed. The events are then taken out with `splice(0)`, which leaves the array empty for
      // the next tap's trace.
      const done = new Promise<void>((resolve) => {
        const off = cdp.on((e) => {
          if (e.method === 'Tracing.tracingComplete') {
            off();
            resolve();
          }
        });
      });
      await send('Tracing.end');
      await done;
      mkdirSync(tracing, { recursive: true });
      writeFileSync(join(tracing, `${name}-${Date.now()}.json`), JSON.stringify({ traceEvents: traceEvents.splice(0) }));
      return r;
    };
    if (profiling) {
      await send('Profiler.enable');
      // The interval is in microseconds, 200 being 5000 samples a second, and must be set before
      // the profiler starts.
      await send('Profiler.setSamplingInterval', { interval: 200 });
      await send('Profiler.start');
    }
    const [open, openQuiet] = await traced('open', () => evaluate<[number, number]>(`(${tapAndWait.toString()})(() => [...document.querySelectorAll('.kvl-route[data-top="true"] .home-tab-bar [role="tab"]')].find((e) => e.textContent.includes('数据')), () => ${OPENED})`));
    const save = async (name: string) => {
      if (!profiling) return;
      const { profile } = await send<{ profile: unknown }>('Profiler.stop');
      mkdirSync(profiling, { recursive: true });
      writeFileSync(join(profiling, `${name}-${Date.now()}.cpuprofile`), JSON.stringify(profile));
    };
    await save('open');
    await new Promise((r) => setTimeout(r, 1000));
    const heapWeek = await heap();
    // This has to come before the second tap, which overwrites `__tapAt`. The values are
    // page-clock times: a tap at 9000 and a curve at 9620 mean 620 ms.
    if (process.env.KORVEL_BENCH_PARTS) process.stdout.write(`  parts of the opening (page clock): ${JSON.stringify(await evaluate('({ tap: window.__tapAt, ...window.__openParts })'))}\n`);
    if (profiling) await send('Profiler.start');
    const [quarter, quarterQuiet] = await traced('quarter', () => evaluate<[number, number]>(`(${tapAndWait.toString()})(() => [...${STAT}.querySelectorAll('[data-testid="stat-curve"] [role="tab"]')].find((e) => e.textContent.includes('近3月')), () => ${QUARTER(quarterPoints)})`));
    await save('quarter');
    await new Promise((r) => setTimeout(r, 1000));
    const heapQuarter = await heap();
    if (process.env.KORVEL_BENCH_SNAPSHOT) {
      const chunks: string[] = [];
      const off = cdp.on((e) => {
        if (e.method === 'HeapProfiler.addHeapSnapshotChunk') chunks.push(e.params.chunk as string);
      });
      // The chunks arrive as events before the command's answer, so the list is complete once this
      // returns. The heap figures are already taken by then. Each round writes the same file, so
      // the last one measured remains.
      await send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      off();
      writeFileSync(process.env.KORVEL_BENCH_SNAPSHOT, chunks.join(''));
    }
    const points = await evaluate<number>(`Number(${STAT}.querySelector('[data-testid="stat-curve"]').getAttribute('data-points'))`);
    stopTrace();
    return { open, quarter, openQuiet, quarterQuiet, heapHome, heapWeek, heapQuarter, points };
  } finally {
    // The connection may be closed already, so a rejection is ignored. A browser that has not
    // exited after 10 s is killed, which also ends the wait on `exited`.
    await cdp.send('Browser.close').catch(() => undefined);
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
  }
}

/**
 * The brackets keep the order of the rounds: [3, 1, 2] gives "median 2 [3 1 2]".
 */
const fmt = (xs: number[], d = 0) => `median ${median(xs).toFixed(d)} [${xs.map((x) => x.toFixed(d)).join(' ')}]`;

// The goals are only printed, not asserted; the test fails when a step throws, such as a build or
// a screen that does not settle.
test('the statistics tab with 90 days of CGM readings', async () => {
  mkdirSync(join(REPO, '.tmp'), { recursive: true });
  const work = mkdtempSync(join(REPO, '.tmp', 'bench-cgm-'));
  let stand: RunningServer | undefined;
  const servers: PreviewServer[] = [];
  try {
    stand = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
    const targets: { label: string; root: string; outDir: string; url: string; profile: string; rounds: Round[] }[] = [
      { label: 'this checkout', root: REPO, outDir: join(work, 'app'), url: '', profile: join(work, 'profile-app'), rounds: [] },
    ];
    if (BASELINE_REF) {
      // The baseline is the ref's committed tree, built with this checkout's `node_modules`; this
      // checkout is built from its working tree, uncommitted changes included.
      targets.push({ label: BASELINE_REF, root: checkOut(BASELINE_REF, join(work, 'baseline-src')), outDir: join(work, 'baseline'), url: '', profile: join(work, 'profile-baseline'), rounds: [] });
    }
    for (const t of targets) {
      build(t.root, t.outDir, stand.port);
      const s = await serve(t.root, t.outDir, stand);
      servers.push(s);
      // Browser storage belongs to an origin, port included. The set-up and the rounds must use
      // this same address, so the preview stays up until the end.
      t.url = s.resolvedUrls!.local[0];
    }
    // 90 days at 288 readings are 25920; less two days' worth, 576, the curve must show at least
    // 25344.
    const expected = (DAYS * 86_400_000) / 300_000 - 2 * 288;
    for (const [k, t] of targets.entries()) {
      // The number is 4 + 6 + 1 = 11 digits; the index at its end keeps the targets' accounts
      // apart.
      await setUp(t.profile, t.url, stand, `1376${String(Date.now()).slice(-6)}${k}`, DAYS);
    }
    for (let i = 0; i < ROUNDS; i++) {
      // Reversing every other round keeps a steady drift of the machine from always falling on the
      // same target.
      for (const t of i % 2 === 0 ? targets : [...targets].reverse()) {
        const r = await measure(t.profile, t.url, expected);
        t.rounds.push(r);
        process.stdout.write(`round ${i + 1} ${t.label}: open ${r.open.toFixed(0)} (quiet ${r.openQuiet.toFixed(0)}) ms, 近3月 ${r.quarter.toFixed(0)} (quiet ${r.quarterQuiet.toFixed(0)}) ms, heap ${r.heapHome.toFixed(1)} / ${r.heapWeek.toFixed(1)} / ${r.heapQuarter.toFixed(1)} MiB, ${r.points} points\n`);
      }
    }
    const lines = [`statistics tab, ${DAYS} days of CGM readings (CPU 4×, bare DevTools connection, ${ROUNDS} rounds)`];
    for (const t of targets) {
      lines.push(
        `  ${t.label}`,
        `    "血糖综合" opened: ${fmt(t.rounds.map((r) => r.open))} ms (goal ≤ 800); to its last long task ${fmt(t.rounds.map((r) => r.openQuiet))} ms`,
        `    "近3月" curve: ${fmt(t.rounds.map((r) => r.quarter))} ms (goal ≤ 800); to its last long task ${fmt(t.rounds.map((r) => r.quarterQuiet))} ms`,
        `    JS heap: home ${fmt(t.rounds.map((r) => r.heapHome), 1)}; the week ${fmt(t.rounds.map((r) => r.heapWeek), 1)}; "近3月" ${fmt(t.rounds.map((r) => r.heapQuarter), 1)} MiB (goal ≤ 20)`,
      );
    }
    if (targets.length === 2) {
      const [a, b] = targets;
      // This checkout minus the baseline, so a negative figure means less time or heap here. The
      // median of the differences is not the difference of the medians: [700, 900, 800] against
      // [750, 800, 820] gives −20, though both medians are 800.
      const d = (f: (r: Round) => number) => a.rounds.map((r, i) => f(r) - f(b.rounds[i]));
      lines.push(
        `  this checkout − ${b.label}, paired per round`,
        `    opened: ${fmt(d((r) => r.open))} ms; 近3月: ${fmt(d((r) => r.quarter))} ms; heap at 近3月: ${fmt(d((r) => r.heapQuarter), 1)} MiB`,
      );
    }
    process.stdout.write(lines.join('\n') + '\n');
  } finally {
    for (const s of servers) await s.close();
    await stand?.stop();
    // In the baseline's tree `node_modules` is a symbolic link; the recursive removal deletes the
    // link and not the folder it points to.
    if (!process.env.KORVEL_BENCH_KEEP) rmSync(work, { recursive: true, force: true });
  }
});
