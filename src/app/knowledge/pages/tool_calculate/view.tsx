/*
 * Draws one calculator as input rows, a button and a result card, all fed by the observable state
 * of a single logic. Rows chooses its rows by the tool index and passes taps and typed text to the
 * logic; the button calls calculate, and Result appears once showResult is true. Result reads the
 * state live, so the ideal weight follows later changes of height or sex while the stored BMI
 * waits for the next press. Rendering takes age and statuses from plain functions, not from the
 * logic's methods that also write to the state.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { ageOfBirth } from '@/app/user/entity/age';
import { formatFixed } from '@/framework/utils/number_util';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLTextField } from '@/ui/widgets/keyboard/kvl_text_field';
import { FilteringTextInputFormatter, type TextEditingController } from '@/ui/widgets/keyboard/text_editing';
import { ToolIndex } from '../common_tool/tools';
import { GREEN, bmiStatus, bodyFatStatus, idealWeightOf, mealSplitText } from './formulas';
import { ToolCalculateLogic } from './logic';

const TEXT = 0xff202123;
const GREY = 0xff93969b;
const ACCENT = 0xff4284ff;
/**
 * Any number of dots passes, so "1.2.3" can be typed. Whether the text is a number is decided
 * later, when calculate parses it and keeps the result hidden if it is not.
 */
const DECIMAL_CHARS = new FilteringTextInputFormatter(/^[0-9.]*$/);

/**
 * With onTap the row acts as a button: it can be focused, has the button role and answers keys
 * through keyTap. Without it the row is a plain box, which the rows with a text field need,
 * because an input should not sit inside a second focusable button.
 */
function Row({ icon, label, children, onTap, testId }: { icon: number; label: string; children: ReactNode; onTap?: () => void; testId: string }) {
  return (
    <div role={onTap ? 'button' : undefined} tabIndex={onTap ? 0 : undefined} data-testid={testId} onClick={onTap} onKeyDown={onTap ? keyTap(onTap) : undefined}
      style={{ height: w(54), display: 'flex', alignItems: 'center', gap: w(10), padding: `0 ${w(16)}px`, background: '#fff', borderBottom: `1px solid ${cssColor(0xffeeeff1)}`, cursor: onTap ? 'pointer' : undefined }}>
      <KVLIcon code={icon} size={w(20)} color={ACCENT} />
      <span style={{ flex: 1, fontSize: sp(15), color: cssColor(TEXT) }}>{label}</span>
      {children}
    </div>
  );
}

/**
 * The arrow marks a row that opens something, so this goes into the tappable rows, while the typed
 * rows use Field.
 */
function Value({ text, testId }: { text: string; testId: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: w(4), fontSize: sp(15), color: cssColor(GREY) }}>
      <span data-testid={testId}>{text}</span>
      <KVLIcon code={KVLIcons.rowArrow} size={w(14)} color={0xffb0b3b8} />
    </span>
  );
}

/**
 * The decimal flag switches keyboard and filter together, so the two cannot disagree: a drink's
 * amount may be "1.5", the other fields take digits only. The clearing hangs on the press, not on
 * focus, so pressing a field that is already focused empties it again. Pressing "计算" straight
 * after that finds an empty controller and shows no result.
 */
function Field({ controller, onChanged, unit, decimal, testId, label }: { controller: TextEditingController; onChanged: (t: string) => void; unit: string; decimal?: boolean; testId: string; label: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
      <span onPointerDown={() => {
        // a tap into a field empties it; the state keeps the last text
        controller.clear();
      }}>
        <KVLTextField controller={controller} keyboardType={decimal ? 'decimal' : 'number'} inputFormatters={[decimal ? DECIMAL_CHARS : FilteringTextInputFormatter.digitsOnly]}
          hintText="请输入" onChanged={onChanged} testId={testId} ariaLabel={label}
          style={{ width: w(60), textAlign: 'right', border: 0, outline: 0, fontSize: sp(15), color: cssColor(TEXT), background: 'transparent', padding: 0 }} />
      </span>
      <span style={{ fontSize: sp(15), color: cssColor(GREY) }}>{unit}</span>
    </span>
  );
}

/**
 * The colour applies to the value alone; the label keeps the normal text colour.
 */
function Line({ label, value, color, testId }: { label: string; value: string; color: number; testId: string }) {
  return (
    <div style={{ fontSize: sp(15), lineHeight: 1.7, color: cssColor(TEXT) }}>
      {label} <span data-testid={testId} style={{ color: cssColor(color) }}>{value}</span>
    </div>
  );
}

/**
 * As an observer it redraws whenever a state value it has read changes, not only after a press.
 * With 60 kg and a height changed from 170 to 160 cm, the BMI stays at 20.8 while the ideal weight
 * goes from 63.6 to 56.3.
 */
const Result = observer(function Result({ logic }: { logic: ToolCalculateLogic }) {
  const s = logic.state;
  // calculate lowers this flag before it checks the fields, so a press that fails removes the card
  // of the press before.
  if (!s.showResult) return null;
  // Rounding happens here, for display; the state keeps the unrounded results, and the statuses
  // below are judged by those, not by the shown digit.
  const one = (x: number) => formatFixed(x, 1);
  let lines: ReactNode;
  switch (s.toolIndex) {
    case ToolIndex.bmi: {
      // Status, advice and colour are derived again from the stored BMI. Calling the logic's
      // isObesity here could write bmiColor during rendering, and a render must not change the
      // state it observes.
      const st = bmiStatus(s.bmi);
      lines = (
        <>
          <Line label="BMI:" value={one(s.bmi)} color={st.color} testId="result-bmi" />
          <Line label="当前状态:" value={st.status} color={st.color} testId="result-status" />
          <Line label="标准体重:" value={`${one(idealWeightOf(s.height, s.gender))}kg`} color={GREEN} testId="result-ideal" />
          <Line label="解读:" value={st.advice} color={TEXT} testId="result-advice" />
        </>
      );
      break;
    }
    case ToolIndex.bodyFat: {
      // The rate is the stored one but the sex is the current one, so changing the sex after a
      // press can change the status and its colour while the percentage stays.
      const st = bodyFatStatus(s.bodyFatRate, s.gender);
      lines = (
        <>
          <Line label="体脂率：" value={`${one(s.bodyFatRate)}%`} color={ACCENT} testId="result-fat" />
          <Line label="当前状态：" value={st.status} color={st.color} testId="result-status" />
        </>
      );
      break;
    }
    case ToolIndex.metabolism:
      lines = <Line label="基础代谢率：" value={`${one(s.bmr)}千卡`} color={ACCENT} testId="result-bmr" />;
      break;
    // The split over the three meals is made from the stored daily energy, so both lines belong to
    // the same press.
    case ToolIndex.dailyEnergy:
      lines = (
        <>
          <Line label="每天热量摄入量：" value={`${one(s.dailyEnergy)}千卡`} color={ACCENT} testId="result-energy" />
          <Line label="建议三餐分配：" value={mealSplitText(s.dailyEnergy)} color={TEXT} testId="result-meals" />
        </>
      );
      break;
    // The equivalents are stored by the same call as the drink's energy, so the lines agree with
    // each other even if the fields are edited afterwards.
    case ToolIndex.alcohol:
      lines = (
        <>
          <Line label="酒热量：" value={`${one(s.alcoholKcal)}千卡`} color={ACCENT} testId="result-kcal" />
          <Line label="相当于大米（生）：" value={`${one(s.riceGrams)}克`} color={ACCENT} testId="result-rice" />
          <Line label="相当于面条：" value={`${one(s.noodleGrams)}克`} color={ACCENT} testId="result-noodles" />
          <Line label="该酒每次不能超过：" value={`${one(s.alcoholLimit)}两`} color={ACCENT} testId="result-limit" />
          <div style={{ fontSize: sp(14), color: cssColor(GREY), marginTop: w(4) }}>喝了该酒，要减去对应的主食热量</div>
        </>
      );
      break;
    case ToolIndex.packagedFood:
      lines = (
        <>
          <Line label="热量（卡路里）：" value={`${one(s.foodKcal)}千卡`} color={ACCENT} testId="result-kcal" />
          <Line label="相当于大米（生）：" value={`${one(s.riceGrams)}克`} color={ACCENT} testId="result-rice" />
          <Line label="相当于面条：" value={`${one(s.noodleGrams)}克`} color={ACCENT} testId="result-noodles" />
        </>
      );
      break;
    // calculate raises showResult for the listed indexes only. Without this branch another index
    // would draw the heading over an empty body.
    default:
      return null;
  }
  return (
    <div data-testid="tool-result" style={{ width: w(340), margin: `${w(20)}px auto`, borderRadius: w(10), overflow: 'hidden', background: '#fff' }}>
      <div style={{ background: cssColor(ACCENT), color: '#fff', fontSize: sp(16), padding: `${w(10)}px ${w(16)}px` }}>计算结果</div>
      <div style={{ padding: `${w(12)}px ${w(16)}px` }}>{lines}</div>
    </div>
  );
});

/**
 * Index 0 needs height and weight; 1 and 2 add sex and age; 3 has sex, height, weight and activity
 * but no age; 4 takes degree and amount, 5 energy and amount. The indexes are written as numbers
 * here while Result and calculate use ToolIndex, so a change of those values has to be made in
 * both places.
 */
const Rows = observer(function Rows({ logic }: { logic: ToolCalculateLogic }) {
  const s = logic.state;
  const i = s.toolIndex;
  // The age is worked out without the logic's changeAge, which would write to the state while
  // rendering. It shows 0 when the birthday yields no age, the same fallback the calculation uses.
  const age = ageOfBirth(s.birthday) ?? 0;
  return (
    <div data-testid="tool-rows">
      {[1, 2, 3].includes(i) ? <Row testId="row-gender" icon={KVLIcons.person} label="性别" onTap={() => unawaited(logic.onGenderClicked())}><Value text={s.gender.label()} testId="value-gender" /></Row> : null}
      {i >= 0 && i <= 3 ? <Row testId="row-height" icon={KVLIcons.healthProfile} label="身高" onTap={() => unawaited(logic.onHeightClicked())}><Value text={`${s.height}cm`} testId="value-height" /></Row> : null}
      {i >= 0 && i <= 3 ? <Row testId="row-weight" icon={KVLIcons.weight} label="体重" onTap={() => unawaited(logic.onWeightClicked())}><Value text={`${s.weight}kg`} testId="value-weight" /></Row> : null}
      {[1, 2].includes(i) ? <Row testId="row-age" icon={KVLIcons.dueDate} label="年龄" onTap={() => unawaited(logic.onAgeClicked())}><Value text={`${age}岁`} testId="value-age" /></Row> : null}
      {i === 3 ? <Row testId="row-activity" icon={KVLIcons.curve} label="体力劳动" onTap={() => unawaited(logic.onActivityClicked())}><Value text={logic.changeString()} testId="value-activity" /></Row> : null}
      {i === 4 ? <Row testId="row-degree" icon={KVLIcons.tip} label="酒精度数"><Field controller={logic.degreeController} onChanged={(t) => logic.onDegreeChanged(t)} unit="°" testId="field-degree" label="酒精度数" /></Row> : null}
      {i === 5 ? <Row testId="row-energy" icon={KVLIcons.tip} label="每100克能量"><Field controller={logic.energyController} onChanged={(t) => logic.onEnergyChanged(t)} unit="KJ" testId="field-energy" label="每100克能量" /></Row> : null}
      {i >= 4 ? <Row testId="row-amount" icon={KVLIcons.weight} label="重量"><Field controller={logic.amountController} onChanged={(t) => logic.onAmountChanged(t)} unit={i === 4 ? '两' : 'g'} decimal={i === 4} testId="field-amount" label="重量" /></Row> : null}
    </div>
  );
});

/** One calculator: its input rows, "计算" and the result block. */
export const ToolCalculatePage = observer(function ToolCalculatePage() {
  const found = useController(ToolCalculateLogic);
  // The controller is looked up on each render, but the first one found is kept for the life of
  // the component, so rows, button and result go on sharing one state even if a later lookup gave
  // another.
  const [logic] = useState(() => found);
  // The app bar stays in place while the area below scrolls. Its minHeight of 0 is needed for
  // that: a flex child otherwise refuses to shrink below its content, and a long result would push
  // past the page instead of scrolling.
  return (
    <div data-testid="tool-calculate-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff2f3f4) }}>
      {getAppBar(null, { title: logic.state.title, titleColor: TEXT, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Rows logic={logic} />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: w(24) }}>
          <KVLPrimaryButton title="计算" width={w(260)} color={ACCENT} titleColor={0xffffffff} onTap={() => logic.calculate()} />
        </div>
        <Result logic={logic} />
      </div>
    </div>
  );
});
