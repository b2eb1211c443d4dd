import { scheduleRender } from './render';

/** The full-screen image viewer; the shell draws it while an address is set. */
export class ImageViewer {
  address: string | undefined;

  open(address: string): void {
    this.address = address;
    scheduleRender();
  }

  close(): void {
    this.address = undefined;
    scheduleRender();
  }
}
