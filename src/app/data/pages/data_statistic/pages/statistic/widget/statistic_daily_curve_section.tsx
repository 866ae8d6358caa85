// "每日血糖曲线": every recent day's readings as one curve over the 24 hours of that day, one
// colour per day, with a values card of each day's value at the touched clock time.
import { formatFixed } from '@/framework/utils/number_util';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { clockText, dayAxisLabel, quarterYScale, type DayPoint } from '@/app/data/service/glucose_statistics';
import { DashedVerticalLine } from '@/app/data/widget/dashed_vertical_line';
import { TriangleWidget } from '@/app/data/widget/triangle_widget';
import { assetUrl } from '@/resource/asset_url';
import type { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { GlucoseStatisticLogic } from '../logic';
import {
  buildCommonBorderData,
  buildCommonGridData,
  buildCommonTitlesData,
  buildExtraLinesData,
  customLineTouchData,
  isTouchEnd,
  type TitlesSettings,
  type TouchedSpot,
} from '../utils/chart_config_utils';
import type { StatChartSeries } from '../utils/stat_chart_option';
import { StatLineChart } from './stat_line_chart';
import { useBoxWidth } from './use_box_width';
import { StatisticSectionTitleWidget, StatisticTitleIconWidget, whiteCardStyle } from './statistic_titles';

/** The days' colours, by a day's position modulo 15. */
export const DAILY_CURVE_COLORS: readonly number[] = [
  0xff086bff, 0xff3747f0, 0xff7767c7, 0xff9646c8, 0xffde28b9, 0xfffc77a3, 0xffff8d1a, 0xffffc300,
  0xffd4c906, 0xff92b31e, 0xff207a32, 0xff1eb44b, 0xff6adec1, 0xff00b4d2, 0xff268696,
];

/**
 * Index 15 returns to the first colour. The curve, the values card and the legend all pass the
 * day's position in the same list, which keeps a day's colour equal in the three. The index must
 * be a whole number from 0 up, since a negative one would find no entry.
 */
export const dayColor = (index: number): number => DAILY_CURVE_COLORS[index % DAILY_CURVE_COLORS.length];

/** The bottom titles of a day in seconds: "00:00" … "23:59" every 4 hours. */
export function daySecondsTitles(leftInterval: number): TitlesSettings {
  // The axis counts seconds of the day: 86_400 is its end and 14_400 is four hours, giving six
  // steps and seven labels. Both label functions of the common titles are replaced below: the left
  // one rounds to whole numbers, the bottom one hands the seconds to dayAxisLabel.
  const base = buildCommonTitlesData('HH:mm', new Date(86_400), 14_400, leftInterval);
  return {
    ...base,
    left: { ...base.left, label: (v: number) => String(Math.round(v)) },
    bottom: { ...base.bottom, label: (x: number) => dayAxisLabel(Math.round(x)) },
  };
}

/** A day's curve: its points in clock order, in the unit shown; one dot when it has one point. */
export function dayCurveSeries(id: string, points: readonly DayPoint[], color: number, unit: GlucoseUnit): StatChartSeries {
  // Sorting works in place, so it is done on a copy; the array passed in belongs to the logic's
  // state and must not be reordered during a render.
  const sorted = [...points].sort((a, b) => a.seconds - b.seconds);
  // Values go through displayValue, which converts them and also holds them within limits: in
  // mg/dL a stored 0.8 is drawn as 1.1 × 18. A line through one point has no length and would be
  // invisible, hence the dot for a day with one reading.
  return {
    id,
    color,
    width: 1,
    smooth: true,
    points: sorted.map((p) => [p.seconds, DataGlucose.displayValue(unit, p.value)] as const),
    dot: sorted.length === 1 ? { radius: 3, color } : undefined,
  };
}

/** "3/5" of a day. */
const monthDay = (ms: number) => {
  // Uses the device's local time zone. getMonth counts from 0, so March gives 2 and needs the
  // added 1.
  const d = new Date(ms);
  return `${d.getMonth() + 1}/${d.getDate()}`;
};

/**
 * Touches on the chart go through onTouch into two observable boxes. Reading those boxes in render
 * redraws the values card, the dashed guide and the time label together.
 */
export const StatisticDailyCurveSectionWidget = observer(function StatisticDailyCurveSectionWidget() {
  const logic = useController(GlucoseStatisticLogic);
  // The boxes are made once and kept across renders. With deep set to false, MobX tracks only the
  // replacement of the whole value and leaves the chart's spot objects as they are.
  const [touch] = useState(() => ({
    spots: observable.box<readonly TouchedSpot[] | null>(null, { deep: false }),
    position: observable.box<{ x: number; y: number } | null>(null, { deep: false }),
  }));
  const [boxRef, chartWidth] = useBoxWidth(0);
  const s = logic.state;
  // The position in this array is the link between the parts: it is the series order, the colour
  // index and the barIndex compared below. Any sorting or filtering of days has to happen here, or
  // values would appear under the wrong date.
  const days = [...s.dailyGlucoseMap.entries()];
  const unit = logic.glucoseUnit;
  const mgdl = unit.name !== 'mmol/L';
  // Height of the values card. It is added to the height of the whole block and to the top offset
  // of the chart, guide and time label, so a taller card pushes them down instead of covering
  // them.
  const legend = s.dailyLegendHeight;
  // Stays undefined when no day holds a reading, and quarterYScale receives it like that. The
  // maximum is taken over displayed values, so the axis fits what is drawn and not the raw
  // readings.
  let top: number | undefined;
  for (const [, points] of days) {
    for (const p of points) {
      const v = DataGlucose.displayValue(unit, p.value);
      top = top === undefined ? v : Math.max(top, v);
    }
  }
  // maxY bounds the axis and feeds the extra lines, while interval drives both the titles and the
  // grid; taking them from one scale keeps labels on the grid lines.
  const scale = quarterYScale(top, mgdl);
  // Its bounds reach the band unconverted, whereas readings pass through displayValue, so they
  // have to be in the unit shown.
  const target = logic.pointTarget;
  const onTouch = customLineTouchData((event, response) => {
    // One action covers both writes, so observers see spots and position change together and not
    // one without the other.
    runInAction(() => {
      if (isTouchEnd(event.kind)) {
        touch.spots.set(null);
        touch.position.set(null);
      } else if (response?.lineBarSpots && response.lineBarSpots.length > 0) {
        // A touch that hits no spot falls through both branches, so the last values stay on screen
        // until the touch ends.
        touch.spots.set(response.lineBarSpots);
        touch.position.set(event.localPosition);
      }
    });
  });
  const spots = touch.spots.get();
  const position = touch.position.get();
  // The guide ignores pointer events so that it does not take touches from the chart under it. The
  // time label sits right of the touch and flips to the left near the edge: with w(1) equal to 1
  // and a box 340 wide, a touch at x 200 puts it at 240, one at 230 is past 220 and puts it at
  // 180.
  return (
    <section data-testid="stat-daily-curve" data-days={days.length} style={{ margin: `0 ${w(16)}px` }}>
      <StatisticSectionTitleWidget
        title="每日血糖曲线"
        icon={<StatisticTitleIconWidget asset="assets/images/data/data_purplecurve.png" />}
        trailing={days.length > 0 ? <img role="button" aria-label="每日曲线" data-testid="daily-curve-open" src={assetUrl('assets/images/data/data_arrowright.png')} alt="每日曲线" onClick={() => void AppRouter.push('/data/cgm_daily_curve')} style={{ width: w(20), cursor: 'pointer' }} /> : undefined}
        margin={{ top: w(24) }}
      />
      {days.length === 0 ? (
        <img data-testid="daily-curve-empty" src={assetUrl('assets/images/data/day_line_empty.png')} alt="" style={{ width: '100%', aspectRatio: '1.60352422907489', objectFit: 'fill', display: 'block' }} />
      ) : (
        <div
          ref={boxRef}
          style={{ ...whiteCardStyle(), padding: `${w(10)}px 0` }}
        >
          <div style={{ position: 'relative', height: w(45 + 150) + legend }}>
            <div data-testid="daily-values-card" style={{ position: 'absolute', left: w(10), right: w(10), top: 0, height: legend, background: cssColor(0x0f4284ff), borderRadius: w(8), display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignContent: 'center', columnGap: w(5), rowGap: w(8) }}>
              {days.map(([day], i) => {
                // Matched by barIndex and not by position in `spots`, because a day without a spot
                // at the touched time may be absent; that day shows "--".
                const spot = spots?.find((p) => p.barIndex === i);
                // spot.y is already in the shown unit, since the series was built from displayed
                // values, so it is only formatted here.
                return (
                  <span key={day} data-testid="daily-value" style={{ width: w(72), fontSize: sp(12), whiteSpace: 'nowrap' }}>
                    <span style={{ color: cssColor(dayColor(i)) }}>{monthDay(day)}</span> {spot ? formatFixed(spot.y, 1) : '--'}
                  </span>
                );
              })}
            </div>
            <div style={{ position: 'absolute', left: w(10), right: w(15), top: w(45) + legend, height: w(150), contain: 'strict' }}>
              <StatLineChart
                spec={{
                  series: days.map(([day, points], i) => dayCurveSeries(`day-${day}`, points, dayColor(i), unit)),
                  x: { min: 0, max: 86_400 },
                  y: { min: 0, max: scale.maxY },
                  titles: daySecondsTitles(scale.interval),
                  grid: buildCommonGridData(scale.interval),
                  border: buildCommonBorderData(),
                  lines: buildExtraLinesData(scale.maxY).horizontalLines,
                  band: { from: target.mini, to: target.max, left: 0x1a36bf6f, right: 0x1a35a1db },
                }}
                touch={onTouch}
                testId="daily-curve-chart"
              />
            </div>
            <div style={{ position: 'absolute', top: legend, left: position ? position.x + w(20) : w(22), display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
              <TriangleWidget width={16} height={8} color={0x0f4284ff} />
              <DashedVerticalLine height={166} />
            </div>
            {position && spots && spots.length > 0 ? (
              <span data-testid="daily-time" style={{ position: 'absolute', top: legend, left: position.x > chartWidth - w(120) ? position.x - w(50) : position.x + w(40), fontSize: sp(12), color: cssColor(0xff383838), whiteSpace: 'nowrap' }}>
                时间:{clockText(spots[0].x)}
              </span>
            ) : null}
          </div>
          <div data-testid="daily-legend" style={{ display: 'flex', flexWrap: 'wrap', gap: w(8), padding: `${w(8)}px ${w(16)}px 0` }}>
            {days.map(([day], i) => (
              <span key={day} style={{ display: 'inline-flex', alignItems: 'center', gap: w(4), fontSize: sp(12), color: cssColor(0xff808080) }}>
                <span style={{ width: w(8), height: w(8), borderRadius: '50%', background: cssColor(dayColor(i)) }} />
                {monthDay(day)}
              </span>
            ))}
          </div>
        </div>
      )}
    </section>
  );
});
