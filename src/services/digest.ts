import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

// The service demands unsalted MD5; this module is the only place that computes it.
export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The password digest that stands in for the password in every request. */
export function passwordDigest(password: string): string {
  return md5Hex(password);
}

/** First 7 hex digits of the MD5 of the platform's identifier, in capitals. */
export function deviceIdentifier(uuid: string): string {
  return md5Hex(uuid).slice(0, 7).toUpperCase();
}
