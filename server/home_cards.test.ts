/*
 * Checks the home card catalogue loader from both sides: the catalogue it reads by default must
 * hold a fixed list of cards, and broken catalogues must be refused with a telling error. Each
 * broken one is written as JSON to a temporary directory and loaded through its file URL, so the
 * loader's own file reading is exercised too.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { loadHomeCardCatalogue } from './routes/home_cards';

const dir = mkdtempSync(join(tmpdir(), 'home-cards-'));
const SOURCE = 'A published guideline that the topics follow, named in full here.';
/**
 * Gives a complete ad, so a case can spoil one field by spreading over it and leave the rest as
 * they are.
 */
const ad = (id: string, position: string) => ({ id, position, desc: '记录', action: 'ADD_DATA', color: '#3947E5', line: '饭前饭后都记上', emoji: 'drop-of-blood' });
const article = (id: string) => ({ id, subject: '主食', read: '1', save: '0' });

/**
 * Writes the file at once but returns the loading as a function, because toThrow must call it
 * itself; a failed write therefore can't pass for a refusal.
 */
function load(catalogue: unknown) {
  const file = join(dir, `${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(file, JSON.stringify(catalogue));
  return () => loadHomeCardCatalogue(pathToFileURL(file));
}

describe('the home cards catalogue', () => {
  it('ours loads: every card and page type the app asks for', () => {
    const cards = loadHomeCardCatalogue();
    // toEqual compares order as well, so moving an entry in the catalogue fails here just as
    // dropping one does.
    expect(cards.map((c) => `${c.card}/${c.type}`)).toEqual(['blood_monitor/0', 'food/0', 'drug/0', 'drug/1', 'sport/0', 'sport/1', 'ua_monitor/1']);
  });

  // The pattern in each row ties the refusal to its cause. The two ads sharing position 1 have
  // different ids, and the repeated id spans an ad and an article.
  it.each([
    ['no source', { source: '', cards: [] }, /source/],
    ['a position outside 1–5', { source: SOURCE, cards: [{ card: 'food', type: 0, ads: [ad('a', '6')], articles: [] }] }, /position/],
    ['a position twice', { source: SOURCE, cards: [{ card: 'food', type: 0, ads: [ad('a', '1'), ad('b', '1')], articles: [] }] }, /position/],
    ['an id twice', { source: SOURCE, cards: [{ card: 'food', type: 0, ads: [ad('a', '1')], articles: [article('a')] }] }, /repeated id/],
    ['an unknown action', { source: SOURCE, cards: [{ card: 'food', type: 0, ads: [{ ...ad('a', '1'), action: 'javascript:x' }], articles: [] }] }, /action/],
    ['an ad without its picture\'s line', { source: SOURCE, cards: [{ card: 'food', type: 0, ads: [{ ...ad('a', '1'), line: '' }], articles: [] }] }, /line/],
    ['an emoji name that is no name', { source: SOURCE, cards: [{ card: 'food', type: 0, ads: [{ ...ad('a', '1'), emoji: '../x' }], articles: [] }] }, /emoji/],
    ['a count that is no whole number', { source: SOURCE, cards: [{ card: 'drug', type: 1, ads: [], articles: [{ ...article('b'), read: '-1' }] }] }, /counts/],
    ['an unknown card', { source: SOURCE, cards: [{ card: 'shop', type: 0, ads: [], articles: [] }] }, /unknown card/],
  ])('refuses %s', (_n, catalogue, error) => {
    expect(load(catalogue)).toThrow(error);
  });
});
