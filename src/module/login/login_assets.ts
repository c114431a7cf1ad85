import quote from '../../assets/quote.png';
import logo from '../../assets/velmora-logo.png';

function loadImage(src: string): Promise<void> {
  const image = new Image();
  image.src = src;
  return image.decode().catch(() => undefined);
}

/**
 * Fetches what the login screen draws with (its two images, Lato in both weights) ahead of it; a
 * failure is left to the screen itself, which asks again.
 */
export async function loadLoginAssets(): Promise<void> {
  const fonts = typeof document.fonts?.load === 'function' ? document.fonts : undefined;
  await Promise.all([
    loadImage(logo),
    loadImage(quote),
    fonts?.load('400 16px Lato').catch(() => undefined),
    fonts?.load('700 16px Lato').catch(() => undefined),
  ]);
}
