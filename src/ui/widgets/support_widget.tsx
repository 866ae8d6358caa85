// The customer-service line: the service telephone number, which opens the dialler when tapped,
// with its label and opening hours when asked; and the service's WeChat account.
import { cssColor } from '../style/color';
import { sp, w } from '../style/screen_adapt';

export const SUPPORT_LABEL = '客服电话: ';
export const SUPPORT_HOURS = '工作日 09:00-18:00（仅收市话费）';

let configuredPhone: string | undefined;

/**
 * The maker's customer-service number: a setting of the build (VITE_SUPPORT_PHONE) unless set
 * here; "" when there is none.
 */
export function supportPhoneNumber(): string {
  if (configuredPhone !== undefined) return configuredPhone;
  const env: unknown = import.meta.env?.VITE_SUPPORT_PHONE;
  return typeof env === 'string' ? env.trim() : '';
}

/** Replaces the configured number (a host that reads it from its own settings; tests). */
export function setSupportPhoneNumber(phone: string | undefined): void {
  configuredPhone = phone?.trim();
}

let configuredWechat: string | undefined;

/**
 * The maker's customer-service WeChat account: a setting of the build (VITE_SUPPORT_WECHAT)
 * unless set here; "" when there is none.
 */
export function supportWechatAccount(): string {
  if (configuredWechat !== undefined) return configuredWechat;
  const env: unknown = import.meta.env?.VITE_SUPPORT_WECHAT;
  return typeof env === 'string' ? env.trim() : '';
}

/** Replaces the configured account (a host that reads it from its own settings; tests). */
export function setSupportWechatAccount(account: string | undefined): void {
  configuredWechat = account?.trim();
}

/** The dialler address of a number: digits, "+", "-", "*", "#" and blanks only. */
export function telHref(phone: string): string | undefined {
  if (!/^[0-9+\-*#() ]+$/.test(phone) || !/[0-9]/.test(phone)) return undefined;
  return `tel:${phone.replace(/[ ()]/g, '')}`;
}

export interface SupportWidgetProps {
  /** adds the label before the number and the opening hours below it */
  showDetail?: boolean;
}

export function SupportWidget({ showDetail = false }: SupportWidgetProps) {
  const phone = supportPhoneNumber();
  const href = telHref(phone);
  if (!href) return null;
  return (
    <div className="kvl-support" style={{ paddingTop: w(5) }}>
      <div style={{ fontSize: sp(16), color: cssColor(0xff202123), fontWeight: 400, lineHeight: 1.5 }}>
        {showDetail ? <span style={{ lineHeight: 3 }}>{SUPPORT_LABEL}</span> : null}
        <a href={href} style={{ color: cssColor(0xff4284ff), textDecoration: 'none' }}>
          {phone}
        </a>
      </div>
      {showDetail ? <div style={{ fontSize: sp(13), color: cssColor(0xff93969b), lineHeight: 1.5 }}>{SUPPORT_HOURS}</div> : null}
    </div>
  );
}
