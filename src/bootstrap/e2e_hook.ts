import { createElement } from 'react';
import { DataApi } from '../app/data/api/data_api';
import { GlucoseProvider } from '../app/data/db/model/glucose/glucose_provider';
import { CGMDataModel } from '../app/data/db/model/cgm/cgm_data_model';
import { CGMDataProvider } from '../app/data/db/model/cgm/cgm_data_provider';
import { DataGlucose } from '../app/data/entity/data_glucose';
import { DataFrom, DataSource, DataType } from '../app/data/entity/data_type';
import { TimePoint } from '../app/data/entity/time_point';
import { GlucoseService } from '../app/data/service/glucose_service';
import { DataUtils } from '../app/data/common/data_utils';
import { DeviceSyncDevice, DeviceSyncInfo } from '../app/data/entity/device_sync_info';
import { DeviceSyncService } from '../app/data/service/device_sync_service';
import { UricAcidService } from '../app/data/service/uric_acid_service';
import { GlucoseUnit } from '../app/user/entity/unit/glucose_unit';
import { UricAcidUnit } from '../app/user/entity/unit/uric_acid_unit';
import { UserConfigService } from '../app/user/service/user_config_service';
import { DataSyncStateChanged, SyncState } from '../app/user/event/data_sync_state_changed';
import { DrugService } from '../app/data/service/drug_service';
import { ReminderService } from '../app/data/service/reminder_service';
import { DataDrug } from '../app/data/entity/data_drug';
import { DrugPlanProvider } from '../app/user/db/model/drug_plan/drug_plan_provider';
import { DrugTableProvider } from '../app/user/db/model/drug_table/drug_table_provider';
import { DrugType } from '../app/user/entity/drug_type';
import { DeviceApi } from '../app/device/api/device_api';
import { DeviceService } from '../app/device/service/device_service';
import { ContourDevice } from '../app/device/entity/contour_device';
import { ContourSyncFinished } from '../app/device/event/contour_sync_finished';
import { VialoopSyncFinished } from '../app/device/event/vialoop_sync_finished';
import { VialoopConfigModel } from '../app/device/db/model/vialoop/vialoop_config_model';
import { VialoopConfigService } from '../app/device/service/vialoop_config_service';
import { SyncType } from '../framework/module/sync_handler';
import { KvlDateTime } from '../framework/utils/datetime_extension';
import { RouteAuthMiddleware } from '../framework/middlewares/router_auth';
import { NotificationReceived } from '../framework/event/notification_received';
import { DialogManager } from '../framework/service/dialog_manager';
import { EventService } from '../framework/service/event_service';
import { PushService } from '../framework/service/push_service';
import { simulatedBleCentral } from '../plugins/ble_central';
import { simulatedBleControl } from '../plugins/ble_central/simulated_ble';
import { GetuiPushCapacitor } from '../plugins/getui_push';
import { KorvelReminderPlugin } from '../plugins/korvel_reminder_plugin';
import { AppConfig } from '../framework/service/app_config';
import { SugarPlanApi } from '../app/data/api/sugar_plan_api';
import { NoticeItemDTO } from '../app/common/api/dto/notice_item_dto';
import { BannerService } from '../app/common/service/banner_service';
import { runInAction } from 'mobx';
import { outsideAppJournal } from '../plugins/outside_app/journal';
import { urlLaunchJournal } from '../app/common/web/url_launcher';
import { AppRouter } from '../router/router';
import { UpgradeService } from '../app/common/service/upgrade/upgrade_service';
import { databaseHost } from '../framework/database/database_host';
import { OLD_DB_NAME } from '../framework/database/old_database_manager';
import { KeyValueStorage } from '../framework/service/key_value_storage';
import { UserInfoService } from '../app/user/service/user_info_service';
import { USER_AVATAR_KEY_PREFIX, UserService } from '../app/user/service/user_service';
import { preferencesBackend } from '../framework/service/preferences_backend';
import { fileStore } from '../framework/utils/file_store';
import { AppContext } from './app_context';
import { earlierOnDay } from './e2e_clock';
import { homeRecords } from './e2e_home_records';
import { recordsHook } from './e2e_records_hook';
import { unknownRoute } from './unknown_route_page';
import { resultHook } from './e2e_result_hook';
import { chartHook } from './e2e_chart_hook';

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

/** A stored glucose reading as the browser tests compare it. */
interface GlucoseRowView {
  did: string;
  /** mmol/L × 100 */
  value: number;
  modified: number;
}

/**
 * The glucose readings of the current user for the browser tests (the entry screens come later):
 * saved through the glucose service as a screen saves them, a minute apart up to now, and read
 * back with their dirty marks.
 */
const glucose = {
  async save(mmolValues: readonly number[]): Promise<void> {
    const sn = AppContext.to.userSn;
    const last = Date.now();
    for (const [i, mmolValue] of mmolValues.entries()) {
      const time = new Date(last - (mmolValues.length - 1 - i) * 60_000);
      await GlucoseService.to.saveGlucose(new DataGlucose({ did: '', sn, time, timePoint: TimePoint.random, mmolValue, dataFrom: DataFrom.manual }), sn);
    }
  },
  /** Readings at given moments and time points (ids), as the entry page saves them. */
  async saveAt(values: readonly { mmol: number; point: number; time: number }[]): Promise<void> {
    const sn = AppContext.to.userSn;
    for (const v of values) {
      await GlucoseService.to.saveGlucose(new DataGlucose({ did: '', sn, time: new Date(v.time), timePoint: TimePoint.getById(v.point), mmolValue: v.mmol, dataFrom: DataFrom.manual }), sn);
    }
  },
  async rows(): Promise<GlucoseRowView[]> {
    const sn = AppContext.to.userSn;
    const live = await GlucoseService.to.queryGlucoseListByTime(new Date(0), new Date(Date.now() + 86_400_000), sn);
    const dirty = new Set((await GlucoseProvider._instance.queryUserModifyList(sn, DataType.glucose)).map((r) => r.did));
    return live
      .map((g) => ({ did: g.did, value: Math.round(g.mmolValue * 100), modified: dirty.has(g.did) ? 1 : 0, time: g.time.getTime() }))
      .sort((a, b) => a.time - b.time)
      .map(({ did, value, modified }) => ({ did, value, modified }));
  },
  /** The user's live readings on the server (its first page, the session's own): did and value × 100, by time. */
  async serverRows(): Promise<{ did: string; value: number }[]> {
    const res = await DataApi.syncGetGlucoseData({ startTime: 0, endTime: Math.floor(Date.now() / 1000) + 86_400, version: 0, page: 1 });
    if (res.status !== -200) throw new Error(`the server refused the list: ${res.message}`);
    const list = (res.dataMap?.['list'] ?? []) as { did: string; value: string; time: number; deleted: number }[];
    return list
      .filter((r) => r.deleted === 0)
      .sort((a, b) => a.time - b.time)
      .map((r) => ({ did: r.did, value: Math.round(Number(r.value) * 100) }));
  },
};

/** The previous app generation's database as the app finds it on a phone, and the upgrade's flags. */
const legacy = {
  /** Puts the file's bytes into the database pool as "korvel2.db". */
  async install(bytes: readonly number[]): Promise<void> {
    await (await databaseHost()).importBytes(OLD_DB_NAME, new Uint8Array(bytes));
  },
  /** Whether the account counts as upgraded. */
  upgraded(sn: string): boolean {
    return KeyValueStorage.to.getBool(UpgradeService.to.getUpgradeFlagKey(sn));
  },
};

/**
 * What the browser tests of the entry pages set and read: the display units, readings as a
 * meter's sync stores them (with the sync's record ids), the newest stored values.
 */
const entry = {
  setUnits(glucoseId: number, uricAcidId: number): void {
    UserConfigService.to.setGlucoseUnit(GlucoseUnit.getUricAcidUnitById(glucoseId), false);
    UserConfigService.to.setUricAcidUnit(UricAcidUnit.getUricAcidUnitById(uricAcidId), false);
  },
  async meterSync(deviceSn: string, mmolValues: readonly number[]): Promise<void> {
    const sn = AppContext.to.userSn;
    const last = Date.now();
    for (const [i, mmolValue] of mmolValues.entries()) {
      const time = new Date(last - (mmolValues.length - 1 - i) * 3_600_000);
      const saved = await GlucoseService.to.saveGlucose(
        new DataGlucose({ did: DataUtils.generateDidWithPrefix('BS'), sn, time, timePoint: TimePoint.random, mmolValue, dataFrom: DataFrom.device, source: DataSource.contour }),
        sn,
      );
      await DeviceSyncService.to.saveSyncInfo(new DeviceSyncInfo({ did: saved.did, deviceSn, device: DeviceSyncDevice.contour }));
    }
  },
  async lastGlucose(): Promise<{ did: string; value: number; id: number } | null> {
    const g = await GlucoseService.to.getLastData(AppContext.to.userSn);
    return g ? { did: g.did, value: Math.round(g.mmolValue * 100), id: g.id } : null;
  },
  async lastUricAcid(): Promise<{ did: string; value: number } | null> {
    const u = await UricAcidService.to.getLastData(AppContext.to.userSn);
    return u ? { did: u.did, value: u.value } : null;
  },
  /**
   * The current user's live rows of a kind (0 glucose in mmol/L × 100, 1 uric acid in µmol/L)
   * as stored, oldest row first: unlike the newest reading, it does not hang on two readings
   * taken in the same second.
   */
  async storedValues(dataType: number): Promise<number[]> {
    const type = dataType === DataType.uricAcid.value ? DataType.uricAcid : DataType.glucose;
    const rows = await GlucoseProvider._instance.queryUserDataList(AppContext.to.userSn, type, { start: new Date(0), end: new Date(Date.now() + 86_400_000) });
    return rows.sort((a, b) => (a.id ?? 0) - (b.id ?? 0)).map((r) => r.value);
  },
  /** Opens the glucose entry on the newest stored reading, as the data log does. */
  async editLastGlucose(): Promise<void> {
    const g = await GlucoseService.to.getLastData(AppContext.to.userSn);
    if (g) void AppRouter.push('/data/bs-add', { arguments: { editData: g } });
  },
};

/**
 * What the statistics tests seed for the current user: CGM readings of a cloud every 5 minutes
 * over the last days (a daily swing from 4 to 12 mmol/L), up to now or to `untilDaysAgo` days
 * back; with `wholeFirstDay` the first day is read from its midnight, so that what a day's curve
 * shows does not hang on the hour of the run. And finger readings three times a day on the days before today, which are all behind
 * now whatever the hour (today's 21:00 is not, until late in the evening).
 */
const statistics = {
  async seedCgm(days: number, source = 1, untilDaysAgo = 0, wholeFirstDay = false): Promise<number> {
    const sn = AppContext.to.userSn;
    const now = Date.now();
    const rows: CGMDataModel[] = [];
    const first = now - days * 86_400_000;
    const from = wholeFirstDay ? KvlDateTime.startOfDay(new Date(first)).getTime() : first;
    for (let t = from; t <= now - untilDaysAgo * 86_400_000; t += 300_000) {
      const phase = ((t % 86_400_000) / 86_400_000) * 2 * Math.PI;
      const value = Math.round(800 + 400 * Math.sin(phase));
      rows.push(new CGMDataModel({ uid: sn, did: `E2E-${source}-${t}`, value, time: t, source, upid: 0 }));
    }
    await CGMDataProvider._instance.insertAll(rows);
    return rows.length;
  },
  async seedFinger(days: number): Promise<void> {
    const sn = AppContext.to.userSn;
    const now = new Date();
    for (let d = 1; d <= days; d += 1) {
      for (const [hour, point, mmolValue] of [[7, TimePoint.breakfastBefore, 5.6], [10, TimePoint.breakfastAfter, 9.2], [21, TimePoint.sleep, 6.1]] as const) {
        const time = new Date(now.getFullYear(), now.getMonth(), now.getDate() - d, hour);
        await GlucoseService.to.saveGlucose(new DataGlucose({ did: '', sn, time, timePoint: point, mmolValue, dataFrom: DataFrom.manual }), sn, { sync: false });
      }
    }
  },
};

/**
 * The avatar tests: a picture sent as the user's new avatar, its address kept for the user and
 * applied as the profile page does it.
 */
const avatar = {
  async change(bytes: number[]): Promise<string> {
    const sn = AppContext.to.userSn;
    const path = 'temp/e2e_avatar.png';
    await (await fileStore()).write(path, new Uint8Array(bytes));
    const url = await UserInfoService.to.changeAvatar(path, sn);
    await preferencesBackend().set(USER_AVATAR_KEY_PREFIX + sn, url);
    await UserService.to.loadUserAvatarFromPrefs();
    return url;
  },
};

/** The simulated plug-in meters, loaded with their browser plug-ins. */
async function meterSimulator(meter: 'zolt' | 'bs') {
  return meter === 'zolt'
    ? (await import('../plugins/korvel_zolt_plugin/web')).zoltSimulator
    : (await import('../plugins/korvel_bs_test_plugin/web')).bsSimulator;
}

const meters = {
  async play(meter: 'zolt' | 'bs', script: string, timeScale = 0.01, value?: number): Promise<void> {
    await (await meterSimulator(meter)).play(script, { timeScale, value });
  },
  /** The app's calls to the meter library so far. */
  async received(meter: 'zolt' | 'bs'): Promise<{ method: string; arguments: unknown }[]> {
    return (await meterSimulator(meter)).received.map((c) => ({ method: c.method, arguments: c.arguments }));
  },
};

/**
 * Gives browser tests a handle on the navigator and a guarded test route. Installed only when
 * the test has set `window.__KORVEL_E2E__` before the app started.
 */
/** What the drug-page tests seed: a medication plan in the plan tables, a pen-ring record. */
const drugs = {
  async seedPlan(sn: string, plan: { did: string; hour: number; minute: number; repeated: number; items: { name: string; count: number; type: number }[] }): Promise<void> {
    await DrugPlanProvider._instance.insertMaps([{ uid: sn, did: plan.did, hour: plan.hour, minute: plan.minute, repeated: plan.repeated, enable: 1, deleted: 0, modified: 0 }]);
    await DrugTableProvider._instance.insertMaps(plan.items.map((i) => ({ uid: sn, did: plan.did, name: i.name, count: Math.round(i.count * 100), type: i.type })));
  },
  async seedPenRecord(sn: string, record: { did: string; time: number; name: string; amount: number; uuid: string }): Promise<void> {
    await DrugService.to.saveDrug(sn, new DataDrug({ did: record.did, sn, time: new Date(record.time), name: record.name, amount: record.amount, drugType: DrugType.insulin, fromUser: false, uuid: record.uuid }));
  },
};

/** The scan page's scanner starts since `watch`. */
let scannerStarts = 0;

/**
 * The scan page's scanner, counted: the app's own platform, each start counted on its way
 * through (a test of what the page starts before its camera question is answered). Loaded at
 * first use.
 */
const scanner = {
  async watch(): Promise<void> {
    const { ScannerController } = await import('../app/user/pages/scan_code/scanner');
    const platform = ScannerController.platform;
    scannerStarts = 0;
    ScannerController.setPlatform({
      start: (preview, onCapture) => {
        scannerStarts += 1;
        return platform.start(preview, onCapture);
      },
      stop: () => platform.stop(),
      analyzeImage: (bytes) => platform.analyzeImage(bytes),
    });
  },
  starts: (): number => scannerStarts,
};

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
    // the test-reminder service, made at its first use (the login's sync, a screen): a test
    // that fires a reminder has it made first, as its dialog comes from the service
    reminders: { start: (): boolean => ReminderService.to instanceof ReminderService },
    // what the dashboard's tests set: the glucose guide's flag, an account's sugar plan, the banners
    dashboard: { AppConfig, SugarPlanApi, BannerService, NoticeItemDTO, runInAction },
    glucose,
    entry,
    // the data log's pages: CGM readings, uploaded values, pressures and weights
    records: recordsHook,
    meters,
    legacy,
    drugs,
    // what the tests of the dashboard's cards store through the record services
    homeRecords,
    // the result page's and the remark editor's tests
    result: resultHook,
    avatar,
    // the statistics tab's tests
    statistics,
    // moments of today (or of a day back) that stay on their day at any hour
    clock: { earlierOnDay },
    // the texts a chart painted, with their boxes
    charts: chartHook,
    // the simulated Bluetooth central (its peers, adapter and phone permissions), made at first
    // use, after the settings store has opened, so that "dev_simulated_ble" is read
    get ble() {
      return simulatedBleControl(simulatedBleCentral());
    },
    // what the tests of the device sync bind, start and read back
    device: { DeviceApi, DeviceService, DataApi, GlucoseService, DrugService, VialoopConfigService, VialoopConfigModel, DataSource, SyncType },
    // the full sync's start and end, which tests that race the login's sync wait for
    sync: { DataSyncStateChanged, SyncState },
    // what the dashboard's sync tips hear
    deviceSync: { DeviceSyncService, ContourDevice, ContourSyncFinished, VialoopSyncFinished },
    // inside an object: a plug-in object answers every property, "then" included
    plugins: { getui: GetuiPushCapacitor },
    // what the app asked of the browser's WeChat, QQ, Weibo and Alipay
    outsideApps: outsideAppJournal,
    // what the web pages handed to other apps (tel:, sms:, mailto:, …)
    urlLaunches: urlLaunchJournal,
    scanner,
    // the message centre's first page of a kind as the app reads it (the family page, which no
    // screen opens, takes such a message as its argument); loaded at first use
    messages: {
      async download(kind: number): Promise<readonly unknown[]> {
        const { MessageService } = await import('../app/user/service/message_service');
        return MessageService.to.downloadMessageCenter(kind);
      },
    },
  };
}
