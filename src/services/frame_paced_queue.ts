import { postBackgroundTask } from './background_task';

export interface FramePacing {
  /** Runs a task once nothing more urgent waits; answers its cancel. */
  post(task: () => void): () => void;
  /** Calls back as the next frame is drawn. */
  frame(callback: () => void): void;
}

const SYSTEM_PACING: FramePacing = {
  post: postBackgroundTask,
  frame: (callback) => requestAnimationFrame(() => callback()),
};

export interface FramePacedQueue {
  /** Queues `job`, lower `rank` first; answers a function that takes it back out. */
  enqueue(job: () => void, rank?: number): () => void;
}

/**
 * Runs its jobs one per drawn frame, each once input and frames have gone first: a job
 * that redraws part of the page then never shares a frame with the next one, so no
 * frame pays for all of them at once.
 */
export function createFramePacedQueue(pacing: FramePacing = SYSTEM_PACING): FramePacedQueue {
  const waiting: { job: () => void; rank: number }[] = [];
  let posted: (() => void) | null = null;
  let inFrame = false;

  const pump = () => {
    if (posted !== null || inFrame || waiting.length === 0) return;
    posted = pacing.post(() => {
      posted = null;
      const next = waiting.shift();
      if (next === undefined) return;
      inFrame = true;
      pacing.frame(() => {
        inFrame = false;
        pump();
      });
      next.job();
    });
  };

  return {
    enqueue(job, rank = 0) {
      const entry = { job, rank };
      const at = waiting.findIndex((other) => other.rank > rank);
      if (at < 0) waiting.push(entry);
      else waiting.splice(at, 0, entry);
      pump();
      return () => {
        const index = waiting.indexOf(entry);
        if (index >= 0) waiting.splice(index, 1);
        if (waiting.length === 0 && posted !== null) {
          posted();
          posted = null;
        }
      };
    },
  };
}
