/*
 * Runs the capture loop against a scripted backend, so order and retries can be checked without a
 * DOM renderer. The fake hands out prepared byte arrays or errors and logs its calls in `events`,
 * while the files go through the real file store except where the last test overrides `size`. The
 * backend is a static field shared by the tests, so it is put back before and after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileStore, setFileStore, type FileStore } from '@/framework/utils/file_store';
import { WidgetsToShare, domCaptureBackend, isValidCapture, type CaptureBackend, type MountedView } from './widgets_to_share';

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/**
 * Signature followed by zeros: enough for `isValidCapture`, though no decodable picture. The
 * length must be at least 8, or `set` throws a RangeError.
 */
function png(length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  bytes.set(SIGNATURE);
  return bytes;
}

/** A backend that answers the captures in turn and records what happened. */
function backend(captures: (Uint8Array | Error)[]): CaptureBackend & { events: string[] } {
  const events: string[] = [];
  let attempt = 0;
  return {
    events,
    mount(): MountedView {
      events.push('mount');
      return { node: undefined, remove: () => events.push('remove') };
    },
    async nextFrame() {
      events.push('frame');
    },
    async waitForRendering() {
      events.push('wait');
    },
    async capture() {
      // The last entry repeats once the list is used up: with one entry, attempts 0 to 3 all read
      // index 0.
      const c = captures[Math.min(attempt++, captures.length - 1)];
      events.push('capture');
      if (c instanceof Error) throw c;
      return c;
    },
  };
}

beforeEach(() => {
  WidgetsToShare.backend = domCaptureBackend;
});

afterEach(() => {
  WidgetsToShare.backend = domCaptureBackend;
});

describe('WidgetsToShare.captureAndSave', () => {
  it('a valid capture needs 1,000 bytes and the PNG signature', () => {
    expect([isValidCapture(png(1000)), isValidCapture(png(999)), isValidCapture(new Uint8Array(5000)), isValidCapture(new Uint8Array())]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  it('writes the capture and answers the path; the view is removed afterwards', async () => {
    const b = backend([png(999), png(4096)]);
    WidgetsToShare.backend = b;
    expect(await WidgetsToShare.captureAndSave(null, undefined, '/temp/temp/share/image_1.png')).toBe('/temp/temp/share/image_1.png');
    expect((await (await fileStore()).readBytes('/temp/temp/share/image_1.png')).length).toBe(4096);
    // One frame follows the mount, but the wait comes before each capture: 999 bytes are rejected,
    // then 4,096 accepted.
    expect(b.events).toEqual(['mount', 'frame', 'wait', 'capture', 'wait', 'capture', 'remove']);
  });

  it('999-byte captures are tried four times, then it fails with "无法捕获图片，已重试多次"', async () => {
    const b = backend([png(999)]);
    WidgetsToShare.backend = b;
    await expect(WidgetsToShare.captureAndSave(null, undefined, '/temp/x.png')).rejects.toThrow(/^无法捕获图片，已重试多次$/);
    // One first attempt plus three retries; rejected bytes never reach the write, so no file
    // appears.
    expect(b.events.filter((e) => e === 'capture')).toHaveLength(4);
    expect(b.events.at(-1)).toBe('remove');
    expect(await (await fileStore()).exists('/temp/x.png')).toBe(false);
  });

  it('a failing capture ends in "生成图片失败: " and the last error', async () => {
    WidgetsToShare.backend = backend([new Error('canvas tainted')]);
    await expect(WidgetsToShare.captureAndSave(null, undefined, '/temp/x.png')).rejects.toThrow(/^生成图片失败: canvas tainted$/);
  });

  it('a file that reads back at 100 bytes or less is retried, then "生成的图片文件太小"', async () => {
    const real = await fileStore();
    const sizes: number[] = [];
    // Only `size` is replaced; the other methods come from the real store through the prototype.
    // Exactly 100 fails because the length must exceed 100.
    const tiny: FileStore = Object.assign(Object.create(real) as FileStore, {
      size: async () => {
        sizes.push(100);
        return 100;
      },
    });
    setFileStore(tiny);
    WidgetsToShare.backend = backend([png(2000)]);
    await expect(WidgetsToShare.captureAndSave(null, undefined, '/temp/x.png')).rejects.toThrow(/^生成的图片文件太小$/);
    expect(sizes).toHaveLength(4);
  });
});
