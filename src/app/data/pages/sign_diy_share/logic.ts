/*
 * Holds the picture passed as the route's argument and offers two ways out of the page for it:
 * saving on the device and sharing to WeChat. Saving tries the gallery first and falls back to a
 * folder in external storage. Sharing needs a file, so the first share writes a temporary PNG
 * whose path is kept in the state for later shares and deleted when the controller closes. The
 * methods check the caller's context before their own toasts, since the page may be gone after a
 * wait.
 */
import { runInAction } from 'mobx';
import { WechatService, type WechatError } from '@/app/common/service/wechat_service';
import { KVLBaseController } from '@/framework/route/base_controller';
import { AppDirectories, fileStore, joinPath } from '@/framework/utils/file_store';
import { Log } from '@/framework/utils/log';
import { GallerySaver } from '@/plugins/gallery_saver';
import { AppRouter } from '@/router/router';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { SignDiyShareState } from './state';
import type { MountedContext } from '@/framework/utils/network_utils';

/** The gallery has this long to take the picture; then the folder path runs. */
export const GALLERY_TIMEOUT_MS = 8000;
/** Where the picture goes when the gallery does not take it, below the external storage. */
export const DAILY_SIGN_FOLDER = '/Pictures/DailySign';

/** Whether a gallery answer says it saved: a map's "isSuccess", a flag, a non-empty text. */
export function _parseGalleryResult(result: unknown): boolean {
  if (typeof result === 'boolean') return result;
  if (typeof result === 'string') return result !== '';
  // The flag must be exactly true: an answer of { isSuccess: 1 } or an empty object counts as not
  // saved.
  if (typeof result === 'object' && result !== null && !Array.isArray(result)) return (result as { isSuccess?: unknown }).isSuccess === true;
  return false;
}

/**
 * Anything can be thrown in JavaScript, so values that are not an Error are turned into text as
 * they are.
 */
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The generated DIY card full screen: saved to the gallery (or a picture folder) and shared to a WeChat chat. */
export class SignDiyShareLogic extends KVLBaseController {
  readonly state = new SignDiyShareState();

  override onInit(): void {
    super.onInit();
    const bytes = this.route.arguments;
    // Without bytes there is nothing to show, so the page leaves again and imageBytes stays null,
    // which the other methods test for.
    if (!(bytes instanceof Uint8Array)) {
      AppRouter.back();
      return;
    }
    runInAction(() => (this.state.imageBytes = bytes));
  }

  override onClose(): void {
    // An empty path means that no share has written a file. Deletion is started without waiting,
    // so closing is not held up, and a failure ends in the log.
    const path = this.state.imagePath;
    if (path !== '') {
      void fileStore()
        .then((files) => files.delete(path))
        .then(
          () => Log.d(`Deleted temp file: ${path}`),
          (e: unknown) => Log.w(`Failed to delete temp file: ${path}, error: ${String(e)}`),
        );
    }
    super.onClose();
  }

  toggleBars(): void {
    runInAction(() => (this.state.isShowBar = !this.state.isShowBar));
  }

  /** Closes the share page and the editor together. */
  closeAll(): void {
    AppRouter.backNum(2);
  }

  /**
   * Shares by file path. The file is written once and its path reused, so a second share skips
   * straight to the WeChat call; a failed write leaves the path empty and the next tap tries
   * again.
   */
  async shareToWechat(context: MountedContext): Promise<void> {
    const bytes = this.state.imageBytes;
    if (!bytes) {
      if (context.mounted) KVLToast.show('图片数据为空，无法分享');
      return;
    }
    if (this.state.imagePath === '') {
      const path = await this.saveImageAsPng(bytes);
      if (path === null) {
        if (context.mounted) KVLToast.show('保存日签失败');
        return;
      }
      runInAction(() => (this.state.imagePath = path));
    }
    const path = this.state.imagePath;
    Log.i(`shareToWechat: ${path}`);
    await WechatService.to.shareImage(
      () => KVLToast.show('分享成功'),
      (e: WechatError) => KVLToast.show(e.msg),
      0,
      path,
    );
  }

  async saveImageAsPng(bytes: Uint8Array): Promise<string | null> {
    try {
      const path = joinPath(AppDirectories.temp, 'temp', 'sign', `image_${Date.now()}.png`);
      // The path is returned only after the write has finished, so the caller never stores one
      // whose write failed.
      await (await fileStore()).write(path, bytes);
      Log.i(`saveImageAsPng success: ${path}`);
      return path;
    } catch (e) {
      Log.e(`saveImageAsPng error: ${String(e)}`);
      return null;
    }
  }

  /** The save button: the gallery within 8 s, else the picture folder. */
  async saveImageToDocuments(context: MountedContext): Promise<void> {
    const bytes = this.state.imageBytes;
    if (!bytes) {
      if (context.mounted) KVLToast.show('图片数据为空，无法保存');
      return;
    }
    if (context.mounted) void KVLLoading.show(undefined, { content: '保存中...', barrierDismissible: false });
    try {
      // Whichever settles first decides: the gallery's answer, or false after 8000 ms. A refusal
      // or an error in the gallery also arrives as false, so these cases share the folder fallback
      // below.
      const saved = await Promise.race([
        this._tryToSaveToGallery(bytes, context),
        new Promise<boolean>((r) => setTimeout(() => r(false), GALLERY_TIMEOUT_MS)),
      ]);
      // _tryToSaveToGallery has already dismissed the loading and shown its toast when it answers
      // true.
      if (saved) return;
      if (context.mounted) await this._saveImageForAndroid(bytes, context);
    } catch (e) {
      if (context.mounted) {
        KVLLoading.dismiss();
        KVLToast.show(`保存失败：${errorText(e)}`);
      }
    }
  }

  async _checkStoragePermission(): Promise<boolean> {
    const saver = GallerySaver.platform;
    // The user is asked only if the permission is not already granted.
    if (await saver.storagePermission()) return true;
    return saver.requestStoragePermission();
  }

  /**
   * Reports failure as false without a toast, because the caller still has the folder to try.
   */
  async _tryToSaveToGallery(bytes: Uint8Array, context: MountedContext): Promise<boolean> {
    try {
      if (!(await this._checkStoragePermission())) return false;
      const result = await GallerySaver.platform.saveImage(bytes, `daily_sign_${Date.now()}`, 100);
      const ok = _parseGalleryResult(result);
      if (ok && context.mounted) {
        KVLLoading.dismiss();
        KVLToast.show('图片已保存到相册');
      }
      return ok;
    } catch (e) {
      Log.w(`gallery save error: ${String(e)}`);
      return false;
    }
  }

  /**
   * The fallback, which ends the loading and tells the outcome itself. It checks the permission
   * again, since a refusal during the gallery attempt also leads here.
   */
  async _saveImageForAndroid(bytes: Uint8Array, context: MountedContext): Promise<void> {
    try {
      const saver = GallerySaver.platform;
      if (!(await saver.storagePermission()) && !(await saver.requestStoragePermission())) {
        if (context.mounted) {
          KVLLoading.dismiss();
          KVLToast.show('需要存储权限才能保存图片');
        }
        return;
      }
      const root = await saver.externalStorageDirectory();
      // Thrown to reach the catch below, which turns it into the failure toast like a failed
      // write.
      if (root === null) throw new Error('无法访问外部存储');
      const name = `daily_sign_${Date.now()}.png`;
      // With a root of /download the file lands in /download/Pictures/DailySign. The toast names
      // the path without the root.
      const path = joinPath(root, DAILY_SIGN_FOLDER, name);
      await (await fileStore()).write(path, bytes);
      Log.i(`Android: 图片已保存到: ${path}`);
      if (context.mounted) {
        KVLLoading.dismiss();
        KVLToast.show(`图片已保存到:\n${DAILY_SIGN_FOLDER}/${name}`);
      }
    } catch (e) {
      Log.e(`Android保存失败: ${String(e)}`);
      if (context.mounted) {
        KVLLoading.dismiss();
        KVLToast.show(`Android保存失败：${errorText(e)}`);
      }
    }
  }
}
