// "导出历史记录": the export jobs with their states, the finished workbooks' "打开" and "分享",
// the download dialog; and the sample page "预览示例".
import { observer } from 'mobx-react-lite';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import type { ExcelHistoryItemDTO } from '@/app/data/api/dto/excel_history_item_dto';
import { unawaited } from '@/framework/exception/uncaught';
import type { NavRoute } from '@/framework/route/navigator';
import { Snackbar } from '@/framework/route/snackbar';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLLoadFooter, LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';
import { SheetView } from '@/ui/widgets/sheet_view/sheet_view';
import { formatTimestamp, statusChipOf } from './export_rules';
import { HistoryListLogic, type HistoryPresenter } from './history_list_logic';

const BLUE = 0xff3947e5;
const alpha = (color: number, a: number) => ((Math.round(a * 255) << 24) | (color & 0xffffff)) >>> 0;

function StatusChip({ item }: { item: ExcelHistoryItemDTO }) {
  const chip = statusChipOf(item);
  return (
    <span
      className="export-status"
      style={{
        display: 'inline-flex', alignItems: 'center', gap: w(4), padding: `${w(2)}px ${w(8)}px`, borderRadius: w(10), fontSize: sp(12), fontWeight: 500,
        color: cssColor(chip.color), background: cssColor(alpha(chip.color, 0.1)), border: `1px solid ${cssColor(alpha(chip.color, 0.3))}`,
      }}
    >
      {chip.spinning ? <SpinLoading style={{ '--size': `${w(10)}px`, '--color': cssColor(chip.color) }} /> : null}
      {chip.text}
    </span>
  );
}

const HistoryItem = observer(function HistoryItem({ page, item }: { page: HistoryListLogic; item: ExcelHistoryItemDTO }) {
  const finished = item.exportState === 3 && item.dataUrl !== '';
  const button = { display: 'inline-flex', alignItems: 'center', gap: w(4), padding: `${w(5)}px ${w(12)}px`, borderRadius: w(16), fontSize: sp(13), cursor: 'pointer' } as const;
  return (
    <div className="export-item" data-id={item.id} style={{ background: '#fff', borderRadius: w(12), padding: w(14), margin: `${w(10)}px ${w(16)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span style={{ flex: 1, minWidth: 0, fontSize: sp(16), fontWeight: 600, color: cssColor(0xff202123), overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.title}</span>
        <StatusChip item={item} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: w(10), gap: w(6) }}>
        <span style={{ fontSize: sp(14), color: cssColor(0xff93969b) }}>✎</span>
        <span style={{ flex: 1, fontSize: sp(14), color: cssColor(0xff93969b) }}>{formatTimestamp(item.createTime)}</span>
        {finished ? (
          <>
            <span role="button" tabIndex={0} className="export-open" onClick={() => unawaited(page.handleDownloadButtonTap(item.dataUrl, item))} style={{ ...button, background: cssColor(BLUE), color: '#fff' }}>
              <span>{page.isItemDownloaded(item) ? '✔' : '📄'}</span>打开
            </span>
            <span role="button" tabIndex={0} className="export-share" onClick={() => unawaited(page.handleShareAction(item.dataUrl, item))} style={{ ...button, background: '#fff', color: cssColor(BLUE), border: `1px solid ${cssColor(BLUE)}` }}>
              <span>⇪</span>分享
            </span>
          </>
        ) : null}
      </div>
    </div>
  );
});

const DownloadDialog = observer(function DownloadDialog({ page }: { page: HistoryListLogic }) {
  const pct = Math.floor(page.downloadProgress * 100);
  return (
    <div data-testid="export-download-dialog" style={{ width: w(280), background: '#fff', borderRadius: w(20), padding: w(24), textAlign: 'center', animation: 'kvl-fade-in 300ms' }}>
      <div style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123) }}>{page.isDownloading ? '正在下载文件' : '下载完成！'}</div>
      {page.isDownloading ? (
        <>
          <div style={{ fontSize: sp(16), fontWeight: 600, margin: `${w(16)}px 0 ${w(8)}px` }}>{`${pct}%`}</div>
          <div style={{ height: 4, background: cssColor(alpha(BLUE, 0.1)), borderRadius: 2 }}>
            <div style={{ width: `${pct}%`, height: 4, background: cssColor(BLUE), borderRadius: 2 }} />
          </div>
        </>
      ) : null}
      <div style={{ marginTop: w(12), fontSize: sp(13), color: cssColor(page.isDownloading ? BLUE : 0xff1b5e20) }}>
        {page.isDownloading ? page.downloadStatus || '正在处理...' : '您的文件已准备就绪'}
      </div>
    </div>
  );
});

function ShareOptions({ route }: { route: NavRoute }) {
  const tile = (label: string, className: string, glyph: React.ReactNode, color: number, choice: 'wechat' | 'other') => (
    <div role="button" tabIndex={0} className={className} onClick={() => AppRouter.remove(route, choice)} style={{ flex: 1, textAlign: 'center', cursor: 'pointer' }}>
      <div style={{ width: w(56), height: w(56), margin: '0 auto', borderRadius: w(14), background: cssColor(alpha(color, 0.1)), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{glyph}</div>
      <div style={{ marginTop: w(6), fontSize: sp(14), color: cssColor(0xff202123) }}>{label}</div>
    </div>
  );
  return (
    <div style={{ background: '#fff', borderTopLeftRadius: w(20), borderTopRightRadius: w(20), padding: w(20) }}>
      <div style={{ fontSize: sp(18), fontWeight: 600 }}>选择分享方式</div>
      <div style={{ fontSize: sp(14), color: cssColor(0xff93969b), margin: `${w(4)}px 0 ${w(16)}px` }}>选择您要分享到的平台</div>
      <div style={{ display: 'flex' }}>
        {tile('微信好友', 'share-wechat', <img src={assetUrl('assets/images/common/wechat.png')} alt="" style={{ width: w(32), height: w(32) }} />, 0xff4caf50, 'wechat')}
        {tile('其他应用', 'share-other', <span style={{ fontSize: sp(24), color: cssColor(BLUE) }}>⋯</span>, BLUE, 'other')}
      </div>
      <div role="button" tabIndex={0} onClick={() => AppRouter.remove(route, null)} style={{ marginTop: w(16), textAlign: 'center', padding: w(10), fontSize: sp(16), cursor: 'pointer' }}>
        取消
      </div>
    </div>
  );
}

function makePresenter(page: () => HistoryListLogic): HistoryPresenter {
  let dialog: NavRoute | undefined;
  return {
    async confirm(title, content, confirm = '确定', cancel) {
      const r = cancel === undefined ? await KVLDialog.showAlert({ title, content, confirm }) : await KVLDialog.showConfirm({ title, content, confirm, cancel });
      return r === DIALOG_CONFIRM;
    },
    showDownloadDialog() {
      dialog = AppRouter.openModal(() => <DownloadDialog page={page()} />, { barrierDismissible: false }).route;
    },
    closeDownloadDialog() {
      if (dialog) AppRouter.remove(dialog);
      dialog = undefined;
    },
    async chooseShare() {
      return (await SheetView.showBottomSheet<'wechat' | 'other'>((route) => <ShareOptions route={route} />)) ?? null;
    },
    snackbar(message) {
      Snackbar.show('', message, { background: cssColor(0xff4caf50), durationMs: 2000 });
    },
  };
}

const HistoryList = observer(function HistoryList({ page }: { page: HistoryListLogic }) {
  const jobs = page.logic.exportHistoryList;
  let body: React.ReactNode;
  if (jobs.length === 0 && page.isLoading) {
    body = <div style={{ display: 'flex', justifyContent: 'center', paddingTop: w(120) }}><SpinLoading /></div>;
  } else if (jobs.length === 0) {
    body = (
      <div data-testid="export-empty" style={{ textAlign: 'center', paddingTop: w(120), color: cssColor(0xff9e9e9e) }}>
        <div style={{ fontSize: 64 }}>🕘</div>
        <div style={{ fontSize: sp(18), fontWeight: 500 }}>暂无导出记录</div>
        <div style={{ fontSize: sp(14) }}>您还没有导出过数据</div>
      </div>
    );
  } else {
    body = (
      <>
        {jobs.map((j) => <HistoryItem key={j.id} page={page} item={j} />)}
        {page.hasMore ? (
          page.isLoading ? <div style={{ display: 'flex', justifyContent: 'center', padding: w(16) }}><SpinLoading /></div> : <div style={{ textAlign: 'center', padding: w(16), color: cssColor(0xff93969b), fontSize: sp(14) }}>没有更多数据了</div>
        ) : null}
      </>
    );
  }
  return (
    <div
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      onScroll={(e) => {
        const el = e.currentTarget;
        if (page.hasMore && !page.isLoading && el.scrollTop + el.clientHeight >= el.scrollHeight - 40) unawaited(page.onLoading());
      }}
    >
      <PullToRefresh onRefresh={() => page.onRefresh()}>
        {body}
        {page.pullFailed ? <KVLLoadFooter status={LoadStatus.failed} onTap={() => unawaited(page.onRefresh())} /> : null}
        <div style={{ height: w(20) }} />
      </PullToRefresh>
    </div>
  );
});

export function HistoryListPage({ route }: { route: NavRoute }) {
  const [page] = useState(() => {
    const holder: { page?: HistoryListLogic } = {};
    holder.page = new HistoryListLogic(makePresenter(() => holder.page!));
    return holder.page;
  });
  useEffect(() => {
    page.init();
    return () => page.dispose();
  }, [page]);
  return (
    <div data-testid="export-history" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff7f8fc) }}>
      {getAppBar(route, { title: '导出历史记录', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <HistoryList page={page} />
    </div>
  );
}

/** Pushes the history page as a page object. */
export function openHistoryListPage(): Promise<unknown> {
  return AppRouter.showModal((route) => <HistoryListPage route={route} />, { kind: 'page' });
}

/** "预览示例": a picture of the workbook. */
export function ExcelPreviewPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, { title: '预览示例', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <img src={assetUrl('assets/images/data/example_excel.png')} alt="预览示例" style={{ width: '100%' }} />
      </div>
    </div>
  );
}
