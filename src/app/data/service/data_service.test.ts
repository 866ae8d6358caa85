import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingTransport, TRANSPORT_FAILURE, installRecordTransport, ok, refused } from '../../../../test/record_transport';
import { KVLError } from '@/framework/exception/kvl_error';
import { fileStore } from '@/framework/utils/file_store';
import { DataService } from './data_service';

let net: RecordingTransport;
let service: DataService;

beforeEach(async () => {
  net = await installRecordTransport();
  service = new DataService();
  await (await fileStore()).write('/documents/pictures/meal.jpg', new Uint8Array([1, 2, 3, 4]));
  await (await fileStore()).write('/temp/korvel.zip', new Uint8Array([9, 9]));
});

describe('DataService.uploadPicture', () => {
  it('tries three times in all and answers the address of the first accepted attempt', async () => {
    net.reply('upload_data_image', refused('繁忙'), TRANSPORT_FAILURE, ok('https://img.test/p/1.jpg'));
    expect(await service.uploadPicture('/documents/pictures/meal.jpg', '100')).toBe('https://img.test/p/1.jpg');
    expect(net.sent.map((r) => [r.path, r.file, r.body])).toEqual(
      Array(3).fill(['/api/data/upload_data_image', 'meal.jpg:4', { sn: '100' }]),
    );
  });

  it('answers null at once for an accepted answer without data, and after three failures', async () => {
    net.reply('upload_data_image', ok());
    expect(await service.uploadPicture('/documents/pictures/meal.jpg', '100')).toBeNull();
    expect(net.sent).toHaveLength(1);
    net.reply('upload_data_image', refused(), ok({ url: 'x' }), TRANSPORT_FAILURE);
    expect(await service.uploadPicture('/documents/pictures/meal.jpg', '100')).toBeNull();
    expect(net.sent).toHaveLength(4);
  });

  it('counts a file that cannot be read as a failed attempt', async () => {
    expect(await service.uploadPicture('/documents/pictures/gone.jpg', '100')).toBeNull();
    expect(net.sent).toEqual([]);
  });
});

describe('DataService.uploadUserFile and uploadDBFile', () => {
  it('send the file with the fields, half an hour to send, and answer the data', async () => {
    net.reply('upload_user_db', ok('https://files.test/u/1.zip'));
    net.reply('upload_app_db', ok());
    expect(await service.uploadUserFile('/temp/korvel.zip', { sn: '100' })).toBe('https://files.test/u/1.zip');
    await expect(service.uploadDBFile('/temp/korvel.zip', { sn: '100' })).resolves.toBeUndefined();
    expect(net.sent.map((r) => [r.path, r.file, r.body])).toEqual([
      ['/api/data/upload_user_db', 'korvel.zip:2', { sn: '100' }],
      ['/api/data/upload_app_db', 'korvel.zip:2', { sn: '100' }],
    ]);
    net.reply('upload_user_db', ok());
    expect(await service.uploadUserFile('/temp/korvel.zip', { sn: '100' })).toBeNull();
  });

  it('throw KVLError with the server\'s message, the transport\'s, or the unknown-error text', async () => {
    net.reply('upload_user_db', refused('文件过大'), TRANSPORT_FAILURE, { s: -500 });
    await expect(service.uploadUserFile('/temp/korvel.zip', { sn: '100' })).rejects.toThrow(new KVLError('文件过大'));
    const transport = await service.uploadUserFile('/temp/korvel.zip', { sn: '100' }).catch((e: unknown) => e);
    expect(transport).toBeInstanceOf(KVLError);
    expect((transport as KVLError).message).not.toBe('');
    await expect(service.uploadUserFile('/temp/korvel.zip', { sn: '100' })).rejects.toThrow(new KVLError('生成未知错误'));
    net.reply('upload_app_db', refused('数据库损坏'));
    await expect(service.uploadDBFile('/temp/korvel.zip', { sn: '100' })).rejects.toThrow(new KVLError('数据库损坏'));
  });

  it('throw KVLError for a file that cannot be read, sending nothing', async () => {
    await expect(service.uploadUserFile('/temp/none.zip', { sn: '100' })).rejects.toThrow(KVLError);
    await expect(service.uploadDBFile('/temp/none.db', { sn: '100' })).rejects.toThrow(KVLError);
    expect(net.sent).toEqual([]);
  });
});
