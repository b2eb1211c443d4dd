import { formatMoney } from '../../src/shell/money';
import { fairDay } from '../fairSeed';
import { searchPatterns } from '../text';
import { field, refuse, type Answer, type MethodTable, type UserCall, type UserRow } from './table';

export const NO_FAIR = 'Fuar Ekranını Kullanma Yetkiniz Bulunmuyor';
export const SHORT_WORD = 'En Az 3 Karakter Girmelisiniz';
export const NO_CUSTOMER = 'Cari Bulunamadı';
export const BAD_GIRO = 'Geçerli Bir Ciro Giriniz';
export const BAD_DATE = 'Geçerli Bir Tarih Seçiniz';
export const NO_RECORD = 'Ciro Kaydı Bulunamadı';

/** The first day the fair's date pickers offer, 1 March 2020. */
export const FIRST_FAIR_DAY = Date.UTC(2020, 2, 1) / 86_400_000;
/** A search finds at most this many customers; a longer word narrows them. */
export const MAX_FOUND = 200;
/** The longest search text read, as in the catalogue; a longer one is cut, not refused. */
const MAX_WORD = 100;

/** Turnover as the app sends a number: plain decimal, kuruş at most, a minus for a correction. */
const GIRO_FORM = /^-?\d{1,10}(\.\d{1,2})?$/;
/** Seconds since the epoch as the app sends an instant divided by 1000, fraction included. */
const SECONDS_FORM = /^\d{1,11}(\.\d+)?$/;
const ID_FORM = /^[1-9]\d{0,15}$/;

/** Turnover in kuruş, or undefined for a text that is no amount or an amount of 0. */
export function parseGiro(text: string): number | undefined {
  if (!GIRO_FORM.test(text)) return undefined;
  const [whole, fraction = ''] = text.replace('-', '').split('.');
  const kurus = Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
  if (kurus === 0) return undefined;
  return text.startsWith('-') ? -kurus : kurus;
}

/** The Istanbul day of an instant sent in seconds, or undefined for one that is no instant. */
function dayOf(text: string): number | undefined {
  return SECONDS_FORM.test(text) ? fairDay(Number(text) * 1000) : undefined;
}

/** dd.MM.yyyy of an Istanbul day number. */
function dateText(day: number): string {
  const date = new Date(day * 86_400_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getUTCDate())}.${two(date.getUTCMonth() + 1)}.${date.getUTCFullYear()}`;
}

const lira = (kurus: number) => kurus / 100;

interface CustomerRow {
  a: string;
  b: string;
  c: string;
  d: string;
  e: number;
  f: number;
}

const CUSTOMER_COLUMNS = 'c.code AS a, c.name AS b, c.line_c AS c, c.line_d AS d';

export function registerFair(methods: MethodTable): void {
  const { db } = methods;
  const found = db.prepare<{ user: number; digits: string | null; terms: string }, CustomerRow>(`
    SELECT ${CUSTOMER_COLUMNS}, COUNT(t.id) AS e, COALESCE(SUM(t.amount_kurus), 0) AS f
    FROM fair_customers c LEFT JOIN fair_turnover t ON t.customer_id = c.id AND t.user_id = @user
    WHERE c.tax_number LIKE @digits
       OR (@terms <> '[]' AND NOT EXISTS (
         SELECT 1 FROM json_each(@terms) w WHERE c.name_folded NOT LIKE w.value ESCAPE '\\'))
    GROUP BY c.id ORDER BY c.name_rank LIMIT ${MAX_FOUND}`);
  const listed = db.prepare<{ user: number; from: number; to: number }, CustomerRow>(`
    SELECT ${CUSTOMER_COLUMNS}, COUNT(t.id) AS e, SUM(t.amount_kurus) AS f
    FROM fair_turnover t JOIN fair_customers c ON c.id = t.customer_id
    WHERE t.user_id = @user AND t.day BETWEEN @from AND @to
    GROUP BY c.id ORDER BY c.name_rank`);
  const customerByCode = db.prepare<[string], { id: number }>('SELECT id FROM fair_customers WHERE code = ?');
  const insert = db.prepare(`
    INSERT INTO fair_turnover (user_id, customer_id, amount_kurus, at, day, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`);
  const records = db.prepare<[number, number], { id: number; amount_kurus: number; day: number }>(`
    SELECT id, amount_kurus, day FROM fair_turnover WHERE user_id = ? AND customer_id = ?
    ORDER BY day DESC, id DESC`);
  const remove = db.prepare<[number, number]>('DELETE FROM fair_turnover WHERE id = ? AND user_id = ?');

  /** The fair's methods are a supplier user's at a fair that is on. */
  const atFair = (handle: (call: UserCall) => Answer) => (call: UserCall) =>
    fairUser(call.user) ? handle(call) : refuse(NO_FAIR);

  methods.user(
    'get_customer_list',
    atFair((call) => {
      const user = call.user.id;
      let rows: CustomerRow[];
      if (field(call, 'giro_list') === 'true') {
        const from = dayOf(field(call, 'start'));
        const to = dayOf(field(call, 'end'));
        if (from === undefined || to === undefined) return refuse(BAD_DATE);
        rows = listed.all({ user, from, to });
      } else {
        const word = field(call, 'q').slice(0, MAX_WORD);
        if ([...word].length < 3) return refuse(SHORT_WORD);
        const number = word.replace(/\s+/g, '');
        const digits = /^\d+$/.test(number) ? `%${number}%` : null;
        rows = found.all({ user, digits, terms: JSON.stringify(searchPatterns(word)) });
      }
      const total = rows.reduce((sum, row) => sum + row.f, 0);
      return { result: true, list: rows.map((row) => ({ ...row, f: lira(row.f) })), total: lira(total) };
    }),
  );

  methods.user(
    'add_giro',
    atFair((call) => {
      const customer = customerByCode.get(field(call, 'code'));
      if (!customer) return refuse(NO_CUSTOMER);
      const kurus = parseGiro(field(call, 'giro'));
      if (kurus === undefined) return refuse(BAD_GIRO);
      const day = dayOf(field(call, 'date'));
      if (day === undefined || day < FIRST_FAIR_DAY || day > fairDay(call.now)) return refuse(BAD_DATE);
      insert.run(call.user.id, customer.id, kurus, Number(field(call, 'date')), day, call.now);
      return { result: true };
    }),
  );

  methods.user(
    'get_giro',
    atFair((call) => {
      const customer = customerByCode.get(field(call, 'code'));
      if (!customer) return refuse(NO_CUSTOMER);
      const rows = records.all(call.user.id, customer.id);
      return {
        result: true,
        list: rows.map((r) => ({
          a: r.id,
          b: `Tarih: ${dateText(r.day)}`,
          c: `Ciro: ${formatMoney(lira(r.amount_kurus), 2)} TL (KDV Hariç)`,
        })),
        total: lira(rows.reduce((sum, r) => sum + r.amount_kurus, 0)),
      };
    }),
  );

  methods.user(
    'remove_giro',
    atFair((call) => {
      const id = field(call, 'id');
      // Another user's record is refused like a missing one: it says nothing of what others keep.
      if (!ID_FORM.test(id) || remove.run(Number(id), call.user.id).changes === 0) return refuse(NO_RECORD);
      return { result: true };
    }),
  );
}

function fairUser(user: UserRow): boolean {
  return user.is_supplier_user === 1 && user.is_fair_active === 1;
}
