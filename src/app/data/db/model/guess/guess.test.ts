/*
 * Runs the guess row through its whole life: read from a map, inserted, replaced, listed as dirty,
 * turned into the upload form and marked as uploaded. A row is found by its record id together
 * with its user, so several tests store the same `did` under `u1` and `u2` and check that one
 * user's write leaves the other's row alone. The counts and the empty list hold because the
 * database is set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { canonicalJson } from '@/framework/network/canonical_json';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { roundScaled } from '@/framework/utils/number_util';
import { DataDBHandler } from '@/app/data/db/data_db_handler';
import { GuessModel, type GuessFields } from './guess_model';
import { GuessProvider } from './guess_provider';

/**
 * Gives a dirty glucose guess of 5.6 against 6.0. The overrides are spread last, so a test names
 * just the fields it is about.
 */
function guess(f: Partial<GuessFields> = {}): GuessModel {
  return new GuessModel({
    uid: 'u1', did: 'BS1', modifiedAt: 100, modified: 1, guessValue: roundScaled(5.6, 2), testValue: roundScaled(6.0, 2),
    random: 42, code: 'a1d0c6e83f027327d8461063f4ac58a6', time: 100, signature: '我猜测的值是5.6,实际测得的值是6.0',
    recordId: 0, dataType: 0, timePoint: 2, percent: 7, ...f,
  });
}

let p: GuessProvider;

// The database is initialised before the shared provider is fetched, and the tests below reach the
// table through `p`.
beforeEach(async () => {
  await AppDBManager.instance.init([{ name: 'data', dbHandler: new DataDBHandler() }]);
  p = GuessProvider._instance;
});

describe('GuessModel', () => {
  it('reads a row map with defaults; uid and did must be texts', () => {
    // 560.8 loses its fraction and becomes 560 instead of rounding to 561; a null `code` reads as
    // the empty text, like an absent one.
    const m = GuessModel.fromJson({ uid: 'u', did: 'd', guessValue: 560.8, code: null });
    expect(m.toJson()).toEqual({
      id: 0, uid: 'u', did: 'd', modifiedAt: 0, deleted: 0, modified: 0, guessValue: 560, testValue: 0, random: 0, code: '',
      time: 0, signature: '', recordId: 0, dataType: 0, timePoint: 0, percent: 0,
    });
    // The row map above has sixteen keys, the map written to the database one fewer.
    expect(Object.keys(m.toDB())).toHaveLength(15);
    expect(String(m)).toMatch(/^GuessModel\(id: 0, uid: u, did: d, modifiedAt: 0, .*, percent: 0\)$/);
    // A number in `did` is refused, not turned into text.
    expect(() => GuessModel.fromJson({ uid: 'u', did: 3 })).toThrow(JsonFormatError);
    expect(() => GuessModel.fromJson({ did: 'd' })).toThrow(JsonFormatError);
  });

  it('a guess of 5.6 against 6.0 is stored as 560 and 600 and goes up as the texts 5.6 and 6.0', async () => {
    const g = guess({ recordId: 12 });
    expect([g.guessValue, g.testValue]).toEqual([560, 600]);
    await p.insert(g);
    const [stored] = await p.queryUserModifyList('u1');
    expect([stored.guessValue, stored.testValue]).toEqual([560, 600]);
    const form = stored.toUploadJson();
    // 600 / 100 is the number 6, which plain conversion would print as "6"; the upload form needs
    // "6.0".
    expect(form).toEqual({ guess: '5.6', test: '6.0', point: 2, time: 100, did: 'BS1', record_id: 12 });
    // The canonical text has its keys in alphabetical order and no spaces, whatever order
    // `toUploadJson` builds them in.
    expect(canonicalJson(form)).toBe('{"did":"BS1","guess":"5.6","point":2,"record_id":12,"test":"6.0","time":100}');
  });
});

describe('GuessProvider', () => {
  it('gives an empty did a record id of "D" and twenty digits', async () => {
    const g = await p.insert(guess({ did: '' }));
    expect(g.did).toMatch(/^D\d{20}$/);
    expect(g.id).toBeGreaterThan(0);
    expect((await p.getDataByDid(g.did, 'u1'))?.id).toBe(g.id);
  });

  it('a second guess for the same record and user replaces the first in place', async () => {
    const first = await p.insertOrUpdateData(guess());
    expect(first).toBeGreaterThan(0);
    const second = guess({ guessValue: 700 });
    // This 1 is the number of rows changed, not an id: the answer means different things after an
    // update and after an insert. The model's own `id` stays 0, so it can't serve for a later
    // write by id.
    expect(await p.insertOrUpdateData(second)).toBe(1);
    expect(second.id).toBe(0);
    expect(await p.queryMap(null, { columns: ['COUNT(*) AS c'] })).toEqual([{ c: 1 }]);
    expect((await p.getDataByDid('BS1', 'u1'))?.guessValue).toBe(700);
    expect(await p.insertOrUpdateData(guess({ uid: 'u2' }))).toBeGreaterThan(first);
  });

  it('lists the dirty rows oldest first, an empty list when all are clean, and clears the mark', async () => {
    expect(await p.queryUserModifyList('u1')).toEqual([]);
    // The later guess is inserted first, so the expected order can come from `time` alone and not
    // from the order of insertion.
    const late = await p.insert(guess({ did: 'late', time: 300 }));
    const early = await p.insert(guess({ did: 'early', time: 200 }));
    await p.insert(guess({ did: 'other', uid: 'u2' }));
    expect((await p.queryUserModifyList('u1')).map((g) => g.did)).toEqual(['early', 'late']);
    expect(await p.markModified(early)).toBe(true);
    expect(await p.markModified(late)).toBe(true);
    expect(await p.queryUserModifyList('u1')).toEqual([]);
    expect(await p.queryUserModifyList('u2')).toHaveLength(1);
  });

  it('updates by record id only the owner\'s row', async () => {
    await p.insert(guess({ uid: 'u1' }));
    await p.insert(guess({ uid: 'u2' }));
    // The model's `id` is 0 here, so the row is matched by `did` and `uid`; without the `uid` both
    // rows would change and the answer would be 2.
    expect(await p.updateDataByDid(guess({ uid: 'u2', modified: 0 }))).toBe(1);
    expect((await p.getDataByDid('BS1', 'u1'))?.modified).toBe(1);
    expect((await p.getDataByDid('BS1', 'u2'))?.modified).toBe(0);
  });
});
