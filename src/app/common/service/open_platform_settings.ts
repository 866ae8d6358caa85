/**
 * The app's identities and addresses at WeChat, QQ and Weibo: deployment settings of the
 * build (VITE_… in .env, which holds the stand-in server's test values).
 */
export interface OpenPlatformSettings {
  /** "wx" and 16 hexadecimal digits */
  readonly wechatAppId: string;
  /** the web site's "/wechat_app/" */
  readonly wechatUniversalLink: string;
  /** the WeCom corp id of the customer service */
  readonly wecomCorpId: string;
  /** WeCom's customer-service link ("…/kfid/kfc…") */
  readonly wecomCustomerServiceUrl: string;
  /** ten digits */
  readonly qqAppId: string;
  /** the web site's "/qq_conn/" and the app id */
  readonly qqUniversalLink: string;
  /** the web site's home page: where a Qzone card leads */
  readonly qqHomeUrl: string;
  /** the app's download page */
  readonly qqDownloadUrl: string;
  /** ten digits */
  readonly weiboAppKey: string;
  /** the web site */
  readonly weiboRedirectUrl: string;
}

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : '';
}

/** The settings of this build. */
export function openPlatformSettingsFromBuild(): OpenPlatformSettings {
  const env = import.meta.env;
  return {
    wechatAppId: text(env.VITE_WECHAT_APP_ID),
    wechatUniversalLink: text(env.VITE_WECHAT_UNIVERSAL_LINK),
    wecomCorpId: text(env.VITE_WECOM_CORP_ID),
    wecomCustomerServiceUrl: text(env.VITE_WECOM_CUSTOMER_SERVICE_URL),
    qqAppId: text(env.VITE_QQ_APP_ID),
    qqUniversalLink: text(env.VITE_QQ_UNIVERSAL_LINK),
    qqHomeUrl: text(env.VITE_QQ_HOME_URL),
    qqDownloadUrl: text(env.VITE_QQ_DOWNLOAD_URL),
    weiboAppKey: text(env.VITE_WEIBO_APP_KEY),
    weiboRedirectUrl: text(env.VITE_WEIBO_REDIRECT_URL),
  };
}

let current: OpenPlatformSettings | undefined;

export const OpenPlatformSettings = {
  /** The settings in use: the build's, unless replaced. */
  get current(): OpenPlatformSettings {
    current ??= openPlatformSettingsFromBuild();
    return current;
  },
  /** Puts settings in place (tests); undefined reads the build's again. */
  set(next: OpenPlatformSettings | undefined): void {
    current = next;
  },
};
