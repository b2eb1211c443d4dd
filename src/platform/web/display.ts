import type { DisplayPort, NetworkPort } from '../ports';

export const webDisplay: DisplayPort = {
  async lockOrientation(orientation) {
    // Browsers allow the lock only in full screen and reject it otherwise; nothing to do then.
    const screenOrientation = screen.orientation as ScreenOrientation & {
      lock?: (o: string) => Promise<void>;
    };
    try {
      await screenOrientation.lock?.(orientation);
    } catch {
      /* not in full screen: the page follows the device */
    }
  },
  // A web page has no status bar, keyboard accessory bar or immersive mode of its own to control.
  async hideStatusBar() {},
  async hideKeyboardAccessoryBar() {},
  async disableKeyboardScroll() {},
  async enableImmersiveMode() {},
};

export const webNetwork: NetworkPort = {
  onOffline(listener) {
    window.addEventListener('offline', listener);
  },
};
