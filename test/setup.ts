// Every unit test starts with an empty preferences store, its own folder of app files and
// an empty set of in-memory databases.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach } from 'vitest';
import { AppDBManager } from '../src/framework/database/app_database_manager';
import { setDatabaseHost } from '../src/framework/database/database_host';
import { MemoryDatabaseHost } from '../src/framework/database/memory_database_host';
import { OldDatabaseManager } from '../src/framework/database/old_database_manager';
import { MemoryPreferences, setPreferencesBackend } from '../src/framework/service/preferences_backend';
import { setDeviceFiles } from '../src/framework/utils/device_files';
import { setFileStore } from '../src/framework/utils/file_store';
import { NodeFileStore } from '../src/framework/utils/file_store_node';

let databases: MemoryDatabaseHost | undefined;

beforeEach(async () => {
  setPreferencesBackend(new MemoryPreferences());
  setFileStore(new NodeFileStore(mkdtempSync(join(tmpdir(), 'korvel-files-'))));
  setDeviceFiles(undefined);
  await databases?.dispose();
  databases = new MemoryDatabaseHost();
  setDatabaseHost(databases);
  AppDBManager.reset();
  OldDatabaseManager.reset();
});
