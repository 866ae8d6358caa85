/*
 * Draws a purely decorative layer that takes no pointer input and is hidden from assistive
 * technology, filling its nearest positioned ancestor with design sizes scaled by `w`.
 */
import { assetUrl } from '@/resource/asset_url';
import { w } from '@/ui/style/screen_adapt';

/** The daily task page's decorative background: soft blurred colour patches and a faint tilted notebook. */
export function Bg() {
  // Offsets may be negative: the patch at left -60, top -40 begins outside the layer, where the
  // container's hidden overflow cuts it off.
  const patch = (left: number, top: number, size: number, color: string) => (
    <div style={{ position: 'absolute', left: w(left), top: w(top), width: w(size), height: w(size), borderRadius: '50%', background: color, filter: `blur(${w(40)}px)` }} />
  );
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#f4f6ff', pointerEvents: 'none' }}>
      {patch(-60, -40, 240, 'rgba(134,103,224,0.25)')}
      {patch(180, 20, 200, 'rgba(255,163,183,0.22)')}
      {patch(100, 180, 180, 'rgba(59,255,252,0.18)')}
      <img src={assetUrl('assets/images/task/notebook_bg.png')} alt="" style={{ position: 'absolute', right: -w(30), top: w(60), width: w(200), opacity: 0.08, transform: 'rotate(-12deg)' }} />
    </div>
  );
}
