// The time zone the benchmark runs in.

/**
 * A fixed-offset zone in which it is now between noon and 1 pm. The demo server lays today's
 * classes around the present hour and writes a time past midnight as one early in the same day,
 * so late in the evening the class ahead reads as past, with no "SWAP"; the demo server and the
 * browser both keep this zone for the run.
 */
export function middayZone(now: Date): string {
  const ahead = 12 - now.getUTCHours();
  // The zone database writes the offset with the opposite sign: Etc/GMT-5 is five hours ahead.
  if (ahead === 0) return 'Etc/GMT';
  return ahead > 0 ? `Etc/GMT-${ahead}` : `Etc/GMT+${-ahead}`;
}
