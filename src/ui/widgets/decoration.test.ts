/*
 * Checks the tab underline's geometry, painting and interpolation, then two small helpers: the
 * input text style and the phone link builder. The underline cases share one tab box and one line
 * side, so the expected rectangles can be worked out by hand from those numbers. Painting goes to
 * a recording canvas instead of a real one, which lets a test compare the exact order of drawing
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { ScreenUtil } from '../style/screen_adapt';
import { KVLInputStyle } from './input/kvl_input_style';
import { lerpColor, RoundUnderlineTabIndicator, type UnderlineCanvas } from './round_underline_tab_indicator';
import { telHref } from './support_widget';

// Must run before any size is read: at this screen size `sp(16)` comes out as 16, which the input
// style case relies on.
ScreenUtil.setScreenSize({ width: 375, height: 812 });

const tab = { left: 100, top: 0, width: 80, height: 44 };
const side = { color: 0xff3947e5, width: 6 };

describe('RoundUnderlineTabIndicator', () => {
  it('with a width draws that length centred under the tab, as thick as the line, on the bottom edge', () => {
    const i = new RoundUnderlineTabIndicator({ width: 22, borderSide: side });
    // Left is 100 + (80 - 22) / 2 = 129, and top is 44 - 6 = 38.
    expect(i.indicatorRect(tab)).toEqual({ left: 129, top: 38, width: 22, height: 6 });
    expect(i.getClipPath(tab)).toEqual(i.indicatorRect(tab));
  });

  it('without a width spans the tab less the insets, start and end following the text direction', () => {
    const i = new RoundUnderlineTabIndicator({ borderSide: side, insets: { start: 10, end: 4, bottom: 2 } });
    // Width is 80 - 10 - 4 = 66 and top is 44 - 2 - 6 = 36; in 'rtl' the end inset of 4 falls on
    // the left, giving 104.
    expect(i.indicatorRect(tab, 'ltr')).toEqual({ left: 110, top: 36, width: 66, height: 6 });
    expect(i.indicatorRect(tab, 'rtl')).toEqual({ left: 104, top: 36, width: 66, height: 6 });
  });

  it('paints a round-capped stroke along the bottom of the rectangle shrunk by half the thickness', () => {
    const calls: unknown[] = [];
    const canvas: UnderlineCanvas = {
      strokeStyle: '',
      lineWidth: 0,
      lineCap: 'butt',
      beginPath: () => calls.push('begin'),
      moveTo: (x, y) => calls.push(['move', x, y]),
      lineTo: (x, y) => calls.push(['line', x, y]),
      // A method rather than an arrow, so `this` is the canvas and the style is recorded as it
      // stands when the stroke is made.
      stroke() {
        calls.push(['stroke', this.strokeStyle, this.lineWidth, this.lineCap]);
      },
    };
    new RoundUnderlineTabIndicator({ width: 22, borderSide: side }).createBoxPainter().paint(canvas, tab);
    // the caps reach half the thickness past both ends: the stroke fills 129..151 × 38..44
    expect(calls).toEqual(['begin', ['move', 132, 41], ['line', 148, 41], ['stroke', '#3947e5', 6, 'round']]);
  });

  it('interpolates the side and the insets with another indicator, and nothing with other decorations', () => {
    const a = new RoundUnderlineTabIndicator({ width: 22, borderSide: { color: 0xff000000, width: 2 }, insets: { left: 0 } });
    const b = new RoundUnderlineTabIndicator({ width: 30, borderSide: { color: 0xffffffff, width: 6 }, insets: { left: 10 } });
    const mid = b.lerpFrom(a, 0.5)!;
    // Halfway from 0x00 to 0xff is 127.5, rounded up to 0x80 in each colour channel; the width is
    // halfway from 2 to 6.
    expect(mid.borderSide).toEqual({ color: 0xff808080, width: 4 });
    expect(mid.insets).toEqual({ left: 5 });
    expect(mid.width).toBeUndefined();
    expect(a.lerpTo(b, 0.25)!.borderSide.width).toBe(3);
    expect(a.lerpFrom({}, 0.5)).toBeUndefined();
    // Alpha is interpolated like the other channels, while red stays at 0xff because both ends
    // have it.
    expect(lerpColor(0x00ff0000, 0xffff0000, 0.5)).toBe(0x80ff0000);
  });
});

describe('small pieces', () => {
  it('the input text style', () => {
    expect(KVLInputStyle.getTextStyle()).toEqual({ fontSize: 16, color: 0xff202123, fontWeight: 400, lineHeight: 1.1 });
  });

  it('dials only a number', () => {
    // The space is dropped and the hyphen kept.
    expect(telHref('400-123 4567')).toBe('tel:400-1234567');
    expect(telHref('javascript:alert(1)')).toBeUndefined();
    expect(telHref('')).toBeUndefined();
  });
});
