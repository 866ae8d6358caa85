/*
 * Draws the synced drug records as day groups in a list that can be pulled to refresh and loads
 * more at its end. The page hands the loading state to LoadingPage, and Content turns the state's
 * list into groups and rows. Positions are passed down with the data, so a delete travels back to
 * the logic as a group index and a drug index. The rows keep no state of their own.
 */
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import { LoadMoreList } from '@/ui/widgets/refresh/load_more_list';
import type { DataDrug, DataDrugPerDay } from '../../entity/data_drug';
import { BleSyncDrugDataLogic } from './logic';

const TEXT = 0xff3c3e42;
const GREY = 0xff93969b;

/**
 * A delete names its record by position, not by `did`: the second drug of the first day is (0, 1).
 * Rows must therefore be drawn in the order of `dataList`, without sorting or filtering here.
 */
function DrugRow({ logic, drug, group, index }: { logic: BleSyncDrugDataLogic; drug: DataDrug; group: number; index: number }) {
  // The route gets a source but no `did`, so each row leads to the same page.
  const open = () => void AppRouter.push('/data/drug', { parameters: { source: 'vialoop' } });
  const remove = () => void logic.onDeleteItemClick(group, index);
  return (
    <div role="button" tabIndex={0} data-testid="pen-drug-row" data-did={drug.did} onClick={open} onKeyDown={keyTap(open)} style={{ display: 'flex', alignItems: 'center', background: '#fff', padding: `${w(12)}px ${w(16)}px`, borderBottom: `1px solid ${cssColor(0xffececf4)}`, cursor: 'pointer' }}>
      <span style={{ fontSize: sp(15), color: cssColor(TEXT), marginRight: w(12) }}>{drug.name}</span>
      <span style={{ flex: 1, fontSize: sp(13), color: cssColor(GREY) }}>{KvlDateTime.formatDate(drug.time, 'HH:mm')}</span>
      <span style={{ fontFamily: 'velumBold', fontSize: sp(18), color: cssColor(TEXT) }}>{drug.stringValue}</span>
      <span style={{ fontFamily: 'velumMedium', fontSize: sp(12), color: cssColor(GREY), margin: `0 ${w(12)}px 0 ${w(4)}px` }}>{drug.drugType.unit}</span>
      <span
        role="button"
        tabIndex={0}
        aria-label="删除"
        data-testid="pen-drug-delete"
        onClick={(e) => {
          // The button lies inside the clickable row; without this the click would bubble up and
          // open the drug page as well.
          e.stopPropagation();
          remove();
        }}
        onKeyDown={keyTap(remove)}
        style={{ cursor: 'pointer' }}
      >
        <KVLIcon code={KVLIcons.deleteMark} size={w(20)} color={GREY} />
      </span>
    </div>
  );
}

/**
 * Not an observer, so reads of `group.drugs` are not tracked here. A changed day shows when
 * Content redraws, which takes a change of `dataList` itself.
 */
function Group({ logic, group, index }: { logic: BleSyncDrugDataLogic; group: DataDrugPerDay; index: number }) {
  return (
    <div data-testid="pen-drug-group">
      <div data-testid="pen-drug-group-date" style={{ padding: `${w(10)}px ${w(16)}px`, fontSize: sp(13), color: cssColor(GREY) }}>{KvlDateTime.formatDate(group.date, 'yyyy-MM-dd')}</div>
      {group.drugs.map((d, i) => <DrugRow key={d.did} logic={logic} drug={d} group={index} index={i} />)}
    </div>
  );
}

/**
 * Reads `dataList` in its own observer, so a list change redraws this part and leaves the page
 * frame alone. A group's key joins its time and position, which keeps keys distinct even if two
 * groups carry the same date.
 */
const Content = observer(function Content({ logic }: { logic: BleSyncDrugDataLogic }) {
  return (
    <PullToRefresh onRefresh={() => logic.onRefresh()}>
      <LoadMoreList controller={logic.refreshController} onLoading={() => logic.onLoading()} testId="pen-drug-list">
        {logic.state.dataList.map((g, i) => <Group key={`${g.date.getTime()}-${i}`} logic={logic} group={g} index={i} />)}
      </LoadMoreList>
    </PullToRefresh>
  );
});

/** "/data/ble/sync/drug": the pen ring's drug records by day. */
export const BleSyncDrugDataPage = observer(function BleSyncDrugDataPage() {
  const logic = useController(BleSyncDrugDataLogic);
  return (
    <div className="ble-sync-drug-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: '已同步笔环数据', backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <LoadingPage pageState={logic.state.loadingState} emptyTitle="无数据" child={<Content logic={logic} />} />
      </div>
    </div>
  );
});
