// A food row of the picker and the search: the name, the kilocalories per 100 g and, once
// chosen, the amount and unit in blue; a tap opens the amount sheet.
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { amountText, amountValue } from '../../../../entity/data_food';
import type { FoodItem } from '../../../../entity/food_item';
import { showFoodSelectSheet } from './food_select_widget';

const ACCENT = 0xff3947e5;
const GREY = 0xff93969b;
const TEXT = 0xff202123;

/** A total of kilocalories to one decimal, without a trailing ".0": 232, 58.6. */
export function totalText(total: number): string {
  return String(Math.round(total * 10) / 10);
}

/** Opens the amount sheet for the item; the answer is written into it, then `onChosen` runs. */
export function chooseFood(item: FoodItem, onChosen: (item: FoodItem) => void): void {
  void showFoodSelectSheet({
    model: item.model,
    params: item.params,
    onSelected: (p) => {
      item.apply(p);
      onChosen(item);
    },
  });
}

export function FoodRow({ item, onTap }: { item: FoodItem; onTap: () => void }) {
  const amount = amountValue(item.amount);
  return (
    <div
      className="food-row"
      data-testid="food-row"
      data-name={item.model.name}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={keyTap(onTap)}
      style={{ display: 'flex', alignItems: 'center', padding: `${w(14)}px ${w(16)}px`, background: '#fff', borderBottom: `1px solid ${cssColor(0xffececf4)}`, cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(16), color: cssColor(TEXT), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{item.model.name}</div>
        <div style={{ fontSize: sp(12), color: cssColor(GREY), marginTop: w(4) }}>{`每100g${item.model.calories}千卡`}</div>
      </div>
      {amount > 0 && item.unit !== undefined ? (
        <span className="food-row-amount" data-testid="food-row-amount" style={{ fontSize: sp(15), color: cssColor(ACCENT), marginRight: w(6) }}>
          {`${amountText(item.amount)}${item.unit.name}`}
        </span>
      ) : null}
      <KVLIcon code={KVLIcons.rowArrow} size={w(14)} color={GREY} />
    </div>
  );
}
