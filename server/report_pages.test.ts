// The week and month reports of the campaign site over HTTP: readings uploaded as the app
// uploads them (signed, with the session) and the page asked with the token cookie count the
// cookie's own records of the period, never another account's, a deleted one, or one a forged
// form tried to put in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ParamMap } from '../src/framework/network/canonical_json';
import { GlucoseDataConvertor } from '../src/app/data/convertor/glucose_data_convertor';
import { GlucoseUAValueModel } from '../src/app/data/db/model/glucose/glucose_ua_value_model';
import { dayOfText } from './local_time';
import { reportWindow } from './record_report';
import { startServer, type RunningServer } from './server';
import { formTimes, loginToken, postForm, postSigned, type Reply } from './test_client';
import { signRequestData } from '../src/framework/network/signed_form';

const HOUR = 3600;
/** Wednesday 2026-03-04, 10:00 in Shanghai: the week began on Monday the 2nd, the month on Sunday the 1st. */
const NOW = dayOfText('2026-03-04')! + 10 * HOUR;

let running: RunningServer;
const tokens: Record<'amy' | 'bob', string> = { amy: '', bob: '' };
const formTime = formTimes();

beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true, clock: () => NOW * 1000 });
  for (const name of ['amy', 'bob'] as const) {
    running.server.accounts.seed({ name, password: `pw-${name}` });
    tokens[name] = await loginToken(running.url, name, `pw-${name}`, NOW);
  }
});

afterAll(() => running.stop());

let seq = 0;
/** A reading of the app's upload form: glucose in mmol/L, uric acid in µmol/L. */
function row(kind: 'blood' | 'ua_data', value: number, time: number, deleted = 0): ParamMap {
  const model = new GlucoseUAValueModel({
    id: ++seq, uid: 'u', did: `${kind}-${seq}`, value: kind === 'blood' ? Math.round(value * 100) : value, time, timePoint: 2, source: 0, dataFrom: 1,
    dataType: kind === 'blood' ? 0 : 1, remark: undefined, guessValue: 0, modifiedAt: time, deleted,
  });
  return kind === 'blood' ? GlucoseDataConvertor.toUploadJson(model) : GlucoseDataConvertor.toUaUploadJson(model);
}

async function upload(who: 'amy' | 'bob', kind: 'blood' | 'ua_data', rows: ParamMap[]): Promise<void> {
  const r = await postSigned(running.url, `/api/HomeData/${kind}_insert_save_data`, { data: rows }, { token: tokens[who], ctime: formTime(NOW) });
  expect([r.body.s, r.body.m]).toEqual([-200, '成功']);
}

async function page(path: string, token?: string): Promise<string> {
  const res = await fetch(running.url + path, { headers: token === undefined ? {} : { cookie: `token=${encodeURIComponent(token)}` } });
  expect(res.status).toBe(200);
  return res.text();
}

const monday = dayOfText('2026-03-02')!;

describe('the week and month reports', () => {
  beforeAll(async () => {
    await upload('amy', 'blood', [
      row('blood', 5.6, NOW - HOUR),
      row('blood', 8.4, NOW - 2 * HOUR),
      // the week's first second, and the last one of the week before (still this month)
      row('blood', 6.1, monday),
      row('blood', 12.3, monday - 1),
      // February: neither
      row('blood', 4.0, dayOfText('2026-02-28')! + 9 * HOUR),
      // deleted: no reading
      row('blood', 15.0, NOW - 3 * HOUR, 1),
    ]);
    await upload('amy', 'ua_data', [row('ua_data', 420, NOW - HOUR)]);
    await upload('bob', 'blood', [row('blood', 9.9, NOW - HOUR), row('blood', 9.8, NOW - HOUR)]);
    // a form whose signature does not match its data is refused and counts nothing
    const form = { ...signRequestData({ data: [row('blood', 7.7, NOW - HOUR)] }, tokens.amy, false, formTime(NOW)) };
    form.csign = `${String(form.csign).slice(0, -1)}${String(form.csign).endsWith('0') ? '1' : '0'}`;
    const forged: Reply = await postForm(running.url, '/api/HomeData/blood_insert_save_data', form);
    expect(forged.body.s).not.toBe(-200);
  });

  it('a week runs from Monday\'s midnight to the next; a month from its first day to the next month\'s', () => {
    expect(reportWindow('week', NOW)).toEqual({ start: monday, end: dayOfText('2026-03-09')! });
    expect(reportWindow('week', monday)).toEqual({ start: monday, end: dayOfText('2026-03-09')! });
    expect(reportWindow('week', monday - 1)).toEqual({ start: dayOfText('2026-02-23')!, end: monday });
    expect(reportWindow('month', NOW)).toEqual({ start: dayOfText('2026-03-01')!, end: dayOfText('2026-04-01')! });
    expect(reportWindow('month', dayOfText('2026-12-31')! + 23 * HOUR)).toEqual({ start: dayOfText('2026-12-01')!, end: dayOfText('2027-01-01')! });
  });

  it('the week report counts the cookie\'s own readings of the week, whatever serial the address carries', async () => {
    const text = await page(`/week-report?inner=1&sn==${running.server.accounts.byName('bob')!.sn}`, tokens.amy);
    expect(text).toContain('amy的血糖周报');
    expect(text).toContain('3月2日 — 3月8日');
    expect(text).toContain('本周共记录血糖 3 次');
    expect(text).toContain('<span class="report-value">最高 8.4 mmol/L</span> · <span class="report-value">最低 5.6 mmol/L</span> · <span class="report-value">平均 6.7 mmol/L</span>');
    expect(text).toContain('<tr><td>尿酸</td><td>1 次</td></tr>');
    expect(text).toContain('<tr><td>血压</td><td>0 次</td></tr>');
    expect(text).not.toContain('bob');
  });

  it('the month report counts the month', async () => {
    const text = await page('/week-report?period=month', tokens.amy);
    expect(text).toContain('<title>血糖月报</title>');
    expect(text).toContain('amy的血糖月报');
    expect(text).toContain('2026年3月');
    expect(text).toContain('本月共记录血糖 4 次');
    expect(text).toContain('<span class="report-value">最高 12.3 mmol/L</span> · <span class="report-value">最低 5.6 mmol/L</span> · <span class="report-value">平均 8.1 mmol/L</span>');
    expect((await page('/week-report?period=month', tokens.bob))).toContain('本月共记录血糖 2 次');
  });

  it.each([
    ['no cookie', undefined],
    ['the guest', 'TEMP:8f1c'],
    ['a forged token', 'not-a-session'],
  ])('%s sees no report', async (_name, token) => {
    const text = await page('/week-report?inner=1', token);
    expect(text).toContain('请先登录');
    expect(text).not.toContain('共记录');
  });
});
