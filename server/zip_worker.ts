// A thread of the archive checks: answers whether each archive it is sent is one SQLite database.
import { serveJobs } from './worker_pool';
import { isZipOfOneSqlite } from './zip_check';

serveJobs((bytes: Uint8Array) => isZipOfOneSqlite(bytes));
