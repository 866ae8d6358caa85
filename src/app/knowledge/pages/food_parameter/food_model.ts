import type { StorageModel } from '@/app/data/db/extra/storage_model';

export interface FoodModelFields {
  category: string;
  name: string;
  calories: string;
  imageUrl: string;
  link: string;
  starNum: number;
  uaStarNum: number;
  gi: string;
  purine: string;
  carbohydrate: string;
  did: number;
}

/**
 * One food of the food table, made from a library row; its section is its category, and the
 * first food of a category carries the category's header.
 */
export class FoodModel implements FoodModelFields {
  readonly category: string;
  readonly name: string;
  /** kilocalories per 100 g, as stored */
  readonly calories: string;
  readonly imageUrl: string;
  /** the address of the food's web page */
  readonly link: string;
  readonly starNum: number;
  readonly uaStarNum: number;
  /** may be empty */
  readonly gi: string;
  readonly purine: string;
  readonly carbohydrate: string;
  readonly did: number;
  /** the first food of its category in the table */
  showsHeader = false;

  constructor(f: Partial<FoodModelFields> = {}) {
    this.category = f.category ?? '';
    this.name = f.name ?? '';
    this.calories = f.calories ?? '';
    this.imageUrl = f.imageUrl ?? '';
    this.link = f.link ?? '';
    this.starNum = f.starNum ?? 0;
    this.uaStarNum = f.uaStarNum ?? 0;
    this.gi = f.gi ?? '';
    this.purine = f.purine ?? '';
    this.carbohydrate = f.carbohydrate ?? '';
    this.did = f.did ?? 0;
  }

  static fromStorage(m: StorageModel): FoodModel {
    return new FoodModel({
      category: m.classValue, name: m.name, calories: m.calories, imageUrl: m.imageUrl, link: m.linkUrl, starNum: m.starNum,
      uaStarNum: m.uaStarNum, gi: m.gi, purine: m.purine, carbohydrate: m.carbohydrate, did: m.did,
    });
  }

  /** The section tag of the indexed list. */
  getSuspensionTag(): string {
    return this.category;
  }

  /** A route argument read back as a food; anything else is an empty food. */
  static fromArguments(args: unknown): FoodModel {
    if (args instanceof FoodModel) return args;
    if (typeof args !== 'object' || args === null) return new FoodModel();
    const m = args as Record<string, unknown>;
    const text = (k: keyof FoodModelFields) => (typeof m[k] === 'string' ? m[k] : undefined);
    const int = (k: keyof FoodModelFields) => (typeof m[k] === 'number' && Number.isFinite(m[k]) ? Math.trunc(m[k]) : undefined);
    return new FoodModel({
      category: text('category'), name: text('name'), calories: text('calories'), imageUrl: text('imageUrl'), link: text('link'), starNum: int('starNum'),
      uaStarNum: int('uaStarNum'), gi: text('gi'), purine: text('purine'), carbohydrate: text('carbohydrate'), did: int('did'),
    });
  }
}

/** The filled stars of a rating: 0 to 5. */
export function filledStars(rating: number): number {
  return Math.max(0, Math.min(5, Math.trunc(rating)));
}
