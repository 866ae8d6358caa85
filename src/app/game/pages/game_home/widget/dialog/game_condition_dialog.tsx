// "过关条件": how many cards of which colour the level in play needs and how they are earned.
import type { ReactNode } from 'react';
import type { GameLevelInfoDTO } from '@/app/game/api/dto/game_level_info_dto/game_level_info_dto';
import { GameCardType } from '@/app/game/entity/game_card_type';
import { GameUtils } from '@/app/game/utils/game_utils';
import { Log } from '@/framework/utils/log';
import { stringifyKeepingReals } from '@/framework/utils/real_json';
import { assetUrl } from '@/resource/asset_url';
import { AppRouter } from '@/router/router';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { KVLPrimaryButton } from '@/ui/widgets/button/kvl_primary_button';
import { GameDialogTitle, _buildDialogContainer } from './game_dialog_container';
import { GameSingleDialog } from './game_single_dialog';

export const GAME_CONDITION_DIALOG_ROUTE = '/game/condition-dialog';

/** The whole number of cards of the kind (2 purple, 3 blue, 4 white) the level needs; 0 when it says none. */
export function _getNeedCardCount(levelInfo: GameLevelInfoDTO, kind: number): number {
  // The plain number is turned into a GameCardType first, so callers here pass only the kinds 2, 3
  // and 4 and GameUtils does the counting.
  return GameUtils.getNeedCardCount(levelInfo, GameCardType.getGameCardTypeByValue(kind));
}

function _buildCardItem(image: string, label: string): ReactNode {
  return (
    <div className="game-condition-card" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: w(65) }}>
      <img src={assetUrl(image)} alt="" style={{ width: w(65), aspectRatio: '65 / 79', display: 'block' }} />
      <div style={{ marginTop: w(6), fontSize: sp(14), color: cssColor(0xff202123) }}>{label}</div>
    </div>
  );
}

function _buildMessage(rule: string): ReactNode {
  // Both lines of the message share this style; the rule line spreads it and adds a clamp, so a
  // long rule is cut off after two lines. The const assertion keeps textAlign the literal 'left',
  // which a React style needs instead of a plain string.
  const line = { fontSize: sp(13), color: cssColor(0xff3c3e42), textAlign: 'left', lineHeight: 1.5 } as const;
  return (
    <div style={{ marginTop: w(14), alignSelf: 'stretch' }}>
      <div style={line}>1.完成每日任务可获得卡片</div>
      <div style={{ ...line, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{rule}</div>
    </div>
  );
}

export function _buildCardInfo(levelInfo: GameLevelInfoDTO): ReactNode {
  // A level without needCard is logged as the word null, so the stringifier is never handed
  // undefined.
  Log.i(`_buildCardInfo; ${levelInfo.needCard === undefined ? 'null' : stringifyKeepingReals(levelInfo.needCard)}`);
  const white = _getNeedCardCount(levelInfo, 4);
  // Only the exact value 2 counts as manual; any other mode, a missing one included, falls through
  // to the purple card.
  const manual = levelInfo.gameMode === 2;
  // Label, picture and rule are picked together so that they cannot name different colours. With
  // gameMode 2 and three blue cards needed, the label reads 蓝卡x3 and the purple count is never
  // looked up.
  const coloured = manual
    ? { label: `蓝卡x${_getNeedCardCount(levelInfo, 3)}`, image: 'assets/images/game/game_con_blue.png', rule: '2.记录饮食、每日一考、手输记录血糖得蓝卡，每天可获得两张' }
    : { label: `紫卡x${_getNeedCardCount(levelInfo, 2)}`, image: 'assets/images/game/game_con_purple.png', rule: '2.机测血糖得紫卡，每天可获得两张' };
  return (
    <div
      className="game-condition-info"
      style={{ marginTop: w(16), background: '#fff', borderRadius: w(10), boxShadow: `0 2px 8px ${cssColor(0x14000000)}`, padding: w(16), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: w(30) }}>
        {_buildCardItem(coloured.image, coloured.label)}
        {_buildCardItem('assets/images/game/game_con_white.png', `白卡x${white}`)}
      </div>
      {_buildMessage(coloured.rule)}
    </div>
  );
}

/**
 * The button reports nothing to the caller; it only steps the router back once, which closes this
 * dialog as long as it is the top route.
 */
export function _buildConditionWidget(levelInfo: GameLevelInfoDTO): ReactNode {
  return _buildDialogContainer(
    <>
      <GameDialogTitle text="过关条件" />
      {_buildCardInfo(levelInfo)}
      <div style={{ marginTop: w(20) }}>
        <KVLPrimaryButton title="我知道了" height={w(44)} onTap={() => AppRouter.back()} />
      </div>
    </>,
    'game-condition-dialog',
  );
}

/** The pass-condition dialog: one for the whole app, one showing at a time. */
export class GameConditionDialog extends GameSingleDialog {
  private static _instance: GameConditionDialog | undefined;

  static get instance(): GameConditionDialog {
    // Created on first use and kept from then on, so each later call works on the same object.
    GameConditionDialog._instance ??= new GameConditionDialog();
    return GameConditionDialog._instance;
  }

  static show(levelInfo: GameLevelInfoDTO): void {
    GameConditionDialog.instance.showModeDialog(levelInfo);
  }

  showModeDialog(levelInfo: GameLevelInfoDTO): void {
    // The builder closes over this call's levelInfo, so the content is built from the level given
    // here when the route is built, not at the time of the call.
    this.showOnce(GAME_CONDITION_DIALOG_ROUTE, () => _buildConditionWidget(levelInfo));
  }
}
