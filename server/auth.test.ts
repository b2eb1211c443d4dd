/*
 * Checks who may call the service and what the methods open to logged-out users accept. Requests
 * normally carry a key, a user id and a password digest; a test replaces single parts of that
 * envelope, or leaves them out by setting them to undefined. Refusals are compared by their
 * message, and the tests on stored data then look into the database. Tests that count rows or read
 * whole tables rely on starting from a fresh database, as earlier ones store rows too.
 */
import { describe, expect, it } from 'vitest';
import { WRONG_LOGIN } from './methods/auth';
import { DEMO_ACCOUNTS, md5Hex } from './seed';
import { WRONG_CREDENTIALS, WRONG_KEY } from './service';
import { DIGEST, FULL, post, useServer } from './testClient';
import { DEMO_MAIL, DEMO_PASSWORD } from './accounts';

const stand = useServer();
/**
 * Passed as the envelope, this drops the login but leaves the service key in place.
 */
const loggedOut = { uid: undefined, pwd: undefined };

describe('check_login', () => {
  // The demo accounts share one password, so the same digest has to open each of them.
  it.each(DEMO_ACCOUNTS.map((a) => [a.mail, a.userId]))(
    'accepts %s and gives its user id',
    async (mail, userId) => {
      const reply = await post(stand.server, 'check_login', { mail, password: DIGEST }, loggedOut);
      expect(reply.body).toEqual({ result: true, user_id: userId });
    },
  );

  it('takes the e-mail in any case and with blanks around it', async () => {
    const reply = await post(
      stand.server,
      'check_login',
      { mail: ' Bayi@Demo.com.TR ', password: DIGEST },
      loggedOut,
    );
    expect(reply.body).toMatchObject({ result: true, user_id: FULL.uid });
  });

  // The password travels as a lowercase MD5 digest and is matched exactly, so the plain password
  // and the digest in capitals both fail. An unknown e-mail gets the same message as a wrong
  // password, which keeps the answer from telling which was wrong; only an empty field has its own
  // message.
  it.each([
    ['a wrong password', DEMO_MAIL.full, md5Hex(`${DEMO_PASSWORD}5`), WRONG_LOGIN],
    ['the password itself instead of its digest', DEMO_MAIL.full, DEMO_PASSWORD, WRONG_LOGIN],
    ['the digest in capitals', DEMO_MAIL.full, DIGEST.toUpperCase(), WRONG_LOGIN],
    ['an unknown e-mail', 'kimse@demo.com.tr', DIGEST, WRONG_LOGIN],
    ['an empty password', DEMO_MAIL.full, '', 'Mail ve Şifre Giriniz'],
    ['an empty e-mail', '', DIGEST, 'Mail ve Şifre Giriniz'],
  ])('refuses %s', async (_case, mail, password, errmsg) => {
    const reply = await post(stand.server, 'check_login', { mail, password }, loggedOut);
    // A refused login is still status 200; the caller has to read result to tell it from success.
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ result: false, errmsg });
  });
});

describe('service key and credentials', () => {
  // Key faults and login faults have separate messages. The user id is matched as sent, so a blank
  // after it is refused, unlike the blanks around an e-mail in check_login.
  it.each([
    ['no key', { key: undefined }, WRONG_KEY],
    ['a wrong key', { key: 'ffffffffffffffffffffffffffffffff' }, WRONG_KEY],
    ['no user', { uid: undefined, pwd: undefined }, WRONG_CREDENTIALS],
    ['an unknown user', { uid: '999.99.9999' }, WRONG_CREDENTIALS],
    ['a wrong digest', { pwd: md5Hex('yanlis') }, WRONG_CREDENTIALS],
    ['a user id with a blank after it', { uid: `${FULL.uid} ` }, WRONG_CREDENTIALS],
    ['an empty digest', { pwd: '' }, WRONG_CREDENTIALS],
  ])('refuses a user method with %s', async (_case, envelope, errmsg) => {
    // A plain read, a read with fields and a write are tried, so the check is seen to come before
    // the methods' own work.
    for (const [method, fields] of [
      ['get_main_list', {}],
      ['get_product_category', { code: '01', count: '0', sort: '0' }],
      ['add_product_cart', { code: 'HRD.01.0001', count: '1' }],
    ] as const) {
      const reply = await post(stand.server, method, fields, envelope);
      expect(reply.body, method).toEqual({ result: false, errmsg });
    }
  });

  it('changes nothing for a refused request', async () => {
    // Counts the rows of all dealers, so a row written to anyone's cart would show.
    const count = () => stand.server.db.prepare('SELECT COUNT(*) AS n FROM cart_rows').get();
    const before = count();
    await post(stand.server, 'add_product_cart', { code: 'HRD.01.0001', count: '1' }, { pwd: md5Hex('x') });
    expect(count()).toEqual(before);
  });

  it('lets the login-screen methods through without a user, but not without the key', async () => {
    const fields = { mail: 'yeni@bayi.com.tr' };
    expect((await post(stand.server, 'forgot_password', fields, loggedOut)).body).toMatchObject({
      result: true,
    });
    // Only the key is left out here and the login is still sent, so a valid user does not make up
    // for a missing key.
    expect((await post(stand.server, 'forgot_password', fields, { key: undefined })).body).toEqual({
      result: false,
      errmsg: WRONG_KEY,
    });
  });
});

describe('set_new_register', () => {
  // The field names are also the column names of dealer_applications, which lets the stored row be
  // compared with this object directly.
  const form = {
    customer: 'Yılmaz Hırdavat Ltd. Şti.',
    name: 'Ayşe Yılmaz',
    mail: 'ayse@yilmazhirdavat.com.tr',
    address: 'Atatürk Cad. No: 12',
    city: 'Konya',
    town: 'Selçuklu',
    tax: '1234567890',
    tax_office: 'Selçuk',
    phone: '0332 123 45 67',
  };

  it('stores an application and confirms it with a message', async () => {
    const reply = await post(stand.server, 'set_new_register', form, loggedOut);
    expect(reply.body).toEqual({ result: true, msg: expect.stringContaining('Başvurunuz Alınmıştır') });
    const row = stand.server.db.prepare('SELECT * FROM dealer_applications').get();
    expect(row).toMatchObject(form);
  });

  it('takes an application with only the required fields, the others sent empty', async () => {
    // Leaves filled only customer, mail and tax, the three fields whose absence is refused below.
    const fields = { ...form, name: '', address: '', city: '', town: '', tax_office: '', phone: '' };
    expect((await post(stand.server, 'set_new_register', fields, loggedOut)).body).toMatchObject({
      result: true,
    });
  });

  // Each case spoils one field of a valid form, so the refusal can only come from that field. A
  // title of blanks counts as missing, and an address of 201 characters is too long.
  it.each([
    ['no company title', { customer: '  ' }],
    ['no e-mail', { mail: '' }],
    ['no tax number', { tax: '' }],
    ['a malformed e-mail', { mail: 'ayse.yilmaz' }],
    ['an overlong field', { address: 'x'.repeat(201) }],
  ])('refuses %s and stores nothing', async (_case, change) => {
    const reply = await post(stand.server, 'set_new_register', { ...form, ...change }, loggedOut);
    expect(reply.body).toEqual({ result: false, errmsg: expect.any(String) });
    // Holds only if the applications stored by the tests above are gone.
    expect(stand.server.db.prepare('SELECT COUNT(*) AS n FROM dealer_applications').get()).toEqual({ n: 0 });
  });
});

describe('forgot_password', () => {
  it('answers a known and an unknown address alike, and records both', async () => {
    const known = await post(stand.server, 'forgot_password', { mail: DEMO_MAIL.full }, loggedOut);
    const unknown = await post(stand.server, 'forgot_password', { mail: 'kimse@demo.com.tr' }, loggedOut);
    // Equal answers do not reveal whether an address has an account; the difference is kept in the
    // table, where user_id is null for the unknown one.
    expect(known.body).toEqual(unknown.body);
    expect(known.body).toMatchObject({ result: true, msg: expect.stringContaining('şifre yenileme') });
    const rows = stand.server.db
      .prepare('SELECT mail, user_id IS NOT NULL AS known FROM password_reset_requests')
      .all();
    expect(rows).toEqual([
      { mail: DEMO_MAIL.full, known: 1 },
      { mail: 'kimse@demo.com.tr', known: 0 },
    ]);
  });

  // An address needs a dot in its domain as well as the @, so bayi@demo is refused.
  it.each(['', 'bayi', 'bayi@demo'])('refuses the address "%s"', async (mail) => {
    const reply = await post(stand.server, 'forgot_password', { mail }, loggedOut);
    expect(reply.body).toEqual({ result: false, errmsg: expect.any(String) });
  });
});
