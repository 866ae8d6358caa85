import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { NavRoute } from '@/framework/route/navigator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { TabController } from '@/ui/widgets/kvl_tab_bar';
import { DrugService } from '@/app/data/service/drug_service';
import { ExtraDataService } from '@/app/data/service/extra_data_service';
import { DrugInfo } from '@/app/user/entity/drug_info';
import { DrugType } from '@/app/user/entity/drug_type';
import { DrugState, HISTORY_TAB } from './state';

/** The library types the picker lists: custom drugs are stored with 3 or 4. */
export const DRUG_LIBRARY_TYPES: readonly number[] = Object.freeze([0, 1, 3, 4]);
export const ADD_CUSTOM_DRUGS_ROUTE = '/user/health/add_drug_plan/drug/add_custom_drugs';

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' ? String(v) : '';
}

/**
 * "添加药物": the library's insulin, oral and gout drugs and the user's past drug records, each
 * chosen with an amount; "确定" hands the chosen drugs back (the plan editor and the drug
 * record page take them).
 */
export class DrugLogic extends KVLBaseController {
  readonly state = new DrugState();
  readonly drugTypes = DRUG_LIBRARY_TYPES;
  tabController = new TabController(4);
  /** a class name (or "历史记录") to its drugs */
  readonly drugMap = new Map<string, DrugInfo[]>();
  needReload = false;
  private _closing = false;

  override onInit(): void {
    super.onInit();
    this.tabController = new TabController(this.state.tabs.length);
    unawaited(this.loadDataFromDatabase());
  }

  override onResume(): void {
    super.onResume();
    if (!this.needReload) return;
    this.needReload = false;
    unawaited(this.loadDataFromDatabase());
  }

  /** The library's drugs by class and the user's past drugs; a failure is logged and the tab stays as it was. */
  async loadDataFromDatabase(): Promise<void> {
    try {
      const rows = await ExtraDataService.to.getDrugList(this.drugTypes);
      const custom = this.state.customDrugList;
      const drugs = rows.map((row) => {
        const classColumn = text(row['class']);
        const name = text(row['generalname']);
        const restored = custom.filter((d) => d.name === name).at(-1)?.drugCount;
        const frequency = row['frequency'];
        return new DrugInfo({
          classColumn,
          name,
          type: DrugType.getTypeIdByName(classColumn),
          frequency: typeof frequency === 'number' ? frequency : undefined,
          drugCount: restored ?? null,
        });
      });
      this.drugMap.clear();
      for (const drug of drugs) {
        const list = this.drugMap.get(drug.classColumn);
        if (list) list.push(drug);
        else this.drugMap.set(drug.classColumn, [drug]);
      }
      this.drugMap.set(HISTORY_TAB, await DrugService.to.queryUserRecentDrugList(AppContext.to.userSn));
      this.onTabSelected(this.state.tabIndex);
    } catch (e) {
      Log.e(`Error loading data: ${String(e)}`, e);
    }
  }

  onTabSelected(index: number): void {
    runInAction(() => {
      this.state.tabIndex = index;
      this.state.drugList = [...this.getDrugListByTab(this.state.tabs[index] ?? '')];
    });
  }

  /** The drugs of a tab (the same objects, so an amount stays with its drug across tabs). */
  getDrugListByTab(title: string): DrugInfo[] {
    return this.drugMap.get(title) ?? [];
  }

  /** The custom drug page stored a drug: the next resume reloads the lists. */
  setReload(): void {
    this.needReload = true;
  }

  /** How many drugs of the visible tab have an amount. */
  get selectedCount(): number {
    return this.state.drugList.filter((d) => (d.drugCount ?? 0) > 0).length;
  }

  /** The amount sheet answered `amount` for a drug of the visible tab. */
  chooseAmount(drug: DrugInfo, amount: number): void {
    drug.drugCount = amount;
    runInAction(() => (this.state.drugList = [...this.state.drugList]));
    this.addSelectedDrugToAllLists(drug);
  }

  /** One entry per name: a drug chosen again changes the amount of its entry. */
  addSelectedDrugToAllLists(drug: DrugInfo): void {
    runInAction(() => {
      const s = this.state;
      const same = s.selectedList.find((d) => d.name === drug.name);
      if (same) {
        same.drugCount = drug.drugCount;
        s.selectedList = [...s.selectedList];
      } else {
        s.selectedList = [...s.selectedList, drug];
      }
    });
  }

  /** "添加自定义": the custom drug page for the tab's kind; the drugs it stored come back chosen. */
  async openCustomDrugs(): Promise<void> {
    const index = this.state.tabIndex;
    const source = index === 1 ? 'oralHypoglycemic' : index === 2 ? 'Gout' : '';
    const answer = await AppRouter.push(ADD_CUSTOM_DRUGS_ROUTE, { parameters: { source } });
    if (!Array.isArray(answer)) return;
    const drugs = (answer as unknown[]).filter((d): d is DrugInfo => d instanceof DrugInfo);
    runInAction(() => {
      this.state.customDrugList = drugs;
      this.state.selectedList = [...this.state.selectedList, ...drugs];
    });
  }

  /** "确定": with a drug of the visible tab chosen, closes with the chosen drugs; otherwise nothing. */
  confirm(): void {
    if (this.selectedCount <= 0 || this._closing) return;
    this._closing = true;
    const result = [...this.state.selectedList];
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route, result);
    else AppRouter.back(result);
  }
}
