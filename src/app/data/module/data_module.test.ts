// The data module's wiring: its routes, its lazy services and privacy start, and the order and
// guards of its sync step.
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectEvents, installDataCore } from '../../../../test/data_services';
import { installTestNavigator } from '../../../../test/navigation';
import type { ControllerKey } from '@/framework/route/route_scope';
import { AppRouter } from '@/router/router';
import { SyncType } from '@/framework/module/sync_handler';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { WeiTaiSyncService } from '@/app/device/service/wei_tai_sync_service';
import { DataType } from '../entity/data_type';
import { DataSyncEvent } from '../event/data_sync_event';
import { AddBloodPressureLogic } from '../pages/add_blood_pressure/logic';
import { DayExamLogic } from '../pages/day_exam/logic';
import { BloodPressureService } from '../service/blood_pressure_service';
import { DataInfoService } from '../service/data_info_service';
import { DataService } from '../service/data_service';
import { DrugService } from '../service/drug_service';
import { DynamicDataService } from '../service/dynamic_data_service';
import { FoodService } from '../service/food_service';
import { GlucoseService } from '../service/glucose_service';
import { PartnerCgmDownload } from '../service/partner_cgm_download';
import { keptQuizAnswersKeyOf } from '../service/quiz_answers_kept';
import { SportService } from '../service/sport_service';
import { UricAcidService } from '../service/uric_acid_service';
import { WeightService } from '../service/weight_service';
import { DataAppLifecycle } from './data_app_lifecycle';
import { DataModule } from './data_module';
import { DataSyncHandler } from './data_sync_handler';

/**
 * The names are compared as one ordered list, so a route added to `getRouters`, moved or renamed
 * there needs the same change here.
 */
const ROUTES = [
  '/data/test', '/data/test-loading', '/data/data-result', '/data/sugar/target', '/data/uric_acid_target', '/data/statistic',
  '/data/bs-add', '/data/events-suggestions', '/data/events-suggestions-ua', '/data/day-exam', '/data/day-exam/answer-questions',
  '/data/ble/sync/glucose', '/data/ble/sync/drug', '/data/ua-add', '/data/weight-add', '/data/blood-pressure-add', '/data/reminder',
  '/data/check-in-record', '/data/sign-in', '/data/sign-in/view', '/data/sign-in/edit', '/data/sign-in/share', '/data/drug',
  '/data/food_record_first', '/data/food_custom_add', '/data/search_food', '/data/add_food', '/data/sport_record',
  '/data/sport_custom_add', '/data/sport_record/add_sport_record', '/data/cgm_log', '/data/cgm_daily_curve', '/data/cgm_help',
  '/data/data_explain', '/data/fullscreen_chart',
];

// Runs ahead of the nested `beforeEach` of the sync handler's tests, so the core is in place
// before any service is looked up. The info log is silenced because the lifecycle hooks write to
// it.
beforeEach(async () => {
  await installDataCore();
  vi.spyOn(Log, 'i').mockImplementation(() => {});
});

// Puts the real methods back behind the spies, so a log silenced in one test is not silent in the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('DataModule', () => {
  it('has the 35 routes in order, their bindings loaded when first opened; the full-screen chart fades in without one', async () => {
    const module = new DataModule();
    const routes = module.getRouters();
    expect(routes.map((r) => r.name)).toEqual(ROUTES);
    // The chart's entry is written out in `getRouters` instead of going through `route()`, so it
    // is left out of the uniform check and tested by itself.
    const screens = routes.filter((r) => r.name !== '/data/fullscreen_chart');
    expect(screens.every((r) => r.binding === undefined && r.loadBinding !== undefined && r.middlewares === undefined && r.transition === undefined)).toBe(true);
    const fullscreen = routes.find((r) => r.name === '/data/fullscreen_chart');
    expect([fullscreen?.transition, fullscreen?.binding, fullscreen?.loadBinding]).toEqual(['fade', undefined, undefined]);
    // each list is new, and so is each loaded binding
    const again = module.getRouters();
    // `toBe` compares identity: an equal but shared array would fail here.
    expect(again).not.toBe(routes);
    expect(await routes[0].loadBinding!()).not.toBe(await again[0].loadBinding!());
  });

  it('opening a route loads its binding, which registers the controller before the page is built; a second opening is at once', async () => {
    await installTestNavigator(new DataModule().getRouters());
    // The cast gives each pair a tuple type; otherwise name and key would both be inferred as a
    // union of string and class.
    for (const [name, key] of [['/data/day-exam', DayExamLogic], ['/data/blood-pressure-add', AddBloodPressureLogic]] as [string, ControllerKey<object>][]) {
      // The push is not awaited: the next check must run in the same turn, before the binding's
      // import can settle.
      void AppRouter.push(name);
      // the binding is loading: nothing opened yet
      expect(AppRouter.navigator.top?.name).not.toBe(name);
      // the daily exam comes with the other task screens, a larger piece to load
      await vi.waitFor(() => expect(AppRouter.navigator.top?.name).toBe(name), { timeout: 15_000 });
      const route = AppRouter.navigator.top!;
      // The controller is looked for in the route's own scope, and before `build()` is called,
      // because a page may ask for it while building.
      expect(route.scope.isRegistered(key)).toBe(true);
      expect(isValidElement(route.build())).toBe(true);
      // The first opening has to leave the top; otherwise the check after the second push would
      // pass on the old route.
      AppRouter.back();
      void AppRouter.push(name);
      // There is no `await` between the push and this check, so it holds only if the second
      // opening does not wait for an import again.
      expect(AppRouter.navigator.top?.name).toBe(name);
      AppRouter.back();
    }
  });
});

describe('DataAppLifecycle', () => {
  it('registers the services lazily and makes the listening ones once privacy is agreed, once', async () => {
    const lifecycle = new DataAppLifecycle();
    // registered first, this factory stays (a second registration of a key keeps the first)
    const made = vi.fn();
    const download: PartnerCgmDownload = { syncDataDownload: () => Promise.resolve(0) };
    ServiceLocator.lazyPut(PartnerCgmDownload, () => {
      made();
      return download;
    });
    lifecycle.onAppInit();
    expect(ServiceLocator.isRegistered(DataService)).toBe(true);
    await lifecycle.onAgreedPrivacy();
    // These look-ups come after the first consent and are compared by identity after the second,
    // so a service made anew by the second call would show.
    const data = DataService.to;
    const weiTai = WeiTaiSyncService.to;
    await lifecycle.onAgreedPrivacy();
    expect(DataService.to).toBe(data);
    expect(WeiTaiSyncService.to).toBe(weiTai);
    // Each `onAgreedPrivacy` call looks the download up, so two calls with one run of the factory
    // show that the made object is kept.
    expect(made).toHaveBeenCalledTimes(1);
  });
});

describe('DataSyncHandler', () => {
  let calls: string[];
  let clouds: PartnerCgmDownload;

  beforeEach(() => {
    // Registers the services first, since the `.to` look-ups below need them.
    new DataAppLifecycle().onAppInit();
    calls = [];
    // Replaces a method by one that notes its name and resolves to 0. Several services share the
    // method name `syncDataUpload`, so the uploads pass a name of their own to stay apart in
    // `calls`.
    const step = <T extends object>(service: T, method: keyof T & string, name: string = method) =>
      vi.spyOn(service, method as never).mockImplementation((() => {
        // Reads the variable at call time, so a test can assign a fresh array to `calls` in
        // mid-course and the stubs write to the new one.
        calls.push(name);
        return Promise.resolve(0);
      }) as never);
    step(GlucoseService.to, 'downloadDataTarget');
    step(DataInfoService.to, 'syncUserDataInfo');
    step(DataService.to, 'syncDataDownload');
    step(GlucoseService.to, 'syncDataUpload', 'glucose');
    step(UricAcidService.to, 'syncDataUpload', 'uricAcid');
    step(SportService.to, 'syncDataUpload', 'sport');
    step(WeightService.to, 'syncWeightData', 'weight');
    step(BloodPressureService.to, 'syncBloodPressureData', 'bloodPressure');
    step(DrugService.to, 'syncDataUpload', 'drug');
    step(FoodService.to, 'syncDataUpload', 'food');
    clouds = { syncDataDownload: () => Promise.resolve(0) };
    step(clouds, 'syncDataDownload', 'clouds');
    // `onAppInit` has already registered this key lazily; the stub has to take its place, or no
    // 'clouds' step would be noted.
    ServiceLocator.put(clouds, PartnerCgmDownload);
  });

  const UPLOADS = ['glucose', 'uricAcid', 'sport', 'weight', 'bloodPressure', 'drug', 'food'];
  // Made while the tests are being collected, before any `beforeEach` has run, so its construction
  // must not need a registered service.
  const handler = new DataSyncHandler();

  // The columns are title, sync type, targets first, and the expected calls in order. With
  // `SyncType.all` and targets first, for example, ten calls are expected: the targets, two
  // download steps and the seven uploads, without the clouds.
  it.each([
    ['upload only', SyncType.upload, false, UPLOADS],
    ['download at login: targets first, no clouds', SyncType.download, true, ['downloadDataTarget', 'syncUserDataInfo', 'syncDataDownload']],
    ['download: the clouds last', SyncType.download, false, ['syncUserDataInfo', 'syncDataDownload', 'clouds']],
    ['both at login', SyncType.all, true, ['downloadDataTarget', 'syncUserDataInfo', 'syncDataDownload', ...UPLOADS]],
    ['upload only at login: the targets still first', SyncType.upload, true, ['downloadDataTarget', ...UPLOADS]],
  ])('%s', async (_name, type, targetFirst, expected) => {
    expect(await handler.handle('100', type, targetFirst, false)).toBe(0);
    expect(calls).toEqual(expected);
  });

  it('a sync type of 0 runs nothing but the targets of a login', async () => {
    // A made-up type with both flags false, so neither the download nor the upload branch is due
    // and only the targets flag can cause a call.
    const none = { value: 0, isDownload: false, isUpload: false } as unknown as SyncType;
    expect(await handler.handle('100', none, false, false)).toBe(0);
    expect(calls).toEqual([]);
    await handler.handle('100', none, true, false);
    expect(calls).toEqual(['downloadDataTarget']);
  });

  it('hands forceSync to the download', async () => {
    await handler.handle('100', SyncType.download, false, true);
    // The fourth argument of `handle` arrives as the second one of the download, behind the user's
    // number.
    expect(vi.mocked(DataService.to.syncDataDownload)).toHaveBeenCalledWith('100', true);
  });

  it('a failing part is logged and the rest still runs: targets, earliest times, download, clouds, each upload', async () => {
    const error = vi.spyOn(Log, 'e').mockImplementation(() => {});
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
    for (const [service, method] of [
      [GlucoseService.to, 'downloadDataTarget'], [DataInfoService.to, 'syncUserDataInfo'], [DataService.to, 'syncDataDownload'],
      [UricAcidService.to, 'syncDataUpload'], [DrugService.to, 'syncDataUpload'],
    ] as const) {
      // The failure is queued for one call only, ahead of the noting stub. It notes itself before
      // rejecting, so `calls` still shows where in the order the failing step ran.
      vi.mocked((service as unknown as Record<string, () => Promise<unknown>>)[method]).mockImplementationOnce(() => {
        calls.push(`${method} failed`);
        return Promise.reject(new Error(`${method} failed`));
      });
    }
    const events = collectEvents(DataSyncEvent);
    expect(await handler.handle('100', SyncType.all, true, false)).toBe(0);
    // The two equal upload entries are told apart by position: the one after 'glucose' is uric
    // acid, the one after 'bloodPressure' is drugs.
    expect(calls).toEqual([
      'downloadDataTarget failed', 'syncUserDataInfo failed', 'syncDataDownload failed',
      'glucose', 'syncDataUpload failed', 'sport', 'weight', 'bloodPressure', 'syncDataUpload failed', 'food',
    ]);
    expect(error.mock.calls.map((c) => [c[0], String(c[1])])).toEqual(
      ['downloadDataTarget', 'syncUserDataInfo', 'syncDataDownload', 'syncDataUpload', 'syncDataUpload'].map((m) => ['DataSyncHandler error', `Error: ${m} failed`]),
    );
    expect(warn.mock.calls.map((c) => c[0])).toEqual(
      ['downloadDataTarget', 'syncUserDataInfo', 'syncDataDownload', `${DataType.uricAcid.name} upload`, `${DataType.drug.name} upload`]
        .map((s) => `DataSyncHandler: ${s} failed; the sync goes on`),
    );
    // The stubbed services send no events, so both come from the handler. A failed upload is
    // reported this way, while the three failures before the uploads add none.
    expect(events.map((e) => [e.dataType, e.success, e.syncType])).toEqual([
      [DataType.uricAcid, false, SyncType.upload], [DataType.drug, false, SyncType.upload],
    ]);
  });

  it('the quiz\'s kept answers go up with the upload; their code loads only when some are kept', async () => {
    const loaded: string[] = [];
    // `doMock` is not hoisted, so the factory can use `loaded`. It runs when the module is first
    // imported, which makes the entry in `loaded` the sign that the code was fetched.
    vi.doMock('../service/quiz_answers', () => {
      loaded.push('quiz answers');
      return { QuizAnswers: { submitKept: (sn: string) => Promise.resolve(void calls.push(`quiz answers of ${sn}`)) } };
    });
    try {
      await handler.handle('100', SyncType.upload, false, false);
      expect([calls, loaded]).toEqual([UPLOADS, []]);
      calls = [];
      // The key is built from the user's number, so only user 100 has answers waiting.
      await KeyValueStorage.to.setString(keptQuizAnswersKeyOf('100'), JSON.stringify({ day: 0, answers: [] }));
      await handler.handle('100', SyncType.upload, false, false);
      expect([calls, loaded]).toEqual([[...UPLOADS, 'quiz answers of 100'], ['quiz answers']]);
      // another user's answers stay his: this user's upload does not load them
      calls = [];
      await handler.handle('200', SyncType.upload, false, false);
      expect(calls).toEqual(UPLOADS);
    } finally {
      // In `finally`, so that a failed check does not leave the replaced module to later tests.
      vi.doUnmock('../service/quiz_answers');
    }
  });

  it('the partner clouds of the full sync are the CGM service', async () => {
    // Drops the stub registered in `beforeEach`, so the look-up below reaches the module's own
    // registration. The core goes with it and is installed again.
    await ServiceLocator.reset();
    await installDataCore();
    new DataAppLifecycle().onAppInit();
    expect(PartnerCgmDownload.find()).toBe(DynamicDataService.to);
  });

  it('without a registered cloud download the step is passed over', async () => {
    await ServiceLocator.reset();
    await installDataCore();
    // Only the two services this download path needs are registered by hand; `onAppInit` would
    // register the cloud download as well.
    ServiceLocator.lazyPut(DataInfoService, () => new DataInfoService());
    ServiceLocator.lazyPut(DataService, () => new DataService());
    // The spies from `beforeEach` sit on the instances dropped by the reset, so the new ones need
    // their own.
    vi.spyOn(DataInfoService.to, 'syncUserDataInfo').mockResolvedValue();
    vi.spyOn(DataService.to, 'syncDataDownload').mockResolvedValue(0);
    const warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
    // Targets first is false here, because with it the cloud step is not due and its absence would
    // go unnoticed.
    expect(await handler.handle('100', SyncType.download, false, false)).toBe(0);
    expect(warn).toHaveBeenCalledWith('DataSyncHandler: no partner CGM download is registered');
  });
});
