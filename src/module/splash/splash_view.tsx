import { type SyntheticEvent, useState } from 'react';
import { ErrorState } from '../../components/error_state';

// The toolkit's drawer listens for swipes on the whole document; a swipe on the splash must not
// open the drawer of a dashboard that is being built beneath it.
const keepToSplash = (event: SyntheticEvent) => event.stopPropagation();

/** One turn of the light around the ring; index.html draws the same splash at the same pace. */
const SWEEP_MS = 1600;

/**
 * The college's ring and initials over its name, drawn in place (no image to download), with a
 * light running around the ring while the app waits. The markup matches index.html's own splash,
 * which is shown until this one takes its place.
 */
export function SplashLogo({ still = false }: { still?: boolean }) {
  // Picks up the turn where index.html's splash left it, so the light does not jump back.
  const [phase] = useState(() => -(performance.now() % SWEEP_MS));
  return (
    <svg
      className="splash-animation"
      viewBox="0 0 360 640"
      preserveAspectRatio="xMidYMid slice"
      role="img"
      aria-label="Velmora College"
    >
      <circle cx="180" cy="320" r="45.5" fill="none" stroke="#f39223" strokeWidth="5" />
      {!still && (
        <circle
          className="splash-sweep"
          cx="180"
          cy="320"
          r="45.5"
          fill="none"
          stroke="#ffffff"
          strokeWidth="5"
          strokeLinecap="round"
          strokeDasharray="52 234"
          style={{ animationDelay: `${phase}ms` }}
        />
      )}
      <text
        aria-hidden="true"
        x="180"
        y="334"
        textAnchor="middle"
        fill="#ffffff"
        fontFamily="DejaVu Serif, Georgia, serif"
        fontWeight="700"
        fontSize="40"
      >
        VC
      </text>
      <text
        aria-hidden="true"
        x="180"
        y="553"
        textAnchor="middle"
        fill="#ffffff"
        fontFamily="DejaVu Serif, Georgia, serif"
        fontWeight="700"
        fontSize="24"
      >
        Velmora College
      </text>
    </svg>
  );
}

interface SplashViewProps {
  /** A start that failed: the reason and "Try again", over a still splash. */
  readonly failure?: { readonly error: unknown; readonly retry: () => void };
}

export function SplashView({ failure }: SplashViewProps) {
  return (
    <div className="front-page splash-page" onTouchStart={keepToSplash} onMouseDown={keepToSplash}>
      <SplashLogo still={failure !== undefined} />
      {failure && <ErrorState error={failure.error} onRetry={failure.retry} className="splash-failure" />}
    </div>
  );
}
