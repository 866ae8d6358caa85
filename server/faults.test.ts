/*
 * Checks the server's test-only fault switches and its limits on form size. A switch is armed for
 * a path through a `/__test/` route, then requests are sent to that path and the result is judged
 * from two sides: what the client received, and whether the row reached the record store. Switches
 * queue up and are used one per request, so each test has to use up or clear what it arms, or the
 * next one meets it. Most fault tests save rows for carol under fresh ids, which lets a missing
 * row prove that nothing was carried out.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { request } from 'node:http';
import type { ParamMap } from '../src/framework/network/canonical_json';
import { signRequestData } from '../src/framework/network/signed_form';
import { GlucoseDataConvertor } from '../src/app/data/convertor/glucose_data_convertor';
import { GlucoseUAValueModel } from '../src/app/data/db/model/glucose/glucose_ua_value_model';
import { recordStore } from './record_store';
import { receiptsOf, saveRows, startRecordsServer, type RecordsServer } from './records_fixture';
import { FORM_BODY_LIMIT } from './server';
import { postSigned } from './test_client';

let srv: RecordsServer;
let url: string;

beforeAll(async () => {
  srv = await startRecordsServer();
  url = srv.url;
});

afterAll(async () => {
  await srv.running.stop();
});

const SAVE = '/api/HomeData/blood_insert_save_data';
const T0 = 1717200000;
/**
 * The value stays between 500 and 799 however large `i` grows: 10,099 gives 500 + 199 = 699. Times
 * lie a minute apart, so rows with different `i` do not share one.
 */
const glucose = (i: number, did = `F-${i}`): ParamMap => GlucoseDataConvertor.toUploadJson(new GlucoseUAValueModel({
  id: i, uid: 'u', did, value: 500 + (i % 300), time: T0 + i * 60, timePoint: 1, source: 0, dataFrom: 1, dataType: 0, remark: undefined, guessValue: 0, modifiedAt: T0 + i,
}));
/**
 * The HTTP status is not looked at, so the `error` text of a refused switch can be read the same
 * way as a success.
 */
const testRoute = async (path: string) => (await fetch(`${url}/__test/${path}`)).json() as Promise<Record<string, unknown>>;
/**
 * Looks into the store directly and only in carol's account, so a row saved for someone else would
 * read as null here.
 */
const stored = (did: string) => recordStore(srv.running.server).get(srv.accounts.carol.id, 'blood', did);

/**
 * Posts a signed form with node's http and answers how it ended: the HTTP status and envelope,
 * or "dropped" when the connection closed without an answer, or "timed out" after `timeoutMs`.
 */
function rawPost(path: string, data: unknown, token: string, timeoutMs = 5000): Promise<{ status: number; body: { s: number } } | 'dropped' | 'timed out'> {
  const form = new FormData();
  for (const [k, v] of Object.entries(signRequestData(data, token, false))) form.append(k, String(v));
  // The Response encodes the form as multipart. Its content type names the boundary used in the
  // body, so header and bytes must come from the same object.
  const encoded = new Response(form);
  const type = encoded.headers.get('content-type') ?? '';
  return encoded.arrayBuffer().then((buf) => new Promise((resolve) => {
    const body = Buffer.from(buf);
    const req = request(url + path, { method: 'POST', headers: { 'content-type': type, 'content-length': body.length } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as { s: number } }));
      res.on('error', () => resolve('dropped'));
    });
    // Destroying the request also raises its `error` event, but later; the promise is settled by
    // then, so the answer stays "timed out" and not "dropped".
    req.setTimeout(timeoutMs, () => {
      req.destroy();
      resolve('timed out');
    });
    req.on('error', () => resolve('dropped'));
    req.end(body);
  }));
}

describe('fault switches', () => {
  test('error: the next n requests answer HTTP 500 and are not carried out; then the path works again', async () => {
    const t = srv.tokens.carol;
    expect(await testRoute(`fault?path=${SAVE}&kind=error&count=2`)).toEqual({ armed: true });
    // A count of 2 is stored as two entries, and each request takes one off the front.
    expect(await testRoute(`faults?path=${SAVE}`)).toEqual({ armed: ['error', 'error'], waiting: 0, hanging: 0 });
    for (const i of [1, 2]) {
      const r = await saveRows(url, t, 'blood', [glucose(i)]);
      expect([r.httpStatus, r.body.s]).toEqual([500, -500]);
    }
    expect(stored('F-1')).toBeNull();
    // The same row goes through once both entries are used up, so a client that simply retries
    // gets its save.
    expect(receiptsOf(await saveRows(url, t, 'blood', [glucose(1)]))).toHaveLength(1);
  });

  test('hang: no answer and nothing carried out until the client gives up; the connection is then closed', async () => {
    await testRoute(`fault?path=${SAVE}&kind=hang`);
    const pending = rawPost(SAVE, { data: [glucose(10)] }, srv.tokens.carol, 400);
    // The request is left pending so the server can be asked about it meanwhile. The poll has to
    // see it hanging within the 400 ms before the client gives up.
    await expect.poll(async () => (await testRoute(`faults?path=${SAVE}`)).hanging).toBe(1);
    expect(await pending).toBe('timed out');
    await expect.poll(async () => (await testRoute(`faults?path=${SAVE}`)).hanging).toBe(0);
    expect(stored('F-10')).toBeNull();
  });

  test('drop: carried out, then the connection closes without an answer', async () => {
    await testRoute(`fault?path=${SAVE}&kind=drop`);
    expect(await rawPost(SAVE, { data: [glucose(20)] }, srv.tokens.carol)).toBe('dropped');
    // The client saw the same "dropped" as it would for a save that never happened; only the store
    // shows that this one was carried out.
    expect(stored('F-20')?.version).toBeGreaterThan(0);
  });

  test('refuse after k: the (k+1)th request is refused as a bad form and not carried out; the others pass', async () => {
    const t = srv.tokens.carol;
    await testRoute(`fault?path=${SAVE}&kind=refuse&after=1`);
    // `after=1` puts one `pass` entry before the refusal: the first request uses up the pass and
    // is handled normally, the second is refused.
    expect(await testRoute(`faults?path=${SAVE}`)).toMatchObject({ armed: ['pass', 'refuse'] });
    expect(receiptsOf(await saveRows(url, t, 'blood', [glucose(30)]))).toHaveLength(1);
    const refused = await saveRows(url, t, 'blood', [glucose(31)]);
    // A refusal travels as HTTP 200 with the status inside the envelope, unlike the `error` kind,
    // which answers 500.
    expect([refused.httpStatus, refused.body.s]).toEqual([200, -203]);
    expect(stored('F-31')).toBeNull();
    expect(receiptsOf(await saveRows(url, t, 'blood', [glucose(31)]))).toHaveLength(1);
  });

  test('cut: the connection closes while the body comes in; nothing is carried out', async () => {
    await testRoute(`fault?path=${SAVE}&kind=cut`);
    // To the client this looks just like `drop`; the difference is the row, which is absent here.
    expect(await rawPost(SAVE, { data: [glucose(40)] }, srv.tokens.carol)).toBe('dropped');
    expect(stored('F-40')).toBeNull();
    expect(receiptsOf(await saveRows(url, srv.tokens.carol, 'blood', [glucose(40)]))).toHaveLength(1);
  });

  test('every route honours them, holds too; clear_faults disarms', async () => {
    const path = '/api/HomeDataStatistics/get_dy_device_blood_record_new_time';
    await testRoute(`hold_answer?path=${path}`);
    const held = postSigned(url, path, '{}', { token: srv.tokens.bob });
    // Waits until the server holds the answer; a release sent earlier could find nothing to let
    // go.
    await expect.poll(async () => (await testRoute(`held_answers?path=${path}`)).waiting).toBe(1);
    expect(await testRoute(`release_answer?path=${path}`)).toEqual({ released: 1 });
    expect((await held).body.s).toBe(-200);
    await testRoute(`fault?path=${path}&kind=error&count=3`);
    expect(await testRoute(`clear_faults?path=${path}`)).toEqual({ cleared: 3 });
    expect((await postSigned(url, path, '{}', { token: srv.tokens.bob })).httpStatus).toBe(200);
    // a switch of one named client holds for that client's requests only
    await testRoute(`fault?path=${path}&kind=error&client=phone-1`);
    expect((await postSigned(url, path, '{}', { token: srv.tokens.bob })).httpStatus).toBe(200);
    // bob's request without the client header was served and did not use up the entry: it is still
    // armed for phone-1, whose request then gets the 500.
    expect(await testRoute(`faults?path=${path}&client=phone-1`)).toMatchObject({ armed: ['error'] });
    expect((await postSigned(url, path, '{}', { token: srv.tokens.bob, headers: { 'x-korvel-test-client': 'phone-1' } })).httpStatus).toBe(500);
    expect(String((await testRoute('fault?path=/etc/passwd&kind=error')).error)).toMatch(/path/);
    expect(String((await testRoute(`fault?path=${path}&kind=explode`)).error)).toMatch(/kind/);
  });
});

describe('form limits', () => {
  // ten thousand rows are read, checked and stored in one request: seconds on an idle machine,
  // several times that on a loaded one, which the test may take
  test('a record upload takes 10,000 glucose rows in one form; other routes keep the 1 MB limit', { timeout: 120_000 }, async () => {
    const rows = Array.from({ length: 10_000 }, (_, i) => glucose(100 + i, `BIG-${i}`));
    // Guards the test itself: if the rows fitted into the ordinary limit, the upload would prove
    // nothing about the larger one.
    expect(JSON.stringify(rows).length).toBeGreaterThan(FORM_BODY_LIMIT);
    expect(receiptsOf(await saveRows(url, srv.tokens.alice, 'blood', rows))).toHaveLength(10_000);
    // The padding alone is as long as the limit, so with the other fields and the form's own
    // framing the body is sure to exceed it.
    const big = await postSigned(url, '/api/HomeData/blood_list_page', { start_time: 0, end_time: 1, version: 0, page: 1, size: 1, pad: 'x'.repeat(FORM_BODY_LIMIT) }, { token: srv.tokens.alice });
    expect([big.httpStatus, big.body.s]).toEqual([413, -413]);
  });
});
