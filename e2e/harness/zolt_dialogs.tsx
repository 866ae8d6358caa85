// A page for the browser tests of the strip-reimbursement campaign's order-error dialog. It runs
// the real navigator under the campaign's page name, so the dialog is an entry over it, and
// publishes what the URL launcher was asked to open.
import { OrderErrorDialog } from '@/app/activities/zolt_test_pager/pages/zolt_reimbursement/widget/order_error_dialog';
import { urlLaunchJournal } from '@/app/common/web/url_launcher';
import { NavigatorView } from '@/framework/route/navigator_view';
import type { RouteEntry } from '@/framework/route/route_entry';
import { AppRouter } from '@/router/router';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { setPageBackHandler } from '@/ui/widgets/page/page_back';
import { mountHarness, setUpHarness, startNavigator } from './harness_support';

setUpHarness();

declare global {
  interface Window {
    zoltDialogs: Record<string, unknown>;
  }
}

function CampaignPage() {
  return (
    <div style={{ height: '100%', background: '#f4f5f7' }}>
      {getAppBar(null, { title: '试纸报销计划' })}
      <div style={{ padding: w(20), display: 'flex', flexDirection: 'column', gap: w(12), fontSize: sp(14) }}>
        {/* two refusals in a row, as a double tap on the binding gives */}
        <KVLPrimaryButton title="绑定被拒" onTap={() => {
          OrderErrorDialog.show();
          OrderErrorDialog.show();
        }} />
      </div>
    </div>
  );
}

const routes: RouteEntry[] = [{ name: '/activity/zolt/paper-reimbursement', page: () => <CampaignPage /> }];
const nav = startNavigator(routes, '/activity/zolt/paper-reimbursement', () => setPageBackHandler(() => AppRouter.back()));

window.zoltDialogs = {
  AppRouter,
  launched: () => urlLaunchJournal.urls,
  showing: () => OrderErrorDialog.instance.isShowing,
};

mountHarness(<NavigatorView navigator={nav} />);
