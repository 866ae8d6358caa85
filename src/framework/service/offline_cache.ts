// The build kept for offline use. In a browser the app's code is fetched on first use; the service
// worker that the build writes (vite.config.ts) precaches every file of the build, so that after
// one online start the app starts, and opens every page, without the network. It is registered,
// and fills its cache, only once the first screen has settled: it never competes with the start.
// On the phone the code is installed with the app, and there is nothing to keep.
import { Capacitor } from '@capacitor/core';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { Log } from '../utils/log';
import { watchPageActivity, whenQuiet, type PageActivity } from '../utils/page_activity';

/**
 * Settled: this long without a file or a call loaded and without a long task on the page's thread
 * (counted from the launch's leaving at the earliest).
 */
export const SETTLE_QUIET_MS = 2000;
/** A page that never quietens down has settled after this long all the same. */
export const SETTLE_MAX_MS = 30_000;
const SETTLE_CHECK_MS = 250;

/** What the keeping needs of its surroundings (the tests give their own). */
export interface OfflineCacheHost {
  /** a production build in a browser (no worker in development, nor on the phone) */
  readonly enabled: boolean;
  /** the folder the app is served from ("/") */
  readonly base: string;
  /** starts watching the page's activity */
  watch(): PageActivity;
  /** runs `run` at the page's next idle moment */
  idle(run: () => void): void;
  /** registers the worker's script for the scope */
  register(script: string, scope: string): Promise<void>;
  /** loads what a screen whose code cannot load shows (the toast), while the network is there */
  preloadFailureNotice(): void;
}

let kept = false;

/**
 * Starts keeping the build for offline use, once: called when the launch has left for the first
 * page. Once that page has settled (no file or call loaded and no long task for a while), at an
 * idle moment, the worker is registered; it precaches the build's files one at a time and controls
 * the app's pages from then on. A new build's worker waits until no page of the old build is
 * open: the app's next start takes it. The toast that a failed screen load shows is loaded at the
 * same moment, so that it can show when the network has gone.
 */
export function keepForOffline(host: OfflineCacheHost = browserHost()): void {
  if (kept || !host.enabled) return;
  kept = true;
  whenSettled(host, () => {
    host.preloadFailureNotice();
    host.register(`${host.base}sw.js`, host.base).catch((e: unknown) => Log.w(`offline cache: the service worker was not registered: ${String(e)}`));
  });
}

/** Runs `run` once the page has settled (see the constants above), at its next idle moment. */
export function whenSettled(host: Pick<OfflineCacheHost, 'watch' | 'idle'>, run: () => void): void {
  whenQuiet(host.watch(), SETTLE_QUIET_MS, SETTLE_MAX_MS, () => host.idle(run), SETTLE_CHECK_MS);
}

/** @internal for tests: the next call keeps again */
export function _resetOfflineCache(): void {
  kept = false;
}

function browserHost(): OfflineCacheHost {
  return {
    enabled: import.meta.env.PROD && !Capacitor.isNativePlatform() && typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
    base: import.meta.env.BASE_URL,
    watch: watchPageActivity,
    idle(run) {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 });
      else setTimeout(run, 0);
    },
    async register(script, scope) {
      const { Workbox } = await import('workbox-window');
      const wb = new Workbox(script, { scope, type: 'classic' });
      wb.addEventListener('activated', (e) => {
        if (!e.isUpdate) Log.i('offline cache: the build is kept; the app starts without the network from now on');
      });
      wb.addEventListener('waiting', () => Log.i('offline cache: a new build is ready; the app takes it at its next start'));
      await wb.register({ immediate: true });
    },
    preloadFailureNotice: () => KVLToast.preload(),
  };
}
