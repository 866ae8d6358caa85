/*
 * Covers a food measure and its optional amount range: reading from short JSON keys, strict text
 * values, writing back, and comparison. The JSON key x becomes the field distance, r becomes
 * kilogram and u becomes id, so most cases cross that mapping in one direction or the other.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { UnitRangeConfigDTO, UnitStandardDTO } from './unit_standard_dto';

describe('UnitStandardDTO and UnitRangeConfigDTO', () => {
  it('reads a measure with its range, every value a text', () => {
    const u = UnitStandardDTO.fromJson({ u: '2', r: '250', s: { min: '1', max: '5', x: '1' } });
    expect(u.id).toBe('2');
    expect(u.kilogram).toBe('250');
    expect(u.rangeConfig).toEqual(new UnitRangeConfigDTO({ min: '1', max: '5', distance: '1' }));
  });

  it('missing or null keys read as empty texts and no range', () => {
    for (const m of [{}, { r: null, s: null, u: null }]) {
      const u = UnitStandardDTO.fromJson(m);
      // The absent range is undefined rather than an empty range object, which is how a measure
      // without limits stays distinguishable.
      expect([u.kilogram, u.id, u.rangeConfig]).toEqual(['', '', undefined]);
    }
    expect(UnitRangeConfigDTO.fromJson({ max: null })).toEqual(new UnitRangeConfigDTO({ max: '', min: '', distance: '' }));
  });

  it.each([
    ['"r" as a number', { r: 250, u: '2' }],
    ['"u" as a number', { r: '250', u: 2 }],
    ['"s" as a list', { r: '1', u: '1', s: [] }],
    ['"x" of the range as a number', { r: '1', u: '1', s: { min: '1', max: '5', x: 1 } }],
  ])('a present key of another type fails the read: %s', (_, m) => {
    expect(() => UnitStandardDTO.fromJson(m)).toThrow(JsonFormatError);
  });

  it('writes the single-letter keys; the range is encoded as its own JSON form', () => {
    const u = new UnitStandardDTO({ kilogram: '1', id: '1', rangeConfig: new UnitRangeConfigDTO({ min: '10', max: '500', distance: '5' }) });
    // toBe asks for the same object: toJson hands the range over unconverted, and JSON.stringify
    // later calls the range's own toJSON. Without that method the output would carry distance
    // instead of x.
    expect(u.toJson().s).toBe(u.rangeConfig);
    expect(JSON.parse(JSON.stringify([u.toJson()]))).toEqual([{ r: '1', s: { max: '500', min: '10', x: '5' }, u: '1' }]);
    // Without a range the key s is still written, as null, and fromJson turns that null back into
    // undefined.
    expect(new UnitStandardDTO({ kilogram: '1', id: '1' }).toJson()).toEqual({ r: '1', s: null, u: '1' });
    const back = UnitStandardDTO.fromJson(JSON.parse(JSON.stringify(u)));
    expect(back.equals(u)).toBe(true);
  });

  it('compares and hashes all fields; text form in table order', () => {
    const a = UnitStandardDTO.fromJson({ r: '150', u: '2', s: { min: '0.5', max: '5', x: '0.5' } });
    // The same values with the keys shuffled at both levels; fromJson picks them by name, so the
    // source order is lost.
    const b = UnitStandardDTO.fromJson({ u: '2', s: { x: '0.5', max: '5', min: '0.5' }, r: '150' });
    const c = UnitStandardDTO.fromJson({ r: '150', u: '2' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    expect(a.rangeConfig!.equals(new UnitRangeConfigDTO({ min: '0.5', max: '5', distance: '1' }))).toBe(false);
    expect(a.toString()).toBe('UnitStandardDTO(kilogram: 150, rangeConfig: UnitRangeConfigDTO(max: 5, min: 0.5, distance: 0.5), id: 2)');
    expect(c.toString()).toBe('UnitStandardDTO(kilogram: 150, rangeConfig: null, id: 2)');
  });
});
