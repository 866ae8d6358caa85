// Cold start: the app built for production and served by `vite preview` beside the stand-in
// server (as `npm start` does), against a blank Vite + React page built and served the same way
// in this run. Headless Chromium driven over a bare DevTools connection (no domain enabled that
// costs the page: no console capture), the CPU slowed 4× through the protocol, a fresh browser
// context (empty cache, empty storage) for every start, the pages alternating; the ratios are
// taken per round, each start against the blank page's start of the same round.
// A new user's start: the launch asks for the privacy consent first. The app's figures are the
// time from navigation to the consent dialog's "同意" standing visible at rest, and (with "同意"
// tapped the moment it stands) to the welcome page's "跳过" at rest (the slide over, the guide's
// first picture shown); the blank page's is the time to its text visible.
// A warm start is the second start in one browser context (the consent given, the database made,
// the files cached): the app to "/main" and its "跳过" again, the floor to its dialog again.
// A third page, the floor, is the start's own order with none of the modules' code: the app's own
// entry and build (its worker, its preloads and compile hints) open the app's database, then React
// draws the launch pictures, 100 ms after that first frame a dialog enters over 200 ms. Its
// "同意" at rest is what any app taking that order costs here, before its first module.
// The bytes before a page are those of every script and wasm file loaded by then, the page's and
// its workers' (the database worker's script and sqlite's wasm), gzipped from the built files.
//   KORVEL_BENCH_ROUNDS=15 npm run bench -- startup
// With KORVEL_BENCH_BASELINE=<git ref> (main, a commit) that version of the app is built from the
// repository too and measured in the same rounds, so that a change is compared on a loaded
// machine within one run; the two are then set against each other round by round, the cold start
// also cut at the dialog's first frame in the page: the part before it varies with the load far
// more than the dialog's own part, which a change to the dialog alone shows in.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { PreviewServer } from 'vite';
import { test } from 'vitest';
import { startServer, type RunningServer } from '../server/server';
import { checkOut, gzipKb, LOADED_FILE, median, REPO, servePreview, urlOf, viteBuild, WORKER_ENTRIES, type Loaded } from './app_build';
import { launchCdpBrowser, type CdpBrowser } from './cdp';
import { CHROMIUM_ARGS, closeTarget, CPU_SLOWDOWN, emulatePhone, type Send } from './phone_target';
const ROUNDS = Number(process.env.KORVEL_BENCH_ROUNDS ?? 15);
const BASELINE_REF = process.env.KORVEL_BENCH_BASELINE;
/** The app's own fixed waits on the way to the consent dialog: 100 ms after readiness, the dialog's 200 ms rise. */
const CONSENT_FIXED_MS = 300;
/** ... and on to the welcome page: those and the page's 300 ms slide. */
const APP_FIXED_MS = CONSENT_FIXED_MS + 300;
/** A start that asks for no consent (a version before the dialog): 100 ms after readiness, the 300 ms slide. */
const NO_CONSENT_FIXED_MS = 400;
const GOAL = 1.5;


type Kind = 'app' | 'floor' | 'blank';

/**
 * The floor's start in place of the app's (`src/bootstrap/main_app.tsx`; the app's `src/main.tsx`
 * stays the entry): the database is open before the root view exists, the launch screen's two
 * pictures, then the dialog 100 ms after the first frame, fading and popping in over 200 ms as
 * the app's dialog routes do.
 */
const FLOOR_MAIN_APP = `import { createRoot } from 'react-dom/client';
import { useEffect, useState } from 'react';
import { APP_DB_NAME } from '@/framework/database/app_database_name';
import { databaseHost } from '@/framework/database/database_host';

const ENTRY = \`@keyframes floor-fade { from { opacity: 0; } to { opacity: 1; } }
@keyframes floor-pop { from { opacity: 0; transform: scale(0.9); } to { opacity: 1; transform: scale(1); } }
.floor-mask { position: fixed; inset: 0; background: rgba(0, 0, 0, 0.54); animation: floor-fade 200ms ease backwards; }
.floor-dialog { position: fixed; left: 30px; right: 30px; top: 200px; background: #fff; border-radius: 12px; padding: 20px; animation: floor-pop 200ms ease-out backwards; }\`;

function Floor() {
  const [dialog, setDialog] = useState(false);
  useEffect(() => {
    requestAnimationFrame(() => {
      document.getElementById('splash')?.classList.add('splash-gone');
      setTimeout(() => setDialog(true), 100);
    });
  }, []);
  return (
    <div className="kvl-route" style={{ position: 'fixed', inset: 0 }}>
      <style>{ENTRY}</style>
      <img src="/assets/images/common/launch_screen_img.png" style={{ position: 'absolute', top: 160, width: '100%', height: 364, objectFit: 'contain' }} />
      <img src="/assets/images/common/launch_screen_icon.png" style={{ position: 'absolute', bottom: 61, left: 0, right: 0, margin: 'auto', height: 21 }} />
      {dialog && (
        <div className="kvl-route">
          <div className="floor-mask" />
          <div className="floor-dialog" data-testid="private-dialog">
            <h3>个人信息保护指引</h3>
            <p>请阅读并同意用户协议与隐私政策。</p>
            <button>不同意</button> <button>同意</button>
          </div>
        </div>
      )}
    </div>
  );
}

export async function main(): Promise<void> {
  const db = await (await databaseHost()).open(APP_DB_NAME);
  await db.getVersion();
  createRoot(document.getElementById('root')!).render(<Floor />);
}
`;

/**
 * The floor's tree: the checkout's page, entry, settings and build set-up (with the scripts the
 * settings import), its `src/` linked in but for the start, which is the floor's.
 */
function floorTree(dir: string): void {
  mkdirSync(join(dir, 'src', 'bootstrap'), { recursive: true });
  for (const f of ['index.html', 'package.json', 'tsconfig.json', 'vite.config.ts', '.env']) {
    if (existsSync(join(REPO, f))) copyFileSync(join(REPO, f), join(dir, f));
  }
  // the settings' own modules (the origin's headers) come from scripts/
  for (const f of ['node_modules', 'public', 'scripts']) symlinkSync(join(REPO, f), join(dir, f), 'dir');
  for (const entry of readdirSync(join(REPO, 'src'), { withFileTypes: true })) {
    if (entry.name === 'bootstrap' || entry.name === 'main.tsx') continue;
    symlinkSync(join(REPO, 'src', entry.name), join(dir, 'src', entry.name), entry.isDirectory() ? 'dir' : 'file');
  }
  copyFileSync(join(REPO, 'src', 'main.tsx'), join(dir, 'src', 'main.tsx'));
  // the entry's own start of the database worker, as the app has it
  copyFileSync(join(REPO, 'src', 'bootstrap', 'database_start.ts'), join(dir, 'src', 'bootstrap', 'database_start.ts'));
  writeFileSync(join(dir, 'src', 'bootstrap', 'main_app.tsx'), FLOOR_MAIN_APP);
  // the floor's database gets none of the modules' tables
  writeFileSync(join(dir, 'src', 'bootstrap', 'app_database_ahead.ts'), 'export function prepareAppDatabase(): void {}\n');
}

/** The blank page: React renders one line of text, nothing else. */
const BLANK_FILES: Record<string, string> = {
  'index.html': `<!doctype html>
<html lang="zh-CN">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>blank</title></head>
  <body><div id="root"></div><script type="module" src="/main.tsx"></script></body>
</html>
`,
  'main.tsx': `import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('root')!).render(<p id="content">空白页</p>);
`,
  'vite.config.mjs': `import react from '@vitejs/plugin-react';
export default { plugins: [react()], build: { target: 'es2022' }, logLevel: 'warn' };
`,
};

/**
 * Runs before any script of the page: every animation frame it looks for the target and records
 * `performance.now()` (milliseconds since navigation started) once the target is visible at rest:
 * rendered, inside the viewport, the topmost thing at its centre and no animation running on it
 * or its page. On the app's way the consent dialog's "同意" is recorded and tapped first.
 */
function watchTarget(kind: Kind): void {
  const w = window as unknown as { __startupVisibleAt?: number; __startupConsentAt?: number; __startupDialogAt?: number; __startupDone?: Promise<void> };
  let done!: () => void;
  w.__startupDone = new Promise<void>((resolve) => (done = resolve));
  const leaf = (root: Element | null, text: string): Element | null => {
    if (!root) return null;
    for (const el of root.querySelectorAll('*')) {
      if (el.children.length === 0 && el.textContent?.trim() === text) return el;
    }
    return null;
  };
  const find = (): Element | null => {
    if (kind === 'blank') return document.getElementById('content');
    if (kind === 'floor') return leaf(document.querySelector('[data-testid="private-dialog"]'), '同意');
    return leaf(document.querySelector('.kvl-route[data-route="/main"][data-top="true"]'), '跳过');
  };
  const atRest = (el: Element): boolean => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) return false;
    const layer = el.closest('.kvl-route') ?? el;
    return layer.getAnimations({ subtree: true }).every((a) => a.playState !== 'running');
  };
  const check = () => {
    if (kind === 'app' && w.__startupDialogAt === undefined && document.querySelector('[data-testid="private-dialog"]')) {
      w.__startupDialogAt = performance.now();
    }
    if (kind === 'app' && w.__startupConsentAt === undefined) {
      const agree = leaf(document.querySelector('[data-testid="private-dialog"]'), '同意');
      if (agree && atRest(agree)) {
        w.__startupConsentAt = performance.now();
        (agree as HTMLElement).click();
      }
    }
    const el = find();
    if (el && atRest(el)) {
      w.__startupVisibleAt = performance.now();
      done();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}


/** The gzip size of the entry script that a built index.html loads. */
function entryGzipKb(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${outDir}/index.html`);
  return gzipSync(readFileSync(join(outDir, src))).length / 1024;
}


interface Start {
  /** milliseconds from navigation to the target at rest */
  ms: number;
  /** milliseconds from navigation to the consent dialog's "同意" at rest (the app, first start) */
  consentMs: number | undefined;
  /** milliseconds from navigation to the first frame the consent dialog is in the page */
  dialogMs: number | undefined;
  /** the script and wasm files loaded by then, the page's and its workers' (paths below the origin) */
  files: Loaded[];
  /** those loaded before the consent dialog stood */
  consentFiles: Loaded[];
}


/** What the page saw, read once its target stood: the times and its resource entries. */
interface Seen {
  ms: number;
  consentMs?: number;
  dialogMs?: number;
  timeOrigin: number;
  /** [url, milliseconds from the page's navigation to the end of the response] */
  entries: [string, number][];
}

/**
 * Evaluated in the page: its figures once the target stands (null before the watched document is
 * there, or when the target has not stood within 5 s, so that the caller's deadline can end a
 * start that never gets there).
 */
function readSeen(): Promise<Seen | null> | null {
  const w = window as unknown as { __startupVisibleAt: number; __startupConsentAt?: number; __startupDialogAt?: number; __startupDone?: Promise<void> };
  if (!w.__startupDone) return null;
  const later = new Promise<false>((resolve) => setTimeout(() => resolve(false), 5000));
  return Promise.race([w.__startupDone.then(() => true as const), later]).then((stood) => stood ? {
    ms: w.__startupVisibleAt,
    consentMs: w.__startupConsentAt,
    dialogMs: w.__startupDialogAt,
    timeOrigin: performance.timeOrigin,
    entries: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e): [string, number] => [e.name, e.responseEnd]),
  } : null);
}


/** Evaluates in the page until the watched document answers (a navigation may replace the context meanwhile). */
async function waitForSeen(send: Send): Promise<Seen> {
  const deadline = Date.now() + 60_000;
  const expression = `(${readSeen.toString()})()`;
  let last: Error | undefined;
  while (Date.now() < deadline) {
    try {
      const r = (await send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as { result?: { value?: Seen | null }; exceptionDetails?: { text: string } };
      if (r.exceptionDetails) throw new Error(r.exceptionDetails.text);
      if (r.result?.value) return r.result.value;
    } catch (e) {
      last = e instanceof Error ? e : new Error(String(e));
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`the start's target did not stand within 60 s${last ? `: ${last.message}` : ''}`);
}

/**
 * One cold start in a fresh browser context. With `files`, the page's workers are attached (not
 * held) and the files they loaded are read too; the rounds that are timed attach nothing.
 */
async function coldStart(browser: CdpBrowser, url: string, kind: Kind, files = false): Promise<Start> {
  const { browserContextId } = await browser.cdp.send<{ browserContextId: string }>('Target.createBrowserContext');
  try {
    return await startIn(browser, browserContextId, url, kind, files);
  } finally {
    await browser.cdp.send('Target.disposeBrowserContext', { browserContextId });
  }
}

/**
 * A warm start: the page started once in a fresh browser context (the app's consent given, its
 * database made, its files in the cache), closed, and started again in that context; the second
 * start is the one timed.
 */
async function warmStart(browser: CdpBrowser, url: string, kind: Kind): Promise<Start> {
  const { browserContextId } = await browser.cdp.send<{ browserContextId: string }>('Target.createBrowserContext');
  try {
    await startIn(browser, browserContextId, url, kind, false);
    return await startIn(browser, browserContextId, url, kind, false);
  } finally {
    await browser.cdp.send('Target.disposeBrowserContext', { browserContextId });
  }
}

/** A page of the browser context started and watched to its target, then closed (its worker with it). */
async function startIn(browser: CdpBrowser, browserContextId: string, url: string, kind: Kind, files: boolean): Promise<Start> {
  const { cdp } = browser;
  const workers: { sessionId: string; url: string }[] = [];
  let stopListening: () => void = () => undefined;
  let targetId: string | undefined;
  try {
    ({ targetId } = await cdp.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId }));
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const send: Send = (method, params) => cdp.send(method, params, sessionId);
    stopListening = cdp.on((e) => {
      if (e.method !== 'Target.attachedToTarget' || e.sessionId !== sessionId) return;
      const info = e.params.targetInfo as { type: string; url: string };
      if (info.type === 'worker') workers.push({ sessionId: e.params.sessionId as string, url: info.url });
    });
    await send('Page.enable');
    await emulatePhone(browser, send);
    await send('Page.addScriptToEvaluateOnNewDocument', { source: `(${watchTarget.toString()})(${JSON.stringify(kind)})` });
    if (files) await send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: true });
    await send('Page.navigate', { url });
    const seen = await waitForSeen(send);

    const origin = new URL(url).origin;
    const loaded: (Loaded & { at: number })[] = [];
    const add = (name: string, at: number, worker: boolean) => {
      const u = new URL(name);
      if (u.origin === origin && LOADED_FILE.test(u.pathname)) loaded.push({ path: u.pathname, worker, at });
    };
    const workerScripts = new Set(workers.map((w) => new URL(w.url).pathname));
    for (const [name, at] of seen.entries) add(name, at, workerScripts.has(new URL(name).pathname));
    for (const w of workers) {
      const r = await cdp.send<{ result?: { value?: { timeOrigin: number; entries: [string, number][] } } }>(
        'Runtime.evaluate', { expression: WORKER_ENTRIES, returnByValue: true }, w.sessionId,
      );
      const own = r.result?.value;
      if (!own) continue;
      // a worker started before the page's target: its script came before its first request
      const first = Math.min(seen.ms, ...own.entries.map(([, at]) => own.timeOrigin - seen.timeOrigin + at));
      add(w.url, first, true);
      for (const [name, at] of own.entries) add(name, own.timeOrigin - seen.timeOrigin + at, true);
    }
    const by = (at: number): Loaded[] => {
      const out = new Map<string, Loaded>();
      for (const f of loaded) if (f.at <= at && !out.has(f.path)) out.set(f.path, { path: f.path, worker: f.worker });
      return [...out.values()];
    };
    return { ms: seen.ms, consentMs: seen.consentMs, dialogMs: seen.dialogMs, files: by(seen.ms), consentFiles: seen.consentMs === undefined ? [] : by(seen.consentMs) };
  } finally {
    stopListening();
    if (targetId) await closeTarget(browser, targetId);
  }
}



/** "123.4 KB in 9 files (the workers' 456.7 KB in 2)". */
function filesLine(outDir: string, files: readonly Loaded[] = []): string {
  const workers = files.filter((f) => f.worker);
  return `${gzipKb(outDir, files).toFixed(1)} KB in ${files.length} files (the workers' ${gzipKb(outDir, workers).toFixed(1)} KB in ${workers.length})`;
}

/** The per-round values of a figure: their median and each round's. */
function perRound(values: readonly number[], digits: number, unit: string): string {
  return `median ${median([...values]).toFixed(digits)}${unit} [${values.map((v) => v.toFixed(digits)).join(' ')}]`;
}

test('cold start to the first page against a blank Vite + React page', async () => {
  mkdirSync(join(REPO, '.tmp'), { recursive: true });
  const work = mkdtempSync(join(REPO, '.tmp', 'bench-startup-'));
  const blankRoot = join(work, 'blank');
  let stand: RunningServer | undefined;
  const servers: PreviewServer[] = [];
  let browser: CdpBrowser | undefined;
  try {
    /** the pages measured: this checkout, the baseline's build when asked for, the floor, the blank page */
    const targets: { label: string; kind: Kind; root: string; outDir: string; url: string; starts: Start[]; warm: Start[]; first?: Start }[] = [
      { label: 'app', kind: 'app', root: REPO, outDir: join(work, 'app'), url: '', starts: [], warm: [] },
    ];
    if (BASELINE_REF) {
      const root = checkOut(BASELINE_REF, join(work, 'baseline-src'));
      targets.push({ label: BASELINE_REF, kind: 'app', root, outDir: join(work, 'baseline'), url: '', starts: [], warm: [] });
    }
    const floorRoot = join(work, 'floor-src');
    floorTree(floorRoot);
    targets.push({ label: 'floor', kind: 'floor', root: floorRoot, outDir: join(work, 'floor'), url: '', starts: [], warm: [] });
    for (const t of targets) viteBuild(['--outDir', t.outDir, '--emptyOutDir', '--logLevel', 'warn'], t.root);
    mkdirSync(blankRoot, { recursive: true });
    for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(join(blankRoot, name), text);
    viteBuild(['--config', join(blankRoot, 'vite.config.mjs')], blankRoot);
    targets.push({ label: 'blank', kind: 'blank', root: blankRoot, outDir: join(blankRoot, 'dist'), url: '', starts: [], warm: [] });

    stand = await startServer({ port: 0, dbPath: ':memory:' });
    for (const t of targets) {
      const server = await servePreview(t.root, t.outDir, { standIn: t.kind === 'app' ? stand?.url : undefined });
      servers.push(server);
      t.url = urlOf(server);
    }

    browser = await launchCdpBrowser(CHROMIUM_ARGS);
    // one start of each first, not counted: the servers and the disk cache of the machine warm up;
    // the files loaded are read from it
    for (const t of targets) t.first = await coldStart(browser, t.url, t.kind, true);
    for (let i = 0; i < ROUNDS; i++) {
      // alternate the order so that none always follows another
      const order = i % 2 === 0 ? targets : [...targets].reverse();
      for (const t of order) t.starts.push(await coldStart(browser, t.url, t.kind));
      // the warm starts of the app (and the baseline) and of the floor, in the same alternation
      for (const t of order) if (t.kind !== 'blank') t.warm.push(await warmStart(browser, t.url, t.kind));
    }

    const blank = targets[targets.length - 1];
    const floor = targets[targets.length - 2];
    const ms = (t: { starts: Start[] }) => t.starts.map((s) => s.ms);
    const b = ms(blank);
    const f = ms(floor);
    const lines = [`start-up (cold, CPU ${CPU_SLOWDOWN}× slower, bare DevTools connection, ${ROUNDS} rounds each, alternating; ratios paired per round)`];
    for (const t of targets.slice(0, -2)) {
      const a = ms(t);
      const name = t.label === 'app' ? 'app' : `app at ${t.label}`;
      // the rounds whose start asked for the consent (every round, or none for a version without the dialog)
      const asked = t.starts.flatMap((s, i) => (s.consentMs === undefined ? [] : [{ c: s.consentMs, i }]));
      if (asked.length > 0) {
        lines.push(
          `  ${name} consent dialog's "同意" at rest: ${perRound(asked.map(({ c }) => c), 0, ' ms')}`,
          `    ratio app / blank: ${perRound(asked.map(({ c, i }) => c / b[i]), 2, '×')}`,
          `    without the app's fixed ${CONSENT_FIXED_MS} ms: ${perRound(asked.map(({ c, i }) => (c - CONSENT_FIXED_MS) / b[i]), 2, '×')} (goal ≤ ${GOAL}×)`,
          `    scripts and wasm loaded before it, gzip: ${filesLine(t.outDir, t.first?.consentFiles)}`,
          `    over the floor: ${perRound(asked.map(({ c, i }) => c - f[i]), 0, ' ms')}`,
        );
        const shown = t.starts.flatMap((s) => (s.consentMs === undefined || s.dialogMs === undefined ? [] : [{ c: s.consentMs, d: s.dialogMs }]));
        if (shown.length > 0) {
          lines.push(
            `    the dialog in the page (its first frame): ${perRound(shown.map(({ d }) => d), 0, ' ms')}; from there to "同意" at rest: ${perRound(shown.map(({ c, d }) => c - d), 0, ' ms')}`,
          );
        }
      }
      const fixed = asked.length > 0 ? APP_FIXED_MS : NO_CONSENT_FIXED_MS;
      lines.push(
        `  ${name} "/main" button at rest${asked.length > 0 ? ' ("同意" tapped at once)' : ''}: ${perRound(a, 0, ' ms')}`,
        `    ratio app / blank: ${perRound(a.map((x, i) => x / b[i]), 2, '×')}`,
        `    without the app's fixed ${fixed} ms: ${perRound(a.map((x, i) => (x - fixed) / b[i]), 2, '×')} (goal ≤ ${GOAL}×)`,
        `    entry chunk gzip: ${entryGzipKb(t.outDir).toFixed(1)} KB`,
        `    scripts and wasm loaded before the target, gzip: ${filesLine(t.outDir, t.first?.files)}`,
      );
    }
    // warm: the second start in a browser context (consent given, database made, files cached);
    // the app goes on to "/main" (100 ms after readiness, the 300 ms slide), the floor stands its
    // dialog again (100 ms, the 200 ms rise)
    const fw = floor.warm.map((s) => s.ms);
    lines.push(`  warm (the second start in the same browser context)`);
    for (const t of targets.slice(0, -2)) {
      const a = t.warm.map((s) => s.ms);
      const name = t.label === 'app' ? 'app' : `app at ${t.label}`;
      lines.push(
        `    ${name} "/main" button at rest: ${perRound(a, 0, ' ms')}`,
        `      over the floor: ${perRound(a.map((x, i) => x - fw[i]), 0, ' ms')}; without the fixed waits (${NO_CONSENT_FIXED_MS} ms against the floor's ${CONSENT_FIXED_MS}): ${perRound(a.map((x, i) => x - NO_CONSENT_FIXED_MS - (fw[i] - CONSENT_FIXED_MS)), 0, ' ms')}`,
      );
    }
    lines.push(`    floor "同意" at rest: ${perRound(fw, 0, ' ms')}`);
    // this checkout against the baseline, round by round: a change's own figure, with the part of
    // the cold start before the dialog and the dialog's own part apart
    if (BASELINE_REF) {
      const [mine, base] = targets;
      const paired = (pick: (s: Start) => number | undefined, starts: (t: typeof mine) => Start[]) => {
        const a = starts(mine);
        const z = starts(base);
        return a.flatMap((s, i) => {
          const x = pick(s);
          const y = z[i] ? pick(z[i]) : undefined;
          return x === undefined || y === undefined ? [] : [x - y];
        });
      };
      const cold = (t: typeof mine) => t.starts;
      const line = (label: string, d: number[]) => (d.length > 0 ? [`    ${label}: ${perRound(d, 0, ' ms')}, earlier in ${d.filter((x) => x < 0).length} of ${d.length}`] : []);
      lines.push(
        `  this checkout − ${BASELINE_REF}, paired per round`,
        ...line('cold "同意" at rest', paired((s) => s.consentMs, cold)),
        ...line('cold, the dialog in the page', paired((s) => s.dialogMs, cold)),
        ...line('cold, from the dialog in the page to "同意" at rest', paired((s) => (s.consentMs === undefined || s.dialogMs === undefined ? undefined : s.consentMs - s.dialogMs), cold)),
        ...line('cold "/main" at rest', paired((s) => s.ms, cold)),
        ...line('warm "/main" at rest', paired((s) => s.ms, (t) => t.warm)),
      );
    }
    lines.push(
      `  floor (the start's order, no module) "同意" at rest: ${perRound(f, 0, ' ms')}`,
      `    ratio floor / blank: ${perRound(f.map((x, i) => x / b[i]), 2, '×')}`,
      `    without the fixed ${CONSENT_FIXED_MS} ms: ${perRound(f.map((x, i) => (x - CONSENT_FIXED_MS) / b[i]), 2, '×')}`,
      `    scripts and wasm loaded before it, gzip: ${filesLine(floor.outDir, floor.first?.files)}`,
      `  blank page text visible: ${perRound(b, 0, ' ms')}`,
      `    entry chunk gzip: ${entryGzipKb(blank.outDir).toFixed(1)} KB; scripts ${filesLine(blank.outDir, blank.first?.files)}`,
    );
    process.stdout.write(lines.join('\n') + '\n');
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await stand?.stop();
    rmSync(work, { recursive: true, force: true });
  }
});
