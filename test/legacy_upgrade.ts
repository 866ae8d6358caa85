// For the tests of the legacy upgrade: the previous generation's file in the database pool as
// the app finds it, the phone's pictures (absolute paths) in a folder of the host, and the
// services the upgrade calls.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { UpgradeService } from '../src/app/common/service/upgrade/upgrade_service';
import { DataService } from '../src/app/data/service/data_service';
import type { Database } from '../src/framework/database/database';
import { databaseHost } from '../src/framework/database/database_host';
import { OLD_DB_NAME, OldDatabaseManager } from '../src/framework/database/old_database_manager';
import { ServiceLocator } from '../src/framework/service/service_locator';
import { setDeviceFiles } from '../src/framework/utils/device_files';
import { NodeDeviceFiles } from '../src/framework/utils/device_files_node';
import { JPEG_BYTES, LEGACY_PICTURES, PNG_BYTES, type LegacyDbBuilder } from './legacy_db_fixture';

/** The phone's files outside the app: the pictures the standard fixture names. */
export async function installDevicePictures(): Promise<NodeDeviceFiles> {
  const device = new NodeDeviceFiles(mkdtempSync(join(tmpdir(), 'korvel-phone-')));
  await device.put(LEGACY_PICTURES.recordPng, PNG_BYTES);
  await device.put(LEGACY_PICTURES.foodJpg, JPEG_BYTES);
  await device.put(LEGACY_PICTURES.tempPng, PNG_BYTES);
  await device.put(LEGACY_PICTURES.notes, 'a note, not a picture');
  await device.put(LEGACY_PICTURES.database, new TextEncoder().encode('SQLite format 3\0 and so on'));
  setDeviceFiles(device);
  return device;
}

/** Puts the file the builder writes into the pool as "korvel2.db" (in WAL mode, as the old app left it). */
export async function installLegacyDb(builder: LegacyDbBuilder): Promise<void> {
  const host = await databaseHost();
  await host.importBytes(OLD_DB_NAME, await builder.build(host));
}

/** The legacy file open, as the steps get it. */
export async function openLegacyDb(builder?: LegacyDbBuilder): Promise<Database> {
  if (builder) await installLegacyDb(builder);
  await OldDatabaseManager.instance.init();
  return OldDatabaseManager.instance.db!;
}

/** The data service and the upgrade service registered as the modules register them. */
export function installUpgradeServices(): UpgradeService {
  ServiceLocator.put(new DataService());
  return ServiceLocator.put(new UpgradeService());
}

/** The `modified` marks of a table by `_id`. */
export async function marks(db: Database, table: string): Promise<Record<string, unknown>> {
  const rows = await db.query(`SELECT _id, modified FROM ${table} ORDER BY _id`);
  return Object.fromEntries(rows.map((r) => [String(r._id), r.modified]));
}
