import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { FoodItem } from '../../../entity/food_item';
import { ExtraDataService } from '../../../service/extra_data_service';
import { AddFoodState } from './state';

export const SEARCH_FOOD_ROUTE = '/data/search_food';
export const FOOD_CUSTOM_ADD_ROUTE = '/data/food_custom_add';

/** One category tab of the picker; `title` is also the key its foods are filed under. */
export class CustomTab {
  constructor(readonly id: number, readonly title: string, readonly icon: string, readonly activeIcon: string) {}
}

const TAB_CLASSES: readonly (readonly [string, string, readonly string[]])[] = [
  ['常用主食', 'meal', ['谷薯类']],
  ['常用蔬果', 'vegetables', ['蔬菜类', '水果类', '菌藻类']],
  ['常用肉蛋豆', 'meat', ['禽畜肉类', '蛋奶类', '豆类']],
  ['常用海鲜', 'seafood', ['海鲜类']],
  ['常用小吃', 'snacks', ['坚果类', '小吃糕点', '糖果类']],
  ['酒品调料', 'wine', ['油脂类', '调料类', '饮料酒类']],
  ['自定义', 'customize', ['自定义食物']],
];
/** The tab of the user's own foods. */
export const CUSTOM_TAB_INDEX = 6;

function isFoodItemList(v: unknown): v is FoodItem[] {
  return Array.isArray(v) && v.every((i) => i instanceof FoodItem);
}

/**
 * The food picker ("/data/add_food"): the library's foods in seven category tabs, the amount
 * sheet for each, the chosen foods with their total, the search and the own-food page; "确定"
 * closes it with the chosen foods. It stores nothing. The library is read again whenever the
 * page shows, so a food added on the own-food page appears.
 */
export class AddFoodLogic extends KVLBaseController {
  readonly state = new AddFoodState();
  tabs: CustomTab[] = [];
  foodsByTab = new Map<string, FoodItem[]>();
  /** the meal kind the diary opened the picker for (it changes nothing shown) */
  foodType = 0;
  private _total?: IReactionDisposer;
  private _loads = 0;

  override onInit(): void {
    super.onInit();
    const t = Number.parseInt(this.route.parameters.foodType ?? '', 10);
    this.foodType = Number.isFinite(t) ? t : 0;
    this._initTabs();
    unawaited(this.loadDataFromDatabase());
    this._total = reaction(
      () => this.state.selectedFoods,
      (foods) => runInAction(() => (this.state.totalCalorie = foods.reduce((s, f) => s + f.calorie, 0))),
    );
  }

  override onResume(): void {
    super.onResume();
    unawaited(this.reloadDataAfterCustomAdd());
  }

  override onClose(): void {
    this._total?.();
    super.onClose();
  }

  _initTabs(): void {
    this.tabs = TAB_CLASSES.map(([title, icon], i) => new CustomTab(i, title, `assets/images/data/${icon}.png`, `assets/images/data/active_${icon}.png`));
  }

  /** The tab title a library class is filed under; "" for a class of no tab. */
  getTabCategory(classValue: string): string {
    return TAB_CLASSES.find(([, , classes]) => classes.includes(classValue))?.[0] ?? '';
  }

  getFoodListByTab(title: string): FoodItem[] {
    return this.foodsByTab.get(title) ?? [];
  }

  /** Files every library food under its tab; fills the first tab when nothing is shown yet. */
  async loadDataFromDatabase(): Promise<void> {
    const load = ++this._loads;
    const byTab = new Map<string, FoodItem[]>();
    for (const tab of this.tabs) byTab.set(tab.title, []);
    try {
      const foods = (await ExtraDataService.to.getFoodList()).map((m) => new FoodItem(m));
      for (const f of foods) byTab.get(this.getTabCategory(f.model.classValue))?.push(f);
    } catch (e) {
      Log.i(`Error loading data: ${String(e)} `);
    }
    // a load that an earlier one overtook leaves the lists to the newer one
    if (load !== this._loads) return;
    this.foodsByTab = byTab;
    // the first load fills the first tab; later ones leave the tab the user is on to the caller
    if (this.state.foodList.length === 0 && this.state.tabIndex === 0) this._showTab(0);
  }

  /** Shows a tab: its foods, a chosen one with its chosen amount and unit. */
  onTabTap(index: number): void {
    this._showTab(index);
  }

  private _showTab(index: number): void {
    const tab = this.tabs[index];
    if (tab === undefined) return;
    const list = this.getFoodListByTab(tab.title);
    for (let i = 0; i < list.length; i += 1) {
      const chosen = this.getSelectedFood(list[i]);
      if (chosen.isChosen) list[i] = chosen;
    }
    runInAction(() => {
      this.state.tabIndex = index;
      this.state.foodList = list.slice();
    });
  }

  /** The chosen item of the same food, else the item itself. */
  getSelectedFood(item: FoodItem): FoodItem {
    return this.state.selectedFoods.find((s) => s.isSameFood(item)) ?? item;
  }

  /** Puts the item in place of the chosen one of the same food, or after the chosen ones. */
  selectFood(item: FoodItem): void {
    const list = this.state.selectedFoods.slice();
    const at = list.findIndex((s) => s.isSameFood(item));
    if (at === -1) list.push(item);
    else list[at] = item;
    runInAction(() => {
      this.state.selectedFoods = list;
      // the rows show the amount written into the item
      this.state.foodList = this.state.foodList.slice();
    });
  }

  async reloadDataAfterCustomAdd(): Promise<void> {
    try {
      Log.i('reloadDataAfterCustomAdd: 开始重新加载数据');
      await this.loadDataFromDatabase();
      this._showTab(this.state.tabIndex);
      const tab = this.tabs[this.state.tabIndex];
      Log.i(`reloadDataAfterCustomAdd: 数据重新加载完成，当前tab: ${tab?.title ?? ''}，食物数量: ${this.state.foodList.length}`);
    } catch (e) {
      Log.e(`reloadDataAfterCustomAdd error: ${String(e)}`);
    }
  }

  /** The search page's whole list of chosen foods. */
  onSearchBack(list: readonly FoodItem[]): void {
    runInAction(() => (this.state.selectedFoods = list.slice()));
    this._showTab(this.state.tabIndex);
  }

  async gotoSearch(): Promise<void> {
    const result = await AppRouter.push<unknown>(SEARCH_FOOD_ROUTE);
    if (isFoodItemList(result)) this.onSearchBack(result);
  }

  async gotoCustomAdd(): Promise<void> {
    const result = await AppRouter.push<unknown>(FOOD_CUSTOM_ADD_ROUTE);
    if (result !== null && result !== undefined) await this.reloadDataAfterCustomAdd();
  }

  /** Closes with the chosen foods; nothing happens while none is chosen. */
  save(): Promise<void> {
    if (this.state.selectedFoods.length > 0) AppRouter.back(this.state.selectedFoods.slice());
    return Promise.resolve();
  }
}
