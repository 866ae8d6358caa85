// What the page benchmarks share to get the app in front of a browser: a production build of a
// tree (as `npm start` builds it), the tree of a git ref written out to build a baseline from, and
// `vite preview` serving a build with the stand-in's paths behind the same origin.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { preview, type PreviewServer } from 'vite';

/** This checkout's root. */
export const REPO = fileURLToPath(new URL('..', import.meta.url));
const VITE_BIN = join(REPO, 'node_modules', 'vite', 'bin', 'vite.js');

/** The paths the app sends to the stand-in through its own origin, as the preview's proxy in vite.config.ts. */
const STAND_IN_PATHS = ['/api', '/reminder', '/sim-wechat', '/sim-qq', '/sim-carrier', '/sim-alipay', '/sim-wxpay', '/sim-huawei'];

/** The environment of a child build: no test-runner settings leak into a production build. */
function buildEnv(extra: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const k of Object.keys(env)) if (k === 'NODE_ENV' || k.startsWith('VITEST') || k === 'KORVEL_E2E') delete env[k];
  return { ...env, ...extra };
}

/** `vite build` with the arguments in `cwd`, under this checkout's Vite; `env` adds settings (KORVEL_SERVER_PORT). */
export function viteBuild(args: string[], cwd: string, env: NodeJS.ProcessEnv = {}): void {
  const r = spawnSync(process.execPath, [VITE_BIN, 'build', ...args], { cwd, env: buildEnv(env), encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`vite build failed in ${cwd}:\n${r.stdout}\n${r.stderr}`);
}

/**
 * The tree of a git ref written out below `dir`, with this checkout's dependencies linked in and
 * its settings file where the ref has none; answers the tree's root.
 */
export function checkOut(ref: string, dir: string): string {
  mkdirSync(dir, { recursive: true });
  const r = spawnSync('sh', ['-c', 'git -C "$0" archive --format=tar "$1" | tar -x -C "$2"', REPO, ref, dir], { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`git archive ${ref} failed:\n${r.stderr}`);
  symlinkSync(join(REPO, 'node_modules'), join(dir, 'node_modules'), 'dir');
  if (!existsSync(join(dir, '.env')) && existsSync(join(REPO, '.env'))) copyFileSync(join(REPO, '.env'), join(dir, '.env'));
  return dir;
}

/**
 * Serves a build with `vite preview` (no config file read: the settings are these) on 127.0.0.1,
 * at `port` (0: a free one); with `standIn`, the app's server paths go there.
 */
export async function servePreview(root: string, outDir: string, options: { standIn?: string; port?: number } = {}): Promise<PreviewServer> {
  const { standIn, port = 0 } = options;
  return preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: {
      host: '127.0.0.1',
      port,
      strictPort: port !== 0,
      open: false,
      proxy: standIn ? Object.fromEntries(STAND_IN_PATHS.map((p) => [p, { target: standIn, changeOrigin: true }])) : undefined,
    },
  });
}

/** The address a preview server answers on. */
export function urlOf(server: PreviewServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('preview server has no address');
  return url;
}

/** The median of the figures. */
export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** A script or wasm file a page loaded (its path below the origin), and whether a worker loaded it. */
export interface Loaded {
  path: string;
  worker: boolean;
}

/** The files that count as a page's code: scripts and wasm. */
export const LOADED_FILE = /\.(m?js|wasm)$/;

/** Evaluated in a worker: the start of its clock and its resource entries. */
export const WORKER_ENTRIES = `({ timeOrigin: performance.timeOrigin, entries: performance.getEntriesByType('resource').map((e) => [e.name, e.responseEnd]) })`;

/** The gzip size in KB (1024 bytes) of files a page loaded, read from the built files. */
export function gzipKb(outDir: string, files: readonly Loaded[]): number {
  let bytes = 0;
  for (const p of new Set(files.map((f) => f.path))) bytes += gzipSync(readFileSync(join(outDir, p))).length;
  return bytes / 1024;
}
