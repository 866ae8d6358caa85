import { MyFavoriteApi } from '@/app/user/api/my_favorite_api';
import { FavoriteArticleChanged, FavoriteFoodDrugsChanged } from '@/app/user/event/favorite_changed';
import { unawaited } from '@/framework/exception/uncaught';
import { isLoginRefused } from '@/framework/network/http_client';
import { isUnreachedKind } from '@/framework/network/network_recovery';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { CurrentSession } from '@/framework/service/current_session';
import { EventService } from '@/framework/service/event_service';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { DateUtil } from '@/framework/utils/date_util';
import { Log } from '@/framework/utils/log';
import { KVLToast } from '@/ui/widgets/kvl_toast';
// through the knowledge service, which the start has loaded: the API's code stays in its chunk
// instead of a chunk of its own that the start would fetch as well
import { KnowledgeApi } from './knowledge_service';
import { countOf } from '../utils/knowledge_links';
import { keptPostsKeyOf } from './kept_posts_key';

/** The toast of a comment kept on the phone. */
export const COMMENT_KEPT_TOAST = '评论已保存在手机上，联网后自动发送';
/** The toast of a favourite mark kept on the phone. */
export const FAVORITE_KEPT_TOAST = '已保存在手机上，联网后自动上传';
/** A kept comment whose picture can no longer be read. */
export const PICTURE_GONE_TEXT = '图片已不在手机上';
/** The mark of a kept comment where it shows. */
export const COMMENT_WAITING_TEXT = '待发送';

/** What a favourite mark is set on: an article, or a food or drug of the collection. */
export type FavoriteTarget =
  | { readonly type: 'article'; readonly aid: string }
  | { readonly type: 'foodDrug'; readonly catId: number; readonly childId: string };

/** One picture of a kept comment: its file on the phone and, once uploaded, its address. */
export interface KeptPicture {
  readonly load: string;
  readonly url: string | null;
}

/** A comment (or a reply) as written, with what it is sent with. */
export interface CommentDraft {
  readonly aid: string;
  readonly commentClass: number;
  readonly content: string;
  readonly toSn: string;
  readonly toName: string;
  readonly parentId: string;
  readonly pictures: readonly KeptPicture[];
}

export interface KeptComment extends CommentDraft {
  readonly kind: 'comment';
  readonly id: string;
}

export interface KeptFavorite {
  readonly kind: 'favorite';
  readonly id: string;
  readonly target: FavoriteTarget;
  /** 1 set, 0 cleared: the user's last choice */
  readonly op: number;
}

export type KeptPost = KeptComment | KeptFavorite;

/** How one post went. */
export type PostOutcome =
  | { readonly kind: 'sent' }
  /** the server was not reached: the post waits on the phone for the network */
  | { readonly kind: 'kept' }
  /** the server refused it (not for want of a network): it is let go */
  | { readonly kind: 'refused'; readonly message: string };

/** The kept posts of a user changed: one was kept, sent or let go. */
export class KeptPostsChanged {
  constructor(
    readonly userSn: string,
    /** the post that went up, when one did */
    readonly sent?: KeptPost,
  ) {}
}

const isText = (v: unknown): v is string => typeof v === 'string';

function readTarget(v: unknown): FavoriteTarget | undefined {
  if (typeof v !== 'object' || v === null) return undefined;
  const t = v as Record<string, unknown>;
  if (t.type === 'article' && isText(t.aid) && t.aid !== '') return { type: 'article', aid: t.aid };
  if (t.type === 'foodDrug' && Number.isSafeInteger(t.catId) && isText(t.childId)) return { type: 'foodDrug', catId: t.catId as number, childId: t.childId };
  return undefined;
}

function readPost(v: unknown): KeptPost[] {
  if (typeof v !== 'object' || v === null) return [];
  const p = v as Record<string, unknown>;
  if (!isText(p.id)) return [];
  if (p.kind === 'favorite') {
    const target = readTarget(p.target);
    return target && (p.op === 0 || p.op === 1) ? [{ kind: 'favorite', id: p.id, target, op: p.op }] : [];
  }
  if (p.kind !== 'comment') return [];
  const { aid, content, toSn, toName, parentId, commentClass, pictures } = p;
  if (!isText(aid) || !isText(content) || !isText(toSn) || !isText(toName) || !isText(parentId) || !Number.isSafeInteger(commentClass) || !Array.isArray(pictures)) return [];
  const read = pictures.flatMap((e: unknown): KeptPicture[] => {
    if (typeof e !== 'object' || e === null) return [];
    const { load, url } = e as Record<string, unknown>;
    return isText(load) && (url === null || isText(url)) ? [{ load, url }] : [];
  });
  if (read.length !== pictures.length) return [];
  return [{ kind: 'comment', id: p.id, aid, commentClass: commentClass as number, content, toSn, toName, parentId, pictures: read }];
}

function readAll(text: string): KeptPost[] {
  if (text === '') return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v.flatMap(readPost) : [];
  } catch (e) {
    Log.w(`kept posts unreadable: ${String(e)}`);
    return [];
  }
}

export function sameTarget(a: FavoriteTarget, b: FavoriteTarget): boolean {
  if (a.type === 'article' && b.type === 'article') return a.aid === b.aid;
  if (a.type === 'foodDrug' && b.type === 'foodDrug') return a.catId === b.catId && a.childId === b.childId;
  return false;
}

/** Whether the call found no way to the server (no network, refused, timed out connecting). */
function unreached(r: JsonResponse): boolean {
  return r.status !== SUCCESS_STATUS && isUnreachedKind(r.failure);
}

/** The form fields of a comment: all texts; "to_sn" and "parent_id" only when they are set. */
export function commentFields(c: CommentDraft, pictures: readonly string[]): Record<string, string> {
  const map: Record<string, string> = {
    class: String(c.commentClass),
    aid: c.aid,
    content: c.content,
    content_pic: pictures.length === 0 ? '' : JSON.stringify(pictures),
  };
  if (c.toSn !== '') map.to_sn = c.toSn;
  if (c.parentId !== '') map.parent_id = c.parentId;
  return map;
}

/** How one attempt at a post went: done with an outcome, or it waits for the network. */
type Attempt = { readonly done: true; readonly outcome: PostOutcome } | { readonly done: false; readonly message: string };

/**
 * The comments and favourite marks that a user made on this phone and the server has not taken
 * yet, in the order made, kept per user in the key-value store over restarts. A post is noted
 * first and then sent, in order after those before it; one that finds no network (or a login run
 * out) stays and goes up with the next sync's upload under its user's session, which the network's return (or the next reply after a failed
 * call) starts. A post the server answers leaves the phone, taken or refused: a refused one is
 * told to the user and never sent again. A later mark of the same target replaces one that
 * waits for the network, so the server ends with the user's last choice.
 *
 * One sending of a user's posts runs at a time; asked again meanwhile, one more runs after it,
 * which reads what is still kept then.
 */
export class KeptPosts {
  private static readonly chains = new Map<string, { tail: Promise<void>; waiting?: Promise<void> }>();
  private static readonly waiters = new Map<string, (outcome: PostOutcome) => void>();
  private static seq = 0;

  private constructor() {}

  /** The user's kept posts, in the order made. */
  static of(userSn: string): KeptPost[] {
    return readAll(KeyValueStorage.to.getString(keptPostsKeyOf(userSn)));
  }

  /** The user's kept comments on the article, in the order written. */
  static commentsOn(userSn: string, aid: string): KeptComment[] {
    return KeptPosts.of(userSn).filter((p): p is KeptComment => p.kind === 'comment' && p.aid === aid);
  }

  /** The mark the user last chose for the target while it waits for the server. */
  static favoriteOf(userSn: string, target: FavoriteTarget): number | undefined {
    return KeptPosts.of(userSn).find((p): p is KeptFavorite => p.kind === 'favorite' && sameTarget(p.target, target))?.op;
  }

  /** Notes the comment and sends it after the posts kept before it. */
  static postComment(userSn: string, draft: CommentDraft): Promise<PostOutcome> {
    return KeptPosts.post(userSn, { kind: 'comment', id: KeptPosts.newId(), ...draft, pictures: [...draft.pictures] });
  }

  /** Keeps the comment for the network without trying it now (it was found missing on the way). */
  static keepComment(userSn: string, draft: CommentDraft): void {
    KeptPosts.note(userSn, { kind: 'comment', id: KeptPosts.newId(), ...draft, pictures: [...draft.pictures] });
  }

  /** Notes the user's mark of the target (in place of one still kept) and sends it. */
  static setFavorite(userSn: string, target: FavoriteTarget, op: number): Promise<PostOutcome> {
    return KeptPosts.post(userSn, { kind: 'favorite', id: KeptPosts.newId(), target, op: op === 1 ? 1 : 0 });
  }

  /** Sends the user's kept posts in order, until one finds no network. */
  static flush(userSn: string): Promise<void> {
    let chain = KeptPosts.chains.get(userSn);
    if (!chain) {
      chain = { tail: Promise.resolve() };
      KeptPosts.chains.set(userSn, chain);
    }
    // one waiting to begin reads everything kept when it begins: no second is added
    if (chain.waiting) return chain.waiting;
    const c = chain;
    const run: Promise<void> = c.tail.then(() => {
      if (c.waiting === run) c.waiting = undefined;
      return KeptPosts.drain(userSn);
    });
    c.waiting = run;
    c.tail = run.catch(() => undefined);
    return run;
  }

  /** Forgets the runs and the waiting posters (tests). */
  static reset(): void {
    KeptPosts.chains.clear();
    KeptPosts.waiters.clear();
  }

  private static newId(): string {
    KeptPosts.seq += 1;
    return `${Date.now().toString(36)}-${KeptPosts.seq}`;
  }

  private static write(userSn: string, posts: readonly KeptPost[]): void {
    if (posts.length === 0) unawaited(KeyValueStorage.to.remove(keptPostsKeyOf(userSn)));
    else unawaited(KeyValueStorage.to.setString(keptPostsKeyOf(userSn), JSON.stringify(posts)));
  }

  private static note(userSn: string, post: KeptPost): void {
    const before = KeptPosts.of(userSn);
    // a mark that waits for the network gives way to the later one; a mark still on its first
    // try (its poster waits for it) goes out as it was made
    const replaced = post.kind === 'favorite'
      ? before.filter((p) => p.kind === 'favorite' && sameTarget(p.target, post.target) && !KeptPosts.waiters.has(p.id))
      : [];
    KeptPosts.write(userSn, [...before.filter((p) => !replaced.includes(p)), post]);
    EventService.to.eventBus.fire(new KeptPostsChanged(userSn));
  }

  /** Notes the post and sends what is kept up to it; the guest's is only sent. */
  private static post(userSn: string, post: KeptPost): Promise<PostOutcome> {
    if (CurrentSession.tryFind()?.user.temp !== false) return KeptPosts.sendNow(userSn, post);
    KeptPosts.note(userSn, post);
    const outcome = new Promise<PostOutcome>((resolve) => KeptPosts.waiters.set(post.id, resolve));
    unawaited(KeptPosts.flush(userSn));
    return outcome;
  }

  /** The guest keeps nothing (no upload runs for him): his post is sent once, and a failure is his answer. */
  private static async sendNow(userSn: string, post: KeptPost): Promise<PostOutcome> {
    const attempt = await KeptPosts.send(userSn, post);
    return attempt.done ? attempt.outcome : { kind: 'refused', message: attempt.message };
  }

  /** Answers the poster waiting for the post; false when none waits. */
  private static settle(id: string, outcome: PostOutcome): boolean {
    const resolve = KeptPosts.waiters.get(id);
    if (!resolve) return false;
    KeptPosts.waiters.delete(id);
    resolve(outcome);
    return true;
  }

  private static remove(userSn: string, id: string): void {
    const before = KeptPosts.of(userSn);
    const after = before.filter((p) => p.id !== id);
    if (after.length !== before.length) KeptPosts.write(userSn, after);
  }

  private static update(userSn: string, post: KeptPost): void {
    const before = KeptPosts.of(userSn);
    if (before.some((p) => p.id === post.id)) KeptPosts.write(userSn, before.map((p) => (p.id === post.id ? post : p)));
  }

  private static async drain(userSn: string): Promise<void> {
    try {
      for (;;) {
        // the posts go out with the session of the user who made them, never another's
        if (CurrentSession.tryFind()?.user.sn !== userSn) break;
        const post = KeptPosts.of(userSn)[0];
        if (!post) break;
        const attempt = await KeptPosts.send(userSn, post);
        if (!attempt.done) break;
        KeptPosts.remove(userSn, post.id);
        const told = KeptPosts.settle(post.id, attempt.outcome);
        if (attempt.outcome.kind === 'refused' && !told) {
          KVLToast.show(`${post.kind === 'comment' ? '评论未发送' : '收藏未同步'}：${attempt.outcome.message}`);
        }
        if (attempt.outcome.kind === 'sent' && !told) KeptPosts.told(post);
        EventService.to.eventBus.fire(new KeptPostsChanged(userSn, attempt.outcome.kind === 'sent' ? post : undefined));
      }
    } finally {
      // what has not gone out waits for the network
      for (const post of KeptPosts.of(userSn)) KeptPosts.settle(post.id, { kind: 'kept' });
    }
  }

  /** A kept mark that went up in the background is told to the favourites' screens. */
  private static told(post: KeptPost): void {
    if (post.kind !== 'favorite') return;
    const bus = EventService.to.eventBus;
    if (post.target.type === 'article') bus.fire(new FavoriteArticleChanged(post.target.aid, 'favorite', post.op));
    else bus.fire(new FavoriteFoodDrugsChanged());
  }

  private static async send(userSn: string, post: KeptPost): Promise<Attempt> {
    if (post.kind === 'favorite') {
      const r = await KeptPosts.sendFavorite(post);
      Log.i(`kept favourite ${post.id}: ${r.toString()}`);
      return KeptPosts.attemptOf(r);
    }
    let pictures = post.pictures;
    for (let i = 0; i < pictures.length; i += 1) {
      if (pictures[i].url !== null) continue;
      let r: JsonResponse;
      try {
        r = await KnowledgeApi.uploadImage({ sn: userSn }, pictures[i].load);
      } catch (e) {
        // the picture's file is gone from the phone: the comment cannot be sent as written
        Log.w(`kept comment ${post.id}: picture not read: ${String(e)}`);
        return { done: true, outcome: { kind: 'refused', message: PICTURE_GONE_TEXT } };
      }
      Log.i(`kept comment ${post.id} picture: ${r.toString()}`);
      if (r.status === SUCCESS_STATUS && (typeof r.data !== 'string' || r.data === '')) return { done: true, outcome: { kind: 'refused', message: '请求结果错误' } };
      if (r.status !== SUCCESS_STATUS) return KeptPosts.attemptOf(r);
      // an address once had stays with its picture
      pictures = pictures.map((p, j) => (j === i ? { load: p.load, url: r.data as string } : p));
      KeptPosts.update(userSn, { ...post, pictures });
    }
    const r = await KnowledgeApi.replyComment(commentFields(post, pictures.map((p) => p.url ?? '')));
    Log.i(`kept comment ${post.id}: ${r.toString()}`);
    return KeptPosts.attemptOf(r);
  }

  private static sendFavorite(post: KeptFavorite): Promise<JsonResponse> {
    const t = post.target;
    if (t.type === 'article') {
      return MyFavoriteApi.setFavoriteArticle({ ctime: DateUtil.unixTimestampNow(), aid: countOf(t.aid), op: post.op });
    }
    return MyFavoriteApi.setFavoriteFoodDrugs({ ctime: DateUtil.unixTimestampNow(), cat_id: String(t.catId), child_id: t.childId, type: String(post.op) });
  }

  private static attemptOf(r: JsonResponse): Attempt {
    // without the network, or with a login that has run out, the post waits on the phone: it
    // goes with the next upload under its user's session
    if (unreached(r) || isLoginRefused(r)) return { done: false, message: r.message };
    if (r.status === SUCCESS_STATUS) return { done: true, outcome: { kind: 'sent' } };
    return { done: true, outcome: { kind: 'refused', message: r.message } };
  }
}
