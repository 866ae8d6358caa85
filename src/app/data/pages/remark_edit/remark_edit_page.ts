import { createElement } from 'react';
import { AppRouter } from '@/router/router';
import type { DataPicRemark } from '@/app/data/entity/data_pic_remark';

/**
 * The editor of one picture remark (text, symptom chips, pictures), pushed as a page object of
 * its own, not by route name: with a stored remark (`DataPicRemark.gotoEdit`) or without one (a
 * new remark). It saves to the server, then through the picture-remark service, and closes.
 */
export class RemarkEditPage {
  /** none: a new remark (a remark without did counts as none) */
  readonly remark: DataPicRemark | undefined;

  constructor(remark?: DataPicRemark) {
    this.remark = remark;
  }

  /** Pushes the editor; settles when it has closed. */
  async push(): Promise<void> {
    // the editor's view loads with its first opening, not with the app's start
    const { RemarkEditView } = await import('./remark_edit_view');
    await AppRouter.showModal((route) => createElement(RemarkEditView, { page: this, route }), { kind: 'page', barrierDismissible: false, useSafeArea: false });
  }

  /** Opens the editor for the remark (none: a new one). */
  static open(remark?: DataPicRemark): Promise<void> {
    return new RemarkEditPage(remark).push();
  }
}
