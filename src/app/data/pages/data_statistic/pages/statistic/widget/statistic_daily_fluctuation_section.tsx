// "日波动超标": one bar per recent day whose spread between its highest and lowest glucose value
// exceeded the threshold, under a red dashed threshold line; the same bars full screen.
import { formatFixed } from '@/framework/utils/number_util';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type UIEvent } from 'react';
import { useController } from '@/framework/route/navigator_view';
import { waveThresholdText } from '@/app/data/service/glucose_statistics';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import { KVLLoadFooter } from '@/ui/widgets/refresh/pull_refresher_widget';
import { GlucoseStatisticLogic } from '../logic';
import { FullscreenBackButton, FullscreenChartHelper } from '../utils/fullscreen_chart_helper';
import { StatisticSectionSubTitleWidget, StatisticTitleIconWidget, whiteCardStyle } from './statistic_titles';
import { BarTapTracker, startLoadMore } from './wave_bar_gestures';

/** The y labels from 0 by `step` while not above `maxY`. */
export function waveLabels(maxY: number, step: number): number[] {
  // waveLabels(9, 3) gives 0, 3, 6, 9: the upper bound is included when a step lands on it.
  const out: number[] = [];
  // A step of 0 or below would keep `v` from ever passing maxY and the loop would not end. Writing
  // the test as a negation also catches NaN.
  if (!(step > 0)) return [0];
  for (let v = 0; v <= maxY; v += step) out.push(v);
  return out;
}

/**
 * Hard colour stops make the dashes: a dash of 3 and a gap of 4 repeat every 7 pixels. Callers
 * scale the lengths with w() first.
 */
const dashed = (color: number, dash: number, gap: number, vertical = false) =>
  `repeating-linear-gradient(${vertical ? 'to bottom' : 'to right'}, ${cssColor(color)} 0 ${dash}px, transparent ${dash}px ${dash + gap}px)`;

/**
 * `bottom` keeps the strip for the day labels free, so the line for 0 lies where the bars stand.
 */
const LeftTitles = observer(function LeftTitles({ logic, bottom }: { logic: GlucoseStatisticLogic; bottom: number }) {
  const s = logic.state;
  // Reversed because the column fills from the top while 0 belongs at the bottom. Labels share the
  // height equally and sit on the lower edge of their row: with 9, 6, 3, 0 each row is a quarter,
  // and the line for 9 lies one row below the top.
  const labels = waveLabels(s.waveMaxY, s.waveYInterval).reverse();
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom, display: 'flex', flexDirection: 'column' }}>
      {labels.map((v) => (
        <div key={v} style={{ flex: 1, display: 'flex', alignItems: 'flex-end' }}>
          <span data-testid="wave-y-label" style={{ width: w(20), textAlign: 'right', color: cssColor(0xff808080), fontSize: sp(10), lineHeight: 1 }}>{v}</span>
          <span style={{ width: w(11), flex: 'none' }} />
          <span style={{ flex: 1, height: 1, background: dashed(0xffececf4, w(3), w(4)) }} />
        </div>
      ))}
    </div>
  );
});

/** How far past the end (CSS pixels) a pull must reach to load more. */
const PULL_TO_LOAD = 40;

/** A day's slot in the bar list, in design units. */
const SLOT_WIDTH = 33;

/**
 * Whether the bars of `count` days overflow a list `listWidth` wide, so that it scrolls: only
 * then does the list show its load-more footer after the last bar. A list of one page has no
 * footer (it would stand among the bars), though pulling past its last bar still loads more.
 */
export function barsOverflow(count: number, slotWidth: number, listWidth: number): boolean {
  // The half pixel absorbs rounding, as clientWidth is a whole number and a scaled slot may not
  // be. With slots of 33, eight days need 264 and fit a list of 264, while nine need 297 and
  // overflow one of 294. A width of 0 means not measured yet and counts as no overflow.
  return listWidth > 0 && count * slotWidth > listWidth + 0.5;
}

/** The list's inner width, followed as it changes (0 before the first layout). */
function useWidth(ref: { readonly current: HTMLElement | null }): number {
  const [width, setWidth] = useState(0);
  // A layout effect measures before the browser paints, so the footer decision is made without
  // first showing a frame based on width 0. The ref object is stable, so this runs once per mount
  // and the element must exist by then.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    // Follows later size changes such as a rotation; the cleanup disconnects it so that no width
    // is set after unmounting.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/**
 * The scrolling bars, with the load-more footer at their end once they fill more than one
 * page; scrolling to the end, pulling past the last bar or tapping the footer runs the
 * load-more action.
 */
const BarList = observer(function BarList({ logic, area, controller, onLoading }: {
  logic: GlucoseStatisticLogic;
  /**
   * Pixel height of a bar whose value equals waveMaxY: w(115) in the card, w(218) in full screen.
   */
  area: number;
  /**
   * Supplies the footer status and is handed to startLoadMore. Card and full screen pass different
   * controllers, so their footers keep separate states.
   */
  controller: RefreshController;
  onLoading: () => Promise<void>;
}) {
  const s = logic.state;
  // Memoised because a tap spans several pointer events and a render in between must not lose it.
  // The first callback selects a bar, the second clears the selection; both write to the logic's
  // state inside an action.
  const tracker = useMemo(
    () => new BarTapTracker((i) => runInAction(() => (s.selectedWaveIndex = i)), () => runInAction(() => (s.selectedWaveIndex = null))),
    [s],
  );
  // Drops the tracker when the list unmounts or the tracker is replaced.
  useEffect(() => () => tracker.drop(), [tracker]);
  // the start of a pull: a finger (touch events go on while the browser scrolls) or a mouse button
  const pull = useRef<number | undefined>(undefined);
  const list = useRef<HTMLDivElement>(null);
  const withFooter = barsOverflow(s.dailyWaveList.length, w(SLOT_WIDTH), useWidth(list));
  const load = () => startLoadMore(controller, onLoading);
  // One pixel of slack covers fractional scrollLeft values. A list that does not overflow counts
  // as being at its end: 0 + 294 against 294 - 1. That is how pulling still works on a single
  // page.
  const atEnd = (el: HTMLElement) => el.scrollLeft + el.clientWidth >= el.scrollWidth - 1;
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // The second condition ignores scroll events at position 0, where a short list would otherwise
    // pass as scrolled to its end.
    if (atEnd(e.currentTarget) && e.currentTarget.scrollLeft > 0) load();
  };
  const pulled = (el: HTMLElement, x: number) => {
    // The distance counts leftwards from the start: from 200, a move to 165 is 35 and does
    // nothing, 160 is 40 and loads. Undefined means no pull is running.
    if (pull.current === undefined || pull.current - x < PULL_TO_LOAD || !atEnd(el)) return;
    // Cleared before loading, so further moves of the same gesture cannot load again; a new press
    // is needed.
    pull.current = undefined;
    load();
  };
  // Fingers are followed through touch events because the browser cancels the pointer once it
  // takes over the horizontal pan; that cancel also tells the tracker that the press was no tap. A
  // second finger ends the pull.
  return (
    <div
      ref={list}
      data-testid="wave-bars"
      data-load-status={controller.status}
      onScroll={onScroll}
      onTouchStart={(e) => (pull.current = e.touches.length === 1 ? e.touches[0].clientX : undefined)}
      onTouchMove={(e) => e.touches.length === 1 && pulled(e.currentTarget, e.touches[0].clientX)}
      onTouchEnd={() => (pull.current = undefined)}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') pull.current = e.clientX;
      }}
      onPointerMove={(e: PointerEvent<HTMLDivElement>) => {
        // The tracker gets moves of all pointer types, whereas the pull below takes only the mouse
        // here, since touch has its own handlers.
        tracker.move(e.pointerId, e.clientX, e.clientY);
        if (e.pointerType === 'mouse') pulled(e.currentTarget, e.clientX);
      }}
      onPointerUp={(e) => {
        // Without this reset, moving the mouse after release would still count as a pull.
        if (e.pointerType === 'mouse') pull.current = undefined;
        tracker.up(e.pointerId);
      }}
      onPointerCancel={(e) => tracker.cancel(e.pointerId)}
      style={{ display: 'flex', overflowX: 'auto', height: '100%', touchAction: 'pan-x' }}
    >
      {s.dailyWaveList.map((d, i) => {
        // The value's share of the axis: 4.5 of 9 in an area of 115 gives 57.5. The guard avoids
        // dividing by 0 when there is no scale yet.
        const h = s.waveMaxY > 0 ? (d.value / s.waveMaxY) * area : 0;
        // Margins of 10 on both sides of a 13 wide bar make up the 33 of SLOT_WIDTH. The key is
        // the day, but the selection is an index in shared state, so card and full screen mark the
        // same bar.
        return (
          <div key={d.date.getTime()} data-testid="wave-bar-slot" style={{ position: 'relative', width: w(SLOT_WIDTH), flex: 'none', boxSizing: 'border-box', height: '100%' }}>
            <div style={{ position: 'absolute', left: w(10), bottom: w(30), width: w(13), height: area, display: 'flex', alignItems: 'flex-end' }}>
              <div
                data-testid="wave-bar"
                data-value={d.value}
                onPointerDown={(e) => tracker.down(i, e.pointerId, e.clientX, e.clientY)}
                style={{ width: w(13), height: h, background: `linear-gradient(to right, ${cssColor(0xffed5f7e)}, ${cssColor(0xfff07a2b)})`, cursor: 'pointer' }}
              />
            </div>
            {s.selectedWaveIndex === i ? (
              <div data-testid="wave-tooltip" style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)', background: 'rgba(0,0,0,0.75)', borderRadius: w(6), color: '#fff', fontSize: sp(10), textAlign: 'center', padding: `${w(2)}px ${w(4)}px`, whiteSpace: 'pre', zIndex: 2 }}>
                {`${d.formatDay()}\n${formatFixed(d.value, 1)}`}
              </div>
            ) : null}
            <span style={{ position: 'absolute', bottom: w(10), left: '50%', transform: 'translateX(-50%)', whiteSpace: 'nowrap', color: cssColor(0xff808080), fontSize: sp(10) }}>{d.formatDay()}</span>
          </div>
        );
      })}
      {withFooter ? (
        <div data-testid="wave-footer" style={{ display: 'flex', flex: 'none', height: `calc(100% - ${w(30)}px)` }}>
          <KVLLoadFooter status={controller.status} onTap={load} horizontal />
        </div>
      ) : null}
    </div>
  );
});

export const StatisticDailyFluctuationChartWidget = observer(function StatisticDailyFluctuationChartWidget() {
  const logic = useController(GlucoseStatisticLogic);
  const s = logic.state;
  const list = s.dailyWaveList;
  // the full-screen list's footer, made on first use and kept for the life of the section
  const fullRefreshController = useRef<RefreshController | undefined>(undefined);
  // Created on first opening and reused afterwards, so reopening the full screen continues with
  // the same load status.
  const _getFullRefreshController = () => (fullRefreshController.current ??= new RefreshController());
  const open = () => {
    const fullController = _getFullRefreshController();
    // The content is passed as a function and built from observer components, so bars loaded while
    // it is open appear there. Loading goes through loadMoreWaveInto with the full-screen
    // controller, the one this list's footer reads.
    FullscreenChartHelper.showFullscreenChart(
      () => (
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', padding: w(20), boxSizing: 'border-box', minHeight: 0 }}>
          <div style={{ display: 'flex' }}>
            <FullscreenBackButton />
          </div>
          <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>
            <LeftTitles logic={logic} bottom={w(30)} />
            <div style={{ position: 'absolute', left: w(31), right: 0, top: w(65), bottom: 0 }}>
              <BarList logic={logic} area={w(218)} controller={fullController} onLoading={() => logic.loadMoreWaveInto(fullController)} />
            </div>
          </div>
        </div>
      ),
      '日波动超标',
    );
  };
  // Distance from the card's bottom: the label strip of w(30) plus the threshold's share of the
  // bar area. A threshold of 3 on a scale of 9 gives 115 / 9 × 3 + 30, about 68.3 design units.
  // The w(115) must equal the `area` given to the card's BarList, or the line would no longer
  // match the bar heights.
  const lineBottom = s.waveMaxY > 0 ? (w(115) / s.waveMaxY) * s.waveThreshold + w(30) : w(30);
  return (
    <section data-testid="stat-wave" data-bars={list.length} style={{ margin: `0 ${w(16)}px` }}>
      <StatisticSectionSubTitleWidget
        title="日波动超标"
        subTitle={waveThresholdText(s.waveThreshold)}
        icon={<StatisticTitleIconWidget asset="assets/images/data/data_bodong.png" />}
        action={list.length > 0 ? <img role="button" aria-label="全屏" data-testid="chart-fullscreen" src={assetUrl('assets/images/data/data_arrowright.png')} alt="全屏" onClick={open} style={{ width: w(20), cursor: 'pointer' }} /> : undefined}
        margin={{ top: w(24) }}
      />
      {list.length === 0 ? (
        <img data-testid="wave-empty" src={assetUrl('assets/images/data/day_wave_empty.png')} alt="" style={{ width: '100%', aspectRatio: '1.8666666666666667', objectFit: 'fill', display: 'block' }} />
      ) : (
        <div style={{ ...whiteCardStyle(), position: 'relative', height: w(175), padding: `0 ${w(8)}px 0 ${w(10)}px` }}>
          <div style={{ position: 'absolute', left: w(10), right: w(8), top: 0, bottom: 0 }}>
            <LeftTitles logic={logic} bottom={w(30)} />
            <span data-testid="wave-unit" style={{ position: 'absolute', left: 0, top: w(9), color: cssColor(0xff808080), fontSize: sp(10) }}>({logic.glucoseUnitName})</span>
            <div data-testid="wave-threshold-line" style={{ position: 'absolute', left: w(30), right: 0, bottom: lineBottom, height: 1, background: dashed(0xffff4e59, w(10), w(4)) }} />
            <div style={{ position: 'absolute', left: w(31), right: 0, top: w(29), bottom: 0 }}>
              <BarList logic={logic} area={w(115)} controller={logic.waveRefreshController} onLoading={() => logic.onLoading()} />
            </div>
          </div>
        </div>
      )}
    </section>
  );
});
