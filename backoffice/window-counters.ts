// Counters over a fixed window, one per key. A live counter is never dropped to make room: a
// table that could forget would let whoever fills it with other keys wipe a counter out. When
// the table is full even after dropping the counters whose window has passed, `hit` answers
// "full" and the caller refuses the try: it fails closed.

interface Counter {
  count: number;
  resetAt: number;
}

export type Hit = { count: number; resetAt: number } | 'full';

// Dropping expired counters walks the whole table, so a full table is swept at most this often.
const SWEEP_EVERY_MS = 1000;

export class WindowCounters {
  private readonly counters = new Map<string, Counter>();
  private sweptAt = -Infinity;

  constructor(
    private readonly windowMs: number,
    private readonly capacity: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one for `key` and answers the count within its window. */
  hit(key: string): Hit {
    const now = this.now();
    let counter = this.counters.get(key);
    if (counter !== undefined && counter.resetAt <= now) {
      this.counters.delete(key);
      counter = undefined;
    }
    if (counter === undefined) {
      if (this.counters.size >= this.capacity && !this.sweep(now)) return 'full';
      counter = { count: 0, resetAt: now + this.windowMs };
      this.counters.set(key, counter);
    }
    counter.count++;
    return { count: counter.count, resetAt: counter.resetAt };
  }

  /** The count within the window, without counting. */
  peek(key: string): number {
    const counter = this.counters.get(key);
    return counter !== undefined && counter.resetAt > this.now() ? counter.count : 0;
  }

  /** Takes one back, as for a try that turned out right. */
  refund(key: string): void {
    const counter = this.counters.get(key);
    if (counter !== undefined && counter.count > 0) counter.count--;
  }

  get size(): number {
    return this.counters.size;
  }

  /** Drops the counters whose window has passed; answers whether room was made. */
  private sweep(now: number): boolean {
    if (now - this.sweptAt < SWEEP_EVERY_MS) return false;
    this.sweptAt = now;
    for (const [key, counter] of this.counters) {
      if (counter.resetAt <= now) this.counters.delete(key);
    }
    return this.counters.size < this.capacity;
  }
}
