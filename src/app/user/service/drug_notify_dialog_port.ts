import { Log } from '@/framework/utils/log';

/** Shows the drug reminder dialog of a fired alarm; answers when it has closed. */
export type DrugNotifyDialogOpener = (fireTime: number, drugs: readonly unknown[]) => Promise<unknown>;

let opener: DrugNotifyDialogOpener | undefined;

/**
 * Where the drug reminder dialog is registered (the user module registers it, loaded with its
 * first showing); the medication plan service shows it through here without importing screens.
 * While none is registered a fired alarm is only logged.
 */
export const DrugNotifyDialogPort = {
  register(next: DrugNotifyDialogOpener | undefined): void {
    opener = next;
  },

  get registered(): boolean {
    return opener !== undefined;
  },

  async show(fireTime: number, drugs: readonly unknown[]): Promise<void> {
    if (!opener) {
      Log.w(`DrugNotifyDialog not registered: ${fireTime}`);
      return;
    }
    await opener(fireTime, drugs);
  },
};
