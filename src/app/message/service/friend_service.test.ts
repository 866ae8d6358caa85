import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installDataCore, settle, TEST_USER_SN, type DataCore } from '../../../../test/data_services';
import { ok, refused } from '../../../../test/record_answers';
import { AppDBManager } from '@/framework/database/app_database_manager';
import { MainHasShow } from '@/framework/event/main_has_show';
import { KVLError } from '@/framework/exception/kvl_error';
import { setUncaughtHandler } from '@/framework/exception/uncaught';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { UserDBHandler } from '@/app/user/db/user_db_handler';
import { LoginType } from '@/app/user/entity/login_type';
import { User } from '@/app/user/entity/user';
import { FriendDTO } from '../api/dto/friend_dto';
import { FriendConvertor } from '../convertor/friend_convertor';
import { MessageDBHandler } from '../db/message_db_handler';
import { FriendModel } from '../db/model/friend/friend_model';
import { FriendProvider } from '../db/model/friend/friend_provider';
import { FriendType } from '../entity/friend_type';
import { MessageAppLifecycle, MessageModule } from '../module/message_module';
import { FriendService } from './friend_service';

let core: DataCore;
let service: FriendService;

const LIST = '/api/Friend_relation/get_friend_list';
const DOCS = '/api/Friend_relation/get_doc_list';
const REQUESTS = '/api/Friend_relation/get_request_list';
const COUNT = '/api/Friend_relation/get_changed_count';

const entry = (sn: string, f: Record<string, unknown> = {}) => ({ User_Sn: sn, User_Name: `用户${sn}`, del: '0', identity: '', is_family: 0, is_service: 0, request: '0', version: '1', extra: '', ...f });
const stored = async () => (await FriendProvider._instance.queryMap(null, { orderBy: 'id' })).map((r) => FriendModel.fromJson(r));
const row = (f: Partial<ConstructorParameters<typeof FriendModel>[0]>) => new FriendModel({ uid: TEST_USER_SN, friendType: 4, ...f });

beforeEach(async () => {
  await AppDBManager.instance.init([{ name: 'user', dbHandler: new UserDBHandler() }, { name: 'message', dbHandler: new MessageDBHandler() }]);
  core = await installDataCore();
  service = ServiceLocator.put(new FriendService(() => import('./friend_work')));
});

afterEach(() => vi.restoreAllMocks());

describe('the friend table', () => {
  it('lists the user\'s friends only, doctors first, then family, then names descending; none without friends', async () => {
    const p = FriendProvider._instance;
    expect(await service.loadFriendList(TEST_USER_SN)).toBeUndefined();
    for (const m of [
      row({ did: 'a', name: '阿', isFamily: 1 }), row({ did: 'b', name: '布' }), row({ did: 'c', name: '陈', isDoctor: 1 }),
      row({ did: 'd', name: '丁', friendType: 1 }), row({ did: 'e', name: '鄂', deleted: 1 }), row({ did: 'f', name: '方', uid: 'other' }),
    ]) await p.updateFriend(m);
    const friends = (await service.loadFriendList(TEST_USER_SN))!;
    expect(friends.map((f) => [f.sn, f.isFamily])).toEqual([['c', false], ['a', true], ['b', false]]);
  });

  it('keeps one row per pair; a removal goes only over a newer version and never over a stranger', async () => {
    const p = FriendProvider._instance;
    await p.updateFriend(row({ did: 'a', version: 8 }));
    await p.updateFriend(row({ did: 'a', version: 8, name: '新名' }));
    await p.updateFriend(row({ did: 's', version: 1, friendType: 1 }));
    expect((await stored()).map((m) => [m.did, m.name])).toEqual([['a', '新名'], ['s', '']]);
    expect(await p.deleteFriendNotStranger(row({ did: 'a', version: 8 }))).toBe(0);
    expect(await p.deleteFriendNotStranger(row({ did: 's', version: 99 }))).toBe(0);
    expect(await p.deleteFriendNotStranger(row({ did: 'x', version: 99 }))).toBe(0);
    expect(await p.deleteFriendNotStranger(row({ did: 'a', version: 9 }))).toBe(1);
    expect((await stored()).map((m) => m.did)).toEqual(['s']);
  });

  it('reads the start version of each list: −1 for none; a doctor from the friend list counts for the doctors', async () => {
    const p = FriendProvider._instance;
    const versions = () => Promise.all([FriendType.friend, FriendType.doctor, FriendType.stranger].map((t) => p.queryMaxVersionNotInFriend(TEST_USER_SN, t)));
    expect(await versions()).toEqual([-1, -1, -1]);
    await p.updateFriend(row({ did: 'a', version: 3 }));
    await p.updateFriend(row({ did: 'd', version: 7, isDoctor: 1 }));
    await p.updateFriend(row({ did: 'r', version: 9, friendType: 1, isRequest: 1 }));
    expect(await versions()).toEqual([3, 7, 9]);
  });

  it('converts an entry: empty serial or name fall back; texts that are no number read 0; the bare greeting is none', () => {
    const m = FriendConvertor.dto2Model(FriendDTO.fromJson({ sn: 's1', name: '名', version: 'x', request: '1', del: ' 2 ', identity: 'doc', is_family: 1, extra: '我是' }), 'u', FriendType.friend);
    expect(m.toJson()).toMatchObject({ uid: 'u', did: 's1', name: '名', version: 0, isRequest: 1, deleted: 2, isDoctor: 1, isFamily: 1, extraContent: '', friendType: 4 });
    expect(FriendConvertor.dto2Model(FriendDTO.fromJson({ extra: '我是小王' }), 'u', FriendType.stranger).extraContent).toBe('我是小王');
    expect(() => FriendDTO.fromJson({ version: 3 })).toThrow();
    expect(() => FriendDTO.fromJson({ is_family: '1' })).toThrow();
  });
});

describe('syncing the lists', () => {
  const page = (from: number, n: number, f: Record<string, unknown> = {}) => ok(Array.from({ length: n }, (_, i) => entry(`s${from + i}`, { version: String(from + i), ...f })));

  it.each([
    [0, 0],
    [100, 1],
    [101, 2],
    [250, 3],
  ])('a count of %i fetches %i pages, each after reading the start version again', async (count, pages) => {
    core.transport.answer(COUNT, ok({ more_friend: count, more_doc: 0, more_request: 0 }));
    core.transport.answer(LIST, page(1, 100), page(101, 100), page(201, 50));
    await service.syncFriend();
    const sent = core.transport.to(LIST).map((r) => r.params);
    expect(sent.map((r) => r.page)).toEqual([...Array(pages).keys()]);
    expect(sent.map((r) => r.version)).toEqual([-1, 100, 200].slice(0, pages));
    expect(sent.every((r) => r.page_size === 100)).toBe(true);
    expect(core.transport.to(COUNT)[0]?.params).toEqual({ version_request: 0, version_doc: 0, version_friend: 0 });
    expect(core.transport.to(DOCS)).toEqual([]);
  });

  it('each list from its own start version; requests stored as strangers, never offered as friends; a removal by version', async () => {
    const p = FriendProvider._instance;
    await p.updateFriend(row({ did: 'old', version: 8 }));
    await p.updateFriend(row({ did: 'keep', version: 9 }));
    await p.updateFriend(row({ did: 'd1', version: 4, isDoctor: 1, friendType: 8 }));
    core.transport.answer(COUNT, ok({ more_friend: 3, more_doc: 1, more_request: 1 }));
    core.transport.answer(LIST, ok([entry('old', { del: '1', version: '10' }), entry('keep', { del: '1', version: '9' }), entry('new', { version: '11', is_family: 1 })]));
    core.transport.answer(DOCS, ok([entry('d2', { identity: 'doc', version: '5' })]));
    core.transport.answer(REQUESTS, ok([entry('r1', { request: '1', version: '12', extra: '我是小李' })]));
    await service.syncFriend();
    expect([LIST, DOCS, REQUESTS].map((path) => core.transport.to(path)[0].params.version)).toEqual([9, 4, -1]);
    expect((await stored()).map((m) => [m.did, m.friendType])).toEqual([['keep', 4], ['d1', 8], ['new', 4], ['d2', 8], ['r1', 1]]);
    expect((await service.loadFriendList(TEST_USER_SN))!.map((f) => f.sn)).toEqual(['new', 'keep']);
    expect((await stored()).find((m) => m.did === 'r1')?.extraContent).toBe('我是小李');
  });

  it('a refused page or count ends the run with the server\'s message; the pages saved before stay', async () => {
    core.transport.answer(COUNT, refused('请先登录', -205));
    await expect(service.syncFriend()).rejects.toEqual(new KVLError('请先登录'));
    core.transport.answer(COUNT, ok());
    await expect(service.syncFriend()).rejects.toEqual(new KVLError('获取好友数量'));
    core.transport.answer(COUNT, ok({ more_friend: 150 }));
    core.transport.answer(LIST, ok([entry('a', { version: '1' })]), refused('服务器内部错误', -500));
    await expect(service.syncFriend()).rejects.toEqual(new KVLError('服务器内部错误'));
    expect((await stored()).map((m) => m.did)).toEqual(['a']);
  });

  it('runs when the home page shows for a logged-in user, never for the guest', async () => {
    core.transport.answer(COUNT, ok({ more_friend: 0, more_doc: 0, more_request: 0 }));
    EventService.to.eventBus.fire(new MainHasShow());
    await settle();
    expect(core.transport.to(COUNT)).toHaveLength(1);
    core.context.updateAuth(User.empty({ name: 'guest', sn: 'TEMP:x' }));
    EventService.to.eventBus.fire(new MainHasShow());
    await settle();
    expect(core.transport.to(COUNT)).toHaveLength(1);
  });

  describe('after a login', () => {
    const account = (sn: string, id: number) => Object.assign(new User(`u${sn}`, LoginType.korvel, `tok-${sn}`, '', 1, '', '', sn, false, { id }), { activated: true });
    const guest = () => User.empty({ name: 'guest', sn: 'TEMP:x' });
    let uncaught: unknown[];
    let restore: ReturnType<typeof setUncaughtHandler>;
    beforeEach(() => {
      uncaught = [];
      // (the account core's own start-up work, which this test does not run, reports itself too)
      restore = setUncaughtHandler((e) => void (e instanceof KVLError && uncaught.push(e)));
    });
    afterEach(() => void setUncaughtHandler(restore));

    it('a user who logs in after the home page showed for the guest gets the lists at once; the start\'s own account and the guest wait', async () => {
      core.transport.answer(COUNT, ok({ more_friend: 1, more_doc: 0, more_request: 0 }));
      core.transport.answer(LIST, ok([entry('f1')]));
      core.context.updateAuth(guest());
      EventService.to.eventBus.fire(new MainHasShow());
      await settle();
      expect(core.transport.to(COUNT)).toHaveLength(0);
      core.context.updateAuth(account('20000001', 31));
      await settle();
      expect(core.transport.to(COUNT)).toHaveLength(1);
      expect((await service.loadFriendList('20000001'))!.map((f) => f.sn)).toEqual(['f1']);
      // the start's restored account, and the guest after a logout: no run
      core.context.updateAuth(account('20000002', 32), true);
      core.context.updateAuth(guest());
      await settle();
      expect(core.transport.to(COUNT)).toHaveLength(1);
    });

    it('a run is joined while under way; one whose user logged out meanwhile ends quietly; a failure for the user still there is reported', async () => {
      let release!: () => void;
      const held = new Promise<void>((r) => (release = r));
      core.transport.answer(COUNT, async () => {
        await held;
        return refused('网络异常', -500);
      });
      core.context.updateAuth(account('20000003', 33));
      await settle();
      // the home page showing meanwhile joins the run under way
      EventService.to.eventBus.fire(new MainHasShow());
      await settle();
      expect(core.transport.to(COUNT)).toHaveLength(1);
      core.context.updateAuth(guest());
      release();
      await settle();
      expect(uncaught).toEqual([]);
      core.transport.answer(COUNT, refused('服务器内部错误', -500));
      core.context.updateAuth(account('20000004', 34));
      await settle();
      expect(uncaught).toEqual([new KVLError('服务器内部错误')]);
    });
  });
});

describe('the message module', () => {
  it('creates the friend table and records version 1; its lifecycle makes the friend service at the end of the start-up', async () => {
    const m = new MessageModule();
    expect(m.dbHandler?.version).toBe(1);
    expect(await FriendProvider._instance.queryMap()).toEqual([]);
    await ServiceLocator.reset();
    ServiceLocator.put(new EventService());
    const made = vi.spyOn(FriendService.prototype, 'onInit');
    const life = new MessageAppLifecycle();
    life.onAppInit();
    expect(made).not.toHaveBeenCalled();
    life.onAfterAppInit();
    expect(made).toHaveBeenCalledOnce();
  });
});
