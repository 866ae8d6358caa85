import { Capacitor } from '@capacitor/core';
import { createElement } from 'react';
import { AppBootFinished } from '@/framework/event/app_boot_finished';
import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import type { Bindings, RouteEntry } from '@/framework/route/route_entry';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { lazyPage } from '@/framework/route/lazy_page';
import { useRoute } from '@/framework/route/navigator_view';
import { LaunchScreenBinding } from '../pages/launch/binding';
import { LaunchScreenPage } from '../pages/launch/view';
import { BannerService } from '../service/banner_service';
import { BootService } from '../service/boot_service';
import { PayService } from '../service/pay_service';
import { TencentService } from '../service/tencent_service';
import { UpgradeService } from '../service/upgrade/upgrade_service';
import { WechatService } from '../service/wechat_service';
import { WeiboService } from '../service/weibo_service';
import { CommonPushHandler } from './common_push_handler';

// The in-app browser and the picture preview load their binding, their logic and their view
// together when their route first opens: the web container stays out of the app's start.
const loadBrowserView = () => Promise.all([import('../pages/browser/view'), import('../pages/browser/logic')]);
const BrowserPage = lazyPage(() =>
  loadBrowserView().then(([view, logic]) => {
    function BrowserOfRoute() {
      return createElement(view.BrowserPage, { logic: useRoute().scope.find(logic.BrowserLogic) });
    }
    return BrowserOfRoute;
  }),
);
const loadBrowserBinding = async (): Promise<Bindings> => {
  const [binding] = await Promise.all([import('../pages/browser/binding'), loadBrowserView()]);
  return new binding.BrowserBinding();
};
const loadPreviewImagesView = () => Promise.all([import('../pages/preview_images/view'), import('../pages/preview_images/logic')]);
const PreviewImagesPage = lazyPage(() =>
  loadPreviewImagesView().then(([view, logic]) => {
    function PreviewImagesOfRoute() {
      return createElement(view.PreviewImagesPage, { logic: useRoute().scope.find(logic.PreviewImagesLogic) });
    }
    return PreviewImagesOfRoute;
  }),
);
const loadPreviewImagesBinding = async (): Promise<Bindings> => {
  const [binding] = await Promise.all([import('../pages/preview_images/binding'), loadPreviewImagesView()]);
  return new binding.PreviewImagesBinding();
};
const VideoPlayer = lazyPage(() => import('../pages/video_player/video_player').then((m) => m.VideoPlayer));

/** The in-app browser's route. */
export const BROWSER_ROUTE = '/browser';
export const VIDEO_PLAYER_ROUTE = '/video-player';
export const PREVIEW_IMAGES_ROUTE = '/preview-images';

/** The origin of the stand-in server's simulated platforms: the page's own, in a browser only. */
function standInOrigin(): string | undefined {
  if (Capacitor.isNativePlatform() || typeof location === 'undefined' || !/^https?:$/.test(location.protocol)) return undefined;
  return location.origin;
}

export class CommonAppLifecycle extends ApplicationLifecycle {
  /** Makes the common services findable; each is created at its first lookup. */
  override onAppInit(): void {
    Log.i('CommonAppLifecycle onAppInit');
    ServiceLocator.lazyPut(WechatService, () => new WechatService());
    ServiceLocator.lazyPut(TencentService, () => new TencentService());
    ServiceLocator.lazyPut(WeiboService, () => new WeiboService());
    ServiceLocator.lazyPut(PayService, () => new PayService());
    ServiceLocator.lazyPut(BootService, () => new BootService());
    ServiceLocator.lazyPut(BannerService, () => new BannerService());
    ServiceLocator.lazyPut(UpgradeService, () => new UpgradeService());
    // in a browser the outside apps' stand-ins reach the stand-in server's simulated platforms;
    // nobody can ask an outside app before the launch screen has left, so their code comes then:
    // asking for it adds the preload links of a handful of chunks to the page and loads them,
    // work that would stand between the start's readiness and its first page
    const origin = standInOrigin();
    const boot = EventService.to.eventBus.on(AppBootFinished, () => {
      boot.cancel();
      // a legacy upgrade that a closed app cut off goes on once the app is up, in the background
      void UpgradeService.to.resumeAtStart();
      // the build is kept for offline use once the first page has settled (that code, too, comes
      // after the start)
      import('@/framework/service/offline_cache').then(
        (m) => m.keepForOffline(),
        (e: unknown) => Log.w(`the offline cache did not load: ${String(e)}`),
      );
      if (origin !== undefined) {
        import('../service/stand_in_gateways').then(
          (m) => m.installStandInGateways(origin),
          (e: unknown) => Log.e('the stand-in gateways did not load', e),
        );
      }
    });
  }

  override onAfterAppInit(): void {
    Log.i('CommonAppLifecycle onAfterAppInit');
  }
}

export class CommonModule extends Module {
  constructor() {
    super('common');
    this.appLifecycle = new CommonAppLifecycle();
    this.pushHandler = new CommonPushHandler();
  }

  override getRouters(): RouteEntry[] {
    return [
      { name: BROWSER_ROUTE, page: () => createElement(BrowserPage), loadBinding: loadBrowserBinding, transition: 'cupertino' },
      { name: VIDEO_PLAYER_ROUTE, page: (route) => createElement(VideoPlayer, { args: route.arguments }) },
      { name: '/launch', page: () => createElement(LaunchScreenPage), binding: new LaunchScreenBinding() },
      { name: PREVIEW_IMAGES_ROUTE, page: () => createElement(PreviewImagesPage), loadBinding: loadPreviewImagesBinding },
    ];
  }
}
