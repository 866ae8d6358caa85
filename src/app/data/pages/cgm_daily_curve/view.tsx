// "每日曲线": one card per day, newest first: the day's mean and good rate above a chart of that day alone.
import { formatFixed } from '@/framework/utils/number_util';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { dayCardYScale } from '@/app/data/service/glucose_statistics';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { CustomHeadScaffold } from '@/ui/widgets/page/custom_head_scaffold';
import { buildCommonBorderData, buildCommonGridData, buildExtraLinesData, customLineTouchData, isTouchEnd, type TouchedSpot } from '../data_statistic/pages/statistic/utils/chart_config_utils';
import { StatLineChart } from '../data_statistic/pages/statistic/widget/stat_line_chart';
import { dayColor, dayCurveSeries, daySecondsTitles } from '../data_statistic/pages/statistic/widget/statistic_daily_curve_section';
import { CGMDailyCurveLogic } from './logic';
import type { DayGlucoseDataInfo } from './state';

/** "2024-3-5" of a day. */
const dateText = (ms: number) => {
  // Local getters fit the key, which is a local midnight. getMonth counts from 0, hence the + 1,
  // and nothing is padded with zeros.
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
};

/**
 * Draws one day's points with a y axis fitted to that day. The touched spot is kept per chart, so
 * a tooltip on one card leaves the others untouched.
 */
const DayChart = observer(function DayChart({ logic, info, index }: { logic: CGMDailyCurveLogic; info: DayGlucoseDataInfo; index: number }) {
  const [touched, setTouched] = useState<{ spot: TouchedSpot; x: number; y: number } | null>(null);
  const unit = logic.glucoseUnit;
  // This return must stay below the useState call, since React needs hooks to run in the same
  // order on each render.
  if (info.dataList.length === 0) {
    return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(0xff808080), fontSize: sp(14) }}>暂无数据</div>;
  }
  // Finds the day's peak in the unit shown: 6.5 mmol/L counts as 117 in mg/dL. The points are
  // stored unconverted, and the peak is compared with a target in display units further down, so
  // it has to be converted here.
  let c = 0;
  for (const p of info.dataList) c = Math.max(c, DataGlucose.displayValue(unit, p.value));
  // One interval serves both the axis titles and the grid, which keeps the labels on the grid
  // lines.
  const scale = dayCardYScale(c);
  // The target band is cut off at the day's peak: with a target top of 10 and a peak of 8.2 it
  // ends at 8.2, with a peak of 12 it ends at 10.
  const target = logic.pointTarget;
  // The colour depends on the card's position, not on its date. The card's header uses the same
  // index, so the line and the header match.
  const color = dayColor(index);
  const touch = customLineTouchData((event, response) => {
    // The chart has a single series, so the first spot is the one wanted.
    const spot = response?.lineBarSpots?.[0];
    // The end of a touch is tested first, so it clears the tooltip even if the event still carries
    // a spot. A move that hits no spot changes nothing, and the last tooltip stays.
    if (isTouchEnd(event.kind)) setTouched(null);
    else if (spot) setTouched({ spot, x: event.localPosition.x, y: event.localPosition.y });
  });
  // The x axis runs over the seconds of a day, 24 × 3600 = 86,400, so the cards share one time
  // scale while their heights differ. The tooltip follows the finger sideways but stays at the
  // top, and it ignores pointer events so that it does not interrupt the touch on the chart below
  // it.
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, padding: `${w(8)}px ${w(12)}px ${w(4)}px ${w(4)}px`, contain: 'strict' }}>
      <StatLineChart
        spec={{
          series: [dayCurveSeries('day', info.dataList, color, unit)],
          x: { min: 0, max: 86_400 },
          y: { min: 0, max: scale.maxY },
          titles: daySecondsTitles(scale.interval),
          grid: buildCommonGridData(scale.interval),
          border: buildCommonBorderData(),
          lines: buildExtraLinesData(scale.maxY).horizontalLines,
          band: { from: target.mini, to: Math.min(c, target.max), left: 0x1a36bf6f, right: 0x1a35a1db },
        }}
        touch={touch}
        testId="day-card-chart"
      />
      {touched ? (
        <span data-testid="day-card-tooltip" style={{ position: 'absolute', left: touched.x, top: w(4), transform: 'translateX(-50%)', maxWidth: w(120), background: cssColor(0x0f4284ff), color: cssColor(color), fontSize: sp(12), padding: `${w(2)}px ${w(6)}px`, borderRadius: w(4), pointerEvents: 'none' }}>
          {formatFixed(touched.spot.y, 1)}
        </span>
      ) : null}
    </div>
  );
});

/**
 * The height is fixed: the header takes 65 of 262 units and the chart fills the remaining 197. The
 * mean arrives in the unit shown and is only formatted here; the good rate is a fraction, so 0.857
 * becomes 86%.
 */
function DayCard({ logic, day, info, index }: { logic: CGMDailyCurveLogic; day: number; info: DayGlucoseDataInfo; index: number }) {
  return (
    <div data-testid="day-card" style={{ height: w(262), background: '#fff', borderRadius: w(16), overflow: 'hidden', display: 'flex', flexDirection: 'column', margin: `0 ${w(16)}px ${w(12)}px` }}>
      <div style={{ height: w(65), flex: 'none', position: 'relative', background: cssColor(dayColor(index)), color: '#fff', padding: `${w(10)}px ${w(16)}px`, boxSizing: 'border-box' }}>
        <div style={{ position: 'absolute', inset: 0, background: `linear-gradient(to right, ${cssColor(0x26000000)}, ${cssColor(0x47ffffff)})` }} />
        <div style={{ position: 'relative', fontSize: sp(15), fontWeight: 600 }}>{dateText(day)}</div>
        <div data-testid="day-card-figures" style={{ position: 'relative', fontSize: sp(13), marginTop: w(4) }}>
          平均血糖：{formatFixed(info.averageGlucose, 1)}{'\u3000'}达标率：{Math.round(info.goodRate * 100)}%
        </div>
      </div>
      <DayChart logic={logic} info={info} index={index} />
    </div>
  );
}

export const CGMDailyCurvePage = observer(function CGMDailyCurvePage() {
  const logic = useController(CGMDailyCurveLogic);
  // A Map yields its entries in insertion order, which is newest day first, so no sorting is done.
  // Later days are added at the end, so cards already shown keep their index and with it their
  // colour.
  const days = [...logic.state.dailyDataMap.entries()];
  // The map starts empty, so the empty picture also shows until the first day with points has
  // loaded.
  return (
    <CustomHeadScaffold
      appBar={getAppBar(null, { title: '每日曲线', backgroundColor: 0x00000000, titleColor: 0xff202123 })}
      body={
        <div data-testid="cgm-daily-curve-page" style={{ flex: 1, overflowY: 'auto', paddingTop: w(12) }}>
          {days.length === 0 ? (
            <div data-testid="daily-curve-page-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(120) }}>
              <img src={assetUrl('assets/images/data/chart_empty.png')} alt="" style={{ width: w(165) }} />
              <span style={{ marginTop: w(12), color: cssColor(0xff808080), fontSize: sp(14) }}>多多记录血糖，获得每日曲线</span>
            </div>
          ) : (
            days.map(([day, info], i) => <DayCard key={day} logic={logic} day={day} info={info} index={i} />)
          )}
        </div>
      }
    />
  );
});
