// Builders for tests of the device screens' controllers: the device module's routes (bindings
// loaded) on a fresh navigator over a plain first page, and the controller of the route just opened.
import { vi } from 'vitest';
import { DeviceModule } from '../src/app/device/module/device_module';
import { Navigator } from '../src/framework/route/navigator';
import type { ControllerKey } from '../src/framework/route/route_scope';
import { AppRouter } from '../src/router/router';
import { ROUTE_CHANGED_DELAY_MS } from '../src/router/observers';
import { notFoundPage, testPage, withLoadedBindings } from './navigation';

/** The device module's routes, their bindings loaded, so that a push opens its screen at once. */
const DEVICE_ROUTES = await withLoadedBindings(new DeviceModule().getRouters());

/** The device screens' routes over "/home" (a plain page, so that a device page can be closed). */
export function installDeviceRoutes(): Navigator {
  const nav = AppRouter.install(new Navigator([testPage('/home'), ...DEVICE_ROUTES], notFoundPage));
  void nav.push('/home');
  return nav;
}

/** Opens the route and answers its controller (made by the route's binding). */
export function openDevicePage<T>(name: string, key: ControllerKey<T>, options: { arguments?: unknown } = {}): T {
  void AppRouter.push(name, { arguments: options.arguments });
  return AppRouter.navigator.top!.scope.find(key);
}

/** Lets the route event of the last push arrive (it comes 500 ms after the push) and what it started run. */
export async function routeAnnounced(): Promise<void> {
  await vi.advanceTimersByTimeAsync(ROUTE_CHANGED_DELAY_MS + 20);
}
