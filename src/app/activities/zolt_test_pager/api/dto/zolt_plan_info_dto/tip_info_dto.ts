import { ZoltTransferObject, readZoltMembers, zoltMembers, type ZoltMember } from '../zolt_transfer_object';

export interface TipRunFields {
  color: string;
  text: string;
}

/** The members of a run of a tip's text, shared by the plan's and the device tip's runs. */
export const TIP_RUN_MEMBERS = zoltMembers(
  { field: 'color', key: 'color', rule: 'text' },
  { field: 'text', key: 'text', rule: 'text' },
);

/** One run of a tip of the plan: its text and colour. */
export class TipInfoDTO extends ZoltTransferObject implements TipRunFields {
  declare readonly color: string;
  declare readonly text: string;

  constructor(f: Partial<TipRunFields> = {}) {
    super();
    this.assign(TIP_RUN_MEMBERS, f);
  }

  protected get members(): readonly ZoltMember[] {
    return TIP_RUN_MEMBERS;
  }

  get typeName(): string {
    return 'TipInfoDTO';
  }

  static fromJson(json: unknown): TipInfoDTO {
    return new TipInfoDTO(readZoltMembers(TIP_RUN_MEMBERS, json, 'tip info'));
  }
}
