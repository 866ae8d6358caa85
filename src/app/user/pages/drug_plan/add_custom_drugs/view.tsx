/*
 * Draws the form for a drug of the user's own: its kind, name and amount. Text goes into the
 * controller's text controllers and a radio sets its type index, from which the amount's unit
 * follows. Both actions try to store the entry through the same controller method; the app bar's
 * then closes the page with the drugs stored so far, while the bottom button leaves it open for
 * another.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import { getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KeypadCharactersFormatter } from '@/ui/widgets/keyboard/keypad_characters';
import { KVLTextField } from '@/ui/widgets/keyboard/kvl_text_field';
import { PrecisionLimitFormatter } from '@/app/data/common/precision_limit_formatter';
import { AddCustomDrugsLogic, CUSTOM_DRUG_SOURCE_GOUT } from './logic';

const TEXT = 0xff202123;
const BLUE = 0xff3947e5;
const GREY = 0xffb0b3b8;
/** digits and one decimal point, at most two places (amounts are kept in hundredths) */
const AMOUNT_FORMATTERS = [KeypadCharactersFormatter.instance, new PrecisionLimitFormatter(2, /[0-9.]/)];

/**
 * This component is no observer, so its read of typeIndex is not tracked. It redraws because the
 * page reads logic.unit, which depends on typeIndex, and so renders its radios again; if the page
 * stopped reading the unit, the radios would need to observe the state themselves.
 */
function Radio({ logic, index, title }: { logic: AddCustomDrugsLogic; index: number; title: string }) {
  const on = logic.state.typeIndex === index;
  const tap = () => logic.setTypeIndex(index);
  return (
    <span role="radio" aria-checked={on} tabIndex={0} onClick={tap} onKeyDown={keyTap(tap)} style={{ display: 'flex', alignItems: 'center', gap: w(6), cursor: 'pointer', fontSize: sp(15), color: cssColor(TEXT) }}>
      <span style={{ width: w(16), height: w(16), borderRadius: '50%', border: `${w(2)}px solid ${cssColor(on ? BLUE : GREY)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}>
        {on ? <span style={{ width: w(8), height: w(8), borderRadius: '50%', background: cssColor(BLUE) }} /> : null}
      </span>
      {title}
    </span>
  );
}

/**
 * Shared by the form's rows; the row of radios spreads it and adds a gap.
 */
const row = { display: 'flex', alignItems: 'center', background: '#fff', padding: `${w(14)}px ${w(15)}px`, borderBottom: `1px solid ${cssColor(0xffececf4)}` } as const;
/**
 * Right alignment puts the typed amount directly beside the unit that follows it.
 */
const field = { flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', textAlign: 'right', fontSize: sp(15), color: cssColor(BLUE) } as const;

/** "/user/health/add_drug_plan/drug/add_custom_drugs": a drug of the user's own. */
export const AddCustomDrugsPage = observer(function AddCustomDrugsPage() {
  const logic = useController(AddCustomDrugsLogic);
  // Of the state's fields only typeIndex is observable. The source is a plain field set in the
  // controller's onInit, so assigning it later would not redraw the page by itself.
  const s = logic.state;
  // With the source "Gout" the radios are left out because the kind is fixed: saving checks the
  // source before the type index, and the unit is "粒". With an empty source the index starts at 0
  // and the unit is "U"; tapping "口服降糖药" sets it to 1 and the unit becomes "粒". With
  // "oralHypoglycemic" index 1 is preselected, but the user can still switch. The empty flex item
  // pushes the button to the bottom.
  return (
    <div className="add-custom-drugs-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, {
        title: '添加药物',
        backgroundColor: 0xffffffff,
        actions: [<span key="save" data-testid="custom-drug-save">{getAppBarAction(() => unawaited(logic.onSave()), { iconData: KVLIcons.saveAction, label: '保存' })}</span>],
      })}
      <div style={{ height: AppTheme.listSectionGap }} />
      {s.source !== CUSTOM_DRUG_SOURCE_GOUT ? (
        <div style={{ ...row, gap: w(30) }}>
          <Radio logic={logic} index={0} title="胰岛素" />
          <Radio logic={logic} index={1} title="口服降糖药" />
        </div>
      ) : null}
      <div style={row}>
        <span style={{ fontSize: sp(15), color: cssColor(TEXT), marginRight: w(12) }}>药品名称</span>
        <KVLTextField controller={logic.nameController} hintText="输入名称" keyboardType="text" ariaLabel="药品名称" testId="custom-drug-name" style={field} />
      </div>
      <div style={row}>
        <span style={{ fontSize: sp(15), color: cssColor(TEXT), marginRight: w(12) }}>注射剂量</span>
        <KVLTextField controller={logic.amountController} hintText="0" keyboardType="decimal" inputFormatters={AMOUNT_FORMATTERS} ariaLabel="注射剂量" testId="custom-drug-amount" style={field} />
        <span style={{ fontSize: sp(15), color: cssColor(TEXT), marginLeft: w(6) }}>{logic.unit}</span>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ padding: `${w(12)}px ${w(24)}px calc(${w(12)}px + env(safe-area-inset-bottom))` }}>
        <KVLPrimaryButton title="继续添加药物" height={w(44)} onTap={() => unawaited(logic.onContinue())} />
      </div>
    </div>
  );
});
