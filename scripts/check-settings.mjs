/*
 * Reads the build settings from the environment and prints where the build points, or exits with 1
 * when that throws.
 */
import { readBuildSettings } from './settings.mjs';

try {
  const s = readBuildSettings(process.env);
  console.log(`Building for ${s.serverBaseAddress}; payment pages on ${s.paymentOrigins.join(', ')}`);
  if (s.firebaseConfig) console.log(`Firebase project ${JSON.parse(s.firebaseConfig).projectId}`);
} catch (e) {
  console.error(`Build stopped: ${e.message}`);
  process.exit(1);
}
