// Which host the page runs in, and its bridge. `?os=android|ios|web` overrides the
// detection (for testing pages outside a real host).
import type { HostBridge, OsName } from '../../platform';
import { androidBridge, type AndroidInterface } from './android';
import { iosBridge, type MessageHandlers } from './ios';
import { noHost } from './none';

export interface HostWindow {
  NativeInteraction?: AndroidInterface;
  webkit?: { messageHandlers?: MessageHandlers };
}

export function detectOs(win: HostWindow, search: string): OsName {
  const forced = new URLSearchParams(search).get('os');
  if (forced === 'android' || forced === 'ios' || forced === 'web') return forced;
  if (win.NativeInteraction) return 'android';
  if (win.webkit?.messageHandlers) return 'ios';
  return 'web';
}

/** The bridge for that OS; it looks the host objects up on each call, so late injection works. */
export function hostBridgeFor(os: OsName, win: HostWindow): HostBridge {
  switch (os) {
    case 'android':
      return androidBridge(() => win.NativeInteraction);
    case 'ios':
      return iosBridge(() => win.webkit?.messageHandlers);
    case 'web':
      return noHost;
  }
}
