import type { GuessActInfoDTO } from '../../../api/dto/guess_act_info_dto';

/** What the measurement page hands the value-guess dialog. */
export interface GuessDialogRequest {
  /** a stake may still be placed on this page (none recorded yet) */
  readonly allowBet: boolean;
  readonly actInfo: GuessActInfoDTO | null;
  /** after a stake: the stake record's id */
  readonly onBet: (recordId: number) => void;
  /** after a guess: the guessed value, mmol/L as text */
  readonly onGuess: (value: string) => void;
}

/** Shows the value-guess dialog over the measurement page. */
export type GuessDialogOpener = (request: GuessDialogRequest) => void;

let opener: GuessDialogOpener | undefined;

/**
 * Where the value-guess dialog registers itself; the measurement page opens it through here.
 * `show` answers false while no dialog is registered.
 */
export const GuessDialogPort = {
  register(next: GuessDialogOpener | undefined): void {
    opener = next;
  },

  get registered(): boolean {
    return opener !== undefined;
  },

  show(request: GuessDialogRequest): boolean {
    if (!opener) return false;
    opener(request);
    return true;
  },
};
