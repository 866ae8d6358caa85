import { AppDirectories, fileStore, joinPath } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { ShareImageCache } from '../../service/share_image_cache';
import { TencentService, type QQError } from '../../service/tencent_service';
import { WechatService, type WechatError } from '../../service/wechat_service';
import { WeiboService } from '../../service/weibo_service';

/** What is shared: a picture file, or a link with title, text and thumbnail. */
export enum ShareType {
  image = 'image',
  webpage = 'webpage',
}

/** The outcome callbacks of a share; each takes the channel number. */
export type ShareOutcome = ((channel: number) => void) | undefined;

/** The channel numbers: the bits of a channel set and the values reported to the callbacks. */
export const ShareChannel = {
  wechat: 1,
  moments: 2,
  qq: 4,
  qzone: 8,
  weibo: 16,
  all: 255,
} as const;

/** The channels in the sheet's order: the index is the position. */
export const SHARE_CHANNELS: readonly { readonly index: number; readonly label: string; readonly channel: number }[] = [
  { index: 0, label: '微信', channel: ShareChannel.wechat },
  { index: 1, label: '朋友圈', channel: ShareChannel.moments },
  { index: 2, label: 'QQ', channel: ShareChannel.qq },
  { index: 3, label: 'QQ空间', channel: ShareChannel.qzone },
  { index: 4, label: '微博', channel: ShareChannel.weibo },
];

/** The channels a bit set offers, in the sheet's order; bits above 16 play no part. */
export function offeredChannels(channels: number): (typeof SHARE_CHANNELS)[number][] {
  return SHARE_CHANNELS.filter((c) => (channels & c.channel) !== 0);
}

/** One channel of the share sheet. */
export abstract class ShareStrategy {
  abstract share(
    title: string | undefined,
    content: string | undefined,
    url: string | undefined,
    thumbnailUrl: Uint8Array | undefined,
    imageUrl: string | undefined,
    onSuccess: ShareOutcome,
    onFail: ShareOutcome,
    shareType: ShareType,
  ): Promise<void>;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** WeChat friend (scene 0, channel 1) or moments (scene 1, channel 2). */
export class WechatShareStrategy extends ShareStrategy {
  constructor(readonly scene: number) {
    super();
  }

  async share(
    title: string | undefined,
    content: string | undefined,
    url: string | undefined,
    thumbnailUrl: Uint8Array | undefined,
    imageUrl: string | undefined,
    onSuccess: ShareOutcome,
    onFail: ShareOutcome,
    shareType: ShareType,
  ): Promise<void> {
    const channel = this.scene === 0 ? ShareChannel.wechat : ShareChannel.moments;
    const succeeded = () => {
      KVLToast.show('分享成功');
      onSuccess?.(channel);
    };
    if (shareType === ShareType.webpage) {
      await WechatService.to.shareWebpage({
        title: title ?? '',
        description: content ?? '',
        webpageUrl: url ?? '',
        thumbnailUrl,
        scene: this.scene,
        onSuccess: succeeded,
        onError: (e: WechatError) => {
          KVLToast.show(e.msg);
          onFail?.(channel);
        },
      });
      return;
    }
    await WechatService.to.shareImage(
      succeeded,
      (e: WechatError) => {
        Log.w(`分享失败: ${e.msg}`);
        KVLToast.show(e.msg);
        onFail?.(channel);
      },
      this.scene,
      imageUrl ?? '',
    );
  }
}

/** QQ friend (scene 0, channel 4) or Qzone (scene 1, channel 8). */
export class QQShareStrategy extends ShareStrategy {
  constructor(readonly scene: number) {
    super();
  }

  async share(
    title: string | undefined,
    content: string | undefined,
    url: string | undefined,
    _thumbnailUrl: Uint8Array | undefined,
    imageUrl: string | undefined,
    onSuccess: ShareOutcome,
    onFail: ShareOutcome,
    shareType: ShareType,
  ): Promise<void> {
    const channel = this.scene === 0 ? ShareChannel.qq : ShareChannel.qzone;
    const succeeded = () => {
      if (onSuccess) onSuccess(channel);
      else KVLToast.show('分享成功');
    };
    const failed = (e: QQError) => {
      KVLToast.show(e.msg);
      onFail?.(channel);
    };
    const qq = TencentService.to;
    if (shareType === ShareType.webpage) {
      // a web page goes as QQ's page card: it leads to the page, with the picture when there is one
      await qq.shareWebpageCard(failed, succeeded, this.scene, title ?? '', content ?? '', url ?? '', imageUrl);
    } else if (this.scene === 0) {
      await qq.shareShareImage(failed, succeeded, imageUrl ?? '');
    } else {
      await qq.shareShareImageToQzone(failed, succeeded, 1, content ?? '', title ?? '', imageUrl ?? '');
    }
  }
}

/** The Weibo text of an image share: the title and a line break when there is one, then the content; none when empty. */
export function weiboImageText(title: string | undefined, content: string | undefined): string | undefined {
  const text = `${title ? `${title}\n` : ''}${content ?? ''}`;
  return text === '' ? undefined : text;
}

/** The Weibo text of a web-page share: title, content (each with a line break when present) and the address. */
export function weiboWebpageText(title: string | undefined, content: string | undefined, url: string | undefined): string {
  return `${title ? `${title}\n` : ''}${content ? `${content}\n` : ''}${url ?? ''}`;
}

/** Weibo (channel 16). */
export class WeiboShareStrategy extends ShareStrategy {
  async share(
    title: string | undefined,
    content: string | undefined,
    url: string | undefined,
    _thumbnailUrl: Uint8Array | undefined,
    imageUrl: string | undefined,
    onSuccess: ShareOutcome,
    onFail: ShareOutcome,
    shareType: ShareType,
  ): Promise<void> {
    const channel = ShareChannel.weibo;
    const fail = (message: string) => {
      KVLToast.show(message);
      onFail?.(channel);
    };
    const succeeded = () => {
      KVLToast.show('分享成功');
      onSuccess?.(channel);
    };
    try {
      const weibo = WeiboService.to;
      if (!(await weibo.isInstalled())) return fail('未安装微博客户端');
      const files = await fileStore();
      const localFile = async (path: string | undefined) => path !== undefined && path !== '' && (await files.exists(path).catch(() => false));
      if (shareType === ShareType.image) {
        if (!(await localFile(imageUrl))) return fail('分享图片不存在');
        await weibo.shareImageFile(imageUrl!, fail, succeeded, weiboImageText(title, content));
        return;
      }
      const text = weiboWebpageText(title, content, url);
      const textAlone = () => weibo.shareText(() => onFail?.(channel), () => onSuccess?.(channel), text);
      if (imageUrl !== undefined && /^https?:\/\//i.test(imageUrl)) {
        let path: string;
        try {
          const bytes = await ShareImageCache.downloader(imageUrl);
          path = joinPath(AppDirectories.temp, `weibo_share_${Date.now()}.jpg`);
          await files.write(path, bytes);
        } catch (e) {
          Log.w(`微博分享 - 图片下载失败，只分享文字: ${errorText(e)}`);
          await textAlone();
          return;
        }
        await weibo.shareImage(path, fail, succeeded, text);
      } else if (await localFile(imageUrl)) {
        await weibo.shareImage(imageUrl!, fail, succeeded, text);
      } else {
        await textAlone();
      }
    } catch (e) {
      fail(`分享失败: ${errorText(e)}`);
    }
  }
}

/** The strategy of each sheet index, made at first use. */
export class ShareStrategyFactory {
  private static _strategies: ReadonlyMap<number, ShareStrategy> | undefined;

  private constructor() {}

  static getStrategy(index: number): ShareStrategy | undefined {
    ShareStrategyFactory._strategies ??= new Map<number, ShareStrategy>([
      [0, new WechatShareStrategy(0)],
      [1, new WechatShareStrategy(1)],
      [2, new QQShareStrategy(0)],
      [3, new QQShareStrategy(1)],
      [4, new WeiboShareStrategy()],
    ]);
    return ShareStrategyFactory._strategies.get(index);
  }
}
