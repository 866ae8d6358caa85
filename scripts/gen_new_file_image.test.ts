/*
 * Checks the committed database image against one built afresh from the app's statements, and that
 * stale images are reported and the user version is stored.
 */
import { describe, expect, it } from 'vitest';
import { appNewFile, checkCommitted, makeImage } from './gen_new_file_image';
import { userVersionOf } from '../src/framework/database/sqlite_engine';

describe('the new installation database image', () => {
  it('the committed image is the one the app\'s statements make, and no other is left', async () => {
    expect(await checkCommitted()).toEqual([]);
  });

  it('an image of other statements is told apart: missing under the new name, and the old one reported', async () => {
    const image = appNewFile();
    // Only the name changes, so the committed file counts as a leftover while the new name has
    // none, giving two problems.
    const changed = { ...image, path: image.path.replace(/app_[0-9a-z]+/, 'app_changed') };
    const problems = await checkCommitted(changed);
    expect(problems).toEqual([
      expect.stringMatching(/^no image assets\/db\/new\/app_changed\.db/),
      `${image.path} is the image of other statements`,
    ]);
  });

  it('holds the user version the app opens with', async () => {
    const image = appNewFile();
    // Read from the built bytes themselves, not from the image's description.
    expect(userVersionOf(await makeImage(image))).toBe(image.version);
  });
});
