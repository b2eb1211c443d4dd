/*
 * Builds the contract page as one HTML string while the module loads, then answers GET requests
 * for its path with that string. The handler reads nothing from the request and formats nothing.
 */
import type { FastifyInstance } from 'fastify';

/** Where the sales contract lives below the service's address; the cart answer names it. */
export const SALES_CONTRACT_PATH = 'sozlesme/mesafeli-satis-sozlesmesi.html';

/**
 * The order here decides the printed article numbers, so an entry inserted in the middle renumbers
 * those after it. Both strings enter the page as raw HTML: a literal & or < has to be written as
 * an entity.
 */
const ARTICLES: ReadonlyArray<[heading: string, text: string]> = [
  [
    'Taraflar',
    'Bu sözleşme, Anadolu Dağıtım A.Ş. (Satıcı) ile mobil uygulama üzerinden sipariş veren bayi (Alıcı) arasında, siparişin onaylandığı anda kurulur.',
  ],
  [
    'Konu',
    'Sözleşmenin konusu, Alıcının sepetinde yer alan ve siparişle onayladığı ürünlerin satışı ve teslimidir. Fiyatlar, iskontolar ve vergiler sipariş anında gösterildiği gibidir.',
  ],
  [
    'Ödeme',
    'Ödeme, siparişte seçilen ödeme tipiyle yapılır: cari hesap, havale/EFT veya kredi kartı. Havale/EFT ile verilen siparişler, ödeme hesaba geçtiğinde işleme alınır.',
  ],
  [
    'Teslimat',
    'Ürünler, siparişte seçilen teslimat adresine, stok durumuna göre en geç otuz gün içinde sevk edilir. Sevk bilgisi sipariş takibinde görülür.',
  ],
  [
    'Cayma ve İade',
    'Alıcı, teslimden itibaren on dört gün içinde, ürünü kullanılmamış ve ambalajı açılmamış olarak iade edebilir. Kişiye özel üretilen ürünler iade edilemez.',
  ],
  ['Uyuşmazlık', 'Bu sözleşmeden doğan uyuşmazlıklarda Ankara mahkemeleri ve icra daireleri yetkilidir.'],
];

/**
 * Evaluated once, so ARTICLES has to be initialised above it. The index starts at 0: Taraflar
 * becomes "Madde 1" and the sixth entry, Uyuşmazlık, "Madde 6".
 */
const PAGE = `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Mesafeli Satış Sözleşmesi</title>
<style>
body { font-family: system-ui, sans-serif; line-height: 1.5; margin: 0 auto; max-width: 42rem; padding: 1rem; color: #222; }
h1 { font-size: 1.4rem; }
h2 { font-size: 1.1rem; margin-top: 1.5rem; }
</style>
</head>
<body>
<main>
<h1>Mesafeli Satış Sözleşmesi</h1>
${ARTICLES.map(([heading, text], i) => `<h2>Madde ${i + 1}: ${heading}</h2>\n<p>${text}</p>`).join('\n')}
</main>
</body>
</html>
`;

/** Serves the sales contract: a fixed page, without scripts, that the app opens in the system browser. */
export function registerSalesContract(app: FastifyInstance): void {
  // The policy blocks whatever it does not name; 'unsafe-inline' is what lets the page's own style
  // block apply. A cached copy may show an earlier text for up to an hour.
  app.get(`/${SALES_CONTRACT_PATH}`, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      )
      .send(PAGE),
  );
}
