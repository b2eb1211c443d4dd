/*
 * Checks how unread and read notifications differ on screen, and how marking all or one of them as
 * read reaches the heading, the menu badge, the server and the database. Both tests sign in as the
 * same demo dealer and count on three unread notifications at the start. Requests are recorded
 * from just before the first tap, so each check sees only what the taps sent.
 */
import { describe, it } from 'vitest';
import {
  DEMO,
  expect,
  menuTexts,
  painted,
  pickMenuRow,
  shownScreen,
  signIn,
  visibleScreen,
  watch,
} from './app';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

/**
 * Returns the visible screen once its first list item is there. The wait matters because count()
 * answers at once and would give 0 for a list still loading.
 */
async function openNotifications(page: Page) {
  await signIn(page, stand.url, DEMO.full);
  await pickMenuRow(page, 'Bildirimler');
  await shownScreen(page, 'app.notification');
  const screen = visibleScreen(page);
  await screen.getByRole('listitem').first().waitFor();
  return screen;
}

/** The badge of the side menu's "Bildirimler" row, read with the menu open. */
async function menuBadge(page: Page): Promise<string | null> {
  await menuTexts(page);
  const row = page.locator('ion-menu ion-item', { hasText: 'Bildirimler' });
  const badges = await row.locator('ion-badge').allTextContents();
  // Without a badge the list of texts is empty, so the result is null and not an empty text. That
  // lets a test tell "no badge" from a badge with nothing in it.
  return badges[0]?.trim() ?? null;
}

/**
 * The computed weight comes as text such as "700"; as a number it can be compared by size.
 */
const titleWeight = (card: ReturnType<Page['locator']>) =>
  card.locator('.note-title').evaluate((el) => Number(getComputedStyle(el).fontWeight));

describe('notifications', () => {
  it('show unread ones apart from read ones, and "Tümünü Okundu İşaretle" takes the bar and the badge away', async () => {
    const { page, server } = stand;
    const screen = await openNotifications(page);
    const sent = watch(page, 'set_notification_as_read');
    await expect(screen.getByRole('heading', { name: '3 Okunmamış Bildirim' }).isVisible()).resolves.toBe(
      true,
    );
    // Five cards against three unread ones leaves two that are read.
    await expect(screen.getByRole('listitem').count()).resolves.toBe(5);
    // An unread card is a button that a screen reader announces as unread; a read one is no control.
    const unread = screen.getByRole('button', { name: /^Okunmamış: / });
    await expect(unread.count()).resolves.toBe(3);
    await expect(unread.first().textContent()).resolves.toContain('Siparişiniz Sevk Edildi');
    const read = screen.getByRole('listitem').filter({ hasText: 'Depo Sayımı' });
    await expect(read.getByRole('button').count()).resolves.toBe(0);
    expect(await titleWeight(unread.first())).toBeGreaterThan(await titleWeight(read));

    await screen.getByRole('button', { name: 'Tümünü Okundu İşaretle' }).click();
    await screen.getByRole('heading', { name: 'Bildirim Listesi' }).waitFor();
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    // Marking everything takes a single request with id 0, not one request per card.
    expect(sent).toEqual([{ id: '0' }]);
    await expect(screen.getByRole('button', { name: 'Tümünü Okundu İşaretle' }).count()).resolves.toBe(0);
    // A locator is looked up anew at each use, so the same variable that counted 3 before the tap
    // must now find nothing.
    await expect(unread.count()).resolves.toBe(0);
    await expect(menuBadge(page)).resolves.toBeNull();
    // Counts this dealer's rows alone, so unread notifications of other users don't disturb the
    // result.
    const left = server.db
      .prepare(
        'SELECT COUNT(*) AS n FROM notifications n JOIN users u ON u.id = n.user_id WHERE u.mail = ? AND n.is_read = 0',
      )
      .get(DEMO.full) as { n: number };
    expect(left.n).toBe(0);
  });

  it('mark the one tapped, and a tap on a read one sends nothing', async () => {
    const { page } = stand;
    await signIn(page, stand.url, DEMO.full);
    await expect(menuBadge(page)).resolves.toBe('3');
    // The menu is open still: its row leads on.
    await page.locator('ion-menu ion-item', { hasText: 'Bildirimler' }).click();
    // Reading the badge has already opened the menu, so this test goes on from there instead of
    // calling openNotifications.
    await shownScreen(page, 'app.notification');
    const screen = visibleScreen(page);
    const sent = watch(page, 'set_notification_as_read');
    const second = screen.getByRole('button', { name: /Yeni Kampanya/ });
    await second.click();
    await screen.getByRole('heading', { name: '2 Okunmamış Bildirim' }).waitFor();
    await page.locator('.loading-overlay').waitFor({ state: 'detached' });
    expect(sent).toHaveLength(1);
    // The card is still listed but has stopped being a button, so the lookup by role no longer
    // finds it.
    await expect(second.count()).resolves.toBe(0);
    await expect(screen.getByRole('button', { name: /^Okunmamış: / }).count()).resolves.toBe(2);

    // The card is now found as a list item, since it has no button role to be found by.
    await screen.getByRole('listitem').filter({ hasText: 'Yeni Kampanya' }).click();
    await painted(page);
    // The recorder was never emptied, so the one entry is still that of the first tap.
    expect(sent).toHaveLength(1);
    // Three unread less the one tapped leaves 2; the second tap must not lower it further.
    await expect(menuBadge(page)).resolves.toBe('2');
  });
});
