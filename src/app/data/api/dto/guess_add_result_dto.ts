import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { TransferObject } from '@/framework/utils/transfer_object';

/** The answer to a bet. */
export class GuessAddResultDTO extends TransferObject {
  /** the bet's id as decimal text (must arrive as text) */
  readonly recordId: string;

  constructor(f: { recordId?: string } = {}) {
    super();
    this.recordId = f.recordId ?? '0';
  }

  get typeName(): string {
    return 'GuessAddResultDTO';
  }

  /** The bet's id as an integer: 0 when the text is not a whole number. */
  get recordIdValue(): number {
    const t = this.recordId.trim();
    if (!/^[+-]?\d+$/.test(t)) return 0;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n + 0 : 0;
  }

  static fromJson(json: unknown): GuessAddResultDTO {
    const m = asMap(json, 'guess add result');
    return new GuessAddResultDTO({ recordId: Json.str(m, 'record_id', '0') });
  }

  toJson(): JsonMap {
    return { record_id: this.recordId };
  }

  protected fields(): Record<string, unknown> {
    return { recordId: this.recordId };
  }
}
