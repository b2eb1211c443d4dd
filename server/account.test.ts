/*
 * Tests the account calls of the service over its request interface: notifications, settings,
 * password change and account deletion. Calls go out as the full demo dealer unless other
 * credentials are passed, and `accepted` is used where success is expected, `post` where the reply
 * itself is examined. Changes are checked by asking the service again or by reading its database.
 * The tests rely on freshly seeded data: some expect three unread notifications although an
 * earlier one marks them all as read.
 */
import { describe, expect, it } from 'vitest';
import {
  BAD_NEW_PASSWORD,
  DELETION_REQUESTED,
  NO_NOTIFICATION,
  PASSWORD_CHANGED,
  WRONG_OLD_PASSWORD,
} from './methods/account';
import { DEMO_ACCOUNTS, md5Hex } from './seed';
import { WRONG_CREDENTIALS } from './service';
import { accepted, credentialsOf, DIGEST, FULL, post, useServer } from './testClient';
import { DEMO_MAIL } from './accounts';

const stand = useServer();

interface Notification {
  id: number;
  title: string;
  message: string;
  create_time: string;
  is_readed: number;
}

interface NotificationList {
  data: Notification[];
  unread_notification_count: number;
}

const list = (mail: string = DEMO_MAIL.full) =>
  accepted<NotificationList>(stand.server, 'get_notification_list', {}, credentialsOf(mail));

/** Marks as read with the call's `id` after the fixed one, as the app sends it. */
const mark = (id: string, mail: string = DEMO_MAIL.full) =>
  post(stand.server, 'set_notification_as_read', [['id', id]], credentialsOf(mail));

/**
 * Keeps the order of the answer, so the first id belongs to the newest unread notification.
 */
const unreadIds = (answer: NotificationList) => answer.data.filter((n) => n.is_readed === 0).map((n) => n.id);

describe('get_notification_list', () => {
  it("gives the dealer's own notifications newest first, times as Turkish clock text", async () => {
    const answer = await list();
    expect(answer.data.map((n) => n.title)).toEqual([
      'Siparişiniz Sevk Edildi',
      'Yeni Kampanya',
      'Ödemeniz Alındı',
      'Fiyat Güncellemesi',
      'Depo Sayımı',
    ]);
    expect(answer.data.map((n) => n.is_readed)).toEqual([0, 0, 0, 1, 1]);
    expect(answer.unread_notification_count).toBe(3);
    // The seed's first notification is 09:30 UTC, 12:30 in Istanbul.
    expect(answer.data[0].create_time).toBe('12.05.2025 12:30');
    expect(answer.data[1].create_time).toBe('09.05.2025 12:30');
    // Sorted on both sides, so the check fixes the exact set of fields but not their order.
    expect(Object.keys(answer.data[0]).sort()).toEqual([
      'create_time',
      'id',
      'is_readed',
      'message',
      'title',
    ]);
  });

  it('answers an empty list to a dealer with none', async () => {
    expect(await list(DEMO_MAIL.plain)).toEqual({ result: true, data: [], unread_notification_count: 0 });
  });

  it('counts as the home answer does', async () => {
    const home = await accepted<{ notification_count: number }>(stand.server, 'get_main_list');
    // Both numbers are asked from the service, so this holds them to each other and not to a fixed
    // count.
    expect(home.notification_count).toBe((await list()).unread_notification_count);
  });
});

describe('set_notification_as_read', () => {
  it('marks one notification and leaves the others', async () => {
    const [first, second, third] = unreadIds(await list());
    expect((await mark(String(second))).body).toEqual({ result: true });
    const after = await list();
    expect(unreadIds(after)).toEqual([first, third]);
    expect(after.unread_notification_count).toBe(2);
    // Marking a read one again changes nothing and is no fault.
    expect((await mark(String(second))).body).toEqual({ result: true });
    expect((await list()).unread_notification_count).toBe(2);
  });

  it("marks every one of the dealer's with 0, and no other dealer's", async () => {
    // The other dealer's whole answer is kept and compared afterwards, which would show a change
    // to any field and not just to the unread count.
    const othersBefore = await list(DEMO_MAIL.supplier);
    expect((await mark('0')).body).toEqual({ result: true });
    const after = await list();
    expect(after.unread_notification_count).toBe(0);
    expect(after.data.every((n) => n.is_readed === 1)).toBe(true);
    expect(await list(DEMO_MAIL.supplier)).toEqual(othersBefore);
  });

  it("refuses another dealer's notification and leaves it unread", async () => {
    const [theirs] = unreadIds(await list(DEMO_MAIL.supplier));
    // The refusal is the same as for an id that does not exist, so the answer does not tell that
    // the notification belongs to somebody else.
    expect((await mark(String(theirs))).body).toEqual({ result: false, errmsg: NO_NOTIFICATION });
    expect(unreadIds(await list(DEMO_MAIL.supplier))).toContain(theirs);
  });

  // The empty id matters most: `Number('')` is 0 in JavaScript, and 0 means all notifications. The
  // count of three afterwards shows that it was not taken that way.
  it.each([
    ['an unknown id', '999999'],
    ['an id that is no number', 'abc'],
    ['a negative id', '-1'],
    ['an empty id', ''],
  ])('refuses %s', async (_case, id) => {
    expect((await mark(id)).body).toEqual({ result: false, errmsg: NO_NOTIFICATION });
    expect((await list()).unread_notification_count).toBe(3);
  });

  it('refuses a request without its own id, taking the device identifier for none', async () => {
    // Only the fixed `id` is sent, with the value 0. Taken for the notification's id, it would
    // mark everything as read, so the call must be refused.
    const reply = await post(stand.server, 'set_notification_as_read', {}, { id: '0' });
    expect(reply.body).toEqual({ result: false, errmsg: NO_NOTIFICATION });
  });
});

describe('get_settings_list', () => {
  it.each(DEMO_ACCOUNTS.map((a) => [a.mail, a]))(
    'gives the company, e-mail and name of %s',
    async (mail, a) => {
      const answer = await accepted(stand.server, 'get_settings_list', {}, credentialsOf(mail));
      expect(answer).toEqual({ result: true, data: { a: a.company, b: a.mail, c: a.name } });
      // An empty name on both sides would satisfy the comparison above.
      expect(a.name).not.toBe('');
    },
  );
});

describe('change_password', () => {
  const NEW = md5Hex('yeni sifre');
  const change = (old: string, next: string) =>
    post(stand.server, 'change_password', [
      ['old', old],
      ['new', next],
    ]);

  it('takes the new digest: it logs in and carries requests, the old one no longer does', async () => {
    expect((await change(DIGEST, NEW)).body).toEqual({ result: true, msg: PASSWORD_CHANGED });
    // Sent with `uid` and `pwd` undefined, so the login rests on the mail and the new digest
    // alone.
    const login = await post(
      stand.server,
      'check_login',
      { mail: DEMO_MAIL.full, password: NEW },
      { uid: undefined, pwd: undefined },
    );
    expect(login.body).toEqual({ result: true, user_id: FULL.uid });
    await accepted(stand.server, 'get_main_list', {}, { pwd: NEW });
    // The default credentials still carry the old digest, which must now be refused.
    expect((await post(stand.server, 'get_main_list')).body).toEqual({
      result: false,
      errmsg: WRONG_CREDENTIALS,
    });
    // Another dealer with the same old password keeps it.
    await accepted(stand.server, 'get_main_list', {}, credentialsOf(DEMO_MAIL.plain));
  });

  // Passwords travel as lower-case MD5 digests, and the check is exact: plain text, capitals and
  // an empty value are refused on either side. The old password is `demo1234` in plain text, and
  // only its digest counts.
  it.each([
    ['a wrong old digest', md5Hex('yanlis'), NEW, WRONG_OLD_PASSWORD],
    ['the old password itself', 'demo1234', NEW, WRONG_OLD_PASSWORD],
    ['the old digest in capitals', DIGEST.toUpperCase(), NEW, WRONG_OLD_PASSWORD],
    ['no old digest', '', NEW, WRONG_OLD_PASSWORD],
    ['a new password that is no digest', DIGEST, 'yeni sifre', BAD_NEW_PASSWORD],
    ['a new digest in capitals', DIGEST, NEW.toUpperCase(), BAD_NEW_PASSWORD],
    ['no new digest', DIGEST, '', BAD_NEW_PASSWORD],
  ])('refuses %s and keeps the password', async (_case, old, next, errmsg) => {
    expect((await change(old, next)).body).toEqual({ result: false, errmsg });
    await accepted(stand.server, 'get_main_list');
    // `NEW` is the digest of `yeni sifre`, so for the case that sends this plain text it also
    // shows that the service did not hash and store it by itself.
    expect((await post(stand.server, 'get_main_list', {}, { pwd: NEW })).body.result).toBe(false);
  });
});

describe('delete_account', () => {
  const requests = () =>
    stand.server.db.prepare('SELECT user_id, created_at FROM account_deletion_requests').all() as Array<{
      user_id: number;
      created_at: number;
    }>;

  it('stores a request and leaves the account usable', async () => {
    const before = Date.now();
    expect(await accepted(stand.server, 'delete_account')).toEqual({ result: true, msg: DELETION_REQUESTED });
    // Taking the rest into `more` and expecting it empty shows that exactly one request was
    // stored.
    const [row, ...more] = requests();
    expect(more).toEqual([]);
    // The request refers to the internal `users.id`, while credentials carry `users.user_id`, so
    // the one has to be looked up from the other.
    const { id } = stand.server.db.prepare('SELECT id FROM users WHERE user_id = ?').get(FULL.uid) as {
      id: number;
    };
    expect(row.user_id).toBe(id);
    expect(row.created_at).toBeGreaterThanOrEqual(before);
    // The unchanged credentials are still accepted, so the request alone neither removes nor locks
    // the account.
    await accepted(stand.server, 'get_settings_list');
    await accepted(stand.server, 'get_main_list');
  });

  it('takes no request without good credentials', async () => {
    const reply = await post(stand.server, 'delete_account', {}, { pwd: md5Hex('yanlis') });
    expect(reply.body).toEqual({ result: false, errmsg: WRONG_CREDENTIALS });
    expect(requests()).toEqual([]);
  });
});
