// Builders for tests of the device screens' controllers: the device core and the Bluetooth
// orchestrator over the simulated central, the device module's routes (bindings loaded) on a
// fresh navigator (the pages are not rendered; a screen's controller is made by finding it in its
// route's scope), the dialog queue, recording device dialogs and toasts.
import { vi } from 'vitest';
import { DataService } from '../src/app/data/service/data_service';
import { DeviceModule } from '../src/app/device/module/device_module';
import type { DeviceDialogs, ShowFailOptions } from '../src/app/device/pages/device_list/dialog/device_dialog';
import { Navigator, type NavRoute } from '../src/framework/route/navigator';
import type { RouteEntry } from '../src/framework/route/route_entry';
import type { ControllerKey } from '../src/framework/route/route_scope';
import { developmentHosts, setHostSettings } from '../src/framework/network/api_host';
import { DialogManager } from '../src/framework/service/dialog_manager';
import { ServiceLocator } from '../src/framework/service/service_locator';
import { S } from '../src/resource/generated/l10n';
import { ROUTE_CHANGED_DELAY_MS } from '../src/router/observers';
import { AppRouter } from '../src/router/router';
import { KVLToast } from '../src/ui/widgets/kvl_toast';
import { KVLLoading } from '../src/ui/widgets/kvl_loading';
import { settle } from './ble';
import { notFoundPage, testPage, withLoadedBindings } from './navigation';

/** The device module's routes, their bindings loaded, so that a push opens its screen at once. */
const DEVICE_ROUTES = await withLoadedBindings(new DeviceModule().getRouters());

/** Pages other screens open, as plain pages. */
const OTHER_ROUTES = ['/home', '/browser', '/data/ble/sync/glucose', '/data/ble/sync/drug'];

/**
 * The device module's routes and a few plain pages on a fresh navigator (over the locator that
 * the device core installed), the dialog queue and the data service registered; answers the
 * toasts shown from now on.
 */
export function installDeviceScreens(): { toasts: string[] } {
  S.loadNow('zh');
  const hosts = developmentHosts('https://app.korvel.test');
  setHostSettings({ production: hosts, test: hosts });
  const routes: RouteEntry[] = [...DEVICE_ROUTES, ...OTHER_ROUTES.map((n) => testPage(n))];
  AppRouter.install(new Navigator(routes, notFoundPage));
  if (!ServiceLocator.isRegistered(DialogManager)) ServiceLocator.put(new DialogManager());
  if (!ServiceLocator.isRegistered(DataService)) ServiceLocator.lazyPut(DataService, () => new DataService());
  KVLLoading.resetForTest();
  const toasts: string[] = [];
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  void AppRouter.push('/home');
  return { toasts };
}

/** Undoes what `installDeviceScreens` set outside the locator. */
export function uninstallDeviceScreens(): void {
  setHostSettings(undefined);
}

/** Opens the route and makes its screen's controller, as the first build of its view does. */
export function openScreen<T>(name: string, key: ControllerKey<T>, options: { parameters?: Record<string, string>; arguments?: unknown } = {}): { route: NavRoute; logic: T; result: Promise<unknown> } {
  const result = AppRouter.push(name, options);
  const route = AppRouter.navigator.topPage!;
  return { route, logic: route.scope.find(key), result };
}

/** Lets the route announcements (and the radio) run. */
export function settleRoutes(extra = 50): Promise<void> {
  return settle(ROUTE_CHANGED_DELAY_MS + extra);
}

export const top = (): NavRoute => AppRouter.navigator.top!;
/** The topmost page's name, its query included. */
export const topName = (): string => AppRouter.navigator.topPage?.name ?? '';
/** The stack: pages by their paths, dialogs and sheets by their kind. */
export const stackNames = (): string[] => AppRouter.navigator.stack.map((r) => (r.kind === 'page' ? r.path : `(${r.kind})`));

/** One dialog a screen asked for: its kind, its texts and the callbacks its buttons run. */
export interface RecordedDeviceDialog {
  kind: 'fail' | 'notFound' | 'success' | 'bindChange';
  options?: ShowFailOptions;
  onNext?: () => void;
  onDiagnose?: () => void;
  onClose?: () => void;
  /** its navigator entry (a real one, so the page below pauses as it would) */
  route: NavRoute;
}

/**
 * Device dialogs that open plain navigator entries and record what they were given; closing
 * an entry runs the dialog's closing callback, as the queue's `onClose` does.
 */
export class RecordingDeviceDialogs implements DeviceDialogs {
  readonly shown: RecordedDeviceDialog[] = [];

  private open(record: Omit<RecordedDeviceDialog, 'route'>, onClosed?: () => void): Promise<unknown> {
    const { route, result } = AppRouter.openModal(() => null);
    this.shown.push({ ...record, route });
    return result.then((r) => {
      onClosed?.();
      return r;
    });
  }

  showFail(options: ShowFailOptions = {}): Promise<unknown> {
    return this.open({ kind: 'fail', options }, options.onDismiss);
  }

  showNotFoundVialoop(onDiagnose: () => void, onClose: () => void): Promise<unknown> {
    return this.open({ kind: 'notFound', onDiagnose, onClose }, onClose);
  }

  showSuccess(onNext: () => void): Promise<unknown> {
    return this.open({ kind: 'success', onNext });
  }

  showBindChange(onNext: () => void): Promise<unknown> {
    return this.open({ kind: 'bindChange', onNext });
  }

  kinds(): string[] {
    return this.shown.map((d) => d.kind);
  }
}
