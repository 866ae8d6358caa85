import type { Database, Row, SqlValue } from '@/framework/database/database';
import { Provider, type RowValues } from '@/framework/database/provider';
import { escapeLike } from '../model/glucose/glucose_provider';
import { StorageModel } from './storage_model';

/** Class texts of the library. */
export const CUSTOM_FOOD_CLASS = '自定义食物';
export const SPORT_CLASS = '运动';

const NAMED = "generalname NOT NULL AND generalname != ''";

/** "%" + text + "%" with "%", "_" and "\" of the text matched as themselves (with ESCAPE '\'). */
function containing(text: string): string {
  return `%${escapeLike(text)}%`;
}

/**
 * The table `storage_table` of the library database "data.db": foods (type 1), sports (2) and
 * drugs (3, 4 for oral ones), the library's own rows and the user's (`fromuser` "1") and the
 * server's video sports (`fromuser` "0"). Searches match the key as text.
 */
export class StorageProvider extends Provider {
  constructor(db: Database) {
    super('storage_table', db);
  }

  private models(rows: readonly Row[]): StorageModel[] {
    return rows.map((r) => StorageModel.fromJson(r));
  }

  all(): Promise<Row[]> {
    return this.queryMap(null);
  }

  async foodList(): Promise<StorageModel[]> {
    return this.models(await this.queryMap(`type =? AND ${NAMED}`, { whereArgs: [1] }));
  }

  async foodsByName(name: string): Promise<StorageModel[]> {
    return this.models(await this.queryMap('name = ? and type = 1', { whereArgs: [name] }));
  }

  async customFoodByName(name: string): Promise<StorageModel | undefined> {
    const rows = await this.queryMap('name = ? and type = 1 and class = ?', { whereArgs: [name, CUSTOM_FOOD_CLASS], limit: 1 });
    return rows[0] ? StorageModel.fromJson(rows[0]) : undefined;
  }

  /** Library foods (`custom` false) or the user's own foods whose name contains the key; all of them for an empty key. */
  async foodsByKey(key: string, custom: boolean): Promise<StorageModel[]> {
    if (!custom) {
      return this.models(await this.queryMap("type = ? and name like ? ESCAPE '\\' and class != ?", { whereArgs: ['1', containing(key), CUSTOM_FOOD_CLASS] }));
    }
    if (key !== '') {
      return this.models(await this.queryMap("type = ? and name like ? ESCAPE '\\' and class = ?", { whereArgs: ['1', containing(key), CUSTOM_FOOD_CLASS] }));
    }
    return this.models(await this.queryMap('type = ? and class = ?', { whereArgs: ['1', CUSTOM_FOOD_CLASS] }));
  }

  insertRow(row: RowValues): Promise<number> {
    return this.insertMap(row);
  }

  /** Name, description, record id and type of the entries with a description whose name contains the text. */
  fuzzy(text: string): Promise<Row[]> {
    return this.queryMap("name LIKE ? ESCAPE '\\' AND abstract IS NOT NULL AND abstract != ''", {
      columns: ['name', 'abstract', 'did', 'type'],
      whereArgs: [containing(text)],
    });
  }

  async byDid(did: SqlValue): Promise<StorageModel | undefined> {
    const rows = await this.queryMap('did =? ', { whereArgs: [did], limit: 1 });
    return rows[0] ? StorageModel.fromJson(rows[0]) : undefined;
  }

  /** Named library drugs of those types and the user's own drugs of those types; none for no types. */
  drugs(types: readonly number[]): Promise<Row[]> {
    if (types.length === 0) return Promise.resolve([]);
    const marks = types.map(() => '?').join(',');
    return this.queryMap(
      `type IN (${marks}) AND name != '' AND ((${NAMED} AND (fromuser IS NULL OR fromuser != '1')) OR (fromuser = '1'))`,
      { whereArgs: [...types] },
    );
  }

  drugsOfClass(classText: string): Promise<Row[]> {
    return this.queryMap(`class =? AND name != '' AND ${NAMED}`, { whereArgs: [classText] });
  }

  async firstByName(name: string): Promise<Row | undefined> {
    return (await this.queryMap('name = ?', { whereArgs: [name], limit: 1 }))[0];
  }

  /** Named sports: the user's first, then the video sports, then the library's. */
  async sportList(): Promise<StorageModel[]> {
    return this.models(await this.queryMap(`type =2 AND ${NAMED}`, { orderBy: 'fromuser desc' }));
  }

  async sportByName(name: string): Promise<StorageModel | undefined> {
    const rows = await this.queryMap('name = ? and type = 2', { whereArgs: [name], limit: 1 });
    return rows[0] ? StorageModel.fromJson(rows[0]) : undefined;
  }

  async hasSport(name: string): Promise<boolean> {
    return (await this.queryMap('name = ? AND type = 2', { columns: ['id'], whereArgs: [name], limit: 1 })).length > 0;
  }

  updateSport(name: string, values: RowValues): Promise<number> {
    return this.updateMap(values, 'name = ? AND type = 2', [name]);
  }
}
