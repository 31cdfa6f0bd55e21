/**
 * The "Idempotency-Key" of a form a person may send again: the same body (a retry after an
 * answer that never came) reuses the key, so the service answers about what it already did
 * instead of doing it twice; any change to the body is a new request and gets a new key.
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

  /**
   * The request under the last key was answered with success: sending the same body again is
   * a new request (another reset code, another scan), so it gets a new key.
   */
  succeeded(): void {
    this._last = null;
  }
}
