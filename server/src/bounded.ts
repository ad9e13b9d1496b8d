/*
 * In-memory maps that cannot grow without end: every entry lapses after a fixed time and the map
 * holds at most `cap` entries (the oldest goes first). With one lifetime per map, insertion order
 * is expiry order, so lapsed entries are always at the front.
 */
export class ExpiringMap<V> {
  private readonly items = new Map<string, { value: V; until: number }>();

  constructor(
    readonly ttlMs: number,
    readonly cap: number,
  ) {}

  private sweep(now: number): void {
    for (const [k, e] of this.items) {
      if (e.until > now) break;
      this.items.delete(k);
    }
  }

  set(key: string, value: V): void {
    const now = Date.now();
    this.sweep(now);
    this.items.delete(key);
    while (this.items.size >= this.cap) this.items.delete(this.items.keys().next().value as string);
    this.items.set(key, { value, until: now + this.ttlMs });
  }

  get(key: string): V | undefined {
    const e = this.items.get(key);
    if (!e) return undefined;
    if (e.until <= Date.now()) {
      this.items.delete(key);
      return undefined;
    }
    return e.value;
  }

  /** Changes a live entry's value and keeps its expiry; false when there is none. */
  update(key: string, value: V): boolean {
    const e = this.items.get(key);
    if (!e || e.until <= Date.now()) return false;
    e.value = value;
    return true;
  }

  delete(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  get size(): number {
    this.sweep(Date.now());
    return this.items.size;
  }
}
