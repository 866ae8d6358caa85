import type { ReactElement } from 'react';
import type { BootItemDTO } from '../../api/dto/boot_item_dto';
import type { FlashAdCallbacks } from '../../widget/flash_advertisement/flash_ad_state';
import { FlashAdvertisementWidget } from '../../widget/flash_advertisement/flash_advertisement_widget';
import { LaunchScreenWidget } from '../../widget/launch_screen_widget';

/** The resume ad: the splash ad over the launch frame, filling the screen. */
export function buildResumeAd(item: BootItemDTO, callbacks: FlashAdCallbacks): ReactElement {
  return (
    <div style={{ position: 'fixed', inset: 0 }}>
      <LaunchScreenWidget child={<FlashAdvertisementWidget bootItem={item} {...callbacks} />} />
    </div>
  );
}
