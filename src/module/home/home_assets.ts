// The home page's typefaces and the photo's stand-in, fetched as soon as the dashboard's code is
// here (during the sign-in, or the splash's wait) rather than when the page first draws its
// content: the texts are then fitted once, in their own typeface, instead of again when it arrives.
import cedarville from '@fontsource/cedarville-cursive/files/cedarville-cursive-latin-400-normal.woff2?url';
import baskerville400 from '@fontsource/libre-baskerville/files/libre-baskerville-latin-400-normal.woff2?url';
import baskerville700 from '@fontsource/libre-baskerville/files/libre-baskerville-latin-700-normal.woff2?url';
import appLogo from '../../assets/appLogo.jpg';

/** The faces as the page's styles name them, for the font loader once their files are here. */
const FACES = [
  '400 16px "Cedarville Cursive"',
  '400 16px "Libre Baskerville"',
  '700 16px "Libre Baskerville"',
];

let started = false;

function fetchLow(href: string, as: 'font' | 'image'): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = as;
    link.href = href;
    // The replies of the sign-in and of the page go first.
    link.setAttribute('fetchpriority', 'low');
    if (as === 'font') {
      link.type = 'font/woff2';
      // Fonts are fetched in CORS mode: only a preload made the same way is used by the page.
      link.crossOrigin = 'anonymous';
    }
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

/**
 * Starts the fetches once; a failure is left to the page, whose texts show in the fallback
 * typeface as they would without this.
 */
export function fetchHomeAssetsAhead(): void {
  if (started || typeof document === 'undefined' || typeof document.createElement !== 'function') return;
  started = true;
  const fonts = typeof document.fonts?.load === 'function' ? document.fonts : undefined;
  if (!appLogo.startsWith('data:')) void fetchLow(appLogo, 'image');
  // Once the files are in the cache, the faces are made ready, so the first drawing uses them.
  void Promise.all([cedarville, baskerville400, baskerville700].map((href) => fetchLow(href, 'font'))).then(
    () => Promise.all(FACES.map((face) => fonts?.load(face).catch(() => undefined))),
  );
}
