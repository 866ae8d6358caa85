/*
 * Describes the dashboard tab's pages as entries of title, view and controller access. Building
 * the list registers only the shared card controller; a page's own controller is registered by
 * `register`, which has to run before `logicGetter` looks it up.
 */
import type { RouteScope } from '@/framework/route/route_scope';
import { KeepAliveWrapper } from '@/ui/widgets/keep_alive_wrapper';
import type { FirstPageItem } from './first_page_item';
import { GlucoseFirstLogic } from './pages/glucose/logic';
import { GlucoseFirstPage } from './pages/glucose/view';
import { UricAcidFirstLogic } from './pages/uric_acid/logic';
import { UricAcidFirstPage } from './pages/uric_acid/view';
import { FirstCardsController } from './widgets/first_base_widget_logic';

export { GlucoseFirstLogic } from './pages/glucose/logic';
export { UricAcidFirstLogic } from './pages/uric_acid/logic';

/**
 * Defined once at module level: a component created on each call would be a new type to React,
 * which would remount the page and lose its state.
 */
const GlucosePage = () => <KeepAliveWrapper child={<GlucoseFirstPage />} />;
const UricAcidPage = () => <KeepAliveWrapper child={<UricAcidFirstPage />} />;

/**
 * The two pages of the dashboard tab, glucose first; their controllers live on the home route,
 * their cards' logics in the dashboard's card scope there.
 */
export function firstPageItems(scope: RouteScope): FirstPageItem[] {
  scope.lazyPut(FirstCardsController, () => new FirstCardsController());
  // A function, so the card controller is looked up only when a page's controller is made.
  const cards = () => scope.find(FirstCardsController).cards;
  return [
    {
      title: '血糖',
      register: () => scope.lazyPut(GlucoseFirstLogic, () => new GlucoseFirstLogic(cards())),
      logicGetter: () => scope.find(GlucoseFirstLogic),
      pageBuilder: GlucosePage,
    },
    {
      title: '尿酸',
      register: () => scope.lazyPut(UricAcidFirstLogic, () => new UricAcidFirstLogic(cards())),
      logicGetter: () => scope.find(UricAcidFirstLogic),
      pageBuilder: UricAcidPage,
    },
  ];
}
