/*
 * Gives glucose and uric-acid readings their fixed status rows, each tying an id and name to a
 * flat ARGB colour and a gradient. Private constructors keep callers to the static rows. A
 * uric-acid record takes its row from `uricAcidValueStatus` and hands that row's `color` and
 * `gradient` to its own getters.
 */
import { textHash } from '@/framework/utils/transfer_object';
import { LinearGradient } from '@/ui/style/color';

/** The status of a glucose value against its target, with its colours. */
export class DataValueStatus {
  static readonly high = new DataValueStatus(0, 'high', 0xffed4e59, new LinearGradient([0xffed5f7e, 0xffed4e59], 'to left'));
  static readonly normal = new DataValueStatus(1, 'normal', 0xff6ec232, new LinearGradient([0xff36bf6f, 0xff6ec232], 'to right'));
  /**
   * The flat colour is neither gradient stop here, while `high` and `normal` end on theirs.
   */
  static readonly low = new DataValueStatus(2, 'low', 0xffff8d1a, new LinearGradient([0xfff07a2b, 0xfff5bd4e], 'to right'));

  private constructor(
    readonly id: number,
    readonly name: string,
    readonly color: number,
    readonly gradient: LinearGradient,
  ) {}

  equals(other: unknown): boolean {
    // The class check matters because ids overlap: uric-acid `high` is also 0.
    return other instanceof DataValueStatus && other.id === this.id;
  }

  get hashCode(): number {
    // `| 0` wraps the sum to a signed 32-bit integer, which an opaque colour such as 0xffed4e59
    // (4293742169) already exceeds.
    return (this.id + textHash(this.name) + this.color) | 0;
  }

  toString(): string {
    return `DataValueStatus {id: ${this.id}, name:${this.name}, color:${this.color}}`;
  }
}

/** The status of a uric-acid value against the fixed limits, with its colours (top to bottom). */
export class UricAcidDataValueStatus {
  static readonly high = new UricAcidDataValueStatus(0, 'high', 0xffe35864, new LinearGradient([0xfff96b78, 0xffe35864], 'to bottom'));
  static readonly normal = new UricAcidDataValueStatus(1, 'normal', 0xff8cc152, new LinearGradient([0xffa0d486, 0xff8cc152], 'to bottom'));
  static readonly low = new UricAcidDataValueStatus(2, 'low', 0xfff6bb42, new LinearGradient([0xfff6bb42, 0xffffce54], 'to bottom'));
  /**
   * Its id is 4, not 3, so ids are not positions in a list.
   */
  static readonly slightlyHigh = new UricAcidDataValueStatus(4, 'slightlyHigh', 0xffff9500, new LinearGradient([0xffffab36, 0xffff9500], 'to bottom'));

  private constructor(
    readonly id: number,
    readonly name: string,
    readonly color: number,
    readonly gradient: LinearGradient,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof UricAcidDataValueStatus && other.id === this.id;
  }

  get hashCode(): number {
    return (this.id + textHash(this.name) + this.color) | 0;
  }

  toString(): string {
    return `UricAcidDataValueStatus {id: ${this.id}, name:${this.name}, color:${this.color}}`;
  }
}
