/*
 * Draws the rule page from its controller: an app bar above a scrolling area, where LoadingPage
 * gets the loading state, the rule content and a retry callback. The page component is the
 * observer; it reads the rule and hands it down as a plain prop, so a finished load reaches the
 * content through the page's re-render. Until a rule is loaded, the title falls back to a fixed
 * text.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/framework/route/navigator_view';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { getAppBar } from '@/ui/widgets/app_bar/kvl_app_bar';
import { LoadingPage } from '@/ui/widgets/page/loading_page';
import type { ZoltRuleDTO } from '../../api/dto/zolt_rule_dto/zolt_rule_dto';
import { ZoltReimbursementRuleLogic } from './logic';

/**
 * Must cope with an undefined rule, because the page creates this element in every loading state:
 * the list is then empty and the statement blank. The lines of an item are joined with newlines,
 * which `pre-wrap` keeps visible.
 */
function RuleContent({ rule }: { rule: ZoltRuleDTO | undefined }) {
  return (
    <div data-testid="zolt-rule-content" style={{ width: '100%' }}>
      {(rule?.content ?? []).map((item, i) => (
        <div key={i} data-testid="zolt-rule-item" style={{ margin: `${w(20)}px ${w(20)}px 0` }}>
          <div style={{ fontSize: sp(16), fontWeight: 600, color: cssColor(0xff202123), lineHeight: 1.5 }}>{item.mainText}</div>
          <div style={{ marginTop: w(8), fontSize: sp(14), color: cssColor(0xff434a54), lineHeight: 1.7, textAlign: 'left', whiteSpace: 'pre-wrap' }}>
            {item.subContent.join('\n')}
          </div>
        </div>
      ))}
      <div style={{ height: w(100) }} />
      <div data-testid="zolt-rule-statement" style={{ margin: `0 ${w(20)}px`, fontSize: sp(12), fontWeight: 600, color: cssColor(0xff434a54), whiteSpace: 'pre-wrap' }}>
        {rule?.statement ?? ''}
      </div>
      <div style={{ height: w(60) }} />
    </div>
  );
}

/** The campaign's rules as the server words them: the items, each a heading and its lines, then the statement. */
export const ZoltReimbursementRulePage = observer(function ZoltReimbursementRulePage() {
  const logic = useController(ZoltReimbursementRuleLogic);
  // Takes only the state's reference; its fields are read during the render below, which is what
  // subscribes the page to them.
  const { state } = logic;
  return (
    <div data-testid="zolt-rule-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      {getAppBar(null, { title: state.rule?.pageTitle ?? '规则', backgroundColor: 0x00000000 })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LoadingPage pageState={state.loadingState} child={<RuleContent rule={state.rule} />} onRetry={() => void logic.retry()} />
      </div>
    </div>
  );
});
