/*
 * Draws the sport picker as a scrolling list of sports above a fixed bottom bar. A tap on a row
 * opens the duration sheet, and the minutes picked there go to `logic.selectSport` together with
 * the row's index and item. The list and the bar are separate mobx observers of `logic.state`, so
 * a new choice redraws them without the page component reading state itself. The bar's confirm
 * button reaches `logic.save` only while at least one sport is chosen.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLPrimaryButton, PRIMARY_DISABLED_FILL } from '@/ui/widgets/button/kvl_primary_button';
import { KVLImage } from '@/ui/widgets/kvl_image';
import { AddSportRecordLogic } from './logic';
import type { SportSelectionItem } from './state';
import { showSportSelectSheet } from './widget/sport_select_widget';

/**
 * Colours stay numbers here because they are used in two ways: CSS properties need `cssColor(...)`
 * around them, while `KVLIcon` and the button's `titleColor` take the number as it is.
 */
const ACCENT = 0xff3947e5;
const BLUE = 0xff4284ff;
const TEXT = 0xff333333;
const GREY = 0xff93969b;

/** The picture of a sport: the library's when it has one, else the default sport. */
export function SportPicture({ url, size }: { url: string; size: number }) {
  return (
    <div style={{ width: size, height: size, borderRadius: w(8), overflow: 'hidden', flex: 'none' }}>
      {url !== '' ? KVLImage.network(url, { fit: 'cover', width: size, height: size, useCache: true }) : (
        <img src={assetUrl(KVLAssets.images.data.defaultSport)} alt="" width={size} height={size} style={{ display: 'block', objectFit: 'cover' }} />
      )}
    </div>
  );
}

/**
 * Not an observer: the row draws from its props alone. The fields of an item are readonly, so a
 * changed choice has to arrive as a new `SportSelectionItem`; `index` must be the item's place in
 * `sportItems`.
 */
function SportRow({ logic, item, index }: { logic: AddSportRecordLogic; item: SportSelectionItem; index: number }) {
  const open = () => {
    // The sheet's promise is dropped because the choice comes back through `onSelect`. The
    // callback keeps the index and item of the render that was tapped.
    void showSportSelectSheet({ sport: item.sport, initialMinutes: item.minutes, onSelect: (minutes) => logic.selectSport(index, item, minutes) });
  };
  return (
    <div
      className="sport-item"
      data-testid="sport-item"
      data-name={item.sport.name}
      role="button"
      tabIndex={0}
      onClick={open}
      onKeyDown={keyTap(open)}
      style={{ display: 'flex', alignItems: 'center', padding: `${w(12)}px ${w(16)}px`, background: '#fff', borderBottom: `1px solid ${cssColor(0xffececf4)}`, cursor: 'pointer' }}
    >
      <SportPicture url={item.sport.imageUrl} size={w(44)} />
      <span style={{ flex: 1, minWidth: 0, marginLeft: w(12), fontSize: sp(16), color: cssColor(TEXT), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{item.sport.name}</span>
      {item.isChosen ? (
        <span className="sport-item-chosen" style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
          <span style={{ fontSize: sp(15), color: cssColor(ACCENT), marginRight: w(6) }}>{`${item.minutes}分钟`}</span>
          <KVLIcon code={KVLIcons.selected} size={w(20)} color={BLUE} />
        </span>
      ) : (
        <KVLIcon code={KVLIcons.add} size={w(20)} color={TEXT} />
      )}
    </div>
  );
}

const SportList = observer(function SportList({ logic }: { logic: AddSportRecordLogic }) {
  // `sportItems` is observed shallowly, so replacing the array or one of its elements redraws the
  // list, whereas a change inside an item would go unnoticed.
  const items = logic.state.sportItems;
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      {items.map((item, i) => (
        <SportRow key={`${item.sport.id}-${item.sport.name}`} logic={logic} item={item} index={i} />
      ))}
      <div
        className="sport-custom-add-row"
        role="button"
        tabIndex={0}
        onClick={() => logic.gotoCustomSport()}
        onKeyDown={keyTap(() => logic.gotoCustomSport())}
        style={{ textAlign: 'center', padding: `${w(16)}px 0`, fontSize: sp(16), color: cssColor(BLUE), cursor: 'pointer' }}
      >
        添加自定义运动
      </div>
    </div>
  );
});

const BottomPanel = observer(function BottomPanel({ logic }: { logic: AddSportRecordLogic }) {
  // Both are computed from `sportItems`. With rows of 30, 0 and 45 minutes the count is 2, and the
  // 0-minute row adds nothing to the total.
  const { sportCount, totalCalorie } = logic.state;
  const box = {
    display: 'flex',
    alignItems: 'center',
    padding: `${w(12)}px ${w(16)}px calc(${w(12)}px + env(safe-area-inset-bottom))`,
    background: '#fff',
    borderTopLeftRadius: w(16),
    borderTopRightRadius: w(16),
    boxShadow: `0 -2px 8px ${cssColor(0x0d000000)}`,
    flex: 'none',
  } as const;
  // The test is on the count, not on the kilocalories: a chosen sport that comes to 0 kcal can
  // still be saved.
  if (sportCount > 0) {
    const n = { color: cssColor(BLUE) };
    return (
      <div className="sport-select-bar" data-testid="sport-select-bar" style={box}>
        <span style={{ flex: 1, fontSize: sp(15), color: cssColor(TEXT) }}>
          已选<span style={n}>{` ${sportCount} `}</span>个运动共<span style={n}>{` ${totalCalorie} `}</span>千卡
        </span>
        <KVLPrimaryButton title="确定" width={w(130)} height={w(40)} fontSize={sp(16)} onTap={() => logic.save()} />
      </div>
    );
  }
  // With nothing chosen the button gets no `onTap`, so it is more than greyed out: there is no way
  // to `save` from here with an empty choice.
  return (
    <div className="sport-select-bar" data-testid="sport-select-bar" style={box}>
      <span style={{ flex: 1, fontSize: sp(15), color: cssColor(GREY) }}>请点击运动来记录</span>
      <KVLPrimaryButton title="确定" width={w(130)} height={w(40)} fontSize={sp(16)} color={PRIMARY_DISABLED_FILL} titleColor={GREY} />
    </div>
  );
});

/** "/data/sport_record/add_sport_record": the sports of the library, the duration sheet and the total. */
export function AddSportRecordPage() {
  // The controller is passed down as a prop, so both observers and the rows work on one and the
  // same state.
  const logic = useController(AddSportRecordLogic);
  return (
    <div className="add-sport-record-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: '添加运动', backgroundColor: 0xffffffff })}
      <SportList logic={logic} />
      <BottomPanel logic={logic} />
    </div>
  );
}
