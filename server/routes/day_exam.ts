// The daily exam: article classes and their articles (a catalogue that `seedExamClass` and
// `seedExamArticle` fill), the account's read marks, the day's questions (those of the articles
// read today; none before an article was read: -4306) and the answers.
import { ApiError, Status, ok } from '../envelope';
import { dayText } from '../local_time';
import { badParams, integer, params, text } from '../route_params';
import type { StandInServer } from '../server';
import type { Db } from '../storage';
import { articleReadCount } from './knowledge';

/** Statuses of the exam routes besides those of every request. */
export const ExamStatus = {
  /** the day's questions asked before an article was read that day */
  notStudied: -4306,
} as const;

const MAX_PAGE_SIZE = 50;
const MAX_ANSWERS = 50;

export interface NewExamClass {
  id: string;
  title: string;
  sort?: number;
}

export interface NewExamQuestion {
  id: string;
  title: string;
  /** the options in order, lettered A, B, … */
  options: string[];
  /** the letters of the right options */
  right: string[];
  explain?: string;
  /** "2" a multiple-choice question; default "1" */
  attribute?: string;
}

export interface NewExamArticle {
  /** the entry's id */
  id: string;
  classId: string;
  /** the knowledge article that opens */
  articleId: string;
  subject: string;
  pic?: string;
  /** "yyyy-MM-dd"; newest first in the list */
  date?: string;
  questions?: NewExamQuestion[];
}

/** Told when an account has sent its answers of a day (the daily tasks count the quiz done). */
export type ExamAnsweredListener = (server: StandInServer, accountId: number, now: number) => void;

const ANSWERED = new WeakMap<StandInServer, ExamAnsweredListener>();

export function setExamAnsweredListener(server: StandInServer, listener: ExamAnsweredListener): void {
  ANSWERED.set(server, listener);
}

function ensureTables(db: Db): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS exam_classes (
      id TEXT PRIMARY KEY,
      title TEXT NOT NULL,
      sort INTEGER NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS exam_articles (
      id TEXT PRIMARY KEY,
      class_id TEXT NOT NULL REFERENCES exam_classes(id) ON DELETE CASCADE,
      article_id TEXT NOT NULL,
      subject TEXT NOT NULL,
      pic TEXT NOT NULL,
      date TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS exam_questions (
      id TEXT PRIMARY KEY,
      entry_id TEXT NOT NULL REFERENCES exam_articles(id) ON DELETE CASCADE,
      seq INTEGER NOT NULL,
      title TEXT NOT NULL,
      options_json TEXT NOT NULL,
      right_json TEXT NOT NULL,
      explain TEXT NOT NULL,
      attribute TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS exam_reads (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      entry_id TEXT NOT NULL REFERENCES exam_articles(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (account_id, entry_id, day)
    );
    CREATE TABLE IF NOT EXISTS exam_answers (
      account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
      question_id TEXT NOT NULL REFERENCES exam_questions(id) ON DELETE CASCADE,
      day TEXT NOT NULL,
      answer_json TEXT NOT NULL,
      right INTEGER NOT NULL,
      at INTEGER NOT NULL,
      PRIMARY KEY (account_id, question_id, day)
    );
  `);
}

/** Adds an article class (tests; no endpoint). */
export function seedExamClass(server: StandInServer, c: NewExamClass): void {
  ensureTables(server.db);
  server.db.prepare('INSERT OR REPLACE INTO exam_classes (id, title, sort, created_at) VALUES (?, ?, ?, ?)')
    .run(c.id, c.title, c.sort ?? 0, server.nowSeconds());
}

/** Adds an article to its class, with its questions (tests; no endpoint). */
export function seedExamArticle(server: StandInServer, a: NewExamArticle): void {
  ensureTables(server.db);
  const now = server.nowSeconds();
  server.db.transaction(() => {
    server.db.prepare(`INSERT OR REPLACE INTO exam_articles (id, class_id, article_id, subject, pic, date, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)`).run(a.id, a.classId, a.articleId, a.subject, a.pic ?? '', a.date ?? dayText(now), now);
    (a.questions ?? []).forEach((q, i) => {
      const options = q.options.map((value, j) => ({ option: String.fromCharCode(65 + j), value }));
      server.db.prepare(`INSERT OR REPLACE INTO exam_questions (id, entry_id, seq, title, options_json, right_json, explain, attribute, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`).run(q.id, a.id, i, q.title, JSON.stringify(options), JSON.stringify(q.right), q.explain ?? '',
        q.attribute ?? '1', now);
    });
  })();
}

interface ArticleRow {
  id: string;
  class_id: string;
  article_id: string;
  subject: string;
  pic: string;
  date: string;
  created_at: number;
  read_count: number;
  is_read: number;
  is_exam: number;
}

interface QuestionRow {
  id: string;
  article_id: string;
  title: string;
  options_json: string;
  right_json: string;
  explain: string;
  attribute: string;
  created_at: number;
}

export function register(server: StandInServer): void {
  ensureTables(server.db);
  const db = server.db;

  /** The questions of the articles the account read on the local day, in reading and question order. */
  const todaysQuestions = (accountId: number, day: string): QuestionRow[] => db.prepare(`
    SELECT q.id, a.article_id, q.title, q.options_json, q.right_json, q.explain, q.attribute, q.created_at
    FROM exam_reads r JOIN exam_articles a ON a.id = r.entry_id JOIN exam_questions q ON q.entry_id = a.id
    WHERE r.account_id = ? AND r.day = ? ORDER BY r.at, q.seq`).all(accountId, day) as QuestionRow[];

  // The classes, by their order.
  server.route('/api/HomeDataTask/get_task_article_type', { auth: 'session' }, () => {
    const rows = db.prepare('SELECT id, title, sort, created_at FROM exam_classes ORDER BY sort, id').all() as
      { id: string; title: string; sort: number; created_at: number }[];
    return ok(rows.map((c) => ({
      create_time: String(c.created_at), deleted: '0', id: c.id, is_show: '1', sort: String(c.sort), title: c.title,
      update_time: String(c.created_at),
    })));
  });

  // "class_id", "page" from 1, "page_size": the class's articles, newest first, with the
  // account's read and exam marks.
  server.route('/api/HomeDataTask/get_task_article_list_page', { auth: 'session' }, (ctx) => {
    const p = params(ctx.data);
    const classId = text(p, 'class_id', { max: 64 });
    const page = integer(p, 'page', 1);
    const pageSize = integer(p, 'page_size', 1);
    if (pageSize > MAX_PAGE_SIZE) badParams();
    const rows = db.prepare(`
      SELECT a.*,
        (SELECT COUNT(DISTINCT r.account_id) FROM exam_reads r WHERE r.entry_id = a.id) AS read_count,
        EXISTS (SELECT 1 FROM exam_reads r WHERE r.entry_id = a.id AND r.account_id = ?) AS is_read,
        EXISTS (SELECT 1 FROM exam_answers x JOIN exam_questions q ON q.id = x.question_id
                WHERE q.entry_id = a.id AND x.account_id = ?) AS is_exam
      FROM exam_articles a WHERE a.class_id = ? ORDER BY a.date DESC, a.created_at DESC, a.id LIMIT ? OFFSET ?`)
      .all(ctx.user.id, ctx.user.id, classId, pageSize + 1, (page - 1) * pageSize) as ArticleRow[];
    const list = rows.slice(0, pageSize).map((a) => {
      // an entry of a knowledge article shows that article's count, as its page does
      const reads = String(articleReadCount(server, a.article_id) ?? a.read_count);
      return {
        article_id: a.article_id, carousel_pic: '', class_id: a.class_id, date: a.date, date1: a.date, hold: '', hold1: '', id: a.id,
        isExam: a.is_exam, isRead: a.is_read, pc_show: '1', pic: a.pic, read: reads, readCount: reads,
        read_true: reads, recommend: '0', save: '0', save_true: '0', source: '', subject: a.subject, type: '1',
      };
    });
    return ok({ list, hasMore: rows.length > pageSize });
  });

  // "id": the entry read; marks it read for the account today.
  server.route('/api/HomeDataTask/insert_task_article_read', { auth: 'session' }, (ctx) => {
    const id = text(params(ctx.data), 'id', { max: 64 });
    if (!db.prepare('SELECT 1 FROM exam_articles WHERE id = ?').get(id)) throw new ApiError(Status.badParams, '文章不存在');
    db.prepare('INSERT OR IGNORE INTO exam_reads (account_id, entry_id, day, at) VALUES (?, ?, ?, ?)').run(ctx.user.id, id, dayText(ctx.now), ctx.now);
    return ok();
  });

  // The questions of the articles read today; -4306 before any was read today.
  server.route('/api/HomeDataTask/get_task_article_question', { auth: 'session' }, (ctx) => {
    const day = dayText(ctx.now);
    if (!db.prepare('SELECT 1 FROM exam_reads WHERE account_id = ? AND day = ?').get(ctx.user.id, day)) {
      throw new ApiError(ExamStatus.notStudied, '请先学习');
    }
    return ok(todaysQuestions(ctx.user.id, day).map((q) => ({
      add_time: String(q.created_at), article_id: q.article_id, attribute: q.attribute, created_at: String(q.created_at), deleted: '0',
      explain: q.explain, id: q.id, option: q.options_json, question_title: q.title, right_option: q.right_json, type: '1',
      updated_at: String(q.created_at),
    })));
  });

  // "answer": [{"qid", "user_answer": [letters]}] for questions of today; the answer of a
  // question given again today replaces the first.
  server.route('/api/HomeDataTask/insert_article_question_answer', { auth: 'session', singleUse: true }, (ctx) => {
    const answers = params(ctx.data).answer;
    if (!Array.isArray(answers) || answers.length === 0 || answers.length > MAX_ANSWERS) badParams();
    const day = dayText(ctx.now);
    const questions = new Map(todaysQuestions(ctx.user.id, day).map((q) => [q.id, q]));
    const checked = answers.map((a: unknown) => {
      if (typeof a !== 'object' || a === null || Array.isArray(a)) badParams();
      const m = a as Record<string, unknown>;
      const qid = text(m, 'qid', { max: 64 });
      const chosen = m.user_answer;
      if (!Array.isArray(chosen) || chosen.length === 0 || chosen.length > 26) badParams();
      if (!chosen.every((c) => typeof c === 'string' && /^[A-Z]$/.test(c))) badParams();
      const q = questions.get(qid);
      if (!q) badParams();
      const right = [...(JSON.parse(q.right_json) as string[])].sort().join(',');
      return { qid, chosen: chosen as string[], right: [...(chosen as string[])].sort().join(',') === right };
    });
    db.transaction(() => {
      for (const a of checked) {
        db.prepare(`INSERT OR REPLACE INTO exam_answers (account_id, question_id, day, answer_json, right, at) VALUES (?, ?, ?, ?, ?, ?)`)
          .run(ctx.user.id, a.qid, day, JSON.stringify(a.chosen), a.right ? 1 : 0, ctx.now);
      }
      ANSWERED.get(server)?.(server, ctx.user.id, ctx.now);
    })();
    return ok();
  });
}
