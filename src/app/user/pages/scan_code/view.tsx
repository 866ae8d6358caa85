/*
 * Draws the scan page as layers in one relative box: camera preview at the bottom, window, hint
 * and gallery button over it, app bar last. One controller is shared by all of them; the preview
 * hands it the video element, the gallery button asks it for a picture. The controls follow
 * `scannerStarted`, while the spinner follows the scanner's own `isRunning`, so the two can change
 * at different moments.
 */
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { SpinLoading } from '@/ui/widgets/spin_loading';
import { ScanCodeLogic } from './logic';

/** The scan window's side and how far its centre lies above the screen's. */
const WINDOW_SIDE = 250;
const WINDOW_RAISE = 120;
const CORNER_LEG = 20;

/** The dimmed plane around the window, the window's white outline and its four blue corners. */
function ScannerOverlay() {
  // Both lengths are scaled once here, so the path below and the svg's size use the same pixels.
  const side = w(WINDOW_SIDE);
  const leg = w(CORNER_LEG);
  // Each row is a corner point and the direction inwards from it. With a side of 250 and a leg of
  // 20 the second row gives "M230 0H250V20": along the top edge to the corner, then down.
  const corners = [
    [0, 0, 1, 1],
    [side, 0, -1, 1],
    [0, side, 1, -1],
    [side, side, -1, -1],
  ]
    .map(([x, y, dx, dy]) => `M${x + dx * leg} ${y}H${x}V${y + dy * leg}`)
    .join('');
  // The dimming is the box's own shadow, spread far past the screen, so the window itself stays
  // clear; the page's hidden overflow cuts the rest off. Without `pointerEvents: 'none'` the
  // window would catch taps.
  return (
    <div data-testid="scan-window" style={{ position: 'absolute', left: '50%', top: `calc(50% - ${w(WINDOW_RAISE)}px)`, width: side, height: side, transform: 'translate(-50%, -50%)', boxShadow: '0 0 0 200vmax rgba(0, 0, 0, 0.3)', pointerEvents: 'none' }}>
      <svg width={side} height={side} style={{ display: 'block', overflow: 'visible' }} aria-hidden>
        <rect x={0.5} y={0.5} width={side - 1} height={side - 1} fill="none" stroke="#fff" strokeWidth={1} />
        <path d={corners} fill="none" stroke="#2196f3" strokeWidth={2} />
      </svg>
    </div>
  );
}

const Controls = observer(function Controls({ logic }: { logic: ScanCodeLogic }) {
  if (!logic.state.scannerStarted) return null;
  // The hint's top is counted from the window's centre: 250 / 2 + 20 = 145 units down, which is 20
  // below the window's lower edge.
  return (
    <>
      <ScannerOverlay />
      <div style={{ position: 'absolute', left: 0, right: 0, top: `calc(50% - ${w(WINDOW_RAISE)}px + ${w(WINDOW_SIDE / 2 + 20)}px)`, textAlign: 'center', color: '#fff', fontSize: sp(16), fontWeight: 400 }}>扫一扫可绑定岚珀康设备</div>
      <div
        role="button"
        data-testid="scan-gallery"
        onClick={() => void logic.selectFromGallery()}
        style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', bottom: `calc(env(safe-area-inset-bottom, 0px) + ${w(80)}px)`, display: 'flex', alignItems: 'center', gap: w(8), color: '#fff', fontSize: sp(15), cursor: 'pointer' }}
      >
        <KVLIcon code={KVLIcons.picture} size={w(22)} color={0xffffffff} />
        <span>从相册选取</span>
      </div>
    </>
  );
});

const Preview = observer(function Preview({ logic }: { logic: ScanCodeLogic }) {
  const video = useRef<HTMLVideoElement>(null);
  // An effect runs after the video element is mounted, so the ref is filled. The element is
  // attached before `onReady`, because that call may lead to the camera starting.
  useEffect(() => {
    const controller = logic.scanController;
    controller.attach(video.current ?? undefined);
    // the camera starts once its permission is settled (`onReady`): one dialog at a time, the
    // scanner's error never over the question for the camera; a failure reaches the error hook
    logic.onReady();
    // Runs on unmount and before another controller takes over, so the old one doesn't keep an
    // element that has left the page.
    return () => controller.attach(undefined);
  }, [logic]);
  // The video stays mounted under the spinner in either case; rendering it only once running would
  // leave nothing to attach.
  const showing = logic.scanController.isRunning;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <video ref={video} data-testid="scan-preview" muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      {!showing && (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color="#fff" />
        </div>
      )}
    </div>
  );
});

/** "/user/scan-code": the camera scanner with the gallery button. */
export const ScanCodePage = observer(function ScanCodePage(_props: { text: string }) {
  const logic = useController(ScanCodeLogic);
  return (
    <div data-testid="scan-code-page" style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#000' }}>
      <Preview logic={logic} />
      <Controls logic={logic} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>{getAppBar(null, { title: '', backgroundColor: 0x00000000, darkMode: true })}</div>
    </div>
  );
});
