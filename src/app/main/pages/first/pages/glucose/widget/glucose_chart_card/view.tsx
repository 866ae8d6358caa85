// The glucose chart card: the device bubble, the legend with the 8H | 24H switch, the chart
// (painted on a canvas of its own, without the chart kit) with its tooltip, and the window's extremes.
import { formatFixed } from '@/framework/utils/number_util';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent as ReactPointerEvent, type SyntheticEvent } from 'react';
import { DashedVerticalLine } from '@/app/data/widget/dashed_vertical_line';
import { touchedSpots, type ChartTouchKind } from '@/app/data/pages/data_statistic/pages/statistic/utils/chart_config_utils';
import { useController } from '@/framework/route/navigator_view';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { cssColor } from '@/ui/style/color';
import { fontFamily } from '@/ui/style/font';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { usePaintedChart } from '@/ui/widgets/charts/use_painted_chart';
import { PaintedBox } from '@/ui/widgets/progress/painted_box';
import { FirstCardsController } from '../../../../widgets/first_base_widget_logic';
import { FirstCardWidget } from '../../../../widgets/first_card_widgets';
import { TooltipContainerPainter } from '../../../../widgets/painters';
import { CHART_INSETS, CGM_COLOR, DRUG_COLOR, FOOD_COLOR, METER_COLOR, buildGlucoseChartPicture, glucoseChartSeries, tooltipLeft, tooltipWidth, type GlucoseChartInputs } from './chart_model';
import { GlucoseChartCardLogic } from './logic';

/**
 * Used as the click handler of the tab switch and of the chart, so a click there ends at that
 * element and does not bubble to the card's root, where it would also run onCardTap.
 */
function stop(e: SyntheticEvent): void {
  e.stopPropagation();
}

/**
 * Created at the first measurement and then reused by every later one. It is never added to the
 * page and only lends its 2D context for text metrics.
 */
let measureCanvas: HTMLCanvasElement | undefined;
/** The width of a text on one line in a style. */
function _measureTextWidth(text: string, size: number, weight = 400): number {
  measureCanvas ??= document.createElement('canvas');
  const ctx = measureCanvas.getContext('2d');
  // Without a 2D context the width is estimated at 0.6 of the font size per character: "12:30" at
  // size 12 gives 5 * 12 * 0.6 = 36.
  if (!ctx) return text.length * size * 0.6;
  // The font has to be set before measureText, which measures with whatever font the shared
  // context holds, here possibly that of the previous call.
  ctx.font = `${weight} ${size}px ${fontFamily('velum')}`;
  return ctx.measureText(text).width;
}

/**
 * All tips are stacked in one column behind a window one line high, and the column slides up by
 * carouselIndex lines. With a line height of 32 px, index 2 moves it by -64 px, so the third tip
 * shows. The transition animates each change of the index.
 */
const DeviceInfo = observer(function DeviceInfo({ logic }: { logic: GlucoseChartCardLogic }) {
  const tips = logic.deviceTips;
  // With no tips the bubble is left out entirely, so its height and bottom margin take no room
  // above the legend.
  if (tips.length === 0) return null;
  const lineHeight = w(32);
  return (
    <div data-testid="glucose-chart-bubble" style={{ position: 'relative', width: w(290), height: lineHeight, marginBottom: w(8) }}>
      <PaintedBox painter={new TooltipContainerPainter()} overflow={w(12)} paintKey="bubble" style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', left: w(12), right: w(24), top: 0, height: lineHeight, overflow: 'hidden' }}>
        <div style={{ transform: `translateY(${-logic.carouselIndex * lineHeight}px)`, transition: 'transform 800ms ease' }}>
          {tips.map((t, i) => (
            <div key={i} data-testid="glucose-chart-bubble-line" style={{ height: lineHeight, lineHeight: `${lineHeight}px`, fontSize: sp(12), color: cssColor(0xff3c3e42), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {t}
            </div>
          ))}
        </div>
      </div>
      <KVLIcon code={KVLIcons.dialogHead} size={sp(12)} color={0xff3947e5} style={{ position: 'absolute', right: w(10), top: w(10) }} />
    </div>
  );
});

/**
 * The tab switch appears only when there is CGM data, while the flexible spacer keeps the three
 * marks at the right edge either way. A click on a tab reaches its own handler first and is
 * stopped at the wrapper on its way up.
 */
const Legend = observer(function Legend({ logic }: { logic: GlucoseChartCardLogic }) {
  const entry = (label: string, mark: React.ReactNode) => (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(4), fontSize: sp(12), color: cssColor(0xff3c3e42) }}>
      {mark}
      {label}
    </span>
  );
  const square = (color: number) => <span style={{ width: w(8), height: w(8), background: cssColor(color), display: 'inline-block' }} />;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
      {logic.hasCGMData ? (
        <div data-testid="glucose-chart-switch" onClick={stop} style={{ display: 'inline-flex', borderRadius: w(14), background: cssColor(0x193947e5), padding: w(2) }}>
          {logic.tabs.map((t, i) => (
            <span
              key={t}
              role="tab"
              aria-selected={logic.tabIndex === i}
              onClick={() => logic.onTabChanged(i)}
              style={{
                padding: `${w(2)}px ${w(10)}px`,
                borderRadius: w(12),
                fontSize: sp(12),
                cursor: 'pointer',
                background: logic.tabIndex === i ? cssColor(CGM_COLOR) : 'transparent',
                color: logic.tabIndex === i ? '#fff' : cssColor(CGM_COLOR),
              }}
            >
              {t}
            </span>
          ))}
        </div>
      ) : null}
      <span style={{ flex: 1 }} />
      {entry('指尖血', <KVLIcon code={KVLIcons.dot} size={sp(12)} color={METER_COLOR} />)}
      {entry('饮食', square(FOOD_COLOR))}
      {entry('用药', square(DRUG_COLOR))}
    </div>
  );
});

/**
 * Runs inside the render of Chart, so the observable fields read here are tracked by that observer
 * and a change to one of them renders the chart again. Times are passed as epoch milliseconds,
 * which is why Tooltip can turn a spot's x straight back into a Date.
 */
function inputsOf(logic: GlucoseChartCardLogic): GlucoseChartInputs {
  // The axis labels show hours and minutes when there is CGM data, and month and day otherwise.
  return {
    unit: logic.glucoseUnit,
    startMs: logic.startTime.getTime(),
    endMs: logic.endTime.getTime(),
    xInterval: logic.xInterval,
    xLabelTimes: logic.xLabelTimes,
    labelFormat: logic.hasCGMData ? 'HH:mm' : 'M/d',
    minY: logic.minY,
    maxY: logic.maxY,
    yInterval: logic.yInterval,
    cgm: logic.cgmList,
    points: logic.glucosePoints,
    foodTimes: logic.foodList.map((f) => f.time),
    drugTimes: logic.drugList.map((d) => d.time),
    band: logic.pointTarget,
  };
}

/**
 * Draws nothing of its own accord: it follows the touched spots and the position held by the
 * logic. A CGM or meter spot gives the indicator and the text box, any other touch state with a
 * position gives the indicator alone.
 */
const Tooltip = observer(function Tooltip({ logic, areaWidth }: { logic: GlucoseChartCardLogic; areaWidth: number }) {
  const spots = logic.touchedSpots;
  const pos = logic.touchPosition;
  // An empty spot list is not caught here, since an empty array is truthy; it falls through to the
  // indicator-only return below.
  if (!spots || !pos) return null;
  // The bar indexes depend on the order of the list from glucoseChartSeries: 0 must stay the CGM
  // line and 1 the meter points. Reordering the series there would swap or lose the values shown
  // here.
  const cgm = spots.find((s) => s.barIndex === 0);
  const meter = spots.find((s) => s.barIndex === 1);
  // The touch position counts from the left edge of the plot, but the indicator is placed in the
  // wider outer area, so the left inset is added. The dot is w(8) wide and therefore starts w(4)
  // further left, which centres it on the touched x.
  const indicatorLeft = pos.x + w(CHART_INSETS.left);
  const indicator = (
    <div data-testid="glucose-chart-indicator" style={{ position: 'absolute', left: indicatorLeft - w(4), top: w(CHART_INSETS.top) - w(8), pointerEvents: 'none' }}>
      <div style={{ width: w(8), height: w(8), borderRadius: '50%', background: cssColor(CGM_COLOR) }} />
      <div style={{ marginLeft: w(4) - 0.5 }}>
        <DashedVerticalLine height={w(122)} />
      </div>
    </div>
  );
  // When both kinds are touched the CGM spot supplies the time, even if the meter spot has a
  // slightly different x.
  const first = cgm ?? meter;
  if (!first) return indicator;
  const time = KvlDateTime.formatDate(new Date(first.x), 'HH:mm');
  const cgmText = cgm ? formatFixed(cgm.y, 1) : '';
  // Undefined, not an empty string, marks a missing meter value: both the width calculation and
  // the markup below test for it.
  const meterText = meter ? formatFixed(meter.y, 1) : undefined;
  // The sizes and the weight measured here must match the styles of the three texts below. The box
  // has a fixed width and its text does not wrap, so a font changed in one place only would leave
  // the box too narrow or too wide.
  const tw = tooltipWidth(_measureTextWidth(time, sp(12)), cgm ? _measureTextWidth(cgmText, sp(18), 500) : 0, meterText === undefined ? undefined : _measureTextWidth(meterText, sp(16)), areaWidth);
  const left = tooltipLeft(pos.x, tw, areaWidth);
  return (
    <>
      {indicator}
      <div data-testid="glucose-chart-tooltip" style={{ position: 'absolute', left, top: w(12), width: tw, boxSizing: 'border-box', padding: `${w(4)}px ${w(12)}px`, background: '#fff', borderRadius: w(8), boxShadow: `0 ${w(2)}px ${w(8)}px ${cssColor(0x1a000000)}`, pointerEvents: 'none', whiteSpace: 'nowrap' }}>
        <div style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>{time}</div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {cgm ? <span style={{ fontSize: sp(18), fontWeight: 500, fontFamily: fontFamily('velum') }}>{cgmText}</span> : null}
          {meterText !== undefined ? (
            <>
              {cgm ? <span style={{ width: w(12) }} /> : null}
              <KVLIcon code={KVLIcons.dot} size={w(14)} color={METER_COLOR} />
              <span style={{ fontSize: sp(16), color: cssColor(METER_COLOR), fontFamily: fontFamily('velum') }}>{meterText}</span>
            </>
          ) : null}
        </div>
      </div>
    </>
  );
});

/**
 * Each render goes from inputs to series to picture. The same series serve the drawing and the hit
 * test in touch, so what can be picked matches what is painted.
 */
const Chart = observer(function Chart({ logic }: { logic: GlucoseChartCardLogic }) {
  const inputs = inputsOf(logic);
  const series = glucoseChartSeries(inputs);
  const picture = buildGlucoseChartPicture(inputs, series);
  // the drawing the picture describes: the painter paints anew only when it changed
  const drawingKey = JSON.stringify(picture);
  // The area is the whole chart block including the margins and is what the tooltip is positioned
  // in; the host is the inset plot that is painted and receives the pointer events.
  const area = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  // Tells a drag from a hover in the move handler. It is a ref because the handlers need its
  // current value at once and a change needs no render.
  const down = useRef(false);
  // Stays 0 until the first resize report; until then the tooltip is given the window width
  // instead.
  const [areaWidth, setAreaWidth] = useState(0);

  // The resize callback stores the width of the outer area, not of the host, because the tooltip
  // is laid out against the area.
  const { drawn, frame } = usePaintedChart(host, picture, drawingKey, {
    onResize: () => setAreaWidth(area.current?.clientWidth ?? 0),
  });

  // Turns the pointer position into plot coordinates, picks the spots near it and hands both to
  // the logic, whose state then drives Tooltip. With the plot's left edge at 40, a clientX of 100
  // becomes x = 60, the same scale on which toPixelX places the spots.
  const touch = (kind: ChartTouchKind, e: ReactPointerEvent) => {
    const el = host.current;
    const f = frame();
    // Without a mounted host or a frame there is no mapping from values to pixels, so the event is
    // dropped.
    if (!el || !f) return;
    const rect = el.getBoundingClientRect();
    const local = { x: e.clientX - rect.left, y: e.clientY - rect.top };
    // every series is picked (a meal mark alone shows the indicator); the tooltip reads only the first two
    const picked = touchedSpots(series, local.x, (x) => f.toPixelX(x));
    logic.onChartTouch({ kind, localPosition: local }, { lineBarSpots: picked });
  };

  // The block is 20 units taller than the top inset and the plot together, which leaves a strip
  // under the plot. The touch action pan-y leaves vertical scrolling to the browser, while
  // sideways moves still arrive as pointer events.
  return (
    <div
      ref={area}
      data-testid="glucose-chart"
      data-ready={drawn}
      data-points={inputs.points.length}
      data-cgm={inputs.cgm.length}
      data-band={`${inputs.band.low}-${inputs.band.high}`}
      data-window={`${KvlDateTime.formatDate(logic.startTime, 'yyyy-MM-dd HH:mm')}|${KvlDateTime.formatDate(logic.endTime, 'yyyy-MM-dd HH:mm')}`}
      onClick={stop}
      style={{ position: 'relative', height: w(CHART_INSETS.top + CHART_INSETS.height + 20) }}
    >
      <div
        ref={host}
        onPointerDown={(e) => {
          // From here on, moves are reported as panUpdate instead of pointerHover.
          down.current = true;
          touch('panDown', e);
        }}
        onPointerMove={(e) => touch(down.current ? 'panUpdate' : 'pointerHover', e)}
        onPointerUp={(e) => {
          down.current = false;
          touch('tapUp', e);
        }}
        onPointerCancel={(e) => {
          // When the browser takes over the gesture, for example to scroll, it sends a cancel and
          // no pointerup. The flag must be cleared here too, or the next hover would count as a
          // drag.
          down.current = false;
          touch('panCancel', e);
        }}
        onPointerLeave={(e) => touch('pointerExit', e)}
        style={{ position: 'absolute', left: w(CHART_INSETS.left), right: w(CHART_INSETS.right), top: w(CHART_INSETS.top), height: w(CHART_INSETS.height), touchAction: 'pan-y' }}
      />
      <Tooltip logic={logic} areaWidth={areaWidth || window.innerWidth} />
    </div>
  );
});

/**
 * Two columns, highest on the left and lowest on the right, with the value in the first row and
 * its time below it in the second.
 */
const Summary = observer(function Summary({ logic }: { logic: GlucoseChartCardLogic }) {
  if (!logic.showSummary) return null;
  // Equal flex shares keep the two rows aligned in columns. The zero minimum width lets a cell
  // shrink below its content, without which the ellipsis on a long value would not take effect.
  const cell = (label: string, value: string) => (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'baseline', gap: w(4) }}>
      <span style={{ fontSize: sp(12), whiteSpace: 'nowrap' }}>{label}</span>
      <span style={{ fontSize: sp(24), fontFamily: fontFamily('velum'), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{value}</span>
    </div>
  );
  return (
    <div data-testid="glucose-chart-summary" style={{ marginTop: w(12), padding: w(12), borderRadius: w(12), background: cssColor(0xcc3947e5), color: '#fff', display: 'flex', flexDirection: 'column', gap: w(4) }}>
      <div style={{ display: 'flex' }}>
        {cell('最高血糖：', logic.highGlucoseValue)}
        {cell('最低血糖：', logic.lowGlucoseValue)}
      </div>
      <div style={{ display: 'flex' }}>
        {cell('发生时刻：', logic.highGlucoseTime)}
        {cell('最低时刻：', logic.lowGlucoseTime)}
      </div>
    </div>
  );
});

/** The fourth card of the glucose page. */
export function GlucoseChartCardWidget() {
  // All four parts get this one logic instance, so a tab change in the legend and a touch on the
  // chart act on shared state. Each part is an observer and renders again only for the fields it
  // reads itself.
  const logic = useController(FirstCardsController).cards.find(GlucoseChartCardLogic);
  return (
    <div data-testid="glucose-chart-card" onClick={() => logic.onCardTap()} style={{ cursor: 'pointer' }}>
      <FirstCardWidget
        contentPadding={{ top: 16, bottom: 16, left: 16, right: 16 }}
        child={
          <div>
            <DeviceInfo logic={logic} />
            <Legend logic={logic} />
            <Chart logic={logic} />
            <Summary logic={logic} />
          </div>
        }
      />
    </div>
  );
}
