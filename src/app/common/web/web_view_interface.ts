// The JavaScript channels between a page and the app, the share a page starts through them, the
// scripts the app puts into pages, and the reading of the pages' "toApp:" messages.
import type { ReactNode } from 'react';
import { reportUncaught } from '@/framework/exception/uncaught';
import { fileStore } from '@/framework/utils/file_store';
import { asMap, type JsonMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import { KorvelWebView } from '@/plugins/korvel_web_view';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { ShareImageCache } from '../service/share_image_cache';
import { ShareChannel, ShareSheet, ShareType } from '../widget/share_sheet/share_sheet';
import { AddCommentDTO, SetCloseFlagDTO, SetShareDataDTO, type ShopHeaderItemDTO } from './dto/web_message_dto';
import { jsJson, jsString } from './js_literal';
import { WebOriginPolicy, hostWithin, messageFunctionName } from './web_origin_policy';
import { WebSettings } from './web_settings';
import { WebTitle, type WebViewTitleInfo } from './web_title';
import { maskTokenInUrl } from './web_url';
import { isHttpUrl, type JavaScriptMessage, type WebViewController } from './web_view_controller';
import { KVLHost } from '@/framework/network/api_host';

export type { WebViewTitleInfo } from './web_title';

/** The prefix of a page's alert message to the app. */
export const TO_APP_PREFIX = 'toApp:';

/** The channel names, in the order they are added. */
export const KORVEL_NATIVE_CHANNEL = 'korvelNative';
export const CONSOLE_LOG_CHANNEL = 'ConsoleLogChannel';
export const KORVEL_ERROR_CHANNEL = 'korvelErrorChannel';

export const SHARE_NOT_SUPPORTED = '当前版本不支持分享';

export interface SetInterfaceOptions {
  /** the error channel's texts ("refresh" from the error page) */
  readonly onErrorAction?: (message: string) => void;
  /** closes the host's own entry (closeWindow); without it the current route is closed */
  readonly closePage?: () => void;
}

function isPlainObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function kindOf(v: unknown): string {
  if (v === null) return 'Null';
  if (Array.isArray(v)) return 'List';
  switch (typeof v) {
    case 'number':
      return Number.isInteger(v) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    case 'string':
      return 'String';
    default:
      return typeof v;
  }
}

/** A share key's text: missing or null is "", another kind fails the share. */
function shareText(args: JsonMap, key: string): string {
  const v = args[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text, got ${kindOf(v)}`);
  return v;
}

/** The channel mask of a page's "alt". */
export function shareMaskOf(alt: string): number {
  if (alt === 'share') return ShareChannel.all;
  const kind = alt.replace('share?', '');
  if (kind === 'Wechat') return ShareChannel.wechat;
  if (kind === 'WechatTimeline') return ShareChannel.moments;
  return ShareChannel.all;
}

/** The platform name of share_complete for the channel the sheet reported. */
export function sharePlatformName(channel: number): string {
  switch (channel) {
    case ShareChannel.wechat:
      return 'wxMessage';
    case ShareChannel.moments:
      return 'wxTimeline';
    case ShareChannel.qq:
      return 'qq';
    case ShareChannel.qzone:
      return 'qzone';
    case ShareChannel.weibo:
      return 'weibo';
    default:
      return '未知';
  }
}

export class WebViewInterface {
  private constructor() {}

  /** Icon names of the header's actions. */
  static readonly _iconNames: readonly string[] = ['detail', 'cart_e', 'cart_ne', 'share', 'share_v2', 'share_popup', 'search'];

  /**
   * Gives the web view the channels korvelNative, ConsoleLogChannel and korvelErrorChannel, in
   * this order; the web contents may be debugged remotely in a development build only.
   */
  static async setInterface(controller: WebViewController, options: SetInterfaceOptions = {}): Promise<void> {
    await controller.addJavaScriptChannel(KORVEL_NATIVE_CHANNEL, (m) => WebViewInterface._onKorvelNative(controller, m, options));
    await controller.addJavaScriptChannel(CONSOLE_LOG_CHANNEL, (m) => Log.i(`ConsoleLogChannel: ${m.message}`));
    await controller.addJavaScriptChannel(KORVEL_ERROR_CHANNEL, (m) => {
      Log.i(`korvelErrorChannel: ${m.message}`);
      if (!m.builtIn && !WebOriginPolicy.isAllowed(m.origin)) {
        WebOriginPolicy.refused(m.origin, KORVEL_ERROR_CHANNEL);
        return;
      }
      options.onErrorAction?.(m.message);
    });
    if (WebSettings.current.developmentBuild) {
      await KorvelWebView.plugin.setWebContentsDebuggingEnabled({ enabled: true }).catch((e: unknown) => Log.w(`remote debugging not switched on: ${String(e)}`));
    }
  }

  /**
   * One message of korvelNative: a JSON object whose "function_name" names what the page asks.
   * A page off the allow-list is refused; a message that is not such an object fails (the
   * uncaught-error report).
   */
  static _onKorvelNative(controller: WebViewController, m: JavaScriptMessage, options: SetInterfaceOptions = {}): void {
    const text = m.message;
    Log.i(`korvelNative:  ${text}`);
    if (!WebOriginPolicy.isAllowed(m.origin)) {
      WebOriginPolicy.refused(m.origin, messageFunctionName(text) ?? '?');
      return;
    }
    const data = asMap(JSON.parse(text) as unknown, 'korvelNative message');
    if (!('function_name' in data)) return;
    const name = data.function_name;
    if (typeof name !== 'string') throw new TypeError('"function_name" must be a text');
    switch (name) {
      case 'ShareCommunity':
        WebViewInterface._shareCommunity(data.args, controller, m.origin);
        break;
      case 'closeWindow':
        if (options.closePage) options.closePage();
        else AppRouter.back();
        break;
      case 'onWindowOpen': {
        const url = data.args;
        if (typeof url !== 'string') return;
        if (!isHttpUrl(url)) {
          Log.w(`web view: onWindowOpen refused for ${maskTokenInUrl(url.slice(0, 60))}`);
          return;
        }
        void AppRouter.push('/browser', { arguments: url });
        break;
      }
      default:
        break;
    }
  }

  private static _shareCommunity(args: unknown, controller: WebViewController, origin: string): void {
    if (args === undefined || args === null) return;
    let object: JsonMap;
    try {
      if (typeof args === 'string') {
        const decoded: unknown = JSON.parse(args);
        if (!isPlainObject(decoded)) throw new TypeError(`args must hold an object, got ${kindOf(decoded)}`);
        object = decoded;
      } else if (isPlainObject(args)) {
        object = args;
      } else {
        Log.w(`args类型不支持: ${kindOf(args)}`);
        return;
      }
      object = { ...object };
    } catch (e) {
      Log.e('解析分享数据失败:', e);
      KVLToast.show(SHARE_NOT_SUPPORTED);
      return;
    }
    WebViewInterface._webViewJavaScriptBridgeHandleShare(object, controller, origin).catch((e: unknown) => reportUncaught(e));
  }

  /**
   * The share a page started: the cover image, the channels of "alt", the share sheet, and
   * share_complete for each outcome when the page asked for it (a cancel with "fail" and "未知"
   * each time the sheet closes, then the chosen channel's outcome).
   */
  static async _webViewJavaScriptBridgeHandleShare(args: JsonMap, controller: WebViewController, origin?: string): Promise<void> {
    const img = shareText(args, 'img');
    const title = shareText(args, 'title');
    const content = shareText(args, 'content');
    const url = shareText(args, 'url');
    const alt = shareText(args, 'alt');
    const need = args.need_callback;
    let needCallback = false;
    if (typeof need === 'boolean') needCallback = need;
    else if (typeof need === 'string') needCallback = need === 'true';
    else if (need !== undefined && need !== null) throw new TypeError(`"need_callback" must be a bool or a text, got ${kindOf(need)}`);
    let callbackData: JsonMap | undefined;
    if (needCallback && args.callback_data !== undefined && args.callback_data !== null) {
      if (!isPlainObject(args.callback_data)) throw new TypeError(`"callback_data" must be an object, got ${kindOf(args.callback_data)}`);
      callbackData = args.callback_data;
    }
    const thumbnail = await WebViewInterface.coverImage(img);
    const mask = shareMaskOf(alt);
    const reply = (status: 'success' | 'fail', channel: number) => {
      WebViewInterface.saveShareResult(status, channel, callbackData, controller, origin);
    };
    await ShareSheet.show(undefined, mask, ShareType.webpage, {
      title,
      content,
      url,
      thumbnailUrl: thumbnail,
      imageUrl: isHttpUrl(img) ? img : undefined,
      onSuccess: (c) => {
        Log.i(`分享成功: ${c}`);
        reply('success', c);
      },
      onFail: (c) => {
        Log.i(`分享失败: ${c}`);
        reply('fail', c);
      },
      onCancel: (c) => {
        Log.i(`分享取消: ${c}`);
        reply('fail', c);
      },
      onClose: () => {},
    });
  }

  /**
   * A page's cover image as thumbnail bytes: only an http(s) address, fetched into the image
   * cache; anything else (a local file, a data address) gives none.
   */
  static async coverImage(img: string): Promise<Uint8Array | undefined> {
    if (img === '') return undefined;
    if (!isHttpUrl(img)) {
      Log.w(`分享图片格式不支持: ${maskTokenInUrl(img.slice(0, 120))}`);
      return undefined;
    }
    try {
      Log.i(`开始下载分享封面图片: ${maskTokenInUrl(img)}`);
      const path = await ShareImageCache.getSingleFile(img);
      const bytes = await (await fileStore()).readBytes(path);
      Log.i(`封面图片下载成功，大小: ${bytes.length} bytes`);
      return bytes;
    } catch (e) {
      Log.w(`下载封面图片失败: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /** share_complete for the page, when it gave callback data; only to the origin that asked. */
  static saveShareResult(status: 'success' | 'fail', channel: number, callbackData: JsonMap | undefined, controller: WebViewController, origin?: string): void {
    if (callbackData === undefined) return;
    let json: string;
    try {
      json = jsJson(callbackData);
    } catch (e) {
      Log.e('saveShareResult jsonEncode error:', e);
      json = '{}';
    }
    const script = `share_complete('${status}', '${sharePlatformName(channel)}', ${json} );`;
    controller.runJavaScript(script, { origin }).catch((e: unknown) => Log.w(`share_complete not delivered: ${String(e)}`));
  }

  /**
   * Gives the page `window.kvlApp` with the user's token, only when the page shown lies within
   * the app's cookie domain (on a label boundary) and is of an allowed origin; the script goes
   * to that origin only.
   */
  static async injectKvlApp(controller: WebViewController, token: string): Promise<void> {
    const current = await controller.currentUrl();
    if (!current || !isHttpUrl(current)) return;
    const u = new URL(current);
    if (!hostWithin(u.hostname, KVLHost.getWebCookieHost()) || !WebOriginPolicy.isAllowed(u.origin)) {
      Log.w(`kvlApp not given to ${u.origin}`);
      return;
    }
    await controller.runJavaScript(WebViewInterface._getKvlAppJs(token), { origin: u.origin });
  }

  /** The kvlApp script: the token as one escaped literal, the page's calls as korvelNative messages. */
  static _getKvlAppJs(token: string): string {
    return `(function () {
  var app = {
    _token: ${jsString(token)},
    getToken: function () { return app._token; },
    setShareDataV2: function () { window.korvelNative.postMessage(JSON.stringify(Array.prototype.slice.call(arguments))); },
    ShareCommunity: function () {
      for (var i = 0; i < arguments.length; i++) console.log('ShareCommunity args', i, arguments[i]);
      window.korvelNative.postMessage(JSON.stringify({ function_name: 'ShareCommunity', args: arguments[0] }));
    },
    closeWindow: function () { window.korvelNative.postMessage(JSON.stringify({ function_name: 'closeWindow', args: arguments[0] })); }
  };
  window.kvlApp = app;
})();`;
  }

  /** Replaces the page's window.open: a new window becomes onWindowOpen (the app opens it in "/browser"). */
  static injectOpenWindow(controller: WebViewController): Promise<void> {
    return controller.runJavaScript(WebViewInterface.OPEN_WINDOW_JS);
  }

  static readonly OPEN_WINDOW_JS = `(function () {
  var open = window.open;
  window.open = function (url, target, features) {
    if (window.korvelNative && (target === '_blank' || target === '')) {
      var address = String(url === undefined ? '' : url);
      if (address.indexOf('http') !== 0) address = window.location.origin + (address.charAt(0) === '/' ? '' : '/') + address;
      window.korvelNative.postMessage(JSON.stringify({ function_name: 'onWindowOpen', args: address }));
      return null;
    }
    return open.call(window, url, target, features);
  };
})();`;

  // Reading "toApp:" messages.

  static check(message: string): boolean {
    const valid = message.startsWith(TO_APP_PREFIX);
    Log.d(`check: message="${message}", isValid=${valid}`);
    return valid;
  }

  /** The JSON object after the first "toApp:"; anything else fails. */
  static parse(message: string): JsonMap {
    const rest = message.slice(message.indexOf(TO_APP_PREFIX) + TO_APP_PREFIX.length);
    const object = asMap(JSON.parse(rest) as unknown, 'toApp message');
    Log.d(`parse: jsonStr="${rest}", result=${JSON.stringify(object)}`);
    return object;
  }

  /** The act; "" when absent; another kind than text fails. */
  static getAction(message: JsonMap): string {
    const act = message.act;
    if (act === undefined || act === null) return '';
    if (typeof act !== 'string') throw new TypeError('"act" must be a text');
    return act;
  }

  static isTitleMessage(message: JsonMap): boolean {
    const act = WebViewInterface.getAction(message);
    const isTitle = act === 'updateHeader' || act === 'updateTitlesAndFunc' || act === 'updateTitleAndIcon';
    Log.d(`isTitleMessage: action=${act}, isTitle=${isTitle}`);
    return isTitle;
  }

  static parseTitle(message: JsonMap, controller: WebViewController, onShareAction?: (iconName: string) => void, origin?: string): WebViewTitleInfo | undefined {
    return WebTitle.parseTitle(message, controller, onShareAction, origin);
  }

  static parseUpdateHeader(message: JsonMap, controller: WebViewController, onShareAction?: (iconName: string) => void, origin?: string): WebViewTitleInfo {
    return WebTitle.parseUpdateHeader(message, controller, onShareAction, origin);
  }

  static parseTitlesAndFunc(message: JsonMap, controller: WebViewController, onShareAction?: (iconName: string) => void, origin?: string): WebViewTitleInfo | undefined {
    return WebTitle.parseTitlesAndFunc(message, controller, onShareAction, origin);
  }

  static _parseUpdateTitleAndIcon(message: JsonMap, controller: WebViewController, onShareAction?: (iconName: string) => void, origin?: string): WebViewTitleInfo | undefined {
    return WebTitle.parseUpdateTitleAndIcon(message, controller, onShareAction, origin);
  }

  static _buildAction(item: ShopHeaderItemDTO, controller: WebViewController, onShareAction?: (iconName: string) => void, origin?: string): ReactNode {
    return WebTitle.buildAction(item, controller, onShareAction, origin);
  }

  static _isShareAction(item: ShopHeaderItemDTO): boolean {
    return WebTitle.isShareAction(item);
  }

  static setSearchGoodChild(item: ShopHeaderItemDTO, controller: WebViewController, origin?: string): ReactNode {
    return WebTitle.setSearchGoodChild(item, controller, origin);
  }

  static parseSetShareData(message: JsonMap): SetShareDataDTO {
    return SetShareDataDTO.fromJson(message);
  }

  static parseSetCloseFlag(message: JsonMap): SetCloseFlagDTO {
    return SetCloseFlagDTO.fromJson(message);
  }

  static parseAddComment(message: JsonMap): AddCommentDTO {
    return AddCommentDTO.fromJson(message);
  }
}
