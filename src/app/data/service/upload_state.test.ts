/*
 * Uploads here are promises the test settles by hand, so the moments before, between and after
 * them can be checked. The first case follows one user's count through an upload that succeeds and
 * one that fails. The table then combines a row's modified value with a running upload to reach
 * each state.
 */
import { describe, expect, it } from 'vitest';
import type { SyncRow } from './record_sync';
import { UploadRuns, UploadState } from './upload_state';

const row = (modified: number): Pick<SyncRow, 'modified'> => ({ modified });

describe('the uploads under way and the state of a stored row', () => {
  it('an upload counts from the call (before it has awaited anything) until it ends, failed or not, per user', async () => {
    const runs = new UploadRuns();
    let finishFirst!: () => void;
    let failSecond!: (e: Error) => void;
    // The callback runs synchronously inside track, before its first await, so finishFirst is
    // already set when it is called below.
    const first = runs.track('u1', () => new Promise<void>((r) => (finishFirst = r)));
    expect([runs.isRunning('u1'), runs.isRunning('u2')]).toEqual([true, false]);
    const second = runs.track('u1', () => new Promise<void>((_r, reject) => (failSecond = reject)));
    // Two uploads overlap, so the count for u1 goes 1, 2, 1, 0; ending the first must not report
    // the user as idle.
    finishFirst();
    await first;
    expect(runs.isRunning('u1')).toBe(true);
    failSecond(new Error('offline'));
    await expect(second).rejects.toThrow('offline');
    expect(runs.isRunning('u1')).toBe(false);
  });

  it.each([
    ['nothing stored', undefined, false, undefined],
    ['clean', row(0), false, UploadState.uploaded],
    ['clean while another upload runs', row(0), true, UploadState.uploaded],
    ['dirty while an upload runs', row(1), true, UploadState.uploading],
    ['dirty and no upload under way', row(1), false, UploadState.failed],
  ] as const)('%s: %s', async (_, stored, running, expected) => {
    const runs = new UploadRuns();
    let end!: () => void;
    const run = running ? runs.track('u1', () => new Promise<void>((r) => (end = r))) : undefined;
    expect(runs.stateOf(stored, 'u1')).toBe(expected);
    // an upload of another user leaves this user's row where it was
    expect(runs.stateOf(stored, 'u2')).toBe(stored?.modified === 1 ? UploadState.failed : expected);
    if (run) {
      end();
      await run;
    }
  });
});
