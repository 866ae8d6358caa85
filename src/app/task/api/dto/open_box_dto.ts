/*
 * Reads the prize of an opened treasure box from the server's JSON and writes it back in the same
 * form. Reading checks the kind of each value and passes the result to the constructor, which
 * fills in defaults and freezes the button list. The JSON keys are in snake case and the
 * properties in camel case, so the two directions must name the same pairs.
 */
import { Json, JsonFormatError, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { TransferObject, frozenList } from '@/framework/utils/transfer_object';

export interface OpenBoxDTOFields {
  /** kept as sent: values of any kind, none of them null */
  buttonList: readonly unknown[];
  cardCategory: string;
  cardName: string;
  exchangeUrl: string;
  id: string;
  /** address of the card's picture */
  image: string;
  isAct: number;
  prizeType: string;
  showPop: boolean;
  topText: string;
}

/**
 * The prize of an opened treasure box: texts (default ""), "is_act" any JSON number truncated
 * toward zero, "show_pop" a boolean; a value of another kind fails the whole answer.
 */
export class OpenBoxDTO extends TransferObject implements OpenBoxDTOFields {
  readonly buttonList: readonly unknown[];
  readonly cardCategory: string;
  readonly cardName: string;
  readonly exchangeUrl: string;
  readonly id: string;
  readonly image: string;
  readonly isAct: number;
  readonly prizeType: string;
  readonly showPop: boolean;
  readonly topText: string;

  constructor(f: Partial<OpenBoxDTOFields> = {}) {
    super();
    // The list is frozen, but its elements are kept as sent and may be objects.
    this.buttonList = frozenList(f.buttonList);
    // The ?? operator replaces just undefined and null, so an empty text, 0 or false that was
    // passed in is kept.
    this.cardCategory = f.cardCategory ?? '';
    this.cardName = f.cardName ?? '';
    this.exchangeUrl = f.exchangeUrl ?? '';
    this.id = f.id ?? '';
    this.image = f.image ?? '';
    this.isAct = f.isAct ?? 0;
    this.prizeType = f.prizeType ?? '';
    this.showPop = f.showPop ?? false;
    this.topText = f.topText ?? '';
  }

  get typeName(): string {
    return 'OpenBoxDTO';
  }

  static fromJson(json: unknown): OpenBoxDTO {
    const m = asMap(json, 'treasure box prize');
    return new OpenBoxDTO({
      buttonList: Json.list(m, 'button_list', (v) => {
        // One null spoils the whole prize: [1, "a"] is accepted, [1, null] throws. Code that reads
        // buttonList can therefore rely on elements that are not null.
        if (v === null || v === undefined) throw new JsonFormatError('"button_list": a null element');
        return v;
      }),
      cardCategory: Json.str(m, 'card_category'),
      cardName: Json.str(m, 'card_name'),
      exchangeUrl: Json.str(m, 'exchange_url'),
      id: Json.str(m, 'id'),
      image: Json.str(m, 'image'),
      isAct: Json.int(m, 'is_act'),
      prizeType: Json.str(m, 'prize_type'),
      showPop: Json.bool(m, 'show_pop'),
      topText: Json.str(m, 'top_text'),
    });
  }

  toJson(): JsonMap {
    // The button list is copied into a new array, so a caller may change the result's list without
    // touching the frozen one; objects inside it are still shared.
    return {
      button_list: [...this.buttonList],
      card_category: this.cardCategory,
      card_name: this.cardName,
      exchange_url: this.exchangeUrl,
      id: this.id,
      image: this.image,
      is_act: this.isAct,
      prize_type: this.prizeType,
      show_pop: this.showPop,
      top_text: this.topText,
    };
  }

  protected fields(): OpenBoxDTOFields {
    // Keyed by property name, unlike toJson. A new property has to be added here as well as in the
    // constructor, fromJson and toJson.
    return {
      buttonList: this.buttonList,
      cardCategory: this.cardCategory,
      cardName: this.cardName,
      exchangeUrl: this.exchangeUrl,
      id: this.id,
      image: this.image,
      isAct: this.isAct,
      prizeType: this.prizeType,
      showPop: this.showPop,
      topText: this.topText,
    };
  }
}
