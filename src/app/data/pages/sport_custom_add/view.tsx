/*
 * Lays out the form for a sport of the user's own: three input rows between an app bar and a
 * bottom button. Each row is bound to a text controller of the logic and reports its text through
 * the matching change handler, which updates the state that the checks read. Both buttons call the
 * same save; its argument decides whether a stored sport closes the page (app bar) or leaves it
 * open with an emptied form (bottom button).
 */
import { cssColor } from '@/ui/style/color';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { FormTextInputRow } from '@/ui/widgets/form/form_rows';
import { KVL_NUMBER_KEYBOARD_TYPE } from '@/ui/widgets/keyboard/number_keyboard';
import { KeypadCharactersFormatter } from '@/ui/widgets/keyboard/keypad_characters';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from '@/ui/widgets/keyboard/text_editing';
import { unawaited } from '@/framework/exception/uncaught';
import type { SportCustomAddLogic } from './logic';

/** Whole numbers only, no longer than a number keeps exactly, so that what shows is what is stored. */
/** Digits only (a keyboard's full-width ones too), at most 15; a longer paste is refused, not cut to another number. */
export const WHOLE_NUMBER = [KeypadCharactersFormatter.instance, FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(15, false)];

/** "/data/sport_custom_add", built with the controller its binding registered. */
export function SportCustomAddPage({ logic }: { logic: SportCustomAddLogic }) {
  // Nothing of the state is read here, so the page needs no observer: the fields work on their
  // text controllers, which is why clearData empties those as well as the state. The two number
  // rows share a limit of 15 digits; 999999999999999 lies below 2^53, up to which a number holds
  // whole values exactly.
  return (
    <div className="sport-custom-add-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, {
        title: '添加运动',
        backgroundColor: 0xffffffff,
        actions: [getAppBarAction(() => unawaited(logic.saveSport(false)), { iconData: KVLIcons.saveAction, label: '保存' })],
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: AppTheme.listSectionGap }} />
        <FormTextInputRow
          testId="sport-custom-name"
          title="运动名称"
          hint="请输入名称"
          isRequire
          controller={logic.nameController}
          onChanged={(t) => logic.onNameChanged(t)}
        />
        <FormTextInputRow
          testId="sport-custom-time"
          title="运动时长"
          hint="0"
          unit="分钟"
          isRequire
          controller={logic.timeController}
          keyboardType={KVL_NUMBER_KEYBOARD_TYPE}
          inputFormatters={WHOLE_NUMBER}
          onChanged={(t) => logic.onTimeChanged(t)}
        />
        <FormTextInputRow
          testId="sport-custom-calorie"
          title="消耗卡路里数"
          hint="0"
          unit="千卡"
          isRequire
          isLast
          controller={logic.calorieController}
          keyboardType={KVL_NUMBER_KEYBOARD_TYPE}
          inputFormatters={WHOLE_NUMBER}
          onChanged={(t) => logic.onCalorieChanged(t)}
        />
      </div>
      <div style={{ flex: 'none', background: '#fff', padding: `${w(10)}px ${w(16)}px calc(${w(10)}px + env(safe-area-inset-bottom))` }}>
        <KVLPrimaryButton title="继续添加运动" height={w(44)} fontSize={sp(16)} onTap={() => unawaited(logic.saveSport(true))} />
      </div>
    </div>
  );
}
