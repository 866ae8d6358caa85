import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  GUEST_NAME, GUEST_NOTE, TARGET_KEY, TARGET_KIND, adviceSubjectOf, checkUricAcidAdvice, glucoseAdvice, glucoseTargetOf,
  uricAcidAdvice,
} from './advice';
import { PROFILE_KIND } from './routes/user_info';
import { StandInServer } from './server';
import type { UserStore } from './storage';

let server: StandInServer;
let store: UserStore;

beforeAll(() => {
  server = new StandInServer({ loadRoutes: false });
  store = server.storeOf(server.accounts.seed({ name: 'adv' }).id);
});

afterAll(async () => {
  await server.close();
  server.db.close();
});

/** Only our fixed tags: <p>, </p>, <br/>, <b>, </b>. */
function tagsOf(html: string): string[] {
  return [...new Set(html.match(/<[^>]*>/g) ?? [])].sort();
}

describe('glucose advice', () => {
  it('judges against the stored targets, else the defaults', () => {
    store.delete(TARGET_KIND, TARGET_KEY);
    const account = { store, name: 'adv' };
    // fasting 7.5: above the default 7.0
    expect(glucoseAdvice(adviceSubjectOf(account), 1, 7.5).status).toBe(7);
    store.put(TARGET_KIND, TARGET_KEY, { dv: 7.0, hes: 8.0, les: 4.4, ham: 'x' });
    expect(glucoseTargetOf(store).emptyHigh).toBe(8);
    // a number that is not one falls back to the default
    expect(glucoseTargetOf(store).mealAfterHigh).toBe(10);
    expect(glucoseAdvice(adviceSubjectOf(account), 1, 7.5).status).toBe(6);
    // the fixed bands hold whatever the targets
    expect(glucoseAdvice(adviceSubjectOf(account), 1, 1.0).status).toBe(1);
    store.delete(TARGET_KIND, TARGET_KEY);
  });

  it('speaks to the account by its name, escaped, and adds the type rows; a guest gets the note', () => {
    store.put(PROFILE_KIND, 'profile', { diabetes: '1' });
    const named = glucoseAdvice(adviceSubjectOf({ store, name: '<i>李&梅</i>' }), 2, 20.0, 'glu1');
    expect(named.status).toBe(9);
    expect(named.result).toContain('&lt;i&gt;李&amp;梅&lt;/i&gt;');
    expect(named.statusAdvice).toContain('1型糖友');
    expect(named.relieveAdvice).toBe('');
    for (const part of [named.result, named.statusAdvice]) expect(tagsOf(part).every((t) => ['<p>', '</p>', '<br/>', '<b>', '</b>'].includes(t))).toBe(true);

    const guest = glucoseAdvice(adviceSubjectOf(null), 2, 20.0, 'glu1');
    expect(guest.result).toContain(GUEST_NAME);
    expect(guest.statusAdvice).not.toContain('1型糖友');
    expect(guest.relieveAdvice).toBe(`<p>${GUEST_NOTE}</p>`);
    store.delete(PROFILE_KIND, 'profile');
  });

  it('gives one record the same sentence every time', () => {
    const s = adviceSubjectOf(null);
    expect(glucoseAdvice(s, 1, 2.0, 'a').result).toBe(glucoseAdvice(s, 1, 2.0, 'a').result);
  });
});

describe('uric-acid advice', () => {
  it.each([
    [100, 'low'], [120, 'normal'], [359, 'normal'], [360, 'slightlyHigh'], [420, 'slightlyHigh'], [421, 'high'],
  ] as const)('%i µmol/L is %s', (v, status) => {
    const a = uricAcidAdvice(adviceSubjectOf({ store, name: 'adv' }), v);
    expect(a.status).toBe(status);
    expect(a.result).toMatch(/^<p>adv，/);
  });

  it('refuses texts with markup of another kind', () => {
    const ok = { front: '**用户，好。', advice: '好。' };
    const statuses = { low: ok, normal: ok, slightlyHigh: ok, high: { front: '<a href="x">看</a>', advice: '好' } };
    expect(checkUricAcidAdvice({ statuses })).toEqual([expect.stringContaining('only <br/>, <b> and </b>')]);
  });
});
