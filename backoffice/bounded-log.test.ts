/*
 * Floods the bounded log under fake timers, with an array as its sink, and checks what goes out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boundedLog } from './bounded-log';

afterEach(() => vi.useRealTimers());

describe('the bounded log', () => {
  it('writes up to its lines an interval, then one summary of what it held back', () => {
    vi.useFakeTimers();
    const lines: string[] = [];
    const log = boundedLog((l) => lines.push(l), { lines: 3, intervalMs: 1000 });
    for (let i = 0; i < 1000; i++) log(`linha ${i}`, i % 2 ? 'recusadas' : 'requisições');
    expect(lines).toEqual(['linha 0', 'linha 1', 'linha 2']);
    vi.advanceTimersByTime(1000);
    expect(lines).toHaveLength(4);
    expect(lines[3]).toBe('registro resumido: 499 recusadas, 498 requisições nos últimos 1 s');
    log('depois');
    expect(lines[4]).toBe('depois');
    log.close();
    expect(lines).toHaveLength(5);
  });
});
