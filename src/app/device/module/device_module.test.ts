/*
 * Checks the module's wiring without a server: its parts and route table, the start-up hooks, and
 * the sync step over a transport with scripted answers. The route tests drive the real router and
 * watch its stack to see when a page opens. The sync tests compare the paths of the recorded
 * requests, so both the choice of calls and their order are fixed. Failures show only in the log,
 * since the sync step answers 0 either way; that is why several tests spy on the log.
 */
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SyncType } from '@/framework/module/sync_handler';
import { ServiceLocator, type ServiceKey } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { spyLog } from '../../../../test/ble';
import type { RecordingTransport } from '../../../../test/data_services';
import { deviceRequests, installScriptedDeviceCore } from '../../../../test/device_core';
import { installTestNavigator } from '../../../../test/navigation';
import { VialoopConfigModel } from '../db/model/vialoop/vialoop_config_model';
import { DeviceDetailLogic } from '../pages/device_detail/logic';
import { DeviceDetailPage } from '../pages/device_pages';
import { BleDeviceService } from '../service/ble_device/ble_device_service';
import { GlucoseContourService } from '../service/ble_device/glucose/contour/glucose_contour_service';
import { KorvelBleService } from '../service/ble_device/korvel_ble_service';
import { VialoopService } from '../service/ble_device/vialoop/vialoop_service';
import { DeviceService } from '../service/device_service';
import { VialoopConfigService } from '../service/vialoop_config_service';
import { DeviceAppLifecycle, DeviceModule, DeviceSyncHandler } from './device_module';

/**
 * The expected names in table order. They are compared as whole arrays, so adding, renaming or
 * moving a route in the module means changing this list too.
 */
const ROUTES = [
  '/device_list', '/device/detail', '/device/link', '/device/contour', '/device/ble/diagnose',
  '/device/zolt_converter_diagnose', '/UserGuide/zolt_guide', '/UserGuide/bs_guide', '/first/sensor_guide',
  '/first/dynamic_sensor', '/first/dynamic_guide', '/gui_ji', '/link_yabei', '/ya_bei', '/scan_sensor_guide',
  '/device/bind_wei_tai', '/device/bind_gui_ji', '/device/bind_gui_ji/gui_ji_use_help', '/device/bind_san_nuo',
  '/device/san_nuo_use_help', '/device/vialoop', '/device/vialoop/setting', '/device/vialoop/custom-pen',
];

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the module', () => {
  it('is "device" with its tables, start-up hooks and sync step, and no push handler', () => {
    const m = new DeviceModule();
    expect(m.name).toBe('device');
    expect(m.dbHandler?.version).toBe(2);
    expect(m.appLifecycle).toBeInstanceOf(DeviceAppLifecycle);
    expect(m.syncHandler).toBeInstanceOf(DeviceSyncHandler);
    expect(m.pushHandler).toBeUndefined();
  });

  it('answers a new list of the 23 routes each time, in order, without guards or transitions, their bindings loaded when first opened', async () => {
    const m = new DeviceModule();
    const a = m.getRouters();
    const b = m.getRouters();
    // Each call must build its own list; the two name checks then show that the second is as
    // complete as the first.
    expect(a).not.toBe(b);
    expect(a.map((r) => r.name)).toEqual(ROUTES);
    expect(b.map((r) => r.name)).toEqual(ROUTES);
    // `binding` has to be absent and `loadBinding` present: this pair makes the router load a
    // screen's binding at its first opening.
    expect(a.every((r) => r.middlewares === undefined && r.transition === undefined && r.binding === undefined && r.loadBinding !== undefined)).toBe(true);
    // Two loads of the same route give two distinct binding objects, so separately built tables do
    // not share one.
    expect(await a[0].loadBinding!()).not.toBe(await b[0].loadBinding!());
  });

  it('opening "/device/detail" loads its binding, which registers the controller before the page is built', async () => {
    await installTestNavigator(new DeviceModule().getRouters());
    void AppRouter.push('/home');
    void AppRouter.push('/device/detail');
    // the binding is loading: nothing opened yet
    expect(AppRouter.navigator.stack.map((r) => r.name)).toEqual(['/home']);
    await vi.waitFor(() => expect(AppRouter.navigator.top?.name).toBe('/device/detail'));
    const route = AppRouter.navigator.top!;
    // The controller is found in the route's own scope before `build` is called, which proves that
    // the binding ran first.
    expect(route.scope.isRegistered(DeviceDetailLogic)).toBe(true);
    const page = route.build();
    // `build` only creates the React element and renders nothing, so comparing its type with the
    // component is enough to identify the page.
    expect(isValidElement(page) && page.type).toBe(DeviceDetailPage);
    // a second opening finds the binding loaded and opens at once
    void AppRouter.push('/device/vialoop?sn=A1');
    // The entry keeps the query in its name, so the expected text includes `?sn=A1`.
    await vi.waitFor(() => expect(AppRouter.navigator.top?.name).toBe('/device/vialoop?sn=A1'));
    // Two steps back remove the pen-ring page and the first detail page. With "/home" on top
    // again, the last check can only be met by a new opening.
    AppRouter.back();
    AppRouter.back();
    void AppRouter.push('/device/detail');
    // There is no waiting here, unlike at the first opening: the check passes only if the route
    // opens within the `push` call itself, with its binding already loaded.
    expect(AppRouter.navigator.top?.name).toBe('/device/detail');
  });
});

describe('the start-up hooks', () => {
  beforeEach(async () => {
    await installScriptedDeviceCore();
  });

  it('registers the six services lazily; the orchestrator is made once privacy is agreed', async () => {
    const keys: ServiceKey<unknown>[] = [BleDeviceService, DeviceService, VialoopConfigService, KorvelBleService, VialoopService, GlucoseContourService];
    const lines = await spyLog();
    // The spy sits on the prototype, before any instance exists, so it sees the `onInit` of
    // whichever instance is made later. It still runs the real method.
    const created = vi.spyOn(BleDeviceService.prototype, 'onInit');
    // the test core registered two of them already; the module's registration keeps those
    const lifecycle = new DeviceAppLifecycle();
    await lifecycle.onAppInit();
    lifecycle.onAfterAppInit();
    expect(keys.every((k) => ServiceLocator.isRegistered(k))).toBe(true);
    // Registration alone must not build the orchestrator; this has to be checked before anything
    // looks the service up, because a look-up creates it.
    expect(created).not.toHaveBeenCalled();
    await lifecycle.onAgreedPrivacy();
    // Exactly one creation, counted before the next line reads `to`, so that this access cannot be
    // what caused it.
    expect(created).toHaveBeenCalledOnce();
    expect(BleDeviceService.to).toBeInstanceOf(BleDeviceService);
    // Other code may log as well, so only the lifecycle's own lines are kept; their order shows
    // the order of the hooks.
    expect(lines.filter((l) => l.startsWith('DeviceAppLifecycle'))).toEqual([
      'DeviceAppLifecycle onAppInit', 'DeviceAppLifecycle onAfterAppInit', 'DeviceAppLifecycle onAgreedPrivacy',
    ]);
  });

  it('makes the pen configurations a service of login changes only', () => {
    const s = new VialoopConfigService();
    expect([s.needLoginChanged, s.needAppBootFinished, s.needMainHasShow]).toEqual([true, false, false]);
  });
});

describe('the sync step', () => {
  const BOUND = '/api/korvel_device/get_device_bind_state';
  const POST = '/api/vialoop/post-bind-config';
  const GET = '/api/vialoop/get-bind-config';
  let transport: RecordingTransport;

  beforeEach(async () => {
    ({ transport } = await installScriptedDeviceCore());
    // One pen configuration already marked as modified, stored for user '100', the same user the
    // handler is run for below.
    await VialoopConfigService.to.saveVialoopConfig(new VialoopConfigModel({
      uid: '100', mac: 'A1B2C3D4E5F6', model: 'm', minValue: 1, unit: 'U', drug: 'd', maxValue: 60, drugType: 't', isDefault: 0, modified: 1,
    }));
  });

  // Reduces the recorded device requests to their paths in sending order, so one array comparison
  // checks which calls were made and in what sequence.
  const paths = () => deviceRequests(transport).map((r) => r.path);

  it('after a login fetches the bound meter, then uploads and downloads the pen configurations', async () => {
    // This reply with `s` -200 is accepted and its meter stored, whereas the replies with -1 in
    // the tests below end in a logged error.
    transport.answer(BOUND, { s: -200, d: { dev_sn: '7830', bind_time: '1704800000', dev_type: '6', id: '1', activated_time: '1704800000', last_act_time: '1704800000' } });
    expect(await new DeviceSyncHandler().handle('100', SyncType.all, true, false)).toBe(0);
    expect(paths()).toEqual([BOUND, POST, GET]);
    expect((await DeviceService.to.getContour())?.sn).toBe('7830');
  });

  it('any other sync, upload-only included, leaves the meter and still downloads', async () => {
    for (const type of [SyncType.all, SyncType.upload, SyncType.download]) {
      // Empties the recording in place before each pass. Otherwise the second pass would compare
      // against POST, GET, POST, GET instead of POST, GET.
      transport.sent.length = 0;
      // The last argument, true only in this test, must change nothing: the handler ignores both
      // it and the sync type.
      expect(await new DeviceSyncHandler().handle('100', type, false, true)).toBe(0);
      expect(paths()).toEqual([POST, GET]);
    }
  });

  it('a failed meter look-up is logged and the configurations still go up and down', async () => {
    const lines = await spyLog();
    transport.answer(BOUND, { s: -1, m: '服务器繁忙' });
    expect(await new DeviceSyncHandler().handle('100', SyncType.all, true, false)).toBe(0);
    // POST and GET still follow the failed first request, which is the purpose of the separate
    // catch around the meter look-up.
    expect(paths()).toEqual([BOUND, POST, GET]);
    expect(lines).toContain('DeviceSyncHandler getBoundContour error:');
  });

  it('a refused download is logged as the step\'s error; the step still answers 0', async () => {
    const lines = await spyLog();
    transport.answer(GET, { s: -1, m: '拒绝' });
    // The login flag is false, so no meter is requested and the logged error can only come from
    // the configuration calls.
    expect(await new DeviceSyncHandler().handle('100', SyncType.all, false, false)).toBe(0);
    expect(lines).toContain('DeviceSyncHandler error:');
  });
});
