// The stand-in host app of the simulator page: Android's JavaScript interface and iOS's
// message handlers, installed into the game's frame. Answers come from `state`, read at
// each call, so the page's controls change them live. Add an operation by adding it to
// the OS's table below (and a control for its state on the page).
import type { HostValue, OsName } from '../../engine/platform';

export interface FakeHostState {
  os: OsName;
  /** What getScreenSize answers (screen pixels, landscape). */
  screen: { width: number; height: number };
  supportVideo: boolean;
  versionCode: number;
  adEnable: boolean;
  installType: number;
  /** Package names IsAppInstalled answers true for. */
  installed: string[];
  /** readFile / saveToFile storage. */
  files: Record<string, string>;
  /** getImgLocalPath answers. */
  imgLocalPath: Record<string, string>;
  /** What the optional parentalGate answers (Android); null: not offered. */
  parentalGate: boolean | null;
  /** What the optional getLanguage answers (Android); null: not offered. */
  language: string | null;
}

export interface HostCallRecord {
  os: OsName;
  op: string;
  args: unknown[];
  result?: HostValue;
}

export function defaultHostState(): FakeHostState {
  return {
    os: 'android',
    screen: { width: 1920, height: 1080 },
    supportVideo: true,
    versionCode: 1000,
    adEnable: true,
    installType: 0,
    installed: [],
    files: {},
    imgLocalPath: {},
    parentalGate: null,
    language: null,
  };
}

type AndroidOp = (state: FakeHostState, args: HostValue[]) => HostValue | undefined;

/** Android's operations: name → answer (undefined for the ones that answer nothing). */
export const ANDROID_OPERATIONS: Record<string, AndroidOp> = {
  getScreenSize: (s) => JSON.stringify(s.screen),
  OpenMarket: () => undefined,
  UmengEvent: () => undefined,
  getImgLocalPath: (s, [url]) => s.imgLocalPath[String(url)] ?? '',
  PlayVideo: () => undefined,
  isSupportVideo: (s) => s.supportVideo,
  getVersionCode: (s) => s.versionCode,
  readFile: (s, [key]) => s.files[String(key)] ?? '',
  saveToFile: (s, [key, text]) => {
    s.files[String(key)] = String(text ?? '');
    return undefined;
  },
  adEnable: (s) => s.adEnable,
  installType: (s) => s.installType,
  IsAppInstalled: (s, [pkg]) => s.installed.includes(String(pkg)),
  showADBanner: () => undefined,
  showSettingActivity: () => undefined,
};

/** Android's optional operations, offered only while the page's state gives an answer. */
const OPTIONAL_ANDROID_OPERATIONS: Record<string, { offered: (s: FakeHostState) => boolean; run: AndroidOp }> = {
  parentalGate: { offered: (s) => s.parentalGate !== null, run: (s) => s.parentalGate ?? undefined },
  getLanguage: { offered: (s) => s.language !== null, run: (s) => s.language ?? undefined },
};

/** iOS's operations: fire-and-forget message handlers. */
export const IOS_OPERATIONS = ['OpenMarket:', 'UmengEvent:', 'UmengEvent::', 'PlayVideo', 'popGame'];

export interface FakeHostHooks {
  log(call: HostCallRecord): void;
  /** The iOS host closes the game (popGame). */
  onClose(): void;
}

interface HostGlobals {
  NativeInteraction?: Record<string, (...args: HostValue[]) => HostValue | undefined>;
  webkit?: { messageHandlers: Record<string, { postMessage(body: unknown): void }> };
}

export function installFakeHost(target: Window, state: FakeHostState, hooks: FakeHostHooks): void {
  const g = target as unknown as HostGlobals;
  delete g.NativeInteraction;
  delete g.webkit;
  if (state.os === 'android') {
    const iface: Record<string, (...args: HostValue[]) => HostValue | undefined> = {};
    const optional = Object.entries(OPTIONAL_ANDROID_OPERATIONS).filter(([, o]) => o.offered(state)).map(([op, o]) => [op, o.run] as const);
    for (const [op, run] of [...Object.entries(ANDROID_OPERATIONS), ...optional]) {
      iface[op] = (...args) => {
        const result = run(state, args);
        hooks.log({ os: 'android', op, args, ...(result !== undefined ? { result } : {}) });
        return result;
      };
    }
    g.NativeInteraction = iface;
  } else if (state.os === 'ios') {
    const handlers: Record<string, { postMessage(body: unknown): void }> = {};
    for (const op of IOS_OPERATIONS) {
      handlers[op] = {
        postMessage: (body) => {
          hooks.log({ os: 'ios', op, args: Array.isArray(body) ? body : [body] });
          if (op === 'popGame') hooks.onClose();
        },
      };
    }
    g.webkit = { messageHandlers: handlers };
  }
}
