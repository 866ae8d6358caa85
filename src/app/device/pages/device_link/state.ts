import { computed, makeObservable, observable, observableRef } from 'mobx';
import type { KvlBleDevice } from '../../service/ble_device/kvl_ble_device';

/** The mode of the linking page: 0 the pen ring, any other number the Contour meter. */
export const PEN_RING_MODE = 0;

export const METER_HINT = '1.关闭血糖仪。\n2.长按“确认”键5秒。\n3.蓝灯闪烁后松手。';
export const RING_HINT = '请开启笔环和手机蓝牙';

export class DeviceLinkState {
  mode = PEN_RING_MODE;
  /** "血糖仪" in meter mode, "笔环" in pen-ring mode */
  deviceName = '血糖仪';
  /** the headline; it does not change */
  statusText = '正在搜索设备';
  /** the one device being linked (the held device) */
  device: KvlBleDevice | null = null;
  /** the last permission check granted everything */
  permissionGranted = true;
  /** the adapter is switched on */
  bluetoothOn = true;

  constructor() {
    makeObservable(this, {
      mode: observable,
      deviceName: observable,
      statusText: observable,
      device: observableRef,
      permissionGranted: observable,
      bluetoothOn: observable,
      isMeterMode: computed,
      content: computed,
    });
  }

  get isMeterMode(): boolean {
    return this.mode !== PEN_RING_MODE;
  }

  /** The held device's serial, else what to do to be found. */
  get content(): string {
    if (this.device) return this.device.sn;
    return this.isMeterMode ? METER_HINT : RING_HINT;
  }
}
