import type { DatabaseHost } from './database';

/**
 * The bytes of a copy of the pool's database `source` in which the named columns of `table`
 * hold "" and no trace of their old values is left in free pages. The copy is made under the
 * pool name `scratch` and removed again; `source` itself is never changed. Columns the table
 * lacks are skipped; names compare without case, as SQLite's do.
 */
export async function scrubbedCopy(host: DatabaseHost, source: string, scratch: string, table: string, columns: readonly string[]): Promise<Uint8Array> {
  const bytes = await host.exportBytes(source);
  if (await host.exists(scratch)) await host.delete(scratch);
  await host.importBytes(scratch, bytes);
  try {
    const db = await host.open(scratch);
    try {
      const present = (await db.query('SELECT name FROM pragma_table_info(?)', [table])).map((r) => String(r.name));
      const secret = present.filter((c) => columns.some((s) => s.toLowerCase() === c.toLowerCase()));
      await db.execute('PRAGMA secure_delete = ON');
      if (secret.length > 0) await db.execute(`UPDATE ${quoted(table)} SET ${secret.map((c) => `${quoted(c)} = ''`).join(', ')}`);
      await db.execute('VACUUM');
    } finally {
      await db.close();
    }
    return await host.exportBytes(scratch);
  } finally {
    await host.delete(scratch);
  }
}

function quoted(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
