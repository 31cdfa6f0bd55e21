// The device's connection as a test sets it, in place of the platform's. A suite takes it with
// jest.mock('@/core/network/connectivity', () => jest.requireActual('@/core/network/testing/fake_connectivity')).
const listeners = new Set<() => void>();
let online = true;

export function isOnline(): boolean {
  return online;
}

export function subscribeConnectivity(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Changes the connection and tells every listener, as the platform does. */
export function setOnline(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener();
}
