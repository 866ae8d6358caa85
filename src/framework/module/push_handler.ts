import { ServiceLocator } from '../service/service_locator';

/** The page name (and dialog-queue key) of the notification-settings dialog. */
export const NOTIFY_SETTING_DIALOG_NAME = 'NotifySettingDialog';

/**
 * A module's part in handling pushes: what the push service needs of that module's pages and
 * services. Every operation is optional; the push service asks the first handler of the module
 * list that has the operation, and goes on as when the module is absent when none has it.
 */
export abstract class PushHandler {
  /** The launch screen is on screen: hands it the tapped action; answers whether it took it. */
  takeLaunchAction?(action: string): boolean;
  /** Whether the home page's controller is registered. */
  isHomePresent?(): boolean;
  /** Follows a tapped action once the home page is there (closing the splash advertisement first). */
  followAction?(action: string): void;
  /** A transparent message arrived: the change markers are refreshed (not awaited). */
  onTransparentMessage?(): void;
  /** Whether the test reminders are switched on and hold at least one time. */
  hasTestReminders?(): boolean;
  /** Whether the user has an active after-meal reminder. */
  hasAfterMealReminders?(): Promise<boolean>;
  /** Whether one of the current user's medication plans is enabled. */
  hasEnabledDrugPlan?(): Promise<boolean>;
  /**
   * Queues the notification-settings dialog under `NOTIFY_SETTING_DIALOG_NAME`; answers when it
   * closes. `wanted`, asked once the dialog's code is at hand, may answer that it is no longer
   * wanted (its user has left meanwhile): nothing is queued then.
   */
  showNotifySettingDialog?(wanted?: () => boolean): Promise<unknown>;
}

/** The push handlers of the module list, in module order; the start-up registers them. */
export class PushHandlers {
  private static readonly none = new PushHandlers([]);

  constructor(readonly list: readonly PushHandler[]) {}

  /** The registered handlers; none before the module list is built. */
  static get to(): PushHandlers {
    return ServiceLocator.tryFind(PushHandlers) ?? PushHandlers.none;
  }

  /** The first handler that has the operation. */
  first<K extends keyof PushHandler>(operation: K): Required<Pick<PushHandler, K>> | undefined {
    return this.list.find((h) => h[operation] !== undefined) as Required<Pick<PushHandler, K>> | undefined;
  }
}
