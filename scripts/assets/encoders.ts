// Image file encoders for the asset generator: PNG (RGBA), GIF (animated, 256-colour) and baseline
// JPEG (4:4:4), written from the format definitions with only node:zlib.
import { deflateSync } from 'node:zlib';
import type { Raster } from './raster';

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  // Entry n is what eight shift steps make of the byte n, so crc32 can take a whole byte at a
  // time. The constant is the CRC-32 polynomial in reflected form, hence the right shifts.
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // `^` yields a signed number in JavaScript; `>>> 0` makes it unsigned, as writeUInt32BE
  // requires.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and checksum, 4 each. The length counts the data alone,
 * while the checksum covers type and data, so it starts at byte 4.
 */
function pngChunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export function encodePng(img: Raster): Buffer {
  const { width, height, data } = img;
  const opaque = img.isOpaque();
  const channels = opaque ? 3 : 4;
  // Each row has one byte before its pixels: an opaque 2 × 1 image takes 2 * 3 + 1 = 7 bytes. The
  // channel count must agree with the colour type in ihdr[9], 2 for RGB and 6 for RGBA.
  const raw = Buffer.alloc((width * channels + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    // The row's filter type; 0 means its bytes are stored as they are.
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      raw[o++] = data[i]!;
      raw[o++] = data[i + 1]!;
      raw[o++] = data[i + 2]!;
      if (!opaque) raw[o++] = data[i + 3]!;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

// ---------------------------------------------------------------- GIF

// A fixed palette: 6 × 7 × 6 levels of red, green and blue (252 colours), index 252 transparent.
const R_LEVELS = 6;
const G_LEVELS = 7;
const B_LEVELS = 6;
const TRANSPARENT_INDEX = 252;

function level(v: number, n: number): number {
  return Math.round((v / 255) * (n - 1));
}

/**
 * Must number the colours in the order palette() stores them, blue changing fastest. White gives
 * (5 * 7 + 6) * 6 + 5 = 251, the last index before the transparent one.
 */
function paletteIndex(r: number, g: number, b: number): number {
  return (level(r, R_LEVELS) * G_LEVELS + level(g, G_LEVELS)) * B_LEVELS + level(b, B_LEVELS);
}

/**
 * Turns levels back into channel values: green 128 becomes level 3 of 0 to 6, which is stored as
 * 128 again. Entries from 252 on stay zero and fill the table up to 256 colours.
 */
function palette(): Uint8Array {
  const p = new Uint8Array(256 * 3);
  for (let ri = 0; ri < R_LEVELS; ri++)
    for (let gi = 0; gi < G_LEVELS; gi++)
      for (let bi = 0; bi < B_LEVELS; bi++) {
        const i = ((ri * G_LEVELS + gi) * B_LEVELS + bi) * 3;
        p[i] = Math.round((ri * 255) / (R_LEVELS - 1));
        p[i + 1] = Math.round((gi * 255) / (G_LEVELS - 1));
        p[i + 2] = Math.round((bi * 255) / (B_LEVELS - 1));
      }
  return p;
}

// Ordered (Bayer 4 × 4) dithering keeps gradients smooth in the small palette.
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

function indexFrame(img: Raster): Uint8Array {
  const out = new Uint8Array(img.width * img.height);
  const d = img.data;
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++) {
      const i = y * img.width + x;
      // GIF has no partial transparency, so alpha is cut at the middle.
      if (d[i * 4 + 3] < 128) {
        out[i] = TRANSPARENT_INDEX;
        continue;
      }
      // The offset runs from -24 (matrix value 0) to 21 (value 15) and is the same for all three
      // channels of a pixel.
      const t = (BAYER[(y & 3) * 4 + (x & 3)] / 16 - 0.5) * 48;
      // Without the clamp, green 0 with offset -24 would round to level -1 and point at a wrong
      // palette entry.
      const c = (v: number) => Math.min(255, Math.max(0, v + t));
      out[i] = paletteIndex(c(d[i * 4]), c(d[i * 4 + 1]), c(d[i * 4 + 2]));
    }
  return out;
}

/** GIF LZW of 8-bit indices, packed least-significant bit first. */
function lzw(indices: Uint8Array, minCodeSize = 8): Uint8Array {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes: number[] = [];
  let acc = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    // At most 7 bits are left over from the last call and a code has at most 12, so `acc` stays
    // well inside 32 bits.
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = eoi + 1;
  emit(clear);
  let prefix = indices[0] ?? 0;
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    // Pairs the code of the string so far with the next index; as k is below 256, no two pairs
    // share a key.
    const key = prefix * 256 + k;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    // Codes end at 4095 (12 bits). The clear code still goes out at the old width, and only then
    // do both the table and the width start again.
    if (next === 4096) {
      emit(clear);
      table = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The width grows just before code 512, 1024 or 2048 is stored, not one entry sooner,
      // because a decoder builds each entry one code later than this loop.
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) bytes.push(acc & 0xff);
  return Uint8Array.from(bytes);
}

/**
 * Splits the data into runs of at most 255 bytes, each after its length, with a zero length as the
 * end: 600 bytes become 255, 255, 90 and 0.
 */
function subBlocks(data: Uint8Array): number[] {
  const out: number[] = [];
  for (let i = 0; i < data.length; i += 255) {
    const part = data.subarray(i, i + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return out;
}

/** An endlessly looping animation; `delayMs` per frame. */
export function encodeGif(frames: Raster[], delayMs: number): Buffer {
  // The first frame sets the size written for all, so `frames` must not be empty and its rasters
  // must share one size.
  const { width, height } = frames[0];
  const u16 = (v: number) => [v & 0xff, (v >> 8) & 0xff];
  const out: number[] = [];
  out.push(...Buffer.from('GIF89a', 'ascii'), ...u16(width), ...u16(height), 0xf7, 0, 0, ...palette());
  // Loop forever.
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0x00, 0x00, 0x00);
  // GIF counts delays in hundredths of a second: 100 ms becomes 10, and anything shorter than 20
  // ms is raised to 2.
  const delay = Math.max(2, Math.round(delayMs / 10));
  for (const f of frames) {
    // Graphic control: restore to background between frames, transparent index.
    out.push(0x21, 0xf9, 0x04, (2 << 2) | 1, ...u16(delay), TRANSPARENT_INDEX, 0x00);
    out.push(0x2c, ...u16(0), ...u16(0), ...u16(width), ...u16(height), 0x00);
    // The leading 8 tells the decoder the minimum code size and must equal the default of lzw.
    out.push(8, ...subBlocks(lzw(indexFrame(f))));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

// ---------------------------------------------------------------- JPEG

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28,
  35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55,
  62, 63,
];

const COS = (() => {
  const t = new Float64Array(64);
  for (let x = 0; x < 8; x++) for (let u = 0; u < 8; u++) t[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  return t;
})();

/**
 * Transforms the rows first, then the columns of that result, which equals the full
 * two-dimensional sum with far fewer steps. A flat block of value 100 gives 800 at index 0 and
 * practically zero elsewhere.
 */
function fdct(block: Float64Array): Float64Array {
  const tmp = new Float64Array(64);
  const out = new Float64Array(64);
  for (let y = 0; y < 8; y++)
    for (let u = 0; u < 8; u++) {
      let s = 0;
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[x * 8 + u];
      tmp[y * 8 + u] = s * (u === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  for (let u = 0; u < 8; u++)
    for (let v = 0; v < 8; v++) {
      let s = 0;
      for (let y = 0; y < 8; y++) s += tmp[y * 8 + u] * COS[y * 8 + v];
      out[v * 8 + u] = s * (v === 0 ? Math.SQRT1_2 : 1) * 0.5;
    }
  return out;
}

// Our own code tables: every DC category 4 bits long, every AC run/size symbol 8 bits long (canonical
// codes; the all-ones code of each length stays unused as the format requires).
const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i);
/**
 * End of block, a run of 16 zeros, then runs 0 to 15 with sizes 1 to 10: i = 25 gives run 2, size
 * 6, so 0x26.
 */
const AC_SYMBOLS = [0x00, 0xf0, ...Array.from({ length: 160 }, (_, i) => ((i / 10) | 0) * 16 + (i % 10) + 1)];
const DC_LEN = 4;
const AC_LEN = 8;
/**
 * A symbol's code is its position in the list, which holds only while the table segments below
 * write the same lists in the same order.
 */
const DC_CODE = new Map(DC_SYMBOLS.map((s, i) => [s, i]));
const AC_CODE = new Map(AC_SYMBOLS.map((s, i) => [s, i]));
const QUANT = 6;

class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private n = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    // In the scan data 0xff would start a marker, so a zero byte must follow it.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }

  /**
   * Fills the last byte with ones; without this call up to 7 bits would be lost.
   */
  finish(): void {
    while (this.n !== 0) this.write(1, 1);
  }
}

function category(v: number): number {
  let a = Math.abs(v);
  let s = 0;
  while (a > 0) {
    s++;
    a >>= 1;
  }
  return s;
}

/**
 * Negative values are shifted so that their top bit is 0: with s = 3, 5 is written as 101 and -5
 * as 2, or 010.
 */
function valueBits(v: number, s: number): number {
  return v >= 0 ? v : v + (1 << s) - 1;
}

export function encodeJpeg(img: Raster): Buffer {
  const { width, height, data } = img;
  const bw = new BitWriter();
  const prevDc = [0, 0, 0];
  const comp = new Float64Array(64);
  const pixel = (x: number, y: number) => {
    // Blocks reaching past the right or bottom edge repeat the last column or row.
    const i = (Math.min(height - 1, y) * width + Math.min(width - 1, x)) * 4;
    // Transparent parts are put on white.
    const a = data[i + 3] / 255;
    return [data[i] * a + 255 * (1 - a), data[i + 1] * a + 255 * (1 - a), data[i + 2] * a + 255 * (1 - a)] as const;
  };
  for (let by = 0; by < height; by += 8)
    for (let bx = 0; bx < width; bx += 8)
      for (let c = 0; c < 3; c++) {
        for (let y = 0; y < 8; y++)
          for (let x = 0; x < 8; x++) {
            const [r, g, b] = pixel(bx + x, by + y);
            const val =
              c === 0
                ? 0.299 * r + 0.587 * g + 0.114 * b
                : c === 1
                  ? -0.168736 * r - 0.331264 * g + 0.5 * b + 128
                  : 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
            comp[y * 8 + x] = val - 128;
          }
        const coef = fdct(comp);
        // Reorders the coefficients by rising frequency, so that zeros gather at the end; q[0] is
        // the block's average term.
        const q = ZIGZAG.map((z) => Math.round(coef[z] / QUANT));
        const dc = q[0];
        // Only the difference from the previous block of the same component is coded, so the block
        // order here must match the decoder's.
        const diff = dc - prevDc[c];
        prevDc[c] = dc;
        const s = category(diff);
        bw.write(DC_CODE.get(s)!, DC_LEN);
        if (s > 0) bw.write(valueBits(diff, s), s);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = q[k];
          if (v === 0) {
            run++;
            continue;
          }
          // A symbol holds a run of at most 15: after 20 zeros, one 0xf0 stands for 16 and the
          // next symbol carries 4.
          while (run > 15) {
            bw.write(AC_CODE.get(0xf0)!, AC_LEN);
            run -= 16;
          }
          // Both limits belong together: 1023 is the largest magnitude that fits in size 10, the
          // largest size in AC_SYMBOLS.
          const sz = Math.min(10, category(v));
          const clamped = Math.max(-1023, Math.min(1023, v));
          bw.write(AC_CODE.get(run * 16 + sz)!, AC_LEN);
          bw.write(valueBits(clamped, sz), sz);
          run = 0;
        }
        // A block whose last coefficient is not zero needs no end mark, as the decoder has then
        // counted all 64.
        if (run > 0) bw.write(AC_CODE.get(0x00)!, AC_LEN);
      }
  bw.finish();

  const u16 = (v: number) => [(v >> 8) & 0xff, v & 0xff];
  // The stored length includes its own two bytes but not the marker.
  const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2), ...body];
  const bitsFor = (len: number, count: number) => Array.from({ length: 16 }, (_, i) => (i + 1 === len ? count : 0));
  const out: number[] = [0xff, 0xd8];
  out.push(...segment(0xe0, [...Buffer.from('JFIF\0', 'ascii'), 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  out.push(...segment(0xdb, [0x00, ...new Array<number>(64).fill(QUANT)]));
  out.push(...segment(0xc0, [8, ...u16(height), ...u16(width), 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]));
  out.push(...segment(0xc4, [0x00, ...bitsFor(DC_LEN, DC_SYMBOLS.length), ...DC_SYMBOLS]));
  out.push(...segment(0xc4, [0x10, ...bitsFor(AC_LEN, AC_SYMBOLS.length), ...AC_SYMBOLS]));
  out.push(...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]));
  const head = Buffer.from(out);
  return Buffer.concat([head, Buffer.from(bw.bytes), Buffer.from([0xff, 0xd9])]);
}
