// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { BannerSlides, MOST_SLIDES, type Slide } from './slides';

const slides = (n: number): Slide[] =>
  Array.from({ length: n }, (_, i) => ({
    address: `https://img.example/${i}.png`,
    label: `Kampanya ${i + 1}`,
  }));

// Set before the append, the list is just cut and stored; connecting the element then builds the
// buttons in the same task, so the test can count them without waiting for Swiper's start.
describe('a slide show', () => {
  // Removing the element raises its build count, so a slider start still waiting gives up.
  afterEach(() => document.body.replaceChildren());

  it.each([
    [3, 3],
    [MOST_SLIDES, MOST_SLIDES],
    [10_000, MOST_SLIDES],
  ])('given %i slides builds %i, the first ones in their order', (given, built) => {
    const show = document.createElement('banner-slides') as BannerSlides;
    show.slides = slides(given);
    document.body.append(show);
    const buttons = [...show.querySelectorAll('button.swiper-slide')];
    expect(buttons).toHaveLength(built);
    expect(buttons.map((b) => b.getAttribute('aria-label')).slice(0, 2)).toEqual([
      'Kampanya 1',
      'Kampanya 2',
    ]);
  });
});
