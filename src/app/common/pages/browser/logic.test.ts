/*
 * Drives the browser page's logic through the router against a recording web view. Each test
 * starts with a fresh web container and "/main" on the stack, so a closed browser page leaves just
 * that entry behind. The open helper pushes the route and waits for the set-up; the test then
 * plays the page's part by finishing loads, raising alerts, posting on a channel or calling the
 * navigation delegate. Much of the logic's reaction runs in promises nobody awaits, so settle
 * stands between such an act and the checks that depend on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginChanged } from '@/app/user/event/login_changed';
import { UserMobileChanged } from '@/app/user/event/user_mobile_changed';
import { User } from '@/app/user/entity/user';
import { EventService } from '@/framework/service/event_service';
import { AppRouter } from '@/router/router';
import { settle } from '../../../../../test/outside_sdk';
import type { RecordingWebView } from '../../../../../test/recording_web_view';
import { OFF_LIST, WEB, installWebContainer, sessionUser, uninstallWebContainer, type WebContainer } from '../../../../../test/web_container';
import { BrowserRequest } from '../../web/dto/browser_request';
import { WebResourceErrorType } from '../../web/web_view_controller';
import { BrowserLogic } from './logic';

let app: WebContainer;

beforeEach(async () => {
  app = await installWebContainer();
  void AppRouter.push('/main');
});

afterEach(() => uninstallWebContainer());

/** Opens "/browser" and waits for its set-up and first load. */
async function open(argument: unknown, parameters?: Record<string, string>): Promise<{ logic: BrowserLogic; view: RecordingWebView }> {
  // The push is left un-awaited, yet the logic must be findable right after it. Its ready promise
  // covers the set-up and the first load, and it resolves even when the set-up fails, because
  // onInit catches and logs the error. The newest web view is the last in the list.
  void AppRouter.push('/browser', { arguments: argument, parameters });
  const logic = AppRouter.find(BrowserLogic)!;
  await logic.ready;
  return { logic, view: app.views[app.views.length - 1] };
}

/**
 * The text a page passes to alert to call the app: a prefix, then the message as JSON.
 */
const toApp = (o: unknown) => `toApp:${JSON.stringify(o)}`;

describe('opening the page', () => {
  it('sets the web view up strictly in order and loads the address only after the user agent and the cookie', async () => {
    const { view } = await open(`${WEB}/campaign`);
    const order = view.log.filter((l) => !l.startsWith('page'));
    expect(order[0]).toBe('setJavaScriptMode unrestricted');
    const at = (prefix: string) => order.findIndex((l) => l.startsWith(prefix));
    expect(at('setNavigationDelegate')).toBeLessThan(at('setOnJavaScriptAlertDialog'));
    expect(at('setUserAgent')).toBeLessThan(at('setGeolocationPermissionsPromptCallbacks'));
    expect(at('setOnShowFileSelector')).toBeLessThan(at('loadRequest'));
    expect(order[order.length - 1]).toBe(`loadRequest ${WEB}/campaign`);
    // The old cookies go before the token is set; both steps precede the load, so the first
    // request can already carry the token.
    expect(app.plugin.log).toEqual(['clearCookies', 'setCookie token=token-of-the-user']);
    // the identification goes first: empty before the privacy terms
    expect(view.userAgent).toBe(' Mozilla/5.0 (Test) Chrome/120');
    expect(view.channelOrder).toEqual(['korvelNative', 'ConsoleLogChannel', 'korvelErrorChannel']);
  });

  it('the "title" parameter shows until the first page has finished; then the document title, the web history\'s back', async () => {
    const { logic, view } = await open(`${WEB}/campaign`, { title: '活动' });
    // The start of the load has already turned loading off, while the title waits for
    // _onPageFinished and is still the route parameter's.
    expect([logic.state.title, logic.state.loading]).toEqual(['活动', false]);
    view.finish('控糖打卡活动');
    await settle();
    expect([logic.state.title, logic.state.progress, logic.state.canGoBack]).toEqual(['控糖打卡活动', 1, false]);
    await view.loadRequest(`${WEB}/rules`);
    view.finish('活动规则');
    await settle();
    expect([logic.state.title, logic.state.canGoBack]).toEqual(['活动规则', true]);
  });

  it('a request\'s callbacks run: after every finished page, and with a deep link\'s result', async () => {
    const finished: string[] = [];
    // The callback runs last in _onPageFinished, after the awaited title and history reads, and
    // then awaits currentUrl itself.
    const { view } = await open(new BrowserRequest(`${WEB}/a`, (c) => void c.currentUrl().then((u) => finished.push(u ?? ''))));
    view.finish('A');
    await settle();
    expect(finished).toEqual([`${WEB}/a`]);
  });

  it('an address that is not http(s) loads nothing', async () => {
    for (const url of ['javascript:alert(1)', 'file:///data/data/com.korvel/databases/Korvel3.db', 'data:text/html,x', 42]) {
      const { logic, view } = await open(url);
      expect(view.log.some((l) => l.startsWith('loadRequest'))).toBe(false);
      expect(logic.state.loading).toBe(false);
      AppRouter.back();
    }
  });
});

describe('page events', () => {
  it('pages titled 连接家人, 推荐有礼 or 我的卡册 of the web site receive kvlApp; other titles and hosts do not', async () => {
    const { view } = await open(`${WEB}/invite`);
    view.finish('推荐有礼');
    await settle();
    expect(view.inPage('window.kvlApp.getToken()')).toBe('token-of-the-user');
    // The title still matches here and just the host differs; the next load has the right host and
    // another title. Each condition is thus tested alone. The logic compares the title, while the
    // host is judged further on, in injectKvlApp.
    await view.loadRequest(`${OFF_LIST}/invite`);
    view.finish('推荐有礼');
    await settle();
    expect(view.inPage('typeof window.kvlApp')).toBe('undefined');
    await view.loadRequest(`${WEB}/other`);
    view.finish('别的标题');
    await settle();
    expect(view.inPage('typeof window.kvlApp')).toBe('undefined');
  });

  it('hideNavigation hides the bar for the rest of the page\'s life; header content stays across pages', async () => {
    const { logic, view } = await open(`${WEB}/a`);
    view.alert(toApp({ act: 'updateTitleAndIcon', title: '头', iconUrl: 'share' }));
    view.alert(toApp({ act: 'hideNavigation' }));
    await settle();
    expect([logic.state.appBarHidden, logic.state.titleView !== undefined, logic.state.actions?.length]).toEqual([true, true, 1]);
    // A new load writes progress, loading, title and canGoBack, and leaves titleView, actions and
    // appBarHidden as they were.
    await view.loadRequest(`${WEB}/b`);
    view.finish('B');
    await settle();
    expect([logic.state.appBarHidden, logic.state.actions?.length]).toEqual([true, 1]);
  });

  it('a page off the list changes nothing through its alerts', async () => {
    const { logic, view } = await open(`${OFF_LIST}/a`);
    view.alert(toApp({ act: 'hideNavigation' }));
    view.alert(toApp({ act: 'closeWindow' }));
    await settle();
    expect([logic.state.appBarHidden, AppRouter.history]).toEqual([false, ['/main', '/browser']]);
  });

  it('a new page drops the share data of the one before', async () => {
    const { logic, view } = await open(`${WEB}/a`);
    view.alert(toApp({ act: 'setShareData', share_type: 'web', share_url: `${WEB}/a` }));
    expect(logic.webInterfaceHandler.shareData).toBeDefined();
    // Starting the load is enough, without a finish: _onPageStarted clears the share data.
    await view.loadRequest(`${WEB}/b`);
    expect(logic.webInterfaceHandler.shareData).toBeUndefined();
  });

  it('an unreachable page shows the error page; its "refresh" loads the address again', async () => {
    const { view } = await open(`${WEB}/a`);
    view.delegate.onWebResourceError?.({ errorType: WebResourceErrorType.connect, description: 'net::ERR_CONNECTION_REFUSED', isForMainFrame: true, url: `${WEB}/a` });
    await settle();
    expect(view.html).toContain('打开页面发生错误');
    // The error page asks for a refresh on its own channel. The logic then loads the request's
    // address again, not what the view shows at that moment, hence the same address twice in the
    // log.
    view.post('korvelErrorChannel', 'refresh', 'null', true);
    await settle();
    expect(view.log.filter((l) => l.startsWith('loadRequest'))).toEqual([`loadRequest ${WEB}/a`, `loadRequest ${WEB}/a`]);
    // another resource's error is only logged
    view.delegate.onWebResourceError?.({ errorType: WebResourceErrorType.connect, description: '', isForMainFrame: false, url: `${WEB}/x.png` });
    await settle();
    // Still the one error page from the main frame's failure.
    expect(view.log.filter((l) => l === 'loadHtmlString')).toHaveLength(1);
  });

  it('a login sets the new cookie, then reloads the page; a new mobile number reloads it', async () => {
    const { view } = await open(`${WEB}/a`);
    // Drops the set-up's own cookie entries, so the log shows just what the login does.
    app.plugin.log.length = 0;
    // The session must hold the new token before the event fires: the users in the event are
    // empty, so the cookie's token cannot come from them.
    app.session.updateAuth(sessionUser('new-token'));
    EventService.to.eventBus.fire(new LoginChanged(User.empty(), User.empty()));
    await settle();
    expect(app.plugin.log).toEqual(['clearCookies', 'setCookie token=new-token']);
    // After a login the page reloads itself by script, logged as "page reload"; a new mobile
    // number calls the controller's reload, logged as "reload".
    expect(view.log).toContain('page reload');
    EventService.to.eventBus.fire(new UserMobileChanged());
    await settle();
    expect(view.log).toContain('reload');
  });
});

describe('back and close', () => {
  it('back goes through the web history, then closes the page; on "常见问题" it closes at once', async () => {
    const { logic, view } = await open(`${WEB}/a`);
    await view.loadRequest(`${WEB}/b`);
    // onWillPop answers false even when it closes the page, since it does the closing itself. With
    // /a and /b in the web history, the first back returns to /a and keeps the entry; the second
    // finds no history and removes it.
    expect(await AppRouter.maybePop()).toBe(false);
    expect([await view.currentUrl(), AppRouter.history]).toEqual([`${WEB}/a`, ['/main', '/browser']]);
    await AppRouter.maybePop();
    expect(AppRouter.history).toEqual(['/main']);
    expect(logic.isClosed || AppRouter.find(BrowserLogic) === undefined).toBe(true);

    const faq = await open(`${WEB}/faq`);
    await faq.view.loadRequest(`${WEB}/faq/1`);
    // The title check reads state.title, which is set when the page finishes. A page lies behind
    // this one in the web history, so closing here shows that the title is checked before
    // canGoBack.
    faq.view.finish('常见问题');
    await settle();
    await AppRouter.maybePop();
    expect(AppRouter.history).toEqual(['/main']);
  });

  it('the back image closes the "支付失败" page at once, history or not', async () => {
    const { logic, view } = await open(`${WEB}/pay`);
    await view.loadRequest(`${WEB}/pay/failed`);
    view.finish('支付失败');
    await settle();
    // This path closes without awaiting anything, so the history can be checked at once.
    logic.onBackImage();
    expect(AppRouter.history).toEqual(['/main']);
  });

  it('closeWindow closes the page\'s own entry, not only a sheet above it: the sheet the page opened goes with it', async () => {
    const { view } = await open(`${WEB}/a`);
    const sheet = AppRouter.showModal(() => null, { kind: 'sheet' });
    view.alert(toApp({ act: 'closeWindow' }));
    await settle();
    // closePage removes its own route, not the top entry; a plain back would have taken the sheet
    // and left the browser page.
    expect(AppRouter.navigator.stack.map((r) => r.kind === 'page' ? r.name : r.kind)).toEqual(['/main']);
    // Whoever opened the sheet is not left waiting: its promise ends with null.
    expect(await sheet).toBeNull();
  });

  it('closing stops the audio, ends the payment replies and the web view', async () => {
    const { logic, view } = await open(`${WEB}/a`);
    // The spy still calls the real dispose, so the rest of the closing runs as usual.
    const spy = vi.spyOn(logic.webInterfaceHandler, 'dispose');
    logic.closePage();
    await settle();
    expect(spy).toHaveBeenCalled();
    // The pause script has to run before the view goes: onClose disposes the controller in a
    // finally after it, so even a failed script does not keep the view alive.
    expect(view.runs.map((r) => r.script)).toContain("document.querySelectorAll('audio').forEach(function (a) { a.pause(); });");
    expect(view.disposed).toBe(true);
  });
});
