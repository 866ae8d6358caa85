// Every unit test starts with an empty preferences store and its own folder of app files.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach } from 'vitest';
import { MemoryPreferences, setPreferencesBackend } from '../src/framework/service/preferences_backend';
import { setFileStore } from '../src/framework/utils/file_store';
import { NodeFileStore } from '../src/framework/utils/file_store_node';

beforeEach(() => {
  setPreferencesBackend(new MemoryPreferences());
  setFileStore(new NodeFileStore(mkdtempSync(join(tmpdir(), 'korvel-files-'))));
});
