// What the screens benchmark runs in the app's page before any of the app's scripts, as
// `window.__bench`: the requests in flight (fetch and XMLHttpRequest counted as the app starts and
// ends them), the main thread's long tasks, the time of the last tap (its pointerdown), the times an
// element came into and left the page, the time the app first registered its service worker, and
// the watch that answers when a screen has settled.
// Everything here is evaluated in the page from its source text: it closes over nothing.

/** A screen's content as the watch looks for it: `ready` answers true once it is all there. */
export interface SettleSpec {
  /** the source of a function `(top: Element) => boolean` over the topmost route's element */
  ready: string;
  /** the source of another such function: the time it first answers true is recorded too */
  first?: string;
  /** the quiet the content must hold, ms: no request starts, none in flight, nothing moving */
  quietMs: number;
}

/** What the watch answers: page times (ms since the document's navigation began). */
export interface Settled {
  /** the first frame from which the content stood, still and complete, through the quiet */
  settledAt: number;
  /** the first frame `first` answered true */
  firstAt?: number;
  /** the pointerdown of the last tap before the watch began */
  tapAt?: number;
}

export interface BenchProbe {
  inFlight: number;
  requestsStarted: number;
  tapAt?: number;
  /** when the app first asked for its service worker (the build kept for offline use) */
  workerRegisteredAt?: number;
  longTasks: [start: number, duration: number][];
  /** the frames whose document has loaded (a sandboxed frame's own document is not the page's to read) */
  loadedFrames: WeakSet<Element>;
  /** for each selector watched: when what it finds first came into the page and when it next left it */
  watched: Record<string, { shownAt?: number; goneAt?: number }>;
  watch(selector: string): void;
  /** the topmost route's element */
  top(): Element | null;
  /** a leaf element below `root` whose text is `text`, rendered (it may lie out of view) */
  leaf(root: Element | null, text: string): HTMLElement | null;
  visible(el: Element | null): boolean;
  /** the centre of what `selector` (and `text`, a leaf's text) finds below the top route, scrolled into view */
  aim(selector: string, text: string | null, anywhere: boolean): { x: number; y: number } | null;
  settle(spec: SettleSpec, timeoutMs: number): Promise<Settled | { timeout: string }>;
}

export function installProbe(): void {
  const w = window as unknown as { __bench: BenchProbe };
  const probe: BenchProbe = {
    inFlight: 0,
    requestsStarted: 0,
    longTasks: [],
    loadedFrames: new WeakSet(),
    watched: {},
    watch(selector) {
      probe.watched[selector] = {};
    },
    top: () => document.querySelector('.kvl-route[data-top="true"]'),
    visible(el) {
      if (!el || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
    },
    leaf(root, text) {
      if (!root) return null;
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.children.length === 0 && el.textContent?.trim() === text && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return el;
      }
      return null;
    },
    aim(selector, text, anywhere) {
      const root = anywhere ? document.body : probe.top();
      if (!root) return null;
      const candidates = [...root.querySelectorAll<HTMLElement>(selector)];
      const el = text === null ? candidates.find((c) => c.checkVisibility()) : candidates.map((c) => probe.leaf(c, text) ?? (c.textContent?.trim() === text && c.checkVisibility() ? c : null)).find((c) => c);
      if (!el) return null;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === el || el.contains(hit) || hit.contains(el))) return null;
      return { x, y };
    },
    settle(spec, timeoutMs) {
      // the spec's functions are the benchmark's own source (./settled.ts)
      const compile = (source: string) => (0, eval)(`(${source})`) as (top: Element) => boolean;
      const ready = compile(spec.ready);
      const first = spec.first ? compile(spec.first) : undefined;
      const tapAt = probe.tapAt;
      const began = performance.now();
      let firstAt: number | undefined;
      let since: number | undefined;
      let started = probe.requestsStarted;
      const still = (top: Element): boolean => {
        for (const img of top.querySelectorAll('img')) if (probe.visible(img) && !(img.complete && img.naturalWidth > 0)) return false;
        return top.getAnimations({ subtree: true }).every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);
      };
      return new Promise((resolve) => {
        const check = () => {
          const now = performance.now();
          const top = probe.top();
          if (top && first && firstAt === undefined && first(top)) firstAt = now;
          const stood = top !== null && probe.inFlight === 0 && probe.requestsStarted === started && ready(top) && still(top);
          started = probe.requestsStarted;
          if (!stood) since = undefined;
          else since ??= now;
          if (since !== undefined && now - since >= spec.quietMs) {
            resolve({ settledAt: since, firstAt, tapAt });
            return;
          }
          if (now - began > timeoutMs) {
            const state = top ? `content ${ready(top) ? 'there' : 'missing'}, ${still(top) ? 'still' : 'moving or a picture loading'}` : 'no route';
            resolve({ timeout: `not settled within ${timeoutMs} ms (${state}, in flight ${probe.inFlight}, route ${top?.getAttribute('data-route') ?? 'none'})` });
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    },
  };
  w.__bench = probe;

  const begin = () => {
    probe.inFlight += 1;
    probe.requestsStarted += 1;
  };
  const end = () => {
    probe.inFlight -= 1;
  };
  const fetch0 = window.fetch.bind(window);
  window.fetch = (...args: Parameters<typeof fetch>) => {
    begin();
    return fetch0(...args).finally(end);
  };
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (container) {
    const register0 = container.register.bind(container);
    container.register = (...args: Parameters<ServiceWorkerContainer['register']>) => {
      probe.workerRegisteredAt ??= performance.now();
      return register0(...args);
    };
  }
  const send0 = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function send(this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    begin();
    this.addEventListener('loadend', end, { once: true });
    send0.call(this, body);
  };

  // an element's load event does not reach the window: caught on the document
  document.addEventListener('load', (e) => {
    if (e.target instanceof HTMLIFrameElement) probe.loadedFrames.add(e.target);
  }, { capture: true });

  addEventListener('pointerdown', (e) => {
    probe.tapAt = e.timeStamp;
  }, { capture: true });

  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });

  const look = () => {
    for (const [selector, seen] of Object.entries(probe.watched)) {
      const there = document.querySelector(selector) !== null;
      if (there && seen.shownAt === undefined) seen.shownAt = performance.now();
      if (!there && seen.shownAt !== undefined && seen.goneAt === undefined) seen.goneAt = performance.now();
    }
  };
  new MutationObserver(() => {
    look();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}
