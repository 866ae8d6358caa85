import { Log } from '@/framework/utils/log';
import { NetworkUtils } from '@/framework/utils/network_utils';
import { AppRouter } from '@/router/router';
import type { ReactElement } from 'react';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import type { NoticeItemDTO } from '../../api/dto/notice_item_dto';
import { DeepLink, UNSUPPORTED_LINK_TOAST } from '../../link/deep_link';
import { BannerService } from '../../service/banner_service';
import { isHttpUrl } from '../../web/web_view_controller';
import { BROWSER_ROUTE } from '../../utils/router_utils';
import { buildPopupView } from './first_popup_view';

/** The first pop-up's place in the dialog queue: after the resume ad and the sugar-plan prompt. */
export const FIRST_POPUP_PRIORITY = 2000;

/**
 * Follows a tapped pop-up picture's link: the dispatcher first; a link it does not handle opens
 * in the browser page only when it is a web address and the device is online. Any other link it
 * does not handle (an app link it refused, an address off the allow-list among them) is told in
 * a toast. An empty link opens nothing.
 */
export async function openNoticeLink(link: string): Promise<void> {
  if (link === '') return;
  if (DeepLink.handle(link).handled) return;
  if (!isHttpUrl(link)) {
    KVLToast.show(UNSUPPORTED_LINK_TOAST);
    return;
  }
  if (!(await NetworkUtils.hasNetwork())) return;
  void AppRouter.push(BROWSER_ROUTE, { arguments: link });
}

/** The first pop-up of the home page: one promotional picture, its show recorded however it closes. */
export class FirstPopupDialogDialog {
  private constructor() {}

  /** true while the pop-up is queued or on screen */
  static isShowing = false;

  /** Shows the pop-up of that notice, unless one is already showing. */
  static showPopup(item: NoticeItemDTO): void {
    if (FirstPopupDialogDialog.isShowing) return;
    FirstPopupDialogDialog.isShowing = true;
    KVLDialog.showGeneralDialog(FirstPopupDialogDialog._buildPopupWidget(item), {
      barrierDismissible: true,
      priority: FIRST_POPUP_PRIORITY,
      key: 'first_popup_ad',
      onClose: () => {
        FirstPopupDialogDialog.isShowing = false;
        BannerService.to.saveFirstPopupShowInfo(item);
      },
    }).catch((e: unknown) => {
      Log.e('FirstPopupDialogDialog showPopup failed', e);
      FirstPopupDialogDialog.isShowing = false;
    });
  }

  static _buildPopupWidget(item: NoticeItemDTO): ReactElement {
    return buildPopupView(item, () => {
      AppRouter.back();
      void openNoticeLink(item.noticeLink);
    });
  }
}
