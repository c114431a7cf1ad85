import './mask_icon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';

/**
 * The icon set's outline drawings style their strokes by classes that only its own icon element
 * knows; as a mask image they need them written out.
 */
export function maskIconUrl(icon: string): string {
  if (!icon.startsWith(SVG_DATA)) return icon;
  const svg = icon
    .slice(SVG_DATA.length)
    .replace(/class='ionicon'/g, "fill='#000' stroke='#000'")
    .replace(/class='ionicon-fill-none ionicon-stroke-width'/g, "fill='none' stroke-width='32'")
    .replace(/class='ionicon-fill-none'/g, "fill='none'")
    .replace(/class='ionicon-stroke-width'/g, "stroke-width='32'");
  return `${SVG_DATA}${encodeURIComponent(svg)}`;
}

/** An icon drawn in the text colour: a plain element masked by the drawing, no component of its own. */
export function MaskIcon({ icon, className }: { icon: string; className?: string }) {
  const url = `url("${maskIconUrl(icon)}")`;
  return (
    <span
      aria-hidden="true"
      className={className === undefined ? 'mask-icon' : `mask-icon ${className}`}
      style={{ maskImage: url, WebkitMaskImage: url }}
    />
  );
}
