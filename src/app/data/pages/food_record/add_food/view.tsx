/*
 * Lays out the food picker: a search entry, the category tabs, the foods of the current tab and a
 * bar with the total. The page fetches one AddFoodLogic and hands it to the parts, so they all
 * work on the same state. A tap goes to the logic, which replaces values in its state, and the
 * observer parts reading them redraw. Choosing a food runs through chooseFood to selectFood, and
 * the bar then follows the changed selection.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { AddFoodLogic, CUSTOM_TAB_INDEX } from './logic';
import { chooseFood, FoodRow, totalText } from './widget/food_row';

const GREY = 0xff93969b;
const TEXT = 0xff202123;

/**
 * Looks like an input but is a button: typing happens on the search page, whose returned list
 * replaces the chosen foods. It reads no state and so needs no observer.
 */
function SearchBar({ logic }: { logic: AddFoodLogic }) {
  const open = () => void logic.gotoSearch();
  return (
    <div style={{ background: '#fff', padding: `${w(8)}px ${w(16)}px` }}>
      <div
        className="add-food-search"
        data-testid="add-food-search"
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={keyTap(open)}
        style={{ display: 'flex', alignItems: 'center', height: w(36), borderRadius: w(18), background: cssColor(0xfff5f6fa), padding: `0 ${w(12)}px`, cursor: 'pointer' }}
      >
        <KVLIcon code={KVLIcons.search} size={w(16)} color={GREY} />
        <span style={{ marginLeft: w(6), fontSize: sp(14), color: cssColor(GREY) }}>请输入食物名称</span>
      </div>
    </div>
  );
}

/**
 * The tabs array is a plain field and not observable, so what redraws this strip is a change of
 * tabIndex. The logic has to build the tabs before the first render.
 */
const Tabs = observer(function Tabs({ logic }: { logic: AddFoodLogic }) {
  const current = logic.state.tabIndex;
  return (
    <div className="add-food-tabs" style={{ display: 'flex', overflowX: 'auto', background: '#fff', flex: 'none' }}>
      {logic.tabs.map((tab) => {
        // A tab's id is its position in the array, which is why it can be compared with tabIndex
        // and passed to onTabTap as an index.
        const on = tab.id === current;
        const tap = () => logic.onTabTap(tab.id);
        return (
          <div key={tab.id} role="tab" aria-selected={on} tabIndex={0} data-testid={`add-food-tab-${tab.id}`} onClick={tap} onKeyDown={keyTap(tap)} style={{ flex: 'none', width: w(72), display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${w(8)}px 0`, cursor: 'pointer' }}>
            <img src={assetUrl(on ? tab.activeIcon : tab.icon)} alt="" width={w(36)} height={w(36)} />
            <span style={{ marginTop: w(4), fontSize: sp(12), color: cssColor(on ? TEXT : GREY), whiteSpace: 'nowrap' }}>{tab.title}</span>
          </div>
        );
      })}
    </div>
  );
});

/**
 * Redraws when the logic puts a new array into foodList. That is why selectFood copies the list
 * even though the rows stay the same: the amount is written into the item itself. The row keys
 * combine position and id because one chosen item can stand in several rows, where the id alone
 * would repeat.
 */
const FoodList = observer(function FoodList({ logic }: { logic: AddFoodLogic }) {
  const { foodList, tabIndex } = logic.state;
  // Offered on the own-food tab only. The logic reloads the library when that page returns a
  // result, so a new food is listed here on return.
  const addCustom = () => void logic.gotoCustomAdd();
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {foodList.map((item, i) => (
        <FoodRow key={`${i}-${item.model.id}`} item={item} onTap={() => chooseFood(item, (it) => logic.selectFood(it))} />
      ))}
      {tabIndex === CUSTOM_TAB_INDEX ? (
        <div className="add-food-custom-row" data-testid="add-food-custom-row" role="button" tabIndex={0} onClick={addCustom} onKeyDown={keyTap(addCustom)} style={{ textAlign: 'center', padding: `${w(16)}px 0`, fontSize: sp(16), color: cssColor(0xff3947e5), background: '#fff', cursor: 'pointer' }}>
          添加自定义
        </div>
      ) : null}
    </div>
  );
});

/**
 * The total is not added up here: a reaction in the logic sums it whenever selectedFoods is
 * replaced, so chosen foods of 116 and 54 give 170.
 */
const BottomBar = observer(function BottomBar({ logic }: { logic: AddFoodLogic }) {
  // Disables the button while nothing is chosen; save itself also does nothing for an empty
  // selection.
  const none = logic.state.selectedFoods.length === 0;
  return (
    <div className="add-food-bar" data-testid="add-food-bar" style={{ display: 'flex', alignItems: 'center', padding: `${w(12)}px ${w(16)}px calc(${w(12)}px + env(safe-area-inset-bottom))`, background: '#fff', boxShadow: `0 -2px 8px ${cssColor(0x0d000000)}`, flex: 'none' }}>
      <span data-testid="add-food-total" style={{ flex: 1, fontSize: sp(15), color: cssColor(TEXT) }}>{`已选 ${totalText(logic.state.totalCalorie)} 千卡`}</span>
      <KVLPrimaryButton title="确定" width={w(130)} height={w(40)} fontSize={sp(16)} disable={none} onTap={() => void logic.save()} />
    </div>
  );
});

/** "/data/add_food": the library's foods by category, the amount sheet, the chosen total and "确定". */
export function AddFoodPage() {
  // The controller is looked up by its class, which AddFoodBinding registers, so the page depends
  // on that binding having run for its route.
  const logic = useController(AddFoodLogic);
  return (
    <div className="add-food-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: '添加饮食', backgroundColor: 0xffffffff })}
      <SearchBar logic={logic} />
      <Tabs logic={logic} />
      <FoodList logic={logic} />
      <BottomBar logic={logic} />
    </div>
  );
}
