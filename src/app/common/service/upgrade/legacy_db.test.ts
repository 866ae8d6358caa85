// Keyed reads of a damaged legacy file: whatever the damage and wherever the pages fall, every
// row that reads comes once, in key order, and what cannot be read is counted by its keys.
import { describe, expect, it } from 'vitest';
import { LegacyDbBuilder, legacyDamage, tableLeaves, type LeafPage } from '../../../../../test/legacy_db_fixture';
import type { Database } from '@/framework/database/database';
import { databaseHost } from '@/framework/database/database_host';
import { LegacyDb } from './legacy_db';

const ROWS = 300;

/** The file of `ROWS` records (a few with a value of the wrong kind), its leaves and a damage done to it. */
async function damaged(damage: (bytes: Uint8Array, leaves: LeafPage[]) => { bytes: Uint8Array; lost: number[] }): Promise<{ db: Database; lost: Set<number> }> {
  const host = await databaseHost();
  const bytes = await new LegacyDbBuilder()
    .addMany('data_table', ROWS, (i) => ({ _id: i + 1, uid: i % 3 === 0 ? 'other' : 'me', did: `g${i + 1}`, value: 5 + (i % 10) / 10, remarks: '餐后散步'.repeat(20) }))
    .build(host, { wal: false });
  const leaves = await tableLeaves(host, bytes, 'data_table');
  expect(leaves.length).toBeGreaterThanOrEqual(4);
  const done = damage(bytes, leaves);
  const name = `damaged_${Math.floor(Math.random() * 1e9)}.db`;
  await host.importBytes(name, done.bytes);
  return { db: await host.open(name), lost: new Set(done.lost) };
}

const cases: [string, (b: Uint8Array, l: LeafPage[]) => { bytes: Uint8Array; lost: number[] }][] = [
  ['no damage', (b) => ({ bytes: b, lost: [] })],
  ['a row\'s record overwritten', (b, l) => ({ bytes: legacyDamage.overwriteCell(b, l, 150), lost: [150] })],
  ['the first and the last row overwritten', (b, l) => ({ bytes: legacyDamage.overwriteCell(legacyDamage.overwriteCell(b, l, 1), l, ROWS), lost: [1, ROWS] })],
  ['the last row of a page and the first of the next overwritten', (b, l) => ({
    bytes: legacyDamage.overwriteCell(legacyDamage.overwriteCell(b, l, l[0].keys.at(-1)!), l, l[1].keys[0]), lost: [l[0].keys.at(-1)!, l[1].keys[0]],
  })],
  ['a middle page unreadable', (b, l) => ({ bytes: legacyDamage.breakPage(b, l[1].page), lost: l[1].keys })],
  ['the first page unreadable', (b, l) => ({ bytes: legacyDamage.breakPage(b, l[0].page), lost: l[0].keys })],
  ['the last page unreadable', (b, l) => ({ bytes: legacyDamage.breakPage(b, l.at(-1)!.page), lost: l.at(-1)!.keys })],
  ['a page unreadable and a row overwritten on the next', (b, l) => ({
    bytes: legacyDamage.overwriteCell(legacyDamage.breakPage(b, l[0].page), l, l[1].keys[3]), lost: [...l[0].keys, l[1].keys[3]],
  })],
];

describe.each(cases)('%s', (_name, damage) => {
  it.each([1, 7, 20, 500])('pages of %i: each readable row once, by key; the lost keys counted; a second read, which knows the damage met, the same', async (size) => {
    const { db, lost } = await damaged(damage);
    const legacy = new LegacyDb(db);
    const query = { table: 'data_table', where: 'uid = ? and modified = ?', args: ['me', 1] };
    const mine = (k: number) => (k - 1) % 3 !== 0;
    // the second read: another statement over the table, as a step's passes read it after its count
    for (const q of [query, { ...query, select: 'SELECT _id, did FROM data_table' }]) {
      const keys: number[] = [];
      let unreadable = 0;
      let after: number | undefined;
      for (let pages = 0; ; pages++) {
        const page = await legacy.page(q, after, size);
        expect(page.rows.length).toBeLessThanOrEqual(size);
        keys.push(...page.rows.map((r) => Number(r._id)));
        unreadable += page.unreadable;
        if (page.end) break;
        after = page.last;
        expect(pages).toBeLessThan(ROWS + 5);
      }
      expect(keys).toEqual(Array.from({ length: ROWS }, (_, i) => i + 1).filter((k) => mine(k) && !lost.has(k)));
      // a lost row cannot tell whose it is: every lost key counts
      expect(unreadable).toBe(lost.size);
    }
    await db.close();
  });
});

it('a count goes around the damage too, the lost rows counted in', async () => {
  const { db, lost } = await damaged((b, l) => ({ bytes: legacyDamage.breakPage(b, l[1].page), lost: l[1].keys }));
  const legacy = new LegacyDb(db);
  const readable = Array.from({ length: ROWS }, (_, i) => i + 1).filter((k) => (k - 1) % 3 !== 0 && !lost.has(k)).length;
  expect(await legacy.count('data_table', 'uid = ? and modified = ?', ['me', 1])).toBe(readable + lost.size);
  await db.close();
});

it('a statement the file does not know still fails: only damage is read around', async () => {
  const { db } = await damaged((b, l) => ({ bytes: legacyDamage.overwriteCell(b, l, 150), lost: [150] }));
  await expect(new LegacyDb(db).page({ table: 'data_table', where: 'no_such_column = 1', args: [] }, undefined, 20)).rejects.toThrow(/no such column/);
  await db.close();
});

it('the damage is found in a few dozen statements: the search around it does not run up to the highest key a file may hold', async () => {
  // every statement is a round trip to the database worker, and a slow one on a busy phone
  const { db, lost } = await damaged((b, l) => ({ bytes: legacyDamage.overwriteCell(legacyDamage.breakPage(b, l[1].page), l, l[0].keys[10]), lost: [...l[1].keys, l[0].keys[10]] }));
  let statements = 0;
  const counted = new LegacyDb({
    query: (sql, args) => {
      statements += 1;
      return db.query(sql, args);
    },
    execute: (sql, args) => db.execute(sql, args),
    batch: (list) => db.batch(list),
  });
  const readable = Array.from({ length: ROWS }, (_, i) => i + 1).filter((k) => (k - 1) % 3 !== 0 && !lost.has(k)).length;
  expect(await counted.count('data_table', 'uid = ? and modified = ?', ['me', 1])).toBe(readable + lost.size);
  expect(statements).toBeLessThan(100);
  // the pass after the count knows where the damage lies: it confirms it, it does not search again
  const first = statements;
  statements = 0;
  expect((await counted.all({ table: 'data_table', where: 'uid = ? and modified = ?', args: ['me', 1] }, 500)).rows).toHaveLength(readable);
  expect(statements).toBeLessThan(first / 2);
  await db.close();
});
