import type { Subscription } from '@/framework/event/event_bus';
import { ServiceLocator } from '@/framework/service/service_locator';
import { fileStore } from '@/framework/utils/file_store';
import { toBase64 } from '@/framework/utils/file_store_capacitor';
import { Log } from '@/framework/utils/log';
import { WeiboSdk, type WeiboResp } from '@/plugins/weibo_sdk';
import { BaseService } from './base_service';
import { OpenPlatformSettings } from './open_platform_settings';
import { CanvasImageEncoder, type ImageEncoder } from './weibo_image_encoder';

/** Weibo takes pictures up to 2 MB. */
export const WEIBO_MAX_IMAGE_BYTES = 2_097_152;

/** How long after the registration a share may reach the SDK, in milliseconds. */
export const WEIBO_REGISTER_SETTLE_MS = 500;

type ErrorCallback = (message: string) => void;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function kb(bytes: number): string {
  return (bytes / 1024).toFixed(2);
}

/**
 * The app's gateway to the Weibo SDK, for sharing only: text, an image file with text, or
 * image bytes with text. Registration runs once at start and shares wait for it; a picture
 * above 2 MB is recompressed as JPEG. The callbacks of the share in progress are cleared after
 * each answer and each failure.
 */
export class WeiboService extends BaseService {
  private _streamSubscription: Subscription | undefined;
  private _success: (() => void) | undefined;
  private _error: ErrorCallback | undefined;
  initialized = false;
  private _registration: Promise<void> | undefined;

  constructor(
    readonly sdk: WeiboSdk = WeiboSdk.instance,
    readonly encoder: ImageEncoder = new CanvasImageEncoder(),
  ) {
    super({ needLoginChanged: false, needAppBootFinished: false, needMainHasShow: false });
  }

  static get to(): WeiboService {
    return ServiceLocator.find(WeiboService);
  }

  override onInit(): void {
    super.onInit();
    if (this._streamSubscription) return;
    this._streamSubscription = this.sdk.respStream.listen((resp) => this._listenResp(resp));
    this._registration = this._registerWeibo();
    // a failed registration is reported by the shares that wait for it
    this._registration.catch(() => undefined);
  }

  override onClose(): void {
    super.onClose();
    this._streamSubscription?.cancel();
  }

  private async _registerWeibo(): Promise<void> {
    try {
      const settings = OpenPlatformSettings.current;
      await this.sdk.plugin.registerApp({ appKey: settings.weiboAppKey, redirectUrl: settings.weiboRedirectUrl, scope: ['all'] });
      Log.i('微博SDK注册成功');
      await new Promise((resolve) => setTimeout(resolve, WEIBO_REGISTER_SETTLE_MS));
      this.initialized = true;
      Log.i('微博SDK初始化完成');
    } catch (e) {
      Log.e('微博SDK注册失败:', e);
      throw e;
    }
  }

  /** Whether the Weibo app is installed; false when the check fails. */
  async isInstalled(): Promise<boolean> {
    try {
      return (await this.sdk.plugin.isInstalled()).installed;
    } catch (e) {
      Log.e('检查微博安装状态失败:', e);
      return false;
    }
  }

  private async _ensureInitialized(): Promise<void> {
    if (this.initialized || !this._registration) return;
    Log.i('微博SDK - 等待初始化完成...');
    await this._registration;
  }

  private _clearCallbacks(): void {
    this._success = undefined;
    this._error = undefined;
  }

  private _fail(message: string): void {
    this._error?.(message);
    this._clearCallbacks();
  }

  async shareText(onError: ErrorCallback | undefined, onSuccess: (() => void) | undefined, text: string): Promise<void> {
    this._success = onSuccess;
    this._error = onError;
    try {
      await this._ensureInitialized();
      await this.sdk.plugin.shareText({ text });
    } catch (e) {
      Log.e('分享文本失败:', e);
      this._fail(`分享失败: ${errorText(e)}`);
    }
  }

  /** Shares the picture at a file address with the text. */
  async shareImage(imageUri: string, onError: ErrorCallback | undefined, onSuccess: (() => void) | undefined, text?: string): Promise<void> {
    this._success = onSuccess;
    this._error = onError;
    try {
      await this._ensureInitialized();
      Log.i(`微博分享 - shareImage with imageUri: ${imageUri}, text: ${text ?? ''}`);
      await this.sdk.plugin.shareImage({ imageUri, text });
    } catch (e) {
      Log.e('分享图片失败:', e);
      this._fail(`分享失败: ${errorText(e)}`);
    }
  }

  /** Shares the picture file's bytes with the text, recompressed as JPEG while above 2 MB. */
  async shareImageFile(imagePath: string, onError: ErrorCallback | undefined, onSuccess: (() => void) | undefined, text?: string): Promise<void> {
    this._success = onSuccess;
    this._error = onError;
    try {
      await this._ensureInitialized();
      Log.i(`微博分享图片文件 - imagePath: ${imagePath}, text: ${text ?? ''}`);
      const files = await fileStore();
      if (!(await files.exists(imagePath))) {
        Log.w(`微博分享 - 图片文件不存在: ${imagePath}`);
        this._fail('图片文件不存在');
        return;
      }
      let bytes = await files.readBytes(imagePath);
      Log.i(`微博分享 - 原始图片大小: ${kb(bytes.length)} KB`);
      if (bytes.length > WEIBO_MAX_IMAGE_BYTES) {
        Log.i('微博分享 - 图片超过2MB，开始压缩');
        const image = await this.encoder.decode(bytes);
        if (image) {
          let quality = 85;
          while (bytes.length > WEIBO_MAX_IMAGE_BYTES) {
            if (quality <= 10) {
              Log.w('微博分享 - 压缩后仍超过2MB');
              this._fail('图片太大，无法分享');
              return;
            }
            bytes = await this.encoder.encodeJpeg(image, quality);
            Log.i(`微博分享 - 压缩后大小: ${kb(bytes.length)} KB, quality: ${quality - 10}`);
            quality -= 10;
          }
        }
      }
      Log.i(`微博分享 - 最终图片大小: ${kb(bytes.length)} KB`);
      await this.sdk.plugin.shareImageData({ imageData: toBase64(bytes), text });
      Log.i('微博分享 - 调用 shareImage 完成');
    } catch (e) {
      Log.e('分享图片文件失败:', e);
      this._fail(`分享失败: ${errorText(e)}`);
    }
  }

  private _listenResp(resp: WeiboResp): void {
    Log.i(`WeiboService: ${JSON.stringify(resp)}`);
    if (resp.type === 'auth') {
      Log.i(`auth: ${resp.errorCode}`);
      return;
    }
    Log.i(`share: ${resp.errorCode}`);
    if (resp.errorCode === 0) this._success?.();
    else if (resp.errorCode === -1) Log.i('微博分享 - 用户取消了分享');
    else this._error?.(`分享失败: ${resp.errorMessage !== undefined && resp.errorMessage !== '' ? resp.errorMessage : '未知错误'}`);
    this._clearCallbacks();
  }
}
