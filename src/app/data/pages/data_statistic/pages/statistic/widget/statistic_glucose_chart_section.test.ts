/*
 * Checks how readings become the coloured pieces of the glucose curve: the interpolated crossing
 * of a bound, the colour of a piece, the values as drawn and the thinning to pixel columns.
 * Readings are built by small helpers, merged into a GlucoseReadings and passed to curveSeries
 * through a stub of the logic. The resulting series are then flattened back into points, because
 * one curve is spread over several series by zone.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/resource/generated/l10n';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { GlucoseReadings } from '@/app/data/service/glucose_readings';
import { TimePoint } from '@/app/data/entity/time_point';
import { DataTarget } from '@/app/data/entity/data_target';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { ScreenUtil } from '@/ui/style/screen_adapt';
import type { GlucoseStatisticLogic } from '../logic';
import { buildMidPoint, curveSeries, resolveSegmentColor } from './statistic_glucose_chart_section';

// Runs on import, before any test. The width of 375 settles the screen that w() scales by, which
// curveSeries uses for its line width.
S.loadNow('zh');
ScreenUtil.setScreenSize({ width: 375, height: 812 });

/**
 * A reading on 5 March 2024 (months count from 0), counted in minutes from 08:00. Minutes past 59
 * roll over in Date, so minute 60 is 09:00.
 */
const g = (mmolValue: number, minute: number, timePoint = TimePoint.random) =>
  new DataGlucose({ did: 'd', sn: 's', time: new Date(2024, 2, 5, 8, minute), timePoint, mmolValue });

describe('the curve\'s pieces', () => {
  it('a crossing is a reading on the bound at the interpolated time, of the later reading\'s time point', () => {
    // From 8 to 11 in 3 minutes, 10 lies at 2/3 of the way, hence 08:02.
    const mid = buildMidPoint(g(8, 0), g(11, 3, TimePoint.breakfastAfter), 10);
    expect([mid.did, mid.sn, mid.mmolValue, mid.time, mid.timePoint]).toEqual(['', '', 10, new Date(2024, 2, 5, 8, 2), TimePoint.breakfastAfter]);
  });

  // A low reading outranks a high one in the same piece, and readings exactly on 4.4 or 10 still
  // count as in range.
  it.each([
    [[5, 3.2, 11], 0xffff8d1a],
    [[5, 11], 0xffff4e59],
    [[4.4, 10], 0xff6ec232],
  ])('%j is drawn in %s', (values, color) => {
    expect(resolveSegmentColor(values.map((v, i) => g(v, i)), 4.4, 10)).toBe(color);
  });
});

describe('the curve\'s series', () => {
  const readings = (list: DataGlucose[]) => GlucoseReadings.merge(list.map((r) => ({ time: r.time.getTime(), mmol: r.mmolValue })), []);
  // Holds just the fields curveSeries reads. The cast hides the rest from the type checker, so a
  // new field read there must be added here too.
  const logic = (list: GlucoseReadings, unit: GlucoseUnit, floor: number) =>
    ({ state: { glucoseList: list, glucoseMinY: floor }, glucoseService: { dataTarget: DataTarget.defaultTarget() }, glucoseUnit: unit }) as unknown as GlucoseStatisticLogic;
  const from = new Date(2024, 2, 5).getTime();
  const to = new Date(2024, 2, 6).getTime();

  it('every reading in time order, 0 on the floor, past 33.3 at 33.3, × 18 in mg/dL', () => {
    // Given out of time order on purpose: the minutes are 20, 0 and 10.
    const list = readings([g(40, 20), g(6, 0), g(0, 10)]);
    const ys = (unit: GlucoseUnit, floor: number) => curveSeries(logic(list, unit, floor), from, to, 300).flatMap((s) => s.points.flatMap((p) => (p === null ? [] : [[p[0], Math.round(p[1] * 10) / 10]])));
    const mole = ys(GlucoseUnit.mole, 0).sort((a, b) => a[0] - b[0]);
    // Keeps only the three reading times, which drops the crossings added between them.
    expect(mole.filter(([t]) => [0, 10, 20].map((m) => new Date(2024, 2, 5, 8, m).getTime()).includes(t)).map((p) => p[1])).toEqual([6, 0, 33.3]);
    const mg = ys(GlucoseUnit.mg, 19).sort((a, b) => a[0] - b[0]);
    // 6 × 18 = 108 and 33.3 × 18 = 599.4, while the 0 goes to the floor of 19.
    expect(mg.filter(([t]) => [0, 10, 20].map((m) => new Date(2024, 2, 5, 8, m).getTime()).includes(t)).map((p) => p[1])).toEqual([108, 19, 599.4]);
  });

  // a day of five-minute readings swinging from 2.5 to 14.5 mmol/L, drawn 40 pixels wide
  const day = Array.from({ length: 288 }, (_, i) => g(8.5 + 6 * Math.sin(i / 7), i * 5));
  const points = (series: ReturnType<typeof curveSeries>) => series.flatMap((x) => x.points.flatMap((p) => (p === null ? [] : [p])));

  it('thinned to the pixel columns, the curve keeps the extremes, the zones and their order, and says so', () => {
    const full = curveSeries(logic(readings(day), GlucoseUnit.mole, 0), from, to, 1000);
    const thin = curveSeries(logic(readings(day), GlucoseUnit.mole, 0), from, to, 40);
    expect(full.every((x) => x.decimated === false)).toBe(true);
    expect(thin.every((x) => x.decimated === true)).toBe(true);
    expect(points(thin).length).toBeLessThan(points(full).length / 2);
    const ys = (series: ReturnType<typeof curveSeries>) => points(series).map((p) => p[1]);
    expect([Math.min(...ys(thin)), Math.max(...ys(thin))]).toEqual([Math.min(...ys(full)), Math.max(...ys(full))]);
    expect(thin.map((x) => x.id)).toEqual(full.map((x) => x.id));
    expect(thin.map((x) => x.color)).toEqual(full.map((x) => x.color));
  });

  it('a zoomed window thins only its own readings, with the one before and the one after it', () => {
    const mid = from + 10 * 3_600_000;
    const series = curveSeries(logic(readings(day), GlucoseUnit.mole, 0), mid, mid + 3_600_000, 300);
    // Crossings fall off the five-minute grid and are filtered out. Sorting is needed as points
    // come grouped by zone.
    const ts = points(series).map((p) => p[0]).filter((t) => (t - from) % 300_000 === 0).sort((a, b) => a - b);
    // 14 readings: 09:55, the twelve from 10:00 to 10:55, and 11:00.
    expect(ts).toEqual(Array.from({ length: 14 }, (_, i) => mid - 300_000 + i * 300_000));
  });
});
