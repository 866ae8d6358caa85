// What the glucose chart card draws, as plain data: the series, the band, the axes with their
// labels and grid as the picture its painter paints, and the tooltip's size and place.
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { DataChartDotType, DataChartLine, DataChartValue } from '@/app/data/widget/data_chart_line';
import {
  _emptyData,
  buildCommonBorderData,
  buildCommonGridData,
  buildCommonTitlesData,
  getLineData,
  painterAxes,
  type LineChartSeries,
} from '@/app/data/pages/data_statistic/pages/statistic/utils/chart_config_utils';
import type { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { w } from '@/ui/style/screen_adapt';
import { CircleDotPainter } from '@/ui/widgets/charts/gradient_dot_painter';
import type { LineChartPicture } from '@/ui/widgets/charts/line_chart_painter';
import { GLUCOSE_MAX, GLUCOSE_MIN } from './logic';

export const CGM_COLOR = 0xff3947e5;
export const METER_COLOR = 0xff8667e0;
export const FOOD_COLOR = 0xffff9900;
export const DRUG_COLOR = 0xff35a1db;
export const BAND_COLOR = 0x0f3947e5;
/** the chart's place in its area, design units */
export const CHART_INSETS = { left: 10, right: 18, top: 36, height: 150 } as const;

/** Where a meter value is drawn: the number its text shows, or the nearer bound outside 1.1–33.3. */
export function meterY(unit: GlucoseUnit, mmol: number): number {
  const n = Number(DataGlucose.formatMole(unit, mmol, true));
  if (Number.isFinite(n)) return n;
  return DataGlucose.displayValue(unit, mmol < GLUCOSE_MIN ? GLUCOSE_MIN : GLUCOSE_MAX);
}

/** The inputs of one drawing. */
export interface GlucoseChartInputs {
  unit: GlucoseUnit;
  startMs: number;
  endMs: number;
  xInterval: number;
  xLabelTimes: readonly number[];
  labelFormat: 'HH:mm' | 'M/d';
  minY: number;
  maxY: number;
  yInterval: number;
  cgm: readonly DataGlucose[];
  points: readonly DataGlucose[];
  foodTimes: readonly Date[];
  drugTimes: readonly Date[];
  band: { low: number; high: number };
}

/** The four series: CGM curve (0), meter glyphs (1), meal marks (2), drug marks (3). */
export function glucoseChartSeries(i: GlucoseChartInputs): LineChartSeries[] {
  const cgm = new DataChartLine({
    lineColor: CGM_COLOR,
    lineWidth: 2,
    isCurved: true,
    showDots: false,
    dotType: DataChartDotType.circle,
    dashArray: [3, 1],
    values: i.cgm.map((g) => new DataChartValue(g.time, DataGlucose.displayValue(i.unit, g.mmolValue), g.timePoint, g)),
  });
  const meter = new DataChartLine({
    lineWidth: 0,
    isCurved: false,
    showDots: true,
    dotType: DataChartDotType.icon,
    dotColor: METER_COLOR,
    dotSize: 13,
    values: i.points.map((g) => new DataChartValue(g.time, meterY(i.unit, g.mmolValue), g.timePoint, g)),
  });
  const [cgmSeries, meterSeries] = getLineData([cgm, meter], i.minY);
  const markY = i.minY + i.yInterval / 5;
  const marks = (times: readonly Date[], color: number): LineChartSeries => ({
    ..._emptyData(),
    spots: times.map((t) => ({ x: t.getTime(), y: markY })).sort((a, b) => a.x - b.x),
    color,
    dots: times.map(() => new CircleDotPainter(w(3), color, 0, color)),
  });
  return [cgmSeries, meterSeries, marks(i.foodTimes, FOOD_COLOR), marks(i.drugTimes, DRUG_COLOR)];
}

/** The picture the card paints: the band, the axes with their labels and grid, and the series. */
export function buildGlucoseChartPicture(i: GlucoseChartInputs, series: readonly LineChartSeries[]): LineChartPicture {
  const titles = buildCommonTitlesData(i.labelFormat, new Date(i.endMs), i.xInterval, i.yInterval, i.xLabelTimes.length > 0 ? { timePoints: i.xLabelTimes } : {});
  // room above for the top label's upper half
  const axes = painterAxes(titles, buildCommonGridData(i.yInterval), buildCommonBorderData(), { min: i.startMs, max: i.endMs, baseline: i.startMs }, { min: i.minY, max: i.maxY }, { top: w(8), right: 0, bottom: 0, left: 0 });
  return {
    ...axes,
    bands: [{ x0: i.startMs, x1: i.endMs, y0: i.band.low, y1: i.band.high, color: BAND_COLOR }],
    series,
  };
}

/** The tooltip's width: the wider of its two lines plus 24, within 0 … W. */
export function tooltipWidth(timeWidth: number, cgmWidth: number, meterWidth: number | undefined, areaWidth: number): number {
  const second = meterWidth === undefined ? cgmWidth : cgmWidth + w(12) + w(14) + meterWidth;
  return Math.min(Math.max(Math.max(timeWidth, second) + w(24), 0), areaWidth);
}

/** The tooltip's left edge for a touch at x: right of the finger, or left of it near the right edge. */
export function tooltipLeft(touchX: number, width: number, areaWidth: number): number {
  const h = touchX + w(30);
  const left = areaWidth < h + w(14) + width ? h - width - w(8) : h + w(14);
  return Math.min(Math.max(left, 0), Math.max(areaWidth - width, 0));
}
