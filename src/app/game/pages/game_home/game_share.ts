// A level's share card and the share sheet it goes out on: their code (the card's capture, the
// sheet and its channels) loads with the first share, not with the game's home page.
import { createElement } from 'react';
import { AppDownloadUrl } from '@/app/common/service/app_download_url';
import { ShareSheet, ShareType } from '@/app/common/widget/share_sheet/share_sheet';
import { WidgetsToShare } from '@/app/common/widget/share_sheet/widgets_to_share';
import { joinPath } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import type { GameLevelInfoDTO } from '../../api/dto/game_level_info_dto/game_level_info_dto';
import { GameShareWidget } from './widget/game_share_widget';

/**
 * Draws the level's card with the share tip into the share folder and offers it on the share
 * sheet; `closed` tells that the page has gone meanwhile (nothing is offered then). A failed
 * capture closes the loading indicator and offers nothing.
 */
export async function shareLevelCard(level: GameLevelInfoDTO, tip: string, context: unknown, closed: () => boolean): Promise<void> {
  const dir = await ShareSheet.shareFileDir();
  const path = joinPath(dir, `image_${Date.now()}.jpg`);
  if (closed()) return;
  try {
    void KVLLoading.show(context);
    const card = createElement(GameShareWidget, { levelInfo: level, onReady: () => undefined, shareTip: tip });
    const file = await WidgetsToShare.captureAndSave(card, context, path);
    if (closed()) {
      KVLLoading.dismiss(context);
      return;
    }
    await ShareSheet.show(context, 255, ShareType.image, {
      title: '闯关奇旅',
      content: '快来围观我的战况',
      url: AppDownloadUrl.current,
      imageUrl: file,
      onSuccess: () => Log.d('分享成功'),
    });
  } catch (e) {
    KVLLoading.dismiss(context);
    Log.w(`生成分享图片失败: ${String(e)}`);
  }
}
