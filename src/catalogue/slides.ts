import Swiper from 'swiper';
import 'swiper/css';
import { afterPaint } from '../shell/schedule';
import { screenShown } from '../shell/visibility';

/** How long a banner stays before the next one slides in. */
const BANNER_DELAY_MS = 4000;

/**
 * No show holds more slides than this. Swiper's loop costs grow with the square of the count, so a
 * broken answer of thousands would block the page for minutes; no real show comes near it.
 */
export const MOST_SLIDES = 50;

export interface Slide {
  address: string;
  /** The accessible name of the slide's button. */
  label: string;
}

/**
 * Image slides that loop. The element owns its DOM: Swiper moves slides around for its loop,
 * which a template must not fight over. Only other images rebuild the slides; a tap reports the
 * slide's index. A failing image is left as it is.
 */
abstract class SlideShow extends HTMLElement {
  protected abstract readonly autoplay: boolean;
  protected abstract readonly slideClass: string;
  private swiper?: Swiper;
  private timer?: ReturnType<typeof setTimeout>;
  private current: Slide[] = [];
  private builds = 0;
  onTap: (index: number) => void = () => {};

  set slides(all: Slide[]) {
    const slides = all.length > MOST_SLIDES ? all.slice(0, MOST_SLIDES) : all;
    if (sameSlides(slides, this.current)) return;
    this.current = slides;
    if (this.isConnected) this.build();
  }

  connectedCallback(): void {
    this.build();
  }

  disconnectedCallback(): void {
    this.builds += 1;
    this.dispose();
  }

  private dispose(): void {
    clearTimeout(this.timer);
    this.swiper?.destroy(true, true);
    this.swiper = undefined;
  }

  /**
   * Moves on after a while, on a timer of its own rather than Swiper's autoplay, which counts the
   * time left in every frame for as long as it runs, even with the banner out of sight.
   */
  private moveOnLater(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      const swiper = this.swiper;
      if (!swiper) return;
      // A banner behind another screen or in a hidden app waits where it is.
      if (document.hidden || !screenShown(this) || swiper.animating) this.moveOnLater();
      else swiper.slideNext();
    }, BANNER_DELAY_MS);
  }

  private build(): void {
    this.dispose();
    this.replaceChildren();
    if (this.current.length === 0) return;
    const root = document.createElement('div');
    root.className = 'swiper';
    const wrapper = document.createElement('div');
    wrapper.className = 'swiper-wrapper';
    this.current.forEach((slide, i) => {
      const item = document.createElement('button');
      item.type = 'button';
      item.className = `swiper-slide ${this.slideClass}`;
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
    // The first slide shows at once; the slider starts in a task of its own once the screen has
    // been drawn, so the layout it reads is already done. Swiper needs two slides to loop over.
    const built = ++this.builds;
    afterPaint(() => {
      if (built !== this.builds || !root.isConnected) return;
      const swiper = new Swiper(root, { loop: this.current.length > 1 });
      this.swiper = swiper;
      if (!this.autoplay || this.current.length < 2) return;
      // A slide the dealer swipes to gets its full time too; a held finger stops the clock.
      swiper.on('slideChange', () => this.moveOnLater());
      swiper.on('touchStart', () => clearTimeout(this.timer));
      swiper.on('touchEnd', () => this.moveOnLater());
      this.moveOnLater();
    });
  }
}

function sameSlides(a: readonly Slide[], b: readonly Slide[]): boolean {
  return a.length === b.length && a.every((s, i) => s.address === b[i].address && s.label === b[i].label);
}

/** The home screen's banners: they move on by themselves. */
export class BannerSlides extends SlideShow {
  protected readonly autoplay = true;
  protected readonly slideClass = 'banner-slide';
}

/** A product's images: they move only when swiped. */
export class ImageSlides extends SlideShow {
  protected readonly autoplay = false;
  protected readonly slideClass = 'image-slide';
}

if (!customElements.get('banner-slides')) customElements.define('banner-slides', BannerSlides);
if (!customElements.get('image-slides')) customElements.define('image-slides', ImageSlides);
