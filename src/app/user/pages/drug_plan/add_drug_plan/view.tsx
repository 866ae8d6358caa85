/*
 * Draws the editor of a medication plan: alarm switch, time, drugs and repeat days. What it shows
 * comes from the controller's state, and each control writes back through a controller method, so
 * changes stay on the page until "完成" stores them. The time sheet answers through a callback and
 * the drug picker through the awaited result of its route. In edit mode a second button deletes
 * the stored plan.
 */
import Switch from 'antd-mobile/es/components/switch';
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLOutlineButton } from '@/ui/widgets/button/kvl_outline_button';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { DatePickerMode, DateSheetView } from '@/ui/widgets/sheet_view/date_sheet_view';
import type { DrugInfo } from '@/app/user/entity/drug_info';
import { IconListItem } from '@/app/user/pages/health/common/icon_list_item';
import { drugCountText } from '../common/drug_count_text';
import { useLongPress } from '../common/long_press';
import { ReminderRepeatWidget } from '../common/reminder_repeat_widget';
import { AddDrugPlanLogic } from './logic';

export const DRUG_PICKER_ROUTE = '/user/health/add_drug_plan/drug';

const BLUE = 0xff3947e5;
const TEXT = 0xff202123;
const GREY_FILL = 0xffd8d8d8;

/**
 * The index is the drug's position in the list, and the controller removes by that position once
 * the dialog is confirmed; it therefore has to match the order in which drugList is drawn.
 */
function DrugRow({ logic, drug, index }: { logic: AddDrugPlanLogic; drug: DrugInfo; index: number }) {
  // A hook may not run in a loop of changing length, which is why each drug is a component of its
  // own with its own long press.
  const press = useLongPress(() => unawaited(logic.showDeleteConfirmationDialog(index)));
  // The colour depends on the drug's own text controller, blue when it holds text, while the
  // amount shown is taken from drugCount.
  const colour = cssColor(drug.controller.text !== '' ? BLUE : TEXT);
  // userSelect none keeps a long press from selecting the text. A drug without an amount is
  // formatted as 0.
  return (
    <div data-testid="add-drug-plan-drug" {...press} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#fff', padding: `${w(14)}px ${w(15)}px`, borderBottom: `1px solid ${cssColor(0xffececf4)}`, userSelect: 'none' }}>
      <span style={{ fontSize: sp(15), color: colour }}>{drug.name}</span>
      <span style={{ fontSize: sp(15), color: colour, whiteSpace: 'pre' }}>{`${drugCountText(drug.drugCount ?? 0)} ${drug.type.unit}`}</span>
    </div>
  );
}

/** "/user/health/add_drug_plan": a new plan, or with "from" edit and "did" the plan to change. */
export const AddDrugPlanPage = observer(function AddDrugPlanPage() {
  const logic = useController(AddDrugPlanLogic);
  // In edit mode the stored plan arrives asynchronously, so the page can first draw the defaults
  // (alarm on, the current time, no drugs) and redraws once the loaded values replace them.
  const s = logic.state;
  // The sheet opens at the time shown now. Only the hour and minute of the answer count: with
  // 07:30 picked and no repeat days, a new plan saved at 09:00 is due at 07:30 tomorrow.
  const pickTime = () =>
    void DateSheetView.show(null, 'HH:mm', s.time, (picked) => logic.updateTime(picked), { pickerMode: DatePickerMode.time });
  // The picker's answer is added to the list, not put in its place: two drugs shown and one
  // answered make three. An answer that is no array, or an empty one, changes nothing.
  const pickDrugs = async () => logic.updateSelectedList(await AppRouter.push(DRUG_PICKER_ROUTE));
  // Decides only the button's colour. The grey button still takes taps, so that onDone can show
  // the toast asking for a drug.
  const hasDrugs = s.drugList.length > 0;
  // Drug rows are keyed by position because the same drug may stand in the list twice, which rules
  // out its name as a key. Both bottom buttons sit in equal flex boxes, so "完成" takes the full
  // width when a new plan has no "删除" beside it.
  return (
    <div className="add-drug-plan-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: logic.isEdit ? '修改用药方案' : '添加用药方案', backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: AppTheme.listSectionGap }} />
        <IconListItem
          title="闹铃提醒"
          showDivider
          showArrow={false}
          splitTitle={false}
          trailing={<Switch aria-label="闹铃提醒" data-testid="add-drug-plan-alarm" checked={s.alarmOn} onChange={(v) => logic.setAlarmPushSwitch(v)} />}
        />
        <IconListItem
          title="用药时间"
          icon={KVLIcons.reminder}
          iconBackgroundColor={0xff4284ff}
          iconSize={w(20)}
          showDivider
          showArrow
          splitTitle={false}
          trailing={<span data-testid="add-drug-plan-time" style={{ fontSize: sp(16), color: cssColor(BLUE) }}>{logic.getTime()}</span>}
          onTap={pickTime}
        />
        <IconListItem
          title="添加药物"
          icon={KVLIcons.pill}
          iconBackgroundColor={0xffff9f43}
          iconSize={w(20)}
          showDivider
          showArrow={false}
          splitTitle={false}
          trailing={
            <img
              src={assetUrl('assets/images/user/add.png')}
              alt="添加药物"
              role="button"
              tabIndex={0}
              data-testid="add-drug-plan-add-drug"
              onClick={() => unawaited(pickDrugs())}
              onKeyDown={keyTap(() => unawaited(pickDrugs()))}
              style={{ width: w(24), height: w(24), cursor: 'pointer' }}
            />
          }
        />
        {s.drugList.map((drug, i) => <DrugRow key={i} logic={logic} drug={drug} index={i} />)}
        <div style={{ padding: `${w(16)}px ${w(15)}px ${w(8)}px`, fontSize: sp(15), color: cssColor(TEXT) }}>重复</div>
        <ReminderRepeatWidget repeated={s.repeated} onChanged={(v) => logic.setRepeated(v)} />
      </div>
      <div style={{ display: 'flex', gap: w(12), background: '#fff', padding: `${w(12)}px ${w(24)}px calc(${w(12)}px + env(safe-area-inset-bottom))` }}>
        {logic.isEdit ? (
          <div style={{ flex: 1 }}>
            <KVLOutlineButton title="删除" height={w(44)} onTap={() => unawaited(logic.deleteDrugPlanData())} />
          </div>
        ) : null}
        <div style={{ flex: 1 }}>
          <KVLPrimaryButton title="完成" height={w(44)} color={hasDrugs ? undefined : GREY_FILL} titleColor={0xffffffff} onTap={() => unawaited(logic.onDone())} />
        </div>
      </div>
    </div>
  );
});
