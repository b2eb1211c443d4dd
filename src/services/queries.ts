import { encodeFieldsAsJson, encodeForm, type CallFields } from './encoding';
import type { Credentials } from './JSONParser';

/** `key`, `id`, `uid`, `pwd` as a query string, form-encoded like a request body. */
export function credentialQuery(serviceKey: string, c: Credentials): string {
  return encodeForm([
    ['key', serviceKey],
    ['id', c.device_id],
    ['uid', c.user_id],
    ['pwd', c.password],
  ]);
}

/** What the 3-D page address carries after `?`: the credentials and the payment's call fields. */
export function threeDPageQuery(serviceKey: string, c: Credentials, fields: CallFields): string {
  return `${credentialQuery(serviceKey, c)}&data=${encodeFieldsAsJson(fields)}`;
}
