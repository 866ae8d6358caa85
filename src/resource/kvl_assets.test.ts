import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  PUBLIC_DIR, encode, familyPaths, fixedPaths, generateCode, getterName, groupName, planFor, readCatalogue,
} from '../../scripts/gen_assets';
import { HOME_TAB_KEYS, KVLAssets, KVL_FIXED_ASSET_PATHS, LIBRARY_PICTURE_KEYS, assetUrl } from './kvl_assets';

const catalogue = readCatalogue();

// Supplied by others: the two asset databases (made by their own generator) and the PDF font (an OFL package).
const SUPPLIED_ELSEWHERE = new Set(['assets/db/advice330.db', 'assets/db/data.db', 'assets/fonts/NotoSansSC-Regular.ttf']);

function kindOf(bytes: Buffer): 'png' | 'gif' | 'jpg' | 'other' {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (bytes.subarray(0, 6).toString('latin1') === 'GIF89a') return 'gif';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes.at(-2) === 0xff && bytes.at(-1) === 0xd9) return 'jpg';
  return 'other';
}

function collectGetterPaths(obj: object): string[] {
  const out: string[] = [];
  for (const value of Object.values(obj)) {
    const proto = Object.getPrototypeOf(value) as object;
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name === 'constructor') continue;
      const v = (value as Record<string, unknown>)[name];
      if (typeof v === 'string') out.push(v);
    }
    if (value === KVLAssets.instance.images) out.push(...collectGetterPaths(value as object));
  }
  return out;
}

describe('KVLAssets', () => {
  it('names 407 fixed paths, each once, and every getter answers one of them', () => {
    expect(KVL_FIXED_ASSET_PATHS).toHaveLength(407);
    expect(new Set(KVL_FIXED_ASSET_PATHS).size).toBe(407);
    expect(KVL_FIXED_ASSET_PATHS).toEqual(fixedPaths(catalogue));
    const getters = collectGetterPaths(KVLAssets.instance);
    expect(new Set(getters)).toEqual(new Set(KVL_FIXED_ASSET_PATHS));
  });

  it('a getter and the path text are the same constant', () => {
    expect(KVLAssets.images.common.dataSuccess).toBe('assets/images/common/data_success.png');
    expect(KVLAssets.instance.images).toBe(KVLAssets.images);
    expect(KVLAssets.images.user.userNoLogin).toBe('assets/images/user/user_no_login.png');
    expect(KVLAssets.images.dataTest.bsDropBlood).toBe('assets/images/data/test/bs_drop_blood.gif');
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
    expect(getterName(file)).toBe(name);
  });

  it('groups are named after their directories', () => {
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
    const fromFunctions = [1, 2, 3, 4, 5].flatMap((l) => [
      KVLAssets.getMemberCardIcon(l),
      KVLAssets.getMemberCardBgV2(l),
      KVLAssets.getMemberCard(l),
      KVLAssets.getUserLevelIcon(l),
    ]);
    const all = familyPaths(catalogue);
    const library = LIBRARY_PICTURE_KEYS.map((k) => KVLAssets.getLibraryPicture(k));
    expect(library[0]).toBe('assets/images/library/food_grain.png');
    expect(new Set([...fromFunctions, ...HOME_TAB_KEYS.map((k) => KVLAssets.getHomeTabIcon(k)), ...library])).toEqual(new Set(all));
  });

  it('every path of ours is a file of its kind under public/', () => {
    const paths = [...KVL_FIXED_ASSET_PATHS, ...familyPaths(catalogue)].filter((p) => !SUPPLIED_ELSEWHERE.has(p));
    expect(paths).toHaveLength(407 - 3 + 25 + LIBRARY_PICTURE_KEYS.length);
    for (const p of paths) {
      const file = join(PUBLIC_DIR, p);
      expect(existsSync(file), p).toBe(true);
      const bytes = readFileSync(file);
      if (p.startsWith('assets/images/')) {
        const expected = p.endsWith('.gif') ? 'gif' : p.endsWith('.jpg') ? 'jpg' : 'png';
        expect(kindOf(bytes), p).toBe(expected);
      } else {
        expect(bytes.length, p).toBeGreaterThan(0);
      }
    }
    expect(readFileSync(join(PUBLIC_DIR, 'assets/html/private.html'), 'utf8')).toContain('隐私政策');
    const tips = readFileSync(join(PUBLIC_DIR, 'assets/files/game_share_tip.txt'), 'utf8').trim().split('\n');
    expect(tips.length).toBeGreaterThan(1);
    expect(tips.every((t) => t.trim().length > 0)).toBe(true);
  });

  it('the accessors are those the generator writes', () => {
    expect(readFileSync(join(PUBLIC_DIR, '../src/resource/kvl_assets.g.ts'), 'utf8')).toBe(generateCode(catalogue));
  });

  it('asset paths become addresses under the base URL; other addresses stay', () => {
    expect(assetUrl('assets/images/common/empty.png')).toBe('/assets/images/common/empty.png');
    expect(assetUrl('https://example.com/a.png')).toBe('https://example.com/a.png');
  });
});

describe('asset drawings', () => {
  it('a PNG holds the planned size and opaque or alpha rows', () => {
    const path = 'assets/images/common/single_selected.png';
    const plan = planFor(path);
    const png = encode(path, plan);
    expect(png.readUInt32BE(16)).toBe(plan.width);
    expect(png.readUInt32BE(20)).toBe(plan.height);
    const idatLen = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('latin1')).toBe('IDAT');
    const raw = inflateSync(png.subarray(41, 41 + idatLen));
    const channels = png[25] === 6 ? 4 : 3;
    expect(raw.length).toBe((plan.width * channels + 1) * plan.height);
  });

  it('an animation has several frames; a photo is a baseline JPEG of its size', () => {
    const gif = encode('assets/images/data/test/bs_drop_blood.gif', planFor('assets/images/data/test/bs_drop_blood.gif'));
    const frames = gif.toString('latin1').split('\x21\xf9\x04').length - 1;
    expect(frames).toBeGreaterThan(1);
    expect(gif.at(-1)).toBe(0x3b);
    const jpgPlan = planFor('assets/images/user/sport_paobu.jpg');
    const jpg = encode('assets/images/user/sport_paobu.jpg', jpgPlan);
    const sof = jpg.indexOf(Buffer.from([0xff, 0xc0]));
    expect(sof).toBeGreaterThan(0);
    expect(jpg.readUInt16BE(sof + 5)).toBe(jpgPlan.height);
    expect(jpg.readUInt16BE(sof + 7)).toBe(jpgPlan.width);
  });
});
