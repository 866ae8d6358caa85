/*
 * Turns the finished games into rows and draws them as a list with links to their reports.
 * `GameRecordPage` gets the controller and hands it to `GameRecordView`, which reads the records
 * and the loading state and gives both to the loading page and the list inside it. `gameRecordRow`
 * works out what a row shows, so the row component only lays out finished values. Pulls and the
 * retry go back to the controller, whose changes to the observed state redraw the page.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { DateUtil } from '@/framework/utils/date_util';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { formatFixed } from '@/framework/utils/number_util';
import { AppRouter } from '@/router/router';
import { Routes } from '@/router/routes';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { LoadMoreList } from '@/ui/widgets/refresh/load_more_list';
import type { GameRecordItemDTO } from '../../api/dto/game_record_item_dto/game_record_item_dto';
import { GameRecordLogic } from './logic';

/**
 * The one item state that counts as passed; a row with another state gets the failure badge and no
 * amount.
 */
const PASSED = 3;
/**
 * Colours are 0xAARRGGBB numbers. CSS styles need them through `cssColor`, while `KVLIcon` takes
 * the number itself.
 */
const SUCCESS_GREEN = 0xff8cc152;
const FAILURE_RED = 0xffed5565;
const MONEY = 0xfffc6e51;
const LINK_BLUE = 0xff4284ff;
const GREY = 0xff93969b;

/** What one finished game shows: the badge, the amount of a passed game, the date and the report's route. */
export interface GameRecordRow {
  readonly badge: '成功' | '失败';
  readonly badgeColor: number;
  /** "+￥" and the amount with one decimal; none for a failed game */
  readonly money: string | undefined;
  /** the local date "yyyy.MM.dd" */
  readonly date: string;
  /** the report's route, none when the game has no report */
  readonly reportRoute: string | undefined;
}

/**
 * Works without React, from the item alone. State 3 with a return of 12.5 gives "成功", green and
 * "+￥12.5"; state 2 gives "失败", red and no amount, whatever `orderReturnMoney` holds.
 */
export function gameRecordRow(item: GameRecordItemDTO): GameRecordRow {
  const passed = item.state === PASSED;
  let date: string;
  // A time that cannot be converted or formatted leaves this row's date blank; uncaught, the error
  // would break the rendering of the whole list.
  try {
    date = KvlDateTime.formatDate(DateUtil.fromSecondsSinceEpoch(item.showTime), 'yyyy.MM.dd');
  } catch {
    date = '';
  }
  // The report does not depend on passing: a failed game with `needReport` 1 and id 7 still gets
  // the route "/game/report/7". Only the number 0 leaves the route out.
  return {
    badge: passed ? '成功' : '失败',
    badgeColor: passed ? SUCCESS_GREEN : FAILURE_RED,
    money: passed ? `+￥${formatFixed(item.orderReturnMoney, 1)}` : undefined,
    date,
    reportRoute: item.needReport !== 0 ? Routes.getGameReport(String(item.id)) : undefined,
  };
}

/**
 * `money` and `reportRoute` are compared with undefined, so each element is left out entirely when
 * its value is missing. `last` drops the dividing line under the final row.
 */
function GameRecordItem({ item, last }: { item: GameRecordItemDTO; last: boolean }) {
  const row = gameRecordRow(item);
  const report = row.reportRoute;
  return (
    <div data-testid="game-record-item" style={{ padding: `${w(14)}px ${w(16)}px 0`, background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span data-testid="game-record-badge" style={{ flex: 'none', padding: `${w(2)}px ${w(6)}px`, borderRadius: w(4), background: cssColor(row.badgeColor), color: '#fff', fontSize: sp(11) }}>
          {row.badge}
        </span>
        <span style={{ flex: 1, minWidth: 0, fontSize: sp(16), color: cssColor(0xff202123), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{item.levelName}</span>
        {row.money !== undefined && (
          <span data-testid="game-record-money" style={{ flex: 'none', fontSize: sp(16), color: cssColor(MONEY) }}>
            {row.money}
          </span>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: w(8), paddingBottom: w(14) }}>
        <span style={{ flex: 1, fontSize: sp(13), color: cssColor(GREY) }}>{row.date}</span>
        {report !== undefined && (
          <span
            role="link"
            data-testid="game-record-report"
            onClick={() => void AppRouter.push(report)}
            style={{ display: 'flex', alignItems: 'center', gap: w(2), fontSize: sp(13), color: cssColor(LINK_BLUE), cursor: 'pointer' }}
          >
            查看战报
            <KVLIcon code={KVLIcons.rowArrow} size={sp(13)} color={LINK_BLUE} />
          </span>
        )}
      </div>
      {!last && <div style={{ height: 1, background: cssColor(0xfff2f3f4) }} />}
    </div>
  );
}

/** "我的战绩": the finished games in a pull-to-refresh list on a light grey page. */
export const GameRecordView = observer(function GameRecordView({ logic }: { logic: GameRecordLogic }) {
  // Both are read during the observed render, which subscribes the view to them. The logic changes
  // `records` in place, so the subscription comes from reading the array's items in the `map`
  // below. The index in the row key keeps keys unique when two pages bring the same game.
  const { records, loadingState } = logic.state;
  return (
    <div data-testid="game-record-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f6f8) }}>
      {getAppBar(null, { title: '我的战绩', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      {/* the list fills the body below the bar (the loading page's own box takes its content's height) */}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <LoadingPage
          pageState={loadingState}
          onRetry={() => void logic.retry()}
          emptyTitle="无数据"
          emptyContent=""
          child={
            <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
              <LoadMoreList controller={logic.refreshController} onLoading={() => logic.onLoading()} onRefresh={() => logic.onRefresh()} testId="game-record-list">
                {records.map((item, i) => (
                  <GameRecordItem key={`${item.id}-${i}`} item={item} last={i === records.length - 1} />
                ))}
              </LoadMoreList>
            </div>
          }
        />
      </div>
    </div>
  );
});

/** The page of "/game/record". */
export const GameRecordPage = observer(function GameRecordPage() {
  // The type alone is the key here, unlike the report page, which needs a game id as tag.
  return <GameRecordView logic={useController(GameRecordLogic)} />;
});
