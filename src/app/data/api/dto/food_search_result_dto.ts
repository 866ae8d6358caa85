/*
 * Turns one page of a food search from server JSON into read-only objects and back. The page's
 * fromJson hands each list element to the item's fromJson, so an element that does not read fails
 * the whole page. The constructors supply the defaults, toJson writes the server's key names, and
 * fields lists the same values under the property names.
 */
import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { Real } from '@/framework/utils/real';
import { TransferObject, frozenList } from '@/framework/utils/transfer_object';

export interface FoodSearchItemDTOFields {
  /** kilocalories */
  calories: number;
  /** carried, not used by the app */
  did: string;
  imageUrl: string;
  name: string;
  /**
   * A real number, unlike `calories`, so a fraction survives reading.
   */
  starNum: number;
  /**
   * Kept as the text received, even when it looks like JSON, such as "[]".
   */
  unit: string;
}

/** One food of a server food search. */
export class FoodSearchItemDTO extends TransferObject implements FoodSearchItemDTOFields {
  readonly calories: number;
  readonly did: string;
  readonly imageUrl: string;
  readonly name: string;
  readonly starNum: number;
  readonly unit: string;

  constructor(f: Partial<FoodSearchItemDTOFields> = {}) {
    super();
    // The ?? here and below replaces only null and undefined; a 0 or "" that was passed in stays.
    this.calories = f.calories ?? 0;
    this.did = f.did ?? '';
    this.imageUrl = f.imageUrl ?? '';
    this.name = f.name ?? '';
    this.starNum = f.starNum ?? 0;
    this.unit = f.unit ?? '';
  }

  get typeName(): string {
    return 'FoodSearchItemDTO';
  }

  static fromJson(json: unknown): FoodSearchItemDTO {
    const m = asMap(json, 'food search item');
    return new FoodSearchItemDTO({
      calories: Json.int(m, 'calories'),
      did: Json.str(m, 'did'),
      imageUrl: Json.str(m, 'image_url'),
      name: Json.str(m, 'name'),
      starNum: Json.double(m, 'star_num'),
      unit: Json.str(m, 'unit'),
    });
  }

  /**
   * `starNum` is wrapped in Real so that a whole value keeps its fraction in canonical JSON: 3 is
   * written as 3.0.
   */
  toJson(): JsonMap {
    return {
      calories: this.calories,
      did: this.did,
      image_url: this.imageUrl,
      name: this.name,
      star_num: new Real(this.starNum),
      unit: this.unit,
    };
  }

  protected fields(): Record<string, unknown> {
    return {
      calories: this.calories, did: this.did, imageUrl: this.imageUrl, name: this.name, starNum: this.starNum, unit: this.unit,
    };
  }
}

export interface FoodSearchResultDTOFields {
  list: readonly FoodSearchItemDTO[];
  page: number;
  /**
   * 0 when the answer does not give a size, so check it before dividing by it.
   */
  pageSize: number;
}

/** One page of a server food search; every list element must be a JSON object. */
export class FoodSearchResultDTO extends TransferObject implements FoodSearchResultDTOFields {
  readonly list: readonly FoodSearchItemDTO[];
  readonly page: number;
  readonly pageSize: number;

  constructor(f: Partial<FoodSearchResultDTOFields> = {}) {
    super();
    this.list = frozenList(f.list);
    this.page = f.page ?? 0;
    this.pageSize = f.pageSize ?? 0;
  }

  get typeName(): string {
    return 'FoodSearchResultDTO';
  }

  static fromJson(json: unknown): FoodSearchResultDTO {
    const m = asMap(json, 'food search result');
    // The item reader is passed as a bare function, which works because it does not use `this`.
    return new FoodSearchResultDTO({
      list: Json.list(m, 'list', FoodSearchItemDTO.fromJson),
      page: Json.int(m, 'page'),
      pageSize: Json.int(m, 'page_size'),
    });
  }

  toJson(): JsonMap {
    return { list: this.list.map((i) => i.toJson()), page: this.page, page_size: this.pageSize };
  }

  protected fields(): Record<string, unknown> {
    return { list: this.list, page: this.page, pageSize: this.pageSize };
  }
}
