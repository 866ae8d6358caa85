import { describe, expect, it } from 'vitest';
import { installTestNavigator, testPage } from '../../../../../test/navigation';
import { AppRouter } from '@/router/router';
import { appFilePath } from '../../utils/local_media';
import { PreviewImagesBinding } from './binding';
import { PreviewImagesLogic, readPreviewArguments } from './logic';

describe('the preview arguments', () => {
  it.each([
    [{ list: ['a', 'b', 'c'], index: 2 }, 2],
    [{ list: ['a', 'b', 'c'] }, 0],
    [{ list: ['a', 'b', 'c'], index: null }, 0],
    [{ list: ['a', 'b', 'c'], index: 9 }, 2],
    [{ list: ['a', 'b', 'c'], index: -4 }, 0],
    [{ list: [] }, 0],
  ])('%j starts at %i', (args, index) => {
    expect(readPreviewArguments(args).index).toBe(index);
  });

  it.each([[undefined], [null], ['a'], [[]], [{}], [{ list: 'a' }], [{ list: ['a', 3] }], [{ list: ['a'], index: 1.5 }], [{ list: ['a'], index: '1' }]])('%j is refused', (args) => {
    expect(() => readPreviewArguments(args)).toThrow();
  });

  it('a missing list closes the page at once', async () => {
    await installTestNavigator([testPage('/home'), testPage('/preview-images', { binding: new PreviewImagesBinding() })]);
    void AppRouter.push('/home');
    void AppRouter.push('/preview-images', { arguments: { index: 1 } });
    await Promise.resolve();
    expect(AppRouter.find(PreviewImagesLogic)).toBeDefined();
    await new Promise((r) => setTimeout(r, 0));
    expect(AppRouter.currentRoute).toBe('/home');
  });
});

describe('local files', () => {
  it.each([
    ['file:///documents/pictures/a.png', '/documents/pictures/a.png'],
    ['/cache/bootImageCacheKey/x.mp4', '/cache/bootImageCacheKey/x.mp4'],
    ['file:///etc/passwd', undefined],
    ['file:///documents/../etc/passwd', undefined],
    ['file:///documents/%2e%2e/etc', undefined],
    ['file:///documents', undefined],
    ['relative/a.png', undefined],
    ['file:///documents/%E0%A4%A', undefined],
  ])('%s → %s', (address, path) => {
    expect(appFilePath(address)).toBe(path);
  });
});
