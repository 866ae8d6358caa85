// The pen ring's drug list over the real drug table: grouping by day, paging without repeats,
// the refresh, and deletes that leave the list only once stored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, TEST_USER_SN } from '../../../../../test/data_services';
import { ServiceLocator } from '@/framework/service/service_locator';
import { DIALOG_CONFIRM, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { LoadingPageState } from '@/ui/widgets/page/loading_page';
import { LoadStatus } from '@/ui/widgets/refresh/pull_refresher_widget';
import { DrugType } from '@/app/user/entity/drug_type';
import { DataDrug } from '../../entity/data_drug';
import { DrugService } from '../../service/drug_service';
import { BleSyncDrugDataLogic } from './logic';

let drugs: DrugService;
/**
 * Never reset, so dids stay unique across all tests of the file; the list drops repeated dids,
 * which would hide rows.
 */
let n = 0;

/**
 * Saves one record through the real service. The uuid is what marks it as coming from a pen ring;
 * an empty one keeps it out of the list.
 */
async function ring(time: Date, uuid = 'RING1'): Promise<void> {
  n += 1;
  await drugs.saveDrug(TEST_USER_SN, new DataDrug({ did: `PEN${n}`, sn: TEST_USER_SN, time, name: '门冬胰岛素', amount: 6, drugType: DrugType.insulin, fromUser: false, uuid }));
}

/**
 * Opens the logic without a router: the route is a bare object cast to the expected type. The
 * first load is not awaited by onInit, so this waits until loadingState leaves loading, which
 * happens for an empty result as well.
 */
async function open(): Promise<BleSyncDrugDataLogic> {
  const logic = new BleSyncDrugDataLogic();
  logic._open({ name: '/data/ble/sync/drug', arguments: undefined, parameters: {} } as never);
  await vi.waitFor(() => expect(logic.state.loadingState).not.toBe(LoadingPageState.loading));
  return logic;
}

/**
 * Reduces each group to its day of the month and the hours of its records, so order and grouping
 * are checked together.
 */
const shape = (logic: BleSyncDrugDataLogic) => logic.state.dataList.map((g) => [g.date.getDate(), g.drugs.map((d) => d.time.getHours())]);

beforeEach(async () => {
  await installDataCore();
  drugs = ServiceLocator.put(new DrugService());
  vi.spyOn(KVLToast, 'show').mockImplementation(() => undefined);
  // Each delete is confirmed without a dialog, so the tests go straight to the storing step.
  vi.spyOn(KVLDialog, 'showConfirm').mockResolvedValue(DIALOG_CONFIRM);
});

afterEach(() => vi.restoreAllMocks());

describe('the pen-ring list', () => {
  it('no pen-ring record: empty', async () => {
    await ring(new Date(2024, 4, 8, 8), '');
    expect((await open()).state.loadingState).toBe(LoadingPageState.empty);
  });

  it('today three and yesterday two: two groups, newest first', async () => {
    for (const h of [20, 12, 8]) await ring(new Date(2024, 4, 8, h));
    for (const h of [21, 7]) await ring(new Date(2024, 4, 7, h));
    const logic = await open();
    expect(shape(logic)).toEqual([[8, [20, 12, 8]], [7, [21, 7]]]);
  });

  it('further pages continue by offset; the last day shown is joined, nothing twice; an empty page is the end', async () => {
    // Twelve records on the 8th and two on the 7th make fourteen. The first page holds hours 23 to
    // 14; the second starts at offset 10 and brings 13 and 12, which join the shown day, then 10
    // and 9 as a new group.
    for (let h = 23; h >= 12; h -= 1) await ring(new Date(2024, 4, 8, h));
    for (const h of [10, 9]) await ring(new Date(2024, 4, 7, h));
    const logic = await open();
    expect(shape(logic)).toEqual([[8, [23, 22, 21, 20, 19, 18, 17, 16, 15, 14]]]);
    await logic.onLoading();
    expect(shape(logic)).toEqual([[8, [23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12]], [7, [10, 9]]]);
    expect(logic.refreshController.status).toBe(LoadStatus.idle);
    // The offset is now 14, past the last record, so the page comes back empty and the controller
    // turns to noMore with the list unchanged.
    await logic.onLoading();
    expect(logic.refreshController.status).toBe(LoadStatus.noMore);
    expect(logic.state.dataList.flatMap((g) => g.drugs)).toHaveLength(14);
    await logic.onRefresh();
    expect(logic.state.dataList.flatMap((g) => g.drugs)).toHaveLength(10);
    // A refresh sets the counter to 1 and the successful read raises it to 2, whatever was loaded
    // before.
    expect(logic.page).toBe(2);
  });

  it('a delete removes the row once stored (its group with it) and never uploads; a failed one keeps the row', async () => {
    await ring(new Date(2024, 4, 8, 8));
    await ring(new Date(2024, 4, 7, 8));
    const upload = vi.spyOn(drugs, 'syncDataUpload');
    const logic = await open();
    // Rejects a single call; the second delete goes through to the real service, which the count
    // read back below confirms.
    vi.spyOn(drugs, 'deleteDrug').mockRejectedValueOnce(new Error('locked'));
    await logic.onDeleteItemClick(0, 0);
    expect(KVLToast.show).toHaveBeenCalledWith('删除失败');
    expect(shape(logic)).toEqual([[8, [8]], [7, [8]]]);
    await logic.onDeleteItemClick(0, 0);
    expect(shape(logic)).toEqual([[7, [8]]]);
    expect(await drugs.getVialoopDrugList(TEST_USER_SN)).toHaveLength(1);
    expect(upload).not.toHaveBeenCalled();
  });
});
