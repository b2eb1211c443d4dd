import { PrivacyScreen } from '@capacitor/privacy-screen';
import type { PrivacyPort } from '../ports';

/**
 * While card fields are shown, the app switcher gets a plain picture and screenshots come out
 * blank. A plugin that fails leaves the app as it was: the payment itself goes on.
 */
export const nativePrivacy: PrivacyPort = {
  async shield(on) {
    try {
      if (on)
        await PrivacyScreen.enable({
          android: { preventScreenshots: true, privacyModeOnActivityHidden: 'splash' },
          ios: { blurEffect: 'dark' },
        });
      else await PrivacyScreen.disable();
    } catch {
      /* nothing the dealer could do about it */
    }
  },
};
