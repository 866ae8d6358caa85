/*
 * Shows the medication plans as cards with a switch, an edit and a delete action, or an empty page
 * that leads to adding the first plan. The page reads the list from DrugPlanLogic and redraws when
 * that array is replaced. The cards write the switch's value into the plan and leave storing,
 * uploading and deleting to the logic. Adding and editing open the same route, told apart by the
 * parameters that edit sends.
 */
import Switch from 'antd-mobile/es/components/switch';
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import type { DrugItem } from '@/app/user/entity/drug_item';
import type { DrugPlan } from '@/app/user/entity/drug_plan';
import { drugCountText } from '../common/drug_count_text';
import { RepeatDays } from '../common/repeat_days';
import { DrugPlanLogic } from './logic';

export const ADD_DRUG_PLAN_ROUTE = '/user/health/add_drug_plan';
export const DRUG_INSTRUCTION_ROUTE = '/user/health/add_drug_plan/drug/instruction';

/**
 * Colours are 0xAARRGGBB integers. Styles need them turned into CSS text by cssColor, while
 * getAppBar takes the integer itself.
 */
const TEXT = 0xff202123;
const GREY = 0xff93969b;
const BLUE = 0xff3947e5;
const RED = 0xffff4d4f;
const DIVIDER = 0xffececf4;

/**
 * The name takes the free width and is cut with an ellipsis (minWidth 0 lets it shrink below its
 * text), so a long name does not push out the count and unit.
 */
function DrugRow({ item }: { item: DrugItem }) {
  return (
    <div data-testid="drug-plan-card-drug" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${w(8)}px 0` }}>
      <span style={{ fontSize: sp(15), fontWeight: 600, color: cssColor(TEXT), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.name}</span>
      <span style={{ fontSize: sp(14), color: cssColor(GREY), marginLeft: w(10), whiteSpace: 'pre' }}>{`${drugCountText(item.count)} ${item.type.unit}`}</span>
    </div>
  );
}

// `enable` is the plan's switch: the plans are plain records, a card redraws when it changes
const PlanCard = observer(function PlanCard({ logic, plan, enable }: { logic: DrugPlanLogic; plan: DrugPlan; enable: boolean }) {
  // The did names the plan to edit. openAdd pushes the same route without parameters, so a new
  // plan carries neither `from` nor `did`.
  const edit = () => void AppRouter.push(ADD_DRUG_PLAN_ROUTE, { parameters: { from: 'edit', did: plan.did } });
  const remove = () => unawaited(logic.showDeleteConfirmationDialog(plan));
  // One element placed up to twice in the card. The second place is used only when the plan has
  // drugs, so a plan without them shows a single divider above the buttons.
  const line = <div style={{ height: 1, background: cssColor(DIVIDER) }} />;
  return (
    <div data-testid="drug-plan-card" data-did={plan.did} style={{ background: '#fff', borderRadius: w(10), margin: `${w(12)}px ${w(15)}px 0`, padding: `0 ${w(15)}px` }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${w(14)}px 0` }}>
        <span style={{ fontFamily: 'velumBold', fontWeight: 700, fontSize: sp(28), color: cssColor(TEXT) }}>{plan.getTime()}</span>
        <span data-testid="drug-plan-repeat" style={{ fontSize: sp(14), color: cssColor(GREY), marginLeft: w(10), flex: 1, minWidth: 0 }}>{RepeatDays.planText(plan.repeated)}</span>
        <Switch
          aria-label="提醒开关"
          data-testid="drug-plan-switch"
          checked={enable}
          onChange={(value) => {
            // The value must be in the plan before updateEnable runs, because that method stores
            // the plan as it stands. It first replaces the list with a copy, which redraws the
            // page and hands each card its `enable` again. With three plans and the second
            // switched, only the second card gets a changed prop and redraws.
            plan.enable = value;
            unawaited(logic.updateEnable(plan));
          }}
        />
      </div>
      {line}
      {(plan.drugItems ?? []).length > 0 ? (
        <div style={{ padding: `${w(6)}px 0` }}>
          {(plan.drugItems ?? []).map((item, i) => <DrugRow key={i} item={item} />)}
        </div>
      ) : null}
      {(plan.drugItems ?? []).length > 0 ? line : null}
      <div style={{ display: 'flex' }}>
        <span role="button" tabIndex={0} onClick={edit} onKeyDown={keyTap(edit)} style={{ flex: 1, textAlign: 'center', padding: `${w(12)}px 0`, color: cssColor(BLUE), fontSize: sp(15), cursor: 'pointer' }}>修改</span>
        <span style={{ width: 1, background: cssColor(DIVIDER), margin: `${w(8)}px 0` }} />
        <span role="button" tabIndex={0} onClick={remove} onKeyDown={keyTap(remove)} style={{ flex: 1, textAlign: 'center', padding: `${w(12)}px 0`, color: cssColor(RED), fontSize: sp(15), cursor: 'pointer' }}>删除</span>
      </div>
    </div>
  );
});

/**
 * Shared by the button of the empty page and the one below the list.
 */
function openAdd(): void {
  void AppRouter.push(ADD_DRUG_PLAN_ROUTE);
}

/** "/user/health/drug_plan": the medication plans as cards, or the way to the first one. */
export const DrugPlanPage = observer(function DrugPlanPage() {
  const logic = useController(DrugPlanLogic);
  // Reading the list here is what subscribes the page to it. An empty array means no plans or a
  // load still running, as the state starts empty and refreshData empties it before loading again,
  // so the empty page also shows during those loads.
  const plans = logic.state.drugPlanList;
  const guide = (
    <span role="button" tabIndex={0} onClick={() => void AppRouter.push(DRUG_INSTRUCTION_ROUTE)} onKeyDown={keyTap(() => void AppRouter.push(DRUG_INSTRUCTION_ROUTE))} style={{ fontSize: sp(15), color: cssColor(TEXT), padding: `0 ${w(12)}px`, cursor: 'pointer' }}>
      药物指南
    </span>
  );
  return (
    <div className="drug-plan-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: '用药提醒', backgroundColor: 0xffffffff, actions: [<span key="guide">{guide}</span>] })}
      {plans.length === 0 ? (
        <div data-testid="drug-plan-empty" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(16) }}>
          <img src={assetUrl('assets/images/user/drug_plan_image.png')} alt="" style={{ width: w(160) }} />
          <span style={{ fontSize: sp(14), color: cssColor(GREY) }}>为了方便记录用药，请添加用药方案</span>
          <KVLPrimaryButton title="添加用药方案" small width={w(140)} height={w(36)} fontSize={sp(14)} onTap={openAdd} />
        </div>
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: w(12) }}>
            {plans.map((plan) => <PlanCard key={plan.did} logic={logic} plan={plan} enable={plan.enable} />)}
          </div>
          <div style={{ background: '#fff', borderTopLeftRadius: w(16), borderTopRightRadius: w(16), padding: `${w(12)}px ${w(24)}px calc(${w(12)}px + env(safe-area-inset-bottom))` }}>
            <KVLPrimaryButton title="添加用药方案" height={w(44)} onTap={openAdd} />
          </div>
        </>
      )}
    </div>
  );
});
