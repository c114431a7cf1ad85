// The logo drawn with a clear background at the screen's density, over the page's own dark blue.
import splashLogo2x from '../../assets/splash-logo@2x.png';
import splashLogo3x from '../../assets/splash-logo@3x.png';

export function SplashView() {
  return (
    <div className="front-page splash-page">
      <img
        src={splashLogo2x}
        srcSet={`${splashLogo2x} 2x, ${splashLogo3x} 3x`}
        alt="Velmora College"
        className="splash-animation"
      />
    </div>
  );
}
