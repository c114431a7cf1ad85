import type { SyntheticEvent } from 'react';
// The logo drawn with a clear background at the screen's density, over the page's own dark blue.
import splashLogo2x from '../../assets/splash-logo@2x.png';
import splashLogo3x from '../../assets/splash-logo@3x.png';

// The toolkit's drawer listens for swipes on the whole document; a swipe on the splash must not
// open the drawer of a dashboard that is being built beneath it.
const keepToSplash = (event: SyntheticEvent) => event.stopPropagation();

export function SplashView() {
  return (
    <div className="front-page splash-page" onTouchStart={keepToSplash} onMouseDown={keepToSplash}>
      <img
        src={splashLogo2x}
        srcSet={`${splashLogo2x} 2x, ${splashLogo3x} 3x`}
        alt="Velmora College"
        className="splash-animation"
      />
    </div>
  );
}
