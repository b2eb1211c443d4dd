/*
 * Drives the 3-D Secure payment page over HTTP against a running demo service and checks the
 * answers together with the rows left in its database. A test first starts a payment through the
 * app's own call, which leaves it waiting, then opens the page address to get a one-time token,
 * and last posts that token with a code and the pressed button. This order matters: the token is
 * read from the opened page, and the page finds a payment that was started before. The cases cover
 * orders from the cart, account payments, refused addresses, clean-up of waiting payments, page
 * headers and markup, and what is printed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { formatMoney } from '../src/shell/money';
import { CART_CHANGED, MAX_WAITING, ONE_TIME_CODE, PENDING_LIFETIME_MS } from './methods/payment';
import {
  accountFields,
  accountPaymentsOf,
  CARD,
  cardFields,
  cartOf,
  CVC,
  orderFields,
  ordersOf,
  termsOf,
  type Fields,
} from './paymentFixtures';
import {
  ALREADY_ENDED,
  BAD_LOGIN,
  CANCELLED,
  EXPIRED,
  NOT_WAITING,
  UNREADABLE,
  WRONG_CODE,
} from './secure3d';
import { DEFAULT_SERVICE_KEY } from './settings';
import { DEMO_MAIL } from './accounts';
import { accepted, credentialsOf, FULL, useServer, type Credentials } from './testClient';

/**
 * Tests expect a filled cart and no orders at their start although others place orders, so they
 * count on fresh data for each test. Read `stand.server` inside a test or helper call, not while
 * the cases are being declared.
 */
const stand = useServer();

/**
 * Compared as a whole string, so a directive added, dropped or moved in the service's header has
 * to be repeated here.
 */
const CSP = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'";
/**
 * Encoding keeps a reason with spaces or Turkish letters in one path segment. The result starts
 * with a slash, as the `location` header does; callers that join it to `server.url`, which ends in
 * one, cut it off with `slice(1)`.
 */
const failAt = (reason: string) => `/secure3d/fail_3d/${encodeURIComponent(reason)}`;

/** The request's fields as the app writes them into the page's `data`: codes and amounts as numbers. */
function dataOf(fields: Fields): string {
  // Card number, month and CVC stay out of this set because they are digit strings, not
  // quantities: as a number the month '09' would become 9. An amount of '150.5' is written as
  // 150.5.
  const numeric = new Set(['payment', 'tds', 'basket', 'amount', 'hire_option', 'hire_rate']);
  return JSON.stringify(
    Object.fromEntries(fields.map(([name, value]) => [name, numeric.has(name) ? Number(value) : value])),
  );
}

/** The page address the app opens: credential query string, then the request's JSON. */
function pageAddress(
  pageUrl: string,
  fields: Fields,
  who: Partial<Credentials & { key: string }> = {},
): string {
  // `who` is spread last, so a test can spoil one credential, such as `pwd`, and keep valid values
  // for the rest.
  const { uid, pwd, key } = { ...FULL, key: DEFAULT_SERVICE_KEY, ...who };
  const credentials = new URLSearchParams({ key, id: 'A1B2C3D', uid, pwd }).toString();
  // `data` goes last and is encoded, so the text '&data=' occurs once in the address. Tests rely
  // on that when they split there to put other data behind the same credentials.
  return `${pageUrl}?${credentials}&data=${encodeURIComponent(dataOf(fields))}`;
}

/**
 * Without `manual`, fetch would follow the 303 and the tests could see neither the status nor the
 * `location` that carries the reason.
 */
const get = (address: string) => fetch(address, { redirect: 'manual' });

/** Starts a payment that needs the page and returns the page's address. */
async function start(method: 'complete_pay_customer' | 'complete_cart', fields: Fields): Promise<string> {
  const answer = await accepted<{ data: { tdsx: number; page_url: string } }>(stand.server, method, fields);
  // Stops here if the service settled the payment without the page; otherwise a later step would
  // fail with a less telling reason.
  expect(answer.data.tdsx).toBe(1);
  return pageAddress(answer.data.page_url, fields);
}

/**
 * Works only for an address that is expected to show the page. A test that expects a refusal calls
 * `get` instead and reads the redirect.
 */
async function openPage(address: string): Promise<{ html: string; token: string; response: Response }> {
  const response = await get(address);
  // A refused address answers with a redirect, so its `location` is used as the assertion message
  // and the failing test names the reason.
  expect(response.status, response.headers.get('location') ?? '').toBe(200);
  const html = await response.text();
  const token = /name="token" value="([0-9a-f]{32})"/.exec(html)?.[1];
  if (!token) throw new Error('the page has no token');
  return { html, token, response };
}

/**
 * `URLSearchParams` as the body makes fetch send an ordinary url-encoded form, as a browser would
 * for the page's own form.
 */
function verify(form: Record<string, string>): Promise<Response> {
  return fetch(`${stand.server.url}secure3d/verify`, {
    method: 'POST',
    body: new URLSearchParams(form),
    redirect: 'manual',
  });
}

/** A card order with 3-D Secure asked for and a note on the cart's first row. */
const firstCode = () => cartOf(stand.server, FULL)[0].code;

/**
 * The three letters of a cart record that the total needs: quantity, net price and VAT percentage.
 * Price and VAT may arrive as text for some products, hence the `Number` calls where they are
 * used.
 */
interface CartRow {
  j: number;
  f: number | string;
  e: number | string;
}

/** The one figure an order's amounts derive from, in kuruş. */
const orderFigure = (number: string) =>
  stand.server.db
    .prepare<[string], { total_kurus: number }>('SELECT total_kurus FROM orders WHERE number = ?')
    .get(number)?.total_kurus;

/**
 * Reads the cart and the dealer's address at the moment of the call, so call it after any change
 * to the cart the request should reflect. With an empty cart the note falls under an empty code
 * instead of throwing.
 */
const basketFields = () =>
  orderFields(4, termsOf(stand.server, FULL), {
    tds: 1,
    notes: { [cartOf(stand.server, FULL)[0]?.code ?? '']: 'Üstü kapalı gelsin' },
  });

describe('a card order through the 3-D Secure page', () => {
  it('shows the bank page, and places the order from the cart only once the right code is given', async () => {
    const before = cartOf(stand.server, FULL);
    const { html, token } = await openPage(await start('complete_pay_customer', basketFields()));
    // Opening the page must have no effect on orders or cart; both change only after the code is
    // posted.
    expect(ordersOf(stand.server, FULL)).toEqual([]);
    expect(cartOf(stand.server, FULL)).toEqual(before);
    expect(html).toContain('3D Secure Doğrulama');
    expect(html).toContain('Anadolu Dağıtım A.Ş.');
    expect(html).toContain('**** **** **** 1234');
    expect(html).toMatch(/<label for="code">Doğrulama Kodu<\/label>/);
    expect(html).toMatch(/<input id="code" name="code"/);
    expect(html).toMatch(/<button[^>]*>Onayla<\/button>/);
    // `formnovalidate` lets the dealer cancel without the browser first checking the code field.
    expect(html).toMatch(/<button[^>]*formnovalidate>İptal<\/button>/);
    // Looks for script tags and inline handlers such as `onclick=`. The page's policy would block
    // them, so the form has to work without either.
    expect(html).not.toMatch(/<script|\son\w+=/i);
    expect(html).not.toContain(CARD.offered);
    // The page's random token is hex and may hold the CVC's three digits by chance.
    expect(html.replace(/\b[0-9a-f]{32}\b/g, '')).not.toContain(CVC);
    // The form sends the token, the code and which button was pressed, nothing else.
    expect([...html.matchAll(/<(?:input|button)[^>]* name="(\w+)"/g)].map((m) => m[1])).toEqual([
      'token',
      'code',
      'action',
      'action',
    ]);

    const done = await verify({ token, code: ONE_TIME_CODE, action: 'confirm' });
    expect([done.status, done.headers.get('location')]).toEqual([303, '/secure3d/success_3d']);
    const [order] = ordersOf(stand.server, FULL);
    expect(order).toMatchObject({ method: 4, via_3d: 1, card_last4: '1234' });
    expect(order.rows.map((row) => row.code)).toEqual(before.map((row) => row.code));
    // The note was sent for the first cart row alone; the other rows must come out with an empty
    // note, not a copy of it.
    expect(order.rows.map((row) => row.note)).toEqual([
      'Üstü kapalı gelsin',
      ...before.slice(1).map(() => ''),
    ]);
    expect(cartOf(stand.server, FULL)).toEqual([]);

    const success = await get(`${stand.server.url}secure3d/success_3d`);
    expect(await success.text()).toContain('Ödemeniz onaylandı');
  });

  it('shows and places the cart as it was sent, whatever amount the address carries', async () => {
    const fields = basketFields();
    const address = await start('complete_cart', fields);
    const sent = cartOf(stand.server, FULL);
    // Keeps the valid credentials and adds false amounts to the data, so the page is still found
    // while the address claims 0.01.
    const forged = `${address.split('&data=')[0]}&data=${encodeURIComponent(
      JSON.stringify({ ...JSON.parse(dataOf(fields)), amount: 0.01, total: 0.01 }),
    )}`;
    const { html, token } = await openPage(forged);
    // Reads the prices through the app's own call, so the expected total is reckoned here
    // independently of the stored payment.
    const cart = await accepted<{ data: CartRow[] }>(stand.server, 'get_cart_list');
    // Web 10 and card 1.5 off the net price, then the VAT, as the app's totals reckon it.
    const total = cart.data.reduce(
      (sum, row) => sum + row.j * Number(row.f) * 0.9 * 0.985 * (1 + Number(row.e) / 100),
      0,
    );
    expect(html).toContain(`<dt>Tutar</dt><dd>${formatMoney(total, 2)} TL</dd>`);

    await verify({ token, code: ONE_TIME_CODE, action: 'confirm' });
    const [order] = ordersOf(stand.server, FULL);
    expect(order.rows.map((r) => ({ code: r.code, quantity: r.quantity }))).toEqual(sent);
    // Two pieces at net 100 with 20 percent VAT give 2 × 100 × 0.9 × 0.985 × 1.2 = 212.76, stored
    // as 21276. Rounding comes once, on the whole sum, not row by row.
    expect(orderFigure(order.number)).toBe(Math.round(total * 100));
  });

  const other = 'HRD.01.0002';
  // The changes are functions because they must run inside the test, between opening the page and
  // posting the code; at declaration time there is no cart to change.
  describe.each<[string, () => Promise<unknown>]>([
    ['emptied', () => accepted(stand.server, 'clear_cart')],
    [
      'emptied and refilled',
      async () => {
        // Leaves a cart that is not empty but shares no row with the one shown, so a check for
        // emptiness alone would not catch it.
        await accepted(stand.server, 'clear_cart');
        await accepted(stand.server, 'add_product_cart', { code: other, count: '999' });
      },
    ],
    ['given a row more', () => accepted(stand.server, 'add_product_cart', { code: other, count: '1' })],
    ['left a row short', () => accepted(stand.server, 'delete_product_cart', { code: firstCode() })],
    [
      'given another quantity',
      () => accepted(stand.server, 'edit_product_cart', { code: firstCode(), count: '40' }),
    ],
    [
      'repriced',
      async () => {
        // Codes and quantities stay the same here, so this case passes only if the price is part
        // of the comparison.
        stand.server.db
          .prepare('UPDATE products SET net_price = net_price + 1 WHERE code = ?')
          .run(firstCode());
      },
    ],
  ])('with the cart %s between the page and the code', (_case, change) => {
    it('places nothing, says the cart changed and leaves the cart as it now is', async () => {
      // Guards the cases that add `other`: were it in the cart from the start, 'a row more' would
      // not be a new row.
      expect(cartOf(stand.server, FULL).map((row) => row.code)).not.toContain(other);
      const { token } = await openPage(await start('complete_pay_customer', basketFields()));
      await change();
      // Taken after the change, since the refused payment must leave the dealer's newer cart alone
      // rather than bring back the earlier one.
      const now = cartOf(stand.server, FULL);
      const ended = await verify({ token, code: ONE_TIME_CODE, action: 'confirm' });
      expect([ended.status, ended.headers.get('location')]).toEqual([303, failAt(CART_CHANGED)]);
      expect(ordersOf(stand.server, FULL)).toEqual([]);
      expect(cartOf(stand.server, FULL)).toEqual(now);
    });
  });

  it('places a cart once, however many pages were opened for it', async () => {
    const first = await openPage(await start('complete_cart', basketFields()));
    const second = await openPage(await start('complete_cart', basketFields()));
    await verify({ token: second.token, code: ONE_TIME_CODE, action: 'confirm' });
    // The first token was never posted, so it is still unused. It fails because the second order
    // emptied the cart, which is why the reason is `CART_CHANGED` and not `ALREADY_ENDED`.
    const again = await verify({ token: first.token, code: ONE_TIME_CODE, action: 'confirm' });
    expect(again.headers.get('location')).toBe(failAt(CART_CHANGED));
    expect(ordersOf(stand.server, FULL)).toHaveLength(1);
  });

  it('places nothing for a page whose cart was ordered without it meanwhile', async () => {
    const { token } = await openPage(await start('complete_cart', basketFields()));
    await accepted(stand.server, 'complete_cart', orderFields(1, termsOf(stand.server, FULL)));
    // Gives the late confirmation something it could wrongly order; the refusal then cannot be put
    // down to an empty cart.
    await accepted(stand.server, 'add_product_cart', { code: other, count: '3' });
    const late = await verify({ token, code: ONE_TIME_CODE, action: 'confirm' });
    expect(late.headers.get('location')).toBe(failAt(CART_CHANGED));
    expect(ordersOf(stand.server, FULL).map((order) => order.method)).toEqual([1]);
    expect(cartOf(stand.server, FULL)).toEqual([{ code: other, quantity: 3 }]);
  });

  // The last case shows that the pressed button decides: with `cancel` even the right code does
  // not confirm.
  describe.each([
    ['a wrong code', { code: '654321', action: 'confirm' }, WRONG_CODE],
    ['no code', { code: '', action: 'confirm' }, WRONG_CODE],
    ['İptal', { code: '', action: 'cancel' }, CANCELLED],
    ['İptal with the right code typed', { code: ONE_TIME_CODE, action: 'cancel' }, CANCELLED],
  ])('with %s', (_case, form, reason) => {
    it('ends on the failure address with the reason, and orders nothing', async () => {
      const before = cartOf(stand.server, FULL);
      const { token } = await openPage(await start('complete_pay_customer', basketFields()));
      const ended = await verify({ token, ...form });
      expect([ended.status, ended.headers.get('location')]).toEqual([303, failAt(reason)]);
      expect(ordersOf(stand.server, FULL)).toEqual([]);
      expect(cartOf(stand.server, FULL)).toEqual(before);

      const page = await get(`${stand.server.url}${failAt(reason).slice(1)}`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain(reason);
    });

    // One wrong or missing code ends the payment for good. There is no second try on the same
    // token; the dealer has to start again.
    it('cannot be confirmed afterwards', async () => {
      const { token } = await openPage(await start('complete_pay_customer', basketFields()));
      await verify({ token, ...form });
      const again = await verify({ token, code: ONE_TIME_CODE, action: 'confirm' });
      expect(again.headers.get('location')).toBe(failAt(ALREADY_ENDED));
      expect(ordersOf(stand.server, FULL)).toEqual([]);
    });
  });

  it('uses a token once', async () => {
    const { token } = await openPage(await start('complete_pay_customer', basketFields()));
    await verify({ token, code: ONE_TIME_CODE, action: 'confirm' });
    // Refills the cart that the first confirmation emptied, so a token accepted twice would show
    // up as a second order and a missing row.
    await accepted(stand.server, 'add_product_cart', { code: 'HRD.01.0002', count: '1' });
    const again = await verify({ token, code: ONE_TIME_CODE, action: 'confirm' });
    expect([again.status, again.headers.get('location')]).toEqual([303, failAt(ALREADY_ENDED)]);
    expect(ordersOf(stand.server, FULL)).toHaveLength(1);
    expect(cartOf(stand.server, FULL)).toEqual([{ code: 'HRD.01.0002', quantity: 1 }]);
  });

  it('ends a payment left waiting longer than allowed', async () => {
    const address = await start('complete_pay_customer', basketFields());
    const { token } = await openPage(address);
    // Ages the payment by its whole lifetime instead of waiting for it.
    stand.server.db.prepare('UPDATE pending_3d SET created_at = created_at - ?').run(PENDING_LIFETIME_MS);
    expect((await get(address)).headers.get('location')).toBe(failAt(NOT_WAITING));
    const late = await verify({ token, code: ONE_TIME_CODE, action: 'confirm' });
    // The same stale payment gives two reasons: its page address says that nothing is waiting,
    // while its token is still known and says it expired. So the row must outlive its expiry for a
    // while.
    expect(late.headers.get('location')).toBe(failAt(EXPIRED));
    expect(ordersOf(stand.server, FULL)).toEqual([]);
  });

  it('refuses an unknown token', async () => {
    const ended = await verify({ token: '0'.repeat(32), code: ONE_TIME_CODE, action: 'confirm' });
    expect(ended.headers.get('location')).toBe(failAt(NOT_WAITING));
  });
});

describe('the payments waiting for the page', () => {
  // `rowid` breaks ties between payments written in the same millisecond, which keeps the list in
  // the order of writing.
  const waitingOf = () =>
    stand.server.db
      .prepare<[], { user_id: number; amount: number; size: number }>(
        'SELECT user_id, amount, length(fields) AS size FROM pending_3d ORDER BY created_at, rowid',
      )
      .all();
  const userIdOf = (who: Credentials) =>
    stand.server.db.prepare<[string], { id: number }>('SELECT id FROM users WHERE user_id = ?').get(who.uid)!
      .id;

  it('are deleted once used or expired when the next is written, and a dealer keeps the newest few', async () => {
    const other = credentialsOf(DEMO_MAIL.taxIncluded);
    await accepted(stand.server, 'add_product_cart', { code: 'HRD.01.0002', count: '2' }, other);
    // Another dealer's waiting payment, written first. It must survive the clean-up that the
    // following payments of the first dealer set off.
    await accepted(
      stand.server,
      'complete_cart',
      orderFields(4, termsOf(stand.server, other), { tds: 1, card: cardFields(CARD.forced) }),
      other,
    );
    // The amounts 1, 2, 3 and so on serve as labels to tell the waiting rows apart. This one is
    // used up by a wrong code, the next one expires.
    const used = await openPage(await start('complete_pay_customer', accountFields('1', { tds: 1 })));
    await verify({ token: used.token, code: '000000', action: 'confirm' });
    await start('complete_pay_customer', accountFields('2', { tds: 1 }));
    stand.server.db
      .prepare('UPDATE pending_3d SET created_at = created_at - ? WHERE amount = 2')
      .run(PENDING_LIFETIME_MS);

    await start('complete_pay_customer', accountFields('3', { tds: 1 }));
    // A leftover row would show in these two places: the expired payment 2, moved back in time,
    // would sort first, and the used payment 1 would stand right after the other dealer's.
    const [kept, newest] = waitingOf();
    expect([kept.user_id, newest]).toEqual([userIdOf(other), expect.objectContaining({ amount: 3 })]);

    // Writes as many as the limit allows on top of payment 3, which therefore has to go. With a
    // limit of 3, for example, payments 4, 5 and 6 remain.
    for (let n = 4; n < 4 + MAX_WAITING; n++) {
      await start('complete_pay_customer', accountFields(String(n), { tds: 1 }));
    }
    const own = waitingOf().filter((row) => row.user_id === userIdOf(FULL));
    expect(own.map((row) => row.amount)).toEqual(Array.from({ length: MAX_WAITING }, (_, i) => 4 + i));
    // The limit counts per dealer, so one dealer's many payments do not push out another's.
    expect(waitingOf().filter((row) => row.user_id === userIdOf(other))).toHaveLength(1);
  });

  it('keep no more of a request than the cart holds, whatever it carries', async () => {
    // 500 notes of 100 characters, 50,000 in all, for codes the cart does not hold. Stored as sent
    // they would far exceed the size allowed below.
    const notes = Object.fromEntries(
      Array.from({ length: 500 }, (_, i) => [`YOK.${String(i).padStart(4, '0')}`, 'x'.repeat(100)]),
    );
    for (let n = 0; n < 3; n++) {
      await start('complete_cart', orderFields(4, termsOf(stand.server, FULL), { tds: 1, notes }));
    }
    const rows = waitingOf();
    expect(rows).toHaveLength(3);
    // Three cart rows with their prices and names.
    for (const row of rows) expect(row.size).toBeLessThan(1500);
  });
});

describe('an account payment through the 3-D Secure page', () => {
  it('records the payment once the right code is given', async () => {
    // Sent as text, yet the page address carries amount, option and rate as numbers. The payment
    // must be found all the same, and the option and rate recorded as the text '3' and '2.75'.
    const fields = accountFields('150.5', { tds: 1, hire: ['3', '2.75'] });
    const { html, token } = await openPage(await start('complete_pay_customer', fields));
    expect(html).toContain('150,50 TL');
    expect(html).toContain('3 Taksit');
    expect(accountPaymentsOf(stand.server, FULL)).toEqual([]);
    await verify({ token, code: ONE_TIME_CODE, action: 'confirm' });
    expect(accountPaymentsOf(stand.server, FULL)).toEqual([
      { amount: 150.5, hire_option: '3', hire_rate: '2.75', card_last4: '1234', via_3d: 1 },
    ]);
  });

  it('finds no basket payment for an account payment, nor a payment by another card', async () => {
    // `tds` is left at 0 here, so it is the card that makes `start` get a page address.
    const fields = accountFields('80', { card: cardFields(CARD.forced) });
    const address = await start('complete_pay_customer', fields);
    const other = await get(address.replace(CARD.forced, CARD.offered));
    expect(other.headers.get('location')).toBe(failAt(NOT_WAITING));
    // The same card and amount, but marked as a basket payment: the kind of payment must match
    // too, not just the card.
    const asBasket = pageAddress(`${stand.server.url}secure3d`, [...fields, ['basket', '1']]);
    expect((await get(asBasket)).headers.get('location')).toBe(failAt(NOT_WAITING));
  });
});

describe('the page refuses', () => {
  // Each case spoils either the credentials through `who` or the data through a raw string;
  // `undefined` keeps the valid data. Wrong digest, unknown user and wrong key share one reason,
  // so the answer does not tell which of them was wrong.
  it.each<[string, Partial<Credentials & { key: string }>, string | undefined, string]>([
    ['a wrong password digest', { pwd: 'f'.repeat(32) }, undefined, BAD_LOGIN],
    ['an unknown user', { uid: '999.99.9999' }, undefined, BAD_LOGIN],
    ['a wrong service key', { key: 'a'.repeat(32) }, undefined, BAD_LOGIN],
    ['data that is no JSON', {}, '{"number":', UNREADABLE],
    ['data that is a list', {}, '["4543210098761234"]', UNREADABLE],
    ['data without a card number', {}, '{"amount":10}', UNREADABLE],
  ])('%s with the failure address', async (_case, who, data, reason) => {
    // A payment is waiting, so only the page's own checks can turn the dealer away.
    await start('complete_pay_customer', accountFields('10', { tds: 1 }));
    const changed = pageAddress(`${stand.server.url}secure3d`, accountFields('10', { tds: 1 }), who);
    // The raw string replaces the data as it stands, which `pageAddress` could not do because it
    // always writes a valid JSON object.
    const sent =
      data === undefined ? changed : `${changed.split('&data=')[0]}&data=${encodeURIComponent(data)}`;
    const response = await get(sent);
    expect([response.status, response.headers.get('location')]).toEqual([303, failAt(reason)]);
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  it('a page address without any query', async () => {
    // Both credentials and data are missing; the reason shows that the login is what gets reported
    // in that case.
    expect((await get(`${stand.server.url}secure3d`)).headers.get('location')).toBe(failAt(BAD_LOGIN));
  });
});

describe('the pages', () => {
  it('are sent uncached, without referrer, framed only by the app and posting only to the service', async () => {
    const { response, token } = await openPage(await start('complete_pay_customer', basketFields()));
    const ended = await verify({ token, code: ONE_TIME_CODE, action: 'confirm' });
    const ends = await Promise.all([
      get(`${stand.server.url}secure3d/success_3d`),
      get(`${stand.server.url}${failAt(WRONG_CODE).slice(1)}`),
    ]);
    for (const reply of [response, ended, ...ends]) {
      expect(reply.headers.get('cache-control')).toBe('no-store');
      expect(reply.headers.get('referrer-policy')).toBe('no-referrer');
      expect(reply.headers.get('content-security-policy')).toBe(CSP);
    }
    // `ended` is left out because it is a redirect and not a page, though it must carry the same
    // protective headers.
    for (const reply of [response, ...ends]) expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
  });

  // Each case gives the raw path segment and the HTML expected for it. A lone '%' is not valid
  // percent-encoding, so decoding it strictly would throw; it has to be shown as it came. Markup
  // must come out as character references, 60 for the less-than sign and 34 for the quote.
  it.each([
    [
      'markup',
      encodeURIComponent('<b onclick="x">kod</b>'),
      '&#60;b onclick=&#34;x&#34;&#62;kod&#60;/b&#62;',
    ],
    ['a lone "%"', '%', '%'],
    ['nothing', '', '</h1>\n<p role="status"></p>'],
  ])('show a failure reason of %s as text', async (_case, segment, shown) => {
    const html = await (await get(`${stand.server.url}secure3d/fail_3d/${segment}`)).text();
    expect(html).toContain(shown);
    expect(html).not.toContain('<b ');
  });

  it('fit a phone: a viewport, Turkish, controls of touch size', async () => {
    const { html } = await openPage(await start('complete_pay_customer', basketFields()));
    expect(html).toContain('<html lang="tr">');
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    // The pattern does not cross a closing brace, so the height has to stand in the rule for
    // `input` itself.
    expect(html).toMatch(/input \{[^}]*min-height: 48px/);
    expect(html).toMatch(/button \{[^}]*min-height: 48px/);
  });
});

describe('a whole 3-D round', () => {
  // Puts the output streams back even when the test throws before its own restore; otherwise later
  // output of the run would be swallowed.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('prints nothing of the card, the CVC or the password digest', async () => {
    const written: string[] = [];
    const capture = (chunk: unknown) => {
      written.push(String(chunk));
      // `write` returns true to say the stream can take more, so callers do not wait for a drain
      // that would never come.
      return true;
    };
    vi.spyOn(process.stdout, 'write').mockImplementation(capture);
    vi.spyOn(process.stderr, 'write').mockImplementation(capture);

    const lookup = await accepted(stand.server, 'get_card_detail', {
      card: CARD.offered,
      amount: '',
      method: 'basket',
    });
    // A failed round comes first and a successful one second, so messages on both paths are
    // captured. The wrong code leaves the cart in place for the second round.
    const { token } = await openPage(await start('complete_pay_customer', basketFields()));
    await verify({ token, code: '000000', action: 'confirm' });
    const second = await openPage(await start('complete_cart', basketFields()));
    await verify({ token: second.token, code: ONE_TIME_CODE, action: 'confirm' });
    // Restored before the assertions, so that a failure can be reported normally.
    vi.restoreAllMocks();

    // Shows that the lookup and the order really went through; without that, an output free of
    // secrets would prove nothing.
    expect(lookup.result).toBe(true);
    expect(ordersOf(stand.server, FULL)).toHaveLength(1);
    const output = written.join('');
    for (const secret of [CARD.offered, CVC, FULL.pwd]) expect(output).not.toContain(secret);
  });
});
