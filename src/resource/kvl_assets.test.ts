/*
 * Checks the asset accessors and the committed files under public/ against the generator that
 * makes them. The first group compares paths, getter names, generated code and file kinds with the
 * catalogue; the second draws sample pictures anew, reading sizes and frames from their bytes, and
 * checks the committed pictures for size, sameness and text contrast. Most expectations come from
 * the catalogue or the drawing plans, so a change there needs the accessors and pictures generated
 * again.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  PUBLIC_DIR, encode, familyPaths, fixedPaths, generateCode, getterName, groupName, isImagePath, planFor, readCatalogue, staleLicenceCopies,
} from '../../scripts/gen_assets';
import { textContrasts } from '../../scripts/assets/svg';
import { HOME_TAB_KEYS, KVLAssets, KVL_FIXED_ASSET_PATHS, LIBRARY_PICTURE_KEYS, assetUrl } from './kvl_assets';

/**
 * Read once when the file loads and shared by both groups; if reading fails, none of the tests
 * run.
 */
const catalogue = readCatalogue();

// Supplied by others: the two asset databases (made by their own generator) and the PDF font (an OFL package).
const SUPPLIED_ELSEWHERE = new Set(['assets/db/advice330.db', 'assets/db/data.db', 'assets/fonts/NotoSansSC-Regular.ttf']);

/**
 * Tells a file's kind by its bytes, not its name. PNG needs its full 8-byte signature and GIF the
 * 89a form; a JPEG must also end with its end marker (FF D9), so one cut short counts as 'other'.
 */
function kindOf(bytes: Buffer): 'png' | 'gif' | 'jpg' | 'other' {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.subarray(0, 6).toString('latin1') === 'GIF89a') return 'gif';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9) return 'jpg';
  return 'other';
}

/**
 * Collects the paths that the getters of each group answer, for comparison with the list of fixed
 * paths.
 */
function collectGetterPaths(obj: object): string[] {
  const out: string[] = [];
  for (const value of Object.values(obj)) {
    // Class getters live on the prototype, where `Object.values` does not see them, so their names
    // are taken from there and read through the instance.
    const proto = Object.getPrototypeOf(value) as object;
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name === 'constructor') continue;
      const v = (value as Record<string, unknown>)[name];
      // Methods are read as functions here, so only getters that answer a path are kept.
      if (typeof v === 'string') out.push(v);
    }
    // The images group holds further groups, so it is walked one level deeper.
    if (value === KVLAssets.instance.images) out.push(...collectGetterPaths(value as object));
  }
  return out;
}

describe('KVLAssets', () => {
  it('names 409 fixed paths, each once, and every getter answers one of them', () => {
    // Length and set size together rule out duplicates. `toEqual` on the arrays also demands the
    // generator's order, while the getters are compared as sets and may come in any order.
    expect(KVL_FIXED_ASSET_PATHS).toHaveLength(409);
    expect(new Set(KVL_FIXED_ASSET_PATHS).size).toBe(409);
    expect(KVL_FIXED_ASSET_PATHS).toEqual(fixedPaths(catalogue));
    const getters = collectGetterPaths(KVLAssets.instance);
    expect(new Set(getters)).toEqual(new Set(KVL_FIXED_ASSET_PATHS));
  });

  it('a getter and the path text are the same constant', () => {
    expect(KVLAssets.images.common.dataSuccess).toBe('assets/images/common/data_success.png');
    expect(KVLAssets.instance.images).toBe(KVLAssets.images);
    expect(KVLAssets.images.user.userNoLogin).toBe('assets/images/user/user_no_login.png');
    expect(KVLAssets.images.dataTest.bsDropBlood).toBe('assets/images/data/test/bs_drop_blood.gif');
    // This file has no extension, and the next one ends in ".png.png": the path keeps the name
    // exactly, and the getter drops only the last extension.
    expect(KVLAssets.images.knowledge.icHandbookPoint).toBe('assets/images/knowledge/ic_handbook_point');
    expect(KVLAssets.images.user.iconStringInfoPng).toBe('assets/images/user/icon_string_info.png.png');
    expect(KVLAssets.instance.html.private).toBe('assets/html/private.html');
    expect(KVLAssets.instance.files.gameShareTip).toBe('assets/files/game_share_tip.txt');
  });

  it.each([
    ['data_success.png', 'dataSuccess'],
    ['qq-fade.png', 'qqFade'],
    ['bind_weiTai_tip2.png', 'bindWeiTaiTip2'],
    ['zolt_step01_faq.gif', 'zoltStep01Faq'],
    ['ic_handbook_point', 'icHandbookPoint'],
  ])('getter of %s is %s', (file, name) => {
    // Underscores and hyphens both start a new capital, and capitals inside a word survive:
    // "weiTai" becomes "WeiTai".
    expect(getterName(file)).toBe(name);
  });

  it('groups are named after their directories', () => {
    // The leading "images" is dropped and the remaining directories are joined in camel case.
    expect(groupName('images/data/test')).toBe('dataTest');
    expect(groupName('images/common')).toBe('common');
  });

  it('the families build their paths', () => {
    expect(KVLAssets.getMemberCardIcon(3)).toBe('assets/images/user/member_card_icon_' + '3' + '.png');
    expect(KVLAssets.getMemberCardBgV2(3)).toBe('assets/images/user/member_card_' + '3' + '_v2.png');
    expect(KVLAssets.getMemberCard(2)).toBe('assets/images/user/member_card_2.png');
    expect(KVLAssets.getUserLevelIcon(5)).toBe('assets/images/user/user_level_icon_5.png');
    expect(HOME_TAB_KEYS.map((k) => KVLAssets.getHomeTabIcon(k))).toEqual([
      'assets/images/main/home/first.png',
      'assets/images/main/home/data.png',
      'assets/images/main/home/shop.png',
      'assets/images/main/home/knowledge.png',
      'assets/images/main/home/my.png',
    ]);
    // Levels 1 to 5 in four families give 20 paths; the five home tabs make 25, and the library
    // pictures come on top.
    const fromFunctions = [1, 2, 3, 4, 5].flatMap((l) => [
      KVLAssets.getMemberCardIcon(l),
      KVLAssets.getMemberCardBgV2(l),
      KVLAssets.getMemberCard(l),
      KVLAssets.getUserLevelIcon(l),
    ]);
    const all = familyPaths(catalogue);
    const library = LIBRARY_PICTURE_KEYS.map((k) => KVLAssets.getLibraryPicture(k));
    expect(library[0]).toBe('assets/images/library/food_grain.png');
    // Equality of sets works both ways: a family path that no function builds fails, and so does a
    // built path that the catalogue lacks.
    expect(new Set([...fromFunctions, ...HOME_TAB_KEYS.map((k) => KVLAssets.getHomeTabIcon(k)), ...library])).toEqual(new Set(all));
  });

  it('every path of ours is a file of its kind under public/', () => {
    const paths = [...KVL_FIXED_ASSET_PATHS, ...familyPaths(catalogue)].filter((p) => !SUPPLIED_ELSEWHERE.has(p));
    // Of the 409 fixed paths 3 are supplied elsewhere, which leaves 406; the 25 level and tab
    // pictures make 431, plus one for each library key. A new fixed asset changes the 409 here and
    // in the first test.
    expect(paths).toHaveLength(409 - 3 + 25 + LIBRARY_PICTURE_KEYS.length);
    for (const p of paths) {
      const file = join(PUBLIC_DIR, p);
      // The path is given as the message, so a failure names the file concerned.
      expect(existsSync(file), p).toBe(true);
      const bytes = readFileSync(file);
      if (p.startsWith('assets/images/')) {
        // PNG is the default, so a picture without an extension, such as ic_handbook_point, must
        // be a PNG as well.
        const expected = p.endsWith('.gif') ? 'gif' : p.endsWith('.jpg') ? 'jpg' : 'png';
        expect(kindOf(bytes), p).toBe(expected);
      } else {
        expect(bytes.length, p).toBeGreaterThan(0);
      }
    }
    expect(readFileSync(join(PUBLIC_DIR, 'assets/html/private.html'), 'utf8')).toContain('隐私政策');
    // The outer trim removes a final line break, which would otherwise count as an empty tip; a
    // blank line between tips still fails below.
    const tips = readFileSync(join(PUBLIC_DIR, 'assets/files/game_share_tip.txt'), 'utf8').trim().split('\n');
    expect(tips.length).toBeGreaterThan(1);
    expect(tips.every((t) => t.trim().length > 0)).toBe(true);
  });

  it('the accessors are those the generator writes', () => {
    // Compares the whole text, so an edit by hand or a catalogue changed without a new run of the
    // generator fails.
    expect(readFileSync(join(PUBLIC_DIR, '../src/resource/kvl_assets.g.ts'), 'utf8')).toBe(generateCode(catalogue));
  });

  it('asset paths become addresses under the base URL; other addresses stay', () => {
    expect(assetUrl('assets/images/common/empty.png')).toBe('/assets/images/common/empty.png');
    expect(assetUrl('https://example.com/a.png')).toBe('https://example.com/a.png');
  });
});

describe('asset drawings', () => {
  const imagePaths = [...fixedPaths(catalogue), ...familyPaths(catalogue)].filter(isImagePath);

  it('a PNG is resvg\'s RGBA file of the planned size', () => {
    const path = 'assets/images/common/single_selected.png';
    const plan = planFor(path);
    const png = encode(path, plan);
    // The header chunk's data starts at byte 16, after the 8-byte signature, a 4-byte length and a
    // 4-byte type; width comes first, height 4 bytes later.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([plan.width, plan.height]);
    // Bit depth 8 and colour type 6, which is PNG's RGBA.
    expect([png[24], png[25]]).toEqual([8, 6]);
    // Walks the chunks after the signature. Each is length, type, data and checksum, hence `length
    // + 12`: the 13-byte header chunk moves `at` from 8 to 33.
    let at = 8;
    const idat: Buffer[] = [];
    while (at < png.length) {
      const length = png.readUInt32BE(at);
      if (png.subarray(at + 4, at + 8).toString('latin1') === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
      at += length + 12;
    }
    // The data chunks form one compressed stream and must be joined before inflating. Each row is
    // one filter byte plus 4 bytes per pixel: 10 by 10 pixels would give 41 * 10 = 410 bytes.
    expect(inflateSync(Buffer.concat(idat)).length).toBe((plan.width * 4 + 1) * plan.height);
  });

  it('an animation has several frames; a photo is a baseline JPEG of its size', () => {
    const gifPlan = planFor('assets/images/data/test/bs_drop_blood.gif');
    const gif = encode('assets/images/data/test/bs_drop_blood.gif', gifPlan);
    expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    expect([gif.readUInt16LE(6), gif.readUInt16LE(8)]).toEqual([gifPlan.width, gifPlan.height]);
    // Counts the control block that precedes each frame; n occurrences split the text into n + 1
    // parts. Latin-1 keeps one character per byte, so the byte sequence can be searched as text.
    const frames = gif.toString('latin1').split('\x21\xf9\x04').length - 1;
    expect(frames).toBe(gifPlan.frames);
    expect(frames).toBeGreaterThan(1);
    // The GIF trailer byte; a file cut short would lack it.
    expect(gif.at(-1)).toBe(0x3b);
    const jpgPlan = planFor('assets/images/user/sport_paobu.jpg');
    const jpg = encode('assets/images/user/sport_paobu.jpg', jpgPlan);
    // FF C0 marks a baseline frame, whereas a progressive JPEG uses another marker. After the 2
    // marker bytes come 2 of length and 1 of precision, so height is at +5 and width at +7.
    const sof = jpg.indexOf(Buffer.from([0xff, 0xc0]));
    expect(sof).toBeGreaterThan(0);
    expect(jpg.readUInt16BE(sof + 5)).toBe(jpgPlan.height);
    expect(jpg.readUInt16BE(sof + 7)).toBe(jpgPlan.width);
  });

  it('every committed picture has the size its drawing plans', () => {
    for (const p of imagePaths) {
      const bytes = readFileSync(join(PUBLIC_DIR, p));
      const plan = planFor(p);
      // GIF and PNG keep their size at fixed offsets, little-endian and big-endian. In a JPEG the
      // place varies, so other endings give undefined and are not measured here.
      const size = p.endsWith('.gif') ? [bytes.readUInt16LE(6), bytes.readUInt16LE(8)] : p.endsWith('.png') ? [bytes.readUInt32BE(16), bytes.readUInt32BE(20)] : undefined;
      if (size) expect(size, p).toEqual([plan.width, plan.height]);
    }
  });

  it('no two pictures of different names among the icons, guide pages, locks and partner marks have the same bytes', () => {
    // Without the g flag `test` keeps no position between calls; with it, matches would depend on
    // the path tested before.
    const marks = /(wechat|qq|moments)/;
    const chosen = imagePaths.filter((p) => {
      const plan = planFor(p);
      // An icon is a square PNG of at most 160 pixels; the other pictures are chosen by name,
      // whatever their size.
      const icon = plan.width === plan.height && plan.width <= 160 && p.endsWith('.png');
      return icon || /\/gu_\d\.png$/.test(p) || /_lock\.png$/.test(p) || marks.test(p);
    });
    // Guards against a filter that matches too little, with which the comparison below would pass
    // without showing anything.
    expect(chosen.length).toBeGreaterThan(200);
    const byDigest = new Map<string, string[]>();
    for (const p of chosen) {
      const digest = createHash('sha256').update(readFileSync(join(PUBLIC_DIR, p))).digest('hex');
      byDigest.set(digest, [...(byDigest.get(digest) ?? []), p]);
    }
    // Paths with equal bytes share a digest; comparing the groups with an empty list makes a
    // failure print the names that collide.
    expect([...byDigest.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  it('the texts on the pictures, theirs and the pages\', read at 4.5 : 1 (3 : 1 from 24 px)', () => {
    let measured = 0;
    for (const p of imagePaths) {
      for (const c of textContrasts(planFor(p))) {
        measured++;
        // The threshold comes with each measured text, because larger text needs less contrast.
        expect(c.ratio, `${p}: ${c.what}`).toBeGreaterThanOrEqual(c.needed);
      }
    }
    // Without this the test would pass if no text were found at all. The limit of 120 seconds
    // allows for planning every picture, which may exceed the default limit.
    expect(measured).toBeGreaterThan(60);
  }, 120_000);

  it('the icon set\'s licence lies beside the pictures drawn with it', () => {
    // Comparing the list itself, not its length, shows the entries concerned when the test fails.
    expect(staleLicenceCopies()).toEqual([]);
  });
});
