/*
 * Draws the daily task page from the observable state of one DailyTaskLogic. State comes down:
 * Header and TaskCard read it while rendering as observers, so a finished load redraws just the
 * part that read the changed field. Taps go back up through the logic's onTapButton and
 * refreshData, whose writes to the state cause the next drawing. No component here keeps state of
 * its own, so what a row shows follows from the last loaded list.
 */
import { observer } from 'mobx-react-lite';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { useController } from '@/framework/route/navigator_view';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar, getAppBarAction, APP_BAR_HEIGHT } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { assetUrl } from '@/resource/asset_url';
import type { TaskItemDTO } from '../../api/dto/task_item_dto';
import { Bg } from '../../widgets/bg';
import { ProgressBar } from '../../widgets/progress_bar/progress_bar';
import { DailyTaskLogic, simulateText } from './logic';

/**
 * One look for each kind that buttonOf can return. It is spread last into the button's style, so a
 * background or color set here wins over one written before it. A new kind in TaskButton needs an
 * entry here too.
 */
const BUTTON_LOOKS = {
  finish: { background: 'linear-gradient(90deg, #4284ff, #3947e5)', color: '#fff' },
  done: { background: cssColor(0xfff0f0f6), color: cssColor(0xffb0b3b8) },
  box: { background: 'linear-gradient(90deg, #ffb13d, #ff7a1a)', color: '#fff' },
} as const;

/** The HbA1c estimate and the days in a row. */
const Header = observer(function Header({ logic }: { logic: DailyTaskLogic }) {
  // Reading both fields during the render is what subscribes Header to them. A failed estimate
  // leaves simulate as it was, so the dashes stay until a first value above 0 arrives; 7 then
  // shows as "7.0" and 6.5 as "6.5".
  const { simulate, continuousDays } = logic.state;
  return (
    <div style={{ position: 'relative', padding: `${w(20)}px ${w(20)}px 0`, minHeight: w(150) }}>
      <div data-testid="daily-simulate" style={{ fontSize: sp(14), color: cssColor(0xff3c3e42), display: 'flex', alignItems: 'baseline' }}>
        <span>{'我的糖化血红蛋白 '}</span>
        {simulate > 0 ? (
          <>
            <span style={{ fontSize: sp(36), fontWeight: 700, color: cssColor(0xff202123) }}>{simulateText(simulate)}</span>
            <span>{' %'}</span>
          </>
        ) : (
          // the line keeps the height of a value's; the dashes, which a font draws at mid-height
          // of its size, are set smaller so that they stand at the label's middle, not above it
          <span style={{ fontSize: sp(36), fontWeight: 700, color: cssColor(0xff202123) }}>
            <span data-testid="daily-simulate-none" style={{ fontSize: sp(20) }}>- -</span>
          </span>
        )}
      </div>
      <div data-testid="daily-continuous" style={{ marginTop: w(8), fontSize: sp(14), color: cssColor(0xff5c5f66) }}>{`连续坚持任务 ${continuousDays} 天`}</div>
      <img src={assetUrl('assets/images/task/notebook_bg.png')} alt="" style={{ position: 'absolute', right: w(16), top: w(4), width: w(120) }} />
    </div>
  );
});

/**
 * Not an observer: it is redrawn by TaskCard when the whole list is replaced. The list is observed
 * shallowly, so changing a field of a row in place would not show. The badge follows the row's own
 * is_finish while the button follows its action item, so a type -1 row with is_finish 0 can offer
 * a box without having the badge.
 */
function TaskRow({ logic, row }: { logic: DailyTaskLogic; row: TaskItemDTO }) {
  // For a type -1 row with sub-tasks (is_finish, is_receive) of (1, 1), (0, 0) and (1, 0), the
  // third is picked and the button is the box; once that box is taken, the second is picked and
  // the button turns to "去完成".
  const button = logic.buttonOf(row);
  // Shared by click and keyboard. The logic derives the kind again from the same row, so the
  // action agrees with the drawn button. A "done" button still reacts: type 11 shows a toast, and
  // type 9 opens its page again.
  const tap = () => logic.onTapButton(row);
  // minWidth 0 lets the middle column shrink below its text, which the title's ellipsis needs; the
  // icon and the button have flex none and keep their size beside a long title.
  return (
    <div data-testid="task-row" data-type={row.type} style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${w(14)}px 0` }}>
      {/* a row the server sent without an icon keeps the tinted box, no empty address */}
      <img src={row.icon === '' ? undefined : row.icon} alt="" style={{ width: w(44), height: w(44), borderRadius: w(8), flex: 'none', objectFit: 'cover', background: cssColor(0xfff8f8fe) }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(8) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <span style={{ fontSize: sp(16), fontWeight: 600, color: cssColor(0xff202123), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{row.task_title}</span>
          {row.is_finish === 1 && (
            <span data-testid="task-done-badge" style={{ width: w(16), height: w(16), borderRadius: '50%', background: 'linear-gradient(135deg, #4284ff, #6ec232)', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
              <KVLIcon code={0xe6aa} size={w(12)} color={0xffffffff} />
            </span>
          )}
        </div>
        {row.type !== 11 && row.type !== 12 && <ProgressBar total={row.total} current={row.current_total} segmented={row.type !== 10} />}
      </div>
      <div
        role="button"
        tabIndex={0}
        data-testid="task-button"
        data-kind={button.kind}
        onClick={tap}
        onKeyDown={keyTap(tap)}
        style={{ flex: 'none', minWidth: w(72), height: w(32), borderRadius: w(16), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), cursor: 'pointer', ...BUTTON_LOOKS[button.kind] }}
      >
        {button.title}
      </div>
    </div>
  );
}

/** The white card of the rows, or the failed load's text with "点击重试". */
const TaskCard = observer(function TaskCard({ logic }: { logic: DailyTaskLogic }) {
  // The error decides alone: a failed load leaves taskList untouched, yet its rows are hidden
  // until a load clears the error. An empty list without an error gives an empty card. The index
  // is part of the row key because two rows may share a type.
  const { taskList, taskListError } = logic.state;
  // The fixed height makes the rows scroll inside the card, and gives the error block's 100%
  // something definite to fill so that its text is centred.
  return (
    <div data-testid="task-card" style={{ height: w(510), flex: 'none', background: '#fff', borderTopLeftRadius: w(24), borderTopRightRadius: w(24), padding: `${w(8)}px ${w(20)}px`, boxSizing: 'border-box', overflowY: 'auto' }}>
      {taskListError === null ? (
        taskList.map((row, i) => <TaskRow key={`${row.type}-${i}`} logic={logic} row={row} />)
      ) : (
        <div data-testid="task-error" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: w(12) }}>
          <span style={{ fontSize: sp(15), color: cssColor(0xff5c5f66), textAlign: 'center' }}>{taskListError}</span>
          <span role="button" tabIndex={0} onClick={() => void logic.refreshData()} onKeyDown={keyTap(() => void logic.refreshData())} style={{ fontSize: sp(15), color: cssColor(0xff3947e5), cursor: 'pointer' }}>
            点击重试
          </span>
        </div>
      )}
    </div>
  );
});

/** "每日任务": the header over the task card, in one screen that pulls to refresh. */
export function DailyTaskView({ logic }: { logic: DailyTaskLogic }) {
  // The app bar lies over the scrolling area, so that area is padded by the bar's height plus the
  // safe-area inset, and the content's minimum height subtracts the same sum. With space-between
  // this keeps the card at the bottom of a tall screen. The promise of refreshData holds the pull
  // indicator until both loads have ended.
  return (
    <div data-testid="daily-task-page" style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Bg />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
        {getAppBar(null, {
          title: '每日任务',
          titleColor: 0xff202123,
          backgroundColor: 0x00ffffff,
          actions: [<div key="record">{getAppBarAction(() => void AppRouter.push('/data/check-in-record'), { title: '打卡记录' })}</div>],
        })}
      </div>
      <div style={{ position: 'relative', flex: 1, overflowY: 'auto', paddingTop: `calc(${APP_BAR_HEIGHT}px + env(safe-area-inset-top))` }}>
        <PullToRefresh onRefresh={() => logic.refreshData()}>
          <div style={{ minHeight: `calc(100vh - ${APP_BAR_HEIGHT}px - env(safe-area-inset-top))`, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
            <Header logic={logic} />
            <TaskCard logic={logic} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}

/** The page of the route, with the controller its binding registered. */
export function DailyTaskPage() {
  return <DailyTaskView logic={useController(DailyTaskLogic)} />;
}
