// @vitest-environment jsdom
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { takeFaults } from '../services/faults';
import { drawPart } from './overlays';

describe('drawPart', () => {
  // The view is passed as a function so that its throw happens inside drawPart's try. Built before
  // the call, the same fault would escape to the caller and the second part would never draw.
  it('draws the parts after one whose view throws, and hands that fault to the sink', () => {
    const broken = new Error('announcement markup');
    const [announcement, loading] = [document.createElement('div'), document.createElement('div')];
    drawPart(() => {
      throw broken;
    }, announcement);
    drawPart(() => html`<p>Yükleniyor...</p>`, loading);
    expect(loading.textContent).toBe('Yükleniyor...');
    expect(takeFaults()).toEqual([broken]);
  });
});
