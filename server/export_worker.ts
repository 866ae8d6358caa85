// A thread of the exports: writes the workbook of each job it is sent.
import { writeWorkbook } from './export_workbook';
import { serveJobs } from './worker_pool';

serveJobs(writeWorkbook);
