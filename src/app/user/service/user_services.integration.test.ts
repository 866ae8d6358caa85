// The message centre, drift bottles, favourites and report books against the stand-in server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedBottle } from '../../../../server/routes/bottle_message';
import { seedArticle, seedGoods } from '../../../../server/routes/favorites';
import { seedMessage } from '../../../../server/routes/message_center';
import { startServer, type RunningServer } from '../../../../server/server';
import type { Account } from '../../../../server/storage';
import { postLogin } from '../../../../server/test_client';
import { installAccountCore, type AccountCore } from '../../../../test/app_services';
import { KVLError } from '@/framework/exception/kvl_error';
import { HttpClient } from '@/framework/network/http_client';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import { DateUtil } from '@/framework/utils/date_util';
import { fileStore } from '@/framework/utils/file_store';
import { S } from '@/resource/generated/l10n';
import { Gender } from '@/app/common/entity/gender';
import { AuthDTO } from '../api/dto/auth_dto';
import { MsgInfoDTO } from '../api/dto/bottleMessage_dto/msg_info_dto';
import { MyFavoriteApi } from '../api/my_favorite_api';
import { BottleMsgInfoConvertor } from '../convertor/bottle_msg_info_convertor';
import { UserConvertor } from '../convertor/user_convertor';
import type { User } from '../entity/user';
import { CaseManagerService } from './case_manager_service';
import { MessageService } from './message_service';
import { MyFavoriteService } from './my_favorite_service';
import { UserService } from './user_service';

/**
 * The first message test gives this link to one item and expects that item in the downloaded page
 * but not in glucoseMessages.
 */
const DATA_LINK = 'korvelapp://com.korvel/openwith?act=DATA_SHARE:3';
/**
 * Sixteen bytes rather than a whole picture. The report test uploads them and later compares the
 * fetched file with them byte for byte, so the upload must accept them and keep them unchanged.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82]);

/**
 * Started once and shared by every test here, so rows written by one test are still present in the
 * next. The exact lists expected early on, such as alice's single kind 0 message, hold only
 * because later tests add to them afterwards.
 */
let running: RunningServer;
/**
 * Replaced before each test, unlike the server, so client state starts anew while server data
 * carries over.
 */
let core: AccountCore;
/**
 * Filled in beforeAll, so it can be read inside a test body but is still empty while the describe
 * blocks are being collected.
 */
const accounts: Record<string, Account> = {};

beforeAll(async () => {
  S.loadNow('zh');
  // Port 0 lets the system choose a free port, which is why requests take their address from
  // running.url. The SQLite database lives in memory and disappears with the server.
  running = await startServer({ port: 0, dbPath: ':memory:' });
  // The password follows the pattern that login() rebuilds from the name, so the two must change
  // together.
  for (const name of ['alice', 'bob', 'carol']) accounts[name] = running.server.accounts.seed({ name, password: `pw-${name}` });
});

afterAll(async () => {
  await running.stop();
});

/**
 * Yields to the event loop five times, so promise callbacks and zero-delay timers already queued
 * can run before the test looks at state. It gives no guarantee for work that takes longer, such
 * as a slow request.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

/** Logs the account in against the server and makes it the current user. */
async function login(name: string): Promise<User> {
  // The login is posted directly to the server, and the data part of the answer then goes through
  // the same DTO and convertor as application code uses.
  const r = await postLogin(running.url, name, `pw-${name}`);
  const user = UserConvertor.fromResponse(AuthDTO.fromJson(r.body.d));
  // The convertor leaves activated false, so it is set by hand before the user is handed to the
  // service.
  user.activated = true;
  // From here on the services act for this account. The pause that follows lets any work started
  // by the switch, but not awaited, catch up before the test continues.
  await UserService.to.updateAuth(user);
  await settle();
  return user;
}

/**
 * Leaves the server session behind for the temporary user. The refusal tests need this state, in
 * which the server answers calls with a request to log in.
 */
async function toGuest(): Promise<void> {
  await UserService.to.switchToTemp();
  await settle();
}

beforeEach(async () => {
  // The client side is rebuilt against the server that is already running, so its address has to
  // be known by now.
  core = await installAccountCore({ http: { baseUrl: running.url, platform: 'node' } });
  // The context receives the active user before the services under test are registered, so they do
  // not start without one.
  core.context.updateAuth(await UserService.to.getActiveUser(), true);
  // Registered anew for each test with a factory, so lists held by a service object from the
  // previous test are not reused.
  ServiceLocator.lazyPut(MessageService, () => new MessageService());
  ServiceLocator.lazyPut(MyFavoriteService, () => new MyFavoriteService());
  ServiceLocator.lazyPut(CaseManagerService, () => new CaseManagerService());
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('message centre', () => {
  // Needs alice's message list untouched: it compares whole pages, and later tests add messages of
  // kinds 0, 1 and 2 for her.
  it('downloads by kind, keeps data-share items out of the dashboard list, marks one and all read', async () => {
    const alice = accounts.alice;
    const glucose = [
      seedMessage(running.server, alice.id, { kind: 1, title: '血糖偏高', link: 'https://example.org/a', time: 1_700_000_100 }),
      seedMessage(running.server, alice.id, { kind: 1, title: '数据分享', link: DATA_LINK, time: 1_700_000_200 }),
    ];
    const notice = seedMessage(running.server, alice.id, { kind: 0, title: '通知', time: 1_700_000_300 });
    // Same kind as alice's two items but another owner. If the server ignored the owner, the page
    // below would have three entries.
    seedMessage(running.server, accounts.bob.id, { kind: 1, title: 'bob 的消息' });
    await login('alice');
    const s = MessageService.to;

    const page = await s.downloadMessageCenter(1);
    // Newest first: the item with time 1_700_000_200 precedes the one with 1_700_000_100, although
    // it was seeded second.
    expect(page.map((i) => i.title)).toEqual(['数据分享', '血糖偏高']);
    // The seeded 1_700_000_100 seconds is 22:15 UTC, shown as 06:15 on the following day, eight
    // hours ahead. The raw seconds stay available as text in timestamp, the id becomes text too,
    // and isRead stays a number.
    expect(page[1]).toMatchObject({ id: String(glucose[0]), isRead: 0, time: '2023-11-15 06:15', timestamp: '1700000100' });
    // The download returns both items, while the list kept by the service drops the one with the
    // data-share link.
    expect(s.glucoseMessages.map((i) => i.title)).toEqual(['血糖偏高']);
    expect((await s.downloadMessageCenter(0)).map((i) => i.idText)).toEqual([String(notice)]);
    expect(await s.downloadMessageCenter(2)).toEqual([]);

    // Marks the older item, which stands second in the page, hence [0, 1] in the next download.
    await s.readMessage(String(glucose[0]));
    expect((await s.downloadMessageCenter(1)).map((i) => i.isRead)).toEqual([0, 1]);
    // Works across kinds: the kind 0 notice, which was never marked by itself, is read afterwards
    // as well.
    await s.readAllMessage();
    expect((await s.downloadMessageCenter(1)).map((i) => i.isRead)).toEqual([1, 1]);
    expect((await s.downloadMessageCenter(0)).map((i) => i.isRead)).toEqual([1]);
  });

  it('a user cannot mark another user\'s message read', async () => {
    const bobMessage = seedMessage(running.server, accounts.bob.id, { kind: 2, title: 'bob' });
    await login('alice');
    // Awaited without an expected rejection: an id belonging to someone else changes nothing, yet
    // the call still resolves.
    await MessageService.to.readMessage(String(bobMessage));
    await MessageService.to.readAllMessage();
    // The row is read straight from the database because alice's own pages could not show the
    // state of bob's message.
    const row = running.server.db.prepare('SELECT is_read FROM messages WHERE id = ?').get(bobMessage) as { is_read: number };
    expect(row.is_read).toBe(0);
  });

  it('the next account sees none of the previous account\'s messages', async () => {
    seedMessage(running.server, accounts.alice.id, { kind: 2, title: 'alice 的尿酸' });
    await login('alice');
    const s = MessageService.to;
    await s.downloadMessageCenter(2);
    // Gives the write to local storage time to finish before the stored text is read.
    await settle();
    // Taken while alice is current. The key is computed without naming a user, so asking for it
    // after the switch might point at a different entry.
    const aliceKey = s.cacheKey(2);
    expect(KeyValueStorage.to.getString(aliceKey)).toContain('alice 的尿酸');

    await login('carol');
    // The same service object is used across the switch, and its list is already empty before
    // carol downloads anything. Without that clearing, carol would briefly see alice's item.
    expect(s.uricAcidMessages).toEqual([]);
    // Memory is not the only copy: the entry stored under alice's key has to be emptied as well.
    expect(KeyValueStorage.to.getString(aliceKey)).toBe('');
    expect(await s.downloadMessageCenter(2)).toEqual([]);
    expect(s.uricAcidMessages).toEqual([]);
  });

  it('a refused call is a KVLError with the server\'s message', async () => {
    await toGuest();
    // Comparing with a new KVLError checks the text, so the server's own message must arrive
    // unaltered rather than be replaced by a general one.
    await expect(MessageService.to.downloadMessageCenter(1)).rejects.toEqual(new KVLError('请先登录'));
    await expect(MessageService.to.readAllMessage()).rejects.toEqual(new KVLError('请先登录'));
  });

  it('a tampered form is refused and marks nothing read', async () => {
    const m = seedMessage(running.server, accounts.alice.id, { kind: 1, title: 'x' });
    const alice = await login('alice');
    // A correctly signed form for the message that must stay unread.
    const form = HttpClient.signRequestData({ message_id: String(m) }, alice);
    // The same user signs a different message_id, which yields a signature that does not belong to
    // the first form.
    const other = HttpClient.signRequestData({ message_id: '1' }, alice);
    // The later csign overrides the one spread from form, so the fields are intact and only the
    // signature mismatches. The request goes past MessageService because that service signs its
    // own forms.
    const r = await HttpClient._instance.post('/api/message_center/set_message_read', { ...form, csign: other.csign });
    // At this level a refusal is an ordinary answer with a status. Turning it into a KVLError
    // happens further up, in the services.
    expect([r.status, r.msg]).toEqual([-201, '签名验证失败']);
    const row = running.server.db.prepare('SELECT is_read FROM messages WHERE id = ?').get(m) as { is_read: number };
    expect(row.is_read).toBe(0);
  });
});

describe('drift bottles', () => {
  it('the receiver opens, answers and throws back a bottle, which drifts on to another account', async () => {
    const { alice, bob, carol } = accounts as Required<typeof accounts>;
    // Creates the bottle together with alice's notice about it, and returns both ids: rid opens
    // the bottle, msgCenterId identifies the notice.
    const seeded = seedBottle(running.server, {
      author: bob, receiver: alice, value: '8.6', point: 2, gender: 2, age: 52, dtype: 2, advice: '<p>餐后多走动</p>',
    });
    await login('alice');
    const s = MessageService.to;
    const notices = await s.downloadMessageCenter(0);
    // Looked up by id because alice's kind 0 list may already hold notices from earlier tests. The
    // link carries the rid, which is how a reader gets from the notice to the bottle.
    expect(notices.find((n) => n.idText === seeded.msgCenterId)?.link)
      .toBe(`korvelapp://com.korvel/openwith?act=BOTTLE_MESSAGE:${seeded.rid}`);

    const bottle = await s.getBottleMsgInfo(seeded.rid);
    expect([bottle.id, bottle.msg_center_id, bottle.replay_list]).toEqual([seeded.rid, seeded.msgCenterId, []]);
    // msg_info arrives as raw data, so it passes through its DTO and convertor before use. The
    // seeded gender 2 becomes Gender.female and point 2 becomes an object with id 2.
    const card = BottleMsgInfoConvertor.fromResponse(MsgInfoDTO.fromJson(bottle.msg_info));
    expect([card.value, card.gender, card.point?.id, card.message, card.author_sn]).toEqual(['8.6', Gender.female, 2, '<p>餐后多走动</p>', bob.sn]);

    // Target '0' addresses the bottle itself. Such an answer comes back with replay_type '1' and
    // no addressee.
    expect(await s.replayBottleMessage(bottle.id, '0', '我也是，一起加油')).toEqual({ ok: true, message: '' });
    // Fetched again because the object read earlier predates the answer, and the id the server
    // gave that answer is needed for bob's reply.
    const answered = await s.getBottleMsgInfo(seeded.rid);
    expect(answered.replay_list.map((r) => [r.message, r.replay_type, r.name, r.sn, r.to_name])).toEqual([
      ['我也是，一起加油', '1', 'alice', alice.sn, undefined],
    ]);

    // the author answers the answer
    await login('bob');
    // Passing the id of an existing answer makes this a reply to it: replay_type becomes '2', and
    // to_name and to_sn name alice, who wrote that answer.
    await s.replayBottleMessage(seeded.rid, answered.replay_list[0].id, '谢谢');
    await login('alice');
    const thread = (await s.getBottleMsgInfo(seeded.rid)).replay_list;
    // The thread runs oldest first, so alice's answer precedes bob's reply to it.
    expect(thread.map((r) => [r.message, r.replay_type, r.replay_to, r.to_name, r.to_sn])).toEqual([
      ['我也是，一起加油', '1', '0', undefined, undefined],
      ['谢谢', '2', answered.replay_list[0].id, 'alice', alice.sn],
    ]);

    // Takes the bottle and its notice together. Afterwards alice can no longer open the record,
    // and the server describes it as not existing.
    expect(await s.throwBottleMessage(bottle.id, bottle.msg_center_id)).toEqual({ ok: true, message: '' });
    await expect(s.getBottleMsgInfo(seeded.rid)).rejects.toEqual(new KVLError('漂流瓶不存在'));

    // Of the three seeded accounts, bob wrote the bottle and alice threw it back, which leaves
    // carol to receive it.
    await login('carol');
    const carolNotice = (await s.downloadMessageCenter(0)).find((n) => n.link.includes('BOTTLE_MESSAGE:'));
    // The rid is whatever follows the marker in the link. It differs from alice's, so the next
    // receiver gets a record of her own.
    const rid = carolNotice!.link.split('BOTTLE_MESSAGE:')[1];
    expect(rid).not.toBe(seeded.rid);
    // One throw counts as resend_times '1', in text form. Both answers travel along with the
    // bottle even though the rid is new.
    const drifted = await s.getBottleMsgInfo(rid);
    // the path shows carol no earlier receiver's serial
    expect([drifted.resend_times, drifted.replay_list.length, drifted.path]).toEqual(['1', 2, carol.sn]);
    // carol was never sent alice's record
    await expect(s.getBottleMsgInfo(seeded.rid)).rejects.toEqual(new KVLError('漂流瓶不存在'));
  });

  it('an answer to a bottle the user may not open is refused and leaves no answer', async () => {
    const seeded = seedBottle(running.server, { author: accounts.bob, receiver: accounts.alice, value: '6.2', point: 1 });
    await login('carol');
    // Answering and throwing report a refusal as { ok: false, message }, whereas opening a bottle
    // rejects with a KVLError. Callers have to handle the two differently.
    expect(await MessageService.to.replayBottleMessage(seeded.rid, '0', '路过')).toEqual({ ok: false, message: '漂流瓶不存在' });
    expect(await MessageService.to.throwBottleMessage(seeded.rid, seeded.msgCenterId)).toEqual({ ok: false, message: '漂流瓶不存在' });
    // Only the receiver can open the bottle, so alice has to log in again to show that carol's
    // refused answer was not stored.
    await login('alice');
    expect((await MessageService.to.getBottleMsgInfo(seeded.rid)).replay_list).toEqual([]);
  });
});

describe('favourites', () => {
  it('articles, foods, drugs and goods are set, listed and cleared per user', async () => {
    seedArticle(running.server, { id: '101', subject: '糖尿病饮食指南' });
    seedArticle(running.server, { id: '102', subject: '运动与血糖' });
    seedGoods(running.server, { id: 'g1', title: '血糖试纸 50 片', nowPrice: '59.00', tags: ['包邮'], goodsUrl: 'https://shop.example/g1' });
    // A function, so each request carries the time at which it is made.
    const ctime = () => DateUtil.unixTimestampNow();
    const s = () => MyFavoriteService.to;

    await login('bob');
    // bob saves the goods before alice does. This is what later makes collect_num 2 in alice's
    // list, while bob's entry itself stays invisible to her.
    await MyFavoriteApi.setFavoriteFoodDrugs({ ctime: ctime(), cat_id: '6', child_id: 'g1', type: '1' });

    await login('alice');
    // Saved one after the other, not in parallel, so that 102 is the later favourite and heads the
    // list.
    for (const aid of [101, 102]) expect((await MyFavoriteApi.setFavoriteArticle({ ctime: ctime(), aid, op: 1 })).status).toBe(-200);
    expect((await s().getFavoriteArticle(20, 1)).map((a) => [a.id, a.subject])).toEqual([['102', '运动与血糖'], ['101', '糖尿病饮食指南']]);
    // The arguments are page size and page number: with one article per page, page 2 holds the
    // second one, 101.
    expect((await s().getFavoriteArticle(1, 2)).map((a) => a.id)).toEqual(['101']);
    await MyFavoriteApi.setFavoriteArticle({ ctime: ctime(), aid: 102, op: 0 });
    expect((await s().getFavoriteArticle(1000, 1)).map((a) => a.id)).toEqual(['101']);
    // No article 999 was seeded. The API method resolves with the server's refusal in message
    // instead of throwing, so its callers must inspect the answer.
    expect((await MyFavoriteApi.setFavoriteArticle({ ctime: ctime(), aid: 999, op: 1 })).message).toBe('文章不存在');

    await MyFavoriteApi.setFavoriteFoodDrugs({ ctime: ctime(), cat_id: '1', child_id: '88', type: '1' });
    await MyFavoriteApi.setFavoriteFoodDrugs({ ctime: ctime(), cat_id: '3', child_id: '501', type: '1' });
    await MyFavoriteApi.setFavoriteFoodDrugs({ ctime: ctime(), cat_id: '6', child_id: 'g1', type: '1' });
    // The second argument selects the category and the third the page, so food 88 appears here and
    // drug 501 only under category 3.
    expect((await s().getCollectionList(20, 1, 1)).map((f) => [f.cat_id, f.child_id])).toEqual([['1', '88']]);
    expect((await s().getCollectionList(1000, 3, 1)).map((f) => f.child_id)).toEqual(['501']);
    // Title, price, tags and address come from the seeded goods, since the favourite was saved
    // with no more than an id. The count covers all users: bob's and alice's make 2.
    const goods = await s().getFavoriteGoodsList(1);
    expect(goods.map((g) => [g.child_id, g.title, g.now_price, g.tags, g.collect_num, g.goods_url]))
      .toEqual([['g1', '血糖试纸 50 片', '59.00', ['包邮'], 2, 'https://shop.example/g1']]);

    // The same call with type '0' removes the favourite again, just as op 0 does for an article.
    await MyFavoriteApi.setFavoriteFoodDrugs({ ctime: ctime(), cat_id: '1', child_id: '88', type: '0' });
    expect(await s().getCollectionList(20, 1, 1)).toEqual([]);

    await login('carol');
    // The server still holds favourites of alice and bob at this point, so three empty lists show
    // that the lists are kept per user.
    expect([await s().getFavoriteArticle(20, 1), await s().getCollectionList(20, 3, 1), await s().getFavoriteGoodsList(1)]).toEqual([[], [], []]);
  });

  it('a refused list call is a KVLError with the server\'s message', async () => {
    await toGuest();
    await expect(MyFavoriteService.to.getFavoriteArticle(20, 1)).rejects.toEqual(new KVLError('请先登录'));
  });
});

describe('report books', () => {
  it('books are added, filled with pictures, listed, emptied and deleted; another user sees none of them', async () => {
    const alice = await login('alice');
    const s = CaseManagerService.to;
    await s.addReportBook('2024 体检');
    // The new book's id is taken from the list, because the add call's result is not used here.
    // The test relies on alice having no other book.
    const [book] = await s.getReportList();
    expect([book.title, book.count, book.poster_pic]).toEqual(['2024 体检', '0', '']);

    const files = await fileStore();
    // The upload is given a path, not bytes, so the file must be in the store first.
    await files.write('/temp/report.png', PNG);
    // The caller picks this id; it comes back unchanged in the list and is what deletes the report
    // later.
    const did = 'R20240301120000123456';
    const upload = await s.uploadReport({ sn: alice.sn, did, time: '1709265600', book_id: book.id }, '/temp/report.png');
    expect(upload.status).toBe(-200);

    const filled = await s.getReportListByBook(book.id);
    expect(filled!.book_info!.title).toBe('2024 体检');
    expect(filled!.report_list.map((r) => [r.did, r.time, r.book_id])).toEqual([[did, '1709265600', book.id]]);
    // the picture is the account's stored file, answered at its address
    const { url } = filled!.report_list[0];
    expect(url).toMatch(/\/api\/files\/[0-9a-f]{32}\.png$/);
    // A plain fetch without a session is enough to read the picture at its address.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(new Uint8Array(PNG));
    // One upload changes both derived fields of the book: count goes from '0' to '1', and
    // poster_pic is no longer empty.
    expect((await s.getReportList()).map((b) => [b.count, b.poster_pic !== ''])).toEqual([['1', true]]);

    // Neither the name nor the content is that of a picture, so this case does not tell which of
    // the two the server judges by.
    await files.write('/temp/report.txt', '不是图片');
    await expect(s.uploadReport({ sn: alice.sn, did: 'R2', time: '1709265600', book_id: book.id }, '/temp/report.txt'))
      .rejects.toEqual(new KVLError('图片格式不支持'));

    await login('bob');
    expect(await s.getReportList()).toEqual([]);
    // Someone else's book is answered exactly like one that does not exist, so the reply does not
    // reveal that the id is in use.
    await expect(s.getReportListByBook(book.id)).rejects.toEqual(new KVLError('化验单本不存在'));
    await expect(s.deleteReport(did, book.id)).rejects.toEqual(new KVLError('化验单本不存在'));
    // the serial in the fields does not choose whose book it is
    await expect(s.uploadReport({ sn: alice.sn, did: 'R3', time: '1709265600', book_id: book.id }, '/temp/report.png'))
      .rejects.toEqual(new KVLError('化验单本不存在'));

    await login('alice');
    // Succeeds only if the report is still there, which also shows that bob's refused deletion
    // removed nothing.
    await s.deleteReport(did, book.id);
    expect((await s.getReportListByBook(book.id))!.report_list).toEqual([]);
    // The message now concerns the report, not the book: the book still exists and only the report
    // is gone. An emptied book stays until it is deleted itself.
    await expect(s.deleteReport(did, book.id)).rejects.toEqual(new KVLError('化验单不存在'));
    await s.deleteReportBook(book.id);
    expect(await s.getReportList()).toEqual([]);
  });

  it('an empty book name is refused', async () => {
    await login('alice');
    // Two spaces count as empty, so the name is judged without its surrounding blanks.
    await expect(CaseManagerService.to.addReportBook('  ')).rejects.toEqual(new KVLError('参数错误'));
  });
});
