// The continuous glucose curve: every reading of the window, finger-stick and CGM alike, as one
// curve coloured by target zone over the target band; the stretches of the window by CGM cloud
// above it; period tabs, pan and zoom, and a landscape full-screen view.
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { columnPoints } from '@/app/data/service/glucose_readings';
import { crossingTime, curveZoneRuns, resolveSegmentZone, runPoints, SEGMENT_COLORS } from '@/app/data/service/glucose_statistics';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { GlucoseStatisticLogic } from '../logic';
import { ChartPanZoomController } from '../utils/chart_pan_zoom_controller';
import { axisTextStyle, buildCommonBorderData, buildCommonGridData, buildCommonTitlesData, buildExtraLinesData } from '../utils/chart_config_utils';
import { FullscreenBackButton, FullscreenChartHelper } from '../utils/fullscreen_chart_helper';
import type { PaintedStatChartSpec, PaintedStatSeries } from '../utils/stat_chart_picture';
import { ChartPanZoomWrapper } from './chart_pan_zoom_wrapper';
import { PaintedStatLineChart } from './painted_stat_line_chart';
import { useBoxWidth } from './use_box_width';
import { StatisticSegmentedTabs } from './statistic_tabs';
import { FullscreenButton, StatisticSectionTitleWidget, StatisticTitleIconWidget, whiteCardStyle } from './statistic_titles';

/** Where the line from one reading to the next crosses `threshold`: a new reading on the bound, of the later one's time point. */
export function buildMidPoint(previous: DataGlucose, next: DataGlucose, threshold: number): DataGlucose {
  // Linear interpolation between the two readings, so the threshold must lie between their values.
  // In mmol/L, 8 at 08:00 and 11 at 08:03 cross 10 at 08:02.
  const t = crossingTime({ t: previous.time.getTime(), v: previous.mmolValue }, { t: next.time.getTime(), v: next.mmolValue }, threshold);
  return new DataGlucose({ did: '', sn: '', time: new Date(t), timePoint: next.timePoint, mmolValue: threshold });
}

/** A piece's colour: orange with a reading below the range, else red with one above, else green. */
export function resolveSegmentColor(records: readonly DataGlucose[], low: number, high: number): number {
  // The zone is decided from the bare mmol/L values, and its name is the key into the colour
  // table.
  return SEGMENT_COLORS[resolveSegmentZone(records.map((r) => r.mmolValue), low, high).name];
}

/**
 * The curve's series over [from, to) drawn `columns` pixels wide: one per zone colour, its pieces
 * separated by gaps; values in the unit shown, 0 on the floor. Of a window with more readings
 * than pixel columns the series hold those that draw the same line at that width (each column's
 * first, last, lowest and highest reading), and say so.
 */
export function curveSeries(logic: GlucoseStatisticLogic, from: number, to: number, columns: number): PaintedStatSeries[] {
  const s = logic.state;
  // The bounds in mmol/L, to be compared with the stored values. Zones are therefore decided
  // before any unit conversion, and switching the unit cannot recolour the curve.
  const range = logic.glucoseService.dataTarget.getAllRange();
  const unit = logic.glucoseUnit;
  const list = s.glucoseList;
  // The result holds positions in the list, not readings. They can include the reading just before
  // and just after the window, so that the line runs on to the plot's edges.
  const { indices, thinned } = columnPoints(list, from, to, columns);
  // times and values are parallel arrays: the same index k gives both halves of one reading.
  const readings = indices.map((k) => ({ t: list.times[k], v: list.values[k] }));
  const floor = s.glucoseMinY;
  // A stored 0 is drawn at the axis floor, which is already in the unit shown and so skips the
  // conversion. With a floor of 19 in mg/dL, 0 is drawn at 19 and 6 at 108.
  const shown = (t: number, v: number) => [t, v === 0 ? floor : DataGlucose.displayValue(unit, v)] as const;
  // Pieces of one zone share a series and an id made from the zone's name, so the ids do not
  // depend on how many readings were kept. runPoints applies shown last, once the zones and
  // crossings are settled.
  return curveZoneRuns(readings, range.mini, range.max).map((z) => ({
    id: `zone-${z.zone.name}`,
    color: z.color,
    width: w(2),
    smooth: true,
    decimated: thinned,
    points: runPoints(z.runs, readings, shown),
  }));
}

const CurveChart = observer(function CurveChart({ logic, controller, isFullScreen }: {
  logic: GlucoseStatisticLogic;
  controller: ChartPanZoomController;
  isFullScreen: boolean;
}) {
  const s = logic.state;
  // Its bounds go straight onto the y axis as the band, without displayValue, so they have to be
  // in the unit shown, unlike the range curveSeries uses.
  const target = logic.pointTarget;
  // The measured width of the chart's box serves as the number of pixel columns to thin to. Until
  // a measurement exists the window's width is used, or 375 where there is no window.
  const [boxRef, columns] = useBoxWidth(typeof window === 'undefined' ? 375 : window.innerWidth);
  // The pan and zoom wrapper calls this with the visible part of the range. The series are thinned
  // afresh for that part, so zooming in brings back readings that were dropped at a wider view.
  const build = (visibleMin: number, visibleMax: number) => {
    const extra = buildExtraLinesData(s.glucoseMaxY);
    // The x axis covers only the visible part, but its baseline stays at the start of the whole
    // period and so does not move while panning. The y limits come from the state, which keeps the
    // vertical scale steady during a pan.
    const spec: PaintedStatChartSpec = {
      series: curveSeries(logic, visibleMin, visibleMax, columns),
      x: { min: visibleMin, max: visibleMax, baseline: s.glucoseStartTime.getTime() },
      y: { min: s.glucoseMinY, max: s.glucoseMaxY },
      titles: buildCommonTitlesData('M/d', new Date(visibleMax), s.glucoseXInterval, s.glucoseYInterval, { isFullScreen }),
      grid: buildCommonGridData(s.glucoseYInterval),
      border: buildCommonBorderData(),
      lines: extra.horizontalLines,
      band: { from: target.mini, to: target.max, left: 0x1a36bf6f, right: 0x1a35a1db },
      padding: { top: w(8), right: w(12), bottom: 0, left: 0 },
    };
    return <PaintedStatLineChart spec={spec} testId="glucose-curve-chart" />;
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-testid="glucose-curve-unit" style={{ color: cssColor(axisTextStyle().color), fontSize: axisTextStyle({ isFullScreen }).fontSize }}>({logic.glucoseUnit.name})</div>
      <div style={{ height: w(12), flex: 'none' }} />
      <div ref={boxRef} style={{ flex: 1, minHeight: 0, contain: 'strict' }}>
        <ChartPanZoomWrapper controller={controller} chartBuilder={build} showZoomButtons={isFullScreen} />
      </div>
    </div>
  );
});

/**
 * Shows which device covered which part of the period. It is drawn from the whole period and not
 * from the visible range, so it does not follow pan and zoom.
 */
const DeviceBar = observer(function DeviceBar({ logic }: { logic: GlucoseStatisticLogic }) {
  const s = logic.state;
  // With no segment or a single one there is nothing to tell apart, so the bar is left out.
  if (s.cgmUsageSegments.length < 2) return null;
  // Each segment gets its share of the period in width: 3 days out of 15 take 60 of the bar's 300
  // units. Neighbours alternate between two tints by index, so the border between them stays
  // visible.
  const total = s.glucoseEndTime.getTime() - s.glucoseStartTime.getTime();
  return (
    <div data-testid="cgm-usage-bar" style={{ width: w(300), height: w(39), margin: `0 ${w(16)}px ${w(10)}px ${w(25)}px`, display: 'flex', overflow: 'hidden', borderRadius: `${w(10)}px ${w(10)}px 0 0` }}>
      {s.cgmUsageSegments.map((seg, i) => (
        <div
          key={`${seg.deviceName}-${seg.startTime.getTime()}`}
          data-testid="cgm-usage-segment"
          style={{
            width: ((seg.endTime.getTime() - seg.startTime.getTime()) / total) * w(300),
            height: w(39),
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(12),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            background: i % 2 === 0
              ? `linear-gradient(to bottom, ${cssColor(0x4dffb84d)}, ${cssColor(0x00ffb84d)})`
              : `linear-gradient(to bottom, ${cssColor(0x4d72bde6)}, ${cssColor(0x0072bde6)})`,
          }}
        >
          {seg.deviceName}
        </div>
      ))}
    </div>
  );
});

/**
 * Receives the observable box and not its value. The box is read during this component's own
 * render, so a change to the flag redraws the view even if the surrounding page does not render
 * again.
 */
const CurveFullscreen = observer(function CurveFullscreen({ logic, controller, isFullScreen }: {
  logic: GlucoseStatisticLogic;
  controller: ChartPanZoomController;
  isFullScreen: IObservableValue<boolean>;
}) {
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: w(20), boxSizing: 'border-box', minHeight: 0 }}>
      <div style={{ display: 'flex' }}>
        <FullscreenBackButton onTap={() => runInAction(() => isFullScreen.set(false))} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <CurveChart logic={logic} controller={controller} isFullScreen={isFullScreen.get()} />
      </div>
    </div>
  );
});

export const StatisticGlucoseChartSectionWidget = observer(function StatisticGlucoseChartSectionWidget() {
  const logic = useController(GlucoseStatisticLogic);
  // Created once per mounted section and passed to both the card's chart and the full-screen one,
  // so the two share one visible range.
  const [controller] = useState(() => new ChartPanZoomController());
  const [isFullScreen] = useState(() => observable.box(false));
  const s = logic.state;
  const start = s.glucoseStartTime.getTime();
  const end = s.glucoseEndTime.getTime();
  const list = s.glucoseList;
  // Hands the controller the period's bounds after mounting and whenever they change. The list is
  // a dependency too, so newly loaded readings trigger it even when start and end are the same.
  useEffect(() => controller.setFullRange(start, end), [controller, start, end, list]);
  const open = () => {
    // The last argument lowers the flag just as the back button in CurveFullscreen does. Running
    // both is harmless, since setting false twice changes nothing.
    FullscreenChartHelper.showFullscreenChart(
      () => <CurveFullscreen logic={logic} controller={controller} isFullScreen={isFullScreen} />,
      '血糖曲线',
      () => runInAction(() => isFullScreen.set(false)),
    );
    // Raised only after the show call. CurveFullscreen observes the box and picks up the change,
    // which turns on the zoom buttons and the full-screen axis text.
    runInAction(() => isFullScreen.set(true));
  };
  // The chart in the card is fixed to isFullScreen false and therefore has no zoom buttons. The
  // full-screen button appears only when there are readings, while tabs and chart stay in place
  // for an empty list, so another period can still be chosen.
  return (
    <section data-testid="stat-curve" data-points={list.length} style={{ margin: `0 ${w(16)}px` }}>
      <StatisticSectionTitleWidget
        title="连续血糖曲线"
        icon={<StatisticTitleIconWidget asset="assets/images/data/data_quxian.png" />}
        trailing={list.length > 0 ? <FullscreenButton onTap={open} size={w(20)} /> : undefined}
        margin={{ top: w(24) }}
      />
      <div style={{ ...whiteCardStyle(), padding: w(16) }}>
        <StatisticSegmentedTabs tabs={logic.glucoseTabs} controller={logic.glucoseTabController} />
        <div style={{ height: w(16) }} />
        <DeviceBar logic={logic} />
        <div style={{ height: w(180) }}>
          <CurveChart logic={logic} controller={controller} isFullScreen={false} />
        </div>
      </div>
    </section>
  );
});
