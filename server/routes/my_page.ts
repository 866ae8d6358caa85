// What the My tab and the account pages read besides the profile: the points page's data, other
// users' avatars by serial, the account's address page on the web origin; and the test routes
// that move what those answers hold (the strip-reimbursement campaign's opening among them; its
// plan is answered by zolt_paper_plan.ts).
import { ApiError } from '../envelope';
import type { StandInServer } from '../server';
import type { Account } from '../storage';
import { FILES_PREFIX } from '../uploads';
import { esc, page as htmlPage } from '../web_html';
import type { WebAnswer, WebRequest } from '../web_pages';
import { AccountStatus } from '../account_auth';
import { pointsOf } from '../rewards';
import { COUNTERS_KIND, SCORE_KIND } from './user_info';
import { COMMUNITY_NUM_KIND, MOD_CODE_KIND, MOD_CODE_SECTIONS } from './user_check_mod_code';

/** Record kinds of the account's store. */
export const ZOLT_PLAN_KIND = 'zolt_plan';
export const LOG_OFF_REFUSAL_KIND = 'log_off_refusal';

/** Where other users' avatars are served, by their serial. */
export const AVATAR_PREFIX = '/api/user/get_avatar/';

/** The address page of the account on the web origin (the extra information's "addr_url"). */
export const ADDRESS_PAGE = '/shop/address';

/** The longest refusal message a test may set. */
const MAX_REFUSAL_LENGTH = 100;

/** The origin of the web pages: this server's own address (its port, not the app's). */
export function webOrigin(server: StandInServer): string {
  return server.selfUrl ?? server.publicOrigin;
}

/**
 * The message that refuses the account's cancellation, when a test has set one: the app then
 * shows it as the reason. The account stays.
 */
export function logOffRefusal(server: StandInServer, accountId: number): string | undefined {
  const v = server.storeOf(accountId).get<string>(LOG_OFF_REFUSAL_KIND, 'message');
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Throws the refusal of the account's cancellation, when one is set. */
export function checkLogOff(server: StandInServer, accountId: number): void {
  const refusal = logOffRefusal(server, accountId);
  if (refusal !== undefined) throw new ApiError(AccountStatus.logOffRefused, refusal);
}

/** The picture of an account that has uploaded none: a grey figure on a light round ground. */
export const DEFAULT_AVATAR: { readonly contentType: string; readonly bytes: Buffer } = Object.freeze({
  contentType: 'image/svg+xml',
  bytes: Buffer.from(
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">'
      + '<circle cx="60" cy="60" r="60" fill="#e6e8ef"/><circle cx="60" cy="47" r="20" fill="#b4b9c7"/>'
      + '<path d="M24 100c4-19 18-29 36-29s32 10 36 29a60 60 0 0 1-72 0z" fill="#b4b9c7"/></svg>',
    'utf8',
  ),
});

/**
 * The avatar of the account of that serial: the picture it uploaded, else the default picture
 * (an account whose own picture lies elsewhere, a partner's, shows the default here too); none
 * for a serial of no account.
 */
function avatarOf(server: StandInServer, sn: string): { contentType: string; bytes: Uint8Array } | undefined {
  if (!/^\d{1,20}$/.test(sn)) return undefined;
  const row = server.db.prepare('SELECT id, user_pic FROM accounts WHERE sn = ?').get(sn) as { id: number; user_pic: string } | undefined;
  if (!row) return undefined;
  const prefix = `${server.publicOrigin}${FILES_PREFIX}`;
  if (!row.user_pic.startsWith(prefix)) return DEFAULT_AVATAR;
  const name = row.user_pic.slice(prefix.length);
  const file = server.db.prepare("SELECT kind, bytes FROM uploaded_files WHERE name = ? AND account_id = ? AND purpose = 'avatar'").get(name, row.id) as
    { kind: string; bytes: Buffer } | undefined;
  if (!file) return DEFAULT_AVATAR;
  const types: Readonly<Record<string, string>> = { jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };
  const contentType = types[file.kind];
  return contentType === undefined ? DEFAULT_AVATAR : { contentType, bytes: file.bytes };
}

function addressPage(req: WebRequest): WebAnswer {
  const account = req.account();
  const who = account ? `<p id="address-user">${esc(account.name)}的收货地址</p><div class="card">暂无收货地址</div>` : '<p id="address-user">请先登录</p>';
  return htmlPage('收货地址', `<h1>收货地址</h1>${who}`);
}

function accountNamed(server: StandInServer, q: URLSearchParams): Account {
  const name = q.get('name') ?? '';
  const account = server.accounts.byName(name) ?? server.accounts.byMobile(name);
  if (!account) throw new Error('no such account');
  return account;
}

export function register(server: StandInServer): void {
  // Another user's avatar by serial (what friends' lists show): the picture the account uploaded,
  // else the default one.
  server.fileRoute(AVATAR_PREFIX, (rest) => avatarOf(server, rest));

  server.webRoute(ADDRESS_PAGE, {}, addressPage);

  // Test mode: moves a section's change code (section=shop|score|coupon|msg_center, code=) and,
  // with community=n, the message centre's community count; answers the codes.
  server.testRoute('/__test/mod_code', (q) => {
    const store = server.storeOf(accountNamed(server, q).id);
    const section = q.get('section');
    const code = q.get('code');
    if (section !== null && (MOD_CODE_SECTIONS as readonly string[]).includes(section) && code !== null && /^[\w-]{1,32}$/.test(code)) {
      store.put(MOD_CODE_KIND, section, code);
    }
    const community = q.get('community');
    if (community !== null && /^\d{1,6}$/.test(community)) store.put(COMMUNITY_NUM_KIND, 'n', Number(community));
    return Object.fromEntries(MOD_CODE_SECTIONS.map((s) => [s, store.get<string>(MOD_CODE_KIND, s) ?? null]));
  });

  // Test mode: the account's point total (sum=) and unpaid orders (unpaid=); answers both.
  server.testRoute('/__test/my_counters', (q) => {
    const account = accountNamed(server, q);
    const store = server.storeOf(account.id);
    const sum = q.get('sum');
    if (sum !== null && /^\d{1,9}$/.test(sum)) store.put(SCORE_KIND, 'sum', Number(sum));
    const unpaid = q.get('unpaid');
    if (unpaid !== null && /^\d{1,4}$/.test(unpaid)) store.put(COUNTERS_KIND, 'unpay', Number(unpaid));
    return { sum: pointsOf(store), unpaid: store.get<number>(COUNTERS_KIND, 'unpay') ?? 0 };
  });

  // Test mode: opens (open=1) or closes (open=0) the campaign for the account.
  server.testRoute('/__test/zolt_plan', (q) => {
    const store = server.storeOf(accountNamed(server, q).id);
    const open = q.get('open');
    if (open === '1' || open === '0') store.put(ZOLT_PLAN_KIND, 'act_open', open === '1');
    return { act_open: store.get<boolean>(ZOLT_PLAN_KIND, 'act_open') === true };
  });

  // Test mode: the account's cancellation is refused with the message (an empty one allows it again).
  server.testRoute('/__test/log_off_refusal', (q) => {
    const account = accountNamed(server, q);
    const message = (q.get('message') ?? '').slice(0, MAX_REFUSAL_LENGTH);
    if (message === '') server.storeOf(account.id).delete(LOG_OFF_REFUSAL_KIND, 'message');
    else server.storeOf(account.id).put(LOG_OFF_REFUSAL_KIND, 'message', message);
    return { message: logOffRefusal(server, account.id) ?? null };
  });
}
