/**
 * Whether the device has a network, from the browser's online and offline events. The browser
 * cannot tell mobile from Wi-Fi from Ethernet, so a change is only "some network" or "none".
 * Tests replace `Connectivity.source` with one they drive.
 */
export type NetworkState = 'online' | 'offline';

export interface NetworkSource {
  /** The state now. */
  current(): NetworkState;
  /** Calls `listener` at every change; answers the way to stop listening. */
  listen(listener: (state: NetworkState) => void): () => void;
}

type EventHost = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/** The network as the browser sees it; without a browser window there is always a network. */
export function browserNetwork(host: EventHost | undefined = globalThis.window): NetworkSource {
  return {
    current() {
      const nav = (globalThis as { navigator?: { onLine?: unknown } }).navigator;
      return nav?.onLine === false ? 'offline' : 'online';
    },
    listen(listener) {
      if (!host) return () => {};
      const online = () => listener('online');
      const offline = () => listener('offline');
      host.addEventListener('online', online);
      host.addEventListener('offline', offline);
      return () => {
        host.removeEventListener('online', online);
        host.removeEventListener('offline', offline);
      };
    },
  };
}

export const Connectivity: { source: NetworkSource } = {
  source: browserNetwork(),
};
