/*
 * Checks the numbers behind the progress widgets without a browser: arc and ring geometry,
 * gradient lines and colour stops, and the timing of the value animation. The painter tests either
 * call `geometry` and compare rectangles and angles, or call `paint` on a recording canvas and
 * read back the strokes and gradients it collected. Expected sizes depend on the screen size set
 * once, before the tests run. The animation tests pass their own times in, so they need no clock
 * or frames.
 */
import { describe, expect, it } from 'vitest';
import { LinearGradient } from '@/ui/style/color';
import { ScreenUtil } from '@/ui/style/screen_adapt';
import { ValueTween, Curves } from './animated_circular_progress';
import { cssDirectionVector, gradientPaint, linearGradientLine, SweepGradient } from './progress_gradient';
import { _GradientArcProgressPainter, _GradientCircularProgressPainter, type ProgressCanvas } from './progress_painter';

// The painters ask `w(6)` for their margin each time geometry is computed, so the 6 subtracted in
// the expected sizes below holds only with this screen size.
ScreenUtil.setScreenSize({ width: 375, height: 812 }); // 6.w is 6

interface Stroke {
  cx: number;
  cy: number;
  r: number;
  start: number;
  end: number;
  width: number;
  style: unknown;
  cap: string;
}

/**
 * Stands in for a 2D context. It keeps only the latest arc as its path, which suffices because the
 * painters begin a new path for each arc they stroke.
 */
class RecordingCanvas implements ProgressCanvas {
  strokeStyle: string | CanvasGradient | CanvasPattern = '';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  strokes: Stroke[] = [];
  gradients: { kind: string; args: number[]; stops: [number, string][] }[] = [];
  private path: Omit<Stroke, 'width' | 'style' | 'cap'> | undefined;

  beginPath(): void {
    this.path = undefined;
  }
  arc(cx: number, cy: number, r: number, start: number, end: number): void {
    this.path = { cx, cy, r, start, end };
  }
  /**
   * Pen settings are copied at the moment of stroking, since the painter overwrites the same
   * fields for its next stroke.
   */
  stroke(): void {
    this.strokes.push({ ...this.path!, width: this.lineWidth, style: this.strokeStyle, cap: this.lineCap });
  }
  /**
   * The returned paint writes into the same record that was pushed to `gradients`, so stops added
   * afterwards show up there.
   */
  private gradient(kind: string, args: number[]): CanvasGradient {
    const g = { kind, args, stops: [] as [number, string][] };
    this.gradients.push(g);
    return { addColorStop: (o: number, c: string) => g.stops.push([o, c]) };
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return this.gradient('linear', [x0, y0, x1, y1]);
  }
  createConicGradient(a: number, x: number, y: number): CanvasGradient {
    return this.gradient('conic', [a, x, y]);
  }
}

const orangePink = new LinearGradient([0xffed5f7e, 0xfff07a2b]);
/**
 * A 120° gap leaves a 240° arc. `over` is spread last, so a test replaces just the parameters it
 * is about.
 */
const arc = (over: Partial<ConstructorParameters<typeof _GradientArcProgressPainter>[0]> = {}) =>
  new _GradientArcProgressPainter({
    strokeWidth: 10,
    progressWidth: 10,
    backgroundColor: 0xffe6e8ff,
    value: 0.5,
    gradient: orangePink,
    gapAngle: (Math.PI * 2) / 3,
    ...over,
  });
/**
 * The wider stroke is 12, so `hw` is 6 and a box 100 high leaves a diameter of 100 − 12 − 6 = 82.
 */
const ring = (value: number) =>
  new _GradientCircularProgressPainter({
    strokeWidth: 8,
    progressWidth: 12,
    backgroundColor: 0xffe6e8ff,
    value,
    startAngle: -Math.PI / 2,
    gradient: orangePink,
  });

describe('arc gauge geometry', () => {
  it('a half-circle gauge draws the upper half, nine over twelve to three o’clock, its chord on the bottom margin', () => {
    const g = arc({ gapAngle: Math.PI, value: 1 }).geometry(300, 100);
    // avail = 100 − 10 − 6 = 84 = r; D = 168; top would be negative, so it is hw
    expect(g.rect).toEqual({ left: 66, top: 5, width: 168, height: 168 });
    expect(g.track!.start).toBeCloseTo(Math.PI);
    expect(g.track!.sweep).toBeCloseTo(Math.PI);
    expect(g.progress!.start + g.progress!.sweep).toBeCloseTo(Math.PI * 2);
    // The centre lies at 5 + 84 = 89, which leaves half a stroke and the margin below the flat
    // ends of the arc.
    expect(g.rect.top + g.rect.height / 2).toBe(100 - 5 - 6);
  });

  it('a wide box takes the diameter from the height rule, a tall narrow one from the width', () => {
    const gap = (Math.PI * 2) / 3; // cos(gap / 2) = 0.5
    const wide = arc({ gapAngle: gap }).geometry(400, 160);
    // avail 144, r = 144 / 1.5 = 96, D = 192 (< 400 − 16); the square overhangs, so its top is hw
    expect(wide.rect.width).toBeCloseTo(192);
    expect(wide.rect.left).toBeCloseTo(104);
    expect(wide.rect.top).toBe(5);
    // Here the height would allow 2 · 384 / 1.5 = 512, so the width rule wins with 120 − 10 − 6 =
    // 104, and the square is centred vertically.
    const tall = arc({ gapAngle: gap }).geometry(120, 400);
    expect(tall.rect).toEqual({ left: 8, top: (400 - 104) / 2, width: 104, height: 104 });
    expect(tall.track!.start).toBeCloseTo(Math.PI / 2 + Math.PI / 3);
    expect(tall.track!.sweep).toBeCloseTo((Math.PI * 4) / 3);
  });

  it('the wider stroke sets the room kept around the arc', () => {
    const g = arc({ strokeWidth: 4, progressWidth: 20, gapAngle: 0 }).geometry(200, 200);
    expect(g.hw).toBe(10);
    expect(g.rect.width).toBe(200 - 20 - 6);
  });

  // Only the length of the third column is compared; its names tell the reader which strokes are
  // expected.
  it.each([
    ['value 0: only the track', 0, ['track']],
    ['value 1.5 draws as 1', 1.5, ['track', 'progress']],
    ['negative draws as 0', -0.3, ['track']],
  ])('%s', (_name, value, parts) => {
    const c = new RecordingCanvas();
    arc({ value }).paint(c, 200, 200);
    expect(c.strokes.length).toBe(parts.length);
    if (parts.length === 2) {
      // The track must be stroked first, because the progress is painted on top of it.
      const [track, progress] = c.strokes;
      expect(progress.start).toBeCloseTo(track.start);
      expect(progress.end).toBeCloseTo(track.end);
    }
  });

  it('paints the track in its colour and the progress with the gradient over rect, round caps', () => {
    const c = new RecordingCanvas();
    arc({ value: 0.25, strokeWidth: 6, progressWidth: 10 }).paint(c, 200, 200);
    const [track, progress] = c.strokes;
    expect(track).toMatchObject({ width: 6, style: '#e6e8ff', cap: 'round' });
    expect(progress).toMatchObject({ width: 10, cap: 'round' });
    expect(progress.end - progress.start).toBeCloseTo(((Math.PI * 4) / 3) * 0.25);
    // The gradient line crosses the whole square rather than the painted part, so a colour's
    // position does not shift as the value grows.
    const g = arc({ value: 0.25, strokeWidth: 6, progressWidth: 10 }).geometry(200, 200);
    expect(c.gradients[0]).toEqual({
      kind: 'linear',
      args: [g.rect.left, g.rect.top + g.rect.height / 2, g.rect.left + g.rect.width, g.rect.top + g.rect.height / 2],
      stops: [
        [0, '#ed5f7e'],
        [1, '#f07a2b'],
      ],
    });
  });

  it('a transparent track colour draws no track', () => {
    const c = new RecordingCanvas();
    arc({ backgroundColor: 0x00000000, value: 0.5 }).paint(c, 200, 200);
    expect(c.strokes.length).toBe(1);
    expect(c.strokes[0].width).toBe(10);
  });

  it('a sweep gradient is centred in rect and spreads over its own angles', () => {
    const c = new RecordingCanvas();
    // Half a turn gives a span of 0.5, and conic stops are fractions of a full turn: the colours
    // land at 0 and 0.5, then the last is repeated at 1 to hold it.
    const sweep = new SweepGradient([0xff000000, 0xffffffff], { startAngle: Math.PI, endAngle: Math.PI * 2 });
    arc({ gradient: sweep, gapAngle: 0 }).paint(c, 200, 200);
    const g = arc({ gapAngle: 0 }).geometry(200, 200);
    expect(c.gradients[0].kind).toBe('conic');
    expect(c.gradients[0].args).toEqual([Math.PI, g.rect.left + g.rect.width / 2, g.rect.top + g.rect.height / 2]);
    expect(c.gradients[0].stops).toEqual([
      [0, '#000000'],
      [0.5, '#ffffff'],
      [1, '#ffffff'],
    ]);
  });
});

describe('ring geometry', () => {
  it('starts at twelve o’clock, sits hw from the top and is limited by the width or the height', () => {
    const wide = ring(0.3).geometry(300, 100);
    expect(wide.rect).toEqual({ left: (300 - 82) / 2, top: 6, width: 82, height: 82 });
    // Width is taken without deducting stroke or margin: min(80, 300 − 18) = 80. The strokes
    // therefore reach past the sides, and the top stays at `hw` instead of centring.
    const narrow = ring(0.3).geometry(80, 300);
    expect(narrow.rect).toEqual({ left: 0, top: 6, width: 80, height: 80 });
    expect(narrow.progress).toEqual({ start: -Math.PI / 2, sweep: Math.PI * 2 * 0.3, width: 12 });
    expect(narrow.track).toEqual({ start: -Math.PI / 2, sweep: Math.PI * 2, width: 8 });
  });

  it('value 0 draws only the full track; 1.5 draws a full ring', () => {
    const zero = new RecordingCanvas();
    ring(0).paint(zero, 100, 100);
    expect(zero.strokes.map((s) => s.width)).toEqual([8]);
    const over = new RecordingCanvas();
    ring(1.5).paint(over, 100, 100);
    expect(over.strokes[1].end - over.strokes[1].start).toBeCloseTo(Math.PI * 2);
  });
});

describe('gradient lines', () => {
  const rect = { left: 10, top: 20, width: 100, height: 50 };
  it.each([
    ['to right', { x0: 10, y0: 45, x1: 110, y1: 45 }],
    ['to left', { x0: 110, y0: 45, x1: 10, y1: 45 }],
    ['to bottom', { x0: 60, y0: 20, x1: 60, y1: 70 }],
    ['90deg', { x0: 10, y0: 45, x1: 110, y1: 45 }],
  ])('%s', (direction, line) => {
    const got = linearGradientLine(new LinearGradient([0, 0], direction), rect);
    // Compared loosely because the cosine of 90° is not exactly zero in floating point.
    for (const k of ['x0', 'y0', 'x1', 'y1'] as const) expect(got[k]).toBeCloseTo(line[k]);
  });

  it('a corner direction is perpendicular to the other diagonal', () => {
    // The vector is (50, −100) before scaling, and 50 · 100 − 100 · 50 = 0. The sign checks rule
    // out the opposite direction, which would pass the product too.
    const v = cssDirectionVector('to top right', 100, 50);
    expect(v.x * 100 + v.y * 50).toBeCloseTo(0);
    expect(v.x).toBeGreaterThan(0);
    expect(v.y).toBeLessThan(0);
  });

  it('evenly spreads the colours of a linear gradient', () => {
    const c = new RecordingCanvas();
    gradientPaint(c, new LinearGradient([1, 2, 3].map((n) => 0xff000000 + n)), rect);
    expect(c.gradients[0].stops.map((s) => s[0])).toEqual([0, 0.5, 1]);
  });
});

describe('ValueTween', () => {
  it('glides from 0.2 to 0.6 over 300 ms, linearly, and ends at 0.6', () => {
    const t = new ValueTween(0.2, 300, Curves.linear);
    t.retarget(0.6, 1000);
    expect(t.valueAt(1000)).toBeCloseTo(0.2);
    expect(t.valueAt(1150)).toBeCloseTo(0.4);
    expect(t.isRunning(1299)).toBe(true);
    // From the full duration on, the target itself is returned rather than an interpolated number,
    // so exact equality holds.
    expect(t.valueAt(1300)).toBe(0.6);
    expect(t.isRunning(1300)).toBe(false);
  });

  it('a new value in mid-run starts from the value shown then', () => {
    const t = new ValueTween(0, 100);
    t.retarget(1, 0);
    // At 50 ms the value shown is 0.5. The new run takes the full 100 ms again from there, giving
    // 0.25 at 100 and 0 at 150.
    t.retarget(0, 50);
    expect(t.valueAt(50)).toBeCloseTo(0.5);
    expect(t.valueAt(100)).toBeCloseTo(0.25);
    expect(t.valueAt(150)).toBe(0);
  });
});
