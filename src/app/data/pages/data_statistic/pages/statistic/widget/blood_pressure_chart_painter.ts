// The blood-pressure chart, painted on a canvas of its own: the y labels of the fixed scale, the
// tinted normal band, the dashed grid, one dotted bar per day from the diastolic to the systolic
// value with a dot at either end, and the date labels below.
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import type { DataBloodPressure } from '@/app/data/entity/data_blood_pressure';
import { cssColor } from '@/ui/style/color';
import { fontFamily } from '@/ui/style/font';
import { ScreenUtil, sp } from '@/ui/style/screen_adapt';
import { pressureXLabelTimes } from '../utils/record_chart_rules';

/** What the painter asks of a canvas: the 2D context's drawing calls it uses. */
export interface PainterGradient {
  addColorStop(offset: number, color: string): void;
}

/**
 * Kept to the members the painter uses, so that a test can supply a small recording object where
 * the app passes the browser's context.
 */
export interface PainterCanvas {
  fillStyle: string | PainterGradient;
  strokeStyle: string | PainterGradient;
  lineWidth: number;
  lineCap: CanvasLineCap;
  font: string;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): PainterGradient;
  fillRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  stroke(): void;
  fill(): void;
  fillText(text: string, x: number, y: number): void;
}

export type PressureRecord = Pick<DataBloodPressure, 'id' | 'time' | 'systolic' | 'diastolic'>;

/**
 * Exported because the legend and the selected reading below the chart use the same two colours as
 * the dots.
 */
export const SYSTOLIC_COLOR = 0xfff28fa5;
export const DIASTOLIC_COLOR = 0xff64b5f6;
/**
 * The colour the bar's gradient reaches at the diastolic end; the dot there has its own colour,
 * DIASTOLIC_COLOR.
 */
const BAR_END_COLOR = 0xff72bde6;
const LABEL_COLOR = 0xff808080;
const GRID_COLOR = 0xfff0f0f0;

export interface BloodPressurePainterFields {
  records: readonly PressureRecord[];
  startTime: Date;
  endTime: Date;
  /**
   * The value at the bottom of the plot. It must differ from maxY, since heights are divided by
   * their difference.
   */
  minY: number;
  maxY: number;
  /**
   * Milliseconds between date labels; a day is 86,400,000.
   */
  xInterval: number;
  isFullScreen: boolean;
  /**
   * A position in records, not a record's id; -1 matches none.
   */
  selectedIndex: number;
  /** the screen's width scale (screen width / 375) */
  scale?: number;
}

/**
 * Holds one fixed set of inputs for a drawing. A change is expressed by building a new painter and
 * asking it, through shouldRepaint, whether it differs from the one last painted.
 */
export class BloodPressureChartPainter {
  readonly records: readonly PressureRecord[];
  readonly startTime: Date;
  readonly endTime: Date;
  readonly minY: number;
  readonly maxY: number;
  readonly xInterval: number;
  readonly isFullScreen: boolean;
  readonly selectedIndex: number;
  readonly scale: number;

  constructor(f: BloodPressurePainterFields) {
    this.records = f.records;
    this.startTime = f.startTime;
    this.endTime = f.endTime;
    this.minY = f.minY;
    this.maxY = f.maxY;
    this.xInterval = f.xInterval;
    this.isFullScreen = f.isFullScreen;
    this.selectedIndex = f.selectedIndex;
    this.scale = f.scale ?? ScreenUtil.scaleWidth;
  }

  /** Paints into the plot of `size` whose origin is the canvas' origin; labels fall outside it, left and below. */
  paint(canvas: PainterCanvas, size: { width: number; height: number }): void {
    // The order of the steps is the stacking order: band, grid, bars, then dots. Nothing is erased
    // here, so the caller has to hand over a cleared canvas.
    const { width: W, height: H } = size;
    const s = this.scale;
    const d = this.maxY - this.minY;
    // Canvas y grows downwards, so maxY maps to 0 and minY to H. On a scale of 40 to 260 and a
    // height of 145, 140 gives 145 * (1 - 100 / 220), about 79.1. Values off the scale are not
    // clamped and land outside the plot.
    const y = (v: number) => H * (1 - (v - this.minY) / d);
    const start = this.startTime.getTime();
    const end = this.endTime.getTime();
    // Linear in time: the start falls at 0 and the end at W, so the end must be later than the
    // start.
    const x = (t: number) => (W * (t - start)) / (end - start);
    const font = `${sp(this.isFullScreen ? 14 : 10)}px ${fontFamily('velum')}`;

    // y labels
    canvas.font = font;
    canvas.fillStyle = cssColor(LABEL_COLOR);
    canvas.textAlign = 'right';
    canvas.textBaseline = 'middle';
    // Five labels from top to bottom, cut to whole numbers: 40 to 260 gives 260, 205, 150, 95 and
    // 40. The negative x puts them in the left margin, right-aligned towards the plot.
    for (let i = 0; i <= 4; i++) canvas.fillText(String(Math.trunc(this.maxY - (d * i) / 4)), -8 * s, (H * i) / 4);

    // the normal band, 80 to 120 mmHg
    if (this.minY < 120 && this.maxY > 80) {
      // Clamping keeps the band inside the plot when the scale covers just part of it: on a scale
      // from 100 to 200 the lower edge would stop at 100, the plot's bottom.
      const top = y(Math.min(Math.max(120, this.minY), this.maxY));
      const bottom = y(Math.min(Math.max(80, this.minY), this.maxY));
      const band = canvas.createLinearGradient(0, 0, W, 0);
      band.addColorStop(0, cssColor(0x1a36bf6f));
      band.addColorStop(1, cssColor(0x1a35a1db));
      canvas.fillStyle = band;
      canvas.fillRect(0, top, W, bottom - top);
    }

    // grid: dashed at the quarters, none at the top or bottom
    canvas.strokeStyle = cssColor(GRID_COLOR);
    canvas.lineWidth = 0.5 * s;
    canvas.lineCap = 'butt';
    for (const gy of [H / 4, H / 2, (3 * H) / 4]) {
      canvas.beginPath();
      // Dashes of 5 with gaps of 5, times the scale; the minimum keeps the last one from running
      // past the right edge.
      for (let gx = 0; gx < W; gx += 10 * s) {
        canvas.moveTo(gx, gy);
        canvas.lineTo(Math.min(gx + 5 * s, W), gy);
      }
      canvas.stroke();
    }

    // one bar per record
    const radius = (this.isFullScreen ? 7 : 4) * s;
    this.records.forEach((r, i) => {
      const px = x(r.time.getTime());
      const ys = y(r.systolic);
      const yd = y(r.diastolic);
      const length = Math.abs(yd - ys);
      // Equal values leave no bar to draw, and a gradient between two identical points would paint
      // nothing. The dots below are still drawn.
      if (length > 0) {
        // Dashes run from the systolic end towards the diastolic one: downwards when the systolic
        // value is higher, upwards when it is lower.
        const dir = yd > ys ? 1 : -1;
        const bar = canvas.createLinearGradient(px, ys, px, yd);
        bar.addColorStop(0, cssColor(SYSTOLIC_COLOR));
        bar.addColorStop(1, cssColor(BAR_END_COLOR));
        canvas.strokeStyle = bar;
        canvas.lineWidth = 3;
        canvas.lineCap = 'round';
        canvas.beginPath();
        // A dash is 1.5 long and starts 7.5 after the one before. The round caps of the 3 wide
        // line add 1.5 at either end, so it shows as a 4.5 long pill with a gap of 3.
        for (let off = 0; off < length; off += 7.5) {
          canvas.moveTo(px, ys + dir * off);
          canvas.lineTo(px, ys + dir * Math.min(off + 1.5, length));
        }
        canvas.stroke();
      }
      const rr = radius + (i === this.selectedIndex ? 3 * s : 0);
      // Drawn after the bar to cover its ends. The diastolic dot comes second and lies on top
      // where the two overlap.
      for (const [cy, color] of [[ys, SYSTOLIC_COLOR], [yd, DIASTOLIC_COLOR]] as const) {
        canvas.fillStyle = cssColor(color);
        // A new path for this dot; otherwise the fill would also repaint the earlier ones in the
        // current colour.
        canvas.beginPath();
        canvas.arc(px, cy, rr, 0, Math.PI * 2);
        canvas.fill();
      }
    });

    // date labels
    canvas.font = font;
    // The dots have changed the fill and the y labels were aligned differently, so the text
    // settings are made again.
    canvas.fillStyle = cssColor(LABEL_COLOR);
    canvas.textAlign = 'center';
    canvas.textBaseline = 'top';
    const top = H + (this.isFullScreen ? 10 : 8) * s;
    for (const t of pressureXLabelTimes(start, end, this.xInterval, this.isFullScreen)) {
      canvas.fillText(KvlDateTime.formatDate(new Date(t), 'M/d'), x(t), top);
    }
  }

  /**
   * Tells whether this painter would draw something other than `old`. Anything that is not such a
   * painter counts as different. Times are compared as numbers, since two Date objects for the
   * same moment are not equal by identity.
   */
  shouldRepaint(old: unknown): boolean {
    if (!(old instanceof BloodPressureChartPainter)) return true;
    return (
      !BloodPressureChartPainter._listsEqual(old.records, this.records) ||
      old.startTime.getTime() !== this.startTime.getTime() ||
      old.endTime.getTime() !== this.endTime.getTime() ||
      old.minY !== this.minY ||
      old.maxY !== this.maxY ||
      old.xInterval !== this.xInterval ||
      old.isFullScreen !== this.isFullScreen ||
      old.selectedIndex !== this.selectedIndex
    );
  }

  /**
   * Compares position by position, so the same records in another order count as a change. The
   * length check comes first and guarantees that b[i] exists.
   */
  static _listsEqual(a: readonly PressureRecord[], b: readonly PressureRecord[]): boolean {
    if (a.length !== b.length) return false;
    return a.every((r, i) => {
      const o = b[i];
      return r.id === o.id && r.systolic === o.systolic && r.diastolic === o.diastolic && r.time.getTime() === o.time.getTime();
    });
  }
}
