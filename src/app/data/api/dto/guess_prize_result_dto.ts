/*
 * Carries the server's answer to a prize request between JSON and an immutable object. Decoding
 * checks the outer object, reads the three snake_case keys and passes them to the constructor,
 * which fills gaps; encoding writes the same keys back.
 */
import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { TransferObject } from '@/framework/utils/transfer_object';

export interface GuessPrizeResultDTOFields {
  /** the prize is granted */
  canGetPrize: boolean;
  prizeName: string;
  /** why no prize is granted */
  reasonDesc: string;
}

/** The answer to a prize request. */
export class GuessPrizeResultDTO extends TransferObject implements GuessPrizeResultDTOFields {
  readonly canGetPrize: boolean;
  readonly prizeName: string;
  readonly reasonDesc: string;

  constructor(f: Partial<GuessPrizeResultDTOFields> = {}) {
    super();
    // Only null or undefined takes the default, so an answer built from nothing counts as not
    // granted, with both texts empty.
    this.canGetPrize = f.canGetPrize ?? false;
    this.prizeName = f.prizeName ?? '';
    this.reasonDesc = f.reasonDesc ?? '';
  }

  get typeName(): string {
    return 'GuessPrizeResultDTO';
  }

  static fromJson(json: unknown): GuessPrizeResultDTO {
    const m = asMap(json, 'guess prize result');
    return new GuessPrizeResultDTO({
      canGetPrize: Json.bool(m, 'can_get_prize'),
      prizeName: Json.str(m, 'prize_name'),
      reasonDesc: Json.str(m, 'reason_desc'),
    });
  }

  toJson(): JsonMap {
    return { can_get_prize: this.canGetPrize, prize_name: this.prizeName, reason_desc: this.reasonDesc };
  }

  protected fields(): Record<string, unknown> {
    // Keyed by property name, unlike `toJson`, which uses the server's keys.
    return { canGetPrize: this.canGetPrize, prizeName: this.prizeName, reasonDesc: this.reasonDesc };
  }
}
