// Cold start: the app built for production and served by `vite preview` beside the stand-in
// server (as `npm start` does), against a blank Vite + React page built and served the same way
// in this run. Headless Chromium, the CPU slowed 4× through the DevTools protocol, a fresh browser
// context (empty cache, empty storage) for every round, the two pages alternating.
// A new user's start: the launch asks for the privacy consent first. The app's figures are the
// time from navigation to the consent dialog's "同意" standing visible at rest, and (with "同意"
// tapped the moment it stands) to the welcome page's "立即体验" at rest (the slide over); the
// blank page's is the time to its text visible.
// A third page, the floor, is the start's own order with none of the modules' code: the app's own
// entry and build (its worker, its preloads and compile hints) open the app's database, then React
// draws the launch pictures, 100 ms after that first frame a dialog enters over 200 ms. Its
// "同意" at rest is what any app taking that order costs here, before its first module.
//   KORVEL_BENCH_ROUNDS=15 npm run bench -- startup
// With KORVEL_BENCH_BASELINE=<git ref> (main, a commit) that version of the app is built from the
// repository too and measured in the same rounds, so that a change is compared on a loaded
// machine within one run.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { preview, type PreviewServer } from 'vite';
import { test } from 'vitest';
import { startServer, type RunningServer } from '../server/server';

const REPO = fileURLToPath(new URL('..', import.meta.url));
const VITE_BIN = join(REPO, 'node_modules', 'vite', 'bin', 'vite.js');
const ROUNDS = Number(process.env.KORVEL_BENCH_ROUNDS ?? 15);
const BASELINE_REF = process.env.KORVEL_BENCH_BASELINE;
const CPU_SLOWDOWN = 4;
/** The app's own fixed waits on the way to the consent dialog: 100 ms after readiness, the dialog's 200 ms rise. */
const CONSENT_FIXED_MS = 300;
/** ... and on to the welcome page: those and the page's 300 ms slide. */
const APP_FIXED_MS = CONSENT_FIXED_MS + 300;
/** A start that asks for no consent (a version before the dialog): 100 ms after readiness, the 300 ms slide. */
const NO_CONSENT_FIXED_MS = 400;
const GOAL = 1.5;

const CHROMIUM_ARGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
];

const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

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
 * The floor's tree: the checkout's page, entry, settings and build set-up, its `src/` linked in
 * but for the start, which is the floor's.
 */
function floorTree(dir: string): void {
  mkdirSync(join(dir, 'src', 'bootstrap'), { recursive: true });
  for (const f of ['index.html', 'package.json', 'tsconfig.json', 'vite.config.ts', '.env']) {
    if (existsSync(join(REPO, f))) copyFileSync(join(REPO, f), join(dir, f));
  }
  for (const f of ['node_modules', 'public']) symlinkSync(join(REPO, f), join(dir, f), 'dir');
  for (const entry of readdirSync(join(REPO, 'src'), { withFileTypes: true })) {
    if (entry.name === 'bootstrap' || entry.name === 'main.tsx') continue;
    symlinkSync(join(REPO, 'src', entry.name), join(dir, 'src', entry.name), entry.isDirectory() ? 'dir' : 'file');
  }
  copyFileSync(join(REPO, 'src', 'main.tsx'), join(dir, 'src', 'main.tsx'));
  writeFileSync(join(dir, 'src', 'bootstrap', 'main_app.tsx'), FLOOR_MAIN_APP);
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
  const w = window as unknown as { __startupVisibleAt?: number; __startupConsentAt?: number };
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
    return leaf(document.querySelector('.kvl-route[data-route="/main"][data-top="true"]'), '立即体验');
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
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** The environment of a child build: no test-runner settings leak into a production build. */
function buildEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const k of Object.keys(env)) if (k === 'NODE_ENV' || k.startsWith('VITEST') || k === 'KORVEL_E2E') delete env[k];
  return env;
}

function viteBuild(args: string[], cwd: string): void {
  const r = spawnSync(process.execPath, [VITE_BIN, 'build', ...args], { cwd, env: buildEnv(), encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`vite build failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
}

/**
 * The tree of a git ref written out below `dir`, with this checkout's dependencies linked in and
 * its settings file where the ref has none; answers the tree's root.
 */
function checkOut(ref: string, dir: string): string {
  mkdirSync(dir, { recursive: true });
  const r = spawnSync('sh', ['-c', 'git -C "$0" archive --format=tar "$1" | tar -x -C "$2"', REPO, ref, dir], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`git archive ${ref} failed:\n${r.stderr}`);
  symlinkSync(join(REPO, 'node_modules'), join(dir, 'node_modules'), 'dir');
  if (!existsSync(join(dir, '.env')) && existsSync(join(REPO, '.env'))) copyFileSync(join(REPO, '.env'), join(dir, '.env'));
  return dir;
}

/** The gzip size of the entry script that a built index.html loads. */
function entryGzipKb(outDir: string): number {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = /<script type="module"[^>]*src="\/?([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${outDir}/index.html`);
  return gzipSync(readFileSync(join(outDir, src))).length / 1024;
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function serve(root: string, outDir: string, stand?: RunningServer): Promise<PreviewServer> {
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port: 0,
      open: false,
      proxy: stand ? { '/api': { target: stand.url, changeOrigin: true } } : undefined,
    },
  });
  return server;
}

function urlOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return url;
}

interface Start {
  /** milliseconds from navigation to the target at rest */
  ms: number;
  /** milliseconds from navigation to the consent dialog's "同意" at rest (the app, first start) */
  consentMs: number | undefined;
  /** the scripts the page loaded by then (paths below the origin) */
  scripts: string[];
  /** the scripts the page loaded before the consent dialog stood */
  consentScripts: string[];
}

/** One cold start in a fresh context. */
async function coldStart(browser: Browser, url: string, kind: Kind): Promise<Start> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addInitScript(watchTarget, kind);
    const page = await context.newPage();
    // a worker's own script is not the page's: the worker starts beside the page
    const workers = new Set<string>();
    page.on('worker', (w) => workers.add(new URL(w.url()).pathname));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __startupVisibleAt?: number }).__startupVisibleAt, undefined, { timeout: 60_000 });
    const seen = await page.evaluate(() => {
      const { __startupVisibleAt: ms, __startupConsentAt: consentMs } = window as unknown as { __startupVisibleAt: number; __startupConsentAt?: number };
      const scriptsBy = (at: number) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.responseEnd <= at)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.js'));
      return { ms, consentMs, scripts: scriptsBy(ms), consentScripts: consentMs === undefined ? [] : scriptsBy(consentMs) };
    });
    const own = (list: string[]) => list.filter((p) => !workers.has(p));
    return { ms: seen.ms, consentMs: seen.consentMs, scripts: own(seen.scripts), consentScripts: own(seen.consentScripts) };
  } finally {
    await context.close();
  }
}

/** The gzip size in KB of the scripts of a start, read from the built files. */
function scriptsGzipKb(outDir: string, scripts: string[]): number {
  let bytes = 0;
  for (const p of new Set(scripts)) bytes += gzipSync(readFileSync(join(outDir, p))).length;
  return bytes / 1024;
}

test('cold start to the first page against a blank Vite + React page', async () => {
  mkdirSync(join(REPO, '.tmp'), { recursive: true });
  const work = mkdtempSync(join(REPO, '.tmp', 'bench-startup-'));
  const blankRoot = join(work, 'blank');
  let stand: RunningServer | undefined;
  const servers: PreviewServer[] = [];
  let browser: Browser | undefined;
  try {
    /** the pages measured: this checkout, the baseline's build when asked for, the floor, the blank page */
    const targets: { label: string; kind: Kind; root: string; outDir: string; url: string; ms: number[]; consentMs: number[]; first?: Start }[] = [
      { label: 'app', kind: 'app', root: REPO, outDir: join(work, 'app'), url: '', ms: [], consentMs: [] },
    ];
    if (BASELINE_REF) {
      const root = checkOut(BASELINE_REF, join(work, 'baseline-src'));
      targets.push({ label: BASELINE_REF, kind: 'app', root, outDir: join(work, 'baseline'), url: '', ms: [], consentMs: [] });
    }
    const floorRoot = join(work, 'floor-src');
    floorTree(floorRoot);
    targets.push({ label: 'floor', kind: 'floor', root: floorRoot, outDir: join(work, 'floor'), url: '', ms: [], consentMs: [] });
    for (const t of targets) viteBuild(['--outDir', t.outDir, '--emptyOutDir', '--logLevel', 'warn'], t.root);
    mkdirSync(blankRoot, { recursive: true });
    for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(join(blankRoot, name), text);
    viteBuild(['--config', join(blankRoot, 'vite.config.mjs')], blankRoot);
    targets.push({ label: 'blank', kind: 'blank', root: blankRoot, outDir: join(blankRoot, 'dist'), url: '', ms: [], consentMs: [] });

    stand = await startServer({ port: 0, dbPath: ':memory:' });
    for (const t of targets) {
      const server = await serve(t.root, t.outDir, t.kind === 'app' ? stand : undefined);
      servers.push(server);
      t.url = urlOf(server);
    }

    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: CHROMIUM_ARGS });
    // one start of each first, not counted: the servers and the disk cache of the machine warm up
    for (const t of targets) t.first = await coldStart(browser, t.url, t.kind);
    for (let i = 0; i < ROUNDS; i++) {
      // alternate the order so that none always follows another
      const order = i % 2 === 0 ? targets : [...targets].reverse();
      for (const t of order) {
        const start = await coldStart(browser, t.url, t.kind);
        t.ms.push(start.ms);
        if (start.consentMs !== undefined) t.consentMs.push(start.consentMs);
      }
    }

    const blank = targets[targets.length - 1];
    const floor = targets[targets.length - 2];
    const b = median(blank.ms);
    const f = median(floor.ms);
    const fmt = (n: number) => n.toFixed(0).padStart(6);
    const lines = [`start-up (cold, CPU ${CPU_SLOWDOWN}× slower, ${ROUNDS} rounds each, alternating)`];
    const list = (xs: number[]) => `[${xs.map((x) => x.toFixed(0)).join(' ')}]`;
    for (const t of targets.slice(0, -2)) {
      const a = median(t.ms);
      const name = t.label === 'app' ? 'app' : `app at ${t.label}`;
      if (t.consentMs.length > 0) {
        const c = median(t.consentMs);
        lines.push(
          `  ${name} consent dialog's "同意" at rest: median ${fmt(c)} ms   ${list(t.consentMs)}`,
          `    ratio app / blank: ${(c / b).toFixed(2)}×; without the app's fixed ${CONSENT_FIXED_MS} ms: ${((c - CONSENT_FIXED_MS) / b).toFixed(2)}× (goal ≤ ${GOAL}×)`,
          `    all scripts loaded before it, gzip: ${scriptsGzipKb(t.outDir, t.first?.consentScripts ?? []).toFixed(1)} KB in ${t.first?.consentScripts.length ?? 0} files`,
          `    over the floor: ${(c - f).toFixed(0)} ms`,
        );
      }
      const fixed = t.consentMs.length > 0 ? APP_FIXED_MS : NO_CONSENT_FIXED_MS;
      lines.push(
        `  ${name} "/main" button at rest${t.consentMs.length > 0 ? ' ("同意" tapped at once)' : ''}: median ${fmt(a)} ms   ${list(t.ms)}`,
        `    ratio app / blank: ${(a / b).toFixed(2)}×; without the app's fixed ${fixed} ms: ${((a - fixed) / b).toFixed(2)}× (goal ≤ ${GOAL}×)`,
        `    entry chunk gzip: ${entryGzipKb(t.outDir).toFixed(1)} KB`,
        `    all scripts loaded before the target, gzip: ${scriptsGzipKb(t.outDir, t.first?.scripts ?? []).toFixed(1)} KB in ${t.first?.scripts.length ?? 0} files`,
      );
    }
    lines.push(
      `  floor (the start's order, no module) "同意" at rest: median ${fmt(f)} ms   ${list(floor.ms)}`,
      `    ratio floor / blank: ${(f / b).toFixed(2)}×; without the fixed ${CONSENT_FIXED_MS} ms: ${((f - CONSENT_FIXED_MS) / b).toFixed(2)}×`,
      `    all scripts loaded before it, gzip: ${scriptsGzipKb(floor.outDir, floor.first?.scripts ?? []).toFixed(1)} KB in ${floor.first?.scripts.length ?? 0} files`,
      `  blank page text visible:     median ${fmt(b)} ms   ${list(blank.ms)}`,
      `    entry chunk gzip: ${entryGzipKb(blank.outDir).toFixed(1)} KB; all scripts ${scriptsGzipKb(blank.outDir, blank.first?.scripts ?? []).toFixed(1)} KB in ${blank.first?.scripts.length ?? 0}`,
    );
    process.stdout.write(lines.join('\n') + '\n');
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await stand?.stop();
    rmSync(work, { recursive: true, force: true });
  }
});
