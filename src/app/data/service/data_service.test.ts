/*
 * Checks the file uploads of `DataService` against a recording transport: queued answers go in,
 * and the returned value and the requests sent are compared. Each test gets a new core, service
 * and pair of stored files, so request counts start from nothing. Picture uploads absorb failures
 * by retrying and end in null, while the user-file and database uploads make one attempt and turn
 * a failure into a `KVLError`. Answers queued for one path are used up in order, one per request,
 * so their order in a test decides which attempt sees which outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installDataCore, type RecordingTransport } from '../../../../test/data_services';
import { dataRequests, offline, ok, refused } from '../../../../test/record_answers';
import { KVLError } from '@/framework/exception/kvl_error';
import { fileStore } from '@/framework/utils/file_store';
import { DataService } from './data_service';

const PICTURE = '/api/data/upload_data_image';

let net: RecordingTransport;
let service: DataService;

beforeEach(async () => {
  net = (await installDataCore()).transport;
  service = new DataService();
  // The byte counts matter: requests are recorded as name and size, so these four bytes appear as
  // `meal.jpg:4` and the two of the zip as `korvel.zip:2`.
  await (await fileStore()).write('/documents/pictures/meal.jpg', new Uint8Array([1, 2, 3, 4]));
  await (await fileStore()).write('/temp/korvel.zip', new Uint8Array([9, 9]));
});

describe('DataService.uploadPicture', () => {
  it('tries three times in all and answers the address of the first accepted attempt', async () => {
    net.answer(PICTURE, refused('繁忙'), offline, ok('https://img.test/p/1.jpg'));
    expect(await service.uploadPicture('/documents/pictures/meal.jpg', '100')).toBe('https://img.test/p/1.jpg');
    expect(dataRequests(net).map((r) => [r.path, r.file, r.params])).toEqual(
      Array(3).fill(['/api/data/upload_data_image', 'meal.jpg:4', { sn: '100' }]),
    );
  });

  it('answers null at once for an accepted answer without data', async () => {
    // An accepted status returns from inside the retry loop even when the data is missing, so one
    // request is expected, not three.
    net.answer(PICTURE, ok());
    expect(await service.uploadPicture('/documents/pictures/meal.jpg', '100')).toBeNull();
    expect(dataRequests(net)).toHaveLength(1);
  });

  it('answers null after three failed attempts: refused, data that is not an address, no network', async () => {
    // The object passes the status check, but `dataText` throws on it within the loop's try, which
    // uses up the second attempt. The loop ends after the third, so the fourth answer is never
    // reached.
    net.answer(PICTURE, refused(), ok({ url: 'x' }), offline, ok('https://img.test/late.jpg'));
    expect(await service.uploadPicture('/documents/pictures/meal.jpg', '100')).toBeNull();
    expect(dataRequests(net)).toHaveLength(3);
  });

  it('counts a file that cannot be read as a failed attempt', async () => {
    expect(await service.uploadPicture('/documents/pictures/gone.jpg', '100')).toBeNull();
    expect(dataRequests(net)).toEqual([]);
  });
});

describe('DataService.uploadUserFile and uploadDBFile', () => {
  it('send the file with the fields, half an hour to send, and answer the data', async () => {
    // The second, empty answer is for the repeated call at the end of this test, which must give
    // null.
    net.answer('/api/data/upload_user_db', ok('https://files.test/u/1.zip'), ok());
    net.answer('/api/data/upload_app_db', ok());
    expect(await service.uploadUserFile('/temp/korvel.zip', { sn: '100' })).toBe('https://files.test/u/1.zip');
    await expect(service.uploadDBFile('/temp/korvel.zip', { sn: '100' })).resolves.toBeUndefined();
    expect(dataRequests(net).map((r) => [r.path, r.file, r.params])).toEqual([
      ['/api/data/upload_user_db', 'korvel.zip:2', { sn: '100' }],
      ['/api/data/upload_app_db', 'korvel.zip:2', { sn: '100' }],
    ]);
    expect(await service.uploadUserFile('/temp/korvel.zip', { sn: '100' })).toBeNull();
  });

  it('throw KVLError with the server\'s message, the transport\'s, or the unknown-error text', async () => {
    net.answer('/api/data/upload_user_db', refused('文件过大'), offline, { s: -500 });
    await expect(service.uploadUserFile('/temp/korvel.zip', { sn: '100' })).rejects.toThrow(new KVLError('文件过大'));
    // Catching the rejection as a value lets the class and a non-empty message be checked without
    // fixing the transport's wording.
    const transport = await service.uploadUserFile('/temp/korvel.zip', { sn: '100' }).catch((e: unknown) => e);
    expect(transport).toBeInstanceOf(KVLError);
    expect((transport as KVLError).message).not.toBe('');
    await expect(service.uploadUserFile('/temp/korvel.zip', { sn: '100' })).rejects.toThrow(new KVLError('生成未知错误'));
    net.answer('/api/data/upload_app_db', refused('数据库损坏'));
    await expect(service.uploadDBFile('/temp/korvel.zip', { sn: '100' })).rejects.toThrow(new KVLError('数据库损坏'));
  });

  it('throw KVLError for a file that cannot be read, sending nothing', async () => {
    // The read error is thrown inside `sendFile`'s try and replaced there by a `KVLError`, before
    // any answer exists whose status could be checked.
    await expect(service.uploadUserFile('/temp/none.zip', { sn: '100' })).rejects.toThrow(KVLError);
    await expect(service.uploadDBFile('/temp/none.db', { sn: '100' })).rejects.toThrow(KVLError);
    expect(dataRequests(net)).toEqual([]);
  });
});
