import { beforeEach, describe, expect, it } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { UserDBHandler } from '../db/user_db_handler';
import { DrugPlanProvider } from '../db/model/drug_plan/drug_plan_provider';
import { DrugTableProvider } from '../db/model/drug_table/drug_table_provider';
import { DrugType } from '../entity/drug_type';
import { DrugPlanService } from './drug_plan_service';

beforeEach(async () => {
  await AppDBManager.instance.init([{ name: 'user', dbHandler: new UserDBHandler() }]);
});

const plan = (f: Record<string, string | number | null>) => ({
  modified: 0, modifyTime: 0, deleted: 0, uid: 'sn-1', did: 'R1', hour: 8, minute: 5, repeated: 127,
  complete: 0, type: 0, enable: 1, remark: '', stamp: null, ...f,
});

describe('DrugPlanService.getDrugPlanList', () => {
  it('answers the live plans of the user in table order, each with its drugs', async () => {
    const plans = DrugPlanProvider._instance;
    await plans.insertMap(plan({ did: 'R1' }));
    await plans.insertMap(plan({ did: 'R2', deleted: 1 }));
    await plans.insertMap(plan({ did: 'R3', enable: 0, hour: 21, minute: 0 }));
    await plans.insertMap(plan({ did: 'R4', uid: 'sn-2' }));
    // a one-time plan whose moment has passed comes back switched off
    await plans.insertMap(plan({ did: 'R5', repeated: 0, stamp: 1_600_000_000 }));
    await DrugTableProvider._instance.insertMap({ modified: 0, modifyTime: 0, deleted: 0, uid: 'sn-1', did: 'R1', name: '二甲双胍', count: 50, type: 0 });
    await DrugTableProvider._instance.insertMap({ modified: 0, modifyTime: 0, deleted: 0, uid: 'sn-1', did: 'R1', name: '门冬胰岛素', count: 800, type: 1 });

    const list = await new DrugPlanService().getDrugPlanList('sn-1');
    expect(list.map((p) => [p.did, p.getTime(), p.enable])).toEqual([['R1', '08:05', true], ['R3', '21:00', false], ['R5', '08:05', false]]);
    expect(list[0].drugItems!.map((d) => [d.name, d.count, d.type])).toEqual([['二甲双胍', 0.5, DrugType.oral], ['门冬胰岛素', 8, DrugType.insulin]]);
    expect(list[2].time?.getTime()).toBe(1_600_000_000_000);
    expect(await new DrugPlanService().getDrugPlanList('sn-none')).toEqual([]);
  });
});
