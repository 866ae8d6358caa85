/*
 * Renders the export history: a spinner while loading, a notice when there is nothing, or a list
 * of cards that can be pulled to refresh. The page gets the controller and hands it down, and the
 * body observes its state, so a finished load redraws the list. A tap on a card opens the PDF, and
 * the share icon inside the card sends it. Both are started without waiting, as the logic catches
 * and reports their failures itself.
 */
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import type { SugarPlanExportItemDTO } from '@/app/data/api/dto/sugar_plan_export_dto';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { CustomHeadScaffold } from '@/ui/widgets/page/custom_head_scaffold';
import { SpinLoading } from '@/ui/widgets/spin_loading';
import { SugarPlanExportHistoryLogic } from './logic';

/**
 * Pads to two digits: 7 becomes "07", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The export time "yyyy-MM-dd HH:mm"; the raw text when it is not a number, nothing when empty. */
export function exportTimeText(addTime: string): string {
  const text = addTime.trim();
  // Has to come before the conversion, since Number('') is 0 and would show a date in 1970.
  if (text === '') return '';
  const seconds = Number(text);
  // Date counts in milliseconds. 1700000000 seconds is 2023-11-14 22:13 in UTC, but the getters
  // below use the device's time zone, so UTC+8 shows 2023-11-15 06:13.
  const d = new Date(seconds * 1000);
  // The second test catches numbers that are finite yet beyond the range of Date, such as 1e15
  // seconds. The text goes back untrimmed.
  if (!Number.isFinite(seconds) || Number.isNaN(d.getTime())) return addTime;
  // getMonth counts from 0, hence the added 1.
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * The whole card acts as a button, with the share icon as a second one inside it that takes focus
 * separately. An empty time leaves out the row with the clock text.
 */
function ExportCard({ logic, item }: { logic: SugarPlanExportHistoryLogic; item: SugarPlanExportItemDTO }) {
  const open = () => unawaited(logic.openPdf(item));
  const share = () => unawaited(logic.shareToWechat(item));
  const time = exportTimeText(item.addTime);
  return (
    <div className="export-card" role="button" tabIndex={0} onClick={open} onKeyDown={keyTap(open)} style={{ display: 'flex', alignItems: 'center', gap: w(12), margin: `${w(12)}px ${w(12)}px 0`, padding: w(14), background: '#fff', borderRadius: w(12), cursor: 'pointer' }}>
      <span style={{ width: w(40), height: w(40), borderRadius: w(8), background: '#FFECEC', color: '#F5564A', fontSize: sp(12), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>PDF</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* the name on one line, cut with an ellipsis where it does not fit; whole in its tooltip */}
        <div
          className="export-name"
          title={logic.getDisplayFileName(item)}
          style={{ fontSize: sp(15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {logic.getDisplayFileName(item)}
        </div>
        {time !== '' ? (
          <div style={{ marginTop: w(4), display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(12), color: '#93969B' }}>
            <KVLIcon code={0xe639} size={w(12)} color={0xff93969b} />
            <span className="export-time">{time}</span>
          </div>
        ) : null}
      </div>
      <span
        role="button"
        aria-label="分享"
        tabIndex={0}
        onClick={(e) => {
          // Without this the click would bubble up to the card and open the PDF as well as share
          // it.
          e.stopPropagation();
          share();
        }}
        onKeyDown={keyTap(share)}
        style={{ padding: w(6), cursor: 'pointer' }}
      >
        <KVLIcon code={KVLIcons.share} size={w(20)} color={0xff3947e5} />
      </span>
    </div>
  );
}

/**
 * Loading is tested before the empty list, because the list starts out empty and the notice would
 * otherwise show during the first load. A refresh sets the same flag, so the spinner replaces the
 * list until the load ends.
 */
const Body = observer(function Body({ logic }: { logic: SugarPlanExportHistoryLogic }) {
  const { isLoading, list } = logic.state;
  if (isLoading) return <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}><SpinLoading /></div>;
  if (list.length === 0) {
    return (
      <div data-testid="export-history-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ width: w(80), height: w(80), borderRadius: '50%', background: '#EEF3FF', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <KVLIcon code={0xe639} size={w(40)} color={0xff9aa8d6} />
        </span>
        <div style={{ marginTop: w(16), fontSize: sp(15) }}>暂无导出记录</div>
        <div style={{ marginTop: w(6), fontSize: sp(13), color: '#93969B' }}>导出的控糖方案将显示在这里</div>
      </div>
    );
  }
  // The index is part of each key, so two entries with the same id still get different keys. The
  // promise of loadData is handed to the pull control, and it resolves even after a failed request
  // because loadData catches the error.
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <PullToRefresh onRefresh={() => logic.loadData()}>
        <div data-testid="export-history-list" style={{ paddingBottom: w(20), minHeight: '100%' }}>
          {list.map((item, i) => (
            <ExportCard key={`${item.id}-${i}`} logic={logic} item={item} />
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
});

/** "/user/health/solution/export-history" ("历史记录"). */
export const SugarPlanExportHistoryPage = observer(function SugarPlanExportHistoryPage() {
  // This one instance goes down to the body and the cards, so they all work on the same state.
  const logic = useController(SugarPlanExportHistoryLogic);
  return (
    <CustomHeadScaffold
      backgroundColor={0xfff5f7fb}
      appBar={getAppBar(null, { backgroundColor: 0xffffffff, title: '历史记录' })}
      body={<div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}><Body logic={logic} /></div>}
    />
  );
});
