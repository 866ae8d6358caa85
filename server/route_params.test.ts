/*
 * Checks with fixed inputs how times are displayed, how names are masked and how pictures are
 * recognised by their bytes.
 */
import { describe, expect, it } from 'vitest';
import { displayTime, publicName } from './route_params';
import { pictureType } from './routes/case_manager';

describe('stand-in helpers', () => {
  it('display times are local to Asia/Shanghai whatever the process zone', () => {
    expect(displayTime(1_700_000_100)).toBe('2023-11-15 06:15');
    // 16:00 UTC on 31 December plus eight hours rolls over day, month and year together.
    expect(displayTime(1_704_038_400)).toBe('2024-01-01 00:00');
  });

  it('a mobile number shown to other users keeps only its first three and last four digits', () => {
    expect(publicName('13812345678')).toBe('138****5678');
    expect(publicName('alice')).toBe('alice');
  });

  it('only picture bytes are taken as reports', () => {
    expect(pictureType(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))).toBe('image/jpeg');
    // The four "0" characters fill the RIFF size field, so WEBP starts at byte 8.
    expect(pictureType(new TextEncoder().encode('RIFF0000WEBPVP8 '))).toBe('image/webp');
    expect(pictureType(new TextEncoder().encode('<svg onload=alert(1)>'))).toBeUndefined();
  });
});
