// The series every line chart of the app is fed with: its points, how a series is drawn and how
// it marks its points, and the glyph dot painter.
import { KVLIcons } from '@/ui/style/kvl_icon';
import { dateTimeText } from '../entity/data';
import { realText } from '../entity/data_glucose';
import type { TimePoint } from '../entity/time_point';

/** The text form of any value, "null" for none (records have their own). */
function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint' || typeof v === 'symbol') return v.toString();
  return (v as { toString(): string }).toString();
}

/** One point of a series. */
export class DataChartValue {
  constructor(
    /** when the value was taken; the point's x */
    readonly dateTime: Date,
    /** the value in the unit shown; the point's y */
    readonly value: number,
    /** the time point of the record */
    readonly timePoint?: TimePoint,
    /** the record the point stands for */
    readonly tag?: unknown,
  ) {}

  toString(): string {
    return `GlucoseChartData{dateTime:${dateTimeText(this.dateTime)}, value:${realText(this.value)}, timePoint:${this.timePoint === undefined ? 'null' : String(this.timePoint)}, tag:${textOf(this.tag)}}`;
  }
}

/** How a series marks its points: a filled circle or the app's dot glyph. */
export class DataChartDotType {
  static readonly circle = new DataChartDotType('circle');
  static readonly icon = new DataChartDotType('icon');

  private constructor(readonly name: string) {}

  toString(): string {
    return `DataChartDotType.${this.name}`;
  }
}

/** The record kind a data chart shows. */
export class DataChartType {
  static readonly glucose = new DataChartType('glucose');
  static readonly uricAcid = new DataChartType('uricAcid');

  private constructor(readonly name: string) {}

  toString(): string {
    return `DataChartType.${this.name}`;
  }
}

/**
 * The colour of the dot of one point: (the point's time in ms as an integer, always 0, the point's
 * index in the time-ordered series, the point's tag) → ARGB colour.
 */
export type DotColorResolver = (x: number, unused: number, index: number, tag: unknown) => number;

export interface DataChartLineFields {
  lineColor?: number;
  /** 0 draws no line, points only */
  lineWidth: number;
  isCurved: boolean;
  /** the series wants dots (the statistics charts read it; the data chart dots every point) */
  showDots: boolean;
  dotColor?: number;
  /** glyph size of icon dots (20 when absent) or radius of circle dots (6 when absent) */
  dotSize?: number;
  dotType: DataChartDotType;
  dotColorResolver?: DotColorResolver;
  /** dash pattern of the line (the statistics charts read it; the data chart draws lines solid) */
  dashArray?: readonly number[];
  values: readonly DataChartValue[];
}

/** One series of a line chart. Lengths are design lengths. */
export class DataChartLine implements DataChartLineFields {
  readonly lineColor: number | undefined;
  readonly lineWidth: number;
  readonly isCurved: boolean;
  readonly showDots: boolean;
  readonly dotColor: number | undefined;
  readonly dotSize: number | undefined;
  readonly dotType: DataChartDotType;
  readonly dotColorResolver: DotColorResolver | undefined;
  readonly dashArray: readonly number[] | undefined;
  /** the points; the statistics charts' builder sorts this list in place */
  readonly values: DataChartValue[];

  constructor(f: DataChartLineFields) {
    this.lineColor = f.lineColor;
    this.lineWidth = f.lineWidth;
    this.isCurved = f.isCurved;
    this.showDots = f.showDots;
    this.dotColor = f.dotColor;
    this.dotSize = f.dotSize;
    this.dotType = f.dotType;
    this.dotColorResolver = f.dotColorResolver;
    this.dashArray = f.dashArray;
    this.values = [...f.values];
  }
}

/** What the glyph dot painter draws on: one glyph of the icon font in a size × size box. */
export interface GlyphCanvas {
  drawGlyph(code: number, left: number, top: number, size: number, color: number): void;
}

/** The dot glyph of the charts. */
export const CHART_DOT_GLYPH = KVLIcons.dot;

/** Paints the app's dot glyph (U+E6C6 of "korvelIcon") centred on a point. */
export class KVLDotIconPainter {
  constructor(
    readonly color: number,
    /** the glyph's size, logical pixels */
    readonly size: number,
    readonly icon: number = CHART_DOT_GLYPH,
  ) {}

  /** The glyph laid out in its size × size box, the box's centre on the point. */
  draw(canvas: GlyphCanvas, offset: readonly [number, number]): void {
    const { width, height } = this.getSize();
    canvas.drawGlyph(this.icon, offset[0] - width / 2, offset[1] - height / 2, this.size, this.color);
  }

  getSize(): { width: number; height: number } {
    return { width: this.size, height: this.size };
  }

  equals(other: unknown): boolean {
    return other instanceof KVLDotIconPainter && other.color === this.color && other.size === this.size && other.icon === this.icon;
  }
}
