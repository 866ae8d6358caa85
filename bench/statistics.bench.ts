// The statistics tab over 90 days of 5-minute CGM readings (25,920, seeded). First the pure
// passes, each against one plain pass over the same 25,920 readings (summing their values) in
// paired rounds: the mean, the time in range, the curve's y range, the CGM stretches (by cloud
// name, and by cloud id as the tab reads them), the curve's zone series (as runs of readings in
// one pass, and as the pieces joined), the 144-slot profile. Then the curve's service paths over
// in-memory SQLite, each split into reading the rows and computing over them, against one SELECT
// of every column of the same rows; the estimated HbA1c from SQL's SUM and COUNT against the
// float AVG it replaced; and the chart kit's server-side SVG rendering of the whole curve,
// sampled (LTTB) against the same unsampled. Prints medians and ratios; asserts only what the
// figures compute, never a time.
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
import { GlucoseDataConvertor } from '@/app/data/convertor/glucose_data_convertor';
import { DataConvertor } from '@/app/data/convertor/data_convertor';
import { CGMDataModel } from '@/app/data/db/model/cgm/cgm_data_model';
import { CGMDataProvider } from '@/app/data/db/model/cgm/cgm_data_provider';
import { GlucoseProvider } from '@/app/data/db/model/glucose/glucose_provider';
import { DataType } from '@/app/data/entity/data_type';
import { DynamicDataType } from '@/app/data/entity/dynamic_data_type';
import { GlucoseService } from '@/app/data/service/glucose_service';
import {
  cgmGoodRate,
  cgmStages,
  cloudStages,
  curveYRange,
  curveZoneRuns,
  dayTendency,
  meanHundredths,
  runPoints,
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
import { barePass, leastProfilePass, pairedRounds, PER_DAY, valueAt, type BenchPath } from './cgm_curve';
import { ms } from './glucose_rows';

echarts.use([LineChart, GridComponent, MarkLineComponent, MarkAreaComponent, SVGRenderer]);

const DAYS = 90;
const N = DAYS * PER_DAY;
const SN = 'bench-user';
/** the pure passes: enough calls a sample to lift it well above the clock's grain */
const PURE = { rounds: 15, warm: 3, samples: 5, reps: 20 };
/** the service paths: one call a sample */
const SERVICE = { rounds: 7, warm: 1, samples: 1, reps: 1 };
/** what a single pass over sorted readings should keep within */
const GOAL = 3;

/** The curve as the section draws it: its zone series over the window. */
function curveSpec(points: readonly { t: number; v: number }[], start: number, end: number): StatChartSpec {
  const series = curveZoneRuns(points, 4.4, 10).map((z) => ({
    id: z.zone.name,
    color: z.color,
    width: 2,
    smooth: true,
    points: runPoints(z.runs, points, (t, v) => [t, v] as const),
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

const cloudName = (id: number) => DynamicDataType.getById(id).name;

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
  const window = { start: first, end: new Date(end) };
  const readings = Array.from({ length: N }, (_, i) => ({ time: start + i * 300_000 + 30_000, value: valueAt(i) }));
  const sources = readings.map((r, i) => ({ time: r.time, source: i < N / 2 ? 1 : 2 }));
  await CGMDataProvider._instance.insertAll(readings.map((r, i) => new CGMDataModel({
    id: 0, uid: SN, did: `C${i}`, value: r.value, time: r.time, source: sources[i].source, upid: i + 1,
  })));
  const points = readings.map((r) => ({ t: r.time, v: r.value / 100 }));
  const mmols = points.map((p) => p.v);
  const named = sources.map((r) => ({ time: r.time, name: cloudName(r.source) }));

  // ---- the pure passes ----
  const pure: BenchPath[] = [
    ['one plain pass over the readings', () => barePass(readings)],
    ['mean of hundredths', () => meanHundredths(readings)],
    ['time in range', () => cgmGoodRate(readings, 4.4, 10)],
    ['curve y range', () => curveYRange(mmols, 4.4, 10, false)],
    ['CGM stretches by cloud name', () => cgmStages(named, start, end)],
    ['CGM stretches by cloud id (the tab)', () => cloudStages(sources, start, end, cloudName)],
    ['zone series as runs, one pass (the curve)', () => curveZoneRuns(points, 4.4, 10)],
    ['zone pieces, then joined into series', () => zoneSeries(zonePieces(points, 4.4, 10))],
    ['144-slot profile', () => dayTendency(readings, start, today.getTime())],
    ['profile: the least any such pass does', () => leastProfilePass(readings, start)],
  ];
  const pureFigures = await pairedRounds(pure, PURE);

  // ---- the curve's service paths: reading and computing ----
  const cgm = CGMDataProvider._instance;
  const finger = GlucoseProvider._instance;
  const readCurve = async () => ({
    finger: await finger.queryUserDataList(SN, DataType.glucose, window),
    cgm: await cgm.queryReadingRows(SN, window),
  });
  const curveRows = await readCurve();
  const curveEntities = (rows: typeof curveRows) => [
    ...rows.finger.map((r) => DataConvertor.toGlucoseEntity(r)),
    ...rows.cgm.map((r) => GlucoseDataConvertor.toEntityFromCGM(r)),
  ];
  const stageRows = await cgm.queryTimeSources(SN, window);
  const everyColumn = 'SELECT * FROM cgm_data WHERE uid = ? and deleted = ? AND time >= ? AND time < ? ORDER BY time DESC';
  const servicePaths: BenchPath[] = [
    ['one SELECT of every column of the rows', () => AppDBManager.instance.db.query(everyColumn, [SN, 0, start, end])],
    ['curve: queryGlucoseByTime', () => service.queryGlucoseByTime(first, new Date(end), SN)],
    ['curve: reading (finger rows, CGM record columns)', readCurve],
    ['curve: computing (the records)', () => curveEntities(curveRows)],
    ['stretches: getCGMSources + cloudStages', async () => cloudStages(await service.getCGMSources(SN, first, new Date(end)), start, end, cloudName)],
    ['stretches: reading (time, source)', () => cgm.queryTimeSources(SN, window)],
    ['stretches: computing', () => cloudStages(stageRows, start, end, cloudName)],
    ['simulate: SUM + COUNT, exact mean', () => service.getUserSimulate(SN, first, new Date(end))],
    ['simulate as before: SQL AVG', async () => {
      if (await cgm.hasDataByTime(SN, first, new Date(end))) return service.calculateSimulate(await cgm.getCGMDataLatestAverageValue(SN, first, new Date(end)));
      return 0;
    }],
    ['zones + SVG render, LTTB', () => renderSvg(curveSpec(points, start, end), true)],
    ['zones + SVG render, unsampled', () => renderSvg(curveSpec(points, start, end), false)],
  ];
  const serviceFigures = await pairedRounds(servicePaths, SERVICE);

  // what the figures compute
  const series = curveZoneRuns(points, 4.4, 10).map((s) => ({ ...s, points: runPoints(s.runs, points, (t, v, i) => ({ t, v, i })) }));
  expect(series.map(({ zone, color, points: p }) => ({ zone, color, points: p }))).toEqual(zoneSeries(zonePieces(points, 4.4, 10)));
  expect(series.length).toBeLessThanOrEqual(3);
  expect(series.reduce((n, s) => n + s.points.filter((p) => p !== null && p.i >= 0).length, 0)).toBe(N);
  expect(cloudStages(sources, start, end, cloudName)).toEqual(cgmStages(named, start, end));
  expect(cgmStages(named, start, end).map((s) => s.name)).toEqual(['雅培', '爱看']);
  const curve = await service.queryGlucoseByTime(first, new Date(end), SN);
  expect(curve.length).toBe(N);
  expect(curve).toEqual(curveEntities(curveRows));
  const avg = await cgm.getCGMDataLatestAverageValue(SN, first, new Date(end));
  expect(await service.getUserSimulate(SN, first, new Date(end))).toBe(service.calculateSimulate(avg));
  const sampledSvg = renderSvg(curveSpec(points, start, end), true);
  const fullSvg = renderSvg(curveSpec(points, start, end), false);
  expect(series.some((s) => s.points.length > LARGE_SERIES_POINTS)).toBe(true);

  const f = (figures: typeof pureFigures, name: string) => figures.find((x) => x.name === name)!.ms;
  const lines = [
    '',
    `Statistics tab over ${N} CGM readings (${DAYS} days).`,
    `Pure passes, medians of ${PURE.rounds} paired rounds (each the best of ${PURE.samples} samples of ${PURE.reps} calls):`,
    ...pureFigures.map((x) => `  ${x.name.padEnd(42)} ${`${(x.ms * 1000).toFixed(0)} µs`.padStart(9)}  ${x.ratio.toFixed(2).padStart(6)}× one plain pass${x.ratio > GOAL ? `  (above ${GOAL}×)` : ''}`),
    `Service paths, medians of ${SERVICE.rounds} rounds:`,
    ...serviceFigures.map((x) => `  ${x.name.padEnd(50)} ${ms(x.ms).padStart(9)}`),
  ];
  const split = (name: string, total: number, read: number, compute: number) =>
    `  ${name}: the service ${ms(total)}; reading ${ms(read)} (${Math.round((100 * read) / (read + compute))} %), computing ${ms(compute)}`;
  lines.push(
    split('curve', f(serviceFigures, 'curve: queryGlucoseByTime'), f(serviceFigures, 'curve: reading (finger rows, CGM record columns)'), f(serviceFigures, 'curve: computing (the records)')),
    split('stretches', f(serviceFigures, 'stretches: getCGMSources + cloudStages'), f(serviceFigures, 'stretches: reading (time, source)'), f(serviceFigures, 'stretches: computing')),
    `  the curve's reading against one SELECT of every column: ${(f(serviceFigures, 'curve: reading (finger rows, CGM record columns)') / f(serviceFigures, 'one SELECT of every column of the rows')).toFixed(2)}×`,
    `  simulate by SUM + COUNT against SQL AVG: ${(f(serviceFigures, 'simulate: SUM + COUNT, exact mean') / f(serviceFigures, 'simulate as before: SQL AVG')).toFixed(2)}×`,
    `  LTTB render against unsampled: ${(f(serviceFigures, 'zones + SVG render, LTTB') / f(serviceFigures, 'zones + SVG render, unsampled')).toFixed(2)}×; SVG ${sampledSvg.length} against ${fullSvg.length} characters`,
  );
  console.log(lines.join('\n'));
});
