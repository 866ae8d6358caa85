/*
 * Runs paths through one shared table of four route patterns and compares the matched pattern and
 * its parameters. The `match` helper cuts a hit down to that pair, while a miss passes through as
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { testPage } from '../../../test/navigation';
import { RouteTable } from './route_matcher';

describe('RouteTable', () => {
  const table = new RouteTable([
    testPage('/score'),
    testPage('/score/detail/:showType'),
    testPage('/user/bottle_message:rid'),
    testPage('/knowledge/detail/:aid/comment'),
  ]);
  const match = (path: string) => {
    const m = table.match(path);
    return m && [m.entry.name, m.parameters];
  };

  // An absent last parameter leaves its key out, so `{}` is expected, not an empty string.
  // "/score/detailed" misses because the optional part of the pattern must start with "/", and
  // "/score/detail/a/b" because a parameter stops at "/".
  it.each([
    ['/score/detail/exp', ['/score/detail/:showType', { showType: 'exp' }]],
    ['/score/detail/exp/', ['/score/detail/:showType', { showType: 'exp' }]],
    ['/score/detail/%E7%A7%AF', ['/score/detail/:showType', { showType: '积' }]],
    // a last segment's parameter may be absent
    ['/score/detail/', ['/score/detail/:showType', {}]],
    ['/score/detail', ['/score/detail/:showType', {}]],
    ['/score/', ['/score', {}]],
    ['/user/bottle_message42', ['/user/bottle_message:rid', { rid: '42' }]],
    ['/knowledge/detail/7/comment', ['/knowledge/detail/:aid/comment', { aid: '7' }]],
    // a parameter joined to its segment's text, or inside the name, is required
    ['/user/bottle_message', undefined],
    ['/knowledge/detail//comment', undefined],
    ['/knowledge/detail/comment', undefined],
    ['/score/detail/a/b', undefined],
    ['/score/detailed', undefined],
  ])('%s', (path, expected) => {
    expect(match(path)).toEqual(expected);
  });
});
