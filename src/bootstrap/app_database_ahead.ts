import { DataDBHandler } from '../app/data/db/data_db_handler';
import { DeviceDBHandler } from '../app/device/db/device_db_handler';
import { MessageDBHandler } from '../app/message/db/message_db_handler';
import { UserDBHandler } from '../app/user/db/user_db_handler';
import { AppDBManager, type DbModule } from '../framework/database/app_database_manager';

/**
 * The modules with tables, in the module list's order, with their database handlers alone:
 * what the entry needs to have a new installation's tables made while the app's code is still
 * loading. The app's open compares what was made with its own modules' statements and makes
 * them itself where they differ.
 */
export function appDatabaseModules(): readonly DbModule[] {
  return [
    { name: 'user', dbHandler: new UserDBHandler() },
    { name: 'message', dbHandler: new MessageDBHandler() },
    { name: 'device', dbHandler: new DeviceDBHandler() },
    { name: 'data', dbHandler: new DataDBHandler() },
  ];
}

/** Asks for the app's tables now; on a file that is not new nothing changes. */
export function prepareAppDatabase(): void {
  AppDBManager.instance.prepare(appDatabaseModules());
}
