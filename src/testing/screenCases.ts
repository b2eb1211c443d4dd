/**
 * Call cases that several screens share, for the behaviour suite: adding from a card, the search
 * bar, and the paging and filters of a product list.
 */
import { expect } from 'vitest';
import type { ScreenModule } from '../shell/context';
import type { Lifecycle } from '../shell/navigation';
import { decodeSuggestionRow, type SuggestionRow } from '../catalogue/models';
import type { CallCase, Screen } from './behaviour';
import { sampleProduct } from './records';

/**
 * Shapes fed to each call. Fewer than the suite's default: every screen has many calls, and each
 * run of the suite draws new shapes.
 */
export const RUNS = 12;

/** A screen module as its controller's type; the registry keeps them untyped. */
export const typed = <C extends Lifecycle>(module: unknown) => module as ScreenModule<C>;

export const ADDED = { kind: 'toast', text: 'Ürün Sepete Eklendi' };

/** Clicks the first drawn element that matches, and with `text` shows exactly that text. */
export function click(s: Screen<unknown>, selector: string, text?: string): void {
  const target = [...s.root.querySelectorAll<HTMLElement>(selector)].find(
    (el) => text === undefined || el.textContent?.trim() === text,
  );
  expect(target, `${selector} ${text ?? ''}`).toBeDefined();
  target!.click();
}

interface CardScreen {
  add_product(code: unknown, name: unknown, minimum: unknown): Promise<void>;
}

/** The quantity popup answered with 2, as a dealer adds from a card; then the same on top. */
export function addFromCard<C extends CardScreen>(): Array<CallCase<C>> {
  const drawn = (s: Screen<C>) => {
    expect(s.ctx.fakeUi.events).toContainEqual(ADDED);
    expect(s.ctx.state.cart_count).toBe(5);
  };
  return [
    {
      method: 'add_product_cart',
      good: { result: true, count: 5 },
      arrange: (s) => void s.ctx.fakeUi.promptAnswers.push([{ count: '2' }]),
      trigger: (s) => s.ctrl.add_product('VD-006', 'Çelik Vida M6', 1),
      drawn,
    },
    {
      method: 'add_product_cart',
      name: 'add_product_cart on top of the cart',
      good: { result: true, count: 5 },
      arrange: (s) => {
        s.ctx.fakeUi.promptAnswers.push([{ count: '2' }]);
        s.ctx.fakeUi.confirmAnswers.push(true);
        s.answer('add_product_cart', { result: false, select: true });
      },
      trigger: (s) => s.ctrl.add_product('VD-006', 'Çelik Vida M6', 1),
      drawn,
    },
  ];
}

interface BarScreen {
  readonly bar: { clear(): void };
  typed(raw: string): void;
  go_to_live_search_result(group: string, row: SuggestionRow): void;
}

const suggestions = {
  result: true,
  data: {
    product: [{ a: 'VD-006', b: 'Çelik Vida M6 Önerisi' }],
    brand: [{ a: 3, b: 'Bosch' }],
    rayon: [{ a: 'R1', b: 'Reyon 1' }],
  },
};

/** The search bar's calls, the same on the home and search screens. */
export function barCalls<C extends BarScreen>(): Array<CallCase<C>> {
  return [
    {
      method: 'get_live',
      good: suggestions,
      arrange: (s) => s.ctrl.bar.clear(),
      trigger: (s) => s.ctrl.typed('vida'),
      drawn: (s) => expect(s.draw()).toContain('Bosch'),
    },
    {
      method: 'get_product',
      good: { result: true, data: sampleProduct() },
      trigger: (s) =>
        s.ctrl.go_to_live_search_result('product', decodeSuggestionRow({ a: 'VD-006', b: 'Çelik Vida M6' })),
      drawn: (s) => expect(s.ctx.fakeNav.log.at(-1)).toBe('push app.product'),
    },
  ];
}

/** A first page of one product of `total`, with a manufacturer and a brand to filter by. */
export const page = (name: string, code: string, show = 1, total = 3) => ({
  result: true,
  data: [sampleProduct({ a: name, b: code })],
  filter: { mn: [{ a: 3, b: 'Bosch' }], br: [{ a: 'MK', b: 'Makita' }] },
  show,
  total,
});

interface ListScreen {
  readonly list: {
    loadMore(): Promise<void>;
    filter(): Promise<void>;
    items?: readonly unknown[];
    selected_filter_total: number;
  };
}

/** The paging and filter calls of a list screen, once `load` has put a first page on it. */
export function listCalls<C extends ListScreen>(
  method: string,
  load: (s: Screen<C>) => Promise<void>,
): Array<CallCase<C>> {
  const loaded = async (s: Screen<C>) => {
    s.answer(method, page('İlk Sayfa Ürünü', 'P1'));
    await load(s);
  };
  return [
    {
      method,
      name: `${method}, the next page`,
      good: page('İkinci Sayfa Ürünü', 'P2', 1),
      arrange: loaded,
      trigger: (s) => s.ctrl.list.loadMore(),
      drawn: (s) => expect(s.ctrl.list.items).toHaveLength(2),
    },
    {
      method,
      name: `${method}, filtered by a manufacturer`,
      good: page('Bosch Matkap', 'B1'),
      arrange: async (s) => {
        await loaded(s);
        // "Üretici", then its first entry.
        s.ctx.fakeUi.sheetAnswers.push([1], [0]);
      },
      trigger: (s) => s.ctrl.list.filter(),
      drawn: (s) => {
        expect(s.draw()).toContain('Bosch Matkap');
        expect(s.ctrl.list.selected_filter_total).toBe(1);
      },
    },
  ];
}
