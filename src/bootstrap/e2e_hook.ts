import { createElement } from 'react';
import { DataApi } from '../app/data/api/data_api';
import { DataSource } from '../app/data/entity/data_type';
import { GlucoseService } from '../app/data/service/glucose_service';
import { DrugService } from '../app/data/service/drug_service';
import { DeviceApi } from '../app/device/api/device_api';
import { VialoopConfigModel } from '../app/device/db/model/vialoop/vialoop_config_model';
import { VialoopConfigService } from '../app/device/service/vialoop_config_service';
import { SyncType } from '../framework/module/sync_handler';
import { RouteAuthMiddleware } from '../framework/middlewares/router_auth';
import { NotificationReceived } from '../framework/event/notification_received';
import { DialogManager } from '../framework/service/dialog_manager';
import { EventService } from '../framework/service/event_service';
import { PushService } from '../framework/service/push_service';
import { simulatedBleCentral } from '../plugins/ble_central';
import { simulatedBleControl } from '../plugins/ble_central/simulated_ble';
import { GetuiPushCapacitor } from '../plugins/getui_push';
import { KorvelReminderPlugin } from '../plugins/korvel_reminder_plugin';
import { outsideAppJournal } from '../plugins/outside_app/journal';
import { AppRouter } from '../router/router';
import { AppContext } from './app_context';
import { unknownRoute } from './unknown_route_page';

/** Set by browser tests before the app loads (Playwright's addInitScript). */
declare global {
  interface Window {
    __KORVEL_E2E__?: boolean;
    korvel?: Record<string, unknown>;
  }
}

/** A page behind the login guard, for the browser tests of the guard. */
const guardedTestRoute = {
  name: '/e2e/guarded',
  page: () => createElement('div', { style: { padding: 24 } }, '受保护页面'),
  middlewares: [new RouteAuthMiddleware(1)],
};

/**
 * Gives browser tests a handle on the navigator and a guarded test route. Installed only when
 * the test has set `window.__KORVEL_E2E__` before the app started.
 */
export function installE2eHook(): void {
  if (typeof window === 'undefined' || !window.__KORVEL_E2E__) return;
  const nav = AppRouter.navigator;
  const setRoutes = nav.setRoutes.bind(nav);
  nav.setRoutes = (routes, unknown) => setRoutes([...routes, guardedTestRoute], unknown ?? unknownRoute);
  window.korvel = {
    AppRouter,
    AppContext,
    DialogManager,
    EventService,
    PushService,
    NotificationReceived,
    KorvelReminderPlugin,
    // the simulated Bluetooth central (its peers, adapter and phone permissions), made at first
    // use, after the settings store has opened, so that "dev_simulated_ble" is read
    get ble() {
      return simulatedBleControl(simulatedBleCentral());
    },
    // what the tests of the device sync bind, start and read back
    device: { DeviceApi, DataApi, GlucoseService, DrugService, VialoopConfigService, VialoopConfigModel, DataSource, SyncType },
    // inside an object: a plug-in object answers every property, "then" included
    plugins: { getui: GetuiPushCapacitor },
    // what the app asked of the browser's WeChat, QQ, Weibo and Alipay
    outsideApps: outsideAppJournal,
  };
}
