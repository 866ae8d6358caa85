import { Log } from '@/framework/utils/log';
import { VialoopData } from './vialoop_data';

/** The magic that starts every packet: "QX". */
export const _packageHeader: readonly number[] = [0x51, 0x58];

export const VIALOOP_CMD_TIME = 1;
export const VIALOOP_CMD_CONFIG = 2;
export const VIALOOP_CMD_RECORDS = 3;
export const VIALOOP_CMD_DELETE = 4;
export const VIALOOP_CMD_DISCONNECT = 5;

/** The largest payload: LEN (payload + 3) must fit one byte. */
export const VIALOOP_MAX_PAYLOAD = 252;

const RECORD_SIZE = 6;

/** A text that is not hex, or of odd length. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

function u32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}

/** The phone's present UTC offset in milliseconds (positive east of Greenwich). */
function currentOffsetMs(): number {
  return -new Date().getTimezoneOffset() * 60_000;
}

/**
 * The pen ring's packets: magic "QX", LEN (bytes after it: payload + 3), CMD, payload, the
 * terminator 0x00 and a checksum, the sum of LEN to the terminator modulo 256 (the magic
 * takes no part). Times are the phone's local wall-clock seconds, uint32 little-endian.
 */
export class VialoopCommands {
  private constructor() {}

  static makeDataPackage(header: readonly number[], command: number, payload: readonly number[] | Uint8Array = []): Uint8Array {
    if (payload.length > VIALOOP_MAX_PAYLOAD) throw new RangeError(`payload of ${payload.length} bytes: at most ${VIALOOP_MAX_PAYLOAD}`);
    const len = payload.length + 3;
    const packet = new Uint8Array(len + 3);
    packet[0] = header[0];
    packet[1] = header[1];
    packet[2] = len;
    packet[3] = command;
    packet.set(payload, 4);
    packet[4 + payload.length] = 0x00;
    packet[5 + payload.length] = VialoopCommands.calculateChecksum(packet.subarray(2, 5 + payload.length));
    Log.d(`allLen: ${packet.length}`);
    Log.d(`rawData: ${VialoopCommands.bytesToHexString(packet)}`);
    return packet;
  }

  /** The checksum byte of the bytes: their sum modulo 256, by way of the hex helpers. */
  static calculateChecksum(bytes: ArrayLike<number>): number {
    return VialoopCommands.hexStringToBytes(VialoopCommands.makeChecksum(VialoopCommands.bytesToHexString(bytes)))[0];
  }

  /** The sum modulo 256 of the bytes the hex text spells, as two upper-case hex digits. */
  static makeChecksum(hex: string): string {
    const sum = VialoopCommands.hexStringToBytes(hex).reduce((a, b) => a + b, 0) & 0xff;
    return sum.toString(16).toUpperCase().padStart(2, '0');
  }

  /** Whether the last byte is the checksum of the bytes from offset 2 up to it; false below 3 bytes. Neither magic nor LEN is tested. */
  static checkSum(packet: ArrayLike<number>): boolean {
    if (packet.length < 3) return false;
    let sum = 0;
    for (let i = 2; i < packet.length - 1; i++) sum += packet[i];
    return (sum & 0xff) === packet[packet.length - 1];
  }

  /** Sets the ring's clock to now. */
  static getTimePackage(): Uint8Array {
    return VialoopCommands.makeDataPackage(_packageHeader, VIALOOP_CMD_TIME, u32(VialoopCommands.getCurrentTime()));
  }

  /**
   * The configuration: now, the pen's maximum dose and the half-unit flag. A maximum dose
   * that does not fit its byte (an integer 0 to 255) is refused rather than wrapped.
   */
  static getBindPackage(halfUnit: boolean, maxDose: number): Uint8Array {
    if (!Number.isInteger(maxDose) || maxDose < 0 || maxDose > 255) throw new RangeError(`maximum dose ${maxDose} does not fit one byte`);
    return VialoopCommands.makeDataPackage(_packageHeader, VIALOOP_CMD_CONFIG, [...u32(VialoopCommands.getCurrentTime()), maxDose, halfUnit ? 1 : 0]);
  }

  static getDeleteDataByIndexesPackage(indexes: readonly number[]): Uint8Array {
    return VialoopCommands.makeDataPackage(_packageHeader, VIALOOP_CMD_DELETE, indexes.map((i) => i & 0xff));
  }

  static getDisconnectPackage(): Uint8Array {
    return VialoopCommands.makeDataPackage(_packageHeader, VIALOOP_CMD_DISCONNECT);
  }

  /** Local seconds now: the phone's wall clock counted from 1970-01-01 00:00 of that same clock. */
  static getCurrentTime(): number {
    const micros = Date.now() * 1000;
    const offsetMicros = currentOffsetMs() * 1000;
    return Math.trunc((Math.trunc(micros / 1000) + Math.trunc(offsetMicros / 1000)) / 1000);
  }

  /**
   * The records of a record packet: (LEN − 2) div 6 of them, each an index, local seconds
   * (unsigned) and a dose whose top bit is dropped. A packet whose length is not LEN + 3 is
   * refused: its records cannot be told apart from what lies around them.
   */
  static parseInsulinData(packet: ArrayLike<number>): VialoopData[] {
    const len = packet[2];
    if (packet.length !== len + 3) throw new RangeError(`record packet of ${packet.length} bytes with LEN ${len}`);
    const count = Math.trunc((len - 2) / RECORD_SIZE);
    if (count <= 0) return [];
    const area = new Uint8Array(len - 2);
    for (let i = 4; i < packet.length - 1; i++) area[i - 4] = packet[i];
    const offset = currentOffsetMs();
    const out: VialoopData[] = [];
    for (let i = 0; i < count; i++) {
      const o = i * RECORD_SIZE;
      const index = area[o];
      const seconds = (area[o + 1] | (area[o + 2] << 8) | (area[o + 3] << 16) | (area[o + 4] << 24)) >>> 0;
      const dose = area[o + 5] & 0x7f;
      out.push(new VialoopData(seconds * 1000 - offset, dose, index));
    }
    return out;
  }

  static bytesToHexString(bytes: ArrayLike<number>): string {
    let s = '';
    for (let i = 0; i < bytes.length; i++) s += (bytes[i] & 0xff).toString(16).toUpperCase().padStart(2, '0');
    return s;
  }

  static hexStringToBytes(text: string): Uint8Array {
    if (text.length % 2 !== 0) throw new ArgumentError('Hex string must have even length');
    if (!/^[0-9a-fA-F]*$/.test(text)) throw new ArgumentError(`not a hex string: ${text}`);
    const out = new Uint8Array(text.length / 2);
    for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
    return out;
  }
}
