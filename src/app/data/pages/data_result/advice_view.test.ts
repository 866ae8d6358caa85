/*
 * Fixes by table which picture sources adviceImageSource accepts and which it answers with null,
 * then checks the link and asset-path rules directly. Only acceptance is compared, so the address
 * assetUrl builds for an asset path is not covered.
 */
import { describe, expect, it } from 'vitest';
import { adviceImageSource, isPlainAssetPath, isWebUrl } from './advice_view';

describe('what the advice may load and open', () => {
  it.each([
    ['https://a.example/p.png', true],
    ['HTTP://a.example/p.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['javascript:alert(1)', false],
    ['assets/images/data/a.png', true],
    ['../assets/a.png', false],
    ['assets/../../x.png', false],
    ['/etc/passwd', false],
    ['file:///sdcard/a.png', false],
    ['assets/a.png?x=1', false],
    ['', false],
  ])('picture %s: %s', (src, allowed) => {
    expect(adviceImageSource(src) !== null).toBe(allowed);
  });

  it('opens only web links', () => {
    expect([isWebUrl('https://a'), isWebUrl('korvelapp://x'), isWebUrl('javascript:1'), isWebUrl('//a.example')]).toEqual([true, false, false, false]);
    // The last path fails because the doubled slash leaves an empty segment.
    expect([isPlainAssetPath('a/b.png'), isPlainAssetPath('a\\b.png'), isPlainAssetPath('a//b.png')]).toEqual([true, false, false]);
  });
});
