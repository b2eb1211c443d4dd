/*
 * Pins how the cart picks and words its defaults: which address and payment method start out
 * chosen, and what the payment line and the payment sheet say. Raw answers go through the decoders
 * of models first, so most cases cover decoding and choice together, odd types and missing fields
 * included.
 */
import { describe, expect, it } from 'vitest';
import { defaultAddress, defaultMethod, paymentLine, paymentSheetRows } from './cartChoices';
import { decodeAddresses, decodeBanks, decodeCart, decodePaymentMethods } from './models';

/**
 * Rows two and three share the identifier 12, once as text and once as a number. That tells a
 * match by value from one by type, and the first match from a later one.
 */
const ADDRESSES = [
  { a: 7, b: 'Merkez', c: 'Atatürk Cad. 1', d: 'İzmir' },
  { a: '12', b: 'Depo', c: 'Sanayi Sit. 4', d: 'Manisa' },
  { a: 12, b: 'İkinci', c: 'Aynı numara', d: 'Aydın' },
];

describe('the default address', () => {
  // For '12.0' the texts differ, '12' against '12.0', and the match comes from the numeric
  // comparison, 12 against 12. A missing number or an object has neither a usable text nor a
  // number, so it matches no row.
  it.each<[unknown, number]>([
    [7, 0],
    ['7', 0],
    [12, 1],
    ['12.0', 1],
    [99, -1],
    [undefined, -1],
    [{}, -1],
  ])('for user_address_number %j is row %i, the first that matches by value', (number, index) => {
    expect(defaultAddress(decodeAddresses(ADDRESSES), number)).toBe(index);
  });

  it('counts a row that is no record, so the index is that of the row the sheet shows', () => {
    // The decoder keeps null and 'x' as empty rows 0 and 1, which puts the real address at 2.
    // Dropping them would shift the index away from the sheet's rows.
    expect(defaultAddress(decodeAddresses([null, 'x', { a: 7 }]), 7)).toBe(2);
  });

  it.each([undefined, {}, 'x'])('of a list that is no list (%j) is none', (list) => {
    expect(defaultAddress(decodeAddresses(list), 7)).toBe(-1);
  });
});

describe('the default payment method', () => {
  // The order of preference is customer, transfer, card, so a 1 wins even with all three allowed.
  // An array has none of the named flags and leaves 0.
  it.each<[unknown, number]>([
    [{ customer: true, transfer: true, card: true }, 1],
    [{ customer: 0, transfer: '1', card: true }, 2],
    [{ card: 1 }, 4],
    [{ customer: false, transfer: '', card: null }, 0],
    [undefined, 0],
    [[true], 0],
  ])('of %j is %i', (methods, expected) => {
    expect(defaultMethod(decodePaymentMethods(methods))).toBe(expected);
  });
});

describe('3-D Secure on offer', () => {
  // This flag is read strictly: 'true' and 2, though truthy, do not count as yes.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [2, false],
    ['0', false],
    [undefined, false],
  ])('with 3d %j: %s', (flag, expected) => {
    expect(decodePaymentMethods({ '3d': flag }).threeD).toBe(expected);
  });
});

describe('the payment line', () => {
  // Only method 2 adds brackets. The card row passes a chosen bank and the detail 'x' to show that
  // both are ignored for other methods.
  it.each<[string, number, boolean, string, string]>([
    ['Cari Hesap', 1, false, '', 'CARI HESAP'],
    ['Kredi Kartı', 4, true, 'x', 'KREDI KARTI'],
    ['Havale/EFT', 2, false, '', 'HAVALE/EFT (Banka Seçiniz)'],
    ['Havale/EFT', 2, true, 'Ziraat Bankası', 'HAVALE/EFT (Ziraat Bankası)'],
    ['', 0, false, '', ''],
  ])('of %j, method %i, bank chosen %s, detail %j reads %j', (text, method, chosen, detail, line) => {
    expect(paymentLine(text, method, chosen, detail)).toBe(line);
  });
});

describe('the payment sheet', () => {
  // One rate each as a number, as decimal text and as zero.
  const full = { discount_customer: 5, discount_transfer: '3.5', discount_card: 0 };
  const sheet = (payment_methods: unknown, method: number) =>
    paymentSheetRows(decodeCart({ ...full, payment_methods }), method);

  it('names each allowed method with its rate as given, with a decimal comma, and checks the current one', () => {
    // The zero rate is still written out as %0, and the flags 1, true and '1' all allow their
    // method.
    expect(sheet({ customer: 1, transfer: true, card: '1' }, 4)).toEqual([
      { text: 'Cari Hesap (%5)', allowed: true, checked: false },
      { text: 'Havale/EFT (%3,5)', allowed: true, checked: false },
      { text: 'Kredi Kartı (%0)', allowed: true, checked: true },
    ]);
  });

  it('shows "-" for every method not allowed', () => {
    // A refused method keeps its line, so the card stays third even when it is the only one
    // allowed.
    expect(sheet({ card: true }, 0).map((r) => r.text)).toEqual(['-', '-', 'Kredi Kartı (%0)']);
    expect(sheet(undefined, 0).map((r) => r.text)).toEqual(['-', '-', '-']);
  });
});

describe('texts of a row', () => {
  it('are joined by single spaces, what is no text left empty', () => {
    // In the second row c is an object and reads empty, yet the separators on both sides stay:
    // 'Depo', '' and '34' join with two spaces between.
    expect(decodeAddresses([ADDRESSES[0], { b: 'Depo', c: { x: 1 }, d: 34 }]).map((a) => a.text)).toEqual([
      'Merkez Atatürk Cad. 1 İzmir',
      'Depo  34',
    ]);
    expect(decodeBanks([{ a: 3, b: 'Ziraat', c: 'Konak', e: 'TR12' }])).toEqual([
      { id: 3, bank: 'Ziraat', text: 'Ziraat Konak  TR12' },
    ]);
  });
});
