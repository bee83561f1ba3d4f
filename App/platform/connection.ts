// Browsers: the connection as the browser tells it. NetInfo's browser side reads the same flag and
// adds periodic probes of the page's own address, which a reader's browser has no need to send.

export interface ConnectionState {
  /** False only when the device knows it has no connection. */
  online: boolean;
  /** On a link that may cost by the byte (mobile data); browsers do not say, and count as not. */
  metered: boolean;
}

/** Whether this platform tells metered links apart, so that a setting about them means something. */
export const tellsMeteredLinks = false;

/** Calls `listener` with the state now and at every change; returns the way to stop. */
export function watchConnection(listener: (state: ConnectionState) => void): () => void {
  if (typeof navigator === 'undefined' || typeof addEventListener !== 'function') return () => {};
  const tell = () => listener({ online: navigator.onLine, metered: false });
  tell();
  addEventListener('online', tell);
  addEventListener('offline', tell);
  return () => {
    removeEventListener('online', tell);
    removeEventListener('offline', tell);
  };
}
