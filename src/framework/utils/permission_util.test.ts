/*
 * Walks the camera permission flow with a fake platform and scripted dialog answers. Both fakes
 * write to one log, so a test can compare the result and also the order of dialogs, system request
 * and settings.
 */
import { describe, expect, it } from 'vitest';
import { CameraPermissionResult, PermissionUtil, type CameraPermissionPlatform, type PermissionStatus } from './permission_util';

/**
 * `status` is what the platform reports at first, `requested` what the system request answers.
 * `answers` feeds the dialogs in turn, and `settingsOpen` tells whether the settings page opens.
 */
function setUp(status: PermissionStatus, requested: PermissionStatus, answers: (string | undefined)[], settingsOpen = true) {
  const log: string[] = [];
  const camera: CameraPermissionPlatform = {
    status: async () => status,
    request: async () => {
      log.push('request');
      return requested;
    },
    openAppSettings: async () => {
      log.push('settings');
      return settingsOpen;
    },
  };
  // Platform and dialog are static, so each call replaces those of the previous case.
  PermissionUtil.platform = camera;
  PermissionUtil.confirmDialog = async (o) => {
    log.push(`dialog ${o.title} [${o.cancel}|${o.confirm}]`);
    // Once the answers run out this gives undefined, the same as a dismissed dialog.
    return answers.shift();
  };
  return log;
}

const ASK = 'dialog 申请使用相机权限 [不允许|允许]';
const SETTINGS = 'dialog 相机权限未开启 [取消|去设置]';

describe('PermissionUtil.requestCameraDetail', () => {
  it.each([
    ['already granted: no dialog', 'granted', 'granted', [], CameraPermissionResult.granted, []],
    ['first dialog refused: the system is not asked', 'denied', 'granted', ['cancel'], CameraPermissionResult.denied, [ASK]],
    ['first dialog dismissed', 'denied', 'granted', [undefined], CameraPermissionResult.denied, [ASK]],
    ['allowed and granted', 'denied', 'granted', ['confirm'], CameraPermissionResult.granted, [ASK, 'request']],
    ['allowed but refused again', 'denied', 'denied', ['confirm'], CameraPermissionResult.denied, [ASK, 'request']],
    ['allowed, then blocked: settings', 'denied', 'permanentlyDenied', ['confirm', 'confirm'], CameraPermissionResult.openedSettings, [ASK, 'request', SETTINGS, 'settings']],
    ['blocked: straight to settings', 'permanentlyDenied', 'granted', ['confirm'], CameraPermissionResult.openedSettings, [SETTINGS, 'settings']],
    ['restricted, settings refused', 'restricted', 'granted', ['cancel'], CameraPermissionResult.denied, [SETTINGS]],
  ] as const)('%s', async (_name, status, requested, answers, expected, steps) => {
    // Copied because `shift` uses the list up and the rows are readonly.
    const log = setUp(status, requested, [...answers]);
    expect(await PermissionUtil.requestCameraDetail()).toBe(expected);
    // Compares the whole log, so an extra, absent or reordered step fails the case.
    expect(log).toEqual(steps);
  });

  it('settings that cannot be opened count as denied; requestCamera answers granted only', async () => {
    setUp('permanentlyDenied', 'granted', ['confirm'], false);
    expect(await PermissionUtil.requestCameraDetail()).toBe(CameraPermissionResult.denied);
    setUp('granted', 'granted', []);
    expect(await PermissionUtil.requestCamera()).toBe(true);
    // Here the settings do open, yet the answer is false: the permission itself has not been
    // granted.
    setUp('permanentlyDenied', 'granted', ['confirm']);
    expect(await PermissionUtil.requestCamera()).toBe(false);
  });
});
