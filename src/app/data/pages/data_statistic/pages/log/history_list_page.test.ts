/*
 * Checks the download dialog and the job list by rendering them to static HTML strings and reading
 * values back with regular expressions, so no browser DOM is needed. The small helpers above the
 * suites build the input fields, render a node and pick out the arc, a text or the bar width. The
 * dialog's parts are tested as plain functions over a fields object, and the whole card over an
 * observable one. The list is tested with a hand-made page object holding the members its empty
 * and failed branches need.
 */
import { observable, runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { downloadPercent } from './export_rules';
import type { HistoryListLogic } from './history_list_logic';
import {
  DownloadDialog, HistoryList, RING_LENGTH, _buildDownloadDialogHeader, _buildDownloadProgressIndicator, _buildDownloadStatusText, type DownloadFields,
} from './history_list_page';

/**
 * The wrapping div lets a node of any kind be rendered, null included.
 */
const html = (node: ReactNode) => renderToStaticMarkup(createElement('div', null, node));
const fields = (f: Partial<DownloadFields> = {}): DownloadFields => ({ isDownloading: true, downloadProgress: 0, downloadStatus: '', ...f });
/** The blue arc's dash: its filled length over the ring's length. */
const filledShare = (markup: string) => {
  // The class has to come before the dash attribute in the tag, so the order of props on the arc
  // matters. Without a match the result is undefined, which fails the closeness check instead of
  // passing as 0.
  const m = /class="export-download-arc"[^>]*stroke-dasharray="([\d.]+) ([\d.]+)"/.exec(markup);
  return m ? Number(m[1]) / Number(m[2]) : undefined;
};
/**
 * Takes the first element with exactly this class and its text up to the next tag, so the text
 * must be that element's first child.
 */
const text = (markup: string, cls: string) => new RegExp(`class="${cls}"[^>]*>([^<]*)<`).exec(markup)?.[1];
/**
 * Matches only while the width is the first property in the bar's inline style.
 */
const barWidth = (markup: string) => /class="export-download-bar" style="width:([\d.]+)%/.exec(markup)?.[1];

describe('the download dialog', () => {
  it.each([
    // the download's steps: the start, a share of the transfer, its end, saved
    [0, 0, '0%'],
    [0.2, 0.2, '20%'],
    [0.2 + 0.6 * 0.5, 0.5, '50%'],
    [0.2 + 0.6 * 0.15, 0.29, '29%'],
    [0.9, 0.9, '90%'],
    [1, 1, '100%'],
  ])('progress %s fills the ring and the bar to %s and reads %s', (progress, share, percent) => {
    // For progress 0.2 + 0.6 * 0.5 the arc must cover half the ring, the bar 50% and the label
    // read 50%. Shares are compared to six decimals because such sums need not be exact in binary.
    const markup = html(_buildDownloadProgressIndicator(fields({ downloadProgress: progress })));
    expect(filledShare(markup)).toBeCloseTo(share, 6);
    expect(text(markup, 'export-download-percent')).toBe(percent);
    expect(Number(barWidth(markup))).toBeCloseTo(share * 100, 6);
    expect(markup).toContain(`aria-valuenow="${downloadPercent(progress)}"`);
  });

  it('the ring is 80 design units across with a stroke of 4 over a faint full ring', () => {
    const markup = html(_buildDownloadProgressIndicator(fields({ downloadProgress: 0.2 })));
    expect(markup).toContain('viewBox="0 0 80 80"');
    expect(RING_LENGTH).toBeCloseTo(2 * Math.PI * 38, 6);
    // The pattern expects the radius before the stroke width in each circle tag; the two matches
    // are the faint track and the arc.
    const rings = [...markup.matchAll(/<circle[^>]*r="38"[^>]*stroke-width="4"/g)];
    expect(rings).toHaveLength(2);
  });

  it('the header turns from the download form to the finished form; the progress shows only while downloading', () => {
    const downloading = html(_buildDownloadDialogHeader(fields()));
    expect(downloading).toContain('data-state="downloading"');
    expect(text(downloading, 'export-download-title')).toBe('正在下载文件');
    expect(downloading).toContain('export-download-glyph');
    expect(downloading).toMatch(/animation:export-dialog-turn 1500ms/);
    expect(downloading).not.toContain('export-download-tick');

    const done = html(_buildDownloadDialogHeader(fields({ isDownloading: false })));
    expect(done).toContain('data-state="done"');
    expect(text(done, 'export-download-title')).toBe('下载完成！');
    expect(done).toMatch(/animation:export-dialog-grow 500ms/);
    expect(done).not.toContain('export-download-glyph');
    // A leftover progress of 0.5 must not keep the ring on screen once the download has ended.
    expect(_buildDownloadProgressIndicator(fields({ isDownloading: false, downloadProgress: 0.5 }))).toBeNull();
  });

  it.each([
    [fields({ downloadStatus: '下载中... 50%' }), '下载中... 50%'],
    [fields(), '正在处理...'],
    [fields({ isDownloading: false, downloadStatus: '下载完成！' }), '您的文件已准备就绪'],
  ])('the status line %#: %s', (f, shown) => {
    // The three rows cover a given status, the fallback for an empty one, and a finished download,
    // whose own status text is ignored.
    expect(text(html(_buildDownloadStatusText(f)), 'export-download-status-text')).toBe(shown);
  });

  it('the card reads the observable fields each time it is drawn', () => {
    const page = observable(fields({ downloadProgress: 0.2, downloadStatus: '正在下载文件...' }));
    // Each call is a fresh static render, so this proves that current values are read, not that a
    // mounted card redraws itself.
    const draw = () => html(createElement(DownloadDialog, { page }));
    expect(text(draw(), 'export-download-percent')).toBe('20%');
    runInAction(() => {
      page.downloadProgress = 0.5;
      page.downloadStatus = '下载中... 50%';
    });
    const later = draw();
    expect(text(later, 'export-download-percent')).toBe('50%');
    expect(filledShare(later)).toBeCloseTo(0.5, 6);
    expect(text(later, 'export-download-status-text')).toBe('下载中... 50%');
  });
});

describe('the list of jobs', () => {
  // The cast lets a partial object stand for the logic. Its missing unreached member reads as
  // undefined, so the no-network banner stays out of the markup.
  const page = (pullFailed: boolean) => ({ logic: { exportHistoryList: [] }, isLoading: false, hasMore: false, pullFailed, onRefresh: () => Promise.resolve(), onLoading: () => Promise.resolve() }) as unknown as HistoryListLogic;
  it.each([
    ['an empty list', false, true, false],
    ['a list that could not be had (offline)', true, false, true],
  ])('%s: the empty state %s, the failure with its retry %s', (_name, failed, empty, failure) => {
    const markup = html(createElement(HistoryList, { page: page(failed) }));
    // Both flags are compared together, so showing the two messages at once fails as well.
    expect([markup.includes('暂无导出记录'), markup.includes('加载失败')]).toEqual([empty, failure]);
  });
});
