import { makeObservable, observable, type IObservableArray } from 'mobx';
import { KVLTabState } from '@/ui/tab/tab_state';
import type { DeviceItem, MyHomeMenu } from './my_home_menu';

/** The My tab's state: its three menus, the device shortcuts and the points text. */
export class MyState extends KVLTabState {
  readonly healthMenus: IObservableArray<MyHomeMenu> = observable.array([], { deep: false });
  readonly serviceMenus: IObservableArray<MyHomeMenu> = observable.array([], { deep: false });
  readonly funMenus: IObservableArray<MyHomeMenu> = observable.array([], { deep: false });
  readonly devices: IObservableArray<DeviceItem> = observable.array([], { deep: false });
  /** the user's points as decimal text; "" for the guest and after a failed load */
  score = '';

  constructor() {
    super();
    makeObservable(this, { score: observable });
  }
}
