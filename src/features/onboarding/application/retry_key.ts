/**
 * The "Idempotency-Key" of an application: sending the same body again (a retry after an
 * answer that never came) reuses the key, so the service names the application it already
 * stored instead of storing a second one; any change to the body is a new application and
 * gets a new key.
 */
export class RetryKey {
  private _last: { body: string; key: string } | null = null;

  constructor(private readonly _newKey: () => string) {}

  for(body: unknown): string {
    const text = JSON.stringify(body);
    if (this._last === null || this._last.body !== text) {
      this._last = { body: text, key: this._newKey() };
    }
    return this._last.key;
  }
}
