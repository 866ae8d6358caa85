// The statistics tab: one scrolling page of its sections, in order. Those below the first screen
// (the AGP, daily fluctuation, daily curves, food and sport, weight, blood pressure) take their
// places after the summary, in that order, once the first ones have shown.
import { observable } from 'mobx';
import { startTransition, useEffect, useState } from 'react';
import { w } from '@/ui/style/screen_adapt';
import { BloodPressureChartWidget } from './widget/blood_pressure_chart_widget';
import { FoodAndSportChartWidget } from './widget/food_and_sport_chart_widget';
import { GradientAreaChartWidget } from './widget/gradient_area_chart_widget';
import { SimulateChartWidget } from './widget/simulate_chart_widget';
import { StatisticDailyCurveSectionWidget } from './widget/statistic_daily_curve_section';
import { StatisticDailyFluctuationChartWidget } from './widget/statistic_daily_fluctuation_section';
import { StatisticGlucoseAGPChartSectionWidget } from './widget/statistic_glucose_agp_section';
import { StatisticCgmSectionWidget } from './widget/statistic_cgm_section';
import { StatisticGlucoseChartSectionWidget } from './widget/statistic_glucose_chart_section';
import { StatisticGlucoseSummarySectionWidget } from './widget/statistic_glucose_summary_section';

/**
 * Whether the sections below the first screen may be built: only after the page has first been
 * shown, in a transition that gives way to the loads the first sections wait for.
 */
function useLowerSections(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown;
}

export function GlucoseStatisticPage() {
  // the food-and-sport and weight sections' own full-screen flags
  const [calorieFullScreen] = useState(() => observable.box(false));
  const [weightFullScreen] = useState(() => observable.box(false));
  const lower = useLowerSections();
  return (
    <div data-testid="glucose-statistic-page" style={{ height: '100%', overflowY: 'auto', background: 'transparent' }}>
      <div style={{ height: w(16) }} />
      <StatisticCgmSectionWidget />
      <StatisticGlucoseChartSectionWidget />
      <SimulateChartWidget />
      <StatisticGlucoseSummarySectionWidget />
      {lower && (
        <>
          <StatisticGlucoseAGPChartSectionWidget />
          <StatisticDailyFluctuationChartWidget />
          <StatisticDailyCurveSectionWidget />
          {/* food and sport, weight, blood pressure */}
          <FoodAndSportChartWidget isFullScreen={calorieFullScreen} />
          <GradientAreaChartWidget isFullScreen={weightFullScreen} />
          <BloodPressureChartWidget />
        </>
      )}
      <div style={{ height: w(26) }} />
    </div>
  );
}
