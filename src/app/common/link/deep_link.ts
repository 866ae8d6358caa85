import { TaskService } from '@/app/task/service/task_service';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLHost } from '@/framework/network/api_host';
import type { PushOptions } from '@/framework/route/navigator';
import { Snackbar } from '@/framework/route/snackbar';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { WechatService } from '../service/wechat_service';
import { BROWSER_ROUTE, RouterUtils, handFengScanResult } from '../utils/router_utils';
import { BrowserRequest } from '../web/dto/browser_request';
import { jsCall } from '../web/js_literal';
import { WebOriginPolicy } from '../web/web_origin_policy';
import { isHttpUrl } from '../web/web_view_controller';

/** The answer of a dispatch. */
export interface DeepLinkResult {
  /** the action was recognised and acted on */
  readonly handled: boolean;
  /** the route or web address that was opened */
  readonly route?: string;
  /** the pending result of the page that was pushed */
  readonly future?: Promise<unknown>;
}

export interface DeepLinkOptions {
  /** where the action came from: "push", "web", or the scan page's own source */
  readonly source?: string;
}

/** What the app tells of a link it cannot follow: one the dispatcher refuses or does not know, and no web address. */
export const UNSUPPORTED_LINK_TOAST = '当前版本不支持打开此消息，请等待更新。';

/** The start of an app-scheme link; its action is the query parameter `act`. */
export const APP_LINK_PREFIX = 'korvelapp://com.korvel/openwith?';
const ACT_PREFIX = `${APP_LINK_PREFIX}act=`;

/** What may stand for an id inside a route path or parameter. */
const SAFE_ID = /^[A-Za-z0-9_-]+$/;

const NOT_HANDLED: DeepLinkResult = { handled: false };
const HANDLED: DeepLinkResult = { handled: true };

/** A query component decoded as a form value: "+" a blank, percent escapes as UTF-8. Throws on a broken escape. */
function decodeQueryComponent(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/**
 * The `act` parameter of an app-scheme link (the first one), undefined without one. The query
 * ends at a "#"; a broken percent escape throws.
 */
function readAct(link: string): string | undefined {
  let query = link.slice(APP_LINK_PREFIX.length);
  const hash = query.indexOf('#');
  if (hash !== -1) query = query.slice(0, hash);
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq === -1 ? pair : pair.slice(0, eq));
    if (key === 'act') return eq === -1 ? '' : decodeQueryComponent(pair.slice(eq + 1));
  }
  return undefined;
}

function pushed(name: string, options: PushOptions & { preventDuplicates?: boolean } = {}): DeepLinkResult {
  const future: Promise<unknown> = AppRouter.push(name, options);
  future.catch((e: unknown) => Log.e(`DeepLink push ${name} failed`, e));
  return { handled: true, route: name, future };
}

function browser(request: string | BrowserRequest, route = BROWSER_ROUTE): DeepLinkResult {
  const { future } = pushed(BROWSER_ROUTE, { arguments: request });
  return { handled: true, route, future };
}

/** As "/data/test": back to the route when it is in the history, else push it. */
function backOrPush(name: string): DeepLinkResult {
  const n = AppRouter.getBackNum(name);
  if (n >= 0) {
    AppRouter.backNum(n);
    return { handled: true, route: name };
  }
  return pushed(name);
}

function tab(url: string): DeepLinkResult {
  AppRouter.switchTab(url);
  return HANDLED;
}

/** The rest after the first matching prefix, or undefined. */
function afterPrefix(action: string, ...prefixes: string[]): string | undefined {
  for (const p of prefixes) if (action.startsWith(p)) return action.slice(p.length);
  return undefined;
}

function refused(link: string, why: string): DeepLinkResult {
  Log.w(`DeepLink not handle link: ${link} (${why})`);
  return NOT_HANDLED;
}

/** The mini-program request of the link's literal text after "MINI_PROGRAM:". */
function readMiniProgram(link: string): { originalId: string; path: string; type: number } | undefined {
  const marker = 'MINI_PROGRAM:';
  const at = link.indexOf(marker);
  if (at === -1) return undefined;
  try {
    const v: unknown = JSON.parse(link.slice(at + marker.length));
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
    const { original_id: originalId, path, type } = v as Record<string, unknown>;
    if (typeof originalId !== 'string' || typeof path !== 'string' || typeof type !== 'number' || !Number.isInteger(type)) return undefined;
    return { originalId, path, type };
  } catch (e) {
    Log.w(`MINI_PROGRAM 参数无法解析: ${String(e)}`);
    return undefined;
  }
}

/**
 * The one place where the app's action strings become navigation: an app-scheme link carries
 * its action in `act`, any other text is itself the action. Stateless; every dispatch starts
 * its navigation and answers at once.
 */
export class DeepLink {
  private constructor() {}

  static isUrl(text: string): boolean {
    return text.startsWith(APP_LINK_PREFIX);
  }

  static addUrlPrefix(action: string): string {
    return ACT_PREFIX + action;
  }

  static handle(link: string, options: DeepLinkOptions = {}): DeepLinkResult {
    Log.i(`DeepLink.handle 开始处理链接: ${link}, source: ${options.source ?? ''}`);
    if (DeepLink.isUrl(link)) {
      Log.i(`检测到korvelapp链接: ${link}`);
      let act: string | undefined;
      try {
        act = readAct(link);
      } catch {
        return refused(link, 'malformed query');
      }
      Log.i(`解析出的action: ${act ?? ''}`);
      if (act === 'SEE_BLOOD_PLAN') {
        Log.i('处理重置用户档案特殊逻辑');
        unawaited(DeepLink._handleResetUserProfileAsync());
        return { handled: true, route: '/user/health/guide' };
      }
    } else {
      Log.i(`不是korvelapp链接，继续处理: ${link}`);
    }
    return DeepLink._handleSync(link, options.source);
  }

  /**
   * For texts that may hold characters a query cannot: a bare text is encoded as a URI component
   * and wrapped as an app-scheme link first.
   */
  static handleWidthParameter(text: string, options: DeepLinkOptions = {}): DeepLinkResult {
    Log.i(`handleWidthParameter link1: ${text}`);
    let link: string;
    try {
      link = DeepLink.isUrl(text) ? text : DeepLink.addUrlPrefix(encodeURIComponent(text));
    } catch {
      return refused(text, 'not encodable');
    }
    Log.i(`handleWidthParameter link2: ${link}`);
    return DeepLink.handle(link, options);
  }

  /** Fresh profile first, then the health guide; a failed reload opens the guide all the same. */
  private static async _handleResetUserProfileAsync(): Promise<void> {
    try {
      await UserInfoService.to.getUserInfo();
    } catch (e) {
      Log.e('深链接获取用户信息失败: ', e);
    }
    unawaited(AppRouter.push('/user/health/guide'));
  }

  private static _handleSync(link: string, source: string | undefined): DeepLinkResult {
    Log.i(`_handleSync 开始处理: ${link}`);
    let action: string | undefined;
    if (DeepLink.isUrl(link)) {
      Log.i(`解析链接: ${link}`);
      try {
        action = readAct(link);
      } catch {
        return refused(link, 'malformed query');
      }
    } else {
      action = link;
    }
    Log.i(`action参数: ${action ?? ''}`);
    if (action === undefined || action === '') {
      Log.i('action参数为空，返回false');
      return NOT_HANDLED;
    }
    const result = DeepLink._dispatch(link, action, source);
    if (result === undefined) {
      Log.i(`DeepLink not handle link: ${link}`);
      return NOT_HANDLED;
    }
    return result;
  }

  /** The table of actions, in order; undefined when no row matches. */
  private static _dispatch(link: string, action: string, source: string | undefined): DeepLinkResult | undefined {
    const actHost = KVLHost.getActBaseUrl();
    switch (action) {
      case 'LOGIN':
        return pushed(Routes.login);
      case 'TEST_BLOOD':
      case 'GUESS':
        return backOrPush('/data/test');
      case 'ADD_DATA':
        return pushed('/data/bs-add');
      case 'DATA_SETTINGS':
        return pushed('/data/sugar/target');
      case 'USE_GUIDE':
        return pushed('/UserGuide/zolt_guide');
      case 'INFO_SETTING':
        return pushed('/user/profile');
      case 'NATIVE_SCORE':
        return backOrPush('/score/detail/');
      case 'COMMUNITY':
        return pushed('/community', { preventDuplicates: false });
      case 'BOUND_HOME':
        RouterUtils.gotoRuvEri();
        return { handled: true, route: BROWSER_ROUTE };
    }
    if (action.startsWith('ARTICLE_CATE')) {
      const parts = action.split(':');
      if (parts.length !== 2) return refused(link, 'ARTICLE_CATE needs one id');
      if (!SAFE_ID.test(parts[1])) return refused(link, 'bad category id');
      return pushed('/knowledge/view_all', { parameters: { categoryId: parts[1] } });
    }
    if (action.startsWith('KL:')) {
      let id = action.split(':')[1];
      const amp = id.indexOf('&');
      if (amp !== -1) id = id.slice(0, amp);
      const replayNew = id.endsWith('#news');
      if (replayNew) id = id.replaceAll('#news', '');
      if (!SAFE_ID.test(id)) return refused(link, 'bad article id');
      return pushed(Routes.getKnowledgeDetail(id), { parameters: { isReplayNew: replayNew ? 'true' : 'false' } });
    }
    if (action.startsWith('MINI_PROGRAM')) {
      if (!action.includes(':')) return refused(link, 'MINI_PROGRAM without ":"');
      const mini = readMiniProgram(link);
      if (!mini) return refused(link, 'unreadable MINI_PROGRAM');
      Log.i(`originalId: ${mini.originalId}, path: ${mini.path}, type: ${mini.type}`);
      WechatService.to.launchMiniProgram(mini.path, mini.type, mini.originalId);
      return HANDLED;
    }
    const address = afterPrefix(action, 'URL:', 'url:');
    if (address !== undefined) return DeepLink._openAllowed(link, address);
    switch (action) {
      case 'HOME':
        return tab('/home/first');
      case 'DATA':
        return tab('/home/data');
      case 'COUPON':
        return browser(`${KVLHost.getWebHost()}/shop/coupon`);
      case 'SHOP':
        return tab('/home/shop');
    }
    if (action.startsWith('SHOP:')) return DeepLink._openAllowed(link, action.slice('SHOP:'.length));
    switch (action) {
      case 'KL':
        return tab('/home/knowledge');
      case 'FEEDBACK':
        unawaited(WechatService.to.openCustomerServiceChat().catch((e: unknown) => Log.e('打开企业微信客服失败:', e)));
        return HANDLED;
    }
    const infoId = afterPrefix(action, 'INFO:', 'info:');
    if (infoId !== undefined) {
      if (!SAFE_ID.test(infoId)) return refused(link, 'bad user id');
      return pushed(Routes.getUserInfo(infoId));
    }
    const code = afterPrefix(action, 'MAPLE:', 'maple:');
    if (code !== undefined) return DeepLink._maple(action, code, source);
    switch (action) {
      case 'SCAN':
        if (AppContext.to.isTemp) {
          Snackbar.show('提示', '请先登录');
          return HANDLED;
        }
        return pushed('/user/scan-code', { parameters: { source: source ?? '' } });
      case 'USER_INFO':
        return pushed('/user/health', { parameters: { source: source ?? '' } });
      case 'BIND_WX_PUBLIC':
        return pushed('/user/friend/bind-wx');
    }
    if (action.startsWith('BOTTLE_MESSAGE:')) {
      const id = action.split(':')[1];
      if (!SAFE_ID.test(id)) return refused(link, 'bad message id');
      return pushed(Routes.getBottleMessage(id));
    }
    switch (action) {
      case 'WALLET':
        return pushed('/user/wallet', { parameters: { from: 'invite' } });
      case 'DAILY_SIGN':
        if (source === 'push') {
          unawaited(TaskService.to.handleDailySignPush());
          return { handled: true, route: '/data/sign-in/view' };
        }
        return pushed('/data/sign-in');
      case 'BIND_CGM':
        return pushed('/device_list');
    }
    if (action.startsWith('BIND_DEVICE:YOUANJIN')) {
      const options = { parameters: { mode: '1' } };
      if (source !== 'web') return pushed('/device/link', options);
      const future: Promise<unknown> = AppRouter.replace('/device/link', options);
      future.catch((e: unknown) => Log.e('DeepLink replace /device/link failed', e));
      return { handled: true, route: '/device/link', future };
    }
    switch (action) {
      case 'WEEK_REPORT': {
        // the page reads the user from its token cookie: the token stays out of the address
        const address = `${actHost}/week-report?inner=1&sn==${encodeURIComponent(AppContext.to.userSn)}`;
        return browser(address, address);
      }
      case 'ZOLT_PAPER':
        unawaited(AppRouter.push('/activity/zolt/paper-reimbursement'));
        return HANDLED;
      case 'RECOMMEND_COURTEOUS': {
        const address = `${actHost}/invite/share_page`;
        return browser(address, address);
      }
      case 'ADD_DRUG':
        return pushed('/data/drug');
      case 'ADD_FOOD':
        return pushed('/data/food_record_first');
      case 'ADD_SPORT':
        return pushed('/data/sport_record');
      case 'ADD_BLOOD_PRESSURE':
        return pushed('/data/blood-pressure-add');
      case 'ZOLT_PAPER_GEN_POSTER':
        return pushed('/activity/zolt/paper-reimbursement/share');
    }
    return undefined;
  }

  /** URL: and SHOP: open only http(s) addresses of the allowed web origins. */
  private static _openAllowed(link: string, address: string): DeepLinkResult {
    if (!isHttpUrl(address) || !WebOriginPolicy.isAllowedUrl(address)) return refused(link, 'address not allowed');
    return browser(address);
  }

  /**
   * The meter code exchange: from the scan page a web page opened, the code is that page's
   * result; otherwise the feng page opens and receives the code once it has loaded.
   */
  private static _maple(action: string, code: string, source: string | undefined): DeepLinkResult {
    if (source === 'web') {
      AppRouter.back(code);
      return HANDLED;
    }
    let pending = code;
    const request = new BrowserRequest(
      `${KVLHost.getActBaseUrl()}/feng?no_nav=1&from=android`,
      (controller) => {
        Log.i(`handle feng action: ${action}, code:${pending}`);
        if (pending === '') return;
        const script = jsCall('get_feng_data', pending);
        pending = '';
        controller.runJavaScript(script).catch((e: unknown) => Log.e('get_feng_data failed', e));
      },
      handFengScanResult,
    );
    return browser(request);
  }
}
