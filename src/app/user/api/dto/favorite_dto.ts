import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { ListTransferObject, TransferObject, frozenList, textItem } from '@/framework/utils/transfer_object';

export interface FavoriteFoodDrugsFields {
  /** the favourite record */
  id: string;
  /** category id as text */
  cat_id: string;
  /** the record id of the food or drug in the local library */
  child_id: string;
  time: string;
  timestamp: string;
}

/** One food or drug favourite. */
export class FavoriteFoodDrugsDTO extends TransferObject {
  readonly id: string;
  readonly cat_id: string;
  readonly child_id: string;
  readonly time: string;
  readonly timestamp: string;

  constructor(f: Partial<FavoriteFoodDrugsFields> = {}) {
    super();
    this.id = f.id ?? '';
    this.cat_id = f.cat_id ?? '';
    this.child_id = f.child_id ?? '';
    this.time = f.time ?? '';
    this.timestamp = f.timestamp ?? '';
  }

  get typeName(): string {
    return 'FavoriteFoodDrugsDTO';
  }

  /** Texts read "" when missing or null; another type fails the object. */
  static fromJson(v: unknown): FavoriteFoodDrugsDTO {
    const m = asMap(v, 'favourite');
    return new FavoriteFoodDrugsDTO({
      id: Json.str(m, 'id'),
      cat_id: Json.str(m, 'cat_id'),
      child_id: Json.str(m, 'child_id'),
      time: Json.str(m, 'time'),
      timestamp: Json.str(m, 'timestamp'),
    });
  }

  toJson(): JsonMap {
    return { ...this.fields() };
  }

  protected fields(): FavoriteFoodDrugsFields {
    return { id: this.id, cat_id: this.cat_id, child_id: this.child_id, time: this.time, timestamp: this.timestamp };
  }

  copyWith(changes: Partial<FavoriteFoodDrugsFields>): FavoriteFoodDrugsDTO {
    return new FavoriteFoodDrugsDTO({ ...this.fields(), ...changes });
  }
}

/** The food or drug favourites of one page. */
export class FavoriteFoodDrugsListDTO extends ListTransferObject<FavoriteFoodDrugsDTO> {
  get typeName(): string {
    return 'FavoriteFoodDrugsListDTO';
  }

  static fromJson(v: unknown): FavoriteFoodDrugsListDTO {
    const m = asMap(v, 'favourites');
    return new FavoriteFoodDrugsListDTO(Json.list(m, 'list', FavoriteFoodDrugsDTO.fromJson));
  }
}

export interface FavoriteGoodsFields {
  id: string;
  cat_id: string;
  /** the goods id */
  child_id: string;
  time: string;
  timestamp: string;
  title: string;
  /** picture address */
  pic_shop: string;
  /** the price the page shows after "￥" */
  now_price: string;
  price: string;
  /** the goods page, opened in the in-app browser */
  goods_url: string;
  tags: readonly string[];
  /** how many people keep the goods as a favourite */
  collect_num: number;
}

const GOODS_TEXT_KEYS = ['id', 'cat_id', 'child_id', 'time', 'timestamp', 'title', 'pic_shop', 'now_price', 'price', 'goods_url'] as const;

/** One goods favourite. */
export class FavoriteGoodsDTO extends TransferObject {
  readonly id: string;
  readonly cat_id: string;
  readonly child_id: string;
  readonly time: string;
  readonly timestamp: string;
  readonly title: string;
  readonly pic_shop: string;
  readonly now_price: string;
  readonly price: string;
  readonly goods_url: string;
  private readonly _tags: readonly string[];
  readonly collect_num: number;

  constructor(f: Partial<FavoriteGoodsFields> = {}) {
    super();
    this.id = f.id ?? '';
    this.cat_id = f.cat_id ?? '';
    this.child_id = f.child_id ?? '';
    this.time = f.time ?? '';
    this.timestamp = f.timestamp ?? '';
    this.title = f.title ?? '';
    this.pic_shop = f.pic_shop ?? '';
    this.now_price = f.now_price ?? '';
    this.price = f.price ?? '';
    this.goods_url = f.goods_url ?? '';
    this._tags = frozenList(f.tags);
    this.collect_num = f.collect_num ?? 0;
  }

  get typeName(): string {
    return 'FavoriteGoodsDTO';
  }

  /** read-only */
  get tags(): readonly string[] {
    return this._tags;
  }

  /** Texts read "" and collect_num 0 when missing or null (a number is truncated); tags an empty list. */
  static fromJson(v: unknown): FavoriteGoodsDTO {
    const m = asMap(v, 'goods favourite');
    const f: Partial<FavoriteGoodsFields> = {
      tags: Json.list(m, 'tags', textItem('tags')),
      collect_num: Json.int(m, 'collect_num'),
    };
    for (const k of GOODS_TEXT_KEYS) f[k] = Json.str(m, k);
    return new FavoriteGoodsDTO(f);
  }

  toJson(): JsonMap {
    return { ...this.fields(), tags: [...this._tags] };
  }

  protected fields(): FavoriteGoodsFields {
    return {
      id: this.id, cat_id: this.cat_id, child_id: this.child_id, time: this.time, timestamp: this.timestamp,
      title: this.title, pic_shop: this.pic_shop, now_price: this.now_price, price: this.price,
      goods_url: this.goods_url, tags: this._tags, collect_num: this.collect_num,
    };
  }

  copyWith(changes: Partial<FavoriteGoodsFields>): FavoriteGoodsDTO {
    return new FavoriteGoodsDTO({ ...this.fields(), ...changes });
  }
}

/** The goods favourites of one page. */
export class FavoriteGoodsListDTO extends ListTransferObject<FavoriteGoodsDTO> {
  get typeName(): string {
    return 'FavoriteGoodsListDTO';
  }

  static fromJson(v: unknown): FavoriteGoodsListDTO {
    const m = asMap(v, 'goods favourites');
    return new FavoriteGoodsListDTO(Json.list(m, 'list', FavoriteGoodsDTO.fromJson));
  }
}
