import { observer } from 'mobx-react-lite';
import { w } from '@/ui/style/screen_adapt';
import { useOnceCss } from '@/ui/widgets/skeleton/keleton_widget';
import { BARRAGE_LANES, type BarrageController, type Bullet } from './barrage_controller';

/** How long a bullet takes to cross the wall. */
export const BULLET_CROSS_MS = 6000;

const WALL_CSS = `@keyframes game-barrage-run { from { transform: translateX(0); } to { transform: translateX(calc(-100% - 100cqw)); } }
.game-barrage-bullet { position: absolute; left: 100%; white-space: nowrap; will-change: transform; animation: game-barrage-run ${BULLET_CROSS_MS}ms linear both; }`;

function BulletView({ bullet, onDone }: { bullet: Bullet; onDone: () => void }) {
  return (
    <div className="game-barrage-bullet" data-testid="game-bullet" style={{ top: `${(bullet.lane * 100) / BARRAGE_LANES}%`, animationDelay: `${bullet.showTime}ms`, marginTop: w(8) }} onAnimationEnd={onDone}>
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
