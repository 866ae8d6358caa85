/*
 * Pins down how a job from the server becomes a status chip, a polling decision, a file name and a
 * permitted download address. The status cases pass a fixed instant instead of reading the clock,
 * so their minute limits stay reproducible. Job lists go through the real reading function, which
 * separates an empty answer from one that fails as a whole. Only the address cases need services
 * and host settings, which are set up before each of them and cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExcelHistoryItemDTO } from '@/app/data/api/dto/excel_history_item_dto';
import { setHostSettings } from '@/framework/network/api_host';
import { AppConfig } from '@/framework/service/app_config';
import { KeyValueStorage } from '@/framework/service/key_value_storage';
import { ServiceLocator } from '@/framework/service/service_locator';
import {
  convertDataTypes, decodeDownloadedFiles, encodeDownloadedFiles, exportFileName, formatTimestamp, isAllowedExportUrl, numberedName,
  pollingFlags, setExportFileHosts, statusChipOf, tempFileName,
} from './export_rules';
import { readHistoryJobs } from './logic';

/** 2024-06-03 12:00 in Shanghai */
const NOW = Date.UTC(2024, 5, 3, 4, 0, 0);
const job = (f: Partial<ConstructorParameters<typeof ExcelHistoryItemDTO>[0]> = {}) => new ExcelHistoryItemDTO({ id: '1', title: 't', ...f });
/**
 * Whole seconds, the unit of createTime, while NOW is in milliseconds; a negative argument lies
 * ahead, so ago(-10) is ten minutes after NOW.
 */
const ago = (minutes: number) => Math.floor(NOW / 1000) - minutes * 60;

describe('status chips and polling', () => {
  // A failed job still counts as in progress while it is young: at 3 minutes it shows "处理中" and
  // polls, at 6 it shows "失败" and stops. Expiry changes the chip of a failed job but not of a
  // finished one.
  it.each([
    ['finished', job({ exportState: 3, createTime: ago(1) }), '完成', false],
    ['finished and expired', job({ exportState: 3, isOutdate: true, createTime: ago(60) }), '完成', false],
    ['failed 3 minutes ago', job({ exportState: 2, createTime: ago(3) }), '处理中', true],
    ['failed 6 minutes ago', job({ exportState: 2, createTime: ago(6) }), '失败', false],
    ['failed and expired', job({ exportState: 2, isOutdate: true, createTime: ago(6) }), '已过期', false],
    ['being built for an hour', job({ exportState: 1, createTime: ago(60) }), '处理中', true],
    ['no time, state 1', job({ exportState: 1 }), '处理中', true],
    ['unknown state (it still polls)', job({ exportState: 7, createTime: ago(60) }), '未知', true],
    ['created in the future', job({ exportState: 2, createTime: ago(-10) }), '处理中', true],
  ])('%s: %s', (_n, j, text, polls) => {
    expect(statusChipOf(j, NOW).text).toBe(text);
    const f = pollingFlags([j], NOW);
    // Either flag keeps the polling going, so a row states only the combined answer and not which
    // flag gave it.
    expect(f.hasPending || f.hasRecentUnfinished).toBe(polls);
  });

  // The expected texts are eight hours ahead of UTC (01:02 UTC reads 09:02), so as local times
  // they hold only in a run whose zone is UTC+8.
  it('formats times in local time; 0 is "未知"', () => {
    expect(formatTimestamp(ago(0) + 5 * 60)).toBe('2024-06-03 12:05');
    expect(formatTimestamp(0)).toBe('未知');
    expect(formatTimestamp(Date.UTC(2024, 0, 1, 1, 2) / 1000)).toBe('2024-01-01 09:02');
  });
});

describe('reading jobs', () => {
  it('normalises texts and 0/1 of a map\'s list; keeps unparsable texts', () => {
    // Conversion goes by field: '17' becomes a number under create_time, while the title '9' stays
    // text.
    expect(convertDataTypes({ create_time: '17', export_state: '3', is_outdate: 1, title: '9' })).toEqual({ create_time: 17, export_state: 3, is_outdate: true, title: '9' });
    expect(convertDataTypes({ is_outdate: 'true', export_type: 'x' })).toEqual({ is_outdate: true, export_type: 'x' });
    // An unrecognised text for the flag gives false instead of an error, and a value that is
    // already a number passes unchanged.
    expect(convertDataTypes({ is_outdate: 'yes', request_end_time: 5 })).toEqual({ is_outdate: false, request_end_time: 5 });
    expect(convertDataTypes('x')).toEqual({});
    // Jobs inside a map's list are converted first, so the text '100' is accepted here, though the
    // same text in a plain array makes the read throw.
    const [a] = readHistoryJobs({ list: [{ id: '7', create_time: '100', export_state: '3', is_outdate: 0, data_url: 'u' }] });
    expect([a.id, a.createTime, a.exportState, a.isOutdate, a.dataUrl]).toEqual(['7', 100, 3, false, 'u']);
    // A map without a list and a null answer both mean no jobs, not a failure.
    expect(readHistoryJobs({ other: [] })).toEqual([]);
    expect(readHistoryJobs(null)).toEqual([]);
  });

  it.each([
    ['a plain list with texts is read as it stands', [{ id: '1', create_time: '100' }]],
    ['a numeric id', { list: [{ id: 1 }] }],
    ['an unparsable time', { list: [{ id: '1', create_time: 'soon' }] }],
  ])('fails the whole page: %s', (_n, data) => {
    // One bad job fails the read instead of being left out, so a caller never takes a shortened
    // page for a complete one.
    expect(() => readHistoryJobs(data)).toThrow();
  });
});

describe('file names and the record of downloads', () => {
  // Each ".." and each "/" turns into one underscore, so "../../etc" gives four of them before
  // "etc". The extension check is case-sensitive, which is why "报表.XLSX" gets a second ending, and
  // an empty title still yields a usable name.
  it.each([
    ['健康数据 2024-06-01至2024-06-07', '健康数据 2024-06-01至2024-06-07.xlsx'],
    ['报表.xlsx', '报表.xlsx'],
    ['报表.XLSX', '报表.XLSX.xlsx'],
    ['a/b/c', 'a_b_c.xlsx'],
    ['../../etc', '____etc.xlsx'],
    ['', '_.xlsx'],
    ['x\u0000y', 'x_y.xlsx'],
  ])('%j → %j', (title, name) => {
    expect(exportFileName({ title })).toBe(name);
  });

  it('temporary and numbered names', () => {
    // The id is cleaned like a title, since a slash left in it would point into another folder.
    expect(tempFileName({ id: '12/3' })).toBe('temp_12_3.xlsx');
    // The number goes before the extension, or at the very end when there is none.
    expect(numberedName('报表.xlsx', 1)).toBe('报表 (1).xlsx');
    expect(numberedName('报表', 2)).toBe('报表 (2)');
  });

  it('writes and reads the map\'s text form; a path may hold ":"; an entry without ":" is skipped', () => {
    const map = new Map([['id2', '/p/b:c.xlsx'], ['id3', '/d/e.xlsx']]);
    expect(encodeDownloadedFiles(map)).toBe('id2:/p/b:c.xlsx|id3:/d/e.xlsx');
    // An entry splits at its first colon only, so "id2:/p/b:c.xlsx" gives the id "id2" and the
    // path "/p/b:c.xlsx". Spreading both maps compares the order of the entries as well.
    expect([...decodeDownloadedFiles('id2:/p/b:c.xlsx|junk|id3:/d/e.xlsx')]).toEqual([...map]);
    expect(decodeDownloadedFiles('').size).toBe(0);
    expect(decodeDownloadedFiles(null).size).toBe(0);
  });
});

describe('download addresses', () => {
  // The reset runs first so that nothing registered by an earlier case remains; the storage is
  // awaited before the configuration is registered.
  beforeEach(async () => {
    await ServiceLocator.reset();
    await ServiceLocator.putAsync(KeyValueStorage, () => new KeyValueStorage().init());
    ServiceLocator.lazyPut(AppConfig, () => new AppConfig());
  });
  afterEach(() => {
    // Both settings outlive a case, so they are put back here or they would leak into later tests.
    setHostSettings(undefined);
    setExportFileHosts([]);
  });

  it.each([
    ['https on the API host', 'https://api.korvel.test/api/exports/ab.xlsx', true],
    ['https on the web host', 'https://www.korvel.test/f.xlsx', true],
    ['http on the API host', 'http://api.korvel.test/api/exports/ab.xlsx', false],
    ['another host', 'https://evil.test/f.xlsx', false],
    ['a look-alike host', 'https://api.korvel.test.evil.test/f.xlsx', false],
    ['credentials in the address', 'https://u:p@api.korvel.test/f.xlsx', false],
    ['a file address', 'file:///etc/passwd', false],
    ['no address', 'not a url', false],
    ['a configured file host', 'https://files.cdn.test/f.xlsx', true],
    ['http on a local development host', 'http://127.0.0.1:4437/api/exports/ab.xlsx', true],
  ])('%s', (_n, url, allowed) => {
    // Plain http passes only in the row whose configured host is itself a local http one; against
    // this https set it is refused. A host must match as a whole: a longer name that merely begins
    // with a configured one fails.
    const set = { api: 'https://api.korvel.test', act: 'https://act.korvel.test', web: 'https://www.korvel.test', cookie: '.korvel.test' };
    const dev = { api: 'http://127.0.0.1:4437', act: 'http://127.0.0.1:4437', web: 'http://127.0.0.1:4437', cookie: '.127.0.0.1' };
    setHostSettings({ production: url.includes('127.0.0.1') ? dev : set, test: set });
    // The extra file host is set for every row, so the refused rows also show that listing one
    // host does not admit others.
    setExportFileHosts(['files.cdn.test']);
    expect(isAllowedExportUrl(url)).toBe(allowed);
  });
});
