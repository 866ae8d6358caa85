import { makeObservable, observable, runInAction } from 'mobx';
import { AppContext } from '@/bootstrap/app_context';
import { KVLError } from '@/framework/exception/kvl_error';
import { RouteController } from '@/framework/route/route_scope';
import { AppRouter } from '@/router/router';
import { KVLLoading } from '@/ui/widgets/kvl_loading';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { UserService } from '../../service/user_service';

/** The longest signature that can be typed. */
export const SIGNATURE_MAX_LENGTH = 30;

/**
 * The signature page ("个性签名"): the user's short free text. The ends are trimmed before it
 * is sent; inner line breaks stay.
 */
export class EditSignatureLogic extends RouteController {
  /** the text being edited */
  signature = '';

  constructor() {
    super();
    makeObservable(this, { signature: observable });
  }

  /** The page is still on the stack. */
  get mounted(): boolean {
    return !this.isClosed;
  }

  override onInit(): void {
    super.onInit();
    this.signature = AppContext.to.user.signature;
  }

  onChanged(text: string): void {
    runInAction(() => (this.signature = text.slice(0, SIGNATURE_MAX_LENGTH)));
  }

  /** Saves the signature; a refusal keeps the page with the typed text and changes nothing. */
  async onSubmit(): Promise<void> {
    const text = this.signature.trim();
    if (text === '') {
      if (this.mounted) KVLToast.show('不能为空');
      return;
    }
    // the keyboard goes away before the loading indicator shows
    if (typeof document !== 'undefined') (document.activeElement as HTMLElement | null)?.blur();
    void KVLLoading.show(undefined, { content: '修改中', barrierDismissible: false });
    try {
      await UserService.to.updateUserInfo({ signature: text });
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
      user.signature = text;
      ctx.userChangedInPlace();
    });
    await UserService.to.updateUser(user);
    if (this.mounted) AppRouter.back();
  }
}
