/*
 * Draws the picture shown while a video loads and the bar for seeking in it, both on a 2D canvas.
 * Each component holds its canvas in a ref and repaints it from an effect through an exported
 * paint function, which gets the context and all its inputs as arguments. The spinner is driven by
 * its own frame loop. The bar takes the player's value from the controls state and hands pointer
 * positions back to it, together with the measured width they relate to.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { cssColor } from '@/ui/style/color';
import type { VideoPlayerValue } from '@/ui/widgets/video/video_player_controller';
import type { VideoControlsState } from './video_controls_state';

/**
 * Maps 0..1 onto 0..1, slow at both ends: 0.25 gives 4 * 0.015625 = 0.0625, and at 0.5 the second
 * branch gives 0.5, so the halves join without a jump.
 */
const easeInOutCubic = (t: number): number => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/** The loading spinner's picture at the animation value t. */
export function _paintCircleLine(ctx: CanvasRenderingContext2D, size: number, color: string, t: number): void {
  const c = size / 2;
  const radius = size / 2;
  ctx.clearRect(0, 0, size, size);
  ctx.lineCap = 'round';
  ctx.globalAlpha = 0.2;
  ctx.strokeStyle = color;
  ctx.lineWidth = 1;
  ctx.beginPath();
  ctx.arc(c, c, radius - 2, 0, Math.PI * 2);
  ctx.stroke();
  ctx.globalAlpha = 1;
  ctx.lineWidth = 3;
  // The arc grows from a fifth of the circle to four fifths: 1.256 rad at t = 0, 5.024 rad at t =
  // 1. Canvas angles count from three o'clock, so the start at -1.57 is the top.
  const sweep = 6.28 * (0.2 + 0.6 * t);
  ctx.beginPath();
  ctx.arc(c, c, radius - 2, -1.57, -1.57 + sweep);
  ctx.stroke();
  // The angle at which the arc stops, so that the dot sits on its tip.
  const end = sweep - 1.57;
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(c + (radius - 2) * Math.cos(end), c + (radius - 2) * Math.sin(end), 4, 0, Math.PI * 2);
  ctx.fill();
}

/** Black, a turning and breathing circle line, and the text below it. */
export function VideoLoadingIndicator({ color = 0xff1890ff, size = 40, text = '加载中...' }: { color?: number; size?: number; text?: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [t, setT] = useState(0);
  useEffect(() => {
    let frame = 0;
    const begin = performance.now();
    const tick = (now: number) => {
      // One cycle lasts 1500 ms: 1800 ms after the start, t is 300 / 1500 = 0.2.
      setT(((now - begin) % 1500) / 1500);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (ctx) _paintCircleLine(ctx, size, cssColor(color), t);
  }, [t, size, color]);
  // Rises from 0 to 1 in the first half and falls back in the second, so the scale runs 1, 1.2, 1
  // and meets itself when t wraps.
  const half = t < 0.5 ? easeInOutCubic(t * 2) : 1 - easeInOutCubic((t - 0.5) * 2);
  const scale = 1 + 0.2 * half;
  const turn = easeInOutCubic(t) * 2 * 3.14159;
  return (
    <div data-testid="video-loading" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <canvas ref={canvas} width={size} height={size} style={{ width: size, height: size, transform: `rotate(${turn}rad) scale(${scale})` }} />
      <div style={{ height: 24 }} />
      <span style={{ color: '#fff', fontSize: 14, fontWeight: 400, letterSpacing: 0.5, opacity: 0.6 + 0.4 * t }}>{text}</span>
    </div>
  );
}

const PLAYED = '#4284ff';
const BUFFERED = 'rgba(255,255,255,0.5)';
const BACKGROUND = 'rgba(158,158,158,0.5)';

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, Math.max(0, w), h, r);
  ctx.fill();
}

/** The progress bar's picture: the track, the buffered ranges, the played part and the handle. */
export function _paintProgressBar(ctx: CanvasRenderingContext2D, width: number, height: number, value: VideoPlayerValue | undefined): void {
  ctx.clearRect(0, 0, width, height);
  const top = height / 2 - 5;
  ctx.fillStyle = BACKGROUND;
  roundRect(ctx, 0, top, width, 10, 4);
  if (!value || !value.isInitialized) return;
  const duration = Math.trunc(value.duration);
  // Position 30 of duration 120 gives 0.25, which is 75 px of a 300 px bar. A position past the
  // end is held at 1, and a duration of 0 gives 0 instead of a division by zero.
  const played = duration > 0 ? Math.min(1, Math.trunc(value.position) / duration) : 0;
  ctx.fillStyle = BUFFERED;
  for (const r of value.buffered) {
    if (duration <= 0) break;
    roundRect(ctx, (r.start / duration) * width, top, ((r.end - r.start) / duration) * width, 10, 4);
  }
  ctx.fillStyle = PLAYED;
  roundRect(ctx, 0, top, played * width, 10, 4);
  const x = played * width;
  ctx.shadowColor = 'rgba(0,0,0,0.4)';
  ctx.shadowBlur = 1;
  ctx.beginPath();
  ctx.arc(x, height / 2, 6, 0, Math.PI * 2);
  ctx.fill();
  // The context keeps its settings between calls; a blur left on would also shade whatever is
  // drawn next.
  ctx.shadowBlur = 0;
}

/** The progress bar: painted on every change of the player; taps and drags seek. */
export function VideoProgressBar({ state }: { state: VideoControlsState }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);
  // A ref, not state: the handlers need the current gesture at once, and changing it must not
  // cause a render.
  const dragging = useRef<{ startX: number; moved: boolean } | null>(null);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  const value = state.latestValue;
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx || width === 0) return;
    // Setting the size clears the canvas and matches its pixels to the layout width, so a painted
    // x and a pointer x use the same scale.
    el.width = width;
    el.height = 40;
    _paintProgressBar(ctx, width, 40, value);
  }, [value, width]);
  const x = (e: ReactPointerEvent) => e.clientX - (canvas.current?.getBoundingClientRect().left ?? 0);
  return (
    <canvas
      ref={canvas}
      data-testid="video-progress"
      style={{ flex: 1, height: 40, margin: '0 8px', touchAction: 'none', minWidth: 0 }}
      onPointerDown={(e) => {
        // Capture keeps the moves and the release coming here when the pointer leaves the bar.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        dragging.current = { startX: e.clientX, moved: false };
        state.barTapDown(x(e), width);
      }}
      onPointerMove={(e) => {
        const d = dragging.current;
        if (!d) return;
        // Up to 4 px of movement still counts as a tap; from 100, a move to 104 is ignored and 105
        // starts the drag.
        if (!d.moved && Math.abs(e.clientX - d.startX) > 4) {
          d.moved = true;
          state.barDragStart();
        }
        if (d.moved) state.barDragUpdate(x(e), width);
      }}
      onPointerUp={() => {
        const d = dragging.current;
        dragging.current = null;
        if (d?.moved) state.barDragEnd();
      }}
      onPointerCancel={() => {
        // A cancelled gesture ends like a released one, so a started drag gets its end call too.
        const d = dragging.current;
        dragging.current = null;
        if (d?.moved) state.barDragEnd();
      }}
    />
  );
}
