/*
 * Draws the profile page as a column: the app bar, then a scrolling area with the avatar, the
 * nickname and signature rows, and the health row. Taps go to `UserProfileLogic`, which opens the
 * sheet, dialog or route; nothing is kept in component state. The values shown are read from
 * `AppContext.to.user` inside the two observer sections, so an edit made by the logic redraws
 * those sections without the page passing anything down.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppContext } from '@/bootstrap/app_context';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { Avatar } from '@/ui/widgets/avatar';
import { UserProfileLogic } from './logic';

const TEXT = 0xff202123;
const GREY = 0xff93969b;

/** A white row: the title, then the value right-aligned, then the chevron. */
function Item({ title, onTap, child, testId }: { title: string; onTap: () => void; child?: ReactNode; testId?: string }) {
  // The title keeps its width and the value takes the rest; `minWidth: 0` lets a long value shrink
  // instead of pushing the chevron out of the row. `pre-line` keeps the line breaks of a value.
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', minHeight: w(48), padding: `0 ${w(16)}px 0 ${w(24)}px`, background: '#fff', cursor: 'pointer' }}
    >
      <span style={{ flex: 'none', fontSize: sp(16), color: cssColor(TEXT) }}>{title}</span>
      <span style={{ flex: 1, minWidth: 0, padding: `0 ${w(4)}px`, textAlign: 'right', fontSize: sp(15), color: cssColor(GREY), whiteSpace: 'pre-line', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {child}
      </span>
      <KVLIcon code={KVLIcons.rowArrow} size={w(18)} color={GREY} />
    </div>
  );
}

/**
 * The picture address has to be read during this render for the observer to track it; passed in
 * from `UserProfilePage`, which is no observer, a new avatar would not redraw it.
 */
const AvatarSection = observer(function AvatarSection({ logic }: { logic: UserProfileLogic }) {
  return (
    <div
      role="button"
      data-testid="profile-avatar"
      onClick={() => logic.showImageSelectMenu()}
      style={{ minHeight: w(184), background: '#fff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <span className="profile-avatar-picture" data-url={AppContext.to.user.headImgUrl}>
        <Avatar size={w(80)} url={AppContext.to.user.headImgUrl} />
      </span>
      <span style={{ marginTop: w(4), fontSize: sp(14), color: cssColor(GREY) }}>点击更换头像</span>
    </div>
  );
});

const UserInfo = observer(function UserInfo({ logic }: { logic: UserProfileLogic }) {
  // Read on each render rather than held outside, so a replaced user object is picked up. `Item`
  // receives plain values, which makes this component the one that tracks the name and signature.
  const user = AppContext.to.user;
  return (
    <div>
      <Item title="昵称" testId="profile-name" onTap={() => logic.onNameClick()} child={user.name} />
      <div style={{ height: 1, background: cssColor(0xfff2f3f5) }} />
      <Item title="个人简介" testId="profile-signature" onTap={() => logic.onSignatureClick()} child={user.signature} />
    </div>
  );
});

/** "/user/profile". */
export function UserProfilePage() {
  // The page needs only the controller and reads no user field, so it can stay a plain component.
  const logic = useController(UserProfileLogic);
  return (
    <div data-testid="user-profile-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff8f8fe) }}>
      {getAppBar(null, { title: '个人资料', titleColor: TEXT, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ height: AppTheme.listSectionGap }} />
        <AvatarSection logic={logic} />
        <div style={{ height: AppTheme.listSectionGap }} />
        <UserInfo logic={logic} />
        <div style={{ height: w(14) }} />
        <Item title="健康档案" onTap={() => logic.onHealthClick()} />
      </div>
    </div>
  );
}
