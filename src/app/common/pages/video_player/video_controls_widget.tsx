/*
 * Draws the video page's layers: the picture, or a spinner or failure text in its place, then the
 * touch layer, centre button, bottom panel, speed tip, speed panel and buffering overlay, with the
 * back button over them. Everything shown comes from a VideoControlsState built for the given
 * controller; gestures and buttons call its methods, the player reports a new value, and the
 * observer draws again. The back button stays outside the initialised part, so the page can be
 * left while loading or after a failure. The title arrives as HTML and passes through the
 * sanitizer before it is inserted.
 */
import DOMPurify from 'dompurify';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppRouter } from '@/router/router';
import { AppOrientation } from '@/plugins/screen_orientation/app_orientation';
import { VideoView } from '@/ui/widgets/video/video_view';
import {
  SPEED_OPTIONS, VideoControlsState, _formatDuration, speedLabel, speedTipLabel, type VideoControlsController,
} from './video_controls_state';
import { VideoProgressBar } from './video_widgets';

/**
 * Inline tags alone, so a title cannot bring in blocks, images or links that would break the
 * two-line layout.
 */
const INLINE_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'span', 'small', 'big', 'sub', 'sup', 'br', 'mark', 'font'];

/** The title as HTML with inline formatting only: no scripts, links, handlers, nor attributes but class. */
export function sanitizeTitle(html: string): string {
  // Tags outside the list are removed while their plain text is normally kept, so a link in a
  // title is reduced to its words. Style and colour attributes are dropped; a font tag survives
  // without its colour.
  return DOMPurify.sanitize(html, { ALLOWED_TAGS: INLINE_TAGS, ALLOWED_ATTR: ['class'] });
}

/**
 * Cuts the title after two lines with an ellipsis. Two lines take 2 × 18 × 1.125 = 40.5 px, which
 * fits the 48 px limit on the box around it.
 */
const TITLE_CSS = '.video-title{font-size:18px;color:#fff;line-height:1.125;margin:0;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical;overflow:hidden;text-overflow:ellipsis}.video-title *{margin:0}';

/**
 * Tells whether the window is wider than high, and follows its changes. This is the real shape of
 * the window, apart from the landscape mode the user asked for.
 */
function useScreenLandscape(): boolean {
  // The check for window lets the first render run where there is no browser window. A square
  // window counts as portrait.
  const get = () => typeof window !== 'undefined' && window.innerWidth > window.innerHeight;
  const [wide, setWide] = useState(get);
  // One listener serves the component's whole life. A resize that keeps the same shape sets the
  // same value, so it does not make the controls change.
  useEffect(() => {
    const on = () => setWide(get());
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return wide;
}

/**
 * Its turning relies on the kvl-video-spin keyframes, which the widget below puts in its style
 * tag; drawn elsewhere without them, the ring would stand still.
 */
function Spinner({ size, stroke }: { size: number; stroke: number }) {
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{ width: size, height: size, borderRadius: '50%', border: `${stroke}px solid rgba(255,255,255,0.25)`, borderTopColor: '#fff', animation: 'kvl-video-spin 0.9s linear infinite', boxSizing: 'border-box' }}
    />
  );
}

/**
 * Both shapes stay in the SVG and change opacity. Mounting just the current one would leave
 * nothing to fade from. The label names what a tap will do, not the present state.
 */
function PlayPauseIcon({ playing }: { playing: boolean }) {
  // the bars and the triangle cross-fade over 400 ms
  return (
    <svg viewBox="0 0 24 24" width={32} height={32} aria-label={playing ? '暂停' : '播放'}>
      <g style={{ opacity: playing ? 1 : 0, transition: 'opacity 400ms' }}>
        <rect x="6" y="5" width="4" height="14" fill="#fff" />
        <rect x="14" y="5" width="4" height="14" fill="#fff" />
      </g>
      <path d="M8 5v14l11-7z" fill="#fff" style={{ opacity: playing ? 0 : 1, transition: 'opacity 400ms' }} />
    </svg>
  );
}

const ReplayIcon = () => (
  <svg viewBox="0 0 24 24" width={32} height={32} aria-label="重播">
    <path fill="#fff" d="M12 5V1L7 6l5 5V7c3.3 0 6 2.7 6 6s-2.7 6-6 6-6-2.7-6-6H4c0 4.4 3.6 8 8 8s8-3.6 8-8-3.6-8-8-8z" />
  </svg>
);

/**
 * As with the play icon, the label names the action: a muted speaker reads "取消静音".
 */
const SpeakerIcon = ({ muted }: { muted: boolean }) => (
  <svg viewBox="0 0 24 24" width={24} height={24} aria-label={muted ? '取消静音' : '静音'}>
    <path fill="#fff" d="M3 9v6h4l5 5V4L7 9H3z" />
    {muted ? <path stroke="#fff" strokeWidth="2" d="M15 9l6 6M21 9l-6 6" /> : <path fill="none" stroke="#fff" strokeWidth="2" d="M15.5 8.5a5 5 0 0 1 0 7M18 6a8.5 8.5 0 0 1 0 12" />}
  </svg>
);

/**
 * On exit the corner marks point inwards, otherwise outwards.
 */
const ExpandIcon = ({ exit }: { exit: boolean }) => (
  <svg viewBox="0 0 24 24" width={24} height={24} aria-label={exit ? '退出全屏' : '全屏'}>
    <path fill="none" stroke="#fff" strokeWidth="2" d={exit ? 'M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5' : 'M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5'} />
  </svg>
);

/** The video page's face: the picture, the control layer, the bottom panel and the back button. */
export const VideoControlsWidget = observer(function VideoControlsWidget({ controller, title, landscape, failure, onRetry }: {
  controller: VideoControlsController; title?: string; landscape: boolean;
  /** why the video could not be initialised: shown with "重试" in place of the spinner */
  failure?: string;
  onRetry?: () => void;
}) {
  // Built by a function, so later renders do not create states that are thrown away.
  const [state, setState] = useState(() => new VideoControlsState(controller, landscape));
  // A new controller means a new player, and the old state would go on listening to the old one.
  // Setting state during render makes React render again at once with the new state. Mode, speed
  // panel and remembered volume begin afresh, and the mode comes from the landscape prop again. A
  // change of that prop alone has no effect.
  if (state.controller !== controller) setState(new VideoControlsState(controller, landscape));
  // On a swap React runs the old state's dispose() before the new state's start(). That order
  // matters: dispose() asks for portrait, and start() may then ask for landscape.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  const screenWide = useScreenLandscape();
  // The timer and the flag below live in refs because they steer gestures and draw nothing, and
  // they must survive the renders that happen during a press.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pressed = useRef(false);
  // Undefined until start() has run in the effect, so the first render shows the spinner or the
  // failure even when the player is ready.
  const v = state.latestValue;
  const initialised = v?.isInitialized === true;
  // Picks the compact sizes for the tip and the speed panel. It also holds when the layer is
  // turned by CSS, where the window itself still measures as portrait.
  const wide = screenWide || (state.landscapeMode && AppOrientation.emulated);
  // a browser that cannot lock the orientation: the layer itself turns to landscape
  const turned = state.landscapeMode && AppOrientation.emulated && !screenWide;
  // The layer swaps its width and height and turns clockwise about its top left corner, which
  // would leave it off screen to the left; the 100vw offset brings it back. In a 400 × 800 window
  // the box is 800 wide and 400 high, starts at x = 400, and after the turn covers x from 0 to 400
  // and y from 0 to 800.
  const layer = turned
    ? { width: '100vh', height: '100vw', transform: 'rotate(90deg)', transformOrigin: 'top left', left: '100vw', top: 0 }
    : { inset: 0 };

  // A press becomes a long press after 500 ms. Until then nothing is sent to the state, so a short
  // touch can still count as a tap.
  const startPress = () => {
    pressed.current = false;
    press.current = setTimeout(() => {
      pressed.current = true;
      state.longPressStart();
    }, 500);
  };
  // Ends a press in one of three ways. Held past 500 ms, it restores the speed; released sooner,
  // it is a tap; moved off the layer sooner, it does nothing.
  const endPress = (tap: boolean) => {
    // Without this a quick tap would still switch to 2.0 half a second later, with no release left
    // to undo it.
    if (press.current !== undefined) clearTimeout(press.current);
    press.current = undefined;
    // The long press is tested first, so letting go after one does not pause the video as well.
    if (pressed.current) state.longPressEnd();
    else if (tap) state.tap();
    // On touch screens a pointer leave follows the pointer up. With the flag cleared and tap
    // false, that second call does nothing.
    pressed.current = false;
  };

  // Follows the chosen mode, not the window's shape, unlike the sizes that depend on "wide".
  const panelPad = state.landscapeMode ? 20 : 10;
  // Feeds the speed label, the tip and the highlighted option. The highlight compares exactly, so
  // a speed outside SPEED_OPTIONS marks none of them.
  const speed = v?.playbackSpeed ?? 1;
  return (
    <div data-testid="video-controls" data-landscape={String(state.landscapeMode)} data-turned={String(turned)} style={{ position: 'fixed', background: '#000', overflow: 'hidden', ...layer }}>
      <style>{'@keyframes kvl-video-spin{to{transform:rotate(360deg)}}' + TITLE_CSS}</style>
      {initialised ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <VideoView controller={controller.videoPlayerController} />
        </div>
      ) : failure !== undefined ? (
        // above the middle, clear of the centred toast that tells the same failure
        <div data-testid="video-failure" style={{ position: 'absolute', left: 0, right: 0, top: '38%', transform: 'translateY(-50%)', display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#fff', padding: '0 24px', textAlign: 'center' }}>
          <span style={{ fontSize: 15 }}>{failure}</span>
          <div style={{ height: 20 }} />
          <button
            type="button"
            data-testid="video-retry"
            onClick={onRetry}
            style={{ background: 'rgba(255,255,255,0.12)', color: '#fff', border: '1px solid rgba(255,255,255,0.6)', borderRadius: 18, padding: '7px 28px', fontSize: 15 }}
          >
            重试
          </button>
        </div>
      ) : (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', color: '#fff' }}>
          <Spinner size={36} stroke={4} />
          <div style={{ height: 20 }} />
          <span>加载中</span>
        </div>
      )}
      {initialised ? (
        <div style={{ position: 'absolute', inset: 0 }}>
          <div
            data-testid="video-touch"
            style={{ position: 'absolute', inset: 0 }}
            onPointerDown={startPress}
            onPointerUp={() => endPress(true)}
            onPointerLeave={() => endPress(false)}
            onContextMenu={(e) => e.preventDefault()}
          />
          <div style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)', opacity: v?.isPlaying ? 0 : 1, transition: 'opacity 300ms' }}>
            <button
              type="button"
              data-testid="video-center-button"
              onClick={() => state.tap()}
              style={{ background: 'rgba(0,0,0,0.54)', border: 'none', borderRadius: '50%', padding: 12, display: 'flex' }}
            >
              {state.atEnd ? <ReplayIcon /> : <PlayPauseIcon playing={v?.isPlaying === true} />}
            </button>
          </div>
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: 'rgba(0,0,0,0.05)', padding: `10px ${panelPad}px` }}>
            {title ? <div style={{ maxHeight: 48, overflow: 'hidden' }} dangerouslySetInnerHTML={{ __html: `<div class="video-title">${sanitizeTitle(title)}</div>` }} /> : null}
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <button type="button" data-testid="video-mute" onClick={() => state.toggleMute()} style={{ background: 'none', border: 'none', paddingLeft: 6, display: 'flex' }}>
                <SpeakerIcon muted={v?.volume === 0} />
              </button>
              <span data-testid="video-speed" onClick={() => state.toggleSpeedPanel()} style={{ color: '#fff', fontSize: 15, marginLeft: 10 }}>
                {speedLabel(speed)}
              </span>
              <div style={{ flex: 1 }} />
              <button type="button" data-testid="video-expand" onClick={() => state._onExpandCollapse()} style={{ background: 'none', border: 'none', display: 'flex' }}>
                <ExpandIcon exit={state.landscapeMode} />
              </button>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', color: 'rgba(255,255,255,0.75)', fontSize: 14, fontWeight: 400 }}>
              <span data-testid="video-position">{_formatDuration(v?.position ?? 0)}</span>
              <VideoProgressBar state={state} />
              <span data-testid="video-duration">{_formatDuration(v?.duration ?? 0)}</span>
            </div>
          </div>
          {state.speedTipShown ? (
            <div
              data-testid="video-speed-tip"
              style={{
                position: 'absolute', top: wide ? 40 : 80, left: '50%', transform: 'translateX(-50%)', borderRadius: 18, background: 'rgba(0,0,0,0.1)',
                color: '#fff', display: 'flex', alignItems: 'center', gap: 6, padding: wide ? '6px 12px' : '8px 16px', minHeight: wide ? 30 : 36, boxSizing: 'border-box',
                fontSize: wide ? 12 : 14, whiteSpace: 'nowrap',
              }}
            >
              <svg viewBox="0 0 24 24" width={wide ? 18 : 22} height={wide ? 18 : 22} aria-hidden><path fill="#fff" d="M4 18l8.5-6L4 6v12zm9-12v12l8.5-6L13 6z" /></svg>
              {`正在以 ${speedTipLabel(speed)} 播放`}
            </div>
          ) : null}
          {state.speedPanelOpen ? (
            <div
              data-testid="video-speed-panel"
              style={{
                position: 'absolute', left: '50%', transform: 'translateX(-50%)', bottom: wide ? 20 : 63, height: wide ? 45 : 52, minHeight: wide ? 45 : 52,
                width: wide ? 280 : 'calc(100% - 40px)', boxSizing: 'border-box', padding: `0 ${wide ? 15 : 20}px`, borderRadius: wide ? 22.5 : 26,
                background: 'rgba(0,0,0,0.6)', display: 'flex', alignItems: 'center', justifyContent: 'space-between',
              }}
            >
              {SPEED_OPTIONS.map((s) => (
                <span
                  key={s}
                  role="button"
                  onClick={() => state.chooseSpeed(s)}
                  style={{ width: wide ? 50 : 60, textAlign: 'center', fontSize: wide ? 16 : 18, color: s === speed ? '#eaab00' : '#fff' }}
                >
                  {speedLabel(s)}
                </span>
              ))}
            </div>
          ) : null}
          {state.showBuffering ? (
            <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <div style={{ background: 'rgba(0,0,0,0.7)', borderRadius: 12, padding: '16px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#fff', fontSize: 14 }}>
                <Spinner size={40} stroke={3} />
                <div style={{ height: 12 }} />
                正在缓冲...
              </div>
            </div>
          ) : null}
        </div>
      ) : null}
      <div style={{ position: 'absolute', left: 0, top: 0, paddingTop: 'env(safe-area-inset-top)' }}>
        <button
          type="button"
          aria-label="返回"
          data-testid="video-back"
          onClick={() => AppRouter.back()}
          style={{ margin: '5px 0 5px 10px', background: 'rgba(0,0,0,0.3)', borderRadius: 10, border: 'none', padding: 4, display: 'flex' }}
        >
          <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden><path d="M15.5 3.5L7 12l8.5 8.5" fill="none" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" /></svg>
        </button>
      </div>
    </div>
  );
});
