// Food intake against sport consumption: the kilocalories of each day of the period, orange for
// what was eaten and blue for what was burnt. A full-screen view offers the month and the quarter.
import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { w } from '@/ui/style/screen_adapt';
import { GlucoseStatisticLogic } from '../logic';
import {
  axisTextStyle,
  buildCommonBorderData,
  buildCommonGridData,
  buildCommonTitlesData,
  buildExtraLinesData,
} from '../utils/chart_config_utils';
import { FullscreenChartHelper } from '../utils/fullscreen_chart_helper';
import { caloriePoints } from '../utils/record_chart_rules';
import type { StatChartSpec } from '../utils/stat_chart_option';
import { FullscreenColumn, FullscreenPeriodTabs, FullscreenTopRow, Legend, RangeText } from './record_chart_common';
import { StatLineChart } from './stat_line_chart';
import { StatisticSegmentedTabs } from './statistic_tabs';
import { FullscreenButton, StatisticSectionTitleWidget, StatisticTitleIconWidget, whiteCardStyle } from './statistic_titles';

/**
 * Shared by the line and its legend entry, so the two can't drift apart.
 */
export const INTAKE_COLOR = 0xffff9900;
export const CONSUME_COLOR = 0xff35a1db;
const LEGEND = [{ color: INTAKE_COLOR, label: '饮食摄入' }, { color: CONSUME_COLOR, label: '运动消耗' }] as const;

/**
 * Drawn both in the card and in the full-screen view. `fill` decides the layout, while the flag
 * adjusts the titles and the spacing. They are separate because the card's chart reads the same
 * flag and must keep its fixed height while the full-screen view is open.
 */
const CalorieChart = observer(function CalorieChart({ logic, isFullScreen, fill }: { logic: GlucoseStatisticLogic; isFullScreen: IObservableValue<boolean>; fill?: boolean }) {
  const s = logic.state;
  const full = isFullScreen.get();
  // The picture replaces the chart only if both lists are empty; with food but no sport, or the
  // reverse, the chart is still drawn.
  if (s.calorIntakeList.length === 0 && s.calorConsumeList.length === 0) {
    return (
      <div style={{ padding: `0 ${w(16)}px`, flex: fill ? 1 : undefined, minHeight: 0 }}>
        <img data-testid="calorie-empty" src={assetUrl('assets/images/data/food_chart_empty.png')} alt="" style={{ width: '100%', aspectRatio: '1.95', objectFit: 'fill', display: 'block', maxHeight: '100%' }} />
      </div>
    );
  }
  // Used for both series' points and for the axis' minimum and baseline; they must share one
  // origin for the points to line up with the date labels.
  const start = s.calorStartTime.getTime();
  const extra = buildExtraLinesData(s.calorMaxY);
  // Describes the whole chart as data for StatLineChart. The vertical range and the label
  // intervals come from the state, so they change together with the loaded period.
  const spec: StatChartSpec = {
    series: [
      { id: 'intake', color: INTAKE_COLOR, width: w(2), smooth: true, points: caloriePoints(s.calorIntakeList, start) },
      { id: 'consume', color: CONSUME_COLOR, width: w(2), smooth: true, points: caloriePoints(s.calorConsumeList, start) },
    ],
    x: { min: start, max: s.calorEndTime.getTime(), baseline: start },
    y: { min: s.calorMinY, max: s.calorMaxY },
    titles: buildCommonTitlesData('M/d', s.calorEndTime, s.calorXInterval, s.calorYInterval, { isFullScreen: full }),
    grid: buildCommonGridData(s.calorYInterval),
    border: buildCommonBorderData(),
    lines: extra.horizontalLines.map((l) => ({ y: l.y, stroke: l.stroke })),
    padding: { top: w(8), right: w(12), bottom: 0, left: 0 },
  };
  const style = axisTextStyle({ isFullScreen: false });
  // In the card the plot has a set height; with `fill` it takes what its column leaves. The zero
  // minimum height lets the flex items shrink to that space instead of being held open by their
  // content.
  return (
    <div style={{ margin: `0 ${w(16)}px`, display: 'flex', flexDirection: 'column', flex: fill ? 1 : undefined, minHeight: 0 }}>
      <div style={{ color: cssColor(style.color), fontSize: style.fontSize }}>(Kcal)</div>
      <div style={{ height: full ? w(20) : w(10), flex: 'none' }} />
      <div style={{ height: fill ? undefined : w(170), flex: fill ? 1 : undefined, minHeight: 0 }}>
        <StatLineChart spec={spec} testId="calorie-chart" />
      </div>
    </div>
  );
});

/**
 * Observes the formatted period by itself, so the text follows a change of tab in either view.
 */
const CalorieRange = observer(function CalorieRange({ logic, center }: { logic: GlucoseStatisticLogic; center?: boolean }) {
  return <RangeText text={`${logic.calorStartTimeFormatted}~${logic.calorEndTimeFormatted}`} style={center ? { textAlign: 'center', padding: `${w(16)}px 0` } : undefined} />;
});

/**
 * The full-screen flag comes from the page as a MobX box. This widget switches it, and
 * CalorieChart reads it.
 */
export const FoodAndSportChartWidget = observer(function FoodAndSportChartWidget({ isFullScreen }: { isFullScreen: IObservableValue<boolean> }) {
  const logic = useController(GlucoseStatisticLogic);
  // One set of full-screen tabs for the widget's lifetime, separate from the card's tabs. Picking
  // a period there loads it into the shared state.
  const [fullTabs] = useState(() => new FullscreenPeriodTabs((i) => logic.calorLoadData(i)));
  useEffect(() => () => fullTabs.dispose(), [fullTabs]);
  const s = logic.state;
  // Either list is enough to offer the full-screen button.
  const hasData = s.calorIntakeList.length > 0 || s.calorConsumeList.length > 0;
  // Opens on the month, then raises the flag. The closing callback undoes both: it loads the range
  // of the card's tab again, because the two views share one set of lists, and lowers the flag.
  const open = () => {
    const controller = fullTabs.startOnMonth();
    FullscreenChartHelper.showFullscreenChart(
      () => (
        <FullscreenColumn
          top={<FullscreenTopRow controller={controller} />}
          range={<CalorieRange logic={logic} />}
          chart={<CalorieChart logic={logic} isFullScreen={isFullScreen} fill />}
          legend={<div style={{ marginTop: w(8) }}><Legend items={LEGEND} /></div>}
        />
      ),
      '饮食摄入与运动消耗',
      () => {
        // Reads the tab's index when the callback runs, so it uses the tab selected at that
        // moment.
        logic.calorLoadData(logic.tabController.index);
        runInAction(() => isFullScreen.set(false));
      },
    );
    // Wrapped in an action because it changes observable state from an event handler.
    runInAction(() => isFullScreen.set(true));
  };
  // The data attributes list the calories in the order of the state's lists, joined by commas; an
  // empty list gives an empty attribute.
  return (
    <section
      data-testid="stat-calorie"
      data-intake={s.calorIntakeList.map((c) => c.calorie).join(',')}
      data-consume={s.calorConsumeList.map((c) => c.calorie).join(',')}
      style={{ margin: `0 ${w(16)}px` }}
    >
      <StatisticSectionTitleWidget
        title="饮食摄入与运动消耗"
        icon={<StatisticTitleIconWidget asset="assets/images/data/data_gaizi.png" />}
        trailing={hasData ? <FullscreenButton onTap={open} size={w(20)} /> : undefined}
        margin={{ top: w(24) }}
      />
      <div style={{ ...whiteCardStyle(), padding: `${w(16)}px 0` }}>
        <div style={{ margin: `0 ${w(16)}px` }}>
          <StatisticSegmentedTabs tabs={logic.tabs} controller={logic.tabController} />
        </div>
        <CalorieRange logic={logic} center />
        <CalorieChart logic={logic} isFullScreen={isFullScreen} />
        <div style={{ marginTop: w(12) }}><Legend items={LEGEND} /></div>
      </div>
    </section>
  );
});
