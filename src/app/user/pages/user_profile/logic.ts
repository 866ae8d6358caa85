import { runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLError } from '@/framework/exception/kvl_error';
import { KVLBaseController } from '@/framework/route/base_controller';
import { preferencesBackend } from '@/framework/service/preferences_backend';
import { Log } from '@/framework/utils/log';
import type { MountedContext } from '@/framework/utils/network_utils';
import { PermissionUtil } from '@/framework/utils/permission_util';
import { DEFAULT_IMAGE_QUALITY, ImagePicker } from '@/plugins/image_picker';
import { AppRouter } from '@/router/router';
import { defaultImageCache } from '@/ui/widgets/kvl_image';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { KVLInputDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLActionSheet } from '@/ui/widgets/sheet_view/action_sheet';
import { UserInfoService } from '../../service/user_info_service';
import { USER_AVATAR_KEY_PREFIX, UserService } from '../../service/user_service';

/** The width an avatar picture is scaled down to. */
export const AVATAR_MAX_WIDTH = 500;
/** The longest nickname that can be typed. */
export const NICKNAME_MAX_LENGTH = 100;
/** The fewest UTF-8 bytes of a nickname (two Chinese characters, four Latin letters). */
const NICKNAME_MIN_BYTES = 4;

/** The nickname's length as the server counts it: UTF-8 bytes. */
export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * The profile page ("个人资料"): the avatar from the gallery or the camera, the nickname, and the
 * ways to the signature and the health profile. What it shows is the current user itself.
 */
export class UserProfileLogic extends KVLBaseController implements MountedContext {
  /** whether the upload dialog of this page is still open */
  private uploadDialogOpen = false;

  /** The page is still on the stack. */
  get mounted(): boolean {
    return !this.isClosed;
  }

  override onInit(): void {
    super.onInit();
    unawaited(this._loadSavedAvatar());
  }

  private async _loadSavedAvatar(): Promise<void> {
    await UserService.to.loadUserAvatarFromPrefs();
  }

  /** The picture source sheet: "从相册中选择" or "相机". */
  showImageSelectMenu(): void {
    void KVLActionSheet.show([{ title: '从相册中选择' }, { title: '相机', style: 'link' }]).then((i) => {
      if (i !== null) unawaited(this._selectImages(i));
    });
  }

  /** Picks (0: the gallery, else the camera), uploads and keeps a new avatar. */
  async _selectImages(index: number): Promise<void> {
    const camera = index !== 0;
    if (camera && !(await PermissionUtil.requestCamera())) return;
    let path: string | null;
    try {
      path = await ImagePicker.pickToPictures({ source: camera ? 'camera' : 'gallery', imageQuality: DEFAULT_IMAGE_QUALITY, maxWidth: AVATAR_MAX_WIDTH });
    } catch (e) {
      Log.e('选择图片失败', e);
      return;
    }
    if (path === null || path === '') return;
    const ctx = AppContext.to;
    const sn = ctx.user.sn;
    if (this.mounted) this.showUploadDialog();
    Log.i(`===== image.path: ${path}`);
    Log.i(`===== AppContext.to.userSn: ${sn}`);
    let url: string;
    try {
      url = await UserInfoService.to.changeAvatar(path, sn);
    } catch (e) {
      Log.e('UserInfoService.to.changeAvatar error:', e);
      if (this.mounted) {
        this.closeUploadDialog();
        KVLToast.show('上传失败，稍后再试。');
      }
      return;
    }
    if (this.mounted) {
      this.closeUploadDialog();
      KVLToast.show('上传成功');
    }
    const user = ctx.user;
    try {
      const old = user.headImgUrl;
      runInAction(() => {
        user.headImgUrl = url;
        ctx.userChangedInPlace();
      });
      Log.i(`准备保存用户信息到数据库 - user.id: ${user.id}, hasId: ${user.id >= 1}`);
      Log.i(`保存前登录状态: hasToken=${ctx.hasToken}`);
      const key = USER_AVATAR_KEY_PREFIX + user.sn;
      try {
        await preferencesBackend().set(key, url);
        Log.i(`头像URL已保存到SharedPreferences: ${key} = ${url}`);
      } catch (e) {
        Log.e(`保存头像URL到SharedPreferences失败: ${String(e)}`);
      }
      Log.i('头像更新成功，已保存到内存和SharedPreferences');
      Log.i(`保存后登录状态: hasToken=${ctx.hasToken}`);
      if (old !== '' && old !== url) {
        try {
          defaultImageCache.evict(old);
          Log.i(`已清理旧头像缓存: ${old}`);
        } catch (e) {
          Log.e(`清理旧头像缓存失败: ${String(e)}`);
        }
      }
    } catch (e) {
      Log.e(`保存用户信息到本地数据库失败: ${String(e)}`);
      Log.e(`错误详情: ${e instanceof Error ? e.message : String(e)}`);
      Log.e(`保存失败后登录状态: hasToken=${ctx.hasToken}`);
    }
  }

  /** The upload dialog, which a tap outside closes; the upload goes on. */
  private showUploadDialog(): void {
    this.uploadDialogOpen = true;
    void KVLLoading.show(undefined, { content: '上传中...', barrierDismissible: true }).then(() => (this.uploadDialogOpen = false));
  }

  private closeUploadDialog(): void {
    if (this.uploadDialogOpen) KVLLoading.dismiss();
  }

  /** "昵称": the nickname dialog, open until a name is saved or "取消". */
  onNameClick(): void {
    const controller = new TextEditingController(AppContext.to.user.name);
    void KVLInputDialog.show('输入昵称', controller, NICKNAME_MAX_LENGTH, 1, () => AppRouter.back(), (text) => void this._saveName(text), '编辑昵称');
  }

  /** Checks and saves a nickname; a success closes the dialog, a refusal keeps it with the typed name. */
  async _saveName(text: string): Promise<void> {
    const name = text.trim();
    if (name === '') {
      if (this.mounted) KVLToast.show('昵称不能为空');
      return;
    }
    if (utf8Length(name) < NICKNAME_MIN_BYTES) {
      if (this.mounted) KVLToast.show('昵称不能少于4个字符');
      return;
    }
    void KVLLoading.show(undefined, { content: '修改中', barrierDismissible: false });
    try {
      await UserService.to.changeUserName(name);
    } catch (e) {
      KVLLoading.dismiss();
      if (!(e instanceof KVLError)) throw e;
      if (this.mounted) KVLToast.show(e.message !== '' ? e.message : '修改失败');
      return;
    }
    KVLLoading.dismiss();
    if (this.mounted) KVLToast.show('修改成功');
    const ctx = AppContext.to;
    const user = ctx.user;
    runInAction(() => {
      user.name = name;
      ctx.userChangedInPlace();
    });
    await UserService.to.updateUser(user);
    AppRouter.back();
  }

  onSignatureClick(): void {
    void AppRouter.push('/user/profile/signature');
  }

  onHealthClick(): void {
    void AppRouter.push('/user/health');
  }
}

