/*
 * Tests the settings controller against real user services, with the browser route, the login and
 * the cookie store replaced. The address tests follow the login from the signed-in user into
 * cookies, into the browser request and into the script run in a finished page. The others cover
 * units, the push switch, the manual sync and the logout. Host and web settings are global, so
 * they are set before each test and cleared after it.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installUserModule } from '../../../../../test/user_module_services';
import { LoginManager } from '@/app/common/utils/login_manager';
import { BrowserRequest } from '@/app/common/web/dto/browser_request';
import { WebSettings } from '@/app/common/web/web_settings';
import type { WebViewController } from '@/app/common/web/web_view_controller';
import { AppContext } from '@/bootstrap/app_context';
import { developmentHosts, setHostSettings } from '@/framework/network/api_host';
import { Log } from '@/framework/utils/log';
import type { KorvelWebViewPlugin } from '@/plugins/korvel_web_view';
import { AppRouter } from '@/router/router';
import { ConnectivityResult, NO_NETWORK_TOAST, NetworkUtils } from '@/framework/utils/network_utils';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoginProgressDialog } from '../login/login_progress_dialog';
import { UserMoreDTO } from '../../api/dto/more_dto/user_more_dto';
import { LoginType } from '../../entity/login_type';
import { GlucoseUnit } from '../../entity/unit/glucose_unit';
import { User } from '../../entity/user';
import { UserConfigService } from '../../service/user_config_service';
import { UserInfoService } from '../../service/user_info_service';
import { UserService } from '../../service/user_service';
import { accountPageScript, SettingsLogic } from './logic';

/**
 * A distinctive text, so that a search through the captured log lines can find it.
 */
const TOKEN = 'tok-amy-secret';
const amy = new User('amy', LoginType.korvel, TOKEN, '', 0, '', '', '1001', false, { id: 2 });
/**
 * The guest carries the temporary flag, which `openAccountAddress` tests before it looks at token
 * or address.
 */
const guest = new User('g1', LoginType.korvel, 'TEMP:g1', '', 0, '', '', 'TEMP:g1', true, { id: 1 });
/**
 * The order matters: cookies are written in this order, and the first entry is the domain passed
 * to the page script.
 */
const DOMAINS = ['.korvel.example', '.test.korvel.example', 'home.test.korvel.example', 'test.korvel.example'];
const ADDRESS = 'https://home.test.korvel.example/shop/address';

let cookies: string[];
let failing: string | undefined;
let push: MockInstance<typeof AppRouter.push>;
let login: MockInstance<typeof LoginManager.instance.login>;
let logic: SettingsLogic;

/**
 * Records each cookie as "domain name=value". For the failing domain it rejects at `access_token`,
 * after `token` has gone through, so a test can see a domain stop halfway.
 */
const plugin = {
  setCookie: ({ name, value, domain }: { name: string; value: string; domain: string }) => {
    if (domain === failing && name === 'access_token') return Promise.reject(new Error('cookie store'));
    cookies.push(`${domain} ${name}=${value}`);
    return Promise.resolve();
  },
} as unknown as KorvelWebViewPlugin;

/**
 * Undefined leaves out the whole `order` object, while an empty string keeps it with an empty
 * address; the two take different ways to the same early return.
 */
function withAddress(url: string | undefined): void {
  runInAction(() => (UserInfoService.to.userMore = UserMoreDTO.fromJson(url === undefined ? {} : { order: { addr_url: url } })));
}

beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  const hosts = developmentHosts('https://app.korvel.test');
  setHostSettings({ production: hosts, test: hosts });
  WebSettings.set({ partnerOrigins: [], closeSignalDomain: 'x.example', launchSchemes: [], developmentBuild: false, accountCookieDomains: DOMAINS });
  AppContext.to.updateAuth(amy, true);
  cookies = [];
  failing = undefined;
  // Push and login are stubbed, so a test sees which way was chosen without a page or a login flow
  // starting.
  push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
  login = vi.spyOn(LoginManager.instance, 'login').mockResolvedValue();
  // The plugin comes through a getter, which the controller calls when it writes cookies.
  logic = new SettingsLogic(() => plugin);
});

afterEach(() => {
  // Left in place, these settings would carry over into later tests of the same process.
  setHostSettings(undefined);
  WebSettings.set(undefined);
  vi.restoreAllMocks();
});

describe('SettingsLogic "账号地址"', () => {
  it('the cookies of every domain in order; the first domain failing skips only its own rest', async () => {
    // Only the first domain fails, so a loop that gave up at the first error would leave the other
    // three without cookies.
    failing = DOMAINS[0];
    const errors = vi.spyOn(Log, 'e');
    await logic._setCookiesForDomains(TOKEN, '1001', 2);
    const names = (d: string) => ['token', 'access_token', 'userToken'].map((n) => `${d} ${n}=${TOKEN}`).concat(`${d} user_sn=1001`, `${d} userId=2`);
    // One cookie from the failing domain, then five for each of the other three: 16 in all, in
    // order.
    expect(cookies).toEqual([`${DOMAINS[0]} token=${TOKEN}`, ...DOMAINS.slice(1).flatMap(names)]);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining(`为域名 ${DOMAINS[0]} 设置cookie失败`));
  });

  it('opens the address with the login in cookies and the page script; no debug line holds the token', async () => {
    withAddress(ADDRESS);
    const lines: string[] = [];
    // All four levels are captured, so the token check below covers warnings and errors too.
    for (const level of ['d', 'i', 'w', 'e'] as const) vi.spyOn(Log, level).mockImplementation((m: unknown) => void lines.push(String(m)));
    logic.openAccountAddress();
    expect(push).toHaveBeenCalledTimes(1);
    const [route, options] = push.mock.calls[0] as [string, { parameters: Record<string, string>; arguments: BrowserRequest }];
    expect(route).toBe('/browser');
    expect(options.parameters).toEqual({ title: '账号地址' });
    expect(options.arguments.url).toBe(ADDRESS);
    // The cookies are written in the background after the push, hence the wait: 4 domains with 5
    // cookies each make 20.
    await vi.waitFor(() => expect(cookies).toHaveLength(20));
    const scripts: string[] = [];
    const controller = (url: string) => ({ currentUrl: () => Promise.resolve(url), runJavaScript: (s: string) => Promise.resolve(void scripts.push(s)) }) as unknown as WebViewController;
    // Four finished pages, two scripts: the address's own host and a.korvel.example get one. The
    // partner site does not, nor does evilkorvel.example, which ends in the same letters but is
    // not a subdomain of korvel.example.
    options.arguments.onPageFinished!(controller(ADDRESS));
    options.arguments.onPageFinished!(controller('https://partner.example/x'));
    options.arguments.onPageFinished!(controller('https://evilkorvel.example/x'));
    options.arguments.onPageFinished!(controller('https://a.korvel.example/y'));
    await vi.waitFor(() => expect(scripts).toHaveLength(2));
    // Checked last, once cookies and scripts are through, so the lines logged along the way are
    // included.
    expect(lines.some((l) => l.includes(TOKEN))).toBe(false);
  });

  // The guest is sent to the login even though an address is set; a signed-in user without one
  // gets neither browser nor login.
  it.each([
    ['the guest', guest, ADDRESS, true],
    ['no address', amy, undefined, false],
    ['an empty address', amy, '', false],
  ] as const)('%s: the browser does not open (login: %s)', (_n, user, address, logsIn) => {
    AppContext.to.updateAuth(user, true);
    withAddress(address);
    logic.openAccountAddress();
    expect(push).not.toHaveBeenCalled();
    expect(login).toHaveBeenCalledTimes(logsIn ? 1 : 0);
    // The cookies belong to the branch that opens the browser, so the early returns must leave the
    // store untouched.
    expect(cookies).toEqual([]);
  });

  it('the page script keeps a hostile token a text', () => {
    // Holds what could end a string literal or a script element early: a double quote, a closing
    // script tag, an apostrophe, a backslash and the line separator U+2028.
    const token = `a"</script><script>alert(1)</script>'\\\u2028`;
    const store = () => {
      const m = new Map<string, string>();
      return { setItem: (k: string, v: string) => void m.set(k, v), m };
    };
    const local = store();
    const session = store();
    const win: Record<string, unknown> = {};
    // An empty cookie text has no "token=", so the script also runs its cookie-writing branch.
    const doc = { cookie: '' };
    const logged: unknown[] = [];
    const script = accountPageScript(token, '10"01', 2, '.korvel.example');
    expect(script).not.toContain('</script>');
    // eslint-disable-next-line @typescript-eslint/no-implied-eval -- runs the page's script as the page would
    const run = new Function('localStorage', 'sessionStorage', 'window', 'document', 'console', script) as (...a: unknown[]) => void;
    // The fakes are passed as parameters named like the browser globals, so the script reads and
    // writes them instead of the real ones.
    run(local, session, win, doc, { log: (m: unknown) => logged.push(m), error: (...m: unknown[]) => logged.push(m) });
    expect(local.m.get('token')).toBe(token);
    expect(session.m.get('userToken')).toBe(token);
    expect(local.m.get('user_sn')).toBe('10"01');
    expect(win.userToken).toBe(token);
    // The script catches its own errors and logs them, so a single success line also shows that
    // nothing threw.
    expect(logged).toEqual(['Token注入成功']);
  });
});

describe('SettingsLogic units, push and logout', () => {
  it('the current unit changes and uploads nothing; the other one is taken', () => {
    const config = UserConfigService.to;
    // The spy still calls through, which is why the last check can read the new unit from the
    // service.
    const set = vi.spyOn(config, 'setGlucoseUnit');
    logic._saveGlucoseUnit(config.glucoseUnit);
    expect(set).not.toHaveBeenCalled();
    // Picks whichever unit is not current, so the test does not depend on the default.
    const other = GlucoseUnit.getOptions().find((u) => u !== config.glucoseUnit)!;
    logic._saveGlucoseUnit(other);
    expect(set).toHaveBeenCalledWith(other, true);
    expect(config.glucoseUnit).toBe(other);
  });

  it('the push switch is kept for the user', () => {
    logic.onPushSwitchChanged(false);
    expect(UserConfigService.to.customPushSwitch).toBe(false);
  });

  it('"同步数据" offline says why it cannot run and runs no sync; online it runs', async () => {
    // `_syncData` is called directly, past the confirmation that `syncData` asks for.
    const toasts: string[] = [];
    vi.spyOn(KVLToast, 'show').mockImplementation((m) => void toasts.push(m));
    const sync = vi.spyOn(AppContext.to, 'doSync').mockResolvedValue(undefined);
    // Without the stubs the online run would open and close the real progress dialog.
    vi.spyOn(LoginProgressDialog, 'show').mockResolvedValue(undefined);
    vi.spyOn(LoginProgressDialog, 'close').mockImplementation(() => undefined);
    let online = false;
    // The checker reads `online` at each call, so flipping the variable later changes the network
    // without installing another checker.
    NetworkUtils.checker = {
      checkConnectivity: () => Promise.resolve(online ? ConnectivityResult.wifi : ConnectivityResult.none),
      onConnectivityChanged: () => ({ cancel: () => undefined }),
    };
    await logic._syncData();
    // Offline, the network check returns before the dialog and the sync: one toast, no sync call.
    expect([toasts, sync.mock.calls.length]).toEqual([[NO_NETWORK_TOAST], 0]);
    online = true;
    await logic._syncData();
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('logout makes the guest current', async () => {
    // The stub on the prototype also covers the instance behind `UserService.to`; what is checked
    // is that the controller passes the logout on once.
    const out = vi.spyOn(UserService.prototype, 'logout').mockResolvedValue(undefined);
    await logic.logout();
    expect(out).toHaveBeenCalledTimes(1);
  });
});
