import { Keyboard } from '@capacitor/keyboard';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { DisplayPort } from '../ports';

/** What the system refuses (the keyboard's iOS-only settings on Android) leaves the display as it is. */
const quietly = async (step: () => Promise<unknown>) => {
  try {
    await step();
  } catch {
    /* not offered on this system */
  }
};

export const nativeDisplay: DisplayPort = {
  async lockOrientation(orientation) {
    await ScreenOrientation.lock({ orientation });
  },
  hideStatusBar: () => quietly(() => StatusBar.hide()),
  hideKeyboardAccessoryBar: () => quietly(() => Keyboard.setAccessoryBarVisible({ isVisible: false })),
  disableKeyboardScroll: () => quietly(() => Keyboard.setScroll({ isDisabled: true })),
  // No installed plugin hides Android's navigation bar; the status bar is what the app can give up.
  enableImmersiveMode: () => quietly(() => StatusBar.hide()),
};
