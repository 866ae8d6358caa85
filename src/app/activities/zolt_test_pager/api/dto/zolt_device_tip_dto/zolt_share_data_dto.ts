import { SHARE_PAGE_MEMBERS, type SharePageFields } from '../zolt_plan_info_dto/zolt_invite_share_data_dto';
import { ZoltTransferObject, readZoltMembers, type ZoltMember } from '../zolt_transfer_object';

/** What a tap on the device tip shares when its `showType` is 2: a web page with its texts and thumbnail. */
export class ZoltShareDataDTO extends ZoltTransferObject implements SharePageFields {
  declare readonly shareDesc: string;
  /** the thumbnail's address */
  declare readonly shareImage: string;
  declare readonly shareTitle: string;
  declare readonly shareUrl: string;

  constructor(f: Partial<SharePageFields> = {}) {
    super();
    this.assign(SHARE_PAGE_MEMBERS, f);
  }

  protected get members(): readonly ZoltMember[] {
    return SHARE_PAGE_MEMBERS;
  }

  get typeName(): string {
    return 'ZoltShareDataDTO';
  }

  static fromJson(json: unknown): ZoltShareDataDTO {
    return new ZoltShareDataDTO(readZoltMembers(SHARE_PAGE_MEMBERS, json, 'zolt share data'));
  }
}
