/*
 * Turns a level's state and exchange flag into the picture, title, hint and button of its red
 * packet, and draws them. The choice is made by a pure function that the widget calls on each
 * render, so it can be checked without drawing. A level without a look renders nothing at all. The
 * whole packet is one tap target; the open button is only a picture inside it.
 */
import { assetUrl } from '@/resource/asset_url';
import { cssColor } from '@/ui/style/color';
import { sp, w } from '@/ui/style/screen_adapt';
import { keyTap, usePressed } from '@/ui/widgets/button/press';
import { PressOverlay } from '@/ui/widgets/button/press_overlay';
import { useOnceCss } from '@/ui/widgets/skeleton/keleton_widget';
import type { GameLevelInfoDTO } from '../../../api/dto/game_level_info_dto/game_level_info_dto';

/** One way of the open button's pulse. */
export const RED_PACKET_PULSE_MS = 800;

/**
 * `alternate` runs each second cycle backwards, so the button grows to 1.2 times its size and
 * shrinks back in 1600 ms without a jump. The class name must match the one on the button's img.
 */
const PULSE_CSS = `@keyframes game-red-open-pulse { from { transform: scale(1); } to { transform: scale(1.2); } }
.game-red-open-btn { animation: game-red-open-pulse ${RED_PACKET_PULSE_MS}ms linear infinite alternate; }`;

/** How the red packet of a level looks; none for a level that is neither in play nor passed. */
export interface RedPackageLook {
  readonly background: string;
  readonly title: string;
  /**
   * An ARGB number. The widget also compares it with opaque white to decide on the text shadow, so
   * another shade of white would lose the shadow.
   */
  readonly titleColor: number;
  readonly hint: boolean;
  readonly openButton: boolean;
}

/**
 * For state 3 with isExchange 1 and packetMoney 5, this gives the opened picture, "5元红包已领取" in
 * dark grey, no hint and no button. The hint needs state 2 and the button state 3, so the two
 * cannot appear together.
 */
export function redPackageLook(level: GameLevelInfoDTO): RedPackageLook | undefined {
  if (level.state !== 2 && level.state !== 3) return undefined;
  const locked = level.state === 2;
  // Any value other than 0 counts as collected.
  const collected = level.isExchange !== 0;
  const passed = level.state === 3;
  return {
    background: locked ? 'assets/images/game/red_lock.png' : collected ? 'assets/images/game/open_red.png' : 'assets/images/game/red_open.png',
    title: `${level.packetMoney}元红包${passed && collected ? '已领取' : ''}`,
    titleColor: collected ? 0xff434a54 : 0xffffffff,
    hint: locked && !collected,
    openButton: passed && !collected,
  };
}

/** The red packet of a level in play (locked) or passed (to open, or collected); every tap goes to `onTap`. */
export function GameRedPackageWidget({ levelInfo, onTap }: { levelInfo: GameLevelInfoDTO; onTap: () => void }) {
  // Both hooks run before the early return below, so their order stays the same when a level moves
  // into or out of a state that has a packet.
  useOnceCss('game-red-open-css', PULSE_CSS);
  const [pressed, handlers] = usePressed();
  const look = redPackageLook(levelInfo);
  if (look === undefined) return null;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="game-red-packet"
      onClick={onTap}
      onKeyDown={keyTap(onTap)}
      {...handlers}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '103 / 43',
        backgroundImage: `url(${assetUrl(look.background)})`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <div data-testid="game-red-packet-title" style={{ marginTop: w(18), fontSize: sp(18), fontWeight: 700, color: cssColor(look.titleColor), textShadow: look.titleColor === 0xffffffff ? '0 1px 3px rgba(160, 30, 30, 0.8)' : undefined }}>
        {look.title}
      </div>
      {look.hint ? <div data-testid="game-red-packet-hint" style={{ marginTop: w(6), fontSize: sp(12), color: cssColor(0xffffc9c9) }}>点亮以上全部卡片即可领取</div> : null}
      {look.openButton ? (
        <img className="game-red-open-btn" data-testid="game-red-open-btn" src={assetUrl('assets/images/game/red_open_btn.png')} alt="" style={{ position: 'absolute', bottom: w(14), width: w(48), height: w(48) }} />
      ) : null}
      <PressOverlay shown={pressed} color={0x1a000000} radius={w(8)} />
    </div>
  );
}
