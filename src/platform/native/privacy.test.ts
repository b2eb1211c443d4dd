/*
 * Checks the privacy adapter against a fake plugin that records its calls, or throws when told to.
 * The adapter is imported only after the mock is in place, so its calls reach the fake.
 */
import type { PrivacyScreenConfig, PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted together with the mock; the fake's methods read it at call time, so a test can switch
 * `fails` on midway.
 */
const plugin = vi.hoisted(() => ({ calls: [] as Array<['enable', unknown] | ['disable']>, fails: false }));

vi.mock('@capacitor/privacy-screen', () => {
  const fake: Pick<PrivacyScreenPlugin, 'enable' | 'disable'> = {
    async enable(config?: PrivacyScreenConfig) {
      if (plugin.fails) throw new Error('not available');
      plugin.calls.push(['enable', config]);
      return { success: true };
    },
    async disable() {
      if (plugin.fails) throw new Error('not available');
      plugin.calls.push(['disable']);
      return { success: true };
    },
  };
  return { PrivacyScreen: fake };
});

const { nativePrivacy } = await import('./privacy');

beforeEach(() => {
  plugin.calls = [];
  plugin.fails = false;
});

describe('the native privacy screen', () => {
  it('raised hides the app switcher picture and blocks screenshots; lowered turns both off', async () => {
    await nativePrivacy.shield(true);
    await nativePrivacy.shield(false);
    // Comparing the whole list fixes the order too, and shows that `disable` follows `enable`
    // exactly once.
    expect(plugin.calls).toEqual([
      [
        'enable',
        {
          android: { preventScreenshots: true, privacyModeOnActivityHidden: 'splash' },
          ios: { blurEffect: 'dark' },
        },
      ],
      ['disable'],
    ]);
  });

  it('a plugin that fails leaves the payment going', async () => {
    plugin.fails = true;
    // The fake throws before recording, so only the adapter's own catch can make both directions
    // resolve.
    await expect(nativePrivacy.shield(true)).resolves.toBeUndefined();
    await expect(nativePrivacy.shield(false)).resolves.toBeUndefined();
  });
});
