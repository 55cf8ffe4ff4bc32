// A browser on its own: no host, every operation falls back in the game.
import type { HostBridge } from '../../platform';

export const noHost: HostBridge = {
  has: () => false,
  call: () => undefined,
};
