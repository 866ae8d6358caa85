import { KVLBaseController } from '@/framework/route/base_controller';
import { AppRouter } from '@/router/router';
import { TabController } from '@/ui/widgets/kvl_tab_bar';
import { PageController } from '@/ui/widgets/page_view';
import { SearchResultItem } from '@/app/data/entity/search_result';
import type { DrugInfo } from '@/app/user/entity/drug_info';
import { DRUG_GUIDE_PAGES } from './guides';
import { DrugInstructionState } from './state';

export const FOOD_DRUG_DETAIL_ROUTE = '/knowledge/food_drug_detail';

/**
 * The medication guide "/user/health/add_drug_plan/drug/instruction": three tabs of the library's
 * drugs (injected, oral, gout), each loaded once when its tab first shows; a drug opens its
 * description page, filed as a drug (type 3).
 */
export class DrugInstructionLogic extends KVLBaseController {
  readonly state = new DrugInstructionState();
  readonly pages = DRUG_GUIDE_PAGES;
  tabController = new TabController(DRUG_GUIDE_PAGES.length);
  pageController = new PageController({ initialPage: 0, keepPage: true });

  override onInit(): void {
    super.onInit();
    this.state.set({ tabs: this.pages.map((p) => p.title) });
    this.tabController = new TabController(this.state.tabs.length);
    this.pageController = new PageController({ initialPage: 0, keepPage: true });
  }

  /** A tab: its page shown and made current. */
  onTabChanged(index: number): void {
    if (index === this.state.currentIndex) return;
    this.pageController.jumpToPage(index);
    this.state.set({ currentIndex: index });
  }

  /** A swipe to another page: its tab marked and current. */
  onPageChanged(index: number): void {
    if (index === this.state.currentIndex) return;
    this.tabController.animateTo(index);
    this.state.set({ currentIndex: index });
  }

  openDrug(drug: DrugInfo): void {
    const hit = new SearchResultItem({ id: drug.id ?? '', type: drug.type.type, content: drug.name, abstract: drug.abstract ?? '' });
    void AppRouter.push(FOOD_DRUG_DETAIL_ROUTE, { arguments: hit.toMap() });
  }
}
