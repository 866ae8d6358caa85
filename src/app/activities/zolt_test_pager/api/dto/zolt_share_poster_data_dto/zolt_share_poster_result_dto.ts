/*
 * Unwraps the poster reply, whose data sits one level down under `share_poster_data`. The `obj`
 * rule passes that value to `ZoltSharePosterDataDTO.fromJson`, and the constructor assigns the
 * result.
 */
import { ZoltTransferObject, readZoltMembers, zoltMembers, type ZoltMember } from '../zolt_transfer_object';
import { ZoltSharePosterDataDTO } from './zolt_share_poster_data_dto';

export interface ZoltSharePosterResultFields {
  /**
   * `undefined` when the key is absent or null, but `{}` gives a poster object filled with
   * defaults, such as "0" for `allGetPaperNum`.
   */
  sharePosterData: ZoltSharePosterDataDTO | undefined;
}

const MEMBERS = zoltMembers({ field: 'sharePosterData', key: 'share_poster_data', rule: { obj: ZoltSharePosterDataDTO } });

/** The answer of the poster call: the poster data, none when the server sent none. */
export class ZoltSharePosterResultDTO extends ZoltTransferObject implements ZoltSharePosterResultFields {
  declare readonly sharePosterData: ZoltSharePosterDataDTO | undefined;

  constructor(f: Partial<ZoltSharePosterResultFields> = {}) {
    super();
    this.assign(MEMBERS, f);
  }

  protected get members(): readonly ZoltMember[] {
    return MEMBERS;
  }

  get typeName(): string {
    return 'ZoltSharePosterResultDTO';
  }

  static fromJson(json: unknown): ZoltSharePosterResultDTO {
    return new ZoltSharePosterResultDTO(readZoltMembers(MEMBERS, json, 'zolt share poster result'));
  }
}
