/*
 * Reads the sharing block nested in the plan under share_paper_data. The member table ties each
 * field to its JSON key and rule, and both fromJson and the constructor work from it. The
 * claimable strips use the same item class as the plan's own list.
 */
import { ProductionItemDTO } from '../zolt_user_type_dto/production_item_dto';
import { ZoltTransferObject, readZoltMembers, zoltMembers, type ZoltMember } from '../zolt_transfer_object';

export interface ZoltSharePaperFields {
  canGetBox: number;
  canGetSharePaper: boolean;
  shareGetTip: string;
  shareGivePaperNum: string;
  shareGiveSaveMoney: string;
  shareOpenState: boolean;
  shareValidCount: number;
  showShareData: boolean;
  paperData: readonly ProductionItemDTO[];
}

/**
 * A new field needs an entry here as well as in the interface and the class: the declare lines
 * create no property, so without an entry the field would be typed but never read.
 */
const MEMBERS = zoltMembers(
  { field: 'canGetBox', key: 'can_get_box', rule: 'int' },
  { field: 'canGetSharePaper', key: 'can_get_share_paper', rule: 'flag' },
  { field: 'shareGetTip', key: 'share_get_tip', rule: 'text' },
  { field: 'shareGivePaperNum', key: 'share_give_paper_num', rule: 'text' },
  { field: 'shareGiveSaveMoney', key: 'share_give_save_money', rule: 'text' },
  { field: 'shareOpenState', key: 'share_open_state', rule: 'flag' },
  { field: 'shareValidCount', key: 'share_valid_count', rule: 'int' },
  { field: 'showShareData', key: 'show_share_data', rule: 'flag' },
  { field: 'paperData', key: 'paper_data', rule: { list: ProductionItemDTO } },
);

/** The share-for-strips block of a joined plan: what sharing earned, and whether it runs. */
export class ZoltSharePaperDTO extends ZoltTransferObject implements ZoltSharePaperFields {
  /**
   * Read from can_get_box inside this block, separately from the plan's own field of the same
   * name.
   */
  declare readonly canGetBox: number;
  declare readonly canGetSharePaper: boolean;
  declare readonly shareGetTip: string;
  /** strips earned by sharing, a number written as text */
  declare readonly shareGivePaperNum: string;
  /** yuan saved by sharing, a number written as text */
  declare readonly shareGiveSaveMoney: string;
  /** the sharing campaign runs */
  declare readonly shareOpenState: boolean;
  /**
   * Read as an integer, unlike the two text amounts above, which need converting before any
   * arithmetic.
   */
  declare readonly shareValidCount: number;
  declare readonly showShareData: boolean;
  /** read-only */
  declare readonly paperData: readonly ProductionItemDTO[];

  constructor(f: Partial<ZoltSharePaperFields> = {}) {
    super();
    this.assign(MEMBERS, f);
  }

  protected get members(): readonly ZoltMember[] {
    return MEMBERS;
  }

  get typeName(): string {
    return 'ZoltSharePaperDTO';
  }

  static fromJson(json: unknown): ZoltSharePaperDTO {
    return new ZoltSharePaperDTO(readZoltMembers(MEMBERS, json, 'zolt share paper'));
  }
}
