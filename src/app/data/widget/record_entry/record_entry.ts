// What the blood-pressure and weight entry pages share: the time fields of their state, the
// snackbars of their checks, the future-time refusal and the leave dialog.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Snackbar } from '@/framework/route/snackbar';
import { KVLDialog, DIALOG_CONFIRM, _getConfirmDialogWidget } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast } from '@/ui/widgets/kvl_toast';

/** The toolkit's standard red and green at 80 % opacity. */
export const SNACKBAR_ERROR_BACKGROUND = 'rgba(244, 67, 54, 0.8)';
export const SNACKBAR_SUCCESS_BACKGROUND = 'rgba(76, 175, 80, 0.8)';
/** How long after the page closed the success snackbar shows. */
export const SAVED_SNACKBAR_DELAY_MS = 100;
export const FUTURE_TIME_TEXT = '不能选择未来的时间';

/** The measuring time and its month, day and "HH:mm" texts. */
export class EntryTimeState {
  selectedDateTime: Date;
  month = '';
  day = '';
  time = '';

  constructor(initial: Date) {
    this.selectedDateTime = initial;
    this.setTimeTexts(initial);
    makeObservable<EntryTimeState, 'setTimeTexts'>(this, { selectedDateTime: observableRef, month: observable, day: observable, time: observable, setTimeTexts: action });
  }

  protected setTimeTexts(t: Date): void {
    this.selectedDateTime = t;
    this.month = KvlDateTime.formatDate(t, 'MM');
    this.day = KvlDateTime.formatDate(t, 'dd');
    this.time = KvlDateTime.formatDate(t, 'HH:mm');
  }
}

/** A refused save's snackbar: red, at the top. */
export function showErrorSnackbar(title: string, message: string, durationMs?: number): void {
  Snackbar.show(title, message, { position: 'top', background: SNACKBAR_ERROR_BACKGROUND, durationMs });
}

/** The saved record's snackbar: green, at the top, for 2 s, 100 ms after the page closed. */
export function showSavedSnackbar(message: string): void {
  setTimeout(() => Snackbar.show('保存成功', message, { position: 'top', background: SNACKBAR_SUCCESS_BACKGROUND, durationMs: 2000 }), SAVED_SNACKBAR_DELAY_MS);
}

/** A chosen time later than now is refused with the toast; answers whether it was taken. */
export function acceptPickedTime(t: Date, take: (t: Date) => void, now: Date = new Date()): boolean {
  if (t.getTime() > now.getTime()) {
    KVLToast.show(FUTURE_TIME_TEXT);
    return false;
  }
  take(t);
  return true;
}

/** The leave question: "退出" answers true; "取消" or any other close false; a tap outside does nothing. */
export async function confirmLeave(content: string): Promise<boolean> {
  const answer = await KVLDialog.showGeneralDialog(_getConfirmDialogWidget({ title: '提示', content, cancel: '取消', confirm: '退出' }), { barrierDismissible: false });
  return answer === DIALOG_CONFIRM;
}
