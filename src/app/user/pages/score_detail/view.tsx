/*
 * Draws the score or experience history as a paged list. `ScoreDetailPage` takes the controller
 * from the route and hands it to `ScoreDetailView`, which observes its state and passes pulls back
 * to `onRefresh` and `onLoading`. Each line goes through the pure function `scoreRow`, which turns
 * the server's texts into time, amount and colour, so the formatting can be checked without
 * rendering.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { DateUtil } from '@/framework/utils/date_util';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { PagedListPage } from '@/ui/widgets/refresh/paged_list_page';
import type { ScoreItemDTO } from '../../api/dto/score_info/score_item_dto';
import { ScoreDetailLogic, type ScoreDetailShowType } from './logic';

export type { ScoreDetailShowType };

/**
 * Colours are ARGB numbers, turned into CSS by `cssColor` when the row is drawn.
 */
const GAIN = 0xffed5f7e;
const SPEND = 0xff36bf6f;
const MISSING = '--';

/** A decimal integer text ("+5", "-20", "0"); undefined for anything else. */
function decimalInteger(text: string): number | undefined {
  // Fifteen digits stay below 2^53, so the number is exact. Empty text, "x1" and "1.5" do not
  // match; spaces around the digits are allowed.
  if (!/^[+-]?\d{1,15}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/** The row's time ("yyyy-MM-dd HH:mm:ss", local) and signed amount with its colour; "--" where a text is not a number. */
export function scoreRow(item: ScoreItemDTO): { time: string; amount: string; color: number } {
  const seconds = decimalInteger(item.Score_Time);
  let time = MISSING;
  if (seconds !== undefined) {
    // A text can pass the digit check and still be no usable date: 999999999999999 seconds lies
    // beyond what a JavaScript `Date` can hold. A throw here costs the row its time, not the whole
    // list.
    try {
      time = KvlDateTime.formatDate(DateUtil.fromSecondsSinceEpoch(seconds), 'yyyy-MM-dd HH:mm:ss');
    } catch {
      time = MISSING;
    }
  }
  const n = decimalInteger(item.Score_Num);
  // An unreadable amount takes the `SPEND` colour and keeps the time already worked out.
  if (n === undefined) return { time, amount: MISSING, color: SPEND };
  // Formatting goes from the number, not the text: "+5" and "05" both show "+5", "-20" keeps its
  // own minus, and 0 gets no sign.
  return n >= 1 ? { time, amount: `+${n}`, color: GAIN } : { time, amount: String(n), color: SPEND };
}

function ScoreRow({ item }: { item: ScoreItemDTO }) {
  const row = scoreRow(item);
  return (
    <div data-testid="score-detail-row" style={{ height: 100, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: w(12), padding: `0 ${w(16)}px`, borderBottom: `1px solid ${cssColor(0xfff2f3f4)}` }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(8) }}>
        <span style={{ fontSize: sp(15), color: cssColor(0xff202123), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.Score_Info}</span>
        <span style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>{row.time}</span>
      </div>
      <span data-testid="score-detail-amount" style={{ flex: 'none', fontSize: sp(18), fontWeight: 600, color: cssColor(row.color) }}>{row.amount}</span>
    </div>
  );
}

/** The history: a pull-to-refresh list of rows under the app bar of `getTitle`. */
export const ScoreDetailView = observer(function ScoreDetailView({ logic }: { logic: ScoreDetailLogic }) {
  // The list is read inside the observer, so a replaced or extended `scoreList` draws again. The
  // index in the key keeps two lines with the same `Score_ID` distinct, and appending a page
  // leaves the earlier keys unchanged.
  return (
    <PagedListPage title={logic.getTitle()} testId="score-detail" list={logic} onLoading={() => logic.onLoading()} onRefresh={() => logic.onRefresh()}>
      {logic.state.scoreList.map((item, i) => (
        <ScoreDetailPage._buildItem key={`${item.Score_ID}-${i}`} item={item} />
      ))}
    </PagedListPage>
  );
});

/**
 * Kept apart from the view so that the view can be rendered with a controller passed in, without a
 * route around it.
 */
function ScoreDetailPageView(_props: { showType: ScoreDetailShowType }) {
  return <ScoreDetailView logic={useController(ScoreDetailLogic)} />;
}

/** The page of "/score/detail/:showType"; `_buildItem` draws one line. */
export const ScoreDetailPage = Object.assign(ScoreDetailPageView, { _buildItem: ScoreRow });
