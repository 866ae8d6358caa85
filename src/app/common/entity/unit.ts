import { Log } from '@/framework/utils/log';
import { Real } from '@/framework/utils/real';
import { UnitRangeConfigDTO, UnitStandardDTO } from '@/app/data/api/dto/unit_standard_dto';

/** Names of the package measures, ids 1001 upward in this order. */
const PACKAGE_NAMES: readonly string[] = [
  '份', '包', '袋', '盒', '瓶', '罐', '盘', '片', '粒', '支', '条', '只', '碗（小）', '颗', '小包', '个（小）', '桶', '袋 ',
  '个（大）', '枚', '碟', '盘（小）', '个(中)', '大包', '小袋', '把', '大罐', '个（中）', '大袋', '碗（小碗）', '串', '箱', '小罐',
  '张', '小碗', '根（大）', '大碗', '小瓶', '大瓶', '根（小）', '份（大）', '小个', '小盒', '个 ', '碗（中）', '卷', '两', '大盒',
  '根（中）', '快餐盒', '份（小）', '包1', '包2', '瓶（中）', '棵', '根 ', '捆', '大个', '小盘', '条（中）', '片（圆）', '小碟',
  '大块', '只(中)', '标准杯', '颗（大）', '大杯', '杯（中）', '块（小）', '包3', '片（小）', '节（小）', '块(方)', '瓣', '蓝白瓶',
  '半片', '只（中）', '超大杯', '勺(大黄豆)', '节（中）', '个（球）', '朵', '泡', '张（小）', '撮', '中袋', '小锅', '小勺', '板',
  '蒸屉', '瓷勺(满)', '杯（塑料）', '瓣（带皮）', '袋装', '大片', '碗(乐扣碗)', '碗(小乐扣)', '勺(小黄豆)', '包(小)', '节（大）', '餐',
  '碟(小)', '小份', '小条', '中包', '小杯', '1个', '个(圆)', '厚片', '听', '蝶', '碗（乐扣碗）', '勺（瓷勺）', '个（大、方）', '盒1',
  '盒2', '盒3', '片（大）', '分', '支（小）', '大份', '中瓶', '颗（小）', '两(食堂)', '只（大）', '碗（大）', '包(中)', '中杯', '屉',
  '筒', '拳头', '片（中）', '个(大、圆)', '小棵', '包(大)', '超大罐', '中碗', '棵（中）', '瓷勺', '杯（小）', '三角包', '封', '盒子',
];

/**
 * A food measure of the app's fixed list: ids 0 to 8 ("克" twice, bowl, cup …) and the
 * package measures from 1001 on. Names that look alike ("袋" and "袋 ") are distinct
 * measures. Rows compare by identity.
 */
export class Unit {
  static readonly values: readonly Unit[] = Object.freeze([
    ...['克', '克', '碗', '杯', '个', '块', '根', '勺', '毫升'].map((name, i) => new Unit(i, name)),
    ...PACKAGE_NAMES.map((name, i) => new Unit(1001 + i, name)),
  ]);

  private constructor(readonly id: number, readonly name: string) {}

  /** The first measure with that id; the 克 of id 0 when none has it. */
  static getUnitById(id: number): Unit {
    return Unit.values.find((u) => u.id === id) ?? Unit.values[0];
  }

  toString(): string {
    return `Unit{id: ${this.id}, name: ${this.name}}`;
  }
}

/** The range of a measure that names none: 10 to 500 in steps of 5. */
const DEFAULT_RANGE = new UnitRangeConfigDTO({ min: '10', max: '500', distance: '5' });

const WHOLE = /^\s*[+-]?\d+\s*$/;

function decimal(t: string): number | undefined {
  const s = t.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(s)) return undefined;
  const n = Number(s);
  return Number.isFinite(n) ? n : undefined;
}

/** The amounts offered for one measure of a food, and the grams one of it stands for. */
export class UnitInfo {
  constructor(
    readonly unit: Unit,
    /** grams per measure */
    readonly ratio: number,
    /** smallest amount offered: whole, or a `Real` when its text has a decimal point ("10.0") */
    readonly min: number | Real,
    /** largest amount offered */
    readonly max: number,
    /** distance between offered amounts */
    readonly step: number,
  ) {}

  /**
   * Reads a food's measures: a JSON list of maps {"u": id, "r": grams, "s": {"min", "max",
   * "x"}}, every value a text. An id that is not a whole number gives 0, a ratio or maximum
   * that is not a number 0, a step that is not a number 10; the minimum is whole when its
   * text has no decimal point. A measure without "s" offers 10 to 500 in steps of 5.
   * Anything else (not JSON, not a list, a value that is not a text) logs "getUnitInfo
   * error:" and answers an empty list.
   */
  static getUnitInfo(json: string): UnitInfo[] {
    try {
      const list: unknown = JSON.parse(json);
      if (!Array.isArray(list)) throw new TypeError('unit list: expected a list');
      return list.map((item) => {
        const u = UnitStandardDTO.fromJson(item);
        const range = u.rangeConfig ?? DEFAULT_RANGE;
        const fraction = range.min.includes('.') ? decimal(range.min) : undefined;
        const min = fraction !== undefined ? new Real(fraction) : WHOLE.test(range.min) ? Number(range.min.trim()) : undefined;
        return new UnitInfo(
          Unit.getUnitById(WHOLE.test(u.id) ? Number(u.id.trim()) : 0),
          decimal(u.kilogram) ?? 0,
          min ?? 0,
          decimal(range.max) ?? 0,
          decimal(range.distance) ?? 10,
        );
      });
    } catch (e) {
      Log.e('getUnitInfo error:' + String(e), e);
      return [];
    }
  }

  toString(): string {
    return `UnitInfo{unit: ${String(this.unit)}, ratio: ${this.ratio}, min: ${String(this.min)}, max: ${this.max}, step: ${this.step}}`;
  }
}
