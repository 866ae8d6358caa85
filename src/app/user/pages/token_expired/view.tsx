import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { Avatar } from '@/ui/widgets/avatar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import type { User } from '@/app/user/entity/user';
import { LoginManager } from '@/app/common/utils/login_manager';

/** The login the sheet's button starts: the login manager's, without callbacks. */
export function startLogin(): Promise<void> {
  return LoginManager.instance.login({ mounted: true });
}

/**
 * The head picture the sheet shows for every account (not the account's own): a deployment
 * setting, VITE_TOKEN_EXPIRED_AVATAR; without it the app's default avatar.
 */
export function tokenExpiredAvatarUrl(): string {
  const configured: unknown = import.meta.env.VITE_TOKEN_EXPIRED_AVATAR;
  return typeof configured === 'string' ? configured : '';
}

export interface TokenExpiredPageProps {
  title: string;
  message: string;
  /** the account offered; only its name is shown */
  user: User;
  onLogin: () => void;
}

/** The login-expired sheet: title, message, the default head picture, the account's name, "登录". */
export function TokenExpiredPage({ title, message, user, onLogin }: TokenExpiredPageProps) {
  return (
    <div className="token-expired" data-testid="token-expired" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: w(12) }}>
      <div style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123), marginTop: w(4) }}>{title}</div>
      <div style={{ fontSize: sp(14), color: cssColor(0xff707580), marginTop: w(8) }}>{message}</div>
      <div style={{ marginTop: w(24) }}>
        <Avatar size={w(72)} isMember url={tokenExpiredAvatarUrl()} />
      </div>
      <div className="token-expired-name" style={{ fontSize: sp(22), fontWeight: 600, color: cssColor(0xff202123), marginTop: w(12), wordBreak: 'break-all', textAlign: 'center' }}>
        {user.name}
      </div>
      <div style={{ alignSelf: 'stretch', marginTop: w(28) }}>
        <KVLPrimaryButton title="登录" onTap={onLogin} />
      </div>
    </div>
  );
}
