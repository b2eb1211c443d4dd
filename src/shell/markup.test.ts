// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeMarkup } from './markup';

describe('sanitizeMarkup', () => {
  // Most dropped tags leave their text behind, as the link leaves "tıkla", but a script takes its
  // text along. Allowed tags stay and lose their attributes, as the paragraph does.
  it.each<[string, string]>([
    ['<b>Kampanya</b> başladı<br><i>son gün</i>', '<b>Kampanya</b> başladı<br><i>son gün</i>'],
    ['<script>alert(1)</script>Merhaba', 'Merhaba'],
    ['<img src=x onerror="alert(1)">Resim', 'Resim'],
    ['<iframe src="https://kotu.example"></iframe>Çerçeve', 'Çerçeve'],
    ['<a href="javascript:alert(1)">tıkla</a>', 'tıkla'],
    ['<p onclick="steal()" style="color:red">Paragraf</p>', '<p>Paragraf</p>'],
    ['<svg><script>alert(1)</script></svg>x', 'x'],
    ['<object data="x.swf"></object><embed src="y">z', 'z'],
  ])('%s becomes %s', (input, output) => {
    expect(sanitizeMarkup(input)).toBe(output);
  });

  // None of these is a string, so they end at the type check and DOMPurify never sees them.
  it.each([undefined, null, 5, {}])('gives nothing for %j', (value) => {
    expect(sanitizeMarkup(value)).toBe('');
  });
});
