/*
 * Shows the account cancellation agreement as scrolling text, with an optional button after it.
 * The page takes its state as a prop instead of looking up a controller, and the flag in that
 * state decides whether the button is drawn. Pressing the button pushes the success route.
 */
import { observer } from 'mobx-react-lite';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import type { AccountAgreementState } from './state';

/**
 * A lone '\n' entry is a spacer, which the page recognises by exact comparison and draws at size
 * 12 instead of 15. The numbered clauses are joined into one entry, so their line breaks and the
 * leading spaces elsewhere depend on the pre-wrap style.
 */
const PARAGRAPHS: readonly string[] = [
  '    注销岚珀康账号是不可恢复的操作，你应自行备份岚珀康账号相关的信息和数据。操作之前，请确认与岚珀康账号相关的所有服务均已进行妥善处理。',
  '\n',
  '    请谨记：注销岚珀康账号，你将无法再使用本岚珀康账号或找回你添加或绑定的任何内容或信息（即使你使用相同的手机号码再次注册并使用岚珀康），包括但不限于：',
  '\n',
  [
    '（1）你将无法登录、使用本岚珀康账号。',
    '（2）你岚珀康账号的个人资料和历史信息（包含昵称、头像、二维码名片、消息记录、血糖以及尿酸数据、数据报告、收藏等）都将无法找回。',
    '（3）注销岚珀康账号前，你的订单状态必须全部为已收货状态。你的岚珀康获得的优惠券、积分以及钱包都无法使用。无连接家人。',
    '（4）你通过岚珀康账号使用、授权登陆或绑定岚珀康账号后使用的腾讯公司或第三方的其他服务（包括微信公众号、小程序等）的所有记录将无法找回。你将无法再获得血糖以及用药提醒服务等功能。',
    '（5）在岚珀康账号注销期间，如果你的岚珀康账号被他人投诉、被国家机关调查或者正处于诉讼、仲裁程序中，岚珀康有权自行终止你岚珀康账号的注销而无需另行得到你的同意。',
    '请注意，注销你的岚珀康账号并不代表本岚珀康账号注销前的账号行为和相关责任得到豁免或减轻。',
  ].join('\n'),
];

/** "/account/agreement", given its controller's state. */
export const AccountAgreementPage = observer(function AccountAgreementPage({ state }: { state: AccountAgreementState }) {
  // The observer is needed because showButton starts false and is set from the route's argument in
  // the controller's onInit.
  return (
    <div data-testid="account-agreement-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {getAppBar(null, { title: '用户注销协议', titleColor: 0xff202123, backgroundColor: 0xffffffff })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${w(16)}px ${w(20)}px` }}>
        {PARAGRAPHS.map((p, i) => (
          <div key={i} style={{ whiteSpace: 'pre-wrap', fontSize: sp(p === '\n' ? 12 : 15), lineHeight: 1.7, color: cssColor(0xff3c3e42) }}>{p}</div>
        ))}
        {state.showButton ? (
          <div style={{ marginTop: w(24) }}>
            <KVLPrimaryButton title="注销" onTap={() => void AppRouter.push('/account/cancellation_success')} />
          </div>
        ) : null}
      </div>
    </div>
  );
});
