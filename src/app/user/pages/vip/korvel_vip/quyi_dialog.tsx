/*
 * Shows one benefit in a dialog and lets the user go on to its page. QuYiDialog.show wraps the
 * benefit, the level id and the locked flag in a QuYiDialogBody element, which joins the header
 * and the content made by the static builders. Those three values are fixed when the dialog opens,
 * while the user's own level and the rule link are read from UserInfoService as the content is
 * built. Both links go through openLink.
 */
import { createElement, type ReactNode } from 'react';
import { DeepLink } from '@/app/common/link/deep_link';
import { unawaited } from '@/framework/exception/uncaught';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { keyTap } from '@/ui/widgets/button/press';
import { KVLDialog } from '@/ui/widgets/dialog/kvl_dialog';
import type { MemberBenefitDTO } from '../../../api/dto/member/member_benefit_dto';
import { UserInfoService } from '../../../service/user_info_service';

/** The header picture of a benefit's kind ("equity_type"). */
const HEADER_PICTURES: ReadonlyMap<number, string> = new Map([
  [1, 'assets/images/user/vip_shangpi_alert.png'],
  [2, 'assets/images/user/vip_shenfen_alert.png'],
  [4, 'assets/images/user/vip_duihuan_alert.png'],
]);
/**
 * Used for an equity_type that has no entry in the map above, for example 3.
 */
const OTHER_HEADER_PICTURE = 'assets/images/user/vip_jifen_alert.png';

/**
 * An empty link means there is nowhere to go, so the tap does nothing. The rule link relies on
 * this check, because its text stays tappable even when the member data holds no link.
 */
function openLink(link: string): void {
  if (link !== '') DeepLink.handleWidthParameter(link);
}

/** The benefit dialog: what a benefit gives, its rules, and "立即前往" to its page. */
export class QuYiDialog {
  private constructor() {}

  /**
   * `levelId` is the level whose card the benefit was opened from, not the user's own level; the
   * two are compared later to decide whether the button works. The call returns without waiting
   * for the dialog's promise.
   */
  static show(benefit: MemberBenefitDTO, levelId: number, locked: boolean): void {
    unawaited(KVLDialog.showGeneralDialog(createElement(QuYiDialogBody, { benefit, levelId, locked })));
  }

  /** "立即前往" is off without a link, for a locked benefit, and on a level above the user's own. */
  static _shouldDisableButton(levelId: number, benefit: MemberBenefitDTO, locked: boolean): boolean {
    // The level check also catches benefits that are not locked: with member_id 2, a benefit
    // opened from level 3 gives 2 < 3 and is off, while one from level 2 gives 2 < 2 and stays on
    // if it has a link.
    return benefit.active_link === '' || locked || UserInfoService.to.userMemberInfoV2.member_id < levelId;
  }

  static _headerPicture(benefit: MemberBenefitDTO): string {
    return HEADER_PICTURES.get(benefit.equity_type) ?? OTHER_HEADER_PICTURE;
  }

  static _buildTagDialogHeader(benefit: MemberBenefitDTO): ReactNode {
    return (
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: w(12), padding: `${w(18)}px ${w(18)}px ${w(10)}px` }}>
        <img data-testid="quyi-header-picture" src={assetUrl(QuYiDialog._headerPicture(benefit))} alt="" style={{ width: w(56), height: w(56), objectFit: 'contain' }} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(4) }}>
          <span style={{ fontSize: sp(18), fontWeight: 600, color: cssColor(0xff202123) }}>{benefit.tag_name}</span>
          <span style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>权益介绍</span>
        </div>
        <img
          role="button"
          tabIndex={0}
          aria-label="关闭"
          src={assetUrl('assets/images/user/vip_tip_close.png')}
          alt=""
          onClick={() => AppRouter.back()}
          onKeyDown={keyTap(() => AppRouter.back())}
          style={{ position: 'absolute', right: w(12), top: w(12), width: w(22), height: w(22), cursor: 'pointer' }}
        />
      </div>
    );
  }

  static _buildTagDialogIconTitle(title: string, picture: string): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), fontSize: sp(15), fontWeight: 600, color: cssColor(0xff202123) }}>
        <img src={assetUrl(picture)} alt="" style={{ width: w(16), height: w(16) }} />
        {title}
      </div>
    );
  }

  /** The rules: a text as it is, a list one line per element (title beside description), anything else nothing. */
  static _buildRule(content: unknown): ReactNode {
    // pre-line keeps the line breaks of the text, which HTML would otherwise collapse into spaces.
    if (typeof content === 'string') return <div style={{ fontSize: sp(13), color: cssColor(0xff5c5f66), whiteSpace: 'pre-line' }}>{content}</div>;
    if (!Array.isArray(content)) return null;
    return content.map((e, i) => {
      // The content is untyped, so each element is checked before use. An element that is not an
      // object becomes an empty record and still takes up a line, with both texts blank; a title
      // or description that is not a string is blanked in the same way.
      const item = typeof e === 'object' && e !== null ? (e as Record<string, unknown>) : {};
      const title = typeof item.equity_title === 'string' ? item.equity_title : '';
      const desc = typeof item.equity_desc === 'string' ? item.equity_desc : '';
      return (
        <div key={i} data-testid="quyi-rule-line" style={{ display: 'flex', gap: w(8), fontSize: sp(13) }}>
          <span style={{ flex: 'none', color: cssColor(0xff202123) }}>{title}</span>
          <span style={{ color: cssColor(0xff5c5f66) }}>{desc}</span>
        </div>
      );
    });
  }

  static _buildTagDialogContent(benefit: MemberBenefitDTO, levelId: number, locked: boolean): ReactNode {
    // Worked out once and used twice below: it sets the button's disabled look and also withholds
    // the tap handler, so the two cannot disagree.
    const disabled = QuYiDialog._shouldDisableButton(levelId, benefit, locked);
    // The rule link belongs to the member data, not to the benefit, so it can be opened from a
    // locked benefit too.
    const ruleLink = UserInfoService.to.userMemberInfoV2.member_rule_link;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: w(10), padding: `0 ${w(18)}px ${w(18)}px` }}>
        {QuYiDialog._buildTagDialogIconTitle('权益内容', 'assets/images/user/vip_quanyineirong.png')}
        <div style={{ fontSize: sp(13), color: cssColor(0xff5c5f66) }}>{benefit.tag_desc}</div>
        {QuYiDialog._buildTagDialogIconTitle('规则细则', 'assets/images/user/vip_quanyi_xize.png')}
        {QuYiDialog._buildRule(benefit.equity_content)}
        <div style={{ fontSize: sp(12), color: cssColor(0xff93969b) }}>
          {'更多权益声明请参考 '}
          <span role="link" tabIndex={0} onClick={() => openLink(ruleLink)} onKeyDown={keyTap(() => openLink(ruleLink))} style={{ color: cssColor(0xff4284ff), cursor: 'pointer' }}>
            会员规则
          </span>
        </div>
        <KVLPrimaryButton title="立即前往" disable={disabled} height={w(44)} onTap={disabled ? undefined : () => openLink(benefit.active_link)} />
      </div>
    );
  }
}

function QuYiDialogBody({ benefit, levelId, locked }: { benefit: MemberBenefitDTO; levelId: number; locked: boolean }) {
  return (
    <div data-testid="quyi-dialog" data-locked={locked ? '1' : '0'} style={{ width: w(315), background: '#fff', borderRadius: w(16), overflow: 'hidden' }}>
      {QuYiDialog._buildTagDialogHeader(benefit)}
      {QuYiDialog._buildTagDialogContent(benefit, levelId, locked)}
    </div>
  );
}
