/*
 * Answers permission questions from two settable fields, without any system call, and notes each
 * method's name in a list before answering.
 */
import type { PermissionStatus } from '@/framework/utils/permission_util';
import type { MicrophonePermissionPlatform } from './definitions';

/** A microphone for tests: a state, the prompt's answer, and what was asked of it, in order. */
export class RecordingMicrophone implements MicrophonePermissionPlatform {
  readonly calls: string[] = [];

  constructor(
    public current: PermissionStatus = 'denied',
    public promptAnswer: PermissionStatus = 'granted',
  ) {}

  status(): Promise<PermissionStatus> {
    this.calls.push('status');
    return Promise.resolve(this.current);
  }

  request(): Promise<PermissionStatus> {
    this.calls.push('request');
    // The three named states are final here; from another state the prompt's answer becomes the
    // current one, so later status calls see it. With the defaults, "denied" becomes "granted".
    if (this.current !== 'granted' && this.current !== 'permanentlyDenied' && this.current !== 'restricted') this.current = this.promptAnswer;
    return Promise.resolve(this.current);
  }

  openAppSettings(): Promise<boolean> {
    this.calls.push('openAppSettings');
    return Promise.resolve(true);
  }
}
