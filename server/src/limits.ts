import type { DB } from './db';

/*
 * Rate limits kept in SQLite: one row per key ("forgot:email:a@b.c", "login:client:10.0.0.1"),
 * with its count and the end of its window. Nothing is evicted to make room, so flooding new keys
 * never resets a known one; lapsed rows are swept now and then.
 */

export interface Limit {
  /** Events allowed per key within the window. */
  max: number;
  windowMs: number;
}

export interface Limits {
  /** Counts one event for every key; false (and nothing counted) when any key is at its limit. */
  take(limit: Limit, ...keys: string[]): boolean;
  /** True when the key is at its limit (nothing counted). */
  reached(limit: Limit, key: string): boolean;
  /** Counts one event for every key, whatever their counts. */
  count(limit: Limit, ...keys: string[]): void;
  clear(): void;
}

const SWEEP_EVERY_MS = 60_000;

export function makeLimits(db: DB): Limits {
  const get = db.prepare('SELECT count, until FROM rate_counts WHERE key = ?');
  // A running window keeps its own end: more events do not stretch it.
  const bump = db.prepare(`INSERT INTO rate_counts (key, count, until) VALUES (@key, 1, @until)
    ON CONFLICT(key) DO UPDATE SET count = CASE WHEN until <= @now THEN 1 ELSE count + 1 END,
    until = CASE WHEN until <= @now THEN excluded.until ELSE until END`);
  const sweep = db.prepare('DELETE FROM rate_counts WHERE until <= ?');
  let lastSweep = 0;

  const current = (key: string, now: number) => {
    const row = get.get(key) as { count: number; until: number } | undefined;
    return row && row.until > now ? row.count : 0;
  };
  const count = (limit: Limit, keys: string[], now: number) => {
    if (now - lastSweep > SWEEP_EVERY_MS) {
      lastSweep = now;
      sweep.run(now);
    }
    for (const key of keys) bump.run({ key, until: now + limit.windowMs, now });
  };

  return {
    take(limit, ...keys) {
      return db.transaction(() => {
        const now = Date.now();
        if (keys.some((k) => current(k, now) >= limit.max)) return false;
        count(limit, keys, now);
        return true;
      })();
    },
    reached(limit, key) {
      return current(key, Date.now()) >= limit.max;
    },
    count(limit, ...keys) {
      db.transaction(() => count(limit, keys, Date.now()))();
    },
    clear() {
      db.prepare('DELETE FROM rate_counts').run();
    },
  };
}
