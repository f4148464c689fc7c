/** The device's network state as the browser reports it. */
export interface Connectivity {
  /** False only when the device says it has no connection of any kind. */
  isConnected(): boolean;
  /** Calls `listener` with the new state after each change; returns the remover. */
  onChange(listener: (connected: boolean) => void): () => void;
}

/** The browser's `navigator.onLine` and its online and offline events; always connected where there is no window. */
export const browserConnectivity: Connectivity = {
  isConnected: () => globalThis.navigator?.onLine !== false,
  onChange(listener) {
    const target = globalThis.window;
    if (target === undefined) return () => undefined;
    const online = () => listener(true);
    const offline = () => listener(false);
    target.addEventListener('online', online);
    target.addEventListener('offline', offline);
    return () => {
      target.removeEventListener('online', online);
      target.removeEventListener('offline', offline);
    };
  },
};
