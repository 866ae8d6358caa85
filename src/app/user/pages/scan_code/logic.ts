import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { DeepLink } from '@/app/common/link/deep_link';
import { BROWSER_ROUTE } from '@/app/common/utils/router_utils';
import { WebOriginPolicy } from '@/app/common/web/web_origin_policy';
import { WechatService } from '@/app/common/service/wechat_service';
import { SearchFriendDTO } from '@/app/user/api/dto/search_friend_dto';
import { KVLHost } from '@/framework/network/api_host';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import type { NavRoute } from '@/framework/route/navigator';
import { Log } from '@/framework/utils/log';
import { NetworkUtils } from '@/framework/utils/network_utils';
import { CameraPermissionResult, PermissionUtil } from '@/framework/utils/permission_util';
import { ImagePicker } from '@/plugins/image_picker';
import { AppRouter } from '@/router/router';
import { _getConfirmDialogWidget, DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { UserService } from '../../service/user_service';
import { httpUrl, openOutsideApp } from './outside_url';
import { ScanHostSettings } from './scan_hosts';
import { ScannerController, ScannerErrorCode, ScannerException, type BarcodeCapture } from './scanner';
import type { ScanCodeState } from './state';

export const FRIEND_INFO_ROUTE = '/user/data_notification/friend_info';
/** The path of a doctor-finding page's code. */
export const DOCTOR_QR_PATH = 'activity.php?find.doctor&index';
const INFO_PREFIX = 'INFO:';
const NO_NETWORK = '网络连接失败，请检查网络设置';
/** How long a page that a code opened may take to come on top before the scan page leaves anyway. */
const COVER_TIMEOUT_MS = 10_000;
const RESTART_DELAY_MS = 200;
const POP_INTERVAL_MS = 50;

/** The handler that a code's text goes to. */
export type ScanHandler = '_handleWechatOrNonHttpQrCode' | '_handleWeixinQrCode' | '_handleDoctorQrCode' | '_handleInternalApi' | '_handleExternalUrl';

/** Which handler takes the code: the first rule that matches, on the whole text, case-sensitive. */
export function scanHandlerFor(text: string, hosts = ScanHostSettings.current, apiHost = KVLHost.getApiHost()): ScanHandler {
  if (text.startsWith(`http://${hosts.secondWechatHost}`)) return '_handleWechatOrNonHttpQrCode';
  if (!text.startsWith('http')) return '_handleWechatOrNonHttpQrCode';
  const web = hosts.wechatWebHost;
  if ([`http://${web}/r`, `https://${web}/r`, `https://${web}/q`, `http://${web}/q`].some((p) => text.startsWith(p))) return '_handleWeixinQrCode';
  if (text.includes(DOCTOR_QR_PATH)) return '_handleDoctorQrCode';
  if (text.includes(apiHost)) return '_handleInternalApi';
  return '_handleExternalUrl';
}

/** The name a personal code's user is shown by: "用户", the serial's first 8 characters, "...". */
export function scannedUserName(sn: string): string {
  return `用户${sn.length > 8 ? sn.slice(0, 8) : sn}...`;
}

/** The error dialog's content and second button for a scanner failure kind. */
export function scannerErrorTexts(code: number): { content: string; action: string } {
  switch (code) {
    case ScannerErrorCode.genericError:
      return { content: '启动扫码失败，请退出后重试！', action: '退出' };
    case ScannerErrorCode.permissionDenied:
      return { content: '扫码需要访问相机，请允许访问相机权限', action: '打开应用设置' };
    case ScannerErrorCode.unsupported:
      return { content: '当前设备不支持扫码', action: '退出' };
    default:
      return code <= ScannerErrorCode.controllerUninitialized
        ? { content: '启动控制器失败，请退出后重试！', action: '退出' }
        : { content: '启动扫码失败，请退出后重试！', action: '退出' };
  }
}

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * "扫一扫": reads QR codes from the camera or a gallery picture and follows them. `_stopHandle`
 * keeps a second code out while one is handled and while the page is paused.
 */
export class ScanCodeLogic extends KVLBaseController {
  scanController!: ScannerController;
  _stopHandle = false;
  /** the first showing's question for the camera has been answered: the scanner may start */
  _cameraSettled = false;
  private readonly disposers: IReactionDisposer[] = [];

  constructor(readonly state: ScanCodeState) {
    super();
  }

  get mounted(): boolean {
    return !this.isClosed;
  }

  override onInit(): void {
    const source = this.route.parameters.source;
    runInAction(() => (this.state.source = source ?? ''));
    this.scanController = new ScannerController(['qrCode']);
    this.scanController.onDetect = (capture) => this.onDetect(capture);
    // the scanner's start and error hooks
    this.disposers.push(
      reaction(() => this.scanController.startArguments, (args) => {
        if (this.scanController.isRunning) runInAction(() => (this.state.scannerStarted = args !== undefined));
      }),
      reaction(() => this.scanController.error, (error) => {
        if (error) this.onScannerError(error);
      }),
    );
    super.onInit();
  }

  /** The view is on screen. */
  onReady(): void {
    unawaited(this._requestCameraAndStart());
  }

  override onResume(): void {
    super.onResume();
    if (this.state.returnedFromSettings) {
      runInAction(() => (this.state.returnedFromSettings = false));
      unawaited(this._checkPermissionAfterSettings());
    } else if (this.state.permissionDenied) {
      unawaited(this._checkPermissionAndStart());
    } else if (this._cameraSettled) {
      // while the question for the camera is open its own answer starts the scanner
      unawaited(this._startScan());
    }
    this._stopHandle = false;
  }

  override onPause(isHide = false): void {
    super.onPause(isHide);
    this._stopHandle = true;
    unawaited(this.scanController.stop());
  }

  override onClose(): void {
    this.disposers.forEach((d) => d());
    unawaited(this.scanController.dispose());
    super.onClose();
  }

  /** This page's own entry on the navigator. */
  private ownRoute(): NavRoute | undefined {
    return AppRouter.navigator.stack.find((r) => r.scope.isRegistered(ScanCodeLogic) && r.scope.tryFind(ScanCodeLogic) === this);
  }

  async _requestCameraAndStart(): Promise<void> {
    const result = await PermissionUtil.requestCameraDetail();
    this._cameraSettled = true;
    if (result === CameraPermissionResult.granted) await this._startScan();
    else if (result === CameraPermissionResult.openedSettings) runInAction(() => (this.state.returnedFromSettings = true));
    else if (this.mounted) this.closeOwnPage();
  }

  async _startScan(): Promise<void> {
    if (!this.mounted) return;
    try {
      const args = await this.scanController.start();
      runInAction(() => (this.state.scannerStarted = args !== undefined));
    } catch (e) {
      if (!(e instanceof ScannerException)) throw e;
      Log.w(`startScan: ${e.errorCode} ${e.message}`);
    }
  }

  async _checkPermissionAfterSettings(): Promise<void> {
    runInAction(() => {
      this.state.errorDialogShown = false;
      this.state.permissionDenied = false;
    });
    const status = await PermissionUtil.platform.status();
    if (status === 'granted') {
      await delay(RESTART_DELAY_MS);
      await this._startScan();
    } else {
      runInAction(() => (this.state.permissionDenied = true));
    }
  }

  async _checkPermissionAndStart(): Promise<void> {
    const status = await PermissionUtil.platform.status();
    if (status !== 'granted') {
      Log.i(`camera permission still ${status}`);
      return;
    }
    runInAction(() => {
      this.state.permissionDenied = false;
      this.state.errorDialogShown = false;
    });
    if (!this.mounted) return;
    // the dialogs that lie over the page (its error dialog among them) close first
    const own = this.ownRoute();
    while (own && AppRouter.navigator.contains(own) && AppRouter.navigator.top !== own) {
      AppRouter.back();
      await delay(POP_INTERVAL_MS);
    }
    await delay(RESTART_DELAY_MS);
    await this._startScan();
  }

  /** The scanner's error hook: opens the error dialog once, after the current frame. */
  onScannerError(error: ScannerException): void {
    if (this.state.errorDialogShown) return;
    runInAction(() => {
      this.state.errorDialogShown = true;
      if (error.errorCode === ScannerErrorCode.permissionDenied) this.state.permissionDenied = true;
    });
    setTimeout(() => unawaited(this.showErrorDialog(error.errorCode)), 0);
  }

  private async showErrorDialog(code: number): Promise<void> {
    if (!this.mounted) return;
    const { content, action } = scannerErrorTexts(code);
    const answer = await KVLDialog.showGeneralDialog(_getConfirmDialogWidget({ title: '扫码错误', content, cancel: '取消', confirm: action }), {
      barrierDismissible: false,
      usePopQueue: false,
    });
    if (answer === DIALOG_CONFIRM && code === ScannerErrorCode.permissionDenied) {
      runInAction(() => {
        this.state.returnedFromSettings = true;
        this.state.errorDialogShown = false;
        this.state.permissionDenied = false;
      });
      await PermissionUtil.platform.openAppSettings();
      return;
    }
    // "取消" and "退出" (and a dialog closed from outside without an answer, which a permission
    // check does: the page stays then)
    if (answer !== null && this.mounted) this.closeOwnPage();
  }

  onDetect(capture: BarcodeCapture): void {
    try {
      const first = capture.barcodes[0];
      if (!first) return;
      const text = first.rawValue;
      runInAction(() => (this.state.qrCode = text ?? 'none'));
      if (text === undefined || text === '') return;
      unawaited(this._handleScan(text));
    } catch (e) {
      Log.e('onDetect failed', e);
    }
  }

  /** "从相册选取": one picture from the gallery, read by the same scanner. */
  async selectFromGallery(): Promise<void> {
    const picked = await ImagePicker.pickImage({ source: 'gallery' });
    if (!picked || picked.bytes.length === 0) return;
    const found = await this.scanController.analyzeImage(picked.bytes);
    if (!found && this.mounted) KVLToast.show('识别失败');
  }

  async _handleScan(text: string): Promise<void> {
    if (this._stopHandle) return;
    this._stopHandle = true;
    if (!(await NetworkUtils.checkState())) {
      if (this.mounted) KVLToast.show(NO_NETWORK);
      this._stopHandle = false;
      return;
    }
    try {
      await this[scanHandlerFor(text)](text);
    } catch (e) {
      Log.e('处理二维码失败: ', e);
      this._stopHandle = false;
      if (this.mounted) KVLToast.show('处理二维码失败');
    }
  }

  _handleWechatOrNonHttpQrCode(text: string): Promise<void> {
    return this.resolveThroughServer(text, '处理微信二维码失败: ', true);
  }

  _handleDoctorQrCode(text: string): Promise<void> {
    return this.resolveThroughServer(`${text}&app`, '处理医生二维码失败: ', false);
  }

  _handleInternalApi(text: string): Promise<void> {
    return this.resolveThroughServer(text, '处理内部API失败: ', false);
  }

  private async resolveThroughServer(content: string, failure: string, personalCodes: boolean): Promise<void> {
    const own = this.ownRoute();
    try {
      const answer = await UserService.to.parseQrCodeContent(content);
      if (personalCodes && answer.startsWith(INFO_PREFIX)) {
        const sn = answer.slice(INFO_PREFIX.length);
        const friend = new SearchFriendDTO({ user: scannedUserName(sn), is_doc: 0, sn, is_: 0 });
        unawaited(AppRouter.push(FRIEND_INFO_ROUTE, { arguments: friend }).then(() => undefined));
        await this.leaveWhenCovered(own);
        return;
      }
      const result = DeepLink.handleWidthParameter(answer, { source: this.state.source });
      if (!result.handled) {
        this._stopHandle = false;
        return;
      }
      await this.leaveWhenCovered(own);
    } catch (e) {
      Log.e(failure, e);
      this._stopHandle = false;
    }
  }

  /**
   * Takes the scan page off the stack once the page a code opened lies over it (at once when
   * nothing covers it in time), so that going back returns to the page that opened the scanner.
   */
  private async leaveWhenCovered(own: NavRoute | undefined): Promise<void> {
    if (!own) return;
    const nav = AppRouter.navigator;
    const covered = () => !nav.contains(own) || nav.topPage !== own;
    // (a reaction rather than mobx's `when`, which the start's shared copy of mobx does not carry)
    const came = covered() || await new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        dispose();
        resolve(false);
      }, COVER_TIMEOUT_MS);
      const dispose = reaction(covered, (yes) => {
        if (!yes) return;
        clearTimeout(timer);
        dispose();
        resolve(true);
      });
    });
    if (!came) Log.w('扫码页: 没有页面打开');
    if (nav.contains(own)) AppRouter.remove(own);
  }

  _handleWeixinQrCode(_text: string): Promise<void> {
    if (this.mounted) KVLToast.show('检测到微信二维码，请使用微信扫描');
    this._stopHandle = false;
    WechatService.to.openWechatApp();
    return Promise.resolve();
  }

  /**
   * A web address of no kind the app knows. The app's own web origins open in its web container;
   * any other address is shown first and, confirmed, opens outside the app. A scanner opened by
   * a web page hands the address back to it.
   */
  async _handleExternalUrl(text: string): Promise<void> {
    if (!this.state.showMyCode) {
      this.closeOwnPage(text);
      return;
    }
    if (WebOriginPolicy.isAllowedUrl(text)) {
      unawaited(AppRouter.replace(BROWSER_ROUTE, { arguments: text }).then(() => undefined));
      return;
    }
    const answer = await KVLDialog.showConfirm({ title: '提示', content: text, cancel: '取消', confirm: '确认', usePopQueue: false });
    this._stopHandle = false;
    if (answer !== DIALOG_CONFIRM) return;
    const url = httpUrl(text);
    if (url === undefined) {
      Log.w('扫码: 不是网页地址');
      return;
    }
    await openOutsideApp(url);
  }

  /** Closes this page (not whatever lies over it), handing `result` to its opener. */
  private closeOwnPage(result?: unknown): void {
    const own = this.ownRoute();
    if (own) AppRouter.remove(own, result);
  }
}
