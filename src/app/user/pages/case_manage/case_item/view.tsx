/*
 * Shows the reports of one book as rows with a picture and a date, or a button for adding one when
 * there are none. `loadingState` and `reportList` decide what appears. Taps, deletions, adding and
 * retrying all go to the logic, which changes that state, and the observer view redraws from it.
 */
import { observer } from 'mobx-react-lite';
import type { CaseManagersBookDTO } from '@/app/user/api/dto/case_manager';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { NetworkImage } from '@/ui/widgets/kvl_image';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { SlideView } from '@/ui/widgets/slide_view';
import { CaseItemLogic, reportDate } from './logic';

const GREY = 0xff93969b;

/**
 * `index` must be the row's place in `state.reportList`: `onOpenReport` sends it along with that
 * whole list, and the viewer opens at that position. Sorting or filtering the rows here alone
 * would open the wrong picture.
 */
function ReportRow({ report, index, logic }: { report: CaseManagersBookDTO; index: number; logic: CaseItemLogic }) {
  return (
    <div data-testid="case-report" role="button" tabIndex={0} onClick={() => logic.onOpenReport(index)}
      style={{ display: 'flex', alignItems: 'center', gap: w(15), minHeight: w(80), padding: `${w(10)}px ${w(15)}px`, background: '#fff', borderBottom: `1px solid ${cssColor(0xffeeeeee)}`, cursor: 'pointer' }}>
      <div style={{ width: w(80), height: w(80), flex: 'none', overflow: 'hidden' }}>
        <NetworkImage url={report.url} fit="cover" width="100%" height="100%" />
      </div>
      <span data-testid="case-report-date" style={{ fontSize: sp(15), color: cssColor(0xff202123) }}>{reportDate(report.time)}</span>
    </div>
  );
}

function EmptyReports({ logic }: { logic: CaseItemLogic }) {
  return (
    <div data-testid="case-report-empty" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(20) }}>
      <KVLIcon code={KVLIcons.document} size={w(100)} color={GREY} />
      <KVLPrimaryButton title="添加化验单" width={w(230)} height={w(30)} onTap={() => logic.showImageSelectMenu()} />
    </div>
  );
}

export const CaseItemView = observer(function CaseItemView({ logic }: { logic: CaseItemLogic }) {
  const { state } = logic;
  // Also false during the first load, and for a moment after an upload, which empties the list
  // before it reloads.
  const hasReports = state.reportList.length > 0;
  // Adding is offered in one place at a time: here when there are rows, otherwise by the button of
  // `EmptyReports`. Both open the same menu.
  const actions = hasReports
    ? [<span key="add" data-testid="case-report-add">{getAppBarAction(() => logic.showImageSelectMenu(), { iconData: KVLIcons.add, darkMode: true, label: '添加化验单' })}</span>]
    : [];
  // The delete handler holds the report itself, not its index, so it still deletes the right one
  // if the list is replaced in the meantime.
  return (
    <div data-testid="case-item-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f6f8) }}>
      {getAppBar(null, { title: '化验单', darkMode: true, actions })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <LoadingPage
          pageState={state.loadingState}
          onRetry={() => void logic.retry()}
          child={
            hasReports ? (
              <div data-testid="case-report-list" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
                {state.reportList.map((r, i) =>
                  SlideView.withCustomDelete(<ReportRow report={r} index={i} logic={logic} />, r.did, () => unawaited(logic.onDeleteReport(r)), 24, w(100)),
                )}
              </div>
            ) : (
              <EmptyReports logic={logic} />
            )
          }
        />
      </div>
    </div>
  );
});

/** The page of "/user/case_manage/case_item". */
export const CaseItemPage = observer(function CaseItemPage() {
  return <CaseItemView logic={useController(CaseItemLogic)} />;
});
