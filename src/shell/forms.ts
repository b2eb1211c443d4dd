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

/**
 * Empties every field under `root`, the toolkit's own copy of what was typed included: a toolkit
 * field remembers its text as it was when it took the focus, and the browser may keep a field
 * that has left the page alive for a while (its label association), password and all.
 */
export function forgetTyped(root: ParentNode): void {
  for (const field of root.querySelectorAll<HTMLElement & { value?: unknown; focusedValue?: unknown }>(
    'ion-input, input, textarea',
  )) {
    field.value = '';
    if ('focusedValue' in field) field.focusedValue = '';
  }
}
