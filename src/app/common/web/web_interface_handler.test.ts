/*
 * Drives WebInterfaceHandler the way a page does: alert texts go into handleMessage together with
 * an origin, and the effects are read back from recorded lists, the view's script log, the toasts
 * and the router history. The setup builds a container, a recording view on the shop page and one
 * handler registered with PayService, and the teardown undoes that registration before the
 * container goes. Payment outcomes come in from the other side, as SDK events that reach
 * onPayResult through PayService. Much of the handler's work runs in promises it does not hand
 * back, so the tests let pending turns run with settle or waitFor before they look at results.
 */
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VipPaySuccess } from '@/app/user/event/vip_pay_success';
import { JsonResponse } from '@/framework/network/response';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { ALIPAY_PAY_RESP_EVENT } from '@/plugins/alipay_sdk';
import { WECHAT_RESP_EVENT } from '@/plugins/wechat_sdk';
import { AppRouter } from '@/router/router';
import { HOSTILE_TEXTS } from '../../../../test/hostile_texts';
import { settle } from '../../../../test/outside_sdk';
import type { RecordingWebView } from '../../../../test/recording_web_view';
import { OFF_LIST, WEB, installWebContainer, pageAt, uninstallWebContainer, type WebContainer } from '../../../../test/web_container';
import { PayApi } from '../api/pay_api';
import { PayService } from '../service/pay_service';
import { ShareImageCache } from '../service/share_image_cache';
import { ShareSheet, ShareType, type ShareSheetOptions } from '../widget/share_sheet/share_sheet';
import { ShopHeaderActionDTO, ShopHeaderItemDTO } from './dto/web_message_dto';
import { WebInterfaceHandler } from './web_interface_handler';
import { searchBox } from './web_title';
import type { WebViewTitleInfo } from './web_view_interface';

let app: WebContainer;
let view: RecordingWebView;
let handler: WebInterfaceHandler;
let events: string[];
/**
 * One entry per onTitleChanged call; an entry is undefined when the title message held nothing to
 * show, so the length still counts the messages.
 */
let titles: (WebViewTitleInfo | undefined)[];
/**
 * The arguments of each ShareSheet.show call. The real sheet is replaced, so its callbacks run
 * only when a test calls them from the stored options.
 */
let sheets: { mask: number; type: ShareType; options: ShareSheetOptions }[];
let warnings: string[];

/**
 * The text a page would pass to alert: toApp({ act: 'wxpay' }) gives toApp:{"act":"wxpay"}.
 */
const toApp = (o: unknown) => `toApp:${JSON.stringify(o)}`;

beforeEach(async () => {
  app = await installWebContainer();
  // Gives the history a known first entry, so a later push (two entries) can be told from a
  // replace (one entry) and from no navigation at all.
  void AppRouter.push('/main');
  warnings = [];
  vi.spyOn(Log, 'w').mockImplementation((m: unknown) => void warnings.push(String(m)));
  sheets = [];
  vi.spyOn(ShareSheet, 'show').mockImplementation(async (_c, mask, type, options = {}) => {
    sheets.push({ mask, type, options });
  });
  // The page's origin is WEB, the same origin most tests hand to handleMessage. Payment and share
  // replies are run for a given origin, so the two have to agree for a reply to show up in the
  // view's log.
  view = pageAt(`${WEB}/shop/`);
  events = [];
  titles = [];
  handler = new WebInterfaceHandler(view, {
    onActionClick: (icon) => events.push(`action ${icon}`),
    onTitleChanged: (info) => titles.push(info),
    onComment: (c) => events.push(`comment ${c.aid} ${c.comment_to_name}`),
    onAppBarHidden: () => events.push('hide bar'),
    onClosePage: () => events.push('close'),
  });
  // Payment toasts are shown only while the context is mounted; without this line the expectations
  // on app.toasts would find nothing.
  handler.context = { mounted: true };
  // Registers the handler with PayService. Without it a payment could still be started, but its
  // result would not reach onPayResult.
  handler.init();
});

afterEach(() => {
  // dispose goes through PayService.to, so it runs while the container is still installed. The
  // test that disposes the handler itself makes this a second dispose of the same handler.
  handler.dispose();
  uninstallWebContainer();
});

/** The tap of an action view the handler built. */
function tapOf(node: ReactNode): () => void {
  // Goes down one child at a time and takes the outermost onTap. A children array is not a valid
  // element, so the walk ends there and the helper throws instead of choosing a branch.
  let n: unknown = node;
  while (isValidElement(n)) {
    const props = (n as ReactElement<{ onTap?: () => void; children?: ReactNode }>).props;
    if (props.onTap) return props.onTap;
    n = props.children;
  }
  throw new Error('no tappable view');
}

describe('reading the messages', () => {
  it('a text without "toApp:" and an empty object answer false and do nothing', () => {
    // Three ways to false: no prefix, no act, and an act that the handler's switch does not know
    // and leaves to its default.
    expect(handler.handleMessage('hello', WEB)).toBe(false);
    expect(handler.handleMessage('toApp:{}', WEB)).toBe(false);
    expect(handler.handleMessage(toApp({ act: 'unknownAct' }), WEB)).toBe(false);
    expect([events, titles, view.runs]).toEqual([[], [], []]);
  });

  // Each row breaks a different reading step on an allowed page. The handler reads and checks a
  // message before it stores or calls anything, so a failure leaves no half-applied state; the
  // alipay row, for instance, fails on the order number before outTradeNo is set or the SDK is
  // called.
  it.each<[string, string]>([
    ['not JSON', 'toApp:{oops'],
    ['not an object', 'toApp:[1]'],
    ['an act that is no text', toApp({ act: 5 })],
    ['a share key of another kind', toApp({ act: 'setShareData', share_title: 3 })],
    ['an alipay without a text out_trade_no', toApp({ act: 'alipay', paystring: 'x' })],
    ['a comment whose aid is a text', toApp({ act: 'add_comment', aid: '1' })],
    ['a header item whose hints hold a number', toApp({ act: 'updateHeader', center: { has: true, child: [{ type: 'search', searchArr: [1] }] } })],
  ])('%s fails the handling and changes nothing', (_what, text) => {
    // The error comes straight out of handleMessage, not from a promise, so the call has to be
    // wrapped in a function for toThrow to catch it.
    expect(() => handler.handleMessage(text, WEB)).toThrow();
    expect([events, titles, handler.shareData, handler.outTradeNo, app.alipay.calls]).toEqual([[], [], undefined, undefined, []]);
  });

  it('hideNavigation, closeWindow, add_comment, setCloseFlag and setShareData are handled', () => {
    for (const m of [
      { act: 'hideNavigation' },
      { act: 'add_comment', aid: 12.7, comment_to_name: '糖友' },
      { act: 'setCloseFlag', isClose: 1, goUrl: 'x' },
      { act: 'setShareData', share_type: 'web', share_title: '标题', share_url: `${WEB}/a` },
      { act: 'closeWindow' },
    ]) {
      expect(handler.handleMessage(toApp(m), WEB)).toBe(true);
    }
    // Five messages but three events: setShareData is stored without telling the host, and
    // setCloseFlag is parsed without further effect. The aid 12.7 arrives as the whole number 12.
    expect(events).toEqual(['hide bar', 'comment 12 糖友', 'close']);
    expect(handler.shareData?.share_title).toBe('标题');
  });

  it('a host without those callbacks still handles them, and nothing changes', () => {
    const bare = new WebInterfaceHandler(view);
    expect(bare.handleMessage(toApp({ act: 'hideNavigation' }), WEB)).toBe(true);
    expect(bare.handleMessage(toApp({ act: 'closeWindow' }), WEB)).toBe(true);
    // Closing is left entirely to onClosePage. With no such callback closeWindow still counts as
    // handled, but the handler does not fall back to leaving the route itself.
    expect(AppRouter.history).toEqual(['/main']);
  });

  it('GO_ADD_BLOOD and TEST_BLOOD open the glucose entry; toTessarinBind replaces the page by the device link', () => {
    handler.handleMessage(toApp({ act: 'GO_ADD_BLOOD' }), WEB);
    expect(AppRouter.history).toEqual(['/main', '/data/bs-add']);
    handler.handleMessage(toApp({ act: 'TEST_BLOOD' }), WEB);
    // Asking again for the route already on top leaves a single entry for it.
    expect(AppRouter.history).toEqual(['/main', '/data/bs-add']);
    handler.handleMessage(toApp({ act: 'toTessarinBind' }), WEB);
    // The replace takes the place of the glucose entry, not of /main, and the mode parameter ends
    // up in the route's query.
    expect(AppRouter.history).toEqual(['/main', '/device/link?mode=0']);
  });

  it('from a page off the list every act is refused, logged with its origin and act, and changes nothing', async () => {
    const acts = [
      { act: 'hideNavigation' },
      { act: 'closeWindow' },
      { act: 'updateTitleAndIcon', title: '被篡改' },
      { act: 'setShareData', share_type: 'image', share_url: 'file:///x' },
      { act: 'alipay', paystring: 'p', out_trade_no: 'o' },
      { act: 'wxpay', prepayid: 'p' },
      { act: 'GO_ADD_BLOOD' },
      { act: 'toTessarinBind' },
    ];
    for (const a of acts) expect(handler.handleMessage(toApp(a), OFF_LIST)).toBe(false);
    // The origin is checked before the message is parsed for use, so broken JSON answers false
    // here, while the same kind of text throws on an allowed page. Its act cannot be read and is
    // logged as "?".
    expect(handler.handleMessage('toApp:{broken', OFF_LIST)).toBe(false);
    // Payments and navigation would go on in later turns; waiting first makes the empty lists
    // below mean that nothing was started.
    await settle();
    expect([events, titles, handler.shareData, handler.outTradeNo, handler.prepayid, AppRouter.history]).toEqual([[], [], undefined, undefined, undefined, ['/main']]);
    expect([app.alipay.calls, app.wechat.callsOf('pay'), view.runs]).toEqual([[], [], []]);
    expect(warnings.filter((w) => w.startsWith('bridge act refused: '))).toEqual([...acts.map((a) => `bridge act refused: ${OFF_LIST} ${a.act}`), `bridge act refused: ${OFF_LIST} ?`]);
  });
});

describe('title messages', () => {
  it('updateHeader: the center text is the title, the right icons the actions; the left group shows nowhere', () => {
    handler.handleMessage(
      toApp({
        act: 'updateHeader',
        left: { has: true, child: [{ type: 'text', textFont: '左' }] },
        center: { has: true, child: [{ type: 'text', textFont: '商城' }] },
        right: { has: true, child: [{ type: 'icon', iconUrl: 'cart', badge: '3' }, { type: 'icon', iconUrl: 'share' }] },
      }),
      WEB,
    );
    expect(titles).toHaveLength(1);
    expect(titles[0]?.actions).toHaveLength(2);
    expect(isValidElement(titles[0]?.title)).toBe(true);
    handler.handleMessage(toApp({ act: 'updateHeader', left: { has: true, child: [{ type: 'text', textFont: '左' }] } }), WEB);
    // A header with just a left group still yields an info object, with no title and an empty
    // action list, which is different from the undefined info of a title message that gave
    // nothing.
    expect([titles[1]?.title, titles[1]?.actions]).toEqual([undefined, []]);
  });

  it('a header action runs its function or loads its http(s) link in the page; a share icon also tells the host', async () => {
    handler.handleMessage(
      toApp({
        act: 'updateHeader',
        right: {
          has: true,
          child: [
            { type: 'icon', iconUrl: 'detail', hasAction: true, action: { actionType: 'function', clickFunc: "clicked('detail')" } },
            { type: 'icon', iconUrl: 'detail', hasAction: true, action: { actionType: 'link', linkHref: `${WEB}/goods/2` } },
            { type: 'icon', iconUrl: 'detail', hasAction: true, action: { actionType: 'link', linkHref: 'javascript:alert(1)' } },
            { type: 'icon', iconUrl: 'share_v2', hasAction: false },
          ],
        },
      }),
      WEB,
    );
    const actions = titles[0]!.actions;
    // Four taps leave three traces: the function runs in the page, the http(s) link loads, the
    // javascript: link does nothing, and the share icon reaches the host although its hasAction is
    // false. No share data is set, so the share tap ends once the host is told.
    actions.forEach((a) => tapOf(a)());
    await settle();
    expect(view.callsOf('clicked')).toEqual([['detail']]);
    expect(view.log.filter((l) => l.startsWith('loadRequest'))).toEqual([`loadRequest ${WEB}/goods/2`]);
    expect(events).toEqual(['action share_v2']);
  });

  it('updateTitlesAndFunc with the detail icon and an address loads it on a tap; without tabs and icon nothing changes', async () => {
    handler.handleMessage(toApp({ act: 'updateTitlesAndFunc', title_tab: [{ title: '全部', click_func: "clicked('all')" }], iconUrl: 'detail', actUrl: `${WEB}/more` }), WEB);
    tapOf(titles[0]!.actions[0])();
    await settle();
    expect(view.log.filter((l) => l.startsWith('loadRequest'))).toEqual([`loadRequest ${WEB}/more`]);
    handler.handleMessage(toApp({ act: 'updateTitlesAndFunc', title_tab: [] }), WEB);
    expect(titles[1]).toBeUndefined();
  });

  it('updateTitleAndIcon with the share icon: a tap shares the page\'s image share data through the image cache', async () => {
    // Stands in for the network: the one byte is enough for the cache to store a file, whose path
    // the sheet then receives instead of the page's address.
    ShareImageCache.downloader = async () => new Uint8Array([9]);
    handler.handleMessage(toApp({ act: 'setShareData', share_type: 'image', share_url: `${WEB}/poster.png` }), WEB);
    handler.handleMessage(toApp({ act: 'updateTitleAndIcon', title: '海报', iconUrl: 'share' }), WEB);
    tapOf(titles[0]!.actions[0])();
    // the picture goes through the file cache first: wait for the sheet, however many turns that takes
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    expect(sheets.map((s) => [s.mask, s.type, s.options.imageUrl?.startsWith('/cache/share_images/')])).toEqual([[255, ShareType.image, true]]);
    // Cancel and success both end in the handler's finish, so share_finish runs twice, each time
    // without arguments. The replies go to the origin that sent setShareData.
    sheets[0].options.onCancel?.(0);
    sheets[0].options.onSuccess?.(1);
    await settle();
    expect(view.callsOf('share_finish')).toEqual([[], []]);
  });
});

describe('the header share', () => {
  it('a web-page share: 控糖方案\'s texts, the address without its token, "i=1" and "source=app"; offline nothing', async () => {
    ShareImageCache.downloader = async () => new Uint8Array([1]);
    handler.handleMessage(
      toApp({ act: 'setShareData', share_type: 'web', share_title: '控糖方案', share_desc: '原描述', share_url: `${WEB}/plan?token=abc&i=1&source=app&id=3`, share_icon: `${WEB}/i.png` }),
      WEB,
    );
    // The online check comes after the host callback and before the sheet. The offline tap
    // therefore still adds an "action share" event, which is why two are expected at the end
    // although only one sheet opens.
    app.online.value = false;
    handler._onActionClick('share');
    await settle(10);
    expect(sheets).toEqual([]);
    app.online.value = true;
    handler._onActionClick('share');
    // the picture goes through the file cache first: wait for the sheet, however many turns that takes
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    // The address loses its pieces in turn: without the token it is plan?i=1&source=app&id=3,
    // without "i=1" it is plan?&source=app&id=3, and without "source=app" it is plan?&&id=3. The
    // separators stay because only the bare texts are cut out. The title 控糖方案 swaps both the title
    // and the page's own description for fixed texts.
    expect(sheets.map((s) => [s.mask, s.type, s.options.title, s.options.content, s.options.url])).toEqual([
      [255, ShareType.webpage, '岚珀康】我的个性化控糖方案', '本方案由岚珀康·控糖方案推荐系统提供', `${WEB}/plan?&&id=3`],
    ]);
    expect(events).toEqual(['action share', 'action share']);
  });

  it('an image share of a page-supplied local file shares without a picture', async () => {
    // Not an http(s) address, so the cache is not asked for it; the sheet still opens, just
    // without a picture, and the address is logged.
    await handler.showShareImage('file:///data/data/com.korvel/databases/Korvel3.db');
    expect(sheets.map((s) => [s.type, s.options.imageUrl])).toEqual([[ShareType.image, undefined]]);
    expect(warnings).toContain('分享图片格式不支持: file:///data/data/com.korvel/databases/Korvel3.db');
  });

  it('a new page drops the share data: a tap then shares nothing', async () => {
    handler.handleMessage(toApp({ act: 'setShareData', share_type: 'web', share_url: `${WEB}/a` }), WEB);
    handler.clearShareData();
    // The handler returns as soon as it finds no share data, before the online check, so even an
    // online tap opens no sheet.
    handler._onActionClick('share');
    await settle(10);
    expect(sheets).toEqual([]);
  });
});

describe('the search box', () => {
  it.each(HOSTILE_TEXTS.map((t) => [JSON.stringify(t), t]))('%s reaches input_search and search exactly', (_n, text) => {
    const item = new ShopHeaderItemDTO({ type: 'search', searchArr: ['血糖仪'], hasAction: true, action: new ShopHeaderActionDTO({ actionType: 'goodSearch' }) });
    // The search box is one module-level object shared by the tests, so each test first gives it
    // the item, view and origin it needs.
    searchBox.update(item, view, WEB);
    searchBox.input(text);
    searchBox.submit(text);
    searchBox.tap(text);
    return settle().then(() => {
      // Typing reports the text as it is, even when empty. Submit and tap both search, which makes
      // two search calls, and there an empty text is replaced by the hint.
      expect(view.callsOf('input_search')).toEqual([[text]]);
      // an empty text searches the hint
      const searched = text === '' ? '血糖仪' : text;
      expect(view.callsOf('search')).toEqual([[searched], [searched]]);
    });
  });

  it('the box is made anew only when the hint changes; the button runs a function action without the text', async () => {
    const a = new ShopHeaderItemDTO({ type: 'search', searchArr: ['试纸'] });
    searchBox.update(a, view, WEB);
    // Compared relative to this value, because earlier tests have already updated the shared box.
    const generation = searchBox.generation;
    searchBox.update(new ShopHeaderItemDTO({ type: 'search', searchArr: ['试纸'], action: new ShopHeaderActionDTO({ actionType: 'function', clickFunc: "clicked('f')" }) }), view, WEB);
    expect(searchBox.generation).toBe(generation);
    // The hint is unchanged, so the box was kept, yet the new action is already in force: the tap
    // runs clicked('f') and drops the typed text.
    searchBox.tap('ignored');
    await settle();
    expect(view.callsOf('clicked')).toEqual([['f']]);
    searchBox.update(new ShopHeaderItemDTO({ type: 'search', searchArr: ['胰岛素'] }), view, WEB);
    expect(searchBox.generation).toBe(generation + 1);
  });
});

describe('payments', () => {
  it.each(HOSTILE_TEXTS.filter((t) => t !== '').map((t) => [JSON.stringify(t), t]))('alipay with the order number %s: Res_alipay receives it exactly, a cancel tells "用户取消支付"', async (_n, orderNo) => {
    expect(handler.handleMessage(toApp({ act: 'alipay', paystring: 'app_id=1&biz=x', out_trade_no: orderNo }), WEB)).toBe(true);
    await settle();
    expect(app.alipay.callsOf('pay')).toEqual([{ orderInfo: 'app_id=1&biz=x', dynamicLaunch: false, isShowLoading: true }]);
    // The order number is answered even for a cancel. The toast is the one onPayResult shows for
    // an empty message; a missing message would give the failure text instead.
    app.alipay.emit(ALIPAY_PAY_RESP_EVENT, { resultStatus: 6001, memo: '' });
    await settle();
    expect(view.callsOf('Res_alipay')).toEqual([[orderNo]]);
    expect(app.toasts).toEqual(['用户取消支付']);
    expect(handler.outTradeNo).toBeUndefined();
  });

  it('wxpay: Res with the prepay id whatever the outcome; success shows nothing; no message "支付失败"', async () => {
    // The quote and the line separator U+2028 in the prepay id would break or change a carelessly
    // built script, so this also checks that the id is escaped on its way into the Res call.
    const pay = { act: 'wxpay', appid: 'wx1', partnerid: 'p', prepayid: "wx'20\u2028", package: 'Sign=WXPay', noncestr: 'n', sign: 's', timestamp: 1700000000 };
    handler.handleMessage(toApp(pay), WEB);
    await settle();
    expect(app.wechat.callsOf('pay')).toHaveLength(1);
    app.wechat.emit(WECHAT_RESP_EVENT, { type: 'pay', errCode: 0 });
    await settle();
    // The first result cleared the pending id, so the message has to be sent again before a second
    // result can be answered.
    handler.handleMessage(toApp(pay), WEB);
    await settle();
    app.wechat.emit(WECHAT_RESP_EVENT, { type: 'pay', errCode: -1 });
    await settle();
    expect(view.callsOf('Res')).toEqual([["wx'20\u2028"], ["wx'20\u2028"]]);
    expect(app.toasts).toEqual(['支付失败']);
  });

  it('a payment that never started (unreadable keys, an unreachable SDK) is cleared and told; a later result answers nothing', async () => {
    // Three ways to fail before a payment starts: keys that wechatPay rejects, a prepay id that is
    // refused before it is stored, and an SDK call that fails. Each ends in payNotStarted, hence
    // three equal toasts, and none of them throws out of handleMessage.
    handler.handleMessage(toApp({ act: 'wxpay', prepayid: 'P1', timestamp: '1700000000' }), WEB);
    handler.handleMessage(toApp({ act: 'wxpay', prepayid: 7 }), WEB);
    app.alipay.failing.set('pay', new Error('SDK unreachable'));
    handler.handleMessage(toApp({ act: 'alipay', paystring: 'x', out_trade_no: 'A1' }), WEB);
    await settle();
    expect([handler.prepayid, handler.outTradeNo]).toEqual([undefined, undefined]);
    expect(app.toasts).toEqual(['支付失败', '支付失败', '支付失败']);
    // With no pending number left, late results have nothing to answer with. This keeps the
    // outcome of another payment from being reported to this page.
    app.wechat.emit(WECHAT_RESP_EVENT, { type: 'pay', errCode: 0 });
    app.alipay.emit(ALIPAY_PAY_RESP_EVENT, { resultStatus: 9000 });
    await settle();
    expect([view.callsOf('Res'), view.callsOf('Res_alipay')]).toEqual([[], []]);
  });

  it('the reply goes only to the origin that paid: a page of another origin by then gets nothing', async () => {
    handler.handleMessage(toApp({ act: 'alipay', paystring: 'x', out_trade_no: 'A2' }), WEB);
    await settle();
    // The page changes between the payment and its result. The reply is still meant for the origin
    // that paid, so it is not run in the new page, and the pending number is cleared all the same.
    view.show(`${OFF_LIST}/landing`);
    app.alipay.emit(ALIPAY_PAY_RESP_EVENT, { resultStatus: 9000 });
    await settle();
    expect(view.runs).toEqual([]);
    expect(handler.outTradeNo).toBeUndefined();
  });

  it('only a handler that was initialised hears the results; dispose ends it', async () => {
    // This handler starts a payment without init, and the registered one is disposed before the
    // result comes, so nobody is left to answer. PayService itself outlives the handlers.
    const other = new WebInterfaceHandler(view);
    other.handleMessage(toApp({ act: 'alipay', paystring: 'x', out_trade_no: 'B1' }), WEB);
    handler.dispose();
    await settle();
    app.alipay.emit(ALIPAY_PAY_RESP_EVENT, { resultStatus: 9000 });
    await settle();
    expect(view.callsOf('Res_alipay')).toEqual([]);
    expect(PayService.to).toBeDefined();
  });
});

describe('a member card page\'s vipPaySuccess', () => {
  const answer = (status: number, data: unknown) => new JsonResponse(status, String(status), '', data);

  // The replies are functions, so the rejected promise is made when the query is called and not
  // while the table is built, where nothing would handle it.
  it.each([
    ['the server has the order paid', () => Promise.resolve(answer(-200, { order_no: 'KV1', state: 'paid' })), 1],
    ['the order is still open', () => Promise.resolve(answer(-200, { order_no: 'KV1', state: 'open' })), 0],
    ['the order is not the session\'s', () => Promise.resolve(answer(-1430, null)), 0],
    ['the query fails', () => Promise.reject(new Error('offline')), 0],
  ])('fires VipPaySuccess only when the server answers paid: %s', async (_name, reply, fired) => {
    if (!ServiceLocator.isRegistered(EventService)) ServiceLocator.put(new EventService());
    const seen: VipPaySuccess[] = [];
    const sub = EventService.to.eventBus.on(VipPaySuccess, (e) => void seen.push(e));
    const query = vi.spyOn(PayApi, 'queryOrder').mockImplementation(reply);
    try {
      expect(handler.handleMessage(toApp({ act: 'vipPaySuccess', order_no: 'KV1' }), WEB)).toBe(true);
      // handleMessage answers true before the server has replied; the event or the warning comes
      // only after the query has settled.
      await settle();
      expect(query.mock.calls).toEqual([['KV1']]);
      expect(seen).toHaveLength(fired);
      if (fired === 0) expect(warnings.some((w) => w.startsWith('vipPaySuccess:'))).toBe(true);
    } finally {
      // Runs even when an expectation fails, so this listener does not go on hearing events fired
      // in later tests.
      sub.cancel();
    }
  });

  it('is not heard from a page off the list; an order number that is not a text fails before any query', async () => {
    // The server would answer paid, so it is the checks ahead of the query that keep it from being
    // asked: the origin for the first message, the type of order_no for the second.
    const query = vi.spyOn(PayApi, 'queryOrder').mockResolvedValue(answer(-200, { state: 'paid' }));
    expect(handler.handleMessage(toApp({ act: 'vipPaySuccess', order_no: 'KV1' }), OFF_LIST)).toBe(false);
    expect(() => handler.handleMessage(toApp({ act: 'vipPaySuccess', order_no: 7 }), WEB)).toThrow(TypeError);
    await settle();
    expect(query).not.toHaveBeenCalled();
  });
});
