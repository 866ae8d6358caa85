import { useLayoutEffect, useState, type ErrorInfo } from 'react';
// antd-mobile's components are imported one by one (its index would bring them all, with their
// animation code, into the start); its page-wide variables come from here
import 'antd-mobile/es/global';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { observer } from 'mobx-react-lite';
import { AppBootFinished } from '../framework/event/app_boot_finished';
import { setUncaughtHandler } from '../framework/exception/uncaught';
import { NetworkRecovery } from '../framework/network/network_recovery';
import { AppLifecycle } from '../framework/route/app_lifecycle';
import { BackButton } from '../framework/route/back_button';
import { BrowserHistorySync } from '../framework/route/browser_history';
import { NavigatorView } from '../framework/route/navigator_view';
import { AppConfig } from '../framework/service/app_config';
import { DialogManager } from '../framework/service/dialog_manager';
import { EventService } from '../framework/service/event_service';
import { KeyValueStorage } from '../framework/service/key_value_storage';
import { PushService } from '../framework/service/push_service';
import { ServiceLocator } from '../framework/service/service_locator';
import { UserDataCacheService } from '../framework/service/user_data_cache_service';
import { EncryptUtils } from '../framework/utils/encrypt_utils';
import { addPostFrameCallback } from '../framework/utils/frame';
import { Log } from '../framework/utils/log';
import { NetworkUtils } from '../framework/utils/network_utils';
import { S, SLocalizations } from '../resource/generated/l10n';
import { AppRouter } from '../router/router';
import { Routes } from '../router/routes';
import { initAntdRender } from '../ui/antd_render';
import { useScreenAdapt } from '../ui/style/screen_adapt';
import { AppTheme, applyAppTheme } from '../ui/style/theme';
import { setPageBackHandler } from '../ui/widgets/page/page_back';
import { appModuleList } from './app.mod';
import { AppContext } from './app_context';
import { RefreshConfiguration, appRefreshSettings } from './refresh_configuration';
import { unknownRoute } from './unknown_route_page';

export { AppLoadingFinish } from './app_loading_finish';

export const APP_TITLE = '岚珀康';

/** An error and where it happened. */
export interface ErrorDetails {
  readonly exception: unknown;
  readonly stack: string | undefined;
}

export function makeDetails(error: unknown, stack?: string): ErrorDetails {
  return { exception: error, stack: stack ?? (error instanceof Error ? error.stack : undefined) };
}

/** Logs an error nobody handled; the app goes on. */
export function reportErrorAndLog(details: ErrorDetails): void {
  Log.e('++++reportErrorAndLog:', details.exception, details.stack);
}

/** The router's log writer. */
export function _logWriter(text: string, isError = false): void {
  if (isError) Log.e(text);
  else Log.i(text);
}

/**
 * The view toolkit's error handlers, for the root: a handler that was installed before runs
 * first, then `reportErrorAndLog`.
 */
export function viewErrorHandlers(previous?: (error: unknown, info: ErrorInfo) => void) {
  const handle = (error: unknown, info: ErrorInfo) => {
    previous?.(error, info);
    reportErrorAndLog(makeDetails(error, info.componentStack ?? undefined));
  };
  return { onUncaughtError: handle, onCaughtError: handle, onRecoverableError: handle };
}

/** Uncaught errors of the platform: logged and reported as handled, so the app keeps running. */
function installPlatformErrorHandler(): void {
  setUncaughtHandler((error, stack) => reportErrorAndLog(makeDetails(error, stack)));
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (e) => {
    reportErrorAndLog(makeDetails(e.error ?? e.message, e.error instanceof Error ? e.error.stack : undefined));
    e.preventDefault();
  });
  window.addEventListener('unhandledrejection', (e) => {
    reportErrorAndLog(makeDetails(e.reason));
    e.preventDefault();
  });
}

/** White navigation and status bars with dark icons: in a browser, the page's theme colour. */
function _setSystemUi(): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = '#ffffff';
}

let firstFrame: () => void = () => {};
const firstFrameDrawn = new Promise<void>((resolve) => (firstFrame = resolve));

/**
 * Runs `callback` once the root view has drawn its first frame. The root view renders after the
 * frame services are registered, so the next frame drawn after their registration may still be
 * the splash alone.
 */
function afterFirstFrame(callback: () => void): void {
  void firstFrameDrawn.then(callback);
}

/** Registers the frame services in their order. */
export async function _initService(): Promise<void> {
  await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  await ServiceLocator.putAsync(AppContext, () => new AppContext({ moduleList: appModuleList, afterNextFrame: afterFirstFrame }).init());
  ServiceLocator.put(new EventService());
  // the last-login marker is kept encrypted with the app's AES key
  AppConfig.markerCipher = EncryptUtils.markerCipher;
  ServiceLocator.lazyPut(AppConfig, () => new AppConfig());
  ServiceLocator.lazyPut(UserDataCacheService, () => new UserDataCacheService());
  ServiceLocator.lazyPut(PushService, () => new PushService());
  ServiceLocator.lazyPut(DialogManager, () => new DialogManager());
  // the network's return sends what waits on the phone for it. The platform's connectivity is
  // listened to once the launch has left: its plug-in's code is no part of the start, and
  // nothing can wait for the network before a page is shown (a request that fails meanwhile
  // is still noted, so the network's return is heard then)
  const launched = EventService.to.eventBus.on(AppBootFinished, () => {
    launched.cancel();
    NetworkRecovery.watch(NetworkUtils.checker);
  });
}

/** The HTML splash of index.html, shown until the root view has drawn its first frame. */
function removeSplash(): void {
  const splash = document.getElementById('splash');
  if (!splash) return;
  splash.classList.add('splash-gone');
  setTimeout(() => splash.remove(), 300);
}

/**
 * From the first instruction to a running root view. `beforeServices` runs just before the
 * frame services are registered (the database opens there): what the root view needs that
 * does not wait for them can be made while the database side works.
 */
export async function runMyApp(starter: () => void, beforeServices?: () => void): Promise<void> {
  initAntdRender();
  installPlatformErrorHandler();
  await Log.init();
  _setSystemUi();
  beforeServices?.();
  await _initService();
  starter();
  await firstFrameDrawn;
  removeSplash();
}

let routerReady = false;

/** Route table, initial route, observers and the browser history: once, before the first build. */
function prepareRouter(): void {
  if (routerReady) return;
  routerReady = true;
  const nav = AppRouter.navigator;
  nav.log = _logWriter;
  nav.setRoutes([...AppContext.to.routers, unknownRoute], unknownRoute);
  setPageBackHandler(() => AppRouter.back());
  void AppRouter.push(Routes.launch);
  // the guard below the first entry lets the first page hear the browser's back too; the browser
  // writes its history slowly, so the two entries are written in a task after the first frame
  // (nothing goes back before there is a page to go back from)
  if (typeof window !== 'undefined') {
    const sync = new BrowserHistorySync(nav, window, { guardFirstEntry: true });
    void firstFrameDrawn.then(() => setTimeout(() => sync.start(), 0));
  }
  BackButton.start();
  AppLifecycle.start();
}

/** The root view: theme, texts, screen adaptation, the pull-to-refresh settings and the navigator. */
export const MyApp = observer(function MyApp() {
  const screenRevision = useScreenAdapt();
  const [texts] = useState(() => {
    applyAppTheme(AppTheme.light);
    prepareRouter();
    return S.loadNow('zh');
  });
  const [refresh] = useState(appRefreshSettings);
  // a layout effect: it runs while the first commit is made, so the callback follows the frame
  // that draws the root view (a passive effect may run after that frame and wait for the next)
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    addPostFrameCallback(() => {
      AppContext.to.setAppReady();
      firstFrame();
    });
  }, []);
  return (
    <SLocalizations.Provider value={texts}>
      <ConfigProvider locale={zhCN}>
        <RefreshConfiguration.Provider value={refresh}>
          <NavigatorView navigator={AppRouter.navigator} revision={screenRevision} />
        </RefreshConfiguration.Provider>
      </ConfigProvider>
    </SLocalizations.Provider>
  );
});
