// The wallet of an account: a ledger of signed amounts in integer fen (credits from activities,
// debits of withdrawals), answered as yuan texts. A withdrawal goes only to an open id that the
// simulated WeChat platform issued; the check of the balance and the debit are one transaction,
// so the balance never goes below zero.
import { ApiError, ok } from '../envelope';
import { ensureOpenPlatformTables, isIssuedWeixinOpenId } from '../open_platforms';
import { fenOf, yuanOf } from '../pay_protocol';
import { badParams, decimalText, params, text } from '../route_params';
import type { StandInServer } from '../server';
import type { Db } from '../storage';

/** Statuses of the withdrawal besides those of every request. */
export const WalletStatus = {
  tooSmall: -2301,
  notEnough: -2302,
  badAmount: -2303,
  badAccount: -2304,
} as const;

/** The smallest withdrawal: 1 yuan. */
const MIN_WITHDRAW_FEN = 100;
/** A withdrawal reaches the change purse this long after it was accepted. */
const ARRIVAL_SECONDS = 2 * 3600;
const PAGE_COUNT = 20;

export function ensureWalletTable(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS wallet_ledger (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      fen INTEGER NOT NULL,
      type TEXT NOT NULL,
      info TEXT NOT NULL,
      at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS wallet_ledger_account ON wallet_ledger(account_id, id);
  `);
}

/** The account's balance in fen. */
export function walletFen(db: Db, accountId: number): number {
  const r = db.prepare('SELECT COALESCE(SUM(fen), 0) AS n FROM wallet_ledger WHERE account_id = ?').get(accountId) as { n: number };
  return r.n;
}

/** A signed amount of fen as yuan text: "12.50", "-3.00", "0.00". */
function signedYuan(fen: number): string {
  return fen < 0 ? `-${yuanOf(-fen)}` : yuanOf(fen);
}

/** Adds a line to the ledger (a credit when positive). */
export function addWalletLine(db: Db, accountId: number, fen: number, type: string, info: string, at: number): void {
  db.prepare('INSERT INTO wallet_ledger (account_id, fen, type, info, at) VALUES (?, ?, ?, ?, ?)').run(accountId, fen, type, info, at);
}

export function register(server: StandInServer): void {
  const db = server.db;
  ensureWalletTable(db);
  ensureOpenPlatformTables(server);

  server.route('/api/User_wallet/get_user_remain', { auth: 'session' }, (ctx) => ok({ remain: yuanOf(walletFen(db, ctx.user.id)) }));

  // "page" and "page_count" as decimal texts; newest first.
  server.route('/api/User_wallet/get_user_wallet_record', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const page = decimalText(p, 'page', 1);
    const count = decimalText(p, 'page_count', 1);
    if (count > PAGE_COUNT * 2) badParams();
    const rows = db.prepare('SELECT id, fen, type, info, at FROM wallet_ledger WHERE account_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(ctx.user.id, count, (page - 1) * count) as { id: number; fen: number; type: string; info: string; at: number }[];
    return ok(rows.map((r) => ({
      id: String(r.id), money: signedYuan(r.fen), type: r.type, info: r.info, record_time: String(r.at), process_status: '1', modify_time: String(r.at),
    })));
  });

  // A withdrawal of "money" (yuan, at most two decimals) to the WeChat account "openid".
  server.route('/api/User_wallet/get_crash_apply', { auth: 'session', singleUse: true }, (ctx) => {
    const p = params(ctx.data);
    const openid = text(p, 'openid', { max: 64 });
    const money = text(p, 'money', { allowEmpty: true, max: 16 });
    text(p, 'nickname', { allowEmpty: true, max: 64 });
    text(p, 'headimgurl', { allowEmpty: true, max: 512 });
    const fen = fenOf(money);
    if (fen === undefined) throw new ApiError(WalletStatus.badAmount, '提现金额格式错误');
    if (fen < MIN_WITHDRAW_FEN) throw new ApiError(WalletStatus.tooSmall, '提现金额不能小于1元');
    if (!isIssuedWeixinOpenId(server, openid)) throw new ApiError(WalletStatus.badAccount, '提现账号无效');
    const remain = db.transaction(() => {
      const balance = walletFen(db, ctx.user.id);
      if (balance < fen) throw new ApiError(WalletStatus.notEnough, '余额不足');
      addWalletLine(db, ctx.user.id, -fen, 'withdraw', '提现到微信零钱', ctx.now);
      return balance - fen;
    })();
    return ok({ complete_time: ctx.now + ARRIVAL_SECONDS, remain: yuanOf(remain) });
  });

  // Test mode: credits an account's wallet: /__test/wallet?name= (or mobile=)&fen=&n=&info=
  server.testRoute('/__test/wallet', (q) => {
    const account = server.accounts.byName(q.get('name') ?? '') ?? server.accounts.byMobile(q.get('mobile') ?? '');
    if (!account) return null;
    const fen = Number(q.get('fen') ?? '0');
    const n = Number(q.get('n') ?? '1');
    if (!Number.isSafeInteger(fen) || fen <= 0 || !Number.isSafeInteger(n) || n < 1 || n > 100) throw new Error('fen and n are positive integers');
    const now = server.nowSeconds();
    for (let i = 0; i < n; i++) addWalletLine(db, account.id, fen, 'credit', `${q.get('info') ?? '活动奖励'}${i + 1}`, now - n + i);
    return { remain: yuanOf(walletFen(db, account.id)) };
  });
}
