import { describe, expect, it } from 'vitest';
import { S } from '@/resource/generated/l10n';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { TimePoint } from '@/app/data/entity/time_point';
import { DataTarget } from '@/app/data/entity/data_target';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { ScreenUtil } from '@/ui/style/screen_adapt';
import type { GlucoseStatisticLogic } from '../logic';
import { buildMidPoint, curveSeries, resolveSegmentColor } from './statistic_glucose_chart_section';

S.loadNow('zh');
ScreenUtil.setScreenSize({ width: 375, height: 812 });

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

describe('the curve\'s series', () => {
  const logic = (list: DataGlucose[], unit: GlucoseUnit, floor: number) =>
    ({ state: { glucoseList: list, glucoseMinY: floor }, glucoseService: { dataTarget: DataTarget.defaultTarget() }, glucoseUnit: unit }) as unknown as GlucoseStatisticLogic;

  it('every reading in time order, 0 on the floor, past 33.3 at 33.3, × 18 in mg/dL', () => {
    const list = [g(40, 20), g(6, 0), g(0, 10)];
    const ys = (unit: GlucoseUnit, floor: number) => curveSeries(logic(list, unit, floor)).flatMap((s) => s.points.flatMap((p) => (p === null ? [] : [[p[0], Math.round(p[1] * 10) / 10]])));
    const mole = ys(GlucoseUnit.mole, 0).sort((a, b) => a[0] - b[0]);
    expect(mole.filter(([t]) => [0, 10, 20].map((m) => new Date(2024, 2, 5, 8, m).getTime()).includes(t)).map((p) => p[1])).toEqual([6, 0, 33.3]);
    const mg = ys(GlucoseUnit.mg, 19).sort((a, b) => a[0] - b[0]);
    expect(mg.filter(([t]) => [0, 10, 20].map((m) => new Date(2024, 2, 5, 8, m).getTime()).includes(t)).map((p) => p[1])).toEqual([108, 19, 599.4]);
  });
});
