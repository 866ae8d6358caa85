// The stand-in's banners, tiles and pop-up each carry their own message (the title and the line
// of the generator's data, readable on its ground, the subject from the emoji set), each e-book's
// cover its own title, subject and colour, and the committed files are the pictures drawn from
// that data, at their shapes' sizes.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { EMOJI_SET_LICENCE_COPIES, emojiSetLicence, hasEmoji } from './assets/emoji_set';
import { encode, renderSvg, svgOf, textContrasts } from './assets/svg';
import { COVER_SIZE, loadBooks } from '../server/book_catalogue';
import { MESSAGE_SIZES, PROMO_MESSAGES, SPLASH, adPictures, adShape, bookCoverPicture, bookCovers, messagePicture, splashPicture, standInMedia } from './gen_stand_in_media';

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

describe('the e-books\' covers', () => {
  const covers = bookCovers();
  const books = loadBooks().categories.flatMap((c) => c.books);

  it('each shows its book: the title in its lines, an emoji of the set, the book\'s colour; no two alike', () => {
    expect(covers.map((c) => c.id)).toEqual(books.map((b) => b.id));
    for (const [i, c] of covers.entries()) {
      const texts = (bookCoverPicture(c.message).labels ?? []).map((l) => l.text);
      expect([c.id, texts.join('')]).toEqual([c.id, books[i].name]);
      expect([c.id, hasEmoji(c.message.emoji)]).toEqual([c.id, true]);
    }
    // told apart at a glance: each its own subject and its own colour
    expect(new Set(covers.map((c) => c.message.emoji)).size).toBe(covers.length);
    expect(new Set(covers.map((c) => c.message.tint)).size).toBe(covers.length);
  });

  it('the title reads on its ground and lies whole inside what the shelf\'s cell shows of the cover, below its corner marks, above the subject', { timeout: 60_000 }, () => {
    const [W, H] = COVER_SIZE;
    // the shelf's cells are 0.75 wide to high: the cover filling one loses a strip at each side;
    // "未下载" and the edit mode's check mark lie over its top right corner, 24 of the cell's 144 w
    // (three cells and their gaps across 375 w, e2e/knowledge_tools.spec.ts)
    const cut = (W - H * 0.75) / 2;
    const marks = (24 / 144) * H;
    for (const c of covers) {
      const plan = bookCoverPicture(c.message);
      for (const t of textContrasts(plan)) expect([c.id, t.what, t.ratio >= t.needed]).toEqual([c.id, t.what, true]);
      const bare = renderSvg(svgOf(plan, 0, false), W, false);
      const full = renderSvg(svgOf(plan, 0), W, true);
      let [left, right, top, bottom]: number[] = [W, 0, H, 0];
      for (let i = 0; i < W * H; i++) {
        const k = i * 4;
        if (Math.abs(full[k] - bare[k]) + Math.abs(full[k + 1] - bare[k + 1]) + Math.abs(full[k + 2] - bare[k + 2]) < 24) continue;
        const [x, y] = [i % W, Math.floor(i / W)];
        [left, right, top, bottom] = [Math.min(left, x), Math.max(right, x), Math.min(top, y), Math.max(bottom, y)];
      }
      // the subject's disc begins at 176 - 29 × 1.08
      expect([c.id, left > cut + 4, right < W - cut - 4, top > marks + 2, bottom < 176 - 29 * 1.08 - 8]).toEqual([c.id, true, true, true, true]);
      // large enough to read in the library's row, where the cover shows at half its size
      expect([c.id, Math.min(...(plan.labels ?? []).map((l) => l.size)) / 2 >= 10]).toEqual([c.id, true]);
    }
  });
});
