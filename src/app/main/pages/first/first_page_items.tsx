import type { RouteScope } from '@/framework/route/route_scope';
import { RouteController } from '@/framework/route/route_scope';
import type { FirstPageController, FirstPageItem } from './first_page_item';

/**
 * The glucose page of the dashboard. Its cards are not built yet: the page is empty and there
 * is no card to tell about showing.
 */
export class GlucoseFirstLogic extends RouteController implements FirstPageController {
  onShow(): void {}
  onHide(): void {}
}

/** The uric-acid page of the dashboard; like the glucose page, its cards are not built yet. */
export class UricAcidFirstLogic extends RouteController implements FirstPageController {
  onShow(): void {}
  onHide(): void {}
}

function EmptyDashboardPage({ title }: { title: string }) {
  return <div data-dashboard-page={title} style={{ height: '100%', overflowY: 'auto' }} />;
}

const GlucoseFirstPage = () => <EmptyDashboardPage title="血糖" />;
const UricAcidFirstPage = () => <EmptyDashboardPage title="尿酸" />;

/** The two pages of the dashboard tab, glucose first; their controllers live on the home route. */
export function firstPageItems(scope: RouteScope): FirstPageItem[] {
  return [
    {
      title: '血糖',
      register: () => scope.lazyPut(GlucoseFirstLogic, () => new GlucoseFirstLogic()),
      logicGetter: () => scope.find(GlucoseFirstLogic),
      pageBuilder: GlucoseFirstPage,
    },
    {
      title: '尿酸',
      register: () => scope.lazyPut(UricAcidFirstLogic, () => new UricAcidFirstLogic()),
      logicGetter: () => scope.find(UricAcidFirstLogic),
      pageBuilder: UricAcidFirstPage,
    },
  ];
}
