/**
 * Swipe-to-reveal for list rows, shared by every row through listeners on the document: a list
 * of a thousand cards then costs no component and no listener per card.
 *
 * A row is an element with the class `swipe-row` holding a `swipe-face` (what slides) and a
 * `swipe-options` block behind it at the right edge.
 */

const DECIDE_PX = 8;

interface Drag {
  row: HTMLElement;
  face: HTMLElement;
  pointerId: number;
  startX: number;
  startY: number;
  /** The face's offset when the drag began: 0 closed, minus the options' width open. */
  base: number;
  width: number;
  horizontal?: boolean;
  offset: number;
}

let drag: Drag | undefined;
let openRow: HTMLElement | undefined;
/** A drag ends in a click on the face; that click must not also open the product. */
let swallowClick = false;

function faceOf(row: HTMLElement): HTMLElement | null {
  return row.querySelector<HTMLElement>(':scope > .swipe-face');
}

function optionsWidth(row: HTMLElement): number {
  return row.querySelector<HTMLElement>(':scope > .swipe-options')?.offsetWidth ?? 0;
}

function place(face: HTMLElement, offset: number): void {
  face.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
}

export function closeRow(row: HTMLElement | undefined = openRow): void {
  if (!row) return;
  row.classList.remove('swipe-open');
  const face = faceOf(row);
  if (face) place(face, 0);
  if (openRow === row) openRow = undefined;
}

export function openSwipeRow(row: HTMLElement): void {
  if (openRow && openRow !== row) closeRow(openRow);
  const face = faceOf(row);
  if (!face) return;
  row.classList.add('swipe-open');
  place(face, -optionsWidth(row));
  openRow = row;
}

function onPointerDown(event: PointerEvent): void {
  if (event.button !== 0 || !(event.target instanceof Element)) return;
  const face = event.target.closest<HTMLElement>('.swipe-face');
  const row = face?.parentElement;
  if (!face || !row?.classList.contains('swipe-row')) return;
  const open = row === openRow;
  drag = {
    row,
    face,
    pointerId: event.pointerId,
    startX: event.clientX,
    startY: event.clientY,
    base: open ? -optionsWidth(row) : 0,
    width: optionsWidth(row),
    offset: open ? -optionsWidth(row) : 0,
  };
}

function onPointerMove(event: PointerEvent): void {
  if (!drag || event.pointerId !== drag.pointerId) return;
  const dx = event.clientX - drag.startX;
  const dy = event.clientY - drag.startY;
  if (drag.horizontal === undefined) {
    if (Math.abs(dx) < DECIDE_PX && Math.abs(dy) < DECIDE_PX) return;
    drag.horizontal = Math.abs(dx) > Math.abs(dy);
    if (!drag.horizontal) {
      drag = undefined;
      return;
    }
    if (openRow && openRow !== drag.row) closeRow(openRow);
    drag.face.setPointerCapture?.(event.pointerId);
    drag.row.classList.add('swipe-dragging');
  }
  drag.offset = Math.min(0, Math.max(-drag.width, drag.base + dx));
  place(drag.face, drag.offset);
}

function onPointerUp(event: PointerEvent): void {
  if (!drag || event.pointerId !== drag.pointerId) return;
  const { row, horizontal, offset, width } = drag;
  drag = undefined;
  if (!horizontal) return;
  row.classList.remove('swipe-dragging');
  swallowClick = true;
  // A click follows only when the pointer went up where it went down; clear the mark either way.
  setTimeout(() => (swallowClick = false), 0);
  if (width > 0 && offset < -width / 2) openSwipeRow(row);
  else closeRow(row);
}

function onClick(event: MouseEvent): void {
  if (!(event.target instanceof Element)) return;
  const inFace = event.target.closest('.swipe-face');
  if (swallowClick && inFace) {
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
    return;
  }
  // A tap on the open row's face only closes it, as a tap beside the options would.
  if (openRow && inFace && inFace.parentElement === openRow) {
    event.stopPropagation();
    event.preventDefault();
    closeRow();
    return;
  }
  if (openRow && !event.target.closest('.swipe-options')) closeRow();
}

/**
 * A keyboard or screen-reader user reaching a hidden button brings it into view. Focus handed back
 * to the button after a tap (a dialog closing) does not: the row closed by that tap stays closed.
 */
function onFocusIn(event: FocusEvent): void {
  if (!(event.target instanceof Element) || !event.target.matches(':focus-visible')) return;
  const row = event.target.closest<HTMLElement>('.swipe-options')?.parentElement;
  if (row?.classList.contains('swipe-row') && row !== openRow) openSwipeRow(row);
}

let installed = false;

/** Puts the shared listeners on the document, once. */
export function installSwipe(doc: Document = document): void {
  if (installed) return;
  installed = true;
  doc.addEventListener('pointerdown', onPointerDown, { passive: true });
  doc.addEventListener('pointermove', onPointerMove, { passive: true });
  doc.addEventListener('pointerup', onPointerUp, { passive: true });
  doc.addEventListener('pointercancel', onPointerUp, { passive: true });
  doc.addEventListener('click', onClick, true);
  doc.addEventListener('focusin', onFocusIn);
}
