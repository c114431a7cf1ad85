/*
 * Decodes the addresses maskIconUrl returns to check the rewritten strokes, then checks the raw
 * encoding and the pass-through of plain paths.
 */
import { gridOutline, logOutOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { maskIconUrl } from './mask_icon';

/**
 * Works only on an address with this exact prefix, since it cuts by length without looking.
 */
const drawing = (url: string) => decodeURIComponent(url.slice('data:image/svg+xml;utf8,'.length));

describe('maskIconUrl', () => {
  it.each([
    ['grid', gridOutline],
    ['log out', logOutOutline],
  ])('writes out the %s outline strokes that the icon set keeps in classes', (_name, icon) => {
    const svg = drawing(maskIconUrl(icon));
    expect(svg).not.toContain('class=');
    expect(svg).toContain("stroke-width='32'");
    expect(svg).toContain("fill='none'");
    expect(svg.startsWith('<svg')).toBe(true);
  });

  it('encodes the drawing, so no quote or hash can end the url() it goes in', () => {
    const url = maskIconUrl(
      "data:image/svg+xml;utf8,<svg class='ionicon'><path d='M0 0' fill='#fff\"'/></svg>",
    );
    // Single quotes are left out of the pattern: encodeURIComponent keeps them, and they are
    // harmless because MaskIcon wraps the address in double quotes.
    expect(url.slice('data:image/svg+xml;utf8,'.length)).not.toMatch(/["#<>]/);
  });

  it('leaves an address that is not an inline drawing as it is', () => {
    expect(maskIconUrl('/icons/leave.svg')).toBe('/icons/leave.svg');
  });
});
