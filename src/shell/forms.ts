/** A single-line field hands over its text trimmed; a field never touched has no value. */
export function fieldText(raw: string | null | undefined): string | undefined {
  return raw === undefined || raw === null ? undefined : raw.trim();
}

/** Holds nothing usable: never touched, emptied, or white space only. */
export function isBlank(raw: string | null | undefined): boolean {
  return !fieldText(raw);
}

/** Reads the text of an input event from the toolkit's inputs and from plain ones. */
export function inputValue(event: Event): string {
  const detail = (event as CustomEvent<{ value?: unknown }>).detail;
  if (detail && typeof detail.value === 'string') return detail.value;
  const target = event.target as { value?: unknown } | null;
  return typeof target?.value === 'string' ? target.value : '';
}
