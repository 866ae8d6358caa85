// Blood pressure over the period: the latest reading of each day as a dotted bar from the
// diastolic to the systolic value, painted on a canvas of its own. Pressing the chart shows the
// nearest day's values; a full-screen view offers the month and the quarter.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import type { DataBloodPressure } from '@/app/data/entity/data_blood_pressure';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { GlucoseStatisticLogic } from '../logic';
import { axisTextStyle } from '../utils/chart_config_utils';
import { FullscreenChartHelper } from '../utils/fullscreen_chart_helper';
import { nearestPressureIndex, shownPressureRecords } from '../utils/record_chart_rules';
import { BloodPressureChartPainter, DIASTOLIC_COLOR, SYSTOLIC_COLOR, type PainterCanvas } from './blood_pressure_chart_painter';
import { ChartLoading, FullscreenColumn, FullscreenPeriodTabs, FullscreenTopRow, Legend, RangeText, RecordSectionTitle } from './record_chart_common';
import { StatisticSegmentedTabs } from './statistic_tabs';
import { whiteCardStyle } from './statistic_titles';

/**
 * Uses the painter's dot colours, so the legend matches the chart in both views.
 */
const LEGEND = [{ color: SYSTOLIC_COLOR, label: '收缩压' }, { color: DIASTOLIC_COLOR, label: '舒张压' }] as const;

/** The painter on a canvas filling its box, the plot inset from the left and the bottom for the labels. */
function PressureCanvas({ painter, onPress }: { painter: BloodPressureChartPainter; onPress?: (p: number | undefined, plotWidth: number) => void }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // Undefined until the resize observer first reports, and nothing is painted before that.
  const [size, setSize] = useState<{ width: number; height: number } | undefined>(undefined);
  // What the canvas shows now: the painter last used and the size it was painted at. A ref,
  // because updating it must not cause another render.
  const painted = useRef<{ painter: BloodPressureChartPainter; width: number; height: number } | undefined>(undefined);
  // The insets turn the canvas box into the plot. They are used for the origin, for the plot's
  // size and for converting a press, and these three have to agree.
  const left = w(30);
  const bottom = w(25);
  // room above the plot for the half of the top label that stands over it
  const top = w(8);
  // and on the right for the last date label and dot
  const right = w(12);

  // Observing also reports the initial size, so this one effect covers both the first layout and
  // later resizes. Disconnecting on unmount stops further state updates.
  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const observer = new ResizeObserver(() => setSize({ width: canvas.clientWidth, height: canvas.clientHeight }));
    observer.observe(canvas);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const canvas = canvasRef.current;
    // A box without width or height has no plot to paint; a later resize runs the effect again.
    if (!canvas || !size || size.width === 0 || size.height === 0) return;
    const last = painted.current;
    // The parents build a new painter at each render, so the effect runs even when nothing visible
    // has changed. The canvas is left alone if both the size and the painter's content are the
    // same.
    if (last && last.width === size.width && last.height === size.height && !painter.shouldRepaint(last.painter)) return;
    const ratio = window.devicePixelRatio || 1;
    // Assigning the width clears the bitmap and resets the context's state, even when the number
    // is unchanged. The painter relies on this, as it doesn't erase the previous drawing.
    canvas.width = Math.round(size.width * ratio);
    canvas.height = Math.round(size.height * ratio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    // Lets the painter work in CSS pixels with its origin at the plot's top left corner. The
    // offsets are in device pixels: with a ratio of 2 and a left inset of 30, the origin moves by
    // 60.
    ctx.setTransform(ratio, 0, 0, ratio, left * ratio, top * ratio);
    painter.paint(ctx as unknown as PainterCanvas, { width: size.width - left - right, height: size.height - bottom - top });
    // Recorded only after painting, so that an early return above doesn't mark the canvas as up to
    // date.
    painted.current = { painter, width: size.width, height: size.height };
    canvas.dataset.painted = String(painter.records.length);
  }, [painter, size, left, bottom, top, right]);

  // Converts a position in the window into one measured from the plot's left edge: 212 on screen,
  // with the box at 32 and an inset of 30, gives 150. A press on the labels can give a negative
  // number or one beyond the plot's width. Undefined means the press has ended.
  const press = (clientX: number | undefined) => {
    const canvas = canvasRef.current;
    if (!onPress || !canvas) return;
    const box = canvas.getBoundingClientRect();
    onPress(clientX === undefined ? undefined : clientX - box.left - left, box.width - left - right);
  };

  // The selection lasts as long as the press: pointer down picks a day, and up, cancel or leave
  // clears it. There is no move handler, so sliding sideways keeps the first pick. Vertical
  // movement is left to the browser for scrolling the page.
  return (
    <canvas
      ref={canvasRef}
      data-testid="pressure-canvas"
      style={{ width: '100%', height: '100%', display: 'block', touchAction: 'pan-y' }}
      onPointerDown={onPress ? (e) => press(e.clientX) : undefined}
      onPointerUp={onPress ? () => press(undefined) : undefined}
      onPointerCancel={onPress ? () => press(undefined) : undefined}
      onPointerLeave={onPress ? () => press(undefined) : undefined}
    />
  );
}

/**
 * The values behind the enlarged dots, in the order date, systolic, diastolic.
 */
function SelectedInfo({ record }: { record: DataBloodPressure }) {
  const dot = (color: number) => <span style={{ width: 8, height: 8, borderRadius: 4, background: cssColor(color), display: 'inline-block' }} />;
  return (
    <div data-testid="pressure-selected" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(6), fontSize: sp(12) }}>
      <span style={{ color: cssColor(0xff3c3e42) }}>{KvlDateTime.formatDate(record.time, 'MM/dd')}</span>
      {dot(SYSTOLIC_COLOR)}
      <span style={{ color: cssColor(SYSTOLIC_COLOR) }}>{`${record.systolic} mmHg`}</span>
      {dot(DIASTOLIC_COLOR)}
      <span style={{ color: cssColor(DIASTOLIC_COLOR) }}>{`${record.diastolic} mmHg`}</span>
    </div>
  );
}

/**
 * Reads the scale and period from the state while the calling observer renders, so changes to
 * observable values there lead to a new painter. The index must refer to the same list as
 * `records`. The width scale is left out and falls back to the screen's.
 */
function painterOf(logic: GlucoseStatisticLogic, records: readonly DataBloodPressure[], isFullScreen: boolean, selectedIndex: number): BloodPressureChartPainter {
  const s = logic.state;
  return new BloodPressureChartPainter({
    records,
    startTime: s.bloodPressureStartTime,
    endTime: s.bloodPressureEndTime,
    minY: s.bloodPressureMinY,
    maxY: s.bloodPressureMaxY,
    xInterval: s.bloodPressureXInterval,
    isFullScreen,
    selectedIndex,
  });
}

const SectionChart = observer(function SectionChart({ logic }: { logic: GlucoseStatisticLogic }) {
  const s = logic.state;
  // The chart, the press handler and the selected reading all work on this list, not on the raw
  // one, so an index means the same day in all three.
  const shown = shownPressureRecords(s.bloodPressureList, s.bloodPressureEndTime);
  // The stored index can outlast the list it was taken from: 5 is out of range once a reload
  // leaves three days. In that case no reading is shown.
  const selected = s.bloodPressureSelectedIndex >= 0 && s.bloodPressureSelectedIndex < shown.length ? shown[s.bloodPressureSelectedIndex] : undefined;
  const style = axisTextStyle({ isFullScreen: false });
  let content;
  // Checked before the empty case, so the empty picture doesn't appear while data is still on its
  // way.
  if (s.bloodPressureLoading) content = <ChartLoading height={w(170)} />;
  else if (shown.length === 0) {
    content = (
      <div style={{ height: '100%', padding: `0 ${w(16)}px`, display: 'flex', alignItems: 'center' }}>
        <img data-testid="pressure-empty" src={assetUrl('assets/images/data/pressure_chart_empty.png')} alt="" style={{ width: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }} />
      </div>
    );
  } else {
    const start = s.bloodPressureStartTime.getTime();
    const end = s.bloodPressureEndTime.getTime();
    // Keeps the order of the shown records, so the position found among the times is also the
    // record's index.
    const times = shown.map((r) => r.time.getTime());
    // A press writes the index to the state, or -1 on release. That renders this component again
    // with a new painter, whose differing index makes the canvas repaint with larger dots.
    content = (
      <PressureCanvas
        painter={painterOf(logic, shown, false, s.bloodPressureSelectedIndex)}
        onPress={(p, width) => runInAction(() => (s.bloodPressureSelectedIndex = p === undefined ? -1 : nearestPressureIndex(times, p, width, start, end)))}
      />
    );
  }
  // The row for the selected reading keeps its height when empty, so the legend below doesn't jump
  // as a press begins and ends.
  return (
    <div style={{ margin: `0 ${w(16)}px` }}>
      <div style={{ color: cssColor(style.color), fontSize: style.fontSize }}>(mmHg)</div>
      <div style={{ height: w(10) }} />
      <div style={{ height: w(170) }}>{content}</div>
      <div style={{ height: w(28), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{selected ? <SelectedInfo record={selected} /> : null}</div>
    </div>
  );
});

/**
 * Shares the state with the section's chart but takes the height left in its column. It passes no
 * press handler and an index of -1, so nothing can be selected here.
 */
const FullscreenChart = observer(function FullscreenChart({ logic }: { logic: GlucoseStatisticLogic }) {
  const s = logic.state;
  const shown = shownPressureRecords(s.bloodPressureList, s.bloodPressureEndTime);
  if (s.bloodPressureLoading) return <ChartLoading height={w(170)} />;
  if (shown.length === 0) {
    return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', color: cssColor(0xff808080), fontSize: sp(14) }}>暂无血压数据</div>;
  }
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <PressureCanvas painter={painterOf(logic, shown, true, -1)} />
    </div>
  );
});

/**
 * An observer of its own, so the period's text follows the state both in the card and in the
 * full-screen view, which is built from a callback.
 */
const PressureRange = observer(function PressureRange({ logic, center }: { logic: GlucoseStatisticLogic; center?: boolean }) {
  return (
    <RangeText
      text={`${logic.bloodPressureStartTimeFormatted}~${logic.bloodPressureEndTimeFormatted}`}
      style={center ? { textAlign: 'center', padding: `${w(16)}px 0` } : undefined}
    />
  );
});

export const BloodPressureChartWidget = observer(function BloodPressureChartWidget() {
  const logic = useController(GlucoseStatisticLogic);
  // Created once and kept across renders. A period picked in the full-screen view loads into the
  // same state the section reads.
  const [fullTabs] = useState(() => new FullscreenPeriodTabs((i) => logic.bloodPressureLoadDataByTimeRange(i)));
  useEffect(() => () => fullTabs.dispose(), [fullTabs]);
  const s = logic.state;
  // Starts the full-screen tabs on the month before showing the view. Since that view replaces the
  // section's data, the last callback loads the range of the section's own tab again.
  const open = () => {
    const controller = fullTabs.startOnMonth();
    FullscreenChartHelper.showFullscreenChart(
      () => (
        <FullscreenColumn
          top={<FullscreenTopRow controller={controller} />}
          range={<PressureRange logic={logic} />}
          chart={<FullscreenChart logic={logic} />}
          legend={<div style={{ marginTop: w(8) }}><Legend items={LEGEND} /></div>}
        />
      ),
      '血压波动',
      () => logic.bloodPressureLoadDataByTimeRange(logic.bloodPressureTabController.index),
    );
  };
  // The full-screen button depends on the raw list having entries; without any, no handler is
  // passed to the title.
  return (
    <section data-testid="stat-pressure" data-count={s.bloodPressureList.length} style={{ margin: `0 ${w(16)}px` }}>
      <RecordSectionTitle title="血压波动" icon="assets/images/data/data_blood.png" addRoute="/data/blood-pressure-add" addLabel="添加血压" onFullScreen={s.bloodPressureList.length > 0 ? open : undefined} />
      <div style={{ ...whiteCardStyle(), padding: `${w(16)}px 0` }}>
        <div style={{ margin: `0 ${w(16)}px` }}>
          <StatisticSegmentedTabs tabs={logic.bloodPressureTabs} controller={logic.bloodPressureTabController} />
        </div>
        <PressureRange logic={logic} center />
        <SectionChart logic={logic} />
        <Legend items={LEGEND} />
      </div>
    </section>
  );
});
