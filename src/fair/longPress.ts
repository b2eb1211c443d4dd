/** How long a finger stays down before a press counts as held, as with the toolkit's hold. */
export const HOLD_MS = 500;
/** A finger that wanders further is scrolling, not holding. */
const SLOP_PX = 10;

interface Press {
  timer: ReturnType<typeof setTimeout>;
  x: number;
  y: number;
}

const presses = new WeakMap<EventTarget, Press>();
/** Elements whose last press was a hold: the click that ends it is no tap. */
const held = new WeakSet<EventTarget>();

export interface HoldHandlers {
  down(e: PointerEvent): void;
  move(e: PointerEvent): void;
  end(e: Event): void;
  menu(e: Event): void;
  /** Whether this click ends a hold, which has done its work already. */
  heldClick(e: Event): boolean;
}

function release(target: EventTarget | null): void {
  if (!target) return;
  const press = presses.get(target);
  if (!press) return;
  clearTimeout(press.timer);
  presses.delete(target);
}

/** Pointer handlers that call `onHold` once a press has lasted HOLD_MS without moving away. */
export function holdHandlers(onHold: () => void): HoldHandlers {
  return {
    down(e) {
      const target = e.currentTarget;
      if (!target || !e.isPrimary || e.button !== 0) return;
      release(target);
      held.delete(target);
      const timer = setTimeout(() => {
        presses.delete(target);
        held.add(target);
        onHold();
      }, HOLD_MS);
      presses.set(target, { timer, x: e.clientX, y: e.clientY });
    },
    move(e) {
      const press = e.currentTarget && presses.get(e.currentTarget);
      if (press && Math.hypot(e.clientX - press.x, e.clientY - press.y) > SLOP_PX) release(e.currentTarget);
    },
    end: (e) => release(e.currentTarget),
    // A held finger would otherwise open the browser's own menu over the row.
    menu(e) {
      const target = e.currentTarget;
      if (target && (presses.has(target) || held.has(target))) e.preventDefault();
    },
    heldClick(e) {
      const target = e.currentTarget;
      if (!target || !held.has(target)) return false;
      held.delete(target);
      // A key's click (detail 0) is always meant, even after a hold whose finger made none.
      return (e as MouseEvent).detail !== 0;
    },
  };
}
