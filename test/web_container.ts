// Builders for tests of the web container: the hosts and settings of a test build, a recording
// web view plug-in, the payment service over fake SDKs, a session, the toasts and the
// uncaught-error reports.
import { vi } from 'vitest';
import { BROWSER_ROUTE, CommonModule } from '../src/app/common/module/common_module';
import { OpenPlatformSettings } from '../src/app/common/service/open_platform_settings';
import { PayService } from '../src/app/common/service/pay_service';
import { ShareImageCache, axiosImageDownloader } from '../src/app/common/service/share_image_cache';
import { TencentService } from '../src/app/common/service/tencent_service';
import { WechatService } from '../src/app/common/service/wechat_service';
import { WeiboService } from '../src/app/common/service/weibo_service';
import { UrlLauncher, type UrlLauncherPlatform } from '../src/app/common/web/url_launcher';
import { WebUtils, defaultWebPermissions, type WebPermissionPlatform } from '../src/app/common/web/web_utils';
import { WebSettings } from '../src/app/common/web/web_settings';
import { WebViewFactory } from '../src/app/common/web/web_view_factory';
import { WebImagePicker, type ImagePickerPlatform, type PickedImage } from '../src/app/common/web/web_image_picker';
import { setUncaughtHandler, type UncaughtHandler } from '../src/framework/exception/uncaught';
import { parseHostSettings, setHostSettings } from '../src/framework/network/api_host';
import type { RouteEntry } from '../src/framework/route/route_entry';
import { AppConfig } from '../src/framework/service/app_config';
import { CurrentSession, type SessionUser } from '../src/framework/service/current_session';
import { KeyValueStorage } from '../src/framework/service/key_value_storage';
import { ServiceLocator } from '../src/framework/service/service_locator';
import { PermissionUtil, type CameraPermissionPlatform } from '../src/framework/utils/permission_util';
import { KorvelWebView, type KorvelWebViewPlugin, type WebViewBridgeConfig, type WebViewCookie, type WebViewCookieName } from '../src/plugins/korvel_web_view';
import { AlipaySdk, type AlipaySdkPlugin } from '../src/plugins/alipay_sdk';
import { QQSdk, type QQSdkPlugin } from '../src/plugins/qq_sdk';
import { WechatSdk, type WechatSdkPlugin } from '../src/plugins/wechat_sdk';
import { WeiboSdk, type WeiboSdkPlugin } from '../src/plugins/weibo_sdk';
import { KVLToast } from '../src/ui/widgets/kvl_toast';
import { ConnectivityResult, NetworkUtils } from '../src/framework/utils/network_utils';
import { installTestNavigator, testPage, withLoadedBindings } from './navigation';
import { FakeSdkPlugin, TEST_OPEN_PLATFORM_SETTINGS } from './outside_sdk';
import { RecordingWebView } from './recording_web_view';

export { HOSTILE_TEXTS } from './hostile_texts';


/** The app's web site and campaign site of the tests, and a partner's page off the list. */
export const WEB = 'https://www.korvel.example';
export const ACT = 'https://act.korvel.example';
export const OFF_LIST = 'https://evil.example';
/** A host that only ends like the cookie domain: off the label boundary. */
export const LOOK_ALIKE = 'https://notkorvel.example';

export const TEST_HOSTS = {
  VITE_API_HOST: 'https://api.korvel.example',
  VITE_ACT_BASE_URL: ACT,
  VITE_WEB_HOST: WEB,
  VITE_WEB_COOKIE_HOST: '.korvel.example',
  VITE_API_HOST_TEST: 'https://api.test-korvel.example',
  VITE_ACT_BASE_URL_TEST: 'https://act.test-korvel.example',
  VITE_WEB_HOST_TEST: 'https://www.test-korvel.example',
  VITE_WEB_COOKIE_HOST_TEST: '.test-korvel.example',
};

/**
 * Keeps cookies and microphone state in memory. Only the cookie calls and the microphone request
 * reach `log`; the bridge options and the debugging flag are read from their own fields.
 */
export class FakeWebViewPlugin implements KorvelWebViewPlugin {
  /**
   * One shared list in call order, so a test can check that `clearCookies` came before a
   * `setCookie name=value`.
   */
  readonly log: string[] = [];
  bridge: WebViewBridgeConfig | undefined;
  cookies: WebViewCookie[] = [];
  debugging = false;
  /**
   * `granted` is the present state, `answer` what the next request will yield. Both start false,
   * so a request is refused until a test sets `answer`.
   */
  microphone = { granted: false, answer: false };

  async configureBridge(options: WebViewBridgeConfig): Promise<void> {
    this.bridge = options;
  }

  async clearCookies(): Promise<void> {
    this.log.push('clearCookies');
    // Assigns a new array, so a reference to `cookies` taken before this call still shows the old
    // ones; read the field again afterwards.
    this.cookies = [];
  }

  async setCookie(options: WebViewCookie): Promise<void> {
    this.log.push(`setCookie ${options.name}=${options.value}`);
    // Appends without replacing: setting the same cookie twice leaves two entries, and one
    // matching removal drops both.
    this.cookies.push(options);
  }

  async removeCookie(options: WebViewCookieName): Promise<void> {
    this.log.push(`removeCookie ${options.domain} ${options.name}`);
    // Name, domain and path must all be equal as plain strings, so `.korvel.example` does not
    // match `korvel.example`. The log line above is written even when nothing matches, and it
    // leaves out the path.
    this.cookies = this.cookies.filter((c) => !(c.name === options.name && c.domain === options.domain && c.path === options.path));
  }

  async setWebContentsDebuggingEnabled(options: { enabled: boolean }): Promise<void> {
    this.debugging = options.enabled;
  }

  async getDefaultUserAgent(): Promise<{ userAgent: string }> {
    return { userAgent: 'Default/1.0' };
  }

  async checkMicrophone(): Promise<{ granted: boolean }> {
    return { granted: this.microphone.granted };
  }

  async requestMicrophone(): Promise<{ granted: boolean }> {
    this.log.push('requestMicrophone');
    // The answer becomes the state, so a later `checkMicrophone` agrees with it; a refusal also
    // overwrites an earlier grant.
    this.microphone.granted = this.microphone.answer;
    return { granted: this.microphone.answer };
  }
}

export class FakeLauncher implements UrlLauncherPlatform {
  /**
   * Holds the URLs passed to `launch`, in order, including those for which it reported failure.
   */
  readonly launched: string[] = [];
  /** schemes it can open */
  schemes = new Set(['tel', 'sms', 'mailto', 'weixin', 'alipays']);
  /**
   * The result of `launch` alone. `canLaunch` looks only at `schemes`, so a test can have a URL
   * that is accepted and then fails to open.
   */
  succeed = true;

  async canLaunch(url: string): Promise<boolean> {
    // Compares the part before the first colon in lower case: `TEL:123` gives `tel`, which is in
    // the set.
    return this.schemes.has(url.slice(0, url.indexOf(':')).toLowerCase());
  }

  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return this.succeed;
  }
}

export class FakePicker implements ImagePickerPlatform {
  readonly asked: string[] = [];
  /**
   * Returned by every pick until a test changes it; null makes the pick yield no image.
   */
  next: PickedImage | null = { bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]), extension: 'jpg' };

  async pickImage(source: 'gallery' | 'camera', maxWidth: number): Promise<PickedImage | null> {
    // Source and width are joined by a space, so a camera pick at width 800 is recorded as `camera
    // 800`.
    this.asked.push(`${source} ${maxWidth}`);
    return this.next;
  }
}

class TestSession extends CurrentSession {
  constructor(public user: SessionUser) {
    super();
  }

  /**
   * Swaps the whole user on the same session object, so code that already holds the session sees
   * the new token.
   */
  updateAuth(user: SessionUser): void {
    this.user = user;
  }
}

/**
 * The flags follow from the token: an empty one is neither logged in nor temporary, `TEMP:1` is
 * both, and any other text is logged in but not temporary. Id, name and sn stay the same, so two
 * users made here differ by token alone.
 */
export function sessionUser(token: string): SessionUser {
  return { id: 1, name: '糖友', sn: 'SN1', accessToken: token, temp: token.startsWith('TEMP:'), isLogin: token !== '' };
}

/**
 * The fakes and the test share these objects. Change a field, as in `online.value = false`;
 * assigning a new object to `online` would not reach the fakes, which hold the original.
 */
export interface WebContainer {
  plugin: FakeWebViewPlugin;
  launcher: FakeLauncher;
  picker: FakePicker;
  alipay: FakeSdkPlugin<AlipaySdkPlugin>;
  wechat: FakeSdkPlugin<WechatSdkPlugin>;
  toasts: string[];
  uncaught: unknown[];
  session: TestSession;
  views: RecordingWebView[];
  /**
   * `location` and `microphone` are the present grants, and a request copies the matching answer
   * into them. This microphone state is separate from the one in `plugin`.
   */
  permissions: { location: boolean; locationAnswer: boolean; microphone: boolean; microphoneAnswer: boolean; asked: string[] };
  camera: { granted: boolean };
  online: { value: boolean };
}

/**
 * Kept at module level so that uninstall can reach it. It has room for one handler, so each
 * install needs its uninstall before the next install.
 */
let previousUncaught: UncaughtHandler | undefined;

/**
 * A fresh locator with the store, the bus, the app configuration, the test hosts, a session of
 * `token`, the payment and share services over fake SDKs, and a navigator over the common
 * module's routes ("/browser" among them) and the plain pages the web container opens.
 */
export async function installWebContainer(options: { token?: string; routes?: RouteEntry[]; agreed?: boolean } = {}): Promise<WebContainer> {
  const pages = ['/main', '/login', '/data/bs-add', '/device/link', '/account/bind/phone', '/other'].map((n) => testPage(n));
  // Keeps only the browser route of the common module; a test that needs another route passes it
  // in `routes`.
  const common = await withLoadedBindings(new CommonModule().getRouters().filter((r) => r.name === BROWSER_ROUTE));
  await installTestNavigator([...common, ...pages, ...(options.routes ?? [])]);
  // Awaited because the next line already writes through the store.
  await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  if (options.agreed) await KeyValueStorage.to.setInt('app_agree_private_licence', 1_700_000_000);
  ServiceLocator.lazyPut(AppConfig, () => new AppConfig());
  setHostSettings(parseHostSettings(TEST_HOSTS));
  WebSettings.set({ partnerOrigins: [], closeSignalDomain: 'microtechmd.com', launchSchemes: [], developmentBuild: false });
  OpenPlatformSettings.set(TEST_OPEN_PLATFORM_SETTINGS);
  // `??` replaces only a missing token, so passing an empty string gives a logged-out session
  // instead of the default user.
  const session = new TestSession(sessionUser(options.token ?? 'token-of-the-user'));
  // The key is given explicitly so that the session is registered under the base class and not
  // under TestSession.
  ServiceLocator.put<CurrentSession>(session, CurrentSession);

  const plugin = new FakeWebViewPlugin();
  KorvelWebView.setPlugin(plugin);
  const launcher = new FakeLauncher();
  UrlLauncher.setPlatform(launcher);
  const picker = new FakePicker();
  WebImagePicker.setPlatform(picker);
  // Nothing is granted at first, but asking succeeds, so by default the code under test goes
  // through the request step. Set an answer to false to test a refusal.
  const permissions = { location: false, locationAnswer: true, microphone: false, microphoneAnswer: true, asked: [] as string[] };
  const platform: WebPermissionPlatform = {
    async isGranted(p) {
      return p === 'location' ? permissions.location : permissions.microphone;
    },
    async request(p) {
      permissions.asked.push(p);
      if (p === 'location') permissions.location = permissions.locationAnswer;
      else permissions.microphone = permissions.microphoneAnswer;
      return p === 'location' ? permissions.location : permissions.microphone;
    },
  };
  WebUtils.permissions = platform;
  const camera = { granted: true };
  // Both calls read `camera.granted` when they run, and asking never changes it: a refused camera
  // stays refused until the test flips the flag.
  const cameraPlatform: CameraPermissionPlatform = {
    status: async () => (camera.granted ? 'granted' : 'permanentlyDenied'),
    request: async () => (camera.granted ? 'granted' : 'permanentlyDenied'),
    openAppSettings: async () => false,
  };
  PermissionUtil.platform = cameraPlatform;
  // Answers at once with a cancel, so no test waits for a dialog.
  PermissionUtil.confirmDialog = async () => 'cancel';
  const online = { value: true };
  // The state is read at each check. The listener is never called, so flipping `online.value` is
  // noticed only when the code checks again.
  NetworkUtils.checker = {
    checkConnectivity: async () => (online.value ? ConnectivityResult.wifi : ConnectivityResult.none),
    onConnectivityChanged: () => ({ cancel: () => {} }),
  };

  const alipay = new FakeSdkPlugin<AlipaySdkPlugin>();
  const wechat = new FakeSdkPlugin<WechatSdkPlugin>({ isInstalled: { installed: true } });
  // The QQ and Weibo fakes are not part of the returned container; they only report their apps as
  // installed.
  const qq = new FakeSdkPlugin<QQSdkPlugin>({ isQQInstalled: { installed: true } });
  const weibo = new FakeSdkPlugin<WeiboSdkPlugin>({ isInstalled: { installed: true } });
  ServiceLocator.lazyPut(WechatService, () => new WechatService(new WechatSdk(wechat.plugin)));
  ServiceLocator.lazyPut(TencentService, () => new TencentService(new QQSdk(qq.plugin)));
  ServiceLocator.lazyPut(WeiboService, () => new WeiboService(new WeiboSdk(weibo.plugin)));
  ServiceLocator.lazyPut(PayService, () => new PayService(new AlipaySdk(alipay.plugin)));

  const toasts: string[] = [];
  // Records the text in place of showing it; being a spy, it is undone by `vi.restoreAllMocks` in
  // uninstall.
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  const uncaught: unknown[] = [];
  previousUncaught = setUncaughtHandler((e) => void uncaught.push(e));

  const views: RecordingWebView[] = [];
  // Each view the factory makes is appended, so the newest is the last of `views`.
  WebViewFactory.set(() => {
    const v = new RecordingWebView();
    views.push(v);
    return v;
  });
  return { plugin, launcher, picker, alipay, wechat, toasts, uncaught, session, views, permissions, camera, online };
}

/** Puts back what `installWebContainer` replaced. */
export function uninstallWebContainer(): void {
  // Also undoes spies the test itself made with `vi.spyOn`.
  vi.restoreAllMocks();
  if (previousUncaught) setUncaughtHandler(previousUncaught);
  // Cleared so that a second uninstall does not set an outdated handler again.
  previousUncaught = undefined;
  setHostSettings(undefined);
  WebSettings.set(undefined);
  OpenPlatformSettings.set(undefined);
  KorvelWebView.setPlugin(undefined);
  UrlLauncher.setPlatform(undefined);
  WebImagePicker.setPlatform(undefined);
  WebUtils.permissions = defaultWebPermissions;
  WebViewFactory.set(undefined);
  // Install leaves the downloader alone; this resets one that a test has put in.
  ShareImageCache.downloader = axiosImageDownloader;
}

/** A web view showing `url` (a page of the web site unless given). */
export function pageAt(url = `${WEB}/page`): RecordingWebView {
  // Made directly and not through the factory, so it does not appear in the container's `views`.
  const v = new RecordingWebView();
  v.entries = [url];
  v.index = 0;
  v.origin = new URL(url).origin;
  v.show(url);
  return v;
}
