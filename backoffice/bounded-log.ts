// The server's log with a ceiling: a flood of requests must not turn into a flood of lines,
// which would cost the event loop more than the requests themselves. Up to `lines` lines go out
// per interval; past that, lines are counted by kind and one summary line closes the interval.

export interface BoundedLogLimits {
  lines: number;
  intervalMs: number;
}

export const LOG_LIMITS: BoundedLogLimits = { lines: 100, intervalMs: 10_000 };

export interface BoundedLog {
  /** One line; `kind` names what it counts as in the summary when it is held back. */
  (line: string, kind?: string): void;
  /** Writes the summary of what was held back, if anything was, and stops the timer. */
  close(): void;
}

export function boundedLog(
  sink: (line: string) => void,
  limits: BoundedLogLimits = LOG_LIMITS,
): BoundedLog {
  let written = 0;
  let held = new Map<string, number>();
  let timer: NodeJS.Timeout | undefined;

  const endInterval = () => {
    timer = undefined;
    written = 0;
    if (held.size === 0) return;
    const counts = [...held].map(([kind, n]) => `${n} ${kind}`).join(', ');
    held = new Map();
    sink(`registro resumido: ${counts} nos últimos ${limits.intervalMs / 1000} s`);
  };

  const log = ((line: string, kind = 'outras linhas') => {
    if (timer === undefined) {
      timer = setTimeout(endInterval, limits.intervalMs);
      timer.unref();
    }
    if (written < limits.lines) {
      written++;
      sink(line);
    } else {
      held.set(kind, (held.get(kind) ?? 0) + 1);
    }
  }) as BoundedLog;
  log.close = () => {
    clearTimeout(timer);
    endInterval();
  };
  return log;
}
