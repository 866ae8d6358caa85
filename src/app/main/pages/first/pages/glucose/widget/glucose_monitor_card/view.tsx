// The glucose monitor card: the summary, the week strip of day results, the three shortcuts,
// the card's ads and articles.
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { UserGlucoseGoodRateType } from '@/app/data/entity/glucose_results';
import { RouterUtils } from '@/app/common/utils/router_utils';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { EventStatistic } from '@/framework/service/event_statistic';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor, horizontalGradient } from '@/ui/style/color';
import { fontFamily } from '@/ui/style/font';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { AdLayoutRuleType, FirstAdCardWidget } from '../../../../widgets/first_ad_card_widget';
import { FirstArticleListWidget, openKnowledgeTab } from '../../../../widgets/first_article_list_widget';
import { FirstCardsController } from '../../../../widgets/first_base_widget_logic';
import { FirstCardTitleWidget, FirstCardWidget } from '../../../../widgets/first_card_widgets';
import { GlucoseMonitorCardLogic, dayToastText, mondayOf } from './logic';

/**
 * Steps the seven cells of a week from its Monday, the same arithmetic `_initMonitorDays` uses for
 * its days; `resultOf` then reduces a cell's day to local midnight, the key under which the
 * results are stored.
 */
const DAY_MS = 86_400_000;
/**
 * An ARGB number with the alpha in the top byte: styles take it through `cssColor`, while
 * `KVLIcon` and a cell's `textColor` take the number as it is.
 */
const BLUE = 0xff3947e5;

/** How a day's cell is drawn, by the strip's precedence. */
export interface CellLook {
  highlighted: boolean;
  selected: boolean;
  disabled: boolean;
}

/** A disabled day; else the selected day; else today; else a plain day. */
export function cellLook(day: Date, selectedDay: Date, now: Date): CellLook {
  // A day is disabled until its midnight has passed, and this test comes first so that a future
  // day stays disabled even if it is the selected one. At 10:00 on the 5th, the 5th 00:00 is
  // behind and enabled, the 6th 00:00 is ahead and disabled.
  const midnight = KvlDateTime.startOfDay(day);
  if (midnight.getTime() >= now.getTime()) return { highlighted: false, selected: false, disabled: true };
  // Tested before today, because the logic fixes `selectedDay` at its creation: on that same day
  // today's cell counts as selected. Once the date moves on, the old day keeps this look and the
  // new today gets the highlight without the blue text.
  if (midnight.getTime() === KvlDateTime.startOfDay(selectedDay).getTime()) return { highlighted: true, selected: true, disabled: false };
  if (midnight.getTime() === KvlDateTime.startOfDay(now).getTime()) return { highlighted: true, selected: false, disabled: false };
  return { highlighted: false, selected: false, disabled: false };
}

/** The Mondays of the weeks the strip offers, oldest first. */
export function stripWeeks(firstDay: Date, lastDay: Date): Date[] {
  // Both ends are reduced to their Mondays and the last one is included. If today is Wednesday the
  // 31st, the logic's first day is the 1st, and the pages are the 1st, 8th, 15th, 22nd and 29th.
  // Equal ends give one week.
  const weeks: Date[] = [];
  const last = mondayOf(lastDay).getTime();
  for (let m = mondayOf(firstDay); m.getTime() <= last; m = KvlDateTime.addDay(m, 7)) weeks.push(m);
  return weeks;
}

/**
 * Only the value may shrink: label and unit are `flex: none`, while the value has `minWidth: 0`
 * and the ellipsis. Callers pass the unit only from a count of 1 up, so the "- -" of a zero count
 * stands without "天".
 */
function summaryText(label: string, value: string, unit?: string) {
  return (
    <div data-testid="glucose-monitor-item" style={{ minWidth: 0, display: 'flex', alignItems: 'baseline', overflow: 'hidden', whiteSpace: 'nowrap' }}>
      <span style={{ flex: 'none', fontSize: sp(14), color: cssColor(0xff3c3e42) }}>{label}</span>
      <span data-testid="glucose-monitor-value" style={{ minWidth: 0, fontSize: sp(18), fontWeight: 500, fontFamily: fontFamily('velum'), color: cssColor(0xff202123), overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</span>
      {unit ? <span style={{ flex: 'none', fontSize: sp(14), color: cssColor(0xff3c3e42) }}>{unit}</span> : null}
    </div>
  );
}

/**
 * The summary's two rows of two halves, one grid so that the right halves line up. The right
 * halves begin at the middle, or further right where a left item needs it (the longest,
 * "今日血糖达标率：" with "100%", passes half the card on a phone) and the right items leave
 * the room; only a left value longer than that is cut with an ellipsis. A small gap keeps a
 * long left value off the right label.
 */
function summaryColumns(gap: number): string {
  // With a grid 320 wide and a gap of 8 the left column is at least 160 − 8 = 152, so the right
  // one begins at 152 + 8 = 160, the middle. A left item that needs 190 moves that start to 198.
  return `minmax(calc(50% - ${gap}px), max-content) minmax(max-content, 1fr)`;
}

const Summary = observer(function Summary({ logic }: { logic: GlucoseMonitorCardLogic }) {
  // The same gap goes to `summaryColumns` and to `columnGap`; with two different values the right
  // halves would no longer begin at the middle.
  const gap = w(8);
  return (
    <div data-testid="glucose-monitor-summary" style={{ display: 'grid', gridTemplateColumns: summaryColumns(gap), columnGap: gap, rowGap: w(8) }}>
      {summaryText('糖化血红蛋白：', logic.glucoseHbA1c)}
      {summaryText('连续监测：', logic.glucoseContinueDays, logic.continueDays >= 1 ? '天' : undefined)}
      {summaryText('今日血糖达标率：', logic.glucosePassRate)}
      {summaryText('累计监测：', logic.glucoseAccumulatedDays, logic.accumulatedDays >= 1 ? '天' : undefined)}
    </div>
  );
});

/**
 * Finished values only: `WeekStrip` works them out from `cellLook` and `resultOf`, so the cell
 * itself reads no observable and knows nothing of the logic.
 */
export interface MonitorCalendarCellProps {
  day: Date;
  highlighted: boolean;
  textColor: number;
  rateType: UserGlucoseGoodRateType;
  disabled: boolean;
}

/** One day: its date and the status dot. */
export function MonitorCalendarCellWidget({ day, highlighted, textColor, rateType, disabled }: MonitorCalendarCellProps) {
  // Green for a day that passed, red to orange for one that failed, a faint grey for no result.
  // The tick below is drawn for both pass and failed, so this colour is the only visible
  // difference between them.
  const dot =
    rateType === UserGlucoseGoodRateType.pass
      ? horizontalGradient(0xff5abd55, 0xff6ec232).css
      : rateType === UserGlucoseGoodRateType.failed
        ? horizontalGradient(0xffed5f7e, 0xfff07a2b).css
        : cssColor(0x1a383838);
  return (
    <div
      data-rate={rateType.name}
      style={{
        width: w(36),
        padding: `${w(12)}px 0`,
        borderRadius: w(18),
        background: cssColor(highlighted ? 0x193947e5 : 0x0f4284ff),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span style={{ fontFamily: fontFamily('velum'), fontWeight: 700, fontSize: sp(disabled ? 20 : 18), lineHeight: 1, color: cssColor(textColor) }}>{day.getDate()}</span>
      <span style={{ marginTop: w(8), width: w(16), height: w(16), borderRadius: '50%', background: dot, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {rateType === UserGlucoseGoodRateType.none ? null : <KVLIcon code={KVLIcons.tick} size={w(12)} color={0xffffffff} />}
      </span>
    </div>
  );
}

const WeekStrip = observer(function WeekStrip({ logic }: { logic: GlucoseMonitorCardLogic }) {
  // Keyed on the identity of the two dates. `_configCalendar` puts new objects in both at each
  // `_init`, so the weeks are rebuilt then and kept through the redraws that arriving results
  // cause.
  const weeks = useMemo(() => stripWeeks(logic.firstDay, logic.lastDay), [logic.firstDay, logic.lastDay]);
  const strip = useRef<HTMLDivElement>(null);
  // The pending scroll timer, kept in a ref because it must survive redraws and changing it should
  // not cause one.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Compared by Monday, so any focused day of a week finds that week's page. A week outside the
  // strip gives −1, which becomes 0, the oldest page.
  const focusedIndex = Math.max(0, weeks.findIndex((m) => m.getTime() === mondayOf(logic.focusedDay).getTime()));

  // A layout effect, so the strip is moved before the browser paints and does not flash the oldest
  // week first. Page 4 of a strip 350 wide lies at 1400. A strip without width has no offset to
  // work out and is left alone.
  useLayoutEffect(() => {
    const el = strip.current;
    if (el && el.clientWidth > 0) el.scrollLeft = focusedIndex * el.clientWidth;
  }, [focusedIndex, weeks.length]);
  // Reads the ref at unmount, so it is the latest timer that is cleared and no week change reaches
  // the logic after the strip is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  // Each scroll event restarts the 120 ms wait, so only the position where the strip comes to rest
  // counts. Without it a long swipe would make the logic work out seven days for each week passed.
  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = strip.current;
      if (!el || el.clientWidth === 0) return;
      // The nearest page, held inside the list: an offset of 1060 at width 350 is 3.03, so page 3.
      const index = Math.min(weeks.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth)));
      // Setting `scrollLeft` in the layout effect fires scroll events too; they end here, since
      // the strip already rests on the focused page.
      if (index === focusedIndex) return;
      // The week's Monday becomes the focused day, kept between the strip's first and last day.
      // The logic then loads that week, and the new `focusedIndex` runs the layout effect again.
      let day = weeks[index];
      if (day.getTime() < logic.firstDay.getTime()) day = logic.firstDay;
      if (day.getTime() > logic.lastDay.getTime()) day = logic.lastDay;
      logic.onFocusedDayChanged(day);
    }, 120);
  };

  // Read once per render, so that every cell is judged against the same moment.
  const now = new Date();
  // The result is looked up at the tap, not at render; a day without one gets the "not recorded"
  // text.
  const onDayTap = (day: Date) => KVLToast.show(dayToastText(logic.resultOf(day)));
  return (
    <div
      ref={strip}
      data-testid="glucose-monitor-week"
      // a scroll area the keyboard reaches too
      role="region"
      aria-label="监测周历"
      tabIndex={0}
      onScroll={onScroll}
      style={{ marginTop: w(16), display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none', touchAction: 'pan-x' }}
    >
      {weeks.map((monday) => (
        <div key={monday.getTime()} style={{ flex: '0 0 100%', scrollSnapAlign: 'start', display: 'flex', justifyContent: 'space-between', height: w(72) }}>
          {Array.from({ length: 7 }, (_x, i) => {
            const day = new Date(monday.getTime() + i * DAY_MS);
            const look = cellLook(day, logic.selectedDay, now);
            // Today when it is not the selected day keeps the plain dark text and differs only by
            // its highlighted background.
            const textColor = look.disabled ? 0xff93969b : look.selected ? BLUE : 0xff3c3e42;
            // Undefined for a day not worked out yet, which is drawn like a day without records.
            // Only the focused week is loaded, one day after another, so its dots fill in as the
            // entries reach the observable map.
            const result = logic.resultOf(day);
            const cell = (
              <MonitorCalendarCellWidget day={day} highlighted={look.highlighted} textColor={textColor} rateType={result?.type ?? UserGlucoseGoodRateType.none} disabled={look.disabled} />
            );
            return (
              <div
                key={i}
                data-testid="glucose-monitor-day"
                data-day={KvlDateTime.formatDate(day, 'yyyy-MM-dd')}
                data-disabled={look.disabled ? '1' : '0'}
                onClick={look.disabled ? undefined : () => onDayTap(day)}
                style={{ cursor: look.disabled ? 'default' : 'pointer' }}
              >
                {cell}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
});

/**
 * The whole column is the tap target, picture and label alike. The `alt` is empty because the
 * label already names the picture.
 */
function FunctionItem({ label, image, onTap }: { label: string; image: string; onTap: () => void }): ReactNode {
  return (
    <div onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
      <div style={{ width: w(56), height: w(56), borderRadius: w(12), background: '#fff', boxShadow: `0 ${w(2)}px ${w(8)}px ${cssColor(0x0d000000)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl(image)} alt="" style={{ width: w(40) }} />
      </div>
      <span style={{ marginTop: w(6), fontSize: sp(14), color: cssColor(0xff3c3e42) }}>{label}</span>
    </div>
  );
}

function FunctionSection() {
  return (
    <div style={{ marginTop: w(20), display: 'flex', justifyContent: 'space-around' }}>
      <FunctionItem
        label="每日任务"
        image="assets/images/main/daily_task.png"
        onTap={() => {
          // The tap is reported before the page opens. `from` tells the opened page where the user
          // came from; the game shortcut below sends neither an event nor a parameter.
          EventStatistic.onEvent('c410094');
          unawaited(AppRouter.push('/task/daily', { parameters: { from: 'first' } }));
        }}
      />
      <FunctionItem
        label="我的成就"
        image="assets/images/main/achievement.png"
        onTap={() => {
          EventStatistic.onEvent('c410095');
          unawaited(AppRouter.push('/user/achievement', { parameters: { from: 'first' } }));
        }}
      />
      <FunctionItem label="闯关奇旅" image="assets/images/main/game.png" onTap={() => unawaited(AppRouter.push('/game'))} />
    </div>
  );
}

const Ads = observer(function Ads({ logic }: { logic: GlucoseMonitorCardLogic }) {
  // Returning nothing, rather than an empty box, also drops the top margin, so a card without ads
  // has no gap here.
  if (logic.adList.length === 0) return null;
  return (
    <div style={{ marginTop: w(20) }}>
      <FirstAdCardWidget layoutRule={AdLayoutRuleType.rule1} adList={logic.adList} />
    </div>
  );
});

/**
 * Unlike the ads, the list widget is rendered even when empty, only without its "more" entry. The
 * logic replaces the array whole, so reading the reference here is enough to redraw.
 */
const Articles = observer(function Articles({ logic }: { logic: GlucoseMonitorCardLogic }) {
  return <FirstArticleListWidget articleList={logic.articleList} showMore={logic.articleList.length > 0} onMore={openKnowledgeTab} />;
});

/** The sixth card of the glucose page. */
export function GlucoseMonitorCardWidget() {
  // The logic is looked up, not created, so it must be registered with the controller before this
  // card renders. Nothing observable is read here; the observer sections below redraw by
  // themselves.
  const logic = useController(FirstCardsController).cards.find(GlucoseMonitorCardLogic);
  // One object for the card's whole life, handed over by reference: code still holding it after an
  // await sees `mounted` turn false once the card is gone.
  const context = useRef({ mounted: true });
  useEffect(() => {
    const c = context.current;
    // Set again although it starts as true: React's strict mode runs the cleanup and the effect
    // once more on mount in development, which would otherwise leave it false.
    c.mounted = true;
    return () => {
      c.mounted = false;
    };
  }, []);
  const plan = (
    <span
      data-testid="glucose-monitor-plan"
      onClick={() => {
        EventStatistic.onEvent('c33041');
        unawaited(RouterUtils.gotoSugarPlan(context.current));
      }}
      style={{ display: 'inline-flex', alignItems: 'center', fontSize: sp(14), color: cssColor(BLUE), cursor: 'pointer' }}
    >
      我的控糖方案
      <KVLIcon code={KVLIcons.forward} size={sp(14)} color={BLUE} />
    </span>
  );
  return (
    <div data-testid="glucose-monitor-card" style={{ marginTop: w(32) }}>
      <FirstCardTitleWidget title="血糖监测" icon={<img src={assetUrl('assets/images/main/ic_home_xuetang.png')} alt="" style={{ width: w(24), height: w(24) }} />} action={plan} />
      <FirstCardWidget
        margin={{ top: 12 }}
        contentPadding={{ top: 20, bottom: 20, left: 16, right: 16 }}
        child={
          <div>
            <Summary logic={logic} />
            <WeekStrip logic={logic} />
            <FunctionSection />
            <Ads logic={logic} />
            <Articles logic={logic} />
          </div>
        }
      />
    </div>
  );
}
