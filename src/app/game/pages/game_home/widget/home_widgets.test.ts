/*
 * Checks the red packet's look, the share card's text and background, and the bullet wall's
 * controller. The pure functions are tested on plain values, the widgets on static markup, and the
 * controller by calling it step by step and reading its bullets.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { GameLevelInfoDTO } from '../../../api/dto/game_level_info_dto/game_level_info_dto';
import { BarrageController } from './barrage_controller';
import { GameRedPackageWidget, redPackageLook } from './game_red_package_widget';
import { continueDays, GameShareWidget, shareTipText } from './game_share_widget';

/**
 * The amount is given as text and can be overridden, because `f` is spread last.
 */
const level = (f: Record<string, unknown>) => GameLevelInfoDTO.fromJson({ packet_money: '5', ...f });

describe('the red packet', () => {
  it.each([0, 1, 4])('state %d shows nothing to tap', (state) => {
    expect(redPackageLook(level({ state }))).toBeUndefined();
    expect(renderToStaticMarkup(createElement(GameRedPackageWidget, { levelInfo: level({ state }), onTap: () => undefined }))).toBe('');
  });

  // Without `is_exchange` a packet counts as not yet collected, as the first two rows show.
  it.each([
    ['in play', { state: 2 }, { background: 'assets/images/game/red_lock.png', title: '5元红包', titleColor: 0xffffffff, hint: true, openButton: false }],
    ['passed, to open', { state: 3 }, { background: 'assets/images/game/red_open.png', title: '5元红包', titleColor: 0xffffffff, hint: false, openButton: true }],
    ['passed and collected', { state: 3, is_exchange: 1 }, { background: 'assets/images/game/open_red.png', title: '5元红包已领取', titleColor: 0xff434a54, hint: false, openButton: false }],
  ])('%s', (_n, f, want) => {
    expect(redPackageLook(level(f))).toEqual(want);
  });

  it('draws the hint only while locked and the pulsing button only while it may be opened', () => {
    const html = (f: Record<string, unknown>) => renderToStaticMarkup(createElement(GameRedPackageWidget, { levelInfo: level(f), onTap: () => undefined }));
    expect(html({ state: 2 })).toContain('点亮以上全部卡片即可领取');
    expect(html({ state: 2 })).not.toContain('game-red-open-btn');
    expect(html({ state: 3 })).toContain('game-red-open-btn');
    expect(html({ state: 3 })).not.toContain('点亮以上全部卡片即可领取');
  });
});

describe('the share card', () => {
  // In these literals `\\n` is a backslash followed by the letter n, while the expected `\n` is a
  // real line break.
  it.each([
    ['a##b', 'a\nb'],
    ['a\\nb', 'a\nb'],
    ['one line', 'one line'],
    ['a\\nb##c', 'a\nb\nc'],
  ])('the tip %j reads %j', (tip, want) => {
    expect(shareTipText(tip)).toBe(want);
  });

  // 25 hours are 1.04 days, cut to 1 and raised by 1 to give 2. At 86399 seconds the cut gives 0,
  // so it is still day 1.
  it.each([
    ['started now', 0, 1],
    ['25 hours ago', 25 * 3600, 2],
    ['just under a day ago', 86399, 1],
  ])('a level %s has been kept up %d days', (_n, ago, days) => {
    // A fixed time keeps the result independent of the clock. It is in milliseconds, while a
    // level's start is in seconds, hence the division by 1000.
    const now = Date.UTC(2026, 11, 28, 8);
    expect(continueDays(now / 1000 - ago, now)).toBe(days);
  });

  it('takes the campaign background for a campaign level, and the title of its level', () => {
    // Static rendering runs no effects, so `onReady` is not called here and an empty callback is
    // enough.
    const html = (f: Record<string, unknown>) => renderToStaticMarkup(createElement(GameShareWidget, { levelInfo: level(f), onReady: () => undefined, shareTip: 't' }));
    expect(html({ is_act: 1, level: 2 })).toContain('game_share_bg_act.png');
    expect(html({ level: 2 })).not.toContain('game_share_bg_act.png');
    // Levels count from 0, so level 2 is titled as the third.
    expect(html({ level: 2 })).toContain('闯关奇旅-第三关');
  });
});

describe('the bullet wall', () => {
  it('runs bullets on rows in turn, drops those that have crossed, clears, and takes none once disposed', () => {
    // Four bullets on two lanes show the lanes alternating. Removal goes by id, so the others keep
    // their order, and a send after `dispose` is ignored without throwing.
    const c = new BarrageController();
    c.send('a');
    c.send('b');
    c.send('c');
    c.send('d');
    expect(c.bullets.map((b) => b.lane)).toEqual([0, 1, 0, 1]);
    c.finished(c.bullets[0].id);
    expect(c.bullets.map((b) => b.view)).toEqual(['b', 'c', 'd']);
    c.clear();
    expect(c.bullets).toEqual([]);
    c.dispose();
    c.send('e');
    expect(c.bullets).toEqual([]);
  });
});
