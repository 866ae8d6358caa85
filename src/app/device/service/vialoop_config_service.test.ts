/*
 * Exercises the pen-ring configuration service through its public methods, from stored rows to the
 * requests it sends. Scripted replies go into the recording transport by path, and the tests then
 * read back the rows, the recorded requests and the collected change events. Both the service and
 * the transport are set up again before each test. The order of calls matters in the download
 * tests, because an earlier failed upload decides whether a downloaded row may replace the local
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { collectEvents, settle, type RecordingTransport } from '../../../../test/data_services';
import { installScriptedDeviceCore } from '../../../../test/device_core';
import { offline } from '../../../../test/record_answers';
import { KVLError } from '@/framework/exception/kvl_error';
import { VialoopConfigModel } from '../db/model/vialoop/vialoop_config_model';
import { VialoopConfigProvider } from '../db/model/vialoop/vialoop_config_provider';
import { VialoopChanged } from '../event/vialoop_changed';
import { VialoopConfigService } from './vialoop_config_service';

const POST = '/api/vialoop/post-bind-config';
const GET = '/api/vialoop/get-bind-config';
const CHECK = '/api/vialoop/check-bind-state';
const PENS = '/api/vialoop/get-drug-injector-config';

const RING_A = 'AABBCCDDEEFF';
const RING_B = '112233445566';

let transport: RecordingTransport;
let s: VialoopConfigService;

beforeEach(async () => {
  // The core is installed before the service is looked up. The set of failed uploads lives in the
  // service instance, so a fresh instance matters: a ring refused in one test would otherwise keep
  // its local edit in a later one.
  ({ transport } = await installScriptedDeviceCore());
  s = VialoopConfigService.to;
});

/**
 * Builds an unsaved model for user 100. It counts as unchanged until `markModified` is called, so
 * a plain `config(...)` row is left out of an upload.
 */
function config(mac: string, drug: string, changes: Partial<ConstructorParameters<typeof VialoopConfigModel>[0]> = {}): VialoopConfigModel {
  return new VialoopConfigModel({
    uid: '100', mac, drug, drugType: '胰岛素', isDefault: 0, maxValue: 60, minValue: 1, model: '诺和笔4', unit: 'U', ...changes,
  });
}

/** A configuration as the server lists it. */
const server = (mac: string, drug: string, extra: Record<string, unknown> = {}) => ({
  deleted: 0, mac_addr: mac, model: '诺和笔4', min_value: '0.5', unit: 'U', drug, max: 30, is_default: 0, drug_type: '胰岛素', modifyTime: 5, ...extra,
});

describe('VialoopConfigService: local rows', () => {
  it('saves one row per ring, deletes by id, announces each change; lists every row of the user', async () => {
    const changed = collectEvents(VialoopChanged);
    const a = await s.saveVialoopConfig(config(RING_A, '诺和锐'));
    // Same user and ring as the row before, so this save replaces the drug and keeps the id
    // instead of adding a second row.
    const again = await s.saveVialoopConfig(config(RING_A, '来得时', { syncConfigTime: 1_709_520_000 }));
    // A row marked deleted is still stored. The list and the lookup by ring both return it, so
    // callers have to check the mark themselves.
    await s.saveVialoopConfig(config(RING_B, '诺和平', { deleted: 1 }));
    expect(again.id).toBe(a.id);
    expect((await s.getVialoopConfig('100')).map((c) => [c.mac, c.drug])).toEqual([[RING_A, '来得时'], [RING_B, '诺和平']]);
    // The model holds seconds while the entity holds a `Date`, so 1,709,520,000 becomes
    // 1,709,520,000,000 milliseconds.
    expect((await s.getVialoopConfigEntityByMac('100', RING_A))?.syncConfigTime).toEqual(new Date(1_709_520_000_000));
    expect((await s.getVialoopConfigByMac('100', RING_B))?.deleted).toBe(1);
    expect(await s.getVialoopConfigByMac('200', RING_A)).toBeNull();
    expect(await s.getVialoopConfigEntityByMac('100', 'nothing')).toBeNull();
    expect(await s.deleteVialoopConfig(a.id)).toBe(1);
    await settle();
    // Three saves and one delete make four events; replacing an existing row is announced like a
    // new one.
    expect(changed).toHaveLength(4);
    expect(await s.getVialoopConfig('200')).toEqual([]);
  });
});

describe('VialoopConfigService: upload', () => {
  it('posts each changed row; the row stays marked, a failure goes on with the next', async () => {
    const a = config(RING_A, '诺和锐');
    a.markModified();
    const b = config(RING_B, '来得时', { minValue: 0.5 });
    b.markModified();
    await s.saveVialoopConfig(a);
    await s.saveVialoopConfig(b);
    // This row was never marked modified, so its ring must be missing from the recorded posts.
    await s.saveVialoopConfig(config('AAAAAAAAAAAA', 'clean'));
    // The replies are used in order: the first ring is refused, the second accepted. The refusal
    // is caught inside the upload loop, which is why the second ring is still posted.
    transport.answer(POST, { s: -203, m: '参数错误' }, { s: -200 });
    await s.syncDataUpload('100');
    expect(transport.to(POST).map((r) => (r.params as { mac_addr: string }).mac_addr)).toEqual([RING_A, RING_B]);
    expect(transport.to(POST)[1].cdata).toContain('"min_value":0.5,');
    // Even the accepted row stays marked, since uploading never writes to the table. The next run
    // therefore posts both again, giving 2 + 2 = 4 requests.
    expect((await VialoopConfigProvider._instance.getModifiedConfigList('100'))?.map((m) => m.mac)).toEqual([RING_A, RING_B]);
    await s.syncDataUpload('100');
    expect(transport.to(POST)).toHaveLength(4);
  });

  it('syncVialoopConfig fails with the server\'s message, or the frame\'s for a transport failure', async () => {
    // One reply per call: a refusal that carries its own message, then a transport failure. Both
    // must surface as `KVLError`, but only the first has a text fixed here.
    transport.answer(POST, { s: -2603, m: '该笔环已被其他账号绑定' }, offline);
    await expect(s.syncVialoopConfig(config(RING_A, 'x'))).rejects.toEqual(new KVLError('该笔环已被其他账号绑定'));
    await expect(s.syncVialoopConfig(config(RING_A, 'x'))).rejects.toThrow(KVLError);
  });

  it('a user without changed rows posts nothing', async () => {
    await s.syncDataUpload('100');
    expect(transport.to(POST)).toEqual([]);
  });
});

describe('VialoopConfigService: download', () => {
  it('the server wins: its rows replace the local ones (clean, sync time 0, its deleted mark); others stay', async () => {
    // The sync time and the data count are set to non-zero values so that the zeros expected after
    // the download prove the whole row was replaced, not merged.
    const local = config(RING_A, '诺和锐', { syncConfigTime: 1_709_520_000, dataCount: 4 });
    local.markModified();
    const stored = await s.saveVialoopConfig(local);
    await s.saveVialoopConfig(config('CCCCCCCCCCCC', 'kept'));
    transport.answer(GET, { s: -200, d: [server(RING_A, '来得时'), server(RING_B, '诺和平', { deleted: 1 })] });
    // Collecting starts after the two local saves, so only the download's event is counted: one
    // for the run, although it stores two rows.
    const changed = collectEvents(VialoopChanged);
    await s.syncDataDownload('100');
    await settle();
    expect(changed).toHaveLength(1);
    // The request names no user; the downloaded rows get their uid from the argument of
    // `syncDataDownload`.
    expect(transport.to(GET)[0].cdata).toBe('{}');
    const rows = (await VialoopConfigProvider._instance.getConfigList('100'))!;
    // The replaced row keeps its id, and the ring unknown so far gets the next one, 3. The
    // server's text '0.5' arrives as the number 0.5.
    expect(rows.map((m) => [m.id, m.mac, m.drug, m.minValue, m.maxValue, m.modified, m.modifiedAt, m.syncConfigTime, m.dataCount, m.deleted]))
      .toEqual([
        [stored.id, RING_A, '来得时', 0.5, 30, 0, 0, 0, 0, 0],
        [2, 'CCCCCCCCCCCC', 'kept', 1, 60, 0, 0, 0, 0, 0],
        [3, RING_B, '诺和平', 0.5, 30, 0, 0, 0, 0, 1],
      ]);
  });

  it('keeps an edit whose upload failed in this run, until an upload goes through', async () => {
    const edit = config(RING_A, '来得时');
    edit.markModified();
    await s.saveVialoopConfig(edit);
    // The first upload fails and the second succeeds. The single download reply below serves both
    // downloads, so only the upload result differs between the two rounds.
    transport.answer(POST, offline, { s: -200 });
    transport.answer(GET, { s: -200, d: [server(RING_A, '诺和锐'), server(RING_B, '诺和平')] });
    await s.syncDataUpload('100');
    await s.syncDataDownload('100');
    // Keeping the edit takes both conditions: the ring is in the failed set and its row is still
    // marked modified. The other ring meets neither and is stored.
    expect((await s.getVialoopConfigByMac('100', RING_A))?.drug).toBe('来得时');
    expect((await s.getVialoopConfigByMac('100', RING_B))?.drug).toBe('诺和平');
    await s.syncDataUpload('100');
    await s.syncDataDownload('100');
    const row = await s.getVialoopConfigByMac('100', RING_A);
    // The successful upload took the ring out of the failed set, so the download replaces the row
    // although it was still marked, and the mark drops to 0.
    expect([row?.drug, row?.modified]).toEqual(['诺和锐', 0]);
  });

  it('a row marked modified whose upload was never tried follows the server', async () => {
    const edit = config(RING_A, '来得时');
    // The mark alone does not protect a row. Without an upload attempt the ring is not in the
    // failed set, so the server's version is stored.
    edit.markModified();
    await s.saveVialoopConfig(edit);
    transport.answer(GET, { s: -200, d: [server(RING_A, '诺和锐')] });
    await s.syncDataDownload('100');
    expect((await s.getVialoopConfigByMac('100', RING_A))?.drug).toBe('诺和锐');
  });

  it('skips an item it cannot read, stores the rest and announces them', async () => {
    // Items two to four fail to convert: missing fields, a plain string, and a numeric `model`.
    // Each is skipped by itself, so the first and the last item are stored.
    transport.answer(GET, { s: -200, d: [server(RING_A, '诺和锐'), { mac_addr: RING_B }, 'x', server(RING_B, '诺和平', { model: 7 }), server('DDDDDDDDDDDD', '来得时')] });
    const changed = collectEvents(VialoopChanged);
    await s.syncDataDownload('100');
    await settle();
    expect((await s.getVialoopConfig('100')).map((c) => c.mac)).toEqual([RING_A, 'DDDDDDDDDDDD']);
    expect(changed).toHaveLength(1);
  });

  // The event depends on the number of rows stored, not on a successful status. These replies
  // either end the download early or leave that count at zero.
  it.each([
    ['no data', { s: -200 }],
    ['data that is not a list', { s: -200, d: { list: [] } }],
    ['an empty list', { s: -200, d: [] }],
    ['only items it cannot read', { s: -200, d: [{}] }],
  ])('%s stores nothing and announces nothing', async (_what, reply) => {
    transport.answer(GET, reply);
    const changed = collectEvents(VialoopChanged);
    await s.syncDataDownload('100');
    await settle();
    expect(changed).toEqual([]);
    expect(await s.getVialoopConfig('100')).toEqual([]);
  });

  it('a refusal fails with the server\'s message', async () => {
    transport.answer(GET, { s: -206, m: '登录状态已过期' });
    await expect(s.syncDataDownload('100')).rejects.toEqual(new KVLError('登录状态已过期'));
  });
});

describe('VialoopConfigService: bind state and catalogue', () => {
  it('reads the bind state; −200 without data and refusals fail', async () => {
    // One reply for each of the three calls below. Success without data must fail with the
    // service's own text, because that reply brings no message.
    transport.answer(CHECK, { s: -200, d: { state: false, msg: '已被绑定' } }, { s: -200 }, { s: -203, m: '参数错误' });
    const st = await s.checkVialoopBindState(RING_A);
    expect([st.state, st.msg]).toEqual([false, '已被绑定']);
    await expect(s.checkVialoopBindState(RING_A)).rejects.toEqual(new KVLError('请求发生错误，请稍后再试！'));
    await expect(s.checkVialoopBindState(RING_A)).rejects.toEqual(new KVLError('参数错误'));
    expect(transport.to(CHECK)[0].cdata).toBe(`{"mac_addr":"${RING_A}"}`);
  });

  it('lists the catalogue; no data, not a list or an unreadable item give an empty list', async () => {
    const pen = { drug_name: '门冬胰岛素注射液', goods_name: '诺和锐', min_value: '1', max: '60', unit: 'U' };
    // Five replies for five calls: one readable list, three that must give an empty list, and a
    // refusal that must throw.
    transport.answer(PENS, { s: -200, d: [pen] }, { s: -200 }, { s: -200, d: { pen } }, { s: -200, d: [pen, { max: 60 }] }, { s: -205, m: '请先登录' });
    expect((await s.getVialoopPenList('诺和')).map((p) => [p.goodsName, p.minValue, p.max, p.drugId])).toEqual([['诺和锐', '1', '60', '']]);
    // The third pass holds one good pen and one unreadable item. The catalogue is converted as a
    // whole, so the good pen is lost too, unlike the download, which skips item by item.
    for (let i = 0; i < 3; i++) expect(await s.getVialoopPenList('')).toEqual([]);
    await expect(s.getVialoopPenList('')).rejects.toEqual(new KVLError('请先登录'));
    expect(transport.to(PENS).map((r) => r.cdata)[0]).toBe('{"key":"诺和"}');
  });
});
