// A stand-in Android host for browser tests, put into the page before any script runs:
// fixed answers per operation, every call recorded in window.__hostCalls.
import type { HostValue } from '../../../engine/platform';

export interface FakeAndroidHost {
  /** Answers by operation name; getScreenSize defaults to the JSON of `screen`. */
  answers?: Record<string, HostValue>;
  screen?: { width: number; height: number } | null;
}

export interface RecordedHostCall {
  op: string;
  args: HostValue[];
}

/** Runs in the page (serialised by Playwright): keep it self-contained. */
export function installFakeAndroid(cfg: { answers: Record<string, HostValue>; ops: string[] }): void {
  const calls: { op: string; args: unknown[] }[] = [];
  const iface: Record<string, (...args: unknown[]) => unknown> = {};
  for (const op of cfg.ops) {
    iface[op] = (...args: unknown[]) => {
      calls.push({ op, args });
      return cfg.answers[op];
    };
  }
  const w = window as unknown as { NativeInteraction: unknown; __hostCalls: unknown };
  w.NativeInteraction = iface;
  w.__hostCalls = calls;
}

export const ANDROID_OPS = [
  'getScreenSize', 'OpenMarket', 'UmengEvent', 'getImgLocalPath', 'PlayVideo', 'isSupportVideo',
  'getVersionCode', 'readFile', 'saveToFile', 'adEnable', 'installType', 'IsAppInstalled',
  'showADBanner', 'showSettingActivity',
];

export function androidAnswers(host: FakeAndroidHost): Record<string, HostValue> {
  const answers: Record<string, HostValue> = { getScreenSize: host.screen ? JSON.stringify(host.screen) : '' };
  return { ...answers, ...host.answers };
}
