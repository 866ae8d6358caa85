/*
 * Draws the CGM log as a scrolling list of days that unfold into their readings, with a link for
 * older days below. The page component takes the controller from the route and passes it down; the
 * components under it read the observable state themselves. Taps go back to the controller, as a
 * toggle of one day or a request for the next batch, and the changed state redraws the parts that
 * read it. Nothing is kept in component state, so folding lives on the day objects.
 */
import { observer } from 'mobx-react-lite';
import { unawaited } from '@/framework/exception/uncaught';
import { useController } from '@/framework/route/navigator_view';
import { KvlDateTime } from '@/framework/utils/datetime_extension';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import type { DataGlucose } from '../../entity/data_glucose';
import { CGMLogLogic } from './logic';
import type { CGMLogViewModel } from './state';

const DARK = 0xff3c3e42;
const GREY = 0xff93969b;
const LINE = 0xfff9f9fe;

/**
 * A plain component without `observer`: it shows one finished record, and a changed list reaches
 * it through its parent. The leading underscore is not a lower-case letter, so JSX still takes the
 * name as a component and not as an HTML tag.
 */
function _buildGroupSlidableItemLayout({ record }: { record: DataGlucose }) {
  return (
    <div className="cgm-log-row" style={{ height: w(60), display: 'flex', alignItems: 'center', gap: w(10), padding: `0 ${w(16)}px`, borderBottom: `1px solid ${cssColor(LINE)}` }}>
      <img src={assetUrl(record.icon)} alt="" style={{ width: w(40), height: w(40), flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: sp(16), color: cssColor(0xff202123) }}>动态血糖</div>
        <div style={{ fontSize: sp(14), color: cssColor(GREY) }}>{KvlDateTime.formatDate(record.time, 'HH:mm')}</div>
      </div>
      <div style={{ textAlign: 'right' }}>
        <div style={{ fontSize: sp(24), fontWeight: 700, color: cssColor(0xff202123) }}>{record.stringValue}</div>
        <div style={{ fontSize: sp(14), color: cssColor(GREY) }}>{record.unit}</div>
      </div>
    </div>
  );
}

/**
 * Reads `isExpanded` and `items` inside its own observer, so unfolding a day redraws this entry
 * without redrawing the list. Rows are created only while the day is unfolded; a folded day costs
 * just its header, which still shows the count.
 */
const DayEntry = observer(function DayEntry({ day, onToggle }: { day: CGMLogViewModel; onToggle: () => void }) {
  return (
    <div className="cgm-log-day" data-day={day.day}>
      <div
        className="cgm-log-day-top"
        style={{ position: 'sticky', top: 0, zIndex: 1, height: w(50), background: '#fff', boxShadow: `0 4px 10px ${cssColor(0x193947e5)}`, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(24)}px` }}
      >
        <span style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(DARK) }}>{day.day}</span>
        <span role="button" tabIndex={0} className="cgm-log-day-count" onClick={onToggle} style={{ display: 'flex', alignItems: 'center', gap: w(4), cursor: 'pointer', fontSize: sp(14), color: cssColor(GREY) }}>
          {`共${day.items.length}条数据`}
          <span style={{ display: 'inline-flex', transition: 'transform 200ms', transform: day.isExpanded ? 'rotate(180deg)' : undefined }}>
            <KVLIcon code={0xe67e} size={14} color={GREY} />
          </span>
        </span>
      </div>
      {day.isExpanded ? (
        <div style={{ margin: `${w(10)}px ${w(20)}px ${w(20)}px`, background: '#fff', borderRadius: w(20), border: `1px solid ${cssColor(0xffeee6fa)}`, boxShadow: `0 4px 10px ${cssColor(0x0a3947e5)}`, overflow: 'hidden' }}>
          <div style={{ height: 1, background: cssColor(LINE) }} />
          {day.items.map((r) => (
            <_buildGroupSlidableItemLayout key={`${r.id}-${r.time.getTime()}`} record={r} />
          ))}
        </div>
      ) : null}
    </div>
  );
});

const LogContent = observer(function LogContent({ logic }: { logic: CGMLogLogic }) {
  // Both fields are read here, inside this observer, so a new batch redraws the list without the
  // page around it. Entries are keyed by the time of their midnight because the visible label has
  // no year and can repeat.
  const { dataList, hasMore } = logic.state;
  return (
    <div data-testid="cgm-log-list">
      {dataList.map((d) => (
        <DayEntry key={d.date.getTime()} day={d} onToggle={() => logic.toggle(d)} />
      ))}
      <div style={{ height: w(10) }} />
      {hasMore ? (
        <div
          role="button"
          tabIndex={0}
          onClick={() => unawaited(logic.loadMore())}
          style={{ textAlign: 'center', padding: `${w(20)}px 0`, fontSize: sp(14), fontWeight: 500, color: cssColor(DARK), cursor: 'pointer' }}
        >
          查看更多日期
        </div>
      ) : null}
    </div>
  );
});

/** "动态血糖数据日志". */
export const CGMLogPage = observer(function CGMLogPage() {
  const logic = useController(CGMLogLogic);
  // The column fills the page and the area under the app bar does the scrolling; `minHeight: 0`
  // lets that area shrink below its content, and the day headers stick to its top edge.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff7f8fc) }}>
      {getAppBar(null, { title: '动态血糖数据日志', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <LoadingPage pageState={logic.state.loadingState} emptyTitle="无数据" child={<LogContent logic={logic} />} />
      </div>
    </div>
  );
});
