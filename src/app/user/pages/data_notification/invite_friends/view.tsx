/*
 * Offers three ways to add a friend: a bar that opens the user search, and invitations shared as a
 * web page to QQ or WeChat. The share services are called straight from the component and report
 * back through callbacks, which write a log line and show a toast. The controller serves here to
 * tell whether the page is still open when such a callback arrives.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { Log } from '@/framework/utils/log';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { KVLIcon, KVLIcons } from '@/ui/style/kvl_icon';
import { sp, w } from '@/ui/style/screen_adapt';
import { AppTheme } from '@/ui/style/theme';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { keyTap } from '@/ui/widgets/button/press';
import { IconTitleValueListItem } from '@/ui/widgets/list/icon_title_value_list_item';
import { KVLToast } from '@/ui/widgets/kvl_toast';
import { OpenPlatformSettings } from '@/app/common/service/open_platform_settings';
import { QQ_WEBPAGE_TEXT, TencentService } from '@/app/common/service/tencent_service';
import { WechatService } from '@/app/common/service/wechat_service';
import { InviteFriendsLogic } from './logic';

export const SEARCH_FRIEND_ROUTE = '/user/data_notification/search_friend';
const SEARCH_HINT = '输入用户名,搜索要添加的好友';

/** "/user/data_notification/invite_friend": the user search and invitations by QQ and WeChat. */
export const InviteFriendsPage = observer(function InviteFriendsPage() {
  const logic = useController(InviteFriendsLogic);
  // A share may finish after the user has left the page. The toast is then dropped, while the log
  // line is still written because the callbacks log before they call this.
  const toast = (text: string) => {
    if (!logic.isClosed) KVLToast.show(text);
  };
  const inviteQQ = () => {
    Log.i('开始分享网页到QQ');
    // The callbacks go by position, failure first and success second; swapping them would report a
    // failed share as done. The WeChat call below names its callbacks instead.
    void TencentService.to.shareWebpageToQQ(
      (error) => {
        Log.i(`QQ网页分享失败: ${error.msg}`);
        toast(`分享失败: ${error.msg}`);
      },
      () => {
        Log.i('QQ网页分享成功');
        toast('分享成功');
      },
    );
  };
  const inviteWechat = () => {
    // The page address is read from the settings at the tap, and the same text serves as title and
    // description.
    void WechatService.to.shareWebpage({
      title: QQ_WEBPAGE_TEXT,
      description: QQ_WEBPAGE_TEXT,
      scene: 0,
      webpageUrl: OpenPlatformSettings.current.qqDownloadUrl,
      onSuccess: () => {
        Log.i('微信网页分享成功');
        toast('分享成功');
      },
      onError: (error) => {
        Log.i(`微信网页分享失败: ${error.msg}`);
        toast(`分享失败: ${error.msg}`);
      },
    });
  };
  // The search page's result is not used, so nothing waits for the push.
  const search = () => void AppRouter.push(SEARCH_FRIEND_ROUTE);
  return (
    <div className="invite-friends-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: '添加好友', backgroundColor: 0xffffffff })}
      <div
        role="button"
        tabIndex={0}
        data-testid="invite-search-bar"
        onClick={search}
        onKeyDown={keyTap(search)}
        style={{ marginTop: AppTheme.listSectionGap, height: w(40), background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6), cursor: 'pointer' }}
      >
        <KVLIcon code={KVLIcons.search} size={w(18)} color={0xff93969b} />
        <span style={{ fontSize: sp(14), color: cssColor(0xff93969b) }}>{SEARCH_HINT}</span>
      </div>
      <div style={{ marginTop: AppTheme.listSectionGap }}>
        <IconTitleValueListItem title="邀请QQ好友" showArrow showDivider onTap={inviteQQ} />
        <IconTitleValueListItem title="邀请微信好友" showArrow onTap={inviteWechat} />
      </div>
    </div>
  );
});
