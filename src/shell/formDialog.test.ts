// @vitest-environment jsdom
import { render } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { formDialog } from './formDialog';

/**
 * Shared by the tests; render reuses this root.
 */
const root = document.body.appendChild(document.createElement('div'));
// Drawing null removes the dialog, which also calls its ref callback with undefined. The
// module-wide focus keeper then forgets the element and treats the next test's dialog as a new
// opening.
afterEach(() => render(null, root));

/**
 * Draws a dialog and records each answer in order. Rendering is synchronous, so the parts can be
 * read straight away.
 */
function drawn(options: { title: string; label?: string; cancel?: string }) {
  const answers: boolean[] = [];
  render(
    formDialog({ ...options, body: () => 'Gövde', confirm: 'Tamam', answer: (c) => void answers.push(c) }),
    root,
  );
  const dialog = root.querySelector<HTMLElement>('[role=dialog]')!;
  return {
    answers,
    dialog,
    heading: dialog.querySelector('h2')?.textContent ?? null,
    buttons: [...dialog.querySelectorAll('button')].map((b) => b.textContent!.trim()),
  };
}

describe('a form dialog', () => {
  it('with a title and a cancel button is named by its title and answers either way', () => {
    const d = drawn({ title: 'Sepet', cancel: 'Vazgeç' });
    expect([d.heading, d.buttons]).toEqual(['Sepet', ['Vazgeç', 'Tamam']]);
    expect(root.querySelector(`#${d.dialog.getAttribute('aria-labelledby')}`)?.textContent).toBe('Sepet');
    // Answering does not take the dialog down, so both buttons can be clicked in one go; cancel
    // comes first in the page, hence false, then true.
    root.querySelectorAll('button').forEach((b) => b.click());
    expect(d.answers).toEqual([false, true]);
  });

  // An empty title counts as none: the heading and aria-labelledby are left out and the label
  // names the dialog.
  it('without either is an alert: no heading, its label as its name, the confirming button alone', () => {
    const d = drawn({ title: '', label: 'Sipariş Durumu' });
    expect([d.heading, d.buttons]).toEqual([null, ['Tamam']]);
    expect(d.dialog.getAttribute('aria-label')).toBe('Sipariş Durumu');
    expect(d.dialog.hasAttribute('aria-labelledby')).toBe(false);
  });
});
