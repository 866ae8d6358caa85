/*
 * Tests that a service hears the application events its options ask for until it is closed, and
 * that it builds storage keys from the current user. A small subclass notes what reaches it,
 * events are fired on the real bus, and each test gets a new event service and context.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppContext } from '@/bootstrap/app_context';
import { AppBootFinished } from '@/framework/event/app_boot_finished';
import { MainHasShow } from '@/framework/event/main_has_show';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { LoginChanged } from '@/app/user/event/login_changed';
import { BaseService, type BaseServiceOptions } from './base_service';

class Probe extends BaseService {
  /**
   * Set up only after the base constructor returns, so the handlers can use it from then on.
   */
  readonly seen: string[] = [];
  constructor(o?: BaseServiceOptions) {
    super(o);
  }
  override async onLoginChanged(e: LoginChanged): Promise<void> {
    this.seen.push(`login:${e.user.name}`);
  }
  override async onAppBootFinished(): Promise<void> {
    this.seen.push('boot');
  }
  override async onMainHasShow(): Promise<void> {
    this.seen.push('main');
  }
}

/**
 * Waits for one timer round, which lets pending promise callbacks run before the checks.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  ServiceLocator.put(new EventService());
  ServiceLocator.put(new AppContext());
});
afterEach(() => ServiceLocator.reset());

describe('BaseService', () => {
  it('hears the events its flags ask for, and nothing after close', async () => {
    const all = ServiceLocator.put(new Probe());
    const noMain = new Probe({ needMainHasShow: false });
    // This probe is not put in the locator, so its start-up has to be called by hand.
    noMain.onInit();
    expect(noMain.needMainHasShowSubscription).toBeUndefined();
    const bus = EventService.to.eventBus;
    const u = new User('amy', LoginType.phone, 't', '', 0, '', '', 'sn1', false);
    bus.fire(new LoginChanged(u, User.empty()));
    bus.fire(new AppBootFinished());
    bus.fire(new MainHasShow());
    await tick();
    expect(all.seen).toEqual(['login:amy', 'boot', 'main']);
    expect(noMain.seen).toEqual(['login:amy', 'boot']);
    all.onClose();
    // Fired once more after closing: the list must stay at three entries.
    bus.fire(new MainHasShow());
    await tick();
    expect(all.seen).toHaveLength(3);
  });

  it('builds per-user keys from the serial of the moment', () => {
    const probe = new Probe();
    const guest = new User('uuid', LoginType.korvel, 'TEMP:abc', '', 0, '', '', 'TEMP:abc', true);
    runInAction(() => (AppContext.to.user = guest));
    expect(probe.getStorageKey('glucose_unit')).toBe('glucose_unit_TEMP:abc');
    // A serial passed in takes the place of the current user's.
    expect(probe.getStorageKey('glucose_unit', 'sn9')).toBe('glucose_unit_sn9');
    runInAction(() => (AppContext.to.user = User.empty()));
    // The empty user has an empty serial, so the key ends in the bare underscore.
    expect(probe.getStorageKey('k')).toBe('k_');
  });
});
