/*
 * Fills the database with a believable past for the demo dealers: orders with their status steps,
 * and an account of invoices, returns and payments. `DEALER_HISTORY` fixes what each dealer gets,
 * and one seeded Faker generator supplies the rest. `seedOrderHistory` matches the plans to user
 * rows, writes account and discount rows, then seeds orders and after them the accounts. Generator
 * and `Picker` are shared throughout, so adding, removing or moving a random draw changes the
 * values drawn after it. Users, products, terms, addresses and banks are read from the database
 * and must be there first.
 */
import { Faker, base, en, tr } from '@faker-js/faker';
import { toKurus } from '../src/orders/kurus';
import { calculate_total } from '../src/cart/totals';
import { DEMO_MAIL, type DemoRole } from './accounts';
import type { Db } from './db';
import { DAY_MS, dateTimeText, dayStart, yearOf } from './dates';
import type { DealerTerms } from './terms';

/** Its own seed, so the history neither shifts the catalogue's random draws nor is shifted by them. */
const HISTORY_SEED = 20_261_101;
/** About eighteen months of account history and fourteen of orders, up to the day before seeding. */
export const ACCOUNT_DAYS = 548;
/**
 * The oldest order of a seeded plan lands exactly this many days back, because `orderDays`
 * stretches the older orders up to this limit.
 */
export const ORDER_DAYS = 420;

const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

/** Stays in on purpose: the app must strip it before it shows a status detail. */
export const HOSTILE_MARKUP =
  '<script>document.title="ele geçirildi"</script><img src="x" onerror="document.title=\'ele geçirildi\'">';

/**
 * These texts are stored in the tables as they stand and also serve as keys of `STEPS`, so a
 * changed spelling has to be changed in both places.
 */
export type OrderStatus =
  | 'Onay Bekliyor'
  | 'Onaylandı'
  | 'Hazırlanıyor'
  | 'Kısmi Sevk'
  | 'Kargoya Verildi'
  | 'Teslim Edildi'
  | 'İptal Edildi';

/** The status an order reads as before the distributor has touched it. */
export const FIRST_STATUS: OrderStatus = 'Onay Bekliyor';

/**
 * The path an order took to reach its present status. Each list starts with the first status and
 * ends with its own key; `seedOrders` relies on that end, since the last step written is the
 * order's current status. Partial and full shipment are alternatives after preparation, not
 * successive steps.
 */
const STEPS: Record<OrderStatus, readonly OrderStatus[]> = {
  'Onay Bekliyor': ['Onay Bekliyor'],
  Onaylandı: ['Onay Bekliyor', 'Onaylandı'],
  Hazırlanıyor: ['Onay Bekliyor', 'Onaylandı', 'Hazırlanıyor'],
  'Kısmi Sevk': ['Onay Bekliyor', 'Onaylandı', 'Hazırlanıyor', 'Kısmi Sevk'],
  'Kargoya Verildi': ['Onay Bekliyor', 'Onaylandı', 'Hazırlanıyor', 'Kargoya Verildi'],
  'Teslim Edildi': ['Onay Bekliyor', 'Onaylandı', 'Hazırlanıyor', 'Kargoya Verildi', 'Teslim Edildi'],
  'İptal Edildi': ['Onay Bekliyor', 'İptal Edildi'],
};

/**
 * The element order must match the columns after `user_id` and `position` in the
 * `dealer_discounts` insert, because the tuple is spread straight into it.
 */
type Discount = [name: string, rate1: number, rate2: number, rate3: number, rate4: number, term: string];

interface DealerPlan {
  salesperson: string;
  centre: string;
  project: string;
  /** Seeded orders and invoices are booked on these besides the dealer's own project. */
  projects: string[];
  /** Newest first; the orders' count is this list's length. */
  orders: OrderStatus[];
  /** Newest first, in days before the seeding day; the rest spread evenly over the order history. */
  recentDays?: number[];
  /** Several invoices a day, and long enough a statement for the report's benches. */
  busy: boolean;
  /**
   * The balance owed at the start of the account history, in lira. Zero means no account movements
   * at all, not just a missing opening entry.
   */
  opening: number;
  discounts: Discount[];
}

const DELIVERED: OrderStatus = 'Teslim Edildi';

/** The full dealer's 28 orders, newest first: the newest one shipped, then open, cancelled and delivered ones. */
const FULL_ORDERS: OrderStatus[] = Array.from({ length: 28 }, (_, r): OrderStatus => {
  // The six newest orders are listed one by one so that the top of the list shows varied statuses;
  // from the seventh on the rule below decides.
  const recent: OrderStatus[] = [
    'Kargoya Verildi',
    'Hazırlanıyor',
    'Onay Bekliyor',
    'Onaylandı',
    'İptal Edildi',
    'Kısmi Sevk',
  ];
  if (r < recent.length) return recent[r];
  // Indexes count from the newest order. Together with the six above this gives four cancelled,
  // two partly shipped and eighteen delivered orders out of 28.
  if ([11, 19, 24].includes(r)) return 'İptal Edildi';
  return r === 14 ? 'Kısmi Sevk' : DELIVERED;
});

/**
 * The smaller dealers take slices from the front, so the order here decides what they have: the
 * first four contain no delivered order, the first five contain one. A change near the front
 * reaches all of them.
 */
const SMALL_ORDERS: OrderStatus[] = [
  'Onay Bekliyor',
  'Kargoya Verildi',
  'İptal Edildi',
  'Kısmi Sevk',
  DELIVERED,
  DELIVERED,
];

/**
 * The order of the keys matters as well as their content: dealers are seeded in this order from
 * one generator, so moving a dealer changes the draws of those after it.
 */
export const DEALER_HISTORY: Record<DemoRole, DealerPlan> = {
  full: {
    salesperson: 'Kemal Aydın',
    centre: 'Ankara Bölge',
    project: 'Genel',
    projects: ['Mağaza Yenileme', 'Ostim Şantiye'],
    orders: FULL_ORDERS,
    recentDays: [1, 2, 4, 6, 9],
    busy: true,
    opening: 48_250,
    discounts: [
      ['Hırdavat Grubu', 10, 5, 0, 0, '60 Gün'],
      ['Elektrik Malzemeleri', 12.5, 0, 0, 0, '45 Gün'],
      ['Otomotiv Yedek Parça', 15, 5, 3, 0, '30 Gün'],
      ['Elektrikli El Aletleri', 8, 2, 0, 0, '60 Gün'],
      ['İş Güvenliği', 0, 0, 0, 0, 'Peşin'],
      ['Yapıştırıcı ve Silikonlar', 20, 10, 5, 2.5, '90 Gün'],
      ['Teknik Kitaplar', 5, 0, 0, 0, '30 Gün'],
    ],
  },
  supplier: {
    salesperson: 'Selin Kara',
    centre: 'İzmir Bölge',
    project: 'Fuar',
    projects: [],
    orders: SMALL_ORDERS.slice(0, 4),
    busy: false,
    opening: 6_400,
    discounts: [['Fuar İskontosu', 7.5, 0, 0, 0, '30 Gün']],
  },
  hidden: {
    salesperson: 'Murat Şahin',
    centre: 'Karadeniz Bölge',
    project: 'Genel',
    projects: [],
    orders: SMALL_ORDERS.slice(0, 5),
    busy: false,
    opening: 3_150,
    discounts: [
      ['Hırdavat Grubu', 6, 0, 0, 0, '45 Gün'],
      ['İş Güvenliği', 4, 2, 0, 0, '30 Gün'],
    ],
  },
  taxIncluded: {
    salesperson: 'Elif Demir',
    centre: 'Marmara Bölge',
    project: 'Genel',
    projects: ['Bayi Kampanyası'],
    orders: SMALL_ORDERS,
    busy: false,
    opening: 9_800,
    discounts: [['Elektrik Malzemeleri', 10, 0, 0, 0, '60 Gün']],
  },
  vatLabels: {
    salesperson: 'Burak Yıldız',
    centre: 'Akdeniz Bölge',
    project: 'Genel',
    projects: ['Şantiye'],
    orders: SMALL_ORDERS.slice(0, 5),
    busy: false,
    opening: 4_700,
    discounts: [
      ['Yapıştırıcı ve Silikonlar', 15, 5, 0, 0, '60 Gün'],
      ['Hırdavat Grubu', 5, 0, 0, 0, '30 Gün'],
    ],
  },
  // No address to deliver to and no terms: an account with no orders and no movements.
  plain: {
    salesperson: 'Ayşe Çelik',
    centre: 'Akdeniz Bölge',
    project: 'Genel',
    projects: [],
    orders: [],
    busy: false,
    opening: 0,
    discounts: [],
  },
};

/**
 * Random choices index into these lists, so even a changed length alters which entries come up.
 */
const CARRIERS = ['Yurtiçi Kargo', 'Aras Kargo', 'MNG Kargo', 'Sürat Kargo'];
const WAREHOUSE_NAMES = ['Merkez Depo', 'Ankara Depo', 'İzmir Depo'];
const CANCEL_REASONS = ['Bayi talebi', 'Stok yetersizliği', 'Fiyat değişikliği'];
const ORDER_NOTES = [
  'Acil sevk rica olunur.',
  'Depo girişinden teslim edilecek.',
  'Faturayı şube adına kesiniz.',
  'Cumartesi teslim alınamaz.',
];
const ROW_NOTES = ['Aynı renkten olsun', 'Koli halinde gönderin', 'Stokta yoksa muadili olabilir'];
/**
 * Option and rate are kept as text and written to the order that way.
 */
const HIRE: Array<[option: string, rate: string]> = [
  ['1', '0'],
  ['2', '1.5'],
  ['3', '2.75'],
  ['6', '4.9'],
];

interface Product {
  id: number;
  code: string;
  name: string;
  gross_price: number;
  discount: string;
  net_price: number;
  vat: number;
  unit: string;
}

interface Dealer {
  role: DemoRole;
  id: number;
  plan: DealerPlan;
}

/**
 * Keeps lira amounts at two decimals, applied after each product or sum so that float remainders
 * do not build up.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Seeds every demo dealer's order history with status rows, and an account of invoices, returns and
 * payments. Amounts, products and statuses come out the same on every run; the dates count back from
 * the day of `now`, so that the app's default ranges (the last seven days) find something.
 */
export function seedOrderHistory(db: Db, now: number = Date.now()): void {
  // Turkish data comes first, with English and the base locale filling what it lacks.
  const rng = new Faker({ locale: [tr, en, base], seed: HISTORY_SEED });
  // Counting from the start of the day makes the dates independent of the hour at which seeding
  // runs.
  const anchor = dayStart(now);
  // The left join keeps products that have no unit at position 0 and gives them 'Adet'. Sorting by
  // id is needed because `Picker` chooses by index: another row order would pick other products
  // for the same draws.
  const products = db
    .prepare<[], Product>(
      `SELECT p.id, p.code, p.name, p.gross_price, p.discount, p.net_price, p.vat,
         COALESCE(u.unit, 'Adet') AS unit
       FROM products p LEFT JOIN product_units u ON u.product_id = p.id AND u.position = 0 ORDER BY p.id`,
    )
    .all();
  const userId = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mail = ?');
  // A role whose mail has no user row yields an empty array and drops out, so the later steps can
  // rely on a valid id.
  const dealers = (Object.keys(DEALER_HISTORY) as DemoRole[]).flatMap((role): Dealer[] => {
    const user = userId.get(DEMO_MAIL[role]);
    return user ? [{ role, id: user.id, plan: DEALER_HISTORY[role] }] : [];
  });

  const insertAccount = db.prepare(
    'INSERT INTO dealer_accounts (user_id, salesperson, centre, project) VALUES (?, ?, ?, ?)',
  );
  const insertDiscount = db.prepare(`
    INSERT INTO dealer_discounts (user_id, position, name, rate1, rate2, rate3, rate4, term)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  for (const { id, plan } of dealers) {
    insertAccount.run(id, plan.salesperson, plan.centre, plan.project);
    plan.discounts.forEach((row, position) => insertDiscount.run(id, position, ...row));
  }

  const pick = new Picker(rng, products);
  // Orders and accounts draw from the same generator one after the other, so swapping these two
  // calls would change both.
  seedOrders(db, rng, pick, dealers, anchor);
  seedAccounts(db, rng, pick, dealers, anchor);
}

/** Products and quantities as a hardware store buys them: cables by the metre, cheap parts by the box. */
class Picker {
  constructor(
    private readonly rng: Faker,
    private readonly products: Product[],
  ) {}

  /** Distinct products; drawn by index, as copying the whole catalogue for each invoice costs seconds. */
  some(count: number): Product[] {
    // The set ignores repeats, and the loop goes on until enough different indexes are in. Capping
    // the count at the catalogue's size is what lets it end when fewer products exist than were
    // asked for; an empty catalogue gives an empty list.
    const chosen = new Set<number>();
    while (chosen.size < Math.min(count, this.products.length)) {
      chosen.add(this.rng.number.int({ min: 0, max: this.products.length - 1 }));
    }
    return [...chosen].map((index) => this.products[index]);
  }

  quantity(product: Product): number {
    const { rng } = this;
    // The unit is tested before the price, so an expensive cable is still sold in lengths. The
    // price limits are exclusive: a product at exactly 2000 falls into the range of 1 to 6, one at
    // exactly 200 is bought in packs.
    if (product.unit === 'Metre') return rng.helpers.arrayElement([10, 25, 50, 100]);
    if (product.gross_price > 2000) return rng.number.int({ min: 1, max: 2 });
    if (product.gross_price > 200) return rng.number.int({ min: 1, max: 6 });
    return rng.helpers.arrayElement([5, 10, 12, 20, 24, 50]);
  }

  /** A moment of a working day, `daysAgo` days before the day of the anchor. */
  moment(anchor: number, daysAgo: number): number {
    // Gives times from 09:00 to 17:59 in whole minutes, so two moments on one day can coincide.
    const hour = this.rng.number.int({ min: 9, max: 17 });
    const minute = this.rng.number.int({ min: 0, max: 59 });
    return anchor - daysAgo * DAY_MS + hour * HOUR_MS + minute * MINUTE_MS;
  }
}

interface PlannedRow {
  product: Product;
  quantity: number;
  delivered: number;
  note: string;
}

/**
 * An order held in memory until those of all dealers are known, because ids are given out only
 * after sorting by time.
 */
interface PlannedOrder {
  dealer: Dealer;
  at: number;
  status: OrderStatus;
  rows: PlannedRow[];
  hostile: boolean;
}

/**
 * Days back for each order, newest first. The full dealer has five recent days ending at 9, so the
 * other 23 orders start at day 15 and run in steps of about 18.4 to day 420. A small dealer with
 * six orders gets 3, 9, 112, 215, 317 and 420.
 */
function orderDays(plan: DealerPlan): number[] {
  const recent = plan.recentDays ?? [3];
  const rest = plan.orders.length - recent.length;
  // Leaves six days between the recent orders and the older ones. A given `recentDays` must have
  // at least one entry.
  const from = recent.at(-1)! + 6;
  return plan.orders.map((_, r) =>
    r < recent.length
      ? recent[r]
      : from + Math.round(((r - recent.length) * (ORDER_DAYS - from)) / Math.max(rest - 1, 1)),
  );
}

/**
 * Works out one row's delivered quantity but takes all rows, since in a partial shipment the
 * result depends on whether the row is the last.
 */
function deliveredOf(status: OrderStatus, rows: Array<{ quantity: number }>, index: number): number {
  const { quantity } = rows[index];
  // Goods handed to the carrier already count as delivered in full, so a shipped order has nothing
  // left open.
  if (status === 'Teslim Edildi' || status === 'Kargoya Verildi') return quantity;
  if (status !== 'Kısmi Sevk') return 0;
  // All but the last row went out; the last one is waiting for stock, so the order stays open.
  return index < rows.length - 1 ? quantity : 0;
}

function seedOrders(db: Db, rng: Faker, pick: Picker, dealers: Dealer[], anchor: number): void {
  const planned: PlannedOrder[] = [];
  for (const dealer of dealers) {
    const days = orderDays(dealer.plan);
    dealer.plan.orders.forEach((status, r) => {
      const chosen = pick.some(rng.number.int({ min: 1, max: 5 }));
      // All quantities are fixed before the rows are built, because `deliveredOf` has to know how
      // many rows the order has.
      const sized = chosen.map((product) => ({ product, quantity: pick.quantity(product) }));
      planned.push({
        dealer,
        at: pick.moment(anchor, days[r]),
        status,
        rows: sized.map((row, i) => ({
          ...row,
          delivered: deliveredOf(status, sized, i),
          note: rng.datatype.boolean({ probability: 0.2 }) ? rng.helpers.arrayElement(ROW_NOTES) : '',
        })),
        hostile: dealer.role === 'full' && r === 0,
      });
    });
  }
  // Ids and order numbers follow this order, so they rise with the date across all dealers.
  planned.sort((x, y) => x.at - y.at);

  const terms = db.prepare<[number], DealerTerms>('SELECT * FROM dealer_terms WHERE user_id = ?');
  const addresses = db.prepare<[number], { id: number; text: string }>(
    `SELECT id, title || ' ' || street || ' ' || town AS text FROM dealer_addresses
     WHERE user_id = ? ORDER BY position`,
  );
  const banks = db.prepare<[number], { id: number }>(
    'SELECT id FROM dealer_banks WHERE user_id = ? ORDER BY position',
  );
  const insertOrder = db.prepare(`
    INSERT INTO orders (id, user_id, number, created_at, method, address_id, address_text, bank_id, note,
      total, total_kurus, web_rate, payment_rate, hire_option, hire_rate, card_last4, via_3d, status, cancelled,
      project, centre)
    VALUES (@id, @user_id, @number, @created_at, @method, @address_id, @address_text, @bank_id, @note,
      @total, @total_kurus, @web_rate, @payment_rate, @hire_option, @hire_rate, @card_last4, @via_3d, @status, @cancelled,
      @project, @centre)`);
  const insertRow = db.prepare(`
    INSERT INTO order_rows (order_id, position, product_id, code, name, quantity, gross, discount, vat, net,
      note, delivered)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertStatus = db.prepare(
    'INSERT INTO order_status (order_id, position, status, detail, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  // Counts the orders each dealer has had so far, oldest first. The count rotates payment method,
  // bank, hire option, address and project without using the generator.
  const turns = new Map<number, number>();
  planned.forEach((order, index) => {
    const { dealer } = order;
    // The id is set here instead of by the database because the order number is built from it;
    // order 7 of 2026 becomes SP.2026.000007. The ids must therefore still be free in the table.
    const id = index + 1;
    const turn = turns.get(dealer.id) ?? 0;
    turns.set(dealer.id, turn + 1);
    const t = terms.get(dealer.id);
    const places = addresses.all(dealer.id);
    // Without terms there is no price calculation, and without an address nothing to rotate over.
    // A skipped order keeps its id, which leaves a gap in the numbers.
    if (!t || places.length === 0) return;
    const allowed = ([1, 2, 4] as const).filter(
      (m) => ({ 1: t.pay_customer, 2: t.pay_transfer, 4: t.pay_card })[m] === 1,
    );
    // The terms must allow at least one method. With only 1 and 4 allowed, a dealer's orders
    // alternate between them.
    const method = allowed[turn % allowed.length];
    const rate = { 1: t.discount_customer, 2: t.discount_transfer, 4: t.discount_card }[method];
    const ownBanks = banks.all(dealer.id);
    // Only transfer orders name a bank; a dealer without banks gets undefined here, which is
    // stored as null.
    const bank = method === 2 ? ownBanks[turn % ownBanks.length] : undefined;
    // With all three methods allowed, card orders fall on turns 2, 5, 8 and 11 and take entries 2,
    // 1, 0 and 3, so all four options turn up.
    const hire = method === 4 ? HIRE[turn % HIRE.length] : undefined;
    const address = places[turn % places.length];
    // The total comes from the same function the cart uses, with the dealer's terms spread in
    // beside the rows, so seeded orders are priced like placed ones. It is stored both as returned
    // and in whole kuruş.
    const { total } = calculate_total({
      full: {
        data: order.rows.map((row) => ({
          c: row.product.gross_price,
          f: row.product.net_price,
          e: row.product.vat,
          j: row.quantity,
        })),
        ...t,
      },
      method,
      payment_text: '',
      payment_rate: '',
    });
    const projects = [dealer.plan.project, ...dealer.plan.projects];
    insertOrder.run({
      id,
      user_id: dealer.id,
      number: `SP.${yearOf(order.at)}.${String(id).padStart(6, '0')}`,
      created_at: order.at,
      method,
      address_id: address.id,
      address_text: address.text,
      bank_id: bank?.id ?? null,
      note: rng.datatype.boolean({ probability: 0.35 }) ? rng.helpers.arrayElement(ORDER_NOTES) : '',
      total,
      total_kurus: toKurus(total),
      web_rate: t.discount_web,
      payment_rate: rate,
      hire_option: hire?.[0] ?? null,
      hire_rate: hire?.[1] ?? null,
      card_last4: hire ? '1234' : null,
      via_3d: +(hire !== undefined && turn % 2 === 0),
      status: order.status,
      cancelled: +(order.status === 'İptal Edildi'),
      project: projects[turn % projects.length],
      centre: dealer.plan.centre,
    });
    // Code, name, prices and VAT are copied into the row, so the order keeps its own values beside
    // the product id.
    order.rows.forEach((row, position) =>
      insertRow.run(
        id,
        position,
        row.product.id,
        row.product.code,
        row.product.name,
        row.quantity,
        row.product.gross_price,
        row.product.discount,
        row.product.vat,
        row.product.net_price,
        row.note,
        row.delivered,
      ),
    );
    const steps = STEPS[order.status];
    // Recent orders have moved on within hours, older ones over days; none beyond the seeding day.
    const spacing = Math.min(DAY_MS, (anchor - order.at) / (steps.length + 1));
    steps.forEach((status, position) => {
      // An order placed at 10:00 the day before, with four steps, has 14 hours until the anchor.
      // Divided by five that is 2.8 hours a step, so the last one falls at 18:24.
      const at = Math.round(order.at + position * spacing);
      let detail = statusDetail(rng, status, at, dealer.plan, order.rows);
      // The markup goes only on the last step, the one that carries the order's current status.
      if (order.hostile && position === steps.length - 1) detail += HOSTILE_MARKUP;
      insertStatus.run(id, position, status, detail, at);
    });
  });
}

function statusDetail(
  rng: Faker,
  status: OrderStatus,
  at: number,
  plan: DealerPlan,
  rows: PlannedRow[],
): string {
  // Drawn for each status, even where no carrier is shown. Moving it into the cases that use it
  // would shift the random values that follow.
  const carrier = rng.helpers.arrayElement(CARRIERS);
  switch (status) {
    case 'Onay Bekliyor':
      return `Siparişiniz alındı.<br><small>${dateTimeText(at)}</small>`;
    case 'Onaylandı':
      return `Siparişiniz <b>${plan.salesperson}</b> tarafından onaylandı.`;
    case 'Hazırlanıyor':
      return `Hazırlayan depo: <b>${rng.helpers.arrayElement(WAREHOUSE_NAMES)}</b>`;
    case 'Kısmi Sevk':
      // The count matches `deliveredOf`, where all rows but the last have gone out: three rows
      // give 2.
      return (
        `<b>${rows.length - 1}</b> kalem sevk edildi.<ul><li>Kalan kalem stok geldiğinde gönderilecek.</li>` +
        `<li>Kargo: <i>${carrier}</i></li></ul>`
      );
    case 'Kargoya Verildi':
      return `Kargoya verildi<br><b>${carrier}</b> takip no: ${rng.string.numeric(12)}`;
    case 'Teslim Edildi':
      return `Teslim alan: <i>${rng.person.firstName()} ${rng.person.lastName().charAt(0)}.</i><br><small>${dateTimeText(at)}</small>`;
    case 'İptal Edildi':
      return `İptal nedeni: <b>${rng.helpers.arrayElement(CANCEL_REASONS)}</b>`;
  }
}

type Payment = [name: string, prefix: string, weight: number];

/**
 * The weights add up to 100, so they read as percentages.
 */
const PAYMENTS: Payment[] = [
  ['Havale/EFT Girişi', 'HVL', 50],
  ['Kredi Kartı Tahsilatı', 'KKT', 25],
  ['Nakit Tahsilat', 'NKT', 15],
  ['Çek Girişi', 'CEK', 10],
];

interface Line {
  product: Product;
  quantity: number;
}

/**
 * One movement of a dealer's account. The direction lies in `debit`, not in the sign of `amount`:
 * a debit raises what the dealer owes, a credit lowers it.
 */
interface Entry {
  dealer: Dealer;
  at: number;
  name: string;
  prefix: string;
  debit: boolean;
  amount: number;
  isReturn: boolean;
  /** Documents with lines: sales and return invoices. */
  invoice?: { lines: Line[]; dueDays: number; project: string; centre: string };
}

/**
 * Each line is rounded before it is added, so the base equals the sum of the amounts written to
 * `invoice_lines`. Three pieces at 10.00 gross and 8.50 net with 20 % VAT give subtotal 30.00,
 * discount 4.50, base 25.50, tax 5.10 and total 30.60.
 */
function invoiceTotals(lines: Line[]) {
  let subtotal = 0;
  let base = 0;
  let tax = 0;
  for (const { product, quantity } of lines) {
    const amount = round2(quantity * product.net_price);
    subtotal += round2(quantity * product.gross_price);
    base += amount;
    tax += round2((amount * product.vat) / 100);
  }
  return {
    subtotal: round2(subtotal),
    discount: round2(subtotal - base),
    base: round2(base),
    tax: round2(tax),
    total: round2(base + tax),
  };
}

function isSunday(dayBegin: number): boolean {
  // Midnight at UTC+3 is 21:00 UTC of the day before, so without the added three hours such a
  // Sunday would read as a Saturday.
  return new Date(dayBegin + 3 * HOUR_MS).getUTCDay() === 0;
}

/** One dealer's movements in time order; payments follow what is owed, so the balance stays sensible. */
function accountOf(rng: Faker, pick: Picker, dealer: Dealer, anchor: number): Entry[] {
  const { plan } = dealer;
  if (plan.opening === 0) return [];
  const projects = [plan.project, ...plan.projects];
  const entries: Entry[] = [];
  // What the dealer owes at this point of the history; negative when the distributor owes the
  // dealer. Only `add` changes it, so entries and balance stay in step.
  let balance = 0;
  const add = (entry: Omit<Entry, 'dealer'>) => {
    entries.push({ dealer, ...entry });
    balance += entry.debit ? entry.amount : -entry.amount;
  };
  const invoice = (isReturn: boolean, at: number) => {
    const count = isReturn
      ? rng.number.int({ min: 1, max: 2 })
      : rng.number.int({ min: 1, max: plan.busy ? 6 : 4 });
    // Returned quantities stay between 1 and 3 whatever the unit, which keeps returns small beside
    // sales.
    const lines = pick.some(count).map((product) => ({
      product,
      quantity: isReturn ? rng.number.int({ min: 1, max: 3 }) : pick.quantity(product),
    }));
    add({
      at,
      name: isReturn ? 'Satış İade Faturası' : 'Satış Faturası',
      prefix: isReturn ? 'IAD' : 'FTR',
      debit: !isReturn,
      amount: invoiceTotals(lines).total,
      isReturn,
      invoice: {
        lines,
        dueDays: rng.helpers.weightedArrayElement([
          { value: 30, weight: 3 },
          { value: 60, weight: 5 },
          { value: 90, weight: 2 },
        ]),
        project: rng.helpers.arrayElement(projects),
        centre: rng.datatype.boolean({ probability: 0.85 }) ? plan.centre : 'Merkez',
      },
    });
  };
  const payment = (at: number, amount: number) => {
    const [name, prefix] = rng.helpers.weightedArrayElement(
      PAYMENTS.map((p) => ({ value: p, weight: p[2] })),
    );
    add({ at, name, prefix, debit: false, amount, isReturn: false });
  };

  // Comes before the loop so that the first payments have a balance to work on. 09:00 is the
  // earliest time `moment` can give, and the stable sorts keep this entry first on a tie.
  add({
    at: anchor - ACCOUNT_DAYS * DAY_MS + 9 * HOUR_MS,
    name: 'Açılış Fişi',
    prefix: 'ACL',
    debit: true,
    amount: plan.opening,
    isReturn: false,
  });
  // Stops at 1, so nothing is booked on the seeding day itself.
  for (let daysAgo = ACCOUNT_DAYS; daysAgo >= 1; daysAgo--) {
    if (isSunday(anchor - daysAgo * DAY_MS)) continue;
    // Collects the day's movements as times with functions to run later. Payments depend on the
    // balance, so none may be worked out before the earlier movements of that day are booked.
    const day: Array<[at: number, run: (at: number) => void]> = [];
    // A busy dealer gets two to five invoices a day, 3.5 on average; for the others the boolean
    // becomes 0 or 1, with one invoice on about every tenth day.
    const invoices = plan.busy
      ? rng.helpers.weightedArrayElement([
          { value: 2, weight: 2 },
          { value: 3, weight: 3 },
          { value: 4, weight: 3 },
          { value: 5, weight: 2 },
        ])
      : +rng.datatype.boolean({ probability: 0.1 });
    for (let i = 0; i < invoices; i++) day.push([pick.moment(anchor, daysAgo), (at) => invoice(false, at)]);
    if (rng.datatype.boolean({ probability: plan.busy ? 0.12 : 0.01 }))
      day.push([pick.moment(anchor, daysAgo), (at) => invoice(true, at)]);
    // Drawn whether or not a payment follows, so the draw does not depend on the outcome of the
    // next line.
    const share = rng.number.float({ min: 0.2, max: 0.5 });
    if (rng.datatype.boolean({ probability: plan.busy ? 0.85 : 0.08 })) {
      day.push([
        pick.moment(anchor, daysAgo),
        (at) => {
          // Reads the balance when the payment runs, including invoices from earlier that day. A
          // busy dealer pays part of it in round hundreds: 48,250 at a share of 0.3 is 14,475 and
          // becomes 14,500. Other dealers pay all they owe.
          const amount = plan.busy ? Math.round((balance * share) / 100) * 100 : round2(balance);
          // After an advance or a full payment the balance can be zero or negative, and then no
          // payment is booked.
          if (amount > 0) payment(at, amount);
        },
      ]);
    }
    // An advance that leaves the distributor owing the dealer for a few days.
    if (plan.busy && daysAgo === 12) {
      // A balance of 40,300 gives 125,300, rounded to 125,000, and leaves the account at -84,700.
      // `Math.max` keeps an existing credit from shrinking the advance.
      day.push([
        pick.moment(anchor, daysAgo),
        (at) => payment(at, Math.round((Math.max(balance, 0) + 85_000) / 1000) * 1000),
      ]);
    }
    // Running the functions in time order makes each payment see the right balance and leaves the
    // dealer's entries sorted.
    day.sort((x, y) => x[0] - y[0]).forEach(([at, run]) => run(at));
  }
  return entries;
}

function seedAccounts(db: Db, rng: Faker, pick: Picker, dealers: Dealer[], anchor: number): void {
  const entries = dealers.flatMap((dealer) => accountOf(rng, pick, dealer, anchor));
  // Each dealer's entries are already in order, but numbering runs over all dealers, so they have
  // to be merged by time first.
  entries.sort((x, y) => x.at - y.at);

  const insertInvoice = db.prepare(`
    INSERT INTO invoices (user_id, number, is_return, created_at, due_at, project, centre, subtotal, discount,
      base, tax, total)
    VALUES (@user_id, @number, @is_return, @created_at, @due_at, @project, @centre, @subtotal, @discount,
      @base, @tax, @total)`);
  const insertLine = db.prepare(`
    INSERT INTO invoice_lines (invoice_id, position, product_id, code, name, quantity, unit, vat, price,
      discount, amount)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertEntry = db.prepare(`
    INSERT INTO account_entries (user_id, created_at, number, name, centre, is_return, debit, amount, invoice_id)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);

  // Document numbers run across all dealers, series by series, as one distributor's books do.
  const series = new Map<string, number>();
  for (const entry of entries) {
    const next = (series.get(entry.prefix) ?? 0) + 1;
    series.set(entry.prefix, next);
    // The number carries the year, but the counter does not start again with it: after
    // FTR2025000042 the next invoice may be FTR2026000043.
    const number = `${entry.prefix}${yearOf(entry.at)}${String(next).padStart(6, '0')}`;
    let invoiceId: number | null = null;
    // An invoice may be booked on another centre than the dealer's own; openings and payments use
    // the dealer's.
    const centre = entry.invoice?.centre ?? entry.dealer.plan.centre;
    if (entry.invoice) {
      const { lines, dueDays, project } = entry.invoice;
      // The invoice goes in first because its lines and the account entry both need its id. The
      // spread totals must keep the names used as parameters in the insert.
      invoiceId = Number(
        insertInvoice.run({
          user_id: entry.dealer.id,
          number,
          is_return: +entry.isReturn,
          created_at: entry.at,
          due_at: entry.at + dueDays * DAY_MS,
          project,
          centre,
          ...invoiceTotals(lines),
        }).lastInsertRowid,
      );
      // The line's price is gross while its amount is net times quantity, rounded just as in
      // `invoiceTotals`, so the line amounts add up to the invoice's base.
      lines.forEach(({ product, quantity }, position) =>
        insertLine.run(
          invoiceId,
          position,
          product.id,
          product.code,
          product.name,
          quantity,
          product.unit,
          product.vat,
          product.gross_price,
          product.discount,
          round2(quantity * product.net_price),
        ),
      );
    }
    // Invoice and account entry share one number. For openings and payments the invoice id stays
    // null.
    insertEntry.run(
      entry.dealer.id,
      entry.at,
      number,
      entry.name,
      centre,
      +entry.isReturn,
      +entry.debit,
      entry.amount,
      invoiceId,
    );
  }
}
