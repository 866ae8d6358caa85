/*
 * Shows report images on a black page, one image to a page. The page component fetches the logic
 * and hands it to the view, which turns the state's report list into pages and gives them to
 * `PageView` with the logic's controller. That controller starts at an index into the same list,
 * so the pages must keep the list's order and leave none out.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { NetworkImage } from '@/ui/widgets/kvl_image';
import { PageView } from '@/ui/widgets/page_view';
import { CaseDetailLogic } from './logic';

export const CaseDetailView = observer(function CaseDetailView({ logic }: { logic: CaseDetailLogic }) {
  // The index in the key keeps two reports with the same `did` apart.
  const pages = logic.state.reportList.map((r, i) => (
    <div key={`${r.did}-${i}`} data-testid="case-detail-image" data-url={r.url} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <NetworkImage url={r.url} fit="cover" width="100%" height="100%" />
    </div>
  ));
  return (
    <div data-testid="case-detail-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000' }}>
      {getAppBar(null, { darkMode: true, backgroundColor: 0xff000000 })}
      <div style={{ flex: 1, minHeight: 0 }}>
        <PageView controller={logic.pageController} pages={pages} style={{ height: '100%' }} />
      </div>
    </div>
  );
});

/** The page of "/user/case_manage/case_item/case_detail". */
export const CaseDetailPage = observer(function CaseDetailPage() {
  return <CaseDetailView logic={useController(CaseDetailLogic)} />;
});
