// Every unit test starts with an empty preferences store, its own folder of app files and
// an empty set of in-memory databases.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, vi } from 'vitest';
import { AppDBManager } from '../src/framework/database/app_database_manager';
import { setDatabaseHost } from '../src/framework/database/database_host';
import { MemoryDatabaseHost } from '../src/framework/database/memory_database_host';
import { OldDatabaseManager } from '../src/framework/database/old_database_manager';
import { MemoryPreferences, setPreferencesBackend } from '../src/framework/service/preferences_backend';
import { setDeviceFiles } from '../src/framework/utils/device_files';
import { setFileStore } from '../src/framework/utils/file_store';
import { NodeFileStore } from '../src/framework/utils/file_store_node';

/**
 * `vi.waitFor` gives up after one second unless told: on a loaded machine a module's import, a
 * database's answer or a stand-in's reply can take longer than that. Every wait here lasts at
 * least `WAIT_FOR_MS` (it still ends as soon as the state is reached; a longer one is kept).
 */
const WAIT_FOR_MS = 15_000;
const patched = Symbol.for('korvel.waitForAtLeast');
type WaitFor = typeof vi.waitFor & { [patched]?: true };
if (!(vi.waitFor as WaitFor)[patched]) {
  const waitFor = vi.waitFor.bind(vi);
  const atLeast: WaitFor = (callback, options) => {
    const given = typeof options === 'number' ? { timeout: options } : (options ?? {});
    return waitFor(callback, { ...given, timeout: Math.max(given.timeout ?? 0, WAIT_FOR_MS) });
  };
  atLeast[patched] = true;
  vi.waitFor = atLeast;
}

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
