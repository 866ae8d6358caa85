// The daily exam's catalogue that the stand-in process starts with: our classes, articles and
// questions (server/data/day_exam.json, its source inside), checked when read and seeded into
// an empty catalogue only.
import { readFileSync } from 'node:fs';
import { seedExamArticle, seedExamClass, type NewExamArticle, type NewExamClass } from './routes/day_exam';
import type { StandInServer } from './server';

interface ExamCatalogue {
  source: string;
  classes: NewExamClass[];
  articles: NewExamArticle[];
}

/**
 * Options are lettered by position, so the length of this text is also the largest number of
 * options a question may have.
 */
const LETTERS = 'ABCDEFGH';

/** What is wrong with the catalogue (nothing: []). */
export function checkExamCatalogue(c: unknown): string[] {
  // Faults are collected instead of stopping at the first, so one failed start names everything to
  // mend in the file.
  const errors: string[] = [];
  const cat = c as Partial<ExamCatalogue> | null;
  if (!cat || typeof cat.source !== 'string' || cat.source.trim() === '') errors.push('a named source');
  const classes = new Set((cat?.classes ?? []).map((k) => k.id));
  if (classes.size === 0) errors.push('no classes');
  // Kept outside the loop over the articles: a question id must be unique in the whole catalogue,
  // not just within its article.
  const ids = new Set<string>();
  for (const [i, a] of (cat?.articles ?? []).entries()) {
    if (!classes.has(a.classId)) errors.push(`article ${i + 1}: an unknown class`);
    if (!/^\d{1,12}$/.test(a.articleId)) errors.push(`article ${i + 1}: a numeric article id`);
    for (const [j, q] of (a.questions ?? []).entries()) {
      const where = `article ${i + 1}, question ${j + 1}`;
      if (ids.has(q.id)) errors.push(`${where}: id ${q.id} twice`);
      ids.add(q.id);
      if (q.options.length < 2 || q.options.length > LETTERS.length) errors.push(`${where}: 2 to ${LETTERS.length} options`);
      // With three options the letters are ABC, so a right option D is refused.
      const letters = LETTERS.slice(0, q.options.length);
      if (q.right.length === 0 || !q.right.every((r) => letters.includes(r))) errors.push(`${where}: right options among its letters`);
      // An attribute of '2' asks for two or more right options; any other value, or none, asks for
      // exactly one. Right options A and C pass with '2' and fail without it.
      const multiple = q.attribute === '2';
      if (multiple ? q.right.length < 2 : q.right.length !== 1) errors.push(`${where}: ${multiple ? 'two or more right options' : 'one right option'}`);
    }
  }
  return errors;
}

export function loadExamCatalogue(): ExamCatalogue {
  // The path is taken from this module and not from the working directory, so the server can be
  // started from anywhere.
  const data: unknown = JSON.parse(readFileSync(new URL('./data/day_exam.json', import.meta.url), 'utf8'));
  const errors = checkExamCatalogue(data);
  if (errors.length > 0) throw new Error(`server/data/day_exam.json: ${errors.join('; ')}`);
  return data as ExamCatalogue;
}

/** Fills an empty catalogue with ours; answers the number of articles added. */
export function seedExamCatalogue(server: StandInServer): number {
  // A single class is enough to count as filled, so a kept or hand-seeded catalogue is neither
  // extended nor replaced.
  const has = server.db.prepare('SELECT 1 FROM exam_classes LIMIT 1').get();
  if (has) return 0;
  // Reading and checking come before the first insert, so a faulty file throws while the tables
  // are still empty.
  const cat = loadExamCatalogue();
  for (const c of cat.classes) seedExamClass(server, c);
  for (const a of cat.articles) seedExamArticle(server, a);
  return cat.articles.length;
}
