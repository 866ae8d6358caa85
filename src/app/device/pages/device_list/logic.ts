import { runInAction } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import type { Subscription } from '@/framework/event/event_bus';
import { KVLError, failureText } from '@/framework/exception/kvl_error';
import { SUCCESS_STATUS } from '@/framework/network/response';
import { KVLBaseController } from '@/framework/route/base_controller';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import type { JsonMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { KorvelCgmPlugin } from '@/plugins/korvel_cgm_plugin';
import type { MethodCall } from '@/plugins/platform_channel/method_channel';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { AppContext } from '@/bootstrap/app_context';
import { BrowserRequest } from '@/app/common/web/dto/browser_request';
import type { WebViewController } from '@/app/common/web/web_view_controller';
import { RouterUtils } from '@/app/common/utils/router_utils';
import { DeviceApi } from '../../api/device_api';
import { DeviceType } from '../../entity/device_type';
import { CgmDeviceChanged } from '../../event/cgm_device_changed';
import { ContourChanged } from '../../event/contour_changed';
import { VialoopChanged } from '../../event/vialoop_changed';
import { unbindContourShowingProgress } from '../contour_unbind';
import { pageContextOf, toast } from '../page_context';
import { bgmCards, cgmCards, type DeviceItem } from './device_item';
import { DeviceListState } from './state';
import { showInfoDialog } from './widget/info_dialog';

/** The native CGM handler's answer to every call. */
export const NATIVE_CALLBACK_ANSWER = '原生回调结束';

/** How long after a page of the partner's authorisation has loaded its pictures are rounded. */
export const IMAGE_STYLE_DELAY_MS = 800;

export const UNBIND_CONTOUR_TEXT = '确定要解绑优安进血糖仪吗？';
export const CANCEL_ICAN_TEXT = '解除绑定后，岚珀康将无法正常获取\n相关信息，是否解除绑定';
export const ICAN_UNBOUND_TEXT = '请前往【三诺爱看app】绑定设备哦';
export const ABBOTT_UNACTIVATED_TEXT = '请前往【瞬感宝app】完成设备激活哦';

/** The in-app browser. */
const BROWSER_ROUTE = '/browser';

/** The picture of the partner's authorisation page that gets round corners (a setting of the partner's site; "" rounds nothing). */
export function sinoRoundedPictureSetting(): string {
  const v: unknown = (import.meta.env as Record<string, unknown> | undefined)?.VITE_SINO_ICAN_ROUNDED_PICTURE_URL;
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * The script that rounds the partner's picture: on the images already there, on those added
 * later and once more when the document has loaded. The address goes in as a string literal.
 */
export function imageStyleScript(pictureUrl: string): string {
  return `(function () {
  var pictureUrl = ${JSON.stringify(pictureUrl)};
  function round(img) {
    if (img.src !== pictureUrl) return;
    img.style.borderRadius = '12px';
    img.style.overflow = 'hidden';
    img.style.display = 'block';
    console.log('已为图片添加圆角样式: 12px');
  }
  function roundAll(root) {
    var list = root.getElementsByTagName('img');
    for (var i = 0; i < list.length; i++) round(list[i]);
  }
  roundAll(document);
  if (document.body) {
    new MutationObserver(function (mutations) {
      mutations.forEach(function (m) {
        m.addedNodes.forEach(function (node) {
          if (node.nodeType !== 1) return;
          if (node.tagName === 'IMG') round(node);
          roundAll(node);
        });
      });
    }).observe(document.body, { childList: true, subtree: true });
  }
  document.addEventListener('DOMContentLoaded', function () { roundAll(document); });
})();`;
}

/** The origin of an https address; null for any other address. */
export function httpsOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' && url.hostname !== '' ? url.origin : null;
  } catch {
    return null;
  }
}

/** A whole number as a number or as its decimal text; undefined for anything else. */
function intOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

/** The decimal text of a "device_type": a number in decimal, a text as it is. */
function typeKey(v: unknown): string {
  return typeof v === 'string' ? v : String(v);
}

function entries(data: JsonMap, key: string): JsonMap[] {
  const list = data[key];
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is JsonMap => typeof e === 'object' && e !== null && !Array.isArray(e));
}

/** The device list last read for a user, kept on the phone: this + "_" + the user's serial. */
export const DEVICE_LIST_KEY = 'device_list_page';

export function deviceListKey(sn: string): string {
  return `${DEVICE_LIST_KEY}_${sn}`;
}

/** The kept list's text read back; undefined when none or unreadable. */
function keptDeviceList(text: string): JsonMap | undefined {
  if (text === '') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The list of the devices the app supports, two groups of cards whose bound or authorised state
 * comes from the server's device list; or, opened with "source" = "userManual", the index of the
 * devices' user guides.
 */
export class DeviceListLogic extends KVLBaseController {
  readonly state = new DeviceListState();
  contourChangedSubscription: Subscription | undefined;
  vialoopChangedSubscription: Subscription | undefined;
  readonly cgmPlugin = new KorvelCgmPlugin();
  /** the authorisation status of the partner sensors as the last loads saw it; kept for the controller's life */
  readonly cgmStatusMap = new Map<string, number>();
  readonly pageContext = pageContextOf(this);
  /** the picture the partner's script rounds; tests set it */
  roundedPictureUrl = sinoRoundedPictureSetting();

  override get pageNameByPath(): boolean {
    return true;
  }

  override onInit(): void {
    super.onInit();
    const userManual = this.route.parameters.source === 'userManual';
    const bus = EventService.to.eventBus;
    this.contourChangedSubscription = bus.on(ContourChanged, () => this.onContourChanged());
    this.vialoopChangedSubscription = bus.on(VialoopChanged, () => this.onVialoopChanged());
    this.cgmPlugin.setNativeCallback((call) => this._platformCallHandler(call));
    runInAction(() => {
      this.state.isUserManual = userManual;
      this.state.cgmList.splice(0, this.state.cgmList.length, ...cgmCards());
      this.state.bgmList.splice(0, this.state.bgmList.length, ...bgmCards(userManual));
    });
  }

  override onResume(): void {
    super.onResume();
    unawaited(this._loadDevice());
  }

  override onClose(): void {
    this.contourChangedSubscription?.cancel();
    this.vialoopChangedSubscription?.cancel();
    super.onClose();
  }

  onContourChanged(): void {
    unawaited(this._loadDevice());
  }

  onVialoopChanged(): void {
    unawaited(this._loadDevice());
  }

  /**
   * The server's list into the cards, kept on the phone for the user. A failed reply leaves the
   * cards as they are, or (nothing shown yet) shows the list last kept, and says once why the list
   * could not be had ("无访问网络" offline): a bound meter never reads "未绑定" for want of a network.
   */
  async _loadDevice(): Promise<void> {
    const r = await DeviceApi.getUserDeviceList();
    Log.d(`服务器返回设备列表：${r.toString()}`);
    const key = deviceListKey(AppContext.to.user.sn);
    let data = r.dataMap;
    if (r.status !== SUCCESS_STATUS || data === undefined) {
      Log.d(`错误信息：${r.message}`);
      if (r.status === SUCCESS_STATUS || this.isClosed) return;
      if (!this.failureTold) {
        this.failureTold = true;
        KVLToast.show(failureText(new KVLError(r.message)));
      }
      const kept = this.listShown ? undefined : keptDeviceList(KeyValueStorage.to.getString(key));
      if (kept === undefined) return;
      data = kept;
    } else {
      unawaited(KeyValueStorage.to.setString(key, JSON.stringify(data)).then(() => undefined, () => undefined));
    }
    this.listShown = true;
    this.applyDeviceList(data);
  }

  /** whether a list (the server's or the one kept) shows */
  private listShown = false;
  /** whether a failed load has been told on this page */
  private failureTold = false;

  private applyDeviceList(data: JsonMap): void {
    let changed = false;
    runInAction(() => {
      const state = this.state;
      state.cgmDataMap.clear();
      for (const entry of entries(data, 'device_cgm')) {
        const key = typeKey(entry['device_type']);
        const deviceStatus = intOf(entry['device_status']) ?? 0;
        // an earlier entry of the same type wins unless this one is active
        if (state.cgmDataMap.has(key) && deviceStatus !== 1) continue;
        state.cgmDataMap.set(key, entry);
        const type = intOf(entry['device_type']);
        const card = state.cgmList.find((c) => c.deviceType.id === type);
        if (card) {
          card.deviceStatus = deviceStatus;
          card.isBound = entry['status'] === 1;
        }
        const id = intOf(key);
        if (id === DeviceType.abbott.id || id === DeviceType.sinoIcan.id) {
          const s = intOf(entry['status']) ?? 0;
          const before = this.cgmStatusMap.get(key);
          if (before !== undefined && before !== s) changed = true;
          this.cgmStatusMap.set(key, s);
        }
      }
      for (const entry of [...entries(data, 'device_bgm'), ...entries(data, 'device_other')]) {
        const type = intOf(entry['device_type']);
        const card = state.bgmList.find((c) => c.deviceType.id === type);
        if (card) card.isBound = entry['device_status'] === 1;
      }
    });
    if (changed) EventService.to.eventBus.fire(new CgmDeviceChanged());
  }

  /** The server's Abbott entry, or none. */
  private get abbottEntry(): JsonMap | undefined {
    return this.state.cgmDataMap.get(String(DeviceType.abbott.id));
  }

  onTap(item: DeviceItem): void {
    Log.i('卡片被点击了');
    if (this.state.isUserManual) {
      this._gotoHelper(item);
      return;
    }
    switch (item.deviceType) {
      case DeviceType.contour:
        if (item.isBound) this.push('/device/contour');
        break;
      case DeviceType.zhu:
        if (item.isBound) RouterUtils.gotoZhuInfo();
        break;
      case DeviceType.feng:
        if (item.isBound) RouterUtils.gotoFengInfo();
        break;
      case DeviceType.abbott:
        if (item.isBound) this.push('/ya_bei', { arguments: this.abbottEntry });
        break;
      case DeviceType.vialoop:
        this.push('/device/vialoop');
        break;
      case DeviceType.sinoIcan:
        if (item.isBound) unawaited(this._cancelICanBindView());
        break;
    }
  }

  onBindTap(item: DeviceItem): void {
    Log.i('绑定被点击');
    switch (item.deviceType) {
      case DeviceType.contour:
        if (item.isBound) unawaited(this.unbindContourConfirm());
        else this.push('/device/link', { parameters: { mode: '1' } });
        break;
      case DeviceType.vialoop:
        if (item.isBound) this.push('/device/vialoop');
        else this.push('/device/link', { parameters: { mode: '0' } });
        break;
      case DeviceType.zhu:
        if (item.isBound) RouterUtils.gotoZhuInfo();
        else RouterUtils.gotoZhuScan();
        break;
      case DeviceType.feng:
        RouterUtils.gotoFengScan();
        break;
      case DeviceType.abbott:
        if (!item.isBound) this.push('/link_yabei');
        else if (item.deviceStatus !== 0) this.push('/ya_bei', { arguments: this.abbottEntry });
        else this._showUnactivatedDialog();
        break;
      case DeviceType.sinoIcan:
        if (!item.isBound) unawaited(this._toICanBindView());
        else if (item.deviceStatus !== 0) unawaited(this._cancelICanBindView());
        else this._showICanUnbindDialog();
        break;
    }
  }

  _gotoHelper(item: DeviceItem): void {
    switch (item.deviceType) {
      case DeviceType.contour:
        RouterUtils.gotoYouAnJinHelp();
        break;
      case DeviceType.vialoop:
        RouterUtils.gotoVialoopHelp();
        break;
      case DeviceType.abbott:
        this.push('/first/sensor_guide');
        break;
      case DeviceType.sinoIcan:
        this.push('/device/san_nuo_use_help');
        break;
    }
  }

  private push(name: string, options: { arguments?: unknown; parameters?: Record<string, string> } = {}): void {
    unawaited(AppRouter.push(name, options));
  }

  // ---- the Contour meter ----

  async unbindContourConfirm(): Promise<void> {
    const answer = await KVLDialog.showConfirm({ title: '提示', content: UNBIND_CONTOUR_TEXT });
    if (answer === 'confirm') await this.unbindContour();
  }

  /** Unbinds on the server; the local record goes only after the server agreed. */
  async unbindContour(): Promise<void> {
    await unbindContourShowingProgress(this.pageContext);
  }

  // ---- Sinocare's authorisation ----

  /** Opens the partner's authorisation page in the in-app browser, when it is an https address. */
  async _toICanBindView(): Promise<void> {
    const r = await DeviceApi.getSinoIcanAuthUrl();
    Log.d(`三诺爱看授权页面地址：${r.toString()}`);
    const data = r.dataMap;
    if (r.status !== SUCCESS_STATUS || data === undefined) return;
    const url = data['auth_url'];
    const origin = typeof url === 'string' ? httpsOrigin(url) : null;
    if (typeof url !== 'string' || origin === null) {
      Log.w(`三诺爱看授权页面地址不是https地址，不打开：${String(url)}`);
      return;
    }
    const request = new BrowserRequest(url, (controller) => this._injectImageStyleScript(controller, origin));
    this.push(BROWSER_ROUTE, { arguments: request });
  }

  /** 800 ms after a page has loaded: the partner's picture gets round corners, on pages of the partner's origin only. */
  _injectImageStyleScript(controller: Pick<WebViewController, 'runJavaScript'>, origin: string): void {
    const picture = this.roundedPictureUrl;
    if (picture === '') return;
    setTimeout(() => {
      controller.runJavaScript(imageStyleScript(picture), { origin }).catch((e: unknown) => Log.e('_injectImageStyleScript error', e));
    }, IMAGE_STYLE_DELAY_MS);
  }

  async _cancelICanBindView(): Promise<void> {
    const answer = await KVLDialog.showConfirm({ content: CANCEL_ICAN_TEXT, cancel: '取消', confirm: '确定' });
    if (answer !== 'confirm') return;
    const r = await DeviceApi.userCancelSinoAuth();
    Log.d(`三诺爱看解除绑定：${r.toString()}`);
    if (r.status === SUCCESS_STATUS) await this._loadDevice();
    else toast(r.message);
  }

  _showICanUnbindDialog(): void {
    unawaited(showInfoDialog(ICAN_UNBOUND_TEXT));
  }

  _showUnactivatedDialog(): void {
    unawaited(showInfoDialog(ABBOTT_UNACTIVATED_TEXT));
  }

  // ---- the native CGM plug-in ----

  _platformCallHandler(call: MethodCall): string {
    if (call.method === 'onReadCGMDataFinish') this._onReadCGMDataFinish(call.arguments);
    else Log.i(`收到原生回调${call.method} ---- ${JSON.stringify(call.arguments) ?? String(call.arguments)}`);
    return NATIVE_CALLBACK_ANSWER;
  }

  _onReadCGMDataFinish(args: unknown): void {
    Log.i(`处理瞬感数据：${JSON.stringify(args) ?? String(args)}`);
  }
}
