/** Counts events per key in a sliding window; kept in memory. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  /** Records one event and says whether it stays within `limit` per `windowMs`. */
  allow(key: string, limit: number, windowMs: number, now: number = Date.now()): boolean {
    return this.allowMany(key, 1, limit, windowMs, now);
  }

  /** Records `count` events at once, or none when they would go past the limit. */
  allowMany(
    key: string,
    count: number,
    limit: number,
    windowMs: number,
    now: number = Date.now(),
  ): boolean {
    const recent = (this.hits.get(key) ?? []).filter((t) => now - t < windowMs);
    if (recent.length + count > limit) {
      this.hits.set(key, recent);
      return false;
    }
    for (let i = 0; i < count; i++) recent.push(now);
    this.hits.set(key, recent);
    return true;
  }

  /**
   * Records one event under every key, or none when any key is at its limit; the keys are
   * checked and counted in the same tick, so parallel requests meet the limits exactly.
   */
  allowAll(
    rules: readonly { key: string; limit: number; windowMs: number }[],
    now: number = Date.now(),
  ): boolean {
    const full = rules.some((r) => this.exhausted(r.key, r.limit, r.windowMs, now));
    if (full) return false;
    for (const r of rules) this.allowMany(r.key, 1, r.limit, r.windowMs, now);
    return true;
  }

  /** Takes back one event recorded at `at` (a counted attempt that turned out not to count). */
  undo(key: string, at: number): void {
    const recent = this.hits.get(key);
    const index = recent?.lastIndexOf(at) ?? -1;
    if (recent !== undefined && index >= 0) recent.splice(index, 1);
  }

  /** Whether `limit` events already happened within the window (nothing is recorded). */
  exhausted(key: string, limit: number, windowMs: number, now: number = Date.now()): boolean {
    return (this.hits.get(key) ?? []).filter((t) => now - t < windowMs).length >= limit;
  }

  forget(key: string): void {
    this.hits.delete(key);
  }

  /** Forgets every key that begins with `prefix`. */
  forgetPrefix(prefix: string): void {
    for (const key of [...this.hits.keys()]) if (key.startsWith(prefix)) this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }
}
