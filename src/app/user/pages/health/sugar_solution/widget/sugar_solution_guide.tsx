// The guide over the plan page after the questionnaire: three seconds of "generating", then the
// plan under a full-screen card that the user swipes away to the left (or taps through).
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { assetUrl } from '@/resource/asset_url';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';

export const LOADING_MS = 3000;
export const SETTLE_MS = 200;
/**
 * The length of an arrow's run and also the scale inside arrowShift, so a change here keeps the
 * two in step.
 */
export const ARROW_MS = 1500;
/** A fling faster than this (logical pixels per second) decides by its direction alone. */
export const FLING_SPEED = 400;
export const LOADING_TEXT = '正在为您生成专属控糖方案...';
export const SWIPE_TEXT = '左滑查看详细内容';

/**
 * The verdict on a lifted finger: "complete" sends the card to 1, "reset" back to 0.
 */
export type Settle = 'complete' | 'reset';

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
/**
 * Slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
/**
 * Fast first, then slowing: half of the time already covers 0.875 of the way.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/** Runs `onFrame(t)` with t from 0 to 1 over `ms`; answers a stop. */
function tween(ms: number, onFrame: (t: number) => void, onDone?: () => void): () => void {
  const start = performance.now();
  let handle = 0;
  // Needed besides cancelAnimationFrame: a stop called from within onFrame comes too late to
  // cancel the running frame, which would then request another.
  let stopped = false;
  const step = (now: number) => {
    if (stopped) return;
    // A duration of zero or less jumps to the end without dividing by it. The lower bound matters
    // because a frame's timestamp can lie slightly before start.
    const t = ms <= 0 ? 1 : clamp((now - start) / ms, 0, 1);
    // The last frame delivers exactly 1 before onDone runs, so callers end on their target value.
    onFrame(t);
    if (t < 1) handle = requestAnimationFrame(step);
    else onDone?.();
  };
  handle = requestAnimationFrame(step);
  return () => {
    stopped = true;
    cancelAnimationFrame(handle);
  };
}

/** One of the two arrows, gliding 6 units right and back once. */
function AnimatedArrow({ delayMs, image }: { delayMs: number; image: string }) {
  const [t, setT] = useState(0);
  // The effect returns the tween's stop as its cleanup, so no frame sets state after the arrow is
  // unmounted.
  useEffect(() => tween(ARROW_MS, setT), []);
  return <img src={assetUrl(image)} alt="" style={{ width: w(16), transform: `translateX(${SugarSolutionGuide.arrowShift(t, delayMs)}px)` }} />;
}

interface GuideProps {
  /**
   * Called at once by the button, but after a swipe only when the card has finished sliding out.
   */
  onComplete: () => void;
  /** closes the plan page (the card's back button) */
  onBack: () => void;
  /**
   * Mounted only once the loading phase is over; until then the loading view stands alone.
   */
  child: ReactNode;
}

/**
 * Goes through two phases: the loading view while progress runs, then the card above the child.
 * value is the card's position, from 0 (covering the page) to 1 (one full width to the left).
 * Pointer moves change it directly, and lifting the finger hands it to settleTo, which animates it
 * to either end.
 */
function GuideView({ onComplete, onBack, child }: GuideProps) {
  const [progress, setProgress] = useState(0);
  const [contentShown, setContentShown] = useState(false);
  const [value, setValue] = useState(0);
  // Mirrors value for the handlers and the animation. Several pointer moves can arrive before
  // React renders again, and reading the state would start each of them from the same old number.
  const valueRef = useRef(0);
  // True while the card settles by itself; moves and further settles are ignored meanwhile.
  const animating = useRef(false);
  const disposed = useRef(false);
  const stopSettle = useRef<(() => void) | undefined>(undefined);
  // The one pointer being followed, with its last position and time and its latest speed in pixels
  // per second; null when no finger is down.
  const drag = useRef<{ id: number; x: number; t: number; lastX: number; lastT: number; v: number } | null>(null);
  const [size, setSize] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));

  useEffect(() => {
    // React's strict mode runs an effect, its cleanup and the effect again on the same refs.
    // Without this reset the flag would stay true and the card would never appear.
    disposed.current = false;
    const resize = () => setSize({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', resize);
    const stop = tween(LOADING_MS, (t) => setProgress(easeInOut(t)), () => {
      if (!disposed.current) setContentShown(true);
    });
    return () => {
      disposed.current = true;
      stop();
      stopSettle.current?.();
      window.removeEventListener('resize', resize);
    };
  }, []);

  const set = (v: number) => {
    valueRef.current = v;
    setValue(v);
  };

  // Animates from wherever the card is now: from 0.4 to 1, half of the time gives 0.4 + 0.6 ×
  // 0.875 = 0.925.
  const settleTo = (target: number, done?: () => void) => {
    if (disposed.current || animating.current) return;
    animating.current = true;
    const from = valueRef.current;
    stopSettle.current = tween(SETTLE_MS, (t) => set(from + (target - from) * easeOut(t)), () => {
      // Cleared before done runs, so that done finds the card free to move again.
      animating.current = false;
      if (!disposed.current) done?.();
    });
  };

  // This return has to stay below all the hooks, since the later phase must call the same ones in
  // the same order.
  if (!contentShown) {
    return (
      <div data-testid="sugar-solution-guide-loading" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: `0 ${w(40)}px` }}>
        <div style={{ width: w(140), height: w(140), borderRadius: '50%', background: '#EEF4FF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src={assetUrl('assets/images/task/notebook_bg.png')} alt="" style={{ width: w(90) }} />
        </div>
        <div role="progressbar" aria-label={LOADING_TEXT} aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(progress * 100)} style={{ alignSelf: 'stretch', height: w(8), borderRadius: w(4), background: '#E8EDF7', marginTop: w(32), overflow: 'hidden' }}>
          <div style={{ width: `${progress * 100}%`, height: '100%', background: '#3947E5', borderRadius: w(4) }} />
        </div>
        <div style={{ marginTop: w(16), fontSize: sp(15), color: '#5F6166' }}>{LOADING_TEXT}</div>
      </div>
    );
  }

  const down = (e: PointerEvent<HTMLDivElement>) => {
    if (disposed.current) return;
    // A new touch catches the card in mid-slide. Stopping the tween skips its onDone, so a pending
    // onComplete is dropped and animating has to be cleared by hand.
    stopSettle.current?.();
    animating.current = false;
    drag.current = { id: e.pointerId, x: e.clientX, t: e.timeStamp, lastX: e.clientX, lastT: e.timeStamp, v: 0 };
    // Capture keeps the moves coming when the finger leaves the element; the optional call
    // tolerates an environment without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    // Events of a pointer other than the recorded one are ignored, so a second finger cannot mix
    // its positions into the drag.
    if (!d || d.id !== e.pointerId || animating.current || disposed.current) return;
    const dx = e.clientX - d.lastX;
    const dt = e.timeStamp - d.lastT;
    // Speed comes from the latest pair of events: −12 pixels in 16 ms is −750 per second. Two
    // events with the same timestamp keep the former speed instead of dividing by zero.
    if (dt > 0) d.v = (dx / dt) * 1000;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    set(SugarSolutionGuide.dragValue(valueRef.current, dx, size.width));
  };
  // Also handles a cancelled pointer, so a drag the browser takes away still settles at one end.
  const up = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (animating.current || disposed.current) return;
    // a finger resting before it lifts is no fling
    const velocity = e.timeStamp - d.lastT > 100 ? 0 : d.v;
    // A slow lift at 0.3 slides out and then calls onComplete; at 0.2 the card returns and nothing
    // is called.
    if (SugarSolutionGuide.settle(valueRef.current, velocity) === 'complete') settleTo(1, onComplete);
    else settleTo(0);
  };

  // Grows faster than the card moves and is full at two thirds of the way. The glow starts above
  // 0.3, that is once value passes 0.2.
  const charge = Math.min(value * 1.5, 1);
  const glow = charge > 0.3 ? `0 0 ${(charge - 0.3) * 12}px ${(charge - 0.3) * 1.5}px rgba(57, 71, 229, ${(charge - 0.3) * 0.3})` : 'none';
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {/* the plan page keeps what it raises (its app bar) to itself: the card covers all of it */}
      <div style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>{child}</div>
      <div
        data-testid="sugar-solution-guide"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{ position: 'absolute', inset: 0, touchAction: 'pan-y', pointerEvents: value >= 1 ? 'none' : 'auto' }}
      >
        <div
          className="sugar-solution-guide-card"
          style={{
            position: 'absolute', inset: 0, transform: `translateX(${-value * size.width}px)`, borderRadius: `${w(16)}px ${w(16)}px 0 0`, overflow: 'hidden',
            boxShadow: `0 4px 20px rgba(0,0,0,${0.1 * (1 - value)})`, background: `#fff url(${assetUrl('assets/images/user/sugar_plan_cover.png')}) center / cover no-repeat`,
            display: 'flex', flexDirection: 'column', padding: 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)',
          }}
        >
          <div style={{ padding: `${w(12)}px ${w(16)}px` }}>
            <span role="button" aria-label="返回" tabIndex={0} onClick={onBack} onKeyDown={keyTap(onBack)} onPointerDown={(e) => e.stopPropagation()} style={{ width: w(36), height: w(36), borderRadius: '50%', background: 'rgba(255,255,255,0.85)', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
              <KVLIcon code={KVLIcons.forward} size={w(18)} style={{ transform: 'rotate(180deg)' }} />
            </span>
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ padding: `0 ${w(32)}px ${w(48)}px` }}>
            <div
              role="button"
              tabIndex={0}
              data-testid="sugar-solution-guide-button"
              onClick={onComplete}
              onKeyDown={keyTap(onComplete)}
              // a tap, not the start of a swipe: the card's drag would take the pointer and the click
              onPointerDown={(e) => e.stopPropagation()}
              style={{
                height: w(50), borderRadius: 999, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(4), cursor: 'pointer',
                transform: `scale(${1 + 0.02 * charge})`, boxShadow: glow, transition: 'transform 300ms, box-shadow 300ms',
              }}
            >
              <AnimatedArrow delayMs={0} image="assets/images/user/left_arrow_blue40.png" />
              <AnimatedArrow delayMs={200} image="assets/images/user/left_arrow_blue60.png" />
              <span style={{ width: w(4) }} />
              <span style={{ fontSize: sp(16), color: '#3947E5', fontWeight: 500 }}>{SWIPE_TEXT}</span>
            </div>
          </div>
        </div>
        {SugarSolutionGuide.indicatorShown(value) ? (
          <div
            style={{
              position: 'absolute', top: size.height * 0.5 - 25, right: 20 - value * size.width * 0.6, width: 50, height: 50, borderRadius: '50%',
              background: `rgba(57, 71, 229, ${0.15 + 0.1 * value})`, border: `1.5px solid rgba(57, 71, 229, ${0.4 + 0.3 * value})`,
              display: 'flex', alignItems: 'center', justifyContent: 'center', transform: `scale(${0.8 + 0.4 * value})`,
            }}
          >
            <KVLIcon code={KVLIcons.forward} size={18 + 4 * value} color={0xff3947e5} />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The guide overlay; its arithmetic is in the statics. */
export const SugarSolutionGuide = Object.assign(GuideView, {
  /** The card's new value after a drag of `dx` (leftward negative). */
  dragValue(value: number, dx: number, screenWidth: number): number {
    // The factor 1.8 lets the card outrun the finger: on a screen 360 wide, 100 pixels leftward
    // add 0.5, so 200 uncover the page. Clamping stops a rightward drag at 0.
    return clamp(value - (dx / screenWidth) * 1.8, 0, 1);
  },
  /** Where the card goes when the finger lifts. */
  settle(value: number, velocity: number): Settle {
    // A fling beats position: −500 completes even at 0.1, and 500 resets even at 0.9. A speed of
    // exactly 400 either way is left to the position.
    if (velocity < -FLING_SPEED) return 'complete';
    if (velocity > FLING_SPEED) return 'reset';
    // The bound is exclusive, so a card resting at exactly 0.25 goes back.
    return value > 0.25 ? 'complete' : 'reset';
  },
  indicatorShown(value: number): boolean {
    // Keeps the round indicator hidden for the first twentieth of the way, so a slight touch does
    // not flash it.
    return value > 0.05;
  },
  /** An arrow's shift at tween t (0 to 1 over 1500 ms), started `delayMs` late: right by 6 and back, from −3. */
  arrowShift(t: number, delayMs: number): number {
    const tt = clamp(t * ARROW_MS - delayMs, 0, ARROW_MS);
    // m rises from 0 to 2 over the run and is folded at 1. Without delay, t = 0.5 gives m = 1 and
    // a shift of 3, while t = 0 and t = 1 both give −3.
    const m = ((2 * tt) / ARROW_MS) % 2;
    return (m <= 1 ? m : 2 - m) * 6 - 3;
  },
});
