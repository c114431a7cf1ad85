import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import appLogo from '../assets/appLogo.jpg';
import { placeholderPortrait } from '../shared/placeholder_portrait';
import { photoUrl } from './network_image_logic';

/**
 * A profile photo: the app logo while it loads; when it cannot be loaded, an error icon, or with
 * `failed="empty"` nothing, leaving the box's own background. A photo that may not be loaded (not
 * on the campus server) is treated as none: the placeholder shows. `sharedTag` marks the photos
 * that travel from one page to another (see platform/page_transition).
 */
export function NetworkImage({
  photo,
  alt,
  width,
  height,
  radius = 0,
  className,
  failed = 'icon',
  sharedTag,
}: {
  photo: string;
  alt: string;
  width: number | string;
  height: number | string;
  radius?: number;
  className?: string;
  failed?: 'icon' | 'empty';
  sharedTag?: string;
}) {
  const src = photoUrl(photo) ?? placeholderPortrait;
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const box = { width, height, borderRadius: radius, overflow: 'hidden', position: 'relative' as const };
  return (
    <div className={className} style={box} data-photo-state={state} data-shared-tag={sharedTag}>
      {state === 'loading' && (
        <img
          src={appLogo}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'contain', position: 'absolute' }}
        />
      )}
      {state === 'failed' ? (
        failed === 'empty' ? null : (
          <IonIcon
            icon={alertCircleOutline}
            aria-label={`${alt} could not be loaded`}
            style={{ width: '100%', height: '50%', marginTop: '25%' }}
          />
        )
      ) : (
        <img
          src={src}
          alt={alt}
          // The photo comes last: the page's replies and fonts go first, and nothing waits for it.
          fetchPriority="low"
          decoding="async"
          style={{ width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'loaded' ? 1 : 0 }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
