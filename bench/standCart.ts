import { DEMO_MAIL, DEMO_PASSWORD } from '../server/accounts';
import type { RunningServer } from '../server/app';
import { md5Hex } from '../server/seed';
import { DEFAULT_SERVICE_KEY } from '../server/settings';

/** A device of the bench's own, as the app would send its identifier. */
const DEVICE = 'BENCH01';

type Credentials = { uid: string; pwd: string };

async function post(
  server: RunningServer,
  method: string,
  fields: Record<string, string>,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${server.url}ws/mobile/${method}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ key: DEFAULT_SERVICE_KEY, id: DEVICE, ...fields }),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (answer.result !== true) throw new Error(`${method} was refused: ${JSON.stringify(answer)}`);
  return answer;
}

/** Signs the full demo dealer in over HTTP, as the login screen does. */
async function signIn(server: RunningServer): Promise<Credentials> {
  const pwd = md5Hex(DEMO_PASSWORD);
  const answer = await post(server, 'check_login', { mail: DEMO_MAIL.full, password: pwd });
  return { uid: String(answer.user_id), pwd };
}

/**
 * Codes of `count` distinct products, every fifth one of those whose prices the service sends as
 * decimal texts, so the cart mixes numbers and texts as real carts do.
 */
function productCodes(server: RunningServer, count: number): string[] {
  const pick = (asText: number, n: number) =>
    (
      server.db
        .prepare('SELECT code FROM products WHERE numbers_as_text = ? ORDER BY id LIMIT ?')
        .all(asText, n) as Array<{ code: string }>
    ).map((r) => r.code);
  const texts = pick(1, Math.ceil(count / 5));
  const numbers = pick(0, count - texts.length);
  return Array.from({ length: count }, (_, i) => (i % 5 === 4 ? texts.shift() : numbers.shift()) ?? '');
}

/**
 * Empties the full demo dealer's cart and puts `count` distinct products in it, each through
 * `add_product_cart` over HTTP with the dealer's credentials, as the app adds them; answers the
 * cart as `get_cart_list` then gives it.
 */
export async function fillCart(server: RunningServer, count: number): Promise<Record<string, unknown>> {
  const dealer = await signIn(server);
  await post(server, 'clear_cart', dealer);
  const codes = productCodes(server, count);
  for (const [i, code] of codes.entries())
    await post(server, 'add_product_cart', { ...dealer, code, count: String((i % 9) + 1) });
  const cart = await post(server, 'get_cart_list', dealer);
  if (cart.count !== count) throw new Error(`the cart holds ${String(cart.count)} rows, not ${count}`);
  return cart;
}
