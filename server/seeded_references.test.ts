// The stand-in's seeded catalogues name each other's entries: the daily exam's and the dashboard
// cards' articles open in the knowledge section, which must hold each of them. Checked in the
// files and through the routes the app reads them by.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadExamCatalogue, seedExamCatalogue } from './exam_catalogue';
import { checkKnowledge, loadKnowledge } from './knowledge_catalogue';
import { loadHomeCardCatalogue } from './routes/home_cards';
import { startServer, type RunningServer } from './server';
import { loginToken, postForm, postSigned } from './test_client';

const knowledge = loadKnowledge();
/**
 * An id the knowledge section lacks gives undefined here, which equals no listed subject, so the
 * checks below catch a missing article and a differently titled one with the same comparison.
 */
const subjects = new Map(knowledge.articles.map((a) => [a.id, a.subject]));

describe('the seeded catalogues name only entries the others hold', () => {
  it('the knowledge file\'s own links, the exam\'s articles and the cards\' articles', () => {
    expect(checkKnowledge(knowledge)).toEqual([]);
    // Mismatches are gathered as texts and compared with an empty list at the end, so one failing
    // run names all of them instead of stopping at the first.
    const missing: string[] = [];
    for (const a of loadExamCatalogue().articles) {
      if (subjects.get(a.articleId) !== a.subject) missing.push(`exam ${a.id}: article ${a.articleId} "${a.subject}"`);
    }
    for (const card of loadHomeCardCatalogue()) {
      for (const a of card.articles) {
        if (subjects.get(a.id) !== a.subject) missing.push(`card ${card.card}/${card.type}: article ${a.id} "${a.subject}"`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('through the routes', () => {
  let running: RunningServer;
  let token: string;

  beforeAll(async () => {
    // Port 0 takes a free port and the database lives in memory, so runs do not disturb each
    // other. The account has to exist before its login below.
    running = await startServer({ port: 0, dbPath: ':memory:' });
    running.server.accounts.seed({ name: 'amy', password: 'pw-amy' });
    token = await loginToken(running.url, 'amy', 'pw-amy');
    seedExamCatalogue(running.server);
  });

  afterAll(async () => {
    await running.stop();
  });

  /** The knowledge detail of an article: its subject, or the refusal's message. */
  async function detail(aid: string): Promise<string> {
    // A refusal comes back as its code and message rather than as an exception, so a failed
    // comparison with the subject shows why the article did not open.
    const r = await postSigned(running.url, '/api/article/knowledge-detail', { aid }, { token });
    return r.body.s === -200 ? (r.body.d as { subject: string }).subject : `${r.body.s} ${r.body.m}`;
  }

  it('every article of every exam class opens in the knowledge section, under the subject the exam lists it by', async () => {
    const classes = (await postSigned(running.url, '/api/HomeDataTask/get_task_article_type', {}, { token })).body.d as { id: string }[];
    expect(classes.length).toBeGreaterThan(1);
    const opened: [string, string][] = [];
    for (const c of classes) {
      // Only page 1 is asked for. A class with more than 50 articles would leave the total below
      // short of the catalogue's count.
      const page = (await postSigned(running.url, '/api/HomeDataTask/get_task_article_list_page', { class_id: c.id, page: 1, page_size: 50 }, { token })).body
        .d as { list: { article_id: string; subject: string }[] };
      for (const a of page.list) opened.push([a.subject, await detail(a.article_id)]);
    }
    // The total ties the routes to the file: an article that no class lists, or that two classes
    // list, changes the count even if every opened one is right.
    expect(opened).toHaveLength(loadExamCatalogue().articles.length);
    for (const [listed, shown] of opened) expect(shown).toBe(listed);
    // each entry's 阅读 is the count its article shows, once opened as once listed
    const shownReads = async (aid: string) =>
      ((await postSigned(running.url, '/api/article/knowledge-detail', { aid }, { token })).body.d as { read: string }).read;
    // Listed afresh, because the articles have been opened since the lists above were read.
    const listed = (await postSigned(running.url, '/api/HomeDataTask/get_task_article_list_page', { class_id: classes[0].id, page: 1, page_size: 50 }, { token })).body
      .d as { list: { article_id: string; readCount: string }[] };
    const first = listed.list[0];
    // The count arrives as text; one that is not a plain number becomes NaN and fails here too.
    expect(Number(first.readCount)).toBeGreaterThan(1000);
    // The article is opened before the second listing, so that listing must already include
    // whatever this opening did to the count.
    const read = await shownReads(first.article_id);
    const again = (await postSigned(running.url, '/api/HomeDataTask/get_task_article_list_page', { class_id: classes[0].id, page: 1, page_size: 50 }, { token })).body
      .d as { list: { article_id: string; readCount: string }[] };
    expect(again.list.find((a) => a.article_id === first.article_id)?.readCount).toBe(read);
    // read as the signed app reads them: a forged form is refused
    const forged = await postForm(running.url, '/api/article/knowledge-detail', { ctime: running.server.nowSeconds(), token, cdata: '{"aid":"90001"}', csign: 'f'.repeat(32) });
    expect(forged.body.s).toBe(-201);
  });

  it('every article of the dashboard cards opens in the knowledge section', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Seven requests: blood and food once, drug and sport for types 0 and 1, uric acid once. The
    // last takes its times in milliseconds, the first in seconds.
    const answers = await Promise.all([
      postSigned(running.url, '/api/HomeData/get_new_home_blood_time', { start_time: now - 86_400, end_time: now }, { token }),
      postSigned(running.url, '/api/HomeData/get_new_home_food', { type: 0 }, { token }),
      ...[0, 1].flatMap((type) => [
        postSigned(running.url, '/api/HomeData/get_new_home_drug', { type }, { token }),
        postSigned(running.url, '/api/HomeData/get_new_home_sport', { type }, { token }),
      ]),
      postSigned(running.url, '/api/HomeData/get_new_home_ua_blood_time', { start_time: (now - 86_400) * 1000, end_time: now * 1000 }, { token }),
    ]);
    const articles = answers.flatMap((r) => (r.body.d as { article_list: { article_id: string; subject: string }[] }).article_list);
    // Compared with the whole catalogue, so a card or type the requests above leave out shows as a
    // shortfall.
    expect(articles.length).toBe(loadHomeCardCatalogue().reduce((n, c) => n + c.articles.length, 0));
    for (const a of articles) expect(await detail(a.article_id)).toBe(a.subject);
  });
});
