/*
 * Draws the drug picker from the state of DrugLogic and hands every tap back to it. A tab tap
 * swaps the visible list; a row tap opens the amount sheet, whose answer goes through chooseAmount
 * into the drug and the selection. chooseAmount also replaces the visible list with a copy, and
 * that is what makes the page redraw, since the amounts themselves are not observed. The bottom
 * bar reads two sources: the number counts the selection across tabs, the button's colour follows
 * the visible tab.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLButtonText } from '@/ui/widgets/button/kvl_button_text';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { KVLTabBar } from '@/ui/widgets/kvl_tab_bar';
// the amount sheet of the drug record page, which the drug picker opens too
import { DrugAmountSelectSheet } from '@/app/data/pages/drug_record_home/widget/drug_amount_select_sheet';
import type { DrugInfo } from '@/app/user/entity/drug_info';
import { drugCountText } from '../common/drug_count_text';
import { DrugLogic } from './logic';

export const DRUG_INSTRUCTION_ROUTE = '/user/health/add_drug_plan/drug/instruction';

const TEXT = 0xff202123;
const BLUE = 0xff3947e5;
const GREY = 0xffb0b3b8;
const DIVIDER = 0xffececf4;

// `drugCount` is passed on its own: the drugs are plain records, a row redraws when it changes
const DrugRow = observer(function DrugRow({ logic, drug, drugCount }: { logic: DrugLogic; drug: DrugInfo; drugCount: number | undefined }) {
  // The sheet starts from the drug's present amount, or 0 without one. The callback passes on this
  // very drug object, not a copy, so the amount is still there when the user leaves the tab and
  // returns.
  const tap = () => void DrugAmountSelectSheet.show(null, drug.drugCount ?? 0, drug.name, drug.type, (v) => logic.chooseAmount(drug, v));
  // An amount of 0 counts as not chosen, so the row goes back to the add picture, just as with no
  // amount.
  const chosen = (drugCount ?? 0) > 0;
  // The amount keeps a fraction digit here: 2 of a drug with the unit "粒" reads "2.0粒", where the
  // reminder dialog writes "2 粒".
  return (
    <div role="button" tabIndex={0} data-testid="drug-picker-item" data-name={drug.name} onClick={tap} onKeyDown={keyTap(tap)} style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#fff', padding: `${w(14)}px ${w(16)}px`, borderBottom: `1px solid ${cssColor(DIVIDER)}`, cursor: 'pointer' }}>
      <span style={{ fontSize: sp(15), color: cssColor(TEXT), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{drug.name}</span>
      {chosen ? (
        <span style={{ display: 'flex', alignItems: 'center', marginLeft: w(10) }}>
          <span data-testid="drug-picker-amount" style={{ fontSize: sp(14), color: cssColor(BLUE) }}>{`${drugCountText(drugCount ?? 0)}${drug.type.unit}`}</span>
          <KVLIcon code={KVLIcons.rowArrow} size={w(18)} color={GREY} />
        </span>
      ) : (
        <img src={assetUrl('assets/images/user/add.png')} alt="" style={{ width: w(22), height: w(22), marginLeft: w(10) }} />
      )}
    </div>
  );
});

/** "/user/health/add_drug_plan/drug": the drug picker. */
export const DrugPage = observer(function DrugPage() {
  const logic = useController(DrugLogic);
  const s = logic.state;
  // The same condition that confirm() checks. With an insulin amount chosen and a tab without
  // amounts in view, the button turns grey although the selection is not empty.
  const active = logic.selectedCount > 0;
  // The last tab is the history of past records, which offers no custom drug to add.
  const lastTab = s.tabIndex === s.tabs.length - 1;
  const guide = () => void AppRouter.push(DRUG_INSTRUCTION_ROUTE);
  // Row keys join index and name, so two drugs with the same name in one list do not collide. The
  // grey button still calls confirm(), which returns without closing the page, so the colour alone
  // blocks nothing.
  return (
    <div className="drug-picker-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, {
        title: '添加药物',
        backgroundColor: 0xffffffff,
        actions: [<span key="guide" role="button" tabIndex={0} onClick={guide} onKeyDown={keyTap(guide)} style={{ fontSize: sp(15), color: cssColor(TEXT), padding: `0 ${w(12)}px`, cursor: 'pointer' }}>药物说明</span>],
      })}
      <div style={{ background: '#fff' }}>
        <KVLTabBar tabs={s.tabs} controller={logic.tabController} onTap={(i) => logic.onTabSelected(i)} />
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {s.drugList.map((drug, i) => <DrugRow key={`${i}-${drug.name}`} logic={logic} drug={drug} drugCount={drug.drugCount} />)}
        {lastTab ? null : (
          <div style={{ background: '#fff', padding: `${w(14)}px ${w(16)}px` }}>
            <KVLButtonText title="添加自定义" titleColor={BLUE} fontSize={sp(15)} onTap={() => unawaited(logic.openCustomDrugs())} />
          </div>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12), background: '#fff', padding: `${w(12)}px ${w(16)}px calc(${w(12)}px + env(safe-area-inset-bottom))` }}>
        <span data-testid="drug-picker-count" style={{ flex: 1, fontSize: sp(14), color: cssColor(TEXT) }}>
          已选 <span style={{ color: cssColor(BLUE) }}>{s.selectedList.length}</span>个药物
        </span>
        <div style={{ width: w(140) }}>
          <KVLPrimaryButton title="确定" height={w(40)} color={active ? undefined : 0xffd8d8d8} titleColor={0xffffffff} onTap={() => logic.confirm()} />
        </div>
      </div>
    </div>
  );
});
