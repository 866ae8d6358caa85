/*
 * Draws the My tab from a single MyLogic, which the page obtains once and hands down to its
 * sections. The sections read that controller's state, AppContext and two services while drawing,
 * and a tap goes back to the controller or to the menu entry's own onTap, so nothing here changes
 * state itself. Parts that read observables are observers of their own, which keeps a redraw to
 * the small part whose data changed. Design sizes pass through w and sp before they reach a style.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { ZoltReimbursementService } from '@/app/activities/zolt_test_pager/services/zolt_reimbursement_service';
import { AppContext } from '@/bootstrap/app_context';
import { useController } from '@/framework/route/navigator_view';
import { Log } from '@/framework/utils/log';
import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { APP_BAR_HEIGHT } from '@/ui/widgets/app_bar/kvl_app_bar';
import { Avatar } from '@/ui/widgets/avatar';
import { CustomHeadScaffold } from '@/ui/widgets/page/custom_head_scaffold';
import { UserInfoService } from '../../service/user_info_service';
import { MyLogic } from './logic';
import type { DeviceItem, MyHomeMenu } from './my_home_menu';

/**
 * Kept as a number because it is used in two ways: through cssColor in styles, and as it stands
 * for the color of KVLIcon.
 */
const TEXT = 0xff202123;
const FAINT = 0xff9a9da3;
/**
 * Ready CSS text, unlike the two numbers above, so it goes into a background without cssColor.
 */
const RED_GRADIENT = 'linear-gradient(135deg, #ff7a6b, #f5222d)';

/** The white card of the tab's sections. */
function Card({ children, padding, marginTop = 16, testId }: { children: ReactNode; padding?: string; marginTop?: number; testId?: string }) {
  // A given padding replaces the default as a whole and must be finished CSS text, so callers
  // scale it themselves; marginTop is a bare design number and is scaled here.
  return (
    <div
      data-testid={testId}
      style={{ margin: `${w(marginTop)}px ${w(10)}px 0`, padding: padding ?? `${w(10)}px ${w(12)}px`, background: '#fff', borderRadius: w(10) }}
    >
      {children}
    </div>
  );
}

/** A red-gradient mark: a dot, or a round badge holding text. */
function RedMark({ size, text, style }: { size: number; text?: string; style?: CSSProperties }) {
  // The size arrives already scaled, and half of it as the radius makes the square a circle. Being
  // absolutely positioned, the mark needs a parent with position relative, and the caller's style
  // is spread last so that its offsets, or any other property, win over the defaults. Without text
  // React leaves the data-badge attribute out.
  return (
    <span
      className="my-red-mark"
      data-badge={text}
      style={{
        position: 'absolute',
        width: size,
        height: size,
        borderRadius: size / 2,
        background: RED_GRADIENT,
        color: '#fff',
        fontSize: sp(12),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Split from the title bar so that the dot is read inside an observer: when showMessageDot
 * changes, this button is redrawn and the other four are left alone.
 */
const TitleBarMessage = observer(function TitleBarMessage({ logic }: { logic: MyLogic }) {
  return (
    <button type="button" className="my-title-icon" aria-label="消息中心" onClick={() => logic.openNotice()} style={iconButton}>
      <KVLIcon code={KVLIcons.messageCentre} size={w(24)} color={TEXT} />
      {logic.showMessageDot ? <RedMark size={w(8)} style={{ top: 0, right: 0 }} /> : null}
    </button>
  );
});

/**
 * The relative position is what anchors the message button's red dot to its corner. The components
 * around it read this constant while drawing, after the module has been evaluated, so it may stand
 * below its first use.
 */
const iconButton: CSSProperties = {
  position: 'relative',
  border: 'none',
  background: 'none',
  padding: w(6),
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
};

/**
 * Not an observer, since it reads no observable itself; the one changing part is TitleBarMessage.
 * The buttons hold just a picture, so aria-label gives them their name. With flex none the bar
 * keeps its height while the scroll area below it takes the rest.
 */
function TitleBar({ logic }: { logic: MyLogic }) {
  return (
    <div className="my-title-bar" style={{ height: APP_BAR_HEIGHT, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'flex-end', padding: `0 ${w(8)}px` }}>
      <button type="button" className="my-title-icon" aria-label="推荐有礼" onClick={() => logic.gotoInvite()} style={iconButton}>
        <img src={assetUrl(KVLAssets.images.user.gift)} alt="" style={{ width: w(24) }} />
      </button>
      <button type="button" className="my-title-icon" aria-label="亲友" onClick={() => logic.openFamily()} style={iconButton}>
        <KVLIcon code={KVLIcons.family} size={w(24)} color={TEXT} />
      </button>
      <button type="button" className="my-title-icon" aria-label="扫一扫" onClick={() => logic.openScan()} style={iconButton}>
        <KVLIcon code={KVLIcons.scan} size={w(24)} color={TEXT} />
      </button>
      <TitleBarMessage logic={logic} />
      <button type="button" className="my-title-icon" aria-label="设置" onClick={() => logic.openSettings()} style={iconButton}>
        <KVLIcon code={KVLIcons.settings} size={w(24)} color={TEXT} />
      </button>
    </div>
  );
}

/** The avatar, name and level, or the guest's login prompt. */
const UserBlock = observer(function UserBlock({ logic }: { logic: MyLogic }) {
  // Guards the reads and the building of these elements, not the later drawing of children such as
  // Avatar, which React runs after this function has returned. Observables read before a throw are
  // still tracked, so a change in one of them draws the block again and can replace the fallback.
  try {
    const user = AppContext.to.user;
    // For a guest the avatar gets no address, the badge is left out and the login prompt takes the
    // place of name and level.
    const guest = AppContext.to.isTemp;
    const levelInfo = UserInfoService.to.userMemberInfoV2.level_list;
    // A missing level_list or level counts as 0, which hides the badge; the level's name then
    // falls back to an empty text in the same manner.
    const level = levelInfo?.level ?? 0;
    return (
      <div className="my-user" style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <div
          className="my-avatar"
          role="button"
          aria-label="头像"
          onClick={() => logic.openProfile()}
          style={{ position: 'relative', flex: 'none', cursor: 'pointer' }}
        >
          <Avatar size={w(60)} url={guest ? undefined : user.headImgUrl} />
          {!guest && level > 0 ? (
            <img
              className="my-level-badge"
              data-level={level}
              src={assetUrl(KVLAssets.getUserLevelIcon(level))}
              alt={`等级${level}`}
              style={{ position: 'absolute', width: w(60), left: w(30), top: -w(22) }}
            />
          ) : null}
        </div>
        {guest ? (
          <div className="my-login-prompt" role="button" onClick={() => logic.login()} style={{ marginLeft: w(12), cursor: 'pointer', minWidth: 0 }}>
            <div style={{ fontSize: sp(20), fontWeight: 600, color: cssColor(TEXT) }}>点击登录</div>
            <div style={{ fontSize: sp(14), color: cssColor(0xff707580), marginTop: w(4) }}>登录后查看更多信息</div>
          </div>
        ) : (
          <div style={{ marginLeft: w(12), minWidth: 0, flex: 1 }}>
            <div
              className="home-account-name"
              role="button"
              onClick={() => logic.openProfile()}
              style={{ fontSize: sp(20), fontWeight: 600, color: cssColor(TEXT), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer' }}
            >
              {user.name}
            </div>
            <div className="my-level-name" style={{ fontSize: sp(14), color: cssColor(0xff707580), marginTop: w(4), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {levelInfo?.name ?? ''}
            </div>
          </div>
        )}
      </div>
    );
  } catch (e) {
    // The error is logged and swallowed here, so a failure in this block leaves the rest of the
    // page standing. The placeholder keeps flex 1 and so holds the same place in the header row.
    Log.d(`_buildUserInfo error: ${String(e)}`);
    return <div style={{ flex: 1 }}>加载中...</div>;
  }
});

/** The member card, for a user whose member id names one of the levels. */
const MemberCard = observer(function MemberCard({ logic }: { logic: MyLogic }) {
  try {
    // Leaves before the member info is read, so for a guest this component depends on isTemp
    // alone; a login that changes it draws the card anew.
    if (AppContext.to.isTemp) return null;
    const member = UserInfoService.to.userMemberInfoV2;
    const id = member.member_id;
    // Written as a negated comparison so that undefined and NaN fail as well as 0 and negatives.
    // The id must also occur in member_data: with levels 1 and 2 listed, id 2 gives its card and
    // id 3 gives none, and a missing list counts as empty.
    if (!(id > 0) || !(member.member_data ?? []).some((m) => m.id === id)) return null;
    return (
      <img
        className="my-member-card"
        data-member={id}
        role="button"
        src={assetUrl(KVLAssets.getMemberCard(id))}
        alt="会员卡"
        onClick={() => logic.openVip()}
        style={{ width: w(133), flex: 'none', cursor: 'pointer' }}
      />
    );
  } catch (e) {
    Log.d(`_buildMemberCard error: ${String(e)}`);
    // Drawing nothing is enough here, because UserBlock stretches over the free width.
    return null;
  }
});

/**
 * UserBlock takes the width the card leaves over and may shrink below its content, which lets a
 * long name end in an ellipsis instead of pushing the fixed-width card out of the row.
 */
function Head({ logic }: { logic: MyLogic }) {
  return (
    <div className="my-head" style={{ display: 'flex', alignItems: 'center', padding: `${w(24)}px ${w(16)}px ${w(8)}px` }}>
      <UserBlock logic={logic} />
      <MemberCard logic={logic} />
    </div>
  );
}

/**
 * An observer per entry is needed because the menu arrays are shallow: setting showRedDot or
 * badgeText on an entry does not touch the array, so the row would not redraw, but this item does.
 */
const FuncItem = observer(function FuncItem({ menu }: { menu: MyHomeMenu }) {
  // Called during drawing so that the observables behind the text are tracked here and a later
  // change, such as loaded points, shows up.
  const value = menu.valueText?.() ?? '';
  // An empty text means there is no value to show, and a guest sees none even if the entry
  // supplies one.
  const showValue = value !== '' && !AppContext.to.isTemp;
  // Tested against undefined, so any string makes a badge. Text wins over the plain dot: with
  // showRedDot and badgeText "3" both set, one mark of 30 units with the 3 in it is drawn, not the
  // 16-unit dot.
  const hasText = menu.badgeText !== undefined;
  // Still in design units; it is scaled where the picture is drawn. The service list has its own
  // default of 24.
  const iconSize = menu.iconSize ?? 30;
  return (
    <div
      className="my-func-item"
      role="button"
      data-title={menu.title()}
      data-dot={menu.showRedDot || hasText ? '1' : '0'}
      onClick={() => menu.onTap()}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', width: w(44), height: w(44), borderRadius: w(18), background: cssColor(0x1a6a5cff), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl(menu.icon)} alt="" style={{ width: w(iconSize) }} />
        {menu.showRedDot || hasText ? (
          <RedMark size={hasText ? w(30) : w(16)} text={menu.badgeText} style={hasText ? { top: -w(12), right: -w(12) } : { top: -w(4), right: -w(4) }} />
        ) : null}
      </div>
      <div style={{ marginTop: w(6), fontSize: sp(14), color: cssColor(TEXT), whiteSpace: 'nowrap' }}>
        {menu.title()}
        {showValue ? <span className="my-func-value" style={{ marginLeft: w(2), fontWeight: 700, color: cssColor(0xffff8a00) }}>{value}</span> : null}
      </div>
    </div>
  );
});

/**
 * Mapping over the observable array inside the observer is what makes added or removed entries
 * appear. The icon path serves as the key, so it has to be unique within the row.
 */
const FuncRow = observer(function FuncRow({ logic }: { logic: MyLogic }) {
  return (
    <Card testId="my-func-row" padding={`${w(16)}px ${w(12)}px`}>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        {logic.state.funMenus.map((m) => (
          <FuncItem key={m.icon} menu={m} />
        ))}
      </div>
    </Card>
  );
});

/**
 * A plain component suffices, as the fields of a DeviceItem are read-only and not observable. Both
 * radii are half their side, 27 of 54 and 22 of 44, which gives a round picture in a round frame.
 */
function DeviceCircle({ item }: { item: DeviceItem }) {
  return (
    <div
      className="my-device"
      role="button"
      data-icon={item.icon}
      onClick={() => item.onTap()}
      style={{ flex: 'none', width: w(54), height: w(54), borderRadius: w(27), background: cssColor(0xfff2f3f5), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <img src={assetUrl(item.icon)} alt="" style={{ width: w(44), height: w(44), borderRadius: w(22), objectFit: 'cover' }} />
    </div>
  );
}

/**
 * The index is part of the key because two devices may share a picture: the same path at places 0
 * and 1 gives keys ending in -0 and -1. The add tile stands outside the map, so an empty device
 * list still shows it, and it scrolls along behind the last device. The guide link and the add
 * tile both call openDeviceList and differ in the argument they pass.
 */
const MyDevice = observer(function MyDevice({ logic }: { logic: MyLogic }) {
  return (
    <Card testId="my-devices">
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: sp(16), fontWeight: 600, color: cssColor(TEXT) }}>我的设备</span>
        <span role="button" onClick={() => logic.openDeviceList('userManual')} style={{ fontSize: sp(13), color: cssColor(FAINT), display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
          使用指南
          <KVLIcon code={KVLIcons.forward} size={w(14)} color={FAINT} />
        </span>
      </div>
      <div role="region" aria-label="我的设备列表" tabIndex={0} style={{ display: 'flex', gap: w(12), overflowX: 'auto', marginTop: w(12) }}>
        {logic.state.devices.map((d, i) => (
          <DeviceCircle key={`${d.icon}-${i}`} item={d} />
        ))}
        <div
          className="my-device-add"
          role="button"
          aria-label="添加设备"
          onClick={() => logic.openDeviceList('deviceAdd')}
          style={{ flex: 'none', width: w(54), height: w(54), borderRadius: w(27), background: cssColor(0xfff2f3f5), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <KVLIcon code={KVLIcons.addCircle} size={w(30)} color={0xffc0c3c8} />
        </div>
      </div>
    </Card>
  );
});

const ZoltBanner = observer(function ZoltBanner({ logic }: { logic: MyLogic }) {
  const plan = ZoltReimbursementService.to.planInfo;
  // Nothing is drawn while the plan is absent or not open. The bottom margin belongs to the banner
  // itself, so a hidden banner leaves no gap above the grid; its 28 units equal the grid's row
  // gap.
  if (!plan?.actOpen) return null;
  return (
    <div
      className="my-zolt-banner"
      role="button"
      onClick={() => logic.openZoltPlan()}
      style={{ display: 'flex', alignItems: 'center', padding: `${w(8)}px ${w(12)}px`, marginBottom: w(28), borderRadius: w(20), background: 'linear-gradient(to right, #eef3ff, #f7f9ff)', cursor: 'pointer' }}
    >
      <img src={assetUrl(`assets/images/user/paper.png`)} alt="" style={{ width: w(24) }} />
      <span style={{ flex: 1, marginLeft: w(8), fontSize: sp(14), color: cssColor(TEXT) }}>试纸报销计划</span>
      <KVLIcon code={KVLIcons.forward} size={w(14)} color={FAINT} />
    </div>
  );
});

/**
 * The grid wraps, with 72-unit cells spread over each line. Entries are drawn from icon and title
 * alone: red marks, value text and iconSize have no effect in this card.
 */
const Health = observer(function Health({ logic }: { logic: MyLogic }) {
  return (
    <Card testId="my-health" padding={`${w(16)}px ${w(12)}px`}>
      <ZoltBanner logic={logic} />
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(8), rowGap: w(28), justifyContent: 'space-between' }}>
        {logic.state.healthMenus.map((m) => (
          <div key={m.icon} className="my-health-item" role="button" onClick={() => m.onTap()} style={{ width: w(72), display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
            <img src={assetUrl(m.icon)} alt="" style={{ width: w(24), height: w(24) }} />
            <span style={{ marginTop: w(6), fontSize: sp(14), color: cssColor(TEXT), whiteSpace: 'nowrap' }}>{m.title()}</span>
          </div>
        ))}
      </div>
    </Card>
  );
});

/**
 * Observes its own entry for the same reason as FuncItem. This list draws the plain dot only, so a
 * badgeText set on a service entry does not show.
 */
const MenuItem = observer(function MenuItem({ menu }: { menu: MyHomeMenu }) {
  // Scaled once and used for width and height, so the picture's box is square, whereas FuncItem
  // sets just the width.
  const size = w(menu.iconSize ?? 24);
  return (
    <div className="my-service-item" role="button" onClick={() => menu.onTap()} style={{ height: w(48), display: 'flex', alignItems: 'center', cursor: 'pointer' }}>
      <span style={{ position: 'relative', display: 'flex' }}>
        <img src={assetUrl(menu.icon)} alt="" style={{ width: size, height: size }} />
        {menu.showRedDot ? <RedMark size={w(10)} style={{ top: -w(2), right: -w(2) }} /> : null}
      </span>
      <span style={{ flex: 1, marginLeft: w(12), fontSize: sp(15), color: cssColor(TEXT) }}>{menu.title()}</span>
      <KVLIcon code={KVLIcons.forward} size={w(16)} color={FAINT} />
    </div>
  );
});

/**
 * No vertical padding, because each row brings its own height of 48 units, and that whole height
 * reacts to a tap.
 */
const Service = observer(function Service({ logic }: { logic: MyLogic }) {
  return (
    <Card testId="my-service" padding={`0 ${w(12)}px`}>
      {logic.state.serviceMenus.map((m) => (
        <MenuItem key={m.icon} menu={m} />
      ))}
    </Card>
  );
});

/** The My tab: title bar, user header, function row, devices, health and service cards. */
export const MyPage = function MyPage() {
  // The page function reads no observable state and so needs no observer; it just passes this
  // controller on.
  const logic = useController(MyLogic);
  return (
    <div data-testid="my-page" style={{ height: '100%' }}>
      <CustomHeadScaffold
        backgroundColor={0xfff5f6f8}
        body={
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%', paddingTop: 'env(safe-area-inset-top)' }}>
            <TitleBar logic={logic} />
            {/* a scroll area the keyboard reaches too */}
            <div role="region" aria-label="我的" tabIndex={0} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              <Head logic={logic} />
              <FuncRow logic={logic} />
              <MyDevice logic={logic} />
              <Health logic={logic} />
              <Service logic={logic} />
              <div style={{ height: w(20) }} />
            </div>
          </div>
        }
      />
    </div>
  );
};
