import { describe, expect, it } from 'vitest';
import { useStand } from './stand';

const stand = useStand();

describe('a deep address', () => {
  it.each(['app/cart', 'x/y', 'x/y/'])('/%s opens the app at the login screen', async (path) => {
    const { page, url } = stand;
    await page.goto(new URL(path, url).href);
    const login = page.getByLabel('E-Posta Adresi');
    // The settings error is the other way a start can end; waiting for either fails fast and says which.
    await login.or(page.getByRole('alert')).first().waitFor();
    expect(await page.getByRole('alert').allTextContents()).toEqual([]);
    await expect(login.isVisible()).resolves.toBe(true);
    await expect(page.getByRole('button', { name: 'Giriş', exact: true }).isVisible()).resolves.toBe(true);
  });
});
