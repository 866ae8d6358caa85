/*
 * Runs WeiboService against a fake SDK plugin, a fake image encoder and a fake clock, and checks
 * registration, the handling of share answers and the shrinking of large pictures. The clock is
 * faked because the first share waits 500 ms, which tests step through by hand. Most tests call
 * start, which puts the service and moves the clock past that wait, then share something and read
 * the recorder and the plugin's calls. The plugin is a module variable renewed before each test,
 * so it must be set up before the service that wraps it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventService } from '@/framework/service/event_service';
import { ServiceLocator } from '@/framework/service/service_locator';
import { fileStore } from '@/framework/utils/file_store';
import { fromBase64 } from '@/framework/utils/file_store_capacitor';
import { WEIBO_RESP_EVENT, WeiboSdk, type WeiboSdkPlugin, type WeiboShareImageDataOptions } from '@/plugins/weibo_sdk';
import { FakeSdkPlugin, TEST_OPEN_PLATFORM_SETTINGS } from '../../../../test/outside_sdk';
import { OpenPlatformSettings } from './open_platform_settings';
import type { DecodedImage, ImageEncoder } from './weibo_image_encoder';
import { WEIBO_MAX_IMAGE_BYTES, WeiboService } from './weibo_service';

/** An encoder whose JPEG at quality q is `sizes(q)` bytes long. */
class FakeEncoder implements ImageEncoder {
  /**
   * The qualities in the order they were tried, which shows both the steps and where the service
   * stopped.
   */
  readonly qualities: number[] = [];
  constructor(
    private readonly sizes: (quality: number) => number,
    private readonly decodes = true,
  ) {}
  async decode(): Promise<DecodedImage | undefined> {
    // Undefined stands for bytes that cannot be read as a picture, as the ImageEncoder interface
    // defines it.
    return this.decodes ? { width: 10, height: 10 } : undefined;
  }
  async encodeJpeg(_image: DecodedImage, quality: number): Promise<Uint8Array> {
    this.qualities.push(quality);
    // Zero-filled, because only the length matters to the size limit.
    return new Uint8Array(this.sizes(quality));
  }
}

let fake: FakeSdkPlugin<WeiboSdkPlugin>;

async function start(encoder: ImageEncoder = new FakeEncoder(() => 10)): Promise<WeiboService> {
  const service = ServiceLocator.put(new WeiboService(new WeiboSdk(fake.plugin), encoder));
  // Lets registration and the 500 ms wait pass. Otherwise a test that awaits its first share would
  // hang, as nothing else moves the fake clock.
  await vi.advanceTimersByTimeAsync(500);
  return service;
}

function recorder() {
  const errors: string[] = [];
  let successes = 0;
  return {
    errors,
    get successes() {
      return successes;
    },
    onSuccess: () => {
      successes++;
    },
    onError: (m: string) => {
      errors.push(m);
    },
  };
}

async function writeImage(path: string, length: number): Promise<void> {
  // The content is all zeros; whether it counts as a picture is decided by FakeEncoder, not by
  // these bytes.
  await (await fileStore()).write(path, new Uint8Array(length));
}

function sharedBytes(): number[] {
  // The plugin receives base64 text, so it is decoded first to compare real byte counts.
  return (fake.callsOf('shareImageData') as WeiboShareImageDataOptions[]).map((o) => fromBase64(o.imageData).length);
}

beforeEach(async () => {
  // Comes before any service is created, so that the service's wait runs on the fake clock.
  vi.useFakeTimers();
  await ServiceLocator.reset();
  ServiceLocator.put(new EventService());
  OpenPlatformSettings.set(TEST_OPEN_PLATFORM_SETTINGS);
  fake = new FakeSdkPlugin<WeiboSdkPlugin>({ isInstalled: { installed: true } });
});

afterEach(() => {
  vi.useRealTimers();
  OpenPlatformSettings.set(undefined);
});

describe('WeiboService', () => {
  it('registers once with the key, the redirect address and scope "all"; the first share waits for it and 500 ms', async () => {
    const service = ServiceLocator.put(new WeiboService(new WeiboSdk(fake.plugin), new FakeEncoder(() => 1)));
    const r = recorder();
    // Not awaited yet: the promise can settle only after the clock has been moved below.
    const sharing = service.shareText(r.onError, r.onSuccess, '你好');
    // One millisecond short of the wait: registration has gone out but the share has not. The
    // single millisecond that follows releases it.
    await vi.advanceTimersByTimeAsync(499);
    expect(fake.callsOf('registerApp')).toEqual([{ appKey: '3000000001', redirectUrl: 'https://www.korvel.example', scope: ['all'] }]);
    expect(fake.callsOf('shareText')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await sharing;
    expect(fake.callsOf('shareText')).toEqual([{ text: '你好' }]);
    expect(service.initialized).toBe(true);
  });

  it('a share after a failed registration fails with its error', async () => {
    // Set before start, because registration runs when the service is put. The failure does not
    // surface there; it is kept until a share reports it.
    fake.failing.set('registerApp', new Error('bad key'));
    const service = await start();
    const r = recorder();
    await service.shareText(r.onError, r.onSuccess, 'x');
    expect(r.errors).toEqual(['分享失败: bad key']);
    expect(fake.callsOf('shareText')).toEqual([]);
  });

  it('answers: 0 succeeds, −1 calls neither callback, others fail with Weibo\'s message; each clears both', async () => {
    const service = await start();
    const r = recorder();
    await service.shareText(r.onError, r.onSuccess, 'a');
    fake.emit(WEIBO_RESP_EVENT, { type: 'share', errorCode: -1 });
    // The -1 before it has already cleared the callbacks, so this success finds nobody to tell and
    // the count stays 0.
    fake.emit(WEIBO_RESP_EVENT, { type: 'share', errorCode: 0 });
    // Advancing by 0 ms lets pending promise work run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect([r.successes, r.errors]).toEqual([0, []]);
    await service.shareText(r.onError, r.onSuccess, 'b');
    // An auth answer is not a share answer: it must neither count as success nor clear the
    // callbacks, since the error 2 that follows still has to be reported.
    fake.emit(WEIBO_RESP_EVENT, { type: 'auth', errorCode: 0 });
    fake.emit(WEIBO_RESP_EVENT, { type: 'share', errorCode: 2, errorMessage: '发送失败' });
    await vi.advanceTimersByTimeAsync(0);
    await service.shareText(r.onError, r.onSuccess, 'c');
    // Carries no message, so the fallback text is used. The 0 after it again comes too late to
    // count.
    fake.emit(WEIBO_RESP_EVENT, { type: 'share', errorCode: 5 });
    fake.emit(WEIBO_RESP_EVENT, { type: 'share', errorCode: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect([r.successes, r.errors]).toEqual([0, ['分享失败: 发送失败', '分享失败: 未知错误']]);
    await service.shareText(r.onError, r.onSuccess, 'd');
    fake.emit(WEIBO_RESP_EVENT, { type: 'share', errorCode: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.successes).toBe(1);
  });

  it('a missing file fails with "图片文件不存在"', async () => {
    const service = await start();
    const r = recorder();
    await service.shareImageFile('/temp/gone.png', r.onError, r.onSuccess, 't');
    expect(r.errors).toEqual(['图片文件不存在']);
  });

  // Columns: file size, encoded size for a quality, whether the picture decodes, qualities tried,
  // sizes shared, errors. In the third row 85, 75, 65 and 55 each give 3,000,000 bytes, and 45 is
  // the first to give 2,000,000, which fits. In the fourth, eight tries run from 85 down to 15 and
  // nothing is shared. A picture that does not decode is sent as it is, even above the limit.
  it.each<[string, number, (q: number) => number, boolean, number[], number[], string[]]>([
    ['exactly 2 MB goes unchanged', WEIBO_MAX_IMAGE_BYTES, () => 1, true, [], [WEIBO_MAX_IMAGE_BYTES], []],
    ['one byte more is recompressed at 85', WEIBO_MAX_IMAGE_BYTES + 1, () => 1_000_000, true, [85], [1_000_000], []],
    ['it goes down by 10 until it fits', 5_000_000, (q) => (q > 50 ? 3_000_000 : 2_000_000), true, [85, 75, 65, 55, 45], [2_000_000], []],
    ['eight encodings, then too big', 9_000_000, () => 2_500_000, true, [85, 75, 65, 55, 45, 35, 25, 15], [], ['图片太大，无法分享']],
    ['a picture that cannot be decoded goes unchanged', 3_000_000, () => 1, false, [], [3_000_000], []],
  ])('%s', async (_what, size, sizes, decodes, qualities, shared, errors) => {
    const encoder = new FakeEncoder(sizes, decodes);
    const service = await start(encoder);
    await writeImage('/temp/share.png', size);
    const r = recorder();
    await service.shareImageFile('/temp/share.png', r.onError, r.onSuccess, '文字');
    expect(encoder.qualities).toEqual(qualities);
    expect(sharedBytes()).toEqual(shared);
    expect(r.errors).toEqual(errors);
  });

  it('the installation check answers false when it fails', async () => {
    const service = await start();
    // The rejected call must come out as false, not as an exception for the caller to handle.
    fake.failing.set('isInstalled', new Error('x'));
    expect(await service.isInstalled()).toBe(false);
  });
});
