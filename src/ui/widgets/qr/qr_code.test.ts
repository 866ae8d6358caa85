/*
 * Builds symbols with createQrMatrix and checks version and mask against symbols made directly
 * with the library from the same single byte segment, then checks the path qrPath draws.
 */
import { createRequire } from 'node:module';
import { create } from 'qrcode';
import { describe, expect, it } from 'vitest';
import { createQrMatrix, qrPath } from './qr_code';

interface Penalties {
  getPenaltyN1(m: unknown): number;
  getPenaltyN2(m: unknown): number;
  getPenaltyN3(m: unknown): number;
  getPenaltyN4(m: unknown): number;
}
// the QR standard's penalty rules as the library states them, to compare the eight masks
const mask = createRequire(import.meta.url)('qrcode/lib/core/mask-pattern') as Penalties;

/**
 * The length matters: these 41 ASCII bytes lead to version 5, which the mask test below sets by
 * hand.
 */
const URL = 'https://download.korvel.example/download/';
const byteSegment = (text: string) => [{ mode: 'byte' as const, data: new TextEncoder().encode(text) }];
const penalty = (m: unknown) => mask.getPenaltyN1(m) + mask.getPenaltyN2(m) + mask.getPenaltyN3(m) + mask.getPenaltyN4(m);

describe('the QR code of the share picture', () => {
  it('takes the smallest version at level H that holds the bytes', () => {
    const m = createQrMatrix(URL);
    // 41 bytes: version 4 holds 34 at level H, version 5 holds 44
    expect([new TextEncoder().encode(URL).length, m.version, m.size]).toEqual([41, 5, 37]);
    expect(() => create(byteSegment(URL), { errorCorrectionLevel: 'H', version: 4 })).toThrow();
  });

  it('uses the mask of the lowest penalty score', () => {
    const m = createQrMatrix(URL);
    // Only the mask may differ between the eight symbols, so the version is fixed to the one
    // createQrMatrix picks.
    const scores = Array.from({ length: 8 }, (_, p) => penalty(create(byteSegment(URL), { errorCorrectionLevel: 'H', version: 5, maskPattern: p as 0 }).modules));
    // Comparing scores, not mask numbers, lets a tie for the lowest pass.
    expect(scores[m.maskPattern]).toBe(Math.min(...scores));
  });

  it('encodes the text as bytes, Chinese included, and draws one path of the dark modules', () => {
    // nine UTF-8 bytes: more than version 1 holds at level H (7)
    const m = createQrMatrix('岚珀康');
    expect(m.version).toBe(2);
    const d = qrPath(m);
    expect(d.startsWith('M')).toBe(true);
    // Each dark module ends its own subpath with one Z; at size 25, index 27 is row 1, column 2.
    expect(d.split('Z').length - 1).toBe(Array.from({ length: m.size * m.size }, (_, i) => m.isDark(Math.floor(i / m.size), i % m.size)).filter(Boolean).length);
  });

  it('a text too long for any version encodes the empty text instead', () => {
    // The encoder throws at 5000 bytes, and the empty text tried next fits version 1.
    expect(createQrMatrix('x'.repeat(5000)).version).toBe(1);
  });
});
