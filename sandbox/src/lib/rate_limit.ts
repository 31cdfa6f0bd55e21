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

  /** Whether `limit` events already happened within the window (nothing is recorded). */
  exhausted(key: string, limit: number, windowMs: number, now: number = Date.now()): boolean {
    return (this.hits.get(key) ?? []).filter((t) => now - t < windowMs).length >= limit;
  }

  forget(key: string): void {
    this.hits.delete(key);
  }

  clear(): void {
    this.hits.clear();
  }
}
