// The knowledge tools over loopback against the stand-in in test mode: a book's PDF downloaded
// whole, and refused when the stand-in answers 404, half the announced length or a web page; the
// food search's pages in the tools' form; a food's and a drug's star written and read back; and
// what the stand-in refuses: a forged signature, a session that ended.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/server';
import { searchFoods } from '../../../../server/routes/food_search';
import { postForm } from '../../../../server/test_client';
import { installDataApi, loginAs, seedAccounts } from '../../../../test/data_api_session';
import { signRequestData } from '@/framework/network/signed_form';
import { ServiceLocator } from '@/framework/service/service_locator';
import { DateUtil } from '@/framework/utils/date_util';
import { DownloadBookUtils, PART_SUFFIX } from '@/framework/utils/download_book_utils';
import { fileStore } from '@/framework/utils/file_store';
import { MyFavoriteApi } from '@/app/user/api/my_favorite_api';
import { MyFavoriteService } from '@/app/user/service/my_favorite_service';
import type { User } from '@/app/user/entity/user';
import { KnowledgeService } from './knowledge_service';

/**
 * One server serves the whole file, so sessions, stars and book settings made by one test are
 * still there for the next, and a test that changes how the server answers has to put it back. The
 * variable is filled in `beforeAll`, so the helpers below work only from inside a running test.
 */
let running: RunningServer;

beforeAll(async () => {
  // With port 0 the system picks a free port, which is why each address below is built from
  // `running.url` and not from a fixed one.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  // The accounts have to exist before a test calls `loginAs` with one of these two names.
  seedAccounts(running, 'tamy', 'tbob');
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  await installDataApi(running);
  ServiceLocator.lazyPut(KnowledgeService, () => new KnowledgeService());
  ServiceLocator.lazyPut(MyFavoriteService, () => new MyFavoriteService());
});

/** Sets how the stand-in answers a book's file. */
async function bookBody(id: string, body: 'ok' | 'missing' | 'short' | 'html'): Promise<void> {
  // The id goes into the query as it is, without escaping. The setting outlives this call, so the
  // caller has to set the book back to 'ok'.
  const r = await fetch(`${running.url}/__test/books?id=${id}&body=${body}`);
  expect(r.status).toBe(200);
}

/** A form of `params` whose signature is that of other parameters: the stand-in must refuse it. */
async function expectForged(path: string, params: unknown, user: User): Promise<void> {
  // Both forms are signed with the same live token, so the signature is the only thing wrong with
  // the request, and the refusal is -201 and not the -206 of an ended session.
  const form = signRequestData(params, user.accessToken);
  const other = signRequestData({ other: 1 }, user.accessToken);
  // `csign` comes after the spread, so it replaces the form's own signature; in the other order
  // the genuine one would win and the request would be valid.
  const forged = await postForm(running.url, path, { ...form, csign: other.csign });
  expect([forged.body.s, forged.body.m], `${path} with a forged signature`).toEqual([-201, '签名验证失败']);
}

/** The same form of a session that ended: the stand-in must refuse it. */
async function expectRevoked(path: string, params: unknown, user: User): Promise<void> {
  // The user's token leads to the account, and the check of `kind` lets the compiler accept
  // `found.account`.
  const found = running.server.sessions.lookup(user.accessToken);
  if (found.kind !== 'live') throw new Error('no live session');
  // A second session is opened for the same account and revoked, so the user's own session stays
  // live for the rest of the test. The form is signed with the ended token itself, so its
  // signature matches and only the session can be the reason for the refusal.
  const ended = running.server.sessions.create(found.account.id).access;
  running.server.sessions.revoke(ended);
  const r = await postForm(running.url, path, { ...signRequestData(params, ended) });
  expect(r.body.s, `${path} of an ended session`).toBe(-206);
}

const exists = async (path: string) => (await fileStore()).exists(path);

describe('book downloads from the stand-in', () => {
  it('a book of the list comes in whole under its id, with progress up to its length', async () => {
    const books = await KnowledgeService.to.getBookList();
    const book = books[0].data[0];
    // Each progress call is kept as a pair: bytes received, then total.
    const seen: [number, number][] = [];
    const path = await DownloadBookUtils.downloadFile(book.download_url, book.book_id, (r, t) => seen.push([r, t]));
    expect(path).toBe(DownloadBookUtils.pathOf(book.book_id));
    const bytes = await (await fileStore()).readBytes(path);
    // A PDF begins with these five characters, so an error page stored under the book's path would
    // fail here.
    expect(new TextDecoder().decode(bytes.subarray(0, 5))).toBe('%PDF-');
    // The last pair has to be the file's full length twice. Had progress never been reported,
    // `at(-1)` would be undefined and the test would fail too.
    expect(seen.at(-1)).toEqual([bytes.length, bytes.length]);
    // The partial file must be gone once the whole book stands under its final path.
    expect(await exists(`${path}${PART_SUFFIX}`)).toBe(false);
  });

  // A failed download is told by the empty text it answers, not by an exception, so the test looks
  // at the disk as well: neither the final path nor the partial one may exist.
  it.each(['missing', 'short', 'html'] as const)('a book answered %s leaves no file and answers ""', async (body) => {
    const book = (await KnowledgeService.to.getBookList())[1].data[0];
    await bookBody(book.book_id, body);
    try {
      expect(await DownloadBookUtils.downloadFile(book.download_url, book.book_id)).toBe('');
      expect(await exists(DownloadBookUtils.pathOf(book.book_id))).toBe(false);
      expect(await exists(`${DownloadBookUtils.pathOf(book.book_id)}${PART_SUFFIX}`)).toBe(false);
    } finally {
      // This runs even when an expectation above fails; otherwise the book would stay broken for
      // the cases that follow on the shared server.
      await bookBody(book.book_id, 'ok');
    }
    // The same book then downloads normally, which shows that a failed attempt leaves nothing
    // behind that blocks a retry.
    expect(await DownloadBookUtils.downloadFile(book.download_url, book.book_id)).toBe(DownloadBookUtils.pathOf(book.book_id));
  });
});

describe('the food search in the tools\' form', () => {
  it('"米": pages of 20 as texts, the second going on from the first; refused when forged or ended', async () => {
    const amy = await loginAs(running, 'tamy');
    const first = await KnowledgeService.to.getSearchFood({ key: '米', page: '1', pre: '20' });
    const second = await KnowledgeService.to.getSearchFood({ key: '米', page: '2', pre: '20' });
    // The server's own search function is called directly in this process, giving the full ordered
    // result against which the pages are cut.
    const all = searchFoods('米').map((f) => f.did);
    // Without more than 20 matches the second page would be empty, and comparing it with an empty
    // slice would prove nothing. With 25 matches, for instance, page 1 holds items 0 to 19 and
    // page 2 the last five.
    expect(all.length).toBeGreaterThan(20);
    expect(first?.list.map((f) => f.did)).toEqual(all.slice(0, 20));
    expect(second?.list.map((f) => f.did)).toEqual(all.slice(20, 40));
    await expectForged('/api/data/search_food', { key: '米', page: '1', pre: '20' }, amy);
    await expectRevoked('/api/data/search_food', { key: '米', page: '1', pre: '20' }, amy);
  });
});

describe('the detail page\'s star', () => {
  it('a food\'s and a drug\'s mark written, read back by category and per account, then cleared', async () => {
    // This answers the raw reply, so a refusal does not throw and each use has to check the status
    // itself. Type '1' sets the mark and '0' clears it.
    const star = (cat: string, child: string, type: string) =>
      MyFavoriteApi.setFavoriteFoodDrugs({ ctime: DateUtil.unixTimestampNow(), cat_id: cat, child_id: child, type });
    // Reads the marks of whoever is logged in at the moment of the call, so the `loginAs` before
    // it decides whose list comes back.
    const ids = async (cat: number) => (await MyFavoriteService.to.getCollectionList(1000, cat, 1)).map((f) => f.child_id);
    const bob = await loginAs(running, 'tbob');
    expect((await star('1', '100001', '1')).status).toBe(-200);
    expect((await star('3', '300001', '1')).status).toBe(-200);
    // Each category must list only its own item: the food under 1, the drug under 3.
    expect([await ids(1), await ids(3)]).toEqual([['100001'], ['300001']]);
    // Both refused requests name food 100002, which is not starred anywhere else. Had either been
    // written despite the refusal, it would still be in bob's list at the last expectation, after
    // 100001 is cleared.
    await expectForged('/api/My_collection/collection', { ctime: DateUtil.unixTimestampNow(), cat_id: '1', child_id: '100002', type: '1' }, bob);
    await expectRevoked('/api/My_collection/collection', { ctime: DateUtil.unixTimestampNow(), cat_id: '1', child_id: '100002', type: '1' }, bob);
    // Switching the account shows that the marks belong to the user: amy sees none of bob's.
    await loginAs(running, 'tamy');
    expect(await ids(1)).toEqual([]);
    // Bob has to be current again before the clearing, because the star request carries no user of
    // its own.
    await loginAs(running, 'tbob');
    expect((await star('1', '100001', '0')).status).toBe(-200);
    expect(await ids(1)).toEqual([]);
  });
});
