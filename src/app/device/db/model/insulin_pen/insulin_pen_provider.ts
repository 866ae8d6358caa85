import { Provider, sharedProvider } from '@/framework/database/provider';
import { InsulinPenModel } from './insulin_pen_model';

/** The typed text as a LIKE pattern of itself: "\", "%" and "_" escaped with "\". */
export function likeContaining(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The `insulin_pen` table: the user's own pens and drugs. Every value is bound. */
export class InsulinPenProvider extends Provider {
  static get _instance(): InsulinPenProvider {
    return sharedProvider(InsulinPenProvider);
  }

  constructor() {
    super('insulin_pen');
  }

  /** The user's pens; with a name, those whose name contains it (literally). Empty when none. */
  async getList(uid: string, name: string): Promise<InsulinPenModel[]> {
    const rows = name === ''
      ? await this.queryMap('uid = ?', { whereArgs: [uid] })
      : await this.queryMap("uid = ? AND name LIKE ? ESCAPE '\\'", { whereArgs: [uid, likeContaining(name)] });
    return rows.map((r) => InsulinPenModel.fromJson(r));
  }

  /** Inserts the row; answers a copy carrying its new id. */
  async insert(model: InsulinPenModel): Promise<InsulinPenModel> {
    const id = await this.insertMap(model.toDB());
    return model.copyWith({ id });
  }
}
