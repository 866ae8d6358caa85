// The entry imports this module before any other, so what it starts runs before the rest of
// the entry is evaluated: the database engine loads in its worker meanwhile.
import { startDatabaseWorker } from '@/framework/database/database_worker';

startDatabaseWorker();
