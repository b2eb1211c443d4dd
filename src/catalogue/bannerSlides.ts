import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';

export interface Slide {
  image: string;
  word: unknown;
}

/**
 * The banner slides own their DOM: Swiper rearranges slides for its loop, which a template must
 * not fight over. A new list rebuilds them; a tap reports the slide's word.
 */
export class BannerSlides extends HTMLElement {
  private swiper?: Swiper;
  private current: Slide[] = [];
  private builds = 0;
  onTap: (word: unknown) => void = () => {};

  set slides(slides: Slide[]) {
    if (slides === this.current) return;
    this.current = slides;
    if (this.isConnected) this.build();
  }

  connectedCallback(): void {
    this.build();
  }

  disconnectedCallback(): void {
    this.builds += 1;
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
      item.className = 'swiper-slide banner-slide';
      item.setAttribute('aria-label', `Kampanya ${i + 1}`);
      const img = document.createElement('img');
      img.src = slide.image;
      img.alt = '';
      img.decoding = 'async';
      item.append(img);
      item.addEventListener('click', () => this.onTap(slide.word));
      wrapper.append(item);
    });
    root.append(wrapper);
    this.append(root);
    // The first slide shows at once; the slider starts in a task of its own, after the list's draw.
    const built = ++this.builds;
    setTimeout(() => {
      if (built !== this.builds || !root.isConnected) return;
      this.swiper = new Swiper(root, {
        modules: [Autoplay],
        loop: this.current.length > 1,
        autoplay: { delay: 4000, disableOnInteraction: false },
        a11y: { enabled: false },
      });
    }, 0);
  }
}

if (!customElements.get('banner-slides')) customElements.define('banner-slides', BannerSlides);
