/*
 * Checks the phone field's formatters and the bind button's handler. The first group feeds edits
 * straight through the formatter list, without a rendered field; the second opens a controller and
 * records toasts instead of showing them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installUserModule } from '../../../../../../test/user_module_services';
import { applyFormatters, collapsed } from '@/ui/widgets/keyboard/text_editing';
import { KVLToast, KVLToastGravity } from '@/ui/widgets/kvl_toast';
import { FAMILY_PHONE_FORMATTERS, InviteFamilyRequestLogic } from './logic';

/**
 * Imitates one edit with the caret at the end of both texts and returns the text that is kept. The
 * formatters run in list order: "138-0013 8000" is first reduced to 11 digits, then measured
 * against the limit of 13, so separators do not use up the allowance.
 */
function edit(oldText: string, newText: string): string {
  return applyFormatters({ text: oldText, selection: collapsed(oldText.length) }, { text: newText, selection: collapsed(newText.length) }, FAMILY_PHONE_FORMATTERS).text;
}

describe('the family phone field', () => {
  it.each([
    ['a typed digit', '138', '1380', '1380'],
    ['a typed dash is dropped', '138', '138-', '138'],
    ['a pasted number with dashes and blanks keeps its digits', '', '138-0013 8000', '13800138000'],
    ['a pasted number too long is cut to 13', '', '12345678901234567', '1234567890123'],
    ['a fourteenth digit cannot be typed', '1234567890123', '12345678901234', '1234567890123'],
    ['letters and full-width digits are dropped', '1', '1a２b3', '13'],
  ])('%s', (_name, oldText, newText, kept) => {
    expect(edit(oldText, newText)).toBe(kept);
  });
});

describe('InviteFamilyRequestLogic.onBindTap', () => {
  let toasts: [string, unknown][];

  beforeEach(async () => {
    await installUserModule('http://127.0.0.1:9');
    toasts = [];
    // Keeps the options beside the message, so a test can check the toast's position as well as
    // its words.
    vi.spyOn(KVLToast, 'show').mockImplementation((m: string, o?: unknown) => void toasts.push([m, o]));
  });

  afterEach(() => vi.restoreAllMocks());

  function open(): InviteFamilyRequestLogic {
    const logic = new InviteFamilyRequestLogic();
    logic._open({ name: '/user/friend/invite-family/request', path: '/user/friend/invite-family/request', arguments: undefined, parameters: {} });
    return logic;
  }

  it('an empty field asks for the number at the top', () => {
    open().onBindTap();
    expect(toasts).toEqual([['请输入手机号', { gravity: KVLToastGravity.top }]]);
  });

  it('a number sends nothing and shows nothing', () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    const logic = open();
    // Must come after `open()`: `onInit` replaces the text controller, and text set earlier would
    // be lost with the old one.
    logic.controller.text = '13800138000';
    logic.onBindTap();
    expect(toasts).toEqual([]);
    expect(fetch).not.toHaveBeenCalled();
  });
});
