// The statistics tab over 90 days of 5-minute CGM readings (25,920, seeded): each figure of the
// pure statistics module against one bare pass over the same array; the curve's read through
// the glucose service over in-memory SQLite against one SELECT of the rows; the estimated HbA1c
// from SQL's SUM and COUNT against the float AVG it replaced; and the zone builder
// with the chart kit's server-side SVG rendering of the whole curve, sampled (LTTB) against the
// same unsampled and against one pass. Rounds alternate; prints medians and ratios; asserts
// only what the figures compute, never a time.
import { makeObservable, observableRef } from 'mobx';
import { expect, test } from 'vitest';
import * as echarts from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent, MarkAreaComponent, MarkLineComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import { installDataCore } from '../test/data_services';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { S } from '@/resource/generated/l10n';
import { UserInfo } from '@/app/user/entity/user_info';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { CGMDataModel } from '@/app/data/db/model/cgm/cgm_data_model';
import { CGMDataProvider } from '@/app/data/db/model/cgm/cgm_data_provider';
import { GlucoseService } from '@/app/data/service/glucose_service';
import {
  cgmStages,
  curveYRange,
  dayTendency,
  meanHundredths,
  zonePieces,
  zoneSeries,
} from '@/app/data/service/glucose_statistics';
import { ReminderService } from '@/app/data/service/reminder_service';
import {
  buildCommonBorderData,
  buildCommonGridData,
  buildCommonTitlesData,
} from '@/app/data/pages/data_statistic/pages/statistic/utils/chart_config_utils';
import { buildStatChartOption, LARGE_SERIES_POINTS, type StatChartSpec } from '@/app/data/pages/data_statistic/pages/statistic/utils/stat_chart_option';
import { barePass, PER_DAY, valueAt } from './cgm_curve';
import { median, ms } from './glucose_rows';

echarts.use([LineChart, GridComponent, MarkLineComponent, MarkAreaComponent, SVGRenderer]);

const DAYS = 90;
const N = DAYS * PER_DAY;
const ROUNDS = 7;
const SN = 'bench-user';

async function timed(work: () => unknown): Promise<number> {
  const t0 = performance.now();
  await work();
  return performance.now() - t0;
}

/** The curve as the section draws it: its zone series over the window. */
function curveSpec(points: readonly { t: number; v: number }[], start: number, end: number): StatChartSpec {
  const series = zoneSeries(zonePieces(points, 4.4, 10)).map((z) => ({
    id: z.zone.name,
    color: z.color,
    width: 2,
    smooth: true,
    points: z.points.map((p) => (p === null ? null : ([p.t, p.v] as const))),
  }));
  return {
    series,
    x: { min: start, max: end, baseline: start },
    y: { min: 1, max: 18 },
    titles: buildCommonTitlesData('M/d', new Date(end), 15 * 86_400_000, 3),
    grid: buildCommonGridData(3),
    border: buildCommonBorderData(),
    band: { from: 4.4, to: 10, left: 0x1a36bf6f, right: 0x1a35a1db },
  };
}

/** The curve rendered to SVG text; `sampled` false takes the sampling off the large series. */
function renderSvg(spec: StatChartSpec, sampled: boolean): string {
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 343, height: 180 });
  const option = buildStatChartOption(spec);
  if (!sampled) {
    for (const s of option.series as Record<string, unknown>[]) {
      if (s.sampling !== undefined) s.sampling = undefined;
    }
  }
  chart.setOption(option);
  const svg = chart.renderToSVGString();
  chart.dispose();
  return svg;
}

test('statistics tab figures over 90 days of CGM readings', async () => {
  S.loadNow('zh');
  await installDataCore();
  class Profile {
    userInfo = new UserInfo();
    constructor() {
      makeObservable(this, { userInfo: observableRef });
    }
  }
  ServiceLocator.put(new Profile() as unknown as UserInfoService, UserInfoService);
  ServiceLocator.put(new ReminderService());
  const service = ServiceLocator.put(new GlucoseService());

  const today = new Date();
  today.setHours(0, 0, 0, 0);
  const first = new Date(today);
  first.setDate(first.getDate() - (DAYS - 1));
  const start = first.getTime();
  const end = today.getTime() + 86_400_000;
  const readings = Array.from({ length: N }, (_, i) => ({ time: start + i * 300_000 + 30_000, value: valueAt(i) }));
  await CGMDataProvider._instance.insertAll(readings.map((r, i) => new CGMDataModel({
    id: 0, uid: SN, did: `C${i}`, value: r.value, time: r.time, source: i < N / 2 ? 1 : 2, upid: i + 1,
  })));
  const points = readings.map((r) => ({ t: r.time, v: r.value / 100 }));
  const mmols = points.map((p) => p.v);
  const named = readings.map((r, i) => ({ time: r.time, name: i < N / 2 ? '雅培' : '爱看' }));

  const paths: [string, () => unknown][] = [
    ['one bare pass over the array', () => barePass(readings)],
    ['mean of hundredths', () => meanHundredths(readings)],
    ['curve y range', () => curveYRange(mmols, 4.4, 10, false)],
    ['CGM stretches', () => cgmStages(named, start, end)],
    ['zone pieces + series (the curve)', () => zoneSeries(zonePieces(points, 4.4, 10))],
    ['144-slot profile (one pass)', () => dayTendency(readings, start, today.getTime())],
    ['service: queryGlucoseByTime (90 days)', () => service.queryGlucoseByTime(first, new Date(end), SN)],
    ['simulate: SUM + COUNT, exact mean', () => service.getUserSimulate(SN, first, new Date(end))],
    ['simulate as before: SQL AVG', async () => {
      const cgm = CGMDataProvider._instance;
      if (await cgm.hasDataByTime(SN, first, new Date(end))) return service.calculateSimulate(await cgm.getCGMDataLatestAverageValue(SN, first, new Date(end)));
      return 0;
    }],
    ['one SELECT of the rows', () => AppDBManager.instance.db.query('SELECT * FROM cgm_data WHERE uid = ? AND time >= ? AND time < ?', [SN, start, end])],
    ['zones + SVG render, LTTB', () => renderSvg(curveSpec(points, start, end), true)],
    ['zones + SVG render, unsampled', () => renderSvg(curveSpec(points, start, end), false)],
  ];
  const times = new Map<string, number[]>(paths.map(([name]) => [name, []]));
  for (let round = 0; round < ROUNDS; round += 1) {
    const order = round % 2 === 0 ? paths : [...paths].reverse();
    for (const [name, work] of order) times.get(name)!.push(await timed(work));
  }

  // what the figures compute
  const series = zoneSeries(zonePieces(points, 4.4, 10));
  expect(series.length).toBeLessThanOrEqual(3);
  expect(series.reduce((n, s) => n + s.points.filter((p) => p !== null && p.i >= 0).length, 0)).toBe(N);
  expect(cgmStages(named, start, end).map((s) => s.name)).toEqual(['雅培', '爱看']);
  expect((await service.queryGlucoseByTime(first, new Date(end), SN)).length).toBe(N);
  const avg = await CGMDataProvider._instance.getCGMDataLatestAverageValue(SN, first, new Date(end));
  expect(await service.getUserSimulate(SN, first, new Date(end))).toBe(service.calculateSimulate(avg));
  const sampledSvg = renderSvg(curveSpec(points, start, end), true);
  const fullSvg = renderSvg(curveSpec(points, start, end), false);
  expect(series.some((s) => s.points.length > LARGE_SERIES_POINTS)).toBe(true);

  const base = median(times.get(paths[0][0])!);
  const select = median(times.get('one SELECT of the rows')!);
  console.log(`\nStatistics tab over ${N} CGM readings (${DAYS} days), medians of ${ROUNDS} rounds:`);
  for (const [name] of paths) {
    const m = median(times.get(name)!);
    console.log(`  ${name.padEnd(42)} ${ms(m).padStart(9)}  ${(m / base).toFixed(1).padStart(8)}× one pass`);
  }
  const service90 = median(times.get('service: queryGlucoseByTime (90 days)')!);
  const lttb = median(times.get('zones + SVG render, LTTB')!);
  const unsampled = median(times.get('zones + SVG render, unsampled')!);
  console.log(`  service path against one SELECT: ${(service90 / select).toFixed(2)}×`);
  const simulate = median(times.get('simulate: SUM + COUNT, exact mean')!);
  const simulateAvg = median(times.get('simulate as before: SQL AVG')!);
  console.log(`  simulate by SUM + COUNT against SQL AVG: ${(simulate / simulateAvg).toFixed(2)}×`);
  console.log(`  LTTB render against unsampled: ${(lttb / unsampled).toFixed(2)}×; SVG ${sampledSvg.length} against ${fullSvg.length} characters`);
});
