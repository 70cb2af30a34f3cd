interface TaskScheduler {
  postTask(
    task: () => void,
    options: { priority: 'background'; signal: AbortSignal },
  ): Promise<void>;
}

/**
 * Runs `task` once nothing more urgent is waiting: where the platform orders tasks by
 * priority (the browser's task scheduler), after pending input, timers and frames; else
 * on the next turn of the event loop. Answers a function that cancels it.
 */
export function postBackgroundTask(task: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === 'function' && typeof AbortController === 'function') {
    const controller = new AbortController();
    scheduler
      .postTask(task, { priority: 'background', signal: controller.signal })
      .catch((error: unknown) => {
        // A cancelled task rejects quietly; a task's own failure is still reported.
        if (controller.signal.aborted) return;
        setTimeout(() => {
          throw error;
        }, 0);
      });
    return () => controller.abort();
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
