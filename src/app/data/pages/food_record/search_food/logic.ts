import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { RefreshController } from '@/ui/widgets/refresh/load_more_list';
import type { FoodSearchItemDTO } from '../../../api/dto/food_search_result_dto';
import { StorageModel } from '../../../db/extra/storage_model';
import { FoodItem, type FoodParams } from '../../../entity/food_item';
import { ExtraDataService } from '../../../service/extra_data_service';
import { FoodService } from '../../../service/food_service';
import { AddFoodLogic } from '../add_food/logic';
import { SearchFoodState } from './state';

export const SEARCH_HISTORY_KEY = 'search_history';
export const SEARCH_DEBOUNCE_MS = 300;
export const COMMON_WORDS: readonly string[] = ['米饭', '馒头', '盐', '方便面', '煎饼果子'];

/** A server hit as a library row the amount sheet can read (its unit text is the unit table). */
export function storageModelOfSearchItem(item: FoodSearchItemDTO): StorageModel {
  return new StorageModel({
    name: item.name,
    calories: String(item.calories),
    starNum: Math.sign(item.starNum) * Math.round(Math.abs(item.starNum)),
    unit: item.unit,
    imageUrl: item.imageUrl,
    fromUser: '0',
  });
}

function unique(list: readonly string[]): string[] {
  return [...new Set(list)];
}

/**
 * The food search ("/data/search_food"): starts from the picker's chosen foods, finds foods by
 * name in the library, among the user's own foods and on the server (paged), and on "确定"
 * closes with its whole list of chosen foods. The local query takes the keyword as typed, the
 * server the trimmed keyword; a server answer to a keyword no longer shown is dropped.
 */
export class SearchFoodLogic extends KVLBaseController {
  readonly state = new SearchFoodState();
  readonly textController = new TextEditingController();
  refreshController = new RefreshController();
  customRefreshController = new RefreshController();
  /** the next server page to ask for */
  page = 1;
  readonly pageSize = 20;
  readonly tabs: readonly string[] = ['食物库', '自定义'];
  debounceTimer?: ReturnType<typeof setTimeout>;
  private _total?: IReactionDisposer;

  override onInit(): void {
    super.onInit();
    this.refreshController = new RefreshController();
    this.customRefreshController = new RefreshController();
    this.getSearchHistory();
    this._total = reaction(
      () => this.state.selectedFoods,
      (foods) => runInAction(() => (this.state.totalCalorie = foods.reduce((s, f) => s + f.calorie, 0))),
    );
    const picker = AppRouter.find(AddFoodLogic);
    if (picker !== undefined) runInAction(() => (this.state.selectedFoods = picker.state.selectedFoods.slice()));
  }

  override onClose(): void {
    clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    this._total?.();
    this.refreshController.dispose();
    this.customRefreshController.dispose();
    super.onClose();
  }

  onTextChange(text: string): void {
    runInAction(() => (this.state.keyword = text));
    clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      unawaited(this.doSearch());
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The keyboard's search key. */
  onSubmitted(): void {
    this.saveSearchHistory();
    unawaited(this.doSearch());
  }

  onTabTap(index: number): void {
    runInAction(() => (this.state.tabIndex = index));
    if (this.state.keyword !== '') unawaited(this.doSearch());
  }

  /** A common word or a history word tapped: it becomes the keyword (the history is not written). */
  onWordTap(word: string): void {
    runInAction(() => (this.state.keyword = word));
    this.textController.text = word;
    unawaited(this.doSearch());
  }

  async doSearch(): Promise<void> {
    runInAction(() => (this.state.foodList = []));
    this.refreshController.resetNoData();
    await this.getCustomFoodList();
    this.page = 1;
    unawaited(this._searchFoodNet());
  }

  /** The local matches of the keyword as typed: library foods on tab 0, own foods on tab 1 (all of them for no keyword). */
  async getCustomFoodList(): Promise<void> {
    const { tabIndex, keyword } = this.state;
    if (tabIndex === 0 && keyword === '') return;
    try {
      const rows = await ExtraDataService.to.queryLibFoodBeansByKey(keyword, tabIndex);
      const items = rows.map((row) => {
        const item = new FoodItem(row);
        const chosen = this.state.selectedFoods.find((s) => s.model.generalName !== '' && s.model.generalName === row.generalName);
        if (chosen !== undefined) item.apply(chosen.params);
        return item;
      });
      runInAction(() => (this.state.foodList = items));
    } catch (e) {
      Log.i(`Error loading data: ${String(e)} `);
    }
  }

  /** One page of the server's search for the trimmed keyword, appended with names not yet listed. */
  async _searchFoodNet(loading = false): Promise<void> {
    if (this.state.keyword === '') return;
    try {
      const sent = this.state.keyword.trim();
      const answer = await FoodService.to.searchFood(sent, this.page);
      if (answer === null || this.state.tabIndex !== 0 || this.state.keyword.trim() !== sent) return;
      this.page += 1;
      const list = this.state.foodList.slice();
      for (const hit of answer.list) {
        if (list.some((f) => f.model.name === hit.name)) continue;
        list.push(new FoodItem(storageModelOfSearchItem(hit)));
      }
      runInAction(() => (this.state.foodList = list));
      if (answer.list.length === 0) this.refreshController.loadNoData();
      else this.refreshController.loadComplete();
    } catch (e) {
      if (loading) this.refreshController.loadComplete();
      Log.w(`searchFood error: ${String(e)}`);
    }
  }

  async onLoading(): Promise<void> {
    if (this.state.tabIndex === 0) await this._searchFoodNet(true);
  }

  getSearchHistory(): void {
    const list = unique(KeyValueStorage.to.getList(SEARCH_HISTORY_KEY));
    runInAction(() => (this.state.historyList = list));
  }

  saveSearchHistory(): void {
    const word = this.state.keyword;
    if (word === '') return;
    const list = KeyValueStorage.to.getList(SEARCH_HISTORY_KEY).filter((w) => w !== word);
    list.push(word);
    unawaited(KeyValueStorage.to.setList(SEARCH_HISTORY_KEY, list));
    this.getSearchHistory();
  }

  deleteSearchHistory(word: string): void {
    // every copy goes: the list shows a word once, so a repeated stored word would stay on screen
    const stored = KeyValueStorage.to.getList(SEARCH_HISTORY_KEY);
    const list = stored.filter((w) => w !== word);
    if (list.length !== stored.length) {
      unawaited(KeyValueStorage.to.setList(SEARCH_HISTORY_KEY, list));
      this.getSearchHistory();
    }
    if (this.state.historyList.length === 0) runInAction(() => (this.state.isDeleteMode = false));
  }

  clearSearchHistory(): void {
    unawaited(KeyValueStorage.to.setList(SEARCH_HISTORY_KEY, []));
    runInAction(() => (this.state.historyList = []));
  }

  setDeleteMode(on: boolean): void {
    runInAction(() => (this.state.isDeleteMode = on));
  }

  /** The amount sheet's answer for a result row. */
  onAmountConfirmed(item: FoodItem, p: FoodParams): void {
    item.apply(p);
    runInAction(() => (this.state.foodList = this.state.foodList.slice()));
    this.selectFood(item);
  }

  /** A library or own food replaces its earlier choice; a server food (no general name) is added each time. */
  selectFood(item: FoodItem): void {
    const list = this.state.selectedFoods.slice();
    const at = list.findIndex((s) => s.model.generalName !== '' && s.model.generalName === item.model.generalName);
    if (at === -1) list.push(item);
    else list[at] = item;
    runInAction(() => (this.state.selectedFoods = list));
  }

  save(): Promise<void> {
    if (this.state.selectedFoods.length > 0) AppRouter.back(this.state.selectedFoods.slice());
    return Promise.resolve();
  }
}
