import { html, nothing, render } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { focusKeeper, holdTab, showModal } from '../platform/focusHold';
import { reportFault } from '../services/faults';
import { formDialog } from './formDialog';
import { DEFAULT_IMAGE } from './images';
import type { ImageViewer } from './imageViewer';
import type { IonicUi } from './ionicUi';

type FrameModule = typeof import('./frame');

const loadingOverlay = (text: string) =>
  html`<div class="loading-overlay" role="alert" aria-busy="true" aria-live="assertive">
    <div class="loading-box"><span class="spinner" aria-hidden="true"></span><span>${text}</span></div>
  </div>`;

const viewerFocus = focusKeeper(showModal);

/* A native modal dialog, like the announcement: it holds the focus and Escape closes it. */
const imageViewer = (viewer: ImageViewer, address: string) =>
  html`<dialog
    class="image-viewer"
    aria-label="Ürün Resmi"
    ${ref(viewerFocus)}
    @click=${() => viewer.close()}
    @close=${() => viewer.close()}
    @keydown=${(e: KeyboardEvent) => holdTab(e.currentTarget as HTMLElement, e)}
  >
    <img
      src=${address}
      alt="Ürün resmi"
      @error=${(e: Event) => {
        const img = e.target as HTMLImageElement;
        if (!img.src.endsWith(DEFAULT_IMAGE)) img.src = DEFAULT_IMAGE;
      }}
    />
    <button class="viewer-close" aria-label="Kapat">×</button>
  </dialog>`;

/**
 * The app-wide overlays: announcement, loading overlay, image viewer. Each draws into a root of
 * its own, so a fault in one (server markup in an announcement) never keeps the loading overlay up.
 */
export class Overlays {
  private readonly dialogRoot: HTMLElement;
  private readonly announcementRoot: HTMLElement;
  private readonly loadingRoot: HTMLElement;
  private readonly viewerRoot: HTMLElement;

  constructor(
    root: HTMLElement,
    private readonly ui: IonicUi,
    private readonly viewer: ImageViewer,
  ) {
    const part = (name: string) => {
      const el = document.createElement('div');
      el.className = name;
      root.append(el);
      return el;
    };
    this.dialogRoot = part('overlay-dialog');
    this.announcementRoot = part('overlay-announcement');
    this.loadingRoot = part('overlay-loading');
    this.viewerRoot = part('overlay-viewer');
  }

  draw(frame: FrameModule | undefined): void {
    const dialog = this.ui.formDialog;
    const announcement = this.ui.announcement;
    const loading = this.ui.loadingText;
    const image = this.viewer.address;
    drawPart(() => (dialog ? formDialog(dialog) : nothing), this.dialogRoot);
    dialog?.drawn();
    drawPart(
      () => (announcement && frame ? frame.announcementPopup(announcement) : nothing),
      this.announcementRoot,
    );
    drawPart(() => (loading === undefined ? nothing : loadingOverlay(loading)), this.loadingRoot);
    drawPart(() => (image === undefined ? nothing : imageViewer(this.viewer, image)), this.viewerRoot);
  }
}

/** Draws one part of the page on its own: its fault is reported and leaves the others drawn. */
export function drawPart(view: () => unknown, root: HTMLElement): void {
  try {
    render(view(), root);
  } catch (error) {
    reportFault(error);
  }
}
