// The three buttons of a level being played: give up, check in (under the pointing hand), share.
import { w } from '@/ui/style/screen_adapt';
import { GameImageButton } from './game_image_button';
import { HandPointWidget } from './hand_point_widget';

/**
 * The callbacks go straight to the buttons' `onTap`, with no check in between.
 */
export interface GamePlayingButtonWidgetProps {
  onGiveUp: () => void;
  onCheckIn: () => void;
  onShare: () => void;
}

/**
 * The middle button sits in its own relatively positioned box, which anchors the hand to that
 * button and keeps it from taking room in the row. `pointerEvents: 'none'` on the hand's box lets
 * a tap there reach the button below.
 */
export function GamePlayingButtonWidget({ onGiveUp, onCheckIn, onShare }: GamePlayingButtonWidgetProps) {
  // One height for all three, so the ratios alone set the widths: 85, 150 and 85 where `w(40)` is
  // 40.
  const height = w(40);
  return (
    <div className="game-playing-buttons" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <GameImageButton aspectRatio={2.125} image="assets/images/game/red_btn_mini.png" text="认输" height={height} onTap={onGiveUp} />
      <div style={{ position: 'relative', flex: 'none' }}>
        <GameImageButton aspectRatio={3.75} image="assets/images/game/green_btn_short.png" text="去打卡" height={height} onTap={onCheckIn} />
        <div style={{ position: 'absolute', top: w(20), right: w(40), pointerEvents: 'none' }}>
          <HandPointWidget />
        </div>
      </div>
      <GameImageButton aspectRatio={2.125} image="assets/images/game/blue_btn_mini.png" text="分享战况" height={height} onTap={onShare} />
    </div>
  );
}
