import type { ReactNode } from 'react';
import { w } from '@/ui/style/screen_adapt';

/**
 * The launch frame: the launch picture, the logo strip and a foreground layer above them (the
 * launch screen's splash ad, the resume ad).
 */
export function LaunchScreenWidget({ child }: { child?: ReactNode }) {
  return (
    <div data-testid="launch-screen" style={{ position: 'absolute', inset: 0, background: '#fff', overflow: 'hidden' }}>
      <img
        src="/assets/images/common/launch_screen_img.png"
        alt=""
        style={{ position: 'absolute', left: 0, top: w(160), width: '100%', height: w(364), objectFit: 'contain' }}
      />
      <img
        src="/assets/images/common/launch_screen_icon.png"
        alt="岚珀康"
        style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', bottom: w(61), height: w(21) }}
      />
      <div style={{ position: 'absolute', inset: 0 }}>{child}</div>
    </div>
  );
}
