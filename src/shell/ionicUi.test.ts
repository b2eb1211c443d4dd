// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { IonicUi } from './ionicUi';

afterEach(() => document.body.replaceChildren());

/**
 * Ends at the present moment, so the today button has a day within range.
 */
const RANGE = { from: new Date(2020, 2, 1).getTime(), to: Date.now() };

describe('the toolkit port, tapped twice in one task', () => {
  it('opens one date picker; the second answers as closed, and the picker still picks after', async () => {
    const ui = new IonicUi();
    const first = ui.datePicker(RANGE);
    // Asked for before the first picker's code has loaded, so no host is on the page yet to show
    // that one is open.
    const second = ui.datePicker(RANGE);
    await expect(second).resolves.toBeNull();
    // The host appears only after a dynamic import, hence the polling.
    await expect.poll(() => document.querySelectorAll('.date-picker-host').length).toBe(1);
    document.querySelector<HTMLButtonElement>('.dp-today')!.click();
    await expect(first).resolves.toBeTypeOf('number');
    expect(document.querySelector('.date-picker-host')).toBeNull();
  });
});
