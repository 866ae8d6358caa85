import Swiper from 'antd-mobile/es/components/swiper';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppRouter } from '@/router/router';
import { KVLAssets } from '@/resource/kvl_assets';
import { assetUrl } from '@/resource/asset_url';
import { AppColor, cssColor, memberCardBackground, readableOn } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap } from '@/ui/widgets/button/press';
import { LinearGradientProgressBar } from '@/ui/widgets/progress/linear_gradient_progress_bar';
import type { UserMemberDTO } from '../../../api/dto/member/user_member_dto';
import type { UserMemberInfoV2DTO } from '../../../api/dto/member/user_member_info_v2_dto';
import { UserInfoService } from '../../../service/user_info_service';
import type { CarouselSliderController } from './logic';

/** Jumps the carousel to a card at once: the carousel starts again at the page's index. */
export class MemberCarouselController implements CarouselSliderController {
  generation = 0;

  constructor() {
    makeObservable(this, { generation: observable, jumpTo: action });
  }

  jumpTo(_index: number): void {
    this.generation += 1;
  }
}

/** What one card shows: whether it is the user's own, the target and progress of its bar, its note. */
export interface MemberCardModel {
  current: boolean;
  /** the next level's "min" on the user's own card below the top; 0 otherwise */
  target: number;
  /** the bar's fill, 0 to 1 */
  progress: number;
  /** the line over the bar on the user's own card: experience, then "/" + target (or the card's own "min") + " 经验值" */
  expLine: [string, string] | undefined;
  note: '当前高于该等级' | '待解锁' | undefined;
}

/** The card of `level` at `index` among the levels, for the user's member data. */
export function memberCardModel(info: UserMemberInfoV2DTO, level: UserMemberDTO, index: number): MemberCardModel {
  const levels = info.member_data ?? [];
  const current = level.id === info.member_id;
  const next = levels[index + 1];
  const target = current && next !== undefined ? next.min : 0;
  // the next level's "min" 0 leaves the bar empty (nothing to divide by)
  const progress = target > 0 ? Math.min(1, Math.max(0, info.user_exp / target)) : 0;
  let note: MemberCardModel['note'];
  if (!current && level.id < info.member_id) note = '当前高于该等级';
  else if (!current && level.id > info.member_id && level.id > 1) note = '待解锁';
  return {
    current,
    target,
    progress,
    expLine: current ? [String(info.user_exp), `/${target === 0 ? level.min : target} 经验值`] : undefined,
    note,
  };
}

/** One level card: its picture, the user's level name and experience bar on the user's own card. */
export function _buildMemberCardV2(info: UserMemberInfoV2DTO, level: UserMemberDTO, index: number) {
  const model = memberCardModel(info, level, index);
  const colors = AppColor.getMemberColor(level.id);
  // the level's text colours, darkened where they would be too faint on the card's light picture
  const card = memberCardBackground(level.id);
  const text = cssColor(readableOn(colors.textColor ?? 0xff444a53, card));
  const subText = cssColor(readableOn(colors.subTextColor ?? 0xff93969b, card));
  const openExp = () => void AppRouter.push('/score/detail/exp');
  return (
    <div data-testid="member-card" data-level={level.id} data-current={model.current ? '1' : '0'} style={{ position: 'relative', height: w(150), margin: `0 ${w(6)}px`, borderRadius: w(14), overflow: 'hidden' }}>
      <img src={assetUrl(KVLAssets.getMemberCardBgV2(level.id))} alt="" data-testid="member-card-picture" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
      <div data-testid="member-card-title" style={{ position: 'absolute', left: w(18), top: w(18), fontSize: sp(20), fontWeight: 700, color: text }}>{level.title}</div>
      {model.current && info.level_list && (
        <div data-testid="member-card-name" style={{ position: 'absolute', left: w(18), top: w(50), fontSize: sp(12), color: subText }}>{info.level_list.name}</div>
      )}
      <img src={assetUrl(KVLAssets.getMemberCardIcon(level.id))} alt="" style={{ position: 'absolute', right: w(14), top: w(14), width: w(72), height: w(72), objectFit: 'contain' }} />
      <div style={{ position: 'absolute', left: w(18), right: w(18), bottom: w(16) }}>
        {model.expLine ? (
          <div role="button" tabIndex={0} data-testid="member-card-exp" onClick={openExp} onKeyDown={keyTap(openExp)} style={{ cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: w(6) }}>
            <span style={{ fontSize: sp(12), fontWeight: 700 }}>
              <span style={{ color: text }}>{model.expLine[0]}</span>
              <span style={{ color: subText }}>{model.expLine[1]}</span>
            </span>
            <div style={{ width: '60%' }}>
              <LinearGradientProgressBar label="成长值进度" value={model.progress} height={w(4)} gradient={colors.gradient ?? AppColor.getMemberColor(1).gradient!} backgroundColor={0x1f000000} />
            </div>
          </div>
        ) : model.note ? (
          <span data-testid="member-card-note" style={{ fontSize: sp(12), color: subText }}>{model.note}</span>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The levels as swipeable cards, 85 % of the width each so the neighbours show; no wrapping, no
 * autoplay. A change of the shown card tells `onChanged` its index.
 */
export const MemberCardCarousel = observer(function MemberCardCarousel({
  currentIndex,
  controller,
  onChanged,
}: {
  currentIndex: number;
  controller: MemberCarouselController;
  onChanged: (index: number, reason: string) => void;
}) {
  const info = UserInfoService.to.userMemberInfoV2;
  const levels = info.member_data;
  if (levels === undefined) return null;
  return (
    <div data-testid="member-card-carousel" style={{ padding: `${w(8)}px 0` }}>
      <Swiper
        key={controller.generation}
        defaultIndex={currentIndex}
        slideSize={85}
        trackOffset={7.5}
        loop={false}
        autoplay={false}
        stuckAtBoundary={false}
        indicator={false}
        onIndexChange={(i, { source }) => onChanged(i, source)}
      >
        {levels.map((level, i) => (
          <Swiper.Item key={level.id}>{_buildMemberCardV2(info, level, i)}</Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
});

