import type { Subscription } from '../event/event_bus';
import { AppBootFinished } from '../event/app_boot_finished';
import { MainHasShow } from '../event/main_has_show';
import { SessionChanged } from '../event/session_changed';
import { CurrentSession } from './current_session';
import { EventService } from './event_service';
import { Service } from './service_locator';

export interface BaseServiceOptions {
  needLoginChanged?: boolean;
  needAppBootFinished?: boolean;
  needMainHasShow?: boolean;
}

/**
 * Base of the long-lived module services: subscribes, in this order, to login changes,
 * the end of the boot and the first showing of the main page, as its flags ask. It lives in the
 * frame because the push service builds on it; the modules import it from
 * `app/common/service/base_service`.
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

  override onInit(): void {
    this.initSubscription();
  }

  override onClose(): void {
    this.cancelSubscription();
  }

  initSubscription(): void {
    const bus = EventService.to.eventBus;
    // `LoginChanged` is the user module's subtype of `SessionChanged`
    if (this.needLoginChanged) this.loginChangedSubscription = bus.on<SessionChanged>(SessionChanged, (e) => this.onLoginChanged(e));
    if (this.needAppBootFinished) this.appBootFinishedSubscription = bus.on(AppBootFinished, (e) => this.onAppBootFinished(e));
    if (this.needMainHasShow) this.needMainHasShowSubscription = bus.on(MainHasShow, (e) => this.onMainHasShow(e));
  }

  cancelSubscription(): void {
    if (this.needLoginChanged) this.loginChangedSubscription?.cancel();
    if (this.needAppBootFinished) this.appBootFinishedSubscription?.cancel();
    if (this.needMainHasShow) this.needMainHasShowSubscription?.cancel();
  }

  /** The event is the user module's `LoginChanged`; subclasses take it as that type. */
  async onLoginChanged(_event: SessionChanged): Promise<void> {}
  async onAppBootFinished(_event: AppBootFinished): Promise<void> {}
  async onMainHasShow(_event: MainHasShow): Promise<void> {}

  /** A per-user key: key + "_" + the serial (the current user's when none is given). */
  getStorageKey(key: string, userSn?: string): string {
    return `${key}_${userSn ?? CurrentSession.to.user.sn}`;
  }
}
