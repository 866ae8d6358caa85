/*
 * Renders the points page from the state of one controller and sends each tap back to it. The
 * parts that read that state are observers and redraw when a load replaces the data; cards and
 * banner tiles get plain values from them. Head, task card and bottom banners scroll together
 * beneath a fixed transparent bar. `ScoreView` takes the controller as a prop, so it can be
 * rendered without a navigator, while the route's page looks it up first.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { assetUrl } from '@/resource/asset_url';
import { AppColor, cssColor } from '@/ui/style/color';
import { AppFont } from '@/ui/style/font';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { APP_BAR_HEIGHT, getAppBar, getAppBarAction } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLImage } from '@/ui/widgets/kvl_image';
import { MarqueeText } from '@/ui/widgets/marquee_text';
import type { BannerItemDTO } from '../../api/dto/score_info_data/banner_item_dto';
import type { ScoreTaskItemDTO } from '../../api/dto/score_task/score_task_item_dto';
import { handleScoreRuleLink, isTaskShown, ScoreLogic } from './logic';
import { _BezierClipper } from './rule_dialog';

/**
 * Passed on so that the outline can also be imported from the page's module.
 */
export { _BezierClipper };

/**
 * Colours are written as opacity, red, green, blue; the leading ff makes them opaque. `cssColor`
 * turns them into CSS where a style needs them.
 */
const HEAD_BLUE = 0xff4284ff;
const OPEN_ORANGE = 0xffff7a1a;
const DONE_GREY = 0xffb0b3b8;

/** The progress text of a task: "(" done "/" count ")"; a task without `done_count` shows 0 done. */
export function taskProgressText(task: ScoreTaskItemDTO): string {
  const done = task.done_count;
  // `done_count` may arrive as a number, a text or nothing. With a count of 3, the number 2 gives
  // "(2/3)" and a missing value "(0/3)"; a text is shown without the quotes that `JSON.stringify`
  // would add.
  const shown = done === undefined || done === null ? '0' : typeof done === 'string' ? done : JSON.stringify(done);
  return `(${shown}/${task.count})`;
}

/**
 * A plain div made to act as a button: `tabIndex` lets it take the focus and `keyTap` gives the
 * keyboard the same action as a click.
 */
function Tappable({ onTap, children, testId }: { onTap: () => void; children: React.ReactNode; testId?: string }) {
  return (
    <div role="button" tabIndex={0} data-testid={testId} onClick={onTap} onKeyDown={keyTap(onTap)} style={{ cursor: 'pointer' }}>
      {children}
    </div>
  );
}

const Head = observer(function Head({ logic }: { logic: ScoreLogic }) {
  // After a failed load this is still the last data received, or the defaults. Only the total and
  // the saved amount turn into "--"; banners and the expiry notice go on showing what the data
  // holds.
  const data = logic.state.userScoreData;
  // a total not had is not known, never 0
  const known = logic.state.scoreError === '';
  // The top padding keeps the content clear of the bar that floats over it. The picture at the
  // lower edge is positioned and comes last, so it would cover the rows above if they had no
  // `zIndex`.
  return (
    <div style={{ position: 'relative', background: cssColor(HEAD_BLUE), paddingTop: `calc(${APP_BAR_HEIGHT}px + env(safe-area-inset-top))`, paddingBottom: w(36) }}>
      <div style={{ position: 'relative', zIndex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', padding: `0 ${w(20)}px` }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(4) }}>
          <span style={{ fontSize: sp(14), color: 'rgba(255,255,255,0.85)' }}>当前积分</span>
          <span data-testid="score-sum" style={{ fontSize: sp(40), fontWeight: 700, fontFamily: AppFont.velumBold, color: '#fff' }}>{known ? data.score_sum : '--'}</span>
        </div>
        <div data-testid="score-saved" style={{ display: 'flex', alignItems: 'center', gap: w(4), padding: `${w(4)}px ${w(10)}px`, borderRadius: w(14), background: 'rgba(255,255,255,0.2)', color: '#fff', fontSize: sp(12), marginBottom: w(8) }}>
          <img src={assetUrl('assets/images/user/icon_ji_fen.png')} alt="" style={{ width: w(16), height: w(16) }} />
          <span>{`已省${known ? data.save_money : '--'}元`}</span>
        </div>
      </div>
      {data.banner.length > 0 && (
        <div data-testid="score-head-banners" style={{ position: 'relative', zIndex: 1, display: 'flex', flexWrap: 'wrap', gap: w(10), padding: `${w(16)}px ${w(20)}px 0` }}>
          {data.banner.map((b, i) => (
            <BannerTile key={`${b.url}-${i}`} logic={logic} banner={b} image={b.image_v1} width={w(160)} />
          ))}
        </div>
      )}
      {data.expire_score_text !== '' && (
        <div data-testid="score-expire" style={{ position: 'relative', zIndex: 1, display: 'flex', alignItems: 'center', gap: w(6), margin: `${w(14)}px ${w(20)}px 0`, padding: `${w(6)}px ${w(10)}px`, borderRadius: w(8), background: 'rgba(255,255,255,0.9)', overflow: 'hidden' }}>
          <img src={assetUrl('assets/images/user/icon_hongdong_jinggao.png')} alt="" style={{ width: w(16), height: w(16), flex: 'none' }} />
          <MarqueeText text={data.expire_score_text} style={{ fontSize: sp(12), fontWeight: 400, color: 0xffff5a3d }} velocity={30} gap={50} />
        </div>
      )}
      <img src={assetUrl('assets/images/user/score_head_bottom.png')} alt="" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: w(48), objectFit: 'cover', objectPosition: 'bottom', display: 'block' }} />
    </div>
  );
});

/**
 * The image is passed apart from the banner because the two places use different ones: `image_v1`
 * in the head, `image` at the bottom. Callers add the index to the key, since two banners may
 * share an address.
 */
function BannerTile({ logic, banner, image, width }: { logic: ScoreLogic; banner: BannerItemDTO; image: string; width: number | string }) {
  return (
    <Tappable onTap={() => logic.onBannerTap(banner.url)} testId="score-banner">
      <div style={{ width, borderRadius: w(8), overflow: 'hidden' }}>{KVLImage.network(image, { width: '100%', height: w(64) })}</div>
    </Tappable>
  );
}

/** "岚珀康·" + the level's title + "双倍得积分", in the level's colours. */
const DoubleBadge = observer(function DoubleBadge({ logic }: { logic: ScoreLogic }) {
  const data = logic.state.userScoreData;
  const title = data.user_member?.title ?? '';
  // The badge needs both the doubling and a title to name. Doubling alone still marks the points
  // on the cards, because they get `double` directly.
  if (!data.double || title === '') return null;
  // The level picks the colours and the icon's file name, so each level that can occur needs its
  // own picture among the assets.
  const level = logic.memberLevel;
  const colors = AppColor.getMemberColor(level);
  // With a gradient the letters are transparent and show the background clipped to their shape.
  // Without one they need a solid colour, or the text would be invisible.
  return (
    <div data-testid="score-double-badge" style={{ display: 'inline-flex', alignItems: 'center', gap: w(6), padding: `${w(4)}px ${w(10)}px`, borderRadius: w(12), background: cssColor(colors.lightColor ?? 0xfff8f8fa), marginTop: w(8) }}>
      <img src={assetUrl(`assets/images/user/user_level_icon_${level}.png`)} alt="" style={{ width: w(18), height: w(18) }} />
      <span style={{ fontSize: sp(12), fontWeight: 600, backgroundImage: colors.gradient?.css, backgroundClip: 'text', WebkitBackgroundClip: 'text', color: colors.gradient ? 'transparent' : cssColor(colors.textColor ?? 0xff444a53) }}>
        {`岚珀康·${title}双倍得积分`}
      </span>
    </div>
  );
});

function TaskCard({ logic, task, double }: { logic: ScoreLogic; task: ScoreTaskItemDTO; double: boolean }) {
  // Any state other than 0 counts as done: the title and points turn grey, and the button is
  // disabled and gets no handler.
  const done = task.state !== 0;
  // The points are not multiplied: a score of 2 with doubling reads "+2 X2积分". Below a score of 1
  // that part is left out and only the rule text remains. `minWidth: 0` lets the text columns
  // shrink, without which long titles would push the button aside instead of ending in an
  // ellipsis.
  return (
    <div data-testid="score-task" data-done={done ? '1' : '0'} style={{ display: 'flex', alignItems: 'center', gap: w(12), padding: `${w(14)}px 0`, borderBottom: `1px solid ${cssColor(0xfff2f3f4)}` }}>
      <div style={{ width: w(44), height: w(44), flex: 'none', borderRadius: w(8), overflow: 'hidden' }}>{KVLImage.network(task.image, { width: '100%', height: '100%' })}</div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(6) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(4), minWidth: 0 }}>
          <span style={{ fontSize: sp(15), fontWeight: 600, color: cssColor(done ? DONE_GREY : 0xff202123), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{task.title}</span>
          <Tappable onTap={() => logic.showTaskRule(task)} testId="score-task-rule">
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: w(2), fontSize: sp(12), color: cssColor(0xff93969b), whiteSpace: 'nowrap' }}>
              <img src={assetUrl('assets/images/user/icon_show_rules.png')} alt="" style={{ width: w(14), height: w(14) }} />
              {taskProgressText(task)}
            </span>
          </Tappable>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(12), minWidth: 0 }}>
          {task.score >= 1 && (
            <span data-testid="score-task-points" style={{ color: cssColor(done ? DONE_GREY : OPEN_ORANGE), whiteSpace: 'nowrap' }}>{`+${task.score}${double ? ' X2' : ''}积分`}</span>
          )}
          <span style={{ color: cssColor(0xff93969b), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{task.new_rule_desc}</span>
        </div>
      </div>
      <KVLPrimaryButton
        title={done ? '已完成' : '去完成'}
        disable={done}
        small
        width={w(72)}
        height={w(30)}
        onTap={done ? undefined : () => logic.onTaskButton(task)}
      />
    </div>
  );
}

const TaskList = observer(function TaskList({ logic }: { logic: ScoreLogic }) {
  // Both values are read while rendering, which is what makes the observer redraw when either is
  // replaced.
  const { taskList, userScoreData } = logic.state;
  // The negative margin draws the card 20 units up over the blue head; `position: relative` is
  // needed for it to paint above the head, which is positioned too. Hidden tasks are filtered out
  // before the keys are formed, and the index keeps equal titles apart.
  return (
    <div style={{ position: 'relative', margin: `${-w(20)}px ${w(12)}px 0`, padding: `${w(16)}px ${w(16)}px ${w(4)}px`, background: '#fff', borderRadius: w(16) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: sp(17), fontWeight: 600, color: cssColor(0xff202123) }}>做任务领积分</span>
        <Tappable onTap={() => logic.openScoreDetail()} testId="score-detail-link">
          <span style={{ display: 'inline-flex', alignItems: 'center', fontSize: sp(13), color: cssColor(0xff5c5f66) }}>
            积分明细
            <KVLIcon code={KVLIcons.forward} size={w(12)} color={0xff5c5f66} />
          </span>
        </Tappable>
      </div>
      <DoubleBadge logic={logic} />
      {taskList.filter(isTaskShown).map((t, i) => (
        <TaskCard key={`${t.title}-${i}`} logic={logic} task={t} double={userScoreData.double} />
      ))}
    </div>
  );
});

const BottomBanners = observer(function BottomBanners({ logic }: { logic: ScoreLogic }) {
  const { taskList, userScoreData } = logic.state;
  // Tests the list as it was loaded, before hidden tasks are filtered out, so banners can show
  // even when no card does. Until the tasks have loaded nothing appears here.
  if (taskList.length === 0 || userScoreData.bottom_banner.length === 0) return null;
  return (
    <div data-testid="score-bottom-banners" style={{ display: 'flex', flexDirection: 'column', gap: w(10), padding: `${w(12)}px ${w(12)}px 0` }}>
      {userScoreData.bottom_banner.map((b, i) => (
        <BannerTile key={`${b.url}-${i}`} logic={logic} banner={b} image={b.image} width="100%" />
      ))}
    </div>
  );
});

/** "我的积分": the head with the total over the points tasks, under a transparent bar with "规则". */
export const ScoreView = observer(function ScoreView({ logic }: { logic: ScoreLogic }) {
  // The bar lies outside the scrolling box and above it, so it stays in place while the content
  // moves beneath. The rule link is read at the tap, not at render, so it is the one from the
  // latest data; an empty link ends in a toast.
  return (
    <div data-testid="score-page" style={{ position: 'relative', height: '100%', background: cssColor(0xfff5f6fa) }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}>
        {getAppBar(null, {
          backgroundColor: 0x00ffffff,
          backButtonColor: 0xffffffff,
          actions: [<div key="rule">{getAppBarAction(() => logic.openScoreRule(logic.state.userScoreData.score_rule_link), { title: '规则', darkMode: true })}</div>],
        })}
      </div>
      <div style={{ height: '100%', overflowY: 'auto', paddingBottom: `calc(${w(20)}px + env(safe-area-inset-bottom))`, boxSizing: 'border-box' }}>
        <Head logic={logic} />
        <TaskList logic={logic} />
        <BottomBanners logic={logic} />
      </div>
    </div>
  );
});

/**
 * Joins route and view: the controller is looked up here and handed down, and no other component
 * in the page fetches it.
 */
function ScorePageView() {
  return <ScoreView logic={useController(ScoreLogic)} />;
}

/** The page of the route "/score"; `_handleScoreRuleLink` is what its "规则" does with a link. */
export const ScorePage = Object.assign(ScorePageView, { _handleScoreRuleLink: handleScoreRuleLink });
