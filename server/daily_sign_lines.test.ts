// The daily card's text lines, set as Chinese is set: no line begins with a comma or a closing
// mark, none ends with an opening one, and no character is lost.
import { describe, expect, it } from 'vitest';
import { lines } from './routes/daily_sign';
import { readFileSync } from 'node:fs';

describe('the daily card lines', () => {
  it.each([
    ['控糖是长期的事，保持好心情，和家人朋友一起坚持健康的生活方式。', 13, ['控糖是长期的事，保持好心', '情，和家人朋友一起坚持健康', '的生活方式。']],
    ['一二三四五（六七）', 6, ['一二三四五', '（六七）']],
    ['一二三四五。。。', 5, ['一二三四', '五。。。']],
    ['短句。', 13, ['短句。']],
    ['', 13, []],
  ])('%s in lines of %i', (text, width, expected) => {
    expect(lines(text, width)).toEqual(expected);
  });

  it('sets every card of the file so, losing no character', () => {
    const data = JSON.parse(readFileSync(new URL('./data/daily_cards.json', import.meta.url), 'utf8')) as { cards: { title: string; text: string }[] };
    for (const c of data.cards) {
      const body = lines(c.text, 13);
      expect(body.join('')).toBe(c.text);
      expect(body.every((l) => [...l].length <= 13)).toBe(true);
      expect(body.slice(1).filter((l) => /^[，。、；：！？）”]/.test(l))).toEqual([]);
    }
  });
});
