// The pages and bindings of the device screens: each screen loads its view when it first
// shows, with its own binding.
import { lazyPage } from '@/framework/route/lazy_page';
import { lazyDevicePage } from './lazy_device_page';

export { DeviceDetailLogic } from './device_detail/logic';
export { DeviceDetailState } from './device_detail/state';
export { DeviceDetailBinding } from './device_detail/binding';
export const DeviceDetailPage = lazyPage(() => import('./device_detail/view').then((m) => m.DeviceDetailPage));

export const DeviceListPage = lazyDevicePage('DeviceListPage', () => import('./device_list/view').then((m) => m.DeviceListPage));
export { DeviceListBinding } from './device_list/binding';

export const DeviceLinkPage = lazyDevicePage('DeviceLinkPage', () => import('./device_link/view').then((m) => m.DeviceLinkPage));
export { DeviceLinkBinding } from './device_link/binding';

export const ContourInfoPage = lazyDevicePage('ContourInfoPage', () => import('./contour_info/view').then((m) => m.ContourInfoPage));
export { ContourInfoBinding } from './contour_info/binding';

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

export const VialoopListPage = lazyDevicePage('VialoopListPage', () => import('./vialoop_list/view').then((m) => m.VialoopListPage));
export { VialoopListBinding } from './vialoop_list/binding';

export const VialoopDrugSettingPage = lazyDevicePage('VialoopDrugSettingPage', () => import('./vialoop_drug_setting/view').then((m) => m.VialoopDrugSettingPage));
export { VialoopDrugSettingBinding } from './vialoop_drug_setting/binding';

export const VialoopCustomPenPage = lazyDevicePage('VialoopCustomPenPage', () => import('./vialoop_custom_pen/view').then((m) => m.VialoopCustomPenPage));
export { VialoopCustomPenBinding } from './vialoop_custom_pen/binding';
