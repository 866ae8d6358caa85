// Builders for tests of the login screens: the account core with the screens' routes bound,
// the services they call (the outside apps' browser stand-ins, the upgrade, the guest data),
// and helpers to read and answer the dialogs on top of the navigator.
import { renderToStaticMarkup } from 'react-dom/server';
import { vi } from 'vitest';
import { AppContext } from '../src/bootstrap/app_context';
import { FlashLoginService } from '../src/app/common/service/flash_login_service';
import { TencentService } from '../src/app/common/service/tencent_service';
import { UpgradeService } from '../src/app/common/service/upgrade/upgrade_service';
import { WechatService } from '../src/app/common/service/wechat_service';
import { LoginManager } from '../src/app/common/utils/login_manager';
import { WebUtils } from '../src/app/common/web/web_utils';
import { DataService } from '../src/app/data/service/data_service';
import { FindPasswordBinding } from '../src/app/user/pages/find_password/binding';
import { LoginBinding } from '../src/app/user/pages/login/binding';
import type { HttpClientOptions } from '../src/framework/network/http_client';
import type { NavRoute } from '../src/framework/route/navigator';
import type { RouteEntry } from '../src/framework/route/route_entry';
import type { ControllerKey } from '../src/framework/route/route_scope';
import { DialogManager } from '../src/framework/service/dialog_manager';
import { ServiceLocator } from '../src/framework/service/service_locator';
import { ConnectivityResult, NetworkUtils } from '../src/framework/utils/network_utils';
import { KorvelCommonPlugin } from '../src/plugins/korvel_common_plugin';
import { QQSdk } from '../src/plugins/qq_sdk';
import { QQSdkWeb } from '../src/plugins/qq_sdk/web';
import { WechatSdk } from '../src/plugins/wechat_sdk';
import { WechatSdkWeb } from '../src/plugins/wechat_sdk/web';
import { S } from '../src/resource/generated/l10n';
import { AppRouter } from '../src/router/router';
import { KVLLoading } from '../src/ui/widgets/kvl_loading';
import { KVLToast } from '../src/ui/widgets/kvl_toast';
import { installAccountCore, type AccountCore } from './app_services';
import { testPage } from './navigation';

export interface LoginPages extends AccountCore {
  /** every toast shown, in order */
  toasts: string[];
  /** the secure-window switches, in order */
  secure: boolean[];
  /** whether the device is online (changeable) */
  online: { value: boolean };
  /** the guest data the login may offer to merge */
  data: { checkTempUserHasData: ReturnType<typeof vi.fn>; mergeTempData: ReturnType<typeof vi.fn> };
  upgrade: UpgradeService;
}

/**
 * The account core with "/login" and "/user/find_password" bound to their screens, plain pages
 * besides; the outside apps' browser stand-ins (nothing installed), no one-key environment, the
 * upgrade service (no legacy file) and a guest without records.
 */
export async function installLoginPages(options: { http?: HttpClientOptions; routes?: RouteEntry[] } = {}): Promise<LoginPages> {
  S.loadNow('zh');
  const routes: RouteEntry[] = [
    ...['/launch', '/home', '/main', '/a', '/user/profile', '/user/app-config', '/browser'].map((n) => testPage(n)),
    testPage('/login', { binding: new LoginBinding() }),
    testPage('/user/find_password', { binding: new FindPasswordBinding() }),
    ...(options.routes ?? []),
  ];
  const core = await installAccountCore({ routes, http: options.http, agreed: true });
  // a context without modules: a full sync fires its start and end and runs no handler
  vi.spyOn(AppContext.prototype, 'moduleList', 'get').mockReturnValue([]);
  ServiceLocator.put(new DialogManager());
  ServiceLocator.put(new WechatService(new WechatSdk(new WechatSdkWeb())));
  ServiceLocator.put(new TencentService(new QQSdk(new QQSdkWeb())));
  const upgrade = ServiceLocator.put(new UpgradeService());
  const data = { checkTempUserHasData: vi.fn(async () => false), mergeTempData: vi.fn(async () => 0) };
  ServiceLocator.put(data as unknown as DataService, DataService);
  LoginManager.resetForTest();
  FlashLoginService.resetForTest();
  KVLLoading.resetForTest();
  vi.spyOn(FlashLoginService.prototype, 'checkEnvAvailable').mockResolvedValue(false);
  vi.spyOn(WebUtils, 'setTokenCookie').mockResolvedValue();
  const toasts: string[] = [];
  vi.spyOn(KVLToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  const secure: boolean[] = [];
  vi.spyOn(KorvelCommonPlugin.prototype, 'setWindowPrivacyMode').mockImplementation(async (on: boolean) => void secure.push(on));
  const online = { value: true };
  NetworkUtils.checker = {
    checkConnectivity: async () => (online.value ? ConnectivityResult.wifi : ConnectivityResult.none),
    onConnectivityChanged: () => ({ cancel: () => undefined }),
  };
  return { ...core, toasts, secure, online, data, upgrade };
}

/** Lets the microtasks and the 0-ms timers run (real timers or fake ones alike). */
export async function flush(turns = 8): Promise<void> {
  for (let i = 0; i < turns; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
}

/** Opens the route and answers the controller of that type that its binding registered. */
export async function openScreen<T>(name: string, key: ControllerKey<T>, parameters?: Record<string, string>): Promise<T> {
  void AppRouter.push(name, { parameters });
  await flush();
  const found = AppRouter.navigator.findController(key);
  if (!found) throw new Error(`${name} did not open`);
  return found;
}

/** The entry on top. */
export const top = (): NavRoute => AppRouter.navigator.top!;

/** The markup of the entry on top (what it shows). */
export function topText(): string {
  return renderToStaticMarkup(top().build());
}

/** The route names of the stack, bottom first (unnamed entries as their kind). */
export function stack(): string[] {
  return AppRouter.navigator.stack.map((r) => r.name || `(${r.kind})`);
}

/** Answers the alert or confirm dialog on top: "confirm" or "cancel". */
export async function answerDialog(result: 'confirm' | 'cancel'): Promise<void> {
  const route = top();
  if (route.kind !== 'dialog') throw new Error(`no dialog on top: ${stack().join(', ')}`);
  AppRouter.remove(route, result);
  await flush();
}
