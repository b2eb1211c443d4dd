/*
 * Pins the exact text the digest and query helpers produce, mostly against values written out in
 * full. The digest cases settle which bytes reach MD5, and the query cases settle field order and
 * escaping. The 3-D page case reuses the credential string as its first half and then checks the
 * JSON payload after it.
 */
import { describe, expect, it } from 'vitest';
import { deviceIdentifier, passwordDigest } from './digest';
import { credentialQuery, threeDPageQuery } from './queries';

const KEY = '0123456789abcdef0123456789abcdef';
/**
 * The password is already a digest, the one the first table row below gives for "1234".
 */
const creds = { device_id: '1A2B3C4', user_id: '42', password: '81dc9bdb52d04dc20036dbd8313ed055' };

describe('digests', () => {
  // Reference values from an independent MD5 (node:crypto) over the UTF-8 bytes.
  it.each([
    ['1234', '81dc9bdb52d04dc20036dbd8313ed055'],
    [' 1234 ', '3739bc598cc90edd8fc3d1fd135a305d'],
    ['şifre', '905fed16367ac5f65922da066223aeeb'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
  ])('password %j digests exactly as typed', (password, expected) => {
    expect(passwordDigest(password)).toBe(expected);
  });

  it('derives the device identifier from the first 7 digits in capitals', () => {
    // md5("abc") = 900150983cd24fb0d6963f7d28e17f72
    expect(deviceIdentifier('abc')).toBe('9001509');
    // md5("message digest") = f96b697d7cb7938d525a2f31aaf161d0
    expect(deviceIdentifier('message digest')).toBe('F96B697');
  });
});

describe('credential query string', () => {
  it('lists the four fixed values in order', () => {
    expect(credentialQuery(KEY, creds)).toBe(`key=${KEY}&id=1A2B3C4&uid=42&pwd=${creds.password}`);
  });

  it('encodes a user id as a request body would', () => {
    // Form encoding turns the space into + and the & into %26, so the value cannot start a field
    // of its own.
    expect(credentialQuery(KEY, { ...creds, user_id: 'a b&c' })).toContain('&uid=a+b%26c&');
  });
});

describe('3-D page query', () => {
  it('appends the call fields as URI-encoded JSON', () => {
    const query = threeDPageQuery(KEY, creds, [
      ['name', 'Ayşe "Yılmaz"'],
      ['amount', 1250.5],
      ['installment', 3],
      ['save', true],
      ['note', undefined],
      ['memo', "a-_.!~*'() b"],
    ]);
    const [head, data] = query.split('&data=');
    expect(head).toBe(credentialQuery(KEY, creds));
    // Here a space is %20, not + as in the credentials, and !~*'() stay bare. The undefined note
    // leaves no trace, and 1250.5 stays an unquoted number.
    expect(data).toBe(
      "%7B%22name%22%3A%22Ay%C5%9Fe%20%5C%22Y%C4%B1lmaz%5C%22%22%2C%22amount%22%3A1250.5%2C%22installment%22%3A3%2C%22save%22%3Atrue%2C%22memo%22%3A%22a-_.!~*'()%20b%22%7D",
    );
    expect(JSON.parse(decodeURIComponent(data))).toEqual({
      name: 'Ayşe "Yılmaz"',
      amount: 1250.5,
      installment: 3,
      save: true,
      memo: "a-_.!~*'() b",
    });
  });
});
