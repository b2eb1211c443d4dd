/**
 * Registers the worker that keeps the app's shell for starts without a network. Only the built app in
 * a browser: the phone packages carry their files, and a development server's files change by the second.
 */
export function registerShellWorker(win: Window = window): void {
  const native = (win as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor?.isNativePlatform?.();
  if (import.meta.hot || native || !('serviceWorker' in win.navigator)) return;
  // After the load, so the worker's downloads never compete with the first screen's.
  win.addEventListener(
    'load',
    () => void win.navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => {}),
    { once: true },
  );
}

registerShellWorker();
