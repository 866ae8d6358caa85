// A page for the browser tests of the data module's shared components: the data chart, the value
// gauges, the entry gauge on the numeric keypad, the day table and the two reminder dialogs. It
// runs the real navigator; ?c=<name> picks the group the first page shows, and the glucose entry
// and measurement routes are test pages that show what they were opened with.
import { useEffect, useState, type ReactNode } from 'react';
import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { getInstanceByDom } from 'echarts/core';
import { GlucoseUnit } from '@/app/user/entity/unit/glucose_unit';
import { UricAcidUnit } from '@/app/user/entity/unit/uric_acid_unit';
import type { Data } from '@/app/data/entity/data';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { DataTarget, PointTarget, UricAcidTarget } from '@/app/data/entity/data_target';
import { DataUricAcid } from '@/app/data/entity/data_uric_acid';
import { DataValueStatus } from '@/app/data/entity/data_value_status';
import { TimePoint } from '@/app/data/entity/time_point';
import { DashedVerticalLine } from '@/app/data/widget/dashed_vertical_line';
import { DataChartDotType, DataChartLine, DataChartType, DataChartValue } from '@/app/data/widget/data_chart_line';
import { DataChartWidget } from '@/app/data/widget/data_chart_widget';
import { DataTableItem } from '@/app/data/widget/data_table';
import { DataTableHeadWidget, DataTableRowWidget } from '@/app/data/widget/data_table_widget';
import { EditProgressWidget } from '@/app/data/widget/edit_progress_widget';
import { GlucoseWidget } from '@/app/data/widget/glucose_widget';
import { NOTIFY_SETTING_DIALOG_NAME, showNotifySettingDialog } from '@/app/data/widget/notify_setting_dialog';
import { showTestBSNotifyDialog } from '@/app/data/widget/test_bs_notify_dialog';
import { TriangleWidget } from '@/app/data/widget/triangle_widget';
import { UricAcidWidget } from '@/app/data/widget/uric_acid_widget';
import { NavigatorView, useRoute } from '@/framework/route/navigator_view';
import type { RouteEntry } from '@/framework/route/route_entry';
import { DialogManager } from '@/framework/service/dialog_manager';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { Log } from '@/framework/utils/log';
import { KorvelReminderPluginPlatform, type NotificationSchedule } from '@/plugins/korvel_reminder_plugin';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KeyboardRoot, KVLNumberKeyboard } from '@/ui/widgets/keyboard/number_keyboard';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { setPageBackHandler } from '@/ui/widgets/page/page_back';
import { Section, mountHarness, setUpHarness, startNavigator } from './harness_support';

setUpHarness();
// Done while the module loads, ahead of the mount at the end, because the entry gauge takes its
// input from the numeric keypad.
KVLNumberKeyboard.register();

declare global {
  interface Window {
    dataWidgetEvents: string[];
    dataWidgets: Record<string, unknown>;
  }
}

/** What the harness records for the tests to read. */
const events: string[] = [];
// The same array as `events`, not a copy, so a test sees lines logged after this point.
window.dataWidgetEvents = events;
const log = (e: string) => events.push(e);

// debug lines the components write are recorded too
const logDebug = Log.d.bind(Log);
// The original method was bound to `Log` just before; calling `Log.d` in here would call this
// wrapper again without end. The line is recorded first and then passed on, so debug output still
// appears.
Log.d = (message: unknown) => {
  log(`log ${String(message)}`);
  logDebug(message);
};

/** The reminder plug-in's platform side, recording what it is asked. */
class RecordingReminderPlatform extends KorvelReminderPluginPlatform {
  /**
   * Just the fourth element of the schedule goes into the event. Answering true lets the caller
   * carry on as if the platform had accepted the reminder.
   */
  addNotification(...schedule: NotificationSchedule): Promise<boolean> {
    log(`reminder addNotification ${schedule[3]}`);
    return Promise.resolve(true);
  }
  /**
   * Answers at once and leaves no event, as the other silent methods here do; a test cannot tell
   * from the events whether it was called.
   */
  cancelNotification(): Promise<number | null> {
    return Promise.resolve(0);
  }
  showNotification(): Promise<boolean> {
    return Promise.resolve(true);
  }
  stopAlarm(): Promise<boolean> {
    return Promise.resolve(true);
  }
  /**
   * Reports the permission as granted, so flows that ask for it go on without a browser prompt
   * from this class.
   */
  requestNotificationPermission(): Promise<boolean | null> {
    return Promise.resolve(true);
  }
  /**
   * Recorded because nothing else on the page would show that the settings were asked for.
   */
  openSettings(): Promise<boolean> {
    log('reminder openSettings');
    return Promise.resolve(true);
  }
  setNativeCallback(): void {}
}
// Set before the page is mounted, so components that look up the shared instance find the
// recorder.
KorvelReminderPluginPlatform.instance = new RecordingReminderPlatform();

const fmt = (d: Date) => KvlDateTime.formatDate(d, 'yyyy-MM-dd HH:mm');
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Months count from 0, so 2 is March. The hour is local and defaults to 8: `march(5, 12)` is 5
 * March at noon.
 */
const march = (d: number, h = 8) => new Date(2024, 2, d, h);
/**
 * The id is built from the value, so `glucose(5.6)` has the id `BS5.6`, and two records of the
 * same value share an id even when their times differ. Callers that need distinct records must use
 * distinct values.
 */
const glucose = (mmol: number, tp = TimePoint.breakfastBefore, time = march(1, 8)) =>
  new DataGlucose({ did: `BS${mmol}`, sn: 'harness', time, timePoint: tp, mmolValue: mmol });

// ---- the chart ----

/** glucose values with their own status colours, one of them 0 */
const chartValues: [number, number][] = [
  [2, 5.6],
  [8, 12.3],
  [14, 3.2],
  [20, 0],
  [26, 6.5],
];

/**
 * Builds three lines that differ in style: a curved one with icon dots that carries the records,
 * one of zero width that shows dots alone, and a straight one without dots. The points of the last
 * two lie at noon, between the days of the first, so they do not cover its dots.
 */
function chartLines(): DataChartLine[] {
  // The day number from `chartValues` becomes 08:00 on that day of March, the same conversion used
  // for the list handed to the tests, so both name the same points.
  const records = chartValues.map(([d, v]) => glucose(v, TimePoint.breakfastBefore, march(d)));
  return [
    new DataChartLine({
      lineColor: 0xff3947e5,
      lineWidth: 1.5,
      isCurved: true,
      showDots: true,
      dotType: DataChartDotType.icon,
      // given out of order: the chart puts them in time order
      values: [...records].reverse().map((r) => new DataChartValue(r.time, r.mmolValue, r.timePoint, r)),
      // The tag is the record given as the fourth argument of `DataChartValue`, which is why the
      // casts hold for this line. A value of 0 gets a fixed grey before its status is looked at:
      // the dot of 20 March is grey, while the one of 8 March takes the status colour of 12.3.
      dotColorResolver: (_x, _zero, _i, tag) => (tag as DataGlucose).mmolValue === 0 ? 0xff93969b : (tag as DataGlucose).getStatusColor(),
    }),
    new DataChartLine({
      lineWidth: 0,
      isCurved: false,
      showDots: true,
      dotType: DataChartDotType.circle,
      values: [new DataChartValue(march(5, 12), 15), new DataChartValue(march(17, 12), 17)],
    }),
    new DataChartLine({
      lineColor: 0xffff9500,
      lineWidth: 1,
      isCurved: false,
      showDots: false,
      dotType: DataChartDotType.circle,
      dotColor: 0xffff9500,
      dotSize: 4,
      values: [new DataChartValue(march(11, 12), 17), new DataChartValue(march(23, 12), 16)],
    }),
  ];
}

/**
 * Shared by both charts. The empty chart sets its own `minY`, `maxY`, `leftInterval` and `target`
 * after the spread, and there the later props win; moving the spread behind them would bring these
 * glucose values back.
 */
const chartFields = {
  target: new PointTarget(4.4, 7.0),
  start: new Date(2024, 2, 1),
  end: new Date(2024, 2, 29),
  bottomInterval: 6 * DAY,
  minY: 0,
  maxY: 20,
  leftInterval: 5,
  tooltipText: () => 'never',
  dateFormat: 'M/d',
};

function ChartCase() {
  // The function itself is passed, not its result, so the lines are built for the first render and
  // the same objects stay in state until the button replaces them with an empty list.
  const [lines, setLines] = useState(chartLines);
  return (
    <>
      <Section title="数据图表">
        {/* a tappable card around the chart: the chart's own tap must not reach it */}
        <div data-testid="chart-card" onClick={() => log('card tap')} style={{ background: '#fff', borderRadius: w(12), padding: `${w(40)}px ${w(16)}px ${w(16)}px`, cursor: 'pointer' }}>
          <div data-testid="glucose-chart" style={{ height: w(220) }}>
            <DataChartWidget {...chartFields} lines={lines} chartType={DataChartType.glucose} />
          </div>
        </div>
        <div data-testid="empty-chart" style={{ height: w(160), background: '#fff' }}>
          <DataChartWidget {...chartFields} lines={[]} chartType={DataChartType.uricAcid} minY={0} maxY={800} leftInterval={200} target={new PointTarget(120, 420)} />
        </div>
        <KVLPrimaryButton small title="清空曲线" onTap={() => setLines([])} />
      </Section>
      <Section title="标记">
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(20) }}>
          <div data-testid="dashed-line">
            <DashedVerticalLine height={21} />
          </div>
          <div data-testid="triangle">
            <TriangleWidget width={12} height={6} color={0x0f4284ff} />
          </div>
        </div>
      </Section>
    </>
  );
}

// ---- the gauges ----

function GaugesCase() {
  // One target serves the glucose cells, so their colours can be compared; the uric acid cell
  // brings its own.
  const target = DataTarget.defaultTarget();
  // 1.1 and 33.3 are the end labels of the entry gauge further down, and 17.2 is halfway between
  // them: (1.1 + 33.3) / 2. The `empty` cell leaves `data` out, and the `status` cell hands in a
  // normal status along with a reading of 12.5.
  const cells: [string, ReactNode][] = [
    ['1.1', <GlucoseWidget width={160} height={140} data={glucose(1.1)} unit={GlucoseUnit.mole} target={target} showTime />],
    ['17.2', <GlucoseWidget width={160} height={140} data={glucose(17.2)} unit={GlucoseUnit.mole} target={target} showTime />],
    ['33.3', <GlucoseWidget width={160} height={140} data={glucose(33.3)} unit={GlucoseUnit.mole} target={target} showTime />],
    ['empty', <GlucoseWidget width={160} height={140} unit={GlucoseUnit.mole} target={target} showTime />],
    [
      'status',
      <GlucoseWidget width={160} height={140} data={glucose(12.5)} unit={GlucoseUnit.mole} target={target} status={DataValueStatus.normal} icon={KVLIcons.trendRising} text="最新血糖" showTime={false} />,
    ],
    ['uric', <UricAcidWidget width={160} height={140} data={new DataUricAcid({ did: 'UA', value: 400, sn: 'harness', time: march(1, 9), timePoint: TimePoint.breakfastBefore })} unit={UricAcidUnit.mole} target={new UricAcidTarget()} />],
  ];
  // The first element of each pair is both the key and the test id, as in `gauge-17.2`, so it must
  // stay unique.
  return (
    <Section title="数值仪表">
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: w(12), justifyItems: 'center' }}>
        {cells.map(([k, node]) => (
          <div key={k} data-testid={`gauge-${k}`}>
            {node}
          </div>
        ))}
      </div>
    </Section>
  );
}

// ---- the entry gauge ----

const entry = new TextEditingController('');

function EditCase() {
  // Starts from the shared controller, which lives outside the component, so text already in it
  // survives a remount. After that the state follows through `onChanged`; the two must agree, or
  // the gauge would show a progress that does not belong to its text.
  const [text, setText] = useState(entry.text);
  const [enabled, setEnabled] = useState(true);
  const value = Number(text);
  // The empty text is tested first because `Number('')` is 0 and would make a record of value 0.
  // Text that is not yet a number, such as a lone point, gives NaN and likewise no record, while
  // `5.` already counts as 5.
  const record = text === '' || !Number.isFinite(value) ? undefined : glucose(value);
  // Without a record the gauge falls back to the normal status, so there is a gradient to draw
  // before anything is typed.
  const status = record ? record.getValueStatus(DataTarget.defaultTarget()) : DataValueStatus.normal;
  // `data-progress` repeats the number handed to the gauge, so a test can read it from the page
  // without measuring the drawing. It is 0 when there is no record.
  return (
    <Section title="录入仪表">
      <div data-testid="edit-gauge" data-progress={record ? record.getProgressValue() : 0} style={{ background: '#fff', paddingTop: w(16) }}>
        <EditProgressWidget
          width={313}
          height={170}
          progress={record ? record.getProgressValue() : 0}
          unitText="mmol/L"
          minText="1.1"
          maxText="33.3"
          gradient={status.gradient}
          decimals={1}
          controller={entry}
          enabled={enabled}
          onChanged={(t) => {
            // Logs the raw text, so input that does not parse to a number is recorded as well.
            log(`changed ${t}`);
            setText(t);
          }}
        />
      </div>
      <KVLPrimaryButton small title={enabled ? '禁用输入' : '启用输入'} onTap={() => setEnabled((e) => !e)} />
    </Section>
  );
}

// ---- the day table ----

function tableRows(): { item: DataTableItem; monthDivider: boolean }[] {
  // The month counts from 0 here too: `d(3, 1)` is 1 April and `d(2, 31)` is 31 March.
  const d = (m: number, day: number) => new Date(2024, m, day);
  // Days run from newest to oldest and cross a month boundary. They cover a day with one value, a
  // day with several, and a day with an empty map.
  const rows: { date: Date; values: Map<TimePoint, Data> }[] = [
    { date: d(3, 2), values: new Map<TimePoint, Data>([[TimePoint.dawn, glucose(4.9, TimePoint.dawn)]]) },
    {
      date: d(3, 1),
      values: new Map<TimePoint, Data>([
        [TimePoint.breakfastBefore, glucose(5.6)],
        [TimePoint.breakfastAfter, glucose(12.3, TimePoint.breakfastAfter)],
        [TimePoint.sleep, glucose(3.2, TimePoint.sleep)],
        [TimePoint.random, glucose(7.7, TimePoint.random)],
        [TimePoint.none, glucose(8.8, TimePoint.none)],
      ]),
    },
    { date: d(2, 31), values: new Map<TimePoint, Data>() },
  ];
  return rows.map((row, i) => {
    // Undefined for the last row, which therefore gets no divider.
    const next = rows[i + 1];
    // A row is marked when the row after it falls in another month. 2 April is followed by 1
    // April, so it is not marked; 1 April is followed by 31 March, so it is. Just the month number
    // is compared, which is enough for these three neighbouring days.
    return { item: DataTableItem.fromRowData(row), monthDivider: next !== undefined && next.date.getMonth() !== row.date.getMonth() };
  });
}

function TableCase() {
  // The rows come from fixed dates and the page holds no state. A tap is logged with day, time
  // point and value, and with `none` in place of the value where the cell has no record.
  const rows = tableRows();
  return (
    <Section title="日表格">
      <div data-testid="day-table">
        <DataTableHeadWidget topPadding={20} />
        {rows.map(({ item, monthDivider }, i) => (
          <DataTableRowWidget
            key={item.date.getTime()}
            item={item}
            monthDivider={monthDivider}
            striped={i % 2 === 1}
            onTap={(day, tp, data) => log(`cell ${KvlDateTime.formatDate(day, 'MM/dd')} ${tp.id} ${data ? data.stringValue : 'none'}`)}
          />
        ))}
      </div>
    </Section>
  );
}

// ---- the dialogs ----

/** Today at that time, Unix seconds. */
const todayAt = (h: number, m: number) => {
  const d = new Date();
  // Works in local time and zeroes seconds and milliseconds, so the division below leaves no
  // remainder in zones with whole-second offsets.
  d.setHours(h, m, 0, 0);
  return Math.floor(d.getTime() / 1000);
};

function DialogsCase() {
  // Each opener drops the promise, so the tap returns at once and the log line comes when the
  // dialog closes. The first dialog also logs the result it closed with. The second gets a payload
  // that is not JSON, to exercise how the dialog copes with that.
  const buttons: [string, () => void][] = [
    ['测血糖提醒', () => void showTestBSNotifyDialog(todayAt(17, 40), '{"timePoint":5}').then((r) => log(`test-bs closed ${String(r)}`))],
    ['错误数据提醒', () => void showTestBSNotifyDialog(todayAt(7, 5), 'not json').then(() => log('test-bs closed'))],
    ['通知设置', () => void showNotifySettingDialog().then(() => log('notify closed'))],
  ];
  return (
    <Section title="提醒对话框">
      {buttons.map(([title, onTap]) => (
        <KVLPrimaryButton key={title} small title={title} onTap={onTap} />
      ))}
    </Section>
  );
}

/**
 * Holds functions instead of ready elements, so just the chosen group is built. The keys are the
 * values `?c=` accepts.
 */
const CASES: Record<string, () => ReactNode> = { chart: () => <ChartCase />, gauges: () => <GaugesCase />, edit: () => <EditCase />, table: () => <TableCase />, dialogs: () => <DialogsCase /> };

function HomePage() {
  // A missing or unknown name finds no entry in `CASES`, and the page then lists a link per group
  // instead. `?c=edit` shows the entry gauge.
  const name = new URLSearchParams(location.search).get('c') ?? '';
  const render = CASES[name];
  return <div style={{ height: '100%', overflowY: 'auto', background: cssColor(0xfff2f3f4) }}>{render ? render() : Object.keys(CASES).map((k) => <a key={k} href={`?c=${k}`} style={{ display: 'block', padding: 8 }}>{k}</a>)}</div>;
}

/** The glucose entry's stand-in: shows and records what it was opened with. */
function BsAddPage() {
  const route = useRoute();
  // The cast is a promise to the compiler, not a check. Each absent part prints as `-`, so opening
  // the route without arguments gives `bs-add - - -`.
  const args = route.arguments as { timePoint?: TimePoint; dateTime?: Date } | undefined;
  const line = `bs-add ${args?.timePoint?.id ?? '-'} ${args?.timePoint?.name ?? '-'} ${args?.dateTime ? fmt(args.dateTime) : '-'}`;
  // Logged from an effect, not while rendering, so a re-render with the same line adds no second
  // event.
  useEffect(() => {
    log(line);
  }, [line]);
  return (
    <div data-testid="bs-add" style={{ height: '100%', background: '#fff', padding: w(16) }}>
      {line}
    </div>
  );
}

function MeasurePage() {
  return (
    <div data-testid="measure" style={{ height: '100%', background: '#fff', padding: w(16) }}>
      测量
    </div>
  );
}

/**
 * The two `/data/` names must match what the dialogs navigate to; the group shown by `/dw/home`
 * comes from the query string, not from the route.
 */
const routes: RouteEntry[] = [
  { name: '/dw/home', page: () => <HomePage /> },
  { name: '/data/bs-add', page: () => <BsAddPage /> },
  { name: '/data/test', page: () => <MeasurePage /> },
];

const nav = startNavigator(routes, '/dw/home', () => setPageBackHandler(() => AppRouter.back()));

/** Where each chart point is drawn and the canvas colour there (CSS pixels of the chart's box). */
function chartProbe(testId: string, points: [number, number][]): { x: number; y: number; rgba: number[] }[] {
  // The non-null assertions here mean the chart must already be on the page; otherwise the probe
  // throws instead of returning an empty result.
  const box = document.querySelector(`[data-testid="${testId}"] .kvl-data-chart`)!;
  const host = box.querySelector<HTMLDivElement>('.kvl-data-chart-canvas')!;
  // Looks up the live chart by its host element, which gives access to the axes as they are
  // currently laid out.
  const chart = getInstanceByDom(host)!;
  const canvas = host.querySelector('canvas')!;
  const ctx = canvas.getContext('2d')!;
  // The canvas counts device pixels and the host CSS pixels. A host 300 wide with a canvas 600
  // wide gives 2.
  const dpr = canvas.width / host.clientWidth;
  const hostBox = host.getBoundingClientRect();
  const boxRect = box.getBoundingClientRect();
  return points.map(([x, y]) => {
    // Takes a time in milliseconds and a value, and answers CSS pixels measured from the host's
    // corner.
    const [px, py] = chart.convertToPixel({ gridIndex: 0 }, [x, y]);
    // Image data is addressed in canvas pixels, hence the scaling: with a ratio of 2, x = 50.2
    // reads column 100. A single pixel yields four numbers from 0 to 255: red, green, blue and
    // alpha.
    const data = ctx.getImageData(Math.round(px * dpr), Math.round(py * dpr), 1, 1).data;
    // Shifts from the host's corner to the box's. If the host starts at 40 and the box at 30, 10
    // is added to x, so a test can click at the result relative to the box.
    return { x: px + hostBox.left - boxRect.left, y: py + hostBox.top - boxRect.top, rgba: Array.from(data) };
  });
}

// `chartValues` is converted to pairs of milliseconds and value, the form `chartProbe` takes, so a
// test can pass them straight back. `entry` is the live controller behind the entry gauge.
window.dataWidgets = {
  AppRouter,
  DialogManager,
  NOTIFY_SETTING_DIALOG_NAME,
  entry,
  chartValues: chartValues.map(([d, v]) => [march(d).getTime(), v]),
  chartProbe,
  showTestBSNotifyDialog,
  showNotifySettingDialog,
  todayAt,
  log,
};

// The keyboard root encloses the navigator, so pages opened later are inside it as well.
mountHarness(
  <ConfigProvider locale={zhCN}>
    <KeyboardRoot>
      <NavigatorView navigator={nav} />
    </KeyboardRoot>
  </ConfigProvider>,
);
