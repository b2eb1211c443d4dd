/*
 * Feeds checkSettings whole configuration objects and looks at its verdict. Accepted input must
 * come back with the same address and key, and a push configuration must come back cut down to its
 * known fields. Refused input needs only ok to be false, so the problem texts can be reworded
 * without touching these cases.
 */
import { describe, expect, it } from 'vitest';
import { checkSettings } from './settings';

const KEY = '0123456789abcdef0123456789abcdef';

describe('checkSettings', () => {
  it.each([
    ['https://b2b.example.com.tr/', KEY],
    ['http://localhost:8080/', KEY],
    ['http://127.0.0.1:5000/', KEY],
    ['https://b2b.example.com.tr/bayi/', KEY],
  ])('accepts %s', (serviceBaseAddress, serviceKey) => {
    expect(checkSettings({ serviceBaseAddress, serviceKey })).toEqual({
      ok: true,
      settings: { serviceBaseAddress, serviceKey },
    });
  });

  // From the third row on, each object breaks a single rule and is otherwise valid, so no other
  // fault explains the refusal. The list is refused for its missing address, since an array passes
  // as an object.
  it.each<[string, unknown]>([
    ['no object', null],
    ['a list', []],
    ['no address', { serviceKey: KEY }],
    ['plain http to a remote host', { serviceBaseAddress: 'http://b2b.example.com.tr/', serviceKey: KEY }],
    ['no trailing slash', { serviceBaseAddress: 'https://b2b.example.com.tr', serviceKey: KEY }],
    ['not an address', { serviceBaseAddress: 'b2b.example.com.tr/', serviceKey: KEY }],
    ['another scheme', { serviceBaseAddress: 'ftp://b2b.example.com.tr/', serviceKey: KEY }],
    ['upper-case key', { serviceBaseAddress: 'https://x.tr/', serviceKey: KEY.toUpperCase() }],
    ['short key', { serviceBaseAddress: 'https://x.tr/', serviceKey: KEY.slice(1) }],
    ['numeric key', { serviceBaseAddress: 'https://x.tr/', serviceKey: 1234 }],
    [
      'an incomplete push setting',
      { serviceBaseAddress: 'https://x.tr/', serviceKey: KEY, firebase: { apiKey: 'a' } },
    ],
  ])('refuses %s', (_name, raw) => {
    const check = checkSettings(raw);
    expect(check.ok).toBe(false);
  });

  it('keeps a complete push setting', () => {
    const firebase = {
      apiKey: 'k',
      projectId: 'p',
      messagingSenderId: '1',
      appId: 'a',
      vapidKey: 'v',
      extra: 1,
    };
    const check = checkSettings({ serviceBaseAddress: 'https://x.tr/', serviceKey: KEY, firebase });
    // toEqual would report a leftover "extra", so this shows that unlisted fields are dropped.
    expect(check).toEqual({
      ok: true,
      settings: {
        serviceBaseAddress: 'https://x.tr/',
        serviceKey: KEY,
        firebase: { apiKey: 'k', projectId: 'p', messagingSenderId: '1', appId: 'a', vapidKey: 'v' },
      },
    });
  });
});
