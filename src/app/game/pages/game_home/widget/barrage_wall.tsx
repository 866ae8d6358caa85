import { observer } from 'mobx-react-lite';
import { w } from '@/ui/style/screen_adapt';
import { useOnceCss } from '@/ui/widgets/skeleton/keleton_widget';
import { BARRAGE_LANES, type BarrageController, type Bullet } from './barrage_controller';

/** How long a bullet takes to cross the wall. */
export const BULLET_CROSS_MS = 6000;

const WALL_CSS = `@keyframes game-barrage-run { from { transform: translateX(0); } to { transform: translateX(calc(-100% - 100cqw)); } }
.game-barrage-bullet { position: absolute; left: 100%; white-space: nowrap; will-change: transform; animation: game-barrage-run ${BULLET_CROSS_MS}ms linear both; }`;

/** The height of a row of the wall: a bullet (24) and the gap under it. */
const LANE_HEIGHT = 28;

function BulletView({ bullet, onDone }: { bullet: Bullet; onDone: () => void }) {
  // the rows fill the packet's lower part from its bottom up, clear of its amount and hint above
  const top = `calc(100% - ${(BARRAGE_LANES - bullet.lane) * w(LANE_HEIGHT)}px)`;
  return (
    <div className="game-barrage-bullet" data-testid="game-bullet" style={{ top, animationDelay: `${bullet.showTime}ms` }} onAnimationEnd={onDone}>
      {bullet.view}
    </div>
  );
}

/**
 * The bullet-comment wall: covers its box exactly, clipped to it, in a paint layer of its own,
 * and lets taps through to what lies under it.
 */
export const BarrageWall = observer(function BarrageWall({ controller }: { controller: BarrageController }) {
  useOnceCss('game-barrage-css', WALL_CSS);
  return (
    <div
      data-testid="game-barrage"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', contain: 'strict', willChange: 'transform', containerType: 'size' }}
    >
      {controller.bullets.map((b) => (
        <BulletView key={b.id} bullet={b} onDone={() => controller.finished(b.id)} />
      ))}
    </div>
  );
});
