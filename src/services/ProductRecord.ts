/** One product row as the service sends it; numbers may come as numeric text. */
export interface ProductRecord {
  a?: unknown;
  b?: unknown;
  c?: unknown;
  d?: unknown;
  e?: unknown;
  f?: unknown;
  g?: unknown;
  h?: unknown;
  i?: unknown;
  j?: unknown;
  k?: unknown;
  l?: unknown;
  m?: unknown;
  p?: unknown;
  r?: unknown;
  s?: unknown;
  [field: string]: unknown;
}
