/*
 * Checks the packet codec byte by byte against packets written out as hex text, without any
 * Bluetooth link. Building runs under a frozen clock, because the clock and configuration packets
 * carry the present time; parsing is fed literal packets and its results are compared with UTC
 * instants. Those instants assume a test process running at UTC+8, since the codec subtracts the
 * phone's present offset. The last group covers the hex helpers on which the checksum is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArgumentError, VialoopCommands, _packageHeader } from './vialoop_commands';

const hex = (s: string) => Uint8Array.from(s.split(' ').map((h) => parseInt(h, 16)));
const text = (b: Uint8Array) => [...b].map((x) => x.toString(16).toUpperCase().padStart(2, '0')).join(' ');

describe('packets from the app', () => {
  beforeEach(() => {
    // With a running clock the four time bytes, and the checksum over them, would differ from run
    // to run.
    vi.useFakeTimers();
    // the phone (Asia/Shanghai) shows 2024-01-01 08:30:00
    vi.setSystemTime(new Date(2024, 0, 1, 8, 30, 0));
  });
  afterEach(() => vi.useRealTimers());

  // The wall clock's 08:30 is encoded as if it were 08:30 UTC, so the expected number is Date.UTC
  // of the local figures, not the true instant.
  it('counts local seconds on the wall clock', () => {
    expect(VialoopCommands.getCurrentTime()).toBe(0x65927808);
    expect(VialoopCommands.getCurrentTime()).toBe(Date.UTC(2024, 0, 1, 8, 30, 0) / 1000);
  });

  // In the clock packet LEN is 4 + 3 = 7 and 0x65927808 goes out low byte first as 08 78 92 65.
  // The sum 07+01+08+78+92+65+00 is 0x17F, which leaves 7F as the checksum.
  it.each([
    ['end the link', () => VialoopCommands.getDisconnectPackage(), '51 58 03 05 00 08'],
    ['delete records 5 and 6', () => VialoopCommands.getDeleteDataByIndexesPackage([5, 6]), '51 58 05 04 05 06 00 14'],
    ['set the clock', () => VialoopCommands.getTimePackage(), '51 58 07 01 08 78 92 65 00 7F'],
    ['configure 80 whole steps', () => VialoopCommands.getBindPackage(false, 80), '51 58 09 02 08 78 92 65 50 00 00 D2'],
    ['configure 80 half steps', () => VialoopCommands.getBindPackage(true, 80), '51 58 09 02 08 78 92 65 50 01 00 D3'],
    ['configure the largest dose', () => VialoopCommands.getBindPackage(false, 255), '51 58 09 02 08 78 92 65 FF 00 00 81'],
    ['a bare packet', () => VialoopCommands.makeDataPackage(_packageHeader, 9), '51 58 03 09 00 0C'],
  ])('%s', (_name, build, expected) => {
    expect(text(build())).toBe(expected);
  });

  // Stored in a Uint8Array, 256 would turn into 0 and -1 into 255, so the ring would be given a
  // different limit without any error.
  it('refuses a maximum dose that does not fit its byte instead of wrapping it', () => {
    for (const dose of [256, -1, 80.5, NaN]) expect(() => VialoopCommands.getBindPackage(false, dose)).toThrow(RangeError);
  });

  // A payload of 252 bytes gives LEN 255, the most one byte holds; 253 would need 256, which the
  // byte would store as 0.
  it('keeps the checksum independent of the magic, and refuses a payload LEN cannot hold', () => {
    expect(text(VialoopCommands.makeDataPackage([0xaa, 0xbb], 5))).toBe('AA BB 03 05 00 08');
    expect(VialoopCommands.makeDataPackage(_packageHeader, 4, new Array<number>(252).fill(1))[2]).toBe(255);
    expect(() => VialoopCommands.makeDataPackage(_packageHeader, 4, new Array<number>(253).fill(1))).toThrow(RangeError);
  });
});

// The packet 51 58 00 passes because nothing lies between offset 2 and the last byte, so the sum
// is 0. Two bytes stop at the length guard.
describe('checkSum', () => {
  it.each([
    ['the end-link packet', '51 58 03 05 00 08', true],
    ['a record packet', '51 58 09 03 07 08 78 92 65 84 00 0E', true],
    ['another magic, right checksum', '00 00 03 05 00 08', true],
    ['a wrong checksum', '51 58 03 05 00 09', false],
    ['three bytes', '51 58 00', true],
    ['two bytes', '51 58', false],
  ])('%s: %s', (_name, packet, ok) => {
    expect(VialoopCommands.checkSum(hex(packet))).toBe(ok);
  });
});

describe('record packets', () => {
  // Dose byte 0x84 loses its top bit and becomes 4, and 08:30 local less 8 hours is 00:30 UTC.
  it('reads the worked example: index 7, 4 steps, 2024-01-01 00:30 UTC on a phone at UTC+8', () => {
    const [r, ...rest] = VialoopCommands.parseInsulinData(hex('51 58 09 03 07 08 78 92 65 84 00 0E'));
    expect(rest).toEqual([]);
    expect([r.index, r.value]).toEqual([7, 4]);
    expect(r.time).toBe(Date.UTC(2024, 0, 1, 0, 30, 0));
    expect(r.toString()).toBe(`VialoopData{time: ${Date.UTC(2024, 0, 1, 0, 30, 0)}, value: 4, index: 7}`);
  });

  it('reads two records in order', () => {
    const data = VialoopCommands.parseInsulinData(hex('51 58 0F 03 01 08 78 92 65 7F 02 18 86 92 65 00 00 A0'));
    expect(data.map((d) => [d.index, d.value, d.time])).toEqual([
      [1, 127, Date.UTC(2024, 0, 1, 0, 30, 0)],
      [2, 0, Date.UTC(2024, 0, 1, 1, 30, 0)],
    ]);
  });

  // The bitwise OR yields a signed number in JavaScript, so 0x80000000 would read as a negative
  // time without the final unsigned shift.
  it('reads seconds at and above 2^31 as unsigned', () => {
    const [r] = VialoopCommands.parseInsulinData(hex('51 58 09 03 01 00 00 00 80 05 00 92'));
    expect(r.time).toBe(2 ** 31 * 1000 - 8 * 3_600_000);
    const [top] = VialoopCommands.parseInsulinData(hex('51 58 09 03 01 FF FF FF FF 05 00 0D'));
    expect(top.time).toBe(4294967295 * 1000 - 8 * 3_600_000);
  });

  // The count is (LEN - 2) div 6. LEN 8 gives 6 / 6 = 1, so the terminator fills the dose
  // position; LEN 9 gives 7 div 6, also 1, with the terminator left over.
  it.each([
    ['LEN 3: no records', '51 58 03 03 00 06', 0],
    ['LEN 8: one record, the terminator as its dose', '51 58 08 03 07 08 78 92 65 00 89', 1],
    ['LEN 9: one record', '51 58 09 03 07 08 78 92 65 84 00 0E', 1],
    ['LEN 14: two records', '51 58 0E 03 01 08 78 92 65 01 02 08 78 92 65 00 00', 2],
    ['LEN 15: two records', '51 58 0F 03 01 08 78 92 65 01 02 08 78 92 65 02 00 00', 2],
  ])('%s', (_name, packet, count) => {
    expect(VialoopCommands.parseInsulinData(hex(packet))).toHaveLength(count);
  });

  it.each([
    ['0x84', 0x84, 4],
    ['0x7F', 0x7f, 127],
    ['0x00', 0x00, 0],
    ['0xFF', 0xff, 127],
  ])('dose byte %s gives %d steps', (_name, byte, steps) => {
    const p = hex('51 58 09 03 07 08 78 92 65 00 00 00');
    // Offset 9 is the dose: 4 header bytes, the index and 4 time bytes come before it. The
    // checksum can stay 00 because the parser does not test it.
    p[9] = byte;
    expect(VialoopCommands.parseInsulinData(p)[0].value).toBe(steps);
  });

  // LEN 9 demands 12 bytes; these two packets have 13 and 11.
  it('refuses a packet whose length is not LEN + 3', () => {
    expect(() => VialoopCommands.parseInsulinData(hex('51 58 09 03 07 08 78 92 65 84 00 00 0E'))).toThrow(RangeError);
    expect(() => VialoopCommands.parseInsulinData(hex('51 58 09 03 07 08 78 92 65 84 0E'))).toThrow(RangeError);
  });
});

describe('hex helpers', () => {
  it('writes and reads hex text', () => {
    expect(VialoopCommands.bytesToHexString(hex('0A FF'))).toBe('0AFF');
    expect([...VialoopCommands.hexStringToBytes('0aFF')]).toEqual([0x0a, 0xff]);
    expect(VialoopCommands.makeChecksum('030500')).toBe('08');
    expect(VialoopCommands.makeChecksum('FFFF')).toBe('FE');
    expect(VialoopCommands.calculateChecksum([0x80, 0x81])).toBe(0x01);
  });

  // "ZZ" has even length, so it passes the first test and fails on its characters.
  it('fails on a text of odd length with the argument error', () => {
    expect(() => VialoopCommands.hexStringToBytes('ABC')).toThrow(new ArgumentError('Hex string must have even length'));
    expect(() => VialoopCommands.hexStringToBytes('ZZ')).toThrow(ArgumentError);
  });
});
