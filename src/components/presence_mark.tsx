import { memo } from 'react';
import { colors } from '../constants';

/** The "P" / "A" square of a roll call. */
export const PresenceMark = memo(function PresenceMark({ present }: { present: boolean }) {
  const accent = present ? colors.greenAccent : colors.redAccent;
  return (
    <span
      className={`presence-mark ${present ? 'present' : 'absent'}`}
      aria-label={present ? 'present' : 'absent'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 25,
        height: 25,
        boxSizing: 'border-box',
        border: `1px solid ${accent}`,
        background: `${accent}80`,
        color: present ? colors.green : colors.red,
        fontWeight: 700,
        fontSize: 20,
        flex: 'none',
      }}
    >
      {present ? 'P' : 'A'}
    </span>
  );
});
