// The shop tab on a page of its own, until the home shell shows it among its tabs: the tab's view
// under a "/home" entry (whose return from "/browser" shows the tab again, as the home shell
// does), the in-app browser, and the app's services of payments and sharing over the browser's
// stand-ins of the outside apps. The user is the one the URL names (a session the stand-in made).
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect } from 'react';
import { CommonModule } from '@/app/common/module/common_module';
import { PayService } from '@/app/common/service/pay_service';
import { installStandInGateways } from '@/app/common/service/stand_in_gateways';
import { TencentService } from '@/app/common/service/tencent_service';
import { WechatService } from '@/app/common/service/wechat_service';
import { WeiboService } from '@/app/common/service/weibo_service';
import { urlLaunchJournal } from '@/app/common/web/url_launcher';
import { HomeService } from '@/app/main/service/home_service';
import { ShopHomeBinding } from '@/app/shop/pages/shop_home/binding';
import { ShopHomeLogic } from '@/app/shop/pages/shop_home/logic';
import { ShopHomePage } from '@/app/shop/pages/shop_home/view';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { AppContext } from '@/bootstrap/app_context';
import { RouteChanged } from '@/framework/route/route_changed';
import { NavigatorView } from '@/framework/route/navigator_view';
import type { RouteEntry } from '@/framework/route/route_entry';
import { AppConfig } from '@/framework/service/app_config';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { outsideAppJournal } from '@/plugins/outside_app/journal';
import { AppRouter } from '@/router/router';
import { mountHarness, setUpHarness, startNavigator } from './harness_support';

setUpHarness();

declare global {
  interface Window {
    shopHarness: {
      journal(): unknown[];
      launches(): unknown[];
      history(): string[];
    };
  }
}

const q = new URLSearchParams(location.search);

/** The tab shows when its page is first drawn and whenever "/home" is on top again. */
function HomeTab() {
  useEffect(() => {
    const logic = AppRouter.find(ShopHomeLogic);
    logic?.onTabShow();
    const sub = EventService.to.eventBus.on(RouteChanged, () => {
      if (AppRouter.currentRoute === '/home') logic?.onTabShow();
    });
    return () => sub.cancel();
  }, []);
  return <ShopHomePage />;
}

const routes: RouteEntry[] = [
  { name: '/home', page: () => <HomeTab />, binding: new ShopHomeBinding() },
  ...new CommonModule().getRouters().filter((r) => r.name === '/browser'),
  { name: '/login', page: () => <div style={{ padding: 24 }}>登录页</div> },
];

await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
ServiceLocator.lazyPut(AppConfig, () => new AppConfig());
const context = ServiceLocator.put(new AppContext());
const nav = startNavigator(routes, '/home', () => {
  context.updateAuth(new User(q.get('name') ?? '', LoginType.korvel, q.get('token') ?? '', '', Date.now(), '', '', q.get('sn') ?? '', false, { id: 7 }));
  ServiceLocator.lazyPut(WechatService, () => new WechatService());
  ServiceLocator.lazyPut(TencentService, () => new TencentService());
  ServiceLocator.lazyPut(WeiboService, () => new WeiboService());
  ServiceLocator.lazyPut(PayService, () => new PayService());
  ServiceLocator.lazyPut(HomeService, () => new HomeService());
  installStandInGateways(location.origin);
});

window.shopHarness = {
  journal: () => outsideAppJournal.entries(),
  launches: () => urlLaunchJournal.urls,
  history: () => AppRouter.history,
};

mountHarness(
  <ConfigProvider locale={zhCN}>
    <NavigatorView navigator={nav} />
  </ConfigProvider>,
);
document.title = 'ready';
