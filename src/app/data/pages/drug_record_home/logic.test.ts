// The drug record page's controller over the real drug table: intakes recorded, edited and
// deleted in their order of save, reload and upload, the week's counts and the double tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, TEST_USER_SN } from '../../../../../test/data_services';
import { ServiceLocator } from '@/framework/service/service_locator';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { DrugInfo } from '@/app/user/entity/drug_info';
import { DrugItem, DrugPlan } from '@/app/user/entity/drug_plan';
import { DrugType } from '@/app/user/entity/drug_type';
import { DrugPlanService } from '@/app/user/service/drug_plan_service';
import { DataDrug } from '../../entity/data_drug';
import { DrugService } from '../../service/drug_service';
import { DrugRecordHomeLogic } from './logic';

/** Wednesday 2024-05-08 15:30 */
const NOW = new Date(2024, 4, 8, 15, 30, 0);
let drugs: DrugService;
/**
 * Read by the mocked plan service when it is called, so a test may assign new plans up to the
 * moment it runs _init.
 */
let plans: DrugPlan[];
/**
 * The log of saves, week counts and uploads in the order they happen.
 */
let order: string[];

/**
 * Builds the logic without onInit, so nothing loads until a test asks. The stubbed check reports
 * that no download is needed, which keeps week loads on the local table.
 */
function logicOn(args?: unknown): DrugRecordHomeLogic {
  const logic = new DrugRecordHomeLogic(args);
  vi.spyOn(logic.dataLoaderManager, 'checkNeedSync').mockResolvedValue(false);
  return logic;
}

const info = (name: string, count: number | null, type = DrugType.oral) => new DrugInfo({ name, type, classColumn: type.name, drugCount: count });

beforeEach(async () => {
  // Only Date is faked; timers stay real, so asynchronous work that depends on them still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  await installDataCore();
  drugs = ServiceLocator.put(new DrugService());
  order = [];
  // The real method is bound before the spy replaces it. Calling drugs.saveDrug inside the mock
  // would call the mock again without end.
  const save = drugs.saveDrug.bind(drugs);
  vi.spyOn(drugs, 'saveDrug').mockImplementation((sn, d) => {
    order.push(`save ${d.name}`);
    return save(sn, d);
  });
  // Same wrapping as for the save: the count really runs, and the entry marks when the week reload
  // begins.
  const count = drugs.queryDrugCountByDay.bind(drugs);
  vi.spyOn(drugs, 'queryDrugCountByDay').mockImplementation((sn, a, b) => {
    order.push('week');
    return count(sn, a, b);
  });
  // Nothing is uploaded; only the moment of the call is logged.
  vi.spyOn(drugs, 'syncDataUpload').mockImplementation(() => {
    order.push('upload');
    return Promise.resolve(0);
  });
  plans = [];
  // The service is reached through a static getter, so the getter itself is replaced.
  vi.spyOn(DrugPlanService, 'to', 'get').mockReturnValue({ getDrugPlanList: () => Promise.resolve(plans) } as unknown as DrugPlanService);
  vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the day and the week', () => {
  it('opened with a record time of another day: that day at midnight, not today', () => {
    const logic = logicOn({ selectDay: new Date(2024, 4, 6, 15, 30) });
    expect(logic.state.selectedDay).toEqual(new Date(2024, 4, 6));
    expect(logic.state.focusDay).toEqual(new Date(2024, 4, 6));
    expect(logic.state.isToday).toBe(false);
    expect(logicOn().state.isToday).toBe(true);
  });

  // Wednesday 8 May lies in the week from Monday 6 May to Monday 13 May. Tomorrow, 9 May, comes
  // before that end and becomes the download limit, yet all seven days get an entry.
  it('the week load asks for a download up to tomorrow, not beyond, and fills every day of the week', async () => {
    const logic = logicOn();
    const check = vi.mocked(logic.dataLoaderManager.checkNeedSync);
    await logic._loadDrugInfo(logic.state.selectedDay);
    expect(check).toHaveBeenCalledWith(new Date(2024, 4, 6), new Date(2024, 4, 9), expect.any(String));
    expect(logic.state.dayDrugInfo.size).toBe(7);
  });

  // Both days lie before the faked today, so the answer comes from the week's counts: one record
  // on 6 May, none on 7 May.
  it('a past day with one record of a drug in no plan is complete; one without records is not', async () => {
    const logic = logicOn();
    await drugs.saveDrug(TEST_USER_SN, new DataDrug({
      did: 'DR1', sn: TEST_USER_SN, time: new Date(2024, 4, 6, 9, 0), name: 'X', amount: 1, drugType: DrugType.oral, fromUser: false,
    }));
    await logic._loadDrugInfo(logic.state.selectedDay);
    expect(logic.isDayPlanComplete(new Date(2024, 4, 6))).toBe(true);
    expect(logic.isDayPlanComplete(new Date(2024, 4, 7))).toBe(false);
  });
});

describe('recording', () => {
  // The manual path awaits its upload, so the upload entry is already in the log when the call
  // returns.
  it('two picked drugs, one without an amount: one saved, then the day and week reloaded, then the upload', async () => {
    const logic = logicOn();
    await logic.addDrugByManual(new Date(2024, 4, 8, 9, 15), [info('二甲双胍', 2.5), info('阿卡波糖', null)]);
    expect(order).toEqual(['save 二甲双胍', 'week', 'upload']);
    expect(logic.state.drugList.map((d) => [d.name, d.amount, d.did.startsWith('DR')])).toEqual([['二甲双胍', 2.5, true]]);
  });

  it('a plan dose taken is stored at its planned time today with the plan and leaves the pending list', async () => {
    plans = [new DrugPlan({ uid: TEST_USER_SN, hour: 8, minute: 0, repeated: 127, enable: true, did: 'PLAN1', drugItems: [new DrugItem(undefined, TEST_USER_SN, '甘精胰岛素', 12, DrugType.insulin)] })];
    const logic = logicOn();
    // Loads the plans and the day's records first; the completion check reads both from the state.
    await logic._init();
    expect(logic.isTodayPlanComplete()).toBe(false);
    await logic.addPlanDrug(plans[0], plans[0].drugItems![0]);
    const [stored] = logic.state.drugList;
    // Stored at the planned 08:00, not at the current 15:30.
    expect(stored.time).toEqual(new Date(2024, 4, 8, 8, 0));
    expect(stored.planDid).toBe('PLAN1');
    expect(logic.isTodayPlanComplete()).toBe(true);
  });

  it('a second tap while a dose is being stored is ignored', async () => {
    plans = [new DrugPlan({ uid: TEST_USER_SN, hour: 8, minute: 0, repeated: 127, enable: true, did: 'P', drugItems: [new DrugItem(undefined, TEST_USER_SN, 'A', 1, DrugType.oral)] })];
    const logic = logicOn();
    await logic._init();
    // Both calls start before either is awaited. The first sets the busy flag synchronously, so
    // the second returns without saving.
    await Promise.all([logic.addPlanDrug(plans[0], plans[0].drugItems![0]), logic.addPlanDrug(plans[0], plans[0].drugItems![0])]);
    expect(logic.state.drugList).toHaveLength(1);
  });

  it('an edit is stored under the same record id; a delete removes it; a failed delete keeps it and says so', async () => {
    const logic = logicOn();
    await logic.addDrugByManual(new Date(2024, 4, 8, 9, 15), [info('A', 1)]);
    const [drug] = logic.state.drugList;
    await logic.updateDrug(drug.copyWith({ amount: 3 }));
    // Still one entry with the same id: the edit replaced the record and did not add a second.
    expect(logic.state.drugList.map((d) => [d.did, d.amount])).toEqual([[drug.did, 3]]);
    // Only the first delete fails. The next one reaches the real table, which also shows that the
    // busy flag was released after the failure.
    vi.spyOn(drugs, 'deleteDrug').mockRejectedValueOnce(new Error('disk full'));
    await logic.deleteDrug(logic.state.drugList[0]);
    expect(KVLToast.show).toHaveBeenCalledWith('删除失败');
    expect(logic.state.drugList).toHaveLength(1);
    await logic.deleteDrug(logic.state.drugList[0]);
    expect(logic.state.drugList).toHaveLength(0);
  });
});
