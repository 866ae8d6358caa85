/** A kind of device the user can bind; kinds are the shared constants below and compare by id. */
export class DeviceType {
  /** the maker's Feng glucose meter */
  static readonly feng = new DeviceType(0);
  /** the maker's Zhu glucose meter */
  static readonly zhu = new DeviceType(3);
  /** the Contour glucose meter (Bluetooth Glucose Profile) */
  static readonly contour = new DeviceType(6);
  /** the maker's ZOLT plug-in glucose and uric-acid meter */
  static readonly zolt = new DeviceType(10);
  /** the Abbott sensor, a partner continuous glucose monitor */
  static readonly abbott = new DeviceType(11);
  /** a further partner continuous glucose monitor, kept when the server lists it as bound */
  static readonly partnerCgm = new DeviceType(12);
  /** the Sinocare iCan sensor */
  static readonly sinoIcan = new DeviceType(13);
  /** the MicroTech (WeiTai) sensor */
  static readonly weiTai = new DeviceType(14);
  /** the maker's Vialoop pen ring */
  static readonly vialoop = new DeviceType(15);

  static readonly values: readonly DeviceType[] = Object.freeze([
    DeviceType.feng, DeviceType.zhu, DeviceType.contour, DeviceType.zolt, DeviceType.abbott,
    DeviceType.partnerCgm, DeviceType.sinoIcan, DeviceType.weiTai, DeviceType.vialoop,
  ]);

  private constructor(readonly id: number) {}

  /** The kind with that id; undefined for any id that is not a device type. */
  static getById(id: number): DeviceType | undefined {
    return DeviceType.values.find((t) => t.id === id);
  }

  equals(other: unknown): boolean {
    return other instanceof DeviceType && other.id === this.id;
  }

  toString(): string {
    return `DeviceType{id: ${this.id}}`;
  }
}
