/*
 * Drives the queue of comments and favourite marks against a scripted transport, checking what
 * goes out, what stays on the phone and what the user is told. The tests share the session `k`,
 * the `net.off` switch and the `replies` table, all renewed before each test. A typical case posts
 * with the network off, empties the transport's list of sent calls, turns the network on, then
 * flushes and compares sentPosts(). The list must be emptied before that flush, or the failed
 * offline tries would count as sends.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installKnowledgeScreens, knowledgeGuest, knowledgeUser, uninstallKnowledgeScreens, type KnowledgeScreens } from '../../../../test/knowledge';
import { collectEvents, settle, type Envelope, type SentRequest } from '../../../../test/data_services';
import { FavoriteArticleChanged } from '@/app/user/event/favorite_changed';
import { UserSyncHandler } from '@/app/user/module/user_sync_handler';
import { SyncType } from '@/framework/module/sync_handler';
import { KeptUploads } from '@/framework/service/kept_uploads';
import { KnowledgeAppLifecycle } from '../module/knowledge_module';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { fileStore } from '@/framework/utils/file_store';
import { KeptPosts, KeptPostsChanged, type CommentDraft, type FavoriteTarget } from './kept_posts';

const REPLY = '/api/article/add_article_comment';
const FAVOR = '/api/article/favor';
const COLLECT = '/api/My_collection/collection';
const UPLOAD = '/api/ask_doctor/upload_qusetion_img';

const amy = knowledgeUser('100', 'amy');
const bob = knowledgeUser('200', 'bob');
const article = (aid: string): FavoriteTarget => ({ type: 'article', aid });
const draft = (content: string, more: Partial<CommentDraft> = {}): CommentDraft => ({
  aid: '3001', commentClass: 3, content, toSn: '', toName: '', parentId: '', pictures: [], ...more,
});

let k: KnowledgeScreens;
/** the network: off, every call fails before any reply, as the browser's without a network does */
const net = { off: false };

/**
 * The error carries no response, unlike the 401 and 500 ones built further down; that is what
 * tells an unreached server from one that answered.
 */
const offline = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK);
type Reply = (sent: SentRequest) => Envelope | Promise<Envelope>;
const replies = new Map<string, Reply>();

/** From now on the server answers calls to `path` so (taken, when nothing is said). */
function answer(path: string, reply: Reply = () => ({ s: -200 })): void {
  replies.set(path, reply);
}

/** What went out, in order: the comments' contents and the marks. */
function sentPosts(): string[] {
  // Failed tries are listed too, since a call is recorded even when its answer throws. Calls to
  // other paths map to an empty list and drop out, so unrelated requests do not disturb the
  // comparisons.
  return k.transport.sent.flatMap((r) => {
    if (r.path === REPLY) return [`comment ${String(r.params.content)}`];
    if (r.path === FAVOR) return [`article ${String(r.params.aid)} ${String(r.params.op)}`];
    if (r.path === COLLECT) return [`${String(r.params.cat_id)}/${String(r.params.child_id)} ${String(r.params.type)}`];
    if (r.path === UPLOAD) return [`picture ${r.file ?? ''}`];
    return [];
  });
}

beforeEach(async () => {
  k = await installKnowledgeScreens({ user: amy });
  // The runs and waiting posters are static and outlive a test; a run left hanging by one would
  // hold back the next one's flush for the same user.
  KeptPosts.reset();
  net.off = false;
  replies.clear();
  for (const path of [REPLY, FAVOR, COLLECT, UPLOAD]) {
    // `net.off` and `replies` are looked up at each call, not when the handler is set, so a test
    // can change the network or an answer in the middle of a run.
    k.transport.answer(path, (sent) => {
      if (net.off) throw offline();
      return (replies.get(path) ?? (() => ({ s: -200 })))(sent);
    });
  }
});

afterEach(() => uninstallKnowledgeScreens());

describe('posts made without the network', () => {
  it('are kept in order and go up once each, in that order, when the network is back', async () => {
    net.off = true;
    // Each call notes its post before the shared run begins, so all four are queued when the first
    // comment fails. That one failure ends the run and answers all four posters with "kept".
    const outcomes = await Promise.all([
      KeptPosts.postComment(amy.sn, draft('第一条')),
      KeptPosts.setFavorite(amy.sn, article('3002'), 1),
      KeptPosts.setFavorite(amy.sn, { type: 'foodDrug', catId: 3, childId: 'd9' }, 1),
      KeptPosts.postComment(amy.sn, draft('第二条', { toSn: 'S7', toName: '小明', parentId: '7' })),
    ]);
    expect(outcomes.map((o) => o.kind)).toEqual(['kept', 'kept', 'kept', 'kept']);
    expect(KeptPosts.commentsOn(amy.sn, '3001').map((c) => c.content)).toEqual(['第一条', '第二条']);
    expect(KeptPosts.favoriteOf(amy.sn, article('3002'))).toBe(1);
    const tried = k.transport.sent.length;

    // a flush while still offline keeps everything, trying only the first
    await KeptPosts.flush(amy.sn);
    // The run stops at the first post that finds no network; going on would waste calls and could
    // send later posts ahead of earlier ones.
    expect(k.transport.sent.length - tried).toBe(1);
    expect(KeptPosts.of(amy.sn)).toHaveLength(4);

    net.off = false;
    k.transport.sent.splice(0);
    // Only the article's mark is expected here: the food's mark fires FavoriteFoodDrugsChanged,
    // and comments fire neither.
    const events = collectEvents(FavoriteArticleChanged);
    await KeptPosts.flush(amy.sn);
    expect(sentPosts()).toEqual(['comment 第一条', 'article 3002 1', '3/d9 1', 'comment 第二条']);
    expect(k.transport.to(REPLY)[1].params).toMatchObject({ to_sn: 'S7', parent_id: '7', class: '3', aid: '3001', content_pic: '' });
    expect(KeptPosts.of(amy.sn)).toEqual([]);
    // An emptied queue removes its key instead of storing an empty list.
    expect(KeyValueStorage.to.getString('kept_posts_100')).toBe('');
    // the favourites' screens hear of the mark that went up in the background
    expect(events.map((e) => [e.articleId, e.op])).toEqual([['3002', 1]]);
    await KeptPosts.flush(amy.sn);
    expect(sentPosts()).toHaveLength(4);
  });

  it('two returns of the network in quick succession send each post once', async () => {
    net.off = true;
    await KeptPosts.postComment(amy.sn, draft('一'));
    await KeptPosts.setFavorite(amy.sn, article('3002'), 1);
    await KeptPosts.postComment(amy.sn, draft('二'));
    net.off = false;
    k.transport.sent.splice(0);
    // the first comment's answer is held while the other returns ask
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // answer below waits on `held`.
    const held = new Promise<void>((r) => (release = r));
    let first = true;
    answer(REPLY, async () => {
      if (first) {
        first = false;
        await held;
      }
      return { s: -200 };
    });
    const a = KeptPosts.flush(amy.sn);
    // Lets the first run start and stop at the held answer. Without this the run would still be
    // waiting to begin, and the later flushes would simply join it.
    await settle();
    // The first run is under way, so this adds one run behind it, and the next flush gets that
    // same waiting run.
    const b = KeptPosts.flush(amy.sn);
    const c = KeptPosts.flush(amy.sn);
    // a post made meanwhile goes after the kept ones, once
    const d = KeptPosts.setFavorite(amy.sn, article('3003'), 1);
    release();
    await Promise.all([a, b, c]);
    expect(await d).toEqual({ kind: 'sent' });
    expect(sentPosts()).toEqual(['comment 一', 'article 3002 1', 'comment 二', 'article 3003 1']);
  });

  it.each([
    ['on, off', [1, 0], 0],
    ['on, off, on', [1, 0, 1], 1],
  ])('a mark toggled %s offline sends only the last choice', async (_name, ops, last) => {
    net.off = true;
    // This comment stands first in the queue, so each offline run fails on it and the marks
    // themselves are never tried.
    await KeptPosts.postComment(amy.sn, draft('先写的'));
    const outcomes = [];
    // Awaited one by one on purpose: a mark is replaced only once its poster has been answered.
    // Made together, the marks would still have waiting posters and all of them would stay in the
    // queue.
    for (const op of ops) outcomes.push(await KeptPosts.setFavorite(amy.sn, article('3002'), op));
    expect(outcomes.every((o) => o.kind === 'kept')).toBe(true);
    expect(KeptPosts.of(amy.sn).map((p) => p.kind)).toEqual(['comment', 'favorite']);
    net.off = false;
    k.transport.sent.splice(0);
    await KeptPosts.flush(amy.sn);
    // For on, off the queue ends as the comment and a mark with op 0, so the 0 goes out even
    // though the server never heard of the 1.
    expect(sentPosts()).toEqual(['comment 先写的', `article 3002 ${last}`]);
  });

  it('a post the server refuses is let go with a word to the user; the next still goes, none is tried again', async () => {
    net.off = true;
    await KeptPosts.postComment(amy.sn, draft('被拒的'));
    await KeptPosts.setFavorite(amy.sn, article('9999'), 1);
    await KeptPosts.postComment(amy.sn, draft('好的'));
    net.off = false;
    answer(REPLY, (sent) => (sent.params.content === '被拒的' ? { s: -203, m: '文章不存在' } : { s: -200 }));
    answer(FAVOR, () => ({ s: -203, m: '文章不存在' }));
    k.transport.sent.splice(0);
    await KeptPosts.flush(amy.sn);
    expect(sentPosts()).toEqual(['comment 被拒的', 'article 9999 1', 'comment 好的']);
    // The posters were already answered "kept" while offline, so nobody waits for the refusal and
    // the queue has to show it itself.
    expect(k.toasts).toEqual(['评论未发送：文章不存在', '收藏未同步：文章不存在']);
    expect(KeptPosts.of(amy.sn)).toEqual([]);
    await KeptPosts.flush(amy.sn);
    expect(sentPosts()).toHaveLength(3);
  });

  // An expired login comes either as a status inside a normal reply or as an HTTP error; both must
  // leave the post waiting, not count as a refusal.
  it.each([
    ['the envelope\'s "-206"', () => ({ s: -206, m: '登录状态已过期' })],
    ['HTTP 401', () => {
      throw new AxiosError('Request failed with status code 401', AxiosError.ERR_BAD_REQUEST, undefined, undefined, { status: 401, statusText: '', data: '', headers: {}, config: {} } as never);
    }],
  ] as const)('a login run out (%s) while a kept comment goes up keeps it for the user\'s next login', async (_n, expired) => {
    net.off = true;
    await KeptPosts.postComment(amy.sn, draft('过期前写的'));
    net.off = false;
    answer(REPLY, expired);
    k.transport.sent.splice(0);
    await KeptPosts.flush(amy.sn);
    // One try, the comment still kept and no toast: the run ends quietly.
    expect([sentPosts(), KeptPosts.commentsOn(amy.sn, '3001').map((c) => c.content), k.toasts]).toEqual([['comment 过期前写的'], ['过期前写的'], []]);
    // the app has left the account that ran out; logged in again, the comment goes up once
    await settle();
    // A flush sends only while the current session's user is the owner of the posts, so the
    // account has to be back first.
    k.context.updateAuth(amy);
    await settle();
    answer(REPLY);
    k.transport.sent.splice(0);
    await KeptPosts.flush(amy.sn);
    expect([sentPosts(), KeptPosts.of(amy.sn)]).toEqual([['comment 过期前写的'], []]);
  });

  it('only the network\'s absence keeps a post: a refusal or a server error is the poster\'s answer and nothing is kept', async () => {
    answer(REPLY, () => ({ s: -203, m: '评论过于频繁，请稍后再试' }));
    // Here the poster is still waiting, so the refusal is returned to it with the server's
    // message.
    expect(await KeptPosts.postComment(amy.sn, draft('太快'))).toEqual({ kind: 'refused', message: '评论过于频繁，请稍后再试' });
    answer(FAVOR, () => {
      // A 500 is an answer from a reached server, so the mark is let go and not kept for a retry.
      throw new AxiosError('Request failed with status code 500', AxiosError.ERR_BAD_RESPONSE, undefined, undefined, { status: 500, statusText: '', data: '', headers: {}, config: {} } as never);
    });
    expect((await KeptPosts.setFavorite(amy.sn, article('3002'), 1)).kind).toBe('refused');
    expect(KeptPosts.of(amy.sn)).toEqual([]);
    // the poster tells the user itself: the queue says nothing more
    expect(k.toasts).toEqual([]);
  });

  it('are the user\'s own: another user\'s session sends none of them, and his own stay apart', async () => {
    net.off = true;
    await KeptPosts.postComment(amy.sn, draft('amy 的'));
    k.context.updateAuth(bob);
    await settle();
    await KeptPosts.postComment(bob.sn, draft('bob 的'));
    net.off = false;
    k.transport.sent.splice(0);
    // The session is bob's, so the run stops before reading a post; amy's comment stays under her
    // own key.
    await KeptPosts.flush(amy.sn);
    expect(sentPosts()).toEqual([]);
    expect(KeptPosts.commentsOn(amy.sn, '3001').map((c) => c.content)).toEqual(['amy 的']);
    await KeptPosts.flush(bob.sn);
    expect(sentPosts()).toEqual(['comment bob 的']);
    k.context.updateAuth(amy);
    await settle();
    k.transport.sent.splice(0);
    await KeptPosts.flush(amy.sn);
    expect(sentPosts()).toEqual(['comment amy 的']);
  });

  it('a kept comment\'s pictures are uploaded first; an address once had stays when the network goes again', async () => {
    const files = await fileStore();
    await files.write('/pictures/p0.jpg', new Uint8Array([1]));
    await files.write('/pictures/p1.jpg', new Uint8Array([1, 2]));
    // keepComment only notes the comment; no run starts and no poster waits, so the flush below
    // makes the first try.
    KeptPosts.keepComment(amy.sn, draft('有图', { pictures: [{ load: '/pictures/p0.jpg', url: null }, { load: '/pictures/p1.jpg', url: null }] }));
    let uploads = 0;
    answer(UPLOAD, () => {
      uploads += 1;
      // The counter also counts the failed try: the first picture gets 1.jpg, the second fails as
      // number 2, and its retry is number 3, hence 3.jpg below.
      if (uploads === 2) {
        net.off = true;
        throw offline();
      }
      return { s: -200, d: `https://f/${uploads}.jpg` };
    });
    await KeptPosts.flush(amy.sn);
    // Each address is written back to the store as soon as it is had, so the interrupted run loses
    // only the picture that failed.
    expect(KeptPosts.commentsOn(amy.sn, '3001')[0].pictures.map((p) => p.url)).toEqual(['https://f/1.jpg', null]);
    net.off = false;
    k.transport.sent.splice(0);
    await KeptPosts.flush(amy.sn);
    // Only p1.jpg goes up again, and the comment follows once every picture has an address.
    expect(sentPosts()).toEqual(['picture p1.jpg:2', 'comment 有图']);
    expect(k.transport.to(REPLY)[0].params.content_pic).toBe('["https://f/1.jpg","https://f/3.jpg"]');
  });

  it('a kept comment whose picture is gone from the phone is let go with a word, not tried for ever', async () => {
    KeptPosts.keepComment(amy.sn, draft('图没了', { pictures: [{ load: '/pictures/gone.jpg', url: null }] }));
    await KeptPosts.flush(amy.sn);
    // The network is on, so it is reading the file that fails. No reply call is made, because the
    // comment cannot go as written, and removing it keeps it from blocking the posts behind it.
    expect([k.toasts, k.transport.to(REPLY).length, KeptPosts.of(amy.sn)]).toEqual([['评论未发送：图片已不在手机上'], 0, []]);
  });

  it('the guest keeps nothing: without the network his post fails as before', async () => {
    k.context.updateAuth(knowledgeGuest());
    await settle();
    net.off = true;
    // A guest's post skips the queue and is tried once; the same failure that would keep a user's
    // post becomes a refusal with the network's message.
    expect(await KeptPosts.setFavorite('TEMP:g1', article('3002'), 1)).toEqual({ kind: 'refused', message: '无访问网络' });
    expect(KeptPosts.of('TEMP:g1')).toEqual([]);
  });

  it('go up with the user module\'s upload, which the network\'s return starts', async () => {
    KeptUploads.reset();
    new KnowledgeAppLifecycle().onAppInit();
    net.off = true;
    await KeptPosts.postComment(amy.sn, draft('同步时发'));
    // Collected only from here, because noting the comment fires a KeptPostsChanged of its own,
    // without a sent post.
    const changes = collectEvents(KeptPostsChanged);
    net.off = false;
    k.transport.sent.splice(0);
    // No flush is called directly: the comment goes out only if the module's start has tied the
    // queue to the upload sync.
    await new UserSyncHandler().handle(amy.sn, SyncType.upload, false, false);
    expect(sentPosts()).toEqual(['comment 同步时发']);
    expect(changes.map((e) => e.sent?.kind)).toEqual(['comment']);
  });
});
