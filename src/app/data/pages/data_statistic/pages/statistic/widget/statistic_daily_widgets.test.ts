/*
 * Checks the plain functions behind the statistic charts without rendering a widget. The first
 * group follows the day profile from touched spots to header texts, and from slots through
 * agpChartSpec and buildStatChartOption to the finished series. The second covers the daily
 * curves, the bar labels and the rule for the load-more footer. The cases build their own input
 * and share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { GlucoseDayTendency } from '@/app/data/entity/glucose_results';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { cssColor } from '@/ui/style/color';
import { buildCommonBorderData, buildCommonGridData, sideTitlePositions } from '../utils/chart_config_utils';
import { buildStatChartOption } from '../utils/stat_chart_option';
import { dayCurveSeries, dayColor, daySecondsTitles } from './statistic_daily_curve_section';
import { barsOverflow, waveLabels } from './statistic_daily_fluctuation_section';
import { agpChartSpec, agpHeaderValues, dayTitles } from './statistic_glucose_agp_section';

describe('the profile header', () => {
  it('shows "--" untouched, else the slot time, the mean with one decimal and the extremes as the shortest decimal', () => {
    expect(agpHeaderValues(null)).toEqual({ time: '--:--', mean: '--', max: '--', min: '--' });
    // The barIndex tells the curves apart: 0 is the mean, 1 the highest and 2 the lowest.
    const spots = [
      { barIndex: 0, spotIndex: 0, x: 0, y: 6.25 },
      { barIndex: 1, spotIndex: 0, x: 0, y: 12.34 },
      { barIndex: 2, spotIndex: 0, x: 0, y: 7 },
    ];
    // 6.25 is rounded to one decimal, 12.34 keeps both of its decimals, and a whole 7 still gains
    // ".0".
    expect(agpHeaderValues(spots)).toEqual({ time: '00:00', mean: '6.3', max: '12.34', min: '7.0' });
    // x is in milliseconds of the day: 570 minutes are 9 hours 30.
    expect(agpHeaderValues([{ barIndex: 0, spotIndex: 3, x: 570 * 60_000, y: 5 }]).time).toBe('09:30');
  });

  it('labels the day every 4 hours, "23:59" at its end', () => {
    const bottom = dayTitles(5, false).bottom;
    // The profile's axis runs in milliseconds and the daily curves' axis in seconds, so the two
    // ends differ by a factor of 1000 while the seven labels must agree.
    const at = sideTitlePositions(bottom, 0, 86_400_000);
    expect(at.map((x) => bottom.label(x))).toEqual(['00:00', '04:00', '08:00', '12:00', '16:00', '20:00', '23:59']);
    const seconds = daySecondsTitles(4).bottom;
    expect(sideTitlePositions(seconds, 0, 86_400).map((x) => seconds.label(x))).toEqual(['00:00', '04:00', '08:00', '12:00', '16:00', '20:00', '23:59']);
  });

  it('paints the mean in a 1 px curved line without dots, green from 0xFF5ABD55 at the left to 0xFF6EC232 at the right', () => {
    // The numbers after the time are highest, lowest and mean. The slot '0:10' must come out at x
    // = 600_000, ten minutes in milliseconds.
    const slots = [new GlucoseDayTendency('0:0', 9, 4, 6.2), new GlucoseDayTendency('0:10', 10, 5, 7)];
    const spec = agpChartSpec(slots, GlucoseUnit.mole, new Map([['min', 3.9], ['max', 10]]), false);
    const series = buildStatChartOption(spec).series as { id: string; smooth: unknown; showSymbol: boolean; data: unknown; lineStyle: { color: unknown; width: number } }[];
    const mean = series.find((s) => s.id === 'agp-mean')!;
    expect(mean.lineStyle).toEqual({
      color: { type: 'linear', x: 0, y: 0, x2: 1, y2: 0, colorStops: [{ offset: 0, color: cssColor(0xff5abd55) }, { offset: 1, color: cssColor(0xff6ec232) }] },
      width: 1,
      type: 'solid',
    });
    // `smooth` may be true or a number, so the check only rules out false.
    expect([mean.showSymbol, mean.smooth !== false, mean.data]).toEqual([false, true, [[0, 6.2], [600_000, 7]]]);
    // the highest and lowest curves keep their one colour
    expect(series.find((s) => s.id === 'agp-max')!.lineStyle.color).toBe(cssColor(0xffeee6fa));
  });

  it('tints between the highest and the lowest curve by stacking their difference on the lowest', () => {
    const option = buildStatChartOption({
      series: [],
      x: { min: 0, max: 10 },
      y: { min: 0, max: 20 },
      titles: dayTitles(5, false),
      grid: buildCommonGridData(5),
      border: buildCommonBorderData(),
      fills: [{ lower: [[0, 4], [5, 5]], upper: [[0, 9], [5, 12]], color: 0x0a3947e5, smooth: true }],
    });
    const series = option.series as { id: string; stack?: string; data: number[][]; areaStyle?: unknown }[];
    const lower = series.find((s) => s.id === 'fill-0-lower')!;
    const upper = series.find((s) => s.id === 'fill-0-upper')!;
    expect([lower.stack, upper.stack]).toEqual(['fill-0', 'fill-0']);
    // The upper series holds differences: 9 - 4 = 5 and 12 - 5 = 7. Stacked on the lowest curve
    // they reach 9 and 12 again.
    expect(upper.data).toEqual([[0, 5], [5, 7]]);
    // Only the upper series is filled; an area on the lower one would tint down to the axis.
    expect(lower.areaStyle).toBeUndefined();
    expect(upper.areaStyle).toBeDefined();
  });
});

describe('daily curves and fluctuation drawing', () => {
  it('a day curve in clock order, clamped and converted; one reading drawn as a dot', () => {
    // The readings are given out of order and outside the limits on purpose: 35 is held at 33.3
    // and 0.8 at 1.1 before the factor 18 for mg/dL. Colour index 15 wraps to the first colour.
    const series = dayCurveSeries('d', [{ seconds: 600, value: 35 }, { seconds: 60, value: 0.8 }], dayColor(15), GlucoseUnit.mg);
    expect(series.points).toEqual([[60, 1.1 * 18], [600, 33.3 * 18]]);
    expect(series.color).toBe(0xff086bff);
    expect(series.dot).toBeUndefined();
    expect(dayCurveSeries('d', [{ seconds: 1, value: 5 }], dayColor(1), GlucoseUnit.mole).dot).toEqual({ radius: 3, color: 0xff3747f0 });
  });

  it('labels the bars from 0 by the step', () => {
    // A maximum of 0 still yields the single label 0.
    expect([waveLabels(9, 3), waveLabels(12, 4), waveLabels(0, 1)]).toEqual([[0, 3, 6, 9], [0, 4, 8, 12], [0]]);
  });

  it.each([
    ['six days in the card (one page): no footer', 6, 294, false],
    ['bars exactly as wide as the list', 8, 264, false],
    ['more days than the list shows: the footer after the last bar', 9, 294, true],
    ['before the list has a width', 9, 0, false],
  ])('%s', (_, days, listWidth, footer) => {
    // With slots of 33 the four cases compare 198 with 294, 264 with 264, 297 with 294, and 297
    // with an unmeasured list.
    expect(barsOverflow(days, 33, listWidth)).toBe(footer);
  });
});
