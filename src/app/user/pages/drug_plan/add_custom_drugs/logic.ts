import { runInAction } from 'mobx';
import { RouteController } from '@/framework/route/route_scope';
import { NavRoute } from '@/framework/route/navigator';
import { randomUuidV4 } from '@/framework/service/app_config';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { parseReal } from '@/app/data/convertor/server_json';
import { ExtraDataService } from '@/app/data/service/extra_data_service';
import { CustomDrugInfo } from '@/app/user/entity/custom_drug_info';
import { DrugInfo } from '@/app/user/entity/drug_info';
import { DrugType } from '@/app/user/entity/drug_type';
import { DrugLogic } from '../drug/logic';
import { AddCustomDrugsState } from './state';

export const CUSTOM_DRUG_SOURCE_ORAL = 'oralHypoglycemic';
export const CUSTOM_DRUG_SOURCE_GOUT = 'Gout';

/** "添加药物" of the user's own: a name, an amount and the kind, stored in the drug library. */
export class AddCustomDrugsLogic extends RouteController {
  readonly state = new AddCustomDrugsState();
  readonly nameController = new TextEditingController('');
  readonly amountController = new TextEditingController('');
  private _busy = false;

  get extraDataService(): ExtraDataService {
    return ExtraDataService.to;
  }

  override onInit(): void {
    super.onInit();
    Log.d(`AddCustomDrugs parameters: ${JSON.stringify(this.route.parameters)}`);
    this.state.source = this.route.parameters['source'] ?? '';
    this.changeIndex();
  }

  changeIndex(): void {
    const source = this.state.source;
    runInAction(() => (this.state.typeIndex = source === CUSTOM_DRUG_SOURCE_ORAL ? 1 : source === CUSTOM_DRUG_SOURCE_GOUT ? 3 : 0));
  }

  setTypeIndex(index: number): void {
    runInAction(() => (this.state.typeIndex = index));
  }

  /** The amount field's unit: tablets for the oral and gout kinds, units for insulin. */
  get unit(): string {
    return this.state.typeIndex === 1 || this.state.source === CUSTOM_DRUG_SOURCE_GOUT ? '粒' : 'U';
  }

  /**
   * Checks and stores the entered drug: a missing name or amount, or a name the library holds
   * already, is shown and nothing is stored. Both fields are cleared after a store was tried.
   * Answers whether the drug was stored; undefined when the amount is no number (the fields
   * keep their text) or a store is under way.
   */
  async savedAddCustomDrug(_context?: unknown): Promise<boolean | undefined> {
    if (this._busy) return undefined;
    const name = this.nameController.text;
    if (name === '') {
      KVLToast.show('您还没有输入名称');
      return false;
    }
    if (this.amountController.text === '') {
      KVLToast.show('您还没有输入药物数量');
      return false;
    }
    this._busy = true;
    try {
      if ((await this.extraDataService.getDrugByName(name)) !== undefined) {
        KVLToast.show('药物已经存在，请勿重复添加');
        return false;
      }
      const stored = await this.addCustomDrug();
      if (stored !== undefined) {
        this.nameController.text = '';
        this.amountController.text = '';
      }
      return stored;
    } finally {
      this._busy = false;
    }
  }

  /**
   * Stores the drug in the library as the user's (a new UUID), tells the picker to reload and
   * keeps it for the way back. Answers undefined when the amount is no number (nothing tried),
   * else whether it was stored.
   */
  async addCustomDrug(_context?: unknown): Promise<boolean | undefined> {
    const s = this.state;
    if (s.source === CUSTOM_DRUG_SOURCE_GOUT) {
      s.typeId = DrugType.gout.type;
      s.className = DrugType.gout.name;
    } else if (s.typeIndex === 1) {
      s.typeId = DrugType.oral.type;
      s.className = DrugType.oral.name;
    } else {
      s.typeId = DrugType.insulin.type;
      s.className = DrugType.insulin.name;
    }
    const amount = parseReal(this.amountController.text);
    if (amount === undefined) return undefined;
    s.amount = amount;
    const name = this.nameController.text;
    const type = DrugType.fromTypeId(s.typeId);
    const info = new CustomDrugInfo({ did: randomUuidV4(), name, classValue: s.className, type, drugcount: amount });
    AppRouter.find(DrugLogic)?.setReload();
    try {
      await this.extraDataService.saveDrug(info);
      KVLToast.show('保存成功');
      s.addedList.push(new DrugInfo({ classColumn: s.className, name, type, frequency: 0, drugCount: amount }));
      return true;
    } catch (e) {
      Log.e('custom drug not stored', e);
      KVLToast.show('保存失败,请稍后重试');
      return false;
    }
  }

  /** "继续添加药物": stores the drug and keeps the page open for the next. */
  async onContinue(): Promise<void> {
    if (await this.savedAddCustomDrug()) KVLToast.show('保存成功,请继续添加');
  }

  /** The app bar's action: stores what is entered, then closes with every drug stored during the visit. */
  async onSave(): Promise<void> {
    // an amount that is not a number ends the action before the page closes
    if ((await this.savedAddCustomDrug()) === undefined) return;
    const result = [...this.state.addedList];
    const route = this.route;
    if (route instanceof NavRoute) AppRouter.remove(route, result);
    else AppRouter.back(result);
  }
}
