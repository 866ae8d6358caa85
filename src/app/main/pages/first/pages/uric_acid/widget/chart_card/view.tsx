/*
 * Draws a uric-acid chart card from the logic object held by the dashboard's card controller.
 * uricAcidChartLines turns that logic's readings into a single DataChartLine, and the widget
 * passes the line to DataChartWidget together with the time range, axis limits and target from the
 * same logic. Each point carries its source reading as a tag, which the dot colour and the tooltip
 * both read back. The widget is an observer, so a change in an observable it reads while rendering
 * draws the card again.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { cssColor, withOpacity } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { DataChartDotType, DataChartLine, DataChartType, DataChartValue } from '@/app/data/widget/data_chart_line';
import { DataChartWidget } from '@/app/data/widget/data_chart_widget';
import { DataUricAcid } from '@/app/data/entity/data_uric_acid';
import { FirstCardsController } from '../../../../widgets/first_base_widget_logic';
import { FirstCardWidget } from '../../../../widgets/first_card_widgets';
import { UricAcidChartCardLogic } from './logic';

const FALLBACK_DOT = withOpacity(0xffff0000, 0.4);
const UNTAGGED_DOT = withOpacity(0xff4284ff, 0.6);

/** The chart's one line: the readings as dots in their status colours, no line between them. */
export function uricAcidChartLines(logic: UricAcidChartCardLogic): DataChartLine[] {
  // Without readings the chart gets no line at all, rather than a line with an empty value list.
  if (logic.chartData.length === 0) return [];
  const unit = logic.uricAcidUnit;
  return [
    new DataChartLine({
      lineWidth: 0,
      isCurved: false,
      showDots: true,
      dotType: DataChartDotType.circle,
      dotSize: 3,
      dotColor: FALLBACK_DOT,
      // The tag is the reading passed as the last argument of each DataChartValue below. The
      // status is asked of that reading, not worked out from the plotted height, which has already
      // been converted to the display unit.
      dotColorResolver: (_x, _u, _i, tag) => (tag instanceof DataUricAcid ? tag.getValueStatus().color : UNTAGGED_DOT),
      values: logic.chartData.map((d) => new DataChartValue(d.time, DataUricAcid.displayChartValue(unit, d.value), d.timePoint, d)),
    }),
  ];
}

/** The last 30 days of uric acid against the target band; a tap beside the chart opens the statistics. */
export const UricAcidChartCardWidget = observer(function UricAcidChartCardWidget() {
  const logic = useController(FirstCardsController).cards.find(UricAcidChartCardLogic);
  // The tooltip closure formats with this unit, and uricAcidChartLines reads the same getter, so
  // dot heights and tooltip texts agree on the unit.
  const unit = logic.uricAcidUnit;
  return (
    <div data-testid="ua-chart-card" role="button" onClick={() => logic.openStatistics()} style={{ cursor: 'pointer' }}>
      <FirstCardWidget
        child={
          <>
            <div
              role="link"
              className="ua-target"
              onClick={(e) => {
                // The target strip lies inside the card's own clickable area; without this call a
                // tap on it would also run openStatistics.
                e.stopPropagation();
                logic.openTarget();
              }}
              style={{ margin: `0 ${w(12)}px`, padding: `${w(6)}px 0`, borderRadius: w(8), textAlign: 'center', fontSize: sp(14), color: cssColor(0xff4284ff), background: `linear-gradient(to right, ${cssColor(0x1a4284ff)}, ${cssColor(0x0d4284ff)})` }}
            >
              尿酸目标: {logic.pointTargetRange}
            </div>
            <div className="ua-chart" style={{ margin: `${w(24)}px ${w(12)}px 0 ${w(12)}px`, height: w(200) }}>
              <DataChartWidget
                height={w(200)}
                target={logic.pointTargetShow}
                lines={uricAcidChartLines(logic)}
                start={logic.chartStart}
                end={logic.chartEnd}
                bottomInterval={logic.xInterval}
                minY={logic.minY}
                maxY={logic.maxY}
                leftInterval={logic.yInterval}
                tooltipText={(line, _t, v) => (line === 0 && v.tag instanceof DataUricAcid ? v.tag.formatValue(unit) : '')}
                dateFormat="M/d"
                chartType={DataChartType.uricAcid}
              />
            </div>
          </>
        }
      />
    </div>
  );
});
