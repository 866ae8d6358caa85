import { Json, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { TransferObject } from '@/framework/utils/transfer_object';

/** The strip-reimbursement campaign's daily tip about the day's valid tests. */
export class ZoltDayValidNumTipDTO extends TransferObject {
  /** whether the tip is to be shown */
  readonly showTip: boolean;
  /** the tip's text, shown as it is (plain text) */
  readonly tipMsg: string;

  constructor(f: { showTip?: boolean; tipMsg?: string } = {}) {
    super();
    this.showTip = f.showTip ?? false;
    this.tipMsg = f.tipMsg ?? '';
  }

  get typeName(): string {
    return 'ZoltDayValidNumTipDTO';
  }

  /** "show_tip" (false when missing), "tip_msg" ("" when missing); a value of another type fails. */
  static fromJson(json: unknown): ZoltDayValidNumTipDTO {
    const m = asMap(json, 'day valid num tip');
    return new ZoltDayValidNumTipDTO({ showTip: Json.bool(m, 'show_tip'), tipMsg: Json.str(m, 'tip_msg') });
  }

  toJson(): JsonMap {
    return { show_tip: this.showTip, tip_msg: this.tipMsg };
  }

  protected fields(): Record<string, unknown> {
    return { showTip: this.showTip, tipMsg: this.tipMsg };
  }
}
