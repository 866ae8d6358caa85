import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { unawaited } from '@/framework/exception/uncaught';
import { KVLError } from '@/framework/exception/kvl_error';
import { KVLBaseController } from '@/framework/route/base_controller';
import { CryptoUtil } from '@/framework/utils/crypto_util';
import { Log } from '@/framework/utils/log';
import { NetworkUtils, type MountedContext } from '@/framework/utils/network_utils';
import { KorvelCommonPlugin } from '@/plugins/korvel_common_plugin';
import { AppRouter } from '@/router/router';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { UserLoginService } from '../../../service/user_login_service';
import { UserService } from '../../../service/user_service';

/** The longest password a field takes. */
export const PASSWORD_MAX_LENGTH = 16;
const MIN_NEW_PASSWORD_LENGTH = 6;

export type PasswordField = 'old' | 'new' | 'repeat';

/** The change-password page's state: the trimmed texts of its three fields, and where the focus goes. */
export class ResetPasswordState {
  oldPassword = '';
  newPassword = '';
  repeatPassword = '';
  /** the field the last failed check sent the focus to, with a count so that the same one moves again */
  focus: { field: PasswordField; n: number } | undefined = undefined;

  constructor() {
    makeObservable(this, { oldPassword: observable, newPassword: observable, repeatPassword: observable, focus: observableRef });
  }
}

/**
 * The change-password page ("修改密码"): the old password once, the new one twice. Only digests
 * travel; the user record keeps "MD5:" and the new digest. The window is secure while the page
 * is in front.
 */
export class ResetPasswordLogic extends KVLBaseController implements MountedContext {
  readonly state = new ResetPasswordState();
  readonly oldController = new TextEditingController();
  readonly newController = new TextEditingController();
  readonly repeatController = new TextEditingController();
  readonly commonPlugin = new KorvelCommonPlugin();

  get mounted(): boolean {
    return !this.isClosed;
  }

  override onResume(): void {
    super.onResume();
    this.setSecureWindow(true);
  }

  override onPause(isHide = false): void {
    super.onPause(isHide);
    this.setSecureWindow(false);
  }

  private setSecureWindow(on: boolean): void {
    this.commonPlugin.setWindowPrivacyMode(on).catch((e: unknown) => Log.w(`setWindowPrivacyMode(${String(on)}) failed: ${String(e)}`));
  }

  onChanged(field: PasswordField, text: string): void {
    const value = text.trim();
    runInAction(() => {
      if (field === 'old') this.state.oldPassword = value;
      else if (field === 'new') this.state.newPassword = value;
      else this.state.repeatPassword = value;
    });
  }

  /** The first failing check: its toast and the field the focus goes to (none for the last). */
  check(): { toast: string; focus?: PasswordField } | undefined {
    const { oldPassword, newPassword, repeatPassword } = this.state;
    if (oldPassword === '') return { toast: '请输入旧密码', focus: 'old' };
    if (newPassword === '') return { toast: '请输入新密码', focus: 'new' };
    if (newPassword.length < MIN_NEW_PASSWORD_LENGTH) return { toast: '新密码长度不能小于6位', focus: 'new' };
    if (newPassword === oldPassword) return { toast: '新密码应不同于旧密码，请重新输入', focus: 'new' };
    if (repeatPassword === '') return { toast: '请再次输入新密码', focus: 'repeat' };
    if (repeatPassword !== newPassword) return { toast: '两次输入的新密码不一致' };
    return undefined;
  }

  async onSubmit(): Promise<void> {
    const failed = this.check();
    if (failed) {
      KVLToast.show(failed.toast);
      const field = failed.focus;
      if (field !== undefined) runInAction(() => (this.state.focus = { field, n: (this.state.focus?.n ?? 0) + 1 }));
      return;
    }
    // the toast of an earlier try would lie over this try's answer
    KVLToast.clear();
    // offline the network toast says why nothing is sent
    if (!(await NetworkUtils.checkState({ context: this }))) return;
    const { oldPassword, newPassword } = this.state;
    void KVLLoading.show(this, { content: '修改中', barrierDismissible: false });
    try {
      await UserLoginService.to.resetPassword(newPassword, oldPassword);
    } catch (e) {
      if (this.mounted) KVLLoading.dismiss(this);
      if (!(e instanceof KVLError)) throw e;
      void KVLDialog.showAlert({ content: e.message });
      return;
    }
    if (this.mounted) {
      KVLLoading.dismiss(this);
      KVLToast.show('修改完成');
    }
    const user = AppContext.to.user;
    user.password = `MD5:${CryptoUtil.md5Encode(newPassword)}`;
    if (user.id > 0) unawaited(UserService.to.updateUser(user).then(() => undefined));
    if (this.mounted) AppRouter.back();
  }
}
