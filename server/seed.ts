/*
 * Fills a migrated, empty database with demo accounts, a product catalogue, showcases, home screen
 * content, carts and dealer terms, then hands over to the order history and fair seeds. Users and
 * catalogue come first, because later steps need the user ids by mail and the list of seeded
 * products. Random choices come from one shared faker generator with a fixed seed, so the order of
 * the draws is part of the result: an added, removed or moved draw changes the values drawn after
 * it. Times count back from one constant instead of the clock.
 */
import { createHash } from 'node:crypto';
import { fakerTR as faker } from '@faker-js/faker';
import type { Db } from './db';
import {
  CAMPAIGNS,
  DISCOUNTS,
  FAMILIES,
  PAYMENT_TERMS,
  RAYONS,
  WAREHOUSES,
  type CategoryNode,
  type Family,
  type Goods,
} from './catalogueData';
import { DEMO_MAIL, DEMO_PASSWORD } from './accounts';
import { seedOrderHistory } from './ordersSeed';
import { seedFair } from './fairSeed';
import { SALES_CONTRACT_PATH } from './contract';
import { fold, turkishOrder } from './text';

/** Same seed, same catalogue: tests and demos can name products by their codes. */
const FAKER_SEED = 20_240_611;
/** Every time stamp of the demo data counts back from here, so the data does not drift. */
export const SEED_TIME = Date.UTC(2025, 4, 12, 9, 30);
/**
 * One day in milliseconds, the unit of Date.UTC.
 */
const DAY = 86_400_000;

/**
 * The property names are also the column names and the named parameters of the insert in
 * seedUsers, so a rename has to be made in all of these places.
 */
export interface UserFlags {
  finance_auth: boolean;
  customer_pay_enabled: boolean;
  is_supplier_user: boolean;
  is_fair_active: boolean;
  unit_select_enabled: boolean;
  float_count: number;
  price_will_show: boolean;
  tax_included: boolean;
  do_not_show_kdv: boolean;
  do_not_show_prices_with_or_without_kdv: boolean;
}

export interface DemoAccount {
  mail: string;
  userId: string;
  company: string;
  /** The user's first name and surname. */
  name: string;
  /**
   * Describes the account for a reader. The insert in seedUsers does not name it, so it is not
   * stored.
   */
  shows: string;
  flags: UserFlags;
}

/**
 * The base that the accounts spread and override. The plain account uses this very object, so
 * changing it at run time would change that account.
 */
const none: UserFlags = {
  finance_auth: false,
  customer_pay_enabled: false,
  is_supplier_user: false,
  is_fair_active: false,
  unit_select_enabled: false,
  float_count: 2,
  price_will_show: false,
  tax_included: false,
  do_not_show_kdv: false,
  do_not_show_prices_with_or_without_kdv: false,
};

/**
 * The mail keys the id map built by seedUsers, so it must be unique. Array order decides the order
 * of insertion and with it the row ids.
 */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = [
  {
    mail: DEMO_MAIL.full,
    userId: '120.01.0001',
    company: 'Anadolu Yapı Market Ltd. Şti.',
    name: 'Mehmet Yıldırım',
    shows: 'every permission, prices without VAT, units; an announcement to confirm; 3 products in the cart',
    flags: {
      ...none,
      finance_auth: true,
      customer_pay_enabled: true,
      unit_select_enabled: true,
      price_will_show: true,
    },
  },
  {
    mail: DEMO_MAIL.supplier,
    userId: '320.05.0002',
    company: 'Ege Tedarik ve Fuarcılık A.Ş.',
    name: 'Zeynep Kaya',
    shows: 'supplier user with the trade fair: the home screen moves on to the fair screen',
    flags: { ...none, is_supplier_user: true, is_fair_active: true, price_will_show: true },
  },
  {
    mail: DEMO_MAIL.hidden,
    userId: '120.01.0003',
    company: 'Karadeniz Hırdavat',
    name: 'Osman Çelik',
    shows: 'prices hidden, tax-included display',
    flags: { ...none, price_will_show: false, tax_included: true },
  },
  {
    mail: DEMO_MAIL.taxIncluded,
    userId: '120.01.0004',
    company: 'Marmara Elektrik Ltd. Şti.',
    name: 'Ayşe Demir',
    shows: 'prices with VAT, no VAT row, plain labels, no decimals; an announcement without confirmation',
    flags: {
      ...none,
      price_will_show: true,
      tax_included: true,
      do_not_show_kdv: true,
      do_not_show_prices_with_or_without_kdv: true,
      float_count: 0,
    },
  },
  {
    mail: DEMO_MAIL.plain,
    userId: '120.01.0005',
    company: 'Toros Oto Yedek Parça',
    name: 'Hasan Öztürk',
    shows: 'no permission at all, prices hidden, no announcement',
    flags: none,
  },
  {
    mail: DEMO_MAIL.vatLabels,
    userId: '120.01.0006',
    company: 'Çukurova Boya ve Yapı Kimyasalları',
    name: 'Elif Şahin',
    shows: 'prices with VAT, the VAT row and the labels that say with or without VAT, 2 decimals',
    flags: { ...none, price_will_show: true, tax_included: true },
  },
];

/**
 * Gives 32 lower-case hex digits. The text is hashed as UTF-8, so Turkish letters count as their
 * UTF-8 bytes.
 */
export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Fills an empty database with the demo data, in one transaction. */
export function seed(db: Db): void {
  // Faker is shared by the whole process, so both settings are made on each call; otherwise a
  // second seeding would continue the earlier sequence.
  faker.seed(FAKER_SEED);
  faker.setDefaultRefDate(SEED_TIME);
  // A throw in any step rolls back all of them, so a failed seeding leaves no half-filled tables.
  db.transaction(() => {
    const users = seedUsers(db);
    const catalogue = seedCatalogue(db);
    seedShowcases(db, catalogue);
    seedHome(db, users);
    seedCarts(db, users, catalogue);
    seedDealerTerms(db, users);
    seedOrderHistory(db);
    seedFair(db);
  })();
}

/**
 * Maps an account's mail to its row id in users.
 */
type UserIds = Map<string, number>;

function seedUsers(db: Db): UserIds {
  const insert = db.prepare(`
    INSERT INTO users (user_id, mail, password_md5, company, name, finance_auth, customer_pay_enabled,
      is_supplier_user, is_fair_active, unit_select_enabled, float_count, price_will_show, tax_included,
      do_not_show_kdv, do_not_show_prices_with_or_without_kdv)
    VALUES (@userId, @mail, @password, @company, @name, @finance_auth, @customer_pay_enabled, @is_supplier_user,
      @is_fair_active, @unit_select_enabled, @float_count, @price_will_show, @tax_included, @do_not_show_kdv,
      @do_not_show_prices_with_or_without_kdv)`);
  const ids: UserIds = new Map();
  const password = md5Hex(DEMO_PASSWORD);
  for (const account of DEMO_ACCOUNTS) {
    // SQLite has no boolean type and the driver refuses to bind one, so true and false become 1
    // and 0. The number float_count passes through unchanged.
    const flags = Object.fromEntries(
      Object.entries(account.flags).map(([name, value]) => [
        name,
        typeof value === 'boolean' ? +value : value,
      ]),
    );
    // The spread supplies the parameters by name, and all accounts share one password hash. The
    // row id may be typed as a bigint, hence the conversion before it goes into the map.
    const { lastInsertRowid } = insert.run({ ...account, ...flags, password });
    ids.set(account.mail, Number(lastInsertRowid));
  }
  return ids;
}

/**
 * What later steps need to know of a product, kept in memory so that they can choose products
 * without reading the tables back.
 */
interface SeededProduct {
  id: number;
  code: string;
  name: string;
  discount: string;
  inStock: boolean;
  /**
   * 'none' means no image rows at all; 'missing' means that rows exist but the first one is marked
   * as not present.
   */
  images: 'some' | 'none' | 'missing';
}

interface Catalogue {
  products: SeededProduct[];
}

interface Brand {
  code: string;
  name: string;
  maker: number;
}

/**
 * A category that carries goods, with all that seedProducts needs to make them. Ancestors run from
 * the root down to the parent, and number counts from 1 within the family.
 */
interface Leaf {
  code: string;
  ancestors: string[];
  goods: Goods;
  family: Family;
  number: number;
  brands: Brand[];
}

function seedCatalogue(db: Db): Catalogue {
  const insertWarehouse = db.prepare('INSERT INTO warehouses (id, name) VALUES (?, ?)');
  // Ids start at 1 in list order. seedProducts works out the same ids again for its stock rows, so
  // both must keep this numbering.
  WAREHOUSES.forEach((name, i) => insertWarehouse.run(i + 1, name));
  const leaves = seedCategories(db);
  // Drawn after the categories and before the products; moving this line would change the
  // products.
  const writers = Array.from({ length: 6 }, () => `${faker.person.firstName()} ${faker.person.lastName()}`);
  const products = seedProducts(db, leaves, writers);

  // The rows were inserted with rank 0. Ranks can only be given now, when all names are known,
  // since each is a position in the whole sorted list.
  rank(
    db,
    'UPDATE products SET name_rank = ? WHERE id = ?',
    products.map((p) => ({ key: p.id, name: p.name })),
  );
  rank(
    db,
    'UPDATE brands SET name_rank = ? WHERE code = ?',
    db.prepare('SELECT code AS key, name FROM brands').all() as Ranked[],
  );
  rank(
    db,
    'UPDATE manufacturers SET name_rank = ? WHERE id = ?',
    db.prepare('SELECT id AS key, name FROM manufacturers').all() as Ranked[],
  );

  // A writer is found by the titles of the books as well as by the name.
  const books = new Map(
    writers.map((writer) => [writer, products.filter((p) => p.name.endsWith(` - ${writer}`))]),
  );
  // Titles are matched to a writer by the ending that seedProducts gives to book names. Writers
  // without a book are dropped before numbering, so the writer codes have no gaps.
  seedLiveGroups(
    db,
    [...books]
      .filter(([, titles]) => titles.length > 0)
      .map(([writer, titles]) => [writer, titles.map((t) => t.name).join(' ')]),
  );
  return { products };
}

/** The category tree with its manufacturers and brands; gives the leaves, which carry the goods. */
function seedCategories(db: Db): Leaf[] {
  const insertCategory = db.prepare(
    'INSERT INTO categories (code, parent_code, level, position, name, name_folded) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertManufacturer = db.prepare(
    'INSERT INTO manufacturers (id, name, name_folded, name_rank) VALUES (?, ?, ?, 0)',
  );
  const insertBrand = db.prepare(
    'INSERT INTO brands (code, manufacturer_id, name, name_folded, name_rank) VALUES (?, ?, ?, ?, 0)',
  );
  const leaves: Leaf[] = [];
  // Both counters run on across families, which keeps manufacturer ids and brand codes unique. The
  // first brand is MRK001.
  let makerId = 0;
  let brandNo = 0;
  FAMILIES.forEach((family, f) => {
    const makers = family.trade.map((trade) => {
      const name = `${faker.person.lastName()} ${trade}`;
      insertManufacturer.run(++makerId, name, fold(name));
      return makerId;
    });
    // Brands are dealt out to the family's makers in turn: with two makers, brands 0, 1 and 2 go
    // to makers 0, 1 and 0. A family therefore needs at least one trade.
    const brands = family.brands.map((name, b): Brand => {
      const brand = {
        code: `MRK${String(++brandNo).padStart(3, '0')}`,
        name,
        maker: makers[b % makers.length],
      };
      insertBrand.run(brand.code, brand.maker, name, fold(name));
      return brand;
    });
    // Starts again for each family. The number goes into product codes next to the family's
    // prefix, so it need only be unique within the family.
    let leafNumber = 0;
    // Goes depth first and stores a node before its children, so a parent row exists when a child
    // names it. The code grows by two digits a level: the second child of 01 is 01.02, with parent
    // 01 and level 1.
    const walk = (node: CategoryNode, code: string, ancestors: string[], position: number): void => {
      insertCategory.run(
        code,
        ancestors.at(-1) ?? null,
        ancestors.length,
        position,
        node.name,
        fold(node.name),
      );
      // Each child gets a new ancestors array, so siblings do not see one another's path.
      node.children?.forEach((child, i) =>
        walk(child, `${code}.${String(i + 1).padStart(2, '0')}`, [...ancestors, code], i),
      );
      if (node.goods)
        leaves.push({ code, ancestors, goods: node.goods, family, number: ++leafNumber, brands });
    };
    walk(family.root, String(f + 1).padStart(2, '0'), [], f);
  });
  return leaves;
}

/**
 * Makes the products leaf by leaf, with their category links, images, units and stock. Each
 * product takes a run of random draws in a fixed order, and some draws depend on earlier results,
 * so even a changed weight can alter the products after it.
 */
function seedProducts(db: Db, leaves: Leaf[], writers: string[]): SeededProduct[] {
  const insertProduct = db.prepare(`
    INSERT INTO products (id, code, barcode, name, search_text, name_rank, category_code, brand_code,
      manufacturer_id, gross_price, discount, net_price, vat, currency, min_order, payment_term, image_source,
      numbers_as_text)
    VALUES (@id, @code, @barcode, @name, @search, 0, @category, @brand, @manufacturer, @gross, @discount, @net,
      @vat, 'TL', @minOrder, @term, @source, @asText)`);
  const insertLink = db.prepare('INSERT INTO product_categories (category_code, product_id) VALUES (?, ?)');
  const insertImage = db.prepare(
    'INSERT INTO product_images (source, file, product_id, position, present) VALUES (?, ?, ?, ?, ?)',
  );
  const insertUnit = db.prepare(
    'INSERT INTO product_units (product_id, position, unit, quantity) VALUES (?, ?, ?, ?)',
  );
  const insertStock = db.prepare('INSERT INTO stock (product_id, warehouse_id, quantity) VALUES (?, ?, ?)');

  const products: SeededProduct[] = [];
  // Shared by all leaves, because a barcode must be unique over the whole catalogue.
  const barcodes = new Set<string>();
  for (const leaf of leaves) {
    const { goods } = leaf;
    // Every product is one combination of maker (or writer), kind and variants; none repeats.
    const firsts = goods.byWriter ? writers : leaf.brands.map((b) => b.code);
    // Shuffling before the cut gives a mixed choice without repeats. The count is an upper limit:
    // 3 brands, 2 kinds and 4 variants make 24 combinations, so a count of 30 still gives 24
    // products.
    const combos = faker.helpers.shuffle(cartesian([firsts, goods.kinds, ...goods.variants]));
    combos.slice(0, goods.count).forEach(([first, kind, ...variant], i) => {
      // Works because each product is pushed at the end of its turn: the first gets id 1, and ids
      // run on across leaves.
      const id = products.length + 1;
      // For books, first holds a writer's name and not a brand code, so they all go under the
      // leaf's first brand. Otherwise first came from this same brand list and is sure to be
      // found.
      const brand = goods.byWriter ? leaf.brands[0] : leaf.brands.find((b) => b.code === first)!;
      // seedCatalogue finds a writer's books by the ending ' - ' plus the name, so this form has
      // to stay in step with it.
      const name = goods.byWriter
        ? `${kind} (${variant.join(' ')}) - ${first}`
        : [brand.name, kind, ...variant].join(' ');
      const seq = String(i + 1).padStart(4, '0');
      // A long code joins its prefix, the variant words and three digits of the sequence, so 0012
      // is used as 012. A normal code has the family prefix, the leaf number and all four digits,
      // ending for example in .03.0012.
      const code = goods.longCodes
        ? [goods.longCodes, ...variant.map(codeWord), seq.slice(1)].join('-')
        : `${leaf.family.prefix}.${String(leaf.number).padStart(2, '0')}.${seq}`;
      const barcode = uniqueBarcode(barcodes);
      const gross = faker.number.float({ min: goods.price[0], max: goods.price[1], fractionDigits: 2 });
      const discount = faker.helpers.weightedArrayElement(DISCOUNTS);
      // The product row and its image rows get the same source, so it is drawn once and used for
      // both.
      const source = faker.helpers.weightedArrayElement([
        { value: 1, weight: 70 },
        { value: 2, weight: 20 },
        { value: 3, weight: 10 },
      ]);
      // The net price is stored ready worked out, so a change to gross or discount has to
      // recompute it. The search text joins name, code and barcode, folded as one. VAT falls back
      // to 20 and the minimum order to 1.
      insertProduct.run({
        id,
        code,
        barcode,
        name,
        search: fold(`${name} ${code} ${barcode}`),
        category: leaf.code,
        brand: brand.code,
        manufacturer: brand.maker,
        gross,
        discount,
        net: discounted(gross, discount),
        vat: goods.vat ?? 20,
        minOrder: faker.helpers.arrayElement(goods.minOrder ?? [1]),
        term: faker.helpers.weightedArrayElement(PAYMENT_TERMS),
        source,
        asText: +faker.datatype.boolean({ probability: 0.15 }),
      });
      // The product is linked to its leaf and to each category above it, so a query on any level
      // finds it without walking the tree.
      for (const category of [leaf.code, ...leaf.ancestors]) insertLink.run(category, id);

      // A few products show the app's default image: no image at all, or one the image server lacks.
      const images = faker.helpers.weightedArrayElement([
        { value: 'some', weight: 96 },
        { value: 'none', weight: 2 },
        { value: 'missing', weight: 2 },
      ] as const);
      if (images !== 'none') {
        // Runs of other characters turn into one hyphen, so a code ending in .03.0012 gives files
        // ending in -03-0012-1.png and so on.
        const stem = code.toLowerCase().replace(/[^a-z0-9]+/g, '-');
        const count = faker.number.int({ min: 1, max: 3 });
        for (let n = 1; n <= count; n++) {
          // For a 'missing' product only the first image is marked absent; a second or third one
          // is still present.
          insertImage.run(source, `${stem}-${n}.png`, id, n, images === 'missing' && n === 1 ? 0 : 1);
        }
      }

      // About 3 in 100 products get no unit rows. The limit on their stock is still taken from the
      // goods' first unit below.
      if (faker.datatype.boolean({ probability: 0.97 })) {
        goods.units.forEach(([unit, quantity], position) => insertUnit.run(id, position, unit, quantity));
      }

      let inStock = false;
      // The two empty cases differ in the table: 'sold out' has a zero row for every warehouse,
      // 'never stocked' has no rows.
      const stocking = faker.helpers.weightedArrayElement([
        { value: 'stocked', weight: 90 },
        { value: 'sold out', weight: 9 },
        { value: 'never stocked', weight: 1 },
      ] as const);
      if (stocking !== 'never stocked') {
        const most = goods.units[0][0] === 'Metre' ? 5000 : 500;
        WAREHOUSES.forEach((_, w) => {
          // A sold-out product stops at the first test and makes no draw here. A stocked one has a
          // 30 % chance of zero in each warehouse, so it can come out empty everywhere.
          const quantity =
            stocking === 'sold out' || faker.datatype.boolean({ probability: 0.3 })
              ? 0
              : faker.number.int({ min: 1, max: most });
          // Taken from the quantities and not from the label, since a 'stocked' product may have
          // none. Once true it stays true for the remaining warehouses.
          inStock ||= quantity > 0;
          insertStock.run(id, w + 1, quantity);
        });
      }
      products.push({ id, code, name, discount, inStock, images });
    });
  }
  return products;
}

/**
 * The key goes into the WHERE clause of the update: a number for products and manufacturers, a
 * code for brands.
 */
interface Ranked {
  key: number | string;
  name: string;
}

/** Stores the Turkish alphabetical position, since SQLite's own collations order Ç after Z. */
function rank(db: Db, sql: string, rows: Ranked[]): void {
  const update = db.prepare(sql);
  // Sorts a copy, leaving the caller's list alone. Equal names are ordered by key as text, so 10
  // comes before 2; this keeps the ranks the same on every run. Ranks start at 1.
  [...rows]
    .sort((x, y) => turkishOrder.compare(x.name, y.name) || String(x.key).localeCompare(String(y.key)))
    .forEach((row, i) => update.run(i + 1, row.key));
}

/**
 * Puts five kinds of group into one table, each with its own code pattern, such as AG01 for a
 * family and AG01.02 for its second child.
 */
function seedLiveGroups(db: Db, writers: Array<[name: string, books: string]>): void {
  const insert = db.prepare('INSERT INTO live_groups (kind, code, name, search_text) VALUES (?, ?, ?, ?)');
  // The extra text can be searched but does not show in the name; writers use it for their book
  // titles.
  const add = (kind: string, code: string, name: string, extra = ''): void => {
    insert.run(kind, code, name, fold(`${name} ${extra}`));
  };
  FAMILIES.forEach((family, f) => {
    const no = String(f + 1).padStart(2, '0');
    add('groups', `AG${no}`, `${no} - ${family.group}`);
    family.root.children?.forEach((child, c) => {
      add('subgroup', `AG${no}.${String(c + 1).padStart(2, '0')}`, `${child.name} Alt Grubu`);
    });
  });
  RAYONS.forEach((name, i) => add('rayon', `R${String(i + 1).padStart(2, '0')}`, name));
  writers.forEach(([name, books], i) => add('writer', `Y${String(i + 1).padStart(2, '0')}`, name, books));
  CAMPAIGNS.forEach((name, i) => add('campaign', `KMP${i + 1}`, name));
}

function seedShowcases(db: Db, { products }: Catalogue): void {
  // A title belongs to the list with the same index further down, so both need the same length and
  // order. The fourth showcase has an empty title.
  const titles = ['Yeni Ürünler', 'Kampanyalar', 'Çok Satanlar', '', 'Fırsatlar'];
  const insertShowcase = db.prepare('INSERT INTO showcases (idx, title) VALUES (?, ?)');
  titles.forEach((title, idx) => insertShowcase.run(idx, title));

  const withImages = products.filter((p) => p.images === 'some');
  // Drawn only from products whose images are all present, so the two odd ones added below cannot
  // appear twice in the list.
  const fresh = faker.helpers.arrayElements(withImages, 22);
  // Products whose image cannot show belong on the first screen a dealer sees.
  const odd = [products.find((p) => p.images === 'none'), products.find((p) => p.images === 'missing')];
  // The first list puts the odd products at positions 2 and 3, after two normal ones; if a kind
  // does not occur, the list is one shorter. The second opens with fresh[0], so that product is in
  // two showcases, and the filter keeps it from being drawn again.
  const lists: SeededProduct[][] = [
    [...fresh.slice(0, 2), ...odd.filter((p) => p !== undefined), ...fresh.slice(2)],
    [
      fresh[0],
      ...faker.helpers.arrayElements(
        products.filter((p) => p.discount !== '0' && p !== fresh[0]),
        29,
      ),
    ],
    faker.helpers.arrayElements(
      products.filter((p) => p.inStock),
      36,
    ),
    faker.helpers.arrayElements(products, 20),
    faker.helpers.arrayElements(
      products.filter((p) => p.discount.includes('+')),
      28,
    ),
  ];
  const insertItem = db.prepare(
    'INSERT INTO showcase_items (idx, position, product_id, is_new) VALUES (?, ?, ?, ?)',
  );
  // Only the first eight products of the first showcase, positions 0 to 7, are marked as new.
  lists.forEach((list, idx) =>
    list.forEach((product, position) =>
      insertItem.run(idx, position, product.id, +(idx === 0 && position < 8)),
    ),
  );
}

function seedHome(db: Db, users: UserIds): void {
  const insertBanner = db.prepare(
    'INSERT INTO banners (file, position, title, subtitle, search_word, colour) VALUES (?, ?, ?, ?, ?, ?)',
  );
  [
    [
      'yaz-bakim-kampanyasi.svg',
      'Yaz Bakım Kampanyası',
      "Motor yağlarında %20'ye varan indirim",
      'motor yağı',
      '#c0392b',
    ],
    ['kablo-haftasi.svg', 'Kablo Haftası', 'NYA ve TTR kablolarda net fiyatlar', 'kablo', '#1f6f8b'],
    // A search word this short does nothing when tapped.
    ['m8-civata-firsati.svg', 'M8 Cıvata Fırsatı', 'Koli alımlarında ek iskonto', 'M8', '#6c5b7b'],
    ['akulu-vidalama.svg', 'Akülü Vidalamalar', 'Çift akülü setler stokta', 'akülü vidalama', '#2d6a4f'],
  ].forEach(([file, title, subtitle, word, colour], i) =>
    insertBanner.run(file, i, title, subtitle, word, colour),
  );

  const insertAnnounce = db.prepare(
    'INSERT INTO announcements (user_id, type, title, content, image, colour) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // By the account descriptions, type 2 is the announcement that must be confirmed and type 1,
  // used below, the one without confirmation.
  insertAnnounce.run(
    users.get(DEMO_MAIL.full),
    2,
    'Yeni Sezon Ürünleri',
    // The script and the event handler stay in on purpose: the app must strip them before display.
    '<b>Yeni sezon</b> ürünlerimiz depolarımıza ulaştı.<br><i>Kampanya 30 Haziran tarihine kadar geçerlidir.</i>' +
      '<script>document.title="ele geçirildi"</script><img src="x" onerror="document.title=\'ele geçirildi\'">',
    'yeni-sezon.svg',
    '#0b5394',
  );
  insertAnnounce.run(
    users.get(DEMO_MAIL.taxIncluded),
    1,
    'Bayram Tatili',
    'Bayram süresince <b>Merkez Depo</b> kapalıdır.<br>Siparişleriniz bayram sonrası ilk iş günü sevk edilecektir.',
    'bayram-tatili.svg',
    '#38761d',
  );

  const insertNotification = db.prepare(
    'INSERT INTO notifications (user_id, title, message, created_at, is_read) VALUES (?, ?, ?, ?, ?)',
  );
  const messages: Array<[string, string]> = [
    ['Siparişiniz Sevk Edildi', 'Siparişiniz kargoya teslim edildi. Takip numarası sipariş detayında.'],
    ['Yeni Kampanya', 'Elektrikli el aletlerinde ay sonuna kadar ek %5 iskonto.'],
    ['Ödemeniz Alındı', 'Cari hesabınıza yapılan ödeme hesabınıza işlendi.'],
    ['Fiyat Güncellemesi', 'Kablo grubunda fiyatlar güncellendi.'],
    ['Depo Sayımı', 'Ankara Depo sayım nedeniyle cumartesi günü sevkiyat yapmayacaktır.'],
  ];
  // Each entry holds mail, number of messages and how many of them are unread. The number may not
  // exceed the five messages above, since they are taken by index. Accounts left out get none.
  const plan: Array<[string, number, number]> = [
    [DEMO_MAIL.full, 5, 3],
    [DEMO_MAIL.supplier, 2, 1],
    [DEMO_MAIL.hidden, 1, 0],
    [DEMO_MAIL.taxIncluded, 2, 2],
  ];
  for (const [mail, count, unread] of plan) {
    for (let i = 0; i < count; i++) {
      const [title, message] = messages[i];
      // Each message is three days older than the one before it, and the newest ones are unread.
      // With 5 and 3, messages 0 to 2 are unread, while 3 and 4 are read.
      insertNotification.run(users.get(mail), title, message, SEED_TIME - i * 3 * DAY, +(i >= unread));
    }
  }
}

function seedCarts(db: Db, users: UserIds, { products }: Catalogue): void {
  const insert = db.prepare(
    'INSERT INTO cart_rows (user_id, product_id, quantity, added_at) VALUES (?, ?, ?, ?)',
  );
  const picks = faker.helpers.arrayElements(
    products.filter((p) => p.inStock),
    3,
  );
  // The picks get quantities 1, 2 and 3 and were added 0, 1 and 2 days before SEED_TIME.
  picks.forEach((p, i) => insert.run(users.get(DEMO_MAIL.full), p.id, i + 1, SEED_TIME - i * DAY));
  // A second filled cart, so that no dealer can be shown another's by mistake unnoticed.
  const labelled = users.get(DEMO_MAIL.vatLabels);
  // Takes the first two other products in stock, without a random draw, in quantities 2 and 4.
  // Leaving out the picks keeps the two carts free of common products.
  products
    .filter((p) => p.inStock && !picks.includes(p))
    .slice(0, 2)
    .forEach((p, i) => insert.run(labelled, p.id, 2 * (i + 1), SEED_TIME - (i + 1) * DAY));
}

/**
 * Both tuples are spread straight into the inserts of seedDealerTerms, so their order must match
 * the column order there.
 */
type Address = [title: string, street: string, town: string];
type Bank = [bank: string, branch: string, holder: string, iban: string];

interface DealerTerms {
  /**
   * A key left out means that the way of paying is not offered; it is stored as 0.
   */
  pay: Partial<Record<'customer' | 'transfer' | 'card' | '3d', true>>;
  /**
   * These fill the four discount columns. The '3d' way of paying has no entry of its own here.
   */
  rates: { customer: number; transfer: number; card: number; web: number };
  contract: string;
  numbersAsText?: true;
  addresses: Address[];
  /** Index into `addresses`; none marks no address as the default. */
  defaultAddress?: number;
  banks: Bank[];
}

const CONTRACT = SALES_CONTRACT_PATH;

/** Each account shows another side of the cart's choices; the plain account has no terms at all. */
export const DEALER_TERMS: Partial<Record<keyof typeof DEMO_MAIL, DealerTerms>> = {
  full: {
    pay: { customer: true, transfer: true, card: true, '3d': true },
    rates: { customer: 5, transfer: 3, card: 1.5, web: 10 },
    contract: CONTRACT,
    addresses: [
      ['Merkez Mağaza', 'Atatürk Bulvarı No: 112', 'Çankaya / Ankara'],
      ['Depo', 'Ostim OSB 1203. Cadde No: 7', 'Yenimahalle / Ankara'],
      ['Şube', 'İstasyon Caddesi No: 41/B', 'Etimesgut / Ankara'],
    ],
    defaultAddress: 1,
    banks: [
      ['Ziraat Bankası', 'Kızılay Şubesi', 'Anadolu Dağıtım A.Ş.', 'TR33 0001 0012 3456 7890 1234 56'],
      ['Garanti BBVA', 'Ulus Şubesi', 'Anadolu Dağıtım A.Ş.', 'TR56 0006 2000 1230 0006 2987 45'],
    ],
  },
  supplier: {
    pay: { customer: true, card: true },
    rates: { customer: 2, transfer: 0, card: 0, web: 0 },
    contract: '',
    addresses: [['Fuar Standı', 'Gaziemir Fuar Alanı Hol 4', 'Gaziemir / İzmir']],
    defaultAddress: 0,
    banks: [],
  },
  // Transfer without current account: the cart opens on transfer with no bank chosen, and the
  // default address number matches no address.
  hidden: {
    pay: { transfer: true },
    rates: { customer: 0, transfer: 4, card: 0, web: 2 },
    contract: CONTRACT,
    addresses: [
      ['Mağaza', 'Kemeraltı Caddesi No: 9', 'Ortahisar / Trabzon'],
      ['Depo', 'Sanayi Sitesi 3. Blok No: 15', 'Akçaabat / Trabzon'],
    ],
    banks: [['Vakıfbank', 'Trabzon Şubesi', 'Anadolu Dağıtım A.Ş.', 'TR18 0001 5001 5800 7301 2345 67']],
  },
  taxIncluded: {
    pay: { card: true, '3d': true },
    rates: { customer: 0, transfer: 0, card: 4, web: 5 },
    contract: CONTRACT,
    numbersAsText: true,
    addresses: [['Merkez', 'Cumhuriyet Mahallesi Gazi Caddesi No: 3', 'Osmangazi / Bursa']],
    defaultAddress: 0,
    banks: [],
  },
  vatLabels: {
    pay: { customer: true, transfer: true },
    rates: { customer: 0, transfer: 2.5, card: 0, web: 7.5 },
    contract: CONTRACT,
    addresses: [
      ['Mağaza', 'Turhan Cemal Beriker Bulvarı No: 220', 'Seyhan / Adana'],
      ['Şantiye', 'Yüreğir Organize Sanayi 5. Cadde', 'Yüreğir / Adana'],
    ],
    defaultAddress: 0,
    banks: [
      ['İş Bankası', 'Adana Şubesi', 'Anadolu Dağıtım A.Ş.', 'TR64 0006 4000 0011 2345 6789 01'],
      ['Yapı Kredi', 'Seyhan Şubesi', 'Anadolu Dağıtım A.Ş.', 'TR92 0006 7010 0000 0012 3456 78'],
      ['Akbank', 'Çukurova Şubesi', 'Anadolu Dağıtım A.Ş.', 'TR27 0004 6000 0188 8000 0123 45'],
    ],
  },
};

/**
 * Writes one terms row for each account in DEALER_TERMS, plus its addresses and banks in list
 * order from position 0. An account without an entry gets no rows in the three tables.
 */
function seedDealerTerms(db: Db, users: UserIds): void {
  const insertTerms = db.prepare(`
    INSERT INTO dealer_terms (user_id, pay_customer, pay_transfer, pay_card, pay_3d, discount_customer,
      discount_transfer, discount_card, discount_web, sales_contract, numbers_as_text)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertAddress = db.prepare(
    'INSERT INTO dealer_addresses (user_id, position, title, street, town, is_default) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertBank = db.prepare(
    'INSERT INTO dealer_banks (user_id, position, bank, branch, holder, iban) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Object.entries gives the role as a plain string, hence the cast. The role leads to the mail,
  // and the mail to the user id.
  for (const [role, terms] of Object.entries(DEALER_TERMS)) {
    const user = users.get(DEMO_MAIL[role as keyof typeof DEMO_MAIL]);
    const { pay, rates } = terms;
    // Values are bound by position, so their order must follow the column list above. The double
    // negation turns a missing option into false, and the plus sign makes that 0.
    insertTerms.run(
      user,
      +!!pay.customer,
      +!!pay.transfer,
      +!!pay.card,
      +!!pay['3d'],
      rates.customer,
      rates.transfer,
      rates.card,
      rates.web,
      terms.contract,
      +!!terms.numbersAsText,
    );
    // Without a defaultAddress the comparison is with undefined and fails for every index, so no
    // address is marked.
    terms.addresses.forEach((address, i) =>
      insertAddress.run(user, i, ...address, +(i === terms.defaultAddress)),
    );
    terms.banks.forEach((bank, i) => insertBank.run(user, i, ...bank));
  }
}

/**
 * Starts from one empty row and extends every row by each entry of the next list: a, b and x, y
 * give ax, ay, bx, by. A single empty list makes the whole result empty. The order is fixed, which
 * the seeded shuffle relies on.
 */
function cartesian(lists: string[][]): string[][] {
  return lists.reduce<string[][]>((acc, list) => acc.flatMap((head) => list.map((x) => [...head, x])), [[]]);
}

/** A chain such as "10+5" takes 10 % off, then 5 % off what remains. */
export function discounted(gross: number, discount: string): number {
  // Rates are taken in turn and not added up: 250 with 20+10 goes to 200, then 180, where a flat
  // 30 % would give 175. Rounding to two places waits until the end, so steps between do not add
  // rounding errors.
  const net = discount
    .split('+')
    .map(Number)
    .reduce((price, rate) => price * (1 - rate / 100), gross);
  return Math.round(net * 100) / 100;
}

/**
 * Makes a variant fit for a product code: after folding and upper-casing, anything but A to Z,
 * digits and dots is dropped, blanks included.
 */
function codeWord(word: string): string {
  return fold(word)
    .toUpperCase()
    .replace(/[^A-Z0-9.]+/g, '');
}

/** EAN-13 with the Turkish prefix 869 and a valid check digit. */
function uniqueBarcode(taken: Set<string>): string {
  for (;;) {
    // The prefix and nine random digits make the twelve that the check digit is worked out from.
    const body = `869${faker.string.numeric(9)}`;
    // Weights alternate 1 and 3 from the left. For 869 followed by nine zeros the sum is 8 + 18 +
    // 9 = 35, so the check digit is 5.
    const sum = [...body].reduce((s, d, i) => s + Number(d) * (i % 2 ? 3 : 1), 0);
    // The outer remainder turns 10 into 0 when the sum is a multiple of ten. Since body is text,
    // the plus sign appends the digit.
    const barcode = body + ((10 - (sum % 10)) % 10);
    // A barcode already taken leads to another draw, so the loop ends only with a new one, which
    // is recorded before it is returned.
    if (!taken.has(barcode)) {
      taken.add(barcode);
      return barcode;
    }
  }
}
