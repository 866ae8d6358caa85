/*
 * Drives the knowledge service and its API classes over a transport that records requests and
 * gives the replies a test has queued for a path. The first group pins the path and the signed
 * text of the calls, the second how replies become values, null or errors, and the third what is
 * written to the key-value storage and read back from it. A test queues its replies before the
 * call, and several replies for one path are used up in call order. The core is installed anew
 * before each test, with the user of serial 100 logged in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installKnowledgeCore, knowledgeUser, type KnowledgeCore } from '../../../../test/knowledge';
import { KVLError } from '@/framework/exception/kvl_error';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { Log } from '@/framework/utils/log';
import { UserService } from '@/app/user/service/user_service';
import { KnowledgeApi } from '../api/knowledge_api';
import { HandbookApi } from '../api/handbook_api';
import { LibraryApi } from '../api/library_api';
import { KNOWLEDGE_CONFIG_LIST_KEY, KNOWLEDGE_GUIDE_LIST_KEY, KnowledgeService } from './knowledge_service';

let core: KnowledgeCore;
const service = () => KnowledgeService.to;
const kv = () => KeyValueStorage.to;
/**
 * `read` is text here, as the entity expects; replies further down that carry it as a number
 * without an id are refused.
 */
const FEED = { type: [{ id: '1', name: '饮食', order: '1' }], list: [{ id: '3001', subject: '糖', read: '5' }] };

beforeEach(async () => {
  // A new core means an empty list of sent requests, so `sent[0]` below is the first request of
  // the test itself.
  core = await installKnowledgeCore();
});

afterEach(() => {
  // Puts back `Log.e`, which one of the cache tests replaces.
  vi.restoreAllMocks();
});

describe('the knowledge calls', () => {
  // The signed text is compared character by character, so the order of keys and the kinds of
  // values count. Keys are sorted whatever order the caller used: the comment is given as class,
  // aid, content and is sent as aid, class, content. Pages and ids are quoted, while `info` is the
  // bare number 1. A call without parameters signs the JSON string "{}", quotes included, not an
  // empty object.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['the detail', () => KnowledgeApi.getDetail('3001'), '/api/article/knowledge-detail', '{"aid":"3001"}'],
    ['the read count', () => KnowledgeApi.addReadCount('3001'), '/api/article/knowledge-detail', '{"aid":"3001"}'],
    ['feed page 1', () => KnowledgeApi.getTangList(1), '/api/article/get_tang_list_v2', '{"page":"1","per":"20"}'],
    ['a category page', () => KnowledgeApi.getTangList(2, '12'), '/api/article/get_tang_list_v2', '{"cat_id":"12","page":"2","per":"20"}'],
    ['the config', () => KnowledgeApi.getConfigList(), '/api/article/get_config_list', '"{}"'],
    ['the catalogue tree', () => KnowledgeApi.getCatalogue(), '/api/article_catalogue/catalogue', '"{}"'],
    ['a catalogue\'s articles', () => KnowledgeApi.getCatalogueArticleList('31'), '/api/Article_catalogue/catalogue_article_list', '{"catalogue_id":"31"}'],
    ['the index catalogue', () => KnowledgeApi.getIndexCatalogue(), '/api/article_catalogue/index_catalogue', '"{}"'],
    ['a food search', () => KnowledgeApi.getSearchFood({ key: '米', page: '1', pre: '20' }), '/api/data/search_food', '{"key":"米","page":"1","pre":"20"}'],
    ['a comment', () => KnowledgeApi.replyComment({ class: '3', aid: '1', content: 'c', content_pic: '' }), '/api/article/add_article_comment', '{"aid":"1","class":"3","content":"c","content_pic":""}'],
    ['the handbooks', () => HandbookApi.getCatalog(), '/api/article/get_catalog', '"{}"'],
    ['a handbook', () => HandbookApi.getCatalogList('12'), '/api/article/get_list', '{"catalog_id":"12","info":1}'],
    ['the shelf', () => LibraryApi.getMyBook(), '/api/book/get_user_book', '"{}"'],
    ['the books', () => LibraryApi.getBookList(), '/api/book/get_book_list', '"{}"'],
    ['a book added', () => LibraryApi.addMyBook('5'), '/api/book/user_add_book', '{"book_id":"5"}'],
    ['books removed', () => LibraryApi.deleteMyBook('[5, 6]'), '/api/book/user_delete_book', '{"book_arr":"[5, 6]"}'],
  ])('%s signs exactly its parameters', async (_name, call, path, cdata) => {
    await call();
    // The whole list is compared, so a second request made by the call would fail the row as well.
    expect(core.transport.sent.map((r) => [r.path, r.cdata])).toEqual([[path, cdata]]);
  });

  it('the search sends "pre" 20 and the page as numbers, and its inner cdata text', async () => {
    core.transport.answer('/api/article/search-tang', { s: -200 });
    expect(await service().searchArticle('糖', 2)).toEqual([]);
    // A pattern is used because `ctime` is the current time, ten digits of Unix seconds. Key, page
    // and size appear twice: as fields of their own and inside the escaped `cdata` text. Both must
    // hold the page as the number 2, unlike the food search, which quotes it.
    expect(core.transport.sent[0].cdata).toMatch(/^\{"cdata":"\{\\"key\\":\\"糖\\",\\"page\\":2,\\"pre\\":20\}","ctime":\d{10},"key":"糖","page":2,"pre":20\}$/);
  });

  it('an upload signs the serial of the logged-in user beside the file', async () => {
    const path = '/pictures/a.jpg';
    const { fileStore } = await import('@/framework/utils/file_store');
    await (await fileStore()).write(path, new Uint8Array([1, 2, 3]));
    core.transport.answer('/api/ask_doctor/upload_qusetion_img', { s: -200, d: 'https://x/a.jpg' });
    expect(await service().uploadImage(path)).toBe('https://x/a.jpg');
    expect(core.transport.sent[0].cdata).toBe('{"sn":"100"}');
    // The transport notes a file as name and size: the directory is dropped and the three bytes
    // written above give "a.jpg:3".
    expect(core.transport.sent[0].file).toBe('a.jpg:3');
  });
});

describe('the answers', () => {
  // The status is -200 in both rows, yet without an address there is nothing to return, so the
  // upload rejects with a message of its own.
  it.each<[string, unknown, string]>([
    ['no data', undefined, '请求结果错误'],
    ['an empty text', '', '请求结果错误'],
  ])('an upload answering %s is "请求结果错误"', async (_name, d, message) => {
    const { fileStore } = await import('@/framework/utils/file_store');
    await (await fileStore()).write('/pictures/b.jpg', new Uint8Array([1]));
    core.transport.answer('/api/ask_doctor/upload_qusetion_img', { s: -200, d });
    await expect(service().uploadImage('/pictures/b.jpg')).rejects.toEqual(new KVLError(message));
  });

  it('the detail: a refusal throws the server\'s message, no data and unreadable data "请求结果无效"', async () => {
    // Four replies for the four calls below, in this order: a refusal, a success without data,
    // data with a numeric `read` and no id, and data that read.
    core.transport.answer('/api/article/knowledge-detail', { s: -201, m: '文章不存在' }, { s: -200 }, { s: -200, d: { read: 5 } }, { s: -200, d: { id: '1', read: '5' } });
    await expect(service().getArticle('1')).rejects.toEqual(new KVLError('文章不存在'));
    await expect(service().getArticle('1')).rejects.toEqual(new KVLError('请求结果无效'));
    await expect(service().getArticle('1')).rejects.toEqual(new KVLError('请求结果无效'));
    expect((await service().getArticle('1')).read).toBe('5');
  });

  it('a list without data answers an empty list; an object without data none; a wrong kind the reply\'s message', async () => {
    core.transport.answer('/api/article/get_catalog', { s: -200 });
    core.transport.answer('/api/article/get_config_list', { s: -200 });
    // The first reply has no data and gives null. The second has an array where an object is
    // expected, and the error then takes the reply's own message, even though that is "成功".
    core.transport.answer('/api/article_catalogue/index_catalogue', { s: -200 }, { s: -200, m: '成功', d: [{ id: '1' }] });
    expect(await service().getGuideList()).toEqual([]);
    // A reply without data writes no entry, whereas data of the wrong kind are kept as "null" in a
    // test further down.
    expect(kv().getString(KNOWLEDGE_GUIDE_LIST_KEY)).toBe('');
    expect(await service().getCatalogConfigList()).toBeNull();
    expect(await service().getIndexCatalogue()).toBeNull();
    await expect(service().getIndexCatalogue()).rejects.toEqual(new KVLError('成功'));
  });

  it('a refused feed throws the server\'s message and keeps the cache', async () => {
    // The first reply fills the entry. The second is refused and must leave it, so the cache can
    // still show item 3001.
    core.transport.answer('/api/article/get_tang_list_v2', { s: -200, d: FEED }, { s: -1, m: '无访问网络' });
    await service().getTangList(1);
    await expect(service().getTangList(1)).rejects.toEqual(new KVLError('无访问网络'));
    expect((await service().getTangRecommendListFromCache())?.list[0].id).toBe('3001');
  });
});

describe('the caches', () => {
  // Spelled out instead of imported, so a change to the service's key shows up here. Serial 100
  // gives "knowledge_recommend_list_100".
  const recommendKey = (sn: string) => `knowledge_recommend_list_${sn}`;

  it('page 1 without a category is kept as sent; page 2 and a category leave the entry', async () => {
    // The second reply has an empty list, so the entry would visibly change if page 2 or the
    // category page were written to it.
    core.transport.answer('/api/article/get_tang_list_v2', { s: -200, d: FEED }, { s: -200, d: { list: [] } });
    await service().getTangList(1);
    const kept = kv().getString(recommendKey('100'));
    expect(JSON.parse(kept)).toEqual(FEED);
    await service().getTangList(2);
    await service().getTangList(1, '1');
    expect(kv().getString(recommendKey('100'))).toBe(kept);
  });

  it('data that do not read are kept all the same; a wrong JSON kind is kept as "null"', async () => {
    core.transport.answer('/api/article/get_tang_list_v2', { s: -200, m: '成功', d: { list: [{ read: 5 }] } }, { s: -200, m: '成功', d: [1] });
    await expect(service().getTangList(1)).rejects.toBeInstanceOf(KVLError);
    // The raw data are stored before they are read into entities: the call rejected, and the entry
    // still holds what was sent.
    expect(JSON.parse(kv().getString(recommendKey('100')))).toEqual({ list: [{ read: 5 }] });
    await expect(service().getTangList(1)).rejects.toEqual(new KVLError('成功'));
    // The array replaces the entry of the call before with the text "null"; the earlier data are
    // not kept.
    expect(kv().getString(recommendKey('100'))).toBe('null');
    core.transport.answer('/api/article/get_catalog', { s: -200, m: '成功', d: { list: [] } });
    await expect(service().getGuideList()).rejects.toEqual(new KVLError('成功'));
    expect(kv().getString(KNOWLEDGE_GUIDE_LIST_KEY)).toBe('null');
  });

  it('a reader answers null without a log line when nothing is kept, and logs "null" and broken texts', async () => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => undefined);
    expect(await service().getTangRecommendListFromCache()).toBeNull();
    expect(await service().getGuideListFromCache()).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    // Three ways for an entry to be unusable, one per reader: the text "null", JSON that breaks
    // off, and valid JSON of the wrong kind, an object where the guides need an array.
    await kv().setString(recommendKey('100'), 'null');
    await kv().setString(KNOWLEDGE_CONFIG_LIST_KEY, '{"list":');
    await kv().setString(KNOWLEDGE_GUIDE_LIST_KEY, '{"list":[]}');
    expect(await service().getTangRecommendListFromCache()).toBeNull();
    expect(await service().getCatalogConfigListFromCache()).toBeNull();
    expect(await service().getGuideListFromCache()).toBeNull();
    // Just the first argument is compared, the label. The three labels stand in call order, and
    // the two reads with nothing kept add none.
    expect(errors.mock.calls.map((c) => c[0])).toEqual(['getTangRecommendListCache error:', 'getCatalogConfigListCache error:', 'getGuideListCache error:']);
  });

  it('after a user switch the feed entry is the new user\'s; the config and guides stay shared', async () => {
    core.transport.answer('/api/article/get_tang_list_v2', { s: -200, d: FEED });
    core.transport.answer('/api/article/get_config_list', { s: -200, d: { list: [{ id: 1, title: '打卡' }] } });
    core.transport.answer('/api/article/get_catalog', { s: -200, d: [{ id: '9', catalog_nickname: '入门' }] });
    await service().getTangList(1);
    await service().getCatalogConfigList();
    await service().getGuideList();
    const bob = knowledgeUser('200', 'bob');
    // The user is held by the user service and by the context, and the switch is made in both.
    await UserService.to.updateAuth(bob);
    core.context.updateAuth(bob);
    // The reader now looks under serial 200, where nothing was written. The keys of the config and
    // the guides carry no serial, so those entries are still found below.
    expect(await service().getTangRecommendListFromCache()).toBeNull();
    expect((await service().getCatalogConfigListFromCache())?.list[0].title).toBe('打卡');
    expect((await service().getGuideListFromCache())?.[0].catalogNickname).toBe('入门');
  });

  it('the feed entry takes the serial current when the call was made', async () => {
    let release: () => void = () => undefined;
    // `release` gets its real function when the request reaches the transport, and the reply waits
    // until the test calls it.
    core.transport.answer('/api/article/get_tang_list_v2', () => new Promise((r) => {
      release = () => r({ s: -200, d: FEED });
    }));
    const pending = service().getTangList(1);
    // Gives the call time to reach the transport. Were `release` called earlier, it would still be
    // the empty function, and waiting for `pending` would not end.
    await new Promise((r) => setTimeout(r, 0));
    core.context.updateAuth(knowledgeUser('200', 'bob'));
    release();
    await pending;
    // The serial is taken when the call starts, so the late reply goes to user 100, who asked for
    // it, and not to the user who is current when it arrives.
    expect(kv().getString(recommendKey('100'))).not.toBe('');
    expect(kv().getString(recommendKey('200'))).toBe('');
  });
});
