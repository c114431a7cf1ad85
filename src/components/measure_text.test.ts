import { describe, expect, it } from 'vitest';
import { widestOf } from './measure_text';

describe('widestOf', () => {
  // "W" is wide, everything else narrow; a pair "AV" is drawn closer than its letters apart.
  const measured: string[] = [];
  const measure = (text: string) => {
    measured.push(text);
    let width = 0;
    for (const ch of text) width += ch === 'W' ? 12 : 6;
    return text.includes('AV') ? width - 2 : width;
  };

  it.each([
    ['a few texts, each measured', ['DBMS', 'CN', 'WWW'], 36],
    ['kerning taken from the full measure', ['AV', 'A'], 10],
  ])('%s', (_, texts, widest) => {
    expect(widestOf(texts, measure)).toBe(widest);
  });

  it('measures 10,000 texts by their characters and only the widest few in full', () => {
    measured.length = 0;
    const texts = Array.from({ length: 10_000 }, (_, i) => `S${i}`);
    texts[7777] = 'WWWWWW';
    expect(widestOf(texts, measure)).toBe(72);
    // Twelve characters once each ("S", the ten digits, "W"), then sixteen texts in full.
    expect(measured.length).toBe(12 + 16);
  });
});
