/*
 * Checks the guides from their data to their tabs: the content read from the JSON files, the
 * refusal of damaged data, the rounding behind the dots, and the way a route's source parameter
 * picks a tab or a guide. The content checks work on the plain results of the readers, while the
 * routing checks push real route names through a test navigator and look up the controllers in the
 * scope of the route on top. Nothing is rendered here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { NavRoute } from '@/framework/route/navigator';
import { KVL_FIXED_ASSET_PATHS } from '@/resource/kvl_assets';
import { AppRouter } from '@/router/router';
import { installTestNavigator, withLoadedBindings } from '../../../../../test/navigation';
import { DeviceModule } from '../../module/device_module';
import { readMeterGuides, readSensorGuides, isSpecialPage } from './guide_content';
import sensorData from './data/sensor_guides.json';
import meterData from './data/meter_guides.json';
import { ScanSensorGuideLogic } from './scan_sensor_guide/logic';
import { ApplySensorLogic } from './sensor_guide/apply_sensor/logic';
import { SensorguideLogic } from './sensor_guide/logic';
import { ScanSensorLogic } from './sensor_guide/scan_sensor/logic';
import { indicatorPage } from './widget/indicator';

describe('the guides\' content', () => {
  // Both readers run while the tests are being collected, so a slip in the real data files stops
  // this group before its first case.
  const sensor = readSensorGuides();
  const meter = readMeterGuides();
  const pictures = [
    ...sensor.scan.map((p) => p.image),
    ...sensor.apply.map((p) => p.image),
    ...meter.bs.steps.map((s) => s.image),
    ...meter.zolt.steps.map((s) => s.image),
    meter.zolt.setup.lightUpImage, meter.zolt.setup.otgImage, meter.zolt.setup.arrowImage,
  ];

  it('has 3 scan pages, 10 application pages, 9 phone-meter and 10 ZOLT steps, every picture in the catalogue', () => {
    expect([sensor.scan.length, sensor.apply.length, meter.bs.steps.length, meter.zolt.steps.length]).toEqual([3, 10, 9, 10]);
    // Filtering down to the unknown paths makes a failure list the pictures at fault instead of
    // only saying false.
    expect(pictures.filter((p) => !KVL_FIXED_ASSET_PATHS.includes(p))).toEqual([]);
  });

  it('runs the application pictures from t10 down to t1, but page 6 shows t4 and page 7 t5; pages 1, 7 and 10 are special', () => {
    // The pattern takes the number out of the file name, so a path ending in cgm_help_t10.png
    // gives '10'; a path of another form gives undefined and breaks the match.
    expect(sensor.apply.map((p) => /cgm_help_t(\d+)\.png$/.exec(p.image)?.[1])).toEqual(['10', '9', '8', '7', '6', '4', '5', '3', '2', '1']);
    // Pages are numbered from 1 because filter(Boolean) drops the zeros that stand for ordinary
    // pages; with indexes from 0 the special first page would be dropped too.
    expect(sensor.apply.map((p, i) => (isSpecialPage(p) ? i + 1 : 0)).filter(Boolean)).toEqual([1, 7, 10]);
    // the system's own text stays as it is
    expect(sensor.apply[1]).toMatchObject({ lines: ['使用普通肥皂清洗部位，擦干', '然后用酒精棉清洁', '待部位风于后再继续'] });
  });

  // Each case copies the real data and spoils one part, so the imported objects stay whole for the
  // others. With the first two scan pages swapped, for example, index 0 holds "2/3" where "1/3" is
  // due, and the error names sensor.scan[0].
  it.each<[string, () => unknown]>([
    ['a scan guide of two pages', () => readSensorGuides({ ...sensorData, scan: sensorData.scan.slice(0, 2) })],
    ['steps out of order', () => readSensorGuides({ ...sensorData, scan: [sensorData.scan[1], sensorData.scan[0], sensorData.scan[2]] })],
    ['a picture outside the assets', () => readSensorGuides({ ...sensorData, scan: [{ ...sensorData.scan[0], image: 'https://example.com/x.png' }, ...sensorData.scan.slice(1)] })],
    ['an empty line list', () => readMeterGuides({ ...meterData, bs: { ...meterData.bs, steps: [{ ...meterData.bs.steps[0], lines: [] }, ...meterData.bs.steps.slice(1)] } })],
    ['a title of another step', () => readMeterGuides({ ...meterData, zolt: { ...meterData.zolt, steps: [...meterData.zolt.steps.slice(1), meterData.zolt.steps[0]] } })],
  ])('refuses %s, naming the place', (_name, read) => {
    expect(read).toThrow(/^guide data (sensor|meter)\./);
  });
});

describe('the indicator', () => {
  // Halves round up to the next page: 0.49 stays on dot 0, while 0.5 already lights dot 1. Both
  // null and NaN fall back to dot 0.
  it.each<[number | null, number]>([
    [null, 0], [Number.NaN, 0], [0, 0], [0.49, 0], [0.5, 1], [1.2, 1], [2.51, 3], [8.5, 9], [9, 9],
  ])('position %s lights dot %s', (position, dot) => {
    expect(indicatorPage(position)).toBe(dot);
  });
});

describe('the sensor guide\'s tabs', () => {
  // A navigator is installed anew before each case, so that the top route is the one the case
  // itself has pushed.
  beforeEach(async () => {
    await installTestNavigator(await withLoadedBindings(new DeviceModule().getRouters()));
  });

  function open(name: string): { logic: SensorguideLogic; route: NavRoute } {
    // The promise of push is not awaited: the route has to be on top as soon as the call returns,
    // since the next line reads it.
    void AppRouter.push(name);
    const route = AppRouter.navigator.top!;
    return { logic: route.scope.find(SensorguideLogic), route };
  }

  // Only the exact value applySensor selects tab 1; a missing source and the value "scan" both end
  // in the other branch of onInit, tab 0.
  it.each<[string, number]>([
    ['/first/sensor_guide', 0],
    ['/first/sensor_guide?source=applySensor', 1],
    ['/first/sensor_guide?source=scan', 0],
  ])('%s opens on tab %s; both tab controllers are registered, made only when shown', (name, tab) => {
    const { logic, route } = open(name);
    expect(logic.tabs.map((t) => t.title)).toEqual(['扫描传感器', '敷贴传感器']);
    expect([logic.currentIndex, logic.tabController.index, logic.tabController.length, logic.pageController.shownPage]).toEqual([tab, tab, 2, tab]);
    expect([route.scope.isRegistered(ScanSensorLogic), route.scope.isRegistered(ApplySensorLogic)]).toEqual([true, true]);
  });

  it('a tap on the other tab shows its page at once; on the selected one nothing changes', () => {
    const { logic } = open('/first/sensor_guide?source=applySensor');
    // The guide opened on tab 1, so this call returns before it touches the page controller.
    logic.onTabChanged(1);
    expect([logic.currentIndex, logic.pageController.shownPage]).toEqual([1, 1]);
    logic.onTabChanged(0);
    expect([logic.currentIndex, logic.pageController.shownPage]).toEqual([0, 0]);
  });

  // The comparison is exact: a missing parameter becomes "", which like an empty or a different
  // value leads to the application guide.
  it.each<[string, boolean]>([
    ['/scan_sensor_guide?source=scan', true],
    ['/scan_sensor_guide', false],
    ['/scan_sensor_guide?source=applySensor', false],
    ['/scan_sensor_guide?source=', false],
  ])('%s shows the scan guide: %s', (name, scan) => {
    void AppRouter.push(name);
    const logic = AppRouter.navigator.top!.scope.find(ScanSensorGuideLogic);
    expect([logic.showsScanGuide, logic.pageController.shownPage, logic.state.currentPage]).toEqual([scan, 0, 0]);
  });
});
