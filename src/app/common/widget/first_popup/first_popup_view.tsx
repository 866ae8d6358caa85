/*
 * Lays out a promotional picture above a close button, in one column. Both stop the click from
 * reaching ancestor elements, then part ways: a picture tap is handed to the caller's callback,
 * while the close button pops the current route itself.
 */
import type { ReactElement } from 'react';
import { AppRouter } from '@/router/router';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { w } from '@/ui/style/screen_adapt';
import type { NoticeItemDTO } from '../../api/dto/notice_item_dto';
import { FirstPopupImageCacheManager } from '../../utils/media_file_cache';
import { CachedMediaImage } from '../cached_media_image';

/** The pop-up: the notice's picture (320:420) and, 35 below, the white close button. */
export function buildPopupView(item: NoticeItemDTO, onTapPicture: () => void): ReactElement {
  return (
    <div data-testid="first-popup" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <div
        role="button"
        data-testid="first-popup-picture"
        onClick={(e) => {
          e.stopPropagation();
          // Nothing is closed here: the callback the dialog passes in calls back() first and then
          // follows the link, so another back() at this point would ask the router to pop twice.
          onTapPicture();
        }}
        style={{ width: w(320), height: w(420) }}
      >
        <CachedMediaImage cache={FirstPopupImageCacheManager} url={item.noticePic} fit="cover" />
      </div>
      <div style={{ height: w(35) }} />
      <div
        role="button"
        aria-label="关闭"
        data-testid="first-popup-close"
        onClick={(e) => {
          e.stopPropagation();
          AppRouter.back();
        }}
        style={{ margin: w(8), display: 'flex' }}
      >
        <KVLIcon code={KVLIcons.close} size={w(36)} color={0xffffffff} />
      </div>
    </div>
  );
}
