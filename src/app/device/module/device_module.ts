/*
 * Ties the device feature into the app framework: a module object supplies the table handler, the
 * start-up hooks, the sync step and the route table. Start-up has two stages: the first hook only
 * registers factories, and the privacy hook later looks up the Bluetooth orchestrator, which
 * creates it. The sync step then reaches the meter and pen-ring services through the same
 * registry, so registration has to come before a sync. Screens load their bindings separately,
 * when a route is first opened.
 */
import { createElement, type FunctionComponent } from 'react';
import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import { SyncHandler, type SyncType } from '@/framework/module/sync_handler';
import type { Bindings, RouteEntry } from '@/framework/route/route_entry';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { DeviceDBHandler } from '../db/device_db_handler';
import * as pages from '../pages/device_pages';
import { BleDeviceService } from '../service/ble_device/ble_device_service';
import { GlucoseContourService } from '../service/ble_device/glucose/contour/glucose_contour_service';
import { KorvelBleService } from '../service/ble_device/korvel_ble_service';
import { VialoopService } from '../service/ble_device/vialoop/vialoop_service';
import { DeviceService } from '../service/device_service';
import { VialoopConfigService } from '../service/vialoop_config_service';

/** Registers the device services; the Bluetooth orchestrator starts once the privacy terms are agreed. */
export class DeviceAppLifecycle extends ApplicationLifecycle {
  /**
   * Stores factories only; no service is constructed here, so the order of the six registrations
   * does not matter even where services use each other. A service is built at its first look-up.
   */
  override onAppInit(): Promise<void> {
    Log.i('DeviceAppLifecycle onAppInit');
    ServiceLocator.lazyPut(BleDeviceService, () => new BleDeviceService());
    ServiceLocator.lazyPut(DeviceService, () => new DeviceService());
    ServiceLocator.lazyPut(VialoopConfigService, () => new VialoopConfigService());
    ServiceLocator.lazyPut(KorvelBleService, () => new KorvelBleService());
    ServiceLocator.lazyPut(VialoopService, () => new VialoopService());
    ServiceLocator.lazyPut(GlucoseContourService, () => new GlucoseContourService());
    return Promise.resolve();
  }

  /**
   * Nothing but a log line: the services stay registered and unbuilt until they are looked up or
   * the privacy terms are agreed.
   */
  override onAfterAppInit(): void {
    Log.i('DeviceAppLifecycle onAfterAppInit');
  }

  /**
   * Needs `onAppInit` to have run, since the look-up below relies on the factory registered there.
   * The instance found is dropped on purpose; creating it is the point.
   */
  override onAgreedPrivacy(): Promise<void> {
    Log.i('DeviceAppLifecycle onAgreedPrivacy');
    // created now, so that its subscriptions are in place
    ServiceLocator.find(BleDeviceService);
    return Promise.resolve();
  }
}

/**
 * The device step of a full sync: the bound meter after a login, then the pen-ring
 * configurations up and down (for every sync type). Never fails; always 0.
 */
export class DeviceSyncHandler extends SyncHandler {
  /**
   * `flag` is true for the sync after a login. The sync type and the force flag are ignored, so an
   * upload-only sync downloads too. With `flag` true the requests are bind state, post, get; with
   * false only post, get.
   */
  async handle(userSn: string, _syncType: SyncType, flag: boolean, _forceSync: boolean): Promise<number> {
    try {
      if (flag) {
        // The meter has its own try so that a failed look-up is logged and the pen configurations
        // are still synced. Without it the outer catch would end the step here.
        try {
          await DeviceService.to.getBoundContour();
        } catch (e) {
          // JavaScript can throw values that are not errors, and those need not have a stack,
          // hence the check before reading it.
          Log.e('DeviceSyncHandler getBoundContour error:', e, e instanceof Error ? e.stack : undefined);
        }
      }
      // Upload goes first, so that the server has the local edits before its rows are read back;
      // the other way round, the download would bring the state from before those edits. Both
      // calls share the outer try, so an upload that throws also skips the download.
      await VialoopConfigService.to.syncDataUpload(userSn);
      await VialoopConfigService.to.syncDataDownload(userSn);
    } catch (e) {
      Log.e('DeviceSyncHandler error:', e, e instanceof Error ? e.stack : undefined);
    }
    // Reached after a logged failure as well, so the caller cannot tell a failed step from a
    // completed one by the result; only the log shows it.
    return 0;
  }
}

/** A device screen's route: its view and its binding load when the route first opens. */
function route(name: string, page: FunctionComponent, loadBinding: () => Promise<Bindings>): RouteEntry {
  // The element is created inside the arrow function, once per build of the page and not while the
  // table is made. Guards, transition and a ready-made binding are left unset, so the router
  // depends on `loadBinding`.
  return { name, page: () => createElement(page), loadBinding };
}

/** The device core: its tables, services, sync step and the routes of the device screens. */
export class DeviceModule extends Module {
  /**
   * Fills the module's slots from the base class after `super`, as `this` is not usable earlier.
   * No push handler is set, so that slot stays undefined.
   */
  constructor() {
    super('device');
    this.dbHandler = new DeviceDBHandler();
    this.appLifecycle = new DeviceAppLifecycle();
    this.syncHandler = new DeviceSyncHandler();
  }

  /**
   * Each call makes a new array with new entries, so a caller may change its copy without
   * affecting another's. The names are plain strings that pages also pass to the router, for
   * example '/device/san_nuo_use_help' from the Sinocare page's help action, so a renamed route
   * must be changed in both places.
   */
  override getRouters(): RouteEntry[] {
    return [
      route('/device_list', pages.DeviceListPage, pages.loadDeviceListBinding),
      route('/device/detail', pages.DeviceDetailPage, pages.loadDeviceDetailBinding),
      route('/device/link', pages.DeviceLinkPage, pages.loadDeviceLinkBinding),
      route('/device/contour', pages.ContourInfoPage, pages.loadContourInfoBinding),
      route('/device/ble/diagnose', pages.BleDiagnosePage, pages.loadBleDiagnoseBinding),
      route('/device/zolt_converter_diagnose', pages.ZoltConverterDiagnosePage, pages.loadZoltConverterDiagnoseBinding),
      route('/UserGuide/zolt_guide', pages.ZoltGuidePage, pages.loadZoltGuideBinding),
      route('/UserGuide/bs_guide', pages.BsGuidePage, pages.loadBsGuideBinding),
      route('/first/sensor_guide', pages.SensorGuidePage, pages.loadSensorGuideBinding),
      route('/first/dynamic_sensor', pages.DynamicSensorPage, pages.loadDynamicSensorBinding),
      route('/first/dynamic_guide', pages.DynamicGuidePage, pages.loadDynamicGuideBinding),
      route('/gui_ji', pages.GuiJiPage, pages.loadGuiJiBinding),
      route('/link_yabei', pages.LinkYabeiPage, pages.loadLinkYabeiBinding),
      route('/ya_bei', pages.YaBeiPage, pages.loadYaBeiBinding),
      route('/scan_sensor_guide', pages.ScanSensorGuidePage, pages.loadScanSensorGuideBinding),
      route('/device/bind_wei_tai', pages.BindWeiTaiPage, pages.loadBindWeiTaiBinding),
      route('/device/bind_gui_ji', pages.BindGuiJiPage, pages.loadBindGuiJiBinding),
      route('/device/bind_gui_ji/gui_ji_use_help', pages.GuiJiUseHelpPage, pages.loadGuiJiUseHelpBinding),
      route('/device/bind_san_nuo', pages.BindSanNuoPage, pages.loadBindSanNuoBinding),
      route('/device/san_nuo_use_help', pages.SanNuoUseHelpPage, pages.loadSanNuoUseHelpBinding),
      route('/device/vialoop', pages.VialoopListPage, pages.loadVialoopListBinding),
      route('/device/vialoop/setting', pages.VialoopDrugSettingPage, pages.loadVialoopDrugSettingBinding),
      route('/device/vialoop/custom-pen', pages.VialoopCustomPenPage, pages.loadVialoopCustomPenBinding),
    ];
  }
}
