// The weight trend: the day's latest weighing of each day of the period as a smooth line over a
// shaded area; touching a point shows its time and weight. A full-screen view offers the month
// and the quarter.
import { formatFixed } from '@/framework/utils/number_util';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { assetUrl } from '@/resource/asset_url';
import { cssColor, withOpacity } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { GlucoseStatisticLogic } from '../logic';
import {
  axisTextStyle,
  buildCommonBorderData,
  buildCommonGridData,
  buildCommonTitlesData,
  customLineTouchData,
  isTouchEnd,
  type TouchedSpot,
} from '../utils/chart_config_utils';
import { FullscreenChartHelper } from '../utils/fullscreen_chart_helper';
import type { StatChartSpec } from '../utils/stat_chart_option';
import { ChartLoading, FullscreenColumn, FullscreenPeriodTabs, FullscreenTopRow, RangeText, RecordSectionTitle } from './record_chart_common';
import { StatLineChart } from './stat_line_chart';
import { StatisticSegmentedTabs } from './statistic_tabs';
import { whiteCardStyle } from './statistic_titles';

/**
 * Shared by the line, its dots and the shaded area, which takes the same colour at an opacity of
 * 0.25 at the top and 0.03 at the bottom.
 */
const WEIGHT_COLOR = 0xff4a90e2;

/**
 * One instance serves both the chart in the section and the full-screen one, so a touch in either
 * sets the same tooltip state.
 */
class WeightViewState {
  /**
   * Undefined means no tooltip. The outer x is the touch's pixel position within the chart, while
   * spot.x is a time in milliseconds; the two must not be mixed. With deep set to false the object
   * is kept as a plain reference and is replaced whole, not edited in place.
   */
  readonly touched = observable.box<{ spot: TouchedSpot; x: number } | undefined>(undefined, { deep: false });
  /**
   * The box belongs to the caller, so setting it here is also seen by whoever else reads it.
   */
  constructor(readonly isFullScreen: IObservableValue<boolean>) {}
}

const WeightChart = observer(function WeightChart({ logic, view, fill }: { logic: GlucoseStatisticLogic; view: WeightViewState; fill?: boolean }) {
  const s = logic.state;
  const isFullScreen = view.isFullScreen.get();
  const height = fill ? '100%' : w(170);
  // Tested before the empty case: otherwise a load that starts with no spots would show the empty
  // picture instead of the spinner.
  if (s.weightLoading) return <ChartLoading height={w(170)} />;
  if (s.weightSpots.length === 0) {
    return (
      <div style={{ height, padding: `0 ${w(16)}px`, display: 'flex', alignItems: 'center' }}>
        <img data-testid="weight-empty" src={assetUrl('assets/images/data/weight_chart_empty.png')} alt="" style={{ width: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }} />
      </div>
    );
  }
  // The threshold stands after the spread so that 10 wins over any value the common touch settings
  // carry.
  const touch = {
    ...customLineTouchData((event, response) => {
      runInAction(() => {
        const spot = response?.lineBarSpots?.[0];
        // The end test is needed besides the missing spot, because StatLineChart picks points for
        // tapUp and pointerExit too; without it, lifting the finger on a point would leave the
        // tooltip open. A touch that picks nothing clears it as well.
        if (isTouchEnd(event.kind) || spot === undefined) view.touched.set(undefined);
        else view.touched.set({ spot, x: event.localPosition.x });
      });
    }),
    touchSpotThreshold: 10,
  };
  // Built anew on each render, and a new spec makes StatLineChart pass its options to the chart
  // kit in the next animation frame. The spots' x values must be milliseconds, as the axis limits
  // are. The dashed line at weightMaxY marks the top of the range.
  const spec: StatChartSpec = {
    series: [{
      id: 'weight',
      color: WEIGHT_COLOR,
      width: w(1.5),
      smooth: true,
      points: s.weightSpots.map((p) => [p.x, p.y] as const),
      dot: { radius: w(3.5), color: WEIGHT_COLOR, rim: { width: w(1.5), color: 0xffffffff } },
      area: { top: withOpacity(WEIGHT_COLOR, 0.25), bottom: withOpacity(WEIGHT_COLOR, 0.03) },
    }],
    x: { min: s.weightStartTime.getTime(), max: s.weightEndTime.getTime(), baseline: s.weightStartTime.getTime() },
    y: { min: s.weightMinY, max: s.weightMaxY },
    titles: buildCommonTitlesData('M/d', s.weightEndTime, s.weightXInterval, s.weightYInterval, { isFullScreen }),
    grid: buildCommonGridData(s.weightYInterval),
    border: buildCommonBorderData(),
    lines: [{ y: s.weightMaxY, stroke: { color: 0xffe5e5e5, width: 1, dashArray: [2, 2] } }],
    padding: { top: w(8), right: w(12), bottom: 0, left: 0 },
  };
  // The unit label keeps the in-page style in both views; the axis titles are the part that gets
  // the real isFullScreen value.
  const style = axisTextStyle({ isFullScreen: false });
  const touched = view.touched.get();
  return (
    <div style={{ height, margin: `0 ${w(16)}px`, display: 'flex', flexDirection: 'column' }}>
      <div style={{ color: cssColor(style.color), fontSize: style.fontSize }}>(kg)</div>
      <div style={{ height: w(6), flex: 'none' }} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <StatLineChart spec={spec} touch={touch} testId="weight-chart" />
        {touched ? (
          <div
            data-testid="weight-tooltip"
            style={{
              position: 'absolute',
              top: 0,
              left: touched.x,
              transform: 'translateX(-50%)',
              maxWidth: 120,
              padding: '8px 16px',
              borderRadius: 4,
              background: 'rgba(0, 0, 0, 0.8)',
              color: '#fff',
              fontSize: sp(12),
              fontWeight: 500,
              textAlign: 'center',
              whiteSpace: 'pre',
              pointerEvents: 'none',
            }}
          >
            {`${KvlDateTime.formatDate(new Date(touched.spot.x), 'M/d HH:mm')}\n${formatFixed(touched.spot.y, 1)}kg`}
          </div>
        ) : null}
      </div>
    </div>
  );
});

export const GradientAreaChartWidget = observer(function GradientAreaChartWidget({ isFullScreen }: { isFullScreen: IObservableValue<boolean> }) {
  const logic = useController(GlucoseStatisticLogic);
  // The initializer runs on the first render only, so the view keeps the box it was first given; a
  // caller should pass the same box for the widget's whole life.
  const [view] = useState(() => new WeightViewState(isFullScreen));
  // FullscreenPeriodTabs passes tab index plus one, so its first tab loads period 1 and its second
  // loads period 2.
  const [fullTabs] = useState(() => new FullscreenPeriodTabs((i) => logic.weightLoadData(i)));
  // Ends the reaction that follows the full-screen tabs; otherwise it could still start loads
  // after the widget is gone.
  useEffect(() => () => fullTabs.dispose(), [fullTabs]);
  const s = logic.state;
  const range = `${logic.weightStartTimeFormatted}~${logic.weightEndTimeFormatted}`;
  const open = () => {
    // Moves the tabs to the month and starts its load before the view is shown. The full-screen
    // chart draws from the same logic state as the section, so the section's data changes with it.
    const controller = fullTabs.startOnMonth();
    FullscreenChartHelper.showFullscreenChart(
      () => (
        <FullscreenColumn
          top={<FullscreenTopRow controller={controller} />}
          range={<FullscreenRange logic={logic} />}
          chart={<WeightChart logic={logic} view={view} fill />}
        />
      ),
      '体重趋势',
      () => {
        // The full-screen tabs have replaced the shared weight data, so the section's own tab is
        // loaded again on closing. With the section on tab 0 and the view left on its second tab,
        // period 2 is loaded and this brings back period 0.
        logic.weightLoadData(logic.weightTabController.index);
        runInAction(() => view.isFullScreen.set(false));
      },
    );
    runInAction(() => view.isFullScreen.set(true));
  };
  return (
    <section data-testid="stat-weight" data-points={s.weightSpots.length} style={{ margin: `0 ${w(16)}px` }}>
      <RecordSectionTitle title="体重趋势" icon="assets/images/data/data_weight.png" addRoute="/data/weight-add" addLabel="添加体重" onFullScreen={s.weightList.length > 0 ? open : undefined} />
      <div style={{ ...whiteCardStyle(), padding: `${w(16)}px 0` }}>
        <div style={{ margin: `0 ${w(16)}px` }}>
          <StatisticSegmentedTabs tabs={logic.weightTabs} controller={logic.weightTabController} />
        </div>
        <RangeText text={range} style={{ textAlign: 'center', padding: `${w(16)}px 0 ${w(16)}px ${w(22)}px` }} />
        <WeightChart logic={logic} view={view} />
      </div>
    </section>
  );
});

/**
 * An observer of its own, because the full-screen content is built in a callback outside the
 * section's render; reading the times here lets the range follow a change of tab.
 */
const FullscreenRange = observer(function FullscreenRange({ logic }: { logic: GlucoseStatisticLogic }) {
  return <RangeText text={`${logic.weightStartTimeFormatted}~${logic.weightEndTimeFormatted}`} />;
});
