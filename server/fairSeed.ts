import { Faker, base, en, tr } from '@faker-js/faker';
import { DEMO_MAIL } from './accounts';
import type { Db } from './db';
import { fold, turkishOrder } from './text';

/** A faker of its own: the fair's data stays the same whatever the rest of the seed draws. */
const FAIR_SEED = 6_180_320;
export const FAIR_CUSTOMER_COUNT = 320;
/** Seeded turnover lies on the days of a spring fair, before the demo data's time stamp. */
const FAIR_DAYS = { first: Date.UTC(2025, 3, 22), last: Date.UTC(2025, 4, 11) };
const DAY = 86_400_000;
/** Istanbul keeps UTC+3 all year: a day of the fair runs from 21:00 UTC of the day before. */
export const FAIR_ZONE_OFFSET_MS = 3 * 3_600_000;

/** The Istanbul calendar day of an instant, counted from 1 January 1970. */
export function fairDay(ms: number): number {
  return Math.floor((ms + FAIR_ZONE_OFFSET_MS) / DAY);
}

const PLACES: ReadonlyArray<{ city: string; towns: string[]; area: string }> = [
  { city: 'İstanbul', towns: ['Kadıköy', 'Şişli', 'Ümraniye', 'Bağcılar', 'İkitelli'], area: '0212' },
  { city: 'Ankara', towns: ['Çankaya', 'Yenimahalle', 'Ostim', 'Sincan'], area: '0312' },
  { city: 'İzmir', towns: ['Konak', 'Bornova', 'Karşıyaka', 'Çiğli'], area: '0232' },
  { city: 'Bursa', towns: ['Osmangazi', 'Nilüfer', 'İnegöl'], area: '0224' },
  { city: 'Antalya', towns: ['Muratpaşa', 'Kepez'], area: '0242' },
  { city: 'Konya', towns: ['Selçuklu', 'Karatay'], area: '0332' },
  { city: 'Adana', towns: ['Seyhan', 'Çukurova'], area: '0322' },
  { city: 'Kayseri', towns: ['Melikgazi', 'Kocasinan'], area: '0352' },
  { city: 'Gaziantep', towns: ['Şahinbey', 'Şehitkamil'], area: '0342' },
  { city: 'Eskişehir', towns: ['Odunpazarı', 'Tepebaşı'], area: '0222' },
  { city: 'Samsun', towns: ['İlkadım', 'Atakum'], area: '0362' },
  { city: 'Denizli', towns: ['Merkezefendi', 'Pamukkale'], area: '0258' },
  { city: 'Trabzon', towns: ['Ortahisar', 'Akçaabat'], area: '0462' },
  { city: 'Kocaeli', towns: ['İzmit', 'Gebze'], area: '0262' },
];

const TRADES = [
  'Hırdavat',
  'Yapı Market',
  'Nalburiye',
  'Elektrik',
  'Elektrik Malzemeleri',
  'İnşaat Malzemeleri',
  'Boya ve Vernik',
  'Tesisat',
  'Isı Sistemleri',
  'Oto Yedek Parça',
  'Madeni Eşya',
  'Teknik Hırdavat',
  'Yapı Kimyasalları',
  'İş Güvenliği',
  'Bahçe Ürünleri',
  'Aydınlatma',
  'Hırdavat ve Nalburiye',
  'Makine',
];

const FORMS = ['Ltd. Şti.', 'Tic. Ltd. Şti.', 'San. ve Tic. Ltd. Şti.', 'A.Ş.', 'San. ve Tic. A.Ş.'];

/**
 * Names the tests look for: accents a dealer types without ("cagla isik"), a dotted capital İ, and
 * two firms one letter apart.
 */
export const FAIR_NAMED_CUSTOMERS = [
  'Çağlayan Işık Hırdavat Ltd. Şti.',
  'İNCİ YAPI MARKET A.Ş.',
  'Öztürk Elektrik Ltd. Şti.',
  'Öztürk Elektronik Ltd. Şti.',
] as const;

interface Customer {
  code: string;
  name: string;
  tax: string;
  office: string;
  place: string;
}

function digits(faker: Faker, length: number): string {
  return String(faker.number.int({ min: 1, max: 9 })) + faker.string.numeric(length - 1);
}

function customers(faker: Faker): Customer[] {
  const names = new Set<string>(FAIR_NAMED_CUSTOMERS);
  while (names.size < FAIR_CUSTOMER_COUNT) {
    const trade = faker.helpers.arrayElement(TRADES);
    // A sole trader carries a person's name and no company form.
    const name = faker.datatype.boolean({ probability: 0.25 })
      ? `${faker.person.firstName()} ${faker.person.lastName()} ${trade}`
      : `${faker.person.lastName()} ${trade} ${faker.helpers.arrayElement(FORMS)}`;
    names.add(name);
  }
  const taxes = new Set<string>();
  return [...names].map((name, i) => {
    const soleTrader = !/(Şti\.|A\.Ş\.)$/.test(name);
    let tax: string;
    // A sole trader's tax number is the 11-digit identity number; a company's has 10 digits.
    do tax = digits(faker, soleTrader ? 11 : 10);
    while (taxes.has(tax));
    taxes.add(tax);
    const place = faker.helpers.arrayElement(PLACES);
    const town = faker.helpers.arrayElement(place.towns);
    const phone = `${place.area} ${faker.string.numeric(3)} ${faker.string.numeric(2)} ${faker.string.numeric(2)}`;
    return {
      code: `120.90.${String(i + 1).padStart(4, '0')}`,
      name,
      tax,
      office: town,
      place: `${place.city} / ${town} - ${phone}`,
    };
  });
}

/** The fair's visitors and the supplier user's turnover records of the fair's days. */
export function seedFair(db: Db): void {
  const faker = new Faker({ locale: [tr, en, base], seed: FAIR_SEED });
  const all = customers(faker);
  const ranks = new Map(
    [...all].sort((x, y) => turkishOrder.compare(x.name, y.name)).map((c, i) => [c.code, i + 1]),
  );
  const insertCustomer = db.prepare(`
    INSERT INTO fair_customers (code, name, name_folded, name_rank, tax_number, line_c, line_d)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const ids = all.map(
    (c) =>
      insertCustomer.run(
        c.code,
        c.name,
        fold(c.name),
        ranks.get(c.code),
        c.tax,
        `Vergi Dairesi: ${c.office} - Vergi No: ${c.tax}`,
        c.place,
      ).lastInsertRowid,
  );

  const supplier = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE mail = ?');
  const user = supplier.get(DEMO_MAIL.supplier)?.id;
  if (user === undefined) return;
  const insertRecord = db.prepare(`
    INSERT INTO fair_turnover (user_id, customer_id, amount_kurus, at, day, created_at)
    VALUES (?, ?, ?, ?, ?, ?)`);
  // The first named customer is left without records, so a test can start from none.
  const visited = faker.helpers.arrayElements(ids.slice(1), 24);
  for (const customer of visited) {
    for (let n = faker.number.int({ min: 1, max: 4 }); n > 0; n--) {
      const at = faker.number.int({ min: FAIR_DAYS.first, max: FAIR_DAYS.last + DAY - 1 });
      const kurus = faker.number.int({ min: 50_000, max: 25_000_000 });
      insertRecord.run(user, customer, kurus, at / 1000, fairDay(at), at);
    }
  }
}
