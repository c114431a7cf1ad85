import { describe, expect, it } from 'vitest';
import { middayZone } from './bench-zone';

const hourIn = (zone: string, at: Date) =>
  Number(new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', hourCycle: 'h23' }).format(at));

describe('the benchmark time zone', () => {
  it.each(['00:00', '00:59', '05:30', '11:59', '12:00', '12:45', '18:10', '22:30', '23:59'])(
    'makes it noon-time at %s UTC',
    (clock) => {
      const at = new Date(`2026-12-21T${clock}:00Z`);
      const zone = middayZone(at);
      // A zone the database does not know throws here.
      expect(hourIn(zone, at)).toBe(12);
    },
  );
});
