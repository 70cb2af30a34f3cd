/*
 * Tests the queue's pacing without real timers or frames. pacedByHand collects posted tasks and
 * frame callbacks in two lists, and a test alternates runPosted and drawFrame to advance the queue
 * one job at a time, then compares the names in ran.
 */
import { createFramePacedQueue, type FramePacing } from './frame_paced_queue';

/** A queue whose posted tasks and frames run only when the test says so. */
function pacedByHand() {
  const posted: (() => void)[] = [];
  const frames: (() => void)[] = [];
  const pacing: FramePacing = {
    post(task) {
      posted.push(task);
      return () => {
        const index = posted.indexOf(task);
        // The check matters once the task has run: splice(-1, 1) would remove the last waiting
        // task instead.
        if (index >= 0) posted.splice(index, 1);
      };
    },
    frame: (callback) => frames.push(callback),
  };
  const ran: string[] = [];
  const queue = createFramePacedQueue(pacing);
  const job = (name: string) => () => ran.push(name);
  // Empties the list before running it, so a task posted meanwhile waits for the next call;
  // drawFrame does the same for frames.
  const runPosted = () => posted.splice(0).forEach((task) => task());
  const drawFrame = () => frames.splice(0).forEach((callback) => callback());
  return { queue, job, ran, posted, frames, runPosted, drawFrame };
}

describe('createFramePacedQueue', () => {
  it('runs one job per drawn frame, each in its own posted task', () => {
    const q = pacedByHand();
    q.queue.enqueue(q.job('a'));
    q.queue.enqueue(q.job('b'));
    q.queue.enqueue(q.job('c'));
    // Three jobs are waiting but only one task is posted; the next is posted after the frame.
    expect(q.posted).toHaveLength(1);
    q.runPosted();
    expect(q.ran).toEqual(['a']);
    // Nothing more until the frame that shows the first job has been drawn.
    expect(q.posted).toHaveLength(0);
    q.drawFrame();
    q.runPosted();
    expect(q.ran).toEqual(['a', 'b']);
    q.drawFrame();
    q.runPosted();
    q.drawFrame();
    expect(q.ran).toEqual(['a', 'b', 'c']);
    expect(q.posted).toHaveLength(0);
  });

  it('runs lower ranks first and keeps the order of equal ones', () => {
    const q = pacedByHand();
    q.queue.enqueue(q.job('far'), 9);
    q.queue.enqueue(q.job('near'), 1);
    q.queue.enqueue(q.job('near too'), 1);
    // Three rounds for three jobs, since a round runs just one.
    for (let i = 0; i < 3; i++) {
      q.runPosted();
      q.drawFrame();
    }
    expect(q.ran).toEqual(['near', 'near too', 'far']);
  });

  it('drops a job taken back before its turn, and posts nothing once none is left', () => {
    const q = pacedByHand();
    const takeA = q.queue.enqueue(q.job('a'));
    const takeB = q.queue.enqueue(q.job('b'));
    // Taken back in reverse order, so the job at the head goes last and the posted task must be
    // withdrawn with it.
    takeB();
    takeA();
    expect(q.posted).toHaveLength(0);
    q.queue.enqueue(q.job('c'));
    q.runPosted();
    q.drawFrame();
    expect(q.ran).toEqual(['c']);
  });

  it('takes new jobs after going idle', () => {
    const q = pacedByHand();
    q.queue.enqueue(q.job('a'));
    q.runPosted();
    q.drawFrame();
    // The queue has run dry here, so this enqueue has to post a task again by itself.
    q.queue.enqueue(q.job('b'));
    q.runPosted();
    expect(q.ran).toEqual(['a', 'b']);
  });
});
