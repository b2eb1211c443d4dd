import Swiper from 'swiper';
import 'swiper/css';

export interface ImageSlide {
  address: string;
  /** The accessible name of the slide's button. */
  label: string;
}

/**
 * Product image slides that loop and never move by themselves. Like the banners, the element owns
 * its DOM, since Swiper moves slides around for its loop. A failing image is left as it is.
 */
export class ImageSlides extends HTMLElement {
  private swiper?: Swiper;
  private current: ImageSlide[] = [];
  onTap: (index: number) => void = () => {};

  // Every redraw hands over a fresh list; only other images rebuild the slides.
  set slides(slides: ImageSlide[]) {
    if (sameSlides(slides, this.current)) return;
    this.current = slides;
    if (this.isConnected) this.build();
  }

  connectedCallback(): void {
    this.build();
  }

  disconnectedCallback(): void {
    this.swiper?.destroy(true, true);
    this.swiper = undefined;
  }

  private build(): void {
    this.swiper?.destroy(true, true);
    this.swiper = undefined;
    this.replaceChildren();
    if (this.current.length === 0) return;
    const root = document.createElement('div');
    root.className = 'swiper';
    const wrapper = document.createElement('div');
    wrapper.className = 'swiper-wrapper';
    this.current.forEach((slide, i) => {
      const item = document.createElement('button');
      item.type = 'button';
      item.className = 'swiper-slide image-slide';
      item.setAttribute('aria-label', slide.label);
      const img = document.createElement('img');
      img.src = slide.address;
      img.alt = '';
      img.decoding = 'async';
      item.append(img);
      item.addEventListener('click', () => this.onTap(i));
      wrapper.append(item);
    });
    root.append(wrapper);
    this.append(root);
    // Swiper needs two slides to loop over; one stays put.
    this.swiper = new Swiper(root, { loop: this.current.length > 1, a11y: { enabled: false } });
  }
}

function sameSlides(a: readonly ImageSlide[], b: readonly ImageSlide[]): boolean {
  return a.length === b.length && a.every((s, i) => s.address === b[i].address && s.label === b[i].label);
}

if (!customElements.get('image-slides')) customElements.define('image-slides', ImageSlides);
