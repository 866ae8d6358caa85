import { Log } from '@/framework/utils/log';
import type { NoticeItemDTO } from '../../api/dto/notice_item_dto';

/** The first pop-up of the home page. Its dialog is not built yet: nothing is shown. */
export class FirstPopupDialogDialog {
  private constructor() {}

  /** true while the pop-up is queued or on screen */
  static isShowing = false;

  /** Shows the pop-up of that notice, unless one is already showing. */
  static showPopup(item: NoticeItemDTO): void {
    if (FirstPopupDialogDialog.isShowing) return;
    Log.d(`FirstPopupDialogDialog.showPopup ${item.toString()}: the pop-up is not built yet`);
  }
}
