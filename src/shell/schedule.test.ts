// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeFaults } from '../services/faults';
import { afterPaint, DrawQueue, nextTask } from './schedule';

beforeEach(() => {
  // Real promises stay in place, so awaiting still works while timers and frames stand still. The
  // scheduler looks these functions up when it is called, so faking them after its import takes
  // effect.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/** One frame of the fake clock: the paint at 16 ms, then the task queued after it. */
const frame = () => vi.advanceTimersByTimeAsync(20);

describe('nextTask and afterPaint', () => {
  it.each([
    ['nextTask', nextTask, false],
    ['afterPaint', afterPaint, true],
  ] as const)(
    '%s runs later, not in the calling task, and not after a cancel',
    async (_name, run, waitsForPaint) => {
      const ran = vi.fn();
      run(ran);
      expect(ran).not.toHaveBeenCalled();
      // Moving the clock by 0 ms fires a zero-delay timer but not the frame callback, which is due
      // at 16 ms. That tells the two functions apart: nextTask has run once here, afterPaint not
      // yet.
      await vi.advanceTimersByTimeAsync(0);
      expect(ran).toHaveBeenCalledTimes(waitsForPaint ? 0 : 1);
      await frame();
      expect(ran).toHaveBeenCalledTimes(1);

      const cancelled = vi.fn();
      // The returned cancel is called in the same task, before either the timer or the frame can
      // fire.
      run(cancelled)();
      await frame();
      expect(cancelled).not.toHaveBeenCalled();
    },
  );

  it('afterPaint cancelled between the paint and its task does not run', async () => {
    const ran = vi.fn();
    const cancel = afterPaint(ran);
    // At 16 ms the frame callback has run and set its timer, but that timer has not fired.
    // Cancelling the frame now has no effect, so the cancel must also clear the task.
    await vi.advanceTimersByTimeAsync(16);
    expect(ran).not.toHaveBeenCalled();
    cancel();
    await frame();
    expect(ran).not.toHaveBeenCalled();
  });
});

describe('DrawQueue', () => {
  it('runs at most perFrame jobs each frame, in order, each once however often added', async () => {
    const q = new DrawQueue(2);
    const order: string[] = [];
    const jobs = ['a', 'b', 'c', 'd', 'e'].map((name) => () => void order.push(name));
    // With two jobs a frame, five jobs take three frames: a b, c d, e.
    for (const job of jobs) q.add(job);
    // The first job is still queued, so add finds it and returns; otherwise a would appear a
    // second time at the end.
    q.add(jobs[0]);
    expect(order).toEqual([]);
    await frame();
    expect(order).toEqual(['a', 'b']);
    await frame();
    expect(order).toEqual(['a', 'b', 'c', 'd']);
    await frame();
    expect(order).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(q.pending).toBe(false);
  });

  it("splits a frame's jobs over tasks of perTask, each followed by afterTask", async () => {
    const log: string[] = [];
    // A frame takes four jobs and runs them as a b and c d in two tasks, with a bar logged after
    // each. The remaining e f form one task of the next frame.
    const q = new DrawQueue(4, { perTask: 2, afterTask: () => void log.push('|') });
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f']) q.add(() => void log.push(name));
    await frame();
    expect(log).toEqual(['a', 'b', '|', 'c', 'd', '|']);
    await frame();
    expect(log.slice(6)).toEqual(['e', 'f', '|']);
    expect(q.pending).toBe(false);
  });

  it('skips a job removed between the tasks of its frame, and settles once the frame is through', async () => {
    const q = new DrawQueue(3, { perTask: 1 });
    const removed = vi.fn();
    const done = vi.fn();
    // With one job per task, the second job is still held for a later task of the same frame when
    // the first one removes it.
    q.add(() => q.remove(removed));
    q.add(removed);
    q.whenEmpty(done);
    await frame();
    expect(removed).not.toHaveBeenCalled();
    // Settling takes the waiters out of their list before calling them, so settling again at the
    // end of the task finds none and the count stays at one.
    expect(done).toHaveBeenCalledTimes(1);
    expect(q.pending).toBe(false);
  });

  it('keeps the queues of two lists apart: one long list never delays the other', async () => {
    const long = new DrawQueue(1);
    const short = new DrawQueue(1);
    for (let i = 0; i < 50; i++) long.add(() => {});
    const drawn = vi.fn();
    short.add(drawn);
    await frame();
    expect(drawn).toHaveBeenCalledTimes(1);
    // One of the 50 jobs has run, so 49 still wait, while the other queue used its own frame for
    // its own job.
    expect(long.pending).toBe(true);
  });

  it('tells whenEmpty once, when the last job ran or was removed, and at once when idle', async () => {
    const q = new DrawQueue(1);
    const idle = vi.fn();
    q.whenEmpty(idle);
    expect(idle).toHaveBeenCalledTimes(1);

    const a = vi.fn();
    const b = vi.fn();
    q.add(a);
    q.add(b);
    const done = vi.fn();
    q.whenEmpty(done);
    // Waiters are compared by identity, so asking twice with the same function leaves one entry
    // and one call.
    q.whenEmpty(done);
    expect(q.has(b)).toBe(true);
    // Job a is still queued, so removing b does not empty the queue and done has to wait for the
    // frame.
    q.remove(b);
    expect(q.has(b)).toBe(false);
    expect(done).not.toHaveBeenCalled();
    await frame();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledTimes(1);

    const c = vi.fn();
    q.add(c);
    q.whenEmpty(done);
    // c was the last job, so removing it cancels the booked frame and settles within the call. The
    // second call of done is therefore counted before the clock moves.
    q.remove(c);
    expect(done).toHaveBeenCalledTimes(2);
    await frame();
    expect(c).not.toHaveBeenCalled();
  });

  it('a job that throws leaves the jobs after it to run', async () => {
    // Without perTask both jobs share one task, so the error has to be caught around each job and
    // not around the whole batch.
    const q = new DrawQueue(3);
    const broken = new Error('broken card');
    const after = vi.fn();
    q.add(() => {
      throw broken;
    });
    q.add(after);
    await frame();
    expect(after).toHaveBeenCalledTimes(1);
    expect(takeFaults()).toEqual([broken]);
  });

  it('a job added while the queue drains runs in a later frame', async () => {
    const q = new DrawQueue(5);
    const late = vi.fn();
    // The frame has room for five, but its jobs are taken before the first one runs, so the late
    // job stays queued for the next frame.
    q.add(() => q.add(late));
    await frame();
    expect(late).not.toHaveBeenCalled();
    await frame();
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a job that adds one while its frame still holds jobs for later tasks loses none of them', async () => {
    const q = new DrawQueue(3, { perTask: 1 });
    const ran: string[] = [];
    // This add books a new frame while b and c are still held, and that booking stands in for the
    // next task. The new frame starts with those two, has room for one more and takes the added
    // job, so the order is a, b, c, added.
    q.add(() => {
      ran.push('a');
      q.add(() => void ran.push('added'));
    });
    q.add(() => void ran.push('b'));
    q.add(() => void ran.push('c'));
    for (let i = 0; i < 4; i++) await frame();
    expect(ran).toEqual(['a', 'b', 'c', 'added']);
    expect(q.pending).toBe(false);
  });
});
