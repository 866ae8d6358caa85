/*
 * Models the answer to an uploaded guess: four integers plus an optional nested activity verdict.
 * Decoding hands the verdict to its own class and encoding asks that object for its JSON, so this
 * class knows nothing of the verdict's keys.
 */
import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { GuessActResultDTO } from './guess_act_result_dto';
import { TransferObject } from '@/framework/utils/transfer_object';

export interface GuessSaveResultDTOFields {
  /** the activity's verdict; absent when the answer carries none */
  actRes: GuessActResultDTO | undefined;
  exactRate: number;
  num: number;
  percent: number;
  sum: number;
}

/** The answer to an uploaded guess. "act_res", when present and not null, must be a JSON object. */
export class GuessSaveResultDTO extends TransferObject implements GuessSaveResultDTOFields {
  readonly actRes: GuessActResultDTO | undefined;
  readonly exactRate: number;
  readonly num: number;
  readonly percent: number;
  readonly sum: number;

  constructor(f: Partial<GuessSaveResultDTOFields> = {}) {
    super();
    // Left without a default: undefined means the answer had no verdict, which differs from a
    // verdict whose fields are all defaults.
    this.actRes = f.actRes;
    this.exactRate = f.exactRate ?? 0;
    this.num = f.num ?? 0;
    this.percent = f.percent ?? 0;
    this.sum = f.sum ?? 0;
  }

  get typeName(): string {
    return 'GuessSaveResultDTO';
  }

  static fromJson(json: unknown): GuessSaveResultDTO {
    const m = asMap(json, 'guess save result');
    // `GuessActResultDTO.fromJson` can be passed as a bare function because it names its class and
    // does not use `this`.
    return new GuessSaveResultDTO({
      actRes: Json.obj(m, 'act_res', GuessActResultDTO.fromJson),
      exactRate: Json.int(m, 'exact_rate'),
      num: Json.int(m, 'num'),
      percent: Json.int(m, 'percent'),
      sum: Json.int(m, 'sum'),
    });
  }

  /** "act_res" is written only when present. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    // With no verdict the key is left out altogether, not set to null or undefined.
    if (this.actRes) out.act_res = this.actRes.toJson();
    out.exact_rate = this.exactRate;
    out.num = this.num;
    out.percent = this.percent;
    out.sum = this.sum;
    return out;
  }

  protected fields(): Record<string, unknown> {
    // Holds the verdict object itself, not its JSON form.
    return { actRes: this.actRes, exactRate: this.exactRate, num: this.num, percent: this.percent, sum: this.sum };
  }
}
