// Figures are rounded as they are written: a rate of 0.145 (14.5 %, stored in binary a little
// below) shows 15 %, a mean of 6.55 shows 6.6 like 10.55 shows 10.6, wherever they are shown.
import { describe, expect, it } from 'vitest';
import { goodRateText, rateChangeText } from '@/app/data/service/glucose_statistics';
import { rateText } from '@/app/main/pages/first/pages/glucose/widget/glucose_chart_card/logic';
import { GlucoseMonitorCardLogic, dayToastText } from '@/app/main/pages/first/pages/glucose/widget/glucose_monitor_card/logic';
import { UserGlucoseGoodRateType } from '@/app/data/entity/glucose_results';
import { passRateText } from '@/app/main/pages/first/pages/uric_acid/widget/monitor_card/logic';
import { downloadPercent } from '@/app/knowledge/pages/library/logic';
import { meanToTenths } from '../../../server/record_report';
import { formatFixed, roundHalfAwayFromZero, roundScaled } from './number_util';

describe('decimal halves round away from zero, not their binary neighbours', () => {
  it.each([
    // [rate, whole percent]: each rate × 100 is a little below the half in binary
    [0.145, 15],
    [0.285, 29],
    [0.575, 58],
    [0.125, 13],
  ])('a rate of %d is %d %%', (rate, percent) => {
    expect(rate * 100).toBeLessThan(percent);
    expect(goodRateText(rate)).toBe(String(percent));
    expect(rateText(rate)).toBe(`${percent}%`);
    expect(passRateText(rate)).toBe(`${percent}%`);
    expect(downloadPercent(rate * 1000, 1000)).toBe(`${percent}%`);
    expect(rateChangeText(-rate, '周')?.percent).toBe(`${percent}%`);
    expect(dayToastText({ type: UserGlucoseGoodRateType.pass, rate })).toBe(`当日血糖达标，达标率${percent}%`);
    const card = new GlucoseMonitorCardLogic();
    card.todayPassRate = rate;
    expect(card.glucosePassRate).toBe(`${percent}%`);
  });

  it.each([
    [[6.5, 6.6], 6.6],
    [[10.5, 10.6], 10.6],
    // a binary sum of these is 26.199999…, the mean 6.549999…
    [[4.0, 4.1, 8.7, 9.4], 6.6],
    [[4.0, 4.1, 8.6, 9.4], 6.5],
    [[5.0], 5.0],
  ])('the stand-in\'s report: the mean of %j is %d', (values, mean) => {
    expect(meanToTenths(values)).toBe(mean);
  });

  it('shown texts take the written decimal: 6.55 and 10.55 both round up', () => {
    expect([(6.55).toFixed(1), (10.55).toFixed(1)]).toEqual(['6.5', '10.6']);
    expect([formatFixed(6.55, 1), formatFixed(10.55, 1)]).toEqual(['6.6', '10.6']);
    expect([roundHalfAwayFromZero(6.55, 1), roundScaled(0.145, 2)]).toEqual([6.6, 15]);
    const card = new GlucoseMonitorCardLogic();
    card.hbA1c = 6.55;
    expect(card.glucoseHbA1c).toBe('6.6%');
  });
});
