// The statistics tab: one scrolling page of its sections, in order. The sections still to come
// (the AGP, daily fluctuation, daily curves, food and sport, weight, blood pressure) take their
// places after the summary, in that order.
import { w } from '@/ui/style/screen_adapt';
import { SimulateChartWidget } from './widget/simulate_chart_widget';
import { StatisticCgmSectionWidget } from './widget/statistic_cgm_section';
import { StatisticGlucoseChartSectionWidget } from './widget/statistic_glucose_chart_section';
import { StatisticGlucoseSummarySectionWidget } from './widget/statistic_glucose_summary_section';

export function GlucoseStatisticPage() {
  return (
    <div data-testid="glucose-statistic-page" style={{ height: '100%', overflowY: 'auto', background: 'transparent' }}>
      <div style={{ height: w(16) }} />
      <StatisticCgmSectionWidget />
      <StatisticGlucoseChartSectionWidget />
      <SimulateChartWidget />
      <StatisticGlucoseSummarySectionWidget />
      <div style={{ height: w(26) }} />
    </div>
  );
}
