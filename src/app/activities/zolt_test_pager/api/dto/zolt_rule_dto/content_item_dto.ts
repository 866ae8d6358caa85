/*
 * Turns one JSON object into a frozen-table-driven value: `fromJson` reads the raw members by
 * `MEMBERS`, and the constructor assigns them to the instance. `ZoltRuleDTO` names this class as
 * its list reader, so a wrong kind in here fails the whole rule object.
 */
import { ZoltTransferObject, readZoltMembers, zoltMembers, type ZoltMember } from '../zolt_transfer_object';

export interface ContentItemFields {
  mainText: string;
  subContent: readonly string[];
}

const MEMBERS = zoltMembers(
  { field: 'mainText', key: 'main_text', rule: 'text' },
  { field: 'subContent', key: 'sub_content', rule: 'texts' },
);

/** One rule of the campaign: its heading and its lines. */
export class ContentItemDTO extends ZoltTransferObject implements ContentItemFields {
  declare readonly mainText: string;
  /** read-only */
  declare readonly subContent: readonly string[];

  /**
   * A field left out of `f` takes its rule's default: "" for the heading, a frozen empty list for
   * the lines.
   */
  constructor(f: Partial<ContentItemFields> = {}) {
    super();
    this.assign(MEMBERS, f);
  }

  protected get members(): readonly ZoltMember[] {
    return MEMBERS;
  }

  get typeName(): string {
    return 'ContentItemDTO';
  }

  static fromJson(json: unknown): ContentItemDTO {
    return new ContentItemDTO(readZoltMembers(MEMBERS, json, 'content item'));
  }
}
