// @vitest-environment jsdom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Lifecycle } from '../shell/navigation';
import { testContext } from '../testing/context';
import { typed } from '../testing/screenCases';
import type { NotificationCtrl } from './NotificationCtrl';
import type { SettingsCtrl } from './SettingsCtrl';
import { screen as notifications } from './notification.view';
import { screen as settings } from './settings.view';

/**
 * Made anew for each test by beforeEach; open renders into it and shown reads it, so it has to be
 * in place before either is called.
 */
let root: HTMLElement;

beforeEach(() => {
  root = document.body.appendChild(document.createElement('div'));
});
afterEach(() => {
  // Rendering null lets lit-html take down its own content before the node leaves the document.
  render(null, root);
  root.remove();
});

const NOTES = {
  result: true,
  data: [
    { id: 7, title: 'Siparişiniz Sevk Edildi', message: 'Yolda', create_time: '12.05.2025', is_readed: 0 },
  ],
  unread_notification_count: 1,
};
const INFO = {
  result: true,
  data: { a: 'Anadolu Yapı Market', b: 'bayi@demo.com.tr', c: 'Mehmet Yıldırım' },
};

/** Each screen opened as the shell opens it: set-up, then the entry. */
const SCREENS = [
  {
    name: 'notifications',
    module: typed<Lifecycle>(notifications),
    // ctrl is unknown so that both rows share one shape; each row casts it to its own controller
    // to reach the load by name.
    reload: (ctrl: unknown) => (ctrl as NotificationCtrl).get_notification_list(),
    method: 'get_notification_list',
    loading: 'Bildirim Listesi Alınıyor...',
    failed: 'Bildirim Listesi Alınamadı.',
    good: NOTES,
    shows: 'Siparişiniz Sevk Edildi',
  },
  {
    name: 'settings',
    module: typed<Lifecycle>(settings),
    reload: (ctrl: unknown) => (ctrl as SettingsCtrl).get_settings_list(),
    method: 'get_settings_list',
    loading: 'Ayarlar Alınıyor...',
    failed: 'Ayarlar Alınamadı.',
    good: INFO,
    shows: 'Mehmet Yıldırım',
  },
];

/**
 * Template line breaks and indentation collapse to single blanks, so an expected text can run
 * across several elements.
 */
const shown = () => root.textContent!.replace(/\s+/g, ' ').trim();

async function open(s: (typeof SCREENS)[number], answer: unknown, status = 200) {
  const ctx = testContext();
  const ctrl = s.module.create(ctx);
  // Queued before set-up and entry, because entering the screen sends the load.
  ctx.http.answer(answer, status);
  await ctrl.setUp?.();
  await ctrl.onEnter?.();
  // The request is awaited first: loadingShown is also false before anything was sent, so checking
  // it alone could pass too early.
  await vi.waitFor(() => expect(ctx.http.requests).toHaveLength(1));
  await vi.waitFor(() => expect(ctx.fakeUi.loadingShown).toBe(false));
  // Changed controller state does not reach root by itself here; a test calls draw before it reads
  // the screen again.
  const draw = () => render(s.module.content(ctrl), root);
  draw();
  return { ctx, draw, reload: () => s.reload(ctrl) };
}

describe.each(SCREENS)('$name, after a failed first load', (s) => {
  it('says what failed and sends the same load again from Tekrar Dene, with its overlay', async () => {
    const { ctx, draw } = await open(s, '', 500);
    expect(shown()).toContain(`${s.failed} İnternet bağlantınızı kontrol edip tekrar deneyiniz. Tekrar Dene`);
    ctx.http.answer(s.good);
    // Marks where the retry's events begin, so the overlay of the first load stays out of the
    // comparison.
    const events = ctx.fakeUi.events.length;
    root.querySelector<HTMLElement>('.retry-button')!.click();
    // The click handler drops the load's promise, so there is nothing to await; the poll redraws
    // until the answer shows.
    await vi.waitFor(() => {
      draw();
      expect(shown()).toContain(s.shows);
    });
    expect(ctx.http.requests.map((r) => ctx.http.method(r))).toEqual([s.method, s.method]);
    expect(ctx.fakeUi.events.slice(events)).toEqual([{ kind: 'loading', text: s.loading }, { kind: 'hide' }]);
    expect(root.querySelector('.retry-button')).toBeNull();
  });

  it('keeps what it shows when a later reload fails', async () => {
    const { ctx, draw, reload } = await open(s, s.good);
    ctx.http.answer('', 500);
    await reload();
    draw();
    expect(shown()).toContain(s.shows);
    expect(shown()).not.toContain('Tekrar Dene');
  });
});

describe('notifications, when there are none', () => {
  it('say so only once the answer has come, and no longer once a card comes', async () => {
    const ctx = testContext();
    const ctrl = typed<NotificationCtrl>(notifications).create(ctx);
    const draw = () => render(typed<NotificationCtrl>(notifications).content(ctrl), root);
    ctx.http.answer({ result: true, data: [], unread_notification_count: 0 });
    // Held without awaiting, so that the first draw sees an empty list whose answer is still open;
    // after the await the same empty list means there are none.
    const first = ctrl.get_notification_list();
    draw();
    expect(shown()).not.toContain('Bildiriminiz yok.');
    await first;
    draw();
    expect(root.querySelector('[role="status"]')?.textContent).toBe('Bildiriminiz yok.');
    ctx.http.answer(NOTES);
    await ctrl.get_notification_list();
    draw();
    expect(shown()).toContain('Siparişiniz Sevk Edildi');
    expect(shown()).not.toContain('Bildiriminiz yok.');
  });
});
