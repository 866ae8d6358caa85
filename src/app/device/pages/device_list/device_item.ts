import { makeObservable, observable } from 'mobx';
import { LinearGradient } from '@/ui/style/color';
import { DeviceType } from '../../entity/device_type';

/** One card of the device list. */
export class DeviceItem {
  /** bound (meters, pen ring) or authorised (partner sensors) */
  isBound = false;
  /** the server's "device_status" of a partner sensor: 0 no active device, 1 active, 2 expired */
  deviceStatus = 0;

  constructor(
    readonly name: string,
    readonly desc: string,
    readonly picture: string,
    readonly deviceType: DeviceType,
  ) {
    makeObservable(this, { isBound: observable, deviceStatus: observable });
  }
}

/** The partner sensors' cards, in their order. */
export function cgmCards(): DeviceItem[] {
  return [
    new DeviceItem('瞬感宝', '雅培医疗器械科技有限公司', 'assets/images/main/device_yabei.png', DeviceType.abbott),
    new DeviceItem('三诺爱看iCan', '三诺生物传感股份有限公司', 'assets/images/main/device_sanno.png', DeviceType.sinoIcan),
  ];
}

/** The meters' and other devices' cards; the maker's two meter models are left out of the user guides. */
export function bgmCards(userManual: boolean): DeviceItem[] {
  const list = [new DeviceItem('优安进血糖仪', '拜耳品牌，原装进口，蓝牙传输', 'assets/images/main/device_youanjin.png', DeviceType.contour)];
  if (!userManual) {
    list.push(
      new DeviceItem('岚珀康竹', '无需联网测血糖', 'assets/images/device/device_zhu.png', DeviceType.zhu),
      new DeviceItem('岚珀康枫', '远程监测家人血糖', 'assets/images/device/device_feng.png', DeviceType.feng),
    );
  }
  list.push(new DeviceItem('Vialoop胰岛素笔环', '智能记录注射数据', 'assets/images/device/device_vialoop.png', DeviceType.vialoop));
  return list;
}

/** The label of a card's button. */
export function bindButtonLabel(item: DeviceItem): string {
  switch (item.deviceType) {
    case DeviceType.abbott:
      if (!item.isBound) return '去授权';
      return item.deviceStatus !== 0 ? '管理授权' : '去激活';
    case DeviceType.sinoIcan:
      if (!item.isBound) return '去授权';
      return item.deviceStatus !== 0 ? '取消授权' : '去绑定';
    case DeviceType.vialoop:
      return item.isBound ? '笔环列表' : '去绑定';
    default:
      return item.isBound ? '解除绑定' : '去绑定';
  }
}

/** The status text of a card's badge. */
export function boundStateText(item: DeviceItem): string {
  switch (item.deviceType) {
    case DeviceType.abbott:
      if (!item.isBound) return '未授权';
      return item.deviceStatus === 0 ? '未激活' : item.deviceStatus === 2 ? '已过期' : '已授权';
    case DeviceType.sinoIcan:
      if (!item.isBound) return '未授权';
      return item.deviceStatus === 0 ? '无设备' : item.deviceStatus === 2 ? '已过期' : '已授权';
    default:
      return item.isBound ? '已绑定' : '未绑定';
  }
}

/** The badge's icon. */
export function boundStateIcon(item: DeviceItem): string {
  return item.isBound ? 'assets/images/main/device_bangding.png' : 'assets/images/main/device_weishouquan.png';
}

const BOUND_GRADIENT = new LinearGradient([0xff35a1db, 0xff36bf6f], 'to left');
const UNBOUND_GRADIENT = new LinearGradient([0xfff07a2b, 0xffed5f7e], 'to left');

/** The status text's paint: right to left, blue-green when bound, orange-pink otherwise. */
export function boundStateGradient(item: DeviceItem): LinearGradient {
  return item.isBound ? BOUND_GRADIENT : UNBOUND_GRADIENT;
}

/** The Contour meter, the Abbott sensor and Sinocare's iCan have a help icon on their card. */
export function hasHelpIcon(item: DeviceItem): boolean {
  return item.deviceType === DeviceType.contour || item.deviceType === DeviceType.abbott || item.deviceType === DeviceType.sinoIcan;
}
