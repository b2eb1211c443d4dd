/**
 * One render per task after anything happened: a user event, a service outcome, a popup closing
 * or a platform event. Controllers never render themselves.
 */
let renderer: () => void = () => {};
let pending = false;

export function setRenderer(fn: () => void): void {
  renderer = fn;
}

export function scheduleRender(): void {
  if (pending) return;
  pending = true;
  setTimeout(() => {
    pending = false;
    renderer();
  }, 0);
}
