import { nextTask, type Cancel } from './schedule';

/**
 * One render per task after anything happened: a user event, a service outcome, a popup closing
 * or a platform event. Controllers never render themselves.
 */
let renderer: () => void = () => {};
let pending: Cancel | undefined;

export function setRenderer(fn: () => void): void {
  renderer = fn;
}

export function scheduleRender(): void {
  pending ??= nextTask(() => {
    pending = undefined;
    renderer();
  });
}

/** Draws at once, in place of the scheduled render: a screen that comes into view is drawn in the same task. */
export function renderNow(): void {
  pending?.();
  pending = undefined;
  renderer();
}
