// The browser tests' clock: KORVEL_E2E_CLOCK names a time of today or a moment of a given day in
// Shanghai, and the run's shift takes the machine's now there.
import { describe, expect, it } from 'vitest';
import { clockShiftTo, shanghaiDayStart } from '../e2e/support/clock';

const at = (iso: string) => Date.parse(iso);

describe('clockShiftTo', () => {
  const now = at('2026-12-30T17:56:00Z'); // 01:56 on 31 December in Shanghai

  it.each([
    ['06:59', '2026-12-31T06:59:00+08:00'],
    ['00:00', '2026-12-31T00:00:00+08:00'],
    ['2027-03-31 00:20', '2027-03-31T00:20:00+08:00'],
    ['2028-02-29 23:59', '2028-02-29T23:59:00+08:00'],
    ['2026-12-31 23:50', '2026-12-31T23:50:00+08:00'],
    ['2026-01-01 00:05', '2026-01-01T00:05:00+08:00'],
  ])('%s lands on %s', (clock, moment) => {
    expect(now + clockShiftTo(clock, now)).toBe(at(moment));
  });

  it.each(['7:00', '24:00', '2027-02-29 10:00', '2026-13-01 10:00', '2026-04-31 10:00', '2026-12-31T10:00', '1969-12-31 10:00', ''])(
    'refuses %j',
    (clock) => {
      expect(() => clockShiftTo(clock, now)).toThrow(/KORVEL_E2E_CLOCK/);
    },
  );

  it('counts the day from Shanghai midnight, not the machine zone', () => {
    expect(shanghaiDayStart(now)).toBe(at('2026-12-31T00:00:00+08:00'));
  });
});
