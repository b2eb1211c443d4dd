/*
 * Checks what a logged-in dealer gets from get_main_list, and how set_announce_readed and
 * set_notification_token change what the service holds. Reads of the home data mostly go through
 * mainList, which asks as one demo account, by default DEMO_MAIL.full. The announcement tests
 * read, confirm and read again, so the second reply shows whether the confirmation counted. State
 * must not carry over between tests: the last one wants an empty push_tokens table although the
 * one before it stored two rows.
 */
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from './products';
import { DEMO_ACCOUNTS } from './seed';
import { accepted, credentialsOf, post, useServer } from './testClient';
import { DEMO_MAIL } from './accounts';

const stand = useServer();

interface Announce {
  announce_title: string;
  announce_content: string;
  announce_image: string;
  announce_type: number;
  announce_id: number;
}

interface MainList {
  image_source: string;
  image_source_general: string;
  image_source_external: string;
  cart_count: number;
  notification_count: number;
  banner: Array<{ a: string; b: string }>;
  showcase: ProductRecord[][];
  /**
   * Markers of the form index_code, where the index is the zero-based place in showcase; the keys
   * of showcase_name start at '1' instead.
   */
  showcase_new: string[];
  showcase_name: Record<string, string>;
  /**
   * False, not null or a missing key, when the dealer has nothing to be shown.
   */
  announce: Announce | false;
  [flag: string]: unknown;
}

const mainList = (mail: string = DEMO_MAIL.full) =>
  accepted<MainList>(stand.server, 'get_main_list', {}, credentialsOf(mail));

describe('get_main_list', () => {
  it('gives the image folders as full addresses of this service', async () => {
    const home = await mainList();
    const base = stand.server.url;
    expect([home.image_source, home.image_source_general, home.image_source_external]).toEqual([
      `${base}upload/product/`,
      `${base}upload/general/`,
      `${base}upload/external/`,
    ]);
    // Needs a product with at least one photo in showcase 0. Its s selects the folder, so s = 2
    // leads to upload/general/; ImageStore looks a file up together with its source number, so a
    // mismatched folder would not find it.
    const first = home.showcase[0].find((p) => p.r.length > 0)!;
    const folder = { 1: home.image_source, 2: home.image_source_general, 3: home.image_source_external }[
      Number(first.s) as 1 | 2 | 3
    ];
    expect((await fetch(folder + first.r[0])).status).toBe(200);
  });

  it('counts the rows of the cart and the unread notifications', async () => {
    const home = await mainList();
    expect(home.cart_count).toBe(3);
    expect(home.notification_count).toBe(3);
    const other = await mainList(DEMO_MAIL.plain);
    expect([other.cart_count, other.notification_count]).toEqual([0, 0]);
  });

  it('offers banners whose images exist, one with a search word too short to search', async () => {
    const { banner } = await mainList();
    expect(banner.length).toBeGreaterThanOrEqual(3);
    // At least one search word must stay under three characters once trimmed, to keep that case
    // present in the demo data.
    expect(banner.some((b) => b.b.trim().length < 3)).toBe(true);
    for (const b of banner) expect((await fetch(`${stand.server.url}upload/banner/${b.a}`)).status).toBe(200);
  });

  it('fills five showcases, with a product new in showcase 0 and not new in showcase 1', async () => {
    const home = await mainList();
    expect(home.showcase).toHaveLength(5);
    for (const list of home.showcase) expect(list.length).toBeGreaterThanOrEqual(20);
    expect(Object.keys(home.showcase_name)).toEqual(['1', '2', '3', '4', '5']);
    expect(Object.values(home.showcase_name)).toContain('');
    for (const marker of home.showcase_new) {
      // Cut at the first underscore only, so a code may contain more of them: "0_AB_1" gives index
      // 0 and code "AB_1".
      const [index, code] = [marker.slice(0, marker.indexOf('_')), marker.slice(marker.indexOf('_') + 1)];
      expect(home.showcase[Number(index)].map((p) => p.b)).toContain(code);
    }
    // Being new belongs to the pair of showcase and product, so one product in both lists must
    // carry the 0_ marker and lack the 1_ one.
    const both = home.showcase[1].find((p) => home.showcase_new.includes(`0_${p.b}`));
    expect(both).toBeDefined();
    expect(home.showcase_new).not.toContain(`1_${both!.b}`);
  });

  it('is the same on every fresh start', async () => {
    const { showcase } = await mainList();
    // Port 0 lets the system choose a free port, so this second server can run beside the first.
    const again = await import('./app').then((m) => m.startServer({ port: 0 }));
    try {
      const home = await accepted<MainList>(again, 'get_main_list');
      expect(home.showcase).toEqual(showcase);
    } finally {
      await again.close();
    }
  });

  // Must cover the keys of account.flags: toEqual below fails on a flag that is expected but not
  // picked here.
  const flagNames = [
    'finance_auth',
    'customer_pay_enabled',
    'is_supplier_user',
    'is_fair_active',
    'unit_select_enabled',
    'float_count',
    'price_will_show',
    'tax_included',
    'do_not_show_kdv',
    'do_not_show_prices_with_or_without_kdv',
  ] as const;

  // The mail comes first in each row because %s in the title takes the first argument.
  it.each(DEMO_ACCOUNTS.map((a) => [a.mail, a]))(
    'gives the permissions and display flags of %s',
    async (mail, account) => {
      const home = await mainList(mail);
      expect(Object.fromEntries(flagNames.map((name) => [name, home[name]]))).toEqual(account.flags);
    },
  );

  it('tells the accounts apart', async () => {
    const full = await mainList(DEMO_MAIL.full);
    const taxed = await mainList(DEMO_MAIL.taxIncluded);
    const differing = flagNames.filter((name) => full[name] !== taxed[name]);
    // Only these four have to differ; arrayContaining tolerates further differences between the
    // two accounts.
    expect(differing).toEqual(
      expect.arrayContaining(['finance_auth', 'float_count', 'tax_included', 'do_not_show_kdv']),
    );
  });
});

describe('announcements', () => {
  it('shows a confirmable announcement until the dealer has confirmed it', async () => {
    const { announce } = await mainList();
    expect(announce).toMatchObject({ announce_type: 2, announce_title: expect.any(String) });
    const { announce_id, announce_content, announce_image } = announce as Announce;
    // The content carries markup, and since a dot does not match a line break, the bold part, the
    // <br> and the italic part must share one line.
    expect(announce_content).toMatch(/<b>.*<\/b>.*<br>.*<i>/);
    expect((await fetch(`${stand.server.url}upload/announce/${announce_image}`)).status).toBe(200);

    await accepted(stand.server, 'set_announce_readed', { id: String(announce_id) });
    expect((await mainList()).announce).toBe(false);
  });

  it('keeps showing an announcement of another type', async () => {
    const taxed = credentialsOf(DEMO_MAIL.taxIncluded);
    const { announce } = await mainList(DEMO_MAIL.taxIncluded);
    expect(announce).toMatchObject({ announce_type: 1 });
    await accepted(
      stand.server,
      'set_announce_readed',
      { id: String((announce as Announce).announce_id) },
      taxed,
    );
    // The same confirmation that hides type 2 leaves type 1 in place, unchanged.
    expect((await mainList(DEMO_MAIL.taxIncluded)).announce).toEqual(announce);
  });

  it("refuses to mark another dealer's or a missing announcement", async () => {
    const { announce } = await mainList();
    const id = String((announce as Announce).announce_id);
    const other = await post(stand.server, 'set_announce_readed', { id }, credentialsOf(DEMO_MAIL.plain));
    expect(other.body).toMatchObject({ result: false });
    // An empty id, an unknown number and a piece of SQL must all be refused, even for the dealer
    // who has an announcement.
    for (const bad of ['', '999', '1 OR 1=1']) {
      expect((await post(stand.server, 'set_announce_readed', { id: bad })).body).toMatchObject({
        result: false,
      });
    }
    // Read again as the owner, to prove that the refused calls did not confirm it after all.
    expect((await mainList()).announce).toEqual(announce);
  });

  it('has none for a dealer without announcement', async () => {
    expect((await mainList(DEMO_MAIL.plain)).announce).toBe(false);
  });
});

describe('set_notification_token', () => {
  // A function, so that the table is read at the moment of each check.
  const tokens = () => stand.server.db.prepare('SELECT device_id, token FROM push_tokens').all();

  it('keeps the latest token per user and device', async () => {
    await accepted(stand.server, 'set_notification_token', { token: 'eski-token' });
    await accepted(stand.server, 'set_notification_token', { token: 'yeni-token' });
    // The other device id gives the same user a second row, while the two calls before share one
    // row and the later token wins.
    await accepted(stand.server, 'set_notification_token', { token: 'tablet-token' }, { id: 'FFFFFFF' });
    expect(tokens()).toEqual([
      { device_id: 'A1B2C3D', token: 'yeni-token' },
      { device_id: 'FFFFFFF', token: 'tablet-token' },
    ]);
  });

  it('refuses an empty token', async () => {
    // A lone space counts as empty.
    expect((await post(stand.server, 'set_notification_token', { token: ' ' })).body).toMatchObject({
      result: false,
    });
    expect(tokens()).toEqual([]);
  });
});
