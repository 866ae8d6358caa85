// Friends and the recipients of glucose results through the stand-in server: two accounts on
// their own phones. One finds the other by name, asks, the other takes the request (test
// mode), both phones download the friendship, and a removal reaches both. A recipient removed
// while its upload failed stays removed after the page is opened again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { faultKey } from '../../../../server/faults';
import { startServer, type RunningServer } from '../../../../server/server';
import { postForm, postLogin, postSigned } from '../../../../server/test_client';
import { installDataCore, settle } from '../../../../test/data_services';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { setDatabaseHost } from '@/framework/database/database_host';
import { MemoryDatabaseHost } from '@/framework/database/memory_database_host';
import { KVLError } from '@/framework/exception/kvl_error';
import { HttpClient } from '@/framework/network/http_client';
import { signRequestData } from '@/framework/network/signed_form';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AuthDTO } from '@/app/user/api/dto/auth_dto';
import { UserConvertor } from '@/app/user/convertor/user_convertor';
import { UserDBHandler } from '@/app/user/db/user_db_handler';
import { TestNotificationModel } from '@/app/user/db/model/test_notification/test_notification_model';
import type { User } from '@/app/user/entity/user';
import { DataNotificationService } from '@/app/user/service/data_notification_service';
import { MessageDBHandler } from '../db/message_db_handler';
import { FriendService } from './friend_service';

/**
 * One server serves both describe blocks, so accounts, friendships and recipients left by one test
 * are still there for the next.
 */
let running: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the tests therefore build addresses from
  // `running.url` and never from a fixed number.
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
  // The underscore matters: the searches below use it to tell a literal "_" from a wildcard, with
  // bobby as the name that only a wildcard would match.
  running.server.accounts.seed({ name: 'bob_li', password: 'pw-bob' });
  running.server.accounts.seed({ name: 'bobby', password: 'pw-bobby' });
});

afterAll(async () => {
  await running.stop();
});

/**
 * One account on one device. `host` holds what the device has stored and can be passed to `phone`
 * again to continue on it; the services work only while this phone is the one in front.
 */
interface Phone {
  host: MemoryDatabaseHost;
  user: User;
  friends: FriendService;
  contacts: DataNotificationService;
}

/** Puts the phone of `host` in front: its database opened, logged in to the stand-in. */
async function phone(name: string, password: string, host = new MemoryDatabaseHost()): Promise<Phone> {
  // The database manager is a singleton, so the previous phone's database is closed before the
  // manager is reset. From then on an earlier Phone is good for its plain values, such as
  // `user.sn` and `host`, not for database calls.
  if (AppDBManager.instance.isOpen) await AppDBManager.instance.db.close();
  // The host is set before `init`, which opens the databases on it. A fresh host gives an empty
  // phone, an earlier one brings back its stored rows.
  setDatabaseHost(host);
  AppDBManager.reset();
  await AppDBManager.instance.init([{ name: 'user', dbHandler: new UserDBHandler() }, { name: 'message', dbHandler: new MessageDBHandler() }]);
  const core = await installDataCore();
  HttpClient.resetShared({ baseUrl: running.url, platform: 'node' });
  const r = await postLogin(running.url, name, password);
  const user = UserConvertor.fromResponse(AuthDTO.fromJson(r.body.d));
  user.activated = true;
  // Both services are registered before `updateAuth` announces the login, so whatever reacts to
  // the login can already find them. `settle` then gives that work time to finish before a test
  // uses the phone.
  const friends = ServiceLocator.put(new FriendService(() => import('./friend_work')));
  const contacts = ServiceLocator.put(new DataNotificationService(() => import('@/app/user/service/data_notification_work')));
  core.context.updateAuth(user);
  await settle();
  return { host, user, friends, contacts };
}

/**
 * The HTTP status is not checked, so a caller has to compare the returned body to know that the
 * route did its work.
 */
async function testRoute(path: string, query: Record<string, string>): Promise<unknown> {
  const res = await fetch(`${running.url}/__test/${path}?${new URLSearchParams(query).toString()}`);
  return res.json();
}

describe('friends of two accounts', () => {
  it('a user found by name is asked, takes the request, both phones download the friendship; a removal reaches both', async () => {
    // Bob logs in first because amy's request needs his `sn`; his host is kept for his return
    // later in the test.
    const bob = await phone('bob_li', 'pw-bob');
    const bobSn = bob.user.sn;
    const amy = await phone('amy', 'pw-amy');

    // the search is by name, wildcards taken literally, the searching account left out
    expect((await amy.contacts.searchFriend('bob', 1)).map((r) => [r.user, r.is_])).toEqual([['bob_li', 0], ['bobby', 0]]);
    // As an SQL wildcard "_" stands for any one character, and "b_b" would then match the "bob" of
    // both names. The empty result shows that it is searched as written.
    expect((await amy.contacts.searchFriend('b_b', 1)).map((r) => r.user)).toEqual([]);
    expect(await amy.contacts.searchFriend('amy', 1)).toEqual([]);
    const stranger = await amy.contacts.getFriendInfo(bobSn);
    expect([stranger.name, stranger.isFriend]).toEqual(['bob_li', 0]);

    expect(await amy.contacts.addFriend(bobSn, '我是amy')).toBe(true);
    // a request as another account is refused
    expect((await postSigned(running.url, '/api/Friend_relation/add_request', { fusn: bobSn, mysn: bobSn, extra: '' }, { token: amy.user.accessToken })).body.s).not.toBe(-200);
    // the request is no friend yet: amy's phone offers nobody
    await amy.friends.syncFriend();
    // An empty friend list comes back as undefined, not as an empty array.
    expect(await amy.friends.loadFriendList(amy.user.sn)).toBeUndefined();

    // The server accepts on bob's behalf, so amy's phone can stay in front and her next sync has
    // something new to download.
    expect(await testRoute('accept_friend', { by: bobSn, from: amy.user.sn })).toEqual({ accepted: true });
    await amy.friends.syncFriend();
    expect((await amy.friends.loadFriendList(amy.user.sn))!.map((f) => [f.sn, f.name])).toEqual([[bobSn, 'bob_li']]);
    const friend = await amy.contacts.getFriendInfo(bobSn);
    expect(friend.isFriend).toBe(1);
    // Read literally, "bob_" fits bob_li alone, while a wildcard would also let bobby in. The flag
    // has gone from 0 to 1 since the first search.
    expect((await amy.contacts.searchFriend('bob_', 1)).map((r) => [r.user, r.is_])).toEqual([['bob_li', 1]]);

    // Bob's phone has not synced since before the request, so the friendship can reach it only
    // through the sync that follows.
    const bobAgain = await phone('bob_li', 'pw-bob', bob.host);
    await bobAgain.friends.syncFriend();
    expect((await bobAgain.friends.loadFriendList(bobSn))!.map((f) => f.name)).toEqual(['amy']);

    // bob ends it; each phone's next sync removes the other
    expect(await bobAgain.friends.disagreeFriend(amy.user.sn)).toBe(true);
    await bobAgain.friends.syncFriend();
    expect(await bobAgain.friends.loadFriendList(bobSn)).toBeUndefined();
    // Amy's old host still stores bob from her earlier sync. An empty new host would pass the
    // check below without proving that the removal was delivered.
    const amyAgain = await phone('amy', 'pw-amy', amy.host);
    await amyAgain.friends.syncFriend();
    expect(await amyAgain.friends.loadFriendList(amyAgain.user.sn)).toBeUndefined();
    expect((await amyAgain.contacts.getFriendInfo(bobSn)).isFriend).toBe(0);
  });

  it('the lists answer only a signed form of a live session', async () => {
    const p = await phone('amy', 'pw-amy');
    // The signature covers page 0. Swapping in `cdata` for page 1 while keeping the signature
    // makes the two disagree, which is answered with -201.
    const form = signRequestData({ version: -1, page_size: 100, page: 0 }, p.user.accessToken, false);
    const tampered = await postForm(running.url, '/api/Friend_relation/get_friend_list', { ...form, cdata: JSON.stringify({ version: -1, page_size: 100, page: 1 }) });
    expect(tampered.body.s).toBe(-201);
    // Here the form is signed correctly, but its token belongs to no session, so the answer is
    // -205 and not -201.
    expect((await postSigned(running.url, '/api/Friend_relation/get_changed_count', { version_request: 0, version_doc: 0, version_friend: 0 }, { token: 'TEMP:x' })).body.s).toBe(-205);
    // After the revocation the phone still holds its token; the sync must reject with a KVLError
    // and not pass for an empty list.
    running.server.sessions.revoke(p.user.accessToken);
    await expect(p.friends.syncFriend()).rejects.toBeInstanceOf(KVLError);
  });
});

describe('recipients of glucose results', () => {
  it('a removal whose upload failed survives opening the page again; the server then holds it removed', async () => {
    const first = await phone('amy', 'pw-amy');
    const uid = first.user.sn;
    await first.contacts.syncContact();
    await first.contacts.insertTestNotification(new TestNotificationModel({ uid, name: '妈妈', mobile: '13800138000', type: 1, isNotice: 1 }));
    // This first upload goes through, so the server knows the recipient before the removal starts.
    await first.contacts.uploadTestNotification(uid);

    const row = (await first.contacts.getUserNotification(uid))![0];
    // A removal is a flag on the stored row, not a deletion: the row has to stay, marked as
    // modified, until the server has learned of it.
    row.deleted = 1;
    row.modified = 1;
    await first.contacts.updateTestNotification(row);
    // Armed only now, so the upload above succeeds and the next one, which carries the removal,
    // meets the error.
    running.server.faults.arm(faultKey('/api/test_inform/update_contact'), 'error', 1);
    await expect(first.contacts.uploadTestNotification(uid)).rejects.toBeInstanceOf(Error);

    // the app restarted: the page opens and downloads
    const again = await phone('amy', 'pw-amy', first.host);
    // No upload is called after the restart, so the pending removal has to reach the server
    // through the login or this sync. A download that simply overwrote local rows would bring the
    // recipient back.
    await again.contacts.syncContact();
    expect(await again.contacts.getUserNotification(uid)).toBeUndefined();
    // A phone with an empty host knows only what the server sends, so its missing list shows that
    // the server holds the removal too.
    const other = await phone('amy', 'pw-amy');
    await other.contacts.syncContact();
    expect(await other.contacts.getUserNotification(uid)).toBeUndefined();
  });
});
