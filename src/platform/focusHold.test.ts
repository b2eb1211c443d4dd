// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { focusBack } from './focusHold';

function caretAt(node: Node, offset: number): void {
  const range = document.createRange();
  // A new range is collapsed at the document's start; moving its start past its end takes the end
  // along, which makes a caret.
  range.setStart(node, offset);
  // `addRange` is ignored while the selection already holds a range.
  document.getSelection()!.removeAllRanges();
  document.getSelection()!.addRange(range);
}

beforeEach(() => {
  document.body.innerHTML = '<p id="text">Yıldız Tornavida</p><button id="opener">Tamamla</button>';
});

describe('handing the focus back after a popup', () => {
  it('drops the caret the popup left, so no frame looks for its place again', () => {
    // The text node, not the paragraph, so offset 3 counts characters: the caret stands after
    // "Yıl".
    const text = document.getElementById('text')!.firstChild!;
    caretAt(text, 3);
    focusBack(document.getElementById('opener'));
    expect(document.getSelection()!.rangeCount).toBe(0);
    expect(document.activeElement?.id).toBe('opener');
  });

  it('leaves the caret of a field that gets the focus back', () => {
    document.body.innerHTML = '<input id="field" value="Tornavida">';
    const field = document.getElementById('field') as HTMLInputElement;
    field.focus();
    field.setSelectionRange(4, 4);
    focusBack(field);
    expect([document.activeElement, field.selectionStart]).toEqual([field, 4]);
    // Clearing the selection here as for a button would leave 0.
    expect(document.getSelection()!.rangeCount).toBe(1);
  });
});
