import { DatabaseHandler } from '@/framework/module/database_handler';

/**
 * The message module's tables are created by its own handler once that module is built;
 * until then this one answers false, so the frame offers the module again at the next open.
 */
export class MessageDBHandler extends DatabaseHandler {
  readonly version = 1;

  onDatabaseCreate(): Promise<boolean> {
    return Promise.resolve(false);
  }

  onDatabaseUpgrade(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
