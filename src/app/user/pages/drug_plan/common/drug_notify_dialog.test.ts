/*
 * Checks the reminder dialog on three levels: the functions that turn a loosely typed drug entry
 * into row text, the static markup, and the dialog as a route on the test navigator. The route
 * tests start from a navigator whose top is "/home". Nothing is mounted in a DOM there: a button's
 * handler is dug out of the element tree and called directly. Navigation is not awaited step by
 * step, so the tests poll the navigator's top route before they act or compare.
 */
import { createElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestNavigator, testPage } from '../../../../../../test/navigation';
import { DialogManager } from '@/framework/service/dialog_manager';
import { ServiceLocator } from '@/framework/service/service_locator';
import { AppRouter } from '@/router/router';
import { DrugNotifyDialog, _drugItemCountLabel, drugItemText, drugItemTypeId, showDrugNotifyDialog } from './drug_notify_dialog';

// Wed 2026-03-04 08:05:00 in Shanghai
const FIRE = new Date('2026-03-04T08:05:00+08:00').getTime() / 1000;

describe('the rows of the drug reminder dialog', () => {
  // The blanks are part of the expected text: one before the name and two before the bar, so an
  // entry without a name starts with three. The number 2.0 prints as 2, because JavaScript keeps
  // no trace of the fraction.
  it.each([
    ['count 2.0, type 0', { name: 'N', count: 2.0, type: 0 }, ' N  | 2 粒'],
    ['count 0.5, type 4', { name: 'N', count: 0.5, type: 4 }, ' N  | 0.5 mg'],
    ['count 2.5, type 1', { name: 'N', count: 2.5, type: 1 }, ' N  | 2.5 U'],
    ['count as the text x', { name: 'N', count: 'x', type: 3 }, ' N  | x 粒'],
    ['no count', { name: 'N', type: 1 }, ' N  |  U'],
    ['type 2 ends in the blank', { name: 'N', count: 1, type: 2 }, ' N  | 1 '],
    ['type the real 1.0', { name: 'N', count: 8, type: 1.0 }, ' N  | 8 U'],
    ['type the text "1"', { name: 'N', count: 8, type: '1' }, ' N  | 8 U'],
    ['type the text "1.0" is no integer: oral', { name: 'N', count: 8, type: '1.0' }, ' N  | 8 粒'],
    ['type 9: oral', { name: 'N', count: 1, type: 9 }, ' N  | 1 粒'],
    ['no name', { count: 1, type: 0 }, '   | 1 粒'],
    ['an entry that is no map', 'x', '   |  粒'],
  ])('%s', (_n, entry, text) => {
    expect(drugItemText(entry)).toBe(text);
  });

  it('reads the type as an integer, a rounded real or an integer text', () => {
    // 0.6 rounds to 1 and " 3 " is read as 3 despite its blanks, while "1.0" is refused as a text
    // although the number 1.0 is accepted. A boolean does not count as a number, so true gives 0
    // and not 1.
    expect([1, 0.6, '4', ' 3 ', '1.0', null, true, undefined].map((type) => drugItemTypeId({ type }))).toEqual([1, 1, 4, 3, 0, 0, 0, 0]);
    expect([_drugItemCountLabel({ count: 3 }), _drugItemCountLabel({}), _drugItemCountLabel(null)]).toEqual(['3', '', '']);
  });
});

/** The tap handler of the element with that title. */
function tapOf(node: ReactNode, title: string): () => void {
  // The walk does not stop at a match, so with two elements of the same title the later one wins.
  let found: (() => void) | undefined;
  const walk = (n: ReactNode) => {
    if (Array.isArray(n)) return n.forEach(walk);
    if (!isValidElement(n)) return;
    const el = n as ReactElement<{ title?: string; onTap?: () => void; children?: ReactNode }>;
    if (el.props.title === title) found = el.props.onTap;
    // A function component is called like a plain function to reach what it renders, so the
    // components met here must get by without hooks. One that has a title, such as the button, is
    // not expanded: its onTap can be read from its props.
    if (typeof el.type === 'function' && el.props.title === undefined) walk((el.type as (p: unknown) => ReactNode)(el.props));
    walk(el.props.children);
  };
  walk(node);
  if (!found) throw new Error(`no "${title}"`);
  return found;
}

describe('DrugNotifyDialog', () => {
  beforeEach(async () => {
    await installTestNavigator([testPage('/home'), testPage('/data/drug')]);
    ServiceLocator.put(new DialogManager());
    // The push is not awaited, because its promise stands for the answer of the opened page and
    // "/home" stays open during the test.
    void AppRouter.push('/home');
    await vi.waitFor(() => expect(AppRouter.navigator.top?.name).toBe('/home'));
  });

  it('shows the title, the time line and one row per drug', () => {
    const html = renderToStaticMarkup(createElement(DrugNotifyDialog, { fireTime: FIRE, drugs: [{ name: '二甲双胍', count: 1, type: 0 }, { name: '门冬胰岛素', count: 8, type: 1 }] }));
    expect(html).toContain('您设置的用药时间到了~');
    expect(html).toContain('08:05 用药');
    expect(html.match(/data-testid="drug-notify-row"/g)).toHaveLength(2);
    expect(html).toContain('已用药，去记录');
    // no drugs: the title, the time and the button only
    const empty = renderToStaticMarkup(createElement(DrugNotifyDialog, { fireTime: FIRE, drugs: [] }));
    expect(empty).not.toContain('drug-notify-row');
  });

  it('closes on "已用药，去记录" and opens the drug record page on the fire day\'s midnight', async () => {
    // The promise is kept and not awaited yet: it settles when the dialog closes, which the tap
    // below brings about.
    const closed = showDrugNotifyDialog(FIRE, []);
    await vi.waitFor(() => expect(AppRouter.navigator.top?.kind).toBe('dialog'));
    tapOf(AppRouter.navigator.top!.build(), '已用药，去记录')();
    await closed;
    await vi.waitFor(() => expect(AppRouter.navigator.top?.name).toBe('/data/drug'));
    // The expected midnight is the one at +08:00, which is 16:00 UTC on 3 March, so the fire time
    // 08:05 has to be cut to its day in that offset.
    expect(AppRouter.navigator.top!.arguments).toEqual({ selectDay: new Date('2026-03-04T00:00:00+08:00') });
  });

  it('closes with back without opening anything', async () => {
    const closed = showDrugNotifyDialog(FIRE, []);
    await vi.waitFor(() => expect(AppRouter.navigator.top?.kind).toBe('dialog'));
    AppRouter.back();
    await closed;
    // The whole stack is compared, which proves both that the dialog is gone and that no record
    // page was pushed.
    expect(AppRouter.navigator.stack.map((r) => r.name)).toEqual(['/home']);
  });
});
