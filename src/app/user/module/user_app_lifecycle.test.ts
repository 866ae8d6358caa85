/*
 * Checks what the user module sets up at start-up and when. The registration tests reset the
 * service locator, put back an event service and call `onAppInit`, then look at what was
 * registered or made. The last test keeps the services installed before each test and follows the
 * path after the privacy agreement, from the stored guest to the `LoginChanged` event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DisplayUnits } from '@/app/data/common/record_services';
import { TaskService } from '@/app/task/service/task_service';
import { CaseManagerService } from '../service/case_manager_service';
import { DataNotificationService } from '../service/data_notification_service';
import { DrugPlanService } from '../service/drug_plan_service';
import { MessageService } from '../service/message_service';
import { MyFavoriteService } from '../service/my_favorite_service';
import { UserConfigService } from '../service/user_config_service';
import { UserInfoService } from '../service/user_info_service';
import { UserLoginService } from '../service/user_login_service';
import { UserScoreService } from '../service/user_score_service';
import { WalletService } from '../service/wallet_service';
import { installAccountCore, type AccountCore } from '../../../../test/app_services';
import { EventService } from '@/framework/service/event_service';
import { EventStatistic } from '@/framework/service/event_statistic';
import { ServiceLocator } from '@/framework/service/service_locator';
import { UserProvider } from '../db/model/user/user_provider';
import { LoginChanged } from '../event/login_changed';
import { UserService } from '../service/user_service';
import { UserAppLifecycle } from './user_app_lifecycle';
import { UserModule } from './user_module';

let core: AccountCore;

beforeEach(async () => {
  core = await installAccountCore({ agreed: true });
  // `onAgreedPrivacy` calls this first. The stub keeps the real statistics from starting and lets
  // the last test see the call.
  vi.spyOn(EventStatistic, 'init').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('UserAppLifecycle', () => {
  it('is the user module\'s lifecycle', () => {
    expect(new UserModule().appLifecycle).toBeInstanceOf(UserAppLifecycle);
  });

  it('registers the user service lazily over the shared users provider', async () => {
    await ServiceLocator.reset();
    ServiceLocator.put(new EventService());
    new UserAppLifecycle().onAppInit();
    expect(ServiceLocator.isRegistered(UserService)).toBe(true);
    // Reading `UserService.to` runs the registered factory, so this checks what the factory passes
    // in and not just that a registration exists.
    expect(UserService.to.provider).toBe(UserProvider._instance);
  });

  it('registers the module\'s services lazily, in order, and the display units over the configuration', async () => {
    await ServiceLocator.reset();
    ServiceLocator.put(new EventService());
    // The spy still calls the real `lazyPut`, so the services can be found afterwards.
    const lazy = vi.spyOn(ServiceLocator, 'lazyPut');
    new UserAppLifecycle().onAppInit();
    // The first argument is the key a service is found by. The login expiry handler is missing
    // from the list because it goes in through `put`.
    expect(lazy.mock.calls.map((c) => c[0])).toEqual([
      UserService, UserInfoService, UserConfigService, UserScoreService, TaskService, UserLoginService, MessageService,
      DrugPlanService, CaseManagerService, MyFavoriteService, DataNotificationService, WalletService, DisplayUnits,
    ]);
    expect(ServiceLocator.find(DrugPlanService)).toBeInstanceOf(DrugPlanService);
  });

  it('makes the medication plan service at the end of the start-up, so that it hears the first change of user and every fired alarm', async () => {
    await ServiceLocator.reset();
    ServiceLocator.put(new EventService());
    // The spy sits on the prototype because the instance does not exist yet; the factory makes it
    // later.
    const made = vi.spyOn(DrugPlanService.prototype, 'onInit');
    const life = new UserAppLifecycle();
    life.onAppInit();
    // `onAppInit` just stores the factory. The service is made when `onAfterAppInit` reads
    // `DrugPlanService.to`.
    expect(made).not.toHaveBeenCalled();
    life.onAfterAppInit();
    expect(made).toHaveBeenCalledOnce();
  });

  it('after the privacy agreement makes the new guest current with the boot flag', async () => {
    const changes: LoginChanged[] = [];
    // The listener has to be in place before the call, or the event could pass unheard.
    EventService.to.eventBus.on(LoginChanged, (e) => void changes.push(e));
    await new UserAppLifecycle().onAgreedPrivacy();
    // `onAgreedPrivacy` awaits nothing from `updateAuth`, so the event is polled for.
    await vi.waitFor(() => expect(changes).toHaveLength(1));
    expect([changes[0].bootUp, changes[0].user.temp, changes[0].oldUser.id]).toEqual([true, true, 0]);
    expect(core.context.user).toBe(changes[0].user);
    // One row means that the guest was stored, and stored once.
    expect((await UserProvider._instance.queryMap()).length).toBe(1);
    expect(EventStatistic.init).toHaveBeenCalled();
  });
});
