/*
 * Drives the article page through its real route and controller, with scripted server answers and
 * a web view whose events the tests raise by hand. Before each test the screens are installed
 * anew, `/home` is put at the bottom of the stack and the default answers are set; a test then
 * opens an article, acts on the controller or the view, and reads back state, requests, toasts,
 * scripts and the navigation stack. Answers must be set before the action that asks for them. Most
 * of the work runs on unawaited promises, so the tests let the timers turn before they check a
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError } from 'axios';
import { collectEvents, type Envelope } from '../../../../../test/data_services';
import { installKnowledgeScreens, knowledgeGuest, uninstallKnowledgeScreens, type KnowledgeScreens } from '../../../../../test/knowledge';
import { WEB } from '../../../../../test/web_container';
import { FavoriteArticleChanged } from '@/app/user/event/favorite_changed';
import { NavigationDecision, WebResourceErrorType } from '@/app/common/web/web_view_controller';
import { AppRouter } from '@/router/router';
import { ShareImageCache, axiosImageDownloader } from '@/app/common/service/share_image_cache';
import { ShareChannel, ShareSheet, ShareType } from '@/app/common/widget/share_sheet/share_sheet';
import { ArticleThumbnail, canvasPngEncoder } from './thumbnail';
import { CommentLogic } from '../comment/logic';
import { ArticleLogic, FONT_SIZE_STYLE_ID } from './logic';
import { KeptPosts } from '../../service/kept_posts';

let k: KnowledgeScreens;
const DETAIL = '/api/article/knowledge-detail';
const FAVOR = '/api/article/favor';
/**
 * The address `loadArticle` builds from the web host, `ARTICLE_PAGE_PATH` and the aid, here for
 * article 3001 only.
 */
const PAGE = `${WEB}/v2/article/detail/3001`;

/**
 * Twenty zero-delay turns let chained promises finish one after another. They do not reliably
 * cover real delays such as `RELOAD_AFTER_COMMENT_MS`, so the reload tests wait in their own way.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await new Promise((r) => setTimeout(r, 0));
}

/** Opens the article and lets its first frame load it. */
async function open(aid = '3001'): Promise<ArticleLogic> {
  void AppRouter.push(`/knowledge/detail/${aid}`);
  await settle();
  const logic = AppRouter.navigator.topPage!.scope.find(ArticleLogic);
  // Stands for the view's call after its first frame. `needLoad` lets just the first call load,
  // and for a refused article the page is already closed when the controller is returned.
  await logic.checkLoad();
  await settle();
  return logic;
}

/**
 * A function, because each controller creates its own web view: after an article is opened again,
 * this gives the new page's view and no longer the old one's.
 */
const view = () => k.views[k.views.length - 1];

beforeEach(async () => {
  k = await installKnowledgeScreens();
  KeptPosts.reset();
  void AppRouter.push('/home');
  // Aid 9 is refused; every other aid gets the detail of 3001, whichever was asked for. The `save`
  // of 12 is the starting point of the star counts below.
  k.transport.answer(DETAIL, (sent) => (sent.params.aid === '9'
    ? { s: -203, m: '文章不存在' }
    : { s: -200, d: { id: '3001', subject: '什么是糖尿病', save: '12', comment_count: 2, pic: '' } }));
  k.transport.answer('/api/article/get-article-favor-list', { s: -200, d: { list: [] } });
});

afterEach(() => {
  uninstallKnowledgeScreens();
});

describe('the article page', () => {
  it('loads the detail, then its web page; every finished load counts a read on screen', async () => {
    const logic = await open();
    expect([view().loads, logic.state.isLoaded, logic.state.title, logic.state.commentCount]).toEqual([[PAGE], true, '什么是糖尿病', '2']);
    // Loading the detail adds nothing on screen; only `onPageFinished` does, so two finished loads
    // lead from 0 to 2.
    expect(logic.state.readCount).toBe('0');
    view().finish(PAGE);
    view().finish(PAGE);
    expect(logic.state.readCount).toBe('2');
  });

  it('a detail that fails toasts its message and closes the page', async () => {
    await open('9');
    expect(k.toasts).toEqual(['文章不存在']);
    expect(AppRouter.navigator.topPage?.name).not.toMatch(/^\/knowledge\/detail/);
  });

  it('the font switch puts 21, 16 and 21 px into the page by turns', async () => {
    const logic = await open();
    const sizes: [number, boolean][] = [];
    // 16 + 5 = 21 is still within the limit and counts as enlarged; 21 + 5 = 26 exceeds it and
    // falls back to 16; the third switch gives 21 again.
    for (let i = 0; i < 3; i += 1) {
      await logic.switchFontSize();
      sizes.push([logic.state.fontSize, logic.state.isFontEnlarged]);
    }
    expect(sizes).toEqual([[21, true], [16, false], [21, true]]);
    const scripts = view().scripts.filter((s) => s.includes(FONT_SIZE_STYLE_ID));
    expect(scripts).toHaveLength(3);
    // The double quotes belong to the expected text, since `fontSizeScript` embeds the rule with
    // `JSON.stringify`.
    expect(scripts[1]).toContain('"body, p, div, span, h1, h2, h3, h4, h5, h6, li, a { font-size: 16px !important; }"');
  });

  it('the star: a good answer counts 13 and back 12; a refused one turns the star back, keeps the count and says why', async () => {
    const logic = await open();
    const events = collectEvents(FavoriteArticleChanged);
    // One answer for each of the three taps, in order: marked, unmarked, refused.
    k.transport.answer(FAVOR, { s: -200 }, { s: -200 }, { s: -201, m: '签名验证失败' });
    await logic.onFavoriteTap();
    expect([logic.state.favorite, logic.state.saveCount]).toEqual([1, '13']);
    expect(k.transport.to(FAVOR)[0].params).toMatchObject({ aid: 3001, op: 1 });
    await logic.onFavoriteTap();
    // The count is worked out on the phone from `save`, 12 + 1 = 13 and 13 - 1 = 12, without
    // fetching the detail again.
    expect([logic.state.favorite, logic.state.saveCount]).toEqual([0, '12']);
    await logic.onFavoriteTap();
    expect([logic.state.favorite, logic.state.saveCount, k.toasts]).toEqual([0, '12', ['签名验证失败']]);
    expect(events.map((e) => [e.action, e.op])).toEqual([['favorite', 1], ['favorite', 0], ['favorite', 1]]);
  });

  it('offline: the star stays as tapped and says it is kept, also on the page opened again; a kept comment shows until it goes up, then the page loads anew', async () => {
    // An object read at the time of each request, so the network can go and return without setting
    // the answers again. The thrown axios error has no response, which leads to a kept mark
    // instead of a refused one.
    const net = { off: false };
    const offline = (reply: () => Envelope) => () => {
      if (net.off) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
      return reply();
    };
    k.transport.answer(FAVOR, offline(() => ({ s: -200 })));
    k.transport.answer('/api/article/add_article_comment', offline(() => ({ s: -200 })));
    // With this list failing too, the reopened page has only the kept mark to go by, so its star
    // proves that `updateFavorite` reads `KeptPosts`.
    k.transport.answer('/api/article/get-article-favor-list', offline(() => ({ s: -200, d: { list: [] } })));
    let logic = await open();
    net.off = true;
    await logic.onFavoriteTap();
    expect([logic.state.favorite, logic.state.saveCount, k.toasts]).toEqual([1, '13', ['已保存在手机上，联网后自动上传']]);
    // Kept directly through the service, not the comment page; the open article learns of it from
    // `KeptPostsChanged`.
    KeptPosts.keepComment(k.user.sn, { aid: '3001', commentClass: 3, content: '车上写的', toSn: '', toName: '', parentId: '', pictures: [] });
    await settle();
    expect(logic.state.keptComments.map((c) => c.content)).toEqual(['车上写的']);

    AppRouter.back();
    await settle();
    logic = await open();
    expect([logic.state.favorite, logic.state.keptComments.length]).toEqual([1, 1]);

    net.off = false;
    const loads = view().loads.length;
    await KeptPosts.flush(k.user.sn);
    await settle();
    // Two requests for one tap: the attempt that failed offline and the one made by the flush.
    expect(k.transport.to(FAVOR).map((r) => r.params.op)).toEqual([1, 1]);
    expect(logic.state.keptComments).toEqual([]);
    // The reload follows about 200 ms after the refresh script, longer than `settle` may last, and
    // its query holds the current time, so only its form is matched.
    await vi.waitFor(() => expect(view().loads.slice(loads)).toEqual([expect.stringMatching(/^https:\/\/.*\/v2\/article\/detail\/3001\?_=\d+$/)]));
  });

  it('the guest\'s star opens the login page and stays as it was; nothing is sent', async () => {
    uninstallKnowledgeScreens();
    // The new installation has its own transport, so the home page and the detail's answer have to
    // be set up again for the guest.
    k = await installKnowledgeScreens({ user: knowledgeGuest() });
    void AppRouter.push('/home');
    k.transport.answer(DETAIL, { s: -200, d: { id: '3001', save: '12' } });
    const logic = await open();
    await logic.onFavoriteTap();
    await settle();
    expect([logic.state.favorite, k.transport.to(FAVOR).length, AppRouter.navigator.topPage?.name]).toEqual([0, 0, '/login']);
  });

  it.each<[string, { isMainFrame?: boolean }, NavigationDecision, string[]]>([
    ['the same page with another query', {}, NavigationDecision.navigate, []],
    ['another article', {}, NavigationDecision.prevent, ['/browser']],
    ['a sub-frame anywhere', { isMainFrame: false }, NavigationDecision.navigate, []],
  ])('a navigation to %s', async (name, options, decision, opened) => {
    const logic = await open();
    // The address is chosen by the row's name: a renamed row would silently fall through to the
    // last address, which is meant for the sub-frame.
    const url = name === 'another article' ? `${WEB}/v2/article/detail/3002` : name.startsWith('the same') ? `${PAGE}?x=1#c` : 'https://x.example/ad';
    expect(await view().navigate(url, { ...options, origin: WEB })).toBe(decision);
    await settle();
    expect(AppRouter.navigator.stack.filter((r) => r.kind === 'page').map((r) => r.path).filter((p) => p === '/browser')).toEqual(opened);
    void logic;
  });

  it('a scheme off the container\'s list goes nowhere; about:blank loads only for the error page', async () => {
    const logic = await open();
    expect(await view().navigate('javascript:alert(1)', { origin: WEB })).toBe(NavigationDecision.prevent);
    expect(await view().navigate('about:blank', { origin: WEB })).toBe(NavigationDecision.prevent);
    expect(k.launcher.launched).toEqual([]);
    // A failed main-frame load sets `isErrorPageShown`; from then on the same about:blank that was
    // prevented above is let through.
    view().fail({ errorType: WebResourceErrorType.connect, description: 'down', isForMainFrame: true, url: PAGE });
    await settle();
    expect(logic.isErrorPageShown).toBe(true);
    expect(view().html).toHaveLength(1);
    expect(await view().navigate('about:blank', { origin: WEB })).toBe(NavigationDecision.navigate);
  });

  it('a reply link of the page opens the comment page for that comment; a posted reply refreshes the page without counting a read', async () => {
    const logic = await open();
    view().finish(PAGE);
    // The page speaks to the app through a JavaScript alert. The numeric ids arrive in the comment
    // route as text, 7 as '7'.
    await view().alert('toApp:{"act":"add_comment","aid":3001,"comment_id":7,"comment_to_name":"小明","comment_to_sn":"S7"}');
    await settle();
    const top = AppRouter.navigator.topPage!;
    expect(top.path).toBe('/knowledge/detail/3001/comment');
    expect(top.parameters).toMatchObject({ toName: '小明', toSn: 'S7', parentId: '7', title: '什么是糖尿病', from: '' });
    expect(top.scope.find(CommentLogic).state.hint).toBe('回复: 小明');
    k.transport.answer(DETAIL, { s: -200, d: { id: '3001', subject: '什么是糖尿病', save: '12', comment_count: 3 } });
    // Closes the comment page with the result `true`; `doComment` does nothing further on any
    // other result.
    AppRouter.remove(top, true);
    // 300 ms outlast the 200 ms pause before the reload.
    await new Promise((r) => setTimeout(r, 300));
    await settle();
    expect(logic.state.commentCount).toBe('3');
    expect(view().scripts.some((s) => s.includes('refreshHome'))).toBe(true);
    expect(view().loads[1]).toMatch(new RegExp(`^${PAGE}\\?_=\\d+$`));
    const read = logic.state.readCount;
    // `skipNextReadCount` is used up by this one load, so the next finished load counts again.
    view().finish(view().loads[1]);
    expect(logic.state.readCount).toBe(read);
    view().finish(PAGE);
    expect(Number(logic.state.readCount)).toBe(Number(read) + 1);
  });

  it('back on the page after another: the page refreshes itself once it has loaded', async () => {
    const logic = await open();
    logic.onResume();
    // Before the first finished load `onResume` runs no script, as the page may not have defined
    // `refreshHome` yet.
    expect(view().scripts.filter((s) => s === 'refreshHome()')).toHaveLength(0);
    view().finish(PAGE);
    logic.onResume();
    expect(view().scripts.filter((s) => s === 'refreshHome()')).toHaveLength(1);
  });

  it('opened from the daily exam, "去考试" closes it and the quiz\'s list and opens the questions', async () => {
    // Takes the place of the quiz's list: `onExamTap` goes back two pages, the article and this
    // one, and leaves `/home` under the questions.
    void AppRouter.push('/other-list');
    void AppRouter.push('/knowledge/detail/3001', { parameters: { from: 'dayExam' } });
    await settle();
    const logic = AppRouter.navigator.topPage!.scope.find(ArticleLogic);
    expect(logic.from).toBe('dayExam');
    logic.onExamTap();
    await settle();
    expect(AppRouter.navigator.stack.filter((r) => r.kind === 'page').map((r) => r.path)).toEqual(['/home', '/data/day-exam/answer-questions']);
  });

  it('a share carries the article\'s picture as a PNG thumbnail; without a picture, none', async () => {
    const shown = vi.spyOn(ShareSheet, 'show').mockResolvedValue();
    ShareImageCache.downloader = () => Promise.resolve(new Uint8Array([1, 2, 3]));
    // The added first byte shows that the downloaded bytes 1, 2, 3 went through the encoder before
    // they reached the sheet.
    ArticleThumbnail.encoder = (bytes) => Promise.resolve(new Uint8Array([0x89, ...bytes]));
    try {
      const logic = await open();
      logic.state.set({ article: logic.state.article.copyWith({ subject: '标题', pic: 'https://pic.example/a.jpg' }) });
      await logic.showShareSheet();
      const [, channels, type, given] = shown.mock.calls[0];
      const options = given ?? {};
      expect([channels, type, options.title, options.content, options.url, options.imageUrl, [...(options.thumbnailUrl ?? [])]])
        .toEqual([ShareChannel.all, ShareType.webpage, '标题', '', PAGE, 'https://pic.example/a.jpg', [0x89, 1, 2, 3]]);
      logic.state.set({ article: logic.state.article.copyWith({ pic: '' }) });
      await logic.showShareSheet();
      expect(shown.mock.calls[1][3]?.thumbnailUrl).toBeUndefined();
    } finally {
      // Both hooks are static, so they are put back even when a check fails; later tests would
      // otherwise share these replacements.
      ArticleThumbnail.encoder = canvasPngEncoder;
      ShareImageCache.downloader = axiosImageDownloader;
    }
  });

  it('closing always tells the feed that the article was read, also when it never loaded', async () => {
    const events = collectEvents(FavoriteArticleChanged);
    // Pushed without `open`, which would call `checkLoad`; the article is thus never fetched.
    void AppRouter.push('/knowledge/detail/42');
    await settle();
    // the page's view looks its controller up
    AppRouter.navigator.topPage!.scope.find(ArticleLogic);
    // The look-up just above matters: the binding is lazy, and without a controller there would be
    // no `onClose` to fire the event.
    AppRouter.back();
    await settle();
    expect(events.map((e) => [e.articleId, e.action])).toEqual([['42', 'read']]);
  });
});
