/*
 * Models one coloured piece of a device tip's text. Reading and assigning both go through
 * TIP_RUN_MEMBERS, the table the plan's runs also use, so a change to a key or rule there affects
 * both kinds of run.
 */
import { TIP_RUN_MEMBERS, type TipRunFields } from '../zolt_plan_info_dto/tip_info_dto';
import { ZoltTransferObject, readZoltMembers, type ZoltMember } from '../zolt_transfer_object';

/** One run of a device tip's title or description: its text and colour. */
export class TipMessageDTO extends ZoltTransferObject implements TipRunFields {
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
    return 'TipMessageDTO';
  }

  static fromJson(json: unknown): TipMessageDTO {
    return new TipMessageDTO(readZoltMembers(TIP_RUN_MEMBERS, json, 'tip message'));
  }
}
