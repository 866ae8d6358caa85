import { KVLBaseController } from '@/framework/route/base_controller';
import { LengthLimitingTextInputFormatter, TextEditingController, type TextInputFormatter } from '@/ui/widgets/keyboard/text_editing';
import { KVLToast, KVLToastGravity } from '@/ui/widgets/kvl_toast';

/** The longest number the field takes. */
export const FAMILY_PHONE_MAX_LENGTH = 13;

/** Drops every character but the digits 0 to 9, typed or pasted (a pasted "138-0013 8000" keeps its digits). */
export class DigitsKeepingFormatter implements TextInputFormatter {
  static readonly instance = new DigitsKeepingFormatter();

  formatEditUpdate(_oldText: string, newText: string): string {
    return newText.replace(/[^0-9]/g, '');
  }
}

/** The phone field's rules, in order: digits only, then at most 13 of them. */
export const FAMILY_PHONE_FORMATTERS: readonly TextInputFormatter[] = [
  DigitsKeepingFormatter.instance,
  new LengthLimitingTextInputFormatter(FAMILY_PHONE_MAX_LENGTH),
];

/**
 * "绑定家人": the user types a family member's phone number. Sending the request has no server
 * call yet, so "绑定" with a number does nothing further and the page stays.
 */
export class InviteFamilyRequestLogic extends KVLBaseController {
  controller = new TextEditingController();

  override onInit(): void {
    super.onInit();
    this.controller = new TextEditingController();
  }

  /** "绑定": an empty field asks for the number at the top of the screen; a number sends nothing. */
  onBindTap(): void {
    if (this.controller.text === '') KVLToast.show('请输入手机号', { gravity: KVLToastGravity.top });
  }
}
