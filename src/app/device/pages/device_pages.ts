// The pages and bindings of the device screens. The screens are not built yet: each page shows
// the shared placeholder view with its title, and each binding registers the placeholder's
// controller (the detail page's binding its own controller, whose state the page is built with).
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

export const ZoltGuidePage = devicePlaceholderPage('ZoltGuidePage', 'ZOLT血糖尿酸仪使用指南');
export class ZoltGuideBinding extends DevicePlaceholderBinding {}

export const BsGuidePage = devicePlaceholderPage('BsGuidePage', '血糖仪使用指南');
export class BsGuideBinding extends DevicePlaceholderBinding {}

export const SensorGuidePage = devicePlaceholderPage('SensorGuidePage', '传感器佩戴指南');
export class SensorGuideBinding extends DevicePlaceholderBinding {}

export const DynamicSensorPage = devicePlaceholderPage('DynamicSensorPage', '动态血糖仪');
export class DynamicSensorBinding extends DevicePlaceholderBinding {}

export const DynamicGuidePage = devicePlaceholderPage('DynamicGuidePage', '动态血糖使用指南');
export class DynamicGuideBinding extends DevicePlaceholderBinding {}

export const GuiJiPage = devicePlaceholderPage('GuiJiPage', '硅基动态血糖仪');
export class GuiJiBinding extends DevicePlaceholderBinding {}

export const LinkYabeiPage = lazyDevicePage('LinkYabeiPage', () => import('./link_yabei/view').then((m) => m.LinkYabeiPage));
export { LinkYabeiBinding } from './link_yabei/binding';

export const YaBeiPage = lazyDevicePage('YaBeiPage', () => import('./bounded_device_detail/ya_bei/view').then((m) => m.YaBeiPage));
export { YaBeiBinding } from './bounded_device_detail/ya_bei/binding';

export const ScanSensorGuidePage = devicePlaceholderPage('ScanSensorGuidePage', '扫描传感器指南');
export class ScanSensorGuideBinding extends DevicePlaceholderBinding {}

export const BindWeiTaiPage = devicePlaceholderPage('BindWeiTaiPage', '绑定微泰动态血糖仪');
export class BindWeiTaiBinding extends DevicePlaceholderBinding {}

export const BindGuiJiPage = devicePlaceholderPage('BindGuiJiPage', '绑定硅基动态血糖仪');
export class BindGuiJiBinding extends DevicePlaceholderBinding {}

export const GuiJiUseHelpPage = devicePlaceholderPage('GuiJiUseHelpPage', '硅基动态血糖仪使用帮助');
export class GuiJiUseHelpBinding extends DevicePlaceholderBinding {}

export const BindSanNuoPage = devicePlaceholderPage('BindSanNuoPage', '绑定三诺动态血糖仪');
export class BindSanNuoBinding extends DevicePlaceholderBinding {}

export const SanNuoUseHelpPage = devicePlaceholderPage('SanNuoUseHelpPage', '三诺动态血糖仪使用帮助');
export class SanNuoUseHelpBinding extends DevicePlaceholderBinding {}

export const VialoopListPage = devicePlaceholderPage('VialoopListPage', '我的笔环');
export class VialoopListBinding extends DevicePlaceholderBinding {}

export const VialoopDrugSettingPage = devicePlaceholderPage('VialoopDrugSettingPage', '注射药物设置');
export class VialoopDrugSettingBinding extends DevicePlaceholderBinding {}

export const VialoopCustomPenPage = devicePlaceholderPage('VialoopCustomPenPage', '自定义注射笔');
export class VialoopCustomPenBinding extends DevicePlaceholderBinding {}
