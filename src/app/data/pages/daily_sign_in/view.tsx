/*
 * Draws the loaded months as sections with sticky headers over a two-column grid of card tiles.
 * The page shows the loading state until the controller reports success, then nests two gestures:
 * LoadMoreList calls loadMore at the oldest end, and PullToRefresh calls loadNext at the newest.
 * Both change the controller's monthList, which Months observes and draws again. A tapped tile
 * goes back to the controller, which opens the viewer.
 */
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { NetworkImage } from '@/ui/widgets/kvl_image';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { LoadMoreList } from '@/ui/widgets/refresh/load_more_list';
import type { MonthSignIn } from '../../service/sign_in_service';
import { DailySignInLogic } from './logic';

/** A card's width to its height. */
export const SIGN_CARD_RATIO = 125 / 224;

/** "2024 年 03 月" of a "yyyyMM" month. */
export function monthHeader(month: string): string {
  const year = Number(month.slice(0, 4));
  // Going through a number and padding again keeps two digits: "202603" gives 3, then "03".
  const m = Number(month.slice(4));
  return `${year} 年 ${String(m).padStart(2, '0')} 月`;
}

/** What the assistive reader calls a card of a "yyyy-MM-dd" day: "12月31日的日签". */
export function signTileLabel(day: string): string {
  const m = /^\d{4}-(\d{2})-(\d{2})$/.exec(day);
  // Number drops the leading zeros, so "2026-03-05" reads as 3月5日; a day of another shape is read
  // out whole.
  return m ? `${Number(m[1])}月${Number(m[2])}日的日签` : `${day}的日签`;
}

function MonthSection({ logic, month }: { logic: DailySignInLogic; month: MonthSignIn }) {
  // The copy matters: reverse works in place, and firstDayOfList and flattenCards rely on signIns
  // staying oldest first.
  const cards = [...month.signIns].reverse();
  return (
    <section data-testid="sign-month" data-month={month.month}>
      <div style={{ position: 'sticky', top: 0, zIndex: 1, height: 30, background: '#fff', display: 'flex', alignItems: 'center', padding: `0 ${w(10)}px`, fontSize: sp(15), color: cssColor(0xff202123) }}>
        {monthHeader(month.month)}
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: w(10), padding: w(10) }}>
        {cards.map((card) => (
          <div
            key={card.day}
            role="button"
            tabIndex={0}
            aria-label={signTileLabel(card.day)}
            data-testid="sign-tile"
            data-day={card.day}
            onClick={() => logic.openCard(card)}
            onKeyDown={keyTap(() => logic.openCard(card))}
            style={{ aspectRatio: `${SIGN_CARD_RATIO}`, borderRadius: w(8), overflow: 'hidden', background: cssColor(0xfff2f3f4), cursor: 'pointer' }}
          >
            <NetworkImage url={card.image} fit="cover" width="100%" height="100%" useCache />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * An observer of its own, so added months redraw the sections without the page around them. The
 * pull indicator waits for loadNext's promise, which also resolves when the load fails.
 */
const Months = observer(function Months({ logic }: { logic: DailySignInLogic }) {
  return (
    <PullToRefresh onRefresh={() => logic.loadNext()}>
      {logic.state.monthList.map((m) => (
        <MonthSection key={m.month} logic={logic} month={m} />
      ))}
    </PullToRefresh>
  );
});

/** "全部日签": every month loaded, newest first; pull down for newer months, up for older ones. */
export const DailySignInPage = observer(function DailySignInPage() {
  // The controller's onInit must have run before this renders, because reading refreshController
  // throws until then, even while the page is still loading.
  const logic = useController(DailySignInLogic);
  return (
    <div data-testid="daily-sign-in-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, { title: '全部日签', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadingPage
          pageState={logic.state.loadingState}
          child={
            <LoadMoreList controller={logic.refreshController} onLoading={() => logic.loadMore()} testId="sign-months">
              <Months logic={logic} />
            </LoadMoreList>
          }
        />
      </div>
    </div>
  );
});
