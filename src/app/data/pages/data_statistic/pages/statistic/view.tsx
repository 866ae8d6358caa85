// The statistics tab: one scrolling page of its sections, in order. The sections still to come
// (the AGP, daily fluctuation, daily curves, food and sport, weight, blood pressure) take their
// places after the summary, in that order.
import { observable } from 'mobx';
import { useState } from 'react';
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

export function GlucoseStatisticPage() {
  // the food-and-sport and weight sections' own full-screen flags
  const [calorieFullScreen] = useState(() => observable.box(false));
  const [weightFullScreen] = useState(() => observable.box(false));
  return (
    <div data-testid="glucose-statistic-page" style={{ height: '100%', overflowY: 'auto', background: 'transparent' }}>
      <div style={{ height: w(16) }} />
      <StatisticCgmSectionWidget />
      <StatisticGlucoseChartSectionWidget />
      <SimulateChartWidget />
      <StatisticGlucoseSummarySectionWidget />
      <StatisticGlucoseAGPChartSectionWidget />
      <StatisticDailyFluctuationChartWidget />
      <StatisticDailyCurveSectionWidget />
      {/* food and sport, weight, blood pressure */}
      <FoodAndSportChartWidget isFullScreen={calorieFullScreen} />
      <GradientAreaChartWidget isFullScreen={weightFullScreen} />
      <BloodPressureChartWidget />
      <div style={{ height: w(26) }} />
    </div>
  );
}
