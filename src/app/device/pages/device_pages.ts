// The pages and bindings of the device screens: each screen loads its view when it first
// shows, and its binding (with the screen's logic) when its route first opens.
import { createElement } from 'react';
import type { Bindings } from '@/framework/route/route_entry';
import { useRoute } from '@/framework/route/navigator_view';
import { lazyDevicePage } from './lazy_device_page';

/**
 * The import runs when the function is called, not when this module loads. A repeated call gets
 * the already loaded module but builds a new binding object, and a failed import rejects the
 * returned promise. The other binding loaders below work the same way.
 */
export const loadDeviceDetailBinding = (): Promise<Bindings> => import('./device_detail/binding').then((m) => new m.DeviceDetailBinding());
/** The detail card shows the state of the controller its route's binding registered. */
export const DeviceDetailPage = lazyDevicePage('DeviceDetailPage', () =>
  Promise.all([import('./device_detail/view'), import('./device_detail/logic')]).then(([view, logic]) => {
    // Created once the modules have arrived and not during a render, so React sees the same
    // component type from one render to the next and keeps the card mounted.
    function DeviceDetailOfRoute() {
      // useRoute is a hook and must run inside the rendered component, not in the loader around
      // it. The class is the lookup key, which is why the logic module is loaded together with the
      // view. The view receives the state alone, not the controller.
      return createElement(view.DeviceDetailPage, { state: useRoute().scope.find(logic.DeviceDetailLogic).state });
    }
    // The loader resolves to a component, as the loaders below do. Promise.all makes it wait for
    // both modules, and it rejects if either import fails.
    return DeviceDetailOfRoute;
  }),
);

/**
 * The loader picks the named export and resolves to the component itself, not to a module with a
 * default export as React.lazy expects. The wrapper carries the same name as the view's export, so
 * check the import path to see which of the two a caller uses.
 */
export const DeviceListPage = lazyDevicePage('DeviceListPage', () => import('./device_list/view').then((m) => m.DeviceListPage));
/**
 * The binding has a module of its own, so asking for it here does not request the view. The view
 * looks up DeviceListLogic through useController, so page and binding must stay paired on the
 * route.
 */
export const loadDeviceListBinding = (): Promise<Bindings> => import('./device_list/binding').then((m) => new m.DeviceListBinding());

export const DeviceLinkPage = lazyDevicePage('DeviceLinkPage', () => import('./device_link/view').then((m) => m.DeviceLinkPage));
/**
 * The declared return type hides the concrete class from callers, and a binding that does not fit
 * Bindings fails the type check here.
 */
export const loadDeviceLinkBinding = (): Promise<Bindings> => import('./device_link/binding').then((m) => new m.DeviceLinkBinding());

/**
 * Callers should import the page from this module; a static import of the view elsewhere would
 * pull it into that importer's bundle and undo the lazy loading.
 */
export const ContourInfoPage = lazyDevicePage('ContourInfoPage', () => import('./contour_info/view').then((m) => m.ContourInfoPage));
export const loadContourInfoBinding = (): Promise<Bindings> => import('./contour_info/binding').then((m) => new m.ContourInfoBinding());

/**
 * The import path is a plain literal, which lets the bundler split the view off and the compiler
 * check the export's name.
 */
export const BleDiagnosePage = lazyDevicePage('BleDiagnosePage', () => import('./ble_diagnose/view').then((m) => m.BleDiagnosePage));
export const loadBleDiagnoseBinding = (): Promise<Bindings> => import('./ble_diagnose/binding').then((m) => new m.BleDiagnoseBinding());

export const ZoltConverterDiagnosePage = lazyDevicePage('ZoltConverterDiagnosePage', () => import('./zolt_converter_diagnose/view').then((m) => m.ZoltConverterDiagnosePage));
export const loadZoltConverterDiagnoseBinding = (): Promise<Bindings> => import('./zolt_converter_diagnose/binding').then((m) => new m.ZoltConverterDiagnoseBinding());

/**
 * This and the next four screens live below user_guide, one folder deeper than most of the others.
 */
export const ZoltGuidePage = lazyDevicePage('ZoltGuidePage', () => import('./user_guide/zolt_guide/view').then((m) => m.ZoltGuidePage));
export const loadZoltGuideBinding = (): Promise<Bindings> => import('./user_guide/zolt_guide/binding').then((m) => new m.ZoltGuideBinding());

export const BsGuidePage = lazyDevicePage('BsGuidePage', () => import('./user_guide/bs_guide/view').then((m) => m.BsGuidePage));
export const loadBsGuideBinding = (): Promise<Bindings> => import('./user_guide/bs_guide/binding').then((m) => new m.BsGuideBinding());

export const SensorGuidePage = lazyDevicePage('SensorGuidePage', () => import('./user_guide/sensor_guide/view').then((m) => m.SensorGuidePage));
export const loadSensorGuideBinding = (): Promise<Bindings> => import('./user_guide/sensor_guide/binding').then((m) => new m.SensorGuideBinding());

/**
 * DynamicSensorPage and DynamicGuidePage are separate screens with separate bindings, as are
 * SensorGuidePage and ScanSensorGuidePage. The names are close, so check the folder when wiring a
 * route.
 */
export const DynamicSensorPage = lazyDevicePage('DynamicSensorPage', () => import('./user_guide/dynamic_sensor/view').then((m) => m.DynamicSensorPage));
export const loadDynamicSensorBinding = (): Promise<Bindings> => import('./user_guide/dynamic_sensor/binding').then((m) => new m.DynamicSensorBinding());

export const DynamicGuidePage = lazyDevicePage('DynamicGuidePage', () => import('./user_guide/dynamic_guide/view').then((m) => m.DynamicGuidePage));
export const loadDynamicGuideBinding = (): Promise<Bindings> => import('./user_guide/dynamic_guide/binding').then((m) => new m.DynamicGuideBinding());

/**
 * Comes from bounded_device_detail/gui_ji, whereas BindGuiJiPage further down comes from
 * bind_gui_ji. Swapping their bindings would still type-check, since both are returned as
 * Bindings.
 */
export const GuiJiPage = lazyDevicePage('GuiJiPage', () => import('./bounded_device_detail/gui_ji/view').then((m) => m.GuiJiPage));
export const loadGuiJiBinding = (): Promise<Bindings> => import('./bounded_device_detail/gui_ji/binding').then((m) => new m.GuiJiBinding());

/**
 * The spelling differs between LinkYabei here and YaBei in the next pair, and export names are
 * case-sensitive.
 */
export const LinkYabeiPage = lazyDevicePage('LinkYabeiPage', () => import('./link_yabei/view').then((m) => m.LinkYabeiPage));
export const loadLinkYabeiBinding = (): Promise<Bindings> => import('./link_yabei/binding').then((m) => new m.LinkYabeiBinding());

export const YaBeiPage = lazyDevicePage('YaBeiPage', () => import('./bounded_device_detail/ya_bei/view').then((m) => m.YaBeiPage));
export const loadYaBeiBinding = (): Promise<Bindings> => import('./bounded_device_detail/ya_bei/binding').then((m) => new m.YaBeiBinding());

export const ScanSensorGuidePage = lazyDevicePage('ScanSensorGuidePage', () => import('./user_guide/scan_sensor_guide/view').then((m) => m.ScanSensorGuidePage));
export const loadScanSensorGuideBinding = (): Promise<Bindings> => import('./user_guide/scan_sensor_guide/binding').then((m) => new m.ScanSensorGuideBinding());

export const BindWeiTaiPage = lazyDevicePage('BindWeiTaiPage', () => import('./bind_wei_tai/view').then((m) => m.BindWeiTaiPage));
export const loadBindWeiTaiBinding = (): Promise<Bindings> => import('./bind_wei_tai/binding').then((m) => new m.BindWeiTaiBinding());

export const BindGuiJiPage = lazyDevicePage('BindGuiJiPage', () => import('./bind_gui_ji/view').then((m) => m.BindGuiJiPage));
export const loadBindGuiJiBinding = (): Promise<Bindings> => import('./bind_gui_ji/binding').then((m) => new m.BindGuiJiBinding());

/**
 * This help screen is nested in the folder of bind_gui_ji, while SanNuoUseHelpPage has a folder
 * beside bind_san_nuo.
 */
export const GuiJiUseHelpPage = lazyDevicePage('GuiJiUseHelpPage', () => import('./bind_gui_ji/gui_ji_use_help/view').then((m) => m.GuiJiUseHelpPage));
export const loadGuiJiUseHelpBinding = (): Promise<Bindings> => import('./bind_gui_ji/gui_ji_use_help/binding').then((m) => new m.GuiJiUseHelpBinding());

export const BindSanNuoPage = lazyDevicePage('BindSanNuoPage', () => import('./bind_san_nuo/view').then((m) => m.BindSanNuoPage));
export const loadBindSanNuoBinding = (): Promise<Bindings> => import('./bind_san_nuo/binding').then((m) => new m.BindSanNuoBinding());

export const SanNuoUseHelpPage = lazyDevicePage('SanNuoUseHelpPage', () => import('./san_nuo_use_help/view').then((m) => m.SanNuoUseHelpPage));
export const loadSanNuoUseHelpBinding = (): Promise<Bindings> => import('./san_nuo_use_help/binding').then((m) => new m.SanNuoUseHelpBinding());

export const VialoopListPage = lazyDevicePage('VialoopListPage', () => import('./vialoop_list/view').then((m) => m.VialoopListPage));
export const loadVialoopListBinding = (): Promise<Bindings> => import('./vialoop_list/binding').then((m) => new m.VialoopListBinding());

export const VialoopDrugSettingPage = lazyDevicePage('VialoopDrugSettingPage', () => import('./vialoop_drug_setting/view').then((m) => m.VialoopDrugSettingPage));
export const loadVialoopDrugSettingBinding = (): Promise<Bindings> => import('./vialoop_drug_setting/binding').then((m) => new m.VialoopDrugSettingBinding());

/**
 * A page opened from here can return a result to its opener through the route, which is
 * independent of how its module was loaded.
 */
export const VialoopCustomPenPage = lazyDevicePage('VialoopCustomPenPage', () => import('./vialoop_custom_pen/view').then((m) => m.VialoopCustomPenPage));
export const loadVialoopCustomPenBinding = (): Promise<Bindings> => import('./vialoop_custom_pen/binding').then((m) => new m.VialoopCustomPenBinding());
