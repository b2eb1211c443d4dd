import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { CARDS } from '../server/methods/payment';
import { DEMO, dismissAlert, expect, pickMenuRow, shownScreen, signIn, visibleScreen } from './app';
import type { Page } from './browser';
import { useStand } from './stand';

const stand = useStand();

const CARD = `${CARDS.find((c) => c.secure3d && !c.force3d)!.prefix}12345678`;
const NEXT_YEAR = String(new Date().getFullYear() + 1);

/**
 * What a hostile 3-D page tries, each from a page of another origin than the app's. The page says
 * "Denendi" once its attempt has run, so the test knows it was made and failed.
 */
const ATTEMPTS: Array<[string, string]> = [
  ['moves the app’s tab away on a tap', `tap(() => { top.location.href = AWAY; });`],
  ['opens a popup on a tap', `tap(() => { window.open(AWAY, '_blank'); });`],
  ['shows alert, confirm and print over the app', `alert('x'); confirm('y'); print();`],
  [
    'sends a form to the app’s tab on a tap',
    `tap(() => { const f = document.querySelector('form'); f.action = AWAY; f.submit(); });`,
  ],
];

function hostilePage(script: string, away: string): string {
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><title>Banka</title></head>
<body><form method="get" target="_top"><input name="q" value="1"></form>
<button id="go">Devam</button><p id="said"></p>
<script>
const AWAY = ${JSON.stringify(away)};
const said = () => { document.getElementById('said').textContent = 'Denendi'; };
const tap = (attempt) => document.getElementById('go').addEventListener('click', () => {
  try { attempt(); } catch {}
  said();
});
try { ${script} } catch {}
if (!${script.startsWith('tap(')}) said();
</script></body></html>`;
}

let hostile: Server;
let hostileBase = '';
/** The page each test serves at /bank. */
let served = '';

beforeAll(async () => {
  hostile = createServer((request, reply) => {
    reply.setHeader('Content-Type', 'text/html; charset=utf-8');
    reply.end(request.url?.startsWith('/bank') ? served : '<p>Başka bir site</p>');
  });
  await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
  // Another port is another origin; the same host keeps clear of the browser's checks on
  // pages that reach into a different local address.
  hostileBase = `http://localhost:${(hostile.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  await new Promise<void>((resolve) => hostile.close(() => resolve()));
});

/**
 * The stand-in's page policy frames its own origin only; for this test alone it lets the hostile
 * origin in too, as a deployment whose bank page lives elsewhere would.
 */
async function allowHostileFrames(page: Page): Promise<void> {
  const app = new URL(stand.url).origin;
  // A real bank is on the internet; here it is on this machine, which the browser guards.
  await page.context().grantPermissions(['local-network-access'], { origin: app });
  await page.route('**/*', async (route) => {
    const request = route.request();
    if (request.resourceType() !== 'document' || new URL(request.url()).origin !== app)
      return route.fallback();
    const reply = await route.fetch();
    const policy = reply.headers()['content-security-policy'] ?? '';
    const origin = new URL(hostileBase).origin;
    await route.fulfill({
      response: reply,
      headers: {
        ...reply.headers(),
        'content-security-policy': policy.replace('frame-src', `frame-src ${origin}`),
      },
    });
  });
}

/** The payment answer points at the hostile page; everything else is the stand-in's own. */
async function payThroughHostileBank(page: Page): Promise<void> {
  await allowHostileFrames(page);
  await page.route(/\/ws\/mobile\/complete_pay_customer$/, async (route) => {
    const reply = await route.fetch();
    const answer = (await reply.json()) as { data?: Record<string, unknown> };
    await route.fulfill({
      response: reply,
      json: { ...answer, data: { ...answer.data, page_url: `${hostileBase}bank` } },
    });
  });
  await signIn(page, stand.url, DEMO.full);
  await pickMenuRow(page, 'Cari Ödeme');
  await shownScreen(page, 'app.customer_pay');
  const field = (name: string) => visibleScreen(page).getByLabel(name, { exact: true });
  await field('Ad Soyad').fill('Ayşe Yılmaz');
  const lookup = page.waitForResponse(/\/ws\/mobile\/get_card_detail$/);
  await field('Kart Numarası').fill(CARD);
  await field('Ad Soyad').focus();
  await lookup;
  await visibleScreen(page).getByRole('checkbox', { name: '3D ile öde' }).check();
  await field('Ay (11)').fill('11');
  await field('Yıl (2026)').fill(NEXT_YEAR);
  await field('CVC').fill('123');
  await field('Tutar').fill('150');
  await visibleScreen(page).getByRole('button', { name: 'Tamamla' }).click();
  await dismissAlert(page, 'Onayla');
}

describe('a hostile 3-D page in the frame', () => {
  it.each(ATTEMPTS)('%s, and the app stays as it was', async (_case, script) => {
    const { page, context } = stand;
    served = hostilePage(script, `${hostileBase}away`);
    const popups: string[] = [];
    const dialogs: string[] = [];
    context.on('page', (p) => popups.push(p.url()));
    page.on('dialog', (d) => {
      dialogs.push(d.type());
      void d.dismiss();
    });
    await payThroughHostileBank(page);
    const bank = page.frameLocator('.inapp-browser iframe');
    await bank.getByRole('button', { name: 'Devam' }).waitFor();
    if (script.startsWith('tap(')) await bank.getByRole('button', { name: 'Devam' }).click();
    await bank.getByText('Denendi').waitFor();

    expect({ app: new URL(page.url()).origin, popups, dialogs }).toEqual({
      app: new URL(stand.url).origin,
      popups: [],
      dialogs: [],
    });
    // The dealer is still at the bank's page over the screen, and leaves it the usual way.
    await page.locator('.inapp-browser').getByRole('button', { name: 'Kapat' }).click();
    await page.locator('.inapp-browser').waitFor({ state: 'detached' });
    await shownScreen(page, 'app.customer_pay');
  });
});
