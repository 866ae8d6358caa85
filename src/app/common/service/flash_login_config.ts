/*
 * Builds the plain data from which the one-key login SDK draws its authorisation page. The single
 * way in makes an Android description twice, for portrait and landscape, and an iOS one that
 * depends on the installed apps. Both platforms share the texts, the clauses and the control ids,
 * but each has its own layout numbers. The ids come back in the SDK's click events, where the
 * login service turns them into a kind of login, so the two sides have to agree on them.
 */
import { KVLHost } from '@/framework/network/api_host';
import type {
  OneKeyAndroidConfig,
  OneKeyIosConfig,
  OneKeyPrivacyClause,
  OneKeyUIConfig,
  OneKeyWidget,
} from '@/plugins/one_key_login_sdk';

/** The texts of the page. */
export const FLASH_LOGIN_BUTTON_TEXT = '本机号码一键登录';
export const FLASH_LOGIN_OTHER_TEXT = '其他手机号/账号登录';
/**
 * Handed to the SDK with the privacy settings of both platforms. The service shows a toast of its
 * own, worded differently, when WeChat or QQ is tapped with the box unticked.
 */
export const FLASH_LOGIN_UNCHECKED_TOAST = '请先同意协议';

/** The ids of the app's own controls on the page. */
export const FlashLoginWidgetId = {
  wechatIcon: 'wechat_icon',
  wechatText: 'wechat_login',
  qqIcon: 'qq_icon',
  qqText: 'qq_login',
  other: 'other_custom_button',
} as const;

/**
 * All digits are zero, so the alpha is zero whether it is read first or last.
 */
const TRANSPARENT = '#00000000';
const PRIVACY_BEFORE = '我同意岚珀康';
const PRIVACY_JOINERS: readonly string[] = ['、', '、', '、', ''];

/** The two clauses: the production web site's pages, whatever the test mode. */
function clauses(): OneKeyPrivacyClause[] {
  // The host is read each time a page is built, so the host settings have to be in place before
  // that.
  const web = KVLHost.getProductionWebHost();
  return [
    { name: '用户协议', url: `${web}/v2/service/user_agreement` },
    { name: '隐私政策', url: `${web}/v2/service/privacy_policy` },
  ];
}

/**
 * An icon and its label share the same left value. The label's bottom 50 plus its height 20 gives
 * 70, the icon's bottom, so the two meet without overlapping.
 */
function androidWidgets(): OneKeyWidget[] {
  // The label has an id of its own, apart from the icon's. The service maps both to the same
  // login, so a tap on either does the same.
  const text = (widgetId: string, content: string, left: number): OneKeyWidget => ({
    widgetId,
    type: 'text',
    text: content,
    textColor: '#1A1A1A',
    textSize: 12,
    centred: true,
    left,
    bottom: 50,
    width: 48,
    height: 20,
    backgroundColor: TRANSPARENT,
    isFinish: false,
  });
  const icon = (widgetId: string, image: string, left: number): OneKeyWidget => ({
    widgetId,
    type: 'button',
    image,
    left,
    bottom: 70,
    width: 48,
    height: 48,
    backgroundColor: TRANSPARENT,
    isFinish: false,
  });
  return [
    icon(FlashLoginWidgetId.wechatIcon, 'wechat', 120),
    text(FlashLoginWidgetId.wechatText, '微信', 120),
    icon(FlashLoginWidgetId.qqIcon, 'qq', 210),
    text(FlashLoginWidgetId.qqText, 'QQ', 210),
    {
      widgetId: FlashLoginWidgetId.other,
      type: 'text',
      text: FLASH_LOGIN_OTHER_TEXT,
      textColor: '#4A90E2',
      textSize: 14,
      centred: true,
      left: 0,
      bottom: 380,
      width: 150,
      height: 40,
      backgroundColor: TRANSPARENT,
      isFinish: false,
    },
  ];
}

/**
 * Each call returns a new object, so portrait and landscape are equal in content but separate. The
 * logo, number and button offsets 100, 240 and 280 are repeated as `top` in the iOS page, so a
 * shift meant for both has to be made twice. The privacy box starts unticked here and on iOS,
 * which matches the service: it takes the box as unticked for each new page until the SDK reports
 * a tick.
 */
function android(): OneKeyAndroidConfig {
  return {
    fullScreen: true,
    statusBarHidden: true,
    statusBarColor: '#FFFFFF',
    navHidden: false,
    navText: '',
    navReturnHidden: false,
    backPressedAvailable: true,
    finishTag: true,
    logo: { image: 'korvel_logo', hidden: false, width: 144, height: 56, offsetY: 100 },
    number: { color: '#1A1A1A', size: 24, bold: true, offsetY: 240 },
    loginButton: { text: FLASH_LOGIN_BUTTON_TEXT, textColor: '#FFFFFF', textSize: 16, bold: true, image: 'korvel_button', width: 320, height: 48, offsetY: 280 },
    privacy: {
      offsetY: 550,
      textSize: 12,
      gravityLeft: true,
      baseColor: '#666666',
      clauseColor: '#4A90E2',
      checkBoxHidden: false,
      checkBoxChecked: false,
      before: PRIVACY_BEFORE,
      clauses: clauses(),
      joiners: PRIVACY_JOINERS,
      uncheckedToast: FLASH_LOGIN_UNCHECKED_TOAST,
    },
    slogan: { hidden: false, color: '#999999', size: 10, offsetY: 520 },
    widgets: androidWidgets(),
  };
}

function iosWidgets(isQQInstalled: boolean, isWechatInstalled: boolean): OneKeyWidget[] {
  // Icon and label are made together so that they appear or disappear as one. Their left values
  // are passed separately because they differ here, such as 120 and 133 for WeChat.
  const pair = (iconId: string, textId: string, image: string, label: string, iconLeft: number, textLeft: number): OneKeyWidget[] => [
    { widgetId: iconId, type: 'button', image, left: iconLeft, bottom: 70, width: 48, height: 48, backgroundColor: TRANSPARENT, isFinish: false },
    {
      widgetId: textId,
      type: 'text',
      text: label,
      textColor: '#1A1A1A',
      textSize: 12,
      centred: true,
      left: textLeft,
      bottom: 50,
      width: 48,
      height: 20,
      backgroundColor: TRANSPARENT,
      isFinish: false,
    },
  ];
  // An app that is not installed adds an empty list, which leaves no gap: with neither app the
  // result holds just the "other" control, with both it holds five. That control has no left value
  // here, unlike on Android.
  return [
    ...(isWechatInstalled ? pair(FlashLoginWidgetId.wechatIcon, FlashLoginWidgetId.wechatText, 'wechat', '微信', 120, 133) : []),
    ...(isQQInstalled ? pair(FlashLoginWidgetId.qqIcon, FlashLoginWidgetId.qqText, 'qq', 'QQ', 250, 265) : []),
    {
      widgetId: FlashLoginWidgetId.other,
      type: 'button',
      text: FLASH_LOGIN_OTHER_TEXT,
      textColor: '#4A90E2',
      textSize: 13,
      centred: true,
      bottom: 380,
      width: 200,
      height: 40,
      backgroundColor: TRANSPARENT,
      isFinish: false,
    },
  ];
}

function ios(isQQInstalled: boolean, isWechatInstalled: boolean): OneKeyIosConfig {
  return {
    statusBarLight: true,
    logo: { image: 'korvel_logo', width: 144, height: 56, top: 100 },
    number: { color: '#1A1A1A', size: 24, bold: true, width: 200, height: 30, top: 240 },
    loginButton: { text: FLASH_LOGIN_BUTTON_TEXT, textColor: '#FFFFFF', textSize: 16, bold: true, image: 'korvel_button', width: 320, height: 48, top: 280 },
    privacy: {
      left: 30,
      right: 30,
      bottom: 140,
      textSize: 12,
      baseColor: '#666666',
      clauseColor: '#4A90E2',
      checkBoxChecked: false,
      checkBoxImages: { unchecked: 'checkBoxNor', checked: 'checkBoxSel', width: 50, height: 50 },
      before: PRIVACY_BEFORE,
      clauses: clauses(),
      joiners: PRIVACY_JOINERS,
      uncheckedToast: FLASH_LOGIN_UNCHECKED_TOAST,
    },
    slogan: { color: '#999999', size: 10, height: 15, bottom: 160 },
    widgets: iosWidgets(isQQInstalled, isWechatInstalled),
  };
}

/** The look of the carrier's authorisation page, with the ways to the other logins. */
export class FlashLoginConfig {
  private constructor() {}

  /**
   * The page for the SDK: Android portrait and landscape alike (the WeChat and QQ controls always
   * placed), iOS with the WeChat and QQ controls only when those apps are installed.
   */
  static createDefaultUIConfig(isQQInstalled: boolean, isWechatInstalled: boolean): OneKeyUIConfig {
    // Both flags are plain booleans with QQ first, so the compiler would not notice if a caller
    // swapped them.
    return { androidPortrait: android(), androidLandscape: android(), ios: ios(isQQInstalled, isWechatInstalled) };
  }
}
