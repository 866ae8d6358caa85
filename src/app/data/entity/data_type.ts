/** The eight kinds of health record; stored and sent as `value`. Rows compare by identity. */
export class DataType {
  static readonly glucose = new DataType(0, '血糖');
  static readonly uricAcid = new DataType(1, '尿酸');
  static readonly food = new DataType(2, '饮食');
  static readonly sport = new DataType(3, '运动');
  static readonly drug = new DataType(4, '用药');
  static readonly bloodPressure = new DataType(5, '血压');
  static readonly weight = new DataType(6, '体重');
  static readonly picRemark = new DataType(7, '血糖备注');

  static readonly values: readonly DataType[] = Object.freeze([
    DataType.glucose, DataType.uricAcid, DataType.food, DataType.sport,
    DataType.drug, DataType.bloodPressure, DataType.weight, DataType.picRemark,
  ]);

  private constructor(readonly value: number, readonly name: string) {}

  /** The row of that value, or undefined. */
  static fromValue(value: number): DataType | undefined {
    return DataType.values.find((t) => t.value === value);
  }

  toString(): string {
    return `DataType{value: ${this.value}, name: ${this.name}}`;
  }
}

/** How a value was obtained; stored as `value` and sent as the record's device field. */
export class DataFrom {
  static readonly none = new DataFrom(0, '无');
  static readonly manual = new DataFrom(1, '手输');
  static readonly device = new DataFrom(2, '机测');
  static readonly other = new DataFrom(3, '其他');
  static readonly cgm = new DataFrom(4, '动态血糖');

  static readonly values: readonly DataFrom[] = Object.freeze([
    DataFrom.none, DataFrom.manual, DataFrom.device, DataFrom.other, DataFrom.cgm,
  ]);

  private constructor(readonly value: number, readonly name: string) {}

  /** The row of a stored value; `none` for a value that matches no row. */
  static fromValue(value: number): DataFrom {
    return DataFrom.values.find((f) => f.value === value) ?? DataFrom.none;
  }

  toString(): string {
    return `DataFrom{value: ${this.value}, name: ${this.name}}`;
  }
}

/** Which meter produced a value; stored as `value`, its `name` is the origin line. */
export class DataSource {
  static readonly phoneMeter = new DataSource(0, '手机血糖仪');
  static readonly feng = new DataSource(1, '枫');
  static readonly yu = new DataSource(2, '榆');
  static readonly zhu = new DataSource(3, '竹');
  /** the plug-in meter */
  static readonly zolt = new DataSource(4, 'ZOLT');
  static readonly gsrScan = new DataSource(5, 'GSR扫描');
  /** the Bluetooth Contour meter */
  static readonly contour = new DataSource(6, '优安进');

  static readonly values: readonly DataSource[] = Object.freeze([
    DataSource.phoneMeter, DataSource.feng, DataSource.yu, DataSource.zhu,
    DataSource.zolt, DataSource.gsrScan, DataSource.contour,
  ]);

  private constructor(readonly value: number, readonly name: string) {}

  /** The row of a stored value; `phoneMeter` for a value that matches no row. */
  static fromValue(value: number): DataSource {
    return DataSource.values.find((s) => s.value === value) ?? DataSource.phoneMeter;
  }

  toString(): string {
    return `DataSource{value:${this.value}, name:${this.name}}`;
  }
}

/** What the plug-in meter measured; `icon` is a glyph of the icon font "korvelIcon". */
export class ZOLTSampleType {
  static readonly BLOOD = new ZOLTSampleType(0, '血液', 0xe6cb);
  /** control solution */
  static readonly MOCK_BLOOD = new ZOLTSampleType(1, '质控液', 0xe6c9);

  static readonly values: readonly ZOLTSampleType[] = Object.freeze([ZOLTSampleType.BLOOD, ZOLTSampleType.MOCK_BLOOD]);

  private constructor(readonly value: number, readonly name: string, readonly icon: number) {}

  toString(): string {
    return `ZOLTSampleType{value: ${this.value}, name: ${this.name}}`;
  }
}
