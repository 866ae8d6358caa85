/*
 * Draws the about page: app name and version at the top, then rows for the agreements, the SDK
 * list and the official account, and a notice at the bottom. User actions go straight to the
 * controller, which holds the state and does the navigation and copying. Header is the part that
 * observes that state, so loading the package information re-renders it and not the whole page.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { KVLAssets, assetUrl } from '@/resource/kvl_assets';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { IconTitleValueListItem } from '@/ui/widgets/list/icon_title_value_list_item';
import { AboutLogic } from './logic';

/** The maker's one-line notice. */
const LEGAL_NOTICE = 'Copyright © Korvel Tech. All Rights Reserved.';

/**
 * The state is read inside this observer, because the name and version start empty and arrive
 * asynchronously. Until then, or if reading them fails, the version line shows its label alone.
 * Tapping that line feeds the counter that opens the developer page.
 */
const Header = observer(function Header({ logic }: { logic: AboutLogic }) {
  return (
    <div style={{ height: w(100), background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(24)}px` }}>
      <div>
        <div className="about-app-name" style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123) }}>{logic.state.appName}</div>
        <div className="about-version" role="button" onClick={() => logic.onVersionTap()} style={{ marginTop: w(6), fontSize: sp(14), color: cssColor(0xff707580), cursor: 'pointer', userSelect: 'none' }}>
          软件版本号:{logic.state.version}
        </div>
      </div>
      <img src={assetUrl(KVLAssets.images.common.appIcon)} alt="" style={{ width: w(56), height: w(56), borderRadius: w(12) }} />
    </div>
  );
});

/** "/about". */
export function AboutPage() {
  // AboutBinding registers its factory under this same class, so the two must stay in step.
  const logic = useController(AboutLogic);
  return (
    <div data-testid="about-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff2f3f4) }}>
      {getAppBar(null, { title: '关于我们', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ height: AppTheme.listSectionGap }} />
      <Header logic={logic} />
      <div style={{ height: AppTheme.listSectionGap }} />
      <IconTitleValueListItem title="岚珀康隐私政策" showArrow onTap={() => logic.gotoPrivacy()} />
      <IconTitleValueListItem title="岚珀康用户协议" showArrow onTap={() => logic.gotoUserAgreement()} />
      <IconTitleValueListItem title="第三方 SDK 目录" showArrow onTap={() => logic.gotoThirdSdk()} />
      <IconTitleValueListItem title="微信公众号:岚珀康 (KorvelTech)" showArrow onTap={() => void logic.copyWechatAccount()} />
      <div style={{ flex: 1 }} />
      <div style={{ textAlign: 'center', fontSize: sp(11), color: cssColor(0xffb0b3b8), paddingBottom: `calc(${w(20)}px + env(safe-area-inset-bottom))` }}>{LEGAL_NOTICE}</div>
    </div>
  );
}
