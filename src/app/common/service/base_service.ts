import { AppContext } from '@/bootstrap/app_context';
import type { Subscription } from '@/framework/event/event_bus';
import { AppBootFinished } from '@/framework/event/app_boot_finished';
import { MainHasShow } from '@/framework/event/main_has_show';
import { EventService } from '@/framework/service/event_service';
import { Service } from '@/framework/service/service_locator';
import { LoginChanged } from '@/app/user/event/login_changed';

export interface BaseServiceOptions {
  needLoginChanged?: boolean;
  needAppBootFinished?: boolean;
  needMainHasShow?: boolean;
}

/**
 * Base of the long-lived module services: subscribes, in this order, to login changes,
 * the end of the boot and the first showing of the main page, as its flags ask.
 */
export abstract class BaseService extends Service {
  readonly needLoginChanged: boolean;
  readonly needAppBootFinished: boolean;
  readonly needMainHasShow: boolean;
  loginChangedSubscription?: Subscription;
  appBootFinishedSubscription?: Subscription;
  needMainHasShowSubscription?: Subscription;

  constructor({ needLoginChanged = true, needAppBootFinished = true, needMainHasShow = true }: BaseServiceOptions = {}) {
    super();
    this.needLoginChanged = needLoginChanged;
    this.needAppBootFinished = needAppBootFinished;
    this.needMainHasShow = needMainHasShow;
  }

  override onInit(): void | Promise<void> {
    this.initSubscription();
  }

  override onClose(): void | Promise<void> {
    this.cancelSubscription();
  }

  initSubscription(): void {
    const bus = EventService.to.eventBus;
    if (this.needLoginChanged) this.loginChangedSubscription = bus.on(LoginChanged, (e) => this.onLoginChanged(e));
    if (this.needAppBootFinished) this.appBootFinishedSubscription = bus.on(AppBootFinished, (e) => this.onAppBootFinished(e));
    if (this.needMainHasShow) this.needMainHasShowSubscription = bus.on(MainHasShow, (e) => this.onMainHasShow(e));
  }

  cancelSubscription(): void {
    if (this.needLoginChanged) this.loginChangedSubscription?.cancel();
    if (this.needAppBootFinished) this.appBootFinishedSubscription?.cancel();
    if (this.needMainHasShow) this.needMainHasShowSubscription?.cancel();
  }

  async onLoginChanged(_event: LoginChanged): Promise<void> {}
  async onAppBootFinished(_event: AppBootFinished): Promise<void> {}
  async onMainHasShow(_event: MainHasShow): Promise<void> {}

  /** A per-user key: key + "_" + the serial (the current user's when none is given). */
  getStorageKey(key: string, userSn?: string): string {
    return `${key}_${userSn ?? AppContext.to.user.sn}`;
  }
}
