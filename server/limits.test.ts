/*
 * Checks that what clients send stays bounded: rows stored per e-mail address, the length of a
 * device identifier, the quantity in a cart row and the length of a search. Requests go through
 * the HTTP helpers, and the tests on stored data then read the database of the same server, so a
 * refusal is checked by its effect as well as its message.
 */
import { describe, expect, it } from 'vitest';
import { REQUESTS_PER_DAY, TOO_MANY_REQUESTS } from './methods/auth';
import { MAX_ROW_QUANTITY, TOO_MUCH } from './methods/cart';
import { DEMO_MAIL } from './accounts';
import { accepted, credentialsOf, post, useServer } from './testClient';

const stand = useServer();
const loggedOut = { uid: undefined, pwd: undefined };

const application = (mail: string) => ({
  customer: 'Deneme Ltd.',
  name: 'Ayşe Demir',
  mail,
  address: 'Atatürk Cad. 1',
  city: 'Ankara',
  town: 'Çankaya',
  tax: '1234567890',
  tax_office: 'Çankaya',
  phone: '05551112233',
});

/**
 * A table name can't be a bound parameter in SQL, so it is put into the text; the names come from
 * the case table below.
 */
const count = (table: string) =>
  (stand.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('what the login screen may leave behind', () => {
  it.each([
    ['dealer applications', 'set_new_register', 'dealer_applications', application],
    [
      'password resets, for an unknown address too',
      'forgot_password',
      'password_reset_requests',
      (mail: string) => ({ mail }),
    ],
  ])('%s: a few per e-mail a day, whatever its letter case', async (_name, method, table, fields) => {
    // Counted first because the check is on the rows added, whatever the table already holds.
    const before = count(table);
    const answers = [];
    // Sends one request more than allowed, switching letter case each time. With a limit of 3 that
    // is four posts, of which the fourth is refused; counting each spelling separately would let
    // it through.
    for (let i = 0; i <= REQUESTS_PER_DAY.byMail; i++) {
      const mail = i % 2 ? 'Yeni.Bayi@Ornek.com.tr' : 'yeni.bayi@ornek.com.tr';
      answers.push((await post(stand.server, method, fields(mail), loggedOut)).body);
    }
    expect(answers.slice(0, -1).every((a) => a.result === true)).toBe(true);
    expect(answers.at(-1)).toEqual({ result: false, errmsg: TOO_MANY_REQUESTS });
    // Each accepted request left one row and the refused one left none.
    expect(count(table)).toBe(before + REQUESTS_PER_DAY.byMail);
  });
});

describe('stored fields', () => {
  it('refuses a device identifier of 60 kB instead of keeping it', async () => {
    const reply = await post(
      stand.server,
      'set_notification_token',
      { token: 'fcm-token' },
      { id: 'A'.repeat(60_000) },
    );
    expect(reply.body).toMatchObject({ result: false });
    const longest = stand.server.db.prepare('SELECT MAX(LENGTH(device_id)) AS n FROM push_tokens').get() as {
      n: number | null;
    };
    // `MAX` over an empty table is null, which counts as length 0 here.
    expect(longest.n ?? 0).toBeLessThanOrEqual(64);
  });

  it('caps a cart row however often a product is added on top', async () => {
    const code = (
      stand.server.db.prepare('SELECT code FROM products LIMIT 1 OFFSET 40').get() as { code: string }
    ).code;
    await accepted(stand.server, 'add_product_cart', { code, count: String(MAX_ROW_QUANTITY - 1) });
    // One below the cap plus 2 is one above it, so the whole addition is refused, not trimmed to
    // fit.
    const onTop = await post(stand.server, 'add_product_cart', { code, count: '2', process: 'a' });
    expect(onTop.body).toEqual({ result: false, errmsg: TOO_MUCH });
    await accepted(stand.server, 'add_product_cart', { code, count: '1', process: 'a' });
    const row = stand.server.db
      .prepare('SELECT c.quantity FROM cart_rows c JOIN products p ON p.id = c.product_id WHERE p.code = ?')
      .get(code) as { quantity: number };
    // Reaching exactly the cap after adding 1 shows that the refused addition had changed nothing.
    expect(row.quantity).toBe(MAX_ROW_QUANTITY);
  });
});

describe('search words', () => {
  // SQLite by default rejects a LIKE pattern over 50,000 bytes. A word of 49,999 fits by itself
  // but would be 50,001 between two % signs, so the length sits right at that edge.
  it.each([
    ['letters', 'x'.repeat(49_999)],
    ['digits, searched in the tax numbers', '1'.repeat(49_999)],
  ])('a fair customer search of 49,999 %s is answered, not a server error', async (_case, q) => {
    const reply = await post(
      stand.server,
      'get_customer_list',
      { q, giro_list: 'false', start: '0', end: '0' },
      credentialsOf(DEMO_MAIL.supplier),
    );
    expect([reply.status, reply.body]).toEqual([200, { result: true, list: [], total: 0 }]);
  });
});
