/*
 * Builds the answer for the app's home screen and takes in two small reports from it: the device's
 * push token and a confirmed announcement. The home answer gathers counters, banners, showcases,
 * display flags and at most one announcement in a single call. Confirming an announcement writes a
 * read mark, and the announcement query consults those marks on the next home call. Statements are
 * prepared once at registration and shared by the handlers.
 */
import { ProductRecords } from '../products';
import { field, refuse, type MethodTable, type UserRow } from './table';

interface AnnouncementRow {
  id: number;
  type: number;
  title: string;
  content: string;
  image: string;
}

/** The image folders under the service address; the home answer hands them to the app. */
export const IMAGE_FOLDERS = {
  image_source: 'upload/product/',
  image_source_general: 'upload/general/',
  image_source_external: 'upload/external/',
} as const;

/**
 * Names the fields one by one, so a new user column does not reach the app until it is added here.
 * The 1/0 columns become booleans, with anything other than 1 read as false; float_count stays a
 * number.
 */
export function displayFlags(user: UserRow) {
  return {
    finance_auth: user.finance_auth === 1,
    customer_pay_enabled: user.customer_pay_enabled === 1,
    is_supplier_user: user.is_supplier_user === 1,
    is_fair_active: user.is_fair_active === 1,
    unit_select_enabled: user.unit_select_enabled === 1,
    float_count: user.float_count,
    do_not_show_prices_with_or_without_kdv: user.do_not_show_prices_with_or_without_kdv === 1,
    price_will_show: user.price_will_show === 1,
    do_not_show_kdv: user.do_not_show_kdv === 1,
    tax_included: user.tax_included === 1,
  };
}

export function registerHome(methods: MethodTable): void {
  const { db } = methods;
  const records = new ProductRecords(db);
  const cartCount = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM cart_rows WHERE user_id = ?',
  );
  const unread = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0',
  );
  const banners = db.prepare<[], { file: string; search_word: string }>(
    'SELECT file, search_word FROM banners ORDER BY position',
  );
  const showcases = db.prepare<[], { idx: number; title: string }>(
    'SELECT idx, title FROM showcases ORDER BY idx',
  );
  // The inner join leaves out items whose product no longer exists. Sorting by showcase and then
  // position lets the handler filter per showcase without sorting again.
  const showcaseItems = db.prepare<[], { idx: number; product_id: number; code: string; is_new: number }>(`
    SELECT i.idx, i.product_id, p.code, i.is_new
    FROM showcase_items i JOIN products p ON p.id = i.product_id ORDER BY i.idx, i.position`);
  // A confirmable announcement (type 2) shows until the dealer has confirmed it; the others always.
  const announcement = db.prepare<{ user: number }, AnnouncementRow>(`
    SELECT a.id, a.type, a.title, a.content, a.image FROM announcements a
    WHERE (a.user_id = @user OR a.user_id IS NULL)
      AND NOT (a.type = 2 AND EXISTS (
        SELECT 1 FROM announcement_reads r WHERE r.user_id = @user AND r.announcement_id = a.id))
    ORDER BY a.id DESC LIMIT 1`);
  // Applies the same ownership rule as the home query: an announcement is visible if it is
  // addressed to this user or, with a null user_id, to everyone.
  const visibleAnnouncement = db.prepare<[number, number], { id: number }>(
    'SELECT id FROM announcements WHERE id = ? AND (user_id = ? OR user_id IS NULL)',
  );
  // OR IGNORE lets a repeated confirmation that clashes with an existing mark pass without an
  // error and leaves that mark's read_at as it was.
  const markRead = db.prepare(
    'INSERT OR IGNORE INTO announcement_reads (user_id, announcement_id, read_at) VALUES (?, ?, ?)',
  );
  // Keeps one row per user and device: a new token from the same device replaces the old one, and
  // a second user on that device gets a row of their own. SQLite accepts this conflict target only
  // with a unique index on the two columns.
  const saveToken = db.prepare(`
    INSERT INTO push_tokens (user_id, device_id, token, updated_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (user_id, device_id) DO UPDATE SET token = excluded.token, updated_at = excluded.updated_at`);

  methods.user('get_main_list', ({ user, base }) => {
    const items = showcaseItems.all();
    const tabs = showcases.all();
    // Yields one list per showcase in the order of `tabs`, so a showcase without items still holds
    // its place with no ids to load. Note the two numberings in the answer: for idx 0,
    // showcase_name uses the key "1", while showcase_new builds its entries from the raw idx, as
    // in "0_" plus the product code.
    const lists = tabs.map(({ idx }) => {
      const ids = items.filter((item) => item.idx === idx).map((item) => item.product_id);
      return records.load(ids);
    });
    // Undefined when nothing is left to show; the answer then carries `announce: false` instead of
    // an object.
    const note = announcement.get({ user: user.id });
    return {
      result: true,
      image_source: base + IMAGE_FOLDERS.image_source,
      image_source_general: base + IMAGE_FOLDERS.image_source_general,
      image_source_external: base + IMAGE_FOLDERS.image_source_external,
      cart_count: cartCount.get(user.id)?.n ?? 0,
      notification_count: unread.get(user.id)?.n ?? 0,
      banner: banners.all().map((b) => ({ a: b.file, b: b.search_word })),
      showcase: lists,
      showcase_new: items.filter((item) => item.is_new === 1).map((item) => `${item.idx}_${item.code}`),
      showcase_name: Object.fromEntries(tabs.map((tab) => [String(tab.idx + 1), tab.title])),
      ...displayFlags(user),
      announce: note
        ? {
            announce_title: note.title,
            announce_content: note.content,
            announce_image: note.image,
            announce_type: note.type,
            announce_id: note.id,
          }
        : false,
    };
  });

  methods.user('set_notification_token', (call) => {
    const token = field(call, 'token');
    if (token === '' || token.length > 4096) return refuse('Geçersiz Bildirim Anahtarı');
    // The app's identifier is 7 characters; nothing near a kilobyte is a device's.
    if (call.deviceId === '' || call.deviceId.length > 64) return refuse('Geçersiz Cihaz Kimliği');
    saveToken.run(call.user.id, call.deviceId, token, call.now);
    return { result: true };
  });

  methods.user('set_announce_readed', (call) => {
    const id = field(call, 'id');
    // Text that is not one to nine digits skips the query and ends in the same refusal as an
    // unknown id. An announcement addressed to another user gets that refusal too.
    const found = /^\d{1,9}$/.test(id) ? visibleAnnouncement.get(Number(id), call.user.id) : undefined;
    if (!found) return refuse('Duyuru Bulunamadı');
    // For type 2 this mark takes the announcement off the home screen, and the next newest visible
    // one moves up: with 7 (type 2) and 5 visible, confirming 7 brings up 5. For other types the
    // mark is stored but the home query ignores it.
    markRead.run(call.user.id, found.id, call.now);
    return { result: true };
  });
}
