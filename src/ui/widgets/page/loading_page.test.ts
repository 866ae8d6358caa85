/*
 * Covers the default error view and the wait for the network that can trigger its retry. The view
 * is checked as an element and as static markup, while the wait is driven by noting failures and
 * replies by hand, so no request is made.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkRecovery, retryWhenRestored } from '@/framework/network/network_recovery';
import { EmptyPage, type EmptyPageProps } from './empty_page';
import { LoadingPage, LoadingPageState, defaultLoadingPageError } from './loading_page';

// The recovery state is reached through the class itself, so it is reset to keep one test's notes
// out of the next.
afterEach(() => NetworkRecovery.reset());

describe('the loading page\'s error view', () => {
  it('is tappable and retries when the screen gives a retry', () => {
    const retry = vi.fn();
    // Calling the function directly gives an unrendered element, whose type and props can be read
    // and whose `onTap` can be called without a DOM.
    const view = defaultLoadingPageError(retry);
    expect(view.type).toBe(EmptyPage);
    const props = view.props as EmptyPageProps;
    expect([props.title, props.content, props.clickable]).toEqual(['发生错误', '稍后重试', true]);
    props.onTap?.();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('stays a still page without a retry', () => {
    expect((defaultLoadingPageError().props as EmptyPageProps).clickable).toBe(false);
  });

  it('is what the error state draws', () => {
    // Static rendering runs no effects, so this checks the markup alone and starts no wait for the
    // network.
    const html = renderToStaticMarkup(createElement(LoadingPage, { pageState: LoadingPageState.error, onRetry: () => undefined }));
    expect(html).toContain('发生错误');
    expect(html).toContain('稍后重试');
  });
});

describe('a retry waiting for the network', () => {
  it('runs once when a reply comes after a failed request, not before, and not again', () => {
    const retry = vi.fn();
    retryWhenRestored(retry);
    NetworkRecovery.noteUnreachable();
    expect(retry).not.toHaveBeenCalled();
    NetworkRecovery.noteReply();
    expect(retry).toHaveBeenCalledTimes(1);
    // A second outage and reply show that the first reply used up the wait.
    NetworkRecovery.noteUnreachable();
    NetworkRecovery.noteReply();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('does not run once cancelled', () => {
    const retry = vi.fn();
    retryWhenRestored(retry).cancel();
    NetworkRecovery.noteUnreachable();
    NetworkRecovery.noteReply();
    expect(retry).not.toHaveBeenCalled();
  });
});
