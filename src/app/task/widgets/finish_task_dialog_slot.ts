import { Log } from '@/framework/utils/log';

/** What shows the reward of a finished task: its experience points and its points. */
export interface FinishTaskDialogPort {
  showModeDialog(exp: number, score: number): void;
}

let current: FinishTaskDialogPort | undefined;

/**
 * The place of the reward dialog. Until the task screens register theirs, a reward is only
 * logged.
 */
export const FinishTaskDialogSlot = {
  get current(): FinishTaskDialogPort | undefined {
    return current;
  },
  /** Registers the dialog (undefined removes it). */
  register(dialog: FinishTaskDialogPort | undefined): void {
    current = dialog;
  },
  showModeDialog(exp: number, score: number): void {
    if (current) current.showModeDialog(exp, score);
    else Log.d(`FinishTaskDialog: exp ${exp}, score ${score}`);
  },
};
