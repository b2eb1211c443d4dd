// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webInAppBrowser } from './browsers';

// The address carries card data, as the service's 3-D page wants it; the frame must never outlive the flow.
const ADDRESS = 'https://bank.example/3d?number=4543210012345678&cvc=731';

let screen: HTMLElement;

// The markup has to match the selector that `open` looks up once, `#frame-main >
// .screen[data-shown]`; without a match nothing is observed and no screen change would close the
// frame.
beforeEach(() => {
  document.body.innerHTML = '<div id="frame-main"><div class="screen" data-shown></div></div>';
  screen = document.querySelector<HTMLElement>('.screen')!;
});

// Emptying the body drops the screen as well, so a session a test left open closes through its own
// observer and removes its document listeners.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const frames = () => document.querySelectorAll('.inapp-browser iframe').length;
/**
 * Observer callbacks and promise reactions are microtasks, so a zero timeout resolves after both
 * have run.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the bank page frame', () => {
  it('runs sandboxed, with forms, scripts and its own origin only', () => {
    webInAppBrowser.open(ADDRESS, () => {});
    const frame = document.querySelector('.inapp-browser iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-forms allow-scripts allow-same-origin');
  });

  // One case for each condition in `stillShown`: the attribute, a `hidden` ancestor or self, and
  // being connected.
  it.each([
    ['another screen is shown (a logout, a lost connection)', () => screen.removeAttribute('data-shown')],
    ['its screen is hidden', () => screen.setAttribute('hidden', '')],
    ['its screen is dropped', () => screen.remove()],
  ])('goes, with its timings, when %s', async (_when, change) => {
    const clear = vi.spyOn(performance, 'clearResourceTimings');
    let ended = false;
    const session = webInAppBrowser.open(ADDRESS, () => {});
    void session.closed.then(() => (ended = true));
    expect(frames()).toBe(1);

    change();
    await settled();

    expect(frames()).toBe(0);
    expect(ended).toBe(true);
    expect(clear).toHaveBeenCalled();
  });

  // Both appends do wake the observer, which watches the whole body; the frame stays because the
  // screen still passes `stillShown`.
  it('stays while its screen stays shown and something else on the page changes', async () => {
    webInAppBrowser.open(ADDRESS, () => {});
    screen.append(document.createElement('p'));
    document.body.append(document.createElement('div'));
    await settled();
    expect(frames()).toBe(1);
  });
});
