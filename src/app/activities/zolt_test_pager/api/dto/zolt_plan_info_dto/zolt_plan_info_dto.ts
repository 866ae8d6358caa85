import { ProductionItemDTO } from '../zolt_user_type_dto/production_item_dto';
import { ZoltTransferObject, readZoltMembers, zoltMembers, type ZoltMember } from '../zolt_transfer_object';
import { TipInfoDTO } from './tip_info_dto';
import { ZoltInviteShareDataDTO } from './zolt_invite_share_data_dto';
import { ZoltSharePaperDTO } from './zolt_share_paper_dto';

export { actVersionFromJson } from '../zolt_transfer_object';

export interface ZoltPlanInfoFields {
  actOpen: boolean;
  authDesc: readonly string[];
  imageUrl: string;
  isAuth: boolean;
  tipDesc: readonly TipInfoDTO[];
  tipTitle: readonly TipInfoDTO[];
  bindTime: number;
  bindYear: number;
  canGetBox: number;
  expireTime: number;
  hasTestTimes: number;
  inviteNum: number;
  invitePaperQuota: number;
  inviteQrcode: string;
  inviteShareData: ZoltInviteShareDataDTO | undefined;
  isCanGet: boolean;
  needTimes: number;
  pageCanShare: boolean;
  perBoxPaperNum: number;
  perGetNeedTimes: number;
  sharePaperData: ZoltSharePaperDTO | undefined;
  showInviteData: boolean;
  tipText: string;
  yearEndTime: number;
  yearGetPaperBox: number;
  yearGetPaperNum: number;
  yearRemainderGetPaperBox: number;
  yearRemainderGetPaperNum: number;
  yearStartTime: number;
  paperData: readonly ProductionItemDTO[];
  mainDescText: string;
  actVersion: number;
  actProRuleUrl: string;
}

const MEMBERS = zoltMembers(
  { field: 'actOpen', key: 'act_open', rule: 'flag' },
  { field: 'authDesc', key: 'auth_desc', rule: 'texts' },
  { field: 'imageUrl', key: 'image_url', rule: 'text' },
  { field: 'isAuth', key: 'is_auth', rule: 'flag' },
  { field: 'tipDesc', key: 'tip_desc', rule: { list: TipInfoDTO } },
  { field: 'tipTitle', key: 'tip_title', rule: { list: TipInfoDTO } },
  { field: 'bindTime', key: 'bind_time', rule: 'int' },
  { field: 'bindYear', key: 'bind_year', rule: 'int' },
  { field: 'canGetBox', key: 'can_get_box', rule: 'int' },
  { field: 'expireTime', key: 'expire_time', rule: 'int' },
  { field: 'hasTestTimes', key: 'has_test_times', rule: 'int' },
  { field: 'inviteNum', key: 'invite_num', rule: 'int' },
  { field: 'invitePaperQuota', key: 'invite_paper_quota', rule: 'int' },
  { field: 'inviteQrcode', key: 'invite_qrcode', rule: 'text' },
  { field: 'inviteShareData', key: 'invite_share_data', rule: { obj: ZoltInviteShareDataDTO } },
  { field: 'isCanGet', key: 'is_can_get', rule: 'flag' },
  { field: 'needTimes', key: 'need_times', rule: 'int' },
  { field: 'pageCanShare', key: 'page_can_share', rule: 'flag' },
  { field: 'perBoxPaperNum', key: 'per_box_paper_num', rule: 'int' },
  { field: 'perGetNeedTimes', key: 'per_get_need_times', rule: 'int' },
  { field: 'sharePaperData', key: 'share_paper_data', rule: { obj: ZoltSharePaperDTO } },
  { field: 'showInviteData', key: 'show_invite_data', rule: 'flag' },
  { field: 'tipText', key: 'tip_text', rule: 'text' },
  { field: 'yearEndTime', key: 'year_end_time', rule: 'int' },
  { field: 'yearGetPaperBox', key: 'year_get_paper_box', rule: 'int' },
  { field: 'yearGetPaperNum', key: 'year_get_paper_num', rule: 'int' },
  { field: 'yearRemainderGetPaperBox', key: 'year_remainder_get_paper_box', rule: 'int' },
  { field: 'yearRemainderGetPaperNum', key: 'year_remainder_get_paper_num', rule: 'int' },
  { field: 'yearStartTime', key: 'year_start_time', rule: 'int' },
  { field: 'paperData', key: 'paper_data', rule: { list: ProductionItemDTO } },
  { field: 'mainDescText', key: 'main_desc_text', rule: 'text' },
  { field: 'actVersion', key: 'act_version', rule: 'version' },
  { field: 'actProRuleUrl', key: 'act_pro_rule_url', rule: 'text' },
);

/**
 * The user's plan in the strip-reimbursement campaign ("get_plan_info"): whether it is open
 * and joined, the joining steps' captions, the year's counts and dates (epoch seconds), the
 * strips to claim, the share block and the campaign version. Read it from
 * `JsonResponse.dataKeepingReals`, so that a version written 2.0 is told from 2.
 */
export class ZoltPlanInfoDTO extends ZoltTransferObject implements ZoltPlanInfoFields {
  /** the campaign is open to this user (the My tab shows its entry) */
  declare readonly actOpen: boolean;
  /** captions of the three joining steps; read-only */
  declare readonly authDesc: readonly string[];
  declare readonly imageUrl: string;
  /** the user has joined (an order is bound) */
  declare readonly isAuth: boolean;
  /** read-only */
  declare readonly tipDesc: readonly TipInfoDTO[];
  /** read-only */
  declare readonly tipTitle: readonly TipInfoDTO[];
  declare readonly bindTime: number;
  declare readonly bindYear: number;
  declare readonly canGetBox: number;
  declare readonly expireTime: number;
  /** glucose tests counted for the plan */
  declare readonly hasTestTimes: number;
  declare readonly inviteNum: number;
  declare readonly invitePaperQuota: number;
  declare readonly inviteQrcode: string;
  declare readonly inviteShareData: ZoltInviteShareDataDTO | undefined;
  /** strips can be claimed now */
  declare readonly isCanGet: boolean;
  declare readonly needTimes: number;
  declare readonly pageCanShare: boolean;
  declare readonly perBoxPaperNum: number;
  declare readonly perGetNeedTimes: number;
  declare readonly sharePaperData: ZoltSharePaperDTO | undefined;
  declare readonly showInviteData: boolean;
  /** the note under the year's counts */
  declare readonly tipText: string;
  /** end of the reimbursement year, epoch seconds */
  declare readonly yearEndTime: number;
  declare readonly yearGetPaperBox: number;
  /** strips received this year */
  declare readonly yearGetPaperNum: number;
  declare readonly yearRemainderGetPaperBox: number;
  /** strips still to receive this year */
  declare readonly yearRemainderGetPaperNum: number;
  /** start of the reimbursement year, epoch seconds */
  declare readonly yearStartTime: number;
  /** strips the joined user can claim now; read-only */
  declare readonly paperData: readonly ProductionItemDTO[];
  /** the headline over the home page's head picture */
  declare readonly mainDescText: string;
  /** the campaign version (1 unless the server says otherwise) */
  declare readonly actVersion: number;
  /** the rules page of campaign version 2 */
  declare readonly actProRuleUrl: string;

  constructor(f: Partial<ZoltPlanInfoFields> = {}) {
    super();
    this.assign(MEMBERS, f);
  }

  protected get members(): readonly ZoltMember[] {
    return MEMBERS;
  }

  get typeName(): string {
    return 'ZoltPlanInfoDTO';
  }

  static fromJson(json: unknown): ZoltPlanInfoDTO {
    return new ZoltPlanInfoDTO(readZoltMembers(MEMBERS, json, 'zolt plan info'));
  }
}
