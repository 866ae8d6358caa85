// A page for the browser tests of the kit's chart, progress, motion and decoration components:
// ?c=<name> mounts one group.
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { RouteScope } from '@/framework/route/route_scope';
import type { ConnectivityResult } from '@/framework/utils/network_utils';
import { KVLTabController } from '@/ui/tab/tab_controller';
import { KVLTabState } from '@/ui/tab/tab_state';
import { cssColor, horizontalGradient, LinearGradient } from '@/ui/style/color';
import { AppFont } from '@/ui/style/font';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { h, sp, w } from '@/ui/style/screen_adapt';
import { textCss } from '@/ui/style/theme';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { Hba1cTrendChart, type Hba1cTouchEvent, type Hba1cTouchResponse } from '@/ui/widgets/charts/hba1c_trend_chart';
import { Hba1cDataPoint } from '@/ui/widgets/charts/hba1c_trend_chart_model';
import { BottomOperationContainerWidget } from '@/ui/widgets/bottom_operation_container_widget';
import { GradientText } from '@/ui/widgets/gradient_text';
import { KVLInputStyle } from '@/ui/widgets/input/kvl_input_style';
import { KeepAlivePage, KeepAliveWrapper } from '@/ui/widgets/keep_alive_wrapper';
import { LeftSwipeDetector } from '@/ui/widgets/left_swipe_detector';
import { IconTitleValueListItem } from '@/ui/widgets/list/icon_title_value_list_item';
import { MarqueeText } from '@/ui/widgets/marquee_text';
import { MaskGradientWidget } from '@/ui/widgets/mask_gradient_widget';
import { ObserverKeyboardWidget } from '@/ui/widgets/observer_keybaord_widget';
import { AnimatedCircularProgressWidget, Curves } from '@/ui/widgets/progress/animated_circular_progress';
import { ArcProgressWidget } from '@/ui/widgets/progress/arc_progress_widget';
import { CircularProgressWidget } from '@/ui/widgets/progress/circular_progress_widget';
import { LinearGradientProgressBar } from '@/ui/widgets/progress/linear_gradient_progress_bar';
import { SweepGradient } from '@/ui/widgets/progress/progress_gradient';
import { RoundUnderline, RoundUnderlineTabIndicator } from '@/ui/widgets/round_underline_tab_indicator';
import { ShakeWidget } from '@/ui/widgets/shake_widget';
import { SlideView } from '@/ui/widgets/slide_view';
import { setSupportPhoneNumber, SupportWidget } from '@/ui/widgets/support_widget';
import { Section, harnessEvents, mountCases, setUpHarness } from './harness_support';

setUpHarness();

/** What the harness records for the tests to read. */
const events = harnessEvents('kitEvents');

/** A plain control of the harness itself. */
function HarnessButton({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{ alignSelf: 'center', border: 'none', background: 'none', color: '#4284ff', fontSize: sp(14), padding: w(6) }}
    >
      {title}
    </button>
  );
}

// ---- HbA1c chart ------------------------------------------------------------------------------

const week = (x: number, y: number) => new Hba1cDataPoint(x, y, x === 0 ? '初始' : x === 12 ? '最终' : `第${x}周`, true, y <= 0);
/**
 * The target sits at x 12, the same x that the label maps below mark as '目标', so the label and the
 * target point line up at the right end of the axis.
 */
const target = new Hba1cDataPoint(12, 6.5, '目标');
/**
 * Keys are x values on the chart's axis, not positions in the point list: 5 labels the last week
 * of the starting data, and 12 belongs to the target rather than to a measured week.
 */
const planLabels = new Map([
  [0, '初始'],
  [5, '06/18'],
  [12, '目标'],
]);

/**
 * Holds the main chart's data outside React, so the update button changes the store and the
 * observer component redraws from it. The points are replaced as a whole list rather than edited
 * one by one.
 */
class ChartStore {
  /**
   * One list covers the awkward values against the chart's range of 4 to 12: 13.1 lies above it,
   * 3.2 below it, and week(3, 0) has y <= 0, so week passes true as its last argument. The other
   * weeks pass false there.
   */
  points: Hba1cDataPoint[] = [week(0, 7.8), week(1, 13.1), week(2, 6.8), week(3, 0), week(4, 7.2), week(5, 3.2)];
  constructor() {
    // Must run in the constructor, after the field initializer has set points; MobX then tracks
    // reads and replacement of the list. Without it the update button would change the data and
    // nothing would redraw.
    makeObservable(this, { points: observable });
  }
}
/**
 * Lives at module level, so new data set by the button outlasts a remount of the component and
 * goes back to the starting list only when the page is reloaded.
 */
const chartStore = new ChartStore();

/**
 * Gives each chart a fixed height and its own data-chart value, by which one chart can be picked
 * out among several on the page. Anything a chart draws outside the box is cut off by the hidden
 * overflow.
 */
function ChartBox({ id, children }: { id: string; children: ReactNode }) {
  // the achievement page's box: 220.h, clipped
  return (
    <div data-chart={id} style={{ height: h(220), overflow: 'hidden', background: '#fffaf0', borderRadius: w(8) }}>
      {children}
    </div>
  );
}

/**
 * Wrapped in observer because the render reads chartStore.points; that read is the subscription
 * which redraws the main chart after the button's action. The other charts get literal points
 * built anew on each render, so they show the same data throughout.
 */
const Charts = observer(function Charts() {
  const [touch, setTouch] = useState('');
  // Handles two outputs at different rates: each touch event overwrites the visible line, but only
  // pointerDown adds to the recorded events, so one press followed by moves leaves a single entry.
  const onTouch = (e: Hba1cTouchEvent, r: Hba1cTouchResponse) => {
    if (e.type === 'pointerDown') events.push(`touch:${r.spot ? `${r.spot.line}@${r.spot.x}` : 'none'}`);
    setTouch(`${e.type} ${r.spot ? `${r.spot.line}@${r.spot.x}` : '-'}`);
  };
  return (
    <div>
      <Section title="Hba1cTrendChart（超出、过低、缺失）">
        <ChartBox id="main">
          <Hba1cTrendChart
            dataPoints={chartStore.points}
            targetPoint={target}
            xAxisLabels={planLabels}
            minY={4}
            maxY={12}
            padding={{ left: 0, top: 30, right: 10, bottom: 0 }}
            onTouch={onTouch}
          />
        </ChartBox>
        <div id="touch-log" style={{ fontSize: sp(12) }}>
          {touch}
        </div>
        <HarnessButton
          title="更新数据"
          onTap={() =>
            runInAction(() => {
              // Assigns a new list in one action, so observers react once. It goes from six points
              // to eight, moves the zero reading from week 3 to week 6, and ends with 12, exactly
              // on the chart's upper limit. A second press assigns equal values again.
              chartStore.points = [week(0, 7.8), week(1, 7.4), week(2, 7.0), week(3, 6.9), week(4, 6.6), week(5, 6.4), week(6, 0), week(7, 12)];
            })
          }
        />
      </Section>
      <Section title="只有初始值">
        <ChartBox id="initial">
          <Hba1cTrendChart dataPoints={[week(0, 8.2)]} targetPoint={target} xAxisLabels={planLabels} minY={4} maxY={12} padding={{ left: 0, top: 30, right: 10, bottom: 0 }} />
        </ChartBox>
      </Section>
      <Section title="全部缺失，当前周">
        <ChartBox id="missing">
          <Hba1cTrendChart
            dataPoints={[week(0, 0), week(1, 0), week(2, 0)]}
            targetPoint={target}
            xAxisLabels={new Map([[0, '初始'], [12, '目标']])}
            minY={4}
            maxY={12}
            padding={{ left: 0, top: 30, right: 10, bottom: 0 }}
          />
        </ChartBox>
        <ChartBox id="current">
          <Hba1cTrendChart
            dataPoints={[week(0, 8), week(1, 7.6), week(2, 7.1), week(3, 6.9), week(4, 12), week(5, 7)]}
            targetPoint={target}
            xAxisLabels={new Map([[0, '初始'], [4, '当前'], [12, '目标']])}
            minY={4}
            maxY={12}
            padding={{ left: 0, top: 30, right: 10, bottom: 0 }}
          />
        </ChartBox>
      </Section>
    </div>
  );
});

// ---- progress -------------------------------------------------------------------------------------

const orangePink = new LinearGradient([0xffed5f7e, 0xfff07a2b]);
/**
 * Shared by the half arc only; the animated ring, the bars and the smaller rings take orangePink,
 * and the 240-degree arc has a sweep gradient of its own.
 */
const blue = horizontalGradient(0xff3947e5, 0xff4284ff);

/**
 * Shows the arcs at fixed values and one ring that moves. The data-progress names follow the arc
 * that the gap leaves: a gap of π leaves half a circle, and 2π/3 (120 degrees) leaves 240. The 240
 * arc is given the value 1.5, above a full 1, and another is given 0, to exercise both ends.
 */
function Progress() {
  // Holds only the literals 0.2 and 0.6, never a computed number, which is why the button can
  // compare with === 0.2 to choose its title and the next value. Reaching 0.2 by arithmetic could
  // break that comparison.
  const [value, setValue] = useState(0.2);
  return (
    <div>
      <Section title="ArcProgressWidget">
        <div style={{ display: 'flex', gap: w(10) }}>
          <div data-progress="half" style={{ width: w(160), height: w(90), background: '#f8f8fe' }}>
            <ArcProgressWidget strokeWidth={w(10)} progressWidth={w(10)} backgroundColor={0xffe6e8ff} value={0.6} gradient={blue} gapAngle={Math.PI} />
          </div>
          <div data-progress="240" style={{ width: w(160), height: w(140), background: '#f8f8fe' }}>
            <ArcProgressWidget
              strokeWidth={w(8)}
              progressWidth={w(12)}
              backgroundColor={0xffe6e8ff}
              value={1.5}
              gradient={new SweepGradient([0xff3947e5, 0xffed5f7e], { startAngle: Math.PI / 2 })}
              gapAngle={(Math.PI * 2) / 3}
            />
          </div>
        </div>
        <div style={{ display: 'flex', gap: w(10) }}>
          <div data-progress="transparent" style={{ width: w(100), height: w(100), background: '#f8f8fe' }}>
            <ArcProgressWidget strokeWidth={w(8)} progressWidth={w(8)} backgroundColor={0x00000000} value={0.35} gradient={orangePink} gapAngle={0} />
          </div>
          <div data-progress="zero" style={{ width: w(100), height: w(100), background: '#f8f8fe' }}>
            <ArcProgressWidget strokeWidth={w(8)} progressWidth={w(8)} backgroundColor={0xffe6e8ff} value={0} gradient={orangePink} gapAngle={Math.PI / 2} />
          </div>
          <div data-progress="ring" style={{ width: w(100), height: w(100), background: '#f8f8fe' }}>
            <CircularProgressWidget strokeWidth={w(8)} progressWidth={w(8)} backgroundColor={0xffe6e8ff} value={0.7} gradient={orangePink} />
          </div>
        </div>
      </Section>
      <Section title="AnimatedCircularProgressWidget">
        <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
          <div data-progress="animated" style={{ width: w(90), height: w(90) }}>
            <AnimatedCircularProgressWidget
              strokeWidth={w(6)}
              progressWidth={w(10)}
              backgroundColor={0xffe6e8ff}
              value={value}
              gradient={orangePink}
              duration={300}
              curve={Curves.linear}
            />
          </div>
          <KVLPrimaryButton title={value === 0.2 ? '到 60%' : '到 20%'} small width={w(120)} onTap={() => setValue((v) => (v === 0.2 ? 0.6 : 0.2))} />
        </div>
      </Section>
      <Section title="LinearGradientProgressBar">
        {[0, 0.45, 1].map((v) => (
          <div key={v} data-bar={v}>
            <LinearGradientProgressBar value={v} height={w(8)} gradient={orangePink} backgroundColor={0xffe6e8ff} />
          </div>
        ))}
      </Section>
    </div>
  );
}

// ---- motion ---------------------------------------------------------------------------------------

const LONG_TEXT = '控糖计划第3周：本周平均血糖较上周下降0.6 mmol/L，继续保持饮食和运动的好习惯';

/**
 * Mounts the moving and gesture-driven widgets together. State changes in one section re-render
 * all of them, so a swipe or a keyboard change also passes fresh props to the marquees.
 */
function Motion() {
  // Only the narrow marquee reads this state. The button swaps in one fixed text, so a second
  // press sets an equal string and React has nothing to update. The marquee boxes use plain pixel
  // widths, 200 and 300, instead of w().
  const [text, setText] = useState(LONG_TEXT);
  const [swipes, setSwipes] = useState(0);
  // Keeps the whole history rather than the latest value, so order and repeats stay visible: true
  // followed by false reads as true,false in the log.
  const [keyboard, setKeyboard] = useState<string[]>([]);
  // Built again on each render, so its identity changes even though its contents do not; code that
  // compares the style by reference sees a new one after each swipe.
  const style = { fontSize: sp(14), fontWeight: 400, color: 0xff202123 };
  return (
    <div>
      <Section title="MarqueeText">
        <div data-marquee="narrow" style={{ width: 200, background: '#f0f0f6' }}>
          <MarqueeText text={text} style={style} velocity={30} gap={50} />
        </div>
        <div data-marquee="wide" style={{ width: 300, background: '#f0f0f6' }}>
          <MarqueeText text="血糖记录已同步" style={style} velocity={30} gap={50} />
        </div>
        <HarnessButton title="换一条" onTap={() => setText('新消息：明天上午9点复诊，请空腹前往医院抽血检查')} />
      </Section>
      <Section title="ShakeWidget">
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <ShakeWidget
            duration={500}
            interval={3000}
            offset={5}
            child={<div data-shake style={{ padding: `${w(6)}px ${w(14)}px`, borderRadius: w(16), background: '#ed5f7e', color: '#fff', fontSize: sp(14) }}>领取奖励</div>}
          />
        </div>
      </Section>
      <Section title="LeftSwipeDetector">
        <LeftSwipeDetector
          onSwipeLeft={() => {
            // Each swipe is reported twice: as an entry in the recorded events and as the count
            // shown in the area. A gesture that fires the callback twice would show up in both.
            events.push('swipe-left');
            // The updater form counts from the latest state, so two swipes handled before a render
            // still add two.
            setSwipes((n) => n + 1);
          }}
          child={
            <div data-swipe-area style={{ height: w(80), background: '#e6e8ff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), userSelect: 'none' }}>
              向左快速滑动 · {swipes}
            </div>
          }
        />
      </Section>
      <Section title="ObserverKeyboardWidget">
        <ObserverKeyboardWidget
          onKeyboardChanged={(v) => {
            // Records the same value that the visible log receives, for example keyboard:true, so
            // either one can be checked for the sequence of changes.
            events.push(`keyboard:${v}`);
            setKeyboard((k) => [...k, String(v)]);
          }}
          child={<input placeholder="输入内容" style={{ ...textCss(KVLInputStyle.getTextStyle()), width: '100%', padding: w(8), border: '1px solid #e6e9ed', borderRadius: w(6) }} />}
        />
        <div id="keyboard-log" style={{ fontSize: sp(12) }}>
          {keyboard.join(',')}
        </div>
      </Section>
    </div>
  );
}

/**
 * Sets the two delete variants side by side: the plain list really loses its row, while the custom
 * list only records the tap. The tall empty block at the end makes the page scroll.
 */
function Swipe() {
  // The text of a row is also its identity: it is handed to withDelete and used to filter the
  // list. Two rows with equal text would both vanish on one delete, so the texts must differ.
  const [rows, setRows] = useState(['早餐后 7.8 mmol/L', '午餐前 5.6 mmol/L', '午餐后 9.1 mmol/L', '晚餐前 6.0 mmol/L']);
  // A constant rather than state, since the custom delete removes nothing; both cards stay for as
  // long as the page is mounted.
  const cards = ['二甲双胍 0.5g', '阿卡波糖 50mg'];
  // Builds plain markup for a row and is called as a function, not mounted as a component, so it
  // adds no component of its own around the content.
  const row = (t: string) => (
    <div style={{ height: w(56), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, background: '#fff', fontSize: sp(15), borderBottom: '1px solid #f0f0f6' }}>{t}</div>
  );
  return (
    <div style={{ background: '#f8f8fe', minHeight: '100vh' }}>
      <Section title="SlideView.withDelete">
        <div data-list="plain">
          {rows.map((t) =>
            SlideView.withDelete(row(t), t, () => {
              // The event is pushed before the row is taken out, so a recorded delete does not yet
              // prove that the row has left the page.
              events.push(`delete:${t}`);
              // Filters the latest list, not the one captured at render, so two deletes in quick
              // succession both take effect.
              setRows((r) => r.filter((x) => x !== t));
            }),
          )}
        </div>
      </Section>
      <Section title="SlideView.withCustomDelete">
        <div data-list="custom" style={{ display: 'flex', flexDirection: 'column', gap: w(10) }}>
          {cards.map((t) =>
            SlideView.withCustomDelete(
              <div style={{ height: w(72), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}px`, background: '#fff', borderRadius: 8, fontSize: sp(15) }}>{t}</div>,
              t,
              // the hand-made button leaves the pane open: the row stays to show it
              () => events.push(`custom-delete:${t}`),
              w(22),
              w(72),
            ),
          )}
        </div>
      </Section>
      <div style={{ height: 900 }} />
    </div>
  );
}

// ---- decorations ----------------------------------------------------------------------------------

const gold = new LinearGradient([0xff2c2319, 0xffb88d23]);

/**
 * Draws its own row of tabs and feeds the underline the measured box of the selected one. A click
 * changes selected, the layout effect measures that tab, and the new rect moves the indicator.
 */
function TabBar() {
  const tabs = ['食物库', '自定义', '最近'];
  const [selected, setSelected] = useState(0);
  // Indexed like tabs, so refs.current[selected] is the element of the selected tab.
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  // Starts as an empty box because nothing can be measured before the first commit; the layout
  // effect replaces it before the browser paints.
  const [rect, setRect] = useState({ left: 0, top: 0, width: 0, height: 0 });
  // A layout effect runs after the tab refs are set but before painting, so the underline is not
  // seen at the former tab first. A plain effect could let one frame through with the old
  // position.
  useLayoutEffect(() => {
    const el = refs.current[selected];
    // The offsets are relative to the tablist, because its position is relative; without that they
    // would count from some outer element. If w(80) is 80 pixels and the tabs are not squeezed,
    // choosing the second tab gives left 80 and width 80.
    if (el) setRect({ left: el.offsetLeft, top: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight });
  }, [selected]);
  const indicator = new RoundUnderlineTabIndicator({ width: w(22), borderSide: { color: 0xff3947e5, width: 6 } });
  return (
    <div role="tablist" style={{ position: 'relative', display: 'flex', background: '#fff' }}>
      {tabs.map((t, i) => (
        <div
          key={t}
          ref={(el) => {
            // The braces keep the callback from returning the assigned element, as a ref callback
            // may return nothing or a cleanup function. React passes null when the element goes
            // away, hence the nullable entries.
            refs.current[i] = el;
          }}
          role="tab"
          aria-selected={i === selected}
          onClick={() => setSelected(i)}
          style={{ width: w(80), height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(16), color: cssColor(i === selected ? 0xff202123 : 0xff93969b) }}
        >
          {t}
        </div>
      ))}
      <RoundUnderline indicator={indicator} tabRect={rect} />
    </div>
  );
}

/**
 * Lays out the decorative widgets with their edge cases. The second list row passes both value and
 * valueWidget, and its value text says that it should not be shown, so seeing that text means the
 * widget did not take precedence.
 */
function Decorations() {
  // Set in the body, before the return, because a parent's body runs before its children render:
  // both SupportWidgets below already find the number. It runs again on each render with the same
  // value.
  setSupportPhoneNumber('400-000-0000');
  const [taps, setTaps] = useState<string[]>([]);
  // Returns a handler bound to a name, so tap('save') does nothing at render and records save only
  // when the button is pressed. The same name goes to the recorded events and to the visible log.
  const tap = (n: string) => () => {
    events.push(n);
    setTaps((t) => [...t, n]);
  };
  return (
    <div style={{ background: '#f8f8fe', minHeight: '100vh' }}>
      <Section title="RoundUnderlineTabIndicator">
        <TabBar />
      </Section>
      <Section title="GradientText / MaskGradientWidget">
        <GradientText text="控糖达人 LV5" style={{ fontSize: sp(24), fontWeight: 700 }} gradient={gold} />
        <GradientText text="居中的渐变标题" style={{ fontSize: sp(18), fontWeight: 600 }} gradient={gold} textAlign="center" />
        <MaskGradientWidget
          gradient={new LinearGradient([0xff3a79ed, 0xff0f47b9], 'to bottom')}
          child={<span style={{ fontFamily: AppFont.velumBold, fontSize: sp(36), color: '#202123' }}>86.5%</span>}
        />
        <div>
          <MaskGradientWidget
            gradient={new LinearGradient([0xff3a79ed, 0xff0f47b9], 'to bottom')}
            child={
              <span data-testid="mask-shapes" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <KVLIcon code={KVLIcons.search} size={40} />
                <span data-testid="mask-box" style={{ display: 'block', width: 40, height: 40, background: '#36bf6f' }} />
              </span>
            }
          />
        </div>
      </Section>
      <Section title="IconTitleValueListItem">
        <div>
          <IconTitleValueListItem title="手机号" value="138****0000" showArrow showDivider onTap={tap('row-phone')} />
          <IconTitleValueListItem
            title="蓝牙权限"
            value="不应显示"
            valueWidget={<KVLPrimaryButton title="去开启" small width={w(80)} height={w(28)} fontSize={sp(13)} />}
            showDivider
          />
          <IconTitleValueListItem title="只有标题" />
        </div>
        <div id="tap-log" style={{ fontSize: sp(12) }}>
          {taps.join(',')}
        </div>
      </Section>
      <Section title="SupportWidget">
        <SupportWidget showDetail />
        <SupportWidget />
      </Section>
      <div style={{ height: w(40) }} />
      <BottomOperationContainerWidget button={<KVLPrimaryButton title="保存修改" onTap={tap('save')} />} />
    </div>
  );
}

// ---- tab base and keep-alive --------------------------------------------------------------------

class DemoTabState extends KVLTabState {
  constructor() {
    super();
  }
}

/**
 * Joins the base tab controller to a state object and adds a trace of network changes, so that it
 * can be seen from outside when the controller was told of one.
 */
class DemoTabLogic extends KVLTabController<DemoTabState> {
  constructor() {
    // Each controller makes its own state, so reopening the tab starts from new values instead of
    // those left by the previous controller.
    super(new DemoTabState());
  }
  override onNetworkChanged(result: ConnectivityResult): void {
    // The base handling goes first; by the time the event is recorded, the base method has
    // returned. Dropping this call would leave only the trace and skip what the base class does
    // with the change.
    super.onNetworkChanged(result);
    events.push(`network:${result}`);
  }
}

/**
 * An observer that reads the state's fields during its own render, so a change to an observable
 * one redraws this small view without rendering Tabs again. The data attributes carry the raw
 * values apart from the visible text.
 */
const TabStateView = observer(function TabStateView({ logic }: { logic: DemoTabLogic }) {
  return (
    <div id="tab-state" data-network={logic.state.networkState} data-loading={logic.state.loadingState} style={{ fontSize: sp(14) }}>
      网络：{logic.state.networkState} · 状态：{logic.state.loadingState} · 离线：{String(logic.state.isNetworkOffline)}
    </div>
  );
});

/**
 * Carries two things that are lost when a page is unmounted: the local count and the scroll
 * position. Forty rows are there to give the scroller more content than its box can hold.
 */
function Counter({ name }: { name: string }) {
  // Starts at 0 for each mount, so a count that survives a switch of tabs shows that the page
  // stayed mounted, and a return to 0 shows that it was built again.
  const [n, setN] = useState(0);
  return (
    <div style={{ height: '100%', overflowY: 'auto' }} data-scroller={name}>
      <KVLPrimaryButton title={`${name} 计数 ${n}`} small onTap={() => setN((x) => x + 1)} />
      {Array.from({ length: 40 }, (_, i) => (
        <div key={i} style={{ padding: w(12), borderBottom: '1px solid #eee', fontSize: sp(14) }}>
          {name} 第 {i + 1} 行
        </div>
      ))}
    </div>
  );
}

/**
 * Combines a controller that lives in a route scope with a pair of pages that differ in one thing:
 * page A is wrapped in KeepAliveWrapper and page B is not. Both pages are passed to KeepAlivePage
 * on each render, with active telling which is chosen.
 */
function Tabs() {
  // The number itself is not shown; raising it only makes the effect below close its scope and
  // open a new one.
  const [generation, setGeneration] = useState(0);
  // Undefined for the first render, because the controller is created in an effect; the state view
  // is left out until then.
  const [logic, setLogic] = useState<DemoTabLogic | undefined>();
  useEffect(() => {
    // Each run opens a new scope and puts a new controller in it, so the controller's life is tied
    // to the effect rather than to a render.
    const scope = new RouteScope({ name: '/home/demo', path: '/home/demo', arguments: undefined, parameters: {} });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the logic lives in the scope this effect opens and closes
    setLogic(scope.put(new DemoTabLogic()));
    // React runs this before the next run of the effect and on unmount, so the old scope is closed
    // before its successor opens and two are never open at once from one mounted Tabs.
    return () => scope.close();
  }, [generation]);
  const [tab, setTab] = useState(0);
  return (
    <div>
      <Section title="KVLTabController">
        {logic ? <TabStateView logic={logic} /> : null}
        <HarnessButton title="重新打开标签页" onTap={() => setGeneration((g) => g + 1)} />
      </Section>
      <Section title="KeepAliveWrapper">
        <div style={{ display: 'flex', gap: w(8) }}>
          {['保持', '不保持'].map((t, i) => (
            <HarnessButton key={t} title={`${t}${tab === i ? ' ✓' : ''}`} onTap={() => setTab(i)} />
          ))}
        </div>
        <div style={{ position: 'relative', height: h(300), border: '1px solid #e6e9ed' }}>
          <KeepAlivePage active={tab === 0}>
            <KeepAliveWrapper child={<Counter name="A" />} />
          </KeepAlivePage>
          <KeepAlivePage active={tab === 1}>
            <Counter name="B" />
          </KeepAlivePage>
        </div>
      </Section>
    </div>
  );
}

/**
 * The keys are the names accepted in ?c=, so renaming one changes the address that opens the
 * group. The values are functions, so an element is created only for a group that is asked for.
 */
const CASES: Record<string, () => ReactNode> = {
  chart: () => <Charts />,
  progress: () => <Progress />,
  motion: () => <Motion />,
  swipe: () => <Swipe />,
  decorations: () => <Decorations />,
  tabs: () => <Tabs />,
};

// Comes last because the components use module constants such as chartStore and gold, which must
// be initialized before anything renders.
mountCases(CASES);
