/*
 * Checks the share sheet and its channel strategies end to end up to the native SDKs, which are
 * replaced by fake plugins. A strategy's share() only hands the request over; the outcome arrives
 * later as a response event, so the tests call share(), emit an event, let it settle and then read
 * the recorded callbacks and toasts. Files go through the real file store helper. Navigator,
 * loading count, settings, toasts and downloader are shared by the whole module and are set up or
 * restored around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '@/framework/service/service_locator';
import { fileStore } from '@/framework/utils/file_store';
import { AppRouter } from '@/router/router';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { QQ_RESP_EVENT, QQSdk, type QQSdkPlugin } from '@/plugins/qq_sdk';
import { WECHAT_RESP_EVENT, WechatSdk, type WechatSdkPlugin } from '@/plugins/wechat_sdk';
import { WEIBO_RESP_EVENT, WeiboSdk, type WeiboSdkPlugin } from '@/plugins/weibo_sdk';
import { installTestNavigator, testPage } from '../../../../../test/navigation';
import { FakeSdkPlugin, TEST_OPEN_PLATFORM_SETTINGS, settle } from '../../../../../test/outside_sdk';
import { OpenPlatformSettings } from '../../service/open_platform_settings';
import { ShareImageCache, axiosImageDownloader } from '../../service/share_image_cache';
import { TencentService } from '../../service/tencent_service';
import { WechatService } from '../../service/wechat_service';
import { WeiboService } from '../../service/weibo_service';
import { SHARE_FILE_DIR, ShareSheet, isShareFile } from './share_sheet';
import { ShareStrategyFactory, ShareType, offeredChannels, weiboImageText, weiboWebpageText } from './share_strategy';

let toasts: string[];
let wechat: FakeSdkPlugin<WechatSdkPlugin>;
let qq: FakeSdkPlugin<QQSdkPlugin>;
let weibo: FakeSdkPlugin<WeiboSdkPlugin>;

beforeEach(async () => {
  await installTestNavigator([testPage('/home')]);
  void AppRouter.push('/home');
  // The loading count is shared between tests; a leftover indicator would upset the exact counts
  // checked below.
  KVLLoading.resetForTest();
  OpenPlatformSettings.set(TEST_OPEN_PLATFORM_SETTINGS);
  toasts = [];
  // Toasts are collected as text in the order shown, and the mock displays nothing.
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  // Each client counts as installed by default; a test that needs the opposite changes the answer
  // itself.
  wechat = new FakeSdkPlugin<WechatSdkPlugin>({ isInstalled: { installed: true } });
  qq = new FakeSdkPlugin<QQSdkPlugin>({ isQQInstalled: { installed: true } });
  weibo = new FakeSdkPlugin<WeiboSdkPlugin>({ isInstalled: { installed: true } });
  // Services are registered anew for each test, so they talk to that test's fake plugins.
  ServiceLocator.lazyPut(WechatService, () => new WechatService(new WechatSdk(wechat.plugin)));
  ServiceLocator.lazyPut(TencentService, () => new TencentService(new QQSdk(qq.plugin)));
  ServiceLocator.lazyPut(WeiboService, () => new WeiboService(new WeiboSdk(weibo.plugin)));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  OpenPlatformSettings.set(undefined);
  // A plain assignment is not undone by restoreAllMocks, so the real downloader has to be put back
  // by hand.
  ShareImageCache.downloader = axiosImageDownloader;
});

/**
 * Logs success and failure in one list with the channel number attached, which makes order and
 * duplicates visible.
 */
function outcomes() {
  const events: string[] = [];
  return {
    events,
    onSuccess: (c: number) => void events.push(`success ${c}`),
    onFail: (c: number) => void events.push(`fail ${c}`),
  };
}

describe('the share sheet', () => {
  // Each offered channel is one bit: 1 | 16 = 17 picks the first and the last. The bits 32 and 64
  // belong to no channel, so they yield an empty list, and 255 still yields only five entries.
  it.each([
    [255, ['微信', '朋友圈', 'QQ', 'QQ空间', '微博']],
    [2, ['朋友圈']],
    [1 | 16, ['微信', '微博']],
    [0, []],
    [32 | 64, []],
  ])('channels %i offer %j', (channels, labels) => {
    expect(offeredChannels(channels).map((c) => c.label)).toEqual(labels);
  });

  it('on every close calls onClose, onCancel(0), then dismisses the loading indicator', async () => {
    const events: string[] = [];
    // Raised before the sheet so that both callbacks can record a count of 1; a dismissal ahead of
    // either would show as 0.
    void KVLLoading.show(undefined, { content: '生成中' });
    const shown = ShareSheet.show(undefined, 255, ShareType.webpage, {
      url: 'https://korvel.example/p',
      onClose: () => events.push(`close (loading ${KVLLoading.count})`),
      onCancel: (c) => events.push(`cancel ${c} (loading ${KVLLoading.count})`),
    });
    // Read without awaiting anything, so the sheet must be on the stack by the time show() returns
    // its promise.
    expect(AppRouter.navigator.top?.kind).toBe('sheet');
    AppRouter.back();
    await shown;
    expect(events).toEqual(['close (loading 1)', 'cancel 0 (loading 1)']);
    expect(KVLLoading.count).toBe(0);
    expect(AppRouter.navigator.stack.map((r) => r.kind)).toEqual(['page']);
  });

  it('the clean-up deletes, 5 s later, only a file inside the share folder', async () => {
    // Must come before the sheets are shown, so that their five-second delays run on the fake
    // clock.
    vi.useFakeTimers();
    const files = await fileStore();
    // Fetched before the files are written, because shareFileDir() empties the folder on each
    // call.
    const dir = await ShareSheet.shareFileDir();
    const inside = `${dir}/image_1.png`;
    const outside = '/databases/Korvel3.db';
    // Starts with the share folder's path, but the three steps up from /temp/temp/share lead to
    // the root and so to the same database file as `outside`. A bare prefix comparison would
    // accept it.
    const sneaky = `${dir}/../../../databases/Korvel3.db`;
    await files.write(inside, 'png');
    await files.write(outside, 'db');
    // Five kinds of address take the same route through the sheet: a shared file, a file
    // elsewhere, a disguised path, the folder itself and a web link.
    for (const url of [inside, outside, sneaky, dir, 'https://korvel.example/download']) {
      const shown = ShareSheet.show(undefined, 255, ShareType.image, { url });
      AppRouter.back();
      await shown;
    }
    // Stops one millisecond short of the delay; the next single millisecond completes the 5000.
    await vi.advanceTimersByTimeAsync(4999);
    expect(await files.exists(inside)).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    // the removal itself is file work, on real time
    vi.useRealTimers();
    await vi.waitFor(async () => expect(await files.exists(inside)).toBe(false));
    // Gives any other removal time to finish, so the files found afterwards have really been
    // spared and are not just still waiting.
    await settle();
    expect([await files.exists(inside), await files.exists(outside), await files.exists(dir)]).toEqual([false, true, true]);
    // The folder itself is not a share file, and neither is a path without the leading slash.
    expect([isShareFile(inside), isShareFile(outside), isShareFile(sneaky), isShareFile(dir), isShareFile('temp/temp/share/a')]).toEqual([true, false, false, false, false]);
  });

  it('shareFileDir answers the same emptied folder each time', async () => {
    const files = await fileStore();
    const first = await ShareSheet.shareFileDir();
    await files.write(`${first}/a.png`, 'x');
    const second = await ShareSheet.shareFileDir();
    // The path is fixed, so a second call removes what the first caller stored there.
    expect([first, second]).toEqual([SHARE_FILE_DIR, SHARE_FILE_DIR]);
    expect(SHARE_FILE_DIR).toBe('/temp/temp/share');
    expect(await files.list(second)).toEqual([]);
  });
});

describe('the share channels', () => {
  it('WeChat moments shares the page and reports success with its channel after WeChat answered', async () => {
    const o = outcomes();
    // Strategies are looked up by position, 0 to 4, whereas the callbacks report the channel's
    // bit: position 1 reports 2 here, and position 4 reports 16 further down.
    await ShareStrategyFactory.getStrategy(1)!.share('题', '文', 'https://p', undefined, undefined, o.onSuccess, o.onFail, ShareType.webpage);
    expect(wechat.callsOf('shareWebpage')).toEqual([{ scene: 1, title: '题', description: '文', webpageUrl: 'https://p', thumbData: undefined }]);
    // The response is emitted only after share() has resolved, so success cannot have come from
    // the hand-over alone.
    wechat.emit(WECHAT_RESP_EVENT, { type: 'share', errCode: 0 });
    await settle();
    expect([o.events, toasts]).toEqual([['success 2'], ['分享成功']]);
  });

  it('a WeChat image share that WeChat refuses toasts the text and fails its channel', async () => {
    const o = outcomes();
    await ShareStrategyFactory.getStrategy(0)!.share(undefined, undefined, undefined, undefined, '/temp/a.png', o.onSuccess, o.onFail, ShareType.image);
    // The refusal code becomes both a toast and a failure carrying the channel's number, 1.
    wechat.emit(WECHAT_RESP_EVENT, { type: 'share', errCode: -2 });
    await settle();
    expect([o.events, toasts]).toEqual([['fail 1'], ['用户取消']]);
  });

  it('QQ: success goes to onSuccess without a toast; Qzone takes a card; a page links to its address', async () => {
    const o = outcomes();
    await ShareStrategyFactory.getStrategy(2)!.share('t', 'c', 'u', undefined, '/temp/q.png', o.onSuccess, o.onFail, ShareType.image);
    qq.emit(QQ_RESP_EVENT, { type: 'share', ret: 0 });
    await settle();
    // No success callback this time, and that is what brings up the success toast; the first
    // share, which had one, shows none.
    await ShareStrategyFactory.getStrategy(3)!.share('t', 'c', 'u', undefined, '/temp/q.png', undefined, o.onFail, ShareType.image);
    qq.emit(QQ_RESP_EVENT, { type: 'share', ret: 0 });
    await settle();
    await ShareStrategyFactory.getStrategy(3)!.share('标题', '内容', 'https://page', undefined, undefined, o.onSuccess, o.onFail, ShareType.webpage);
    qq.emit(QQ_RESP_EVENT, { type: 'share', ret: -2 });
    await settle();
    expect(o.events).toEqual(['success 4', 'fail 8']);
    expect(toasts).toEqual(['分享成功', '用户取消分享']);
    expect(qq.callsOf('shareImage')).toEqual([{ scene: 0, appName: 'Korvel', imageUri: '/temp/q.png' }]);
    // An image for Qzone travels as a web page card that links to the site's own address and
    // ignores the 'u' passed in. A page share keeps its own link.
    expect(qq.callsOf('shareWebpage')).toMatchObject([
      { scene: 1, title: 't', summary: 'c', imageUri: '/temp/q.png', targetUrl: 'https://www.korvel.example' },
      { scene: 1, title: '标题', summary: '内容', targetUrl: 'https://page' },
    ]);
  });

  // An empty title disappears together with its line break, but the break after the content stays
  // even when the address is empty.
  it.each([
    ['A', 'B', 'C', 'A\nB\nC'],
    ['', 'B', 'C', 'B\nC'],
    ['A', 'B', '', 'A\nB\n'],
    [undefined, undefined, undefined, ''],
  ])('the Weibo text of a page (%j, %j, %j) is %j', (title, content, url, text) => {
    expect(weiboWebpageText(title, content, url)).toBe(text);
  });

  it('the Weibo text of an image: title and line break, then the content; none when empty', () => {
    expect([weiboImageText('A', 'B'), weiboImageText('', 'B'), weiboImageText('A', ''), weiboImageText('', '')]).toEqual(['A\nB', 'B', 'A\n', undefined]);
  });

  it('Weibo: not installed, a missing picture, a picture file, a page with a web picture and text alone', async () => {
    const files = await fileStore();
    const weiboStrategy = ShareStrategyFactory.getStrategy(4)!;
    const o = outcomes();
    // Both early failures, a missing client and a missing file, toast and report 16 without
    // waiting for any response event.
    weibo.answer('isInstalled', { installed: false });
    await weiboStrategy.share('t', 'c', 'u', undefined, '/temp/a.png', o.onSuccess, o.onFail, ShareType.image);
    weibo.answer('isInstalled', { installed: true });
    await weiboStrategy.share('t', 'c', 'u', undefined, '/temp/gone.png', o.onSuccess, o.onFail, ShareType.image);
    expect(toasts).toEqual(['未安装微博客户端', '分享图片不存在']);
    expect(o.events).toEqual(['fail 16', 'fail 16']);

    await files.write('/temp/a.png', new Uint8Array(2000));
    await weiboStrategy.share('题', '文', 'u', undefined, '/temp/a.png', o.onSuccess, o.onFail, ShareType.image);
    // A local picture goes out as image data, with the title and content joined into its text.
    expect(weibo.callsOf('shareImageData')).toMatchObject([{ text: '题\n文' }]);
    weibo.emit(WEIBO_RESP_EVENT, { type: 'share', errorCode: 0 });
    await settle();

    ShareImageCache.downloader = async () => new Uint8Array([7, 7]);
    await weiboStrategy.share('A', 'B', 'https://p', undefined, 'https://img/x.png', o.onSuccess, o.onFail, ShareType.webpage);
    const [shared] = weibo.callsOf('shareImage') as { imageUri: string; text: string }[];
    // A web picture is first downloaded into a temporary file, and the SDK receives that path. The
    // digits vary, so only the pattern is checked, followed by the two bytes inside.
    expect(shared.imageUri).toMatch(/^\/temp\/weibo_share_\d+\.jpg$/);
    expect(shared.text).toBe('A\nB\nhttps://p');
    expect(await files.readBytes(shared.imageUri)).toEqual(new Uint8Array([7, 7]));
    weibo.emit(WEIBO_RESP_EVENT, { type: 'share', errorCode: 0 });
    await settle();

    // When the download fails the share is not given up: it goes out as text alone. Title 'A' with
    // empty content and address leaves 'A' and its line break.
    ShareImageCache.downloader = async () => Promise.reject(new Error('404'));
    await weiboStrategy.share('A', '', '', undefined, 'https://img/gone.png', o.onSuccess, o.onFail, ShareType.webpage);
    expect(weibo.callsOf('shareText')).toEqual([{ text: 'A\n' }]);
    weibo.emit(WEIBO_RESP_EVENT, { type: 'share', errorCode: 1, errorMessage: 'x' });
    await settle();
    // One list gathers all five shares: two early failures, two successes and the refused text
    // share, each under channel 16.
    expect(o.events).toEqual(['fail 16', 'fail 16', 'success 16', 'success 16', 'fail 16']);
    // a text share toasts nothing
    expect(toasts).toEqual(['未安装微博客户端', '分享图片不存在', '分享成功', '分享成功']);
  });
});
