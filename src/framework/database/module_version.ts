import type { Row, SqlExecutor, SqlValue } from './database';

/** A row of the `version` table: the schema version of one module's tables. */
export class ModuleVersion {
  version: number | undefined;
  name: string;

  constructor(fields: { name: string; version?: number }) {
    this.name = fields.name;
    this.version = fields.version;
  }

  toMap(): { name: string; version: number | null } {
    return { name: this.name, version: this.version ?? null };
  }

  toString(): string {
    return `name: ${this.name}, version: ${this.version ?? null}`;
  }

  /** The module's row, or undefined when the module has none. */
  static async queryByName(db: SqlExecutor, name: string): Promise<ModuleVersion | undefined> {
    const rows = await db.query('SELECT * FROM version WHERE name = ?', [name]);
    const row = rows[0];
    return row ? ModuleVersion.fromRow(row) : undefined;
  }

  /** Every module's row by name, read at once; the first row of a name, as `queryByName` answers. */
  static async queryAll(db: SqlExecutor): Promise<Map<string, ModuleVersion>> {
    const byName = new Map<string, ModuleVersion>();
    for (const row of await db.query('SELECT * FROM version ORDER BY id')) {
      const m = ModuleVersion.fromRow(row);
      if (!byName.has(m.name)) byName.set(m.name, m);
    }
    return byName;
  }

  private static fromRow(row: Row): ModuleVersion {
    return new ModuleVersion({ name: textOf(row.name), version: intOf(row.version) });
  }
}

function textOf(v: SqlValue | undefined): string {
  if (v === null || v === undefined) return '';
  if (v instanceof Uint8Array) return new TextDecoder().decode(v);
  return String(v);
}

/** The value read from its text form as an integer; undefined when it is not one. */
function intOf(v: SqlValue | undefined): number | undefined {
  if (v === null || v === undefined) return undefined;
  const text = textOf(v).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}
