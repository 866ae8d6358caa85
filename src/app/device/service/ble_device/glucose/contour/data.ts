/** Format codes of `Data.getIntValue`: the low nibble is the width in bytes. */
export const FORMAT_UINT8 = 0x11;
export const FORMAT_UINT16 = 0x12;
export const FORMAT_UINT24 = 0x13;
export const FORMAT_UINT32 = 0x14;
export const FORMAT_SINT8 = 0x21;
export const FORMAT_SINT16 = 0x22;
export const FORMAT_SINT24 = 0x23;
export const FORMAT_SINT32 = 0x24;

/**
 * The byte reader of a notified value (not the record base class): a copy of the bytes, each
 * taken modulo 256, read little-endian.
 */
export class Data {
  readonly value: Uint8Array;

  constructor(bytes: ArrayLike<number>) {
    // the conversion to bytes takes every number modulo 256
    this.value = Uint8Array.from(bytes);
  }

  size(): number {
    return this.value.length;
  }

  /**
   * The integer of a format code at `offset`, or null when the field does not fit or the code
   * is not one of the eight. 32-bit unsigned values stay unsigned (0 to 4294967295).
   */
  getIntValue(format: number, offset: number): number | null {
    const width = format & 0x0f;
    if (offset < 0 || offset + width > this.value.length) return null;
    const b = this.value;
    switch (format) {
      case FORMAT_UINT8:
        return b[offset];
      case FORMAT_UINT16:
        return b[offset] | (b[offset + 1] << 8);
      case FORMAT_UINT24:
        return b[offset] | (b[offset + 1] << 8) | (b[offset + 2] << 16);
      case FORMAT_UINT32:
        return (b[offset] | (b[offset + 1] << 8) | (b[offset + 2] << 16) | (b[offset + 3] << 24)) >>> 0;
      case FORMAT_SINT8:
        return signed(b[offset], 8);
      case FORMAT_SINT16:
        return signed(b[offset] | (b[offset + 1] << 8), 16);
      case FORMAT_SINT24:
        return signed(b[offset] | (b[offset + 1] << 8) | (b[offset + 2] << 16), 24);
      case FORMAT_SINT32:
        return b[offset] | (b[offset + 1] << 8) | (b[offset + 2] << 16) | (b[offset + 3] << 24);
      default:
        return null;
    }
  }

  /**
   * The 16-bit SFLOAT of IEEE 11073-20601 at `offset`, or null when its two bytes are not
   * there. The special words are told on the raw word, before the sign is applied.
   */
  getFloatValue(offset: number): number | null {
    if (offset < 0 || offset + 2 > this.value.length) return null;
    const b0 = this.value[offset];
    const b1 = this.value[offset + 1];
    const word = b1 * 256 + b0;
    switch (word) {
      case 0x07fe:
        return Infinity;
      case 0x07ff:
      case 0x0800:
      case 0x0801:
        return NaN;
      case 0x0802:
        return -Infinity;
    }
    const mantissa = signed((b1 & 0x0f) * 256 + b0, 12);
    const exponent = signed(b1 >> 4, 4);
    if (exponent >= 0) return mantissa * 10 ** exponent;
    return mantissa * Math.pow(10, exponent);
  }

  toString(): string {
    if (this.value.length === 0) return '';
    return '(0x) ' + [...this.value].map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('-');
  }
}

function signed(value: number, bits: number): number {
  const top = 1 << (bits - 1);
  return value & top ? value - (1 << bits) : value;
}
