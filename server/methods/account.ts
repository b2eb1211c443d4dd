import { sameSecret } from './auth';
import { rawField, refuse, type MethodTable } from './table';

const DIGEST_FORM = /^[0-9a-f]{32}$/;
const ID_FORM = /^\d{1,9}$/;

export const PASSWORD_CHANGED = 'Şifreniz Değiştirildi';
export const WRONG_OLD_PASSWORD = 'Eski Şifreniz Hatalı';
export const BAD_NEW_PASSWORD = 'Yeni Şifreniz Geçersiz';
export const NO_NOTIFICATION = 'Bildirim Bulunamadı';
export const DELETION_REQUESTED =
  'Hesap silme talebiniz alınmıştır. İşlem gerçekleştirildiğinde tarafınıza bilgi verilecektir.';

interface NotificationRow {
  id: number;
  title: string;
  message: string;
  created_at: number;
  is_read: number;
}

// The distributor is in Türkiye: its service writes times as a clock there shows them.
const TIME_TEXT = new Intl.DateTimeFormat('tr-TR', {
  timeZone: 'Europe/Istanbul',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** "12.05.2025 12:30": the service hands the time as text, and the app shows it unchanged. */
export function timeText(ms: number): string {
  return TIME_TEXT.format(ms);
}

/** Notifications, the account card, the password change and the deletion request. */
export function registerAccount(methods: MethodTable): void {
  const { db } = methods;
  const notifications = db.prepare<[number], NotificationRow>(`
    SELECT id, title, message, created_at, is_read FROM notifications
    WHERE user_id = ? ORDER BY created_at DESC, id DESC`);
  const markOne = db.prepare<[number, number]>(
    'UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?',
  );
  const ownNotification = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM notifications WHERE id = ? AND user_id = ?',
  );
  const markAll = db.prepare<[number]>('UPDATE notifications SET is_read = 1 WHERE user_id = ?');
  const account = db.prepare<[number], { company: string; mail: string; name: string }>(
    'SELECT company, mail, name FROM users WHERE id = ?',
  );
  const setPassword = db.prepare<[string, number]>('UPDATE users SET password_md5 = ? WHERE id = ?');
  const insertDeletion = db.prepare<[number, number]>(
    'INSERT INTO account_deletion_requests (user_id, created_at) VALUES (?, ?)',
  );

  methods.user('get_notification_list', ({ user }) => {
    const rows = notifications.all(user.id);
    return {
      result: true,
      data: rows.map((row) => ({
        id: row.id,
        title: row.title,
        message: row.message,
        create_time: timeText(row.created_at),
        is_readed: row.is_read,
      })),
      unread_notification_count: rows.filter((row) => row.is_read === 0).length,
    };
  });

  methods.user('set_notification_as_read', (call) => {
    // The first `id` names the device; only a second one is the call's own, so that a request
    // without one cannot pass the device's "0" for "all".
    const ids = call.fields.getAll('id');
    const id = ids.length > 1 ? (ids.at(-1) ?? '') : '';
    if (!ID_FORM.test(id)) return refuse(NO_NOTIFICATION);
    if (Number(id) === 0) {
      markAll.run(call.user.id);
      return { result: true };
    }
    if (!ownNotification.get(Number(id), call.user.id)) return refuse(NO_NOTIFICATION);
    markOne.run(Number(id), call.user.id);
    return { result: true };
  });

  methods.user('get_settings_list', ({ user }) => {
    const row = account.get(user.id);
    return { result: true, data: { a: row?.company ?? '', b: row?.mail ?? '', c: row?.name ?? '' } };
  });

  methods.user('change_password', (call) => {
    const old = rawField(call, 'old') ?? '';
    const next = rawField(call, 'new') ?? '';
    if (!DIGEST_FORM.test(old) || !sameSecret(old, call.user.password_md5)) return refuse(WRONG_OLD_PASSWORD);
    if (!DIGEST_FORM.test(next)) return refuse(BAD_NEW_PASSWORD);
    setPassword.run(next, call.user.id);
    return { result: true, msg: PASSWORD_CHANGED };
  });

  methods.user('delete_account', (call) => {
    // Only a request: the distributor deletes by hand, and the account works until then.
    insertDeletion.run(call.user.id, call.now);
    return { result: true, msg: DELETION_REQUESTED };
  });
}
