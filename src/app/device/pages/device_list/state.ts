import { makeObservable, observable, observableShallow } from 'mobx';
import type { JsonMap } from '@/framework/utils/json_reader';
import type { DeviceItem } from './device_item';

export class DeviceListState {
  /** opened as the index of the user guides ("source" = "userManual") */
  isUserManual = false;
  /** the partner sensors' cards */
  readonly cgmList: DeviceItem[] = [];
  /** the server's "device_cgm" entry of a type, by the decimal text of the type; cleared at every successful load */
  readonly cgmDataMap = new Map<string, JsonMap>();
  /** the meters' and other devices' cards */
  readonly bgmList: DeviceItem[] = [];

  constructor() {
    makeObservable(this, { isUserManual: observable, cgmList: observableShallow, cgmDataMap: observableShallow, bgmList: observableShallow });
  }
}
