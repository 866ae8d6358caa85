/*
 * Draws the record log grouped by day and passes the user's taps on to the logic. `DataLogPage`
 * gets one `DataLogLogic` and hands it down through the scroll box and `LoadingPage` to `LogList`,
 * which draws a `DayCard` per group and a `RecordRow` per record. Changes travel the other way:
 * the logic puts rebuilt groups in its list, and the MobX observers render again. The page also
 * gives the logic callbacks for the calendar sheet and the export dialogs, since those are opened
 * from here.
 */
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useEffect, useRef, type ReactNode } from 'react';
import { AppRouter as Router } from '@/router/router';
import { DataGlucose } from '@/app/data/entity/data_glucose';
import { DataUricAcid } from '@/app/data/entity/data_uric_acid';
import type { Data } from '@/app/data/entity/data';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { EventStatistic } from '@/framework/service/event_statistic';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { KVLLoadFooter, LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';
import { SheetCalenderView } from '@/ui/widgets/sheet_view/sheet_calender_view';
import { SlideView } from '@/ui/widgets/slide_view';
import { DateRangePicker } from './date_range_picker';
import { ExcelPreviewPage, openHistoryListPage } from './history_list_page';
import { DataLogLogic } from './logic';
import type { DataLogViewModel } from './state';

const DARK = 0xff202123;
const GREY = 0xff93969b;

function RecordRow({ record }: { record: Data }) {
  // The `instanceof` tests narrow the type so that `deviceFrom()` can be called; other records get
  // no badge. An empty string means no badge image is drawn.
  const badge = (record instanceof DataGlucose || record instanceof DataUricAcid) && record.deviceFrom() !== '' ? record.deviceFrom() : '';
  return (
    <div
      className="data-log-row"
      role="button"
      tabIndex={0}
      onClick={() => unawaited(record.gotoEdit())}
      style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${w(12)}px ${w(16)}px`, background: '#fff' }}
    >
      <img src={assetUrl(record.icon)} alt="" style={{ width: w(40), height: w(40), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
          <span className="data-log-title" style={{ fontSize: sp(16), color: cssColor(DARK), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {record.title}
          </span>
          {badge !== '' ? <img src={assetUrl(badge)} alt="" style={{ height: w(14) }} /> : null}
        </div>
        <div style={{ fontSize: sp(13), color: cssColor(GREY), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{record.message}</div>
      </div>
      <div style={{ textAlign: 'right', flex: 'none' }}>
        <div className="data-log-value" style={{ fontSize: sp(22), fontWeight: 700, color: cssColor(DARK) }}>{record.stringValue}</div>
        <div style={{ fontSize: sp(12), color: cssColor(GREY) }}>{record.unit}</div>
      </div>
    </div>
  );
}

/**
 * An observer because it reads `group.isExpanded`, the one observable field of a group. The items
 * are not observable: an edit arrives as a new group with a new `cardKey`, and the card is mounted
 * afresh. `index` only helps to build the key of each slide row, such as `2_0` for the first
 * record of the third card.
 */
const DayCard = observer(function DayCard({ logic, group, index }: { logic: DataLogLogic; group: DataLogViewModel; index: number }) {
  const onToggle = () => {
    logic.toggle(group);
    // Read after the toggle, so false means the card has just been folded. The list is then
    // shorter and may no longer fill the box, in which case no scroll event would ask for older
    // days. The check waits for the next animation frame so that it can measure the folded layout.
    if (!group.isExpanded) requestAnimationFrame(() => logic._checkAndLoadMoreIfSpaceAvailable());
  };
  const onDelete = (ri: number) => {
    // The record itself is kept, not its index, because the groups may change while the dialog is
    // open.
    const record = group.items[ri];
    unawaited(KVLDialog.showConfirm({
      title: '提示',
      content: '确认删除当前数据？',
      onConfirm: () => {
        // the position as the groups stand at confirmation
        const gi = logic.groups.indexOf(group);
        // Both lookups go by object identity. If the group has been rebuilt or dropped in the
        // meantime, `gi` is -1, `at` becomes -1 too, and the confirmation deletes nothing.
        const at = gi < 0 ? -1 : logic.groups[gi].items.indexOf(record);
        if (at >= 0) unawaited(logic.removeData(gi, at));
      },
    }));
  };
  return (
    <div className="data-log-day" data-day={group.day} style={{ margin: `0 ${w(16)}px ${w(12)}px`, background: '#fff', borderRadius: w(16), overflow: 'hidden' }}>
      <div style={{ display: 'flex', alignItems: 'center', height: w(50), padding: `0 ${w(16)}px`, gap: w(8) }}>
        <span style={{ flex: 1, minWidth: 0, fontSize: sp(16), fontWeight: 600, color: cssColor(DARK), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{group.day}</span>
        <span style={{ fontSize: sp(14), color: cssColor(GREY) }}>{`共${group.items.length}条数据`}</span>
        <span
          className="data-log-fold"
          role="button"
          tabIndex={0}
          onClick={onToggle}
          style={{ display: 'inline-flex', cursor: 'pointer', transition: 'transform 200ms', transform: group.isExpanded ? 'rotate(180deg)' : undefined }}
        >
          <KVLIcon code={0xe67e} size={14} color={GREY} />
        </span>
      </div>
      {group.isExpanded ? (
        <div>
          <div style={{ height: 1, background: cssColor(0xfff9f9fe) }} />
          {group.items.map((r, ri) => SlideView.withDelete(<RecordRow record={r} />, `${index}_${ri}`, () => onDelete(ri)))}
        </div>
      ) : null}
    </div>
  );
});

function CgmCard() {
  return (
    <div className="data-log-cgm-card" style={{ margin: `${w(12)}px ${w(16)}px`, padding: w(12), background: '#fff', borderRadius: w(16), display: 'flex', alignItems: 'center', gap: w(10) }}>
      <img src={assetUrl('assets/images/main/scan_device.png')} alt="" style={{ width: w(40), height: w(40) }} />
      <span style={{ flex: 1, fontSize: sp(16), fontWeight: 600, color: cssColor(DARK) }}>动态血糖数据日志</span>
      <span
        role="button"
        tabIndex={0}
        onClick={() => {
          EventStatistic.onEvent('c4100106');
          unawaited(Router.push('/data/cgm_log'));
        }}
        style={{ padding: `${w(4)}px ${w(14)}px`, borderRadius: w(14), color: '#fff', fontSize: sp(13), background: 'linear-gradient(90deg, #6f7bf7, #3947e5)', cursor: 'pointer' }}
      >
        查看
      </span>
    </div>
  );
}

/**
 * Needs no observer, as it reads no state while rendering and calls the logic only on a tap.
 * `flex: 'none'` keeps its full height while the scroll box above takes what is left.
 */
const BottomPanel = function BottomPanel({ logic }: { logic: DataLogLogic }) {
  const link = { fontSize: sp(14), color: cssColor(0xff3947e5), cursor: 'pointer', padding: w(6) } as const;
  return (
    <div style={{ background: '#fff', borderTopLeftRadius: w(20), borderTopRightRadius: w(20), padding: `${w(12)}px ${w(20)}px calc(${w(8)}px + env(safe-area-inset-bottom))`, flex: 'none' }}>
      <KVLPrimaryButton
        title="生成Excel表格"
        image="assets/images/data/excel.png"
        onTap={() => {
          EventStatistic.onEvent('c4100114');
          unawaited(DateRangePicker.showDateRangePicker(null, (start, end) => {
            // The picker's dates count milliseconds and the export takes whole seconds, rounded
            // down: an end of 23:59:59.999 is sent as 23:59:59.
            unawaited(logic.exportExcel(Math.floor(start.getTime() / 1000), Math.floor(end.getTime() / 1000)));
          }));
        }}
      />
      <div style={{ display: 'flex', justifyContent: 'center', gap: w(40), marginTop: w(6) }}>
        <span
          role="button"
          tabIndex={0}
          style={link}
          onClick={() => {
            // The history request is started first and not awaited, so the page opens at once
            // while the answer is still on its way.
            unawaited(logic.getExportDataHistory());
            unawaited(openHistoryListPage());
          }}
        >
          历史记录
        </span>
        <span role="button" tabIndex={0} style={link} onClick={() => unawaited(Router.showModal(() => <ExcelPreviewPage />, { kind: 'page' }))}>
          打开示例文件
        </span>
      </div>
    </div>
  );
};

/**
 * Keyed by `cardKey`, not by date or position, so a rebuilt day starts with fresh component state
 * while untouched days keep theirs. `onRefresh` returns the logic's promise, which holds the pull
 * indicator until the refresh settles. Without the CGM card a spacer takes its place above the
 * first day.
 */
const LogList = observer(function LogList({ logic }: { logic: DataLogLogic }) {
  const rc = logic.refreshController;
  return (
    <PullToRefresh onRefresh={() => logic.onRefresh()}>
      {logic.cgmHasData ? <CgmCard /> : <div style={{ height: w(42) }} />}
      {logic.groups.map((g, i) => (
        <DayCard key={g.cardKey} logic={logic} group={g} index={i} />
      ))}
      <KVLLoadFooter
        status={rc.status}
        onTap={() => {
          // A tap retries only after a failed load; in the other states it does nothing, so it
          // can't start a second load beside a running one.
          if (rc.status === LoadStatus.failed) unawaited(logic.onLoading());
        }}
      />
    </PullToRefresh>
  );
});

/**
 * The box the days scroll in, between the tab bar and the bottom panel: it, not the page, is what
 * scrolls, so its end is where the next older days load.
 */
function LogScrollBox({ logic, children }: { logic: DataLogLogic; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // The effect runs after the box is in the DOM, so `ref.current` is set by then. The cleanup
  // hands over null, so the logic doesn't hold on to an element that has left the page.
  useEffect(() => {
    logic.attachScrollElement(ref.current);
    return () => logic.attachScrollElement(null);
  }, [logic]);
  // `flex: 1` with `minHeight: 0` limits the box to the height the panel leaves, so a long list
  // overflows inside it and the scroll events fire here.
  return (
    <div ref={ref} data-testid="data-log-list" onScroll={() => logic.onListScrolled()} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', background: cssColor(0xfff7f8fc) }}>
      {children}
    </div>
  );
}

/** The data log tab ("数据日志"). */
export const DataLogPage = observer(function DataLogPage() {
  const logic = useController(DataLogLogic);
  // Set again on each render, which merely replaces the previous callback. The selected and last
  // day are read at the tap, so the sheet opens on the current choice. `selectDay` comes before
  // `loadAtTime` so that the load finds the new day already chosen.
  logic.onCalendarTap = () => {
    unawaited(SheetCalenderView.show(new Date(1970, 0, 1), logic.selectedDay, logic.lastDay, (day) => {
      logic.selectDay(day, day);
      unawaited(logic.loadAtTime());
    }));
  };
  // The logic reports how an export went through these two callbacks, and the page turns them into
  // dialogs. Confirming the first one leads to the history list, where the progress can be
  // followed.
  logic.presenter = {
    exportSubmitted: () => {
      unawaited(KVLDialog.showConfirm({ title: '导出申请已提交', content: '导出请求已提交，正在生成中...', confirm: '查看进度', onConfirm: () => unawaited(openHistoryListPage()) }));
    },
    exportFailed: () => {
      unawaited(KVLDialog.showAlert({ title: '导出失败', content: '', confirm: '确定' }));
    },
  };
  // `LoadingPage` sits inside the scroll box and the panel outside it, so the export buttons stay
  // in place whether the log is loading, empty, failed or filled.
  return (
    <div data-testid="data-log" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <LogScrollBox logic={logic}>
        <LoadingPage
          pageState={logic.loadingState}
          emptyTitle={'无数据\n点击刷新'}
          emptyContent=""
          emptyClickable
          onEmptyTap={() => unawaited(logic.onRefresh())}
          onRetry={() => unawaited(logic.retry())}
          child={<LogList logic={logic} />}
        />
      </LogScrollBox>
      <BottomPanel logic={logic} />
    </div>
  );
});
