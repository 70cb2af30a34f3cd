/*
 * Exercises both paths of postBackgroundTask: the timer used when there is no global scheduler,
 * and a fake scheduler that records what is posted. Both tests cancel a task and then wait a turn
 * to show that it did not run.
 */
import { postBackgroundTask } from './background_task';

/**
 * Waits 5 ms, long enough for a zero-delay timer set earlier to fire first.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('postBackgroundTask', () => {
  afterEach(() => {
    // Removes the fake so that a following test takes the timer path again.
    delete (globalThis as { scheduler?: unknown }).scheduler;
  });

  it('runs the task on a later turn, and never once cancelled, without a task scheduler', async () => {
    const ran: string[] = [];
    postBackgroundTask(() => ran.push('kept'));
    const cancel = postBackgroundTask(() => ran.push('cancelled'));
    cancel();
    expect(ran).toEqual([]);
    await turn();
    expect(ran).toEqual(['kept']);
  });

  it('posts at background priority where there is one; cancelling rejects quietly', async () => {
    const posted: { priority: string; signal: AbortSignal; run: () => void }[] = [];
    (globalThis as { scheduler?: unknown }).scheduler = {
      // Never runs the task; its promise settles only by rejecting on abort.
      postTask: (run: () => void, options: { priority: string; signal: AbortSignal }) => {
        posted.push({ ...options, run });
        return new Promise<void>((resolve, reject) => {
          options.signal.addEventListener('abort', () => reject(new Error('AbortError')));
        });
      },
    };
    const thrown = jest.fn();
    // A rethrow would use a delay of 0, while turn uses 5, so filtering by delay tells them apart.
    const timeout = jest.spyOn(global, 'setTimeout');
    try {
      const cancel = postBackgroundTask(thrown);
      expect(posted.map((p) => p.priority)).toEqual(['background']);
      cancel();
      await turn();
      expect(posted[0].signal.aborted).toBe(true);
      expect(thrown).not.toHaveBeenCalled();
      // Nothing is rethrown for a cancelled task.
      expect(timeout.mock.calls.filter(([, ms]) => ms === 0)).toHaveLength(0);
    } finally {
      timeout.mockRestore();
    }
  });
});
