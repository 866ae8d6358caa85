/*
 * Observable state of the synced glucose page, changed through three actions that the logic calls:
 * the device details once at opening, the list after loading or deleting, and the flag around a
 * running delete.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { DeviceSyncDevice } from '../../entity/device_sync_info';
import type { DataGlucosePerDay } from '../../entity/glucose_results';

export class BleSyncDataState {
  deviceSn = '';
  device: DeviceSyncDevice = DeviceSyncDevice.contour;
  /** one entry per local day, newest first */
  dataList: DataGlucosePerDay[] = [];
  title = '';
  /** a delete is running: a second tap is ignored */
  deleting = false;

  constructor() {
    makeObservable(this, {
      deviceSn: observable, device: observableRef, dataList: observableRef, title: observable, deleting: observable,
      setDevice: action, setDataList: action, setDeleting: action,
    });
  }

  setDevice(deviceSn: string, device: DeviceSyncDevice, title: string): void {
    this.deviceSn = deviceSn;
    this.device = device;
    this.title = title;
  }

  /**
   * The list is observed by reference, so views react to a new array, not to a push into the old
   * one.
   */
  setDataList(list: DataGlucosePerDay[]): void {
    this.dataList = list;
  }

  setDeleting(deleting: boolean): void {
    this.deleting = deleting;
  }
}
