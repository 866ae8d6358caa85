// The strip at the foot of the entry pages that leads to the pages of the other kinds of data.
import { unawaited } from '@/framework/exception/uncaught';
import { AppContext } from '@/bootstrap/app_context';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { assetUrl } from '@/resource/asset_url';
import { DataPicRemark } from '../entity/data_pic_remark';

/** One entry: label, picture, what a tap does. */
export interface MoreDataItem {
  /**
   * Shown under the picture and also used as the React key and in the test id, so two entries must
   * not share a label.
   */
  readonly label: string;
  readonly asset: string;
  readonly open: () => void;
}

/**
 * Returns a handler instead of navigating, so building the table below opens nothing; the push
 * starts at the tap, and its promise goes to unawaited because open returns void.
 */
const push = (route: string) => () => unawaited(AppRouter.push(route));

/** A new remark of the current user, now: the editor opens empty. */
function openRemark(): void {
  // The serial and the time are read at each tap, not when the module loads, so a later tap takes
  // the user and the clock of that moment.
  unawaited(new DataPicRemark({ did: '', sn: AppContext.to.userSn, time: new Date() }).gotoEdit());
}

/**
 * Array order is the order on screen. The freeze is shallow: it blocks adding, removing or
 * replacing entries, while their fields are guarded only by readonly at compile time.
 */
export const MORE_DATA_ITEMS: readonly MoreDataItem[] = Object.freeze([
  { label: '用药', asset: 'assets/images/data/ic_record_more_drug.png', open: push('/data/drug') },
  { label: '饮食', asset: 'assets/images/data/ic_record_more_food.png', open: push('/data/food_record_first') },
  { label: '运动', asset: 'assets/images/data/ic_record_more_sport.png', open: push('/data/sport_record') },
  { label: '体重', asset: 'assets/images/data/ic_record_more_weight.png', open: push('/data/weight-add') },
  { label: '血压', asset: 'assets/images/data/ic_record_more_blood_pressure.png', open: push('/data/blood-pressure-add') },
  { label: '备注', asset: 'assets/images/data/ic_record_more_remark.png', open: openRemark },
]);

/**
 * A div has no keyboard behaviour of its own, so tabIndex makes it focusable and keyTap handles
 * its keys. The picture's alt is empty because the label below already names the entry.
 */
function RecordMoreItem({ item }: { item: MoreDataItem }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`more-data-${item.label}`}
      onClick={item.open}
      onKeyDown={keyTap(item.open)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <div style={{ width: w(40), height: w(40), borderRadius: '50%', background: cssColor(0xff35a1db), display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        <img src={assetUrl(item.asset)} alt="" style={{ width: w(24), height: w(24) }} />
      </div>
      <div style={{ marginTop: w(6), fontSize: sp(13), color: cssColor(0xff5c5f66) }}>{item.label}</div>
    </div>
  );
}

/** "记录更多，可在数据日志查看" over the six entries. */
export function MoreDataNavigatorWidget() {
  return (
    <div className="more-data-navigator" style={{ padding: `${w(16)}px ${w(16)}px` }}>
      <div style={{ fontSize: sp(14), color: cssColor(0xff93969b), marginBottom: w(12) }}>记录更多，可在数据日志查看</div>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        {MORE_DATA_ITEMS.map((item) => (
          <RecordMoreItem key={item.label} item={item} />
        ))}
      </div>
    </div>
  );
}
