// The amount sheet of one food: its two ratings, the kilocalories of the choice, an amount wheel
// and a unit wheel, and "选择", which hands the choice back.
import { useState } from 'react';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { HorizontalWheel } from '@/ui/widgets/picker/horizontal_wheel';
import { SheetView } from '@/ui/widgets/sheet_view/sheet_view';
import type { StorageModel } from '../../../../db/extra/storage_model';
import { FoodParams } from '../../../../entity/food_item';
import {
  caloriesPer100g, genOptions, gramsOf, isIntegerStep, kcalOf, kcalText, optionLabel, unitIndexOf, unitInfosOf, valueIndexOf,
} from './food_options';

/**
 * Compared with a food's stored class value, here to hide the detail link and in the diary's load
 * calculation to skip the food, so the text must stay equal to what is stored.
 */
export const CUSTOM_FOOD_CLASS = '自定义食物';
export const FOOD_DETAIL_ROUTE = '/knowledge/food_drug_detail';

const ACCENT = 0xff3947e5;
const GREY = 0xff93969b;
const TEXT = 0xff202123;
const ORANGE = 0xffff9f2e;
const STAR_GREY = 0xffdcdde3;
const DIVIDER = 0xffececf4;

/**
 * The params supply only the starting unit and amount; the choice comes back as a new FoodParams
 * through onSelected, and closing the sheet by 取消 never calls it.
 */
export interface FoodSelectWidgetProps {
  model: StorageModel;
  params: FoodParams;
  onSelected: (p: FoodParams) => void;
}

/** Whether the sheet links to the food's detail page: not for own foods, not without an address. */
export function showsDetail(model: StorageModel): boolean {
  // Both conditions must hold, because the address is handed to the detail page as one of its
  // arguments.
  return model.classValue !== CUSTOM_FOOD_CLASS && model.linkUrl !== '';
}

/**
 * Draws five stars and colours those whose index is below the count: 3 gives three orange and two
 * grey, 0 leaves all grey, and anything above 5 looks the same as 5.
 */
function Stars({ title, count }: { title: string; count: number }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(4), fontSize: sp(13), color: cssColor(GREY), padding: `${w(4)}px 0` }}>
      <span style={{ marginRight: w(6) }}>{title}</span>
      {[0, 1, 2, 3, 4].map((i) => (
        <KVLIcon key={i} code={KVLIcons.star} size={w(14)} color={i < count ? ORANGE : STAR_GREY} />
      ))}
    </div>
  );
}

function Rule() {
  return <div style={{ height: 1, background: cssColor(DIVIDER), flex: 'none' }} />;
}

/**
 * Holds two positions, one per wheel, and derives everything else from them on each render: the
 * unit's info, its amounts, the label style and the kilocalories. Turning either wheel therefore
 * updates the figure without a separate calculation.
 */
export function FoodSelectWidget({ model, params, onSelected }: FoodSelectWidgetProps) {
  // Parsed once per mounted sheet, so the positions in state keep pointing into the same list; a
  // changed table is not picked up while the sheet is open.
  const [unitInfos] = useState(() => unitInfosOf(model.unit));
  const [unitIndex, setUnitIndex] = useState(() => unitIndexOf(unitInfos, params.unit));
  const info = unitInfos[unitIndex];
  const options = genOptions(info);
  // Runs on the first render only. An amount that is 0 or not offered by the starting unit puts
  // the wheel on its first entry.
  const [valueIndex, setValueIndex] = useState(() => valueIndexOf(genOptions(unitInfos[unitIndexOf(unitInfos, params.unit)]), params.amount));
  // Keeps the position inside the current unit's list. That list holds at least the minimum, so
  // the result is never negative and options[index] exists.
  const index = Math.min(valueIndex, options.length - 1);
  const isInteger = isIntegerStep(info);
  // Amount times the unit's ratio gives grams, then grams times the per-100 g figure over 100: 2
  // of a unit of 250 g at 116 is 500 g and 580. The value stays unrounded here; only the displayed
  // text is cut to one decimal.
  const kcal = kcalOf(caloriesPer100g(model.calories), gramsOf(options[index], info));
  const detail = showsDetail(model);

  const chooseUnit = (i: number) => {
    setUnitIndex(i);
    // Carries over the position on the wheel, not the weight: from position 18 of a long gram
    // list, a unit with five amounts lands on its last one, position 4.
    setValueIndex(Math.min(index, genOptions(unitInfos[i]).length - 1));
  };
  const openDetail = () => {
    // The sheet is itself a navigator entry, so it is closed before the page is pushed; the other
    // order would make back close the detail page instead. No choice is handed over on this way
    // out.
    AppRouter.back();
    void AppRouter.push(FOOD_DETAIL_ROUTE, { arguments: { id: String(model.did), type: 1, content: model.name, abstract: model.linkUrl } });
  };
  return (
    <div className="food-select-sheet" data-testid="food-select-sheet" style={{ background: '#fff', borderTopLeftRadius: w(16), borderTopRightRadius: w(16), paddingBottom: `calc(${w(16)}px + env(safe-area-inset-bottom))` }}>
      <div style={{ display: 'flex', alignItems: 'center', height: w(50), padding: `0 ${w(16)}px` }}>
        <span role="button" tabIndex={0} onClick={() => AppRouter.back()} onKeyDown={keyTap(() => AppRouter.back())} style={{ width: w(70), fontSize: sp(15), color: cssColor(GREY), cursor: 'pointer' }}>
          取消
        </span>
        <span className="food-select-name" style={{ flex: 1, textAlign: 'center', fontSize: sp(17), fontWeight: 500, color: cssColor(TEXT), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{model.name}</span>
        <span style={{ width: w(70), textAlign: 'right' }}>
          {detail ? (
            <span role="button" tabIndex={0} data-testid="food-select-detail" onClick={openDetail} onKeyDown={keyTap(openDetail)} style={{ fontSize: sp(15), color: cssColor(ACCENT), cursor: 'pointer' }}>
              查看详情
            </span>
          ) : null}
        </span>
      </div>
      <Rule />
      <div style={{ padding: `${w(8)}px 0` }}>
        <Stars title="控糖推荐" count={model.starNum} />
        <Stars title="降酸推荐" count={model.uaStarNum} />
      </div>
      <div className="food-select-kcal" data-testid="food-select-kcal" style={{ textAlign: 'center', fontSize: sp(20), fontWeight: 500, color: cssColor(TEXT), padding: `${w(8)}px 0` }}>
        {`${kcalText(kcal)}千卡`}
      </div>
      <Rule />
      <HorizontalWheel
        testId="food-amount-wheel"
        itemCount={options.length}
        itemExtent={w(80)}
        height={w(56)}
        selectedIndex={index}
        haptic
        tapToSelect
        onSelectedItemChanged={setValueIndex}
        itemBuilder={(i) => <WheelText text={optionLabel(options[i], isInteger)} chosen={i === index} />}
      />
      <Rule />
      <HorizontalWheel
        testId="food-unit-wheel"
        itemCount={unitInfos.length}
        itemExtent={w(40)}
        height={w(50)}
        selectedIndex={unitIndex}
        tapToSelect
        onSelectedItemChanged={chooseUnit}
        itemBuilder={(i) => <WheelText text={unitInfos[i].unit.name} chosen={i === unitIndex} />}
      />
      <div style={{ padding: `${w(16)}px ${w(16)}px 0` }}>
        <KVLPrimaryButton
          title="选择"
          height={w(44)}
          fontSize={sp(16)}
          onTap={() => {
            // The choice is delivered before the sheet closes, with the amount exactly as
            // generated, plain number or Real, and the unrounded kilocalories.
            onSelected(new FoodParams(info.unit, options[index], kcal));
            AppRouter.back();
          }}
        />
      </div>
    </div>
  );
}

function WheelText({ text, chosen }: { text: string; chosen: boolean }) {
  return (
    <span style={{ fontSize: sp(chosen ? 20 : 15), fontWeight: chosen ? 500 : 400, color: cssColor(chosen ? ACCENT : GREY), whiteSpace: 'nowrap' }}>{text}</span>
  );
}

/** Opens the amount sheet of a food (an entry of the navigator; `AppRouter.back` closes it). */
export function showFoodSelectSheet(props: FoodSelectWidgetProps): Promise<unknown> {
  // The selection does not travel through the returned promise; callers must take it from
  // onSelected.
  return SheetView.showBottomSheet(<FoodSelectWidget {...props} />);
}
