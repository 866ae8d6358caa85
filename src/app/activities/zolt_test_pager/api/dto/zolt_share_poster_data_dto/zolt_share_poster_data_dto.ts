import { ZoltTransferObject, readZoltMembers, zoltMembers, type ZoltMember } from '../zolt_transfer_object';

export interface ZoltSharePosterDataFields {
  allGetPaperNum: string;
  allSaveMoney: string;
  communityPublish: string;
  isDrawQrcode: boolean;
  nextBoxNeedTestTimes: number;
  perShareGiveNum: string;
  posterBackground: string;
  posterList: readonly string[];
  qrcodeUrl: string;
  sharePanelText1: string;
  sharePanelText2: string;
  testDays: number;
  testNum: number;
  userName: string;
  userPic: string;
}

const MEMBERS = zoltMembers(
  { field: 'allGetPaperNum', key: 'all_get_paper_num', rule: 'text', def: '0' },
  { field: 'allSaveMoney', key: 'all_save_money', rule: 'text', def: '0' },
  { field: 'communityPublish', key: 'community_publish', rule: 'text' },
  { field: 'isDrawQrcode', key: 'is_draw_qrcode', rule: 'flag' },
  { field: 'nextBoxNeedTestTimes', key: 'next_box_need_test_times', rule: 'int' },
  { field: 'perShareGiveNum', key: 'per_share_give_num', rule: 'text' },
  { field: 'posterBackground', key: 'poster_background', rule: 'text' },
  { field: 'posterList', key: 'poster_list', rule: 'texts' },
  { field: 'qrcodeUrl', key: 'qrcode_url', rule: 'text' },
  { field: 'sharePanelText1', key: 'share_panel_text_1', rule: 'text' },
  { field: 'sharePanelText2', key: 'share_panel_text_2', rule: 'text' },
  { field: 'testDays', key: 'test_days', rule: 'int' },
  { field: 'testNum', key: 'test_num', rule: 'int' },
  { field: 'userName', key: 'user_name', rule: 'text' },
  { field: 'userPic', key: 'user_pic', rule: 'text' },
);

/**
 * The data of the user's share poster: the counts shown on it, the backgrounds, the QR text
 * and the user. The strips received and the money saved are "0" when the server sends none.
 */
export class ZoltSharePosterDataDTO extends ZoltTransferObject implements ZoltSharePosterDataFields {
  /** strips received so far, a number written as text */
  declare readonly allGetPaperNum: string;
  /** yuan saved, a number written as text */
  declare readonly allSaveMoney: string;
  declare readonly communityPublish: string;
  /** draw the QR card */
  declare readonly isDrawQrcode: boolean;
  /** tests still needed for the next box */
  declare readonly nextBoxNeedTestTimes: number;
  declare readonly perShareGiveNum: string;
  /** the picture behind the whole poster page */
  declare readonly posterBackground: string;
  /** the card backgrounds to draw from; read-only */
  declare readonly posterList: readonly string[];
  /** the text the QR code encodes */
  declare readonly qrcodeUrl: string;
  declare readonly sharePanelText1: string;
  declare readonly sharePanelText2: string;
  declare readonly testDays: number;
  declare readonly testNum: number;
  declare readonly userName: string;
  declare readonly userPic: string;

  constructor(f: Partial<ZoltSharePosterDataFields> = {}) {
    super();
    this.assign(MEMBERS, f);
  }

  protected get members(): readonly ZoltMember[] {
    return MEMBERS;
  }

  get typeName(): string {
    return 'ZoltSharePosterDataDTO';
  }

  static fromJson(json: unknown): ZoltSharePosterDataDTO {
    return new ZoltSharePosterDataDTO(readZoltMembers(MEMBERS, json, 'zolt share poster data'));
  }
}
