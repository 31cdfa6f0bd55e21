// Runs the start-up in tasks of their own, with the page free to paint and answer between.

type Scheduler = { yield?: () => Promise<void> };

/** The end of the current task: the browser's own yield where there is one. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Runs the steps in order, as many in one task as fit in `budgetMs`, then leaves the rest
 * to the next task; each task is timed as a user timing measure ("start") for the browser's
 * performance tools. A step that throws stops the rest.
 */
export async function startInSteps(
  steps: readonly (() => unknown)[],
  { budgetMs = 5 }: { budgetMs?: number } = {},
): Promise<void> {
  // A page opened in the background has nobody to answer, and its tasks may be held back.
  const inOnePiece = typeof document !== 'undefined' && document.visibilityState === 'hidden';
  await nextTask();
  let started = performance.now();
  for (const step of steps) {
    step();
    if (!inOnePiece && performance.now() - started >= budgetMs) {
      performance.measure?.('start', { start: started });
      await nextTask();
      started = performance.now();
    }
  }
  performance.measure?.('start', { start: started });
}
