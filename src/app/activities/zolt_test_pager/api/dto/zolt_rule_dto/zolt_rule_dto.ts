/*
 * Reads the rules page as a tree: `fromJson` goes through `MEMBERS`, whose `list` rule hands the
 * elements of `content` to `ContentItemDTO.fromJson` one by one, and the constructor then assigns
 * the finished values. The order of the table is also the order of the JSON and of the text form.
 */
import { ZoltTransferObject, readZoltMembers, zoltMembers, type ZoltMember } from '../zolt_transfer_object';
import { ContentItemDTO } from './content_item_dto';

export interface ZoltRuleFields {
  content: readonly ContentItemDTO[];
  pageTitle: string;
  statement: string;
}

/**
 * An absent or null `content` gives a frozen empty list, while an element that is no JSON object
 * fails the reading.
 */
const MEMBERS = zoltMembers(
  { field: 'content', key: 'content', rule: { list: ContentItemDTO } },
  { field: 'pageTitle', key: 'page_title', rule: 'text' },
  { field: 'statement', key: 'statement', rule: 'text' },
);

/** The campaign's rules as the server words them: the page title, the items and the closing statement. */
export class ZoltRuleDTO extends ZoltTransferObject implements ZoltRuleFields {
  /** read-only */
  declare readonly content: readonly ContentItemDTO[];
  declare readonly pageTitle: string;
  declare readonly statement: string;

  constructor(f: Partial<ZoltRuleFields> = {}) {
    super();
    this.assign(MEMBERS, f);
  }

  protected get members(): readonly ZoltMember[] {
    return MEMBERS;
  }

  get typeName(): string {
    return 'ZoltRuleDTO';
  }

  static fromJson(json: unknown): ZoltRuleDTO {
    return new ZoltRuleDTO(readZoltMembers(MEMBERS, json, 'zolt rule'));
  }
}
