import { SearchResultItem } from '@/app/data/entity/search_result';
import { unawaited } from '@/framework/exception/uncaught';
import { RouteController } from '@/framework/route/route_scope';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { w } from '@/ui/style/screen_adapt';
import { FOOD_DRUG_DETAIL_ROUTE } from '../../utils/knowledge_links';
import { libraryData } from '../../utils/library_data';
import { ListScrollController, easeOutCubic } from '../../widget/list_scroll_controller';
import { FoodModel } from './food_model';
import { FoodParameterState } from './state';

export const FOOD_PARAMETER_SEARCH_ROUTE = '/knowledge/food-parameter/food-parameter-search';

/** The height of a category header. */
export const FOOD_HEADER_HEIGHT = 30;
/** How long a jump from the strip takes. */
export const FOOD_JUMP_MS = 260;

/**
 * The food table "/knowledge/food-parameter": the library's foods in fourteen categories, with a
 * strip of the categories that jumps to one and follows the scrolling.
 */
export class FoodParameterLogic extends RouteController {
  readonly state = new FoodParameterState();
  readonly scrollController = new ListScrollController();
  /** the load of `onInit` (tests wait for it) */
  loaded: Promise<void> = Promise.resolve();

  /** The height of one food row. */
  get itemHeight(): number {
    return w(100);
  }

  override onInit(): void {
    super.onInit();
    this.loaded = this.loadDataFromDatabase();
    unawaited(this.loaded);
  }

  /** The library's foods by category (library order within one), the empty categories left out. */
  async loadDataFromDatabase(): Promise<void> {
    try {
      const rows = await libraryData().getFoodList();
      const buckets = new Map<string, FoodModel[]>(this.state.categories.map((c) => [c, []]));
      for (const row of rows) {
        const food = FoodModel.fromStorage(row);
        const bucket = buckets.get(food.category);
        if (!bucket) continue;
        if (bucket.length === 0) food.showsHeader = true;
        bucket.push(food);
      }
      const tags: string[] = [];
      const foods: FoodModel[] = [];
      const offsets = new Map<string, number>();
      let offset = 0;
      for (const category of this.state.categories) {
        const bucket = buckets.get(category)!;
        if (bucket.length === 0) continue;
        tags.push(category);
        offsets.set(category, offset);
        foods.push(...bucket);
        offset += FOOD_HEADER_HEIGHT + bucket.length * this.itemHeight;
      }
      if (this.isClosed) return;
      this.state.tagOffsets.clear();
      for (const [k, v] of offsets) this.state.tagOffsets.set(k, v);
      this.state.set({ tags, foods });
      if (tags.length > 0) this.onSuspensionTagChanged(tags[0]);
    } catch (e) {
      Log.i(`Error loading data: ${String(e)} `);
    }
  }

  /** The category under the pinned header; the strip marks it. */
  onSuspensionTagChanged(tag: string): void {
    const s = this.state;
    if (s.currentTag !== tag) s.set({ currentTag: tag });
    const i = s.tags.indexOf(tag);
    if (i !== -1 && i !== s.selectedIndex) s.set({ selectedIndex: i });
  }

  /** The strip's jump: the category's first row to the top, the strip marked at once. */
  async scrollToTag(tag: string): Promise<void> {
    const c = this.scrollController;
    if (!c.hasClients) return;
    const offset = this.state.tagOffsets.get(tag);
    if (offset === undefined) return;
    this.onSuspensionTagChanged(tag);
    await c.animateTo(Math.max(0, Math.min(offset, c.maxScrollExtent)), FOOD_JUMP_MS, easeOutCubic);
  }

  /** A food's web page, filed as a food (type 1). */
  openFood(food: FoodModel): void {
    const hit = new SearchResultItem({ id: String(food.did), type: 1, content: food.name, abstract: food.link });
    void AppRouter.push(FOOD_DRUG_DETAIL_ROUTE, { arguments: hit.toMap() });
  }

  openSearch(): void {
    void AppRouter.push(FOOD_PARAMETER_SEARCH_ROUTE);
  }
}
