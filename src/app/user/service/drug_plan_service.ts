import { ServiceLocator } from '@/framework/service/service_locator';
import { DateUtil } from '@/framework/utils/date_util';
import { Log } from '@/framework/utils/log';
import { BaseService } from '@/app/common/service/base_service';
import { DrugPlanProvider, type DrugPlanRow } from '../db/model/drug_plan/drug_plan_provider';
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
    return Promise.all(rows.map(async (row) => this.toPlan(row, await this.getDrugItems(userSn, row.did))));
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
    return rows.map((r) => new DrugItem(r.id, r.uid, r.name, r.count / 100, DrugType.fromTypeId(r.type)));
  }

  /** A one-time plan whose moment has passed comes back switched off (the row stays as it is). */
  private toPlan(row: DrugPlanRow, items: DrugItem[]): DrugPlan {
    const time = row.repeated === 0 && row.stamp !== undefined ? DateUtil.fromSecondsSinceEpoch(row.stamp) : undefined;
    const enable = row.enable === 1 && !(time !== undefined && time.getTime() < Date.now());
    return new DrugPlan({ uid: row.uid, hour: row.hour, minute: row.minute, repeated: row.repeated, enable, did: row.did, drugItems: items, time });
  }
}
