/*
 * Checks how WalletService turns answers into results or errors, with the WalletApi methods
 * replaced by spies so that each test dictates the answer. A refusal or missing data must become a
 * KVLError, while data of the wrong shape must fail as a JsonFormatError. The table of calls runs
 * the shared rules against all three requests, and the remaining tests cover how fields are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installUserModule } from '../../../../test/user_module_services';
import { KVLError } from '@/framework/exception/kvl_error';
import { JsonResponse } from '@/framework/network/response';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { WalletApi } from '../api/wallet_api';
import { WalletService } from './wallet_service';

/**
 * An answer with the success status; leaving out d, or passing null, gives a success without data.
 */
const ok = (d?: unknown) => new JsonResponse(-200, '-200', '成功', d);

beforeEach(async () => {
  // The tests spy on a WalletApi method before calling the service, so no wallet request is sent
  // to this address.
  await installUserModule('http://127.0.0.1:9');
});

afterEach(() => vi.restoreAllMocks());

/**
 * Each row holds the service method, the WalletApi method to replace and the call itself. The
 * names differ for doWithdraw, which goes through crashApply.
 */
const calls = [
  ['getUserRemain', 'getUserRemain', () => WalletService.to.getUserRemain()],
  ['loadWalletDetail', 'loadWalletDetail', () => WalletService.to.loadWalletDetail(1)],
  ['doWithdraw', 'crashApply', () => WalletService.to.doWithdraw('o1', 'n', '', '1')],
] as const;

describe('WalletService', () => {
  it.each(calls)('%s: a success without data is "请求结果无效"; another status its message unchanged', async (_n, api, call) => {
    const spy = vi.spyOn(WalletApi, api).mockResolvedValue(ok(null));
    await expect(call()).rejects.toEqual(new KVLError('请求结果无效'));
    // This answer has no data either, yet the server's message wins because the status is examined
    // before the data.
    spy.mockResolvedValue(new JsonResponse(-2302, '-2302', '余额不足'));
    await expect(call()).rejects.toEqual(new KVLError('余额不足'));
  });

  it('reads the withdrawal answer: 12.7 as 12, no keys as 0 and ""', async () => {
    // A fractional time is cut, not rounded: 12.7 gives 12.
    const spy = vi.spyOn(WalletApi, 'crashApply').mockResolvedValue(ok({ complete_time: 12.7, remain: '3.00' }));
    expect((await WalletService.to.doWithdraw('o1', 'n', '', '1')).completeTime).toBe(12);
    spy.mockResolvedValue(ok({}));
    const empty = await WalletService.to.doWithdraw('o1', 'n', '', '1');
    expect([empty.completeTime, empty.remain]).toEqual([0, '']);
  });

  it('reads a record with only money and time, and fails other than KVLError on a wrong type', async () => {
    // Absent text fields become empty text instead of failing, so a record with just money and
    // time is accepted.
    const spy = vi.spyOn(WalletApi, 'loadWalletDetail').mockResolvedValue(ok([{ money: '-3.00', record_time: '0' }]));
    const [r] = await WalletService.to.loadWalletDetail(1);
    expect([r.id, r.type, r.info, r.process_status, r.modify_time, r.money]).toEqual(['', '', '', '', '', '-3.00']);
    // A number where text is expected is not converted. The error is deliberately distinct from
    // KVLError, which carries messages for refused requests.
    spy.mockResolvedValue(ok([{ money: 3 }]));
    await expect(WalletService.to.loadWalletDetail(1)).rejects.toBeInstanceOf(JsonFormatError);
    vi.spyOn(WalletApi, 'getUserRemain').mockResolvedValue(ok({ remain: 12.5 }));
    await expect(WalletService.to.getUserRemain()).rejects.toBeInstanceOf(JsonFormatError);
  });
});
