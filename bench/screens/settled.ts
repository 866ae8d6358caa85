// What "settled" means for each screen the benchmark times: the content that must stand, checked
// in the page every frame over the topmost route's element. The watch (./probe.ts) adds to each:
// every visible picture of the top route loaded, nothing of it moving (a spinner aside), no
// request in flight and none started, all through QUIET_MS; the settled time is the first frame of
// that stretch. These functions run in the page from their source: they close over nothing.
import type { BenchProbe, SettleSpec } from './probe';

/** How long a settled screen must stay so. */
export const QUIET_MS = 500;

type Ready = (top: Element) => boolean;

const spec = (ready: Ready, first?: Ready): SettleSpec => ({ ready: ready.toString(), first: first?.toString(), quietMs: QUIET_MS });

declare const __bench: BenchProbe;

/** The home page's first tab: the glucose page with its card's functions, no loading indicator. */
export const HOME = spec((top) => top.getAttribute('data-route') === '/home'
  && __bench.visible(top.querySelector('[data-home-page="first"] [data-testid="glucose-first-page"]'))
  && (top.querySelector('[data-home-page="first"]')?.textContent ?? '').includes('闯关奇旅')
  && document.querySelector('[data-testid="kvl-loading"]') === null);

/**
 * "我的": the account's name, its level's name and badge and its member card (the server's
 * member information); what is stored first is the account's name.
 */
export const MY = spec(
  (top) => {
    const my = top.querySelector('[data-home-page="my"] [data-testid="my-page"]');
    return __bench.visible(my) && __bench.visible(my!.querySelector('.home-account-name'))
      && (my!.querySelector('.my-level-name')?.textContent ?? '') !== '' && __bench.visible(my!.querySelector('.my-level-badge'))
      && __bench.visible(my!.querySelector('.my-member-card'));
  },
  (top) => __bench.visible(top.querySelector('[data-home-page="my"] .home-account-name')),
);

/** The plan page: the plan's first tab with its categories, the loading indicator gone. */
export const PLAN = spec((top) => (top.getAttribute('data-route') ?? '').startsWith('/user/health/solution')
  && __bench.visible(top.querySelector('[data-testid="sugar-solution"]'))
  && __bench.visible(top.querySelector('.plan-category'))
  && document.querySelector('[data-testid="kvl-loading"]') === null);

/** 知糖苑: the feed's articles, the placeholders gone. */
export const FEED = spec((top) => {
  const page = top.querySelector('[data-home-page="knowledge"]');
  return __bench.visible(page) && __bench.visible(page!.querySelector('[data-testid="knowledge-feed"] [data-testid="article-item"]'))
    && page!.querySelector('[data-testid="knowledge-skeletons"]') === null;
});

/** An article: its title's text (the bar shows it only once scrolled), and its body's frame shown and loaded. */
export const ARTICLE = spec((top) => {
  if (!(top.getAttribute('data-route') ?? '').startsWith('/knowledge/detail/')) return false;
  const title = top.querySelector('[data-testid="article-title"]');
  const frame = top.querySelector('[data-testid="web-view"] iframe');
  return (title?.textContent ?? '').trim() !== '' && __bench.visible(frame) && __bench.loadedFrames.has(frame!);
});

/** The game's home: its first level's title (the newcomer's envelope may lie over it). */
export const GAME = spec(() => {
  const game = document.querySelector('.kvl-route[data-route="/game"]');
  return game !== null && __bench.leaf(game, '闯关奇旅-第一关') !== null;
});

/** "血糖综合" (where "数据" opens for a CGM wearer): the statistics page with its curve drawn from readings, the tab selected. */
export const STATISTICS = spec((top) => {
  const data = top.querySelector('[data-home-page="data"]');
  const tab = data ? [...data.querySelectorAll('[role="tablist"] [role="tab"]')].find((t) => t.textContent?.trim() === '血糖综合') : undefined;
  const curve = data?.querySelector('[data-testid="glucose-statistic-page"] [data-testid="stat-curve"]') ?? null;
  return tab?.getAttribute('aria-selected') === 'true' && __bench.visible(curve) && Number(curve!.getAttribute('data-points')) > 0
    && curve!.querySelector('[data-testid="glucose-curve-chart"]')?.getAttribute('data-ready') === 'true';
});

/** "近3月": the tab chosen and its curve drawn from more readings than the curve held before the tap. */
export const THREE_MONTHS = spec((top) => {
  const curve = top.querySelector('[data-home-page="data"] [data-testid="stat-curve"]');
  const before = (window as unknown as { __benchPointsBefore: number }).__benchPointsBefore;
  const tab = curve ? [...curve.querySelectorAll('[role="tab"]')].find((t) => t.textContent?.trim() === '近3月') : undefined;
  return __bench.visible(curve) && tab?.getAttribute('aria-selected') === 'true' && Number(curve!.getAttribute('data-points')) > before
    && curve!.querySelector('[data-testid="glucose-curve-chart"]')?.getAttribute('data-ready') === 'true';
});
