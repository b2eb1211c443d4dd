/**
 * The one place that splits work over tasks and frames. Everything that must wait for a paint, or
 * give the browser a turn, goes through here, so a phone's long tasks stay short in one way.
 */
import { reportFault } from '../services/faults';

export type Cancel = () => void;

type FrameRequest = (fn: () => void) => () => void;

// Read at call time, so fake clocks installed after import still take effect.
const requestFrame: FrameRequest = (fn) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 16);
  return () => clearTimeout(id);
};

/** Runs fn in a task of its own (setTimeout 0). */
export function nextTask(fn: () => void): Cancel {
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

/** Runs fn in a task after the next paint (requestAnimationFrame, then a task). */
export function afterPaint(fn: () => void): Cancel {
  let cancelTask: Cancel | undefined;
  const cancelFrame = requestFrame(() => {
    cancelTask = nextTask(fn);
  });
  return () => {
    cancelFrame();
    cancelTask?.();
  };
}

export interface DrawQueueOptions {
  /**
   * Jobs of one task; a frame's jobs then run over several tasks, one after the other, so none
   * of them grows long. Defaults to all of the frame's jobs in one task.
   */
  perTask?: number;
  /** Runs after each task's jobs, e.g. to lay the drawn work out within that task. */
  afterTask?: () => void;
}

/**
 * Work split over frames: at most `perFrame` jobs each frame, after the paint, in tasks of
 * `perTask` jobs. One per list.
 */
export class DrawQueue {
  private readonly jobs: Array<() => void> = [];
  private readonly waiters: Array<() => void> = [];
  /** The jobs of the task being run; one removed meanwhile is skipped. */
  private batch: Array<() => void> = [];
  private cancel?: Cancel;
  /** The jobs taken for the current frame that wait for a later task of it. */
  private frame: Array<() => void> = [];
  private readonly perTask: number;
  private readonly afterTask?: () => void;

  constructor(
    private readonly perFrame: number,
    { perTask = perFrame, afterTask }: DrawQueueOptions = {},
  ) {
    this.perTask = Math.max(1, Math.min(perTask, perFrame));
    this.afterTask = afterTask;
  }

  /** Queued once; runs in a later frame. */
  add(job: () => void): void {
    if (this.has(job)) return;
    this.jobs.push(job);
    this.cancel ??= afterPaint(() => this.drain(true));
  }

  remove(job: () => void): void {
    let found = false;
    for (const list of [this.batch, this.frame, this.jobs]) {
      const at = list.indexOf(job);
      if (at >= 0) {
        list.splice(at, 1);
        found = true;
      }
    }
    // Inside a running task, the task itself settles once its jobs are through.
    if (found && !this.pending) {
      this.cancel?.();
      this.cancel = undefined;
      this.settle();
    }
  }

  has(job: () => void): boolean {
    return this.jobs.includes(job) || this.frame.includes(job) || this.batch.includes(job);
  }

  get pending(): boolean {
    return this.jobs.length > 0 || this.frame.length > 0 || this.batch.length > 0;
  }

  /** Runs `then` once the queue is empty (at once when it already is); asked twice, it runs once. */
  whenEmpty(then: () => void): void {
    if (!this.pending) then();
    else if (!this.waiters.includes(then)) this.waiters.push(then);
  }

  private drain(newFrame: boolean): void {
    this.cancel = undefined;
    // A frame's jobs are those queued when it starts; jobs added meanwhile wait for a later one.
    // A job that added one during its task brings the next frame early: the jobs its own frame
    // still held go first in it, never dropped.
    if (newFrame) this.frame.push(...this.jobs.splice(0, Math.max(0, this.perFrame - this.frame.length)));
    this.batch = this.frame.splice(0, this.perTask);
    while (this.batch.length > 0) {
      const job = this.batch.shift()!;
      try {
        job();
      } catch (error) {
        reportFault(error);
      }
    }
    if (this.afterTask) {
      try {
        this.afterTask();
      } catch (error) {
        reportFault(error);
      }
    }
    if (this.frame.length > 0) this.cancel ??= nextTask(() => this.drain(false));
    else if (this.jobs.length > 0) this.cancel ??= afterPaint(() => this.drain(true));
    else this.settle();
  }

  private settle(): void {
    for (const then of this.waiters.splice(0)) {
      try {
        then();
      } catch (error) {
        reportFault(error);
      }
    }
  }
}
