import { ServiceLocator } from '@/framework/service/service_locator';
import { Log } from '@/framework/utils/log';
import { BaseService } from '@/app/common/service/base_service';
import { DrugPlanConvertor } from '../convertor/drug_plan_convertor';
import { DrugPlanProvider } from '../db/model/drug_plan/drug_plan_provider';
import { DrugTableProvider } from '../db/model/drug_table/drug_table_provider';
import { DrugItem, DrugPlan } from '../entity/drug_plan';
import { DrugType } from '../entity/drug_type';

/**
 * The medication plans of the user: read from the plan tables. Their reminders and their
 * exchange with the server are not built yet: the two sync steps only log.
 */
export class DrugPlanService extends BaseService {
  constructor(
    readonly drugPlanProvider: DrugPlanProvider = DrugPlanProvider._instance,
    readonly drugTableProvider: DrugTableProvider = DrugTableProvider._instance,
  ) {
    super();
  }

  static get to(): DrugPlanService {
    return ServiceLocator.find(DrugPlanService);
  }

  /** The user's plans that are not deleted, enabled or not, each with its drugs; [] when none. */
  async getDrugPlanList(userSn: string): Promise<DrugPlan[]> {
    const rows = await this.drugPlanProvider.queryByUid(userSn);
    if (!rows) return [];
    return Promise.all(rows.map(async (row) => DrugPlanConvertor.fromModel(row, await this.getDrugItems(userSn, row.did))));
  }

  /** Downloads the user's plans and their drugs. Not built yet: logs and changes nothing. */
  syncDataDownload(userSn: string): Promise<void> {
    Log.w(`DrugPlanService syncDataDownload: the medication-plan download is not built yet (${userSn})`);
    return Promise.resolve();
  }

  /** Uploads the user's changed plans and answers how many. Not built yet: logs and answers 0. */
  syncDataUpload(userSn: string): Promise<number> {
    Log.w(`DrugPlanService syncDataUpload: the medication-plan upload is not built yet (${userSn})`);
    return Promise.resolve(0);
  }

  private async getDrugItems(userSn: string, did: string): Promise<DrugItem[]> {
    const rows = (await this.drugTableProvider.queryByDid(userSn, did)) ?? [];
    return rows.map((r) => new DrugItem(r.id, userSn, r.name, r.count / 100, DrugType.fromTypeId(r.type)));
  }
}
