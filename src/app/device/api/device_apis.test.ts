/*
 * Checks the device and pen-ring calls against a scripted transport, then the transfer objects on
 * their own. A table lists each call with the path and the exact body text it must send, and one
 * parametrised case runs through it: script a reply, make the call, compare the recorded request
 * and the response. The transport is installed anew before each case, so the recorded requests
 * belong to that case alone. The transfer objects are tested for defaults, strict types, output
 * order and equality by value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RecordingTransport } from '../../../../test/data_services';
import { deviceRequests, installScriptedDeviceCore } from '../../../../test/device_core';
import type { JsonResponse } from '@/framework/network/response';
import { JsonFormatError } from '@/framework/utils/json_reader';
import { VialoopConfigConvertor } from '../convertor/vialoop_config_convertor';
import { VialoopConfigModel } from '../db/model/vialoop/vialoop_config_model';
import { DeviceApi } from './device_api';
import { BindDeviceDTO } from './dto/bind_device_dto';
import { BindStateDTO } from './dto/bind_state_dto';
import { DeviceDTO } from './dto/device_dto';
import { DeviceInfoDTO } from './dto/device_info_dto';
import { InsulinPenDTO } from './dto/insulin_pen_dto';
import { VialoopApi } from './vialoop_api';

let transport: RecordingTransport;

beforeEach(async () => {
  // The parentheses are required: without them the opening brace would start a block instead of a
  // destructuring assignment to the outer variable.
  ({ transport } = await installScriptedDeviceCore());
});

/** Absent data: the signed text of the word null. */
const NONE = '"null"';
/** An empty map: the empty JSON object. */
const EMPTY = '{}';

/**
 * Shows how the upload differs from the model: uid is not sent, modifiedAt goes out as modifyTime,
 * and minValue 1 is written as 1.0 while maxValue 60 stays 60.
 */
const config = new VialoopConfigModel({
  uid: '100', mac: 'AABBCCDDEEFF', model: '诺和笔4', drug: '门冬胰岛素注射液(诺和锐)', drugType: '胰岛素', isDefault: 0,
  maxValue: 60, minValue: 1, unit: 'U', deleted: 1, modifiedAt: 1_709_520_000,
});

/**
 * The calls are wrapped in functions because the table is built while the module loads, before
 * beforeEach has installed a transport. The last column is compared as text, so key order counts:
 * keys are sorted, and dev_sn comes before dev_type although bindDevice lists dev_type first. A
 * call without a parameter sends "null" and one with EMPTY_OBJECT sends {}, so the two are not
 * interchangeable.
 */
const calls: [name: string, call: () => Promise<JsonResponse>, path: string, cdata: string][] = [
  ['getUserDeviceList', () => DeviceApi.getUserDeviceList(), '/api/HomeDataStatistics/get_user_device_list', '{"mac_addr":"123"}'],
  ['getUserBindDeviceData', () => DeviceApi.getUserBindDeviceData(), '/api/HomeDataStatistics/get_user_bind_device_data', EMPTY],
  ['bindDevice', () => DeviceApi.bindDevice({ dev_type: 6, dev_sn: '7830H1234567' }), '/api/korvel_device/user_bind_device',
    '{"dev_sn":"7830H1234567","dev_type":6}'],
  ['unbindingDevice', () => DeviceApi.unbindingDevice({ dev_type: 6 }), '/api/korvel_device/user_unbind_device', '{"dev_type":6}'],
  ['getBoundedDevice', () => DeviceApi.getBoundedDevice({ dev_type: 6 }), '/api/korvel_device/get_device_bind_state', '{"dev_type":6}'],
  ['getDeviceRegisterEmail', () => DeviceApi.getDeviceRegisterEmail(), '/api/HomeDataStatistics/dy_device_register_email', NONE],
  ['dyDeviceAuthCancel', () => DeviceApi.dyDeviceAuthCancel(), '/api/HomeDataStatistics/dy_device_auth_cancel', EMPTY],
  ['userCancelWeiTaiAuth', () => DeviceApi.userCancelWeiTaiAuth(), '/api/cgm_weitai/user_cancel_auth', NONE],
  ['getSinoIcanAuthUrl', () => DeviceApi.getSinoIcanAuthUrl(), '/api/cgm_sino_ican/user_get_sino_auth_url', NONE],
  ['userCancelSinoAuth', () => DeviceApi.userCancelSinoAuth(), '/api/cgm_sino_ican/user_cancel_sino_auth', NONE],
  ['bindConfig', () => VialoopApi.bindConfig(VialoopConfigConvertor.toJson(config)), '/api/vialoop/post-bind-config',
    '{"deleted":1,"drug":"门冬胰岛素注射液(诺和锐)","drug_type":"胰岛素","is_default":0,"mac_addr":"AABBCCDDEEFF","max":60,"min_value":1.0,' +
    '"model":"诺和笔4","modifyTime":1709520000,"unit":"U"}'],
  ['getBindConfig', () => VialoopApi.getBindConfig(), '/api/vialoop/get-bind-config', EMPTY],
  ['checkBindState', () => VialoopApi.checkBindState({ mac_addr: 'AABBCCDDEEFF' }), '/api/vialoop/check-bind-state', '{"mac_addr":"AABBCCDDEEFF"}'],
  ['getDrugInjectorState', () => VialoopApi.getDrugInjectorState({ key: '' }), '/api/vialoop/get-drug-injector-config', '{"key":""}'],
];

describe('the device and pen-ring calls', () => {
  it.each(calls)('%s posts its path with its cdata and answers the reply unchanged', async (_name, call, path, cdata) => {
    // The scripted status is a refusal with data attached, so a call that threw on it, or replaced
    // the message or data, would fail the comparison below.
    transport.answer(path, { s: -2602, m: '未绑定', d: { x: 1 } });
    const r = await call();
    // Comparing the whole list also catches a second request, not just a wrong one.
    expect(deviceRequests(transport).map((s) => [s.path, s.cdata])).toEqual([[path, cdata]]);
    expect([r.status, r.msg, r.data]).toEqual([-2602, '未绑定', { x: 1 }]);
  });

  it('a transport failure comes back as a failure response, not an exception', async () => {
    transport.answer('/api/vialoop/get-bind-config', () => { throw new Error('down'); });
    // A rejected promise would end the case here, so reaching the next line already shows that the
    // error was turned into a response.
    const r = await VialoopApi.getBindConfig();
    expect(r.status).not.toBe(-200);
  });
});

describe('the transfer objects', () => {
  it('read absent keys as their defaults and fail on a value of the wrong kind', () => {
    expect(BindStateDTO.fromJson({})).toEqual(new BindStateDTO({ state: false, msg: '' }));
    // The number 1 is not taken as true; a wrong type fails instead of being converted.
    expect(() => BindStateDTO.fromJson({ state: 1 })).toThrow(JsonFormatError);
    const info = DeviceInfoDTO.fromJson({ id: '3' });
    expect([info.dev_sn, info.bind_time, info.id]).toEqual(['', '', '3']);
    // Fields declared as text refuse numbers, even for a time that the server could plausibly send
    // as one. The pen's max below follows the same rule.
    expect(() => DeviceInfoDTO.fromJson({ bind_time: 1_709_520_000 })).toThrow(JsonFormatError);
    expect(() => InsulinPenDTO.fromJson({ max: 60 })).toThrow(JsonFormatError);
    expect(new InsulinPenDTO({ drugName: '来得时' }).drugId).toBe('');
    // An int field drops the fraction, so 11.7 reads as 11. The key status fills status and leaves
    // deviceStatus at its default.
    const d = DeviceDTO.fromJson({ device_type: 11.7, device_name: '雅培瞬感', status: 1 });
    expect([d.deviceType, d.deviceName, d.status, d.testCount, d.openUrl]).toEqual([11, '雅培瞬感', 1, 0, '']);
  });

  it('write their keys and text forms in field order, and compare by value', () => {
    const b = new BindDeviceDTO({ device_name: '笔环', device_type: 15, is_bind: true });
    // Only three fields were given; the other five are still written, with their defaults.
    expect(b.toJson()).toEqual({
      device_has_bind_img: '', device_name: '笔环', device_sn: '', device_type: 15, device_unbind_img: '', is_bind: true, is_hidden: 0, open_url: '',
    });
    // The two objects are separate instances, so this holds only if equals compares field values.
    // It also shows that nothing is lost between toJson and fromJson.
    expect(b.equals(BindDeviceDTO.fromJson(b.toJson()))).toBe(true);
    expect(b.copyWith({ is_bind: false }).equals(b)).toBe(false);
    expect(DeviceDTO.fromJson({}).toString()).toBe('DeviceDTO(catType: 0, deviceBindTime: 0, deviceDesc: , deviceId: 0, deviceImg: , deviceName: , ' +
      'deviceStatus: 0, deviceType: 0, openUrl: , status: 0, testCount: 0, expiredTime: 0, deviceVersion: 0)');
    // Comparing the key list, not the object, makes the order part of the check; toEqual on
    // objects ignores it.
    expect(Object.keys(InsulinPenDTO.fromJson({}).toJson())).toEqual([
      'drug_efficacy_type', 'drug_id', 'drug_name', 'drug_type', 'goods_name', 'id', 'injector_name', 'max', 'min_value', 'pic', 'sort', 'unit', 'vender',
    ]);
  });
});
