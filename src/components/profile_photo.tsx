import type { ComponentProps } from 'react';
import { PHOTO_TAG } from '../platform/page_transition';
import { NetworkImage } from './network_image';

/** The user's photo, one and the same on the home page, the profile page and the drawer: it travels between them. */
export function ProfilePhoto(props: Omit<ComponentProps<typeof NetworkImage>, 'alt' | 'sharedTag'>) {
  return <NetworkImage alt="Profile photo" sharedTag={PHOTO_TAG} {...props} />;
}
