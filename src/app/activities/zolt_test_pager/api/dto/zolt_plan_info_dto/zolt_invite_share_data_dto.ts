import { ZoltTransferObject, readZoltMembers, zoltMembers, type ZoltMember } from '../zolt_transfer_object';

export interface SharePageFields {
  shareDesc: string;
  shareImage: string;
  shareTitle: string;
  shareUrl: string;
}

/** The members of a web page to share, shared by the invite's and the device tip's page. */
export const SHARE_PAGE_MEMBERS = zoltMembers(
  { field: 'shareDesc', key: 'share_desc', rule: 'text' },
  { field: 'shareImage', key: 'share_image', rule: 'text' },
  { field: 'shareTitle', key: 'share_title', rule: 'text' },
  { field: 'shareUrl', key: 'share_url', rule: 'text' },
);

/** The invite page of the plan: description, thumbnail address, title and address. */
export class ZoltInviteShareDataDTO extends ZoltTransferObject implements SharePageFields {
  declare readonly shareDesc: string;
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
    return 'ZoltInviteShareDataDTO';
  }

  static fromJson(json: unknown): ZoltInviteShareDataDTO {
    return new ZoltInviteShareDataDTO(readZoltMembers(SHARE_PAGE_MEMBERS, json, 'zolt invite share data'));
  }
}
