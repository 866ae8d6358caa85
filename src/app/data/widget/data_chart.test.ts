/*
 * Checks the data chart's rules as plain data: series, dots, axis labels, the option object and
 * the lines a tap logs, with nothing rendered. Two factories supply a valid series and a valid
 * model, and each test overrides just the inputs it is about. The model turns its lines into
 * series, and buildDataChartOption turns those into the chart option, so the tests look at either
 * stage. The statistics builder getLineData takes the same line objects but follows different
 * rules for dots, dashes and sorting, and has its own group.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Log } from '@/framework/utils/log';
import { S } from '@/resource/generated/l10n';
import { ScreenUtil } from '@/ui/style/screen_adapt';
import { CircleDotPainter } from '@/ui/widgets/charts/gradient_dot_painter';
import { getLineData, _emptyData } from '@/app/data/pages/data_statistic/pages/statistic/utils/chart_config_utils';
import { PointTarget } from '../entity/data_target';
import { TimePoint } from '../entity/time_point';
import { DataChartDotType, DataChartLine, DataChartType, DataChartValue, KVLDotIconPainter, type DataChartLineFields } from './data_chart_line';
import { axisPositions, buildDataChartOption, DataChartWidgetModel, dotShapes, type DataChartFields } from './data_chart_widget_model';

beforeAll(() => {
  S.loadNow('zh');
  // The option's margins and font sizes go through w and sp, so the screen size is set before any
  // option is built.
  ScreenUtil.setScreenSize({ width: 375, height: 812 });
});

// Both tap cases spy on Log.d. Without the restore, the second would get the same spy back and
// still see the three lines of the first.
afterEach(() => vi.restoreAllMocks());

const DAY = 86_400_000;
/**
 * Months count from 0, so day(1) is 2024-03-01 at local midnight.
 */
const day = (d: number, h = 0) => new Date(2024, 2, d, h);

/**
 * Overrides are spread last and win over the defaults. DataChartLine copies the values, so sorting
 * a line in place never reorders the array a test passed in.
 */
function line(values: DataChartValue[], f: Partial<DataChartLineFields> = {}): DataChartLine {
  return new DataChartLine({ lineWidth: 1, isCurved: false, showDots: false, dotType: DataChartDotType.circle, values, ...f });
}

/**
 * The defaults span 28 days with a label every 6, which does not divide evenly; the date label
 * tests build on that.
 */
function chart(f: Partial<DataChartFields> = {}): DataChartWidgetModel {
  return new DataChartWidgetModel({
    target: new PointTarget(4.4, 7),
    lines: [],
    start: day(1),
    end: day(29),
    bottomInterval: 6 * DAY,
    minY: 0,
    maxY: 20,
    leftInterval: 5,
    tooltipText: () => '',
    dateFormat: 'M/d',
    chartType: DataChartType.glucose,
    ...f,
  });
}

describe('DataChartWidget series', () => {
  // The placeholder always takes index 0, so the first real line is series 1. That is why other
  // tests skip the first element when destructuring.
  it('starts with the empty placeholder, also without lines', () => {
    const series = chart().getLineData();
    expect(series).toEqual([_emptyData()]);
    expect(series[0]).toMatchObject({ spots: [], barWidth: 0, belowBarData: false, aboveBarData: false, dots: undefined });
  });

  // The points go in as days 3, 1, 2 with tags c, a, b, so the expected order can come only from
  // sorting. With minY 2, the value 0 of day 2 is plotted at y 2.
  it('draws points in time order, a 0 at minY, each dot coloured from its own tag, lines solid', () => {
    const colours = new Map([['a', 0xff6ec232], ['b', 0xffed4e59], ['c', 0xffff8d1a]]);
    const calls: unknown[][] = [];
    const values = [new DataChartValue(day(3), 6.1, TimePoint.sleep, 'c'), new DataChartValue(day(1), 5.2, undefined, 'a'), new DataChartValue(day(2), 0, undefined, 'b')];
    const l = line(values, {
      dotType: DataChartDotType.icon,
      showDots: false,
      dashArray: [4, 4],
      lineColor: 0xff3947e5,
      isCurved: true,
      // The fourth argument is the point's tag. Looking the colour up by tag shows that each dot
      // keeps its own record's colour after sorting.
      dotColorResolver: (...args) => {
        calls.push(args);
        return colours.get(args[3] as string)!;
      },
    });
    const [, s] = chart({ lines: [l], minY: 2 }).getLineData();
    expect(s.spots).toEqual([
      { x: day(1).getTime(), y: 5.2 },
      { x: day(2).getTime(), y: 2 },
      { x: day(3).getTime(), y: 6.1 },
    ]);
    expect(calls).toEqual([
      [day(1).getTime(), 0, 0, 'a'],
      [day(2).getTime(), 0, 1, 'b'],
      [day(3).getTime(), 0, 2, 'c'],
    ]);
    // every point dotted although the line does not ask for dots; dashes ignored
    expect(s.dots).toEqual([new KVLDotIconPainter(0xff6ec232, 20), new KVLDotIconPainter(0xffed4e59, 20), new KVLDotIconPainter(0xffff8d1a, 20)]);
    expect(s).toMatchObject({ color: 0xff3947e5, isCurved: true, preventCurveOverShooting: true, dashArray: undefined, belowBarData: false });
    // the caller's list is left as it was
    expect(l.values.map((v) => v.tag)).toEqual(['c', 'a', 'b']);
  });

  // Three one-point lines differ only in their dot settings. The dot colour falls back from
  // resolver to dotColor to white, and the size falls back according to the dot type.
  it('dot defaults: glyphs of 20, circles of radius 6, white without resolver or colour', () => {
    const v = [new DataChartValue(day(1), 5)];
    const [, icon, circle, coloured] = chart({
      lines: [line(v, { dotType: DataChartDotType.icon }), line(v, { dotType: DataChartDotType.circle }), line(v, { dotType: DataChartDotType.circle, dotColor: 0xff4284ff, dotSize: 3 })],
    }).getLineData();
    expect(icon.dots![0].equals(new KVLDotIconPainter(0xffffffff, 20, 0xe6c6))).toBe(true);
    expect(circle.dots![0].equals(new CircleDotPainter(6, 0xffffffff, 0, 0xffffffff))).toBe(true);
    expect(coloured.dots![0].equals(new CircleDotPainter(3, 0xff4284ff, 0, 0xff4284ff))).toBe(true);
  });

  it('a glyph dot is the U+E6C6 drawing centred on its point; a circle is filled with no stroke', () => {
    // Half of 20 is taken from the point at (0, 0), which gives left and top -10.
    const [glyph] = dotShapes(new KVLDotIconPainter(0xffed4e59, 20));
    expect(glyph).toMatchObject({ kind: 'glyph', left: -10, top: -10, size: 20, filled: true, color: '#ed4e59' });
    expect(dotShapes(new CircleDotPainter(6, 0xff6ec232, 0, 0xff6ec232))).toEqual([
      { kind: 'circle', cx: 0, cy: 0, radius: 6, fill: '#6ec232', stroke: 'none', strokeWidth: 0 },
    ]);
  });

  it('a line of width 0 shows dots only', () => {
    const option = buildDataChartOption(chart({ lines: [line([new DataChartValue(day(1), 5), new DataChartValue(day(2), 6)], { lineWidth: 0 })] }));
    const series = option.series as Record<string, unknown>[];
    // The placeholder yields line0 but no dots series, because its dots are undefined. The real
    // line yields both line1 and dots1.
    expect(series.map((s) => s.id)).toEqual(['band', 'line0', 'line1', 'dots1']);
    expect((series[2].lineStyle as { opacity: number }).opacity).toBe(0);
    expect(series[3].data).toHaveLength(2);
  });
});

describe('statistics getLineData', () => {
  // Here the line's own list is reordered, unlike in the data chart. The stored 0 stays 0; only
  // the plotted y becomes the minY of 3.
  it('only the placeholder without lines; otherwise sorted in place, dots on request, dashes applied', () => {
    expect(getLineData([], 0)).toEqual([_emptyData()]);
    const a = line([new DataChartValue(day(2), 0), new DataChartValue(day(1), 7)], { dashArray: [2, 2] });
    const b = line([new DataChartValue(day(1), 5)], { showDots: true, dotColor: 0xff4284ff });
    const [sa, sb] = getLineData([a, b], 3);
    expect(a.values.map((v) => v.value)).toEqual([7, 0]);
    expect(sa.spots.map((s) => s.y)).toEqual([7, 3]);
    expect(sa.dots).toBeUndefined();
    expect(sa.dashArray).toEqual([2, 2]);
    expect(sb.dots).toHaveLength(1);
  });
});

describe('DataChartWidget labels', () => {
  // Steps of 6 days from the 1st reach the 25th, and the 29th is added as the end. The 25th is 4
  // days before the end, less than 6, so its text is blank while its position stays.
  it('2024-03-01 to 03-29 every 6 days: the label less than an interval before the end is empty', () => {
    const m = chart();
    const positions = m.bottomTitles();
    expect(positions).toEqual([1, 7, 13, 19, 25, 29].map((d) => day(d).getTime()));
    expect(positions.map((p) => m.bottomTitleWidgets(p))).toEqual(['3/1', '3/7', '3/13', '3/19', '', '3/29']);
  });

  // The 25th is itself the fourth step, so no extra end is added. The 19th lies exactly one
  // interval before it and keeps its label, since the comparison is strict.
  it('a window ending on a regular position labels every position', () => {
    const m = chart({ end: day(25) });
    expect(m.bottomTitles().map((p) => m.bottomTitleWidgets(p))).toEqual(['3/1', '3/7', '3/13', '3/19', '3/25']);
  });

  // 17 + 5 would pass 18, so the maximum is appended as a position of its own.
  it('value labels from minY every leftInterval and at maxY, whole numbers', () => {
    const m = chart({ minY: 2, maxY: 18, leftInterval: 5 });
    expect(m.leftTitles()).toEqual([2, 7, 12, 17, 18]);
    expect([2, 7.5, 1188].map((v) => m.leftTitleWidgets(v))).toEqual(['2', '8', '1188']);
  });

  it('axis positions include both ends once', () => {
    expect(axisPositions(0, 20, 5)).toEqual([0, 5, 10, 15, 20]);
    // With baseline 3 the steps are 3, 8, 13 and 18; neither 0 nor 20 is among them, so both ends
    // are added.
    expect(axisPositions(0, 20, 5, 3)).toEqual([0, 3, 8, 13, 18, 20]);
    expect(axisPositions(0, 20, 0)).toEqual([0, 20]);
  });
});

describe('DataChartWidget option', () => {
  it('the band from target.mini to target.max under everything, border colours, no tooltip', () => {
    const option = buildDataChartOption(chart({ target: new PointTarget(4.4, 7) }));
    const series = option.series as Record<string, unknown>[];
    // The row holds start, low, end, high. Alpha 0x0f is 15 of 255, about 0.059.
    expect(series[0]).toMatchObject({ id: 'band', z: 1, data: [[day(1).getTime(), 4.4, day(29).getTime(), 7]], bandColor: 'rgba(57, 71, 229, 0.059)' });
    expect(series[1]).toMatchObject({ id: 'line0', data: [] });
    const [bottom, top] = option.xAxis as Record<string, { lineStyle?: { color: string } } & Record<string, unknown>>[];
    expect(bottom.axisLine).toMatchObject({ lineStyle: { color: '#93969b', width: 1 } });
    expect(top.axisLine).toMatchObject({ lineStyle: { color: '#e5e5e5', width: 1 } });
    expect(option).not.toHaveProperty('tooltip');
    expect(series.every((s) => s.silent === true)).toBe(true);
    expect(option).toMatchObject({ animationDurationUpdate: 150, animationEasingUpdate: 'linear' });
  });
});

describe('DataChartWidget tap', () => {
  it.each([
    [DataChartType.glucose, ['图表被点击，数据类型: DataChartType.glucose', '跳转到血糖表格，tab索引: 2', '切换到数据Tab并传递导航参数: targetTabIndex=2']],
    [DataChartType.uricAcid, ['图表被点击，数据类型: DataChartType.uricAcid', '跳转到尿酸表格，tab索引: 3', '切换到数据Tab并传递导航参数: targetTabIndex=3']],
  ])('%s logs three lines', (type, lines) => {
    // The spy must be in place before onTap runs. The comparison covers the order of the lines as
    // well as their text.
    const d = vi.spyOn(Log, 'd');
    chart({ chartType: type }).onTap();
    expect(d.mock.calls.map((c) => c[0])).toEqual(lines);
  });
});

describe('DataChartValue', () => {
  // The printed class name differs from the real one, a whole value gets ".0", and absent fields
  // print as null.
  it('text form', () => {
    expect(String(new DataChartValue(new Date(2024, 2, 1, 8, 5), 6))).toBe('GlucoseChartData{dateTime:2024-03-01 08:05:00.000, value:6.0, timePoint:null, tag:null}');
    expect(String(DataChartDotType.icon)).toBe('DataChartDotType.icon');
  });
});
