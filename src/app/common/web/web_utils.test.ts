/*
 * Checks how the web container prepares a page and what it then lets the page do, from the user
 * agent and token cookie to permissions, navigation and the file input, and at the end the
 * browser's URL launcher and the error page. Before each test a test container is installed,
 * "/main" is pushed and a view of the app's own site is made. A test hands that view to WebUtils,
 * acts as the page would, and reads the outcome from what the container, the view and the router
 * recorded. OFF_LIST is the origin of a page that is not allowed. The container comes before the
 * view, so a test that needs other options installs again and makes a new view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { fileStore, isPicturePath } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { settle } from '../../../../test/outside_sdk';
import type { RecordingWebView } from '../../../../test/recording_web_view';
import { OFF_LIST, WEB, installWebContainer, pageAt, sessionUser, uninstallWebContainer, type WebContainer } from '../../../../test/web_container';
import { DeepLink } from '../link/deep_link';
import { BrowserUrlLauncher, DEV_LAUNCH_SCHEMES_KEY, urlLaunchJournal } from './url_launcher';
import { WebErrorPage } from './web_error_page';
import { WEB_FALLBACK_USER_AGENT, WebUtils } from './web_utils';
import { NavigationDecision, WebResourceErrorType, type NavigationDelegate } from './web_view_controller';

let app: WebContainer;
let view: RecordingWebView;
/**
 * The texts given to Log.w since the test began, in order; refused calls are read from here.
 */
let warnings: string[];

beforeEach(async () => {
  app = await installWebContainer();
  // Gives the router a bottom page: later tests expect "/main" first in the history, and a page on
  // top again once a sheet is closed.
  void AppRouter.push('/main');
  warnings = [];
  vi.spyOn(Log, 'w').mockImplementation((m: unknown) => void warnings.push(String(m)));
  view = pageAt(`${WEB}/page`);
});

afterEach(() => uninstallWebContainer());

describe('the user agent', () => {
  it('before the privacy terms the identification is empty: the agent begins (or ends) with a blank', async () => {
    await WebUtils.setUserAgent(view, { appVerAtHead: true });
    // The agent is the identification, a blank and the browser's text, so an empty identification
    // leaves the blank at the front, or at the end in the second call.
    expect(view.userAgent).toBe(' Mozilla/5.0 (Test) Chrome/120');
    await WebUtils.setUserAgent(view);
    expect(view.userAgent).toBe('Mozilla/5.0 (Test) Chrome/120 ');
  });

  it('after them the app id goes first with appVerAtHead, else last; an unreadable agent falls back to the fixed text', async () => {
    // The agreement is an option of the installation, so the container from beforeEach has to go
    // first.
    uninstallWebContainer();
    app = await installWebContainer({ agreed: true });
    view = pageAt();
    // The call is repeated together with its check until both pass, so the test does not rely on
    // the identification being ready at the first attempt.
    await vi.waitFor(async () => {
      await WebUtils.setUserAgent(view, { appVerAtHead: true });
      expect(view.userAgent).toMatch(/^com\.korvel\/\d+\.\d+\.\d+_\d+ Mozilla\/5\.0 \(Test\) Chrome\/120$/);
    });
    view.pageUserAgent = null;
    await WebUtils.setUserAgent(view);
    // The parentheses and dots of the fixed text are escaped before it goes into the pattern, "("
    // becoming "\(", or they would be read as groups and wildcards.
    expect(view.userAgent).toMatch(new RegExp(`^${WEB_FALLBACK_USER_AGENT.replace(/[().]/g, '\\$&')} com\\.korvel/`));
    // An agent of blanks only counts as unreadable too, just like null.
    view.pageUserAgent = '   ';
    await WebUtils.setUserAgent(view, { appVerAtHead: true });
    expect(view.userAgent?.endsWith(` ${WEB_FALLBACK_USER_AGENT}`)).toBe(true);
  });
});

describe('the token cookie', () => {
  // The first column only fills the test's title. The last row shows that a missing user still
  // gets a cookie, with an empty value, instead of none.
  it.each([
    ['the user', 'token-of-the-user'],
    ['the guest', 'TEMP:1b4e28ba-2fa1-11d2-883f-0016d3cca427'],
    ['nobody', ''],
  ])('%s: every cookie cleared, then "token" on the cookie domain, path "/"', async (_who, token) => {
    app.session.updateAuth(sessionUser(token));
    await WebUtils.setTokenCookie();
    // The order matters: clearing after setting would remove the new cookie as well.
    expect(app.plugin.log).toEqual(['clearCookies', `setCookie token=${token}`]);
    expect(app.plugin.cookies).toEqual([{ name: 'token', value: token, domain: '.korvel.example', path: '/' }]);
  });
});

describe('the page\'s permission requests', () => {
  it('the position: asked when not granted, allowed as the answer is, and retained; off the list refused unasked', async () => {
    await WebUtils.initGrant(view);
    expect(await view.onGeolocation?.({ origin: WEB })).toEqual({ allow: true, retain: true });
    app.permissions.location = false;
    // The first flag is the permission as it stands, the second what the user will answer when
    // asked.
    app.permissions.locationAnswer = false;
    expect(await view.onGeolocation?.({ origin: WEB })).toEqual({ allow: false, retain: true });
    expect(await view.onGeolocation?.({ origin: OFF_LIST })).toEqual({ allow: false, retain: false });
    // Two entries for three calls: the page off the list is turned down before the user is asked
    // anything.
    expect(app.permissions.asked).toEqual(['location', 'location']);
  });

  it('camera alone is granted; with the microphone as the app\'s permission ends; off the list denied', async () => {
    await WebUtils.initGrant(view);
    expect(await view.askPermission(['camera'])).toBe(true);
    // With the microphone in the request its answer decides for the whole request, so the camera
    // is refused along with it.
    app.permissions.microphoneAnswer = false;
    expect(await view.askPermission(['camera', 'microphone'])).toBe(false);
    app.permissions.microphoneAnswer = true;
    expect(await view.askPermission(['microphone'])).toBe(true);
    expect(await view.askPermission(['camera'], OFF_LIST)).toBe(false);
    // No entry for the camera: the app does not ask for it here, and the two entries belong to the
    // two requests that include the microphone.
    expect(app.permissions.asked).toEqual(['microphone', 'microphone']);
  });
});

describe('the URL rules', () => {
  let delegate: NavigationDelegate;
  // The addresses that reached the host's own callback; one that a rule settled before is missing
  // here.
  let host: string[];
  let closes: number;
  let deepResults: string[];

  beforeEach(() => {
    host = [];
    closes = 0;
    deepResults = [];
    delegate = WebUtils.getNavigationDelegate(
      (r) => {
        host.push(r.url);
        // This host lets web addresses through and prevents the rest. A "prevent" therefore does
        // not show by itself who decided, which is why the tests also look at the list.
        return r.url.startsWith('http') ? NavigationDecision.navigate : NavigationDecision.prevent;
      },
      () => {},
      { webViewController: view, closePage: () => closes++, onDeepLinkResult: (link, v) => deepResults.push(`${link} ${String(v)}`) },
    );
    // view.navigate puts its questions to this delegate, so it has to be set before a test
    // navigates.
    view.delegate = delegate;
  });

  // The columns are the title, the address, the expected decision and whether the host is asked.
  // The look-alike host ends with the same letters but has no dot before the domain, so it is an
  // ordinary page; "/closed" shows that the path must match as a whole.
  it.each<[string, string, NavigationDecision, boolean]>([
    ['the partner\'s close signal', 'https://h5.microtechmd.com/close', NavigationDecision.prevent, false],
    ['its domain itself', 'https://microtechmd.com/close', NavigationDecision.prevent, false],
    ['a look-alike host', 'https://evilmicrotechmd.com/close', NavigationDecision.navigate, true],
    ['another path', 'https://h5.microtechmd.com/closed', NavigationDecision.navigate, true],
    ['a web page', `${WEB}/next`, NavigationDecision.navigate, true],
  ])('%s: %s', async (_what, url, decision, toHost) => {
    expect(await view.navigate(url)).toBe(decision);
    expect(host.includes(url)).toBe(toHost);
    // One close for the two signal rows and none for the others; "/closed" does not end with
    // "/close", and the look-alike is excluded by name.
    expect(closes).toBe(url.endsWith('/close') && !url.includes('evil') ? 1 : 0);
  });

  it('mailto opens the mail app; tel and sms another app; a scheme off the list goes to the host, which prevents it', async () => {
    // The first four are opened by the launcher, and the last three fall through to the host. All
    // seven are prevented, whichever side decides.
    for (const url of ['mailto:help@korvel.example', 'tel:10086', 'sms:10086', 'weixin://dl/business', 'intent://scan#Intent;end', 'javascript:alert(1)', 'file:///etc/hosts']) {
      expect(await view.navigate(url)).toBe(NavigationDecision.prevent);
    }
    expect(app.launcher.launched).toEqual(['mailto:help@korvel.example', 'tel:10086', 'sms:10086', 'weixin://dl/business']);
    expect(host).toEqual(['intent://scan#Intent;end', 'javascript:alert(1)', 'file:///etc/hosts']);
  });

  it('another app opened from a page without body closes the host\'s page; a launch that fails goes to the host', async () => {
    // A page without a body has nothing to go back to, so its host page is closed once the other
    // app has opened.
    view.body = null;
    await view.navigate('tel:10086');
    expect(closes).toBe(1);
    app.launcher.succeed = false;
    await view.navigate('sms:1');
    // The earlier "tel:" address is not in the list: the host hears only of the launch that
    // failed.
    expect(host).toEqual(['sms:1']);
  });

  it('an app link goes to the deep-link dispatcher; the route it opened answers onDeepLinkResult', async () => {
    let finish: (v: unknown) => void = () => {};
    // The promise's executor runs at once, so finish is already the real resolver when the address
    // is navigated to.
    const spy = vi.spyOn(DeepLink, 'handle').mockReturnValue({ handled: true, route: '/login', future: new Promise((r) => (finish = r)) });
    expect(await view.navigate('korvelapp://com.korvel/openwith?act=LOGIN')).toBe(NavigationDecision.prevent);
    expect(spy).toHaveBeenCalledWith('korvelapp://com.korvel/openwith?act=LOGIN', { source: 'web' });
    // Resolved only after the decision has come back, which shows that navigation does not wait
    // for the opened route to answer.
    finish(true);
    await settle();
    expect(deepResults).toEqual(['korvelapp://com.korvel/openwith?act=LOGIN true']);
  });

  it('"app_bind_mobile" opens the bind-phone page instead; the page reloads when it answers true', async () => {
    expect(await view.navigate(`${WEB}/act?app_bind_mobile=1`)).toBe(NavigationDecision.prevent);
    expect(AppRouter.history).toEqual(['/main', '/account/bind/phone']);
    // The value of the query parameter is handed on as the page's argument.
    expect(AppRouter.navigator.top?.arguments).toEqual({ appBindPhone: '1' });
    // The answer true stands for a phone that was bound; it is what leads to the reload checked
    // below.
    AppRouter.back(true);
    await settle();
    expect(view.log).toContain('reload');
  });

  it('from a page off the list: no app link, no other app, no bind-phone page; its web addresses go to the host', async () => {
    const spy = vi.spyOn(DeepLink, 'handle');
    // The last address belongs to the app's own site and is refused all the same: the page that
    // asks decides, not the address it asks for.
    for (const url of ['korvelapp://com.korvel/openwith?act=LOGIN', 'tel:10086', 'mailto:a@b.example', 'weixin://x', `${WEB}/x?app_bind_mobile=1`]) {
      expect(await view.navigate(url, OFF_LIST)).toBe(NavigationDecision.prevent);
    }
    expect(await view.navigate(`${OFF_LIST}/next`, OFF_LIST)).toBe(NavigationDecision.navigate);
    expect([spy.mock.calls.length, app.launcher.launched, AppRouter.history]).toEqual([0, [], ['/main']]);
    // One warning for each refused address, in order, with the scheme without its colon, or the
    // parameter's name for the bind-phone address.
    expect(warnings.filter((w) => w.startsWith('bridge act refused: '))).toEqual(
      ['korvelapp', 'tel', 'mailto', 'weixin', 'app_bind_mobile'].map((n) => `bridge act refused: ${OFF_LIST} ${n}`),
    );
  });

  it('a new address of a trusted page goes to the dispatcher; one of a page off the list does not', () => {
    const spy = vi.spyOn(DeepLink, 'handle');
    // This callback is given no page origin, so the new address is itself judged; the second one
    // is off the list and never reaches the dispatcher.
    delegate.onUrlChange?.(`${WEB}/a#x`);
    delegate.onUrlChange?.(`${OFF_LIST}/a`);
    expect(spy.mock.calls).toEqual([[`${WEB}/a#x`, { source: 'web' }]]);
  });

  it('a logged address never holds a token value', async () => {
    const info: string[] = [];
    vi.spyOn(Log, 'i').mockImplementation((m: unknown) => void info.push(String(m)));
    await view.navigate(`${WEB}/week-report?token=s3cret&sn=1`);
    // Looks through all the info lines of the navigation, while the next check pins the one line
    // where the value is masked and "sn" is kept.
    expect(info.join('\n')).not.toContain('s3cret');
    expect(info).toContain(`WebView导航请求: ${WEB}/week-report?token=***&sn=1`);
  });
});

describe('the file input', () => {
  it('a page of the list gets the picked picture, saved into the pictures folder; the camera after its permission', async () => {
    await WebUtils.setFileSelector(view);
    // Left unawaited, as the answer stays open until the sheet that it shows is closed.
    const answer = view.chooseFiles();
    await vi.waitFor(() => expect(AppRouter.navigator.top?.kind).toBe('sheet'));
    // Does what a choice in the sheet would: index 0 picks from the gallery, and the sheet is then
    // removed with the path as its result, which completes the answer.
    await WebUtils._selectImages(0).then((p) => AppRouter.remove(AppRouter.navigator.top!, p));
    const [path] = await answer;
    expect(isPicturePath(path)).toBe(true);
    // The stored file holds exactly the picked bytes, so the path leads to a full copy.
    expect([...(await (await fileStore()).readBytes(path))]).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    expect(app.picker.asked).toEqual(['gallery 1000']);
    app.camera.granted = false;
    // Without the camera permission the result is undefined and the picker is not opened.
    expect(await WebUtils._selectImages(1)).toBeUndefined();
    app.camera.granted = true;
    expect(await WebUtils._selectImages(1)).not.toBeNull();
    // One camera entry after two attempts: the refused one left no trace in the picker.
    expect(app.picker.asked).toEqual(['gallery 1000', 'camera 1000']);
  });

  it('no pick, a closed sheet or a page off the list: an empty list', async () => {
    await WebUtils.setFileSelector(view);
    app.picker.next = null;
    // A picker closed without a choice gives null, which is distinct from the undefined of a
    // refused permission.
    expect(await WebUtils._selectImages(0)).toBeNull();
    const closed = view.chooseFiles();
    await vi.waitFor(() => expect(AppRouter.navigator.top?.kind).toBe('sheet'));
    AppRouter.back();
    expect(await closed).toEqual([]);
    expect(await view.chooseFiles(OFF_LIST)).toEqual([]);
    // A page off the list gets its empty answer without a sheet, so a page is still on top.
    expect(AppRouter.navigator.top?.kind).toBe('page');
  });
});

describe('the browser\'s URL launcher and the error page', () => {
  it('the browser opens tel:, sms:, mailto: and the schemes of the development setting, each in the journal', async () => {
    const launcher = new BrowserUrlLauncher();
    // The journal is shared by the module, so entries from earlier use would spoil the exact
    // comparison below.
    urlLaunchJournal.clear();
    expect(await launcher.canLaunch('weixin://x')).toBe(false);
    // The blank after the comma and the trailing colon are there on purpose: both forms must be
    // understood as plain scheme names.
    await KeyValueStorage.to.setString(DEV_LAUNCH_SCHEMES_KEY, 'weixin, alipays:');
    expect(await launcher.canLaunch('weixin://x')).toBe(true);
    expect(await launcher.launch('alipays://platformapi?token=abc')).toBe(true);
    expect(await launcher.launch('intent://x')).toBe(false);
    // Only the successful launch is written down, with its token masked; the canLaunch questions
    // and the failed launch add nothing.
    expect(urlLaunchJournal.urls).toEqual(['alipays://platformapi?token=***']);
  });

  it('the built-in page: its texts in place of the markers; a connection or lookup failure of that very page only', () => {
    const html = WebErrorPage.html();
    expect(html).toContain('<title>发生错误</title>');
    expect(html).toContain('打开页面发生错误<br>请检查网络连接是否正常<br>然后点击刷新！');
    // A marker left unfilled would still be an HTML comment, so none may remain.
    expect(html).not.toContain('<!--');
    // Builds an error that counts as a network error of the page; each case below changes only
    // what it is about.
    const e = (over: object) => ({ errorType: WebResourceErrorType.connect, description: '', isForMainFrame: true, url: `${WEB}/a`, ...over });
    expect(WebErrorPage.isNetworkError(e({}), `${WEB}/a`)).toBe(true);
    // The error's address lacks the final slash of the page's address, yet both mean the same
    // page.
    expect(WebErrorPage.isNetworkError(e({ errorType: WebResourceErrorType.hostLookup, url: 'https://www.korvel.example' }), 'https://www.korvel.example/')).toBe(true);
    // This case and the next two each break a single condition, the kind of error, the main frame
    // or the address, so each condition is shown to be needed by itself.
    expect(WebErrorPage.isNetworkError(e({ errorType: WebResourceErrorType.timeout }), `${WEB}/a`)).toBe(false);
    expect(WebErrorPage.isNetworkError(e({ isForMainFrame: false }), `${WEB}/a`)).toBe(false);
    expect(WebErrorPage.isNetworkError(e({ url: `${WEB}/b` }), `${WEB}/a`)).toBe(false);
  });
});
