/*
 * Draws the withdrawal page from `WithdrawalLogic`'s observable state: the form at first, the
 * summary once a request has succeeded. Typing and the "全部提现" link write the amount through the
 * controller, and the observers redraw from the state, so the components keep no copy of it. The
 * page also hands the form a context, which `withdraw` consults after its request returns.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { MountedContext } from '@/framework/utils/network_utils';
import { assetUrl } from '@/resource/asset_url';
import { useShown } from '@/ui/hooks/use_shown';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { Avatar } from '@/ui/widgets/avatar';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { keyTap } from '@/ui/widgets/button/press';
import { IconTitleValueListItem } from '@/ui/widgets/list/icon_title_value_list_item';
import type { WithdrawalLogic } from './logic';

/**
 * The input is controlled by `s.amount`, so "全部提现" fills the field just by changing the state.
 * `canWithdrawal` governs both the button's look and its handler: with "abc" typed, the button is
 * disabled and `onTap` is undefined.
 */
const Form = observer(function Form({ logic, context }: { logic: WithdrawalLogic; context: MountedContext }) {
  const s = logic.state;
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, on mount. Without it the effect would run
  // after every render and pull the focus back with each keystroke.
  useEffect(() => input.current?.focus(), []);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(16) }}>
      <div data-testid="withdrawal-account" style={{ alignSelf: 'stretch', background: '#fff', padding: w(14), display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(14), color: cssColor(0xff202123) }}>
        <span>{'提现到 '}</span>
        <Avatar size={30} url={s.account.headimgurl} />
        <span>{`  ${s.account.nickname}的微信零钱包`}</span>
      </div>
      <div style={{ alignSelf: 'stretch', background: '#fff', padding: w(16), display: 'flex', flexDirection: 'column', gap: w(10) }}>
        <span style={{ fontSize: sp(15), color: cssColor(0xff202123) }}>提现金额</span>
        <label style={{ display: 'flex', alignItems: 'center', fontSize: sp(20), fontWeight: 700, borderBottom: `1px solid ${cssColor(0xfff2f3f4)}`, paddingBottom: w(8) }}>
          <span>{' ¥   '}</span>
          <input
            ref={input}
            data-testid="withdrawal-amount"
            inputMode="numeric"
            value={s.amount}
            placeholder="请输入提现金额"
            onChange={(e) => logic.setAmount(e.target.value)}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: sp(20), fontWeight: 700, background: 'transparent' }}
          />
        </label>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(13) }}>
          <span data-testid="withdrawal-maximum" style={{ color: cssColor(0xff93969b) }}>{`最多可提现${s.maximum}元`}</span>
          <span role="button" tabIndex={0} onClick={() => logic.takeAll()} onKeyDown={keyTap(() => logic.takeAll())} style={{ color: cssColor(0xff4284ff), cursor: 'pointer' }}>
            全部提现
          </span>
        </div>
      </div>
      <KVLPrimaryButton title="确认提现" width={250} height={40} disable={!s.canWithdrawal} onTap={s.canWithdrawal ? () => void logic.withdraw(context) : undefined} />
      <span style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>1~15天内到账</span>
    </div>
  );
});

/**
 * `completionTime` is set in the same action as `success`, so this view does not appear with a
 * blank time. The amount is still the text in the state, since `withdraw` leaves it in place after
 * sending: "12.34" shows as "¥12.34".
 */
const Success = observer(function Success({ logic }: { logic: WithdrawalLogic }) {
  const s = logic.state;
  return (
    <div data-testid="withdrawal-success" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: w(16), paddingTop: w(24) }}>
      <img src={assetUrl('assets/images/user/apply_wait.png')} alt="" style={{ width: 80, height: 80 }} />
      <span style={{ fontSize: sp(17), fontWeight: 600, color: cssColor(0xff202123) }}>提现申请已提交</span>
      <div style={{ alignSelf: 'stretch', background: '#fff' }}>
        <IconTitleValueListItem title="预计到账时间" value={s.completionTime} showDivider />
        <IconTitleValueListItem title="提现到" value={`${s.account.nickname}的微信钱包`} showDivider />
        <IconTitleValueListItem title="提现金额" value={`¥${s.amount}`} />
      </div>
      <KVLPrimaryButton title="完成" width={250} height={40} onTap={() => logic.finish()} />
    </div>
  );
});

/** The withdrawal form, or the accepted request. */
export const WithdrawalPage = observer(function WithdrawalPage({ logic }: { logic: WithdrawalLogic }) {
  // Taken here and not in `Form`, because `Form` is unmounted when the summary replaces it while
  // the page stays. `withdraw` reads its `mounted` before it shows a toast or starts the closing
  // timer.
  const shown = useShown();
  // The switch looks at `success`, not `accepted`. A request taken without a valid completion time
  // therefore keeps the form on screen, with its button off, until the page closes.
  return (
    <div data-testid="withdrawal-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(0xfff5f6fa) }}>
      {getAppBar(null, { title: '我的钱包' })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: w(12) }}>
        {logic.state.success ? <Success logic={logic} /> : <Form logic={logic} context={shown} />}
      </div>
    </div>
  );
});
