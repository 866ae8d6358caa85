import { runInAction } from 'mobx';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import { NavRoute } from '@/framework/route/navigator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { ExtraDataService } from '@/app/data/service/extra_data_service';
import { CustomDrugInfo } from '@/app/user/entity/custom_drug_info';
import { DrugInfo } from '@/app/user/entity/drug_info';
import { DrugType } from '@/app/user/entity/drug_type';
import { DrugState } from './state';

/** The library's drug rows: 3 for insulin and GLP-1, 4 for oral drugs (1 holds the foods). */
export const PICKER_DRUG_TYPES: readonly number[] = [3, 4];

/** A library drug's kind, by its class ("胰岛素", "Glp_1", "口服药"), else by its row type. */
export function drugTypeOfRow(classText: string, rowType: number): DrugType {
  if (classText.includes('胰岛素')) return DrugType.insulin;
  if (classText.toLowerCase().startsWith('glp')) return DrugType.glp1;
  if (classText.includes('痛风')) return DrugType.gout;
  return rowType === 4 || classText.includes('口服') ? DrugType.oral : DrugType.fromTypeId(rowType);
}

/**
 * "选择药物" as far as the drug record page needs it: the library's drugs, each chosen with an
 * amount, handed back as a list of `DrugInfo` when the user confirms.
 */
export class DrugLogic extends KVLBaseController {
  readonly state = new DrugState();
  private _closing = false;

  override onInit(): void {
    super.onInit();
    unawaited(this._load());
  }

  private async _load(): Promise<void> {
    try {
      const rows = await ExtraDataService.to.getDrugList(PICKER_DRUG_TYPES);
      const drugs = rows.map((row) => {
        const d = CustomDrugInfo.fromJson(row);
        const rowType = typeof row['type'] === 'number' ? row['type'] : Number(row['type']);
        return new DrugInfo({ id: d.did, name: d.name, type: drugTypeOfRow(d.classValue, rowType), classColumn: d.classValue, drugCount: null });
      });
      runInAction(() => {
        this.state.drugs = drugs.filter((d) => d.name !== '');
        this.state.loaded = true;
      });
    } catch (e) {
      Log.e('drug library not read', e);
      runInAction(() => (this.state.loaded = true));
    }
  }

  /** A drug chosen with an amount; the amount 0 takes it off the list. */
  choose(drug: DrugInfo, amount: number): void {
    runInAction(() => {
      if (amount <= 0) this.state.chosen.delete(drug.name);
      else this.state.chosen.set(drug.name, new DrugInfo({ id: drug.id, name: drug.name, type: drug.type, classColumn: drug.classColumn, drugCount: amount }));
    });
  }

  /** Closes with the chosen drugs; a second tap while it closes is ignored. */
  confirm(): void {
    if (this._closing) return;
    this._closing = true;
    const route = this.route;
    const result = [...this.state.chosen.values()];
    if (route instanceof NavRoute) AppRouter.remove(route, result);
    else AppRouter.back(result);
  }
}
