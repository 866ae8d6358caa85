/*
 * Draws the purchases held by a VipOrderLogic inside a LoadingPage, which is given the loading
 * state, the empty texts and a retry that goes back to the logic. The drawing component takes the
 * logic as a prop, so it can be rendered without a router, while the page component looks the
 * logic up and passes it on.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { VipOrderLogic } from './logic';

/** "开通记录": one card per purchase (what was bought, when), or the empty page. */
export const VipOrderView = observer(function VipOrderView({ logic }: { logic: VipOrderLogic }) {
  // Taking `state` out of the logic loses no updates, because loadingState and orderList are still
  // read from it during the render, where the observer tracks them. The cards are built on each
  // render, whichever body LoadingPage shows.
  const { state } = logic;
  return (
    <div data-testid="vip-order-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getAppBar(null, { title: '开通记录', backgroundColor: 0xffffffff, titleColor: 0xff202123, backButtonColor: 0xff202123 })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LoadingPage
          pageState={state.loadingState}
          emptyImage={<img src={assetUrl('assets/images/common/empty.png')} alt="" style={{ width: w(100) }} />}
          emptyTitle="暂无开通记录"
          onRetry={() => void logic.retry()}
          child={
            <div style={{ padding: w(16), display: 'flex', flexDirection: 'column', gap: AppTheme.listSectionGap }}>
              {state.orderList.map((o, i) => (
                <div key={i} data-testid="vip-order" style={{ padding: w(14), borderRadius: w(10), background: cssColor(0xfff8f8fa), display: 'flex', flexDirection: 'column', gap: w(6) }}>
                  <span style={{ fontSize: sp(15), fontWeight: 600, color: cssColor(0xff202123) }}>{o.title}</span>
                  <span style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>{o.openTime}</span>
                </div>
              ))}
            </div>
          }
        />
      </div>
    </div>
  );
});

/** The page of "/user/vip/order". */
export const VipOrderPage = observer(function VipOrderPage() {
  // The logic is looked up by its class, not constructed here, so the route has to provide a
  // VipOrderLogic.
  return <VipOrderView logic={useController(VipOrderLogic)} />;
});
