import { createElement } from 'react';
import { runInAction } from 'mobx';
import { AppDownloadUrl } from '@/app/common/service/app_download_url';
import { ShareSheet, ShareType } from '@/app/common/widget/share_sheet/share_sheet';
import { WidgetsToShare } from '@/app/common/widget/share_sheet/widgets_to_share';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController, taggedKey } from '@/framework/route/route_scope';
import { joinPath } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { Real } from '@/framework/utils/real';
import { AppRouter } from '@/router/router';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { GameService } from '../../service/game_service';
import { GameReportState, REPORT_BLUE_CARD, REPORT_PURPLE_CARD, REPORT_WHITE_CARD } from './state';
import { ReportShareView } from './widget/report_body_widget';
import type { MountedContext } from '@/framework/utils/network_utils';

/** Every channel of the share sheet. */
export const ALL_SHARE_CHANNELS = 255;
export const GAME_REPORT_TITLE = '闯关奇旅-战报';

/** The key of the report controller of one game: its type under the game id as tag. */
export function gameReportKey(gameId: string) {
  return taggedKey(GameReportLogic, gameId);
}

/** The game id of a report route: a decimal integer of 1 or more, else none. */
export function readGameId(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) && id >= 1 ? id : undefined;
}

/**
 * A report value as it came: texts unchanged, numbers as written (a real keeps its fraction,
 * 7.0 stays "7.0"), an absent value "null", lists and maps in brackets.
 */
export function reportValueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Real || typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(reportValueText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${reportValueText(v)}`).join(', ')}}`;
  }
  // what JSON cannot hold (bigints, symbols, functions) has no text of its own here
  return typeof value === 'bigint' ? value.toString() : '';
}

/** Whether the report's mode is the meter mode: the number 1 (also written 1.0), never the text "1". */
function isMeterMode(value: unknown): boolean {
  return value === 1 || (value instanceof Real && value.value === 1);
}

/** "闯关奇旅-战报": one finished game's report, loaded once, and shared as a picture. */
export class GameReportLogic extends RouteController {
  readonly state = new GameReportState();

  constructor(readonly gameId: string) {
    super();
  }

  override onInit(): void {
    super.onInit();
    if (readGameId(this.gameId) === undefined) {
      AppRouter.back();
      return;
    }
    unawaited(this.loadRemoteData());
  }

  /** The report's texts; a failure leaves the first texts and goes on uncaught. */
  async loadRemoteData(): Promise<void> {
    const s = this.state;
    runInAction(() => (s.loading = true));
    try {
      const report = await GameService.to.getGameReport(readGameId(this.gameId) ?? 0);
      const text = (key: string) => reportValueText(report[key]);
      runInAction(() => {
        s.summaryText = `经过${text('days')}天的付出和努力\n顺利完成“闯关奇旅”`;
        s.bloodCountText = text('blood_count');
        s.foodCountText = text('food_count');
        s.drugCountText = text('drug_count');
        s.simulateText = `${text('simulate')}%`;
        if (isMeterMode(report['game_mode'])) {
          s.modeCardImage = REPORT_PURPLE_CARD;
          s.modeCardText = `获得${text('purple_count')}张`;
        } else {
          s.modeCardImage = REPORT_BLUE_CARD;
          s.modeCardText = `获得${text('blue_count')}张`;
        }
        s.whiteCardImage = REPORT_WHITE_CARD;
        s.whiteCardText = `获得${text('white_count')}张`;
      });
    } finally {
      runInAction(() => (s.loading = false));
    }
  }

  /** "分享战报": the report drawn as a 1836 × 3060 picture in the share folder, on the share sheet. */
  async shareGameReport(context: MountedContext): Promise<void> {
    void KVLLoading.show(context);
    try {
      const dir = await ShareSheet.shareFileDir();
      const path = joinPath(dir, `image_${Date.now()}.png`);
      if (!context.mounted) return;
      const file = await WidgetsToShare.captureAndSave(createElement(ReportShareView, { gameId: this.gameId }), context, path);
      await ShareSheet.show(context, ALL_SHARE_CHANNELS, ShareType.image, {
        title: GAME_REPORT_TITLE,
        imageUrl: file,
        url: AppDownloadUrl.current,
        onSuccess: () => Log.i('分享成功'),
        onFail: () => Log.i('分享失败'),
      });
    } catch (e) {
      KVLLoading.dismiss(context);
      Log.i(`生成分享图片失败: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
