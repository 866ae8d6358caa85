import { ServiceLocator } from '@/framework/service/service_locator';
import { DialogManager } from '@/framework/service/dialog_manager';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import type { BootItemDTO } from '../../api/dto/boot_item_dto';
import { DeepLink } from '../../link/deep_link';
import { BootService } from '../../service/boot_service';
import { buildResumeAd } from './resume_ad_view';

/** The resume ad's place in the dialog queue: before the other dialogs of the home page. */
export const FLASH_AD_PRIORITY = 100;

/**
 * The splash advertisement shown when the app comes back to the foreground, as a full-screen
 * dialog of the queue under the route name "/flash". `isShowing` is true while it is queued or
 * on screen, so that a tapped notification can close it first.
 */
export class FlashAdvertisementPage {
  private constructor() {}

  static isShowing = false;

  /** Shows a resume ad if one is due (the home page, back from the background). */
  static show(): void {
    if (FlashAdvertisementPage.isShowing) return;
    if (!ServiceLocator.isRegistered(BootService)) return;
    const item = BootService.to.randomBootItem(true);
    if (!item) return;
    FlashAdvertisementPage._showWithQueue(item);
  }

  private static _showWithQueue(item: BootItemDTO): void {
    FlashAdvertisementPage.isShowing = true;
    const close = () => AppRouter.back();
    const content = buildResumeAd(item, {
      onSkip: close,
      onTapAd: (action) => {
        close();
        DeepLink.handle(action, { source: 'flash' });
      },
      onLoadFailed: close,
    });
    DialogManager.to
      .showDialog(content, {
        barrierColor: '#fff',
        barrierDismissible: false,
        useSafeArea: false,
        priority: FLASH_AD_PRIORITY,
        key: 'flash_advertisement',
        usePopQueue: true,
        name: '/flash',
        onClose: () => {
          BootService.to.increaseShowTimes(item);
          FlashAdvertisementPage.isShowing = false;
        },
      })
      .catch((e: unknown) => {
        Log.e('FlashAdvertisementPage show failed', e);
        FlashAdvertisementPage.isShowing = false;
      });
  }
}
