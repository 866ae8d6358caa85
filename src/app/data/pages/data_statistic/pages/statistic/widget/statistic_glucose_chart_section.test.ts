import { describe, expect, it } from 'vitest';
import { S } from '@/resource/generated/l10n';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { TimePoint } from '@/app/data/entity/time_point';
import { buildMidPoint, resolveSegmentColor } from './statistic_glucose_chart_section';

S.loadNow('zh');

const g = (mmolValue: number, minute: number, timePoint = TimePoint.random) =>
  new DataGlucose({ did: 'd', sn: 's', time: new Date(2024, 2, 5, 8, minute), timePoint, mmolValue });

describe('the curve\'s pieces', () => {
  it('a crossing is a reading on the bound at the interpolated time, of the later reading\'s time point', () => {
    const mid = buildMidPoint(g(8, 0), g(11, 3, TimePoint.breakfastAfter), 10);
    expect([mid.did, mid.sn, mid.mmolValue, mid.time, mid.timePoint]).toEqual(['', '', 10, new Date(2024, 2, 5, 8, 2), TimePoint.breakfastAfter]);
  });

  it.each([
    [[5, 3.2, 11], 0xffff8d1a],
    [[5, 11], 0xffff4e59],
    [[4.4, 10], 0xff6ec232],
  ])('%j is drawn in %s', (values, color) => {
    expect(resolveSegmentColor(values.map((v, i) => g(v, i)), 4.4, 10)).toBe(color);
  });
});
