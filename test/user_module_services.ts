// Builders for tests of the user module against the stand-in server: a context whose module list
// is the user module (its tables opened, its services registered), and a login through the server.
import type { RunningServer } from '../server/server';
import { postLogin } from '../server/test_client';
import { AuthDTO } from '../src/app/user/api/dto/auth_dto';
import { UserConvertor } from '../src/app/user/convertor/user_convertor';
import type { User } from '../src/app/user/entity/user';
import { UserModule } from '../src/app/user/module/user_module';
import { UserService } from '../src/app/user/service/user_service';
import { DataAppLifecycle } from '../src/app/data/module/data_module';
import { ShopAppLifecycle } from '../src/app/shop/module/shop_module';
import { AppContext } from '../src/bootstrap/app_context';
import { HttpClient } from '../src/framework/network/http_client';
import { AppConfig } from '../src/framework/service/app_config';
import { KeyValueStorage } from '../src/framework/service/key_value_storage';
import { PushService } from '../src/framework/service/push_service';
import { ServiceLocator } from '../src/framework/service/service_locator';
import { EncryptUtils } from '../src/framework/utils/encrypt_utils';
import { accountRoutes } from './app_services';
import { installTestNavigator } from './navigation';

export interface UserModuleCore {
  context: AppContext;
  module: UserModule;
}

/**
 * A fresh locator with the frame services, a context over the user module alone (its database
 * opened, its start-up services registered, the shop's and the data module's services it calls),
 * a navigator over plain pages and the shared HTTP clients pointed at `baseUrl`.
 */
export async function installUserModule(baseUrl: string): Promise<UserModuleCore> {
  await installTestNavigator(accountRoutes);
  await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
  await KeyValueStorage.to.setInt('app_agree_private_licence', 1_700_000_000);
  AppConfig.markerCipher = EncryptUtils.markerCipher;
  ServiceLocator.lazyPut(AppConfig, () => new AppConfig());
  ServiceLocator.lazyPut(PushService, () => new PushService());
  const module = new UserModule();
  const context = ServiceLocator.put(new AppContext({ moduleList: () => [module], afterNextFrame: () => {} }));
  await context.init();
  HttpClient.resetShared({ baseUrl, platform: 'node' });
  await module.appLifecycle!.onAppInit();
  new ShopAppLifecycle().onAppInit();
  new DataAppLifecycle().onAppInit();
  return { context, module };
}

/** Makes the guest current, logs `name` in on the server and stores the account as the current user. */
export async function loginThroughServer(running: RunningServer, name: string, password: string): Promise<User> {
  const guest = await UserService.to.getActiveUser();
  AppContext.to.updateAuth(guest, true);
  const r = await postLogin(running.url, name, password);
  if (r.body.s !== -200) throw new Error(`login failed: ${r.body.m}`);
  const user = UserConvertor.fromResponse(AuthDTO.fromJson(r.body.d));
  user.activated = true;
  await UserService.to.updateAuth(user);
  return user;
}
