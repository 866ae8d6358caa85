// The estimated HbA1c trend: the estimate over the 90 days ending at each point, with the 6.5 %
// reference line; touching the curve shows the nearest point's date and value.
import { formatFixed } from '@/framework/utils/number_util';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { TriangleWidget } from '@/app/data/widget/triangle_widget';
import { DashedVerticalLine } from '@/app/data/widget/dashed_vertical_line';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { ScreenUtil, sp, w } from '@/ui/style/screen_adapt';
import { GlucoseStatisticLogic } from '../logic';
import {
  buildCommonBorderData,
  buildCommonGridData,
  buildCommonTitlesData,
  customLineTouchData,
  isTouchEnd,
  type TouchedSpot,
} from '../utils/chart_config_utils';
import { FullscreenBackButton, FullscreenChartHelper } from '../utils/fullscreen_chart_helper';
import type { StatChartSpec } from '../utils/stat_chart_option';
import { StatLineChart } from './stat_line_chart';
import { StatisticSegmentedTabs } from './statistic_tabs';
import { FullscreenButton, StatisticSectionSubTitleWidget, StatisticTitleIconWidget, whiteCardStyle } from './statistic_titles';

/** What the section's view keeps for itself: the touch, the full-screen chart's width and whether it is open. */
class SimulateViewState {
  /**
   * Set and cleared in the same action as touchPosition, and not set to an empty list, so the
   * chart may read the first spot whenever this is defined.
   */
  readonly touchedSpots = observable.box<readonly TouchedSpot[] | undefined>(undefined, { deep: false });
  readonly touchPosition = observable.box<{ x: number; y: number } | undefined>(undefined, { deep: false });
  /**
   * Infinity stands for a width not yet set; SimulateFullscreen then falls back to 100%.
   */
  readonly chartWidth = observable.box(Infinity);
  /**
   * Read by the chart in the page as well, since both charts share this view; it chooses the top
   * padding and is passed on to the axis titles.
   */
  readonly isFullScreen: IObservableValue<boolean> = observable.box(false);
}

/**
 * Splits the text in two because the tooltip styles the parts differently. A spot at 5 March with
 * the value 6.5 gives "3月5日: " and "6.5%"; spot.x is a time in milliseconds.
 */
function tooltipText(spot: TouchedSpot): { date: string; value: string } {
  return { date: `${KvlDateTime.formatDate(new Date(spot.x), 'M月d日')}: `, value: `${formatFixed(spot.y, 1)}%` };
}

/**
 * Draws the curve and, over it, the touch card with its triangle and dashed guide. It is used both
 * in the page and in the full-screen view, and fills the box it is given.
 */
const SimulateChart = observer(function SimulateChart({ logic, view }: { logic: GlucoseStatisticLogic; view: SimulateViewState }) {
  const s = logic.state;
  const isFullScreen = view.isFullScreen.get();
  const boxRef = useRef<HTMLDivElement>(null);
  const tipRef = useRef<HTMLDivElement>(null);
  // Read here, above the return for an empty list, since the layout effect below needs it and
  // hooks have to run in the same order on every render.
  const touchedAt = view.touchPosition.get();
  // the tooltip of a point near the right edge (the newest) ends at the chart's edge, not beyond
  useLayoutEffect(() => {
    const tip = tipRef.current;
    const box = boxRef.current;
    // With no touch or an empty list there is no card to place, so the refs may be null here.
    if (!tip || !box || !touchedAt) return;
    // Runs after each render but before the browser paints, as the card's width depends on its
    // text and is known only once laid out. In a box 300 wide with a card 120 wide, a touch at 250
    // gives min(250, 180) = 180, and one at 100 stays at 100. The outer max keeps the left edge at
    // 0 when the card is wider than the box.
    tip.style.left = `${Math.max(0, Math.min(touchedAt.x, box.clientWidth - tip.offsetWidth))}px`;
  });
  if (s.simulateList.length === 0) {
    return (
      <div style={{ padding: `0 ${w(8)}px` }}>
        <img data-testid="simulate-empty" src={assetUrl('assets/images/data/simulate_chart_empty.png')} alt="" style={{ width: '100%', maxWidth: w(330), aspectRatio: '55 / 31', display: 'block', objectFit: 'fill' }} />
      </div>
    );
  }
  const touch = customLineTouchData((event, response) => {
    runInAction(() => {
      // Tested first, because an end event can carry picked points too and would otherwise keep
      // the card open.
      if (isTouchEnd(event.kind)) {
        view.touchedSpots.set(undefined);
        view.touchPosition.set(undefined);
      } else if (response?.lineBarSpots && response.lineBarSpots.length > 0) {
        // Only a touch that picked something gets here. One that picks nothing during a drag
        // changes neither box, so the last card stays where it was until the touch ends.
        view.touchedSpots.set(response.lineBarSpots);
        view.touchPosition.set(event.localPosition);
      }
    });
  });
  // The points and the x limits are both in milliseconds. In the page the top padding of w(60)
  // leaves room for the card, which runs from w(12) to w(44), and for the triangle, which ends at
  // w(52). The full-screen chart uses w(30).
  const spec: StatChartSpec = {
    series: [{
      id: 'simulate',
      color: 0xff3947e5,
      width: w(2),
      smooth: true,
      points: s.simulateList.map((p) => [p.time.getTime(), p.value] as const),
      dot: { radius: 4, color: 0xff3947e5 },
    }],
    x: { min: s.simulateStartTime.getTime(), max: s.simulateEndTime.getTime(), baseline: s.simulateStartTime.getTime() },
    y: { min: s.simulateMinY, max: s.simulateMaxY },
    titles: buildCommonTitlesData('M/d', s.simulateEndTime, s.simulateXInterval, s.simulateYInterval, { isFullScreen, yAxisSuffix: '%' }),
    grid: buildCommonGridData(s.simulateYInterval),
    border: buildCommonBorderData(),
    lines: [
      { y: s.simulateMaxY, stroke: { color: 0xffe5e5e5, width: 1, dashArray: [2, 2] } },
      { y: 6.5, stroke: { color: 0xff6ec232, width: 1, dashArray: [2, 2] }, label: { text: '6.5%', color: 0xff6ec232, fontSize: sp(10), offsetX: w(24) } },
    ],
    padding: { top: isFullScreen ? w(30) : w(60), right: w(15), bottom: 0, left: w(15) },
  };
  const spots = view.touchedSpots.get();
  const position = view.touchPosition.get();
  // The first spot is enough, as the spec holds a single series. The list is not empty here,
  // because the touch callback stores only lists with at least one point.
  const tip = spots && position ? tooltipText(spots[0]) : undefined;
  return (
    <div ref={boxRef} style={{ position: 'relative', width: '100%', height: '100%' }}>
      <StatLineChart spec={spec} touch={touch} testId="simulate-chart" />
      {tip && position ? (
        <>
          <div
            ref={tipRef}
            data-testid="simulate-tooltip"
            style={{
              position: 'absolute',
              top: w(12),
              // placed at the touch, then kept inside the chart by its measured width (below)
              left: position.x,
              height: w(32),
              padding: `0 ${w(12)}px`,
              borderRadius: w(16),
              background: cssColor(0x0f4284ff),
              display: 'flex',
              alignItems: 'center',
              whiteSpace: 'nowrap',
              pointerEvents: 'none',
            }}
          >
            <span style={{ fontSize: sp(12) }}>{tip.date}</span>
            <span style={{ fontSize: sp(16), fontWeight: 500, color: cssColor(0xffff4e59) }}>{tip.value}</span>
          </div>
          <div style={{ position: 'absolute', top: w(44), bottom: 0, left: position.x + w(27) - w(8), display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}>
            <TriangleWidget width={w(16)} height={w(8)} color={0x0f4284ff} />
            <DashedVerticalLine height={w(135)} />
          </div>
        </>
      ) : null}
    </div>
  );
});

/**
 * Reads the width from the view rather than taking it as a prop, so it renders again when the
 * width is set after the view has been opened.
 */
const SimulateFullscreen = observer(function SimulateFullscreen({ logic, view }: { logic: GlucoseStatisticLogic; view: SimulateViewState }) {
  const width = view.chartWidth.get();
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, padding: `${w(20)}px ${w(20)}px 0` }}>
      <div style={{ display: 'flex' }}>
        <FullscreenBackButton onTap={() => runInAction(() => view.isFullScreen.set(false))} />
      </div>
      <div style={{ flex: 1, minHeight: 0, marginBottom: w(20), width: Number.isFinite(width) ? width : '100%' }}>
        <SimulateChart logic={logic} view={view} />
      </div>
    </div>
  );
});

export const SimulateChartWidget = observer(function SimulateChartWidget() {
  const logic = useController(GlucoseStatisticLogic);
  // Created once per mounted widget, so the touch and full-screen state last across renders and
  // are the same for both charts.
  const [view] = useState(() => new SimulateViewState());
  const s = logic.state;
  const open = () => {
    // The close callback clears the flag just as the back button's onTap does. Doing both is
    // harmless: setting a box to the value it already holds notifies no observer.
    FullscreenChartHelper.showFullscreenChart(() => <SimulateFullscreen logic={logic} view={view} />, '模拟糖化趋势', () => runInAction(() => view.isFullScreen.set(false)));
    // Both boxes change in one action, so observers see the flag and the width together.
    runInAction(() => {
      view.isFullScreen.set(true);
      // The chart's width comes from the screen's height, less w(20) of padding on either side.
      // With a height of 812 and w at a factor of 1 that gives 772.
      view.chartWidth.set(ScreenUtil.screenSize.height - w(40));
    });
  };
  return (
    <section data-testid="stat-simulate" data-points={s.simulateList.length} style={{ margin: `0 ${w(16)}px` }}>
      <StatisticSectionSubTitleWidget
        title="模拟糖化趋势"
        subTitle="(eHbA1c)"
        icon={<StatisticTitleIconWidget asset="assets/images/data/simulate_glucose.png" />}
        action={s.simulateList.length > 0 ? <FullscreenButton onTap={open} /> : undefined}
        margin={{ top: w(24) }}
      />
      <div style={{ ...whiteCardStyle(), height: w(284), padding: `${w(16)}px ${w(16)}px`, display: 'flex', flexDirection: 'column' }}>
        <StatisticSegmentedTabs tabs={logic.simulateTabs} controller={logic.simulateTabController} />
        <div style={{ height: w(210), marginTop: 'auto' }}>
          <SimulateChart logic={logic} view={view} />
        </div>
      </div>
    </section>
  );
});
