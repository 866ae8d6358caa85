// Friends of an account: the user search, friend requests, removal, another user's public
// profile and the three relation lists the app synchronises (friends, doctors, requests made to
// the account), each paged by the account's version. Every route acts for the session's account:
// "mysn" must be its own serial, and another user's mobile number is never answered.
import { accountForMobile, isMobile } from '../account_auth';
import { ApiError, Status, ok } from '../envelope';
import {
  acceptFriend, disagreeFriend, ensureRelationTables, isFriend, relationChanges, relationEntries, requestFriend,
  type RelationEntry, type RelationList,
} from '../friends';
import { badParams, integer, params, publicName, shownText, text, type Params } from '../route_params';
import type { SessionContext, StandInServer } from '../server';
import type { Account } from '../storage';
import { PROFILE_KIND, isBirthInRange } from './user_info';
import { experienceOf, levelOf } from './user_member';

/** The user search's page size, and the longest text it takes. */
export const SEARCH_PAGE_SIZE = 20;
const MAX_SEARCH_TEXT = 20;
const MAX_SEARCH_PAGE = 500;
/** The longest greeting of a request. */
export const MAX_GREETING = 50;
const MAX_LIST_PAGE = 100;
const SECONDS_PER_YEAR = 365.2425 * 86_400;

/**
 * The cap on looking up strangers' profiles, per account: profiles of 30 different strangers
 * within an hour (`STRANGER_LOOKUP_MAX`), the same one again not counted; one more locks the
 * lookups of strangers for an hour (`STRANGER_LOOKUP_LOCK_SECONDS`), friends still answered.
 */
export const STRANGER_LOOKUP_MAX = 30;
export const STRANGER_LOOKUP_LOCK_SECONDS = 3600;
export const FriendStatus = { strangerLookupsLocked: -2801 } as const;
const STRANGER_LOOKUPS_LOCKED = '查看陌生用户资料过于频繁，请1小时后再试';

/** A text parameter holding a decimal integer between `min` and `max`. */
function decimal(p: Params, key: string, min: number, max: number): number {
  const v = text(p, key, { max: 12 });
  if (!/^\d{1,9}$/.test(v)) badParams();
  const n = Number(v);
  if (n < min || n > max) badParams();
  return n;
}

/** The account of a serial another user names; unknown ones are refused alike. */
function accountOf(ctx: SessionContext, sn: string): Account {
  const r = /^\d{1,20}$/.test(sn) ? (ctx.server.db.prepare('SELECT id FROM accounts WHERE sn = ?').get(sn) as { id: number } | undefined) : undefined;
  const account = r && ctx.server.accounts.byId(r.id);
  if (!account) throw new ApiError(Status.badParams, '用户不存在');
  return account;
}

/** A LIKE pattern matching the text anywhere, its wildcards and escape taken literally. */
function containsPattern(t: string): string {
  return `%${t.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** One entry of a relation list as the app reads it. */
function entryJson(server: StandInServer, e: RelationEntry, list: RelationList): Record<string, unknown> | undefined {
  const other = server.accounts.byId(e.otherId);
  if (!other) return undefined;
  const name = publicName(other.name);
  return {
    User_Sn: other.sn,
    User_Name: name,
    sn: other.sn,
    name,
    del: String(e.del),
    identity: list === 'doc' ? 'doc' : '',
    is_family: e.isFamily,
    is_service: 0,
    request: list === 'request' ? '1' : '0',
    version: String(e.version),
    extra: e.extra,
  };
}

/** Whole years since the profile's birth date (Unix seconds as text); -2 when it is not filled in or out of range. */
function ageOf(profile: Record<string, string>, now: number): number {
  const birth = profile.birth;
  if (birth === undefined || !/^-?\d{1,12}$/.test(birth) || !isBirthInRange(Number(birth), now)) return -2;
  return Math.max(0, Math.floor((now - Number(birth)) / SECONDS_PER_YEAR));
}

/**
 * Counts a lookup of a stranger's profile (or of a serial of no account) against the account's
 * cap: refused while locked; a serial looked up within the window already is not counted again.
 */
function countStrangerLookup(server: StandInServer, viewer: number, sn: string): void {
  const { counters } = server;
  const key = `account:${viewer}`;
  if (counters.locked('stranger_lookup', key)) throw new ApiError(FriendStatus.strangerLookupsLocked, STRANGER_LOOKUPS_LOCKED);
  const pair = `pair:${viewer}:${sn}`;
  if (counters.count('stranger_looked_up', pair, STRANGER_LOOKUP_LOCK_SECONDS) > 0) return;
  if (counters.count('stranger_lookups', key, STRANGER_LOOKUP_LOCK_SECONDS) >= STRANGER_LOOKUP_MAX) {
    counters.lock('stranger_lookup', key, STRANGER_LOOKUP_LOCK_SECONDS);
    throw new ApiError(FriendStatus.strangerLookupsLocked, STRANGER_LOOKUPS_LOCKED);
  }
  counters.add('stranger_lookups', key);
  counters.add('stranger_looked_up', pair);
}

export function register(server: StandInServer): void {
  ensureRelationTables(server.db);

  // A page of a relation list: the entries changed after "version", oldest change first,
  // "page_size" of them (the app asks again from the newest version it keeps, so "page" only
  // counts the app's pages).
  for (const [path, list] of [
    ['/api/Friend_relation/get_friend_list', 'friend'],
    ['/api/Friend_relation/get_doc_list', 'doc'],
    ['/api/Friend_relation/get_request_list', 'request'],
  ] as const) {
    server.route(path, { auth: 'session' }, (ctx) => {
      const p = params(ctx.data);
      const version = integer(p, 'version', -1);
      const size = integer(p, 'page_size', 1);
      integer(p, 'page');
      if (size > MAX_LIST_PAGE) badParams();
      const entries = relationEntries(server.db, ctx.user.id, list, version, size);
      return ok(entries.map((e) => entryJson(server, e, list)).filter((e) => e !== undefined));
    });
  }

  // How many entries of each list changed after the versions sent.
  server.route('/api/Friend_relation/get_changed_count', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const count = (key: string, list: RelationList) => relationChanges(server.db, ctx.user.id, list, integer(p, key, -1));
    return ok({ more_request: count('version_request', 'request'), more_doc: count('version_doc', 'doc'), more_friend: count('version_friend', 'friend') });
  });

  // Ends the relation with "fusn": a friendship for both sides, a request of either.
  server.route('/api/Friend_relation/disagree_friend', { auth: 'session' }, (ctx) => {
    const other = accountOf(ctx, text(params(ctx.data), 'fusn', { max: 20 }));
    if (!disagreeFriend(server.db, ctx.user.id, other.id)) throw new ApiError(Status.badParams, '你们还不是好友');
    return ok();
  });

  // A friend request to "fusn" with the greeting "extra"; "mysn" must be the session's own serial.
  server.route('/api/Friend_relation/add_request', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    if (text(p, 'mysn', { max: 20 }) !== ctx.user.sn) badParams();
    const other = accountOf(ctx, text(p, 'fusn', { max: 20 }));
    // the greeting field takes up to three lines
    const extra = shownText(p, 'extra', { allowEmpty: true, max: MAX_GREETING, lines: true });
    switch (requestFriend(server.db, ctx.user.id, other.id, extra)) {
      case 'self':
        throw new ApiError(Status.badParams, '不能添加自己为好友');
      case 'friends':
        throw new ApiError(Status.badParams, '你们已经是好友');
      case 'tooMany':
        throw new ApiError(Status.badParams, '好友请求过多，请稍后再试');
      default:
        return ok();
    }
  });

  // Users whose name holds "key_value" (its wildcards literal), the session's account left out,
  // 20 a page; "is" 1 for a friend already.
  server.route('/api/Friend_relation/search_friend', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const key = text(p, 'key_value', { max: MAX_SEARCH_TEXT }).trim();
    const page = decimal(p, 'page', 1, MAX_SEARCH_PAGE);
    const size = Math.min(decimal(p, 'page_size', 1, 100), SEARCH_PAGE_SIZE);
    const rows = server.db.prepare(`SELECT id, sn, name FROM accounts WHERE name LIKE ? ESCAPE '\\' AND id <> ? ORDER BY id LIMIT ? OFFSET ?`)
      .all(containsPattern(key), ctx.user.id, size, (page - 1) * size) as { id: number; sn: string; name: string }[];
    return ok(rows.map((r) => ({ user: publicName(r.name), is_doc: 0, sn: r.sn, is: isFriend(server.db, ctx.user.id, r.id) ? 1 : 0 })));
  });

  // Another user's profile. A friend (or oneself) sees gender, age, height, weight, activity,
  // diabetes type and signature; anyone else only what the add-friend page shows, the name (with
  // the level the profile page puts beside it), and such lookups, unknown serials too, are
  // capped. Never the mobile number.
  server.route('/api/User_info/get_friend_info', { auth: 'session' }, (ctx) => {
    const sn = text(params(ctx.data), 'sn', { max: 20 });
    const known = /^\d{1,20}$/.test(sn) ? (server.db.prepare('SELECT id FROM accounts WHERE sn = ?').get(sn) as { id: number } | undefined) : undefined;
    const friend = known !== undefined && (known.id === ctx.user.id || isFriend(server.db, ctx.user.id, known.id));
    if (!friend) countStrangerLookup(server, ctx.user.id, sn);
    const other = accountOf(ctx, sn);
    const store = server.storeOf(other.id);
    const profile = friend ? store.get<Record<string, string>>(PROFILE_KIND, 'profile') ?? {} : {};
    const shown = (key: string) => profile[key] ?? '';
    return ok({
      name: publicName(other.name),
      gender: shown('gender'),
      birth: ageOf(profile, ctx.now),
      height: shown('height'),
      weight: shown('weight'),
      diabetes: shown('diabetes'),
      signature: friend ? other.signature : '',
      sports: shown('sports'),
      mobile: '',
      is_friend: friend && other.id !== ctx.user.id ? 1 : 0,
      level: levelOf(experienceOf(store)).index + 1,
    });
  });

  // Test mode: an account of that name (made without password when there is none), answered with its serial.
  server.testRoute('/__test/friend_account', (q) => {
    const name = (q.get('name') ?? '').trim();
    if (name === '' || [...name].length > 20) throw new Error('name: 1 to 20 characters');
    return { sn: (server.accounts.byName(name) ?? server.accounts.seed({ name })).sn };
  });

  // Test mode: the account of the number "mobile" (made as its first login makes it) becomes
  // friends with the accounts named in "names" (made when missing), answered with the serials.
  server.testRoute('/__test/befriend', (q) => {
    const mobile = q.get('mobile') ?? '';
    if (!isMobile(mobile)) throw new Error('mobile: a mainland mobile number');
    const names = (q.get('names') ?? '').split(',').map((n) => n.trim());
    if (names.length > 10 || names.some((n) => n === '' || [...n].length > 20)) throw new Error('names: 1 to 10 names of 1 to 20 characters');
    const me = accountForMobile(server, mobile);
    const friends = names.map((name) => {
      const other = server.accounts.byName(name) ?? server.accounts.seed({ name });
      if (other.id === me.id) throw new Error('names: not the account itself');
      if (!isFriend(server.db, me.id, other.id)) {
        requestFriend(server.db, other.id, me.id, '');
        acceptFriend(server.db, me.id, other.id);
      }
      return other.sn;
    });
    return { sn: me.sn, friends };
  });

  // Test mode: the account "by" takes the waiting request of "from".
  server.testRoute('/__test/accept_friend', (q) => {
    const id = (sn: string | null) => {
      const r = sn !== null && /^\d{1,20}$/.test(sn) ? (server.db.prepare('SELECT id FROM accounts WHERE sn = ?').get(sn) as { id: number } | undefined) : undefined;
      if (!r) throw new Error('no such account');
      return r.id;
    };
    return { accepted: acceptFriend(server.db, id(q.get('by')), id(q.get('from'))) };
  });
}
