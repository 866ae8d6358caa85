/*
 * Holds the Chinese message table, the catalogue generated from it and the getters of `S` to the
 * same texts, and checks how loading a locale steers the lookup. The JSON table is the reference:
 * its plain entries are compared in a loop, and the entries with arguments are checked against
 * samples written out here. A load changes state shared across tests, the current `S` and the
 * default locale of `IntlMessage`, so both are reset before each test. The delegate is tested
 * last, through the same loading.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { generate, readTable } from '../../scripts/gen_messages';
import { IntlMessage, Locale } from './intl/message_lookup';
import { messages as zhCatalogue } from './generated/intl/messages_zh';
import { initializeMessages } from './generated/intl/messages_all';
import { AppLocalizationDelegate, S } from './generated/l10n';
import table from './messages_zh.json';

/**
 * Sample arguments and the finished text for the keys that take arguments. The plain comparison
 * leaves these keys out, since their members on `S` are methods and not strings. The 8.5 also
 * shows that a fraction is joined as it stands.
 */
const PARAMETERISED: Record<string, { args: unknown[]; text: string }> = {
  expUpgradeMessage: { args: [120], text: '差 120 经验升级' },
  reminderMonitorTimeError: { args: ['早餐后', '午餐前'], text: '时间必须在早餐后和午餐前之间' },
  shopDiscountMessage: { args: [8.5], text: '全场商品8.5折' },
  willExpiredCoupon: { args: [3], text: '3 张即将过期' },
};

type Texts = Record<string, unknown>;

/**
 * `S` has no index signature, hence the cast to look a method up by key. `apply` hands `s` back as
 * `this`, which a method taken off its object would otherwise lose.
 */
function call(s: S, key: string, args: unknown[]): string {
  return ((s as unknown as Texts)[key] as (...a: unknown[]) => string).apply(s, args);
}

// Without this reset the test that expects `S.current` to throw before the first load would find
// the instance left by an earlier test.
beforeEach(() => {
  S.resetForTest();
  IntlMessage.resetForTest();
});

describe('message table', () => {
  const entries = Object.entries(table as Record<string, string>);
  // 275 entries less the 4 with arguments leave the 271 counted below.
  const fixed = entries.filter(([k]) => !(k in PARAMETERISED));

  it('holds 275 keys, 4 of them parameterised', () => {
    expect(entries).toHaveLength(275);
    expect(fixed).toHaveLength(271);
    expect(Object.keys(PARAMETERISED).every((k) => k in table)).toBe(true);
  });

  it('every key answers its text, from the catalogue and from the getter', async () => {
    const s = await S.load(new Locale('zh'));
    // The key is passed as the message of `expect`, so that a failure in this long loop names the
    // entry that differs.
    for (const [key, text] of fixed) {
      expect((s as unknown as Texts)[key], key).toBe(text);
      expect(zhCatalogue.lookupMessage('', key, []), key).toBe(text);
    }
  });

  it('parameterised messages join their arguments in order', () => {
    const s = S.loadNow('zh');
    for (const [key, { args, text }] of Object.entries(PARAMETERISED)) {
      expect(call(s, key, args), key).toBe(text);
      const entry = zhCatalogue.messages[key];
      expect(typeof entry, key).toBe('function');
      expect((entry as (...a: unknown[]) => string)(...args), key).toBe(text);
    }
    // An equal count, after the lookups by key here and above, shows that the catalogue has no key
    // beyond those of the table.
    expect(Object.keys(zhCatalogue.messages)).toHaveLength(275);
  });

  it('keeps the texts exactly: blanks, mu, punctuation, shared texts as separate keys', () => {
    const s = S.loadNow('zh');
    for (const k of ['str_sense_3', 'str_sense_10', 'str_sense_19', 'str_sense_20', 'str_sense_31', 'str_sense_44']) {
      // Exactly one leading blank is wanted; the count of 6 below shows that no other plain text
      // starts with one.
      expect((s as unknown as Texts)[k] as string, k).toMatch(/^ \S/);
    }
    expect(fixed.filter(([, t]) => t.startsWith(' '))).toHaveLength(6);
    // The escape spells out the Greek letter mu, which looks the same as the separate micro sign
    // U+00B5 but does not compare equal to it.
    expect(s.dataUnitUricAcidMole).toBe('\u03bcmol/L');
    expect(s.str_sense_3).toBe(' 每半年至一年检查一次尿微量白蛋白。');
    expect(s.str_sense_8).toBe('\u201c无糖食品\u201d可以多吃是错误的。');
    expect(s.str_shibiexuety).toBe('正在识别血糖仪\u2026');
    // One message can carry a list, its items parted by "|", so the separator is part of the text.
    expect(s.activityTypeNo.split('|')).toEqual(['卧床', '几乎不运动']);
    expect([s.ok, s.str_ok]).toEqual(['确定', '确定']);
    expect(s.bloodStateHighEmpty).toBe(s.monitorPlanTypeEmptyHigh);
    expect(s.homeTabMy).toBe('我的');
    expect(s.str_kongfu).toBe('空腹');
    expect(s.str_sense_12).toBe('血糖大于14mmol/L时不宜运动。');
    const tips = Array.from({ length: 70 }, (_, i) => `str_sense_${i + 1}`);
    expect(tips.every((k) => k in table)).toBe(true);
  });

  it('the generated sources are those the generator writes from the table', () => {
    // `generate` returns the texts by path and the test compares them whole with the files on
    // disk. A change to the table without generating again, or an edit made by hand in a generated
    // file, fails here.
    for (const [path, text] of Object.entries(generate(readTable()))) {
      expect(readFileSync(path, 'utf8'), path).toBe(text);
    }
  });
});

describe('S.load and the lookup locale', () => {
  it('zh sets "zh"; zh_CN sets "zh_CN" and still finds the zh catalogue', () => {
    S.loadNow(new Locale('zh'));
    expect(IntlMessage.defaultLocale).toBe('zh');
    S.loadNow(new Locale('zh', 'CN'));
    expect(IntlMessage.defaultLocale).toBe('zh_CN');
    // The first argument is the text given back when the lookup finds nothing, so getting "我的"
    // proves that "zh_CN" reached the zh catalogue.
    expect(IntlMessage.message('fallback', 'homeTabMy')).toBe('我的');
    S.loadNow('zh_cn');
    expect(IntlMessage.defaultLocale).toBe('zh_CN');
  });

  it('an unknown locale still gives an S whose getters answer the Chinese texts', async () => {
    // False means that no catalogue was found, yet the load below still succeeds and makes "en_US"
    // the default locale.
    expect(await initializeMessages('en_US')).toBe(false);
    const s = await S.load(new Locale('en', 'US'));
    expect(IntlMessage.defaultLocale).toBe('en_US');
    expect(s.homeTabFirst).toBe('首页');
    expect(s.reminderMonitorTimeError('早餐后', '午餐前')).toBe('时间必须在早餐后和午餐前之间');
  });

  it('a key the catalogue lacks answers the built-in text', () => {
    S.loadNow('zh');
    expect(IntlMessage.message('内置', 'noSuchKey')).toBe('内置');
  });

  it('initializeMessages knows zh and its regional forms', async () => {
    expect(await initializeMessages('zh')).toBe(true);
    expect(await initializeMessages('zh_CN')).toBe(true);
    expect(await initializeMessages('zh_Hant_HK')).toBe(true);
    expect(await initializeMessages('ja')).toBe(false);
  });

  it('S.current fails before the first load and is the loaded instance after it', async () => {
    expect(() => S.current).toThrow();
    const s = await S.load('zh');
    expect(S.current).toBe(s);
    const again = S.loadNow('zh');
    expect(S.current).toBe(again);
    // A second load makes a new instance even for the same locale, so a kept reference is no
    // longer `S.current` afterwards.
    expect(again).not.toBe(s);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = S.delegate;

  it.each([
    ['zh', true],
    ['zh_CN', true],
    ['zh_TW', true],
    ['zh_Hant_HK', true],
    ['en', false],
    ['en_US', false],
    ['ja', false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    // The language decides: script and region, as in "zh_Hant_HK", do not matter.
    expect(delegate.isSupported(Locale.parse(locale))).toBe(supported);
  });

  it('supports the one locale zh, loads S and never reloads', async () => {
    expect(AppLocalizationDelegate.supportedLocales.map(String)).toEqual(['zh']);
    const s = await delegate.load(new Locale('zh'));
    expect(S.current).toBe(s);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});
