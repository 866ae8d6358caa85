import { APP_DB_NAME } from '../framework/database/app_database_name';
import { startDatabaseWorker } from '../framework/database/database_worker';

// The database engine loads in its worker while the app's code loads: the worker starts as this
// module runs. The entry imports it first, so that it runs before the modules of the entry's
// other imports are evaluated. A worker can only start when the page's thread is free, so the
// app's code is a chunk of its own, loaded by the entry: while it loads, the worker starts, and
// opens the app's database once its engine is ready.
startDatabaseWorker(APP_DB_NAME);
