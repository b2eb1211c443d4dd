/**
 * One popup per tap. A popup takes a while to come up (its code loads, it is built, it slides
 * in), and until it covers the screen a second tap on the same control asks for another one. So a
 * popup asked for while another is still coming up is refused and answers as cancelled. Once one
 * is up it covers the screen, and what is asked for then comes from it (a date picker from a
 * dialog's date button) or from an outcome: that opens.
 *
 * Alerts are raised by outcomes as much as by taps (a refusal, then a follow-up's failure), so they
 * are never refused for another popup; an alert with the same title and text as one already
 * showing is, since it would say nothing new.
 */
export class PopupGate {
  private coming = 0;
  private readonly alerts = new Set<string>();

  /** Opens with `show` unless a popup is coming up; `show` calls `up` once its popup covers the screen. */
  open<T>(show: (up: () => void) => Promise<T>, cancelled: T): Promise<T> {
    if (this.coming > 0) return Promise.resolve(cancelled);
    this.coming++;
    let isUp = false;
    const up = () => {
      if (isUp) return;
      isUp = true;
      this.coming--;
    };
    return run(() => show(up)).finally(up);
  }

  /** Shows an alert unless the same one is showing; `show` resolves when it is closed. */
  alert(title: string, text: string, show: () => Promise<void>): Promise<void> {
    const key = JSON.stringify([title, text]);
    if (this.alerts.has(key)) return Promise.resolve();
    this.alerts.add(key);
    return run(show).finally(() => this.alerts.delete(key));
  }
}

/** A promise also for a `show` that throws before its first await. */
function run<T>(fn: () => Promise<T>): Promise<T> {
  try {
    return fn();
  } catch (error) {
    return Promise.reject(error);
  }
}
