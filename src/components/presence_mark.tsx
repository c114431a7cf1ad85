import { memo } from 'react';
import './presence_mark.css';

/** The "P" / "A" square of a roll call, in the green and red of constants' `colors`. */
export const PresenceMark = memo(function PresenceMark({ present }: { present: boolean }) {
  return (
    <span
      className={`presence-mark ${present ? 'present' : 'absent'}`}
      aria-label={present ? 'present' : 'absent'}
    >
      {present ? 'P' : 'A'}
    </span>
  );
});
