import type { Shell } from './Shell';
import type { BackTarget } from '../platform/native/backKey';

// The toolkit's own overlays and menu hear the back key themselves: a dismissible one closes, one
// that must be answered (every alert of the app) stays. Either way the screen beneath keeps still.
const TOOLKIT_OVERLAYS =
  'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker-legacy';

/** The shell's "Geri" and the popups it draws, as the back key sees them. */
export function shellBackTarget(shell: Shell, doc: Document = document): BackTarget {
  return {
    popupHeld: () =>
      [...doc.querySelectorAll(TOOLKIT_OVERLAYS)].some((o) => !o.classList.contains('overlay-hidden')) ||
      doc.querySelector('ion-menu.show-menu') !== null,
    closePopup() {
      const picker = doc.querySelector('.date-picker-host .dp');
      if (picker) {
        // The picker closes on Escape and hands nothing over, as its "Kapat" does.
        picker.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
        return true;
      }
      if (shell.viewer.address !== undefined) {
        shell.viewer.close();
        return true;
      }
      if (shell.ui.formDialog) {
        shell.ui.formDialog.answer(false);
        return true;
      }
      if (shell.ui.announcement) {
        shell.ui.announcement.close();
        return true;
      }
      return false;
    },
    get isPushed() {
      return shell.nav.isPushed;
    },
    get backHeld() {
      return shell.nav.backHeld;
    },
    back: () => shell.back(),
  };
}
