/*
 * Pins down how a device tip is read from JSON: nested runs and share data, defaults for missing
 * members, the round trip through toJson, and the error for a wrongly typed member.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { ZoltDeviceTipDTO } from './zolt_device_tip_dto';

describe('ZoltDeviceTipDTO', () => {
  it('reads the tip with its lines and share data; missing fields take their defaults', () => {
    const tip = ZoltDeviceTipDTO.fromJson({
      show_tip: true, show_type: 2, image_url: 'https://a/i.png',
      tip_title: [{ text: '试纸', color: '#f00' }, { text: '报销' }], tip_desc: null,
      share_data: { share_title: 't', share_url: 'https://a/s' },
    });
    // The null tip_desc reads as an empty list, so descText is empty; the second title run has no
    // colour and gets an empty string.
    expect([tip.showTip, tip.showType, tip.action, tip.titleText, tip.descText, tip.tipTitle[1].color]).toEqual([true, 2, '', '试纸报销', '', '']);
    expect([tip.shareData?.shareTitle, tip.shareData?.shareDesc, tip.shareData?.shareUrl, tip.shareData?.shareImage]).toEqual(['t', '', 'https://a/s', '']);
    const none = ZoltDeviceTipDTO.fromJson({});
    // A missing list becomes an empty list, but a missing object stays undefined.
    expect([none.showTip, none.showType, none.tipTitle, none.shareData]).toEqual([false, 0, [], undefined]);
    expect(ZoltDeviceTipDTO.fromJson(none.toJson()).equals(none)).toBe(true);
  });

  it('a member of another type is refused', () => {
    expect(() => ZoltDeviceTipDTO.fromJson({ tip_title: 'x' })).toThrow(JsonFormatError);
    expect(() => ZoltDeviceTipDTO.fromJson({ show_type: 'x' })).toThrow(JsonFormatError);
  });
});
