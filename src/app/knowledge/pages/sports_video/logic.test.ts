// The sport videos: the first page (shown at once from the class-wide cache), the next pages one
// at a time, a failed page asked again, a failed first page told, the footer's states, the player;
// and the activity picker.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKnowledgeScreens, uninstallKnowledgeScreens, type KnowledgeScreens } from '../../../../../test/knowledge';
import { testPage } from '../../../../../test/navigation';
import { ActivityType } from '@/app/common/entity/activity_type';
import { VideoPlayerRequest } from '@/app/common/pages/video_player/video_player_request';
import { SportVideoDTO } from '@/app/main/api/dto/sport_video_dto';
import { Snackbar } from '@/framework/route/snackbar';
import { AppRouter } from '@/router/router';
import { connectSportsVideos, setSportsVideoConnector, setSportsVideoSource, sportsVideoList } from '@/app/user/pages/health/sugar_solution/pages/sport/sports_video_source';
import { KnowledgeAppLifecycle } from '../../module/knowledge_module';
import { SportsActiveLogic } from '../sports_active/logic';
import { NO_VIDEO_ADDRESS, SportsVideoLogic } from './logic';
import { SportsVideoPage } from './view';

/**
 * Replaced before each test; its transport hands out the prepared answers and records the requests
 * that the tests count.
 */
let k: KnowledgeScreens;
const LIST = '/api/HomeData/get_sport_video_list';
/**
 * Numbered from `from`: videos(11, 2) gives the ids "11" and "12" with matching titles and
 * addresses, so a title tells which page a video came from.
 */
const videos = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: String(from + i), title: `视频${from + i}`, thumb: '', url: `https://v.example/${from + i}.mp4` }));
/**
 * Leaving out `more` leaves the has_more field out altogether, which differs from sending false.
 * The status -200 is the one the controller accepts as success.
 */
const page = (from: number, n: number, more?: unknown) => ({ s: -200, d: { list: videos(from, n), ...(more === undefined ? {} : { has_more: more }) } });

/**
 * Twenty zero-delay timers in a row; between them pending promise callbacks run, so a chain of
 * awaits started by a push can finish without a particular event to wait for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
}

/**
 * The push is not awaited, as its promise gives the result of the opened page and would hold the
 * test until that page closes. Pass false when the first answer is being held back, since
 * isLoading would then stay true and the wait would time out.
 */
async function open(wait = true): Promise<SportsVideoLogic> {
  void AppRouter.push('/knowledge/sports-video/');
  await settle();
  const l = AppRouter.navigator.topPage!.scope.find(SportsVideoLogic);
  if (wait) await vi.waitFor(() => expect(l.state.isLoading).toBe(false));
  return l;
}

const titles = (l: SportsVideoLogic) => l.state.sportsList.map((v) => v.title);

beforeEach(async () => {
  // The cache is static and outlives every controller, so without this a test would start with the
  // videos of the one before.
  SportsVideoLogic.firstPageCache = [];
  // The player's route gets a test page because play() really pushes it; the spy used below
  // records the call but doesn't replace it.
  k = await installKnowledgeScreens({ routes: [testPage('/video-player')] });
  void AppRouter.push('/home');
});

afterEach(() => {
  uninstallKnowledgeScreens();
});

describe('the sport videos', () => {
  it('the sugar-control plan\'s page connects its scope: one list controller made there loads the first page, which the plan\'s card reads', async () => {
    new KnowledgeAppLifecycle().onAppInit();
    try {
      k.transport.answer(LIST, page(1, 5, true));
      const scope = AppRouter.navigator.topPage!.scope;
      await connectSportsVideos(scope);
      await vi.waitFor(() => expect(sportsVideoList().map((v) => v.title)).toEqual(['视频1', '视频2', '视频3', '视频4', '视频5']));
      const made = scope.find(SportsVideoLogic);
      // Connecting the same scope again must reuse the controller: a second one would load the
      // first page again and make the request count 2.
      await connectSportsVideos(scope);
      expect(scope.find(SportsVideoLogic)).toBe(made);
      expect(k.transport.to(LIST)).toHaveLength(1);
    } finally {
      // In a finally block so that a failed expectation can't leave the connector and the source
      // set for later tests.
      setSportsVideoConnector(undefined);
      setSportsVideoSource(undefined);
    }
  });

  it('the first page: ten videos, "has_more" read (absent is false); page 1 of 10 asked', async () => {
    k.transport.answer(LIST, page(1, 10, true));
    const l = await open();
    expect([titles(l).length, l.state.hasMore, l.state.isLoading, l.state.page]).toEqual([10, true, false, 1]);
    expect(k.transport.to(LIST).map((r) => r.params)).toEqual([{ page: 1, page_size: 10 }]);
    AppRouter.back();
    // This answer has no has_more. The state starts with hasMore true, as the failed first page
    // below shows, so the false seen here must come from reading the answer.
    k.transport.answer(LIST, page(1, 3));
    const again = await open();
    expect(again.state.hasMore).toBe(false);
  });

  it('a new controller shows the cached first page at once, then the new answer', async () => {
    k.transport.answer(LIST, page(1, 2, true));
    await open();
    AppRouter.back();
    // Does nothing until the transport is asked and stores the real resolver in it. That is why
    // the test waits for the second request before calling answer(); called earlier, it would
    // leave the load pending.
    let answer: () => void = () => undefined;
    k.transport.answer(LIST, () => new Promise((r) => (answer = () => r(page(5, 1, false)))));
    const l = await open(false);
    // The old videos are visible while isLoading is still true, so they can only come from the
    // cache and not from the held answer.
    expect([titles(l), l.state.isLoading]).toEqual([['视频1', '视频2'], true]);
    await vi.waitFor(() => expect(k.transport.to(LIST).length).toBe(2));
    answer();
    await vi.waitFor(() => expect(l.state.isLoading).toBe(false));
    expect(titles(l)).toEqual(['视频5']);
    expect(SportsVideoLogic.firstPageCache.map((v) => v.title)).toEqual(['视频5']);
  });

  it('pages 2 and 3 appended one at a time; a failed page 3 (another status, or an unreadable answer) leaves page 2 and is asked again', async () => {
    k.transport.answer(LIST, page(1, 10, true));
    const l = await open();
    let answer: () => void = () => undefined;
    k.transport.answer(LIST, () => new Promise((r) => (answer = () => r(page(11, 10, true)))));
    // The first call sets isLoadingMore before its first await, so the two attempts after it are
    // turned away at once. The scroll would otherwise qualify, as 1000 is past 1100 - 200 = 900.
    // Hence two requests in all: page 1 and page 2.
    const more = l.loadMore();
    void l.loadMore();
    l.onScrollEnd(1000, 1100, 200);
    await vi.waitFor(() => expect(k.transport.to(LIST).length).toBe(2));
    answer();
    await more;
    expect([l.state.page, titles(l).length, k.transport.to(LIST).length]).toEqual([2, 20, 2]);
    // Answers for three attempts in turn. The refused status makes pageOf return undefined, and
    // "yes" makes it throw before its video is added; both put the page back from 3 to 2. The last
    // one succeeds and brings the list to 20 + 5 = 25.
    k.transport.answer(LIST, { s: -1, m: '网络连接失败' }, { s: -200, d: { list: videos(21, 1), has_more: 'yes' } }, page(21, 5, false));
    await l.loadMore();
    expect([l.state.page, titles(l).length]).toEqual([2, 20]);
    await l.loadMore();
    expect([l.state.page, titles(l).length, l.state.hasMore]).toEqual([2, 20, true]);
    await l.loadMore();
    expect(k.transport.to(LIST).slice(-3).map((r) => r.params.page)).toEqual([3, 3, 3]);
    expect([l.state.page, titles(l).length, l.state.hasMore, l.state.isLoadingMore]).toEqual([3, 25, false, false]);
    // hasMore is now false, so this call returns before any request and the count stays at 1 + 1 +
    // 3 = 5.
    await l.loadMore();
    expect(k.transport.to(LIST).length).toBe(5);
  });

  it('a scroll ending within 200 units of the end loads the next page; farther up it does not', async () => {
    k.transport.answer(LIST, page(1, 10, true), page(11, 10, false));
    const l = await open();
    // The limit is 1000 - 200 = 800 and counts as near the end: 700 asks for nothing, 800 loads
    // page 2.
    l.onScrollEnd(700, 1000, 200);
    l.onScrollEnd(800, 1000, 200);
    // onScrollEnd returns no promise, but it has already set isLoadingMore when it returns, so
    // waiting for false really waits for the page.
    await vi.waitFor(() => expect(l.state.isLoadingMore).toBe(false));
    expect(k.transport.to(LIST).map((r) => r.params.page)).toEqual([1, 2]);
  });

  it('a failed first page keeps what was shown: empty at first', async () => {
    k.transport.answer(LIST, { s: -500, m: '服务器内部错误' });
    const l = await open();
    // hasMore stays true because a failure of the first page changes only loadError and isLoading.
    expect([titles(l), l.state.hasMore, l.state.isLoading]).toEqual([[], true, false]);
  });

  // The refused answer shows the server's own message. The unreadable one has the good status, but
  // its list is a number, so pageOf throws and a general text is shown instead.
  it.each([
    ['a refused answer', { s: -500, m: '服务器内部错误' }, '服务器内部错误'],
    ['no answer', () => { throw new Error('connect ECONNREFUSED'); }, '请求失败'],
    ['an unreadable answer', { s: -200, d: { list: 3 } }, '加载失败，请稍后重试'],
  ])('%s of the first page is told as a failure, never as no videos; the retry that loads clears it', async (_n, failure, text) => {
    k.transport.answer(LIST, failure, page(1, 2, false));
    const l = await open();
    expect(l.state.loadError).toBe(text);
    // Static rendering runs no effects, so the failure text has to come straight from the state.
    const html = renderToStaticMarkup(createElement(SportsVideoPage));
    expect(html).toContain(`加载失败：${text}`);
    expect(html).not.toContain('暂无运动视频');
    // Takes the second prepared answer; a first page that loads sets loadError back to the empty
    // string.
    await l.refreshData();
    expect([l.state.loadError, titles(l)]).toEqual(['', ['视频1', '视频2']]);
  });

  it('a video plays on the player with its address and title; an empty or non-web address tells "视频链接不可用"', async () => {
    k.transport.answer(LIST, page(1, 1));
    const l = await open();
    // Spied on only after open(), so the push that opened this page is not among the recorded
    // calls.
    const push = vi.spyOn(AppRouter, 'push');
    const shown = vi.spyOn(Snackbar, 'show');
    l.play(new SportVideoDTO({ title: '快走', url: 'https://v.example/1.mp4' }));
    l.play(new SportVideoDTO({ title: '无址', url: '' }));
    l.play(new SportVideoDTO({ title: '脚本', url: 'javascript:alert(1)' }));
    // Three plays give one push and two notices: an address that is refused returns before the
    // router is reached.
    expect(push.mock.calls).toEqual([['/video-player', { arguments: new VideoPlayerRequest('https://v.example/1.mp4', '快走') }]]);
    expect(shown.mock.calls.map((c) => [c[0], c[1], (c[2] as { position?: string }).position])).toEqual([['提示', NO_VIDEO_ADDRESS, 'bottom'], ['提示', NO_VIDEO_ADDRESS, 'bottom']]);
  });

  it('paused, the tiles hear −1; closed, the stream is closed', async () => {
    k.transport.answer(LIST, page(1, 1));
    const l = await open();
    const heard: number[] = [];
    l.playIndexController.listen((i) => heard.push(i));
    l.onPause();
    // Only the pause is heard, because the listener was added after the page had opened and
    // nothing else sends an index here.
    expect(heard).toEqual([-1]);
    AppRouter.back();
    // Leaving the page closes its controller, whose onClose closes the stream; the wait gives that
    // time to happen.
    await settle();
    expect(l.playIndexController.isClosed).toBe(true);
  });
});

describe('the activity picker', () => {
  it('opened with "轻体力活动" it marks the second level; without an argument none; a tap answers the level', async () => {
    const result = AppRouter.push('/knowledge/sports-active/', { arguments: '轻体力活动' });
    await settle();
    const l = AppRouter.navigator.topPage!.scope.find(SportsActiveLogic);
    expect(l.state.selectedTitle).toBe('轻体力活动');
    l.onLevelTap(ActivityType.high);
    expect(await result).toBe(ActivityType.high);
    expect(ActivityType.high.id).toBe(4);
    void AppRouter.push('/knowledge/sports-active/');
    await settle();
    expect(AppRouter.navigator.topPage!.scope.find(SportsActiveLogic).state.selectedTitle).toBe('');
  });
});
