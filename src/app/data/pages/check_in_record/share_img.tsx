/*
 * Lays out the picture of a month's check-ins: a blurred backdrop, a row with the avatar and level
 * beside the day count, and below it a calendar that the caller passes in as a ready node.
 * ShareImg is given only that node and the count's text, while Avatars reads the user and the
 * level from app-wide objects and, as an observer, renders again when observable values it read
 * change. The content is positioned and comes after the backdrop, so it paints on top.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppContext } from '@/bootstrap/app_context';
import { UserInfoService } from '@/app/user/service/user_info_service';
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { h, sp, w } from '@/ui/style/screen_adapt';
import { Avatar } from '@/ui/widgets/avatar';

/** A size of the background layer: x design units at the device's pixel ratio over 2. */
export function bgDp(x: number): number {
  // Without a window, or with a ratio of 0 or none, 2 is used, and bgDp(x) then equals w(x). A
  // ratio of 3 gives 1.5 times w(x), a ratio of 1 half of it.
  const ratio = typeof window === 'undefined' ? 2 : window.devicePixelRatio || 2;
  return (w(x) * ratio) / 2;
}

/** The picture's decorative back: two blurred discs, the faint shield and a glow. */
export function BgT() {
  // Offsets and sizes all go through bgDp, so the layers keep their places relative to each other
  // at any pixel ratio. The const assertion keeps 'absolute' a literal, as the style type
  // requires.
  const at = (left: number, top: number, width: number, height: number) => ({ position: 'absolute' as const, left: bgDp(left), top: bgDp(top), width: bgDp(width), height: bgDp(height) });
  return (
    <div aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div style={{ ...at(-54, -36, 238, 228), borderRadius: '50%', background: 'rgba(134,103,224,0.17)', filter: 'blur(15px)' }} />
      <img src={assetUrl('assets/images/task/safe.png')} alt="" style={{ ...at(10, 10, 113, 113), opacity: 0.25 }} />
      <div style={{ ...at(166, -6, 168, 178), borderRadius: '50%', background: 'rgba(255,163,183,0.15)', filter: 'blur(15px)' }} />
      <div style={{ ...at(120, 70, 160, 120), borderRadius: bgDp(20), background: 'linear-gradient(180deg, rgba(59,255,252,0), rgba(26,255,236,0.2))', filter: 'blur(40px)' }} />
    </div>
  );
}

/** The user's avatar (the default one for the guest) under the level icon, and the level title below. */
export const Avatars = observer(function Avatars() {
  const user = AppContext.to.user;
  // Without a level both the icon and the title are left out, and with an empty name just the
  // title. The outer box has a fixed size, so the row beside it does not shift.
  const level = UserInfoService.to.userMemberInfoV2.level_list;
  return (
    <div data-testid="share-avatars" style={{ width: w(100), height: h(90) }}>
      <div style={{ position: 'relative', width: w(100), height: h(70) }}>
        <div style={{ position: 'absolute', top: h(20), left: '50%', marginLeft: -w(35) / 2 }}>
          <Avatar size={w(35)} url={user.temp ? null : user.headImgUrl} />
        </div>
        {level && <img data-testid="share-level-icon" src={assetUrl(`assets/images/user/user_level_icon_${level.level}.png`)} alt="" style={{ position: 'absolute', top: 0, left: '50%', width: w(35), marginLeft: -w(35) / 2 }} />}
      </div>
      {level && level.name !== '' && (
        <div data-testid="share-level-name" style={{ fontSize: sp(11), color: cssColor(0xff3c3e42), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'center' }}>{level.name}</div>
      )}
    </div>
  );
});

/**
 * The text holds a line break, which pre-line keeps; with normal white space both halves would run
 * on in one line.
 */
function _dayText(dayCount: string) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span data-testid="share-day-count" style={{ fontSize: sp(33.34), fontWeight: 700, fontFamily: 'Velum', color: cssColor(0xff3947e5) }}>{dayCount}</span>
      <span style={{ width: w(4) }} />
      <span style={{ fontSize: sp(11.03), fontWeight: 400, fontFamily: '思源黑体', color: cssColor(0xff3c3e42), whiteSpace: 'pre-line' }}>{'天健康管理 \n连续不断电'}</span>
    </div>
  );
}

/** The check-in share picture: the avatar and level, the record day count and the month's calendar. */
export function ShareImg({ calendar, dayCount }: { calendar: ReactNode; dayCount: string }) {
  // The height is fixed and overflow is cut off, so a taller calendar would lose its foot. In
  // design units the spacers and the avatar box take 40 + 90 + 60 = 190 of the 510, leaving 320.
  return (
    <div data-testid="check-in-share" style={{ position: 'relative', width: '100%', height: h(510), background: '#fff', borderRadius: w(15), overflow: 'hidden' }}>
      <BgT />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: h(40) }} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(20)}px` }}>
          <Avatars />
          {_dayText(dayCount)}
        </div>
        <div style={{ height: h(60) }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>{calendar}</div>
      </div>
    </div>
  );
}
