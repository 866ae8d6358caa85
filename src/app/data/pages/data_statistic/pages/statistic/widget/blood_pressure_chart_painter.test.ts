/*
 * Checks the blood-pressure painter without a real canvas, by reading back the list of drawing
 * calls it makes. A recording canvas stands in for the 2D context, and a helper builds painters
 * over one fixed week and a 40 to 260 scale. With a plot of 300 by 145 and a scale of 1, the
 * expected positions can be worked out by hand. The cases cover the empty chart, a selected pair,
 * equal values, the full-screen labels and the repaint decision.
 */
import { describe, expect, it } from 'vitest';
import { BloodPressureChartPainter, type PainterCanvas, type PainterGradient } from './blood_pressure_chart_painter';

/**
 * The kind of call comes first and its arguments follow, so in the tests index 1 is the first
 * argument.
 */
type Call = [string, ...unknown[]];

/** A canvas that records every drawing call, with the fill or stroke in force. */
class RecordingCanvas implements PainterCanvas {
  readonly calls: Call[] = [];
  fillStyle: string | PainterGradient = '';
  strokeStyle: string | PainterGradient = '';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  font = '';
  textAlign: CanvasTextAlign = 'left';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): PainterGradient {
    // The array goes into the log before the painter adds its stops, and fills up there because
    // the log holds the same array.
    const stops: [number, string][] = [];
    this.calls.push(['gradient', x0, y0, x1, y1, stops]);
    return { addColorStop: (o, c) => stops.push([o, c]) };
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.calls.push(['fillRect', x, y, w, h]);
  }
  beginPath(): void {
    this.calls.push(['beginPath']);
  }
  moveTo(x: number, y: number): void {
    this.calls.push(['moveTo', x, y]);
  }
  lineTo(x: number, y: number): void {
    this.calls.push(['lineTo', x, y]);
  }
  arc(x: number, y: number, r: number): void {
    // Logs the fill colour in force in place of the angles, as the colour is what tells a systolic
    // dot from a diastolic one.
    this.calls.push(['arc', x, y, r, this.fillStyle]);
  }
  stroke(): void {
    this.calls.push(['stroke', this.strokeStyle, this.lineWidth]);
  }
  fill(): void {
    this.calls.push(['fill']);
  }
  fillText(text: string, x: number, y: number): void {
    this.calls.push(['text', text, x, y, this.textAlign]);
  }
  of(kind: string): Call[] {
    return this.calls.filter((c) => c[0] === kind);
  }
}

const START = new Date(2026, 11, 10);
/**
 * One second short of seven full days, so the midnight after the last day lies outside and seven
 * date labels are expected, not eight.
 */
const END = new Date(2026, 11, 16, 23, 59, 59);
const rec = (id: number, time: Date, systolic: number, diastolic: number) => ({ id, time, systolic, diastolic });

/**
 * Defaults to the section's chart with nothing selected; a scale of 1 keeps the sizes independent
 * of the screen's width.
 */
function painter(records: ReturnType<typeof rec>[], more: Partial<{ isFullScreen: boolean; selectedIndex: number }> = {}) {
  return new BloodPressureChartPainter({
    records, startTime: START, endTime: END, minY: 40, maxY: 260, xInterval: 86_400_000,
    isFullScreen: more.isFullScreen ?? false, selectedIndex: more.selectedIndex ?? -1, scale: 1,
  });
}

describe('BloodPressureChartPainter', () => {
  it('labels the fixed scale, tints 80 to 120, dashes the quarters and labels the seven days', () => {
    const c = new RecordingCanvas();
    painter([]).paint(c, { width: 300, height: 145 });
    const texts = c.of('text');
    expect(texts.slice(0, 5).map((t) => [t[1], t[2], t[3], t[4]])).toEqual([
      ['260', -8, 0, 'right'], ['205', -8, 36.25, 'right'], ['150', -8, 72.5, 'right'], ['95', -8, 108.75, 'right'], ['40', -8, 145, 'right'],
    ]);
    const [band] = c.of('fillRect');
    expect(band[1]).toBe(0);
    // 120 lies 80 above the minimum of 40 on a span of 220, which puts the band's top at about
    // 92.3; 80 lies 40 above it, which puts the bottom at about 118.6.
    expect(band[2]).toBeCloseTo(145 * (1 - 80 / 220), 6);
    expect(band[3]).toBe(300);
    expect((band[2] as number) + (band[4] as number)).toBeCloseTo(145 * (1 - 40 / 220), 6);
    // three dashed grid lines of 30 dashes each, none at the top or bottom
    const strokes = c.of('stroke');
    // With no records the grid lines are the sole strokes, so a bar drawn by mistake would show up
    // in this count.
    expect(strokes).toHaveLength(3);
    const gridYs = new Set(c.of('moveTo').map((m) => m[2]));
    expect([...gridYs]).toEqual([36.25, 72.5, 108.75]);
    expect(c.of('moveTo')).toHaveLength(90);
    const dates = texts.slice(5);
    expect(dates.map((t) => t[1])).toEqual(['12/10', '12/11', '12/12', '12/13', '12/14', '12/15', '12/16']);
    expect(dates.every((t) => t[3] === 153 && t[4] === 'center')).toBe(true);
  });

  it('a 140/90 pair: a dotted bar between dots at y 79.1 and 112.0, the selected one larger', () => {
    const time = new Date(2026, 11, 13);
    const c = new RecordingCanvas();
    painter([rec(1, time, 140, 90)], { selectedIndex: 0 }).paint(c, { width: 300, height: 145 });
    const x = (300 * (time.getTime() - START.getTime())) / (END.getTime() - START.getTime());
    const dots = c.of('arc');
    // The normal radius of 4 grows by 3 for the selected record, which gives 7 at both ends.
    expect(dots.map((d) => [d[1], Number((d[2] as number).toFixed(1)), d[3]])).toEqual([[x, 79.1, 7], [x, 112.0, 7]]);
    expect(dots[0][4]).not.toEqual(dots[1][4]);
    // dashes of 1.5 every 7.5 from the systolic end down: the bar is 32.95 long, so five dashes, the last ending at 31.5
    const bar = c.calls.slice(c.calls.findIndex((k) => k[0] === 'gradient' && k[2] !== 0)).filter((k) => k[0] === 'moveTo' || k[0] === 'lineTo');
    const starts = bar.filter((k) => k[0] === 'moveTo').map((k) => (k[2] as number) - 79.0909);
    expect(starts.map((v) => Math.round(v * 10) / 10)).toEqual([0, 7.5, 15, 22.5, 30]);
    // The fifth dash starts at 30 and ends at 31.5, inside the length of 32.95, so it is not cut
    // short.
    const last = bar.filter((k) => k[0] === 'lineTo').at(-1)!;
    expect(last[2]).toBeCloseTo(145 * (1 - 100 / 220) + 31.5, 6);
  });

  it('equal values draw their two dots and no bar; the next record is still painted', () => {
    const c = new RecordingCanvas();
    painter([rec(1, new Date(2026, 11, 12), 120, 120), rec(2, new Date(2026, 11, 14), 130, 80)]).paint(c, { width: 300, height: 145 });
    expect(c.of('arc')).toHaveLength(4);
    // Without a selected index all four dots keep the radius of 4.
    expect(c.of('arc').map((a) => a[3])).toEqual([4, 4, 4, 4]);
    // the grid's three strokes and one bar
    expect(c.of('stroke')).toHaveLength(4);
  });

  it('full screen: larger labels lower down, labels every half interval', () => {
    const c = new RecordingCanvas();
    painter([], { isFullScreen: true }).paint(c, { width: 300, height: 145 });
    const dates = c.of('text').slice(5);
    // Seven days at half a day apart give 14 labels; their top is 145 + 10 = 155, against 153 in
    // the section.
    expect(dates).toHaveLength(14);
    expect(dates[0][3]).toBe(155);
  });

  it('repaints only when a record or a setting differs', () => {
    const a = painter([rec(1, new Date(2026, 11, 12), 120, 80)]);
    // Both painters hold their own record and Date objects, so this passes only if the comparison
    // is by value.
    expect(painter([rec(1, new Date(2026, 11, 12), 120, 80)]).shouldRepaint(a)).toBe(false);
    expect(painter([rec(1, new Date(2026, 11, 12), 121, 80)]).shouldRepaint(a)).toBe(true);
    expect(painter([rec(2, new Date(2026, 11, 12), 120, 80)]).shouldRepaint(a)).toBe(true);
    expect(painter([rec(1, new Date(2026, 11, 12), 120, 80)], { selectedIndex: 0 }).shouldRepaint(a)).toBe(true);
    expect(painter([]).shouldRepaint(a)).toBe(true);
    expect(a.shouldRepaint({})).toBe(true);
  });
});
