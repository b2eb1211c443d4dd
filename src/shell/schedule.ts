/**
 * The one place that splits work over tasks and frames. Everything that must wait for a paint, or
 * give the browser a turn, goes through here, so a phone's long tasks stay short in one way.
 */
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

/** A job's fault must not stop the jobs after it; it still surfaces as an uncaught error. */
export function reportFault(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (report) report(error);
  else
    setTimeout(() => {
      throw error;
    }, 0);
}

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

/** Work split over frames: at most `perFrame` jobs each frame, after the paint. One per list. */
export class DrawQueue {
  private readonly jobs: Array<() => void> = [];
  private readonly waiters: Array<() => void> = [];
  /** The jobs of the frame being drawn; one removed meanwhile is skipped. */
  private batch: Array<() => void> = [];
  private cancel?: Cancel;

  constructor(private readonly perFrame: number) {}

  /** Queued once; runs in a later frame. */
  add(job: () => void): void {
    if (this.has(job)) return;
    this.jobs.push(job);
    this.cancel ??= afterPaint(() => this.drain());
  }

  remove(job: () => void): void {
    const inBatch = this.batch.indexOf(job);
    if (inBatch >= 0) this.batch.splice(inBatch, 1);
    const at = this.jobs.indexOf(job);
    if (at < 0) return;
    this.jobs.splice(at, 1);
    if (!this.pending) {
      this.cancel?.();
      this.cancel = undefined;
      this.settle();
    }
  }

  has(job: () => void): boolean {
    return this.jobs.includes(job) || this.batch.includes(job);
  }

  get pending(): boolean {
    return this.jobs.length > 0 || this.batch.length > 0;
  }

  /** Runs `then` once the queue is empty (at once when it already is); asked twice, it runs once. */
  whenEmpty(then: () => void): void {
    if (!this.pending) then();
    else if (!this.waiters.includes(then)) this.waiters.push(then);
  }

  private drain(): void {
    this.cancel = undefined;
    // Jobs added while these run wait for the next frame.
    this.batch = this.jobs.splice(0, this.perFrame);
    while (this.batch.length > 0) {
      const job = this.batch.shift()!;
      try {
        job();
      } catch (error) {
        reportFault(error);
      }
    }
    if (this.jobs.length > 0) this.cancel ??= afterPaint(() => this.drain());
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
