// Builders for tests of the knowledge module: the account core over a recording transport (or
// the stand-in), a user current (or the guest), and the knowledge service registered as the
// module registers it.
import { vi } from 'vitest';
import { UrlLauncher } from '../src/app/common/web/url_launcher';
import { WebSettings } from '../src/app/common/web/web_settings';
import { WebViewFactory } from '../src/app/common/web/web_view_factory';
import { KnowledgeModule } from '../src/app/knowledge/module/knowledge_module';
import { KnowledgeService } from '../src/app/knowledge/service/knowledge_service';
import { MyFavoriteService } from '../src/app/user/service/my_favorite_service';
import { parseHostSettings, setHostSettings } from '../src/framework/network/api_host';
import { ConnectivityResult, NetworkUtils } from '../src/framework/utils/network_utils';
import { KorvelWebView } from '../src/plugins/korvel_web_view';
import { KVLToast } from '../src/ui/widgets/kvl_toast';
import { testPage, withLoadedBindings } from './navigation';
import { PageWebView } from './page_web_view';
import { FakeLauncher, FakeWebViewPlugin, TEST_HOSTS } from './web_container';
import { LoginType } from '../src/app/user/entity/login_type';
import { User } from '../src/app/user/entity/user';
import type { AppContext } from '../src/bootstrap/app_context';
import type { RouteEntry } from '../src/framework/route/route_entry';
import { ServiceLocator } from '../src/framework/service/service_locator';
import { accountRoutes, installAccountCore } from './app_services';
import { RecordingTransport } from './data_services';

export interface KnowledgeCore {
  context: AppContext;
  transport: RecordingTransport;
  user: User;
}

/** The guest of serial and token "TEMP:" + `id`. */
export function knowledgeGuest(id = 'g1'): User {
  return new User(id, LoginType.korvel, `TEMP:${id}`, '', 0, '', '', `TEMP:${id}`, true);
}

/** A logged-in user of serial `sn`. */
export function knowledgeUser(sn = '100', name = 'amy'): User {
  const user = new User(name, LoginType.korvel, `tok-${name}`, '', 1, `refresh-${name}`, '', sn, false, { id: 7 });
  user.activated = true;
  return user;
}

/**
 * A fresh locator with the frame services, the shared HTTP clients over a recording transport,
 * the knowledge service registered lazily, a navigator over `routes` and `user` current (the
 * guest when none is given).
 */
export async function installKnowledgeCore(options: { routes?: RouteEntry[]; user?: User | null } = {}): Promise<KnowledgeCore> {
  const transport = new RecordingTransport();
  const core = await installAccountCore({
    routes: [...accountRoutes, ...(options.routes ?? [])],
    http: { adapter: transport.adapter, baseUrl: 'http://api.test', platform: 'node' },
  });
  ServiceLocator.lazyPut(KnowledgeService, () => new KnowledgeService());
  const user = options.user === undefined ? knowledgeUser() : options.user ?? knowledgeGuest();
  core.context.updateAuth(user);
  // what the login change starts elsewhere (the red-dot codes) is not the test's
  for (let i = 0; i < 10; i += 1) await new Promise((r) => setTimeout(r, 0));
  transport.sent.splice(0);
  return { context: core.context, transport, user };
}

export interface KnowledgeScreens extends KnowledgeCore {
  plugin: FakeWebViewPlugin;
  launcher: FakeLauncher;
  views: PageWebView[];
  toasts: string[];
  online: { value: boolean };
}

/**
 * The knowledge core with the knowledge module's routes (bindings loaded), "/login" and
 * "/browser" as plain pages, the web container's test hosts and fakes, recording web views,
 * the favourites service and the toasts recorded.
 */
export async function installKnowledgeScreens(options: { user?: User | null; routes?: RouteEntry[] } = {}): Promise<KnowledgeScreens> {
  const routes = [...(await withLoadedBindings(new KnowledgeModule().getRouters())), testPage('/browser'), testPage('/data/day-exam/answer-questions'), testPage('/other-list'), ...(options.routes ?? [])];
  const core = await installKnowledgeCore({ routes, user: options.user });
  setHostSettings(parseHostSettings(TEST_HOSTS));
  WebSettings.set({ partnerOrigins: [], closeSignalDomain: 'microtechmd.com', launchSchemes: [], developmentBuild: false });
  const plugin = new FakeWebViewPlugin();
  KorvelWebView.setPlugin(plugin);
  const launcher = new FakeLauncher();
  UrlLauncher.setPlatform(launcher);
  ServiceLocator.lazyPut(MyFavoriteService, () => new MyFavoriteService());
  const online = { value: true };
  NetworkUtils.checker = {
    checkConnectivity: () => Promise.resolve(online.value ? ConnectivityResult.wifi : ConnectivityResult.none),
    onConnectivityChanged: () => ({ cancel: () => undefined }),
  };
  const toasts: string[] = [];
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  const views: PageWebView[] = [];
  WebViewFactory.set(() => {
    const v = new PageWebView();
    views.push(v);
    return v;
  });
  return { ...core, plugin, launcher, views, toasts, online };
}

/** Puts back what `installKnowledgeScreens` replaced. */
export function uninstallKnowledgeScreens(): void {
  vi.restoreAllMocks();
  setHostSettings(undefined);
  WebSettings.set(undefined);
  KorvelWebView.setPlugin(undefined);
  UrlLauncher.setPlatform(undefined);
  WebViewFactory.set(undefined);
}
