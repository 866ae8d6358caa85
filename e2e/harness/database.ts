// A page for the browser tests of the database frame and the file layer: it runs the
// real worker (OPFS pool) and the OPFS files, and offers a few calls on window.
import { AppDBManager } from '@/framework/database/app_database_manager';
import type { SqlExecutor } from '@/framework/database/database';
import { databaseHost } from '@/framework/database/database_host';
import { OldDatabaseManager } from '@/framework/database/old_database_manager';
import { Provider } from '@/framework/database/provider';
import { DatabaseHandler } from '@/framework/module/database_handler';
import { fileStore } from '@/framework/utils/file_store';
import { AdviceDBManager } from '@/app/data/db/extra/advice_db_manager';
import { ExtraDBManager } from '@/app/data/db/extra/extra_db_manager';
import { escapeLike } from '@/app/data/db/model/glucose/glucose_provider';

/**
 * Supplies the note table that the calls below read and write; it is handed to the app database
 * under the module name `note`.
 */
class NoteHandler extends DatabaseHandler {
  readonly version = 1;
  async onDatabaseCreate(txn: SqlExecutor): Promise<boolean> {
    await txn.execute('CREATE TABLE note (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT, value REAL)');
    return true;
  }
  /**
   * Answers false without touching anything: at version 1 there is no older layout to convert.
   */
  onDatabaseUpgrade(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

class NoteProvider extends Provider {
  constructor() {
    super('note');
  }
}

const LEGACY_PATH = '/databases/korvel2.db';

const api = {
  /** Installs the shipped library and advice databases and reads a little of each. */
  async assetDatabases(food: string): Promise<{ foods: string[]; advice: number }> {
    const library = await ExtraDBManager.getDB();
    // The outer percent signs are wildcards, while `escapeLike` treats the caller's text so that a
    // percent sign or underscore in it can match literally. The doubled backslash is one backslash
    // by the time SQLite sees it, and must be the character that `escapeLike` puts in.
    const rows = await library.query("SELECT name FROM storage_table WHERE name LIKE ? ESCAPE '\\' ORDER BY name", [`%${escapeLike(food)}%`]);
    const advice = await AdviceDBManager.getDB();
    const count = await advice.query('SELECT COUNT(*) AS c FROM blood_recommend_personal');
    return { foods: rows.map((r) => String(r.name)), advice: Number(count[0]?.c ?? 0) };
  },
  /**
   * Opens `count` databases besides, and writes to all of them in transactions that are open at
   * the same time (each holds its file and its journal in the pool); answers their row counts.
   */
  async manyDatabases(count: number): Promise<number[]> {
    const host = await databaseHost();
    const dbs = [];
    for (let i = 0; i < count; i++) dbs.push(await host.open(`room_${i}.db`));
    let allWritten!: () => void;
    // The executor runs at once, so `allWritten` is set before any transaction can call it.
    const written = new Promise<void>((resolve) => (allWritten = resolve));
    // Counts the transactions that have not written yet; it must be set before the first one
    // starts.
    let writing = dbs.length;
    // Each transaction writes and then waits on `written`, so none can commit until the last has
    // inserted. With three databases the counter goes 3, 2, 1, 0 and the last one releases them
    // all. Running them one after another would hang, as the first would wait for writes that had
    // not begun.
    await Promise.all(dbs.map((db) => db.transaction(async (txn) => {
      await txn.execute('CREATE TABLE IF NOT EXISTS t (v INTEGER)');
      await txn.execute('INSERT INTO t (v) VALUES (1)');
      if (--writing === 0) allWritten();
      await written;
    })));
    const counts: number[] = [];
    for (const db of dbs) {
      // Read after the commits. The files are closed but not deleted, so a second call on the same
      // storage finds the table and counts 2 rows where the first counted 1.
      counts.push(Number((await db.query('SELECT COUNT(*) AS c FROM t'))[0]?.c));
      await db.close();
    }
    return counts;
  },
  /** Opens the app database; answers its user version. */
  async open(): Promise<number> {
    // The calls that use `AppDBManager.instance.db` depend on this, so a test opens the database
    // before adding or listing notes.
    await AppDBManager.instance.init([{ name: 'common' }, { name: 'note', dbHandler: new NoteHandler() }]);
    return AppDBManager.instance.db.getVersion();
  },
  async add(texts: string[]): Promise<number[]> {
    const notes = new NoteProvider();
    const ids: number[] = [];
    // Inserted one at a time, so the ids come back in the order of the texts. The half makes the
    // value a true fraction for the REAL column: `abc` is stored with 3.5.
    for (const text of texts) ids.push(await notes.insertMap({ text, value: text.length + 0.5 }));
    return ids;
  },
  async addMany(count: number): Promise<number> {
    const db = AppDBManager.instance.db;
    // The `bulk ` prefix is what `list` filters on, which keeps these rows out of its answer.
    const statements = Array.from({ length: count }, (_, i) => ({ sql: 'INSERT INTO note (text, value) VALUES (?, ?)', args: [`bulk ${i}`, i] }));
    await db.batch(statements);
    // Counts the whole table, not just this batch: with 2 notes already there, adding 500 answers
    // 502.
    return new NoteProvider().getColumnInt(await db.query('SELECT COUNT(*) AS c FROM note'));
  },
  /** Writes two notes and changes one inside a transaction, through the provider; `fail` throws at the end. */
  async inTransaction(fail: boolean): Promise<{ error: string; rows: unknown[] }> {
    const notes = new NoteProvider();
    let error = '';
    try {
      // The callback takes no transaction argument; the provider is called just as it would be
      // outside one, which is the case being tested.
      await AppDBManager.instance.db.transaction(async () => {
        await notes.insertMaps([{ text: '空腹 5.2', value: 1 }, { text: '餐后 7.9', value: 2 }]);
        await notes.updateMap({ value: 9 }, 'text = ?', ['空腹 5.2']);
        // Thrown after both writes, so there is something to undo.
        if (fail) throw new Error('撤销');
      });
    } catch (e) {
      error = e instanceof Error ? e.message : String(e);
    }
    // Runs once the transaction has ended, either way. After a success the first note has the
    // value 9 and the second 2. Matching notes from earlier calls are returned too.
    return { error, rows: await notes.queryMap("text LIKE '%腹%' OR text LIKE '%餐%'", { orderBy: 'id', columns: ['text', 'value'] }) };
  },
  async list(): Promise<string[]> {
    return (await new NoteProvider().queryMap("text NOT LIKE 'bulk %'", { orderBy: 'id', columns: ['text'] })).map((r) => String(r.text));
  },
  async versions(): Promise<unknown[]> {
    return AppDBManager.instance.db.query('SELECT name, version FROM version ORDER BY id');
  },
  /** Puts a small legacy database, in WAL mode as the old app left it, in the files folder. */
  async writeLegacyFile(): Promise<void> {
    const host = await databaseHost();
    const scratch = await host.open('scratch.db');
    await scratch.execute('CREATE TABLE glucose (id INTEGER PRIMARY KEY, value REAL)');
    await scratch.execute('INSERT INTO glucose (value) VALUES (?), (?)', [5.6, 7.1]);
    // Closed before the export, so the bytes are taken from a database nobody is still writing to.
    await scratch.close();
    const bytes = await host.exportBytes('scratch.db');
    await host.delete('scratch.db');
    // In the SQLite file header, bytes 18 and 19 are the write and read format versions, and 2 in
    // both marks WAL mode. They are set by hand on the exported copy, so no WAL file goes with it.
    bytes[18] = 2;
    bytes[19] = 2;
    await (await fileStore()).write(LEGACY_PATH, bytes);
  },
  // Asks the manager, the pool and the files folder separately, so a test can see where the legacy
  // database lies before and after it is taken over.
  async legacyExists(): Promise<{ exist: boolean; inPool: boolean; inFiles: boolean }> {
    return {
      exist: await OldDatabaseManager.instance.exist(),
      inPool: await (await databaseHost()).exists('korvel2.db'),
      inFiles: await (await fileStore()).exists(LEGACY_PATH),
    };
  },
  async legacyRows(): Promise<unknown[]> {
    await OldDatabaseManager.instance.init();
    return OldDatabaseManager.instance.db!.query('SELECT value FROM glucose ORDER BY id');
  },
  // An empty answer means that opening went through; otherwise it is the error's message, which is
  // easier for a test to compare than a rejected call.
  async legacyInitError(): Promise<string> {
    try {
      await OldDatabaseManager.instance.init();
      return '';
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  },
  /** Appends the parts without waiting between them; answers the file's text. */
  async appendAll(path: string, parts: string[]): Promise<string> {
    const files = await fileStore();
    // Even parts go in as bytes and odd ones as text, so both kinds of input are mixed. All the
    // appends are started before any is awaited, and the text read back shows whether they kept
    // their order.
    await Promise.all(parts.map((p, i) => files.append(path, i % 2 ? p : new TextEncoder().encode(p))));
    return files.readText(path);
  },
  async fileInfo(dir: string): Promise<{ list: string[] }> {
    return { list: await (await fileStore()).list(dir) };
  },
  /** Moves, copies and removes files and folders; answers what each step left. */
  async fileRoundTrip(): Promise<Record<string, unknown>> {
    const files = await fileStore();
    // Holds each byte value from 0 to 255 once, at the index equal to it, so damage from treating
    // the data as text would show.
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    await files.write('/temp/a/bytes.bin', bytes);
    await files.write('/temp/a/old.txt', 'old');
    await files.mkdirs('/temp/a/empty/deeper');
    const size = await files.size('/temp/a/bytes.bin');
    await files.copy('/temp/a/bytes.bin', '/download/copy.bin');
    // The target already exists with the text `old`, so this covers replacing a file by a move.
    await files.rename('/temp/a/bytes.bin', '/temp/a/old.txt');
    const moved = Array.from(await files.readBytes('/temp/a/old.txt')).every((b, i) => b === i);
    // Renames the file onto itself; the listing that follows shows whether it is still there.
    await files.rename('/temp/a/old.txt', '/temp/a/old.txt');
    const list = await files.list('/temp/a');
    // Gives the error's name for the absent file; `read` would mean that reading it had succeeded.
    const missing = await files.readText('/temp/none.txt').then(() => 'read', (e: Error) => e.name);
    const deletedFolder = await files.delete('/temp/a');
    // The folder is already gone by now, so the two answers show how deleting something differs
    // from deleting nothing.
    const deletedAgain = await files.delete('/temp/a');
    // The copy lies outside the deleted folder, so it can still be read here. Its modification
    // time passes if it is within 60 seconds of the current clock.
    return {
      size,
      moved,
      list,
      copy: (await files.readBytes('/download/copy.bin')).length,
      missing,
      deletedFolder,
      deletedAgain,
      left: await files.exists('/temp/a/old.txt'),
      modifiedIsRecent: Math.abs((await files.modified('/download/copy.bin')) - Date.now()) < 60_000,
    };
  },
};

/**
 * Derived from the object itself, so a changed call shows up in the tests' types without a second
 * declaration to keep in step.
 */
export type DatabaseHarness = typeof api;

declare global {
  interface Window {
    korvelDb?: DatabaseHarness;
  }
}

window.korvelDb = api;
// Comes last, after `korvelDb` is set, so a test that waits for `ready` finds the calls in place.
document.getElementById('state')!.textContent = 'ready';
