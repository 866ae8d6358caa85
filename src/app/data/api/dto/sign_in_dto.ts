import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import {
  SchemaTransferObject, TransferObject, fieldTable, frozenList, readSchema, textItem, type SchemaField,
} from '@/framework/utils/transfer_object';
import { objectList } from './answer_readers';

export interface SignInDTOFields {
  aid: string;
  content_detail: string;
  content_title: string;
  /** a date text of the card */
  date: string;
  /** the card's day, "yyyy-MM-dd" */
  day: string;
  desc: string;
  /** URL of the card's picture */
  image: string;
}

const SIGN_IN: readonly SchemaField[] = fieldTable({
  aid: 'text', content_detail: 'text', content_title: 'text', date: 'text', day: 'text', desc: 'text', image: 'text',
});

/** One daily health card. Every key is text (default ""); the field names are the keys themselves. */
export class SignInDTO extends SchemaTransferObject implements SignInDTOFields {
  declare readonly aid: string;
  declare readonly content_detail: string;
  declare readonly content_title: string;
  declare readonly date: string;
  declare readonly day: string;
  declare readonly desc: string;
  declare readonly image: string;

  constructor(f: Partial<SignInDTOFields> = {}) {
    super();
    this.assign(SIGN_IN, f);
  }

  get typeName(): string {
    return 'SignInDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return SIGN_IN;
  }

  static fromJson(json: unknown): SignInDTO {
    return new SignInDTO(readSchema(SIGN_IN, json, 'sign-in card'));
  }
}

export interface SignInDiyBackgroundDTOFields {
  /** bottom colour of the vertical gradient, "#RRGGBB" */
  bgEndColor: string;
  /** top colour of the gradient */
  bgStartColor: string;
  dateColor: string;
  imgUrl: string;
  textColor: string;
}

const BACKGROUND: readonly SchemaField[] = Object.freeze([
  { field: 'bgEndColor', key: 'bg_end_color', rule: 'text' },
  { field: 'bgStartColor', key: 'bg_start_color', rule: 'text' },
  { field: 'dateColor', key: 'date_color', rule: 'text' },
  { field: 'imgUrl', key: 'img_url', rule: 'text' },
  { field: 'textColor', key: 'text_color', rule: 'text' },
]);

/** One background of the card editor; every key is text (default ""). */
export class SignInDiyBackgroundDTO extends SchemaTransferObject implements SignInDiyBackgroundDTOFields {
  declare readonly bgEndColor: string;
  declare readonly bgStartColor: string;
  declare readonly dateColor: string;
  declare readonly imgUrl: string;
  declare readonly textColor: string;

  constructor(f: Partial<SignInDiyBackgroundDTOFields> = {}) {
    super();
    this.assign(BACKGROUND, f);
  }

  get typeName(): string {
    return 'SignInDiyBackgroundDTO';
  }

  protected get schema(): readonly SchemaField[] {
    return BACKGROUND;
  }

  static fromJson(json: unknown): SignInDiyBackgroundDTO {
    return new SignInDiyBackgroundDTO(readSchema(BACKGROUND, json, 'card background'));
  }
}

export interface SignInDiyDTOFields {
  backgroundList: readonly SignInDiyBackgroundDTO[];
  /** URLs of the illustrations */
  iconList: readonly string[];
}

/** The card editor's configuration: its backgrounds and illustrations. */
export class SignInDiyDTO extends TransferObject implements SignInDiyDTOFields {
  readonly backgroundList: readonly SignInDiyBackgroundDTO[];
  readonly iconList: readonly string[];

  constructor(f: Partial<SignInDiyDTOFields> = {}) {
    super();
    this.backgroundList = frozenList(f.backgroundList);
    this.iconList = frozenList(f.iconList);
  }

  get typeName(): string {
    return 'SignInDiyDTO';
  }

  /** "background_list" must be an array of objects and "icon_list" an array of texts. */
  static fromJson(json: unknown): SignInDiyDTO {
    const m = asMap(json, 'card editor configuration');
    return new SignInDiyDTO({
      backgroundList: Json.list(m, 'background_list', SignInDiyBackgroundDTO.fromJson),
      iconList: Json.list(m, 'icon_list', textItem('icon_list')),
    });
  }

  toJson(): JsonMap {
    return { background_list: this.backgroundList.map((b) => b.toJson()), icon_list: [...this.iconList] };
  }

  protected fields(): Record<string, unknown> {
    return { backgroundList: this.backgroundList, iconList: this.iconList };
  }
}

/** The cards of one month: the data of `getMonthList` with "is_group" "0", a JSON array of card objects. */
export function readSignInCards(d: unknown): SignInDTO[] {
  return objectList(d, SignInDTO.fromJson, 'sign-in cards');
}

/**
 * The cards grouped by month: the data of `getMonthList` with "is_group" "1", an object whose
 * keys are months ("yyyyMM") each holding the JSON array of that month's cards. Month keys
 * are whole numbers, so a decoded answer lists them from the earliest.
 */
export function readSignInMonths(d: unknown): ReadonlyMap<string, readonly SignInDTO[]> {
  const m = asMap(d, 'sign-in months');
  const out = new Map<string, readonly SignInDTO[]>();
  for (const [month, cards] of Object.entries(m)) out.set(month, Object.freeze(readSignInCards(cards)));
  return out;
}
