import { textOf } from '../services/answers';
import type { AppState } from './AppState';
import defaultImage from '../assets/default-product.svg';

export const DEFAULT_IMAGE = defaultImage;

export type PrefixRule = 'all' | 'category';

/**
 * A prefix from the service becomes part of an image source only as an http(s) address: anything
 * else (`javascript:`, `data:`, a relative path, a record) would make the app load what the service
 * never meant to be a product image.
 */
function prefix(value: unknown): string {
  if (typeof value !== 'string') return '';
  try {
    const { protocol } = new URL(value);
    return protocol === 'https:' || protocol === 'http:' ? value : '';
  } catch {
    return '';
  }
}

/**
 * The address of a product image: type 2 takes the general prefix, 3 the external one, anything
 * else the standard one. The category viewer knows no external prefix. The file name is one path
 * segment, so "#", "?" or "/" in it stay part of the name; without a usable prefix or file name
 * the address is the default image.
 */
export function productImageAddress(
  state: AppState,
  file: unknown,
  type: unknown,
  rule: PrefixRule = 'all',
): string {
  const t = textOf(type);
  let base = prefix(state.image_source);
  if (t === '2') base = prefix(state.image_source_general);
  else if (t === '3' && rule === 'all') base = prefix(state.image_source_external);
  const name = textOf(file);
  if (base === '' || name === '') return DEFAULT_IMAGE;
  return base + encodeURIComponent(name);
}

/** The first file name of a record's image list, if it has one. */
export function firstImage(list: unknown): string | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  const name = textOf(first);
  return name === '' ? undefined : name;
}

/** Replaces a product image that fails to load; `onerror` is cleared first so it cannot loop. */
export function useDefaultImage(event: Event): void {
  const img = event.target as HTMLImageElement;
  img.onerror = null;
  if (!img.src.endsWith(DEFAULT_IMAGE)) img.src = DEFAULT_IMAGE;
}
