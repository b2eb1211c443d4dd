/*
 * Checks which popups the gate lets through by driving hand-made popups whose rise and answer the
 * tests control. A test opens one through the gate, then marks it as up, closes it or makes it
 * fail, and looks at what the next request answers. Alerts are checked apart, since they pass
 * while a popup is coming up and are held back just by an equal alert still showing.
 */
import { describe, expect, it } from 'vitest';
import { PopupGate } from './ui';

/** A popup that comes up when `up` is called and answers when `close` is. */
function popup<T>() {
  // Both are assigned inside show, so up and close may be called only after the gate has run it.
  // The gate runs show within open, so they are ready once open returns.
  let up!: () => void;
  let close!: (answer: T) => void;
  const show = (coming: () => void) =>
    new Promise<T>((resolve) => {
      up = coming;
      close = resolve;
    });
  // The wrappers read the variables when called; handing out the variables themselves would give
  // undefined, as show has not run yet.
  return { show, up: () => up(), close: (answer: T) => close(answer) };
}

describe('one popup per tap', () => {
  it('refuses a popup asked for while another is coming up, answering it as cancelled', async () => {
    const gate = new PopupGate();
    const first = popup<boolean>();
    const opened = gate.open(first.show, false);
    const second = popup<boolean>();
    // The second show is not run at all: the gate answers with the cancelled value passed in, here
    // false.
    await expect(gate.open(second.show, false)).resolves.toBe(false);
    first.up();
    first.close(true);
    await expect(opened).resolves.toBe(true);
  });

  type Chain = [name: string, lead: (first: ReturnType<typeof popup<boolean>>) => Promise<unknown>];
  const chains: Chain[] = [
    // A date picker from a dialog's own date button: the dialog covers the screen by then.
    ['another is up', async (first) => first.up()],
    // An alert after a confirm's answer, a second question after a first.
    [
      'the one before was answered',
      async (first) => {
        first.up();
        // Being up already freed the gate; the answer then runs the same release again, which must
        // not count down twice.
        first.close(true);
        await Promise.resolve();
      },
    ],
  ];
  it.each(chains)('opens a popup asked for once %s', async (_name, lead) => {
    const gate = new PopupGate();
    const first = popup<boolean>();
    void gate.open(first.show, false);
    await lead(first);
    const next = popup<string | null>();
    const opened = gate.open(next.show, null);
    next.up();
    next.close('açıldı');
    await expect(opened).resolves.toBe('açıldı');
  });

  it('lets a popup open again after one whose showing failed', async () => {
    const gate = new PopupGate();
    // This show fails without calling up, so the gate has to release itself when the promise ends.
    // If it did not, the next open would answer vazgeçildi.
    await expect(gate.open(() => Promise.reject(new Error('yüklenemedi')), null)).rejects.toThrow();
    const next = popup<string>();
    const opened = gate.open(next.show, 'vazgeçildi');
    next.close('açıldı');
    await expect(opened).resolves.toBe('açıldı');
  });

  it('shows alerts while another popup comes up, but the same alert only once at a time', async () => {
    const gate = new PopupGate();
    // This popup stays on its way up for the whole test, so each alert below is raised while the
    // gate is held.
    void gate.open(popup<boolean>().show, false);
    const shown: string[] = [];
    const closers: Array<() => void> = [];
    const alert = (title: string, text: string) =>
      gate.alert(title, text, () => {
        shown.push(text);
        return new Promise<void>((resolve) => closers.push(resolve));
      });
    void alert('Cari Arama', 'En Az 3 Karakter Girmelisiniz');
    void alert('Cari Arama', 'En Az 3 Karakter Girmelisiniz');
    // The same title with another text is a different alert, so it shows.
    void alert('Cari Arama', 'Arama Yapılamadı');
    expect(shown).toEqual(['En Az 3 Karakter Girmelisiniz', 'Arama Yapılamadı']);
    closers[0]();
    // The closed alert is forgotten in a promise callback, so the test yields before raising the
    // same alert again.
    await Promise.resolve();
    await Promise.resolve();
    void alert('Cari Arama', 'En Az 3 Karakter Girmelisiniz');
    expect(shown).toEqual([
      'En Az 3 Karakter Girmelisiniz',
      'Arama Yapılamadı',
      'En Az 3 Karakter Girmelisiniz',
    ]);
  });
});
