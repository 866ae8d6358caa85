// The question before a login: agreement to the user agreement and the privacy policy (and, for
// the Huawei login, to Huawei's account terms).
import type { ReactNode } from 'react';
import { AppPalette, cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { DIALOG_CONFIRM, type DialogResult, KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import { RouterUtils } from '@/app/common/utils/router_utils';

function Link({ text, open }: { text: string; open: () => void }) {
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter') open();
      }}
      // underlined: within the sentence its colour alone would not tell it from the text
      style={{ color: cssColor(AppPalette.primary), cursor: 'pointer', textDecoration: 'underline', textUnderlineOffset: '0.15em' }}
    >
      {text}
    </span>
  );
}

/** The dialog's text, piece by piece; the links open their pages over the dialog. */
export function agreementText(huawei: boolean): ReactNode {
  return (
    <div className="agreement-dialog-text" style={{ fontSize: sp(15), lineHeight: 1.6, color: cssColor(AppPalette.bodyText), textAlign: 'center', whiteSpace: 'pre-line', marginTop: w(4) }}>
      {'点击同意按钮继续注册/登录岚珀康\n'}
      {'请仔细阅读\n'}
      <Link text="《岚珀康用户协议》" open={() => RouterUtils.gotoUserAgreement()} />
      {'、'}
      <Link text="《隐私政策》" open={() => RouterUtils.gotoPrivacy()} />
      {huawei ? (
        <>
          {'和'}
          <Link text="《华为账号用户认证协议》" open={() => RouterUtils.gotoHuaweiAgreement()} />
        </>
      ) : null}
    </div>
  );
}

export class AgreementDialog {
  private constructor() {}

  /**
   * "温馨提示" with the agreements; "同意" closes the dialog and then calls `onConfirm`, "取消"
   * only closes it. Answers the dialog's result.
   */
  static async show(onConfirm: () => void, { huawei = false }: { huawei?: boolean } = {}): Promise<DialogResult | null> {
    const result = await KVLDialog.showConfirm({ title: '温馨提示', confirm: '同意', contentWidget: agreementText(huawei) });
    if (result === DIALOG_CONFIRM) onConfirm();
    return result;
  }
}
