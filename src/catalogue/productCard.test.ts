// @vitest-environment jsdom
import { render } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppState, type AppState } from '../shell/AppState';
import { DEFAULT_IMAGE } from '../shell/images';
import type { CardVariant } from './priceBlock';
import { productCard, type CardActions } from './productCard';
import { decodeOrderLine, decodeProduct, type Product } from '../services/ProductRecord';
import { orderLineOf, type ProductRow } from '../testing/records';

/**
 * Built as an order line, which also fits the `Product` type, so one record serves all five
 * variants, the order card included.
 */
const product = (fields: ProductRow = {}): Product =>
  orderLineOf({
    r: ['vida.jpg'],
    s: 1,
    ...fields,
  });

/**
 * Prices are switched on because the cards would otherwise draw no price block. The three image
 * sources differ, so an address in a test shows which of them was chosen.
 */
const appState = (fields: Partial<AppState> = {}): AppState => ({
  ...createAppState(),
  price_will_show: true,
  image_source: 'https://img.example/std/',
  image_source_general: 'https://img.example/gen/',
  image_source_external: 'https://ext.example/',
  ...fields,
});

/** Actions that log what was called, in order, with the record they got. */
function recordingActions(isNew?: boolean) {
  // One log is shared by all actions, so it records the order between them as well as the calls
  // themselves.
  const log: Array<[string, Product]> = [];
  const note = (name: string) => (record: Product) => void log.push([name, record]);
  // When `isNew` is not given, the key is left out altogether. That tests a card whose owner
  // supplies no such action, which differs from one that answers false.
  const actions: CardActions = {
    open: note('open'),
    openImage: note('openImage'),
    add: note('add'),
    edit: note('edit'),
    remove: note('remove'),
    ...(isNew === undefined ? {} : { isNew: () => isNew }),
  };
  return { actions, log };
}

/**
 * Renders one card into a host attached to the document and hands back the parts most tests need.
 * The non-null assertions rely on every variant having a thumbnail with an image.
 */
function draw(
  variant: CardVariant,
  record: Product = product(),
  state = appState(),
  actions = recordingActions().actions,
) {
  const host = document.createElement('div');
  document.body.append(host);
  render(productCard(variant, record, state, actions), host);
  const thumb = host.querySelector<HTMLButtonElement>('.pc-thumb')!;
  return {
    host,
    thumb,
    img: thumb.querySelector('img')!,
    body: host.querySelector<HTMLElement>('.pc-body')!,
  };
}

/**
 * Template line breaks and indentation end up in the text content, so runs of whitespace are
 * folded into one blank. A missing element gives undefined.
 */
const text = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim();

// Each draw adds a host to the shared document, so the body is emptied before the next test.
afterEach(() => {
  document.body.replaceChildren();
});

const VARIANTS: CardVariant[] = ['home', 'category', 'search', 'cart', 'order'];

describe('thumbnail', () => {
  // The first file in `r` is shown. An `s` of 2 selects the general source and 3 the external one,
  // as number or text; 1 or an absent value selects the standard source. An empty list or a value
  // that is no list gives the default image whatever `s` says.
  it.each<[unknown, unknown, string]>([
    [['vida.jpg', 'yan.jpg'], 2, 'https://img.example/gen/vida.jpg'],
    [['vida.jpg'], '2', 'https://img.example/gen/vida.jpg'],
    [['vida.jpg'], 3, 'https://ext.example/vida.jpg'],
    [['vida.jpg'], '3', 'https://ext.example/vida.jpg'],
    [['vida.jpg'], 1, 'https://img.example/std/vida.jpg'],
    [['vida.jpg'], undefined, 'https://img.example/std/vida.jpg'],
    [[], 2, DEFAULT_IMAGE],
    ['vida.jpg', 1, DEFAULT_IMAGE],
    [undefined, 1, DEFAULT_IMAGE],
  ])('r %j with s %j shows %s', (r, s, address) => {
    const { img } = draw('home', product({ r, s }));
    expect(img.getAttribute('src')).toBe(address);
  });

  it('falls back to the default image when the address fails to load', () => {
    const { img } = draw('search');
    // By default jsdom loads no images, so the failure has to be dispatched by hand.
    img.dispatchEvent(new Event('error'));
    expect(img.getAttribute('src')).toBe(DEFAULT_IMAGE);
  });

  it('is a named 50 by 50 button with an image decoded off the main thread', () => {
    const { thumb, img } = draw('cart');
    expect(thumb.getAttribute('aria-label')).toBe('Ürün resmi: Çelik Vida M6');
    expect(img.getAttribute('width')).toBe('50');
    expect(img.getAttribute('height')).toBe('50');
    expect(img.getAttribute('decoding')).toBe('async');
  });
});

describe('taps', () => {
  // The click is handled on the image button first and then bubbles to the card. Both entries are
  // expected, so stopping the event at the image would fail here, as would a reversed order.
  it.each(VARIANTS)('%s card: the image opens the viewer before the tap reaches the card', (variant) => {
    const { actions, log } = recordingActions();
    const record = product();
    draw(variant, record, appState(), actions).thumb.click();
    expect(log).toEqual([
      ['openImage', record],
      ['open', record],
    ]);
  });

  it('the card body opens the product only', () => {
    const { actions, log } = recordingActions();
    draw('home', product(), appState(), actions).body.click();
    expect(log.map(([name]) => name)).toEqual(['open']);
  });
});

describe('swipe-revealed buttons', () => {
  // The labels and the called actions are listed in the same order, so the third column also
  // proves that each button triggers its own action.
  it.each<[CardVariant, string[], string[]]>([
    ['home', ['Sepete Ekle'], ['add']],
    ['category', ['Sepete Ekle'], ['add']],
    ['search', ['Sepete Ekle'], ['add']],
    ['cart', ['Düzenle', 'Sil'], ['edit', 'remove']],
    ['order', [], []],
  ])('%s card offers %j', (variant, labels, called) => {
    const { actions, log } = recordingActions();
    const record = product();
    const { host } = draw(variant, record, appState(), actions);
    // The child selectors accept only buttons in an options block directly inside the swipe row.
    const options = [...host.querySelectorAll<HTMLElement>('.swipe-row > .swipe-options > button')];
    expect(options.map(text)).toEqual(labels);
    // An order card has nothing to reveal, so it must not even have the swipe row around it.
    expect(host.querySelector('.swipe-row') !== null).toBe(labels.length > 0);

    for (const option of options) option.click();
    // The options lie beside the card, not in it, so they never count as a card tap.
    expect(log).toEqual(called.map((name) => [name, record]));
  });
});

describe('new-product marker', () => {
  // Only the home card draws the marker, and only when `isNew` answers true; the category and cart
  // cards ignore a true answer.
  it.each<[CardVariant, boolean | undefined, boolean]>([
    ['home', true, true],
    ['home', false, false],
    ['home', undefined, false],
    ['category', true, false],
    ['cart', true, false],
  ])('%s card with isNew %j shows it: %j', (variant, isNew, shown) => {
    const { host } = draw(variant, product(), appState(), recordingActions(isNew).actions);
    expect(text(host.querySelector('.pc-new')) ?? null).toBe(shown ? 'Yeni Ürün' : null);
  });

  // The answer depends on the product, so the card has to pass on its own record when it asks.
  it('asks about the drawn record', () => {
    const isNew = vi.fn(() => true);
    const record = product();
    draw('home', record, appState(), { ...recordingActions().actions, isNew });
    expect(isNew).toHaveBeenCalledWith(record);
  });
});

describe('card content', () => {
  it('shows name, lines and price rows with their emphasis', () => {
    const { host } = draw('home', product(), appState({ unit_select_enabled: true }));
    expect(text(host.querySelector('.pc-name'))).toBe('Çelik Vida M6');
    // The full list is compared, so order counts too. The record has no unit to show, which leaves
    // "Birim:" without a value once the blanks are trimmed.
    expect([...host.querySelectorAll('.pc-line')].map(text)).toEqual([
      'Stok Durumu: Var',
      'Min. Sipariş Miktarı: 5',
      'Stok Kodu: VD-006',
      'Birim:',
    ]);
    expect(host.querySelector('.pc-line .stock-mark')?.classList.contains('stock-mark-yes')).toBe(true);
    expect(text(host.querySelector('.pc-discount'))).toBe('%10 İndirim');
    expect(text(host.querySelector('.pc-red'))).toBe('80,00 TL');
  });

  // Hidden prices remove the whole price block and not just its amounts, while the stock line
  // stays and its mark follows the record.
  it('follows the display flags of the state it is given', () => {
    const { host } = draw('search', product({ i: false }), appState({ price_will_show: false }));
    expect(host.querySelector('.pc-prices')).toBeNull();
    expect(host.querySelector('.pc-line .stock-mark')?.classList.contains('stock-mark-no')).toBe(true);
  });

  it('names every button', () => {
    // The cart card has both kinds of button: the thumbnail, named by its `aria-label`, and the
    // swipe options, named by their text.
    const { host } = draw('cart');
    for (const button of host.querySelectorAll('button')) {
      expect(button.getAttribute('aria-label') || text(button)).toBeTruthy();
    }
  });

  it.each(VARIANTS)('%s card draws a record with mistyped fields', (variant) => {
    // The text in `r` must not be taken for a file list, so the default image appears, and the
    // number in `a` is still readable as the name "7".
    const broken = decodeOrderLine({ a: 7, c: '12,5', d: 0, e: null, i: 'x', m: 'Adet', r: 'x.jpg', s: {} });
    const { img, host } = draw(variant, broken, appState({ unit_select_enabled: true }));
    expect(img.getAttribute('src')).toBe(DEFAULT_IMAGE);
    expect(text(host.querySelector('.pc-name'))).toBe('7');
  });

  it('draws an entry that is not a record at all', () => {
    // Decoding null still gives a complete product with empty fields, so the card can draw it
    // without checks of its own.
    const { host } = draw('home', decodeProduct(null));
    expect(host.querySelector('.pc-thumb')).not.toBeNull();
  });
});
