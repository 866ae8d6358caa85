/*
 * Reads the device tip from the server's JSON into a typed object with nested title and
 * description runs, poster data and share data. fromJson reads by the member table and passes the
 * result to the constructor, which assigns by the same table. The joined texts are computed from
 * the runs on request.
 */
import { ZoltSharePosterDataDTO } from '../zolt_share_poster_data_dto/zolt_share_poster_data_dto';
import { ZoltTransferObject, readZoltMembers, zoltMembers, type ZoltMember } from '../zolt_transfer_object';
import { TipMessageDTO } from './tip_message_dto';
import { ZoltShareDataDTO } from './zolt_share_data_dto';

export interface ZoltDeviceTipFields {
  action: string;
  imageUrl: string;
  showTip: boolean;
  showType: number;
  tipDesc: readonly TipMessageDTO[];
  tipTitle: readonly TipMessageDTO[];
  posterData: ZoltSharePosterDataDTO | undefined;
  shareData: ZoltShareDataDTO | undefined;
}

/**
 * The list and obj rules hold the nested classes themselves, so those modules must be evaluated
 * before this table is built; an import cycle back to this file could break that.
 */
const MEMBERS = zoltMembers(
  { field: 'action', key: 'action', rule: 'text' },
  { field: 'imageUrl', key: 'image_url', rule: 'text' },
  { field: 'showTip', key: 'show_tip', rule: 'flag' },
  { field: 'showType', key: 'show_type', rule: 'int' },
  { field: 'tipDesc', key: 'tip_desc', rule: { list: TipMessageDTO } },
  { field: 'tipTitle', key: 'tip_title', rule: { list: TipMessageDTO } },
  { field: 'posterData', key: 'poster_data', rule: { obj: ZoltSharePosterDataDTO } },
  { field: 'shareData', key: 'share_data', rule: { obj: ZoltShareDataDTO } },
);

/**
 * The campaign's tip under a value measured with the plug-in meter: shown when `showTip`; a
 * tap follows `action` (`showType` 1) or shares `shareData` (`showType` 2).
 */
export class ZoltDeviceTipDTO extends ZoltTransferObject implements ZoltDeviceTipFields {
  declare readonly action: string;
  declare readonly imageUrl: string;
  declare readonly showTip: boolean;
  declare readonly showType: number;
  /** read-only */
  declare readonly tipDesc: readonly TipMessageDTO[];
  /** read-only */
  declare readonly tipTitle: readonly TipMessageDTO[];
  declare readonly posterData: ZoltSharePosterDataDTO | undefined;
  declare readonly shareData: ZoltShareDataDTO | undefined;

  /**
   * With no argument this gives a tip of defaults, which the service returns when a successful
   * answer carries no data.
   */
  constructor(f: Partial<ZoltDeviceTipFields> = {}) {
    super();
    this.assign(MEMBERS, f);
  }

  protected get members(): readonly ZoltMember[] {
    return MEMBERS;
  }

  get typeName(): string {
    return 'ZoltDeviceTipDTO';
  }

  /** The texts of the title's runs joined without separator. */
  get titleText(): string {
    // For example, the runs 试纸 and 报销 give 试纸报销; without runs the result is an empty string.
    return this.tipTitle.map((t) => t.text).join('');
  }

  /** The texts of the description's runs joined without separator. */
  get descText(): string {
    return this.tipDesc.map((t) => t.text).join('');
  }

  static fromJson(json: unknown): ZoltDeviceTipDTO {
    // A member of the wrong type, such as text for show_type, throws JsonFormatError instead of
    // falling back to its default.
    return new ZoltDeviceTipDTO(readZoltMembers(MEMBERS, json, 'zolt device tip'));
  }
}
