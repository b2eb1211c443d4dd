import { App } from '@capacitor/app';

/** What the back key acts on: the navigator's "Geri" and the popups drawn over it. */
export interface BackTarget {
  /** Closes the topmost popup, if one is open, and says whether there was one. */
  closePopup(): boolean;
  /** A popup is open that the dealer must answer; the key then does nothing. */
  popupHeld(): boolean;
  /** The shown screen holds back while its order or payment is under way. */
  readonly backHeld?: boolean;
  /** The shown screen was pushed, so "Geri" leads somewhere. */
  readonly isPushed: boolean;
  /** The title bar's "Geri". */
  back(): void;
}

/** Views drawn outside the shell (the camera scanner) that the back key closes first. */
const interceptors: (() => void)[] = [];

/** The latest one taken hears the back key until the returned function is called. */
export function interceptBackKey(close: () => void): () => void {
  interceptors.push(close);
  return () => {
    const at = interceptors.indexOf(close);
    if (at >= 0) interceptors.splice(at, 1);
  };
}

/**
 * The device's back key: a view or popup first, then "Geri" on a pushed screen. Only a root screen
 * with nothing over it leaves the app. With a listener in place, Android no longer steps back
 * through the web view's own history, which would undo the navigator's screens one address at a time.
 */
export function connectBackKey(target: BackTarget): void {
  void App.addListener('backButton', () => {
    const intercepted = interceptors.at(-1);
    if (intercepted) return intercepted();
    if (target.popupHeld() || target.closePopup()) return;
    // A held screen is not left, not even for the home screen of the phone.
    if (target.isPushed || target.backHeld) target.back();
    else void App.exitApp();
  });
}
