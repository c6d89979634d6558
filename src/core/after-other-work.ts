// Work that can wait for everything else: drawing the rest of a screen bit by bit must not hold
// back a reply that has just arrived or a key the user pressed.

interface BackgroundScheduler {
  postTask(
    task: () => void,
    options: { priority: 'background'; signal: AbortSignal },
  ): Promise<unknown>;
}

/** Runs `task` in a task of its own, after any waiting work of higher priority; returns a cancel. */
export function afterOtherWork(
  task: () => void,
  scheduler: BackgroundScheduler | undefined = (globalThis as { scheduler?: BackgroundScheduler })
    .scheduler,
): () => void {
  if (scheduler === undefined) {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  const controller = new AbortController();
  // An aborted task rejects: that is the cancel, nothing to report.
  scheduler.postTask(task, { priority: 'background', signal: controller.signal }).catch(() => {});
  return () => controller.abort();
}
