// The stand-in's banners, tiles and pop-up each carry their own message (the title and the line
// of the generator's data, readable on its ground, the subject from the emoji set), and the
// committed files are the pictures drawn from that data, at their shapes' sizes.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EMOJI_SET_LICENCE_COPIES, emojiSetLicence, hasEmoji } from './assets/emoji_set';
import { encode, textContrasts } from './assets/svg';
import { MESSAGE_SIZES, PROMO_MESSAGES, SPLASH, adPictures, adShape, messagePicture, splashPicture, standInMedia } from './gen_stand_in_media';

const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)];

describe('the stand-in\'s message pictures', () => {
  const messages = [...PROMO_MESSAGES.map((p) => ({ name: p.file, shape: p.shape, message: p.message })), ...adPictures().map((a) => ({ name: a.id, shape: a.shape, message: a.message }))];

  it('each banner, tile and the pop-up draws its own title and line, and an emoji of the set', () => {
    for (const { name, shape, message } of messages) {
      const texts = (messagePicture(message, shape).labels ?? []).map((l) => l.text);
      expect([name, texts.slice(0, 2)]).toEqual([name, [message.title, message.line]]);
      expect([name, hasEmoji(message.emoji)]).toEqual([name, true]);
    }
    // the promotions say different things; the ads' titles are their catalogue's descs
    expect(new Set(PROMO_MESSAGES.map((p) => p.message.title)).size).toBe(PROMO_MESSAGES.length);
    expect(adPictures().find((a) => a.id === 'b01')?.message.title).toBe('记录一次血糖');
    const splash = (splashPicture(SPLASH).labels ?? []).map((l) => l.text);
    expect(splash).toEqual(expect.arrayContaining([SPLASH.title, SPLASH.line, ...SPLASH.records.map((r) => r.name)]));
  });

  it('each ad fills the cell its card lays it out in', () => {
    const cases: [string, string, string][] = [
      ['blood_monitor', '1', 'tall-tile'], ['blood_monitor', '3', 'tile'], ['ua_monitor', '1', 'tall-tile'],
      ['drug', '3', 'tall-tile'], ['drug', '1', 'tile'], ['food', '3', 'wide-tile'], ['food', '4', 'tall-tile'], ['food', '2', 'tile'],
    ];
    for (const [card, position, shape] of cases) expect([card, position, adShape(card, position)]).toEqual([card, position, shape]);
  });

  it('their texts read on their grounds', { timeout: 60_000 }, () => {
    for (const { name, shape, message } of messages) {
      for (const c of textContrasts(messagePicture(message, shape))) expect([name, c.what, c.ratio >= c.needed]).toEqual([name, c.what, true]);
    }
  });

  it('the committed pictures are the ones drawn from that data, at their sizes, with the emoji set\'s licence beside them', { timeout: 60_000 }, () => {
    for (const { path, plan } of standInMedia()) {
      expect([path, existsSync(path)]).toEqual([path, true]);
      const bytes = readFileSync(path);
      expect([path, pngSize(bytes), bytes.equals(encode(path, plan))]).toEqual([path, [plan.width, plan.height], true]);
    }
    for (const a of adPictures()) expect(pngSize(readFileSync(a.path))).toEqual([...MESSAGE_SIZES[a.shape]]);
    for (const c of EMOJI_SET_LICENCE_COPIES) expect(readFileSync(c, 'utf8')).toBe(emojiSetLicence());
    expect(emojiSetLicence()).toContain('Copyright (c) Microsoft Corporation');
  });
});
