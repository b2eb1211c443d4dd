// @vitest-environment jsdom
import { render } from 'lit-html';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CartCtrl } from './CartCtrl';
import { MainCtrl } from '../home/MainCtrl';
import { testContext } from '../testing/context';
import { sampleProduct } from '../testing/records';
import { typed } from '../testing/screenCases';
import { screen as cartScreen } from './cart.view';

const screen = typed<CartCtrl>(cartScreen);

const CART = {
  result: true,
  count: 1,
  data: [sampleProduct({ b: 'VD-006', a: 'Vitrin Vidası', c: 100, f: 80, e: 20, j: 2, r: ['vida.jpg'] })],
  payment_methods: { customer: true },
  address_list: [{ a: 1, b: 'Merkez', c: 'Atatürk Cad. 1', d: 'İzmir' }],
  user_address_number: 1,
};

let root: HTMLElement;
beforeEach(() => {
  root = document.createElement('div');
  document.body.append(root);
});
// The root is emptied through lit before it leaves the document, so the next test starts with a
// new element and finds no rows of this one.
afterEach(() => {
  render(null, root);
  root.remove();
});

/** The cart screen as drawn, with the shared actions the home screen puts in place. */
async function opened() {
  const ctx = testContext();
  // This answers the home screen's own request. The image address it brings is the base of the
  // thumbnail's address in the last test, so the value is waited for before going on.
  ctx.http.answer({ result: true, image_source: 'https://b2b.example.com.tr/img/' });
  await new MainCtrl(ctx).setUp();
  await expect.poll(() => ctx.state.image_source).toBeDefined();
  // Drops whatever the set-up logged, so a test can compare the whole navigation log.
  ctx.fakeNav.log = [];
  const ctrl = screen.create(ctx);
  // Content and footer are drawn into one root, so buttons of both can be found. White space is
  // collapsed to let texts be matched across line breaks in the templates.
  const draw = () => {
    render([screen.content(ctrl), screen.footer!(ctrl)], root);
    return root.textContent?.replace(/\s+/g, ' ') ?? '';
  };
  const button = (text: string) =>
    [...root.querySelectorAll<HTMLElement>('ion-button')].find((b) => b.textContent?.trim() === text);
  return { ctx, ctrl, draw, button };
}

describe('the cart screen', () => {
  it('after a failed first load offers the load again and no "Tamamla"; the cart comes with it', async () => {
    const { ctx, ctrl, draw, button } = await opened();
    ctx.http.answer('down', 503);
    await ctrl.get_cart_list();
    expect(draw()).toContain('Sepet Listesi Alınamadı.');
    expect(button('Tamamla')).toBeUndefined();
    ctx.http.answer(CART);
    button('Tekrar Dene')!.click();
    // Polling `draw` renders again on each try; the click starts a load that nothing here can
    // await.
    await expect.poll(draw).toContain('Vitrin Vidası');
    expect(draw()).not.toContain('Sepet Listesi Alınamadı.');
    expect(button('Tamamla')).toBeDefined();
  });

  it('a failed reload keeps the cart it shows, and "Tamamla" with it', async () => {
    const { ctx, ctrl, draw, button } = await opened();
    // The answers are used in order: the first load gets the cart, the second the failure.
    ctx.http.answer(CART).answer('down', 503);
    await ctrl.get_cart_list();
    await ctrl.get_cart_list();
    expect(draw()).toContain('Vitrin Vidası');
    expect(draw()).not.toContain('Tekrar Dene');
    expect(button('Tamamla')).toBeDefined();
  });

  it('a tap on a row’s thumbnail opens the viewer only; the next tap on the row opens the product', async () => {
    const { ctx, ctrl, draw } = await opened();
    ctx.http.answer(CART);
    await ctrl.get_cart_list();
    draw();
    root.querySelector<HTMLElement>('.pc-thumb')!.click();
    // The empty log shows that the tap on the thumbnail did not also count as a tap on its row,
    // which would have pushed the product screen.
    expect([ctx.viewer.address, ctx.fakeNav.log]).toEqual(['https://b2b.example.com.tr/img/vida.jpg', []]);
    ctx.viewer.close();
    root.querySelector<HTMLElement>('.pc-body')!.click();
    expect(ctx.fakeNav.log).toEqual(['push app.product']);
  });
});
