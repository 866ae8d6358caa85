/*
 * Checks how an experience summary passes from the server's answer to the entity, on to a database
 * row and back. The first group works on values alone and covers odd ranks and damaged item lists.
 * The second opens the user database and saves through a local helper that looks up the serial
 * first, then updates or inserts, so that a serial never gets a second row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { UserExperienceModel } from '../db/model/experience/user_experience_model';
import { UserExperienceProvider } from '../db/model/experience/user_experience_provider';
import { UserDBHandler } from '../db/user_db_handler';
import { ExperienceItem, UserExperience } from '../entity/user_experience';
import { type ExpSumAnswer, UserExperienceConvertor } from './user_experience_convertor';

const answer = (f: Partial<ExpSumAnswer> = {}): ExpSumAnswer => ({
  exp_1: 100, exp_2: 300, level: 2, sum: 150, rank_lead: undefined,
  list: [{ title: '登录', info: '每日登录', num: '+5' }, { title: '测血糖', info: '记录一次', num: '+10' }], ...f,
});

const row = (list: string) => new UserExperienceModel({ sn: 's', sum: 7, level: 1, levelStart: 0, levelEnd: 10, rankLead: 2.5, experienceList: list });

describe('UserExperienceConvertor', () => {
  it('takes the answer as it is, with the items in order and no serial', () => {
    const e = UserExperienceConvertor.fromResponse(answer());
    expect(e).toMatchObject({ sum: 150, level: 2, levelStart: 100, levelEnd: 300, rankLead: 0, sn: '' });
    expect(e.experienceList).toEqual([new ExperienceItem('登录', '每日登录', '+5'), new ExperienceItem('测血糖', '记录一次', '+10')]);
  });

  // A number or a decimal text is taken as the rank. Anything else, such as null, true or an empty
  // text, gives 0 and does not throw.
  it.each<[unknown, number]>([[undefined, 0], [3, 3], ['12.5', 12.5], ['abc', 0], [null, 0], [true, 0], ['', 0]])(
    'rank_lead %j reads %d', (rank, expected) => {
      expect(UserExperienceConvertor.fromResponse(answer({ rank_lead: rank })).rankLead).toBe(expected);
    },
  );

  // The serial is set by hand because fromResponse leaves it empty. The stored items use the key
  // "numb" where the answer has "num", so the exact text pins the form that toEntity must be able
  // to read.
  it('toModel then toEntity gives back the same summary', () => {
    const e = UserExperienceConvertor.fromResponse(answer({ rank_lead: '1.5' }));
    e.sn = 'sn1';
    const m = UserExperienceConvertor.toModel(e);
    expect(m.id).toBe(0);
    expect(m.experienceList).toBe('[{"title":"登录","info":"每日登录","numb":"+5"},{"title":"测血糖","info":"记录一次","numb":"+10"}]');
    expect(UserExperienceConvertor.toEntity(m)).toEqual(e);
  });

  // Reading stops at the first bad element and does not skip it: in the four-item list the third
  // lacks numb, so the count is 2 and the valid fourth item is dropped as well.
  it.each<[string, string, number]>([
    ['an empty text', '', 0],
    ['text that is not JSON', '[{', 0],
    ['not an array', '{"title":"a"}', 0],
    ['an array whose third element lacks numb', '[{"title":"a","info":"b","numb":"1"},{"title":"c","info":"d","numb":"2"},{"title":"e","info":"f"},{"title":"g","info":"h","numb":"3"}]', 2],
    ['an element with a number value', '[{"title":"a","info":"b","numb":1}]', 0],
  ])('toEntity of %s keeps the numbers and the items before the break', (_name, list, count) => {
    const e = UserExperienceConvertor.toEntity(row(list));
    expect(e).toMatchObject({ sum: 7, level: 1, levelStart: 0, levelEnd: 10, rankLead: 2.5, sn: 's' });
    expect(e.experienceList).toHaveLength(count);
  });

  it('the empty summary has nothing in it', () => {
    expect(new UserExperience()).toEqual({ sum: 0, level: 0, levelStart: 0, levelEnd: 0, rankLead: 0, experienceList: [], sn: '' });
  });
});

describe('UserExperienceProvider', () => {
  // The one-row expectation below holds only if no rows are left over from another test.
  beforeEach(() => AppDBManager.instance.init([{ name: 'user', dbHandler: new UserDBHandler() }]));

  /** Saving as the score service does: one row per serial, overwritten under its own id. */
  async function save(e: UserExperience): Promise<void> {
    if (e.sn === '') return;
    const p = UserExperienceProvider._instance;
    const m = UserExperienceConvertor.toModel(e);
    const found = await p.getUserExperienceBySn(e.sn);
    // toModel always gives id 0, so the update has to take the id of the row found; the 1 is the
    // number of rows changed.
    if (found) expect(await p.updateUserExperience(m.copyWith({ id: found.id }))).toBe(1);
    else expect((await p.insertUserExperience(m)).id).toBeGreaterThan(0);
  }

  it('keeps one row per serial, holding the newer values', async () => {
    const first = UserExperienceConvertor.fromResponse(answer());
    first.sn = 'a';
    await save(first);
    const second = UserExperienceConvertor.fromResponse(answer({ sum: 999, list: [] }));
    second.sn = 'a';
    await save(second);
    // This summary has an empty serial, so save returns before touching the table and the query
    // below still finds one row.
    await save(new UserExperience({ sum: 5 }));
    const rows = await AppDBManager.instance.db.query('SELECT sn, sum, experienceList FROM experience');
    expect(rows).toEqual([{ sn: 'a', sum: 999, experienceList: '[]' }]);
    const back = UserExperienceConvertor.toEntity((await UserExperienceProvider._instance.getUserExperienceBySn('a'))!);
    expect(back).toEqual(second);
    expect(await UserExperienceProvider._instance.getUserExperienceBySn('b')).toBeUndefined();
  });

  it('a row without sn does not parse', async () => {
    // Only sum is given, which leaves the row without a usable sn; the query succeeds and the
    // failure comes from fromJson.
    await AppDBManager.instance.db.execute('INSERT INTO experience (sum) VALUES (1)');
    const [r] = await UserExperienceProvider._instance.queryMap(null);
    expect(() => UserExperienceModel.fromJson(r)).toThrow(JsonFormatError);
    expect(String(row('[]'))).toBe('UserExperienceModel(id: 0, sn: s, sum: 7, level: 1, levelStart: 0, levelEnd: 10, rankLead: 2.5, experienceList: [])');
  });
});
