// The pages and bindings of the device screens. A built screen loads its view when it first
// shows, with its own binding. A screen not built yet shows the shared placeholder view with its
// title, and its binding registers the placeholder's controller (the detail page's binding its
// own controller, whose state the page is built with).
import { createElement, type FunctionComponent } from 'react';
import { KVLBaseController } from '@/framework/route/base_controller';
import { useController } from '@/framework/route/navigator_view';
import { Bindings } from '@/framework/route/route_entry';
import type { RouteScope } from '@/framework/route/route_scope';
import { lazyDevicePage } from './lazy_device_page';
import { DevicePlaceholderBinding, DevicePlaceholderView, devicePlaceholderPage } from './placeholder/placeholder_page';

/** The state of the device detail page (nothing to observe until the page is built). */
export class DeviceDetailState {}

/** The controller of the device detail page. */
export class DeviceDetailLogic extends KVLBaseController {
  readonly state = new DeviceDetailState();
}

export const DeviceListPage = devicePlaceholderPage('DeviceListPage', '可连接设备列表');
export class DeviceListBinding extends DevicePlaceholderBinding {}

/** Built with the state of its controller, which its binding registered. */
export const DeviceDetailPage: FunctionComponent<{ state: DeviceDetailState }> = () => {
  useController(DeviceDetailLogic);
  return createElement(DevicePlaceholderView, { title: '设备详情' });
};
DeviceDetailPage.displayName = 'DeviceDetailPage';
export class DeviceDetailBinding extends Bindings {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(DeviceDetailLogic, () => new DeviceDetailLogic());
  }
}

export const DeviceLinkPage = devicePlaceholderPage('DeviceLinkPage', '连接设备');
export class DeviceLinkBinding extends DevicePlaceholderBinding {}

export const ContourInfoPage = devicePlaceholderPage('ContourInfoPage', '优安进血糖仪');
export class ContourInfoBinding extends DevicePlaceholderBinding {}

export const BleDiagnosePage = lazyDevicePage('BleDiagnosePage', () => import('./ble_diagnose/view').then((m) => m.BleDiagnosePage));
export { BleDiagnoseBinding } from './ble_diagnose/binding';

export const ZoltConverterDiagnosePage = lazyDevicePage('ZoltConverterDiagnosePage', () => import('./zolt_converter_diagnose/view').then((m) => m.ZoltConverterDiagnosePage));
export { ZoltConverterDiagnoseBinding } from './zolt_converter_diagnose/binding';

export const ZoltGuidePage = lazyDevicePage('ZoltGuidePage', () => import('./user_guide/zolt_guide/view').then((m) => m.ZoltGuidePage));
export { ZoltGuideBinding } from './user_guide/zolt_guide/binding';

export const BsGuidePage = lazyDevicePage('BsGuidePage', () => import('./user_guide/bs_guide/view').then((m) => m.BsGuidePage));
export { BsGuideBinding } from './user_guide/bs_guide/binding';

export const SensorGuidePage = lazyDevicePage('SensorGuidePage', () => import('./user_guide/sensor_guide/view').then((m) => m.SensorGuidePage));
export { SensorGuideBinding } from './user_guide/sensor_guide/binding';

export const DynamicSensorPage = lazyDevicePage('DynamicSensorPage', () => import('./user_guide/dynamic_sensor/view').then((m) => m.DynamicSensorPage));
export { DynamicSensorBinding } from './user_guide/dynamic_sensor/binding';

export const DynamicGuidePage = lazyDevicePage('DynamicGuidePage', () => import('./user_guide/dynamic_guide/view').then((m) => m.DynamicGuidePage));
export { DynamicGuideBinding } from './user_guide/dynamic_guide/binding';

export const GuiJiPage = lazyDevicePage('GuiJiPage', () => import('./bounded_device_detail/gui_ji/view').then((m) => m.GuiJiPage));
export { GuiJiBinding } from './bounded_device_detail/gui_ji/binding';

export const LinkYabeiPage = lazyDevicePage('LinkYabeiPage', () => import('./link_yabei/view').then((m) => m.LinkYabeiPage));
export { LinkYabeiBinding } from './link_yabei/binding';

export const YaBeiPage = lazyDevicePage('YaBeiPage', () => import('./bounded_device_detail/ya_bei/view').then((m) => m.YaBeiPage));
export { YaBeiBinding } from './bounded_device_detail/ya_bei/binding';

export const ScanSensorGuidePage = lazyDevicePage('ScanSensorGuidePage', () => import('./user_guide/scan_sensor_guide/view').then((m) => m.ScanSensorGuidePage));
export { ScanSensorGuideBinding } from './user_guide/scan_sensor_guide/binding';

export const BindWeiTaiPage = lazyDevicePage('BindWeiTaiPage', () => import('./bind_wei_tai/view').then((m) => m.BindWeiTaiPage));
export { BindWeiTaiBinding } from './bind_wei_tai/binding';

export const BindGuiJiPage = lazyDevicePage('BindGuiJiPage', () => import('./bind_gui_ji/view').then((m) => m.BindGuiJiPage));
export { BindGuiJiBinding } from './bind_gui_ji/binding';

export const GuiJiUseHelpPage = lazyDevicePage('GuiJiUseHelpPage', () => import('./bind_gui_ji/gui_ji_use_help/view').then((m) => m.GuiJiUseHelpPage));
export { GuiJiUseHelpBinding } from './bind_gui_ji/gui_ji_use_help/binding';

export const BindSanNuoPage = lazyDevicePage('BindSanNuoPage', () => import('./bind_san_nuo/view').then((m) => m.BindSanNuoPage));
export { BindSanNuoBinding } from './bind_san_nuo/binding';

export const SanNuoUseHelpPage = lazyDevicePage('SanNuoUseHelpPage', () => import('./san_nuo_use_help/view').then((m) => m.SanNuoUseHelpPage));
export { SanNuoUseHelpBinding } from './san_nuo_use_help/binding';

export const VialoopListPage = devicePlaceholderPage('VialoopListPage', '我的笔环');
export class VialoopListBinding extends DevicePlaceholderBinding {}

export const VialoopDrugSettingPage = devicePlaceholderPage('VialoopDrugSettingPage', '注射药物设置');
export class VialoopDrugSettingBinding extends DevicePlaceholderBinding {}

export const VialoopCustomPenPage = devicePlaceholderPage('VialoopCustomPenPage', '自定义注射笔');
export class VialoopCustomPenBinding extends DevicePlaceholderBinding {}
