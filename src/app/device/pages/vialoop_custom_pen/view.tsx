/*
 * Draws the form for a user's own pen and passes taps and typing on to the page's logic. The
 * picture and the dose choice come from observable state, so a change made by the logic redraws
 * the page, while the name and the amount live in the logic's text controllers. The view checks
 * nothing when saving: the button stays active and onSave answers an incomplete form with a
 * message. Only the formatters here limit what can be typed.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { PrecisionLimitFormatter } from '@/app/data/common/precision_limit_formatter';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { textCss } from '@/ui/style/theme';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLInputStyle } from '@/ui/widgets/input/kvl_input_style';
import { KVLTextField } from '@/ui/widgets/keyboard/kvl_text_field';
import { KeypadCharactersFormatter } from '@/ui/widgets/keyboard/keypad_characters';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from '@/ui/widgets/keyboard/text_editing';
import { NetworkImage } from '@/ui/widgets/kvl_image';
import { AMOUNT_MAX_LENGTH, NAME_MAX_LENGTH, VialoopCustomPenLogic } from './logic';
import { DoseType } from './state';

const BLUE = 0xff4284ff;
const GREY = 0xffb0b3b8;
/**
 * Built once for the module, so every render hands the field the same list instead of a new one.
 */
const NAME_FORMATTERS = [new LengthLimitingTextInputFormatter(NAME_MAX_LENGTH)];
/** The mg amount: a keyboard's comma as the point, digits and the point only, a longer paste refused (not cut to another number). */
export const AMOUNT_FORMATTERS = [
  KeypadCharactersFormatter.instance,
  new FilteringTextInputFormatter(/^[0-9.]*$/),
  new LengthLimitingTextInputFormatter(AMOUNT_MAX_LENGTH, false),
  new PrecisionLimitFormatter(0, /[0-9.]/),
];

/**
 * The line's thickness stays at 1 px, while the space around it goes through w() like the other
 * distances of the page.
 */
function Divider() {
  return <div style={{ height: 1, background: cssColor(0xfff2f3f4), margin: `${w(16)}px 0` }} />;
}

/**
 * A dose choice drawn as a pill. It is a div and no native button, so the role, the tab index and
 * the key handler supply what a button would bring by itself. It holds no state: selected comes
 * from the caller and is also exposed as data-selected.
 */
function Chip({ selected, onTap, children, testId }: { selected: boolean; onTap: () => void; children: ReactNode; testId: string }) {
  // One colour serves both the border and the text, so the two cannot drift apart.
  const color = selected ? BLUE : GREY;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
      onKeyDown={keyTap(onTap)}
      style={{
        height: w(36), minWidth: w(76), padding: `0 ${w(10)}px`, boxSizing: 'border-box', borderRadius: w(18), border: `1px solid ${cssColor(color)}`,
        color: cssColor(color), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(4), fontSize: sp(15), cursor: 'pointer',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The observer wrapper is what ties rendering to the state; without it a finished upload or a
 * newly chosen dose would not show until something else redrew the page.
 */
export const VialoopCustomPenPage = observer(function VialoopCustomPenPage() {
  const logic = useController(VialoopCustomPenLogic);
  // Reading both values during render subscribes the page to them. The amount is not read here,
  // since its field works from the controller.
  const { picture, doseType } = logic.state;
  // Spread first into each field's style, so the properties written after it win, such as the
  // amount's smaller font size.
  const input = textCss(KVLInputStyle.getTextStyle());
  // Sits on the scrolling area and receives clicks that bubble up from everything inside it, chips
  // included. A click on a field itself must be let through, or the field would lose its focus at
  // once.
  const blur = (e: { target: EventTarget; currentTarget: EventTarget }) => {
    // a tap outside the fields closes the keyboard
    const el = e.target as HTMLElement;
    // activeElement can be null, and the instanceof test covers that case before blur is called.
    if (el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  const pick = () => void logic.showImageSelectMenu();
  // Used for a tap on the chip and for focus arriving in its field, so reaching the field by
  // keyboard also chooses mg. Without that, typing 12 while 1U is chosen would store a dose of 1
  // U, because onSave reads the amount only for the mg choice.
  const mg = () => logic.setDoseType(DoseType.milligram);
  // The middle part takes the height left over and scrolls by itself, so the app bar and the save
  // button stay in place on a short screen.
  return (
    <div className="vialoop-custom-pen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, { title: '添加药物', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div onClick={blur} style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(16)}px ${w(20)}px` }}>
        <div
          role="button"
          tabIndex={0}
          data-testid="custom-pen-picture"
          onClick={pick}
          onKeyDown={keyTap(pick)}
          style={{ height: w(180), borderRadius: w(12), background: cssColor(0xfff2f3f4), overflow: 'hidden', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          {picture !== '' ? <NetworkImage url={picture} fit="contain" width="100%" height="100%" /> : null}
        </div>
        <div style={{ marginTop: w(10), textAlign: 'center', fontSize: sp(14), color: cssColor(0xff93969b) }}>注射笔图片</div>
        <Divider />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
          <span style={{ flex: 'none', fontSize: sp(16), color: cssColor(0xff202123) }}>药物名称</span>
          <KVLTextField
            controller={logic.drugNameController}
            hintText="输入药物名称"
            inputFormatters={NAME_FORMATTERS}
            testId="custom-pen-name"
            style={{ ...input, flex: 1, minWidth: 0, border: 'none', outline: 'none', padding: `${w(8)}px 0`, background: 'transparent' }}
          />
        </div>
        <Divider />
        <div style={{ fontSize: sp(16), color: cssColor(0xff202123) }}>每格剂量</div>
        <div style={{ marginTop: w(14), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Chip selected={doseType === DoseType.oneUnit} onTap={() => logic.setDoseType(DoseType.oneUnit)} testId="custom-pen-dose-1">1U</Chip>
          <Chip selected={doseType === DoseType.halfUnit} onTap={() => logic.setDoseType(DoseType.halfUnit)} testId="custom-pen-dose-half">0.5U</Chip>
          {/* the mg chip stays grey whether or not it is chosen */}
          <Chip selected={false} onTap={mg} testId="custom-pen-dose-mg">
            <span onFocus={mg} style={{ display: 'flex' }}>
              <KVLTextField
                controller={logic.amountController}
                hintText="输入数量"
                keyboardType="number"
                inputFormatters={AMOUNT_FORMATTERS}
                onChanged={(t) => logic.onAmountChanged(t)}
                testId="custom-pen-amount"
                style={{ ...input, width: w(64), border: 'none', outline: 'none', padding: 0, background: 'transparent', textAlign: 'center', fontSize: sp(14) }}
              />
            </span>
            mg
          </Chip>
        </div>
      </div>
      <div style={{ flex: 'none', padding: `${w(12)}px ${w(20)}px calc(${w(12)}px + env(safe-area-inset-bottom))` }}>
        <KVLPrimaryButton title="保存" onTap={() => void logic.onSave()} />
      </div>
    </div>
  );
});
