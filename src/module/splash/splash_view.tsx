import type { SyntheticEvent } from 'react';
import splashAnimation from '../../assets/splashAnimation.gif';

// The toolkit's drawer listens for swipes on the whole document; a swipe on the splash must not
// open the drawer of a dashboard that is being built beneath it.
const keepToSplash = (event: SyntheticEvent) => event.stopPropagation();

export function SplashView() {
  return (
    <div className="front-page splash-page" onTouchStart={keepToSplash} onMouseDown={keepToSplash}>
      <img src={splashAnimation} alt="Velmora College" className="splash-animation" />
    </div>
  );
}
