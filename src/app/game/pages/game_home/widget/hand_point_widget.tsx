// The pointing hand laid over the control the user should tap next: a ripple that grows and
// fades every second and a hand sliding diagonally to and fro. It never takes a touch.
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';
import { useOnceCss } from '@/ui/widgets/skeleton/keleton_widget';

/** one way of the hand's slide */
export const HAND_SLIDE_MS = 500;
/** one ripple, from nothing to four times the circle */
export const HAND_RIPPLE_MS = 1000;
/** how far the hand slides right and down */
const HAND_SHIFT = 30;
const RIPPLE_SCALE = 4;
const RIPPLE_DIAMETER = 20;
const RIPPLE_COLOR = 0xff4fc1e9;
export const HAND_IMAGE = 'assets/images/game/game_start_guide_icon.png';

const HAND_CSS = `
@keyframes game-hand-slide { from { transform: translate(0, 0); } to { transform: translate(var(--game-hand-shift), var(--game-hand-shift)); } }
@keyframes game-hand-ripple { from { transform: scale(0); opacity: 1; } to { transform: scale(${RIPPLE_SCALE}); opacity: 0; } }
.game-hand-point .game-hand { animation: game-hand-slide ${HAND_SLIDE_MS}ms linear infinite alternate; }
.game-hand-point .game-hand-ripple { animation: game-hand-ripple ${HAND_RIPPLE_MS}ms linear infinite; }
`;

export function HandPointWidget() {
  useOnceCss('game-hand-point-css', HAND_CSS);
  const d = w(RIPPLE_DIAMETER);
  return (
    <div
      className="game-hand-point"
      data-testid="game-hand-point"
      aria-hidden
      style={{ position: 'relative', width: d, height: d, overflow: 'visible', pointerEvents: 'none' }}
    >
      <div className="game-hand-ripple" style={{ position: 'absolute', left: 0, top: 0, width: d, height: d, borderRadius: '50%', background: cssColor(RIPPLE_COLOR), transformOrigin: 'center' }} />
      <img
        className="game-hand"
        src={assetUrl(HAND_IMAGE)}
        alt=""
        draggable={false}
        style={{ position: 'absolute', left: w(10), top: w(10), width: w(30), height: 'auto', display: 'block', ['--game-hand-shift' as string]: `${w(HAND_SHIFT)}px` }}
      />
    </div>
  );
}
