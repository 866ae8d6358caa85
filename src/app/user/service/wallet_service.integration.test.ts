// The wallet against the stand-in server: credits, the balance, the records page by page and the
// withdrawal to a WeChat account of the simulated platform.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/server';
import { postForm, postSigned } from '../../../../server/test_client';
import { installUserModule, loginThroughServer } from '../../../../test/user_module_services';
import { KVLError } from '@/framework/exception/kvl_error';
import { signRequestData } from '@/framework/network/signed_form';
import type { User } from '../entity/user';
import { WalletService } from './wallet_service';

let running: RunningServer;
/**
 * Set again before each test by a new login, so its access token belongs to the current session.
 */
let amy: User;
/**
 * Must equal the openid inserted in beforeAll, since a withdrawal to one the simulated platform
 * does not know is refused.
 */
const OPENID = 'oSimulatedWeixinAmy000001';

// Runs once, so the ledger carries over between tests: the first one leaves 200.00, and those
// after it must not count on the full 287.50.
beforeAll(async () => {
  running = await startServer({ port: 0, dbPath: ':memory:', testMode: true });
  running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
  running.server.accounts.seed({ name: 'bob', password: 'pw-bob' });
  // an account of the simulated WeChat platform, as its consent makes one
  running.server.db.prepare('INSERT INTO open_platform_users (platform, app_id, user_key, openid, nickname, avatar, gender) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run('WEIXIN', 'wx-test', 'key-amy', OPENID, '微信用户', '', 0);
  // 23 credits of 12.50 yuan
  await fetch(`${running.url}/__test/wallet?name=amy&fen=1250&n=23`);
});

afterAll(async () => {
  await running.stop();
});

beforeEach(async () => {
  await installUserModule(running.url);
  amy = await loginThroughServer(running, 'amy', 'pw-amy');
});

/**
 * Acts for whoever is logged in when it is called. The open id defaults to the known one, so a
 * test can vary the amount alone.
 */
const withdraw = (money: string, openid = OPENID) => WalletService.to.doWithdraw(openid, '微信用户', '', money);

describe('the wallet over the stand-in', () => {
  it('credit, balance, records 20, 3, none; a withdrawal lowers the balance and heads the records', async () => {
    const s = WalletService.to;
    // 23 credits of 1250 fen make 28750 fen, shown as 287.50 yuan.
    expect(await s.getUserRemain()).toBe('287.50');
    const pages = [await s.loadWalletDetail(1), await s.loadWalletDetail(2), await s.loadWalletDetail(3)];
    // A page holds 20 records: 23 fill one page and leave 3, and the empty third page marks the
    // end.
    expect(pages.map((p) => p.length)).toEqual([20, 3, 0]);
    // The record numbered 23 was credited last and comes first, so the newest record leads.
    expect([pages[0][0].money, pages[0][0].info]).toEqual(['12.50', '活动奖励23']);
    const done = await withdraw('87.5');
    // 287.50 less 87.50 leaves 200.00. The typed '87.5' is written with two decimals in the ledger
    // and with a minus sign.
    expect(done.remain).toBe('200.00');
    expect(done.completeTime).toBeGreaterThan(0);
    expect(await s.getUserRemain()).toBe('200.00');
    const first = (await s.loadWalletDetail(1))[0];
    expect([first.money, first.info]).toEqual(['-87.50', '提现到微信零钱']);
  });

  // Each amount breaks one rule. '1e3' would be 1000 if simply converted to a number, so its
  // refusal shows that the typed text itself is checked.
  it.each([
    ['more than the balance', '100000', '余额不足'],
    ['less than 1 yuan', '0.99', '提现金额不能小于1元'],
    ['three decimals', '1.005', '提现金额格式错误'],
    ['a sign', '-5', '提现金额格式错误'],
    ['not a number', '1e3', '提现金额格式错误'],
  ])('refuses %s with "%s", and the balance stays', async (_n, money, message) => {
    // Read beforehand rather than written as a constant, because the first test changes the
    // balance.
    const before = await WalletService.to.getUserRemain();
    await expect(withdraw(money)).rejects.toEqual(new KVLError(message));
    expect(await WalletService.to.getUserRemain()).toBe(before);
  });

  it('refuses an open id the platform never issued', async () => {
    const before = await WalletService.to.getUserRemain();
    // The amount 5 is acceptable and covered, so the open id is what fails. The unchanged balance
    // shows that no debit remains after the refusal.
    await expect(withdraw('5', 'oSomebodyElse')).rejects.toBeInstanceOf(KVLError);
    expect(await WalletService.to.getUserRemain()).toBe(before);
  });

  it('another account sees none of the ledger', async () => {
    // Replaces amy's session, so the calls below are answered for bob.
    await loginThroughServer(running, 'bob', 'pw-bob');
    expect(await WalletService.to.getUserRemain()).toBe('0.00');
    expect(await WalletService.to.loadWalletDetail(1)).toEqual([]);
    // 1 yuan passes the minimum, so the refusal comes from the empty balance and not from the
    // amount.
    await expect(withdraw('1')).rejects.toEqual(new KVLError('余额不足'));
  });

  it('refuses a forged signature, no session and an unknown one', async () => {
    const form = signRequestData({ openid: OPENID, money: '1', nickname: '', headimgurl: '' }, amy.accessToken, false);
    // Swaps the first character for 'a', or for 'b' if it already is 'a', so the signature differs
    // whatever it was. The fields stay as signed.
    const forged = await postForm(running.url, '/api/User_wallet/get_crash_apply', { ...form, csign: form.csign.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) });
    expect(forged.body.s).toBe(-201);
    for (const path of ['/api/User_wallet/get_user_remain', '/api/User_wallet/get_user_wallet_record', '/api/User_wallet/get_crash_apply']) {
      // An absent session and an unknown one have different codes, -205 and -206. The withdrawal
      // path gets the same list fields, without any money, and still answers with the session
      // code, so the session is checked first.
      expect((await postSigned(running.url, path, { page: '1', page_count: '20' }, { token: '' })).body.s).toBe(-205);
      expect((await postSigned(running.url, path, { page: '1', page_count: '20' }, { token: 'not-a-session' })).body.s).toBe(-206);
    }
  });
});
