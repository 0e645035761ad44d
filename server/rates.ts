import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

/**
 * The rate limiter's counts, kept on the server's clock (tests move it by hand) rather than the wall clock. A
 * count lasts one window from its first hit; counts whose window has passed are dropped as new ones come.
 */
export function clockStore(now: () => number): FastifyRateLimitStoreCtor {
  return class ClockStore implements FastifyRateLimitStore {
    private readonly hits = new Map<string, { count: number; since: number }>();
    private lastSweep = 0;

    incr(key: string, callback: (error: Error | null, result?: { current: number; ttl: number }) => void, timeWindow: number) {
      const t = now();
      this.sweep(t, timeWindow);
      let hit = this.hits.get(key);
      if (!hit || t - hit.since >= timeWindow) this.hits.set(key, (hit = { count: 0, since: t }));
      hit.count += 1;
      callback(null, { current: hit.count, ttl: Math.max(0, timeWindow - (t - hit.since)) });
    }

    child(): FastifyRateLimitStore {
      return new ClockStore();
    }

    private sweep(t: number, timeWindow: number) {
      if (t - this.lastSweep < timeWindow) return;
      this.lastSweep = t;
      for (const [k, hit] of this.hits) if (t - hit.since >= timeWindow) this.hits.delete(k);
    }
  } as unknown as FastifyRateLimitStoreCtor;
}
