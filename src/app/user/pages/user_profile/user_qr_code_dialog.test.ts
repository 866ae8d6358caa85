/*
 * Drives the QR code controller over a faked cache and server answer and checks what is shown
 * while the request runs and after it settles. `open` stubs both `UserInfoService` reads, starts
 * the controller and records its state at the moment of the network call; the table then compares
 * that record, the final fields, the toasts and the number of returns. `toasts` and `back` are
 * shared by the tests and renewed before each one. The last test settles the request by hand,
 * after the page has closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { installUserModule } from '../../../../../test/user_module_services';
import { KVLError } from '@/framework/exception/kvl_error';
import { AppRouter } from '@/router/router';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { UserInfoService } from '../../service/user_info_service';
import { UserQrCodeController } from './user_qr_code_dialog';

const CODE = '{"url":"https://stand-in.korvel/s/abc","sn":"1001"}';
const ROUTE = { name: '/user/my-qr-code', path: '/user/my-qr-code', arguments: undefined, parameters: {} };
const FRESH = '{"url":"https://stand-in.korvel/s/def","sn":"1001"}';

let toasts: string[];
let back: MockInstance<typeof AppRouter.back>;

beforeEach(async () => {
  await installUserModule('http://127.0.0.1:9');
  toasts = [];
  vi.spyOn(KVLToast, 'show').mockImplementation((m: string) => void toasts.push(m));
  back = vi.spyOn(AppRouter, 'back').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/**
 * What the faked server gives: a `KVLError` is thrown, while a string or undefined is returned as
 * the content.
 */
type Answer = string | undefined | KVLError;

/** Opens a controller over that cache and server answer, and waits until the answer is handled. */
async function open(cached: string, answer: Answer): Promise<{ controller: UserQrCodeController; shownWhileLoading: [string, boolean] }> {
  // Both stubs must stand before `_open`, because opening starts the cache read, and the network
  // call follows without a pause.
  vi.spyOn(UserInfoService.prototype, 'getUserShortUrlFromLocal').mockResolvedValue(cached);
  const controller = new UserQrCodeController('1001');
  let shownWhileLoading: [string, boolean] = ['', false];
  const net = vi.spyOn(UserInfoService.prototype, 'getUserShortUrlFromNet').mockImplementation(() => {
    // Taken inside the call, since `start` has applied the cache by then but no answer has come: a
    // cached code gives [code, false], an empty cache ['', true].
    shownWhileLoading = [controller.qrContent, controller.isLoading];
    return answer instanceof KVLError ? Promise.reject(answer) : Promise.resolve(answer);
  });
  controller._open(ROUTE);
  await vi.waitFor(() => expect(net).toHaveBeenCalledWith('1001'));
  // The wait above ends once the call is made; these turns let the controller handle its answer.
  await Promise.resolve();
  await Promise.resolve();
  return { controller, shownWhileLoading };
}

describe('UserQrCodeController', () => {
  it.each<[string, string, Answer, string, boolean, string[]]>([
    // cache, answer → content, loading, toasts (a toast here closes the page)
    ['no cache, the fresh code', '', FRESH, FRESH, false, []],
    ['a cache, replaced by the fresh code', CODE, FRESH, FRESH, false, []],
    ['no cache, a refusal with its message', '', new KVLError('网络错误'), '', true, ['网络错误']],
    ['no cache, a refusal without a message', '', new KVLError(''), '', true, ['获取二维码失败']],
    ['no cache, an answer without content', '', undefined, '', true, ['获取二维码失败']],
    ['a cache, a refusal keeps it silently', CODE, new KVLError('网络错误'), CODE, false, []],
    ['a cache, an answer without content still closes', CODE, undefined, CODE, false, ['获取二维码失败']],
  ])('%s', async (_, cached, answer, content, loading, expectedToasts) => {
    const { controller, shownWhileLoading } = await open(cached, answer);
    expect(shownWhileLoading).toEqual([cached, cached === '']);
    expect(controller.qrContent).toBe(content);
    expect(controller.isLoading).toBe(loading);
    expect(toasts).toEqual(expectedToasts);
    // `close` toasts and goes back together, so one toast means one return and no toast means
    // none.
    expect(back).toHaveBeenCalledTimes(expectedToasts.length);
  });

  it('a closed page neither toasts nor goes back', async () => {
    vi.spyOn(UserInfoService.prototype, 'getUserShortUrlFromLocal').mockResolvedValue('');
    let reject: (e: unknown) => void = () => {};
    vi.spyOn(UserInfoService.prototype, 'getUserShortUrlFromNet').mockImplementation(() => new Promise((_, r) => (reject = r)));
    const controller = new UserQrCodeController('1001');
    controller._open(ROUTE);
    // `isLoading` turns true just before the request starts in the same run, so once it is seen,
    // `reject` already holds the pending promise's function.
    await vi.waitFor(() => expect(controller.isLoading).toBe(true));
    controller._close();
    reject(new KVLError('网络错误'));
    // A timer turn lets the rejection be handled fully; without it the two negative checks could
    // pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(toasts).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });
});
