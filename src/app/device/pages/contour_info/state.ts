import { computed, makeObservable, observable, observableRef } from 'mobx';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import type { ContourDevice } from '../../entity/contour_device';

export const LOADING_TEXT = '加载中';
export const NEVER_SYNCED_TEXT = '未同步';

export class ContourInfoState {
  /** the sync banner may show */
  showSyncTip = false;
  /** the bound meter; none until loaded */
  device: ContourDevice | null = null;
  /** the records the meter's syncs wrote, counted at opening */
  syncCount = 0;

  constructor() {
    makeObservable(this, { showSyncTip: observable, device: observableRef, syncCount: observable, sn: computed, syncTime: computed });
  }

  get sn(): string {
    return this.device?.sn ?? LOADING_TEXT;
  }

  get syncTime(): string {
    const device = this.device;
    if (device === null) return LOADING_TEXT;
    if (device.syncTime === null) return NEVER_SYNCED_TEXT;
    return KvlDateTime.formatDate(device.syncTime, 'yyyy-MM-dd HH:mm:ss');
  }
}
