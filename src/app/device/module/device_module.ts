import { createElement, type FunctionComponent } from 'react';
import { ApplicationLifecycle } from '@/framework/module/application_lifecycle';
import { Module } from '@/framework/module/module';
import { SyncHandler, type SyncType } from '@/framework/module/sync_handler';
import type { Bindings, RouteEntry } from '@/framework/route/route_entry';
import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { DeviceDBHandler } from '../db/device_db_handler';
import {
  BindGuiJiBinding, BindGuiJiPage, BindSanNuoBinding, BindSanNuoPage, BindWeiTaiBinding, BindWeiTaiPage,
  BleDiagnoseBinding, BleDiagnosePage, BsGuideBinding, BsGuidePage, ContourInfoBinding, ContourInfoPage,
  DeviceDetailBinding, DeviceDetailLogic, DeviceDetailPage, DeviceLinkBinding, DeviceLinkPage, DeviceListBinding,
  DeviceListPage, DynamicGuideBinding, DynamicGuidePage, DynamicSensorBinding, DynamicSensorPage, GuiJiBinding,
  GuiJiPage, GuiJiUseHelpBinding, GuiJiUseHelpPage, LinkYabeiBinding, LinkYabeiPage, SanNuoUseHelpBinding,
  SanNuoUseHelpPage, ScanSensorGuideBinding, ScanSensorGuidePage, SensorGuideBinding, SensorGuidePage,
  VialoopCustomPenBinding, VialoopCustomPenPage, VialoopDrugSettingBinding, VialoopDrugSettingPage,
  VialoopListBinding, VialoopListPage, YaBeiBinding, YaBeiPage, ZoltConverterDiagnoseBinding,
  ZoltConverterDiagnosePage, ZoltGuideBinding, ZoltGuidePage,
} from '../pages/device_pages';
import { BleDeviceService } from '../service/ble_device/ble_device_service';
import { GlucoseContourService } from '../service/ble_device/glucose/contour/glucose_contour_service';
import { KorvelBleService } from '../service/ble_device/korvel_ble_service';
import { VialoopService } from '../service/ble_device/vialoop/vialoop_service';
import { DeviceService } from '../service/device_service';
import { VialoopConfigService } from '../service/vialoop_config_service';

/** Registers the device services; the Bluetooth orchestrator starts once the privacy terms are agreed. */
export class DeviceAppLifecycle extends ApplicationLifecycle {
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

  override onAfterAppInit(): void {
    Log.i('DeviceAppLifecycle onAfterAppInit');
  }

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
  async handle(userSn: string, _syncType: SyncType, flag: boolean, _forceSync: boolean): Promise<number> {
    try {
      if (flag) {
        try {
          await DeviceService.to.getBoundContour();
        } catch (e) {
          Log.e('DeviceSyncHandler getBoundContour error:', e, e instanceof Error ? e.stack : undefined);
        }
      }
      await VialoopConfigService.to.syncDataUpload(userSn);
      await VialoopConfigService.to.syncDataDownload(userSn);
    } catch (e) {
      Log.e('DeviceSyncHandler error:', e, e instanceof Error ? e.stack : undefined);
    }
    return 0;
  }
}

function route(name: string, page: FunctionComponent, binding: Bindings): RouteEntry {
  return { name, page: () => createElement(page), binding };
}

/** The device core: its tables, services, sync step and the routes of the device screens. */
export class DeviceModule extends Module {
  constructor() {
    super('device');
    this.dbHandler = new DeviceDBHandler();
    this.appLifecycle = new DeviceAppLifecycle();
    this.syncHandler = new DeviceSyncHandler();
  }

  override getRouters(): RouteEntry[] {
    return [
      route('/device_list', DeviceListPage, new DeviceListBinding()),
      { name: '/device/detail', page: (_route, scope) => createElement(DeviceDetailPage, { state: scope.find(DeviceDetailLogic).state }), binding: new DeviceDetailBinding() },
      route('/device/link', DeviceLinkPage, new DeviceLinkBinding()),
      route('/device/contour', ContourInfoPage, new ContourInfoBinding()),
      route('/device/ble/diagnose', BleDiagnosePage, new BleDiagnoseBinding()),
      route('/device/zolt_converter_diagnose', ZoltConverterDiagnosePage, new ZoltConverterDiagnoseBinding()),
      route('/UserGuide/zolt_guide', ZoltGuidePage, new ZoltGuideBinding()),
      route('/UserGuide/bs_guide', BsGuidePage, new BsGuideBinding()),
      route('/first/sensor_guide', SensorGuidePage, new SensorGuideBinding()),
      route('/first/dynamic_sensor', DynamicSensorPage, new DynamicSensorBinding()),
      route('/first/dynamic_guide', DynamicGuidePage, new DynamicGuideBinding()),
      route('/gui_ji', GuiJiPage, new GuiJiBinding()),
      route('/link_yabei', LinkYabeiPage, new LinkYabeiBinding()),
      route('/ya_bei', YaBeiPage, new YaBeiBinding()),
      route('/scan_sensor_guide', ScanSensorGuidePage, new ScanSensorGuideBinding()),
      route('/device/bind_wei_tai', BindWeiTaiPage, new BindWeiTaiBinding()),
      route('/device/bind_gui_ji', BindGuiJiPage, new BindGuiJiBinding()),
      route('/device/bind_gui_ji/gui_ji_use_help', GuiJiUseHelpPage, new GuiJiUseHelpBinding()),
      route('/device/bind_san_nuo', BindSanNuoPage, new BindSanNuoBinding()),
      route('/device/san_nuo_use_help', SanNuoUseHelpPage, new SanNuoUseHelpBinding()),
      route('/device/vialoop', VialoopListPage, new VialoopListBinding()),
      route('/device/vialoop/setting', VialoopDrugSettingPage, new VialoopDrugSettingBinding()),
      route('/device/vialoop/custom-pen', VialoopCustomPenPage, new VialoopCustomPenBinding()),
    ];
  }
}
