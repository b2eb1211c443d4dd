/** The demo catalogue's vocabulary: what a hardware, electrical and automotive wholesaler stocks. */

export type VatRate = 1 | 10 | 20;

/** The goods of one leaf category; their names are brand, kind and one choice of every variant list. */
export interface Goods {
  /**
   * Alternatives for the base name. A product uses one of them, so an extra entry multiplies the
   * possible names instead of lengthening them. The search tests depend on these words: looking
   * for 'Cıvata' must give more than 100 hits, which the two bolt leaves can supply because their
   * kinds contain the word and their counts are 220 and 170.
   */
  kinds: string[];
  /**
   * Each inner list is one independent choice. Düz Tornavida has 6 sizes and 4 options, which
   * makes 24 combinations per brand. Values that belong together are joined into a single list:
   * the hex bolts turn 5 diameters and 7 lengths into 35 entries such as M6x20, followed by a list
   * of 3 finishes. Some entries carry quote marks, such as 1/2" and 100'lü Paket, and the literal
   * search tests look for exactly those.
   */
  variants: string[][];
  /**
   * Number of products wanted for the leaf. In the branded leaves it stays within brands × kinds ×
   * variant combinations: Kombine Anahtarlar has 5 × 2 × 9 = 90 for a count of 80, and Yağ
   * Filtreleri needs the full 5 × 1 × 8 = 40. Raising a count beyond that product leaves too few
   * different names. The book leaf has only 6 × 3 = 18 title and edition pairs for 24, so there
   * the writers must provide the difference.
   */
  count: number;
  /**
   * Lower bound first, upper bound second. The tuple type fixes the length at two but cannot check
   * the order, so a swapped pair would still compile. Bounds may be fractions: Somun ve Pullar
   * starts at 0.2, while Kırıcı Deliciler goes up to 16500, so code that formats or rounds prices
   * has to cope with both ends.
   */
  price: [min: number, max: number];
  /** Base unit first, then the packs it is also sold in, each with its content in base units. */
  units: Array<[unit: string, quantity: number]>;
  /**
   * Candidate minimum quantities for the products of the leaf. Many leaves omit the list, so a
   * reader needs a fallback for undefined. Values may repeat, and a repeat carries weight: a
   * uniform pick from [50, 100, 100, 200] gives 100 half of the time, which removing the duplicate
   * would change. A value need not equal a pack size: Cam Suyu ve Temizlik lists 6 although its
   * Koli holds 12.
   */
  minOrder?: number[];
  /**
   * A percentage, not a factor: a rate of 10 turns 200 into 220. Eldivenler and İş Ayakkabıları
   * set 10 and Teknik Kitaplar sets 1. The other leaves leave it out and none spells out 20, so
   * code that reads this field has to supply a rate when it is undefined.
   */
  vat?: VatRate;
  /** Stock codes spelled out from the variant words, as the cable makers do; some run past 25 characters. */
  longCodes?: string;
  /** Books: named by title and writer instead of brand. */
  byWriter?: boolean;
}

/**
 * A recursive node; walking down from a family's root ends at the goods. In the data a node has
 * either children or goods, though the two optional fields let the compiler accept both or
 * neither. A test fails when a product sits on a category that is the parent of another, so a leaf
 * that gains children must hand its goods down to them.
 */
export interface CategoryNode {
  /**
   * Serves as a lookup key in the tests, which fetch a category's code by name alone. The names
   * are unique across the families, including close pairs such as El Aletleri and Elektrikli El
   * Aletleri, or Aydınlatma and Oto Aydınlatma. A second node with the same name would make that
   * lookup ambiguous, and renaming one that a test mentions breaks the test.
   */
  name: string;
  /**
   * Nesting reaches four levels at most, for example Hırdavat, El Aletleri, Tornavidalar, Düz
   * Tornavidalar. The category tree test reads the levels d0 to d3 and wants each of them filled,
   * so the deepest level must not disappear, and a fifth would lie outside what that test checks.
   * Leaves omit the field instead of carrying an empty array.
   */
  children?: CategoryNode[];
  /**
   * Found on leaves, which may sit at any of the four levels: Teknik Kitaplar at 0, Aküler at 1,
   * Çekiçler at 2 and NYA Kablolar at 3. A walk therefore has to look for this field at each node
   * and not assume a depth. The total of an inner category is the sum of the leaves below it:
   * Kablolar has 70 + 60 + 30 + 45 = 205.
   */
  goods?: Goods;
}

/**
 * Ties one top-level category to the words shared by the products below it. Brands and trades
 * belong to the family and not to a leaf, so a new brand widens the choice of names in each
 * branded leaf under the root, and goods that need a different set of brands need a family of
 * their own.
 */
export interface Family {
  /**
   * Three capital letters, different for each family, so the prefix is enough to tell families
   * apart. The cable leaves under ELK do not follow it in their long codes: they bring a beginning
   * of their own through longCodes, such as KBL-NYA.
   */
  prefix: string;
  /** The accounting main group, offered by the live search. */
  group: string;
  /**
   * Company-name parts, mostly a line of business followed by a legal form, with no distinguishing
   * name in front. The live search test looks for 'kablo' and expects a manufacturer among the
   * groups; 'Kablo ve Elektrik San. A.Ş.' is the one trade text that contains this word.
   */
  trade: string[];
  /**
   * The number of brands limits how many different names a leaf can form: the five of OTO give 5 ×
   * 8 = 40 oil filters. Tests rely on some entries. Akım is looked up by name for the search and
   * suggestion tests, and the filter test picks two brands within Aydınlatma, so ELK cannot shrink
   * to one.
   */
  brands: string[];
  /**
   * Exactly one node per family, shown at level 0 of the category tree. It can be a leaf itself,
   * as in the YPS and KTP families, where the goods hang directly on the root. The category tree
   * test needs at least one root of that kind.
   */
  root: CategoryNode;
}

/**
 * The type annotation is needed here and on the next three constants: without it TypeScript would
 * infer arrays of mixed strings and numbers, which do not fit the pair type. The single entry
 * means that a product has no larger pack, so it cannot stand in where a test needs several units.
 */
const piece: Goods['units'] = [['Adet', 1]];
/**
 * Quantities count base units, not the pack before: a Koli is 1000 pieces, which equals ten Paket.
 * At 0.5 per piece a Paket comes to 50 and a Koli to 500. The unit price test needs a product with
 * more than one unit and takes it from Somun ve Pullar, which uses this list.
 */
const fasteners: Goods['units'] = [
  ['Adet', 1],
  ['Paket', 100],
  ['Koli', 1000],
];
/**
 * Many leaves refer to this same array object, as they do to the other unit constants. Changing it
 * in place at run time would alter the packs of all those leaves at once, so a leaf with a
 * different box size writes its own list, as Motor Yağları does with a Koli of 4.
 */
const boxed: Goods['units'] = [
  ['Adet', 1],
  ['Koli', 12],
];
/**
 * The base unit here is the metre, so quantities and minimum orders of these leaves are lengths.
 * TTR Kablolar allows a minimum of 50, which is half a Koli, while NYA and NYM ask for 100,
 * exactly one. Data ve Koaksiyel Kablolar does not use this list, because those cables are sold as
 * whole reels by the piece.
 */
const cable: Goods['units'] = [
  ['Metre', 1],
  ['Koli', 100],
];

/**
 * Builds one variant list from bare numbers: [3, 3.5] becomes '3 mm' and '3.5 mm'. The result
 * still has to be wrapped in the outer variants array. Trailing zeros are lost, since 1.0 prints
 * as '1', so the cutting discs spell out '1.0 mm' as text instead of calling this.
 */
const mm = (values: number[]): string[] => values.map((v) => `${v} mm`);
/**
 * Shared by the three filter leaves as their only variant list. Its length matters: with five
 * brands and one kind, these 8 cars give exactly the 40 names that Yağ Filtreleri and Hava
 * Filtreleri ask for. Removing one leaves 35, so both counts would have to come down with it.
 * Polen Filtreleri has two kinds and 80 names for 45 products.
 */
const cars = [
  'Fiat Egea 1.3 Multijet',
  'Renault Clio 1.5 dCi',
  'Ford Focus 1.6 TDCi',
  'VW Passat 2.0 TDI',
  'Toyota Corolla 1.6',
  'Hyundai i20 1.4',
  'Opel Astra 1.4 Turbo',
  'Dacia Duster 1.5 dCi',
];

/**
 * Seven families whose counts add up to 3436 products, 1375 of them under Hırdavat. The tests put
 * limits on edits: Kablolar must stay above 40 products to fill several pages, and Kaçak Akım
 * Röleleri at 20 or fewer to fit on one. The live search for 'kablo' expects a hit among the main
 * groups, and 'Elektrik ve Kablo Malzemeleri' is the only group text with that word.
 */
export const FAMILIES: Family[] = [
  {
    prefix: 'HRD',
    group: 'Hırdavat ve Bağlantı Malzemeleri',
    trade: ['Metal San. ve Tic. A.Ş.', 'Hırdavat Ltd. Şti.', 'Cıvata Sanayi A.Ş.'],
    brands: ['Demirtaş', 'Usta', 'Çelikhan', 'Kartal', 'Tunç Pro'],
    root: {
      name: 'Hırdavat',
      children: [
        {
          name: 'El Aletleri',
          children: [
            {
              name: 'Tornavidalar',
              children: [
                {
                  name: 'Düz Tornavidalar',
                  goods: {
                    kinds: ['Düz Tornavida'],
                    variants: [
                      ['3x75', '4x100', '5.5x125', '6.5x150', '8x175', '10x200'],
                      ['Manyetik Uçlu', 'İzoleli 1000V', 'Standart', 'Kısa Saplı'],
                    ],
                    count: 70,
                    price: [35, 180],
                    units: boxed,
                  },
                },
                {
                  name: 'Yıldız Tornavidalar',
                  goods: {
                    kinds: ['Yıldız Tornavida'],
                    variants: [
                      ['PH0x60', 'PH1x80', 'PH2x100', 'PH2x150', 'PH3x150'],
                      ['Manyetik Uçlu', 'İzoleli 1000V', 'Standart', 'Kısa Saplı'],
                    ],
                    count: 70,
                    price: [35, 180],
                    units: boxed,
                  },
                },
                {
                  name: 'Tornavida Setleri',
                  goods: {
                    kinds: ['Tornavida Seti'],
                    variants: [
                      ['6 Parça', '8 Parça', '12 Parça', '24 Parça', '32 Parça'],
                      ['Cırcırlı', 'İzoleli', 'Hassas', 'Bits Uçlu'],
                    ],
                    count: 45,
                    price: [190, 1250],
                    units: piece,
                  },
                },
              ],
            },
            {
              name: 'Pense ve Kerpetenler',
              goods: {
                kinds: ['Kombine Pense', 'Yan Keski', 'Kargaburun', 'Papağan Pense', 'Kablo Sıyırma Pensesi'],
                variants: [
                  ['160 mm', '180 mm', '200 mm', '250 mm'],
                  ['İzoleli', 'Standart'],
                ],
                count: 90,
                price: [120, 640],
                units: boxed,
              },
            },
            {
              name: 'Anahtarlar',
              children: [
                {
                  name: 'Kombine Anahtarlar',
                  goods: {
                    kinds: ['Kombine Anahtar', 'Cırcırlı Kombine Anahtar'],
                    variants: [mm([8, 10, 12, 13, 14, 17, 19, 22, 24])],
                    count: 80,
                    price: [45, 390],
                    units: boxed,
                  },
                },
                {
                  name: 'Lokma Takımları',
                  goods: {
                    kinds: ['Lokma Takımı'],
                    variants: [
                      ['1/4"', '3/8"', '1/2"'],
                      ['10 Parça', '24 Parça', '46 Parça', '94 Parça'],
                    ],
                    count: 50,
                    price: [450, 4800],
                    units: piece,
                  },
                },
                {
                  name: 'Alyan Anahtarlar',
                  goods: {
                    kinds: ['Alyan Anahtar Takımı', 'Torx Anahtar Takımı', 'Tek Alyan Anahtar'],
                    variants: [
                      ['Kısa', 'Uzun', 'Bilyalı'],
                      ['1.5-10 mm', '2-12 mm', '9 Parça'],
                    ],
                    count: 60,
                    price: [40, 420],
                    units: boxed,
                  },
                },
              ],
            },
            {
              name: 'Çekiçler',
              goods: {
                kinds: ['Çekiç', 'Kırıcı Balyoz', 'Lastik Tokmak', 'Marangoz Çekici'],
                variants: [
                  ['300 gr', '500 gr', '800 gr', '1000 gr', '1500 gr'],
                  ['Fiberglas Saplı', 'Ahşap Saplı'],
                ],
                count: 60,
                price: [95, 720],
                units: boxed,
              },
            },
          ],
        },
        {
          name: 'Bağlantı Elemanları',
          children: [
            {
              name: 'Cıvatalar',
              children: [
                {
                  name: 'Altıgen Başlı Cıvatalar',
                  goods: {
                    kinds: ['Altıgen Başlı Cıvata'],
                    variants: [
                      ['M6', 'M8', 'M10', 'M12', 'M16'].flatMap((m) =>
                        [20, 30, 40, 50, 60, 80, 100].map((l) => `${m}x${l}`),
                      ),
                      ['Galvaniz', 'Siyah', 'Paslanmaz A2'],
                    ],
                    count: 220,
                    price: [1.2, 28],
                    units: fasteners,
                    minOrder: [50, 100, 100, 200],
                  },
                },
                {
                  name: 'İmbus Cıvatalar',
                  goods: {
                    kinds: ['İmbus Cıvata', 'Havşa Başlı İmbus Cıvata'],
                    variants: [
                      ['M4', 'M5', 'M6', 'M8', 'M10'].flatMap((m) =>
                        [10, 16, 20, 30, 40].map((l) => `${m}x${l}`),
                      ),
                      ['Siyah 12.9', 'Paslanmaz A2'],
                    ],
                    count: 170,
                    price: [0.8, 16],
                    units: fasteners,
                    minOrder: [50, 100, 100],
                  },
                },
              ],
            },
            {
              name: 'Vidalar',
              children: [
                {
                  name: 'Sunta Vidaları',
                  goods: {
                    kinds: ['Sunta Vidası'],
                    variants: [
                      ['3.5x16', '3.5x25', '4x30', '4x40', '4x50', '5x60', '5x70', '6x80'],
                      ['Sarı', 'Siyah', 'Beyaz'],
                    ],
                    count: 80,
                    price: [0.3, 2.4],
                    units: fasteners,
                    minOrder: [100, 200, 500],
                  },
                },
                {
                  name: 'Matkap Uçlu Vidalar',
                  goods: {
                    kinds: ['Matkap Uçlu Vida', 'Akıllı Vida'],
                    variants: [
                      ['4.2x13', '4.2x19', '4.8x25', '4.8x32', '5.5x38'],
                      ['YSB', 'Sarı Çinko'],
                    ],
                    count: 60,
                    price: [0.4, 3.1],
                    units: fasteners,
                    minOrder: [100, 250, 500],
                  },
                },
                {
                  name: 'Çatı Vidaları',
                  goods: {
                    kinds: ['Trapez Çatı Vidası', 'Conta Pullu Vida'],
                    variants: [
                      ['5.5x25', '5.5x35', '6.3x50', '6.3x70'],
                      ['Galvaniz', 'Boyalı RAL 3009', 'Boyalı RAL 9002'],
                    ],
                    count: 50,
                    price: [0.9, 4.5],
                    units: fasteners,
                    minOrder: [100, 250],
                  },
                },
              ],
            },
            {
              name: 'Dübeller',
              goods: {
                kinds: ['Plastik Dübel', 'Çelik Dübel', 'Gazbeton Dübeli', 'Kelebek Dübel', 'Kimyasal Dübel'],
                variants: [mm([6, 8, 10, 12, 14]), ["100'lü Paket", "50'li Paket", 'Tekli']],
                count: 80,
                price: [0.5, 95],
                units: fasteners,
                minOrder: [1, 10, 50],
              },
            },
            {
              name: 'Somun ve Pullar',
              goods: {
                kinds: ['Altıgen Somun', 'Fiberli Somun', 'Düz Pul', 'Yaylı Pul', 'Kelebek Somun'],
                variants: [
                  ['M4', 'M5', 'M6', 'M8', 'M10', 'M12', 'M16', 'M20'],
                  ['Galvaniz', 'Paslanmaz'],
                ],
                count: 120,
                price: [0.2, 9],
                units: fasteners,
                minOrder: [100, 200, 500],
              },
            },
          ],
        },
        {
          name: 'Kilit ve Kapı Donanımı',
          goods: {
            kinds: ['Silindir Kilit', 'Kapı Kolu', 'Menteşe', 'Asma Kilit', 'Kapı Stopu'],
            variants: [
              ['Standart', 'Ağır Hizmet', 'Dekoratif'],
              ['Krom', 'Pirinç', 'Siyah', 'Saten Nikel'],
            ],
            count: 70,
            price: [45, 950],
            units: boxed,
          },
        },
      ],
    },
  },
  {
    prefix: 'ELK',
    group: 'Elektrik ve Kablo Malzemeleri',
    trade: ['Kablo ve Elektrik San. A.Ş.', 'Elektrik Malzemeleri Ltd. Şti.', 'Aydınlatma Sanayi A.Ş.'],
    brands: ['Işıkpark', 'Akım', 'Şimşek', 'Parlak', 'Nurlux', 'Elektrom'],
    root: {
      name: 'Elektrik',
      children: [
        {
          name: 'Kablolar',
          children: [
            {
              name: 'Enerji Kabloları',
              children: [
                {
                  name: 'NYA Kablolar',
                  goods: {
                    kinds: ['NYA Kablo'],
                    variants: [
                      ['1.5 mm²', '2.5 mm²', '4 mm²', '6 mm²', '10 mm²'],
                      ['Kırmızı', 'Mavi', 'Siyah', 'Sarı-Yeşil', 'Kahverengi', 'Gri'],
                    ],
                    count: 70,
                    price: [4.5, 48],
                    units: cable,
                    minOrder: [100],
                    longCodes: 'KBL-NYA',
                  },
                },
                {
                  name: 'TTR Kablolar',
                  goods: {
                    kinds: ['TTR Kablo'],
                    variants: [
                      ['2x0.75', '2x1', '2x1.5', '3x1.5', '3x2.5', '4x2.5'],
                      ['Beyaz', 'Siyah', 'Gri'],
                    ],
                    count: 60,
                    price: [9, 85],
                    units: cable,
                    minOrder: [50, 100],
                    longCodes: 'KBL-TTR',
                  },
                },
                {
                  name: 'NYM Kablolar',
                  goods: {
                    kinds: ['NYM Antigron Kablo'],
                    variants: [['3x1.5', '3x2.5', '3x4', '5x2.5', '5x4', '5x6'], ['Gri']],
                    count: 30,
                    price: [18, 140],
                    units: cable,
                    minOrder: [100],
                    longCodes: 'KBL-NYM',
                  },
                },
              ],
            },
            {
              name: 'Data ve Koaksiyel Kablolar',
              goods: {
                kinds: ['Cat6 Data Kablosu', 'Cat5e Data Kablosu', 'RG6 Koaksiyel Kablo', 'Telefon Kablosu'],
                variants: [
                  ['Dış Mekan', 'İç Mekan'],
                  ['305 m Makara', '100 m Top'],
                ],
                count: 45,
                price: [650, 6900],
                units: piece,
              },
            },
          ],
        },
        {
          name: 'Aydınlatma',
          children: [
            {
              name: 'LED Ampuller',
              goods: {
                kinds: ['LED Ampul', 'Mum LED Ampul', 'Top LED Ampul'],
                variants: [
                  ['5W', '7W', '9W', '12W', '15W', '20W'],
                  ['E27', 'E14'],
                  ['Günışığı 3000K', 'Beyaz 6500K', 'Doğal 4000K'],
                ],
                count: 150,
                price: [28, 160],
                units: [
                  ['Adet', 1],
                  ['Paket', 10],
                  ['Koli', 100],
                ],
                minOrder: [1, 10],
              },
            },
            {
              name: 'Panel ve Armatürler',
              goods: {
                kinds: ['Sıva Altı LED Panel', 'Sıva Üstü LED Panel', 'Etanj Armatür', 'Lineer Armatür'],
                variants: [
                  ['18W', '24W', '36W', '48W'],
                  ['Yuvarlak', 'Kare', '60x60'],
                ],
                count: 80,
                price: [140, 1450],
                units: boxed,
              },
            },
            {
              name: 'Projektörler',
              goods: {
                kinds: ['LED Projektör', 'Sensörlü LED Projektör', 'Solar Projektör'],
                variants: [
                  ['10W', '20W', '30W', '50W', '100W', '150W'],
                  ['IP65', 'IP66'],
                ],
                count: 60,
                price: [180, 2600],
                units: boxed,
              },
            },
          ],
        },
        {
          name: 'Anahtar ve Prizler',
          goods: {
            kinds: [
              'Topraklı Priz',
              'Tekli Anahtar',
              'Vavien Anahtar',
              'Komütatör',
              'TV Prizi',
              "USB'li Priz",
            ],
            variants: [
              ['Beyaz', 'Krem', 'Antrasit', 'Metalik Gri'],
              ['Sıva Altı', 'Sıva Üstü'],
            ],
            count: 90,
            price: [38, 420],
            units: [
              ['Adet', 1],
              ['Paket', 10],
            ],
            minOrder: [1, 10],
          },
        },
        {
          name: 'Sigorta ve Şalt Malzemeleri',
          children: [
            {
              name: 'Otomatik Sigortalar',
              goods: {
                kinds: ['Otomatik Sigorta'],
                variants: [
                  ['B6', 'B10', 'B16', 'B20', 'B25', 'B32', 'C16', 'C25', 'C40'],
                  ['1 Kutup', '3 Kutup'],
                ],
                count: 70,
                price: [55, 690],
                units: boxed,
              },
            },
            {
              // Small on purpose: a list that fits on one page.
              name: 'Kaçak Akım Röleleri',
              goods: {
                kinds: ['Kaçak Akım Rölesi'],
                variants: [
                  ['2x25A', '2x40A', '4x25A', '4x40A', '4x63A'],
                  ['30 mA', '300 mA'],
                ],
                count: 12,
                price: [690, 3400],
                units: piece,
              },
            },
          ],
        },
      ],
    },
  },
  {
    prefix: 'OTO',
    group: 'Otomotiv Yedek ve Bakım',
    trade: ['Otomotiv San. ve Tic. A.Ş.', 'Madeni Yağ Ltd. Şti.', 'Akü Sanayi A.Ş.'],
    brands: ['Motorsan', 'Yolcu', 'Turbo Max', 'Akdeniz', 'Kuvvet'],
    root: {
      name: 'Otomotiv',
      children: [
        {
          name: 'Madeni Yağlar',
          children: [
            {
              name: 'Motor Yağları',
              goods: {
                kinds: ['Motor Yağı', 'Sentetik Motor Yağı', 'Dizel Motor Yağı'],
                variants: [
                  ['5W-30', '5W-40', '10W-40', '15W-40', '0W-20'],
                  ['1 Lt', '4 Lt', '5 Lt', '7 Lt'],
                ],
                count: 110,
                price: [180, 2400],
                units: [
                  ['Adet', 1],
                  ['Koli', 4],
                ],
              },
            },
            {
              name: 'Şanzıman Yağları',
              goods: {
                kinds: ['Şanzıman Yağı', 'Diferansiyel Yağı', 'Hidrolik Yağ'],
                variants: [
                  ['75W-90', '80W-90', 'ATF Dexron III', 'HV 46'],
                  ['1 Lt', '4 Lt', '16 Kg'],
                ],
                count: 50,
                price: [210, 3900],
                units: boxed,
              },
            },
          ],
        },
        {
          name: 'Bakım Ürünleri',
          children: [
            {
              name: 'Antifrizler',
              goods: {
                kinds: ['Antifriz', 'Organik Antifriz'],
                variants: [
                  ['-38°C', '-42°C', 'Konsantre'],
                  ['1.5 Lt', '3 Lt', '5 Lt', '16 Kg'],
                  ['Kırmızı', 'Mavi', 'Yeşil'],
                ],
                count: 60,
                price: [120, 1800],
                units: boxed,
              },
            },
            {
              name: 'Cam Suyu ve Temizlik',
              goods: {
                kinds: [
                  'Cam Suyu',
                  'Torpido Parlatıcı',
                  'Lastik Parlatıcı',
                  'Oto Şampuanı',
                  'Jant Temizleyici',
                ],
                variants: [['500 ml', '1 Lt', '3 Lt', '5 Lt']],
                count: 60,
                price: [45, 480],
                units: boxed,
                minOrder: [1, 6, 12],
              },
            },
          ],
        },
        {
          name: 'Aküler',
          goods: {
            kinds: ['Akü'],
            variants: [
              ['12V 45Ah', '12V 60Ah', '12V 72Ah', '12V 90Ah', '12V 100Ah', '12V 180Ah'],
              ['Standart', 'EFB Start-Stop', 'AGM'],
            ],
            count: 60,
            price: [2100, 14500],
            units: piece,
          },
        },
        {
          name: 'Filtreler',
          children: [
            {
              name: 'Yağ Filtreleri',
              goods: {
                kinds: ['Yağ Filtresi'],
                variants: [cars],
                count: 40,
                price: [95, 520],
                units: boxed,
              },
            },
            {
              name: 'Hava Filtreleri',
              goods: {
                kinds: ['Hava Filtresi'],
                variants: [cars],
                count: 40,
                price: [120, 680],
                units: boxed,
              },
            },
            {
              name: 'Polen Filtreleri',
              goods: {
                kinds: ['Polen Filtresi', 'Karbonlu Polen Filtresi'],
                variants: [cars],
                count: 45,
                price: [90, 540],
                units: boxed,
              },
            },
          ],
        },
        {
          name: 'Oto Aydınlatma',
          goods: {
            kinds: ['Far Ampulü', 'LED Far Ampulü', 'Sinyal Ampulü'],
            variants: [
              ['H1', 'H4', 'H7', 'H11', 'P21W', 'W5W'],
              ['12V', '24V'],
            ],
            count: 70,
            price: [25, 1300],
            units: [
              ['Adet', 1],
              ['Paket', 10],
            ],
          },
        },
      ],
    },
  },
  {
    prefix: 'EEA',
    group: 'Elektrikli Aletler ve Sarf',
    trade: ['Elektrikli Aletler A.Ş.', 'Makine San. Ltd. Şti.', 'Aşındırıcı Sanayi A.Ş.'],
    brands: ['Dinamo', 'Güçlü', 'Hızır', 'Burgu', 'Özgür Pro'],
    root: {
      name: 'Elektrikli El Aletleri',
      children: [
        {
          name: 'Matkaplar',
          children: [
            {
              name: 'Darbeli Matkaplar',
              goods: {
                kinds: ['Darbeli Matkap'],
                variants: [
                  ['550W', '710W', '850W', '1010W', '1100W'],
                  ['13 mm Mandren', 'Anahtarsız Mandren'],
                  ['Çantalı', 'Kutulu'],
                ],
                count: 55,
                price: [1400, 6900],
                units: piece,
              },
            },
            {
              name: 'Akülü Vidalamalar',
              goods: {
                kinds: ['Akülü Vidalama', 'Akülü Darbeli Vidalama', 'Akülü Matkap'],
                variants: [
                  ['12V', '18V', '20V'],
                  ['1.5 Ah', '2.0 Ah', '4.0 Ah'],
                  ['Tek Akü', 'Çift Akü'],
                ],
                count: 80,
                price: [1900, 11500],
                units: piece,
              },
            },
            {
              name: 'Kırıcı Deliciler',
              goods: {
                kinds: ['Kırıcı Delici', 'Kırıcı'],
                variants: [
                  ['SDS Plus', 'SDS Max'],
                  ['800W', '1050W', '1500W'],
                  ['2.7 J', '5 J', '12 J'],
                ],
                count: 45,
                price: [2600, 16500],
                units: piece,
              },
            },
          ],
        },
        {
          name: 'Taşlama Makineleri',
          goods: {
            kinds: ['Avuç Taşlama', 'Büyük Taşlama', 'Kalıpçı Taşlama'],
            variants: [
              ['115 mm', '125 mm', '180 mm', '230 mm'],
              ['720W', '900W', '1400W', '2200W'],
            ],
            count: 60,
            price: [1250, 7800],
            units: piece,
          },
        },
        {
          name: 'Sarf Malzemeleri',
          children: [
            {
              name: 'Matkap Uçları',
              children: [
                {
                  name: 'Metal Matkap Uçları',
                  goods: {
                    kinds: ['HSS Metal Matkap Ucu', 'Kobaltlı Matkap Ucu'],
                    variants: [mm([1, 2, 3, 3.5, 4, 5, 6, 6.5, 8, 10, 12, 13]), ['Tekli', "10'lu Kutu"]],
                    count: 100,
                    price: [6, 420],
                    units: [
                      ['Adet', 1],
                      ['Paket', 10],
                    ],
                    minOrder: [1, 10],
                  },
                },
                {
                  name: 'Beton Matkap Uçları',
                  goods: {
                    kinds: ['SDS Plus Beton Ucu', 'Silindirik Beton Ucu'],
                    variants: [['6x110', '6x160', '8x160', '10x160', '12x210', '14x260']],
                    count: 50,
                    price: [28, 260],
                    units: [
                      ['Adet', 1],
                      ['Paket', 10],
                    ],
                  },
                },
                {
                  name: 'Ahşap Matkap Uçları',
                  goods: {
                    kinds: ['Ahşap Matkap Ucu', 'Yassı Ahşap Ucu', 'Panç'],
                    variants: [mm([6, 8, 10, 16, 20, 25])],
                    count: 50,
                    price: [22, 340],
                    units: [
                      ['Adet', 1],
                      ['Paket', 10],
                    ],
                  },
                },
              ],
            },
            {
              name: 'Kesme ve Taşlama Diskleri',
              goods: {
                kinds: [
                  'Metal Kesme Diski',
                  'İnox Kesme Diski',
                  'Taşlama Diski',
                  'Flap Disk',
                  'Elmas Testere',
                ],
                variants: [
                  ['115 mm', '125 mm', '180 mm', '230 mm'],
                  ['1.0 mm', '1.6 mm', '3.0 mm', '6.0 mm'],
                ],
                count: 150,
                price: [9, 950],
                units: [
                  ['Adet', 1],
                  ['Paket', 25],
                  ['Koli', 200],
                ],
                minOrder: [1, 25],
              },
            },
          ],
        },
      ],
    },
  },
  {
    prefix: 'ISG',
    group: 'İş Güvenliği Ürünleri',
    trade: ['İş Güvenliği Ltd. Şti.', 'Koruyucu Donanım A.Ş.'],
    brands: ['Kalkan', 'Emniyet', 'Siper'],
    root: {
      name: 'İş Güvenliği',
      children: [
        {
          name: 'Eldivenler',
          goods: {
            kinds: ['Nitril Eldiven', 'Örme Eldiven', 'Kaynakçı Eldiveni', 'Kesilmeye Dayanıklı Eldiven'],
            variants: [
              ['7', '8', '9', '10', '11'],
              ['Çift', "12'li Paket"],
            ],
            count: 70,
            price: [18, 340],
            units: [
              ['Adet', 1],
              ['Paket', 12],
              ['Koli', 120],
            ],
            minOrder: [12, 12, 24],
            vat: 10,
          },
        },
        {
          name: 'Baretler ve Gözlükler',
          goods: {
            kinds: ['Baret', 'Koruyucu Gözlük', 'Yüz Siperliği', 'Kulaklık'],
            variants: [
              ['Beyaz', 'Sarı', 'Kırmızı', 'Mavi', 'Şeffaf'],
              ['EN 397', 'EN 166'],
            ],
            count: 45,
            price: [45, 520],
            units: boxed,
          },
        },
        {
          name: 'İş Ayakkabıları',
          goods: {
            kinds: ['S1 İş Ayakkabısı', 'S3 İş Ayakkabısı', 'S3 İş Botu'],
            variants: [
              ['39', '40', '41', '42', '43', '44', '45', '46'],
              ['Çelik Burun', 'Kompozit Burun'],
            ],
            count: 70,
            price: [850, 2900],
            units: piece,
            vat: 10,
          },
        },
      ],
    },
  },
  {
    // A top-level category without children: its products list at level 0.
    prefix: 'YPS',
    group: 'Kimyasal Ürünler',
    trade: ['Kimya San. ve Tic. A.Ş.'],
    brands: ['Sıkıtut', 'Bağfix'],
    root: {
      name: 'Yapıştırıcı ve Silikonlar',
      goods: {
        kinds: [
          'Şeffaf Silikon',
          'Beyaz Silikon',
          'Poliüretan Köpük',
          'Japon Yapıştırıcı',
          'Ahşap Tutkalı',
          'Montaj Yapıştırıcısı',
          'Sıvı Conta',
        ],
        variants: [['50 gr', '280 ml', '310 ml', '500 ml', '750 ml']],
        count: 60,
        price: [35, 390],
        units: [
          ['Adet', 1],
          ['Koli', 24],
        ],
        minOrder: [1, 12, 24],
      },
    },
  },
  {
    prefix: 'KTP',
    group: 'Yayınlar',
    trade: ['Yayıncılık Ltd. Şti.'],
    brands: ['Teknik Yayınevi'],
    root: {
      name: 'Teknik Kitaplar',
      goods: {
        kinds: [
          'Elektrik Tesisatı El Kitabı',
          'Kaynak Teknolojisi',
          'Motor Bakım Rehberi',
          'Hidrolik ve Pnömatik',
          'Kablo Hesapları',
          'Sıhhi Tesisat Rehberi',
        ],
        variants: [['1. Baskı', '2. Baskı', 'Güncel Baskı']],
        count: 24,
        price: [180, 650],
        units: piece,
        vat: 1,
        byWriter: true,
      },
    },
  },
];

/**
 * Plain names without weights, unlike the discounts and payment terms, so the list by itself says
 * nothing about how stock is shared among the three places. Code that needs such a split has to
 * bring its own proportions.
 */
export const WAREHOUSES = ['Merkez Depo', 'Ankara Depo', 'İzmir Depo'];

/** Discount texts with their weights: most products carry none, some a chain of several. */
export const DISCOUNTS: Array<{ value: string; weight: number }> = [
  { value: '0', weight: 45 },
  { value: '5', weight: 10 },
  { value: '10', weight: 12 },
  { value: '15', weight: 6 },
  { value: '20', weight: 6 },
  { value: '25', weight: 3 },
  { value: '10+5', weight: 8 },
  { value: '20+10', weight: 5 },
  { value: '15+5+3', weight: 3 },
  { value: '30', weight: 2 },
];

/**
 * Weights are relative and add up to 12, not to 100 as the discount weights do, so a pick has to
 * work from the sum and not from a fixed percentage. '30 Gün' has 4 of 12, one third. With running
 * totals of 2, 6, 8, 11 and 12, a draw of 7 counted from 0 falls on '45 Gün'.
 */
export const PAYMENT_TERMS: Array<{ value: string; weight: number }> = [
  { value: 'Peşin', weight: 2 },
  { value: '30 Gün', weight: 4 },
  { value: '45 Gün', weight: 2 },
  { value: '60 Gün', weight: 3 },
  { value: '90 Gün', weight: 1 },
];

/**
 * Each text joins a shelf code and its subject in one string, so a search by subject word can
 * match it directly. The live search test expects a rayon group for 'kablo', and 'Reyon C-03 Kablo
 * Makaraları' is the only entry containing that word; rewording it would leave the group without a
 * match here. The codes are not consecutive: C starts at 03, so a position in the list cannot be
 * worked out from them.
 */
export const RAYONS = [
  'Reyon A-01 Cıvata ve Somun',
  'Reyon A-02 Vida ve Dübel',
  'Reyon A-03 El Aletleri',
  'Reyon B-01 Aydınlatma',
  'Reyon B-02 Anahtar ve Priz',
  'Reyon C-03 Kablo Makaraları',
  'Reyon D-01 Madeni Yağlar',
  'Reyon D-02 Akü ve Filtre',
  'Reyon E-01 Elektrikli Aletler',
  'Reyon F-01 İş Güvenliği',
];

/**
 * The live search test also expects a campaign group for 'kablo', and 'Kablo Haftası İndirimi' is
 * the only title here that contains the word. The entries are titles alone, with no period,
 * discount or product attached, so a title such as 'Vida ve Dübel Fırsatı' does not by itself
 * change a price.
 */
export const CAMPAIGNS = [
  'Kablo Haftası İndirimi',
  'Yaz Bakım Kampanyası',
  'Vida ve Dübel Fırsatı',
  'Akü Değişim Kampanyası',
  'Usta Günleri',
];
