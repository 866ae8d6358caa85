/*
 * Renders the entry widgets to static HTML, which needs no DOM, and compares their visible texts
 * in order.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { beforeAll, describe, expect, it } from 'vitest';
import { ScreenUtil } from '@/ui/style/screen_adapt';
import { dataCard } from './data_card';
import { dateSelected } from './date_selected';

// The widgets scale their sizes while they render, so the screen size is set before the first one
// is built.
beforeAll(() => ScreenUtil.setScreenSize({ width: 375, height: 812 }));

/**
 * Turns every tag into a separator and drops the empty pieces, so attributes and nesting do not
 * count.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '|').split('|').filter((t) => t !== '');

describe('entry widgets', () => {
  it('a data card: the title, the value, the unit; no title when empty', () => {
    expect(text(renderToStaticMarkup(dataCard('收缩压', () => {}, 'mmHg', '120')))).toEqual(['收缩压', '120', 'mmHg']);
    expect(text(renderToStaticMarkup(dataCard('', () => {}, 'kg', '60.5')))).toEqual(['60.5', 'kg']);
  });

  it('the date pill reads month, day and time', () => {
    const html = renderToStaticMarkup(dateSelected('7', '3', () => {}, '08:30'));
    expect(text(html)).toEqual(['3月7日', '08:30']);
    expect(html).toContain('assets/images/data/down.png');
  });
});
