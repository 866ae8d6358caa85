/*
 * Draws the plan tab from the state of `MyPlanLogic`: a spinner, one of two empty messages, or the
 * stages with the risk notice below them. A plan passes down as raw JSON maps, from stage to
 * category to advice item, and each level reads its map through the helpers of the state module,
 * which turn absent or mistyped values into empty ones. Folding is not kept in the components. A
 * tap goes to the logic, which changes the list of unfolded keys in the state, and the observing
 * categories redraw from it.
 */
import { observer } from 'mobx-react-lite';
import type { JsonMap } from '@/framework/utils/json_reader';
import { useController } from '@/framework/route/navigator_view';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { SpinLoading } from '@/ui/widgets/spin_loading';
import { MyPlanLogic } from './my_plan_logic';
import { categoryColor, categoryOptions, planText, stageCategories } from './my_plan_state';

/**
 * This page shows it only beneath actual stages, never with the spinner or an empty message.
 */
export const RISK_NOTICE =
  '本方案基于AI技术生成，仅作健康管理参考。由于个体健康状况、基础疾病、体质差异较大，执行过程中可能存在低血糖、运动损伤、营养失衡等潜在风险。使用前请充分评估，必要时咨询专业人士，本平台不承担使用后果，请谨慎决策。  ';

/**
 * One advice line with a dot in the colour of its category. `last` drops the bottom margin, so the
 * spacing stands between items and not after them.
 */
const Option = ({ option, color, last }: { option: Readonly<JsonMap>; color: string; last: boolean }) => {
  // `planText` gives "" for a missing title. The title is then left out together with its colon,
  // and the message stands alone.
  const title = planText(option, 'title');
  return (
    <div className="plan-option" style={{ display: 'flex', gap: w(8), marginBottom: last ? 0 : w(12) }}>
      <span style={{ flex: 'none', width: w(6), height: w(6), borderRadius: '50%', background: color, marginTop: sp(8) }} />
      <div style={{ fontSize: sp(14), lineHeight: 1.6, color: '#3C3E42' }}>
        {title !== '' ? <b>{title}：</b> : null}
        {planText(option, 'message')}
      </div>
    </div>
  );
};

/**
 * An observer of its own because it reads the unfolded keys. Toggling one category redraws the
 * categories, while the page and the stage cards, which don't read that list, stay as they are.
 */
const Category = observer(function Category({ logic, category, stageIndex, index }: { logic: MyPlanLogic; category: Readonly<JsonMap>; stageIndex: number; index: number }) {
  // Used for the heading and the dots of the options. "#ff9a3d" comes back as "#FF9A3D", whereas
  // "red" fails the pattern and becomes "#FFB84D".
  const color = categoryColor(category);
  // Looked up by position: the third category of the first stage has the key "0_2". After a
  // successful load every key is in the list, so categories start unfolded.
  const expanded = logic.state.isCategoryExpanded(stageIndex, index);
  // Entries that are not objects are already gone here, so the `last` test below compares with the
  // number of items really shown.
  const options = categoryOptions(category);
  // Shared by the click and the key handler, so pointer and keyboard fold the category in the same
  // way.
  const toggle = () => logic.toggleCategory(stageIndex, index);
  return (
    <div className="plan-category" data-key={`${stageIndex}_${index}`} data-expanded={expanded} style={{ marginTop: w(14) }}>
      <div role="button" tabIndex={0} aria-expanded={expanded} onClick={toggle} onKeyDown={keyTap(toggle)} style={{ display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
        <span style={{ flex: 1, fontSize: sp(16), fontWeight: 700, color }}>{planText(category, 'name')}</span>
        <span style={{ display: 'inline-flex', transform: expanded ? 'rotate(180deg)' : undefined }}>
          <KVLIcon code={0xe6dd} size={w(16)} color={0xff93969b} />
        </span>
      </div>
      {expanded ? (
        <div style={{ marginTop: w(10) }}>
          {options.map((o, k) => (
            <Option key={k} option={o} color={color} last={k === options.length - 1} />
          ))}
        </div>
      ) : null}
    </div>
  );
});

/**
 * `stageIndex` is the position in `allStages`, not the number in the stage's key. If "stage_two"
 * is absent, "stage_three" gets index 1. `_loadData` numbers stages and categories from the same
 * filtered lists when it builds the unfolded keys, and the two numberings must stay alike or the
 * folding would hit the wrong category.
 */
function StageCard({ logic, stage, stageIndex }: { logic: MyPlanLogic; stage: Readonly<JsonMap>; stageIndex: number }) {
  return (
    <div className="plan-stage" style={{ margin: `${w(12)}px ${w(12)}px 0`, padding: w(16), background: '#fff', borderRadius: w(20), boxShadow: '0 2px 10px rgba(0,0,0,0.06)' }}>
      <div style={{ display: 'flex', gap: w(8) }}>
        <span style={{ flex: 'none', width: w(4), borderRadius: w(2), background: 'linear-gradient(#4D8BFF, #3947E5)' }} />
        <div>
          <div style={{ fontSize: sp(14), color: '#93969B' }}>{planText(stage, 'stage_title')}</div>
          <div style={{ fontSize: sp(18), fontWeight: 700, color: '#202123' }}>{planText(stage, 'stage_desc')}</div>
        </div>
      </div>
      <div style={{ marginTop: w(12), padding: w(12), borderRadius: w(10), background: '#EEF3FF', textAlign: 'center', fontSize: sp(16), fontWeight: 500, color: '#202123' }}>
        {planText(stage, 'stage_message')}
      </div>
      {stageCategories(stage).map((c, j) => (
        <Category key={j} logic={logic} category={c} stageIndex={stageIndex} index={j} />
      ))}
    </div>
  );
}

function RiskNotice() {
  return (
    <div style={{ margin: `${w(20)}px ${w(16)}px 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <span style={{ width: w(16), height: w(16), borderRadius: w(4), background: 'linear-gradient(135deg, #FF9A3D, #FF5C8A)', color: '#fff', fontWeight: 700, fontSize: sp(12), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>!</span>
        <b style={{ fontSize: sp(15) }}>平台风险提示</b>
      </div>
      <div style={{ marginTop: w(8), fontSize: sp(13), lineHeight: 1.6, color: '#93969B', whiteSpace: 'pre-wrap' }}>{RISK_NOTICE}</div>
    </div>
  );
}

/**
 * Shared by the spinner and both empty messages. When the page is not interactive its column has
 * no fixed height for `flex: 1` to fill, so `minHeight` keeps room around the content.
 */
const centred = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', minHeight: w(300) } as const;

/** "专属计划": the plan's stages with their foldable categories, or why there are none. */
export const MyPlanPage = observer(function MyPlanPage({ interactive = true }: { interactive?: boolean }) {
  const logic = useController(MyPlanLogic);
  const state = logic.state;
  let body;
  // Tested first because the state holds a default `SugarPlanInfoDTO` until the answer is applied,
  // and judging that would report on a plan not yet received. `isLoading` starts true and is
  // cleared in a `finally`, so a failed load also leaves the spinner.
  if (state.isLoading) body = <div style={centred}><SpinLoading /></div>;
  else if (!state.hasSugarPlan) {
    // Reached when `isHasSugarPlan` is below 1. A plan that is flagged as present but has no
    // usable stage gets the other message, "暂无数据".
    body = (
      <div style={centred}>
        <KVLIcon code={KVLIcons.document} size={w(64)} color={0xffc8cad0} />
        <div style={{ marginTop: w(12), fontSize: sp(14), color: '#93969B' }}>暂无控糖方案</div>
      </div>
    );
  } else if (state.allStages.length === 0) body = <div style={centred}>暂无数据</div>;
  else {
    // Positions can serve as React keys here, since the stages change only when the whole plan is
    // replaced.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: w(20) }}>
        <div style={{ height: w(4) }} />
        {state.allStages.map((stage, i) => (
          <StageCard key={i} logic={logic} stage={stage} stageIndex={i} />
        ))}
        <RiskNotice />
      </div>
    );
  }
  // On screen the page fills its parent and scrolls inside it. Otherwise it has no height limit
  // and no scrolling, so every stage is laid out in full.
  return (
    <div className="my-plan-page" data-testid="my-plan-page" style={interactive ? { height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' } : { display: 'flex', flexDirection: 'column' }}>
      {body}
    </div>
  );
});
