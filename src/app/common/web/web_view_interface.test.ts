/*
 * Drives the page-to-app bridge from the page's side: a test posts a message with a chosen origin,
 * or runs a script in the page, and then reads what reached the app. Before each test a fresh
 * container and a page at WEB are set up and the bridge's channels registered, with the log's
 * warnings and the share sheet replaced by recorders. The outcomes collect in shared variables
 * (`warnings`, `sheets`, `closed`), in the view's own log and runs, and in the router's history.
 * Shares and route changes finish asynchronously, so those tests settle before they look; refusals
 * and closeWindow can be read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileStore } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { HOSTILE_TEXTS } from '../../../../test/hostile_texts';
import { settle } from '../../../../test/outside_sdk';
import { ACT, LOOK_ALIKE, OFF_LIST, WEB, installWebContainer, pageAt, uninstallWebContainer, type WebContainer } from '../../../../test/web_container';
import type { RecordingWebView } from '../../../../test/recording_web_view';
import { ShareImageCache } from '../service/share_image_cache';
import { ShareSheet, ShareType, type ShareSheetOptions } from '../widget/share_sheet/share_sheet';
import { WebSettings } from './web_settings';
import { WebViewInterface, shareMaskOf, sharePlatformName } from './web_view_interface';

let app: WebContainer;
let view: RecordingWebView;
let warnings: string[];
/**
 * Keeps the whole options object, so a test can play the user's choice later by calling
 * `onSuccess`, `onFail` or `onCancel` itself.
 */
let sheets: { mask: number; type: ShareType; options: ShareSheetOptions }[];
let closed: number;

beforeEach(async () => {
  app = await installWebContainer();
  // The one entry below everything else: a history of exactly ['/main'] later proves that a
  // message neither opened nor closed a route.
  void AppRouter.push('/main');
  warnings = [];
  // Keeps only the first argument of `Log.w`; whatever a caller passes after it can't be checked
  // through `warnings`.
  vi.spyOn(Log, 'w').mockImplementation((m: unknown) => void warnings.push(String(m)));
  sheets = [];
  vi.spyOn(ShareSheet, 'show').mockImplementation(async (_c, mask, type, options = {}) => {
    sheets.push({ mask, type, options });
  });
  closed = 0;
  view = pageAt(`${WEB}/community`);
  // The host passes its own `closePage`, so closeWindow raises the counter instead of going back
  // in the router.
  await WebViewInterface.setInterface(view, { onErrorAction: (m) => view.log.push(`error action ${m}`), closePage: () => closed++ });
});

afterEach(() => uninstallWebContainer());

/**
 * A refused act shows only as a warning with this prefix, so the filter keeps unrelated warnings
 * out of the exact comparisons.
 */
const refusals = () => warnings.filter((w) => w.startsWith('bridge act refused: '));
/**
 * An object in `args` arrives as an object, while a string arrives as text that the bridge must
 * decode a second time; tests use both forms. Keys set to undefined vanish in JSON.stringify and
 * so reach the bridge as missing.
 */
const share = (args: unknown, origin?: string) => view.post('korvelNative', JSON.stringify({ function_name: 'ShareCommunity', args }), origin);

describe('setInterface', () => {
  it('adds korvelNative, ConsoleLogChannel and korvelErrorChannel in this order; remote debugging only in a development build', async () => {
    expect(view.channelOrder).toEqual(['korvelNative', 'ConsoleLogChannel', 'korvelErrorChannel']);
    expect(app.plugin.debugging).toBe(false);
    // The flag is read while `setInterface` runs, so the change shows only on a page set up
    // afterwards, hence the second page.
    WebSettings.set({ ...WebSettings.current, developmentBuild: true });
    const dev = pageAt();
    await WebViewInterface.setInterface(dev);
    expect(app.plugin.debugging).toBe(true);
  });

  it('the error channel: the built-in page\'s "refresh" and the web site\'s reach the host; an off-list page\'s does not', () => {
    // The built-in page has the origin "null" and passes by its `builtIn` flag, without the
    // allow-list; the next post passes by its origin alone.
    view.post('korvelErrorChannel', 'refresh', 'null', true);
    view.post('korvelErrorChannel', 'refresh', WEB);
    view.post('korvelErrorChannel', 'refresh', OFF_LIST);
    expect(view.log.filter((l) => l.startsWith('error action'))).toEqual(['error action refresh', 'error action refresh']);
    expect(refusals()).toEqual([`bridge act refused: ${OFF_LIST} korvelErrorChannel`]);
  });
});

describe('korvelNative', () => {
  it.each([
    ['share', 255],
    ['share?Wechat', 1],
    ['Wechat', 1],
    ['share?WechatTimeline', 2],
    ['WechatTimeline', 2],
    ['', 255],
    ['weibo', 255],
  ])('ShareCommunity with alt %j offers the channels %i', async (alt, mask) => {
    // "share?Wechat" loses its "share?" and gives 1, just as the bare "Wechat" does. A word
    // without a case of its own, such as "weibo", falls back to 255, every channel.
    expect(shareMaskOf(alt)).toBe(mask);
    share({ alt, title: 't', url: `${WEB}/p` });
    // Even without an image the share awaits the cover step first, so the sheet is not yet there
    // when `share` returns.
    await settle();
    expect(sheets.map((s) => [s.mask, s.type])).toEqual([[mask, ShareType.webpage]]);
  });

  it('need_callback "true": every close answers fail/未知, then the chosen channel its outcome, the page\'s data exactly', async () => {
    const data = { id: 7, texts: [...HOSTILE_TEXTS] };
    // The arguments go as JSON text inside the JSON message, so the hostile texts are decoded
    // twice and then written into a script; any slip in escaping would change `data`.
    share(JSON.stringify({ alt: 'share', title: '帖子', content: '内容', url: `${WEB}/post/1`, need_callback: 'true', callback_data: data }));
    await settle();
    const o = sheets[0].options;
    expect([o.title, o.content, o.url]).toEqual(['帖子', '内容', `${WEB}/post/1`]);
    // Channel 0 matches no platform and becomes 未知; below, 2 becomes wxTimeline and 16 weibo.
    o.onCancel?.(0);
    o.onSuccess?.(2);
    o.onFail?.(16);
    await settle();
    expect(view.callsOf('share_complete')).toEqual([
      ['fail', '未知', data],
      ['success', 'wxTimeline', data],
      ['fail', 'weibo', data],
    ]);
    // only to the page's own origin
    expect(view.runs.every((r) => r.origin === WEB)).toBe(true);
  });

  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', true],
    ['false', false, false],
    ['the text "false"', 'false', false],
    ['absent', undefined, false],
  ])('need_callback %s: a reply %s', async (_what, need, replies) => {
    share({ need_callback: need, callback_data: { a: 1 } });
    await settle();
    // The sheet gets its callbacks whether or not a reply is wanted; without one the callback data
    // stays undefined and `saveShareResult` returns before running a script.
    sheets[0].options.onCancel?.(0);
    await settle();
    expect(view.callsOf('share_complete').length > 0).toBe(replies);
  });

  it('need_callback without callback_data gets no reply', async () => {
    share({ need_callback: true });
    await settle();
    sheets[0].options.onSuccess?.(1);
    await settle();
    expect(view.callsOf('share_complete')).toEqual([]);
  });

  it('the cover: an http(s) image through the image cache; a local file or a 404 gives none', async () => {
    const fetched: string[] = [];
    // Fails for one address only: `coverImage` catches the error, so that share must still open
    // its sheet, just without thumbnail bytes.
    ShareImageCache.downloader = async (url) => {
      fetched.push(url);
      if (url.endsWith('missing.png')) throw new Error('HttpResponse statusCode: 404');
      return new Uint8Array([1, 2, 3]);
    };
    const images = [`${WEB}/cover.png`, 'file:///data/data/com.korvel/databases/Korvel3.db', `${WEB}/missing.png`];
    for (const [i, img] of images.entries()) {
      // One share at a time, since downloads running side by side could open their sheets in
      // another order than `images`.
      share({ img });
      // the picture goes through the file cache first: wait for its sheet, however many turns that takes
      await vi.waitFor(() => expect(sheets).toHaveLength(i + 1));
    }
    // a web address the channels may still fetch themselves; a local one never reaches them
    expect(sheets.map((s) => [s.options.thumbnailUrl ? [...s.options.thumbnailUrl] : undefined, s.options.imageUrl])).toEqual([
      [[1, 2, 3], `${WEB}/cover.png`],
      [undefined, undefined],
      [undefined, `${WEB}/missing.png`],
    ]);
    // The file address is missing here because `coverImage` turns it away before it asks the
    // cache.
    expect(fetched).toEqual([`${WEB}/cover.png`, `${WEB}/missing.png`]);
    expect(warnings).toContain('分享图片格式不支持: file:///data/data/com.korvel/databases/Korvel3.db');
    // One file for two downloads: the failed one must leave nothing behind in the cache folder.
    const cached = await (await fileStore()).list('/cache/share_images');
    expect(cached).toHaveLength(1);
  });

  it('bad arguments: an undecodable text toasts, another kind is logged, a wrong kind of key or callback_data fails; no sheet', async () => {
    share('{not json');
    // Valid JSON but a list, so it fails inside the same try as the broken text and gives the
    // second of the two toasts.
    share('[1, 2]');
    share(42);
    share({ title: 5 });
    // The list is rejected only because a callback is wanted; with `need_callback` false the
    // bridge never looks at `callback_data`.
    share({ need_callback: true, callback_data: ['x'] });
    await settle();
    expect(sheets).toEqual([]);
    expect(app.toasts).toEqual(['当前版本不支持分享', '当前版本不支持分享']);
    expect(warnings).toContain('args类型不支持: int');
    expect(app.uncaught.map((e) => String(e))).toEqual(['TypeError: "title" must be a text, got int', 'TypeError: "callback_data" must be an object, got List']);
  });

  it('messages that are not a JSON object with a text function_name reach the uncaught-error report and change nothing', () => {
    for (const m of ['not json', '[1]', '"text"', '{"function_name": 3}']) view.post('korvelNative', m);
    // An object without "function_name" is ignored silently, which is why five messages give four
    // reports.
    view.post('korvelNative', '{"other": 1}');
    expect(app.uncaught).toHaveLength(4);
    expect([sheets.length, closed, AppRouter.history]).toEqual([0, 0, ['/main']]);
  });

  it('closeWindow closes the host\'s own entry; onWindowOpen opens "/browser" with an http(s) address only', async () => {
    view.post('korvelNative', JSON.stringify({ function_name: 'closeWindow', args: { x: 1 } }));
    expect(closed).toBe(1);
    // None of these is an http(s) address, so each is dropped with a warning before the router is
    // called.
    for (const url of ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', 'intent://x#Intent;end']) {
      view.post('korvelNative', JSON.stringify({ function_name: 'onWindowOpen', args: url }));
    }
    expect(AppRouter.history).toEqual(['/main']);
    view.post('korvelNative', JSON.stringify({ function_name: 'onWindowOpen', args: `${WEB}/goods/1` }));
    await settle();
    expect(AppRouter.history).toEqual(['/main', '/browser']);
    expect(AppRouter.navigator.top?.arguments).toBe(`${WEB}/goods/1`);
  });

  it('from a page off the list every function is refused, logged with its origin and name, and changes nothing', async () => {
    for (const f of [
      { function_name: 'ShareCommunity', args: { need_callback: true, callback_data: {} } },
      { function_name: 'closeWindow' },
      { function_name: 'onWindowOpen', args: `${OFF_LIST}/x` },
    ]) {
      view.post('korvelNative', JSON.stringify(f), OFF_LIST);
    }
    // The origin is checked before the text is parsed: broken JSON from this page is logged with
    // "?" for its name and causes no uncaught error.
    view.post('korvelNative', 'broken', OFF_LIST);
    await settle();
    expect([sheets.length, closed, AppRouter.history, view.runs.length, app.uncaught.length]).toEqual([0, 0, ['/main'], 0, 0]);
    expect(refusals()).toEqual([
      `bridge act refused: ${OFF_LIST} ShareCommunity`,
      `bridge act refused: ${OFF_LIST} closeWindow`,
      `bridge act refused: ${OFF_LIST} onWindowOpen`,
      `bridge act refused: ${OFF_LIST} ?`,
    ]);
  });

  it('the platform names of the channels', () => {
    // The channels are single bits; 0 and 32 belong to none of the five and give the fallback
    // name.
    expect([1, 2, 4, 8, 16, 0, 32].map(sharePlatformName)).toEqual(['wxMessage', 'wxTimeline', 'qq', 'qzone', 'weibo', '未知', '未知']);
  });
});

describe('the scripts put into pages', () => {
  // The script holds the token as a string literal, so quotes, line breaks or markup in it must
  // neither end the literal nor alter the value.
  it.each(HOSTILE_TEXTS.filter((t) => t !== '').map((t) => [JSON.stringify(t), t]))('kvlApp.getToken() answers the token %s exactly', async (_n, token) => {
    await WebViewInterface.injectKvlApp(view, token);
    expect(view.inPage('window.kvlApp.getToken()')).toBe(token);
    expect(view.runs[0].origin).toBe(WEB);
  });

  it('kvlApp is given only within the cookie domain, on a label boundary, and to an allowed origin', async () => {
    // The last address contains the site's name but ends in another domain, so a check by
    // substring would wrongly hand it the token.
    for (const url of [`${ACT}/invite`, `${LOOK_ALIKE}/invite`, `${OFF_LIST}/invite`, 'https://www.korvel.example.evil.example/x']) {
      const v = pageAt(url);
      await WebViewInterface.injectKvlApp(v, 'secret');
      // The address stands in both pairs only so that a failure names the page concerned.
      expect([url, v.inPage('typeof window.kvlApp')]).toEqual([url, url.startsWith(ACT) ? 'object' : 'undefined']);
    }
  });

  it('kvlApp\'s functions post to korvelNative: setShareDataV2 only logs, ShareCommunity shares, closeWindow closes', async () => {
    await WebViewInterface.injectKvlApp(view, 't');
    // Posts its arguments as a bare list, `[{"title":"x"},2]`, which the bridge logs and then
    // rejects as no object.
    view.inPage("kvlApp.setShareDataV2({ title: 'x' }, 2)");
    view.inPage("kvlApp.ShareCommunity({ alt: 'share?Wechat', title: '帖' })");
    await settle();
    view.inPage('kvlApp.closeWindow()');
    expect(sheets.map((s) => [s.mask, s.options.title])).toEqual([[1, '帖']]);
    expect(closed).toBe(1);
    // the argument list is no object: reported, nothing else
    expect(app.uncaught).toHaveLength(1);
  });

  it('the window.open override: a new window becomes "/browser" with the absolute address; without a target the page\'s own open', async () => {
    await WebViewInterface.injectOpenWindow(view);
    // The address doesn't begin with "http", so the script puts the page's origin before it; the
    // page gets null in place of a window.
    expect(view.inPage("window.open('/goods/9?a=1', '_blank')")).toBeNull();
    expect(view.inPage("window.open('https://www.korvel.example/x')")).toBe('opened');
    await settle();
    expect(AppRouter.navigator.top?.arguments).toBe(`${WEB}/goods/9?a=1`);
    // The call without a target went on to the page's own `open` with its arguments unchanged, and
    // the "_blank" one never got there.
    expect(view.callsOf('open')).toEqual([['https://www.korvel.example/x', undefined, undefined]]);
  });
});
