// For tests and benchmarks of the archive uploads: a ZIP of one entry that begins as an SQLite
// database does and then holds zeros, small on the wire and as large as asked once unpacked.
import { createDeflateRaw } from 'node:zlib';

const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');
const CHUNK = Buffer.alloc(1024 * 1024);

/** Deflates the SQLite header and `unpackedBytes` − 16 zeros, slice by slice (never the whole at once). */
async function deflatedZeros(unpackedBytes: number): Promise<Buffer> {
  const deflate = createDeflateRaw({ level: 9, memLevel: 9 });
  const out: Buffer[] = [];
  deflate.on('data', (c: Buffer) => out.push(c));
  const ended = new Promise<void>((resolve, reject) => {
    deflate.on('end', resolve);
    deflate.on('error', reject);
  });
  const write = (b: Buffer) => new Promise<void>((resolve) => {
    if (deflate.write(b)) resolve();
    else deflate.once('drain', resolve);
  });
  await write(SQLITE_HEADER);
  let left = unpackedBytes - SQLITE_HEADER.length;
  while (left > 0) {
    const n = Math.min(left, CHUNK.length);
    await write(CHUNK.subarray(0, n));
    left -= n;
  }
  deflate.end();
  await ended;
  return Buffer.concat(out);
}

/**
 * A ZIP holding one deflated entry "app.db" of `unpackedBytes` (its CRC is left 0: the upload
 * check refuses such an archive for its size before it could read one).
 */
export async function sqliteZipBomb(unpackedBytes: number): Promise<Uint8Array> {
  const data = await deflatedZeros(unpackedBytes);
  const name = Buffer.from('app.db', 'latin1');
  const size32 = Math.min(unpackedBytes, 0xffffffff);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(20, 4);
  local.writeUInt16LE(8, 8);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(size32, 22);
  local.writeUInt16LE(name.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(20, 6);
  central.writeUInt16LE(8, 10);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(size32, 24);
  central.writeUInt16LE(name.length, 28);
  const directoryAt = local.length + name.length + data.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(central.length + name.length, 12);
  end.writeUInt32LE(directoryAt, 16);
  return new Uint8Array(Buffer.concat([local, name, data, central, name, end]));
}
