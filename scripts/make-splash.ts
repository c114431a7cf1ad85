// Draws the splash's picture (the college's ring and initials over its name) as PNGs with a clear
// background at 2x and 3x: `node --import tsx scripts/make-splash.ts`. The splash page lays them
// over its own dark blue, so no square of another colour and no dithering shows around the logo.
// Placed as in assets/splashAnimation.gif (360 x 640), which stays as the original.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './bench-browser';

const here = path.dirname(fileURLToPath(import.meta.url));
const assets = path.join(here, '..', 'src', 'assets');

const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">
  <circle cx="180" cy="320" r="45.5" fill="none" stroke="#f39223" stroke-width="5" />
  <text x="180" y="334" text-anchor="middle" fill="#ffffff"
    font-family="DejaVu Serif, serif" font-weight="700" font-size="40">VC</text>
  <text x="180" y="553" text-anchor="middle" fill="#ffffff"
    font-family="DejaVu Serif, serif" font-weight="700" font-size="24">Velmora College</text>
</svg>`;

const browser = await launchChromium();
try {
  for (const scale of [2, 3]) {
    const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: scale });
    await page.setContent(`<html><body style="margin:0;background:transparent">${SVG}</body></html>`);
    await page.screenshot({ path: path.join(assets, `splash-logo@${scale}x.png`), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
