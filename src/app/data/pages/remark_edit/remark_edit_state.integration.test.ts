// The remark editor against the stand-in server: new pictures (files of the picture folder) are
// uploaded, the web addresses kept, all posted in display order and stored once the server took
// the remark; a failed upload posts and stores nothing and keeps the input; an entry outside the
// picture folder is never read; a session the server does not know stores nothing.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../../server/server';
import { accountPhone } from '../../../../../test/data_api_session';
import { User } from '@/app/user/entity/user';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { ServiceLocator } from '@/framework/service/service_locator';
import { PICTURES_DIR, fileStore, joinPath } from '@/framework/utils/file_store';
import { S } from '@/resource/generated/l10n';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { DataApi } from '../../api/data_api';
import { RemarkPicApi } from '../../api/remark_pic_api';
import { PicRemarkProvider } from '../../db/model/pic_remark/pic_remark_provider';
import { DataPicRemark } from '../../entity/data_pic_remark';
import { PicRemarkService } from '../../service/pic_remark_service';
import { RemarkEditState } from './remark_edit_state';

let running: RunningServer;
/**
 * Handed to each sign-in and disposed together in afterAll, before the server stops.
 */
const hosts: MemoryDatabaseHost[] = [];
let toasts: string[];

// a PNG of one pixel
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='), (c) => c.charCodeAt(0));

beforeAll(async () => {
  S.loadNow('zh');
  // The server lives for the whole file, so remarks saved by one test remain on the account for
  // later ones. The local checks therefore filter by the user's own `sn`.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  for (const name of ['mia', 'noah']) running.server.accounts.seed({ name, password: `pw-${name}` });
});

beforeEach(() => {
  // A new array per test, so each one sees just its own toasts. The spy has to be set again here
  // because afterEach restores all mocks.
  toasts = [];
  KVLLoading.resetForTest();
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
});

afterEach(() => vi.restoreAllMocks());

afterAll(async () => {
  for (const h of hosts) await h.dispose();
  await running.stop();
});

/**
 * Signs the named account in and registers a new remark service for it. The returned user's `sn`
 * is the key under which local rows are looked up.
 */
async function phone(name: string, options: { forgedToken?: boolean } = {}): Promise<User> {
  const { user } = await accountPhone(running, name, hosts, options);
  ServiceLocator.put(new PicRemarkService());
  return user;
}

/**
 * Writes the pixel under PICTURES_DIR, the place that makes `save` upload an entry instead of
 * sending its text. The returned path is what the editor takes as a picture.
 */
async function picture(name: string): Promise<string> {
  const path = joinPath(PICTURES_DIR, name);
  await (await fileStore()).write(path, PNG);
  return path;
}

function editor(remark?: DataPicRemark): { state: RemarkEditState; closed: () => number } {
  const state = new RemarkEditState(remark);
  let closed = 0;
  state.host = { mounted: true, close: () => void (closed += 1), haptic: () => {} };
  return { state, closed: () => closed };
}

/** The account's remarks on the server. */
async function serverRemarks(): Promise<Record<string, unknown>[]> {
  // Rows marked deleted are dropped; the mark is compared both as a number and as text.
  const r = await RemarkPicApi.picListPage({ startTime: 0, endTime: Math.floor(Date.now() / 1000) + 86_400, version: 0, page: 1 });
  return ((r.dataMap?.list ?? []) as Record<string, unknown>[]).filter((x) => x.deleted === 0 || x.deleted === '0');
}

describe('saving a remark', () => {
  it('uploads only the new picture and posts all three addresses in display order, then stores it', async () => {
    const user = await phone('mia');
    const local = await picture('image_1.png');
    // 2052 is 2048 + 4, that is bits 11 and 2, which open as 心悸 and 乏力. Months count from 0, so 11
    // is December.
    const stored = new DataPicRemark({ did: 'Pold1', sn: user.sn, time: new Date(2026, 11, 20, 9, 0), upId: 3, feelings: 2052, remarks: '头晕', picUrl: JSON.stringify(['https://img.korvel.example/a.jpg', 'https://img.korvel.example/b.jpg']) });
    const { state, closed } = editor(stored);
    expect([...state.feelings]).toEqual(['乏力', '心悸']);
    state.addImage(local);
    // These spies have no replacement, so the real upload and post still run and the calls are
    // merely recorded.
    const uploads = vi.spyOn(DataApi, 'uploadPic');
    const posts = vi.spyOn(RemarkPicApi, 'saveData');
    await state.save();
    expect(uploads.mock.calls.map((c) => c[0])).toEqual([local]);
    // First call, its first argument (the list of rows), and the first row in it.
    const row = posts.mock.calls[0][0][0] as Record<string, unknown>;
    const pics = (row.PIC as { url: string }[]).map((p) => p.url);
    expect(pics.slice(0, 2)).toEqual(['https://img.korvel.example/a.jpg', 'https://img.korvel.example/b.jpg']);
    // The new picture comes last, as it was added last, and under the address the server gave it,
    // not its local path.
    expect(pics[2]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/files\/[0-9a-f]{32}\.png$/);
    // An edit keeps the stored record id, `_upid` and time; the moment of saving goes into `modif`
    // alone.
    expect([row.did, row._upid, row.time, row.feelings, row.remarks]).toEqual(['Pold1', 3, Math.floor(stored.time.getTime() / 1000), 2052, '头晕']);
    expect(closed()).toBe(1);
    const local2 = await PicRemarkProvider._instance.getByDid('Pold1', user.sn);
    // The local row holds the posted addresses, so the uploaded picture is stored by its web
    // address too.
    expect([local2?.modified, DataPicRemark.decodePicUrls(local2?.picUrl ?? '')]).toEqual([0, pics]);
    expect((await serverRemarks()).map((r) => r.did)).toEqual(['Pold1']);
  });

  it('a failed upload posts and stores nothing, keeps the input and says so', async () => {
    const user = await phone('noah');
    const local = await picture('image_2.png');
    const { state, closed } = editor();
    state.toggleFeeling('出汗');
    state.setText('  出汗心慌 ');
    state.addImage(local);
    // Makes the server refuse the upload. The retry further down goes through without lifting
    // this, so the fault covers one request.
    expect((await fetch(`${running.url}/__test/fault?path=/api/data/upload_data_image&kind=refuse`)).ok).toBe(true);
    const posts = vi.spyOn(RemarkPicApi, 'saveData');
    await state.save();
    // The toast is the server's own message; the editor's general upload text is used only when
    // that message is empty.
    expect(toasts).toEqual(['参数错误']);
    expect(posts).not.toHaveBeenCalled();
    // The editor is still open and usable: `saving` is false again, the picture is still the local
    // path, and the text keeps its blanks, since trimming happens only in the posted row.
    expect([closed(), state.saving, state.imageUrls, state.text]).toEqual([0, false, [local], '  出汗心慌 ']);
    expect(await PicRemarkProvider._instance.queryMap('uid = ?', { whereArgs: [user.sn] })).toEqual([]);

    // the next attempt uploads the same picture again and saves; the text goes trimmed, a new did "P…", time = modif
    await state.save();
    // Index 0 is the retry's post, as the failed attempt returned before posting.
    const row = posts.mock.calls[0][0][0] as Record<string, unknown>;
    // `time` equals `modif` because a new remark takes both from one reading of the clock. 出汗 is
    // bit 9, so the mask is 512.
    expect([String(row.did).startsWith('P'), row.time === row.modif, row.remarks, row.feelings]).toEqual([true, true, '出汗心慌', 1 << 9]);
    expect(closed()).toBe(1);
  });

  it('an entry outside the picture folder is sent as its text and never read', async () => {
    await phone('mia');
    const { state } = editor();
    // Neither a web address nor a path in the picture folder, so it takes the branch that passes
    // an entry on unchanged.
    state.addImage('/databases/Korvel3.db');
    const uploads = vi.spyOn(DataApi, 'uploadPic');
    const posts = vi.spyOn(RemarkPicApi, 'saveData');
    await state.save();
    expect(uploads).not.toHaveBeenCalled();
    expect(((posts.mock.calls[0][0][0] as Record<string, unknown>).PIC as { url: string }[])[0].url).toBe('/databases/Korvel3.db');
    // the server takes web addresses only: the remark stays on the page
    expect(toasts).toEqual(['参数错误']);
  });

  it('a session the server does not know stores nothing', async () => {
    // The account exists but its token is forged, so the post fails and the step that stores the
    // remark locally is not reached.
    const user = await phone('noah', { forgedToken: true });
    const { state, closed } = editor();
    state.setText('记录');
    await state.save();
    expect(closed()).toBe(0);
    // One message is required, but its wording is left open.
    expect(toasts.length).toBe(1);
    expect(await PicRemarkProvider._instance.queryMap('uid = ?', { whereArgs: [user.sn] })).toEqual([]);
  });
});
