/*
 * Follows a 3-D Secure payment from the answer that asks for it to the page address that ends it.
 * The first groups test the pure parts, reading addresses and the flag; the last runs the whole
 * flow against a fake browser, navigation and interface, and looks at what each recorded.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../testing/context';
import { failureReason, pageOutcome, runThreeD } from './threeD';
import { decodePaymentOutcome } from './models';

describe('page addresses of the 3-D browser', () => {
  // Success is looked for first, so an address with both marks succeeds. The reason is
  // percent-decoded but keeps its "+", and broken encoding such as "%" comes back unchanged
  // instead of throwing. The search starts at position 1, so a mark at position 0 is not found.
  it.each([
    ['https://bank.example/acs/step', undefined],
    ['https://b2b.example/secure3d/success_3d', { kind: 'success' }],
    ['https://b2b.example/fail_3d/success_3d', { kind: 'success' }],
    [
      'https://b2b.example/secure3d/fail_3d/Kart%20limiti%20yetersiz',
      { kind: 'failure', reason: 'Kart limiti yetersiz' },
    ],
    ['https://b2b.example/fail_3d/Do%C4%9Frulama+kodu', { kind: 'failure', reason: 'Doğrulama+kodu' }],
    ['https://b2b.example/fail_3d/', { kind: 'failure', reason: '' }],
    ['https://b2b.example/fail_3d/%', { kind: 'failure', reason: '%' }],
    ['https://b2b.example/fail_3d/%E0%A4%A', { kind: 'failure', reason: '%E0%A4%A' }],
    // At the very start the marks do not count.
    ['success_3d/elsewhere', undefined],
    ['fail_3d/elsewhere', undefined],
  ])('%s', (address, outcome) => {
    expect(pageOutcome(address)).toEqual(outcome);
  });

  it('takes the reason after the last slash only', () => {
    // The cut comes before the decoding, so only a real slash divides the address and an encoded
    // %2F does not.
    expect(failureReason('https://x/fail_3d/a%2Fb/Son%20neden')).toBe('Son neden');
  });
});

describe('the answer asks for 3-D Secure', () => {
  // Only data.tdsx counts: the same flag at the top level is ignored, and data given as an array
  // holds no flag.
  it.each([
    [{ data: { tdsx: true } }, true],
    [{ data: { tdsx: 1 } }, true],
    [{ data: { tdsx: '1' } }, true],
    [{ data: { tdsx: '0' } }, false],
    [{ data: { tdsx: 'true' } }, false],
    [{ data: [1] }, false],
    [{ tdsx: true }, false],
  ])('%j → %s', (answer, expected) => {
    expect(decodePaymentOutcome(answer).threeD).toBe(expected);
  });
});

describe('the 3-D browser flow', () => {
  // Starts a flow in a fresh context. The tests then play the bank or the dealer through
  // ctx.browser, and each success adds one entry to the list.
  function flow() {
    const ctx = testContext({ state: { device_id: '1A2B3C4', user_id: '120.01.0001', password: 'abc123' } });
    const successes: number[] = [];
    const answer = { data: { tdsx: 1, page_url: 'https://b2b.example.com.tr/secure3d' } };
    runThreeD(
      ctx,
      decodePaymentOutcome(answer).pageUrl,
      [
        ['payment', 4],
        ['name', 'Ayşe'],
        ['number', undefined],
      ],
      {
        title: 'Sepet Tamamlama',
        onSuccess: () => successes.push(1),
      },
    );
    return { ctx, successes };
  }

  it('opens the page address with the credentials and the fields as typed JSON, fields without value left out', () => {
    const { ctx } = flow();
    const [address] = ctx.browser.opened;
    const [page, query] = address.split('?');
    expect(page).toBe('https://b2b.example.com.tr/secure3d');
    const params = new URLSearchParams(query);
    expect([...params.keys()]).toEqual(['key', 'id', 'uid', 'pwd', 'data']);
    expect(params.get('uid')).toBe('120.01.0001');
    // Compared in its raw encoded form, because URLSearchParams would decode it and hide how it
    // was escaped. The 4 stays a JSON number, and the undefined number field is gone.
    expect(query.split('&data=')[1]).toBe(encodeURIComponent('{"payment":4,"name":"Ayşe"}'));
  });

  it('on success closes the browser, says so and runs the screen’s success once', () => {
    const { ctx, successes } = flow();
    // An address without either mark is a step on the way and leaves the page open.
    ctx.browser.load('https://bank.example/acs');
    expect(ctx.browser.isOpen).toBe(true);
    ctx.browser.load('https://b2b.example.com.tr/secure3d/success_3d');
    // The same address arriving again is ignored once the flow is settled; otherwise the success
    // would run twice.
    ctx.browser.load('https://b2b.example.com.tr/secure3d/success_3d');
    expect(ctx.browser.isOpen).toBe(false);
    expect(successes).toEqual([1]);
    expect(ctx.fakeUi.alerts()).toEqual([
      { kind: 'alert', title: 'Sepet Tamamlama', text: 'İşlem Başarılı' },
    ]);
  });

  it('on failure shows the decoded reason and runs no success', () => {
    const { ctx, successes } = flow();
    ctx.browser.load('https://b2b.example.com.tr/secure3d/fail_3d/%C4%B0ptal%20edildi');
    expect(successes).toEqual([]);
    expect(ctx.fakeUi.alerts()).toEqual([
      { kind: 'alert', title: 'Sepet Tamamlama', text: 'Hata oluştu İptal edildi' },
    ]);
  });

  // Each row gives the way the flow ends, the navigation log expected after one more back, and the
  // number of successes. Only in the first row does a back meet the open page: it is held and
  // closes the page, and the next one really goes back.
  it.each<[string, (ctx: ReturnType<typeof testContext>) => void, string[], number]>([
    ['back itself', (ctx) => ctx.nav.back(), ['back held', 'back'], 0],
    ['success', (ctx) => ctx.browser.load('https://b2b.example.com.tr/secure3d/success_3d'), ['back'], 1],
    ['the dealer closing the page', (ctx) => ctx.browser.userClose(), ['back'], 0],
  ])('back closes the open page and keeps the screen, until %s ends the flow', async (_, end, log, done) => {
    const { ctx, successes } = flow();
    end(ctx);
    expect(ctx.browser.isOpen).toBe(false);
    // The hold on back is released in a promise callback once the session has closed, so one
    // microtask must pass before back is tried again.
    await Promise.resolve();
    ctx.nav.back();
    expect([ctx.fakeNav.log, successes.length]).toEqual([log, done]);
  });

  it('closed by the dealer first reports nothing', () => {
    const { ctx, successes } = flow();
    ctx.browser.userClose();
    ctx.browser.load('https://b2b.example.com.tr/secure3d/success_3d');
    expect(successes).toEqual([]);
    // The whole event list is checked, not just the alerts, so nothing of any kind may have been
    // shown.
    expect(ctx.fakeUi.events).toEqual([]);
  });
});
