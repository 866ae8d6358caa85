// The page of a table tab: the fixed header over the list of days. The list pulls down to refresh
// and loads twenty older days at its end; only the rows in view (and a few around) are built.
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import SpinLoading from 'antd-mobile/es/components/spin-loading';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { AppRouter } from '@/router/router';
import { w } from '@/ui/style/screen_adapt';
import { localDate, sameDate, toLocalDay } from '@/ui/widgets/calendar/calendar_weeks';
import { CalenderView } from '@/ui/widgets/calender_view';
import { KVLLoadFooter, LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';
import { SheetView } from '@/ui/widgets/sheet_view/sheet_view';
import { DataTableItem, type DataTableRowData } from '@/app/data/widget/data_table';
import { DataTableHeadWidget, DataTableRowWidget } from '@/app/data/widget/data_table_widget';
import type { DayTableLogic } from './day_table_logic';

/** A row's height in CSS pixels: the cells and the bottom line. */
const rowHeight = () => w(40) + 1;
/** Rows built beyond each edge of the view. */
const OVERSCAN = 6;
/** How close to the end (CSS pixels) loads more. */
const END_SLACK = 40;

/** The calendar sheet: the month calendar over "取消" / "确定"; nothing loads before "确定". */
const TableCalendarSheet = observer(function TableCalendarSheet({ logic }: { logic: DayTableLogic }) {
  const selected = localDate(logic.selectedDay);
  return (
    <div className="kvl-table-calendar" data-testid="table-calendar" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: w(360), display: 'flex', flexDirection: 'column' }}>
        {CalenderView.defaultCalender(
          logic.focusedDay,
          logic.lastDay,
          (tapped, focused) => logic.selectDay(tapped, focused),
          (day) => sameDate(localDate(toLocalDay(day)), selected),
          true,
        )}
      </div>
      <div style={{ height: w(10) }} />
      {SheetView.button(
        () => AppRouter.back(),
        () => {
          unawaited(logic.loadAtTime());
          AppRouter.back();
        },
      )}
      <div style={{ height: w(10) }} />
    </div>
  );
});

/** Opens the calendar sheet of the table. */
export function changeTime(logic: DayTableLogic): void {
  unawaited(SheetView.showBottomSheet(<TableCalendarSheet logic={logic} />));
}

/** One day of the table; it redraws when the unit or the targets change, since its cells read them. */
const TableRow = observer(function TableRow({ logic, row, index }: { logic: DayTableLogic; row: DataTableRowData; index: number }) {
  const item = DataTableItem.fromRowData(row);
  return (
    <div data-testid="table-row" data-day={`${row.date.getFullYear()}-${row.date.getMonth() + 1}-${row.date.getDate()}`} style={{ height: rowHeight(), boxSizing: 'border-box' }}>
      <DataTableRowWidget monthDivider={row.date.getDate() === 1} striped={index % 2 === 1} item={item} onTap={(day, tp, data) => logic.onCellTap(day, tp, data)} />
    </div>
  );
});

export const DayTablePage = observer(function DayTablePage({ logic, testId, tableName = '数据表' }: { logic: DayTableLogic; testId: string; tableName?: string }) {
  logic.onCalendarTap = () => changeTime(logic);
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ top: 0, height: 0 });
  const controller = logic.refreshController;
  const rows = logic.rows;

  useEffect(() => {
    unawaited(controller.initialRefresh());
  }, [controller]);

  // a refresh started by the tab (the calendar's "确定") shows its indicator at the top of the list
  const refreshing = controller.refreshing;
  useLayoutEffect(() => {
    if (refreshing) scroller.current?.scrollTo({ top: 0 });
  }, [refreshing]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setView({ top: el.scrollTop, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const loadMore = () => {
    if (controller.status !== LoadStatus.idle && controller.status !== LoadStatus.failed) return;
    if (controller.refreshing) return;
    controller._loading();
    void logic.onLoading().finally(() => {
      if (controller.status === LoadStatus.loading) controller.loadComplete();
    });
  };
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    setView({ top: el.scrollTop, height: el.clientHeight });
    if (rows.length > 0 && el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK) loadMore();
  };

  const h = rowHeight();
  const first = Math.max(0, Math.floor(view.top / h) - OVERSCAN);
  const last = Math.min(rows.length, Math.ceil((view.top + Math.max(view.height, h)) / h) + OVERSCAN);
  const shown = rows.slice(first, last);

  return (
    <div data-testid={testId} role="table" aria-label={tableName} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      <DataTableHeadWidget topPadding={0} />
      <div ref={scroller} data-testid="table-list" onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <PullToRefresh onRefresh={() => logic.onRefresh()}>
          {refreshing ? (
            <div data-testid="table-refreshing" style={{ height: w(50), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <SpinLoading style={{ '--size': `${w(24)}px` }} />
            </div>
          ) : null}
          <div style={{ minHeight: '100%' }}>
            <div style={{ height: first * h }} />
            {shown.map((row, i) => (
              <TableRow key={row.date.getTime()} logic={logic} row={row} index={first + i} />
            ))}
            <div style={{ height: (rows.length - last) * h }} />
            {rows.length > 0 ? <KVLLoadFooter status={controller.status} onTap={loadMore} /> : null}
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
});
