import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { sameSecret } from './methods/auth';
import {
  CARD_LOGO_PATH,
  cardLogo,
  Checkout,
  moneyText,
  ONE_TIME_CODE,
  PENDING_LIFETIME_MS,
  SECURE3D_PATH,
  type CardPart,
  type PendingRow,
} from './methods/payment';
import type { Service } from './service';

export const BANK_NAME = 'Yıldız Bank';
export const MERCHANT = 'Anadolu Dağıtım A.Ş.';

export const WRONG_CODE = 'Doğrulama kodu hatalı';
export const CANCELLED = 'İşlem kart sahibi tarafından iptal edildi';
export const BAD_LOGIN = 'Oturum bilgileri geçersiz';
export const TOO_MANY_TRIES = 'Çok fazla hatalı deneme yapıldı, lütfen bir süre sonra tekrar deneyiniz';
export const UNREADABLE = 'Ödeme bilgileri okunamadı';
export const NOT_WAITING = 'Bekleyen bir ödeme bulunamadı';
export const ALREADY_ENDED = 'Bu doğrulama zaten tamamlandı';
export const EXPIRED = 'Doğrulama süresi doldu';

const PAGE = `/${SECURE3D_PATH}`;
const SUCCESS = `${PAGE}/success_3d`;
/**
 * The trailing slash matters: the route appends a wildcard to it, and the handler cuts exactly
 * this length off the path to get the reason.
 */
const FAIL = `${PAGE}/fail_3d/`;

/**
 * The page carries card data in its address and a one-time code in its form: nothing of it may be
 * cached, passed on as a referrer, framed by another site or posted anywhere else.
 */
const PAGE_HEADERS = {
  'Cache-Control': 'no-store',
  'Referrer-Policy': 'no-referrer',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'self'",
} as const;

/**
 * A less-than sign, code 60, becomes &#60;. Taking the ampersand in the same pass keeps finished
 * references from being escaped again, and quotes are covered because values also land in
 * attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The two button selectors match the values that codePage writes; the verify route reads the same
 * values, so they change together.
 */
const STYLE = `
body { margin: 0; font-family: system-ui, sans-serif; background: #eef1f5; color: #1c2330; font-size: 1rem; line-height: 1.45; }
header { background: #123a6b; color: #fff; padding: 0.9rem 1rem; }
header p { margin: 0; font-weight: bold; font-size: 1.15rem; }
main { max-width: 26rem; margin: 0 auto; padding: 1rem; box-sizing: border-box; }
h1 { font-size: 1.3rem; margin: 0.25rem 0 1rem; }
dl { background: #fff; border-radius: 8px; padding: 0.75rem 1rem; margin: 0 0 1rem; }
dt { font-size: 0.875rem; color: #4a5568; }
dd { margin: 0 0 0.6rem; font-weight: 600; overflow-wrap: anywhere; }
label { display: block; font-weight: 600; margin-bottom: 0.4rem; }
input { box-sizing: border-box; width: 100%; min-height: 48px; font-size: 1.25rem; letter-spacing: 0.2em; padding: 0 0.75rem; border: 1px solid #8a94a6; border-radius: 6px; }
.hint { font-size: 0.875rem; color: #4a5568; }
.buttons { display: flex; gap: 0.75rem; margin-top: 1.25rem; }
button { flex: 1; min-height: 48px; font-size: 1.05rem; font-weight: 600; border-radius: 6px; border: 1px solid #123a6b; }
button[value="confirm"] { background: #123a6b; color: #fff; }
button[value="cancel"] { background: #fff; color: #123a6b; }
`;

/**
 * Escapes the title and bank name only. The body goes in as markup, so callers escape the values
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="tr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><p>${escapeHtml(BANK_NAME)}</p></header>
<main>
${body}
</main>
</body>
</html>
`;
}

/**
 * The token ties the form to its pending row; amount and card are for display and are not posted
 * back. Cancel skips browser validation, since the required code field would otherwise block it.
 */
function codePage(token: string, amount: number, card: CardPart, instalment: string): string {
  return page(
    `${BANK_NAME} 3D Secure Doğrulama`,
    `<h1>3D Secure Doğrulama</h1>
<dl>
<dt>İşyeri</dt><dd>${escapeHtml(MERCHANT)}</dd>
<dt>Tutar</dt><dd>${escapeHtml(moneyText(amount))}</dd>
<dt>Taksit</dt><dd>${escapeHtml(instalment)}</dd>
<dt>Kart Numarası</dt><dd>**** **** **** ${escapeHtml(card.last4)}</dd>
</dl>
<form method="post" action="${PAGE}/verify">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="code">Doğrulama Kodu</label>
<input id="code" name="code" type="text" inputmode="numeric" autocomplete="one-time-code" maxlength="6"
 pattern="[0-9]{6}" required aria-describedby="code-hint">
<p id="code-hint" class="hint">Cep telefonunuza gönderilen 6 haneli kodu giriniz. Deneme ortamında kod ${ONE_TIME_CODE}.</p>
<div class="buttons">
<button type="submit" name="action" value="cancel" formnovalidate>İptal</button>
<button type="submit" name="action" value="confirm">Onayla</button>
</div>
</form>`,
  );
}

const endPage = (title: string, text: string) =>
  page(title, `<h1>${escapeHtml(title)}</h1>\n<p role="status">${escapeHtml(text)}</p>`);

/**
 * Encoding keeps a slash or question mark in the reason from splitting the address: a/b? becomes
 * a%2Fb%3F.
 */
const failAddress = (reason: string) => `${FAIL}${encodeURIComponent(reason)}`;

/**
 * The failure page of an address under `fail_3d/`, its reason shown as text; false for any other
 * address. The router refuses a reason that is no valid percent-encoding before any route sees it,
 * so its refusal of such an address comes here too.
 */
export function sendFailPage(url: string, reply: FastifyReply): boolean {
  const path = url.split('?')[0];
  if (!path.startsWith(FAIL)) return false;
  const raw = path.slice(FAIL.length);
  let reason = raw;
  try {
    reason = decodeURIComponent(raw);
  } catch {
    // Not valid percent-encoding: shown as it stands.
  }
  void reply
    .headers(PAGE_HEADERS)
    .type('text/html; charset=utf-8')
    .send(endPage('Ödeme Tamamlanamadı', reason));
  return true;
}

/** What the app sent as `data`: a JSON object of the payment request's own fields. */
function readData(text: string | null): Record<string, unknown> | undefined {
  if (text === null) return undefined;
  try {
    const data: unknown = JSON.parse(text);
    // typeof says object for null and for arrays too, so both are ruled out before the cast.
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The demo bank's 3-D Secure page and the card logos of the lookup. The page finds the payment that
 * `complete_cart` or `complete_pay_customer` left waiting; the order or payment exists only once the
 * card holder has confirmed it here.
 */
export function registerSecure3d(
  app: FastifyInstance,
  db: Db,
  serviceKey: string,
  service: Pick<Service, 'authenticate'>,
): void {
  const checkout = new Checkout(db);

  const send = (reply: FastifyReply, html: string) =>
    reply.headers(PAGE_HEADERS).type('text/html; charset=utf-8').send(html);
  const fail = (reply: FastifyReply, reason: string) =>
    reply.headers(PAGE_HEADERS).redirect(failAddress(reason), 303);

  app.get(PAGE, async (request, reply) => {
    const query = new URLSearchParams(request.url.split('?')[1] ?? '');
    if (!sameSecret(query.get('key') ?? '', serviceKey)) return fail(reply, BAD_LOGIN);
    const now = Date.now();
    // The same back-off as the service's methods: this page checks the same credential.
    const user = service.authenticate(query.get('uid') ?? '', query.get('pwd') ?? '', request.ip, now);
    if (user === 'waiting') return fail(reply, TOO_MANY_TRIES);
    if (user === 'wrong') return fail(reply, BAD_LOGIN);
    const data = readData(query.get('data'));
    if (!data || typeof data.number !== 'string') return fail(reply, UNREADABLE);
    const kind = data.basket === 1 || data.basket === '1' ? 'basket' : 'account';
    const row = checkout.waiting(user.id, kind, data.number.trim().slice(-4), now);
    if (!row) return fail(reply, NOT_WAITING);
    const { card } = JSON.parse(row.fields) as { card: CardPart };
    // The amount kept with the payment, whatever the address says: for a basket, the cart's total
    // when it was sent, which is what confirming places.
    const instalment = card.hireOption === '1' ? 'Tek Çekim' : `${card.hireOption} Taksit`;
    return send(reply, codePage(row.token, row.amount, card, instalment));
  });

  app.post(`${PAGE}/verify`, async (request: FastifyRequest, reply) => {
    const form = request.body instanceof URLSearchParams ? request.body : new URLSearchParams();
    const row: PendingRow | undefined = checkout.pending(form.get('token') ?? '');
    const now = Date.now();
    if (!row) return fail(reply, NOT_WAITING);
    if (row.used === 1) return fail(reply, ALREADY_ENDED);
    if (row.created_at <= now - PENDING_LIFETIME_MS) return fail(reply, EXPIRED);
    const cancelled = form.get('action') === 'cancel';
    const confirmed = !cancelled && sameSecret(form.get('code')?.trim() ?? '', ONE_TIME_CODE);
    const outcome = checkout.finish(row, confirmed, now);
    if (!outcome) return fail(reply, ALREADY_ENDED);
    if (cancelled) return fail(reply, CANCELLED);
    if (!confirmed) return fail(reply, WRONG_CODE);
    if (outcome.result !== true) return fail(reply, String(outcome.errmsg ?? UNREADABLE));
    return reply.headers(PAGE_HEADERS).redirect(SUCCESS, 303);
  });

  app.get(SUCCESS, async (_request, reply) =>
    send(reply, endPage('Ödeme Onaylandı', 'Ödemeniz onaylandı. Bu sayfayı kapatabilirsiniz.')),
  );

  app.get(`${FAIL}*`, async (request, reply) => {
    sendFailPage(request.url, reply);
    return reply;
  });

  app.get<{ Params: { file: string } }>(`/${CARD_LOGO_PATH}:file`, async (request, reply) => {
    const svg = cardLogo(request.params.file);
    if (svg === undefined) return reply.code(404).send({ result: false, errmsg: 'Resim Bulunamadı' });
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
      )
      .send(svg);
  });
}
