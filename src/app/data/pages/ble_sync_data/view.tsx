/*
 * Renders the synced glucose records grouped by day and passes delete taps to the logic as a pair
 * of indexes, day first and then record. The page component is the one observer here; the two
 * helpers are plain functions called during its render, so whatever they read is tracked by the
 * page. After a delete the logic assigns a new list, the page renders again, and the rows get
 * handlers with the shifted indexes.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { cssColor } from '@/ui/style/color';
import { fontFamily } from '@/ui/style/font';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import type { DataGlucose } from '../../entity/data_glucose';
import type { DataGlucosePerDay } from '../../entity/glucose_results';
import { BleSyncDataLogic } from './logic';

/**
 * The row knows nothing of its position: the caller binds the indexes into onDelete, which serves
 * both click and keyboard.
 */
function _buildGroupSlidableItemLayout({ record, onDelete }: { record: DataGlucose; onDelete: () => void }) {
  return (
    <div data-testid="sync-glucose-row" style={{ display: 'flex', alignItems: 'center', gap: w(10), padding: `${w(14)}px ${w(16)}px`, background: '#fff', borderBottom: `1px solid ${cssColor(0xfff2f3f4)}` }}>
      <span style={{ fontSize: sp(15), color: cssColor(0xff202123) }}>{record.timePoint.name}</span>
      <span style={{ flex: 1, minWidth: 0, fontSize: sp(13), color: cssColor(0xff93969b) }}>{record.message}</span>
      <span style={{ fontSize: sp(20), fontFamily: fontFamily('velumBold'), fontWeight: 700, color: cssColor(0xff202123) }}>{record.stringValue}</span>
      <span style={{ fontSize: sp(12), fontFamily: fontFamily('velumMedium'), color: cssColor(0xff93969b) }}>{record.unit}</span>
      <span role="button" tabIndex={0} aria-label="删除" data-testid="sync-glucose-delete" onClick={onDelete} onKeyDown={keyTap(onDelete)} style={{ cursor: 'pointer', display: 'flex' }}>
        <KVLIcon code={0xe6d7} size={w(20)} color={0xff93969b} />
      </span>
    </div>
  );
}

/**
 * The indexes are those of the current render. If row 0 of a day is removed, the former row 1 is
 * bound to 0 on the next render. The position is part of the key, so it stays unique even if a did
 * were repeated within the day.
 */
function _buildItem({ day, dayIndex, logic }: { day: DataGlucosePerDay; dayIndex: number; logic: BleSyncDataLogic }) {
  return (
    <div data-testid="sync-glucose-day">
      <div style={{ padding: `${w(12)}px ${w(16)}px ${w(6)}px`, fontSize: sp(14), color: cssColor(0xff5c5f66) }}>{KvlDateTime.formatDate(day.date, 'yyyy-MM-dd')}</div>
      {day.glucoseList.map((record, i) => (
        <div key={`${record.did}-${i}`}>{_buildGroupSlidableItemLayout({ record, onDelete: () => unawaited(logic.onDeleteItemClick(dayIndex, i)) })}</div>
      ))}
    </div>
  );
}

/** "已同步血糖数据": the meter's synced glucose values by day. */
export const BleSyncDataPage = observer(function BleSyncDataPage() {
  // The logic comes from the route's controller scope, so the page takes no props.
  const logic = useController(BleSyncDataLogic);
  // Both reads happen in the observer's render, which subscribes the page to them. dataList starts
  // empty, so until the load finishes just the bar and an empty scroll area are shown. Days are
  // keyed by timestamp, so no two groups may share the same date value.
  const { title, dataList } = logic.state;
  return (
    <div className="ble-sync-data" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title, titleColor: 0xff202123, backgroundColor: 0x00000000 })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        {dataList.map((day, i) => (
          <div key={day.date.getTime()}>{_buildItem({ day, dayIndex: i, logic })}</div>
        ))}
      </div>
    </div>
  );
});
