import { useCallback, useEffect, useState } from 'react';
import { Log } from '@/framework/utils/log';
import { assetUrl } from '@/resource/asset_url';
import { h, sp, w } from '@/ui/style/screen_adapt';
import { CaptureController } from '@/ui/widgets/capture/capture_controller';
import type { GameLevelInfoDTO } from '../../../api/dto/game_level_info_dto/game_level_info_dto';
import { GameUtils } from '../../../utils/game_utils';
import { GameCardGridWidget } from './game_card_grid_widget';

const DAY_MS = 86_400_000;

/** The days a level has been played: whole days since its start, counting the first as 1. */
export function continueDays(startTime: number, nowMs: number = Date.now()): number {
  return Math.trunc((nowMs - startTime * 1000) / DAY_MS) + 1;
}

/** The share tip as shown: a written "\n" and "##" each break the line. */
export function shareTipText(tip: string): string {
  let text = tip.split('\\n').join('\n');
  if (text.includes('##')) text = text.split('##').join('\n');
  return text;
}

export interface GameShareWidgetProps {
  levelInfo: GameLevelInfoDTO;
  /** called once after the first frame with the card's capture controller */
  onReady: (controller: CaptureController) => void;
  shareTip: string;
}

/** The share card of a level: its title, its card grid, the days played and the tip, on the level's background. */
export function GameShareWidget({ levelInfo, onReady, shareTip }: GameShareWidgetProps) {
  const [captureController] = useState(() => new CaptureController());
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (!mounted) return;
      Log.i('WidgetsBinding.instance.addPostFrameCallback===========');
      onReady(captureController);
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the ready call belongs to the first frame only
  }, []);
  const attach = useCallback((el: HTMLDivElement | null) => captureController.attach(el), [captureController]);
  const background = levelInfo.isAct !== 0 ? 'assets/images/game/game_share_bg_act.png' : 'assets/images/game/game_share_bg.png';
  return (
    <div ref={attach} data-testid="game-share-card" style={{ width: w(338), maxWidth: '100%', height: h(510), overflow: 'hidden' }}>
      <div
        style={{
          width: '100%',
          maxHeight: '100%',
          aspectRatio: '375 / 667',
          backgroundImage: `url(${assetUrl(background)})`,
          backgroundSize: '100% auto',
          backgroundRepeat: 'no-repeat',
          backgroundColor: '#4284ff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          boxSizing: 'border-box',
          paddingTop: w(24),
        }}
      >
        <div style={{ color: '#fff', fontSize: sp(20), fontWeight: 700 }}>{GameUtils.getLevelTitle(levelInfo.level)}</div>
        <div style={{ marginTop: w(16) }}>
          <GameCardGridWidget item={levelInfo} />
        </div>
        <div
          style={{
            marginTop: w(16),
            width: '100%',
            aspectRatio: '10 / 1',
            backgroundImage: `url(${assetUrl('assets/images/game/game_share_tv_bg.png')})`,
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
            fontSize: sp(16),
          }}
        >
          {`已坚持${continueDays(levelInfo.startTime)}天`}
        </div>
        <div style={{ flex: 1, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `0 ${w(16)}px`, boxSizing: 'border-box' }}>
          <div data-testid="game-share-tip" style={{ whiteSpace: 'pre-line', textAlign: 'center', lineHeight: 1.5, color: '#fff', fontSize: sp(14) }}>
            {shareTipText(shareTip)}
          </div>
        </div>
      </div>
    </div>
  );
}
