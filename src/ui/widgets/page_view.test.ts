/*
 * Checks the arithmetic that decides where a swiped row of pages comes to rest, and the page a
 * controller holds before a view attaches; nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { clampPage, nearestPage, PAGE_FLING_VELOCITY, PageController, settlePage } from './page_view';

describe('the page view\'s rules', () => {
  // The threshold itself already counts as a fling: 0.3 at exactly -300 goes up to 1. On a whole
  // page the 1e-6 margin holds the position, so 2 at -2000 stays 2.
  it.each<[number, number, number, number]>([
    // position, velocity (px/s), pages, settles on
    [0.3, 0, 10, 0],
    [0.6, 0, 10, 1],
    [0.3, -PAGE_FLING_VELOCITY, 10, 1],
    [0.7, PAGE_FLING_VELOCITY, 10, 0],
    [2, -2000, 10, 2],
    [9, -2000, 10, 9],
    [0, 2000, 10, 0],
    [4.99, -100, 10, 5],
  ])('from %s at %s px/s with %s pages: page %s', (position, velocity, count, page) => {
    expect(settlePage(position, velocity, count)).toBe(page);
  });

  it('keeps positions within the pages, and counts no position as page 0', () => {
    expect([clampPage(-0.5, 3), clampPage(2.5, 3), clampPage(1.5, 3), clampPage(3, 0)]).toEqual([0, 2, 1.5, 0]);
    expect([nearestPage(null), nearestPage(0.5), nearestPage(1.49)]).toEqual([0, 1, 1]);
  });

  it('a controller without a view remembers the page it will open on', () => {
    const c = new PageController({ initialPage: 2 });
    expect([c.page, c.hasClients, c.shownPage]).toEqual([null, false, 2]);
    c.jumpToPage(4);
    expect(c.shownPage).toBe(4);
  });
});
