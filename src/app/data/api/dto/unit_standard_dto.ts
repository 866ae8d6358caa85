import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { TransferObject } from '@/framework/utils/transfer_object';

export interface UnitRangeConfigFields {
  max: string;
  min: string;
  distance: string;
}

/** The amounts offered when a food is portioned in one measure; every value a decimal text. */
export class UnitRangeConfigDTO extends TransferObject {
  /** largest amount */
  readonly max: string;
  /** smallest amount */
  readonly min: string;
  /** step between amounts */
  readonly distance: string;

  constructor(f: Partial<UnitRangeConfigFields> = {}) {
    super();
    this.max = f.max ?? '';
    this.min = f.min ?? '';
    this.distance = f.distance ?? '';
  }

  /** Missing or null keys read as ""; a value that is not a text fails the read. */
  static fromJson(v: unknown): UnitRangeConfigDTO {
    const m = asMap(v, 'unit range');
    return new UnitRangeConfigDTO({ max: Json.str(m, 'max'), min: Json.str(m, 'min'), distance: Json.str(m, 'x') });
  }

  toJson(): JsonMap {
    return { max: this.max, min: this.min, x: this.distance };
  }

  /** So that `JSON.stringify` of a map holding this range writes its JSON form. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  get typeName(): string {
    return 'UnitRangeConfigDTO';
  }

  protected fields(): UnitRangeConfigFields {
    return { max: this.max, min: this.min, distance: this.distance };
  }
}

export interface UnitStandardFields {
  kilogram: string;
  rangeConfig: UnitRangeConfigDTO | undefined;
  id: string;
}

/**
 * One measure of a food (a food's `unit` text is a JSON list of these): "r" the weight one
 * measure stands for, "s" its amount range, "u" the id of the measure in the fixed list.
 */
export class UnitStandardDTO extends TransferObject {
  readonly kilogram: string;
  readonly rangeConfig: UnitRangeConfigDTO | undefined;
  readonly id: string;

  constructor(f: Partial<UnitStandardFields> = {}) {
    super();
    this.kilogram = f.kilogram ?? '';
    this.rangeConfig = f.rangeConfig;
    this.id = f.id ?? '';
  }

  /** Missing or null keys read as "" (no range for "s"); a value of another type fails the read. */
  static fromJson(v: unknown): UnitStandardDTO {
    const m = asMap(v, 'unit');
    return new UnitStandardDTO({
      kilogram: Json.str(m, 'r'),
      rangeConfig: Json.obj(m, 's', UnitRangeConfigDTO.fromJson),
      id: Json.str(m, 'u'),
    });
  }

  /** "s" holds the range object itself (null without one); `JSON.stringify` writes its JSON form. */
  toJson(): JsonMap {
    return { r: this.kilogram, s: this.rangeConfig ?? null, u: this.id };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }

  get typeName(): string {
    return 'UnitStandardDTO';
  }

  protected fields(): UnitStandardFields {
    return { kilogram: this.kilogram, rangeConfig: this.rangeConfig, id: this.id };
  }
}
