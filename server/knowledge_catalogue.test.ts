import { describe, expect, it } from 'vitest';
import { checkKnowledge, markedSubject, readKnowledge, type KnowledgeData } from './knowledge_catalogue';

const data = readKnowledge();

/** The file with one change made to a copy of it. */
function changed(change: (d: KnowledgeData) => void): KnowledgeData {
  const copy = JSON.parse(JSON.stringify(data)) as KnowledgeData;
  change(copy);
  return copy;
}

describe('the knowledge data file', () => {
  it('passes its checks and holds a feed of more than one page, every show type and both kinds of ad', () => {
    expect(checkKnowledge(data)).toEqual([]);
    expect(data.feed.length).toBeGreaterThan(20);
    expect(new Set(data.articles.map((a) => a.show))).toEqual(new Set([0, 1, 2, 3, 4]));
    expect(data.ads.some((a) => a.link.startsWith('web:')) && data.ads.some((a) => !a.link.startsWith('web:'))).toBe(true);
    expect(data.handbooks.length).toBeGreaterThanOrEqual(3);
  });

  it.each<[string, (d: KnowledgeData) => void, RegExp]>([
    ['no source', (d) => (d.source = ''), /source/],
    ['an article that says it is a sample', (d) => d.articles[0].body.push('本文为示例文本'), /not a sample/],
    ['an ad of placeholder text', (d) => (d.ads[0].text = 'Lorem ipsum'), /not a sample/],
    ['an article of an unknown category', (d) => (d.articles[0].cat = '99'), /unknown category/],
    ['a show type out of range', (d) => (d.articles[0].show = 5), /show type/],
    ['a count that is no whole number', (d) => (d.articles[0].read = '-1'), /counts/],
    ['an id of letters', (d) => (d.articles[0].id = 'x1'), /digits/],
    ['an id twice', (d) => (d.ads[0].id = d.articles[0].id), /repeated/],
    ['an ad link to no page or action', (d) => (d.ads[0].link = 'javascript:alert(1)'), /unknown link/],
    ['a feed item that is none', (d) => d.feed.push('8888'), /unknown item/],
    ['a handbook of an unknown article', (d) => d.handbooks[0].sections[0].articles.push('8888'), /unknown article/],
    ['an index tag that is none', (d) => d.indexTags.push('999'), /unknown tag/],
  ])('refuses %s', (_name, change, message) => {
    expect(checkKnowledge(changed(change)).join('\n')).toMatch(message);
  });

  it('escapes a subject and marks the key in it', () => {
    expect(markedSubject('血糖<监测>', '血糖')).toBe('<em>血糖</em>&lt;监测&gt;');
    expect(markedSubject('a<b', '<')).toBe('a<em>&lt;</em>b');
  });
});
