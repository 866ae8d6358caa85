// The search animation of the linking page: two rings spreading from behind the device's
// picture, a third of a cycle apart.
import type { ReactNode } from 'react';
import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';
import { useOnceCss } from '@/ui/widgets/skeleton/keleton_widget';

/** One ring's cycle. */
export const SPREAD_CYCLE_MS = 3000;
/** The second ring starts this much later. */
export const SPREAD_SECOND_DELAY_MS = 1000;
export const SPREAD_RADIUS_FROM = 60;
export const SPREAD_RADIUS_TO = 150;
/** The toolkit's standard blue. */
export const SPREAD_BLUE = 0xff2196f3;

const AREA = 300;

// a ring is a filled circle of the start radius, scaled to the current radius
const SPREAD_CSS = `@keyframes device-spread {
  from { transform: translate(-50%, -50%) scale(1); opacity: 1; }
  to { transform: translate(-50%, -50%) scale(${SPREAD_RADIUS_TO / SPREAD_RADIUS_FROM}); opacity: 0; }
}
.device-spread-ring { animation: device-spread ${SPREAD_CYCLE_MS}ms ease-in-out infinite both; }`;

function circle(className: string, delayMs: number | undefined) {
  const d = w(SPREAD_RADIUS_FROM * 2);
  return (
    <div
      className={className}
      style={{
        position: 'absolute', left: '50%', top: '50%', width: d, height: d, borderRadius: '50%', background: cssColor(SPREAD_BLUE),
        transform: 'translate(-50%, -50%)', animationDelay: delayMs === undefined ? undefined : `${delayMs}ms`,
      }}
    />
  );
}

export function SpreadWidget({ child }: { child: ReactNode }) {
  useOnceCss('device-spread-css', SPREAD_CSS);
  return (
    <div className="device-spread" data-testid="device-spread" style={{ position: 'relative', width: w(AREA), height: w(AREA), flex: 'none' }}>
      {circle('device-spread-centre', undefined)}
      {circle('device-spread-ring', 0)}
      {circle('device-spread-ring', SPREAD_SECOND_DELAY_MS)}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{child}</div>
    </div>
  );
}
