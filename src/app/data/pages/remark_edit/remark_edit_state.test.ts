/*
 * Exercises the editor's state purely in memory, with no server, database or view. Each case
 * builds its own editor, empty or from a stored remark, drives it with the calls the view would
 * make and reads back symptoms, text, pictures and the save and change flags. The host stays at
 * its default, whose haptic call does nothing.
 */
import { describe, expect, it } from 'vitest';
import { DataPicRemark } from '../../entity/data_pic_remark';
import { MAX_REMARK_PICTURES, RemarkEditState } from './remark_edit_state';

const stored = (f: Partial<ConstructorParameters<typeof DataPicRemark>[0]> = {}) =>
  new DataPicRemark({ did: 'P1', sn: '100', time: new Date(2026, 11, 20, 9), feelings: 2052, remarks: '头晕', ...f });

describe('the remark editor', () => {
  it('opens a stored remark with its symptoms; "无不适" and the others exclude each other', () => {
    const s = new RemarkEditState(stored());
    expect([...s.feelings]).toEqual(['乏力', '心悸']);
    expect(s.encodeFeeling()).toBe(2052);
    // Selecting 无不适 clears the rest and leaves bit 0, mask 1; selecting 乏力 then removes it again.
    s.toggleFeeling('无不适');
    expect([[...s.feelings], s.encodeFeeling()]).toEqual([['无不适'], 1]);
    s.toggleFeeling('乏力');
    expect([...s.feelings]).toEqual(['乏力']);
    s.toggleFeeling('乏力');
    expect(s.encodeFeeling()).toBe(0);
  });

  it('a text of blanks cannot be saved, one letter can', () => {
    const s = new RemarkEditState();
    s.setText('   ');
    expect(s.canSave).toBe(false);
    s.setText(' a ');
    expect(s.canSave).toBe(true);
    s.setText('x'.repeat(300));
    expect(s.text).toHaveLength(255);
  });

  it('takes nine pictures at most; removing one makes room', () => {
    const s = new RemarkEditState();
    // The tenth call is dropped silently, because nine pictures are already held.
    for (let i = 0; i < 10; i++) s.addImage(`https://a/${i}.jpg`);
    expect([s.imageUrls.length, s.canAddImage]).toEqual([MAX_REMARK_PICTURES, false]);
    s.removeImage(0);
    expect([s.imageUrls[0], s.canAddImage]).toEqual(['https://a/1.jpg', true]);
  });

  it('counts a character added and deleted again as unchanged', () => {
    const s = new RemarkEditState(stored({ picUrl: 'https://a/1.jpg' }));
    expect(s.isDirty).toBe(false);
    s.setText('头晕了');
    expect(s.isDirty).toBe(true);
    s.setText('头晕');
    expect(s.isDirty).toBe(false);
    s.removeImage(0);
    expect(s.isDirty).toBe(true);
  });

  it('a remark without did opens as a new one', () => {
    // Mask 4 would select 乏力, so the empty set shows that the stored fields are ignored along with
    // the missing id.
    const s = new RemarkEditState(new DataPicRemark({ did: '', sn: '100', time: new Date(), feelings: 4 }));
    expect([s.remark, s.feelings.size]).toEqual([undefined, 0]);
  });
});
