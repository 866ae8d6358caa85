import { ZoltTransferObject, readZoltMembers, zoltMembers, type ZoltMember } from '../zolt_transfer_object';

export interface ZoltDayValidNumTipFields {
  showTip: boolean;
  tipMsg: string;
}

const MEMBERS = zoltMembers(
  { field: 'showTip', key: 'show_tip', rule: 'flag' },
  { field: 'tipMsg', key: 'tip_msg', rule: 'text' },
);

/** The campaign's daily tip about the day's valid tests. */
export class ZoltDayValidNumTipDTO extends ZoltTransferObject implements ZoltDayValidNumTipFields {
  /** whether the tip is to be shown */
  declare readonly showTip: boolean;
  /** the tip's text, shown as it is (plain text) */
  declare readonly tipMsg: string;

  constructor(f: Partial<ZoltDayValidNumTipFields> = {}) {
    super();
    this.assign(MEMBERS, f);
  }

  protected get members(): readonly ZoltMember[] {
    return MEMBERS;
  }

  get typeName(): string {
    return 'ZoltDayValidNumTipDTO';
  }

  static fromJson(json: unknown): ZoltDayValidNumTipDTO {
    return new ZoltDayValidNumTipDTO(readZoltMembers(MEMBERS, json, 'zolt day valid num tip'));
  }
}
