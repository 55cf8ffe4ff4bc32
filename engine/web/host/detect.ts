// Which host the page runs in, and its bridge. `?os=android|ios|web` overrides the
// detection (for testing pages outside a real host). A host object that throws when it is
// looked up counts as absent, so detection itself never fails.
import type { HostBridge, OsName } from '../../platform';
import { androidBridge } from './android';
import { iosBridge } from './ios';
import { noHost } from './none';
import { readProperty } from './values';

/**
 * The page's window as far as the host is concerned: the objects may be anything. The
 * functions below take any object (the real window among them).
 */
export interface HostWindow {
  NativeInteraction?: unknown;
  webkit?: unknown;
}

const androidInterface = (win: object): unknown => readProperty(win, 'NativeInteraction');
const iosHandlers = (win: object): unknown => readProperty(readProperty(win, 'webkit'), 'messageHandlers');

/** The OS whose host objects the window holds, without the `?os=` override. */
export function hostOs(win: object): OsName {
  if (androidInterface(win)) return 'android';
  if (iosHandlers(win)) return 'ios';
  return 'web';
}

export function detectOs(win: object, search: string): OsName {
  const forced = new URLSearchParams(search).get('os');
  if (forced === 'android' || forced === 'ios' || forced === 'web') return forced;
  return hostOs(win);
}

/** The bridge for that OS; it looks the host objects up on each call, so late injection works. */
export function hostBridgeFor(os: OsName, win: object): HostBridge {
  switch (os) {
    case 'android':
      return androidBridge(() => androidInterface(win));
    case 'ios':
      return iosBridge(() => iosHandlers(win));
    case 'web':
      return noHost;
  }
}
