/*
 * Draws the form for a family member's phone number: a picture, a slogan, the field and the bind
 * button. The field edits the controller's text through the shared formatters, and the button
 * makes the controller check that same text. Focus is handled here in the view, both on a press
 * outside the field and on the button's tap.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { AppPalette, cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLTextField } from '@/ui/widgets/keyboard/kvl_text_field';
import { FAMILY_PHONE_FORMATTERS, InviteFamilyRequestLogic } from './logic';

/** Takes the keyboard focus away from the field. */
function unfocus(): void {
  // `activeElement` can be null or an element that is not an `HTMLElement`; the check covers both
  // and gives the type that has `blur`.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** "/user/friend/invite-family/request": a family member's phone number to bind. */
export const InviteFamilyRequestPage = observer(function InviteFamilyRequestPage() {
  // `logic.controller` is a plain field, not an observable, and `onInit` assigns a new one.
  // Replacing it later would not redraw the page, so the field would stay tied to the old text.
  const logic = useController(InviteFamilyRequestLogic);
  return (
    <div data-testid="invite-family-request-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(AppPalette.pageBackground) }}>
      {getAppBar(null, { title: '绑定家人', backgroundColor: 0xffffffff })}
      <div
        data-testid="invite-family-request-body"
        style={{ flex: 1, overflowY: 'auto' }}
        onPointerDown={(e) => {
          // Pointer events bubble up from everything in the body, the field included. Without the
          // target test, pressing inside the input to move the caret would take its focus away.
          if (!(e.target instanceof HTMLInputElement)) unfocus();
        }}
      >
        <img src={assetUrl(KVLAssets.images.user.inviteFamilyBg)} alt="" style={{ display: 'block', width: '100%', aspectRatio: '375 / 239', objectFit: 'contain' }} />
        <div style={{ color: cssColor(AppPalette.primary), fontSize: sp(18), textAlign: 'center', whiteSpace: 'pre-line', lineHeight: 1.5, margin: `${w(16)}px 0` }}>
          {'即使远在千里之外\n也能实时了解家人的血糖数据'}
        </div>
        <div style={{ padding: `0 ${w(50)}px` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8), background: '#fff', borderRadius: w(999), padding: `${w(8)}px ${w(16)}px` }}>
            <KVLIcon code={KVLIcons.phone} size={sp(18)} color={AppPalette.secondaryText} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <KVLTextField
                controller={logic.controller}
                hintText="请输入家人的手机号"
                keyboardType="phone"
                inputFormatters={FAMILY_PHONE_FORMATTERS}
                maxLines={1}
                testId="invite-family-phone"
                ariaLabel="家人的手机号"
                style={{ border: 'none', outline: 'none', background: 'transparent', width: '100%', fontSize: sp(15), padding: 0 }}
              />
            </div>
            <img src={assetUrl(KVLAssets.images.user.moreBindFamily)} alt="" style={{ width: w(20), height: w(20), display: 'block', flex: 'none' }} />
          </div>
          <div style={{ marginTop: w(30) }}>
            <KVLPrimaryButton
              title="绑定"
              onTap={() => {
                // Focus goes first, whatever the check then finds, so it is dropped even when the
                // field is empty and a toast follows.
                unfocus();
                // The handler sees text that has already been through the formatters: typing only
                // "-" leaves the field empty, so the tap asks for a number.
                logic.onBindTap();
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
});
