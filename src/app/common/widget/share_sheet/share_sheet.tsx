// The one bottom sheet every share ends in: up to five channels, a preview of a shared picture,
// and "取消". The chosen channel's strategy shares; the outcome comes later through the callbacks.
import { useEffect, useState } from 'react';
import type { NavRoute } from '@/framework/route/navigator';
import { AppDirectories, fileStore, joinPath, pathSegments } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { ShareChannelIcon } from './share_icons';
import { ShareStrategyFactory, ShareType, offeredChannels } from './share_strategy';

export { ShareType, ShareChannel } from './share_strategy';

/** The folder of the share pictures: the temporary directory's "temp/share". */
export const SHARE_FILE_DIR = joinPath(AppDirectories.temp, 'temp', 'share');

/** How long after the sheet closed the shared file is removed, in milliseconds. */
export const SHARE_CLEANUP_DELAY_MS = 5000;

export interface ShareSheetOptions {
  title?: string;
  content?: string;
  url?: string;
  /** thumbnail image bytes of a web-page share */
  thumbnailUrl?: Uint8Array;
  /** a local file path, or a web address the channel fetches first */
  imageUrl?: string;
  onSuccess?: (channel: number) => void;
  onFail?: (channel: number) => void;
  /** called with 0 each time the sheet closes */
  onCancel?: (channel: number) => void;
  onClose?: () => void;
}

/** Whether the path is a file inside the share folder (never the folder itself, never outside it). */
export function isShareFile(path: string): boolean {
  if (!path.startsWith('/')) return false;
  let segments: string[];
  try {
    segments = pathSegments(path);
  } catch {
    return false;
  }
  const dir = pathSegments(SHARE_FILE_DIR);
  return segments.length > dir.length && dir.every((s, i) => segments[i] === s);
}

/** The picture of a local file (read through the app's files) or of a web address. */
function SharePreview({ imageUrl }: { imageUrl: string }) {
  const web = /^https?:\/\//i.test(imageUrl);
  const [local, setLocal] = useState<{ path: string; src: string } | undefined>(undefined);
  useEffect(() => {
    if (web) return;
    let src: string | undefined;
    let live = true;
    void (async () => {
      try {
        const bytes = await (await fileStore()).readBytes(imageUrl);
        if (!live) return;
        src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setLocal({ path: imageUrl, src });
      } catch (e) {
        Log.w(`分享预览读取失败: ${String(e)}`);
      }
    })();
    return () => {
      live = false;
      if (src) URL.revokeObjectURL(src);
    };
  }, [imageUrl, web]);
  const src = web ? imageUrl : local?.path === imageUrl ? local.src : undefined;
  return (
    <div
      data-testid="share-preview"
      style={{ background: '#fff', borderRadius: w(12), padding: w(8), maxHeight: '100%', maxWidth: '100%', boxSizing: 'border-box', display: 'flex' }}
      onClick={(e) => e.stopPropagation()}
    >
      {src && <img src={src} alt="分享图片" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }} />}
    </div>
  );
}

interface SheetViewProps {
  route: NavRoute;
  channels: number;
  shareType: ShareType;
  options: ShareSheetOptions;
}

function ShareSheetView({ route, channels, shareType, options }: SheetViewProps) {
  const close = () => AppRouter.remove(route);
  const choose = (index: number) => {
    const strategy = ShareStrategyFactory.getStrategy(index);
    if (strategy) {
      const { title, content, url, thumbnailUrl, imageUrl, onSuccess, onFail } = options;
      strategy
        .share(title, content, url, thumbnailUrl, imageUrl, onSuccess, onFail, shareType)
        .catch((e: unknown) => Log.e('分享失败:', e));
    }
    close();
  };
  const imageUrl = options.imageUrl ?? '';
  return (
    <div data-testid="share-sheet" style={{ height: '100vh', maxHeight: '100%', display: 'flex', flexDirection: 'column', background: 'transparent' }}>
      <div
        data-testid="share-sheet-outside"
        onClick={close}
        style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `${w(40)}px ${w(24)}px ${w(16)}px`, boxSizing: 'border-box' }}
      >
        {shareType === ShareType.image && imageUrl !== '' && <SharePreview imageUrl={imageUrl} />}
      </div>
      <div
        style={{
          background: '#fff',
          borderTopLeftRadius: w(16),
          borderTopRightRadius: w(16),
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      >
        <div style={{ padding: `${w(16)}px ${w(16)}px 0`, fontSize: sp(16), fontWeight: 500, color: cssColor(0xff202123) }}>分享至</div>
        <div data-testid="share-channels" style={{ display: 'flex', justifyContent: 'center', gap: w(20), padding: `${w(20)}px ${w(12)}px` }}>
          {offeredChannels(channels).map((c) => (
            <button
              key={c.index}
              type="button"
              aria-label={c.label}
              data-channel={c.channel}
              onClick={() => choose(c.index)}
              style={{ border: 0, background: 'transparent', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(6), width: w(52) }}
            >
              <ShareChannelIcon channel={c.channel} />
              <span style={{ fontSize: sp(12), color: cssColor(0xff93969b), whiteSpace: 'nowrap' }}>{c.label}</span>
            </button>
          ))}
        </div>
        <div style={{ height: 1, background: cssColor(0xffeeeeee) }} />
        <button type="button" onClick={close} style={{ width: '100%', height: 56, border: 0, background: '#fff', fontSize: sp(16), color: cssColor(0xff202123) }}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Removes the shared file 5 s later, when it is one of the share folder's; any other address is left alone. */
function scheduleCleanUp(url: string | undefined): void {
  if (!url) return;
  setTimeout(() => {
    void (async () => {
      if (!isShareFile(url)) {
        if (url.startsWith('/')) Log.w(`分享清理: 不在分享目录中，保留 ${url}`);
        return;
      }
      try {
        const files = await fileStore();
        if (!(await files.exists(url))) return;
        await files.delete(url);
        Log.i(`分享图片已清理: ${url}`);
      } catch (e) {
        Log.w(`清理分享图片失败: ${String(e)}`);
      }
    })();
  }, SHARE_CLEANUP_DELAY_MS);
}

export class ShareSheet {
  private constructor() {}

  /**
   * Shows the sheet with the channels whose bits are set (in the fixed order); completes when it
   * has closed. Each close runs, in this order: `onClose`, `onCancel(0)`, the clean-up of the
   * shared file and the dismissal of the caller's loading indicator.
   */
  static async show(context: unknown, channels: number, shareType: ShareType, options: ShareSheetOptions = {}): Promise<void> {
    await AppRouter.showModal((route) => <ShareSheetView route={route} channels={channels} shareType={shareType} options={options} />, {
      kind: 'sheet',
      barrierDismissible: true,
      useSafeArea: false,
    });
    options.onClose?.();
    options.onCancel?.(0);
    scheduleCleanUp(options.url);
    KVLLoading.dismiss(context);
  }

  /** The share folder, emptied: removed with its content and created again. */
  static async shareFileDir(): Promise<string> {
    const files = await fileStore();
    if (await files.exists(SHARE_FILE_DIR)) await files.delete(SHARE_FILE_DIR);
    await files.mkdirs(SHARE_FILE_DIR);
    return SHARE_FILE_DIR;
  }
}
