// The limiter's limits at their boundaries, driven directly with a clock of its own: no hashes,
// no server, so tables of 100,000 fill in a moment and waits of 20 s pass at once.
import { EventEmitter } from 'node:events';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PASSWORD_TRY_LIMITS, passwordTries } from './password-tries';
import { RecusaError } from './refusals';
import { WindowCounters } from './window-counters';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_000_000);
});
afterEach(() => vi.useRealTimers());

type Outcome = 'right' | 'wrong' | 429;

/** The shipped limits, refusals sent at once; `checked` counts the passwords looked at. */
function limiter() {
  const lines: string[] = [];
  const log = Object.assign((line: string) => void lines.push(line), { close: () => {} });
  const tries = passwordTries({ ...PASSWORD_TRY_LIMITS, refusalDelayMs: 0 }, log);
  let checked = 0;
  const attempt = async (login: string, address: string, right = false): Promise<Outcome> => {
    const request = { ip: address, raw: { socket: { destroyed: false } } };
    const raw = Object.assign(new EventEmitter(), { destroyed: false });
    const reply = { raw, header: () => reply };
    try {
      const ok = await tries.check(
        request as unknown as FastifyRequest,
        reply as unknown as FastifyReply,
        login,
        () => {
          checked++;
          return Promise.resolve(right);
        },
      );
      return ok ? 'right' : 'wrong';
    } catch (error) {
      if (error instanceof RecusaError) return error.status as 429;
      throw error;
    }
  };
  /** Starts a try that waits; its outcome once the clock has moved. */
  const pending = (login: string, address: string, right = false) => {
    let outcome: Outcome | undefined;
    void attempt(login, address, right).then((o) => (outcome = o));
    return () => outcome;
  };
  return { attempt, pending, lines, checked: () => checked };
}

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('window counters', () => {
  it('never drop a live counter, and a window ends at exactly its length', () => {
    let now = 0;
    const counters = new WindowCounters(1000, 2, () => now);
    counters.hit('a');
    counters.hit('a');
    counters.hit('b');
    expect(counters.hit('c')).toBe('full');
    now = 999;
    expect(counters.peek('a')).toBe(2);
    expect(counters.hit('a')).toEqual({ count: 3, resetAt: 1000 });
    now = 1000;
    expect(counters.peek('a')).toBe(0);
    expect(counters.hit('a')).toEqual({ count: 1, resetAt: 2000 });
    expect(counters.hit('c')).toEqual({ count: 1, resetAt: 2000 });
  });
});

describe('hard limits', () => {
  it('holds one name from one address after 10 wrong tries, for 60 s', async () => {
    const { attempt } = limiter();
    for (let i = 0; i < 10; i++) expect(await attempt('demo', '10.0.0.1')).toBe('wrong');
    expect(await attempt('demo', '10.0.0.1', true)).toBe(429);
    await advance(59_999);
    expect(await attempt('demo', '10.0.0.1', true)).toBe(429);
    await advance(1);
    expect(await attempt('demo', '10.0.0.1', true)).toBe('right');
  });

  it('holds one address after 30 wrong tries at any names, for 60 s', async () => {
    const { attempt } = limiter();
    for (let i = 0; i < 30; i++) expect(await attempt(`nome${i}`, '10.0.0.1')).toBe('wrong');
    expect(await attempt('outro', '10.0.0.1')).toBe(429);
    await advance(59_999);
    expect(await attempt('outro', '10.0.0.1')).toBe(429);
    await advance(1);
    expect(await attempt('outro', '10.0.0.1')).toBe('wrong');
  });

  it('refuses the 121st right login of a minute from one address, unchecked', async () => {
    const { attempt, checked } = limiter();
    for (let i = 0; i < 120; i++)
      expect(await attempt(`u${i % 3}`, '10.0.0.1', true)).toBe('right');
    expect(await attempt('u0', '10.0.0.1', true)).toBe(429);
    expect(checked()).toBe(120);
    expect(await attempt('u0', '10.0.0.2', true)).toBe('right');
    await advance(60_000);
    expect(await attempt('u0', '10.0.0.1', true)).toBe('right');
  });
});

describe('the wait of one name across addresses', () => {
  it('grows from 1 s, doubling, to 20 s, one place per address and eight in all', async () => {
    const { attempt, pending, checked } = limiter();
    for (let i = 1; i <= 10; i++) expect(await attempt('demo', `10.0.1.${i}`)).toBe('wrong');
    // Six addresses keep a guess waiting each: tries 11 to 16 wait 1, 2, 4, 8, 16 and 20 s.
    const waits = [1000, 2000, 4000, 8000, 16_000, 20_000];
    const guesses = waits.map((_, i) => pending('demo', `10.0.2.${i + 1}`));
    await advance(999);
    expect(guesses[0]!()).toBeUndefined();
    await advance(1);
    expect(guesses[0]!()).toBe('wrong');
    // A second try from an address already waiting is refused unchecked and counts for nothing.
    expect(await attempt('demo', '10.0.2.6')).toBe(429);
    const before = checked();
    // The user from a new phone: the 17th try waits the longest wait, and is checked.
    const user = pending('demo', '10.0.3.1', true);
    for (const [i, guess] of guesses.entries()) {
      await advance(waits[i]! - (waits[i - 1] ?? 0) - (i === 0 ? 1000 : 0));
      expect(guess()).toBe('wrong');
    }
    // 20 s after it came.
    await advance(999);
    expect(user()).toBeUndefined();
    await advance(1);
    expect(user()).toBe('right');
    expect(checked()).toBe(before + 6);
  });

  it('holds eight tries waiting at once; the ninth is refused, unchecked', async () => {
    const { attempt, pending, checked } = limiter();
    for (let i = 1; i <= 10; i++) await attempt('demo', `10.0.1.${i}`);
    const waiting = Array.from({ length: 8 }, (_, i) => pending('demo', `10.0.2.${i + 1}`));
    expect(await attempt('demo', '10.0.2.9')).toBe(429);
    expect(checked()).toBe(10);
    await advance(20_000);
    expect(waiting.map((w) => w())).toEqual(Array(8).fill('wrong'));
    // The refused one took nothing: the next is the 19th try and waits 20 s too.
    const next = pending('demo', '10.0.2.9');
    await advance(19_999);
    expect(next()).toBeUndefined();
    await advance(1);
    expect(next()).toBe('wrong');
  });
});

describe('known addresses', () => {
  it('skip the wait for 24 h after their right login', async () => {
    const { attempt, pending } = limiter();
    await attempt('demo', '10.0.9.1', true);
    await attempt('demo', '10.0.9.2', true);
    await advance(24 * 3600_000 - 1);
    for (let i = 1; i <= 10; i++) await attempt('demo', `10.0.1.${i}`);
    const still = pending('demo', '10.0.9.1', true);
    await settle();
    expect(still()).toBe('right');
    await advance(1);
    const gone = pending('demo', '10.0.9.2', true);
    await settle();
    expect(gone()).toBeUndefined();
    await advance(1000);
    expect(gone()).toBe('right');
  });

  it('are 16 for each name, the oldest pushed out by that name alone', async () => {
    const { attempt, pending } = limiter();
    for (let i = 1; i <= 17; i++) await attempt('demo', `10.0.9.${i}`, true);
    for (let i = 1; i <= 50; i++) await attempt(`outro${i}`, `10.1.0.${i}`, true);
    for (let i = 1; i <= 10; i++) await attempt('demo', `10.0.1.${i}`);
    const second = pending('demo', '10.0.9.2', true);
    const oldest = pending('demo', '10.0.9.1', true);
    await settle();
    expect(second()).toBe('right');
    expect(oldest()).toBeUndefined();
    await advance(1000);
    expect(oldest()).toBe('right');
  });
});

describe('full tables', () => {
  it('fail open at 100,000: a try with no counter is checked, a real name stays counted', async () => {
    const { attempt, pending, lines } = limiter();
    expect(await attempt('demo', '10.200.0.1', true)).toBe('right');
    // 99,999 addresses in all, each with one wrong try at a new name.
    for (let i = 0; i < 99_998; i++) {
      await attempt(`nome${i}`, `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`);
    }
    expect(lines.some((l) => l.includes('tabela cheia'))).toBe(false);
    // The 100,000th address takes the last counter: it is held after 30. Every table is full.
    const last = '10.240.0.1';
    for (let i = 0; i < 30; i++) expect(await attempt(`x${i}`, last)).toBe('wrong');
    expect(await attempt('y', last)).toBe(429);
    // A new address has no counter, and every one of its tries is checked.
    for (let i = 0; i < 40; i++) expect(await attempt('z', '10.250.0.1')).toBe('wrong');
    expect(lines.some((l) => l.includes('tabela cheia'))).toBe(true);
    expect(await attempt('demo', '10.250.0.2', true)).toBe('right');
    // demo logged in rightly: its counter lives apart and still spaces the guesses.
    for (let i = 1; i <= 10; i++) expect(await attempt('demo', `10.250.1.${i}`)).toBe('wrong');
    const waits = pending('demo', '10.250.1.11');
    await settle();
    expect(waits()).toBeUndefined();
    await advance(1000);
    expect(waits()).toBe('wrong');
  });
});
