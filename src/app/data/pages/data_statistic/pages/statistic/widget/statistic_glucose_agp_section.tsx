// "日趋势图" (AGP): the mean, highest and lowest CGM reading of every 10-minute slot over the last
// 15 days as three curves over the target band, a value header fed by the touch, and the clock
// periods in which the mean tends to be high or low.
import { formatFixed } from '@/framework/utils/number_util';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import type { GlucoseDayTendency } from '@/app/data/entity/glucose_results';
import type { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { clockText, dayAxisLabel, hba1cText, labelMinutes, quarterYScale } from '@/app/data/service/glucose_statistics';
import { DashedVerticalLine } from '@/app/data/widget/dashed_vertical_line';
import { TriangleWidget } from '@/app/data/widget/triangle_widget';
import { assetUrl } from '@/resource/asset_url';
import { cssColor, withOpacity } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { GlucoseStatisticLogic } from '../logic';
import {
  axisTextStyle,
  buildCommonBorderData,
  buildCommonGridData,
  buildCommonTitlesData,
  buildExtraLinesData,
  customLineTouchData,
  isTouchEnd,
  type TitlesSettings,
  type TouchedSpot,
} from '../utils/chart_config_utils';
import { FullscreenBackButton, FullscreenChartHelper } from '../utils/fullscreen_chart_helper';
import type { StatChartSpec } from '../utils/stat_chart_option';
import { StatLineChart } from './stat_line_chart';
import { StatisticSectionSubTitleWidget, StatisticTitleIconWidget, whiteCardStyle } from './statistic_titles';

/**
 * Length of the profile's x axis, which runs in milliseconds since midnight and not in absolute
 * time.
 */
const DAY_MS = 86_400_000;
/**
 * Step of the bottom titles: 14,400,000 ms is 4 hours, so a day of 86,400,000 ms splits into 6
 * steps.
 */
const FOUR_HOURS_MS = 14_400_000;

/** The profile's touch state, shared by the section and its full-screen view. */
class AgpTouch {
  /**
   * With deep set to false MobX keeps the array as it is and tracks only the box, so observers
   * notice a new array through set() but not a change made inside the old one.
   */
  readonly spots = observable.box<readonly TouchedSpot[] | null>(null, { deep: false });
  /**
   * Kept apart from the spots because the header needs only the spots, while the dashed marker
   * needs the pointer's place in pixels. Both are set and cleared together in AgpChart.
   */
  readonly position = observable.box<{ x: number; y: number } | null>(null, { deep: false });
}

/** The bottom titles of a day in ms since midnight: "00:00" … "23:59" every 4 hours. */
export function dayTitles(leftInterval: number, isFullScreen: boolean): TitlesSettings {
  // The common titles supply the sizes, the left axis and the interval. Their bottom label is then
  // replaced, because x here is an offset within a day and must not be formatted as a date in some
  // time zone.
  const base = buildCommonTitlesData('HH:mm', new Date(DAY_MS), FOUR_HOURS_MS, leftInterval, { isFullScreen });
  // The axis is in milliseconds and dayAxisLabel takes seconds: x = 14,400,000 is passed on as
  // 14,400.
  return { ...base, bottom: { ...base.bottom, label: (x: number) => dayAxisLabel(Math.round(x / 1000)) } };
}

/** The header's value of a touched curve: "--" without a touch. */
export function agpHeaderValues(spots: readonly TouchedSpot[] | null): { time: string; mean: string; max: string; min: string } {
  // barIndex is the position of a curve in the series array of agpChartSpec: 0 the mean, 1 the
  // highest, 2 the lowest. Reordering the series there without changing these numbers would put
  // values under the wrong labels.
  const of = (k: number) => spots?.find((s) => s.barIndex === k);
  // The time comes from the first spot, whichever curve it belongs to, so it is shown even if one
  // of the three curves has no spot.
  const first = spots?.[0];
  const mean = of(0);
  const max = of(1);
  const min = of(2);
  // Each field falls back on its own. The y values are already in the unit shown, since the spec
  // converts them before drawing, so here they are only formatted.
  return {
    time: first ? clockText(Math.round(first.x / 1000)) : '--:--',
    mean: mean ? formatFixed(mean.y, 1) : '--',
    max: max ? hba1cText(max.y) : '--',
    min: min ? hba1cText(min.y) : '--',
  };
}

function HeaderItem({ label, value, color }: { label: string; value: string; color: number }) {
  return (
    <span style={{ whiteSpace: 'nowrap', fontFamily: 'velum' }}>
      <span style={{ fontSize: sp(12), color: cssColor(0xff383838) }}>{label}: </span>
      <span data-testid="agp-header-value" style={{ fontSize: sp(16), fontWeight: 500, color: cssColor(color) }}>{value}</span>
    </span>
  );
}

/** The profile's chart: the mean in a green gradient above the highest and lowest curves, the tint between them and the target band. */
export function agpChartSpec(
  list: readonly GlucoseDayTendency[],
  unit: GlucoseUnit,
  range: ReadonlyMap<string, number>,
  isFullScreen: boolean,
): StatChartSpec {
  // Any unit name other than 'mmol/L' is handled as mg/dL when the y scale is chosen.
  const mgdl = unit.name !== 'mmol/L';
  // Slot values and target bounds are held in mmol/L. Everything placed on the y axis goes through
  // this one conversion, so curves, tint and band stay on the same scale.
  const v = (mmol: number) => DataGlucose.displayValue(unit, mmol);
  // Stays undefined for an empty list. The highest curve alone decides the top, as the mean and
  // the lowest value of a slot cannot lie above it.
  let top: number | undefined;
  for (const slot of list) top = top === undefined ? v(slot.maxValue) : Math.max(top, v(slot.maxValue));
  // Without slots there is nothing to scale to, so a fixed axis of 0 to 16 in steps of 4 is used,
  // whatever the unit.
  const scale = list.length > 0 ? quarterYScale(top, mgdl) : { maxY: 16, interval: 4 };
  // Turns a slot's clock label into its place on the axis: a label of 90 minutes after midnight
  // lands at 90 × 60,000 = 5,400,000 ms.
  const x = (label: string) => labelMinutes(label) * 60_000;
  // These two arrays serve both as curves and as the edges of the fill. With smoothing on in both
  // places, the tint ends exactly on the drawn lines.
  const maxPoints = list.map((p) => [x(p.time), v(p.maxValue)] as const);
  const minPoints = list.map((p) => [x(p.time), v(p.minValue)] as const);
  // The order of the series is a contract with agpHeaderValues, which finds them by index. The
  // mean is listed first for that reason, and its z of 3 lifts it above the other curves. If the
  // target range lacks a bound, 3.9 or 10.0 mmol/L stands in and is converted like a real one.
  return {
    series: [
      {
        id: 'agp-mean',
        color: 0xff6ec232,
        gradient: { left: 0xff5abd55, right: 0xff6ec232 },
        width: 1,
        smooth: true,
        z: 3,
        points: list.map((p) => [x(p.time), v(p.averageValue)] as const),
      },
      { id: 'agp-max', color: 0xffeee6fa, width: 1, smooth: true, points: maxPoints },
      { id: 'agp-min', color: 0xffeee6fa, width: 1, smooth: true, points: minPoints },
    ],
    fills: [{ lower: minPoints, upper: maxPoints, color: 0x0a3947e5, smooth: true }],
    x: { min: 0, max: DAY_MS },
    y: { min: 0, max: scale.maxY },
    titles: dayTitles(scale.interval, isFullScreen),
    grid: buildCommonGridData(scale.interval),
    border: buildCommonBorderData(),
    lines: buildExtraLinesData(scale.maxY).horizontalLines,
    band: { from: v(range.get('min') ?? 3.9), to: v(range.get('max') ?? 10.0), left: 0x1a36bf6f, right: 0x1a35a1db },
    padding: { top: w(8), right: w(18), bottom: 0, left: w(10) },
  };
}

/**
 * Touches flow in a circle: the chart's callback writes to the AgpTouch, and the render reads it
 * back for the header and the marker. As an observer the component redraws on each such change,
 * and also when the slots, the target range or the high periods change.
 */
const AgpChart = observer(function AgpChart({ logic, touch, isFullScreen }: { logic: GlucoseStatisticLogic; touch: AgpTouch; isFullScreen: boolean }) {
  const s = logic.state;
  const spec = agpChartSpec(s.dayTendencyList, logic.glucoseUnit, s.agpTargetRange, isFullScreen);
  // Handles the chart's touch events, of which there are two cases that matter: the end of a
  // touch, and a touch that hits at least one curve.
  const onTouch = customLineTouchData((event, response) => {
    // One action for both boxes, so observers never render new spots with an old position.
    runInAction(() => {
      if (isTouchEnd(event.kind)) {
        touch.spots.set(null);
        touch.position.set(null);
      } else if (response?.lineBarSpots && response.lineBarSpots.length > 0) {
        touch.spots.set(response.lineBarSpots);
        touch.position.set(event.localPosition);
      }
    });
  });
  // Reading the boxes during render is what subscribes this observer to them; reading them only
  // inside the callback would leave the header unchanged.
  const header = agpHeaderValues(touch.spots.get());
  const position = touch.position.get();
  // Only high periods are shaded on the chart. The low ones appear just as text in the section's
  // columns.
  const highs = s.abnormalTimeMap.get('abnormalHighTimePoints') ?? [];
  return (
    <div style={{ position: 'relative', height: isFullScreen ? '100%' : w(150 + 73 + 20), boxSizing: 'border-box' }}>
      <div data-testid="agp-header" style={{ height: w(48), background: cssColor(0x0f4284ff), borderRadius: w(12), display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
        <HeaderItem label="时间" value={header.time} color={0xff3947e5} />
        <HeaderItem label="平均" value={header.mean} color={0xffff8d1a} />
        <HeaderItem label="最高" value={header.max} color={0xff6ec232} />
        <HeaderItem label="最低" value={header.min} color={0xffff8d1a} />
      </div>
      <div data-testid="agp-unit" style={{ position: 'absolute', left: w(10), top: w(52), color: cssColor(axisTextStyle().color), fontSize: axisTextStyle({ isFullScreen }).fontSize }}>({logic.glucoseUnitName})</div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: w(73), bottom: 0, contain: 'strict' }}>
        <StatLineChart spec={spec} touch={onTouch} testId="agp-chart" />
        {highs.map((period) => {
          // A period is two clock labels joined by '~': "06:00~09:00" gives from "06:00" and to
          // "09:00".
          const [from = '', to = ''] = period.split('~');
          // The shading is an HTML overlay and knows nothing of the chart's own layout, so the
          // plot's edges are rebuilt here. The w(10) and the w(18) below must equal the left and
          // right padding in agpChartSpec, or the bands drift away from the curves.
          const left = w(10) + spec.titles.left.reservedSize;
          const right = w(18);
          // Share of the day's 1,440 minutes: 360 minutes gives 0.25, so the band starts a quarter
          // of the way across the plot.
          const a = labelMinutes(from) / 1440;
          // The width is b - a of the plot, held at 0 or more, because a negative CSS width would
          // be invalid.
          const b = labelMinutes(to) / 1440;
          return (
            <div
              key={period}
              data-testid="agp-high-band"
              style={{
                position: 'absolute',
                top: w(8),
                bottom: spec.titles.bottom.reservedSize,
                left: `calc(${left}px + (100% - ${left + right}px) * ${a})`,
                width: `calc((100% - ${left + right}px) * ${Math.max(0, b - a)})`,
                background: `linear-gradient(to top, ${cssColor(0x33ffb84d)}, ${cssColor(0x0dffb84d)})`,
                pointerEvents: 'none',
              }}
            />
          );
        })}
      </div>
      {position ? (
        <div style={{ position: 'absolute', left: position.x + w(20), top: w(48), display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
          <TriangleWidget width={16} height={8} color={0x0f4284ff} />
          <DashedVerticalLine height={144} />
        </div>
      ) : null}
    </div>
  );
});

function RedLight() {
  // Both rings use the same two colours. Only the opacity differs, 0.2 outside and 0.3 inside,
  // which makes the inner disc look stronger.
  const gradient = (opacity: number) => `linear-gradient(to bottom right, ${cssColor(withOpacity(0xfff07a2b, opacity))}, ${cssColor(withOpacity(0xffed5f7e, opacity))})`;
  return (
    <div style={{ width: w(40), height: w(40), borderRadius: '50%', background: gradient(0.2), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <div style={{ width: w(28), height: w(28), borderRadius: '50%', background: gradient(0.3), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl('assets/images/data/data_redlight.png')} alt="" style={{ height: w(24) }} />
      </div>
    </div>
  );
}

/**
 * Each period's text is its React key, so the texts in one list must differ. An empty list gets a
 * dashed placeholder, needed because the section shows both columns as soon as either has a
 * period.
 */
function PeriodColumn({ label, periods, isLowBloodSugar = false }: { label: string; periods: readonly string[]; isLowBloodSugar?: boolean }) {
  const color = cssColor(isLowBloodSugar ? 0xffff8d1a : 0xffff4e59);
  return (
    <div data-testid={isLowBloodSugar ? 'agp-low-periods' : 'agp-high-periods'} style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: w(4) }}>
      <span style={{ fontSize: sp(12), color: cssColor(0xff808080) }}>{label}</span>
      {periods.length === 0 ? (
        <span style={{ fontSize: sp(18), fontWeight: 500, color }}>--:--～--:--</span>
      ) : (
        periods.map((p) => (
          <span key={p} data-testid="agp-period" style={{ fontSize: sp(16), fontWeight: 500, color }}>{p}</span>
        ))
      )}
    </div>
  );
}

export const StatisticGlucoseAGPChartSectionWidget = observer(function StatisticGlucoseAGPChartSectionWidget() {
  const logic = useController(GlucoseStatisticLogic);
  // The initializer function runs once per mounted section, so the touch state survives re-renders
  // and is the same object in the card and in the full-screen view.
  const [touch] = useState(() => new AgpTouch());
  const s = logic.state;
  const list = s.dayTendencyList;
  // A missing key counts as no periods, so the code below can rely on an array.
  const highs = s.abnormalTimeMap.get('abnormalHighTimePoints') ?? [];
  const lows = s.abnormalTimeMap.get('abnormalLowTimePoints') ?? [];
  // The full-screen chart gets the same logic and touch objects, not copies of their values, so it
  // follows later data changes by itself. Only the isFullScreen flag differs, which changes the
  // height and the axis text.
  const open = () =>
    FullscreenChartHelper.showFullscreenChart(
      () => (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: w(20), boxSizing: 'border-box', minHeight: 0 }}>
          <div style={{ display: 'flex' }}>
            <FullscreenBackButton />
          </div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <AgpChart logic={logic} touch={touch} isFullScreen />
          </div>
        </div>
      ),
      '日趋势图 (AGP)',
    );
  // With no slots the section shows a picture instead of the card and leaves out the full-screen
  // button, so open cannot be reached without data.
  return (
    <section data-testid="stat-agp" data-slots={list.length} style={{ margin: `0 ${w(16)}px` }}>
      <StatisticSectionSubTitleWidget
        title="日趋势图"
        subTitle="(AGP)"
        subTitleColor={0xcc383838}
        icon={<StatisticTitleIconWidget asset="assets/images/data/data_riqushi.png" />}
        action={list.length > 0 ? <img role="button" aria-label="全屏" data-testid="chart-fullscreen" src={assetUrl('assets/images/data/data_arrowright.png')} alt="全屏" onClick={open} style={{ width: w(20), cursor: 'pointer' }} /> : undefined}
        margin={{ top: w(24) }}
      />
      {list.length === 0 ? (
        <img data-testid="agp-empty" src={assetUrl('assets/images/data/agp_empty.png')} alt="" style={{ width: '100%', aspectRatio: '91 / 87', objectFit: 'fill', display: 'block' }} />
      ) : (
        <div style={{ ...whiteCardStyle(), padding: `${w(10)}px 0` }}>
          <div style={{ padding: `0 ${w(10)}px` }}>
            <AgpChart logic={logic} touch={touch} isFullScreen={false} />
          </div>
          {highs.length > 0 || lows.length > 0 ? (
            <div data-testid="agp-periods" style={{ display: 'flex', alignItems: 'flex-start', gap: w(12), padding: `${w(12)}px ${w(16)}px 0` }}>
              <RedLight />
              <PeriodColumn label="高血糖易发时段" periods={highs} />
              <PeriodColumn label="低血糖易发时段" periods={lows} isLowBloodSugar />
            </div>
          ) : null}
        </div>
      )}
    </section>
  );
});
