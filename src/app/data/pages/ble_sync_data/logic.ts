import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLBaseController } from '@/framework/route/base_controller';
import type { NavRoute } from '@/framework/route/navigator';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { DeviceSyncDevice } from '../../entity/device_sync_info';
import { DataGlucosePerDay } from '../../entity/glucose_results';
import { DataService } from '../../service/data_service';
import { DeviceSyncService } from '../../service/device_sync_service';
import { GlucoseService } from '../../service/glucose_service';
import { BleSyncDataState } from './state';

/**
 * The glucose records that the syncs of one meter wrote for the current user, by day, each of
 * which can be deleted. Wrong parameters, no sync or no live record close the page at once.
 */
export class BleSyncDataLogic extends KVLBaseController {
  constructor(readonly state: BleSyncDataState = new BleSyncDataState()) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const deviceSn = this.route.parameters.deviceSn ?? '';
    const mode = this.route.parameters.mode ?? '';
    if (deviceSn !== '' && mode !== '') {
      const id = /^[+-]?\d+$/.test(mode.trim()) ? Number(mode.trim()) : 0;
      const device = DeviceSyncDevice.getById(id);
      if (device !== undefined) {
        this.state.setDevice(deviceSn, device, device === DeviceSyncDevice.contour ? '已同步血糖数据' : '已同步笔环数据');
        unawaited(this._loadData());
        return;
      }
    }
    this._closePage();
  }

  /** Closes this page (never another entry that happens to be on top). */
  private _closePage(): void {
    AppRouter.remove(this.route as NavRoute);
  }

  async _loadData(): Promise<void> {
    const sn = AppContext.to.userSn;
    const dids = await DeviceSyncService.to.getDeviceSyncDataId(sn, this.state.deviceSn, this.state.device);
    Log.d(`didList: ${JSON.stringify(dids)}`);
    if (this.isClosed) return;
    if (dids === null || dids.length === 0) return this._closePage();
    const days = await GlucoseService.to.getDeviceSyncDataByDid(sn, dids);
    Log.d(`dataList: ${days?.map((d) => d.toString()).join(', ') ?? 'null'}`);
    if (this.isClosed) return;
    if (days === undefined || days.length === 0) return this._closePage();
    this.state.setDataList([...this.state.dataList, ...days]);
  }

  /** Asks, then deletes the record; the row leaves the list only once the delete has succeeded. */
  async onDeleteItemClick(dayIndex: number, recordIndex: number): Promise<void> {
    if (this.state.deleting) return;
    const answer = await KVLDialog.showConfirm({ title: '删除', content: '确定删除该血糖数据？' });
    if (answer !== 'confirm' || this.isClosed) return;
    await this.deleteItem(dayIndex, recordIndex);
  }

  async deleteItem(dayIndex: number, recordIndex: number): Promise<void> {
    const record = this.state.dataList[dayIndex]?.glucoseList[recordIndex];
    if (record === undefined || this.state.deleting) return;
    this.state.setDeleting(true);
    try {
      await DataService.to.deleteData(record, AppContext.to.userSn);
    } catch (e) {
      Log.e('删除同步的血糖数据失败', e);
      if (!this.isClosed) KVLToast.show('删除失败');
      return;
    } finally {
      this.state.setDeleting(false);
    }
    // the list may have changed meanwhile: remove this record wherever it is now
    const list: DataGlucosePerDay[] = [];
    for (const day of this.state.dataList) {
      const left = day.glucoseList.filter((g) => g !== record);
      if (left.length > 0) list.push(left.length === day.glucoseList.length ? day : new DataGlucosePerDay(day.date, left));
    }
    this.state.setDataList(list);
  }
}
