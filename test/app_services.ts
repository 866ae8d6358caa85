// Builders for tests of the account core and the HTTP client: the frame services, the users
// table, the user service and a navigator over plain pages.
import { AppContext } from '../src/bootstrap/app_context';
import { UserDBHandler } from '../src/app/user/db/user_db_handler';
import { UserLoginExpiry } from '../src/app/user/module/user_login_expiry';
import { UserProvider } from '../src/app/user/db/model/user/user_provider';
import { UserService } from '../src/app/user/service/user_service';
import { AppDBManager } from '../src/framework/database/app_database_manager';
import { HttpClient, type HttpClientOptions } from '../src/framework/network/http_client';
import { LoginExpiryHandler } from '../src/framework/network/login_expiry';
import type { RouteEntry } from '../src/framework/route/route_entry';
import { AppConfig } from '../src/framework/service/app_config';
import { KeyValueStorage } from '../src/framework/service/key_value_storage';
import { PushService } from '../src/framework/service/push_service';
import { ServiceLocator } from '../src/framework/service/service_locator';
import { EncryptUtils } from '../src/framework/utils/encrypt_utils';
import { installTestNavigator, testPage } from './navigation';

export const accountRoutes: RouteEntry[] = ['/launch', '/home', '/main', '/login', '/a', '/b'].map((n) => testPage(n));

export interface AccountCore {
  context: AppContext;
  users: UserService;
}

/**
 * A fresh locator with the key-value store, the bus, the app configuration (with the marker
 * cipher), push, a context without modules, the user module's tables, a registered
 * `UserService` and the module's login-expiry handler (as its start-up registers them); a
 * navigator over `routes`; the shared HTTP clients made with `http`.
 */
export async function installAccountCore(
  options: { routes?: RouteEntry[]; http?: HttpClientOptions; agreed?: boolean } = {},
): Promise<AccountCore> {
  await installTestNavigator(options.routes ?? accountRoutes);
  await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  if (options.agreed) await KeyValueStorage.to.setInt('app_agree_private_licence', 1_700_000_000);
  AppConfig.markerCipher = EncryptUtils.markerCipher;
  ServiceLocator.lazyPut(AppConfig, () => new AppConfig());
  ServiceLocator.lazyPut(PushService, () => new PushService());
  const context = ServiceLocator.put(new AppContext());
  await AppDBManager.instance.init([{ name: 'user', dbHandler: new UserDBHandler() }]);
  const users = ServiceLocator.put(new UserService(UserProvider._instance));
  ServiceLocator.put<LoginExpiryHandler>(new UserLoginExpiry(), LoginExpiryHandler);
  HttpClient.resetShared(options.http ?? {});
  // the transport's code loads with the first request (in the app, its own file): here before it,
  // so that the first request of a test takes no longer than the others
  await import('@/framework/network/http_transport');
  return { context, users };
}
