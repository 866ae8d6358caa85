import type { ParamMap } from '@/framework/network/canonical_json';
import { SUCCESS_STATUS, type JsonResponse } from '@/framework/network/response';
import { SyncType } from '@/framework/module/sync_handler';
import { EventService } from '@/framework/service/event_service';
import { Json, JsonFormatError, asMap, type JsonMap } from '@/framework/utils/json_reader';
import { Log } from '@/framework/utils/log';
import type { SyncPageQuery } from '../api/data_api';
import type { SyncItemResultDTO } from '../api/dto/sync_item_result_dto';
import { SyncResultConvertor } from '../convertor/sync_result_convertor';
import {
  lookUpTogether, type MergeWritten, type Replacement, type StoredRecord, type SyncRecordProvider,
} from '../db/model/record_provider';
import type { DataType } from '../entity/data_type';
import { DataSyncEvent } from '../event/data_sync_event';

/*
 * The record sync, written once for every record kind. A row changed on this device is dirty
 * (`modified` 1, `modifiedAt` the second of the change) until the server has taken it; the
 * upload posts all dirty rows of a kind in one request and clears the mark of each row the
 * answer names, where the row still holds what was sent, all in one write. The download fetches
 * one time window page by page, from above the greatest version held for that window, and
 * merges each row it receives under the kind's conflict rule: a page's rows are looked up
 * together and written in one write, and only a row that changed meanwhile is taken alone.
 *
 * A kind plugs in what is its own: its table (`RecordStore`), its server forms (`toUploadJson`,
 * `readRow`), its endpoints (`post`, `fetchPage`), its log lines and its differences (conflict
 * rule, page reduction, preparation of rows before upload, how failures end a download).
 */

/** The sync columns of a record row. */
export interface SyncRow extends StoredRecord {
  /** 1 while a local change waits for the server */
  modified: number;
  /** unix seconds of the last change; the server's `modif` for a downloaded row */
  modifiedAt: number;
  /** 1 for a tombstone */
  deleted: number;
  toString(): string;
}

/** A download window in unix seconds: start ≤ time < end. */
export interface SyncWindow {
  readonly start: number;
  readonly end: number;
}

export interface WindowDownloadOptions {
  /** download the whole window (version 0), whatever is held locally */
  readonly forceSync?: boolean;
  /** the rows of another user (a friend), sent as "sn" and stored under that serial */
  readonly isFriend?: boolean;
}

/** What the sync needs of a kind's table. */
export interface RecordStore<R extends SyncRow> {
  /** the user's dirty rows, deletions included, in the kind's upload order */
  dirtyRows(userSn: string): Promise<R[]>;
  /**
   * clears the marks of the rows the server took, each where it still holds what was sent, in
   * one write (all or none); whether each was cleared
   */
  markAllUploaded(sent: readonly R[]): Promise<boolean[]>;
  /** the greatest version of the user's rows in the window, deleted ones included; 0 for none */
  maxVersion(userSn: string, window: SyncWindow): Promise<number>;
  /**
   * the user's row with that record id, deleted or not; the look-ups a page starts together
   * (inside `lookUpTogether`) may be answered by one query
   */
  findByDid(did: string, userSn: string): Promise<R | undefined>;
  /**
   * inserts a row that is not yet stored; false, inserting nothing, where the user holds a row
   * of its record id by now (the table's record key refuses a second one)
   */
  insert(row: R): Promise<boolean>;
  /** writes every column but the local `id` on the user's row of the same record id */
  updateByDid(row: R): Promise<unknown>;
  /** writes `row` over the stored row read as `read`, where it still holds what was read; whether it did */
  replace(read: R, row: R): Promise<boolean>;
  /**
   * the `insert`s and `replace`s of a page in one write, all or none; whether each was written
   * (an inserted row carries its new id)
   */
  writeMerged(inserts: readonly R[], replaces: readonly Replacement<R>[]): Promise<MergeWritten>;
}

/** The store of a table whose provider has the shared sync queries. */
export function recordStoreOf<R extends SyncRow>(provider: SyncRecordProvider<R>): RecordStore<R> {
  return {
    dirtyRows: (userSn) => provider.queryUserModifyList(userSn),
    markAllUploaded: (sent) => provider.markAllUploaded(sent),
    maxVersion: (userSn, w) => provider.queryMaxUpid(userSn, w.start, w.end),
    findByDid: (did, userSn) => provider.getDataByDid(did, userSn),
    insert: (row) => provider.insertUnlessStored(row),
    updateByDid: (row) => provider.updateDataByDid(row),
    replace: (read, row) => provider.replaceUnchanged(read, row),
    writeMerged: (inserts, replaces) => provider.writeMerged(inserts, replaces),
  };
}

// ---------------------------------------------------------------------------------------------
// Marks cleared during a download

/**
 * The marks that uploads cleared while a download was under way, per kind and row, each with
 * the moment it was cleared (a count of this run of the app). A page requested before a row's
 * change went up may still hold the row's earlier state; once the upload has cleared the mark,
 * the row looks in step and the conflict rule would let that page put the earlier state back.
 * A download takes the moment before it requests a page and asks, for a clean row of that
 * page, whether its mark was cleared after it. Nothing is kept while no download runs: a page
 * requested later already holds every change the server took.
 */
class ClearedMarks {
  private moment = 0;
  private downloads = 0;
  private readonly byKind = new Map<DataType, Map<string, number>>();

  /** The current moment: a mark cleared from now on is cleared after it. */
  now(): number {
    return this.moment;
  }

  /** Notes, before it is written, that the mark of the user's row is cleared. */
  note(dataType: DataType, uid: string, did: string): void {
    if (this.downloads === 0) return;
    this.moment += 1;
    let rows = this.byKind.get(dataType);
    if (!rows) this.byKind.set(dataType, (rows = new Map<string, number>()));
    rows.set(`${uid}\n${did}`, this.moment);
  }

  /** Whether the mark of the user's row was cleared after `moment`. */
  clearedAfter(dataType: DataType, uid: string, did: string, moment: number): boolean {
    return (this.byKind.get(dataType)?.get(`${uid}\n${did}`) ?? 0) > moment;
  }

  /** Runs a download; the notes go with the last download that ends. */
  async during<T>(download: () => Promise<T>): Promise<T> {
    this.downloads += 1;
    try {
      return await download();
    } finally {
      this.downloads -= 1;
      if (this.downloads === 0) this.byKind.clear();
    }
  }
}

const clearedMarks = new ClearedMarks();

// ---------------------------------------------------------------------------------------------
// Upload

/** How one upload ended. */
export interface UploadOutcome {
  /** status −200 with a list of receipts */
  readonly success: boolean;
  /** the rows posted */
  readonly sent: number;
  /** receipts that named a posted row (0 on failure) */
  readonly uploaded: number;
  /** local ids of the rows made clean, in the answer's order */
  readonly ids: readonly number[];
}

export interface RecordUploadSpec<R extends SyncRow> {
  readonly dataType: DataType;
  readonly store: Pick<RecordStore<R>, 'dirtyRows' | 'markAllUploaded'>;
  /** the row in the kind's server form */
  toUploadJson(row: R): ParamMap;
  /** posts {"data": rows} to the kind's save endpoint */
  post(rows: readonly ParamMap[]): Promise<JsonResponse>;
  /** the debug line before the answer ("上传血糖数据结果：") */
  readonly resultLog: string;
  /** whether the event carries the ids of the rows made clean; uric acid's does not */
  readonly eventIds?: boolean;
  /**
   * Readies the dirty rows for posting (the meals' pictures); rows it leaves out stay dirty
   * for the next upload. The answered rows are what is sent and compared with the receipts.
   */
  prepare?(rows: R[], userSn: string): Promise<R[]>;
  /** called with the rows about to be posted (a kind's own log lines) */
  onRows?(rows: readonly R[]): void;
  /** called for every receipt that names a posted row, with whether its row was made clean */
  onReceipt?(receipt: SyncItemResultDTO, cleared: boolean): void;
}

/** Why an answer does not confirm anything; undefined for an answer with receipts. */
function refusal(response: JsonResponse): string | undefined {
  if (response.status !== SUCCESS_STATUS) return `status ${response.status}: ${response.message}`;
  if (response.dataMap === undefined) return 'the answer carries no data object';
  return undefined;
}

/**
 * Clears the marks that the receipts confirm, in one write: a receipt names a posted row by its
 * local id, and the row is made clean only where it still holds what was posted (a change made
 * while the upload was on the way keeps it dirty). Receipts for rows that were not posted, and
 * repeated receipts, are passed over. Answers the receipts that named a posted row and the ids
 * made clean, in the answer's order.
 */
export async function applyReceipts<R extends SyncRow>(
  store: Pick<RecordStore<R>, 'markAllUploaded'>,
  sent: readonly R[],
  receipts: readonly SyncItemResultDTO[],
  onReceipt?: (receipt: SyncItemResultDTO, cleared: boolean) => void,
): Promise<{ uploaded: number; ids: number[] }> {
  const byId = new Map(sent.map((r) => [r.id, r]));
  const named: { receipt: SyncItemResultDTO; row: R }[] = [];
  for (const receipt of receipts) {
    const row = byId.get(receipt.Id);
    if (!row) {
      Log.w(`upload receipt for a row that was not sent: _id=${receipt.Id}`);
      continue;
    }
    byId.delete(receipt.Id);
    named.push({ receipt, row });
  }
  const cleared = named.length === 0 ? [] : await store.markAllUploaded(named.map((n) => n.row));
  const ids: number[] = [];
  named.forEach(({ receipt, row }, i) => {
    if (cleared[i]) ids.push(row.id);
    else Log.i(`row ${row.id} (${row.did}) changed while it was uploaded; it stays marked for the next upload`);
    onReceipt?.(receipt, cleared[i]);
  });
  return { uploaded: named.length, ids };
}

/**
 * The upload of one kind: every dirty row of the user in one request, the marks cleared by the
 * receipts, one `DataSyncEvent`. No dirty row: no request and no event. Transport and server
 * failures end in a failure event; nothing is marked and the rows go up again next time.
 *
 * One upload of a user's rows runs at a time: asked while one runs (a save while the network's
 * return uploads, say), the next waits for it and then reads the rows still dirty, so that no
 * row is posted by two uploads at once; asked again while that one waits, the caller joins it.
 */
export class RecordUpload<R extends SyncRow> {
  /** per user: the last upload asked for, until it has ended */
  private readonly last = new Map<string, Promise<unknown>>();
  /** per user: the upload asked for that has not begun */
  private readonly waiting = new Map<string, Promise<UploadOutcome | undefined>>();

  constructor(private readonly spec: RecordUploadSpec<R>) {}

  /** Uploads the user's dirty rows; undefined when there was nothing to post. */
  run(userSn: string): Promise<UploadOutcome | undefined> {
    const waiting = this.waiting.get(userSn);
    if (waiting) return waiting;
    const before = this.last.get(userSn) ?? Promise.resolve();
    const run: Promise<UploadOutcome | undefined> = before.then(() => {
      if (this.waiting.get(userSn) === run) this.waiting.delete(userSn);
      return this.runOnce(userSn);
    });
    this.waiting.set(userSn, run);
    const ended = run.then(() => undefined, () => undefined).then(() => {
      if (this.last.get(userSn) === ended) this.last.delete(userSn);
    });
    this.last.set(userSn, ended);
    return run;
  }

  private async runOnce(userSn: string): Promise<UploadOutcome | undefined> {
    const { spec } = this;
    const dirty = await spec.store.dirtyRows(userSn);
    if (dirty.length === 0) return undefined;
    const ready = spec.prepare ? await spec.prepare(dirty, userSn) : dirty;
    const rows: R[] = [];
    const maps: ParamMap[] = [];
    for (const row of ready) {
      try {
        maps.push(spec.toUploadJson(row));
        rows.push(row);
      } catch (e) {
        Log.e(`${spec.dataType.name}上传数据无法生成，留待下次上传: ${row.did}`, e);
      }
    }
    if (rows.length === 0) return undefined;
    spec.onRows?.(rows);
    const outcome = await this.post(rows, maps);
    this.fire(outcome);
    return outcome;
  }

  private async post(rows: readonly R[], maps: readonly ParamMap[]): Promise<UploadOutcome> {
    const { spec } = this;
    const failed: UploadOutcome = { success: false, sent: rows.length, uploaded: 0, ids: [] };
    let response: JsonResponse;
    try {
      response = await spec.post(maps);
    } catch (e) {
      Log.e(`${spec.dataType.name}上传失败`, e);
      return failed;
    }
    Log.d(`${spec.resultLog}${String(response)} `);
    const refused = refusal(response);
    if (refused !== undefined) {
      Log.e(`${spec.dataType.name}上传失败: ${refused}`);
      return failed;
    }
    let receipts: SyncItemResultDTO[] | undefined;
    try {
      receipts = SyncResultConvertor.getResultList(response.dataMap);
    } catch (e) {
      Log.e(`${spec.dataType.name}上传结果无法读取`, e);
      return failed;
    }
    if (!receipts) {
      Log.e(`${spec.dataType.name}上传结果没有"data"列表`);
      return failed;
    }
    const store = {
      markAllUploaded: (sent: readonly R[]) => {
        for (const row of sent) clearedMarks.note(spec.dataType, row.uid, row.did);
        return spec.store.markAllUploaded(sent);
      },
    };
    const { uploaded, ids } = await applyReceipts(store, rows, receipts, (r, cleared) => spec.onReceipt?.(r, cleared));
    return { success: true, sent: rows.length, uploaded, ids };
  }

  private fire(outcome: UploadOutcome): void {
    const withIds = outcome.success && this.spec.eventIds !== false;
    EventService.to.eventBus.fire(new DataSyncEvent({
      syncType: SyncType.upload,
      dataType: this.spec.dataType,
      success: outcome.success,
      uploadCount: outcome.uploaded,
      downloadCount: 0,
      ...(withIds ? { ids: outcome.ids } : {}),
    }));
  }
}

// ---------------------------------------------------------------------------------------------
// Download

/** What becomes of a downloaded row. */
export type MergeAction = 'insert' | 'update' | 'keep' | 'skip';

/** Decides a downloaded row against the stored row of the same record id (none when not stored). */
export type ConflictRule<R extends SyncRow> = (local: R | undefined, server: R) => MergeAction;

export const ConflictRules = {
  /**
   * Not stored: insert. A clean row is overwritten; a dirty one only by a server row changed
   * later than it. A dirty row changed in the same second as the server's stays: it may be an
   * edit made while its earlier state was on the way up (the answer then leaves it dirty), and
   * giving the tie to the server would drop that edit. It goes up next and the server takes it,
   * as it takes a change not older than its own.
   */
  localWinsTies: <R extends SyncRow>(local: R | undefined, server: R): MergeAction => {
    if (!local) return 'insert';
    return local.modified >= 1 && local.modifiedAt >= server.modifiedAt ? 'keep' : 'update';
  },

  /** The server's row always replaces the stored one. */
  alwaysServer: <R extends SyncRow>(local: R | undefined): MergeAction => (local ? 'update' : 'insert'),

  /**
   * `localWinsTies` with deletions guarded: a server tombstone is not inserted where nothing
   * is stored, and overwrites a stored row (also a dirty one); a row deleted here is never
   * revived by a live server row.
   */
  guardDeletions: <R extends SyncRow>(local: R | undefined, server: R): MergeAction => {
    if (server.deleted !== 0) return local ? 'update' : 'skip';
    if (!local) return 'insert';
    if (local.deleted !== 0) return 'keep';
    return ConflictRules.localWinsTies(local, server);
  },
};

/** The texts a download logs. */
export interface DownloadLogs {
  /** debug, before each answer ("同步血糖取数据数量：") */
  readonly answer: string;
  /** error, before the message of a refused page ("syncDataDownloadByTime 获取数据失败：") */
  readonly refused: string;
  /** error, with the error, when a failure ends a download that catches errors */
  readonly failed?: string;
  /** debug, before each converted row ("转换数据：") */
  readonly row?: string;
  /** error, with the error, when a received row cannot be read */
  readonly unreadableRow: string;
}

export interface WindowDownloadSpec<R extends SyncRow> {
  readonly dataType: DataType;
  readonly store: Pick<RecordStore<R>, 'maxVersion' | 'findByDid' | 'insert' | 'updateByDid' | 'replace' | 'writeMerged'>;
  /** requests one page of the kind's list endpoint */
  fetchPage(query: SyncPageQuery): Promise<JsonResponse>;
  /** a received row as a row of `userSn`; undefined for an unusable one; may fail for an unreadable one */
  readRow(map: JsonMap, userSn: string): R | undefined;
  readonly logs: DownloadLogs;
  /** default `ConflictRules.localWinsTies` */
  readonly conflict?: ConflictRule<R>;
  /**
   * Whether an unreadable answer or a failing write ends the download with null (logged); else
   * the error reaches the caller. Rows already written stay written.
   */
  readonly catchErrors?: boolean;
  /** whether a −200 answer without data fails the download (null); else it ends it with the count so far */
  readonly emptyAnswerFails?: boolean;
  /** whether an absent "list" is an empty page and an absent "more" 0; else both are required */
  readonly lenientPage?: boolean;
  /** the elements of a page that are merged (one per record id for picture remarks); all by default */
  reducePage?(list: readonly unknown[]): unknown[];
  /** an error of the look-up and merge of a row after which the server's row is written without the conflict test */
  overwriteOnError?(error: unknown): boolean;
  /** whether a download that received rows fires one download `DataSyncEvent` with their number */
  readonly fireEvent?: boolean;
  /** called with each page's list before it is merged (a kind's own log lines) */
  onPage?(page: DownloadPage): void;
}

/** How often a row changed between its look-up and its write is decided anew before it is left as stored. */
const MERGE_ATTEMPTS = 5;

/** A page asked for, with the moment before it was asked. */
interface AskedPage {
  readonly asked: number;
  readonly response: Promise<JsonResponse>;
}

/** A page received and waiting for its merge, with the moment before it was asked for. */
interface ReceivedPage {
  readonly elements: readonly unknown[];
  readonly asked: number;
}

/** How many received pages wait for their merge at most before the next is asked for. */
const QUEUED_PAGES = 8;

/** A page as a download received it. */
export interface DownloadPage {
  readonly userSn: string;
  readonly window: SyncWindow;
  readonly version: number;
  readonly page: number;
  readonly list: readonly unknown[];
}

/**
 * The download of one window of one kind: the pages of the list endpoint from above the
 * window's greatest local version (0 when forced), the same version on every page, "sn" only
 * for a friend. Answers the number of row objects received over all pages (rows skipped or
 * kept by the conflict rule included), or null when a page was refused. A row that cannot be
 * read is logged, skipped and counted; the rest of its page is stored.
 */
export class WindowDownload<R extends SyncRow> {
  constructor(private readonly spec: WindowDownloadSpec<R>) {}

  run(window: SyncWindow, userSn: string, options: WindowDownloadOptions = {}): Promise<number | null> {
    return clearedMarks.during(() => this.pages(window, userSn, options));
  }

  /**
   * Fetches the pages and merges them as they come, in two loops: the next page is asked for
   * while the pages before it are merged, and pages that arrived while a merge ran are merged
   * together, so that a slow write (a commit on the phone's storage) is paid once for them. At
   * most `QUEUED_PAGES` received pages wait for the writer. A merge of pages takes the moment
   * before the first of them was asked for, as the rule of cleared marks wants the earliest.
   * Whatever ends the download (the last page, a refused page, an unreadable answer), the pages
   * received before it are merged first; a failing merge ends it at once.
   */
  private async pages(window: SyncWindow, userSn: string, options: WindowDownloadOptions): Promise<number | null> {
    const { spec } = this;
    const version = options.forceSync === true ? 0 : await spec.store.maxVersion(userSn, window);
    const request = (page: number): AskedPage => {
      const asked = clearedMarks.now();
      const response = spec.fetchPage({
        startTime: window.start,
        endTime: window.end,
        version,
        page,
        ...(options.isFriend === true ? { sn: userSn } : {}),
      });
      // awaited when its turn comes; a page whose turn never comes (a merge before it failed)
      // must not end as an unhandled failure
      response.catch(() => undefined);
      return { asked, response };
    };

    const queue: ReceivedPage[] = [];
    let fetching = true;
    let mergeFailed = false;
    let wakeWriter: (() => void) | undefined;
    let roomMade: (() => void) | undefined;
    const writer = (async () => {
      for (;;) {
        if (queue.length === 0) {
          if (!fetching) return;
          await new Promise<void>((resolve) => (wakeWriter = resolve));
          wakeWriter = undefined;
          continue;
        }
        const pages = queue.splice(0, queue.length);
        roomMade?.();
        const elements = pages.length === 1 ? pages[0].elements : pages.flatMap((p) => p.elements);
        await this.mergePage(elements, userSn, pages[0].asked);
      }
    })();
    writer.catch(() => {
      mergeFailed = true;
      roomMade?.();
    });

    let count = 0;
    let refused = false;
    let failure: { error: unknown } | undefined;
    try {
      let next = request(1);
      for (let page = 1; !mergeFailed; page += 1) {
        const { asked } = next;
        const response = await next.response;
        if (mergeFailed) break;
        Log.d(`${spec.logs.answer}${String(response)}`);
        if (response.status !== SUCCESS_STATUS) {
          Log.e(`${spec.logs.refused}${response.message}`);
          refused = true;
          break;
        }
        if (response.data === undefined || response.data === null) {
          if (!spec.emptyAnswerFails) break;
          Log.e(`${spec.logs.refused}${response.message}`);
          refused = true;
          break;
        }
        const data = asMap(response.data, 'download page');
        const list = this.list(data);
        spec.onPage?.({ userSn, window, version, page, list });
        // "more" is read before the merge, to ask for the next page at once; an unreadable one
        // fails the download once this page is merged, as it always has
        let more = 0;
        let unreadableMore: Error | undefined;
        try {
          more = spec.lenientPage ? Json.int(data, 'more') : Json.reqInt(data, 'more');
        } catch (e) {
          unreadableMore = e instanceof Error ? e : new JsonFormatError('download page: "more" is unreadable');
        }
        if (unreadableMore === undefined && more > 0) next = request(page + 1);
        queue.push({ elements: spec.reducePage ? spec.reducePage(list) : list, asked });
        wakeWriter?.();
        count += list.length;
        if (unreadableMore !== undefined) throw unreadableMore;
        if (!(more > 0)) break;
        while (queue.length >= QUEUED_PAGES && !mergeFailed) await new Promise<void>((resolve) => (roomMade = resolve));
        roomMade = undefined;
      }
    } catch (e) {
      failure = { error: e };
    }
    fetching = false;
    wakeWriter?.();
    try {
      await writer;
    } catch (e) {
      failure = { error: e };
    }
    if (failure) {
      if (!spec.catchErrors) throw failure.error;
      Log.e(spec.logs.failed ?? `${spec.logs.refused}error`, failure.error);
      return null;
    }
    if (refused) return null;
    if (spec.fireEvent && count > 0) {
      EventService.to.eventBus.fire(new DataSyncEvent({
        syncType: SyncType.download, dataType: spec.dataType, success: true, uploadCount: 0, downloadCount: count,
      }));
    }
    return count;
  }

  private list(data: JsonMap): readonly unknown[] {
    if (this.spec.lenientPage) return Json.list(data, 'list', (v) => v);
    const list = Json.listOrNull(data, 'list', (v) => v);
    if (list === undefined) throw new JsonFormatError('download page: "list" is required');
    return list;
  }

  /**
   * Whether the stored row is clean because an upload confirmed its change after the page was
   * requested, and the page's row is not newer than that change: the page may predate the
   * change, and its row would undo it. The row keeps the version it held; a later download may
   * bring the server's row of the change.
   */
  private confirmedSince(asked: number, local: R | undefined, row: R): boolean {
    return local !== undefined && local.modified < 1 && local.modifiedAt >= row.modifiedAt
      && clearedMarks.clearedAfter(this.spec.dataType, local.uid, local.did, asked);
  }

  /** The rows of a page's elements; an element that cannot be read is logged and left out. */
  private readRows(elements: readonly unknown[], userSn: string): R[] {
    const { spec } = this;
    const rows: R[] = [];
    for (const element of elements) {
      let row: R | undefined;
      try {
        row = spec.readRow(asMap(element, `${spec.dataType.name} row`), userSn);
      } catch (e) {
        Log.e(spec.logs.unreadableRow, e);
        continue;
      }
      if (spec.logs.row !== undefined) Log.d(`${spec.logs.row}${String(row)}`);
      if (row) rows.push(row);
    }
    return rows;
  }

  /**
   * Merges the elements of a page requested at moment `asked` under the conflict rule. A clean
   * row whose mark an upload cleared after `asked` is replaced only by a server row newer than
   * its change (`confirmedSince`). The page's rows are looked up together, decided, and their
   * inserts and replacements written in one write. A stored row is overwritten only as it was
   * read: a row changed between the look-up and the write (an edit saved meanwhile, a mark
   * cleared) is looked up again and decided anew, so that the rule always judges the row that
   * the write replaces. Likewise an insert refused because the row was stored meanwhile (the
   * same page merged by another download at once): the stored row is decided as an update.
   *
   * A look-up that fails ends the merge at its row, the rows before it written (after an error
   * the kind names, the server's row is written without the conflict test instead). A write that
   * fails leaves the page unwritten, and its rows are then merged one by one, so that a row
   * whose write fails ends the download at that row.
   */
  private async mergePage(elements: readonly unknown[], userSn: string, asked: number): Promise<void> {
    const { spec } = this;
    const rows = this.readRows(elements, userSn);
    if (rows.length === 0) return;
    let lookups: Promise<R | undefined>[] = [];
    const looked = await lookUpTogether(() => {
      lookups = rows.map((row) => spec.store.findByDid(row.did, userSn));
      return Promise.all(lookups.map((l) => l.then(
        (local) => ({ local, failed: false, error: undefined as unknown }),
        (error: unknown) => ({ local: undefined, failed: true, error }),
      )));
    });
    const fatal = looked.findIndex((l) => l.failed && !spec.overwriteOnError?.(l.error));
    const end = fatal < 0 ? rows.length : fatal;
    const rule = spec.conflict ?? ConflictRules.localWinsTies;
    /** per row of the page: overwritten after a look-up error, inserted, replaced, or as stored */
    const plan: ('overwrite' | 'insert' | 'replace' | 'stays')[] = [];
    const inserts: R[] = [];
    const replaces: Replacement<R>[] = [];
    for (let i = 0; i < end; i++) {
      const row = rows[i];
      const { local, failed } = looked[i];
      if (failed) {
        plan.push('overwrite');
        continue;
      }
      const action = this.confirmedSince(asked, local, row) ? 'keep' : rule(local, row);
      if (action === 'insert') {
        inserts.push(row);
        plan.push('insert');
      } else if (action === 'update' && local) {
        replaces.push({ read: local, row });
        plan.push('replace');
      } else {
        plan.push('stays');
      }
    }
    let written: MergeWritten;
    try {
      written = await spec.store.writeMerged(inserts, replaces);
    } catch (e) {
      Log.i(`${spec.dataType.name} page could not be written at once, its rows are merged one by one`, e);
      for (let i = 0; i < end; i++) {
        if (plan[i] === 'overwrite') await spec.store.updateByDid(rows[i]);
        else if (plan[i] !== 'stays') await this.merge(rows[i], userSn, asked, 1);
      }
      // the failed look-up's own failure
      if (fatal >= 0) await lookups[fatal];
      return;
    }
    let inserted = 0;
    let replaced = 0;
    for (let i = 0; i < end; i++) {
      const step = plan[i];
      if (step === 'overwrite') {
        await spec.store.updateByDid(rows[i]);
        continue;
      }
      const refused = step === 'insert' ? !written.inserted[inserted++] : step === 'replace' && !written.replaced[replaced++];
      if (refused) await this.merge(rows[i], userSn, asked, 2);
    }
    if (fatal >= 0) await lookups[fatal];
  }

  /**
   * Merges one row alone from attempt `attempt` on (the page's write was the first): looked up,
   * decided and written, again while it changes between its look-up and its write, up to
   * `MERGE_ATTEMPTS` writes in all.
   */
  private async merge(row: R, userSn: string, asked: number, attempt: number): Promise<void> {
    const { spec } = this;
    const rule = spec.conflict ?? ConflictRules.localWinsTies;
    try {
      for (; ; attempt += 1) {
        const local = await spec.store.findByDid(row.did, userSn);
        const action = this.confirmedSince(asked, local, row) ? 'keep' : rule(local, row);
        if (action === 'insert') {
          if (await spec.store.insert(row)) return;
        } else if (action !== 'update' || !local || (await spec.store.replace(local, row))) {
          return;
        }
        if (attempt >= MERGE_ATTEMPTS) {
          Log.w(`${spec.dataType.name} row ${row.did} kept changing while it was merged; it is left as stored`);
          return;
        }
      }
    } catch (e) {
      if (!spec.overwriteOnError?.(e)) throw e;
      await spec.store.updateByDid(row);
    }
  }
}
