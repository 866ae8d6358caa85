/*
 * Checks the card grid, the legend, the buttons, the pointing hand and the first level's tip
 * without a browser. Levels are built from JSON through the DTO, so the parsing of the fields is
 * exercised too. Looks are checked on static markup. Taps are checked by calling a component as a
 * plain function, finding elements in the tree it returns and calling their handlers by hand.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { findElements } from '../../../../../../test/element_tree';
import { installTestNavigator, testPage } from '../../../../../../test/navigation';
import { GameLevelInfoDTO } from '@/app/game/api/dto/game_level_info_dto/game_level_info_dto';
import { parseJsonKeepingReals } from '@/framework/utils/real_json';
import { AppRouter } from '@/router/router';
import { GameCardGridWidget, gameCellSide, gameGridCells } from './game_card_grid_widget';
import { GameCardLegendWidget, gameLegendRows } from './game_card_legend_widget';
import { GameImageButton } from './game_image_button';
import { GameLevelZeroTipWidget } from './game_level_zero_tip_widget';
import { GamePlayingButtonWidget } from './game_playing_button_widget';
import { HandPointWidget } from './hand_point_widget';

/**
 * Gives chained promises ten microtask turns to settle, without timers. A navigation that needed a
 * longer chain would not be finished when the test goes on.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** A level entry read from its JSON as the server writes it. */
const level = (json: Record<string, unknown>) => GameLevelInfoDTO.fromJson(json);
/**
 * Builds `card_arr` from short tuples of kind, collected count and number of pictures. `[3, 4, 1]`
 * becomes kind 3 with `has_get` 4 but a single picture, 3_0.png, which lets count and pictures
 * disagree on purpose.
 */
const cards = (...entries: [type: number, count: number, pictures: number][]) =>
  entries.map(([type, count, pictures]) => ({ type, has_get: count, list: Array.from({ length: pictures }, (_, i) => `https://cdn.test/${type}_${i}.png`) }));

/** The grid as letters in reading order: P purple, B blue, W white, D diamond; lower case when lit. */
function gridText(item: GameLevelInfoDTO): string {
  // Keyed by the kind's numeric value, the same numbers the tuples above use.
  const letter: Record<number, string> = { 2: 'P', 3: 'B', 4: 'W', 5: 'D' };
  // A cell counts as lit when it has a picture address, whatever the level's counts say.
  return gameGridCells(item)
    .map((c) => (c.lightImageUrl === undefined ? letter[c.cardType.value] : letter[c.cardType.value].toLowerCase()))
    .join('');
}

describe('the card grid', () => {
  // Each expected string is read row by row: `WbWbDBBWB` is WbW, bDB, BWB. Its blue cells are at
  // indexes 1, 3, 5, 6 and 8, so two collected blue cards light indexes 1 and 3. When a kind comes
  // twice, as with three blue and then one, the second entry starts at index 1 again, and the
  // cells lit by the first stay lit: three lit, not four or one.
  it.each([
    // level, mode, card entries, the grid in reading order
    ['level 0, any mode: three white and one blue', 0, 1, cards([3, 1, 1]), 'WWWb'],
    ['level 0: more white than cells lights them all', 0, 2, cards([4, 5, 5]), 'wwwB'],
    ['level 1 manual: two blue light the top-middle and middle-left cells', 1, 2, cards([3, 2, 2]), 'WbWbDBBWB'],
    ['level 1 meter: purple cells, the diamond in the centre', 1, 1, cards([2, 1, 1], [5, 1, 1]), 'WpWPdPPWP'],
    ['level 1: a count beyond its pictures lights as many as there are pictures', 1, 2, cards([3, 4, 1]), 'WbWBDBBWB'],
    ['level 1: kind 1 changes nothing', 1, 2, cards([1, 3, 3]), 'WBWBDBBWB'],
    ['level 1: an unknown kind counts as white', 1, 2, cards([9, 2, 2]), 'wBwBDBBWB'],
    ['level 1: a later entry of a kind starts again at its first cell', 1, 2, cards([3, 3, 3], [3, 1, 1]), 'WbWbDbBWB'],
    ['level 2 meter', 2, 1, cards([2, 6, 6], [4, 2, 2], [5, 1, 1]), 'ppppppwdwPWPWPWPDPDPPWPWP'],
    ['level 2 manual', 2, 2, cards([3, 1, 1]), 'bBBBBBWDWBWBWBWBDBDBBWBWB'],
    [
      'level 3 manual',
      3,
      2,
      cards([3, 8, 8], [5, 2, 2], [4, 1, 1]),
      'bbbbbbb' + 'bwBWBWB' + 'BBdWdBB' + 'BDBDBDB' + 'BBDBDBB' + 'BWBWBWB' + 'BBBBBBB',
    ],
  ])('%s', (_, lv, mode, entries, expected) => {
    // The mode is passed even for level 0, where modes 1 and 2 give the same layout of three white
    // and one blue.
    expect(gridText(level({ level: lv, game_mode: mode, card_arr: entries }))).toBe(expected);
  });

  it('lit cells show the collected pictures in order; the grid is made anew each time', () => {
    const item = level({ level: 1, game_mode: 2, card_arr: cards([3, 2, 2]) });
    const cells = gameGridCells(item);
    expect(cells.filter((c) => c.lightImageUrl !== undefined).map((c) => c.lightImageUrl)).toEqual(['https://cdn.test/3_0.png', 'https://cdn.test/3_1.png']);
    // Changes a returned cell and asks for the grid again. If cells were shared between calls, the
    // changed address would show up in the second grid.
    cells[0].lightImageUrl = 'changed';
    expect(gameGridCells(item)[0].lightImageUrl).toBeUndefined();
  });

  // The side is 210 divided by the columns, for example 210 / 7 = 30, so the cells fill the square
  // with no remainder.
  it.each([
    [0, 2, 105],
    [1, 3, 70],
    [2, 5, 42],
    [3, 7, 30],
  ])('level %d: %d columns of %d, 210 square', (lv, columns, side) => {
    expect(gameCellSide(columns)).toBe(side);
    const html = renderToStaticMarkup(createElement(GameCardGridWidget, { item: level({ level: lv, game_mode: 1 }) }));
    expect(html).toContain(`grid-template-columns:repeat(${columns}, ${side}px)`);
    expect(html).toContain('width:210px;height:210px');
    // The class name has to occur once per cell for this count to hold: 49 times for level 3.
    expect(html.match(/game-card-cell/g)).toHaveLength(columns * columns);
  });

  // Level 0 has four cells and its only blue one is lit, so three white card pictures remain and
  // the blue card picture must be absent. Static rendering fires no load event, so the network
  // image still shows its loading placeholder.
  it('a lit cell draws the server picture through the network image, a blank one its kind\'s card', () => {
    const html = renderToStaticMarkup(createElement(GameCardGridWidget, { item: level({ level: 0, card_arr: cards([3, 1, 1]) }) }));
    expect(html).toContain('src="https://cdn.test/3_0.png"');
    expect(html).toContain('data-testid="kvl-image-loading"');
    expect(html.match(/src="[^"]*assets\/images\/game\/game_card_white\.png"/g)).toHaveLength(3);
    expect(html).not.toContain('game_card_blue.png');
  });
});

describe('the legend', () => {
  // Shortens a row to name, collected and needed, so that one string compares all three and the
  // array compares the order.
  const rows = (json: Record<string, unknown>) => gameLegendRows(level(json)).map((r) => `${r.name} ${r.got}/${r.needed}`);

  // `need_card` maps a kind to its needed count, and the needed kinds decide which rows exist.
  // With 10 blue, 3 white and 1 diamond needed and 2 blue collected, the rows are 0/1, 2/10 and
  // 0/3. The text "10" and the real 3.0 are not taken as counts, and a list in place of the map
  // gives no rows.
  it.each([
    ['the needed kinds in order diamond, purple, blue, white', { need_card: { '3': 10, '4': 3, '5': 1 }, card_arr: cards([3, 2, 2]) }, ['钻石 0/1', '蓝卡 2/10', '白卡 0/3']],
    ['a later entry of a kind replaces the count', { need_card: { '2': 5 }, card_arr: cards([2, 2, 2], [2, 4, 4]) }, ['紫卡 4/5']],
    ['a diamond the level does not need has no row', { need_card: { '3': 10 }, card_arr: cards([5, 1, 1], [3, 1, 1]) }, ['蓝卡 1/10']],
    ['kind 1 counts nothing, an unknown kind counts as white', { need_card: { '4': 3 }, card_arr: cards([1, 2, 2], [7, 2, 2]) }, ['白卡 2/3']],
    ['a needed count written as text or real needs nothing', { need_card: parseJsonKeepingReals('{"3": "10", "4": 3.0}') }, []],
    ['no needed cards: only the link', { need_card: [3, 10] }, []],
  ])('%s', (_, json, expected) => {
    expect(rows(json)).toEqual(expected);
  });

  it('the strategy link opens the strategy page with the level as JSON text; the campaign look is orange', async () => {
    await installTestNavigator([testPage('/game'), testPage('/game/strategy')]);
    void AppRouter.push('/game');
    await flush();
    // The 2.0 is parsed as a real on purpose; the last check of this test depends on it.
    const item = level({ level: 1, is_act: 1, need_card: parseJsonKeepingReals('{"3": 10, "4": 2.0}'), pay_way: [1, 2] });
    const view = GameCardLegendWidget({ item, height: 210 });
    expect(renderToStaticMarkup(view)).toContain('stragety_act.png');
    expect(renderToStaticMarkup(view)).toContain('color:#fc6e51');
    // The click handler is called directly, since there is no DOM to click in.
    const link = findElements(view, (el) => el.props.className === 'game-legend-strategy');
    (link[0].props.onClick as () => void)();
    await flush();
    const top = AppRouter.navigator.top!;
    expect(top.path).toBe('/game/strategy');
    expect(GameLevelInfoDTO.fromJson(parseJsonKeepingReals(top.parameters.item))).toEqual(item);
    // `JSON.stringify` writes the plain number 2.0 as 2, so this shows that the route parameter
    // keeps the decimal point.
    expect(top.parameters.item).toContain('"4":2.0');
  });

  // An empty entry has no `is_act`, and that alone selects the everyday look.
  it('the everyday look: the blue link and its own icon', () => {
    const html = renderToStaticMarkup(GameCardLegendWidget({ item: level({}) }));
    expect([html.includes('stragety.png'), html.includes('color:#4284ff'), html.includes('通关攻略')]).toEqual([true, true, true]);
  });
});

describe('the buttons and the hand', () => {
  // The 18 px come from `sp(18)`, so the test counts on a screen scale of 1. With a height given,
  // the width follows from the ratio: 40 * 3.75 = 150.
  it('the image button: text centred on its picture, white 18 by default; without a height as wide as it may be', () => {
    const free = renderToStaticMarkup(createElement(GameImageButton, { aspectRatio: 6, image: 'assets/images/game/yellow_btn_long.png', text: '重新挑战' }));
    expect(free).toContain('width:100%');
    expect(free).toContain('aspect-ratio:6');
    expect(free).toContain('assets/images/game/yellow_btn_long.png');
    expect(free).toContain('color:#fff;font-size:18px');
    // A given `textStyle` replaces the default style as a whole and is not merged with it, so this
    // text gets its colour but no default font size.
    const sized = renderToStaticMarkup(createElement(GameImageButton, { aspectRatio: 3.75, image: 'x.png', text: '去打卡', height: 40, textStyle: { color: '#333' } }));
    expect(sized).toContain('height:40px;width:150px');
    expect(sized).toContain('aspect-ratio:3.75');
    expect(sized).toContain('color:#333');
  });

  it('the playing buttons call their callbacks; the hand stands over the check-in button and takes no touch', () => {
    const calls: string[] = [];
    // This component uses no hooks, so it can be called outside a render. The nested buttons stay
    // unrendered elements, which is why they can be found by type and their props read.
    const view = GamePlayingButtonWidget({ onGiveUp: () => calls.push('give up'), onCheckIn: () => calls.push('check in'), onShare: () => calls.push('share') });
    const buttons = findElements(view, (el) => el.type === GameImageButton);
    expect(buttons.map((b) => [b.props.text, b.props.image, b.props.aspectRatio, b.props.height])).toEqual([
      ['认输', 'assets/images/game/red_btn_mini.png', 2.125, 40],
      ['去打卡', 'assets/images/game/green_btn_short.png', 3.75, 40],
      ['分享战况', 'assets/images/game/blue_btn_mini.png', 2.125, 40],
    ]);
    for (const b of buttons) (b.props.onTap as () => void)();
    expect(calls).toEqual(['give up', 'check in', 'share']);
    const hands = findElements(view, (el) => el.type === HandPointWidget);
    expect(hands).toHaveLength(1);
    const html = renderToStaticMarkup(view);
    // The markup writes styles in the order of the style object, so reordering those properties
    // would break this match.
    expect(html).toMatch(/top:20px;right:40px;pointer-events:none/);
  });

  it('the hand loops its ripple and slide and lets touches through', () => {
    const html = renderToStaticMarkup(createElement(HandPointWidget));
    expect(html).toContain('assets/images/game/game_start_guide_icon.png');
    // `[^>]*` keeps the match inside one tag, so the style must belong to the hand's outer element
    // itself.
    expect(html).toMatch(/data-testid="game-hand-point"[^>]*pointer-events:none/);
    expect(html).toContain('overflow:visible');
  });

  it('the level-zero tip: a dashed line, then the blue card hint', () => {
    const html = renderToStaticMarkup(createElement(GameLevelZeroTipWidget));
    expect(html.indexOf('game-dash-line')).toBeLessThan(html.indexOf('记录/测量血糖得蓝卡'));
    expect(html).toContain('assets/images/game/blue_light.png');
  });
});
