import { WebImagePicker } from '@/app/common/web/web_image_picker';
import { WebInterfaceHandler } from '@/app/common/web/web_interface_handler';
import { WebOriginPolicy } from '@/app/common/web/web_origin_policy';
import { originOf } from '@/app/common/web/web_settings';
import { WEB_PICKED_IMAGE_MAX_WIDTH, WebUtils } from '@/app/common/web/web_utils';
import { JavaScriptMode, NavigationDecision, isHttpUrl, type FileSelectorParams, type WebViewController } from '@/app/common/web/web_view_controller';
import { WebViewFactory } from '@/app/common/web/web_view_factory';
import { WebViewInterface } from '@/app/common/web/web_view_interface';
import { LoginChanged } from '@/app/user/event/login_changed';
import type { Subscription } from '@/framework/event/event_bus';
import { KVLBaseController } from '@/framework/route/base_controller';
import { NavRoute } from '@/framework/route/navigator';
import { CurrentSession } from '@/framework/service/current_session';
import { EventService } from '@/framework/service/event_service';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { PermissionUtil } from '@/framework/utils/permission_util';
import { GallerySaver } from '@/plugins/gallery_saver';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { NiaoDaFuCodeUtils } from './niao_dai_fu_code_utils';
import { NiaoDaFuSettings } from './niao_dai_fu_settings';
import { DeruDivEdState } from './state';

/** The partner's page whose back arrow starts over at the signed login address. */
export const WEB_TUTORIAL = 'web-tutorial';
export const SERVICE_UNAVAILABLE = '该服务暂不可用';

/** A control of the app bar's leading part. */
export type LeadingControl = 'back' | 'close';

/**
 * The leading controls by whether the route can be popped and whether the web history can go
 * back: both, the arrow alone, the cross alone, or none.
 */
export function leadingControls(canPop: boolean, canGoBack: boolean): LeadingControl[] {
  if (canPop && canGoBack) return ['back', 'close'];
  if (canPop) return ['back'];
  if (canGoBack) return ['close'];
  return [];
}

/** An address as it may be logged: its path only (the partner's host and the login's parameters stay out of the log). */
export function loggedPath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '';
  }
}

/**
 * The urine-test partner's pages "/user/niao-dai-fu": logs the user in at the partner with a
 * signed address (the user's serial as the binding), then a small in-app browser whose title and
 * back controls follow the web history. The partner's pages are not the app's: they get no
 * access token.
 */
export class DeruDivEdLogic extends KVLBaseController {
  readonly state = new DeruDivEdState();
  webViewController!: WebViewController;
  webInterfaceHandler: WebInterfaceHandler | undefined;
  loginChangedSubscription: Subscription | undefined;
  /** the signed start address */
  shopPath = '';
  /** the address of the last page that finished loading */
  currentUrl = '';
  private partnerOrigin: string | undefined;
  /** the set-up and the first load (tests wait for it) */
  ready: Promise<void> = Promise.resolve();

  /** The page's context for the handler's toasts: shown while the logic is open. */
  readonly context = Object.defineProperty({} as { readonly mounted: boolean }, 'mounted', { get: () => !this.isClosed, enumerable: true });

  override onInit(): void {
    super.onInit();
    const settings = NiaoDaFuSettings.current;
    if (!settings) {
      Log.w('the urine-test partner is not configured in this build');
      KVLToast.show(SERVICE_UNAVAILABLE);
      void Promise.resolve().then(() => this.closePage());
      return;
    }
    const atime = KvlDateTime.secondsSinceEpoch(new Date());
    const sn = CurrentSession.tryFind()?.user.sn ?? '';
    this.shopPath =
      `https://${settings.host}/wap/login?appkey=${settings.appKey}&userbind=${sn}&atime=${String(atime)}` +
      `&sign=${NiaoDaFuCodeUtils.getSign(atime, settings)}&type=1`;
    this.partnerOrigin = originOf(`https://${settings.host}`);
    this._initSubscription();
    this.webViewController = WebViewFactory.create();
    this.ready = this._initWeb()
      .then(() => this.onReady())
      .catch((e: unknown) => Log.e('partner page set-up failed', e));
  }

  override onClose(): void {
    this._cancelSubscription();
    this.webInterfaceHandler?.dispose();
    this.webViewController?.dispose();
    super.onClose();
  }

  private _initSubscription(): void {
    this.loginChangedSubscription = EventService.to.eventBus.on(LoginChanged, () => WebUtils.setTokenCookie());
  }

  private _cancelSubscription(): void {
    this.loginChangedSubscription?.cancel();
    this.loginChangedSubscription = undefined;
  }

  async _initWeb(): Promise<void> {
    const c = this.webViewController;
    await c.setJavaScriptMode(JavaScriptMode.unrestricted);
    await c.setOnJavaScriptAlertDialog(({ message, url, origin }) => {
      Log.d(`setOnJavaScriptAlertDialog: ${message}, ${loggedPath(url)}`);
      this.webInterfaceHandler?.handleMessage(message, origin);
    });
    await c.setNavigationDelegate(
      WebUtils.getNavigationDelegate(
        (request) => {
          Log.d(`onNavigationRequest: ${loggedPath(request.url)}`);
          return isHttpUrl(request.url) ? NavigationDecision.navigate : NavigationDecision.prevent;
        },
        (url) => void this._onPageFinished(url),
        { webViewController: c, closePage: () => this.closePage() },
      ),
    );
    await WebViewInterface.setInterface(c, { closePage: () => this.closePage() });
    await WebUtils.setUserAgent(c, { appVerAtHead: true });
    void WebUtils.setTokenCookie().catch((e: unknown) => Log.w(`token cookie not set: ${String(e)}`));
    await WebUtils.initGrant(c);
    await c.setOnShowFileSelector((params) => this._onShowFileSelector(params));
    this._initWebHandler();
  }

  private _initWebHandler(): void {
    this.webInterfaceHandler = new WebInterfaceHandler(this.webViewController, { onClosePage: () => this.closePage() });
    this.webInterfaceHandler.context = this.context;
    this.webInterfaceHandler.init();
  }

  /** Loads the signed start address. */
  async onReady(): Promise<void> {
    if (this.isClosed) return;
    await this.webViewController.loadRequest(this.shopPath);
  }

  async _onPageFinished(url: string): Promise<void> {
    if (this.isClosed) return;
    const c = this.webViewController;
    // the partner's pages are not the app's: they are told no token
    await WebViewInterface.injectKvlApp(c, '').catch((e: unknown) => Log.w(`kvlApp not given: ${String(e)}`));
    this.currentUrl = url;
    const title = await c.getTitle().catch(() => null);
    Log.d(`_webViewController get Title: ${title ?? 'null'}`);
    if (this.isClosed) return;
    if (title !== null) this.state.set({ title });
    const back = await c.canGoBack();
    if (!this.isClosed) this.state.set({ canGoBack: back });
  }

  /**
   * A file input of the partner's page: one photo of the camera, saved to the gallery; the
   * gallery's file, or none (refused permission, cancelled, a failed save, another origin).
   */
  async _onShowFileSelector(params: FileSelectorParams): Promise<readonly string[]> {
    Log.d(`_onShowFileSelector：${params.mode} ${params.acceptTypes.join(',')}`);
    if (params.origin !== this.partnerOrigin && !WebOriginPolicy.isAllowed(params.origin)) {
      WebOriginPolicy.refused(params.origin, 'file input');
      return [];
    }
    if (!(await PermissionUtil.requestCamera())) return [];
    const photo = await WebImagePicker.platform.pickImage('camera', WEB_PICKED_IMAGE_MAX_WIDTH);
    if (!photo || photo.bytes.length === 0) return [];
    const name = `niao_dai_fu_${Date.now()}`;
    Log.d(`图片路径：${name}.${photo.extension}`);
    try {
      const answer = await GallerySaver.platform.saveImage(photo.bytes, name, 100);
      const a = typeof answer === 'object' && answer !== null ? (answer as { isSuccess?: unknown; filePath?: unknown }) : {};
      return a.isSuccess === true && typeof a.filePath === 'string' && a.filePath !== '' ? [a.filePath] : [];
    } catch (e) {
      Log.w(`photo not saved: ${String(e)}`);
      return [];
    }
  }

  /**
   * The app bar's arrow: from the tutorial page back to the start address; else one page back
   * in the web history; else the page closes.
   */
  async goBack(): Promise<void> {
    const c = this.webViewController;
    if (this.currentUrl.includes(WEB_TUTORIAL)) {
      await c.loadRequest(this.shopPath);
      return;
    }
    if (await c.canGoBack()) {
      await c.goBack();
      return;
    }
    this.closePage();
  }

  /** Closes this page's own entry. */
  closePage(): void {
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route);
  }
}
