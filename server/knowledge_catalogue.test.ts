/*
 * Exercises the knowledge catalogue in two stages. The first works on the parsed data file alone:
 * the checker must pass it as it stands, then must name the right breach in copies that each carry
 * one deliberate change. The second starts a server on an in-memory database, asks for the feed,
 * the handbooks and the config entries by signed requests, and follows the picture addresses in
 * those answers to compare PNG sizes and bytes. Both stages share one parsed copy of the file,
 * which therefore has to stay unmodified.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { subjectProblem } from '../scripts/assets/subjects';
import { EMPTY_MAP } from '../src/framework/network/canonical_json';
import { KNOWLEDGE_MEDIA_PREFIX, checkKnowledge, markedSubject, readKnowledge, type KnowledgeData } from './knowledge_catalogue';
import { startServer, type RunningServer } from './server';
import { postSigned } from './test_client';

/**
 * Read without the checking loader, which would throw while this module loads; a breach appears
 * instead as a failed comparison that lists the errors.
 */
const data = readKnowledge();

/** The file with one change made to a copy of it. */
function changed(change: (d: KnowledgeData) => void): KnowledgeData {
  // A deep copy is needed because the changes push to and delete from nested members. The JSON
  // round trip loses nothing, as the data came from JSON.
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

  // Several rows depend on the first article not being of show type 3: emptying its pictures must
  // give the "one picture" message, and a bad name is reached only once the number of pictures is
  // right. The repeated id is caught across kinds because articles and ads share one id set.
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
    ['an article without a picture', (d) => (d.articles[0].pictures = []), /one picture/],
    ['a three-picture article of one picture', (d) => (d.articles.find((a) => a.show === 3)!.pictures = ['pill']), /three pictures/],
    ['a picture of no subject\'s name', (d) => (d.articles[0].pictures = ['../etc/x']), /pictures of subjects/],
    ['a picture of two badges', (d) => (d.handbooks[0].picture = 'pill+eye+foot'), /pictures of subjects/],
    ['an ad without a picture', (d) => delete (d.ads[0] as Partial<typeof d.ads[0]>).picture, /ad \d+: pictures/],
  ])('refuses %s', (_name, change, message) => {
    // One change can break several rules, so the messages are joined and only the expected one has
    // to appear among them.
    expect(checkKnowledge(changed(change)).join('\n')).toMatch(message);
  });

  it('names only subjects the kept set (or our drawings) has', () => {
    const subjects = [
      ...data.articles.flatMap((a) => a.pictures), ...data.ads.map((a) => a.picture), ...data.config.map((c) => c.picture),
      ...data.handbooks.flatMap((h) => [h.picture, ...h.sections.map((x) => x.picture)]),
    ];
    // The checker tests only the form of a subject's name; whether it can be drawn is settled
    // here. Subjects without a problem drop out, so a failure prints just the complaints.
    expect(subjects.flatMap((x) => subjectProblem(x) ?? [])).toEqual([]);
    // most articles show a subject of their own
    expect(new Set(data.articles.map((a) => a.pictures[0])).size).toBeGreaterThan(data.articles.length * 0.75);
  });

  it('escapes a subject and marks the key in it', () => {
    expect(markedSubject('血糖<监测>', '血糖')).toBe('<em>血糖</em>&lt;监测&gt;');
    // The key is escaped before the search, so "<" is looked for as "&lt;" in text that is already
    // escaped; the raw key would not be found there.
    expect(markedSubject('a<b', '<')).toBe('a<em>&lt;</em>b');
  });
});

/** The width and height of a PNG, from its header. */
const pngSize = (b: Buffer) => [b.readUInt32BE(16), b.readUInt32BE(20)];

describe('the pictures the section answers', () => {
  let running: RunningServer;

  beforeAll(async () => {
    running = await startServer({ port: 0, dbPath: ':memory:' });
  });

  afterAll(async () => {
    await running.stop();
  });

  const fetched = async (url: string) => {
    expect(url.startsWith(`${running.server.publicOrigin}${KNOWLEDGE_MEDIA_PREFIX}`), url).toBe(true);
    const res = await fetch(url);
    // The address is compared along with the status and type so that a failure shows which picture
    // it was.
    expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
    return Buffer.from(await res.arrayBuffer());
  };

  it('are PNGs sized for their slots, each article\'s of its own subject, small', async () => {
    const feed = (await postSigned(running.url, '/api/article/get_tang_list_v2', { page: '1', per: '50' })).body.d as { list: Record<string, string>[] };
    // Keyed by the bytes, so equal pictures at two addresses share one entry, which keeps the
    // later address.
    const seen = new Map<string, string>();
    const sizes = new Map<string, number[]>();
    for (const item of feed.list) {
      for (const key of ['pic', 'big_pic', 'video_pic', 'small_pic', 'notice_pic']) {
        // An item carries every picture member, and those its show type does not use are empty
        // texts.
        if (item[key] === '') continue;
        const bytes = await fetched(item[key]);
        sizes.set(`${item.item_type}/${key}`, pngSize(bytes));
        expect(bytes.length, item[key]).toBeLessThan(40 * 1024);
        seen.set(bytes.toString('base64'), item[key]);
      }
      // The list travels as JSON inside a text and is empty for other show types, where parsing it
      // would throw.
      const list = item.pic_list === '' ? [] : (JSON.parse(item.pic_list) as string[]);
      const three = await Promise.all(list.map(fetched));
      // the three pictures of an article show three subjects
      expect(new Set(three.map((b) => b.toString('base64'))).size).toBe(list.length);
      for (const b of three) expect(pngSize(b)).toEqual([240, 180]);
    }
    // Exact equality also requires the feed page to hold each of these five combinations and no
    // other. Each entry keeps the last size seen for its member.
    expect(Object.fromEntries(sizes)).toEqual({
      'article/pic': [240, 180], 'article/big_pic': [686, 360], 'article/video_pic': [686, 360], 'ad/small_pic': [240, 180], 'ad/notice_pic': [686, 360],
    });
    // the feed's articles of different subjects have different pictures
    const pictured = feed.list.filter((i) => i.item_type === 'article' && i.pic !== '');
    const subjects = new Set(pictured.map((i) => data.articles.find((a) => a.id === i.id)!.pictures[0]));
    const pics = new Set(pictured.map((i) => [...seen].find(([, url]) => url === i.pic)![0]));
    expect(subjects.size).toBeGreaterThan(15);
    expect(pics.size).toBe(subjects.size);

    const guides = (await postSigned(running.url, '/api/article/get_catalog', EMPTY_MAP)).body.d as Record<string, string>[];
    expect(guides.length).toBeGreaterThanOrEqual(3);
    for (const g of guides) {
      expect(pngSize(await fetched(g.catalog_icon))).toEqual([100, 100]);
      expect(pngSize(await fetched(g.thumb))).toEqual([686, 360]);
      const sections = (await postSigned(running.url, '/api/article/get_list', { catalog_id: g.id, info: 1 })).body.d as { content: { thumb: string }[]; info: { thumb: string } };
      expect(sections.info.thumb).toBe(g.thumb);
      // Without this, an empty list would let the loop below pass having checked nothing.
      expect(sections.content.length).toBeGreaterThan(0);
      for (const x of sections.content) expect(pngSize(await fetched(x.thumb))).toEqual([100, 100]);
    }
    const config = (await postSigned(running.url, '/api/article/get_config_list', EMPTY_MAP)).body.d as { list: { image_url: string }[] };
    for (const c of config.list) expect(pngSize(await fetched(c.image_url))).toEqual([340, 128]);
  });

  it('answers no picture the file does not name', async () => {
    // Each name misses in its own way: an article's numbered pictures stop at 3, and config
    // entries have no "-big" form. The encoded slash keeps fetch from folding the "..", so it
    // reaches the server as written.
    for (const bad of ['9999.png', '3001.jpg', 'hb-999.png', '3001-4.png', '..%2fdata%2fknowledge.json', 'cfg-1-big.png']) {
      expect((await fetch(`${running.url}${KNOWLEDGE_MEDIA_PREFIX}${bad}`)).status, bad).toBe(404);
    }
  });
});
