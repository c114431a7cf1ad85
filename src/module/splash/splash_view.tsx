import splashAnimation from '../../assets/splashAnimation.gif';

export function SplashView() {
  return (
    <div className="front-page splash-page">
      <img src={splashAnimation} alt="Velmora College" className="splash-animation" />
    </div>
  );
}
