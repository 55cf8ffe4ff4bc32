// Inside the host simulator (?hostsim=1), the game waits until the simulator page has
// put its stand-in host objects into this window, so that start-up sees them.
export const HOST_REQUEST = 'dino-host-request';
export const HOST_INSTALLED = 'dino-host-installed';

export function waitForSimulatedHost(timeoutMs = 3000): Promise<void> {
  if (!new URLSearchParams(location.search).has('hostsim') || window.parent === window) return Promise.resolve();
  return new Promise((resolve) => {
    const done = (): void => {
      window.removeEventListener('message', onMessage);
      clearTimeout(timer);
      resolve();
    };
    const onMessage = (e: MessageEvent): void => {
      if (e.source === window.parent && e.origin === location.origin && e.data === HOST_INSTALLED) done();
    };
    // Without an answer the game starts anyway, as in a plain browser.
    const timer = setTimeout(done, timeoutMs);
    window.addEventListener('message', onMessage);
    window.parent.postMessage(HOST_REQUEST, location.origin);
  });
}
