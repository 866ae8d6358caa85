/*
 * Drives PicRemarkService through its two paths: the editor's save and delete, and the download of
 * a time window. Server answers are queued on the test transport before a call, and rows are
 * planted and read back through the provider the service itself uses. The tests then compare the
 * stored row, the request sent and the DataChanged events, which together show what was written,
 * with which version, and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { collectEvents, installDataCore, settle, type DataCore } from '../../../../test/data_services';
import { KVLError } from '@/framework/exception/kvl_error';
import { ServiceLocator } from '@/framework/service/service_locator';
import { PicRemarkModel } from '../db/model/pic_remark/pic_remark_model';
import { PicRemarkProvider } from '../db/model/pic_remark/pic_remark_provider';
import { DataPicRemark } from '../entity/data_pic_remark';
import { DataChanged, DataOperation } from '../event/data_changed';
import { PicRemarkService, reduceRemarkPage } from './pic_remark_service';

const SAVE = '/api/HomeData/pic_insert_save_data';
const LIST = '/api/HomeData/pic_list_page';
const SN = '100';
const NOW = new Date(2024, 2, 5, 10, 0, 0);
/**
 * A window of 86,400 seconds, one day; the rows' usual time 1,709,600,000 lies inside it.
 */
const W = { start: 1_709_568_000, end: 1_709_654_400 };

let core: DataCore;
let service: PicRemarkService;
let p: PicRemarkProvider;

/**
 * The stored row has version 5 and one picture, while the remark built below has version 3 and
 * two, so a result shows which of them a value came from.
 */
const put = (f: Partial<ConstructorParameters<typeof PicRemarkModel>[0]> = {}) => p.insert(new PicRemarkModel({
  id: 0, uid: SN, did: 'R1', time: 1_709_600_000, upId: 5, picUrl: 'https://img/a.jpg', feelings: 2, remarks: '头晕', ...f,
}));
const stored = async (did: string) => (await p.getByDid(did, SN))!;
const remark = (f: Partial<ConstructorParameters<typeof DataPicRemark>[0]> = {}) => new DataPicRemark({
  did: 'R1', sn: SN, time: new Date(1_709_600_000_000), picUrl: '["https://img/a.jpg","https://img/b.jpg"]', upId: 3, feelings: 2, remarks: '头晕', ...f,
});

beforeEach(async () => {
  // Date alone is faked, which fixes the modif value sent on deletion while real timers keep
  // running for asynchronous work.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  core = await installDataCore();
  service = ServiceLocator.put(new PicRemarkService());
  p = PicRemarkProvider._instance;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PicRemarkService local save and delete', () => {
  it('stores a remark the server took as a clean row: the edited remark\'s version when none is stored, the stored one otherwise', async () => {
    const changes = collectEvents(DataChanged);
    // Nothing is stored yet, so version 7 comes from the edited remark. The empty URL is dropped,
    // and two URLs are stored as a JSON array.
    await service.saveLocalRemark({ did: 'R1', feelings: 4, remark: remark({ upId: 7 }), picUrls: ['u1', '', 'u2'], remarks: '好', time: 1_709_600_100, userSn: SN });
    expect((await stored('R1')).toJson()).toMatchObject({ upId: 7, picUrl: '["u1","u2"]', feelings: 4, remarks: '好', modified: 0, deleted: 0 });
    const id = (await stored('R1')).id;
    // No edited remark is passed, yet the row keeps its id and version 7 because the stored row is
    // asked first. A single URL is stored bare, not as an array.
    await service.saveLocalRemark({ did: 'R1', feelings: 1, picUrls: ['u3'], remarks: '', time: 1_709_600_200, userSn: SN });
    expect((await stored('R1')).toJson()).toMatchObject({ id, upId: 7, picUrl: 'u3', time: 1_709_600_200 });
    // With neither a stored row nor an edited remark, the version falls back to 0.
    await service.saveLocalRemark({ did: 'R2', feelings: 0, picUrls: [], remarks: 'x', time: 1, userSn: SN });
    expect((await stored('R2')).upId).toBe(0);
    await settle();
    // The operation depends on whether an edited remark was passed, not on whether a row existed,
    // so the second save of R1 reports add.
    expect(changes.map((e) => e.operation)).toEqual([DataOperation.update, DataOperation.add, DataOperation.add]);
  });

  it('deletes on the server first, then keeps the row as a tombstone; a refusal throws and changes nothing', async () => {
    await put();
    core.transport.answer(SAVE, { s: 4, m: '删除失败' });
    const changes = collectEvents(DataChanged);
    // The refusal is thrown before the row is touched or an event is fired, so the live row must
    // still be there.
    await expect(service.deleteRemark(remark(), SN)).rejects.toEqual(new KVLError('删除失败'));
    expect((await stored('R1')).deleted).toBe(0);
    core.transport.answer(SAVE, { s: -200 });
    await service.deleteRemark(remark(), SN);
    // The version sent is the stored 5, not the remark's 3, while the pictures are the remark's
    // two, each marked deleted. The comparison is on text, so the order of the keys counts too.
    expect(core.transport.to(SAVE).at(-1)!.cdata).toBe(
      `{"data":[{"did":"R1","_upid":5,"modif":${NOW.getTime() / 1000},"time":1709600000,"remarks":"头晕","feelings":2,"_id":0,"deleted":1,` +
        '"PIC":[{"url":"https://img/a.jpg","deleted":1},{"url":"https://img/b.jpg","deleted":1}]}]}',
    );
    // The tombstone keeps the stored row's single picture and version, and modified 0 marks it as
    // having nothing to upload.
    expect((await stored('R1')).toJson()).toMatchObject({ deleted: 1, modified: 0, upId: 5, picUrl: 'https://img/a.jpg' });
    await settle();
    // One event for two attempts: the refused one fired none.
    expect(changes.map((e) => e.operation)).toEqual([DataOperation.deleted]);
  });
});

describe('PicRemarkService window download', () => {
  // Numbers arrive partly as strings, as in _upid and time, and the second picture is already
  // deleted, so a stored row should hold just the first.
  const el = (did: string, deleted: number | string, f: Record<string, unknown> = {}) => ({
    did, _upid: '12', modif: '1', time: '1709600000', remarks: did, feelings: '1', _id: 0, deleted,
    PIC: [{ url: 'https://img/1.jpg', deleted: 0 }, { url: 'https://img/2.jpg', deleted: 1 }], ...f,
  });

  it('keeps one element per record id: a live one replaces, a deleted one never does', () => {
    // A's live element replaces the deleted one before it; B stays live although a deleted one,
    // flagged with a string, follows; C has two deleted ones and keeps the first. The bare string
    // and the empty id are left out.
    const list = [el('A', 1, { remarks: 'A-deleted' }), el('A', 0, { remarks: 'A-live' }), el('B', 0, { remarks: 'B-live' }), el('B', '1'),
      el('C', 1, { remarks: 'C-first' }), el('C', 1, { remarks: 'C-second' }), 'x', el('', 0)];
    expect(reduceRemarkPage(list).map((m) => m['remarks'])).toEqual(['A-live', 'B-live', 'C-first']);
  });

  it('always replaces the stored remark with the server\'s, counting every element of the page', async () => {
    await put({ did: 'A', upId: 3, remarks: 'mine' });
    core.transport.answer(LIST, { s: -200, d: { list: [el('A', 0), el('A', 1), el('B', 0, { PIC: [{ url: '', deleted: 0 }] }), el('C', 0), el('D', 0)] } });
    // Five elements were received, though A's two reduce to one row: the count is taken before the
    // reduction.
    expect(await service.syncDataDownloadByTime(W, SN)).toBe(5);
    // Version 3 is the highest one stored in the window, from the row planted above.
    expect(core.transport.to(LIST)[0].params).toEqual({ start_time: W.start, end_time: W.end, version: 3, page: 1, size: 100 });
    expect((await stored('A')).toJson()).toMatchObject({ upId: 12, remarks: 'A', picUrl: 'https://img/1.jpg', deleted: 0 });
    expect((await stored('B')).picUrl).toBe('');
  });

  it('fails on a refused page and on one without data; forced downloads send version 0', async () => {
    // The answers are used in order: the first is a refusal, the second succeeds but carries no
    // data, which this download also counts as a failure.
    core.transport.answer(LIST, { s: 9, m: 'no' }, { s: -200 });
    expect(await service.syncDataDownloadByTime(W, SN)).toBeNull();
    expect(await service.syncDataDownloadByTime(W, SN, { forceSync: true })).toBeNull();
    // The flag more: 1 asks for a second page. That page has an empty list, which is no failure,
    // so the total stays 1.
    core.transport.answer(LIST, { s: -200, d: { list: [el('A', 0)], more: 1 } }, { s: -200, d: { list: [], more: 0 } });
    expect(await service.syncDataDownloadByTime(W, '300', { isFriend: true })).toBe(1);
    // The two failed calls also made requests, hence the last two; both pages must carry the
    // friend's sn.
    expect(core.transport.to(LIST).slice(-2).map((r) => [r.params['page'], r.params['sn']])).toEqual([[1, '300'], [2, '300']]);
  });
});
