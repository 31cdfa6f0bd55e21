// No connectivity module ships in the native build: the app learns of a missing connection
// from the request that fails, and reports it then.
export function isOnline(): boolean {
  return true;
}

export function subscribeConnectivity(): () => void {
  return () => undefined;
}
