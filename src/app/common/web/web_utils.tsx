// The helpers every web view of the app is set up with: the user agent, the token cookie, the
// answers to the page's permission requests, the navigation rules, the file input, e-mail links
// and stopping audio.
import { KVLHost } from '@/framework/network/api_host';
import type { NavRoute } from '@/framework/route/navigator';
import { AppConfig } from '@/framework/service/app_config';
import { CurrentSession } from '@/framework/service/current_session';
import { ServiceLocator } from '@/framework/service/service_locator';
import { fileStore, joinPath, PICTURES_DIR } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { PermissionUtil } from '@/framework/utils/permission_util';
import { KorvelWebView } from '@/plugins/korvel_web_view';
import { PermissionHandler } from '@/plugins/permission_handler';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { DeepLink } from '../link/deep_link';
import { UrlLauncher } from './url_launcher';
import { WebImagePicker, type ImageSource } from './web_image_picker';
import { WebOriginPolicy, hostWithin } from './web_origin_policy';
import { WebSettings } from './web_settings';
import { maskTokenInUrl, schemeOf } from './web_url';
import {
  NavigationDecision,
  type NavigationDelegate,
  type NavigationRequest,
  type WebResourceError,
  type WebViewController,
} from './web_view_controller';

/** The user agent of a web view whose own could not be read. */
export const WEB_FALLBACK_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/91.0.4472.120 Mobile Safari/537.36';

/** The widest picture a page's file input receives. */
export const WEB_PICKED_IMAGE_MAX_WIDTH = 1000;

/**
 * The schemes a page may open another app with: the phone and messages, and the payment and
 * share apps (WeChat, Alipay, QQ, Weibo); the settings may add more.
 */
export const LAUNCHABLE_SCHEMES: readonly string[] = ['tel', 'sms', 'weixin', 'alipays', 'alipay', 'mqqapi', 'mqq', 'mqqwpa', 'sinaweibo', 'weibosdk'];

/** The app's permissions that a page's requests depend on; tests replace them. */
export interface WebPermissionPlatform {
  isGranted(permission: 'location' | 'microphone'): Promise<boolean>;
  /** asks when it may still be asked; answers whether it is granted in the end */
  request(permission: 'location' | 'microphone'): Promise<boolean>;
}

export const defaultWebPermissions: WebPermissionPlatform = {
  async isGranted(permission) {
    if (permission === 'location') return PermissionHandler.isGranted('location');
    return (await KorvelWebView.plugin.checkMicrophone()).granted;
  },
  async request(permission) {
    if (permission === 'location') return (await PermissionHandler.request('location')) === 'granted';
    return (await KorvelWebView.plugin.requestMicrophone()).granted;
  },
};

export interface NavigationDelegateOptions {
  readonly webViewController?: WebViewController;
  readonly onPageStarted?: (url: string) => void;
  readonly onProgress?: (percent: number) => void;
  readonly onWebResourceError?: (error: WebResourceError) => void;
  readonly onDeepLinkResult?: (link: string, result: unknown) => void;
  /**
   * closes the host's own entry (a close signal, the empty page left behind by another app);
   * without it the current route is closed
   */
  readonly closePage?: () => void;
}

/** A text of a request as it may be logged. */
function logged(url: string): string {
  return maskTokenInUrl(url);
}

/** Whether a page of that origin may use the app's links, other apps and the app's permissions. */
function trusted(origin: string): boolean {
  return WebOriginPolicy.isAllowed(origin);
}

function ImageSelectSheet({ route, onSelect }: { route: NavRoute; onSelect: (route: NavRoute, index: number) => void }) {
  const item = (label: string, index: number, link: boolean) => (
    <button
      type="button"
      onClick={() => onSelect(route, index)}
      style={{
        width: '100%',
        height: w(56),
        border: 0,
        borderBottom: `1px solid ${cssColor(0xffeeeeee)}`,
        background: '#fff',
        fontSize: sp(17),
        color: link ? cssColor(0xff4284ff) : cssColor(0xff202123),
      }}
    >
      {label}
    </button>
  );
  return (
    <div data-testid="web-image-select" style={{ background: '#fff', borderTopLeftRadius: w(14), borderTopRightRadius: w(14), overflow: 'hidden', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {item('从相册中选择', 0, false)}
      {item('相机', 1, true)}
    </div>
  );
}

export class WebUtils {
  private constructor() {}

  static permissions: WebPermissionPlatform = defaultWebPermissions;

  /**
   * The web view's own user agent with the app's identification ("com.korvel/" version "_"
   * build; empty until the privacy terms are agreed): first with `appVerAtHead`, else last.
   */
  static async setUserAgent(controller: WebViewController, { appVerAtHead = false }: { appVerAtHead?: boolean } = {}): Promise<void> {
    let own = '';
    try {
      const v = await controller.runJavaScriptReturningResult('navigator.userAgent');
      own = typeof v === 'string' ? v : '';
    } catch (e) {
      Log.w(`web user agent not read: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (own.trim() === '') own = WEB_FALLBACK_USER_AGENT;
    const appId = ServiceLocator.tryFind(AppConfig)?.userAgentTag ?? '';
    const ua = appVerAtHead ? `${appId} ${own}` : `${own} ${appId}`;
    Log.i(`web user agent: ${ua}`);
    await controller.setUserAgent(ua);
  }

  /** Clears the web view's cookies and sets "token": the current user's access token (the guest's too), else "". */
  static async setTokenCookie(): Promise<void> {
    const plugin = KorvelWebView.plugin;
    await plugin.clearCookies();
    const token = CurrentSession.tryFind()?.user.accessToken ?? '';
    await plugin.setCookie({ name: 'token', value: token, domain: KVLHost.getWebCookieHost(), path: '/' });
  }

  /** The answers to the page's position prompts and camera or microphone requests. */
  static async initGrant(controller: WebViewController): Promise<void> {
    await controller.setGeolocationPermissionsPromptCallbacks(async ({ origin }) => {
      if (!trusted(origin)) {
        WebOriginPolicy.refused(origin, 'geolocation');
        return { allow: false, retain: false };
      }
      const p = WebUtils.permissions;
      const granted = (await p.isGranted('location')) || (await p.request('location'));
      Log.i(`是否同意定位权限：${granted}`);
      return { allow: granted, retain: true };
    });
    await controller.setOnPlatformPermissionRequest((request) => {
      if (!trusted(request.origin)) {
        WebOriginPolicy.refused(request.origin, request.types.join(','));
        request.deny();
        return;
      }
      if (!request.types.includes('microphone')) {
        request.grant();
        return;
      }
      Log.i('Android申请权限麦克风权限');
      const p = WebUtils.permissions;
      void (async () => {
        let granted = false;
        try {
          granted = (await p.isGranted('microphone')) || (await p.request('microphone'));
        } catch (e) {
          Log.e('麦克风权限申请失败', e);
        }
        if (granted) request.grant();
        else request.deny();
        Log.i(`是否同意麦克风权限：${granted}`);
      })();
    });
  }

  /** Whether the address is the partner's close signal: a host of its domain (on a label boundary) and the path "/close". */
  static isMicrotechCloseSignal(url: string): boolean {
    try {
      const u = new URL(url);
      return hostWithin(u.hostname, WebSettings.current.closeSignalDomain) && u.pathname === '/close';
    } catch {
      return false;
    }
  }

  /** Whether the page may hand the address to another app (the scheme list). */
  static isLaunchableScheme(url: string): boolean {
    const scheme = schemeOf(url);
    return scheme !== '' && [...LAUNCHABLE_SCHEMES, ...WebSettings.current.launchSchemes].includes(scheme);
  }

  /**
   * The app's URL rules around the host's own decision. Events go to the given handlers; every
   * new address of a trusted page goes to the deep-link dispatcher. A page off the allow-list
   * gets no app link, no other app and no bind-phone page: only the host's decision.
   */
  static getNavigationDelegate(
    onNavigationRequest: (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>,
    onPageFinished: (url: string) => void,
    options: NavigationDelegateOptions = {},
  ): NavigationDelegate {
    const close = () => (options.closePage ? options.closePage() : AppRouter.back());
    return {
      onPageStarted: (url) => options.onPageStarted?.(url),
      onProgress: (percent) => options.onProgress?.(percent),
      onPageFinished: (url) => onPageFinished(url),
      onWebResourceError: (error) => {
        Log.w(`Page resource error: ${error.errorType} ${error.description} ${logged(error.url)}`);
        options.onWebResourceError?.(error);
      },
      onUrlChange: (url) => {
        if (!WebOriginPolicy.isAllowedUrl(url)) return;
        DeepLink.handle(url, { source: 'web' });
      },
      onNavigationRequest: (request) => WebUtils.decide(request, onNavigationRequest, options, close),
    };
  }

  private static async decide(
    request: NavigationRequest,
    hostDecision: (request: NavigationRequest) => NavigationDecision | Promise<NavigationDecision>,
    options: NavigationDelegateOptions,
    close: () => void,
  ): Promise<NavigationDecision> {
    const url = request.url;
    Log.i(`WebView导航请求: ${logged(url)}`);
    const lower = url.trim().toLowerCase();
    const fromTrusted = trusted(request.origin);
    const refuse = (what: string) => {
      WebOriginPolicy.refused(request.origin, what);
      return NavigationDecision.prevent;
    };
    // 1. the partner's close signal
    if (WebUtils.isMicrotechCloseSignal(url)) {
      Log.i('捕获微泰 webview 关闭信号，关闭页面');
      close();
      return NavigationDecision.prevent;
    }
    // 2. e-mail
    if (lower.startsWith('mailto:')) {
      if (!fromTrusted) return refuse('mailto');
      await WebUtils.handleEmail(url);
      return NavigationDecision.prevent;
    }
    // 3. the app's own links
    if (lower.startsWith('korvelapp:')) {
      if (!fromTrusted) return refuse('korvelapp');
      Log.i(`捕获到korvelapp链接: ${logged(url)}`);
      const result = DeepLink.handle(url, { source: 'web' });
      if (result.future) {
        result.future.then(
          (value) => {
            Log.i(`DeepLink页面跳转结果: ${JSON.stringify(value) ?? 'null'}`);
            options.onDeepLinkResult?.(url, value);
          },
          (e: unknown) => Log.e('DeepLink页面跳转失败', e),
        );
      }
      return NavigationDecision.prevent;
    }
    // 4. another app (the scheme list only)
    if (!lower.startsWith('http://') && !lower.startsWith('https://')) {
      if (!fromTrusted) return refuse(schemeOf(url) || 'scheme');
      if (WebUtils.isLaunchableScheme(url)) {
        try {
          if ((await UrlLauncher.canLaunchUrl(url)) && (await UrlLauncher.launchUrl(url))) {
            const c = options.webViewController;
            if (c) {
              const body = await c.runJavaScriptReturningResult('document.body').catch(() => undefined);
              if (body === null || body === 'null') close();
            }
            return NavigationDecision.prevent;
          }
        } catch (e) {
          Log.e(`打开外部应用失败: ${logged(url)}`, e);
        }
      } else {
        Log.w(`web view: the scheme of ${schemeOf(url)}: is not launched`);
      }
    }
    // 5. the host decides
    if (!url.includes('app_bind_mobile')) return hostDecision(request);
    // 6. the bind-phone page in place of the address
    if (!fromTrusted) return refuse('app_bind_mobile');
    void AppRouter.push('/account/bind/phone', { arguments: { appBindPhone: '1' } }).then(
      async (bound) => {
        if (bound === true && options.webViewController) await options.webViewController.reload();
      },
      (e: unknown) => Log.e('bind phone failed', e),
    );
    return NavigationDecision.prevent;
  }

  /**
   * Answers the page's file inputs: a page of the allow-list gets the picture the user picks or
   * takes, saved into the app's pictures folder; any other page, or no pick, an empty list.
   */
  static async setFileSelector(controller: WebViewController): Promise<void> {
    await controller.setOnShowFileSelector(async (params) => {
      Log.i(`_onShowFileSelector：${params.mode} ${params.acceptTypes.join(',')}`);
      if (!trusted(params.origin)) {
        WebOriginPolicy.refused(params.origin, 'file input');
        return [];
      }
      if (!AppRouter.navigator.top) return [];
      const picked = await WebUtils.showImageSelectMenu();
      if (!picked) return [];
      const saved = await WebUtils.savePicture(picked.bytes, picked.extension);
      return saved ? [saved] : [];
    });
  }

  /** The picture's file in the pictures folder; none when it could not be written. */
  static async savePicture(bytes: Uint8Array, extension: string): Promise<string | null> {
    try {
      const name = `web_${Date.now()}_${Math.random().toString(36).slice(2, 8)}.${extension}`;
      const path = joinPath(PICTURES_DIR, name);
      await (await fileStore()).write(path, bytes);
      return path;
    } catch (e) {
      Log.e('保存图片失败', e);
      return null;
    }
  }

  /**
   * The sheet "从相册中选择" / "相机"; a tap picks (the camera after its permission, the sheet
   * staying open when refused) and the sheet closes with the picture, or none.
   */
  static async showImageSelectMenu(): Promise<{ bytes: Uint8Array; extension: string } | null> {
    const onSelect = (route: NavRoute, index: number) => {
      void WebUtils._selectImages(index).then(
        (picked) => {
          if (picked === undefined) return;
          AppRouter.remove(route, picked);
        },
        (e: unknown) => {
          Log.e('选择图片失败', e);
          AppRouter.remove(route, null);
        },
      );
    };
    const picked = await AppRouter.showModal<{ bytes: Uint8Array; extension: string }>((route) => <ImageSelectSheet route={route} onSelect={onSelect} />, {
      kind: 'sheet',
      barrierDismissible: true,
    });
    return picked ?? null;
  }

  /** Picks from the gallery (0) or the camera (otherwise); undefined: the camera was refused, the sheet stays. */
  static async _selectImages(index: number): Promise<{ bytes: Uint8Array; extension: string } | null | undefined> {
    const source: ImageSource = index === 0 ? 'gallery' : 'camera';
    if (source === 'camera' && !(await PermissionUtil.requestCamera())) return undefined;
    const picked = await WebImagePicker.platform.pickImage(source, WEB_PICKED_IMAGE_MAX_WIDTH);
    return picked && picked.bytes.length > 0 ? picked : null;
  }

  /** Opens a "mailto:" address in the mail app when it can be opened. */
  static async handleEmail(address: string): Promise<void> {
    try {
      if (await UrlLauncher.canLaunchUrl(address)) await UrlLauncher.launchUrl(address);
    } catch (e) {
      Log.e('打开邮件失败', e);
    }
  }

  /** Pauses every audio element of the page. */
  static async stopAudioPlay(controller: WebViewController): Promise<void> {
    try {
      await controller.runJavaScript("document.querySelectorAll('audio').forEach(function (a) { a.pause(); });");
    } catch (e) {
      Log.d(`stopAudioPlay: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
