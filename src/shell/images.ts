import { isTrue } from '../services/truth';
import type { AppState } from './AppState';
import defaultImage from '../assets/default-product.svg';

export const DEFAULT_IMAGE = defaultImage;

export type PrefixRule = 'all' | 'category';

function prefix(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The address of a product image: type 2 takes the general prefix, 3 the external one, anything
 * else the standard one. The category viewer knows no external prefix.
 */
export function productImageAddress(
  state: AppState,
  file: unknown,
  type: unknown,
  rule: PrefixRule = 'all',
): string {
  const t = String(type ?? '');
  let base = prefix(state.image_source);
  if (t === '2') base = prefix(state.image_source_general);
  else if (t === '3' && rule === 'all') base = prefix(state.image_source_external);
  return base + (typeof file === 'string' || typeof file === 'number' ? String(file) : '');
}

/** The first file name of a record's image list, if it has one. */
export function firstImage(list: unknown): string | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  return typeof first === 'string' && first !== '' ? first : isTrue(first) ? String(first) : undefined;
}

/** Replaces a product image that fails to load; `onerror` is cleared first so it cannot loop. */
export function useDefaultImage(event: Event): void {
  const img = event.target as HTMLImageElement;
  img.onerror = null;
  if (!img.src.endsWith(DEFAULT_IMAGE)) img.src = DEFAULT_IMAGE;
}
