// The knowledge service over loopback against the stand-in: every endpoint of the section, the
// favourites' marks in the feed, a comment with two pictures on the article's web page, the
// search's marks; and what the stand-in refuses: a forged signature, a revoked session.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/server';
import { postForm } from '../../../../server/test_client';
import { installDataApi, loginAs, seedAccounts } from '../../../../test/data_api_session';
import { EMPTY_MAP } from '@/framework/network/canonical_json';
import { signRequestData } from '@/framework/network/signed_form';
import { KVLError } from '@/framework/exception/kvl_error';
import { ServiceLocator } from '@/framework/service/service_locator';
import { DateUtil } from '@/framework/utils/date_util';
import { fileStore } from '@/framework/utils/file_store';
import { MyFavoriteApi } from '@/app/user/api/my_favorite_api';
import type { User } from '@/app/user/entity/user';
import { KnowledgeService } from './knowledge_service';

/**
 * One server serves the whole file and is not restarted between tests, so reads, favourites and
 * comments made by one test outlive it. Tests that check a count therefore read it first and
 * expect that value plus one, or post to an article that the other tests leave without comments
 * (3005, 3007).
 */
let running: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so addresses below are built from `running.url` and
  // never written out with a port.
  running = await startServer({ port: 0, dbPath: ':memory:' });
  seedAccounts(running, 'kamy', 'kbob', 'kcat');
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  // The guest test at the end logs nobody in and expects "请先登录", so this step must leave no
  // session of the test before it.
  await installDataApi(running);
  ServiceLocator.lazyPut(KnowledgeService, () => new KnowledgeService());
});

/**
 * A function, not a constant: the service is registered in `beforeEach`, after this line has run,
 * and is looked up again at each use.
 */
const s = () => KnowledgeService.to;

/** A form of `params` whose signature is that of other parameters: the stand-in must refuse it. */
async function expectForged(path: string, params: unknown, token: string): Promise<void> {
  // Both forms are signed with the same token and only `csign` is swapped, so the parameters and
  // the token still belong together and the signature is the one field that does not fit them.
  const form = signRequestData(params, token);
  const other = signRequestData({ other: 1 }, token);
  const forged = await postForm(running.url, path, { ...form, csign: other.csign });
  expect([forged.body.s, forged.body.m], `${path} with a forged signature`).toEqual([-201, '签名验证失败']);
}

/** The same form of a session that ended: the stand-in must refuse it. */
async function expectRevoked(path: string, params: unknown, user: User): Promise<void> {
  // The lookup turns the user's token into the account id, and the check of `kind` also narrows
  // the type so that `found.account` can be read. The session revoked is a second one created for
  // that account, not the one the user's token names.
  const found = running.server.sessions.lookup(user.accessToken);
  if (found.kind !== 'live') throw new Error('no live session');
  const ended = running.server.sessions.create(found.account.id).access;
  running.server.sessions.revoke(ended);
  // The signature is right for the ended token. That is why the expected status is -206, and not
  // the -201 of a signature that does not match.
  const r = await postForm(running.url, path, { ...signRequestData(params, ended) });
  expect(r.body.s, `${path} of an ended session`).toBe(-206);
}

/** A picture file of the app's files, for the uploads. */
async function picture(name: string, bytes: Uint8Array): Promise<string> {
  // The upload takes a path and not bytes, so the file has to be in the store before the path is
  // handed on.
  const path = `/pictures/${name}`;
  await (await fileStore()).write(path, bytes);
  return path;
}

/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root.
 */
const ICON = new Uint8Array(readFileSync('public/assets/images/common/app_icon.png'));

describe('the knowledge endpoints', () => {
  it('the feed: 20 items a page with the categories, page 2, a category; refused when forged', async () => {
    const first = await s().getTangList(1);
    expect([first?.type.map((t) => t.name), first?.list.length]).toEqual([['饮食', '运动', '用药', '监测', '并发症', '心理'], 20]);
    // articles and ads: no item that the list would draw empty
    expect(new Set(first?.list.map((i) => i.item_type))).toEqual(new Set(['article', 'ad']));
    // The two kinds carry their text in different fields: an ad in `notice_text`, an article in
    // `subject`. The set checked just above rules out a third kind, so the second branch means
    // articles.
    expect(first?.list.every((i) => i.item_type === 'ad' ? i.notice_text !== '' : i.subject !== '')).toBe(true);
    const second = await s().getTangList(2);
    expect(second?.list.length).toBeGreaterThan(0);
    // Page 2 must repeat no id of page 1. The length check before it matters, because an empty
    // page would have no repeats either.
    expect(second?.list.map((i) => i.id).some((id) => first?.list.some((f) => f.id === id))).toBe(false);
    const sport = await s().getTangList(1, '2');
    expect(sport?.list.every((i) => i.cid === '2')).toBe(true);
    await expectForged('/api/article/get_tang_list_v2', { page: '1', per: '20' }, '');
  });

  it('the detail counts a read, once per reader and day; the tab\'s entries, the tree, a tag, the index tags, the handbooks', async () => {
    const before = await s().getArticle('3008');
    // A repeated read by the same reader leaves the figure alone, which makes `before.read` a firm
    // base for the next step: if it is "12", the first read by kcat must answer "13". The counts
    // are text, hence `Number`.
    expect((await s().getArticle('3008')).read).toBe(before.read);
    await loginAs(running, 'kcat');
    const after = await s().getArticle('3008');
    expect(Number(after.read)).toBe(Number(before.read) + 1);
    expect([after.subject, after.comment_count, typeof after.type]).toEqual(['饭后散步多久对血糖最好', 0, 'string']);
    await expect(s().getArticle('9999')).rejects.toEqual(new KVLError('文章不存在'));
    expect((await s().getCatalogConfigList())?.list[0].to_action).toBe(`URL:${running.url}/web/campaign`);
    const tree = await s().getCatalogueList();
    expect(tree.map((c) => c.title)).toContain('血糖监测');
    expect((await s().getCatalogueArticleList('21'))?.list.map((a) => a.id)).toEqual(['3004', '3013', '3024']);
    // An unknown catalogue answers null, as an unknown handbook does below, while an unknown
    // article rejects with the server's message.
    expect(await s().getCatalogueArticleList('999')).toBeNull();
    expect((await s().getIndexCatalogue())?.list.map((t) => t.id)).toEqual(['11', '21', '31', '41', '51', '61']);
    const guides = await s().getGuideList();
    expect(guides.map((g) => g.catalogNickname)).toEqual(['入门', '饮食', '运动用药']);
    const detail = await s().getGuideDetail(guides[0].id);
    expect([detail?.info?.id, detail?.content.map((c) => c.title), detail?.content[0].list[0].id]).toEqual(['101', ['认识糖尿病', '日常管理'], '3001']);
    expect(await s().getGuideDetail('999')).toBeNull();
    await expectForged('/api/article/get_list', { catalog_id: '101', info: 1 }, '');
    await expectForged('/api/article/get_catalog', EMPTY_MAP, '');
  });

  it('the search marks the key in the escaped subject and pages by 20', async () => {
    const hits = await s().searchArticle('血糖', 1);
    expect(hits.length).toBeGreaterThan(3);
    // `type` is a number in a search hit, though the article's detail gives it as text.
    expect(hits.every((h) => h.subject.includes('<em>血糖</em>') && h.type === 0)).toBe(true);
    // More than 3 hits on page 1 and none on page 2 means that the matches, 4 to 20 of them, fit
    // on one page.
    expect(await s().searchArticle('血糖', 2)).toEqual([]);
    await expectForged('/api/article/search-tang', { cdata: '{"key":"糖","page":1,"pre":20}', ctime: DateUtil.unixTimestampNow(), key: '糖', page: 1, pre: 20 }, '');
  });

  it('a favourite changes "save" and "is_save" of the feed and the detail, for its account only', async () => {
    const amy = await loginAs(running, 'kamy');
    const save = (await s().getArticle('3011')).save;
    expect((await MyFavoriteApi.setFavoriteArticle({ ctime: DateUtil.unixTimestampNow(), aid: 3011, op: 1 })).status).toBe(-200);
    const detail = await s().getArticle('3011');
    // The detail names the mark `issave` and the feed names it `is_save`; a change to one does not
    // cover the other.
    expect([detail.save, detail.issave]).toEqual([String(Number(save) + 1), 1]);
    const item = (await s().getTangList(1, '3'))?.list.find((i) => i.id === '3011');
    expect([item?.save, item?.is_save]).toEqual([String(Number(save) + 1), 1]);
    await loginAs(running, 'kbob');
    const other = (await s().getTangList(1, '3'))?.list.find((i) => i.id === '3011');
    // The total is shared by the accounts while the mark is not: kbob sees the count raised by
    // kamy's favourite, but 0 for himself.
    expect([other?.save, other?.is_save]).toEqual([String(Number(save) + 1), 0]);
    // kamy's session must still be live after kbob's login, since `expectRevoked` looks it up
    // first and throws otherwise.
    await expectRevoked('/api/article/get_tang_list_v2', { page: '1', per: '20' }, amy);
  });

  it('a comment with two pictures and a reply show on the article\'s page; pictures of another account are refused', async () => {
    const amy = await loginAs(running, 'kamy');
    const a = await s().uploadImage(await picture('a.png', ICON));
    // One zero byte is appended so that the two uploads differ in content as well as in name;
    // their addresses must differ too.
    const b = await s().uploadImage(await picture('b.png', new Uint8Array([...ICON, 0])));
    expect(a.startsWith(`${running.url}/api/files/`) && b !== a).toBe(true);
    await s().replyComment({ class: '3', aid: '3005', content: '水果我一般放在两餐之间吃', content_pic: JSON.stringify([a, b]) });
    // Downloads the page anew on each call, so it shows the comments posted up to then. They are
    // cut out of the script as JSON; without a match the list is empty and the expectations after
    // it fail.
    const page = async () => {
      const html = await (await fetch(`${running.url}/v2/article/detail/3005`)).text();
      return JSON.parse(/var COMMENTS = (.*);\n/.exec(html)?.[1] ?? '[]') as { id: number; name: string; sn: string; pictures: string[]; to_name: string; content: string }[];
    };
    const [first] = await page();
    expect([first.content, first.pictures, first.name]).toEqual(['水果我一般放在两餐之间吃', [a, b], 'kamy']);
    expect((await s().getArticle('3005')).comment_count).toBe(1);
    await expectForged('/api/article/add_article_comment', { class: '3', aid: '3005', content: 'x', content_pic: '' }, amy.accessToken);
    await expectRevoked('/api/ask_doctor/upload_qusetion_img', { sn: amy.sn }, amy);

    await loginAs(running, 'kbob');
    // The reply takes the serial and the id from the comment as the page shows it, so the page
    // must be read first. The id is a number there and is sent as text.
    await s().replyComment({ class: '1', aid: '3005', content: '谢谢分享', content_pic: '', to_sn: first.sn, parent_id: String(first.id) });
    const [, reply] = await page();
    expect([reply.to_name, reply.name]).toEqual(['kamy', 'kbob']);
    // The address is a real one, but kamy uploaded the picture and kbob is logged in. In the next
    // call the serial is not that of the parent comment's author.
    await expect(s().replyComment({ class: '3', aid: '3005', content: 'x', content_pic: JSON.stringify([a]) })).rejects.toEqual(new KVLError('图片不存在'));
    await expect(s().replyComment({ class: '3', aid: '3005', content: 'x', content_pic: '', to_sn: 'someone', parent_id: String(first.id) })).rejects.toEqual(new KVLError('参数错误'));
  });

  it('a comment\'s markup reaches the article\'s page as text: it closes no script and opens no tag', async () => {
    await loginAs(running, 'kcat');
    const hostile = '</script><img src=x onerror="alert(1)"><script>alert(2)</script>\u2028<!--';
    await s().replyComment({ class: '3', aid: '3007', content: hostile, content_pic: '' });
    const html = await (await fetch(`${running.url}/v2/article/detail/3007`)).text();
    // one script block, and the comment inside it as JSON that reads back to what was posted
    expect(html.match(/<script/gi)?.length).toBe(html.match(/<\/script>/gi)?.length);
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('<script>alert(2)');
    // The pattern's dot does not match U+2028, so a raw one in the page would leave the list
    // empty. The comparison passes when the character is escaped in the page and comes back
    // through `JSON.parse`.
    const comments = JSON.parse(/var COMMENTS = (.*);\n/.exec(html)?.[1] ?? '[]') as { content: string }[];
    expect(comments.map((c) => c.content)).toEqual([hostile]);
  });

  it('the guest reads the lists but may not comment, upload or keep books', async () => {
    expect((await s().getTangList(1))?.list[0].is_save).toBe(0);
    await expect(s().replyComment({ class: '3', aid: '3001', content: 'x', content_pic: '' })).rejects.toEqual(new KVLError('请先登录'));
    await expect(s().getMyBook()).rejects.toEqual(new KVLError('请先登录'));
  });

  it('the books: the list by category, a shelf per account, removed by the ids\' text', async () => {
    const amy = await loginAs(running, 'kcat');
    const books = await s().getBookList();
    expect(books.map((c) => [c.cat, c.data.map((b) => b.book_id)])).toEqual([
      ['热门推荐', ['1', '2']], ['入门读物', ['3', '4']], ['饮食营养', ['5', '6']], ['运动锻炼', ['7']], ['用药指导', ['8']],
    ]);
    const pdf = await fetch(books[0].data[0].download_url);
    expect([pdf.status, (await pdf.text()).slice(0, 5)]).toEqual([200, '%PDF-']);
    await s().addMyBook('3');
    await s().addMyBook('1');
    // The shelf keeps the order of adding, 3 before 1, not the order of the ids.
    expect((await s().getMyBook()).map((b) => b.book_id)).toEqual(['3', '1']);
    // The ids go as one JSON text of numbers, although `book_id` is text elsewhere.
    await s().deleteMyBook('[3, 1]');
    expect(await s().getMyBook()).toEqual([]);
    await expect(s().addMyBook('99')).rejects.toEqual(new KVLError('书籍不存在'));
    await expectRevoked('/api/book/user_add_book', { book_id: '1' }, amy);
  });

  it('a library row\'s detail page is served at its address', async () => {
    // Fetched directly, with neither a signed form nor a session.
    const r = await fetch(`${running.url}/v2/library/detail/100001`);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain('id="library-values"');
    expect((await fetch(`${running.url}/v2/library/detail/1`)).status).toBe(404);
  });
});
